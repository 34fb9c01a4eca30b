// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import Quill from "quill";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openScrollableSelector } from "../selectors/scrollable_selector";
import { RichTextController } from "./rich_text_controller";
import { RichTextEditor } from "./rich_text_editor";

// Vitest hoists this above the imports, so the toolbar receives the stub. No picker opens in these
// tests; they read the recorded call and run its confirm callback themselves.
vi.mock("../selectors/scrollable_selector", () => ({ openScrollableSelector: vi.fn() }));

beforeAll(() => {
  // jsdom lays nothing out; the editor only asks where the caret is to scroll it into view.
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});

// Unmounting comes first and detaches the controller from Quill. Resetting the stub then drops its
// recorded calls, so calls[0] in a test is that test's own call.
afterEach(() => {
  cleanup();
  vi.mocked(openScrollableSelector).mockReset();
});

/**
 * The editor creates Quill in a layout effect, which has run by the time render returns, so
 * Quill.find can look the instance up from its container at once.
 */
function renderEditor(ops: unknown[] = []) {
  const controller = new RichTextController(JSON.stringify(ops));
  const view = render(<RichTextEditor controller={controller} />);
  const quill = Quill.find(view.container.querySelector(".ql-container")!) as Quill;
  // Every item is a button named by its label, disabled ones too; the glyph shows its state.
  const item = (label: string) => screen.getByRole("button", { name: label });
  // Colour, data-active and data-disabled are read from this svg, whereas aria-label and
  // aria-disabled are read from the button around it.
  const glyph = (label: string) => item(label).querySelector("svg")!;
  // Moving the selection fires Quill's editor-change, which the controller passes on to its
  // listeners, so it runs inside act to let the toolbar re-render before the next assertion.
  const select = (index: number, length = 0) => act(() => void quill.setSelection(index, length));
  const tap = (label: string) => act(() => void fireEvent.click(glyph(label)));
  return { controller, quill, item, glyph, select, tap };
}

/**
 * Positions used below: the heading's text is at 0 and 1 with its newline at 2, and the body's
 * text is at 3 and 4 with its newline at 5. A caret at 1 is therefore in the heading and one at 4
 * in the body.
 */
const heading2 = [
  { insert: "标题" },
  { insert: "\n", attributes: { header: 2 } },
  { insert: "正文\n" },
];

describe("RichTextEditor and its toolbar", () => {
  it("names every toolbar button, the disabled ones included", () => {
    renderEditor([{ insert: "合同\n" }]);
    const toolbar = document.querySelector("[data-rich-text-toolbar]") as HTMLElement;
    const names = [...toolbar.querySelectorAll('[role="button"]')].map((b) =>
      b.getAttribute("aria-label"),
    );
    // Order and number are both fixed, so a new toolbar button has to be added here in its place.
    expect(names).toEqual([
      "收起键盘",
      "撤销",
      "重做",
      "加粗",
      "斜体",
      "下划线",
      "删除线",
      "段落格式",
      "无序列表",
      "有序列表",
      "左对齐",
      "居中对齐",
      "右对齐",
      "两端对齐",
    ]);
  });

  it("keeps undo and redo grey and inert on a fresh document, and offers undo after typing", () => {
    const { controller, quill, item, glyph, tap } = renderEditor([{ insert: "合同\n" }]);
    expect(glyph("撤销").style.color).toBe("rgb(189, 189, 189)");
    expect(glyph("重做").getAttribute("data-disabled")).toBe("true");
    expect(item("撤销").getAttribute("aria-disabled")).toBe("true");
    // Loading the document must not count as an undo step; if it did, this tap would take the text
    // away.
    tap("撤销");
    expect(controller.plainText).toBe("合同\n");

    // The "user" source matters: the history is set to userOnly, so an insert from the default API
    // source would leave undo grey. Index 2 is just before the newline.
    act(() => void quill.insertText(2, "甲方", "user"));
    expect(glyph("撤销").getAttribute("data-disabled")).toBeNull();
    expect(item("撤销").getAttribute("aria-disabled")).toBeNull();
    expect(glyph("撤销").style.color).toBe("rgb(117, 117, 117)");
    tap("撤销");
    expect(controller.plainText).toBe("合同\n");
    expect(glyph("重做").getAttribute("data-disabled")).toBeNull();
    tap("重做");
    expect(controller.plainText).toBe("合同甲方\n");
  });

  it("sets bold on the selection with one tap and removes it with the next", () => {
    const { controller, glyph, select, tap } = renderEditor([{ insert: "第一条\n" }]);
    // Covers the three characters but not the newline, which is why the newline stays a separate
    // plain insert once bold is set.
    select(0, 3);
    tap("加粗");
    expect(controller.document).toEqual([
      { insert: "第一条", attributes: { bold: true } },
      { insert: "\n" },
    ]);
    expect(glyph("加粗").style.color).toBe("rgb(109, 212, 0)");
    tap("加粗");
    // The second tap follows without a new selection, so the range has to survive the first. With
    // equal attributes again, Quill merges text and newline back into one insert.
    expect(controller.document).toEqual([{ insert: "第一条\n" }]);
    expect(glyph("加粗").getAttribute("data-active")).toBeNull();
  });

  it("opens the paragraph format at the line's heading and turns it back into body text", () => {
    const { controller, glyph, select, tap } = renderEditor(heading2);
    select(1);
    expect(glyph("段落格式").getAttribute("data-active")).toBe("true");
    tap("段落格式");
    const [options, onConfirm, title, initialValue] =
      vi.mocked(openScrollableSelector).mock.calls[0];
    expect(title).toBe("段落格式");
    expect(options.map(([, label]) => label)).toEqual(["正文", "H6", "H5", "H4", "H3", "H2", "H1"]);
    // The picker works in header levels, so 2 means H2, and 0 stands for body text.
    expect(initialValue).toBe(2);
    act(() => (onConfirm as (v: number) => void)(0));
    // Removing the header leaves nothing to tell the lines apart, so the three inserts collapse
    // into one.
    expect(controller.document).toEqual([{ insert: "标题\n正文\n" }]);
    expect(glyph("段落格式").getAttribute("data-active")).toBeNull();
  });

  it("changes nothing when body text is chosen for a line without a heading", () => {
    const { controller, glyph, select, tap } = renderEditor(heading2);
    select(4);
    tap("段落格式");
    const [, onConfirm, , initialValue] = vi.mocked(openScrollableSelector).mock.calls[0];
    expect(initialValue).toBe(0);
    act(() => (onConfirm as (v: number) => void)(0));
    expect(controller.document).toEqual(heading2);
    // Confirming the value already in force must not leave an undo step behind.
    expect(glyph("撤销").getAttribute("data-disabled")).toBe("true");
  });

  it("switches a bullet item to numbered and a centred line to left-aligned", () => {
    const { controller, glyph, select, tap } = renderEditor([
      { insert: "一" },
      { insert: "\n", attributes: { list: "bullet", align: "center" } },
    ]);
    select(0);
    expect(glyph("无序列表").getAttribute("data-active")).toBe("true");
    expect(glyph("居中对齐").getAttribute("data-active")).toBe("true");
    tap("有序列表");
    tap("左对齐");
    // Each attribute holds one value per line, so "ordered" replaces "bullet" instead of joining
    // it. Left alignment is stored as an explicit "left", not as a missing attribute, which relies
    // on the editor registering that value with Quill.
    expect(controller.document).toEqual([
      { insert: "一" },
      { insert: "\n", attributes: { align: "left", list: "ordered" } },
    ]);
    expect(glyph("左对齐").getAttribute("data-active")).toBe("true");
    expect(glyph("无序列表").getAttribute("data-active")).toBeNull();
  });

  it("hides the keyboard by taking the focus, and never shows that item as active", () => {
    const { quill, glyph, select, tap } = renderEditor([{ insert: "x\n" }]);
    select(1);
    // Confirms that the editing area really has the focus first; without this the check after the
    // tap could pass for no reason.
    expect(document.activeElement).toBe(quill.root);
    tap("收起键盘");
    expect(document.activeElement).not.toBe(quill.root);
    expect(glyph("收起键盘").getAttribute("data-active")).toBeNull();
  });

  it("keeps the document in the controller once the editor has gone", () => {
    const { controller, quill, select, tap } = renderEditor([{ insert: "保留\n" }]);
    act(() => void quill.insertText(0, "要", "user"));
    select(0, 1);
    tap("斜体");
    // Unmounts in the middle of the test. Detaching copies Quill's content into the controller,
    // and the assertions below read that copy.
    cleanup();
    expect(controller.isAttached).toBe(false);
    expect(JSON.parse(controller.toJson())).toEqual([
      { insert: "要", attributes: { italic: true } },
      { insert: "保留\n" },
    ]);
  });

  it("replaces the document after the first build without an undo step, caret at the start", () => {
    const { controller, quill, glyph, select } = renderEditor();
    // Gives the editor focus, so setDocument takes the branch that sets a live selection and not
    // the one that only stores a saved range.
    select(0);
    act(() => void quill.insertText(0, "草稿", "user"));
    act(() => controller.setDocument(heading2));
    expect(controller.document).toEqual(heading2);
    expect(quill.getSelection()).toEqual({ index: 0, length: 0 });
    // The typed draft had made an undo step, so grey here shows that the history was cleared along
    // with the text.
    expect(glyph("撤销").getAttribute("data-disabled")).toBe("true");
    // The caret at 0 now stands in the heading, so the toolbar must have been notified after the
    // replacement.
    expect(glyph("段落格式").getAttribute("data-active")).toBe("true");
  });
});
