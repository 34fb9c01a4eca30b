/*
 * Checks the calendar's layout arithmetic with plain values, without rendering anything. Tables of
 * cases cover the heights, the stored view and the header, and small event lists built by one
 * helper cover the day labels. The days are local dates while the events start at UTC instants, so
 * the label cases need a time zone in which 02:00 UTC falls on the same date. The last case walks
 * the arrows up to both ends of the allowed range.
 */
import { describe, expect, it } from "vitest";
import type { ScheduleEvent } from "#types/scheduled_training";
import { localDate } from "#utils/date";
import {
  canGoNext,
  canGoPrevious,
  dayLabels,
  dayLabelText,
  headerTag,
  headerTitle,
  panelHeights,
  steppedDay,
  storedViewIndex,
  stripHeight,
} from "./calendar_layout";

const event = (over: Partial<ScheduleEvent>): ScheduleEvent => ({
  id: "e",
  startsAt: "2026-03-11T02:00:00.000Z",
  endsAt: "2026-03-11T03:00:00.000Z",
  status: "scheduled",
  ...over,
});

describe("calendar screen layout", () => {
  // At 600 high the 0.65 share wins: 390 is below the weekly 466, leaving 600 - 390 = 210 closed.
  // At 1000 the share is 650, so the fixed 418 and 466 apply.
  it.each([
    [1, 600, 390, 560, 210],
    [0, 1000, 418, 960, 582],
    [3, 1000, 466, 960, 534],
  ] as const)(
    "view %i in %i: strip %i, panel open %i and closed %i",
    (view, h, strip, open, closed) => {
      expect(stripHeight(view, h)).toBeCloseTo(strip);
      expect(panelHeights(view, h)).toEqual({ open, closed: expect.closeTo(closed) });
    },
  );

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [3, 3],
    [4, 1],
    [-1, 1],
    [1.5, 1],
    ["2", 1],
  ])("reads the stored view %j as %i", (stored, index) => {
    expect(storedViewIndex(stored)).toBe(index);
  });

  it("labels a day with its one event or the count of several", () => {
    // The first event has no title, so its label is built from the client's name. The other three
    // share a day and collapse into a count.
    const labels = dayLabels([
      event({ type: "privateLesson", title: null, client: { id: "c", firstName: "王芳" } }),
      event({ id: "2", startsAt: "2026-03-12T02:00:00.000Z", title: "A" }),
      event({ id: "3", startsAt: "2026-03-12T03:00:00.000Z", title: "B" }),
      event({ id: "4", startsAt: "2026-03-12T04:00:00.000Z", title: "C" }),
    ]);
    expect(dayLabelText(labels, localDate(2026, 3, 11))).toBe("王芳的私教课");
    expect(dayLabelText(labels, localDate(2026, 3, 12))).toBe("+3");
    expect(dayLabelText(labels, localDate(2026, 3, 13))).toBeNull();
  });

  it("leaves out an event whose bookings all ended and marks a cancelled one", () => {
    const booking = (status: string) => ({ id: status, clientId: "c", status });
    // An empty bookings list does not count as all ended, so "锁" stays. The cancelled event stays
    // too, with its mark.
    const labels = dayLabels([
      event({ id: "1", title: "拒", bookings: [booking("rejected"), booking("withdrawn")] }),
      event({ id: "2", title: "停", status: "cancelled", bookings: [booking("confirmed")] }),
      event({ id: "3", startsAt: "2026-03-12T02:00:00.000Z", title: "锁", bookings: [] }),
    ]);
    expect(dayLabelText(labels, localDate(2026, 3, 11))).toBe("已取消 停");
    expect(dayLabelText(labels, localDate(2026, 3, 12))).toBe("锁");
  });

  // Nine in the morning, while the focused days are at midnight: the tags must ignore the time of
  // day.
  const now = localDate(2026, 3, 11, 9);
  it.each([
    [0, localDate(2026, 3, 11), "2026年03月11日", "今天"],
    [0, localDate(2026, 3, 12), "2026年03月12日", null],
    [1, localDate(2026, 3, 15), "03月09日 - 03月15日", "当前周"],
    [3, localDate(2026, 3, 16), "03月16日 - 03月22日", null],
    [1, localDate(2025, 12, 31), "2025年12月29日 - 01月04日", null],
    [2, localDate(2026, 3, 1), "2026年03月", "当前月"],
    [2, localDate(2026, 4, 1), "2026年04月", null],
  ] as const)("view %i on %s: %s, tag %s", (view, day, title, tag) => {
    expect(headerTitle(view, day)).toBe(title);
    expect(headerTag(view, day, now)).toBe(tag);
  });

  it("steps by a day, a week or to the next month's first, and stops at the bounds' periods", () => {
    const first = localDate(2024, 3, 11);
    const last = localDate(2028, 3, 11);
    expect(steppedDay(0, localDate(2026, 4, 30), 1)).toEqual(localDate(2026, 5, 1));
    expect(steppedDay(2, localDate(2026, 4, 30), 1)).toEqual(localDate(2026, 5, 1));
    expect(steppedDay(1, localDate(2026, 4, 30), -1)).toEqual(localDate(2026, 4, 23));
    // Whole periods are compared, not days: 1 March 2028 lies before the last day but in its
    // month, so there is no next. 29 February is a month earlier and may step.
    expect(canGoNext(2, localDate(2028, 3, 1), last)).toBe(false);
    expect(canGoNext(2, localDate(2028, 2, 29), last)).toBe(true);
    expect(canGoNext(1, localDate(2028, 3, 6), last)).toBe(false);
    expect(canGoPrevious(0, first, first)).toBe(false);
    expect(canGoPrevious(1, localDate(2024, 3, 17), first)).toBe(false);
    expect(canGoPrevious(1, localDate(2024, 3, 18), first)).toBe(true);
  });
});
