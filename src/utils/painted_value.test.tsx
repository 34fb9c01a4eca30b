// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePaintedObservable, usePaintedValue } from "./painted_value";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock past one frame. `act` flushes the state update made there, so the next
 * assertion sees the new text.
 */
const paint = () => act(() => void vi.advanceTimersByTime(20));

function ShownValue({ value }: { value: number }) {
  return <p>{usePaintedValue(value)}</p>;
}

/**
 * Shared by both cases of the table below and never reset, so a test compares it with a count
 * taken after its own mount.
 */
const renders = { count: 0 };
function ShownBox({ box }: { box: IObservableValue<number> }) {
  renders.count++;
  return <p>{usePaintedObservable(() => box.get())}</p>;
}
/**
 * Same component, same counter; wrapped like this, a tracked read during render would make it
 * render at once.
 */
const ShownInObserver = observer(ShownBox);

describe("painted values", () => {
  it("shows a new value only after the next frame, and only the last of several", () => {
    vi.useFakeTimers();
    const { rerender } = render(<ShownValue value={1} />);
    expect(screen.getByText("1")).toBeTruthy();
    rerender(<ShownValue value={2} />);
    // The effect cleanup for 2 cancels its pending update before the one for 3 is scheduled, so 2
    // is never shown.
    rerender(<ShownValue value={3} />);
    expect(screen.getByText("1")).toBeTruthy();
    paint();
    expect(screen.getByText("3")).toBeTruthy();
  });

  it.each([
    ["a plain component", ShownBox],
    ["an observer", ShownInObserver],
  ])("follows an observable in %s without rendering on the change's own frame", (_, Shown) => {
    vi.useFakeTimers();
    const box = observable.box(1);
    render(<Shown box={box} />);
    const before = renders.count;
    act(() => runInAction(() => box.set(2)));
    // Neither a render nor a new text may follow from the change until a frame passes.
    expect([renders.count, screen.getByText("1").textContent]).toEqual([before, "1"]);
    paint();
    expect(screen.getByText("2")).toBeTruthy();
  });
});
