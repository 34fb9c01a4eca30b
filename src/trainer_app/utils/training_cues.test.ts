/*
 * Checks the timing guard of a training cue and the order of its haptic and sound. Spies replace
 * the platform calls and append to one shared list, so a test compares both order and count. The
 * clock is set by hand, and each test builds its own cues, because a cue remembers its last play
 * for as long as it exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { AssetSound } from "#platform/sound";
import { trainingCue } from "./training_cues";

const T0 = new Date(2025, 5, 10, 9, 0, 0).getTime();
let events: string[];

beforeEach(() => {
  // Only Date is faked. callAt waits on a real setTimeout, which would never fire if timers were
  // faked too.
  vi.useFakeTimers({ now: T0, toFake: ["Date"] });
  events = [];
  vi.spyOn(AssetSound, "play").mockImplementation((url) => void events.push(`sound ${url}`));
  vi.spyOn(Haptic, "medium").mockImplementation(async () => void events.push("medium"));
  vi.spyOn(Haptic, "heavy").mockImplementation(async () => void events.push("heavy"));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Calls `cue` at each offset from T0 (ms) and lets its haptic and sound run. */
async function callAt(cue: () => void, offsets: number[]): Promise<void> {
  for (const offset of offsets) {
    vi.setSystemTime(T0 + offset);
    cue();
    // A cue returns before its haptic settles; this timer fires after the pending promise steps,
    // so the sound is recorded before the next call.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe("a training cue", () => {
  // In the third row the silent call at 500 does not move the last play, so 900 is measured from 0
  // and sounds; measured from 500 it would be 400 ms and silent. In the last row |200 - 1000| is
  // 800, which is not below the guard.
  it.each([
    ["799 ms later", [0, 799], 1],
    ["800 ms later", [0, 800], 2],
    ["within 800 ms of the last play, not of the last call", [0, 500, 900], 2],
    ["with the clock set back 799 ms", [1000, 201], 1],
    ["with the clock set back 800 ms", [1000, 200], 2],
  ])("%s", async (_, offsets, plays) => {
    const cue = trainingCue(() => Haptic.medium(), "tick.mp3");
    await callAt(cue, offsets);
    expect(events).toEqual(Array(plays).fill(["medium", "sound tick.mp3"]).flat());
  });

  it("keeps its own last play: another cue 100 ms later still sounds", async () => {
    const countdown = trainingCue(() => Haptic.medium(), "tick.mp3");
    const end = trainingCue(() => Haptic.heavy(), "bell.mp3");
    await callAt(countdown, [0]);
    await callAt(end, [100]);
    // Silent, being 200 ms after this cue's own play at 0.
    await callAt(countdown, [200]);
    expect(events).toEqual(["medium", "sound tick.mp3", "heavy", "sound bell.mp3"]);
  });

  it("vibrates before the sound, and a failing haptic ends it without sound", async () => {
    const failing = trainingCue(async () => {
      events.push("haptic failed");
      throw new Error("no vibrator");
    }, "tick.mp3");
    await callAt(failing, [0]);
    expect(events).toEqual(["haptic failed"]);
  });
});
