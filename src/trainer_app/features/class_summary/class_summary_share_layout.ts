// The share card's fixed tables and geometry, apart from the view so they are tested alone.

/** The device key of the class-summary card's last theme (apart from the workout card's). */
export const classSummaryShareThemeKey = "class_summary_share_theme";

export interface Sticker {
  readonly asset: string;
  /** Width over height: 1 for the square stickers, 2 for the wide ones. */
  readonly ratio: number;
}

const table = (prefix: string, count: number, perRow: number, ratio: number): Sticker[][] =>
  Array.from({ length: count / perRow }, (_, row) =>
    Array.from({ length: perRow }, (_, col) => ({
      asset: `assets/images/${prefix}${row * perRow + col}.png`,
      ratio,
    })),
  );

/** 12 square stickers in 4 rows of 3. */
export const stickerRows: readonly (readonly Sticker[])[] = table(
  "class_summary_sticker_",
  12,
  3,
  1,
);
/** 8 wide stickers in 4 rows of 2. */
export const wildStickerRows: readonly (readonly Sticker[])[] = table(
  "class_summary_sticker_wild_",
  8,
  2,
  2,
);

/** Where a sticker sits on the card: a box 76 from the top, 20 ÷ ratio from the right. */
export function stickerBox(ratio: number): {
  width: number;
  height: number;
  top: number;
  right: number;
} {
  return { width: Math.min(160 * ratio, 220), height: 160, top: 76, right: 20 / ratio };
}

/** One picture of the photo grid: its index in the summary's photos and its aspect ratio. */
export interface MomentCell {
  readonly index: number;
  readonly ratio: number;
}

const wide = 16 / 9;
const pair = 1.6;

/** The photo grid's rows by the number of photos; past four none is shown. */
export function momentRows(count: number): MomentCell[][] {
  if (count <= 0) return [];
  if (count === 1) return [[{ index: 0, ratio: wide }]];
  if (count === 2) {
    return [
      [
        { index: 0, ratio: pair },
        { index: 1, ratio: pair },
      ],
    ];
  }
  if (count === 3) {
    return [
      [{ index: 0, ratio: wide }],
      [
        { index: 1, ratio: pair },
        { index: 2, ratio: pair },
      ],
    ];
  }
  return [
    [
      { index: 0, ratio: pair },
      { index: 1, ratio: pair },
    ],
    [
      { index: 2, ratio: pair },
      { index: 3, ratio: pair },
    ],
  ];
}
