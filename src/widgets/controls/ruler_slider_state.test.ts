/*
 * Checks the ruler's arithmetic, its release behaviour and its tick list without rendering a
 * component or a canvas. Drags go straight into the state object, and a manual ticker moves the
 * snap animation, so positions can be compared exactly at chosen times. The sliders here use 20
 * pixels per unit and a drag factor of 0.5, so 40 pixels of finger make one unit. A value sits at
 * offset 5 - 20 × value, which makes the offset fall as the value rises.
 */
import { describe, expect, it, vi } from "vitest";
import { AppColors } from "#constants/colors";
import { ManualTicker } from "./animation_controller";
import { rulerTicks } from "./ruler_painter";
import { RulerSliderState, rulerOffsetOf, rulerValueOf } from "./ruler_slider_state";

function slider(value: number, over: { min?: number; max?: number; snap?: boolean } = {}) {
  const onChanged = vi.fn<(v: number) => void>();
  const ticker = new ManualTicker();
  const state = new RulerSliderState(
    value,
    {
      min: over.min ?? 10,
      max: over.max ?? 200,
      pixelsPerUnit: 20,
      dragFactor: 0.5,
      snap: over.snap ?? false,
      onChanged,
    },
    ticker,
  );
  return { state, onChanged, ticker };
}

/** The finger movement that carries the value by `units` (left raises it). */
const fingerFor = (units: number) => (-units * 20) / 0.5;

describe("ruler arithmetic", () => {
  it("places the value's tick under the centre mark and reads it back", () => {
    // The 5 is half of the 10-wide strip, where the centre mark stands.
    expect(rulerOffsetOf(0, 20)).toBe(5);
    expect(rulerOffsetOf(70, 20)).toBe(5 - 1400);
    expect(rulerValueOf(5 - 1400, 20)).toBe(70);
    expect(slider(0, { min: 0 }).state._rulerPosition).toBe(5);
  });

  it("moves by half the finger, left raising the value, and reports the continuous value", () => {
    const { state, onChanged } = slider(60);
    // Ten pixels left move the ruler by -5, and 5 / 20 adds 0.25 to the value.
    state.dragUpdate(-10);
    expect(state._rulerPosition).toBe(rulerOffsetOf(60, 20) - 5);
    expect(state._value).toBe(60.25);
    state.dragUpdate(4);
    expect(state._value).toBe(60.15);
    expect(onChanged.mock.calls).toEqual([[60.25], [60.15]]);
  });

  it("drops a whole step that would leave min … max", () => {
    const { state, onChanged } = slider(199);
    // This would reach 200.5; the step is dropped, not clamped to 200, and nothing is reported.
    state.dragUpdate(fingerFor(1.5));
    expect(state._value).toBe(199);
    expect(onChanged).not.toHaveBeenCalled();
    // Landing exactly on the bound is allowed, and the dropped step left no remainder behind: 199
    // + 1 = 200.
    state.dragUpdate(fingerFor(1));
    expect(state._value).toBe(200);

    const low = slider(10.5);
    low.state.dragUpdate(fingerFor(-0.6));
    expect(low.state._value).toBe(10.5);
    low.state.dragUpdate(fingerFor(-0.5));
    expect(low.state._value).toBe(10);
  });
});

describe("release", () => {
  // The negative case tells this rounding from `Math.round`, which turns -2.5 into -2. Its result
  // of -3 lies below the slider's min of 10, so the rounding itself does not clamp.
  it.each([
    [62.5, 63],
    [62.49, 62],
    [-2.5, -3],
  ])("rounds %s to %s, halves away from zero", (value, rounded) => {
    expect(slider(0).state._getNearestSnapValue(value)).toBe(rounded);
  });

  it("with snap reports the whole value at once and eases the ruler onto it in 300 ms", () => {
    const { state, onChanged, ticker } = slider(60, { snap: true });
    state.dragUpdate(fingerFor(2.5));
    expect(state._value).toBe(62.5);
    // Forgets the report made by the drag, so what follows counts the release alone.
    onChanged.mockClear();

    state.dragEnd();
    expect(onChanged.mock.calls).toEqual([[63]]);
    expect(state._value).toBe(63);
    const from = rulerOffsetOf(62.5, 20);
    const to = rulerOffsetOf(63, 20);
    // Value and ruler part here: the value is already 63 while the ruler still stands at -1245,
    // with -1255 to reach.
    expect(state._rulerPosition).toBe(from);

    ticker.advance(150);
    expect(state._rulerPosition).toBeLessThan(from);
    expect(state._rulerPosition).toBeGreaterThan(to);
    ticker.advance(150);
    expect(state._rulerPosition).toBe(to);
    expect(ticker.hasPending).toBe(false);
    // The animation frames move the ruler without reporting again.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("without snap reports nothing and leaves the ruler where it is", () => {
    const { state, onChanged, ticker } = slider(62.49 + 0.01);
    // Leaves the value near 62.49, off a whole unit, so an unwanted snap would show as movement.
    state.dragUpdate(fingerFor(-0.01));
    onChanged.mockClear();
    const position = state._rulerPosition;
    state.dragEnd();
    ticker.advance(400);
    expect(onChanged).not.toHaveBeenCalled();
    expect(state._rulerPosition).toBe(position);
  });

  it("a new drag stops a running snap where it is", () => {
    const { state, ticker } = slider(60, { snap: true });
    state.dragUpdate(fingerFor(0.4));
    state.dragEnd();
    ticker.advance(100);
    state.dragStart();
    // Read after `dragStart`, 100 ms into the snap from 60.4 to 60; the next 300 ms would have
    // finished it had it kept running.
    const position = state._rulerPosition;
    ticker.advance(300);
    expect(state._rulerPosition).toBe(position);
  });
});

describe("ruler drawing", () => {
  // The offset is derived from the value because `rulerTicks` colours by position.
  const ticks = (value: number, max = 200, unit = "cm") =>
    rulerTicks({ position: rulerOffsetOf(value, 20), max, value, pixelsPerUnit: 20, unit });

  it("draws every unit from 0 to max, long every 5, labelled every 10 with the unit", () => {
    const all = ticks(10);
    expect(all).toHaveLength(201);
    // The middle of the 150-high strip is 75: long ticks reach 20 either way, short ones 10, and
    // labels start 40 below it.
    expect(all[0]).toMatchObject({ x: 0, y1: 55, y2: 95, label: "0 cm", labelY: 115 });
    expect(all[3]).toMatchObject({ x: 60, y1: 65, y2: 85, label: null });
    expect(all[5]).toMatchObject({ y1: 55, label: null });
    expect(all[10].label).toBe("10 cm");
  });

  it("colours the ticks left of the value and not the one under the mark", () => {
    const green = (list: ReturnType<typeof ticks>) =>
      list.filter((t) => t.color === AppColors.brandGreen).map((t) => t.c);
    // At value 3 the offset is -55, so the colour limit is 55 + 5 = 60; tick 3 lies exactly at 60
    // and the strict comparison leaves it grey.
    expect(green(ticks(3))).toEqual([0, 1, 2]);
    expect(green(ticks(2.5))).toEqual([0, 1, 2]);
    expect(green(ticks(0.25))).toEqual([0]);
  });

  it("skips ticks outside the visible span", () => {
    const visible = rulerTicks(
      { position: rulerOffsetOf(100, 20), max: 200, value: 100, pixelsPerUnit: 20, unit: "kg" },
      undefined,
      { left: -100, right: 100 },
    );
    // The offset is -1995, so tick 95 lands at -95 and tick 104 at 85, while 94 (-115) and 105
    // (105) fall outside.
    expect(visible.map((t) => t.c)).toEqual([95, 96, 97, 98, 99, 100, 101, 102, 103, 104]);
  });
});
