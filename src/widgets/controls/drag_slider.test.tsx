// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DragSlider, DragSliderProgress } from "./drag_slider";

/**
 * Drives `DragSlider` with synthetic pointer events and checks its look, the shared progress
 * holder and the reported values. `slider` mounts one with a fresh holder and a mock callback.
 * This width is the divisor for each drag, so 50 pixels move the progress by 0.25.
 */
const TRACK_WIDTH = 200;

beforeEach(() => {
  // jsdom performs no layout and would measure a width of 0, at which the slider ignores moves.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: TRACK_WIDTH,
    height: 20,
  } as DOMRect);
});
afterEach(cleanup);

function slider(start = 0.25, max = 32) {
  const progress = new DragSliderProgress(start);
  const onChanged = vi.fn();
  render(<DragSlider progress={progress} max={max} onChanged={onChanged} />);
  const box = document.querySelector<HTMLElement>("[data-drag-slider]")!;
  // Matches on part of the class name, so the generated CSS module name must still contain "fill".
  const fill = box.querySelector<HTMLElement>("[class*=fill]")!;
  return { progress, onChanged, box, fill };
}

describe("DragSlider", () => {
  it("is thin and inset at rest, thick and full-width while dragged", () => {
    const { box } = slider();
    expect(screen.getByText("拖动调节")).toBeTruthy();
    const look = () => [box.style.height, box.style.marginLeft, box.style.marginRight];
    expect(look()).toEqual(["20px", "16px", "16px"]);
    fireEvent.pointerDown(box, { pointerId: 1, pointerType: "touch", clientX: 100 });
    expect(look()).toEqual(["30px", "0px", "0px"]);
    expect(box.dataset.dragging).toBe("true");
    fireEvent.pointerUp(box, { pointerId: 1, pointerType: "touch", clientX: 100 });
    expect(look()).toEqual(["20px", "16px", "16px"]);
    fireEvent.pointerDown(box, { pointerId: 2, pointerType: "mouse", button: 0, clientX: 100 });
    fireEvent.pointerCancel(box, { pointerId: 2 });
    expect(look()).toEqual(["20px", "16px", "16px"]);
  });

  it("moves by the distance over the track's width and reports progress × max", () => {
    const { progress, onChanged, box, fill } = slider();
    const move = (clientX: number) => fireEvent.pointerMove(box, { pointerId: 1, clientX });
    // A move before any press, and the press itself, report nothing.
    move(150);
    fireEvent.pointerDown(box, { pointerId: 1, pointerType: "touch", clientX: 100 });
    expect(onChanged).not.toHaveBeenCalled();
    move(150); // +50 of 200
    expect(progress.value).toBe(0.5);
    expect(fill.style.width).toBe("50%");
    move(400); // past the end: stops at 1
    move(420); // no change there, no report
    move(400); // back 20 of 200: the overshoot is not owed
    // From 0.25, +50 gives 0.5 and reports 16. The next +250 is clamped to 1 and reports 32.
    // Moving to 420 changes nothing but still updates the remembered position, so coming back to
    // 400 subtracts 20 / 200 and reports 0.9 × 32.
    expect(onChanged.mock.calls).toEqual([[16], [32], [0.9 * 32]]);
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 400 });
    move(100);
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it("ignores the mouse's other buttons and a second finger", () => {
    const { onChanged, box } = slider();
    fireEvent.pointerDown(box, { pointerId: 1, pointerType: "mouse", button: 2, clientX: 100 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 150 });
    // The right button never starts a drag, so the move after it is ignored too.
    expect(box.dataset.dragging).toBeUndefined();
    fireEvent.pointerDown(box, { pointerId: 2, pointerType: "touch", clientX: 100 });
    fireEvent.pointerDown(box, { pointerId: 3, pointerType: "touch", clientX: 100 });
    fireEvent.pointerMove(box, { pointerId: 3, clientX: 0 });
    fireEvent.pointerMove(box, { pointerId: 2, clientX: 120 });
    // Pointer 2 owns the drag, so pointer 3's press and move are dropped; 0.25 + 20 / 200 = 0.35.
    expect(onChanged.mock.calls).toEqual([[0.35 * 32]]);
  });

  it("keeps the holder's progress within 0 and 1", () => {
    const progress = new DragSliderProgress(1.5);
    expect(progress.value).toBe(1);
    progress.set(-0.2);
    expect(progress.value).toBe(0);
    // A non-finite number becomes 0, since clamping with `Math.min` and `Math.max` alone would let
    // NaN through.
    progress.set(Number.NaN);
    expect(progress.value).toBe(0);
  });
});
