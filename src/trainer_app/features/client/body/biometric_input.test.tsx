// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { Biometric, BiometricType, type BiometricTypeValue } from "#types/body";
import { getDayKeyInt } from "#utils/format";
import type { RulerSliderProps } from "#widgets/controls/ruler_slider";
import {
  BiometricInput,
  classifyBiometric,
  roundBiometric,
  splitBiometricEntries,
} from "./biometric_input";

/**
 * Holds the props of the latest render of the mocked ruler. Tests read them to see what the input
 * passes down, and call onChanged to stand in for a drag.
 */
let ruler: RulerSliderProps | null = null;
// Vitest hoists this call above the imports, so the factory may touch the variable only inside the
// component, which runs at render time.
vi.mock("#widgets/controls/ruler_slider", () => ({
  RulerSlider: (props: RulerSliderProps) => {
    ruler = props;
    return null;
  },
}));

const T = BiometricType;

describe("roundBiometric", () => {
  // Halves go away from zero on both sides: -0.25 becomes 2.5 without its sign, rounds to 3 and
  // returns as -0.3. A bare Math.round(-2.5) would give -2.
  it.each([
    [T.weight, 70.26, 70.3],
    [T.weight, 50.25, 50.3],
    [T.fat, 50.24, 50.2],
    [T.weight, -0.25, -0.3],
    [T.height, 171.5, 172],
    [T.height, 171.49, 171],
    [T.restingHeartRate, 60.5, 61],
  ])("%s %d gives %d", (type, value, rounded) => {
    expect(roundBiometric(type, value)).toBe(rounded);
  });
});

describe("classifyBiometric", () => {
  // Each bound is tested at its exact value and just past it, since both ends count as normal.
  // Weight and height have no range, so even extreme values give null.
  it.each<[BiometricTypeValue, number | null, string | null]>([
    [T.fat, 25, "正常"],
    [T.fat, 25.1, "偏高"],
    [T.fat, 10, "正常"],
    [T.fat, 9.9, "偏低"],
    [T.water, 45, "正常"],
    [T.water, 44.9, "偏低"],
    [T.water, 65, "正常"],
    [T.water, 65.1, "偏高"],
    [T.restingHeartRate, 100, "正常"],
    [T.restingHeartRate, 101, "偏高"],
    [T.restingHeartRate, 60, "正常"],
    [T.restingHeartRate, 59, "偏低"],
    [T.bloodOxygen, 95, "正常"],
    [T.bloodOxygen, 94.9, "偏低"],
    [T.bloodOxygen, 100, "正常"],
    [T.weight, 300, null],
    [T.height, 10, null],
    [T.fat, null, null],
  ])("%s %s is %s", (type, value, text) => {
    expect(classifyBiometric(type, value)?.text ?? null).toBe(text);
  });
});

describe("BiometricInput", () => {
  beforeEach(() => {
    // Holds back the input's zero-delay timer, so a test can look at the state between the render
    // and the deferred write.
    vi.useFakeTimers();
    ruler = null;
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so a pending start-value timer is
    // cleared on the same clock that created it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number | null, number | undefined, number]>([
    ["the observable's value", 72, 65, 72],
    ["the initial value", null, 65, 65],
    ["the type's default", null, undefined, 60],
  ])("starts at %s and writes it only after the build", (_, held, initial, start) => {
    const value = observable.box<number | null>(held);
    render(<BiometricInput type={T.weight} value={value} initialValue={initial} />);
    expect(ruler?.value).toBe(start);
    // Rendering alone must leave the observable untouched. The start value appears only after the
    // timers have run, and a held 72 simply stays.
    expect(value.get()).toBe(held);
    act(() => vi.runAllTimers());
    expect(value.get()).toBe(start);
  });

  it("gives one haptic and one click per change of the rounded value", () => {
    const haptic = vi.spyOn(Haptic, "selection").mockResolvedValue();
    const click = vi.spyOn(SystemSound, "click").mockImplementation(() => {});
    const value = observable.box<number | null>(70);
    render(<BiometricInput type={T.weight} value={value} />);
    expect(ruler?.snap).toBe(false);
    // From 70, the four values round to 70.3, 70.3, 70.3 and 70.2. Only the first and last differ
    // from the value held at that moment, hence two haptics and two clicks.
    for (const v of [70.26, 70.31, 70.34, 70.2]) act(() => ruler?.onChanged(v));
    expect(value.get()).toBe(70.2);
    expect([haptic.mock.calls.length, click.mock.calls.length]).toEqual([2, 2]);
  });

  it("snaps and writes whole numbers for height", () => {
    const value = observable.box<number | null>(170);
    render(<BiometricInput type={T.height} value={value} />);
    expect(ruler?.snap).toBe(true);
    // The label truncates while the stored value rounds: 171.8 is shown as 171, yet 171.5 is
    // written as 172.
    expect(ruler?.formatter?.(171.8)).toBe("171");
    act(() => ruler?.onChanged(171.5));
    expect(value.get()).toBe(172);
  });
});

describe("splitBiometricEntries", () => {
  const at = (iso: string) => new Date(iso);
  const record = (id: number, type: BiometricTypeValue, createdAt: string) =>
    new Biometric({
      id,
      type,
      value: 1,
      clientId: "c1",
      trainerId: "t1",
      createdAt: at(createdAt),
      updatedAt: at(createdAt),
    });
  // Local (Shanghai) 23:59 on 9 May.
  const latest = new Map<BiometricTypeValue, Biometric>([
    [T.weight, record(1, T.weight, "2025-05-09T23:59:00+08:00")],
    [T.fat, record(2, T.fat, "2025-05-08T12:00:00+08:00")],
  ]);
  // Height is present but empty, so it must appear in neither list.
  const entered = new Map<BiometricTypeValue, number | null>([
    [T.weight, 70],
    [T.fat, 20],
    [T.height, null],
  ]);

  it("corrects today's record just before midnight and adds the rest", () => {
    // Record 1 is from the same Shanghai day, so weight corrects it. The fat record is a day
    // older, so fat becomes a new record.
    const today = getDayKeyInt(at("2025-05-09T23:59:30+08:00"));
    expect(splitBiometricEntries(entered, latest, today)).toEqual({
      create: [{ type: "fat", value: 20 }],
      update: [{ id: 1, value: 70 }],
    });
  });

  it("adds every value just after midnight", () => {
    // Little more than a minute after record 1, but already the next day in Shanghai, so weight is
    // added too. In UTC both moments fall on 9 May, so the case relies on the local zone.
    const today = getDayKeyInt(at("2025-05-10T00:00:10+08:00"));
    expect(splitBiometricEntries(entered, latest, today)).toEqual({
      create: [
        { type: "weight", value: 70 },
        { type: "fat", value: 20 },
      ],
      update: [],
    });
  });
});
