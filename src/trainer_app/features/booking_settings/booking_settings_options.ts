// The eleven online-booking settings: their defaults, option lists, row labels and wheel
// options, and how a reply is read and a save payload written.
import { isJsonObject } from "#utils/data";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { type AvailabilityRule, BookingAvailabilityPeriod } from "./booking_availability_period";

/**
 * `bookingRange` is a plain string and the numbers are not limited to the option lists, so a
 * stored value that the editor does not offer survives reading and saving.
 */
export interface BookingSettings {
  onlineBookingEnabled: boolean;
  allowUnregisteredTrial: boolean;
  autoConfirm: boolean;
  autoCloseExpiredBookings: boolean;
  reviewDeadlineHours: number;
  bookingNotes: string | null;
  trainerSmsEnabled: boolean;
  clientSmsEnabled: boolean;
  bookingRange: string;
  sessionDurations: number[];
  bufferMinutes: number;
}

/**
 * `freeze` is shallow: the `sessionDurations` array inside can still be changed, so
 * `readBookingSettings` copies it before handing it out.
 */
export const bookingSettingsDefaults: Readonly<BookingSettings> = Object.freeze({
  onlineBookingEnabled: false,
  allowUnregisteredTrial: false,
  autoConfirm: false,
  autoCloseExpiredBookings: true,
  reviewDeadlineHours: 24,
  bookingNotes: null,
  trainerSmsEnabled: true,
  clientSmsEnabled: true,
  bookingRange: "twoWeeks",
  sessionDurations: [60],
  bufferMinutes: 0,
});

/**
 * Runs at module load, before the line that declares `reviewDeadlineLabel`. That works because
 * function declarations are hoisted; a `const` arrow function there would throw.
 */
export const reviewDeadlineOptions: readonly SelectorItem<number>[] = [1, 4, 8, 12, 24, 48, 72].map(
  (h) => [h, reviewDeadlineLabel(h)] as const,
);

export const bookingRangeOptions: readonly SelectorItem<string>[] = [
  ["oneWeek", "1 周"],
  ["twoWeeks", "2 周"],
  ["oneMonth", "1 个月"],
  ["twoMonths", "2 个月"],
  ["threeMonths", "3 个月"],
];

export const sessionDurationOptions: readonly SelectorItem<number>[] = [
  30, 45, 60, 75, 90, 120,
].map((m) => [m, `${m} 分钟`] as const);

/**
 * The order matters: `bufferWheelStart` falls back to the first entry.
 */
export const bufferOptions: readonly SelectorItem<number>[] = [
  [0, "无间隔"],
  [5, "5 分钟"],
  [10, "10 分钟"],
  [15, "15 分钟"],
  [20, "20 分钟"],
];

/**
 * Only the two listed day values are shown in days. 24 stays "24 小时", and so does any other
 * number, such as 36.
 */
export function reviewDeadlineLabel(hours: number): string {
  if (hours === 48) return "2 天";
  if (hours === 72) return "3 天";
  return `${hours} 小时`;
}

/**
 * A range that is not on the list is shown as its raw key, so "halfYear" appears as "halfYear" and
 * the row is not left blank.
 */
export function bookingRangeLabel(range: string): string {
  return bookingRangeOptions.find(([value]) => value === range)?.[1] ?? range;
}

export function sessionDurationsLabel(minutes: readonly number[]): string {
  return minutes.length === 0 ? "未设置" : minutes.map((m) => `${m} 分钟`).join("、");
}

export function bufferLabel(minutes: number): string {
  return bufferOptions.find(([value]) => value === minutes)?.[1] ?? `${minutes} 分钟`;
}

/** The seven hours, and the current value last when it is none of them. */
export function reviewDeadlineWheelOptions(current: number): readonly SelectorItem<number>[] {
  // Returns the shared list itself when nothing has to be added. Otherwise a new list is built
  // with the value at its end, not in order: 36 comes after 72.
  if (reviewDeadlineOptions.some(([value]) => value === current)) return reviewDeadlineOptions;
  return [...reviewDeadlineOptions, [current, reviewDeadlineLabel(current)]];
}

/** The value the buffer wheel opens at: the first option when the current one is not offered. */
export function bufferWheelStart(current: number): number {
  // A stored 30 opens the wheel at 0. The setting itself is not changed by this and the row goes
  // on showing "30 分钟" until the wheel sets another value.
  return bufferOptions.some(([value]) => value === current) ? current : bufferOptions[0][0];
}

/** The notes as stored: trimmed, null when nothing is left. */
export function trimNotes(notes: string | null): string | null {
  // Null and text made only of spaces both end as null, which is what the editor takes as "no
  // notes".
  const trimmed = (notes ?? "").trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * Entries are judged one by one, so a malformed rule is dropped and the others are kept.
 * `Number.isInteger` refuses numeric strings, fractions and NaN. A value that is not an array
 * counts as no rules.
 */
function readRules(json: unknown): AvailabilityRule[] {
  if (!Array.isArray(json)) return [];
  return json.filter(
    (r): r is AvailabilityRule =>
      isJsonObject(r) &&
      Number.isInteger(r.dayOfWeek) &&
      Number.isInteger(r.startMinutes) &&
      Number.isInteger(r.endMinutes),
  );
}

/** The reply of "booking.settings": each key its value, or the default when absent or null. */
export function readBookingSettings(reply: unknown): {
  settings: BookingSettings;
  periods: BookingAvailabilityPeriod[];
} {
  // A reply of the wrong shape becomes an empty source, so every key below falls to its default
  // and nothing throws.
  const source = isJsonObject(reply) && isJsonObject(reply.settings) ? reply.settings : {};
  // A value of the wrong type is treated like an absent one: "24" as a string for the deadline
  // gives the default 24. The check comes before the cast, which by itself verifies nothing.
  const pick = <K extends keyof BookingSettings>(
    key: K,
    valid: (v: unknown) => boolean,
  ): BookingSettings[K] => {
    const value = source[key];
    return value !== null && value !== undefined && valid(value)
      ? (value as BookingSettings[K])
      : bookingSettingsDefaults[key];
  };
  const bool = (v: unknown) => typeof v === "boolean";
  const int = (v: unknown) => Number.isInteger(v);
  const settings: BookingSettings = {
    onlineBookingEnabled: pick("onlineBookingEnabled", bool),
    allowUnregisteredTrial: pick("allowUnregisteredTrial", bool),
    autoConfirm: pick("autoConfirm", bool),
    autoCloseExpiredBookings: pick("autoCloseExpiredBookings", bool),
    reviewDeadlineHours: pick("reviewDeadlineHours", int),
    bookingNotes: pick("bookingNotes", (v) => typeof v === "string"),
    trainerSmsEnabled: pick("trainerSmsEnabled", bool),
    clientSmsEnabled: pick("clientSmsEnabled", bool),
    bookingRange: pick("bookingRange", (v) => typeof v === "string"),
    sessionDurations: [
      ...pick("sessionDurations", (v) => Array.isArray(v) && v.every((m) => Number.isInteger(m))),
    ],
    bufferMinutes: pick("bufferMinutes", int),
  };
  // The rules sit beside `settings` in the reply, not inside it, so they are read even when
  // `settings` is missing.
  const rules = isJsonObject(reply) ? readRules(reply.rules) : [];
  return { settings, periods: BookingAvailabilityPeriod.fromRules(rules) };
}

/** Every setting key with its value, the notes trimmed, and the periods' rules in list order. */
export function bookingSettingsPayload(
  settings: BookingSettings,
  periods: readonly BookingAvailabilityPeriod[],
): Record<string, unknown> {
  // `bookingNotes` and `rules` come after the spread so that the trimmed notes replace the raw
  // ones. Periods are not merged: [5] at 600 to 720 followed by [0, 2] at 480 to 540 gives three
  // rules, for days 5, 0 and 2.
  return {
    ...settings,
    bookingNotes: trimNotes(settings.bookingNotes),
    rules: periods.flatMap((p) => p.toRules()),
  };
}
