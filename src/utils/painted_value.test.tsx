// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { usePaintedObservable, usePaintedValue } from "./painted_value";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const paint = () => act(() => void vi.advanceTimersByTime(20));

describe("painted values", () => {
  it("shows a new value only after the next frame, and only the last of several", () => {
    vi.useFakeTimers();
    const Shown = ({ value }: { value: number }) => <p>{usePaintedValue(value)}</p>;
    const { rerender } = render(<Shown value={1} />);
    expect(screen.getByText("1")).toBeTruthy();
    rerender(<Shown value={2} />);
    rerender(<Shown value={3} />);
    expect(screen.getByText("1")).toBeTruthy();
    paint();
    expect(screen.getByText("3")).toBeTruthy();
  });

  it("follows an observable without rendering on the change's own frame", () => {
    vi.useFakeTimers();
    const box = observable.box(1);
    let renders = 0;
    const Shown = () => {
      renders++;
      return <p>{usePaintedObservable(() => box.get())}</p>;
    };
    render(<Shown />);
    const before = renders;
    act(() => runInAction(() => box.set(2)));
    expect([renders, screen.getByText("1").textContent]).toEqual([before, "1"]);
    paint();
    expect(screen.getByText("2")).toBeTruthy();
  });
});
