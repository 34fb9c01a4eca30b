// Reading the current route's query parameters. Bindings and page builders read them when their
// route opens (the new route is current then); a view deeper in the stack reads its own route's
// `query` through `useRoute` instead.
import type { EnumMember } from "#utils/enum";
import { FormatError } from "#utils/errors";
import { Nav } from "./nav";
import type { NavRoute } from "./nav_route";

let _reading: NavRoute | null = null;

/**
 * Runs `build` with the helpers reading `route`'s parameters: a page whose code arrives later
 * builds for its own route, even when another page has opened above it meanwhile.
 */
export function readingParamsOf<T>(route: NavRoute, build: () => T): T {
  const before = _reading;
  _reading = route;
  try {
    return build();
  } finally {
    _reading = before;
  }
}

/** The parameter's text; throws "Params <key> not exists in :<route>" when it is absent. */
export function getParamOrThrow(key: string): string {
  const value = getParam(key);
  if (value === undefined) {
    throw new Error(`Params ${key} not exists in :${_reading?.name ?? Nav.currentName}`);
  }
  return value;
}

export function getParam(key: string): string | undefined {
  const query = _reading?.query ?? Nav.currentQuery;
  return Object.hasOwn(query, key) ? query[key] : undefined;
}

/** The converted parameter, or `defaultValue` when it is absent; a failing conversion throws. */
export function getConvertedParam<T>(
  key: string,
  convert: (text: string) => T,
  options: { defaultValue?: T } = {},
): T | undefined {
  const value = getParam(key);
  return value === undefined ? options.defaultValue : convert(value);
}

/** A whole decimal number, optionally signed; "12abc", "1.5" and "" are not integers. */
export function parseIntStrict(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new FormatError(`Invalid integer: "${text}"`);
  }
  return value;
}

/** A finite decimal number such as "62.5", "-3", ".5" or "1e3". */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) || !Number.isFinite(value)) {
    throw new FormatError(`Invalid number: "${text}"`);
  }
  return value;
}

/** A converter to the member of `enumeration` with that name. */
export function byEnumName<M extends EnumMember>(enumeration: {
  readonly enumName: string;
  readonly values: readonly M[];
}): (text: string) => M {
  return (text) => {
    const member = enumeration.values.find((m) => m.name === text);
    if (member === undefined) throw new FormatError(`No ${enumeration.enumName} named "${text}"`);
    return member;
  };
}
