// The artwork files of the icon sets as the bundler sees them. UIcons are inlined (their SVG
// text is part of the bundle) so they take the colour of the page and survive view captures;
// the full-colour sets are referenced by URL.
import { type IconSetName, iconAssetPath } from "./icon_paths";

const uiSources = import.meta.glob<string>("/packages/icons/assets/ui/*.svg", {
  query: "?raw",
  import: "default",
  eager: true,
});

const urls: Record<Exclude<IconSetName, "ui">, Record<string, string>> = {
  colored: import.meta.glob<string>("/packages/icons/assets/colored/*.svg", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  vector: import.meta.glob<string>("/packages/icons/assets/vector/*.svg", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  image: import.meta.glob<string>("/packages/icons/assets/image/*.png", {
    query: "?url",
    import: "default",
    eager: true,
  }),
};

export interface InlineSvg {
  viewBox: string;
  /** The drawing inside the root element. */
  body: string;
}

const parsed = new Map<string, InlineSvg | null>();

/** The drawing of a UIcons member, or null when its file is missing or not an SVG. */
export function uiconSvg(name: string): InlineSvg | null {
  let svg = parsed.get(name);
  if (svg === undefined) {
    const text = uiSources[`/${iconAssetPath("ui", name)}`];
    const m = text?.match(/^\s*<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/);
    svg = m ? { viewBox: m[1], body: m[2] } : null;
    parsed.set(name, svg);
  }
  return svg;
}

/** The URL of a full-colour member's file, or null when it is missing. */
export function iconAssetUrl(set: Exclude<IconSetName, "ui">, name: string): string | null {
  return urls[set][`/${iconAssetPath(set, name)}`] ?? null;
}
