// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { renderWithNav } from "../screen/nav_test_host";
import { type ListSelectorOption, openListSelector } from "./list_selector";

/**
 * Asks the navigation stack and not the DOM, where a closed sheet can linger while it slides away.
 */
const sheetOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");
const options: ListSelectorOption<number>[] = [
  { label: "30 分钟", value: 30 },
  { label: "45 分钟", value: 45, description: "最常用的课时" },
  { label: "60 分钟", value: 60 },
];
const card = (label: string) => screen.getByText(label).closest("[role=button]")!;
/**
 * The mark is on the wrapper around the tappable card, hence the step up to the parent.
 */
const isSelected = (label: string) => card(label).parentElement!.hasAttribute("data-selected");

/** Records each confirmed value with whether the sheet was still open at that moment. */
function recorder() {
  // A pair such as `[60, false]` means that 60 was confirmed when the sheet had already left the
  // stack.
  const calls: [unknown, boolean][] = [];
  return { calls, onConfirm: (v: unknown) => calls.push([v, sheetOpen()]) };
}

beforeEach(() => {
  renderWithNav(<p>form</p>);
});

afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("openListSelector", () => {
  it("closes the sheet and then confirms the tapped card", () => {
    const light = vi.spyOn(Haptic, "light");
    const { calls, onConfirm } = recorder();
    act(() => openListSelector(options, onConfirm, "课时"));
    // With the confirm button present, a tap only moves the selection; `calls` stays empty until
    // 确定 is pressed.
    fireEvent.click(card("60 分钟"));
    expect(light).toHaveBeenCalledTimes(1);
    expect(isSelected("60 分钟")).toBe(true);
    expect(isSelected("30 分钟")).toBe(false);
    expect(calls).toEqual([]);

    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(calls).toEqual([[60, false]]);
  });

  it("shows `value` selected and confirms it without a tap", () => {
    const { calls, onConfirm } = recorder();
    // The selection starts at 45, so the button has a value to confirm although no card was
    // tapped.
    act(() => openListSelector(options, onConfirm, "课时", { value: 45 }));
    expect(isSelected("45 分钟")).toBe(true);
    expect(screen.getByText("最常用的课时")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(calls).toEqual([[45, false]]);
  });

  it("with no options shows 暂无数据 and still closes with nothing", () => {
    const { calls, onConfirm } = recorder();
    // The type is given by hand because an empty array has no element to infer it from.
    act(() => openListSelector<number>([], onConfirm, "课时"));
    expect(screen.getByText("暂无数据")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    // The callback still runs when nothing could be chosen, with null as its value, so a caller
    // has to expect null.
    expect(calls).toEqual([[null, false]]);
  });

  it("with immediatelyConfirm has no button and confirms the first tap once", () => {
    const { calls, onConfirm } = recorder();
    act(() => openListSelector(options, onConfirm, "课时", { immediatelyConfirm: true }));
    expect(screen.queryByRole("button", { name: "确定" })).toBeNull();
    // The first tap both selects and confirms. The cards are still in the DOM afterwards, so the
    // next tap does reach one and must not add a second call.
    act(() => fireEvent.click(card("45 分钟")));
    // A second tap on the sheet while it slides away.
    act(() => fireEvent.click(card("30 分钟")));
    expect(calls).toEqual([[45, false]]);
  });

  it("cuts descriptions after the given number of lines", () => {
    act(() => openListSelector(options, () => {}, "课时", { descriptionMaxLines: 2 }));
    const description = screen.getByText("最常用的课时") as HTMLElement;
    // The limit reaches the description as an inline line clamp, which can be read in jsdom
    // although no text is laid out there.
    expect(description.style.webkitLineClamp).toBe("2");
  });
});
