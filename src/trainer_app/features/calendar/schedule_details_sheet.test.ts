/*
 * Checks which title, status labels, action cells and menu entries the details sheet derives from
 * an event, without rendering it. The two factories build a confirmed booking and a scheduled
 * event, and each case overrides the fields it is about. sheetOf then runs the model and both list
 * functions the way the sheet combines them. The table covers events that show at most one
 * booking, and the last test covers two shown at once. Labels are compared in order, so reordering
 * cells or entries fails a case too.
 */
import { describe, expect, it } from "vitest";
import type { ScheduleBooking, ScheduleEvent } from "#types/scheduled_training";
import {
  type ScheduleActionsInput,
  scheduleActionCells,
  scheduleMenuEntries,
  scheduleSheetModel,
} from "./schedule_details_sheet";

/**
 * The name depends on the id: "b1" is 王芳 and any other id is 李雷. Expected titles rely on this.
 */
const booking = (id: string, fields: Partial<ScheduleBooking> = {}): ScheduleBooking => ({
  id,
  clientId: `c-${id}`,
  client: { id: `c-${id}`, firstName: id === "b1" ? "王芳" : "李雷" },
  status: "confirmed",
  trainingPlan: null,
  training: null,
  ...fields,
});

/**
 * The default title is null, so a case without its own title exercises the fallback names.
 */
const event = (fields: Partial<ScheduleEvent> = {}): ScheduleEvent => ({
  id: "e1",
  type: "privateLesson",
  title: null,
  startsAt: "2026-06-01T02:00:00Z",
  endsAt: "2026-06-01T03:00:00Z",
  status: "scheduled",
  bookings: [],
  ...fields,
});

const labels = (list: { label: string }[]) => list.map((c) => c.label);

/** What the sheet's own row and its menu hold, and each shown booking's row when several. */
function sheetOf(e: ScheduleEvent, bookingId: string | null = null) {
  // Follows openScheduleDetails: the sheet's own row receives a booking when exactly one is shown,
  // and null otherwise.
  const m = scheduleSheetModel(e, bookingId);
  const own: ScheduleActionsInput = {
    booking: m.bookings.length === 1 ? m.bookings[0] : null,
    canEdit: m.canEdit,
    canCancel: m.canCancel,
    locked: m.locked,
  };
  // With two or more bookings each gets a row of its own. The event flags are false there, which
  // keeps editing and cancelling the event out of those rows.
  const perBooking =
    m.bookings.length >= 2
      ? m.bookings.map((b) =>
          labels(
            scheduleActionCells({ booking: b, canEdit: false, canCancel: false, locked: false }),
          ),
        )
      : [];
  return {
    title: m.title,
    status: m.bookings.map((b) => b.statusLabel),
    cells: labels(scheduleActionCells(own)),
    menu: labels(scheduleMenuEntries(own)),
    perBooking,
  };
}

describe("the schedule sheet's cells and menu", () => {
  it.each([
    [
      "one pending booking",
      event({ bookings: [booking("b1", { status: "pending" })] }),
      null,
      {
        title: "王芳的私教课",
        status: ["待确认"],
        cells: ["选择训练", "确认日程", "更多操作"],
        menu: ["编辑日程", "查看学员", "取消日程"],
      },
    ],
    [
      "a training in progress",
      event({
        title: "腿",
        bookings: [
          booking("b1", { trainingPlan: { name: "腿" }, training: { id: 3, finishedAt: null } }),
        ],
      }),
      null,
      {
        title: "腿",
        status: ["训练中"],
        cells: ["继续训练", "更多操作"],
        menu: ["编辑日程", "查看学员", "取消本次训练", "取消日程"],
      },
    ],
    [
      "a completed booking",
      event({
        bookings: [booking("b1", { training: { id: 3, finishedAt: "2026-06-01T03:00:00Z" } })],
      }),
      null,
      {
        title: "王芳的私教课",
        status: ["已完成"],
        cells: ["查看训练记录", "更多操作"],
        menu: ["编辑日程", "查看学员"],
      },
    ],
    [
      "a planned confirmed booking",
      event({ bookings: [booking("b1", { trainingPlan: { name: "推胸" } })] }),
      null,
      {
        title: "推胸",
        status: ["已预约"],
        cells: ["开始训练", "更换训练", "编辑训练", "更多操作"],
        menu: ["编辑日程", "查看学员", "取消日程"],
      },
    ],
    [
      "a locked event without bookings",
      event({ type: "locked", title: null }),
      null,
      {
        title: "锁定日程",
        status: [],
        cells: ["编辑日程", "取消日程"],
        menu: ["编辑日程", "取消日程"],
      },
    ],
    [
      "a cancelled event",
      event({ status: "cancelled", bookings: [booking("b1")] }),
      null,
      // Nothing to edit or cancel any more; the client can still be viewed.
      { title: "王芳的私教课", status: ["已取消"], cells: ["更多操作"], menu: ["查看学员"] },
    ],
    [
      "a rejected booking opened by its id",
      event({ bookings: [booking("b1", { status: "rejected" }), booking("b2")] }),
      "b1",
      // The event's label names the clients still booked on it.
      { title: "李雷的私教课", status: ["已拒绝"], cells: ["更多操作"], menu: ["查看学员"] },
    ],
  ])("%s", (_, e, bookingId, expected) => {
    const sheet = sheetOf(e, bookingId);
    // perBooking is blanked on both sides, so the table compares the other four values.
    expect({ ...sheet, perBooking: undefined }).toEqual({ ...expected, perBooking: undefined });
  });

  it("gives each of two shown bookings its own row; the sheet's row keeps 更多操作", () => {
    const sheet = sheetOf(
      event({
        bookings: [
          booking("b1"),
          booking("b2", { status: "pending" }),
          booking("b3", { status: "withdrawn" }),
        ],
      }),
    );
    // The withdrawn b3 is not shown, which leaves two rows. b1 is confirmed and can start; b2 is
    // pending and gets the confirm cell instead.
    expect(sheet.perBooking).toEqual([
      ["开始训练", "选择训练", "编辑训练", "更多操作"],
      ["选择训练", "确认日程", "更多操作"],
    ]);
    // The sheet's row has no single booking to act on, so just the menu cell is left, and the menu
    // has no entry for viewing a client.
    expect(sheet.cells).toEqual(["更多操作"]);
    expect(sheet.menu).toEqual(["编辑日程", "取消日程"]);
    expect(sheet.title).toBe("王芳、李雷的私教课");
  });
});
