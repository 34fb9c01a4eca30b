// The preset looks of a workout: what a template without its own cover or colour is given.
import { settings } from "#platform/settings";

/** Twelve opaque card colours, in the order the theme sheet shows them. */
export const workoutThemeColors: readonly number[] = [
  0xfff8fddc, 0xffdcfdf5, 0xffe5efff, 0xfff6f8c2, 0xffffdce0, 0xffe1f2ff, 0xfffeeeda, 0xffcff1d6,
  0xfffde9f0, 0xfff1e9ff, 0xffe6efcc, 0xfffcdcd5,
];

export const WORKOUT_COVER_COUNT = 26;

/** The 26 preset covers on the CDN, n = 1 to 26. */
export function workoutCoverPresets(): readonly string[] {
  const base = settings.cdnBase();
  return Array.from(
    { length: WORKOUT_COVER_COUNT },
    (_, i) => `${base}/res/imgs/workout_cover_${i + 1}.png`,
  );
}
