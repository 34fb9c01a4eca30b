// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { renderWithNav } from "../screen/nav_test_host";
import type { SelectorItem } from "./selector_item";
import { openTagSelector } from "./tag_selector";
import { openTagSelectorForm } from "./tag_selector_form";

/**
 * The value and the label differ, so a test finds chips by label and expects numbers in the
 * callbacks.
 */
const days: SelectorItem<number>[] = [
  [1, "周一"],
  [2, "周二"],
  [3, "周三"],
  [4, "周四"],
  [5, "周五"],
];
const chip = (label: string) => screen.getByRole("button", { name: label });
const pressed = (label: string) => chip(label).getAttribute("aria-pressed") === "true";
/**
 * The chip leaves the attribute out entirely when it is not faded, so its presence is enough to
 * test.
 */
const faded = (label: string) => chip(label).hasAttribute("data-faded");
/**
 * A two-page sheet can have a 确定 on each page, and `getByRole` would throw on several matches.
 * This takes the last one in document order.
 */
const confirmButton = () => screen.getAllByRole("button", { name: "确定" }).at(-1)!;
/**
 * An open sheet is seen as a "popup" route on the navigator's stack, so this does not depend on
 * what is drawn.
 */
const sheetOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");

// Sheets open through the navigator, so each test needs a mounted host before it calls an open
// function.
beforeEach(() => {
  renderWithNav(<p>form</p>);
});

afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("openTagSelector", () => {
  it("refuses the single and the multiple parameters together, before showing anything", () => {
    // `values` alone switches to multiple mode, and `onValueChange` then conflicts with it. The
    // check throws before the sheet is opened, so the stack stays without a popup.
    expect(() =>
      openTagSelector("训练日", { items: days, values: [1], onValueChange: () => {} }),
    ).toThrow("value and onValueChange cannot be used together with values and onValuesChange");
    expect(sheetOpen()).toBe(false);
  });

  it("in single mode moves the selection and reports the chosen value before closing", () => {
    const light = vi.spyOn(Haptic, "light");
    // Each entry pairs the reported value with whether the sheet was still open at that moment,
    // which is how the order of callback and closing is tested.
    const calls: [number | null, boolean][] = [];
    act(() =>
      openTagSelector("训练日", {
        items: days,
        value: 2,
        onValueChange: (v) => calls.push([v, sheetOpen()]),
      }),
    );
    expect(pressed("周二")).toBe(true);
    act(() => fireEvent.click(chip("周四")));
    // Tapping the selected chip again neither clears it nor goes unnoticed: single mode sets the
    // same value once more and gives the haptic again, hence two calls below.
    act(() => fireEvent.click(chip("周四")));
    // Filtering all the days also proves that 周二 was released, not just that 周四 was selected.
    expect(days.filter(([, l]) => pressed(l!)).map(([v]) => v)).toEqual([4]);
    expect(light).toHaveBeenCalledTimes(2);
    act(() => fireEvent.click(confirmButton()));
    expect(calls).toEqual([[4, true]]);
    expect(sheetOpen()).toBe(false);
  });

  it("with allowEmpty false keeps the last chip, and 确定 is disabled only while nothing is selected", () => {
    const onValuesChange = vi.fn();
    act(() =>
      openTagSelector("训练日", { items: days, values: [], onValuesChange, allowEmpty: false }),
    );
    // Both conditions hold here: the selection is empty and `allowEmpty` is false. One tap is
    // enough to enable the button.
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(chip("周一")));
    expect((confirmButton() as HTMLButtonElement).disabled).toBe(false);
    // Set up after the first tap, which changed the selection and so gave a haptic of its own.
    const light = vi.spyOn(Haptic, "light");
    // The rule returns null for the last chip, and the handler leaves before the selection, the
    // callback or the haptic is touched.
    act(() => fireEvent.click(chip("周一")));
    expect(pressed("周一")).toBe(true);
    expect(light).not.toHaveBeenCalled();
    act(() => fireEvent.click(confirmButton()));
    expect(onValuesChange).toHaveBeenCalledExactlyOnceWith([1]);
  });

  it("at maxLength fades the other chips and ignores them until a selected one is freed", () => {
    const caller = [1, 2, 3];
    const onValuesChange = vi.fn();
    act(() =>
      openTagSelector("训练日", { items: days, values: caller, onValuesChange, maxLength: 3 }),
    );
    // 周一 is not faded although the limit is reached, because a selected chip can still be tapped
    // off.
    expect([faded("周四"), faded("周五"), faded("周一")]).toEqual([true, true, false]);
    // A faded chip is still a working button; the click reaches its handler, and the tap rule
    // refuses it.
    act(() => fireEvent.click(chip("周四")));
    expect(pressed("周四")).toBe(false);

    // Taking out 2 leaves [1, 3], one below the limit of 3, so the other chips lose their fading
    // and 5 can join at the end.
    act(() => fireEvent.click(chip("周二")));
    expect([faded("周四"), faded("周五")]).toEqual([false, false]);
    act(() => fireEvent.click(chip("周五")));
    act(() => fireEvent.click(confirmButton()));
    expect(onValuesChange).toHaveBeenCalledExactlyOnceWith([1, 3, 5]);
    // The sheet worked on a copy.
    expect(caller).toEqual([1, 2, 3]);
  });

  it("lays out the chips with `builder` when given", () => {
    const onValuesChange = vi.fn();
    act(() =>
      openTagSelector<number>("器械", {
        values: [],
        onValuesChange,
        // `values` puts the sheet in multiple mode, so the third argument is true and the region
        // is named 多选. The chip for 8 has no label and shows "8".
        builder: (_selection, itemBuilder, multiple) => (
          <section aria-label={multiple ? "多选" : "单选"}>
            <h4>自由重量</h4>
            {itemBuilder(7, "哑铃")}
            {itemBuilder(8)}
          </section>
        ),
      }),
    );
    expect(screen.getByRole("region", { name: "多选" })).toBeTruthy();
    act(() => fireEvent.click(chip("8")));
    act(() => fireEvent.click(chip("哑铃")));
    act(() => fireEvent.click(confirmButton()));
    // The values come in the order they were tapped, not in the order the chips are laid out.
    expect(onValuesChange).toHaveBeenCalledWith([8, 7]);
  });
});

describe("openTagSelectorForm", () => {
  // Looks only inside the current page, so it tells which of the two pages is shown. Without a
  // match it gives undefined, and the comparison fails instead of throwing.
  const shownTitle = () =>
    document.querySelector("[data-current] [data-sheet-page] [data-sheet-title='24']")?.textContent;

  it("drops selected tags that are not among the tags, and allows two at most", () => {
    const onConfirm = vi.fn();
    // 旧标签 is filtered out at opening, which leaves [减脂]. 增肌 then fills the second and last place,
    // so the tap on 康复 is ignored.
    act(() =>
      openTagSelectorForm(["增肌", "减脂", "康复"], onConfirm, vi.fn(), ["旧标签", "减脂"]),
    );
    expect(shownTitle()).toBe("选择标签");
    expect(pressed("减脂")).toBe(true);
    act(() => fireEvent.click(chip("增肌")));
    act(() => fireEvent.click(chip("康复")));
    expect(pressed("康复")).toBe(false);
    expect(faded("康复")).toBe(true);
    act(() => fireEvent.click(confirmButton()));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(["减脂", "增肌"]);
  });

  it("adds a tag of at most six characters, appended unselected, and returns to the first page", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits on timers between its actions; with fake timers it must be told how to
    // advance them, or the awaited calls could hang.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // Stands for both outcomes: null for 失败, and the given text as the new tag's name for anything
    // else.
    const onCreate = vi.fn(async (text: string) => (text === "失败" ? null : text));
    act(() => openTagSelectorForm(["增肌"], vi.fn(), onCreate, []));
    await user.click(screen.getByRole("button", { name: "添加" }));
    expect(shownTitle()).toBe("添加标签");

    // Blank text is ignored.
    const field = screen.getByRole("textbox", { name: "请输入标签" });
    // Three spaces trim to nothing, so the form returns before calling `onCreate`.
    await user.type(field, "   ");
    await user.click(confirmButton());
    expect(onCreate).not.toHaveBeenCalled();

    await user.clear(field);
    // Eight characters are typed and the field keeps the first six.
    await user.type(field, "核心力量训练课程");
    expect((field as HTMLInputElement).value).toBe("核心力量训练");
    await user.click(confirmButton());
    expect(onCreate).toHaveBeenCalledExactlyOnceWith("核心力量训练");
    expect(shownTitle()).toBe("选择标签");
    const chips = screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent);
    // Creation adds to the options only, never to the selection, so the new chip comes last and
    // unpressed.
    expect(chips.slice(-2)).toEqual(["增肌", "核心力量训练"]);

    // A failed creation keeps the page and the text; the field is empty on a fresh visit.
    await user.click(screen.getByRole("button", { name: "添加" }));
    // The text was cleared when the earlier creation succeeded, not when the page was opened
    // again.
    expect((field as HTMLInputElement).value).toBe("");
    // The callback gets the trimmed text, while the field keeps its spaces, since only a success
    // clears it.
    await user.type(field, " 失败 ");
    await user.click(confirmButton());
    expect(onCreate).toHaveBeenLastCalledWith("失败");
    expect(shownTitle()).toBe("添加标签");
    expect((field as HTMLInputElement).value).toBe(" 失败 ");
    // The shared `afterEach` does not restore timers, so the test does it here.
    vi.useRealTimers();
  });
});
