// The web fonts a capture embeds: only the faces that draw a character of the captured view, in
// the weight and style it is drawn in, as woff2 data addresses. The capture library on its own
// embeds every face of each family the view names, in every format: all four weights of Roboto
// twice over and the display face's whole Chinese file for a headline of four characters.
import type { FontSlice } from "./capture_font_slices";
import { pseudoContentHosts } from "./capture_styles";

/** A face of the app's style sheets that a capture replaces by its slices. */
export interface SlicedFace {
  /** The family name, lower case. */
  family: string;
  /** Matches the address of the whole-file face that the slices stand in for. */
  replaces: RegExp;
  slices: readonly FontSlice[];
}

/** The display face's whole Chinese file (fonts.css), which captures take in slices. */
const _displayFace = {
  family: "youshe",
  replaces: /zcool-qingke-huangyou-chinese-simplified-400-normal/,
};

export interface FontFace {
  /** Lower case, without quotes. */
  family: string;
  weight: number;
  style: string;
  /** Code point ranges; null when the face covers everything. */
  ranges: [number, number][] | null;
  rangeText: string | null;
  url: string;
  /** The `format()` of the source, "woff2" unless it says otherwise. */
  format: string;
}

/** What one element's own text draws with: its family stack, weight, style and characters. */
export interface TextUse {
  families: string[];
  weight: number;
  style: string;
  text: string;
}

export function parseUnicodeRange(text: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of text.split(",")) {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes("?")) {
      out.push([
        Number.parseInt(m[1].replace(/\?/g, "0"), 16),
        Number.parseInt(m[1].replace(/\?/g, "f"), 16),
      ]);
    } else {
      const lo = Number.parseInt(m[1], 16);
      out.push([lo, m[2] === undefined ? lo : Number.parseInt(m[2], 16)]);
    }
  }
  return out;
}

const _covers = (face: FontFace, cp: number) =>
  face.ranges === null || face.ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

export function splitFamilies(value: string): string[] {
  return value
    .split(",")
    .map((f) =>
      f
        .trim()
        .replace(/^["']|["']$/g, "")
        .toLowerCase(),
    )
    .filter((f) => f !== "");
}

export function parseWeight(value: string): number {
  const v = value.trim().split(/\s+/)[0];
  if (v === "bold") return 700;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 400;
}

/** The woff2 source of a `src` value, else its first. */
function _source(src: string): { url: string; format: string } | null {
  const urls = [
    ...src.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)\s*(?:format\(\s*["']?([\w-]+)["']?\s*\))?/g),
  ];
  const m = urls.find((u) => u[3] === "woff2") ?? urls[0];
  return m === undefined ? null : { url: m[2], format: m[3] ?? "woff2" };
}

/**
 * The faces of `rules` (CSSFontFaceRule-like: a `style` with `getPropertyValue`), in order; a
 * whole-file face with slices becomes its slices, in its place.
 */
export function fontFaces(
  rules: Iterable<{ style: { getPropertyValue(name: string): string } }>,
  baseUrl: string,
  sliced: readonly SlicedFace[] = [],
): FontFace[] {
  const out: FontFace[] = [];
  for (const rule of rules) {
    const s = rule.style;
    const family = splitFamilies(s.getPropertyValue("font-family"))[0];
    const src = s.getPropertyValue("src");
    const source = _source(src);
    if (family === undefined || source === null) continue;
    const weight = parseWeight(s.getPropertyValue("font-weight") || "400");
    const style = s.getPropertyValue("font-style").trim() || "normal";
    const rangeText = s.getPropertyValue("unicode-range").trim() || null;
    const slices = sliced.find((f) => f.family === family && f.replaces.test(source.url))?.slices;
    if (slices !== undefined && slices.length > 0) {
      for (const slice of slices) {
        out.push({
          family,
          weight,
          style,
          ranges: parseUnicodeRange(slice.range),
          rangeText: slice.range,
          url: new URL(slice.url, baseUrl).href,
          format: "woff2",
        });
      }
      continue;
    }
    out.push({
      family,
      weight,
      style,
      ranges: rangeText === null ? null : parseUnicodeRange(rangeText),
      rangeText,
      url: new URL(source.url, baseUrl).href,
      format: source.format,
    });
  }
  return out;
}

/**
 * The faces that draw some character of `uses`, as the browser picks them: the first family of
 * the stack that has a face for the character (a family that is not a web font ends the search,
 * the system draws it), among its faces the nearest weight, and of those the last declared
 * whose range covers the character.
 */
export function facesInUse(faces: readonly FontFace[], uses: Iterable<TextUse>): FontFace[] {
  const byFamily = new Map<string, FontFace[]>();
  for (const f of faces) byFamily.set(f.family, [...(byFamily.get(f.family) ?? []), f]);
  const picked = new Set<FontFace>();
  for (const use of uses) {
    for (const ch of new Set(use.text)) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp <= 0x20) continue;
      for (const family of use.families) {
        const own = byFamily.get(family);
        if (own === undefined) break;
        const styled = own.filter((f) => f.style === use.style);
        const pool = styled.length > 0 ? styled : own;
        const nearest = Math.min(...pool.map((f) => Math.abs(f.weight - use.weight)));
        const face = pool
          .filter((f) => Math.abs(f.weight - use.weight) === nearest)
          .findLast((f) => _covers(f, cp));
        if (face !== undefined) {
          picked.add(face);
          break;
        }
      }
    }
  }
  return faces.filter((f) => picked.has(f));
}

/** Each element's own text under `root` (pseudo-elements' content included) and its font. */
export function textUses(root: Element): TextUse[] {
  const uses: TextUse[] = [];
  const view = root.ownerDocument.defaultView;
  if (view === null) return uses;
  const hosts = pseudoContentHosts(root);
  const use = (style: CSSStyleDeclaration, text: string) => {
    if (text.trim() === "") return;
    uses.push({
      families: splitFamilies(style.fontFamily),
      weight: parseWeight(style.fontWeight),
      style: style.fontStyle || "normal",
      text,
    });
  };
  for (const el of [root, ...root.querySelectorAll("*")]) {
    let own = "";
    for (const n of el.childNodes) if (n.nodeType === 3) own += n.textContent ?? "";
    if (own.trim() !== "") use(view.getComputedStyle(el), own);
    if (hosts !== null && !hosts.has(el)) continue;
    for (const pseudo of ["::before", "::after"]) {
      const style = view.getComputedStyle(el, pseudo);
      const content = style.content;
      if (content && content !== "none" && content !== "normal") {
        use(style, content.replace(/^["']|["']$/g, ""));
      }
    }
  }
  return uses;
}

function _styleRules(doc: Document): CSSFontFaceRule[] {
  const out: CSSFontFaceRule[] = [];
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) out.push(rule);
      else if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of doc.styleSheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // Another origin's sheet: not ours to read, and none of our faces.
    }
  }
  return out;
}

const _dataUrls = new Map<string, Promise<string>>();

function _dataUrl(url: string): Promise<string> {
  let p = _dataUrls.get(url);
  if (p === undefined) {
    p = fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`${url} answered ${r.status}`);
        return r.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(blob);
          }),
      );
    p.catch(() => _dataUrls.delete(url));
    _dataUrls.set(url, p);
  }
  return p;
}

/** Loads the display face's slice table ahead of a capture that may need it. */
export function preloadFontSlices(): Promise<unknown> {
  return import("./capture_font_slices");
}

/** The `@font-face` rules a capture of `element` needs, with their files inlined. */
export async function captureFontCss(element: Element): Promise<string> {
  const doc = element.ownerDocument;
  const rules = _styleRules(doc);
  const uses = textUses(element);
  let faces = facesInUse(fontFaces(rules, doc.baseURI), uses);
  // The slices' table comes only for a capture that draws the display face's Chinese glyphs.
  if (faces.some((f) => f.family === _displayFace.family && _displayFace.replaces.test(f.url))) {
    const { displayFaceSlices } = await import("./capture_font_slices");
    const sliced = [{ ..._displayFace, slices: displayFaceSlices }];
    faces = facesInUse(fontFaces(rules, doc.baseURI, sliced), uses);
  }
  const css = await Promise.all(
    faces.map(async (f) => {
      const range = f.rangeText === null ? "" : `unicode-range:${f.rangeText};`;
      return (
        `@font-face{font-family:"${f.family}";font-style:${f.style};font-weight:${f.weight};` +
        `${range}src:url(${await _dataUrl(f.url)}) format("${f.format}");}`
      );
    }),
  );
  return css.join("\n");
}
