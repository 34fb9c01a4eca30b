// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";
import { getDayKeyInt } from "#utils/format";
import type { RulerSliderProps } from "#widgets/controls/ruler_slider";
import {
  CircumferenceInput,
  circumferenceStart,
  roundCircumference,
  splitCircumferenceEntries,
} from "./circumference_input";

/**
 * Props of the ruler's latest render. The mock draws nothing, so tests read the start value and
 * bounds here and call `onChanged` to act as a drag.
 */
let ruler: RulerSliderProps | null = null;
vi.mock("#widgets/controls/ruler_slider", () => ({
  RulerSlider: (props: RulerSliderProps) => {
    ruler = props;
    return null;
  },
}));

const T = CircumferenceType;

describe("roundCircumference", () => {
  // Rounding comes before clamping: 9.96 reaches 10 by rounding alone (99.6 tenths become 100),
  // and 200.04 drops to 200 the same way, while 3 and 250 are moved by the bounds.
  it.each([
    [80.26, 80.3],
    [80.25, 80.3],
    [80.24, 80.2],
    [92.5, 92.5],
    [9.96, 10],
    [3, 10],
    [200.04, 200],
    [250, 200],
  ])("%d gives %d", (value, rounded) => {
    expect(roundCircumference(value)).toBe(rounded);
  });
});

describe("CircumferenceInput", () => {
  // Fake timers must be in place before the render, so that a timer started by the component can
  // be run by the test. Clearing `ruler` keeps props of an earlier test from passing for this
  // one's.
  beforeEach(() => {
    vi.useFakeTimers();
    ruler = null;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number | null, number | undefined, number]>([
    ["the observable's value", 72, 65, 72],
    ["the initial value", null, 65, 65],
    ["the girth's default", null, undefined, 35],
  ])("starts at %s and writes nothing on its own", (_, held, initial, start) => {
    const value = observable.box<number | null>(held);
    render(<CircumferenceInput type={T.neck} value={value} initialValue={initial} />);
    expect([ruler?.value, ruler?.min, ruler?.max, ruler?.snap]).toEqual([start, 10, 200, false]);
    act(() => vi.runAllTimers());
    // A null has to stay null: the form skips null entries when it saves, so a start value written
    // here would record a girth nobody entered.
    expect(value.get()).toBe(held);
  });

  it("gives one haptic and one click per change of the rounded value", () => {
    const haptic = vi.spyOn(Haptic, "selection").mockResolvedValue();
    const click = vi.spyOn(SystemSound, "click").mockImplementation(() => {});
    const value = observable.box<number | null>(null);
    render(<CircumferenceInput type={T.chest} value={value} />);
    // Rounded, the four steps are 80.3, 80.3, 80.3 and 80.2. The first differs from null and the
    // last from 80.3; the two between equal the held value and return early, which leaves two
    // changes.
    for (const v of [80.26, 80.31, 80.34, 80.2]) act(() => ruler?.onChanged(v));
    expect(value.get()).toBe(80.2);
    expect([haptic.mock.calls.length, click.mock.calls.length]).toEqual([2, 2]);
  });
});

describe("the 记录围度数据 form", () => {
  const at = (iso: string) => new Date(iso);
  const record = (id: number, type: CircumferenceTypeValue, value: number, createdAt: string) =>
    new Circumference({
      id,
      type,
      value,
      clientId: "c1",
      trainerId: "t1",
      createdAt: at(createdAt),
      updatedAt: at(createdAt),
    });
  // Newest first; the chest's newest is 23:59 local on 9 May, the waist's a day before.
  const latest = new Map<CircumferenceTypeValue, Circumference[]>([
    [
      T.chest,
      [
        record(2, T.chest, 92.5, "2025-05-09T23:59:00+08:00"),
        record(1, T.chest, 90, "2025-05-01T08:00:00+08:00"),
      ],
    ],
    [T.waist, [record(3, T.waist, 74.5, "2025-05-08T12:00:00+08:00")]],
    [T.neck, []],
  ]);
  // Covers the ways an entry can be sorted: the chest has a record of the day, the waist an older
  // one, the neck was not entered, and the calf has no entry in `latest` at all.
  const entered = new Map<CircumferenceTypeValue, number | null>([
    [T.chest, 93],
    [T.waist, 74],
    [T.neck, null],
    [T.calf, 35],
  ]);

  it("corrects today's newest record and adds the rest, in table order", () => {
    const today = getDayKeyInt(at("2025-05-09T23:59:30+08:00"));
    // Only the first record of each list is looked at, so the chest's 93 goes to id 2 and never to
    // id 1.
    expect(splitCircumferenceEntries(entered, latest, today)).toEqual({
      create: [
        { type: "waist", value: 74 },
        { type: "calf", value: 35 },
      ],
      update: [{ id: 2, value: 93 }],
    });
  });

  it("adds every value just after midnight", () => {
    // Just 70 seconds after the chest's newest record, but the day key has changed, so 93 becomes
    // a new record instead of overwriting the previous day's.
    const today = getDayKeyInt(at("2025-05-10T00:00:10+08:00"));
    const { create, update } = splitCircumferenceEntries(entered, latest, today);
    expect(create.map((e) => e.type)).toEqual(["chest", "waist", "calf"]);
    expect(update).toEqual([]);
  });

  // The entered 70.5 wins although the recorded 92.5 is larger: the order is entered, recorded,
  // default, and only null or undefined falls through to the next.
  it.each<[string, number | null, number | null, number]>([
    ["the entered value", 70.5, 92.5, 70.5],
    ["the newest recorded value", null, 92.5, 92.5],
    ["the girth's default", null, null, 80],
  ])("starts a page at %s", (_, value, newest, start) => {
    expect(circumferenceStart(T.chest, value, newest)).toBe(start);
  });
});
