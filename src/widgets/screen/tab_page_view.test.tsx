// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWIPE_SETTLE_MS } from "../calendar/calendar_swipe";
import { ScreenTabController } from "./screen_tab_controller";
import { TabPageView } from "./tab_page_view";

/**
 * jsdom does no layout and would report an `offsetWidth` of 0, so every element is given this
 * width instead.
 */
const WIDTH = 390;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders three pages, the last of which carries the `data-own-swipe` mark that keeps the page
 * view from taking its gestures.
 */
function renderPages(initial = 0) {
  const controller = new ScreenTabController(initial);
  const view = render(
    <TabPageView
      controller={controller}
      pages={[
        <div key="a">训练页</div>,
        <div key="b">统计页</div>,
        <div key="c" data-own-swipe="">
          自带滑动
        </div>,
      ]}
    />,
  );
  const root = view.container.querySelector("[data-tab-page-view]") as HTMLElement;
  const track = root.firstElementChild as HTMLElement;
  // Every page stays mounted, so being in the DOM says nothing; the page on show is the one
  // without `aria-hidden`.
  const shown = () =>
    [...root.querySelectorAll("[data-tab-page]")]
      .filter((p) => p.getAttribute("aria-hidden") !== "true")
      .map((p) => p.textContent);
  return { controller, root, track, shown };
}

/** A drag from (200, 300) by (dx, dy), in four moves, then a release. */
function drag(target: Element, dx: number, dy: number) {
  fireEvent.pointerDown(target, { pointerType: "touch", pointerId: 1, clientX: 200, clientY: 300 });
  // Moves in equal steps 16 ms apart: a `dx` of -160 passes x = 160, 120, 80 and 40.
  for (let i = 1; i <= 4; i++) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(target, {
      pointerType: "touch",
      pointerId: 1,
      clientX: 200 + (dx * i) / 4,
      clientY: 300 + (dy * i) / 4,
    });
  }
  fireEvent.pointerUp(target, {
    pointerType: "touch",
    pointerId: 1,
    clientX: 200 + dx,
    clientY: 300 + dy,
  });
  // Lets the settle time run out, so a caller can read the controller's index as soon as `drag`
  // returns.
  act(() => void vi.advanceTimersByTime(SWIPE_SETTLE_MS));
}

describe("TabPageView", () => {
  it("follows the controller's index and keeps every page mounted", () => {
    const { controller, track, shown } = renderPages();
    expect(shown()).toEqual(["训练页"]);
    act(() => controller.changeTabIndex(1));
    expect(shown()).toEqual(["统计页"]);
    expect(track.style.transform).toContain("-100%");
    expect(track.textContent).toContain("训练页");
  });

  it("moves the index by a sideways swipe, never past the ends", () => {
    const { controller, root } = renderPages();
    // A drag to the right asks for the page before; 0 - 1 is below 0, so the index stays.
    drag(root.querySelector("[data-tab-page='0']")!, 120, 0);
    expect(controller.current).toBe(0);
    drag(root.querySelector("[data-tab-page='0']")!, -160, 6);
    expect(controller.current).toBe(1);
    drag(root.querySelector("[data-tab-page='1']")!, 160, -4);
    expect(controller.current).toBe(0);
  });

  it("leaves vertical scrolls and views that swipe themselves alone", () => {
    // Starts on the middle page, which has a neighbour on both sides, so the range check cannot be
    // what stops the drag.
    const { controller, root } = renderPages(1);
    drag(root.querySelector("[data-tab-page='1']")!, -40, 200);
    expect(controller.current).toBe(1);
    act(() => controller.changeTabIndex(2));
    // A swipe of 200 to the right would otherwise lead to page 1, which exists. That the index
    // stays 2 is therefore due to the mark.
    drag(root.querySelector("[data-own-swipe]")!, 200, 0);
    expect(controller.current).toBe(2);
  });
});
