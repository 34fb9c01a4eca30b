/*
 * Checks how events become drawable appointments, where those land in a day column or on the
 * client timeline, and what a drag does to their times. Most cases build appointments directly and
 * compare minutes, columns or hours worked out by hand. Only the first case goes through raw
 * events, as that is where booking statuses decide what is drawn.
 */
import { describe, expect, it } from "vitest";
import type { ScheduleEvent } from "#types/scheduled_training";
import { localDate } from "#utils/date";
import { dragTimeText } from "./schedule_calendar";
import {
  type Appointment,
  appointmentsOf,
  cardLayout,
  daySegments,
  draggedStart,
  movedEnd,
  resourcesOf,
  timelineDayAt,
  timelineOpeningHour,
  timelineRowsInView,
} from "./schedule_layout";

/**
 * The cast lets cancelled be left out; the layout functions given these objects do not read it.
 */
const appointment = (id: string, start: Date, end: Date, clients: Appointment["clients"] = []) =>
  ({ id, start, end, type: "privateLesson", subject: id, pending: false, clients }) as Appointment;

/**
 * Each string in bookings is the status of one booking; ids and names follow from its position.
 */
const event = (id: string, status: string, bookings: string[]): ScheduleEvent => ({
  id,
  type: "privateLesson",
  title: null,
  startsAt: "2026-03-11T02:00:00.000Z",
  endsAt: "2026-03-11T03:00:00.000Z",
  status,
  bookings: bookings.map((b, i) => ({
    id: `${id}${i}`,
    clientId: `c${i}`,
    client: { id: `c${i}`, firstName: `学员${i}` },
    status: b,
  })),
});

describe("schedule layout", () => {
  it("draws no event whose every booking ended without a lesson, and a cancelled one muted", () => {
    // One pending booking is enough to keep "open" despite the rejected one. "free" has no
    // bookings at all, and an empty list must not count as all of them having ended.
    const drawn = appointmentsOf([
      event("rejected", "scheduled", ["rejected"]),
      event("ended", "scheduled", ["withdrawn", "expired"]),
      event("open", "scheduled", ["rejected", "pending"]),
      event("free", "scheduled", []),
      event("cancelled", "cancelled", ["pending"]),
    ]);
    expect(drawn.map((a) => [a.id, a.pending, a.cancelled])).toEqual([
      ["open", true, false],
      ["free", false, false],
      // Its request waits for nothing: no pending mark.
      ["cancelled", false, true],
    ]);
  });

  it("moves a 90-minute lesson dragged from 10:00 to 14:20 to 14:20–15:50", () => {
    const start = localDate(2026, 3, 11, 10);
    const end = localDate(2026, 3, 11, 11, 30);
    // 260 minutes at 56 pixels an hour is about 242.7 pixels, which rounds back to exactly 260
    // minutes.
    const newStart = draggedStart(start, (260 / 60) * 56, 0);
    expect(newStart).toEqual(localDate(2026, 3, 11, 14, 20));
    expect(movedEnd(start, end, newStart)).toEqual(localDate(2026, 3, 11, 15, 50));
    // 28 pixels up is half an hour earlier, and the two columns then move the date from 11 to 13
    // March.
    expect(draggedStart(start, -28, 2)).toEqual(localDate(2026, 3, 13, 9, 30));
    // One pixel is about 1.07 minutes and lands on 10:01, so a drag snaps to the minute and not to
    // quarter hours.
    expect(draggedStart(start, 1, 0)).toEqual(localDate(2026, 3, 11, 10, 1));
  });

  // Hour 0 and hour 12 both read as 12; only the suffix tells them apart.
  it.each([
    [localDate(2026, 3, 11, 0, 5), "12:05 上午"],
    [localDate(2026, 3, 11, 11, 59), "11:59 上午"],
    [localDate(2026, 3, 11, 12, 0), "12:00 下午"],
    [localDate(2026, 3, 11, 14, 20), "2:20 下午"],
  ])("shows a dragged start %s as %s", (date, text) => {
    expect(dragTimeText(date)).toBe(text);
  });

  it("puts overlapping events side by side and splits one past midnight", () => {
    const day = localDate(2026, 3, 11);
    const list = [
      appointment("a", localDate(2026, 3, 11, 10), localDate(2026, 3, 11, 12)),
      appointment("b", localDate(2026, 3, 11, 11), localDate(2026, 3, 11, 13)),
      appointment("c", localDate(2026, 3, 11, 12), localDate(2026, 3, 11, 12, 30)),
      appointment("d", localDate(2026, 3, 11, 14), localDate(2026, 3, 11, 15)),
      appointment("night", localDate(2026, 3, 11, 23), localDate(2026, 3, 12, 1)),
    ];
    // "c" starts at 720, just when "a" ends, so it reuses column 0. It is still in the same
    // cluster because "b" runs to 780, so all three get two columns. "d" starts after 780, which
    // closes the cluster and gives it the full width. "night" is cut at 1440.
    const laid = daySegments(list, day).map((s) => [
      s.appointment.id,
      s.column,
      s.columns,
      s.fromMinute,
      s.toMinute,
    ]);
    expect(laid).toEqual([
      ["a", 0, 2, 600, 720],
      ["b", 1, 2, 660, 780],
      ["c", 0, 2, 720, 750],
      ["d", 0, 1, 840, 900],
      ["night", 0, 1, 1380, 1440],
    ]);
    // The other events end before this midnight and drop out; the rest of "night" starts again
    // from minute 0.
    expect(
      daySegments(list, localDate(2026, 3, 12)).map((s) => [
        s.appointment.id,
        s.fromMinute,
        s.toMinute,
      ]),
    ).toEqual([["night", 0, 60]]);
  });

  // A taller card can hold fewer lines. At 30 a compact card has padding 1 and no time room: 28 /
  // 12 gives 2 lines. At 32 it turns roomy, with padding 4 and time room 10: 14 / 12 gives 1. The
  // last row would fit 5 lines, and the cap makes it 4.
  it.each([
    // h, w, compact → roomy, lines, time room
    [30, 40, true, false, 2, 0],
    [60, 40, true, true, 3, 10],
    [32, 40, true, true, 1, 10],
    [47, 120, false, false, 2, 0],
    [120, 120, false, true, 4, 18],
  ] as const)(
    "a card %i × %i (compact %s): roomy %s, %i lines",
    (h, w, compact, roomy, lines, room) => {
      const l = cardLayout(h, w, compact, true);
      expect([l.roomy, l.lines, l.timeRoom]).toEqual([roomy, lines, room]);
      expect(l.avatars).toBe(!compact);
    },
  );

  it("opens the 学员 timeline on the focused day's first lesson in a row, else at 08:00", () => {
    const monday = localDate(2026, 3, 9);
    const client = [{ id: "c1", name: "王芳", avatar: null }] as Appointment["clients"];
    // The later lesson comes first, so taking the first match instead of the earliest would fail.
    const list = [
      appointment("late", localDate(2026, 3, 11, 18, 30), localDate(2026, 3, 11, 19), client),
      appointment("early", localDate(2026, 3, 11, 7, 45), localDate(2026, 3, 11, 8, 30), client),
      // Without a client it has no row, so it is not where the view opens.
      appointment("locked", localDate(2026, 3, 11, 6), localDate(2026, 3, 11, 7)),
    ];
    const wednesday = localDate(2026, 3, 11, 15);
    // Wednesday is two days after Monday, and 07:45 opens at its full hour, 7. The focus's own
    // 15:00 plays no part.
    expect(timelineOpeningHour(monday, wednesday, list)).toBe(2 * 24 + 7);
    expect(timelineOpeningHour(monday, localDate(2026, 3, 12), list)).toBe(3 * 24 + 8);
    // A focus outside the week opens its Monday.
    expect(timelineOpeningHour(monday, localDate(2026, 3, 20), list)).toBe(8);
    // An hour is 60 pixels wide, so this is the scroll position of the opening hour found above.
    // The next one lies beyond the week and is held at Sunday.
    expect(timelineDayAt((2 * 24 + 7) * 60)).toBe(2);
    expect(timelineDayAt(7 * 24 * 60 + 500)).toBe(6);
  });

  it("gives one client row per client, named 学员 when nameless, and counts the rows in view", () => {
    // The dates are fillers, since rows are built from the clients alone.
    const a = appointment("a", new Date(), new Date(), [
      { id: "1", name: "王芳", avatar: null },
      { id: "2", name: "", avatar: null },
    ]);
    const b = appointment("b", new Date(), new Date(), [{ id: "1", name: "王芳", avatar: null }]);
    // Client "1" is in both appointments but gets one row, at the place where it first appeared.
    expect(resourcesOf([a, b]).map((r) => r.name)).toEqual(["王芳", "学员"]);
    // The ruler takes 32 pixels and a row 88, so 120 fits exactly one row and a single pixel more
    // starts a second. Height 0 would come out negative and is raised to 1.
    expect([timelineRowsInView(0), timelineRowsInView(120), timelineRowsInView(121)]).toEqual([
      1, 1, 2,
    ]);
  });
});
