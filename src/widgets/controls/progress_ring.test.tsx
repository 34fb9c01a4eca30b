// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualTicker } from "./animation_controller";
import { PROGRESS_RING_MS, ProgressRing, type ProgressRingProps } from "./progress_ring";

/**
 * Spreads `props` after the defaults so a test can override them, while the nested child picks
 * `props.children` first because JSX children win over a spread `children`. The fixed size of 120
 * spares the ring from measuring its box, which has no layout width in jsdom, and a ring of side 0
 * draws no svg.
 */
function ring(value: number, ticker: ManualTicker, props: Partial<ProgressRingProps> = {}) {
  return (
    <ProgressRing
      value={value}
      color={0xffffa726}
      trackColor={0xfff7f6fa}
      strokeWidth={17}
      size={120}
      ticker={ticker}
      {...props}
    >
      {props.children ?? ((v) => <span data-testid="centre">{Math.round(v)}</span>)}
    </ProgressRing>
  );
}

const bar = () => screen.getByRole("progressbar");
/**
 * Both a React render and the direct frame writes set `data-fraction`, so this reads the ring's
 * state on either path.
 */
const fraction = () => Number(bar().getAttribute("data-fraction"));

afterEach(cleanup);

describe("ProgressRing", () => {
  it("starts empty and ends on its value after the animation, the centre following", () => {
    const ticker = new ManualTicker();
    render(ring(75, ticker));
    expect(fraction()).toBe(0);
    expect(bar().querySelector("[data-arc]")).toBeNull();
    expect(screen.getByTestId("centre").textContent).toBe("0");
    // Frames set React state, so the clock advances inside `act` to have the result rendered
    // before it is checked.
    act(() => ticker.advance(PROGRESS_RING_MS / 2));
    // Easing out: past the middle at half time, not yet there.
    expect(fraction()).toBeGreaterThan(0.375);
    expect(fraction()).toBeLessThan(0.75);
    act(() => ticker.advance(PROGRESS_RING_MS));
    expect(fraction()).toBe(0.75);
    expect(screen.getByTestId("centre").textContent).toBe("75");
    expect(ticker.hasPending).toBe(false);
  });

  it("draws a full ring above the scale while the centre shows the value itself", () => {
    const ticker = new ManualTicker();
    render(ring(150, ticker));
    act(() => ticker.advance(PROGRESS_RING_MS + 16));
    // The arc clamps 150 / 100 to 1, but the centre receives the animated value unclamped.
    expect(fraction()).toBe(1);
    expect(screen.getByTestId("centre").textContent).toBe("150");
  });

  it("without a following centre, moves its arc on each frame without rendering again", () => {
    const ticker = new ManualTicker();
    // The centre is called once per render of the ring, so its call count stands for the number of
    // renders.
    const centre = vi.fn(() => <span>9</span>);
    const countdown = (value: number) =>
      ring(value, ticker, { centreFollows: false, children: centre });
    const view = render(countdown(80));
    act(() => ticker.advance(16));
    // The first frame brings the arc in with a render; the frames after it draw it themselves.
    const renders = centre.mock.calls.length;
    act(() => ticker.advance(PROGRESS_RING_MS / 2));
    expect(fraction()).toBeGreaterThan(0.4);
    expect(fraction()).toBeLessThan(0.8);
    expect(bar().getAttribute("aria-valuenow")).toBe(String(Math.round(fraction() * 100)));
    const arc = bar().querySelector("[data-arc]")!;
    const r = Number(arc.getAttribute("r"));
    // Exact string equality holds because the factors are multiplied in the same order as in
    // `arcOf`; here r is (120 - 17) / 2 = 51.5.
    expect(arc.getAttribute("stroke-dasharray")).toBe(
      `${2 * Math.PI * r * fraction()} ${2 * Math.PI * r}`,
    );
    act(() => ticker.advance(PROGRESS_RING_MS));
    expect(fraction()).toBe(0.8);
    expect(centre.mock.calls.length).toBe(renders);
    // A render in between draws what the frames wrote, and an empty ring has no arc again.
    view.rerender(countdown(0));
    // The new value 0 has only restarted the animation, so this render still draws the 80 kept in
    // the ref.
    expect(fraction()).toBe(0.8);
    act(() => ticker.advance(PROGRESS_RING_MS + 16));
    expect(fraction()).toBe(0);
    expect(bar().querySelector("[data-arc]")).toBeNull();
  });

  it("moves from the shown value to a new one", () => {
    const ticker = new ManualTicker();
    const view = render(ring(40, ticker));
    act(() => ticker.advance(PROGRESS_RING_MS + 16));
    view.rerender(ring(20, ticker));
    act(() => ticker.advance(16));
    // A restart from empty would be below 0.2 here; the inclusive upper bound allows a frame that
    // has not moved yet.
    expect(fraction()).toBeGreaterThan(0.2);
    expect(fraction()).toBeLessThanOrEqual(0.4);
    act(() => ticker.advance(PROGRESS_RING_MS));
    expect(fraction()).toBe(0.2);
  });
});
