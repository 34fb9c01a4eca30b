/*
 * Checks the schedule editor's arithmetic from wheel minutes to the payload that is saved, then
 * the texts of the conflict and booking request cards and the time sheet's caption. Forms and
 * events come from small builders that fill in defaults, so each case names just the fields it is
 * about. Local dates are compared with UTC texts eight hours behind, so the expectations hold only
 * when the process runs at UTC+8.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ScheduleEvent } from "#types/scheduled_training";
import { timeCaption } from "./schedule_create_screen";
import {
  combine,
  conflictDescription,
  conflictDetailLine,
  conflictName,
  endWheelEntries,
  pendingTag,
  pendingTimeLine,
  type ScheduleFormValues,
  sameMinute,
  schedulePayload,
  startWheelEntries,
  timeLabel,
} from "./schedule_form";

const NOW = new Date("2026-06-01T02:00:00.000Z"); // 10:00 in Shanghai
// Only Date is faked, so real timers keep running. The fixed day is what makes 2 June read as "明天"
// in the request tag case below.
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

describe("minute labels and wheels", () => {
  // Minutes count on from the event day's midnight, so 1440 is the first value with the next-day
  // prefix. 2865 leaves 1425 after the modulo, which is 23:45.
  it.each([
    [600, "10:00"],
    [0, "00:00"],
    [1440, "次日 00:00"],
    [1455, "次日 00:15"],
    [2865, "次日 23:45"],
  ])("%i reads %s", (minutes, label) => {
    expect(timeLabel(minutes)).toBe(label);
  });

  it("keeps an off-grid value of an edited 09:07–09:52 event between its neighbours", () => {
    // 547 is 09:07. The quarter hours from 0 to 1425 make 96 entries, and the off-grid value adds
    // one more for 97.
    const starts = startWheelEntries(547);
    expect(starts.slice(starts.indexOf(547) - 1, starts.indexOf(547) + 2)).toEqual([540, 547, 555]);
    expect(starts).toHaveLength(97);
    const ends = endWheelEntries(592);
    expect(ends.slice(ends.indexOf(592) - 1, ends.indexOf(592) + 2)).toEqual([585, 592, 600]);
    expect(ends.at(-1)).toBe(2865);
    // 600 is already a quarter hour, so the set absorbs it and the count stays at 2865 / 15 + 1 =
    // 192.
    expect(endWheelEntries(600)).toHaveLength(192);
  });
});

describe("combine and sameMinute", () => {
  it("rolls past midnight into the next day", () => {
    // The 15:33 must not leak into the result: only the calendar day is taken from this date. 1470
    // minutes become hour 24, minute 30, which the Date constructor rolls into 2 June.
    const day = new Date(2026, 5, 1, 15, 33);
    expect(combine(day, 1470)).toEqual(new Date(2026, 5, 2, 0, 30));
    expect(combine(day, 600)).toEqual(new Date(2026, 5, 1, 10, 0));
  });

  it("drops the server text's seconds", () => {
    const at = new Date(2026, 5, 1, 9, 7);
    // 42.5 seconds are cut off, not rounded up to 09:08, and the milliseconds go with them. The
    // next text names the same minute with another offset, so the comparison is by instant and not
    // by characters.
    expect(sameMinute(at, "2026-06-01T01:07:42.500Z")).toBe(true);
    expect(sameMinute(at, "2026-06-01T09:07:00+08:00")).toBe(true);
    expect(sameMinute(at, "2026-06-01T01:08:00Z")).toBe(false);
  });
});

describe("schedulePayload", () => {
  const form = (fields: Partial<ScheduleFormValues> = {}): ScheduleFormValues => ({
    type: "privateLesson",
    title: null,
    date: new Date(2026, 5, 1, 15, 0),
    startMinutes: 600,
    endMinutes: 660,
    fixedClientId: null,
    clientId: null,
    workoutId: null,
    sourceTrainingId: null,
    ...fields,
  });

  it("creates with the keys in order, leaving out what is not set", () => {
    // Entries are compared because toEqual on plain objects ignores key order. An unset title is
    // still sent as null, while unset ids have no key at all.
    const payload = schedulePayload(form(), null);
    expect(Object.entries(payload)).toEqual([
      ["type", "privateLesson"],
      ["title", null],
      ["startsAt", "2026-06-01T02:00:00.000Z"],
      ["endsAt", "2026-06-01T03:00:00.000Z"],
    ]);
    // 1470 is 00:30 local time on 2 June, hence 16:30 UTC on 1 June. The title loses its outer
    // spaces.
    const lesson = schedulePayload(
      form({ title: "  腿 ", clientId: "c1", workoutId: 7, endMinutes: 1470 }),
      null,
    );
    expect(Object.keys(lesson)).toEqual([
      "type",
      "title",
      "startsAt",
      "endsAt",
      "clientId",
      "workoutId",
    ]);
    expect(lesson).toMatchObject({ title: "腿", endsAt: "2026-06-01T16:30:00.000Z" });
    // A preset client wins; a locked time carries none of the three.
    expect(schedulePayload(form({ fixedClientId: "c9", clientId: "c1" }), null).clientId).toBe(
      "c9",
    );
    // The type decides here, not the values: the ids are filled in and still left out.
    const locked = schedulePayload(
      form({ type: "locked", fixedClientId: "c9", workoutId: 7 }),
      null,
    );
    expect(Object.keys(locked)).toEqual(["type", "title", "startsAt", "endsAt"]);
  });

  // Seconds and two spellings of UTC are deliberate: a text rebuilt from the form could not match
  // either of them.
  const event = { id: "e1", startsAt: "2026-06-01T01:07:42Z", endsAt: "2026-06-01T01:52:10+00:00" };
  // The same span as the event in local wheel minutes: 09:07 is 547 and 09:52 is 592.
  const edited = (fields: Partial<ScheduleFormValues>) =>
    form({ date: new Date(2026, 5, 1, 9, 7, 42), startMinutes: 547, endMinutes: 592, ...fields });

  it("sends the server's texts back exactly when the times did not move", () => {
    // An update carries the id in place of the type and ends with allowConflict. Rebuilding
    // untouched times would cut the 42 and 10 seconds and so shift the event slightly on a mere
    // title change.
    const payload = schedulePayload(edited({ title: "新" }), event, false);
    expect(Object.entries(payload)).toEqual([
      ["id", "e1"],
      ["title", "新"],
      ["startsAt", "2026-06-01T01:07:42Z"],
      ["endsAt", "2026-06-01T01:52:10+00:00"],
      ["allowConflict", false],
    ]);
  });

  it("rebuilds both times when one moved", () => {
    // One flag covers both ends, so moving the end from 592 to 600 also rewrites the start, which
    // drops its 42 seconds.
    const payload = schedulePayload(edited({ endMinutes: 600 }), event, true);
    expect(payload).toMatchObject({
      startsAt: "2026-06-01T01:07:00.000Z",
      endsAt: "2026-06-01T02:00:00.000Z",
      allowConflict: true,
    });
    // An event without an id still counts as an edit, and its id is sent as an explicit null.
    expect(
      schedulePayload(edited({}), { startsAt: event.startsAt, endsAt: event.endsAt }).id,
    ).toBeNull();
  });
});

describe("conflict cards", () => {
  // The default span is 22:00 to 01:00 local time, so it crosses midnight even though both UTC
  // texts share a date.
  const conflict = (fields: Partial<ScheduleEvent>): ScheduleEvent => ({
    id: "e2",
    type: "privateLesson",
    title: null,
    startsAt: "2026-06-01T14:00:00Z",
    endsAt: "2026-06-01T17:00:00Z",
    status: "scheduled",
    bookings: [],
    ...fields,
  });

  it("mentions the buffer only when there is one", () => {
    expect(conflictDescription(0)).toBe("新时间与以下日程重叠：");
    expect(conflictDescription(15)).toBe("新时间与以下日程重叠，或未满足 15 分钟的课程间隔：");
  });

  it("writes the end with its day past midnight, and the clients when there are any", () => {
    expect(conflictDetailLine(conflict({}))).toBe("06月01日 · 22:00–06月02日 01:00");
    const booked = conflict({
      startsAt: "2026-06-01T02:00:00Z",
      endsAt: "2026-06-01T03:00:00Z",
      bookings: [
        {
          id: "b1",
          clientId: "c1",
          status: "confirmed",
          client: { id: "c1", firstName: "王芳" },
          trainingPlan: { name: "推胸" },
        },
      ],
    });
    expect(conflictDetailLine(booked)).toBe("学员：王芳 · 06月01日 · 10:00–11:00");
    // The only booking names the event, even a rejected one.
    const rejected = { ...booked.bookings?.[0], status: "rejected" } as NonNullable<
      ScheduleEvent["bookings"]
    >[number];
    // The booking is picked by count alone, with no look at its status, so the training plan's
    // name wins over the event's own label.
    expect(conflictName({ ...booked, bookings: [rejected] })).toBe("推胸");
    // With no bookings the name falls back to the label for the event, here that of its type.
    expect(conflictName(conflict({ type: "locked" }))).toBe("锁定日程");
  });
});

describe("booking request cards", () => {
  it("shows the end's day and the length across midnight", () => {
    const start = new Date(2026, 5, 1, 23, 0);
    expect(pendingTimeLine(start, new Date(2026, 5, 2, 0, 30))).toBe(
      "06月01日 23:00–06月02日 00:30 · 1小时 30分钟",
    );
    expect(pendingTimeLine(start, new Date(2026, 5, 1, 23, 45))).toBe(
      "06月01日 23:00–23:45 · 45分钟",
    );
  });

  it("tags a request within 14 days only", () => {
    // Counted from the fixed 1 June: one day ahead gets a tag, while 20 days ahead is past the
    // limit and gives null.
    expect(pendingTag(new Date(2026, 5, 2, 9, 0))).toBe("明天");
    expect(pendingTag(new Date(2026, 5, 21, 9, 0))).toBeNull();
  });
});

describe("the time sheet's caption", () => {
  // An end equal to the start is refused just like an earlier one. 1425 to 1470 crosses midnight
  // and still gives 45 minutes, since the minutes do not restart.
  it.each([
    [600, 600, "结束需晚于开始"],
    [660, 600, "结束需晚于开始"],
    [600, 690, "1小时 30分钟"],
    [1425, 1470, "45分钟"],
  ])("%i to %i reads %s", (start, end, caption) => {
    expect(timeCaption(start, end)).toBe(caption);
  });
});
