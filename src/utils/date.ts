// Date helpers shared by records and screens. Dates are JS `Date` instants; everything shown
// or computed by calendar fields uses the phone's local time.

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, "0");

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

/**
 * Parses ISO-8601 text: a date, optionally a time with seconds and fraction, optionally "Z" or
 * a numeric offset. Text without a zone denotes local time. Returns null when it does not parse.
 */
export function parseIso8601(text: string): Date | null {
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
  if (month > 11 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month, day);
    utc.setUTCHours(hour, minute, second, ms);
    // Reject calendar overflow such as 2025-02-30.
    if (utc.getUTCDate() !== day) return null;
    date = new Date(utc.getTime() - offsetMin * 60_000);
  } else {
    date = new Date(0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, ms);
    if (date.getDate() !== day && hour < 24) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
