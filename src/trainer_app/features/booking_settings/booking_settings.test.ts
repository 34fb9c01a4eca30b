/*
 * Checks the booking settings from the pure functions up to the state object. Rules are grouped
 * into periods and turned back, the period sheet's options and warnings are tested without
 * rendering, and the settings are read from a reply and written to a payload. The last suite
 * replaces `Trpc.query` to drive a failed load, a refused save and a successful retry on one state
 * object, so its steps depend on their order. Expected texts are written out literally, so
 * changing a label means changing it here too.
 */
import { describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { formatAvailabilityMinutes } from "#app/features/calendar/availability_minutes";
import { TRPCSuccessfulResponse } from "#trpc_client";
import { BookingAvailabilityPeriod } from "./booking_availability_period";
import { availabilityTimeOptions, checkAvailabilityChoice } from "./booking_availability_selector";
import {
  bookingRangeLabel,
  bookingSettingsPayload,
  bufferLabel,
  bufferWheelStart,
  readBookingSettings,
  reviewDeadlineLabel,
  reviewDeadlineWheelOptions,
  sessionDurationsLabel,
} from "./booking_settings_options";
import { BookingSettingsState } from "./booking_settings_state";

const rule = (dayOfWeek: number, startMinutes: number, endMinutes: number) => ({
  dayOfWeek,
  startMinutes,
  endMinutes,
});

/**
 * Turns periods into one readable line each, so a single `toEqual` covers span, days and order.
 * The times go through `formatAvailabilityMinutes`, so a change in its format fails these tests
 * too.
 */
const shown = (periods: BookingAvailabilityPeriod[]) =>
  periods.map((p) =>
    p.isWholeDay
      ? `全天 ${p.dayLabels}`
      : `${formatAvailabilityMinutes(p.startMinutes)} - ${formatAvailabilityMinutes(p.endMinutes)} ${p.dayLabels}`,
  );

describe("periods and rules", () => {
  it("groups rules by span, days ascending, periods by first day then start", () => {
    // Days 0 and 2 share the span 480 to 720 and become one period although day 1 lies between
    // them. Its first day 0 sorts before the 840 period's first day 1.
    const periods = BookingAvailabilityPeriod.fromRules([
      rule(0, 480, 720),
      rule(2, 480, 720),
      rule(1, 840, 1080),
    ]);
    expect(shown(periods)).toEqual(["08:00 - 12:00 周一, 周三", "14:00 - 18:00 周二"]);
    // Both periods start on day 3, so the first sort key ties and the earlier start, 480, decides
    // against the input order.
    const sameDay = BookingAvailabilityPeriod.fromRules([rule(3, 840, 900), rule(3, 480, 600)]);
    expect(shown(sameDay)).toEqual(["08:00 - 10:00 周四", "14:00 - 15:00 周四"]);
  });

  it("turns a whole day on 周四, 周五 into one period and back into day 3 then day 4", () => {
    // The rules arrive with day 4 first, which proves that the days are sorted and not kept in the
    // order received.
    const [period, ...rest] = BookingAvailabilityPeriod.fromRules([
      rule(4, 0, 1440),
      rule(3, 0, 1440),
    ]);
    expect(rest).toEqual([]);
    expect(shown([period])).toEqual(["全天 周四, 周五"]);
    expect(period.toRules()).toEqual([rule(3, 0, 1440), rule(4, 0, 1440)]);
  });

  it.each([
    [0, "00:00"],
    [510, "08:30"],
    [1440, "24:00"],
  ])("formatAvailabilityMinutes(%d) is %s", (minutes, text) => {
    expect(formatAvailabilityMinutes(minutes)).toBe(text);
  });
});

describe("the period sheet", () => {
  it("offers an off-hour start between its neighbours", () => {
    // Start options run over 24 full hours from 0 to 1380, and 510 adds one. Index 7 is 07:00, so
    // 08:30 lands at index 9 and pushes 09:00 to index 10.
    const labels = availabilityTimeOptions(0, 1380, 510).map(([, label]) => label);
    expect(labels).toHaveLength(25);
    expect(labels.slice(7, 10)).toEqual(["07:00", "08:00", "08:30"]);
    expect(labels[10]).toBe("09:00");
    // 60 to 1440 is also 24 full hours, and 1140 is one of them, so nothing is added.
    expect(availabilityTimeOptions(60, 1440, 1140).map(([v]) => v)).toHaveLength(24);
  });

  // The first case breaks both rules and pins which warning wins. The last one has equal times,
  // yet only the missing days are reported because a whole day ignores the wheels.
  it.each([
    [
      "an empty span before no days",
      { days: [], wholeDay: false, start: 600, end: 600 },
      "开始时间不能大于或等于结束时间",
    ],
    [
      "a reversed span",
      { days: [1], wholeDay: false, start: 720, end: 600 },
      "开始时间不能大于或等于结束时间",
    ],
    ["no days", { days: [], wholeDay: false, start: 480, end: 1140 }, "请选择天"],
    ["no days for a whole day", { days: [], wholeDay: true, start: 600, end: 600 }, "请选择天"],
  ])("warns for %s", (_, choice, warning) => {
    expect(checkAvailabilityChoice(choice)).toEqual({ warning });
  });

  it("sorts the days and ignores the wheels for a whole day", () => {
    // Start and end are equal here, which would be refused for a span, but the period comes out as
    // 0 to 1440.
    expect(checkAvailabilityChoice({ days: [4, 1], wholeDay: true, start: 600, end: 600 })).toEqual(
      {
        period: new BookingAvailabilityPeriod([1, 4], 0, 1440),
      },
    );
    expect(checkAvailabilityChoice({ days: [2], wholeDay: false, start: 510, end: 600 })).toEqual({
      period: new BookingAvailabilityPeriod([2], 510, 600),
    });
  });
});

describe("settings rows", () => {
  // The labels are computed while the table is built, so each row holds a finished string next to
  // its expected text. 36 and "halfYear" are on no option list and show the fallbacks.
  it.each([
    [reviewDeadlineLabel(24), "24 小时"],
    [reviewDeadlineLabel(48), "2 天"],
    [reviewDeadlineLabel(72), "3 天"],
    [reviewDeadlineLabel(36), "36 小时"],
    [bookingRangeLabel("oneMonth"), "1 个月"],
    [bookingRangeLabel("halfYear"), "halfYear"],
    [sessionDurationsLabel([]), "未设置"],
    [sessionDurationsLabel([45, 60]), "45 分钟、60 分钟"],
    [bufferLabel(0), "无间隔"],
    [bufferLabel(30), "30 分钟"],
  ])("shows %j as %j", (label, expected) => {
    expect(label).toBe(expected);
  });

  it("adds an off-list deadline as an eighth wheel option, but not an off-list buffer", () => {
    expect(reviewDeadlineWheelOptions(24)).toHaveLength(7);
    const options = reviewDeadlineWheelOptions(36);
    expect(options).toHaveLength(8);
    expect(options[7]).toEqual([36, "36 小时"]);
    // 30 is not offered, so the wheel opens at 0, whereas the label test above still shows it as
    // "30 分钟".
    expect(bufferWheelStart(30)).toBe(0);
    expect(bufferWheelStart(15)).toBe(15);
  });

  it("reads absent and null keys as defaults", () => {
    // Covers a null key (`reviewDeadlineHours`), absent keys, and an off-list buffer of 30, which
    // is kept because reading checks the type and not the option list.
    const { settings, periods } = readBookingSettings({
      settings: { onlineBookingEnabled: true, reviewDeadlineHours: null, bufferMinutes: 30 },
      rules: [rule(0, 480, 720)],
    });
    expect(settings).toEqual({
      onlineBookingEnabled: true,
      allowUnregisteredTrial: false,
      autoConfirm: false,
      autoCloseExpiredBookings: true,
      reviewDeadlineHours: 24,
      bookingNotes: null,
      trainerSmsEnabled: true,
      clientSmsEnabled: true,
      bookingRange: "twoWeeks",
      sessionDurations: [60],
      bufferMinutes: 30,
    });
    expect(periods).toHaveLength(1);
    expect(readBookingSettings({ settings: {}, rules: [] }).settings.reviewDeadlineHours).toBe(24);
  });

  it("saves blank notes as null and the periods' rules in list order", () => {
    // This reply has no `rules` at all, which reads as an empty list.
    const { settings } = readBookingSettings({ settings: { bookingNotes: "   " } });
    const payload = bookingSettingsPayload(settings, [
      new BookingAvailabilityPeriod([5], 600, 720),
      new BookingAvailabilityPeriod([0, 2], 480, 540),
    ]);
    // The day 5 period stays ahead of the day 0 one: the payload follows the list and does not
    // sort again.
    expect(payload.bookingNotes).toBeNull();
    expect(payload.rules).toEqual([rule(5, 600, 720), rule(0, 480, 540), rule(2, 480, 540)]);
    // Eleven settings plus `rules`. A key added to the settings has to be counted here.
    expect(Object.keys(payload)).toHaveLength(12);
    expect(bookingSettingsPayload(settings, []).rules).toEqual([]);
  });
});

describe("BookingSettingsState", () => {
  it("ends a thrown load as failed, refuses to save the defaults, and loads on retry", async () => {
    // A rejected promise stands for a call that throws, as opposed to a reply that carries an
    // error.
    const query = vi.spyOn(Trpc, "query").mockRejectedValue(new Error("no client"));
    const mutate = vi.spyOn(Trpc, "mutate");
    const state = new BookingSettingsState(() => {});
    await state._load();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.loadFailed).toBe(true);
    expect(state.settings.reviewDeadlineHours).toBe(24);
    expect(state.periods.length).toBe(0);
    // After the failed load the state holds defaults, and saving them would overwrite what the
    // server has.
    await state._save();
    expect(mutate).not.toHaveBeenCalled();

    // The same spy now resolves, so the retry runs on the state that failed before and must clear
    // `loadFailed`.
    query.mockResolvedValue(
      new TRPCSuccessfulResponse({ settings: { reviewDeadlineHours: 12 }, rules: [] }) as never,
    );
    await state._load();
    expect(state.loadFailed).toBe(false);
    expect(state.settings.reviewDeadlineHours).toBe(12);
    // Puts the real `Trpc` methods back, since the spies sit on a shared object.
    query.mockRestore();
    mutate.mockRestore();
  });
});
