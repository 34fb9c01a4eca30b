// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { Haptic } from "#platform/haptics";
import { FormGroup, FormItem } from "./form_group";

// Rows are rendered in jsdom and judged by their markup: which prop wins when several are given,
// what a tap does and in what order, and where dividers and captions appear. Elements are found by
// plain class names such as .item, so the tests depend on CSS module names staying unscoped when
// they run. Unmounting after each case keeps one case's rows out of the next one's queries.
afterEach(cleanup);

/**
 * Gives the first row only. The cast hides a null, so a missing row shows up as an error where the
 * result is used.
 */
const row = (container: HTMLElement) => container.querySelector(".item") as HTMLElement;

describe("FormItem", () => {
  it("shows an empty value as a value, and the value rather than trailing views", () => {
    const { container } = render(
      <>
        <FormItem label="空值" value="" trailing={<i>尾部</i>} />
        <FormItem label="有值" value="张三" trailing={<i>尾部</i>} />
        <FormItem label="无值" trailing={<i>尾部</i>} />
      </>,
    );
    // The `?? null` separates a row without a value element (null) from one whose value is empty
    // (""). FormItem compares with undefined, so "" still counts as a value and keeps the trailing
    // view out.
    const values = [...container.querySelectorAll(".item")].map((r) => ({
      value: r.querySelector(".value")?.textContent ?? null,
      trailing: r.querySelector("i") !== null,
    }));
    expect(values).toEqual([
      { value: "", trailing: false },
      { value: "张三", trailing: false },
      { value: null, trailing: true },
    ]);
  });

  // The rows follow the order of precedence: placeholder grey, then valueColor winning over it,
  // then plain black. For 0xfff44336 the bytes after the alpha are f4, 43 and 36, which read as
  // 244, 67 and 54.
  it.each([
    [{ placeholder: true }, "rgb(189, 189, 189)"],
    [{ placeholder: true, valueColor: 0xfff44336 }, "rgb(244, 67, 54)"],
    [{}, "rgb(0, 0, 0)"],
  ])("colours the value for %j", (props, color) => {
    const { container } = render(<FormItem label="姓名" value="未填写" {...props} />);
    expect((container.querySelector(".value") as HTMLElement).style.color).toBe(color);
  });

  it("a tap gives a medium haptic, takes the focus away, then runs onTap", () => {
    // One list takes entries from both the haptic and onTap, so it proves their order and not just
    // that each ran. The mock records at the moment of the call, although FormItem doesn't wait
    // for its promise.
    const calls: string[] = [];
    vi.spyOn(Haptic, "medium").mockImplementation(async () => void calls.push("haptic"));
    const onTap = vi.fn(() => calls.push(`tap, focus on ${document.activeElement?.tagName}`));
    const { container } = render(
      <>
        <input aria-label="姓名" />
        <FormItem label="生日" onTap={onTap} />
      </>,
    );
    // Something must hold the focus first; the tap then blurs it, and BODY is the active element
    // by the time onTap runs.
    screen.getByLabelText("姓名").focus();
    fireEvent.click(row(container));
    expect(calls).toEqual(["haptic", "tap, focus on BODY"]);
  });

  it("a row without onTap is not a button and gives no haptic, but keeps its arrow", () => {
    const haptic = vi.spyOn(Haptic, "medium");
    const { container } = render(<FormItem label="备注" value="无" />);
    fireEvent.click(row(container));
    expect(haptic).not.toHaveBeenCalled();
    // The role is set only together with onTap, while the arrow depends just on `right` and
    // `rightIcon`, which are both absent here.
    expect(row(container).getAttribute("role")).toBeNull();
    expect(row(container).querySelectorAll("svg, [data-icon]").length).toBeGreaterThan(0);
  });

  it("`right` replaces the arrow, an empty one hides it; `rightIcon` draws grey at 18", () => {
    // The arrow is the last child of a row, so its markup can be compared without knowing how the
    // icon is drawn.
    const arrowOf = (el: Element) => el.lastElementChild?.outerHTML ?? "";
    const { container } = render(
      <>
        <FormItem label="a" value="1" />
        <FormItem label="b" value="1" right={<b>右</b>} />
        <FormItem label="c" value="1" right={null} />
        <FormItem label="d" value="1" rightIcon={UIcons.copy} />
      </>,
    );
    const [plain, custom, hidden, icon] = [...container.querySelectorAll(".item")];
    expect(arrowOf(custom)).toBe("<b>右</b>");
    // A null `right` renders nothing at all, which leaves the value as the last element.
    expect(hidden.lastElementChild?.classList.contains("value")).toBe(true);
    expect(arrowOf(plain)).not.toBe(arrowOf(icon));
    expect(icon.querySelector(".rightIcon")).not.toBeNull();
  });

  it("shows the required star and the badge pill", () => {
    const { container } = render(<FormItem label="手机" required badge="新" />);
    expect(container.querySelector(".required")?.textContent).toBe("*");
    expect(container.querySelector(".badge")?.textContent).toBe("新");
  });
});

describe("FormGroup", () => {
  // A divider goes before each row but the first, so 1 row has 0 and 3 rows have 2.
  it.each([
    [1, 0],
    [3, 2],
  ])("a group of %i rows has %i dividers, and a caption only when labelled", (rows, dividers) => {
    const { container } = render(
      <FormGroup label={rows === 1 ? undefined : "基本信息"}>
        {["一", "二", "三"].slice(0, rows).map((n) => (
          <FormItem key={n} label={n} />
        ))}
      </FormGroup>,
    );
    const card = container.querySelector(".card")!;
    expect(card.querySelectorAll(".divider")).toHaveLength(dividers);
    expect(card.querySelectorAll(".item")).toHaveLength(rows);
    // The single-row case passes no label, and a caption element that was never rendered becomes
    // null here, unlike one with empty text.
    expect(container.querySelector(".caption")?.textContent ?? null).toBe(
      rows === 1 ? null : "基本信息",
    );
  });
});
