/*
 * Checks the panel's logic without rendering anything, from the pure height and drag decisions to
 * the two stateful classes. The height and drag tables feed plain values in and compare results.
 * SlidePanelState is driven by calling its rest callbacks directly, with the haptic stubbed out.
 * PanelController runs on a manual ticker, so a snap moves only when a test advances the time, and
 * its end callbacks can be counted exactly.
 */
import { describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { ManualTicker } from "./animation_controller";
import { PanelController } from "./panel_controller";
import { panelTakesDrag, SlidePanelState, slidePanelHeights } from "./slide_panel_state";

describe("slidePanelHeights", () => {
  // A usable height of 800: an 844 screen less 30 and 14 of system insets.
  const screen = { screenHeight: 844, topInset: 30, bottomInset: 14 };

  // With 800 usable, the first row is 800 − 74 = 726 and 800 − 300 − 74 + 6 = 432. An unmeasured
  // body gives 732, capped at `maxH`, so both ends meet and the panel has no travel. The body of
  // 900 gives −168, raised to 0. The cap by `maxH` is applied last, which is why a negative
  // `maxHeight` brings both down to 0.
  it.each([
    ["a measured body", 300, {}, { maxH: 726, minH: 432 }],
    ["maxOffset", 300, { maxOffset: 18 }, { maxH: 744, minH: 432 }],
    ["contentHeight over the measurement", 300, { contentHeight: 208 }, { maxH: 726, minH: 524 }],
    ["no measurement yet", 0, {}, { maxH: 726, minH: 732 - 6 }],
    ["a body taller than the space", 900, {}, { maxH: 726, minH: 0 }],
    ["a minHeight above maxH", 300, { minHeight: 780 }, { maxH: 726, minH: 726 }],
    ["given heights", 300, { maxHeight: 600, minHeight: 200 }, { maxH: 600, minH: 200 }],
    ["a negative maxHeight", 300, { maxHeight: -5 }, { maxH: 0, minH: 0 }],
  ])("%s", (_, bodyHeight, params, heights) => {
    expect(slidePanelHeights({ ...screen, bodyHeight }, params)).toEqual(heights);
  });
});

describe("SlidePanelState", () => {
  it("lets the list of a panel that starts expanded scroll at once", () => {
    expect(new SlidePanelState(true).physics).toBe("always");
    expect(new SlidePanelState(false).physics).toBe("never");
  });

  // The first close flips the state and gives one haptic; the second only calls the owner. The
  // first open gives the second haptic, and the last call shows that the owner's callback may be
  // left out.
  it("gives a haptic only when the rest state changes, and calls the owner every time", () => {
    const medium = vi.spyOn(Haptic, "medium").mockResolvedValue();
    const state = new SlidePanelState(true);
    const closed = vi.fn();
    const opened = vi.fn();

    state._onPanelClosed(closed);
    expect(state.physics).toBe("never");
    state._onPanelClosed(closed);
    expect(medium).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(2);

    state._onPanelOpened(opened);
    state._onPanelOpened();
    expect(state.isOpen.get()).toBe(true);
    expect(medium).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe("panelTakesDrag", () => {
  // An expanded panel touched in its list at scroll offset 0; each row changes what it needs and
  // adds `dy`.
  const open = { inList: true, listScrollable: true, position: 1, scrollTop: 0 };
  // The first three rows are settled before `dy` is looked at, so even an upward drag goes to the
  // panel. The other three pass that check and depend on direction and scroll offset together.
  it.each([
    ["outside the list", { ...open, inList: false, dy: -5 }, true],
    ["a collapsed panel's list", { ...open, listScrollable: false, position: 0, dy: -5 }, true],
    ["a panel on its way", { ...open, position: 0.6, dy: -5 }, true],
    ["a pull down from the list's top", { ...open, dy: 5 }, true],
    ["a push up on the open list", { ...open, dy: -5 }, false],
    ["a pull down on a scrolled list", { ...open, scrollTop: 40, dy: 5 }, false],
  ])("%s", (_, context, panel) => {
    expect(panelTakesDrag(context)).toBe(panel);
  });
});

describe("PanelController", () => {
  // Attaches first, which sets the starting end, then gives the travel in pixels. With a range of
  // 400, a drag of 100 is a quarter of the way.
  function attached(initiallyOpen: boolean) {
    const ticker = new ManualTicker();
    const controller = new PanelController(ticker);
    const onOpened = vi.fn();
    const onClosed = vi.fn();
    controller.attach(initiallyOpen);
    controller.setRange(400, { onOpened, onClosed });
    return { ticker, controller, onOpened, onClosed };
  }

  // Upward movement is negative and raises the position: −100 / 400 gives 0.25, nearer the
  // collapsed end. The second drag reaches 0.6, so it opens although the release still moves
  // slowly downwards.
  it("follows the finger and snaps a slow release to the nearer end", () => {
    const { ticker, controller, onOpened, onClosed } = attached(false);
    expect(onOpened).not.toHaveBeenCalled();
    controller.dragBy(-100);
    expect(controller.position).toBe(0.25);
    controller.dragEnd(0);
    ticker.advance(1000);
    expect(controller.isPanelClosed).toBe(true);
    expect(onClosed).toHaveBeenCalledTimes(1);

    controller.dragBy(-240);
    controller.dragEnd(100);
    ticker.advance(1000);
    expect(controller.isPanelOpen).toBe(true);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  // Dragging up from 1 stays at 1, and the excess 50 is not stored. The next 40 down gives 0.9,
  // yet the fast downward release closes the panel instead of returning it to the nearer end.
  it("sends a fling the way the finger went and clamps at the ends", () => {
    const { ticker, controller, onClosed } = attached(true);
    controller.dragBy(-50);
    expect(controller.position).toBe(1);
    controller.dragBy(40);
    controller.dragEnd(900);
    ticker.advance(50);
    // Looks at the position partway through, since an overshoot below 0 could be gone by the time
    // the panel rests.
    expect(controller.position).toBeGreaterThanOrEqual(0);
    ticker.advance(1000);
    expect(controller.position).toBe(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  // Before `attach`, `open` must schedule no frame at all, which `hasPending` shows. After it, the
  // same call runs to the end and reports once.
  it("opens and closes from code only while a panel shows it", () => {
    const ticker = new ManualTicker();
    const controller = new PanelController(ticker);
    controller.open();
    expect(ticker.hasPending).toBe(false);
    controller.attach(false);
    const onOpened = vi.fn();
    controller.setRange(400, { onOpened });
    controller.open();
    ticker.advance(1000);
    expect(controller.isPanelOpen).toBe(true);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });
});
