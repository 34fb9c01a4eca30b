// Display and validation helpers for names, numbers, weights, links and day/month keys.
import { formatDate, localDate } from "./date";
import { ArgumentError } from "./errors";

/** The present name parts, trimmed, empty ones dropped, joined by one space. */
export function formatName(firstName?: string | null, lastName?: string | null): string {
  return [firstName, lastName]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
}

export interface TrimNumberOptions {
  decimalPlaces?: number;
  placeholder?: string;
}

/**
 * A number for display: whole values without decimals (70), others with exactly
 * `decimalPlaces` decimals when given (70.3), else in their shortest form (70.25); no number
 * gives the placeholder or "".
 */
export function trimNumber(value?: number | null, options: TrimNumberOptions = {}): string {
  if (value === null || value === undefined) return options.placeholder ?? "";
  if (value === Math.trunc(value)) return String(value === 0 ? 0 : value);
  const places = options.decimalPlaces;
  if (places !== undefined) return roundDecimal(value, places).toFixed(places);
  return String(value);
}

/**
 * `value` rounded to `decimalPlaces` as its shortest decimal text reads, halves away from zero:
 * 1.005 to two places is 1.01 and 1.15 to one is 1.2, where the binary value alone (1.00499…,
 * 1.14999…) would round down.
 */
export function roundDecimal(value: number, decimalPlaces: number): number {
  const text = String(Math.abs(value));
  if (!Number.isFinite(value) || text.includes("e")) return Number(value.toFixed(decimalPlaces));
  const shifted = Math.round(Number(`${text}e${decimalPlaces}`));
  // Past 2^53 a double has no decimals left to round.
  if (!Number.isSafeInteger(shifted)) return value;
  return Math.sign(value) * Number(`${shifted}e-${decimalPlaces}`);
}

/**
 * A computed figure without the noise of binary arithmetic, to 12 significant digits:
 * −8.2 × 7700 gives −63139.99999999999 and 0.1 + 0.2 gives 0.30000000000000004, which read
 * −63140 and 0.3 here.
 */
export function dropFloatNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(12)) : value;
}

/**
 * An amount that arithmetic made (a product, a quotient, a sum), as `trimNumber` writes it once
 * the float noise is gone: the calorie goal of −8.2 kg reads 63140, not 63140.0.
 */
export function trimAmount(value: number, decimalPlaces: number): string {
  return trimNumber(dropFloatNoise(value), { decimalPlaces });
}

/**
 * A double in its plain decimal notation: a whole number keeps one zero decimal (80.0), any
 * other value reads as written (92.5); `String` alone would drop the ".0".
 */
export function plainDoubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? "-0" : String(value)}.0`;
  }
  return String(value);
}

/** The same real. JS numbers have no separate integer kind, so a whole value stays whole. */
export function trimNumberPrecision(value: number): number {
  return value;
}

/** A body value with at most one decimal (70, 65.5, 65.3 for 65.26). */
export function formatBodyValue(value: number): string {
  return trimNumber(value, { decimalPlaces: 1 });
}

const NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** True for a real number: optional sign, digits with an optional point and exponent. */
export function isNumber(text: string): boolean {
  return NUMBER.test(text);
}

/**
 * The text as a decimal number, or null when it reads as none: empty, a lone point, two points
 * and other texts a decimal keyboard lets through.
 */
export function parseDecimal(text: string): number | null {
  if (!isNumber(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** A mainland mobile number: 11 digits, a 1 followed by 3 to 9. */
export function isCnPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The text without surrounding white space, or null when nothing is left. */
export function trim(text: string | null | undefined): string | null {
  const t = (text ?? "").trim();
  return t === "" ? null : t;
}

const LBS_PER_KG = 2.2;

/** Pounds to kilograms, rounded to two decimals. */
export function lbsToKg(pounds: number): number {
  return Number((pounds / LBS_PER_KG).toFixed(2));
}

/** Kilograms to pounds, not rounded (display goes through `trimNumber`). */
export function kgToLbs(kilograms: number): number {
  return kilograms * LBS_PER_KG;
}

/** The local day as the integer yyyyMMdd (20250131). */
export function getDayKeyInt(date: Date): number {
  return Number(formatDate(date, { format: "yyyyMMdd" }));
}

/** The local month as the integer yyyyMM (202501). */
export function getMonthKeyInt(date: Date): number {
  return Number(formatDate(date, { format: "yyyyMM" }));
}

/** Local midnight of a day key yyyyMMdd. */
export function dayKeyIntToDate(key: number): Date {
  return localDate(Math.trunc(key / 10000), Math.trunc(key / 100) % 100, key % 100);
}

/** Local midnight of the first day of a month key yyyyMM; throws for a key that is no month. */
export function monthKeyIntToDate(key: number): Date {
  const year = Math.trunc(key / 100);
  const month = ((key % 100) + 100) % 100;
  if (year < 1 || year > 9999 || month < 1 || month > 12) {
    throw new ArgumentError("Invalid calendar month", "key", key);
  }
  return localDate(year, month, 1);
}

// ——— Links ———

const URL_RUN = /https?:\/\/[^\s<>"'，。！？；：、（）【】《》“”‘’]+/giu;
const BRACKETS: [string, string][] = [
  ["(", ")"],
  ["[", "]"],
  ["{", "}"],
];

const count = (text: string, ch: string) => text.split(ch).length - 1;

// RFC 3986 parts of an http(s) address. Non-ASCII characters are allowed in the path, query and
// fragment (as in typed links) and are percent-encoded in the result.
const PCHAR = "A-Za-z0-9\\-._~!$&'()*+,;=:@%\\u0080-\\u{10FFFF}";
const AUTHORITY_URI = new RegExp(
  `^([A-Za-z][A-Za-z0-9+.\\-]*)://` +
    `(?:([A-Za-z0-9\\-._~!$&'()*+,;=:%]*)@)?` +
    `(\\[[0-9A-Fa-f:.vV]+\\]|[A-Za-z0-9\\-._~!$&'()*+,;=%]*)` +
    `(?::(\\d*))?` +
    `((?:/[${PCHAR}]*)*)` +
    `(?:\\?([${PCHAR}/?]*))?` +
    `(?:#([${PCHAR}/?]*))?$`,
  "u",
);

function encodeNonAscii(text: string): string {
  let out = "";
  for (const ch of text) out += ch.charCodeAt(0) < 0x80 ? ch : encodeURIComponent(ch);
  return out;
}

function normaliseUrl(candidate: string): string | null {
  if (/%(?![0-9a-fA-F]{2})/.test(candidate)) return null;
  const m = AUTHORITY_URI.exec(candidate);
  if (!m) return null;
  const [, scheme, userInfo, host, port, path, query, fragment] = m;
  const s = scheme.toLowerCase();
  if ((s !== "http" && s !== "https") || host === "") return null;
  return (
    `${s}://` +
    (userInfo !== undefined ? `${userInfo}@` : "") +
    host.toLowerCase() +
    (port !== undefined ? `:${port}` : "") +
    encodeNonAscii(path) +
    (query !== undefined ? `?${encodeNonAscii(query)}` : "") +
    (fragment !== undefined ? `#${encodeNonAscii(fragment)}` : "")
  );
}

/**
 * The first usable http(s) address in the text, normalised (lower-case scheme and host), or
 * null. Trailing sentence punctuation and unmatched closing brackets are not part of it.
 */
export function extractUrl(text: string): string | null {
  for (const match of text.matchAll(URL_RUN)) {
    let candidate = match[0].replace(/[.,!?;:]+$/, "");
    for (const [open, close] of BRACKETS) {
      while (candidate.endsWith(close) && count(candidate, close) > count(candidate, open)) {
        candidate = candidate.slice(0, -1);
      }
    }
    const url = normaliseUrl(candidate);
    if (url !== null) return url;
  }
  return null;
}
