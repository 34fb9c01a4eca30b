// The artwork files of the icon sets as the bundler sees them. UIcons are inlined (their SVG
// text is part of the script, each member's in the chunk that uses it; see uicon_members.ts) so
// they take the colour of the page and survive view captures; the full-colour sets are
// referenced by URL.
import { type IconSetName, iconAssetPath } from "./icon_paths";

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

/** The drawing of an SVG file's text, or null when it is not an SVG. */
export function parseInlineSvg(text: string | undefined): InlineSvg | null {
  const m = text?.match(/^\s*<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/);
  return m ? { viewBox: m[1], body: m[2] } : null;
}

/** The URL of a full-colour member's file, or null when it is missing. */
export function iconAssetUrl(set: Exclude<IconSetName, "ui">, name: string): string | null {
  return urls[set][`/${iconAssetPath(set, name)}`] ?? null;
}
