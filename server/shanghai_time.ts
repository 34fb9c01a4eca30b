// The trainers' wall clock is Shanghai's: UTC+8 all year, no daylight saving. So a Shanghai
// reading is an instant shifted by eight hours, read with the UTC fields of a Date.
const hourMs = 3600_000;
const dayMs = 24 * hourMs;
export const shanghaiOffsetMs = 8 * hourMs;

/** `at` as a Date whose UTC fields read the Shanghai wall clock. */
export function shanghaiWall(at: Date): Date {
  return new Date(at.getTime() + shanghaiOffsetMs);
}

/** The instant a Shanghai wall-clock reading (UTC fields, as `shanghaiWall` gives) stands for. */
export function fromShanghaiWall(wall: Date | number): Date {
  return new Date((typeof wall === "number" ? wall : wall.getTime()) - shanghaiOffsetMs);
}

/** The instant of local midnight on a Shanghai calendar day; `month` counts from 1. */
export function shanghaiMidnight(year: number, month: number, date: number): Date {
  return fromShanghaiWall(Date.UTC(year, month - 1, date));
}

/** The instant a Shanghai calendar day or month begins, `days` or `months` on from `at`'s. */
export function shanghaiStartOf(
  unit: "day" | "month",
  at: Date,
  { days = 0, months = 0 }: { days?: number; months?: number } = {},
): Date {
  const wall = shanghaiWall(at);
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth() + months;
  const d = unit === "day" ? wall.getUTCDate() + days : 1;
  return fromShanghaiWall(Date.UTC(y, m, d));
}

/** The start of the Shanghai calendar day that `at` falls on. */
export function shanghaiDayStart(at: Date): Date {
  return shanghaiStartOf("day", at);
}

/** `days` after today (Shanghai), at the local hour and minute. */
export function shanghaiTime(now: Date, days: number, h: number, m = 0): Date {
  const midnight = shanghaiStartOf("day", now).getTime();
  return new Date(midnight + days * dayMs + (h * 60 + m) * 60_000);
}

/** `at` one calendar month later on the Shanghai wall clock, the day kept within the month. */
export function shanghaiAddMonth(at: Date): Date {
  const wall = shanghaiWall(at);
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth() + 1;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const day = Math.min(wall.getUTCDate(), lastDay);
  const time = wall.getTime() - Date.UTC(y, m - 1, wall.getUTCDate());
  return fromShanghaiWall(Date.UTC(y, m, day) + time);
}

/** The number of the Shanghai calendar day `at` falls on, 1970-01-01 being day 0. */
export function shanghaiDayNumber(at: Date): number {
  return Math.floor(shanghaiWall(at).getTime() / dayMs);
}

/** The instant local midnight begins the Shanghai day numbered `day`. */
export function shanghaiDayNumberStart(day: number): Date {
  return fromShanghaiWall(day * dayMs);
}
