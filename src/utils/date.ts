// Date helpers shared by records and screens. Dates are JS `Date` instants; everything shown
// or computed by calendar fields uses the phone's local time.
import dayjs from "dayjs";
import { setupDayjs } from "./dayjs_setup";

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, "0");

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** The instant in UTC as ISO-8601 with milliseconds and "Z", the one form sent to the server. */
export function toUtcIso8601String(date: Date): string {
  const y = date.getUTCFullYear();
  const year =
    y >= -9999 && y <= 9999 ? (y < 0 ? "-" : "") + pad(y, 4) : (y < 0 ? "-" : "+") + pad(y, 6);
  return (
    `${year}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The zone a parsed text stated: null without one, else its offset from UTC in minutes. */
export interface ParsedIso8601 {
  date: Date;
  offsetMinutes: number | null;
}

/**
 * Parses ISO-8601 text and also reports the offset the text stated (null when it had no zone).
 * Years 0 to 99 stay years 0 to 99 (the `Date` constructor would make them 19xx).
 */
export function parseIso8601WithZone(text: string): ParsedIso8601 | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs = "0", mis = "0", ss = "0", frac = "", zone] = m;
  const year = Number(ys);
  const month = Number(mos) - 1;
  const day = Number(ds);
  const hour = Number(hs);
  const minute = Number(mis);
  const second = Number(ss);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000 + 1e-6) : 0;
  if (month > 11 || day < 1 || day > 31 || minute > 59 || second > 60) return null;
  // 24:00 is the end of the day; any later time of day is not.
  if (hour > 24 || (hour === 24 && (minute || second || ms))) return null;
  let offsetMinutes: number | null = null;
  let date: Date;
  if (zone) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    // Reject calendar overflow such as 2025-02-30.
    if (utc.getUTCDate() !== day) return null;
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * MS_PER_MINUTE);
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    if (date.getDate() !== day) return null;
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, offsetMinutes };
}

/**
 * Parses ISO-8601 text: a date, optionally a time with seconds and fraction, optionally "Z" or
 * a numeric offset. Text without a zone denotes local time. Returns null when it does not parse.
 */
export function parseIso8601(text: string): Date | null {
  return parseIso8601WithZone(text)?.date ?? null;
}

/** A local date from calendar fields; unlike `new Date(y, …)` years 0 to 99 stay as given. */
export function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(h, m, s, ms);
  return d;
}

function utcMidnight(date: Date): number {
  const d = new Date(0);
  d.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return d.getTime();
}

let todayValue: Date | null = null;

/** The local date and time of the first use, kept for the life of the app (not moved at midnight). */
export function today(): Date {
  todayValue ??= new Date();
  return new Date(todayValue.getTime());
}

const d = (date: Date) => {
  setupDayjs();
  return dayjs(date);
};

// Pattern letters (yyyy, MM, dd, HH, mm, ss, SSS, E, a) to dayjs tokens; every other character is
// copied unchanged, and text in single quotes is copied without its quotes.
const TOKENS: Record<string, (n: number) => string> = {
  y: (n) => (n === 2 ? "YY" : "YYYY"),
  M: (n) => "M".repeat(Math.min(n, 4)),
  d: (n) => (n === 1 ? "D" : "DD"),
  E: (n) => (n >= 4 ? "dddd" : "ddd"),
  H: (n) => (n === 1 ? "H" : "HH"),
  h: (n) => (n === 1 ? "h" : "hh"),
  m: (n) => (n === 1 ? "m" : "mm"),
  s: (n) => (n === 1 ? "s" : "ss"),
  S: () => "SSS",
  a: () => "A",
};

function formatPattern(date: Date, pattern: string): string {
  const day = d(date);
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    const token = TOKENS[c];
    out += token ? day.format(token(n)) : pattern.slice(i, i + n);
    i += n;
  }
  return out;
}

export interface FormatDateOptions {
  format?: string;
  hideCurrentYear?: boolean;
  year?: boolean;
}

/** Display text of a date: `format` when given, else "MM月dd日" or, with `year`, "yyyy年MM月dd日". */
export function formatDate(date: Date, options: FormatDateOptions = {}): string {
  const { format, hideCurrentYear = false, year = false } = options;
  if (format !== undefined) return formatPattern(date, format);
  if (!year) return formatPattern(date, "MM月dd日");
  if (hideCurrentYear && date.getFullYear() === today().getFullYear()) {
    return formatPattern(date, "MM月dd日");
  }
  return formatPattern(date, "yyyy年MM月dd日");
}

export function formatMonth(date: Date): string {
  return formatPattern(date, "yyyy年MM月");
}

export const startOfMonth = (date: Date): Date => d(date).startOf("month").toDate();
export const endOfMonth = (date: Date): Date => d(date).endOf("month").toDate();
/** Monday 00:00 of the date's week. */
export const startOfWeek = (date: Date): Date => d(date).startOf("week").toDate();
/** Sunday 23:59:59.999 of the date's week. */
export const endOfWeek = (date: Date): Date => d(date).endOf("week").toDate();

export function isSameMonth(date: Date, other: Date = new Date()): boolean {
  return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth();
}

/** Week number of the year: whole part of (day of year − weekday (Mon = 1) + 10) / 7. */
function weekNumber(date: Date): number {
  const dayOfYear =
    Math.round(
      (utcMidnight(date) - utcMidnight(localDate(date.getFullYear(), 1, 1))) / MS_PER_DAY,
    ) + 1;
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return Math.floor((dayOfYear - weekday + 10) / 7);
}

/** Same calendar year and week number as now; a week that spans New Year is split. */
export function isSameWeek(date: Date): boolean {
  const now = new Date();
  return date.getFullYear() === now.getFullYear() && weekNumber(date) === weekNumber(now);
}

export interface FormatDurationOptions {
  day?: boolean;
  hour?: boolean;
  minute?: boolean;
  second?: boolean;
}

/**
 * Chinese duration text of a length of time in milliseconds, with 30-day months and 365-day
 * years; years and months always show when not zero, the flags govern the smaller units.
 * A negative length is shown by its size.
 */
export function formatDuration(durationMs: number, options: FormatDurationOptions = {}): string {
  const { day = true, hour = false, minute = false, second = false } = options;
  const ms = Math.abs(durationMs);
  const days = Math.trunc(ms / MS_PER_DAY);
  const years = Math.trunc(days / 365);
  const months = Math.trunc((days % 365) / 30);
  const restDays = (days % 365) % 30;
  const hours = Math.trunc(ms / MS_PER_HOUR) % 24;
  const minutes = Math.trunc(ms / MS_PER_MINUTE) % 60;
  const seconds = Math.trunc(ms / MS_PER_SECOND) % 60;
  let text = "";
  if (years > 0) text += `${years}年 `;
  if (months > 0) text += `${months}个月 `;
  if (day && restDays > 0) text += `${restDays}天 `;
  if (hour && hours > 0) text += `${hours}小时 `;
  if (minute && minutes > 0) text += `${minutes}分钟 `;
  if (second && seconds > 0) text += `${seconds}秒`;
  return text.trim();
}

/** Years and months since the date. */
export function formatDurationFromNow(date: Date): string {
  return formatDuration(Date.now() - date.getTime(), { day: false });
}

/** "今天", "明天", "3 天后", "1 周前"…, by local calendar days; null beyond `maxDays`. */
export function formatRelativeDate(date: Date, options: { maxDays?: number } = {}): string | null {
  // Midnights in UTC, so the day count is not disturbed by clock changes.
  const c = Math.round((utcMidnight(date) - utcMidnight(new Date())) / MS_PER_DAY);
  const n = Math.abs(c);
  if (options.maxDays !== undefined && n > options.maxDays) return null;
  switch (c) {
    case 0:
      return "今天";
    case 1:
      return "明天";
    case 2:
      return "后天";
    case -1:
      return "昨天";
    case -2:
      return "前天";
  }
  const amount = n % 7 === 0 ? `${n / 7} 周` : `${n} 天`;
  return amount + (c > 0 ? "后" : "前");
}

/** Whole years of age on `today`, never below 0. */
export function getAge(birthday: Date): number {
  const now = today();
  let years = now.getFullYear() - birthday.getFullYear();
  const month = now.getMonth();
  if (
    month < birthday.getMonth() ||
    (month === birthday.getMonth() && now.getDate() < birthday.getDate())
  ) {
    years--;
  }
  return Math.max(0, years);
}

/** Relative time to now in the zh-cn texts ("几秒前", "3 天前", "2 小时内"). */
export function fromNow(date: Date): string {
  return d(date).fromNow();
}
