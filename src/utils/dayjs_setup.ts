// One-time set-up of dayjs: the zh-cn locale (weeks start on Monday) and relative texts with our
// own thresholds. The bootstrap calls `setupDayjs()`; the date helpers call it lazily as well.
import dayjs from "dayjs";
import "dayjs/locale/zh-cn";
import isoWeek from "dayjs/plugin/isoWeek";
import relativeTime from "dayjs/plugin/relativeTime";
import updateLocale from "dayjs/plugin/updateLocale";
import utc from "dayjs/plugin/utc";

const AVERAGE_MONTH_DAYS = 365.25 / 12;

/**
 * Relative-time steps. Each step compares the rounded amount of its unit (or of the last unit
 * measured) with its limit. The months step is limited in days (up to 364), so its text turns
 * the day count into months itself (see `MM` below). The "y" step never matches (a limit of 0
 * would mean "no limit"); it only gives the one-year text that the library takes when the years
 * step rounds to 1.
 */
const THRESHOLDS = [
  { l: "s", r: 44, d: "second" },
  { l: "m", r: 89 },
  { l: "mm", r: 44, d: "minute" },
  { l: "h", r: 89 },
  { l: "hh", r: 23, d: "hour" },
  { l: "d", r: 47 },
  { l: "dd", r: 29, d: "day" },
  { l: "M", r: 59 },
  { l: "MM", r: 364 },
  { l: "y", r: 0.5, d: "year" },
  { l: "yy", d: "year" },
];

let done = false;

export function setupDayjs(): void {
  if (done) return;
  done = true;
  dayjs.extend(utc);
  dayjs.extend(isoWeek);
  dayjs.extend(updateLocale);
  dayjs.extend(relativeTime, { thresholds: THRESHOLDS });
  dayjs.locale("zh-cn");
  // updateLocale merges nested objects, so only the months text is replaced.
  dayjs.updateLocale("zh-cn", {
    weekStart: 1,
    relativeTime: { MM: (days: number) => `${Math.round(days / AVERAGE_MONTH_DAYS)} 个月` },
  });
}
