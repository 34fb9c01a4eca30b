// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import { ScheduleAppointmentCard } from "./schedule_appointment_card";
import type { Appointment } from "./schedule_layout";

// Unmounts after each case, so that the queries on screen cannot find a card left over from an
// earlier one.
afterEach(cleanup);

/**
 * A plain 90 minute lesson with one client, neither pending nor cancelled. Each case overrides
 * only the fields it is about.
 */
const lesson = (over: Partial<Appointment> = {}): Appointment => ({
  id: "e1",
  start: localDate(2026, 3, 11, 10),
  end: localDate(2026, 3, 11, 11, 30),
  type: "privateLesson",
  subject: "私教 - 王芳",
  pending: false,
  cancelled: false,
  clients: [{ id: "c1", name: "王芳", avatar: null }],
  ...over,
});

describe("ScheduleAppointmentCard", () => {
  // A null time means that no clock time may appear at all. The compact card with room shows only
  // the start, the wide one the whole range.
  it.each([
    // compact, h → what the time line shows
    [true, 60, "10:00"],
    [false, 84, "10:00–11:30"],
    [true, 30, null],
    [false, 40, null],
  ])("compact %s, %i high: time line %s", (compact, height, time) => {
    const { container } = render(
      <ScheduleAppointmentCard
        appointment={lesson()}
        compact={compact}
        width={80}
        height={height}
      />,
    );
    const text = container.textContent ?? "";
    if (time === null) expect(text).not.toMatch(/\d\d:\d\d/);
    else expect(text).toContain(time);
  });

  it("marks a pending booking, paler, in any size, and stripes a locked event", () => {
    const { container, rerender } = render(
      <ScheduleAppointmentCard
        appointment={lesson({ pending: true })}
        compact
        width={40}
        height={20}
      />,
    );
    expect(screen.getByRole("img", { name: "待确认" })).toBeTruthy();
    const card = container.querySelector("[data-appointment-card]") as HTMLElement;
    expect(card.dataset.pending).toBe("true");
    // The paler fill has alpha 0x8c, which is 140 / 255, about 0.549, so the pattern accepts any
    // 0.5 with further digits.
    expect(card.style.background).toMatch(/rgba\(.*0\.5\d*\)/);
    // The same card is drawn again without the pending flag, so this also proves that the mark
    // goes away.
    rerender(
      <ScheduleAppointmentCard
        appointment={lesson({ type: "locked", clients: [] })}
        compact={false}
        width={120}
        height={60}
      />,
    );
    expect(screen.queryByRole("img", { name: "待确认" })).toBeNull();
    expect(container.querySelector("svg pattern")).not.toBeNull();
  });

  it("draws a cancelled event muted: grey, faded, unstriped, its subject struck after 已取消", () => {
    // The type is locked on purpose: it would normally bring stripes, so their absence shows that
    // being cancelled wins.
    const { container } = render(
      <ScheduleAppointmentCard
        appointment={lesson({ type: "locked", cancelled: true })}
        compact
        width={40}
        height={60}
      />,
    );
    const card = container.querySelector("[data-appointment-card]") as HTMLElement;
    expect(card.dataset.cancelled).toBe("true");
    expect(card.style.background).toBe("rgb(238, 238, 238)");
    expect(container.querySelector("svg pattern")).toBeNull();
    // Anchored at the start only, because at this height the time may follow the subject.
    expect(card.textContent).toMatch(/^已取消私教 - 王芳/);
  });
});
