// SVG path data read by its grammar and written back short. Numbers may run together ("1.5-2",
// ".5.5", "1e-3.2") and arc flags may be written without separators ("a1 1 0 011 1"), so a
// shortener that treats the text as a list of numbers loses the boundaries between them.

/** One command with its arguments; `explicit` is false for a repeat written without its letter. */
export interface PathSegment {
  readonly command: string;
  readonly args: readonly number[];
  readonly explicit: boolean;
}

const argCounts: Readonly<Record<string, number>> = {
  M: 2,
  L: 2,
  H: 1,
  V: 1,
  C: 6,
  S: 4,
  Q: 4,
  T: 2,
  A: 7,
  Z: 0,
};

const number = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const separators = /[\s,]*/y;

/** The segments of `d`; throws on anything the grammar refuses, naming the position. */
export function parsePathData(d: string): PathSegment[] {
  const segments: PathSegment[] = [];
  let at = 0;
  const skip = () => {
    separators.lastIndex = at;
    separators.exec(d);
    at = separators.lastIndex;
  };
  const fail = (what: string): never => {
    throw new Error(`path data: ${what} at ${at} in "${d}"`);
  };
  const readNumber = (): number => {
    number.lastIndex = at;
    const m = number.exec(d);
    if (m === null) return fail("expected number");
    at = number.lastIndex;
    return Number(m[0]);
  };
  const readFlag = (): number => {
    const c = d[at];
    if (c !== "0" && c !== "1") return fail("expected flag");
    at += 1;
    return c === "1" ? 1 : 0;
  };
  skip();
  while (at < d.length) {
    const letter = d[at];
    const upper = letter.toUpperCase();
    const count = argCounts[upper];
    if (count === undefined) fail(`unknown command "${letter}"`);
    if (segments.length === 0 && upper !== "M") fail("path data must start with a moveto");
    at += 1;
    skip();
    if (count === 0) {
      segments.push({ command: letter, args: [], explicit: true });
      continue;
    }
    // After a moveto, further coordinate pairs are implicit linetos of the same case.
    let command = letter;
    let explicit = true;
    do {
      const args: number[] = [];
      for (let i = 0; i < count; i++) {
        if (i > 0) skip();
        args.push(upper === "A" && (i === 3 || i === 4) ? readFlag() : readNumber());
      }
      segments.push({ command, args, explicit });
      skip();
      explicit = false;
      if (upper === "M") command = letter === "M" ? "L" : "l";
      number.lastIndex = at;
    } while (at < d.length && number.test(d));
  }
  return segments;
}

/**
 * A number with at most `decimals` decimals in its shortest text: no exponent, no leading zero
 * before the point (".5", "-.5"), no "-0".
 */
export function formatPathNumber(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  if (rounded === 0) return "0";
  const text = rounded.toFixed(decimals).replace(/\.?0+$/, "");
  return text.replace(/^(-?)0\./, "$1.");
}

/** The segments as text with only the separators the grammar needs. */
function writePathData(tokens: readonly (string | { n: string })[]): string {
  let out = "";
  let last: string | null = null;
  for (const token of tokens) {
    if (typeof token === "string") {
      out += token;
      last = null;
      continue;
    }
    const n = token.n;
    // A sign always starts a new number; a point does once the one before holds a point.
    const joins = last !== null && (n[0] === "-" || (n[0] === "." && last.includes(".")));
    if (last !== null && !joins) out += " ";
    out += n;
    last = n;
  }
  return out;
}

/**
 * `d` with every coordinate rounded to `decimals` decimals, the commands (relative or absolute)
 * kept as written. A relative coordinate is written against the rounded point the one before
 * it reached, so rounding errors do not add up along a path.
 */
export function minifyPathData(d: string, decimals = 2): string {
  const tokens: (string | { n: string })[] = [];
  // The exact current point and subpath start, and where the written path stands.
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let wx = 0;
  let wy = 0;
  let wStartX = 0;
  let wStartY = 0;
  for (const { command, args, explicit } of parsePathData(d)) {
    if (explicit) tokens.push(command);
    const upper = command.toUpperCase();
    const relative = command !== upper;
    if (upper === "Z") {
      x = startX;
      y = startY;
      wx = wStartX;
      wy = wStartY;
      continue;
    }
    // An arc's centre moves far when its chord is near its diameter, so its numbers keep one
    // decimal more.
    const places = upper === "A" ? decimals + 1 : decimals;
    const round = (v: number) => Number(formatPathNumber(v, places));
    const put = (v: number) => tokens.push({ n: formatPathNumber(v, places) });
    // The exact absolute value of an x or y argument, and its written form.
    const absX = (v: number) => (relative ? x + v : v);
    const absY = (v: number) => (relative ? y + v : v);
    const writeX = (ax: number) => {
      const v = relative ? round(ax - wx) : round(ax);
      put(v);
      return relative ? round(wx + v) : v;
    };
    const writeY = (ay: number) => {
      const v = relative ? round(ay - wy) : round(ay);
      put(v);
      return relative ? round(wy + v) : v;
    };
    let nx = x;
    let ny = y;
    let nwx = wx;
    let nwy = wy;
    if (upper === "H") {
      nx = absX(args[0]);
      nwx = writeX(nx);
    } else if (upper === "V") {
      ny = absY(args[0]);
      nwy = writeY(ny);
    } else if (upper === "A") {
      const [rx, ry, rotation, large, sweep] = args;
      for (const v of [rx, ry, rotation]) put(v);
      tokens.push({ n: String(large) }, { n: String(sweep) });
      nx = absX(args[5]);
      ny = absY(args[6]);
      // The chord against the radii decides the arc's centre, so the arc keeps its exact chord
      // and the points after it make up for the written start.
      const dx = round(nx - x);
      const dy = round(ny - y);
      nwx = round(wx + dx);
      nwy = round(wy + dy);
      put(relative ? dx : nwx);
      put(relative ? dy : nwy);
    } else {
      // Pairs of x and y; the last pair is the new current point.
      for (let i = 0; i < args.length; i += 2) {
        nx = absX(args[i]);
        ny = absY(args[i + 1]);
        nwx = writeX(nx);
        nwy = writeY(ny);
      }
    }
    x = nx;
    y = ny;
    wx = nwx;
    wy = nwy;
    if (upper === "M") {
      startX = x;
      startY = y;
      wStartX = wx;
      wStartY = wy;
    }
  }
  return writePathData(tokens);
}
