// Route locations: a route name and string query parameters, "/client?id=a%20b&tab=body".
// Values are always URI-encoded on the way in and decoded on the way out, so an id holding "&",
// "=" or "?" reaches the page intact.

export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface ParsedLocation {
  readonly name: string;
  readonly query: Readonly<Record<string, string>>;
}

function _decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that does not start an escape: keep the text as it came.
    return text;
  }
}

/** `name` with `query` appended; absent (null or undefined) values are left out. */
export function buildLocation(name: string, query: QueryValues = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (pairs.length === 0) return name;
  return name + (name.includes("?") ? "&" : "?") + pairs.join("&");
}

/** Splits a location into its route name and decoded query; a repeated key keeps its last value. */
export function parseLocation(location: string): ParsedLocation {
  const mark = location.indexOf("?");
  const name = mark < 0 ? location : location.slice(0, mark);
  const query: Record<string, string> = {};
  if (mark >= 0) {
    for (const pair of location.slice(mark + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const key = _decode(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? "" : _decode(pair.slice(eq + 1));
    }
  }
  return { name, query };
}

/**
 * The location a browser address names when the app is opened at it: the hash ("#/client?id=1"),
 * else a path other than the page's own ("/client"); null for the page itself.
 */
export function addressLocation(address: {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}): string | null {
  const hash = address.hash.replace(/^#/, "");
  if (hash !== "") return hash === "/" ? null : hash;
  if (address.pathname === "/" || address.pathname === "/index.html") return null;
  return address.pathname + address.search;
}
