// The display face cut into slices by unicode range, for captures only: the app draws with the
// face's whole Chinese file (one download), but a capture embeds its fonts into the picture, and
// embedding 1.8 MB for a few headline characters made a save take seconds. Loaded only by a
// capture that draws the face's Chinese glyphs; a slice file is fetched only when one needs it.

const _dir = "/node_modules/@fontsource/zcool-qingke-huangyou";

const _ranges = import.meta.glob<Record<string, string>>(
  "/node_modules/@fontsource/zcool-qingke-huangyou/unicode.json",
  { eager: true, import: "default" },
)[`${_dir}/unicode.json`];

const _urls = import.meta.glob<string>(
  "/node_modules/@fontsource/zcool-qingke-huangyou/files/zcool-qingke-huangyou-*-400-normal.woff2",
  { eager: true, query: "?url", import: "default" },
);

export interface FontSlice {
  /** The `unicode-range` value of the slice. */
  range: string;
  url: string;
}

function _slices(): FontSlice[] {
  const out: FontSlice[] = [];
  for (const [key, range] of Object.entries(_ranges ?? {})) {
    const n = /^\[(\d+)\]$/.exec(key)?.[1];
    const url =
      n === undefined
        ? undefined
        : _urls[`${_dir}/files/zcool-qingke-huangyou-${n}-400-normal.woff2`];
    if (url !== undefined) out.push({ range, url });
  }
  return out;
}

/** The display face's slices, in the package's order. */
export const displayFaceSlices: readonly FontSlice[] = _slices();
