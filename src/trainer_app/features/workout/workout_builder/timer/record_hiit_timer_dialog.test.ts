/*
 * Tests the interval timer through its two pure functions, without a clock or a dialog. The first
 * group checks the state at chosen seconds; the second walks a whole run second by second, feeding
 * each pair of neighbouring states to the cue function.
 */
import { describe, expect, it } from "vitest";
import { type HiitCue, type HiitState, hiitCue, hiitStateAt } from "./record_hiit_timer_dialog";

/**
 * By default a run lasts 5 + 8 × 30 = 245 s.
 */
const at = (a: number, work = 20, rest = 10, reps = 8) => hiitStateAt(a, work, rest, reps);

describe("the interval timer's state", () => {
  // The rows sit on phase edges: work starts at 5, rest at 5 + 20 = 25 and the next repetition at
  // 35. A phase never shows 0, since its last second reads 1.
  it.each([
    [0, { remain: 5, rep: -1, rest: false, total: 5 }],
    [4, { remain: 1, rep: -1, rest: false, total: 5 }],
    [5, { remain: 20, rep: 0, rest: false, total: 20 }],
    [24, { remain: 1, rep: 0, rest: false, total: 20 }],
    [25, { remain: 10, rep: 0, rest: true, total: 10 }],
    [35, { remain: 20, rep: 1, rest: false, total: 20 }],
    [244, { remain: 1, rep: 7, rest: true, total: 10 }],
    [245, null],
  ])("at %i s of 8 × (20 + 10) is %j", (a, state) => {
    expect(at(a)).toEqual(state);
  });

  it("completes one 1 s + 1 s repetition at 7 s", () => {
    expect([5, 6, 7].map((a) => at(a, 1, 1, 1))).toEqual([
      { remain: 1, rep: 0, rest: false, total: 1 },
      { remain: 1, rep: 0, rest: true, total: 1 },
      null,
    ]);
  });
});

/** The cues of a whole run, second by second, as "second:cue". */
function cues(work: number, rest: number, reps: number, countdown: boolean, end: boolean) {
  const played: string[] = [];
  // Second 0 always falls in the preparation, so the state cannot be null here.
  let previous: HiitState = at(0, work, rest, reps)!;
  for (let a = 1; ; a++) {
    const next = hiitStateAt(a, work, rest, reps);
    // The helper adds this entry itself, so it appears whatever the preferences are.
    if (next === null) return [...played, `${a}:final`];
    const cue: HiitCue = hiitCue(previous, next, countdown, end);
    if (cue !== null) played.push(`${a}:${cue}`);
    previous = next;
  }
}

describe("the interval timer's cues", () => {
  it("with both preferences on", () => {
    // Two cycles of 6 + 3 after the 5 s preparation end at 23. A change of phase gives a bell in
    // place of a countdown.
    expect(cues(6, 3, 2, true, true)).toEqual([
      "1:prepareCountdown",
      "2:prepareCountdown",
      "3:prepareCountdown",
      "4:prepareCountdown",
      "5:prepareEnd",
      // Work counts down from 5.
      "6:countdown",
      "7:countdown",
      "8:countdown",
      "9:countdown",
      "10:countdown",
      "11:end",
      "12:prepareCountdown",
      "13:prepareCountdown",
      "14:end",
      "15:countdown",
      "16:countdown",
      "17:countdown",
      "18:countdown",
      "19:countdown",
      "20:end",
      "21:prepareCountdown",
      "22:prepareCountdown",
      "23:final",
    ]);
  });

  it("without the countdown only phase bells; without the end bell only countdowns", () => {
    expect(cues(6, 3, 1, false, true)).toEqual(["5:prepareEnd", "11:end", "14:final"]);
    // The pattern ignores case, so it catches both prepareEnd and end.
    expect(cues(6, 3, 1, true, false).filter((c) => /end/i.test(c))).toEqual([]);
    expect(cues(6, 3, 1, false, false)).toEqual(["14:final"]);
  });
});
