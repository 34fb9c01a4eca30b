// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { renderWithNav } from "../screen/nav_test_host";
import { openScrollableSelector, ScrollableSelector } from "./scrollable_selector";
import type { SelectorItem } from "./selector_item";

/**
 * Items lie 32 pixels apart, so these rest at offsets 0, 32, 64, 96 and 128. The third has its own
 * label.
 */
const minutes: SelectorItem<number>[] = [[15], [30], [45, "45 分钟"], [60], [90]];
const sheetOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");
const wheel = () => screen.getByRole("listbox");

/** Moves the wheel through `offsets` as a fling's scroll events would. */
function scrollThrough(offsets: number[]) {
  // jsdom fires no scroll event when scrollTop is set, so each step sends one by hand.
  for (const top of offsets) {
    wheel().scrollTop = top;
    fireEvent.scroll(wheel());
  }
}

let events: string[];

beforeEach(() => {
  events = [];
  // Both mocks and the first test's onChanged write to one array, so the order haptic, click,
  // report can be asserted.
  vi.spyOn(Haptic, "selection").mockImplementation(async () => void events.push("haptic"));
  vi.spyOn(SystemSound, "click").mockImplementation(() => void events.push("click"));
});

afterEach(() => {
  cleanup();
  if (Nav.isStarted) Nav.stop();
});

describe("ScrollableSelector", () => {
  it("ticks and reports each item the centre passes during a scroll, not only where it rests", () => {
    const onChanged = vi.fn(
      (index: number, value: number) => void events.push(`${index}:${value}`),
    );
    render(<ScrollableSelector options={minutes} onChanged={onChanged} initialIndex={1} />);
    // Starts centred on the second item without reporting it.
    expect(wheel().scrollTop).toBe(32);
    expect(events).toEqual([]);

    // At 32 per item, 50 is 1.56 items and lands on index 2, 100 on 3 and 118 on 4. The offsets
    // 40, 70, 130 and 126 stay on the item already centred and add nothing.
    scrollThrough([40, 50, 70, 100, 118, 130, 126]);
    expect(events).toEqual([
      "haptic",
      "click",
      "2:45",
      "haptic",
      "click",
      "3:60",
      "haptic",
      "click",
      "4:90",
    ]);
    // Back past the boundary reports again; the overscroll beyond the last item does not.
    events.length = 0;
    // 200 is past the last rest position of 128 and stays on index 4; 100 then returns to index 3.
    scrollThrough([200, 100]);
    expect(events).toEqual(["haptic", "click", "3:60"]);
  });

  it("shows the label, or the value's text without one, and marks the centred item", () => {
    render(<ScrollableSelector options={minutes} onChanged={() => {}} />);
    const items = screen.getAllByRole("option");
    expect(items.map((i) => i.textContent)).toEqual(["15", "30", "45 分钟", "60", "90"]);
    expect(items[0].getAttribute("aria-selected")).toBe("true");
    scrollThrough([64]);
    expect(screen.getAllByRole("option")[2].getAttribute("aria-selected")).toBe("true");
  });
});

describe("openScrollableSelector", () => {
  beforeEach(() => {
    renderWithNav(<p>form</p>);
  });

  it("confirms the centred value first and then closes the sheet", () => {
    // Pairs each value with whether the sheet was open when it arrived; true shows that the
    // callback ran before the close.
    const calls: [number, boolean][] = [];
    act(() =>
      openScrollableSelector(minutes, (v) => calls.push([v, sheetOpen()]), "课时", 30, {
        description: "单节课的时长",
      }),
    );
    expect(screen.getByText("单节课的时长")).toBeTruthy();
    expect(wheel().scrollTop).toBe(32);
    // 60 reaches index 2 and 96 index 3, whose value is 60: the last report wins.
    act(() => scrollThrough([60, 96]));
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(calls).toEqual([[60, true]]);
    expect(sheetOpen()).toBe(false);
  });

  it("starts at the first option when no option has the initial value", () => {
    const onConfirm = vi.fn();
    // 25 matches no item, so the start falls back to index 0. Confirming without a scroll hands
    // over that item's value.
    act(() => openScrollableSelector(minutes, onConfirm, "课时", 25));
    expect(wheel().scrollTop).toBe(0);
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(15);
  });
});
