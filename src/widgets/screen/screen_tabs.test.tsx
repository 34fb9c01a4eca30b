// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { Haptic } from "#platform/haptics";
import { tabNavBarMetrics } from "../controls/tab_nav_bar";
import { ScreenTabController } from "./screen_tab_controller";
import { ScreenTabs } from "./screen_tabs";

afterEach(cleanup);

/**
 * Mounts a bar of five items whose centre action sits at list index 2. Badges go by list index
 * too, so `badges[2]` belongs to the action and the tabs are list items 0, 1, 3 and 4.
 */
function renderBar(badges: (number | undefined)[] = []) {
  const controller = new ScreenTabController(0);
  const onAction = vi.fn();
  const labels = ["服务", "训练", "+", "指标", "更多"];
  const items = labels.map((label, i) =>
    ScreenTabs.item(label, i === 2 ? UIcons.plusBold : UIcons.user, { badge: badges[i] }),
  );
  const view = render(
    <ScreenTabs controller={controller} items={items} actionIndex={2} onAction={onAction} />,
  );
  // Reads the DOM afresh on each call, so an assertion after a tap sees the bar as last rendered.
  const slots = () => [...view.container.querySelector("nav")!.children] as HTMLElement[];
  const tap = (k: number) => {
    const slot = slots()[k];
    act(() => {
      fireEvent.click(slot.querySelector("[role=button]") ?? slot);
    });
  };
  const badgeTexts = () =>
    slots().map((s) => s.querySelector("[data-testid=notification-badge]")?.textContent ?? null);
  return { controller, onAction, slots, tap, badgeTexts };
}

describe("ScreenTabs", () => {
  it("maps list indices around the centre action to tab indices", () => {
    const haptic = vi.spyOn(Haptic, "medium");
    const { controller, onAction, tap, slots } = renderBar();
    // List index 3 lies past the action at 2, so it selects tab 3 - 1 = 2. Index 4 likewise gives
    // 3, while index 1 stands before the action and stays 1.
    tap(3);
    expect([controller.current, controller.previous]).toEqual([2, 0]);
    expect(slots()[3].getAttribute("aria-selected")).toBe("true");
    tap(4);
    expect(controller.current).toBe(3);
    tap(1);
    expect(controller.current).toBe(1);
    expect(haptic).toHaveBeenCalledTimes(3);
    // The centre action runs its callback and selects nothing.
    tap(2);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect([controller.current, controller.previous]).toEqual([1, 3]);
    expect(haptic).toHaveBeenCalledTimes(3);
  });

  it("tapping the selected tab again still gives the haptic and sets previous to current", () => {
    const haptic = vi.spyOn(Haptic, "medium");
    const { controller, tap } = renderBar();
    tap(1);
    tap(1);
    // The first tap leaves the pair at 1 and 0. The second copies 1 into `previous`, because
    // `changeTabIndex` makes no check for an unchanged index.
    expect([controller.current, controller.previous]).toEqual([1, 1]);
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it("draws badges above 0 only on unselected tabs, 99+ from 100", () => {
    const { tap, badgeTexts } = renderBar([5, 0, undefined, 120, 99]);
    // Tab 0 is selected: its 5 is hidden; 0 and none show nothing.
    expect(badgeTexts()).toEqual([null, null, null, "99+", "99"]);
    // Selecting list item 3 hides its own 120 and lets the 5 of the now unselected first tab
    // appear.
    tap(3);
    expect(badgeTexts()).toEqual(["5", null, null, null, "99"]);
  });
});

describe("tabNavBarMetrics", () => {
  // An action adds 8 to both heights. An inset of 34 adds 28 to the bar alone (81.6 - 53.6), and
  // one of 15 adds nothing.
  it.each([
    [0, false, 53.6, 53.6],
    [15, false, 53.6, 53.6],
    [15, true, 61.6, 61.6],
    [34, false, 81.6, 53.6],
    [34, true, 89.6, 61.6],
  ])("inset %i, action %s: bar %f high, content %f", (inset, action, height, content) => {
    const m = tabNavBarMetrics(inset, action);
    expect(m.height).toBeCloseTo(height);
    expect(m.contentHeight).toBeCloseTo(content);
  });
});
