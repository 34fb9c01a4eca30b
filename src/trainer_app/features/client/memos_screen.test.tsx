// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Memo, MemoType, type MemoTypeValue } from "#types/client";
import { localDate } from "#utils/date";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { addedOnText, EDITOR_RELEASE_MS, isUnchangedMemo, openMemoForm } from "./memos_screen";

/**
 * Stands in for the sheet route's `close`, so the tests can count how often the form closes
 * itself.
 */
const close = vi.fn();
vi.mock("#widgets/sheets/bottom_sheet", () => ({
  openBottomSheet: vi.fn(),
  // `close` is read only when the hook is called. `vi.mock` is hoisted above the constant, so
  // using it directly in the factory could reach it before it is set.
  useBottomSheet: () => ({ route: { close } }),
}));

const NOW = localDate(2025, 6, 10, 9, 0);
beforeAll(() => {
  // Only `Date` is held still; `userEvent` relies on real timers between its steps.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  close.mockClear();
  // `showForm` reads the first recorded call, so calls left from an earlier test would draw the
  // wrong form.
  vi.mocked(openBottomSheet).mockClear();
});
// Unmounts the form, so that the next test's role and label queries find a single match.
afterEach(cleanup);

const memo = (type: MemoTypeValue, content: string) =>
  new Memo({
    id: 1,
    type,
    content,
    clientId: "c1",
    trainerId: "t1",
    createdAt: NOW,
    updatedAt: NOW,
  });

/** Opens the form and draws its content and action; answers the submissions it makes. */
function showForm(m: Memo | null) {
  // With `openBottomSheet` mocked no sheet appears. The content and action it was given are taken
  // from the recorded call and rendered side by side. The callback runs `done` at once, as a
  // submission that succeeds immediately would.
  const submitted: [string, string][] = [];
  openMemoForm(m, (type, content, done) => {
    submitted.push([type.value, content]);
    done();
  });
  const [content, options] = vi.mocked(openBottomSheet).mock.calls[0] as [
    ReactNode,
    { title: string; action: ReactNode },
  ];
  render(
    <>
      {content}
      {options.action}
    </>,
  );
  return { submitted, title: options.title };
}

const chip = (label: string) => screen.getByRole("button", { name: label });
const field = () => screen.getByLabelText("备忘内容") as HTMLTextAreaElement;

describe("openMemoForm", () => {
  it("starts a new memo at 运动限制, ignores blank text and sends the text trimmed", async () => {
    const user = userEvent.setup();
    const { submitted, title } = showForm(null);
    expect(title).toBe("添加备忘");
    expect(chip("运动限制").getAttribute("aria-pressed")).toBe("true");
    await user.type(field(), "   ");
    await user.click(screen.getByRole("button", { name: "确定" }));
    // Three spaces trim to nothing, so the press is ignored.
    expect(submitted).toEqual([]);
    // Typed after the spaces already in the field; the expected text has lost those as well as its
    // own.
    await user.type(field(), " 不能跳跃 ");
    await user.click(chip("医疗状况"));
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(submitted).toEqual([["medical", "不能跳跃"]]);
    // One close for two presses: the blank one left the form open.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("shows a sale memo with no chip selected and keeps its type", async () => {
    const user = userEvent.setup();
    const { submitted, title } = showForm(memo(MemoType.sale, "想减脂"));
    expect(title).toBe("编辑备忘");
    for (const label of ["运动限制", "医疗状况", "健身习惯", "其他"]) {
      expect(chip(label).getAttribute("aria-pressed")).toBe("false");
    }
    expect(screen.queryByRole("button", { name: "谈单备注" })).toBeNull();
    expect(field().value).toBe("想减脂");
    await user.click(screen.getByRole("button", { name: "确定" }));
    expect(submitted).toEqual([["sale", "想减脂"]]);
  });

  it("releases the editor only some time after closing", async () => {
    // Here all timers must be faked so the release delay can be skipped. The clicks are therefore
    // direct DOM clicks within `act`, not `userEvent` ones, which could wait on a stopped timer.
    vi.useFakeTimers({ now: NOW });
    try {
      showForm(memo(MemoType.other, "a"));
      act(() => screen.getByRole("button", { name: "确定" }).click());
      expect(close).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(EDITOR_RELEASE_MS));
      // Pressed again after the release, nothing is left to send.
      act(() => screen.getByRole("button", { name: "确定" }).click());
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      // Returns to faking only `Date`, even after a failed assertion, so later tests have real
      // timers again.
      vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    }
  });
});

describe("memo texts", () => {
  it.each<[MemoTypeValue, string, boolean]>([
    [MemoType.habit, "早训", true],
    [MemoType.other, "早训", false],
    [MemoType.habit, "晚训", false],
  ])("an edit to %s %j is unchanged: %s", (type, content, unchanged) => {
    // Type and content both have to match; a change in either one makes it an edit.
    expect(isUnchangedMemo(memo(MemoType.habit, "早训"), type, content)).toBe(unchanged);
  });

  it.each([
    [localDate(2025, 3, 5, 8, 0), "添加于 03月05日"],
    [localDate(2024, 12, 31, 23, 0), "添加于 2024年12月31日"],
  ])("a memo or file added on %s reads %j", (at, text) => {
    // The year is printed only when it differs from that of `NOW`, 2025.
    expect(addedOnText(at)).toBe(text);
  });
});
