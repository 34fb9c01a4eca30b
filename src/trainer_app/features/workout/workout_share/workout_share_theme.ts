// The four colour themes of the share cards. A theme is known by its place in `themes`; the
// class-summary card reads the header picture and the description colours as well.
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";

const white = 0xffffffff;
const black = 0xff000000;
const dateColor = 0xff626365;

export class WorkoutShareTheme {
  private constructor(
    readonly name: string,
    readonly backgroundColor: number,
    readonly accentColor: number,
    readonly headerImage: string,
    readonly glowColor: number | null,
    readonly titleColor: number,
    readonly descriptionColor: number,
    readonly quoteColor: number,
    readonly descriptionBackgroundColor: number,
    readonly headingColor: number,
    readonly labelColor: number,
    readonly valueColor: number,
    readonly musclesPaint: MusclesPaint,
    readonly setCardColor: number,
    readonly setTitleColor: number,
    readonly setSubtitleColor: number,
    readonly setRecordColor: number,
    readonly dateColor: number,
    readonly brandColor: number,
  ) {
    Object.freeze(this);
  }

  static readonly light = new WorkoutShareTheme(
    "默认",
    white,
    white,
    "assets/images/class_summary_bg_light.png",
    0xfff2ffea,
    black,
    0xff757575,
    0xffd4d6dd,
    0xfffafafa,
    black,
    0xff757575,
    black,
    MusclesPaint.standard,
    0xfffafafa,
    black,
    0xff757575,
    0xfff2f2f2,
    dateColor,
    black,
  );

  static readonly pink = new WorkoutShareTheme(
    "浅粉",
    0xfffbf1f1,
    white,
    "assets/images/class_summary_bg_pink.png",
    null,
    0xffa54c29,
    0xff923333,
    0xffd7d7d7,
    0xfff9e9e9,
    0xff4f0000,
    0xff923333,
    0xff4f0000,
    new MusclesPaint(0xffdaa9d8, white, 0xfffec9cc, 0xfffde7e8, 0xffeefecb),
    0xfff9e9e9,
    0xff4f0000,
    0xff923333,
    0xfff8dbdb,
    dateColor,
    black,
  );

  static readonly darkGreen = new WorkoutShareTheme(
    "暗绿",
    0xff111111,
    0xff9ee500,
    "assets/images/class_summary_bg_dark.png",
    null,
    0xff99e500,
    0xff9f9f9f,
    0xff9f9f9f,
    0xff252525,
    white,
    0xff9f9f9f,
    0xffbfee57,
    new MusclesPaint(0xff444444, 0xff272727, 0xff95c52b, 0xff6a9118, 0xffeefecb),
    0xff252525,
    white,
    0xff9f9f9f,
    0xff373737,
    dateColor,
    white,
  );

  static readonly darkGold = new WorkoutShareTheme(
    "黑金",
    0xff1c1d21,
    0xffecd8ac,
    "assets/images/class_summary_bg_dark_gold.png",
    null,
    0xffe1af42,
    0xffc8b489,
    0xffc8b489,
    0xff303137,
    0xffecd8ac,
    0xffc8b489,
    0xffecd8ac,
    new MusclesPaint(0xff444444, 0xff272727, 0xffecd8ac, 0xff9b8d6f, 0xffeefecb),
    0xff303137,
    0xffecd8ac,
    0xffc8b489,
    0xff373737,
    dateColor,
    0xffecd8ac,
  );

  static readonly themes: readonly WorkoutShareTheme[] = [
    WorkoutShareTheme.light,
    WorkoutShareTheme.pink,
    WorkoutShareTheme.darkGreen,
    WorkoutShareTheme.darkGold,
  ];

  /** The theme's place in `themes`, -1 for none of them. */
  get index(): number {
    return WorkoutShareTheme.themes.indexOf(this);
  }

  /** The theme at `index` (absent counts as 0); 默认 outside 0 to 3. */
  static getByIndex(index?: number | null): WorkoutShareTheme {
    const i = index ?? 0;
    return (
      (Number.isInteger(i) ? WorkoutShareTheme.themes[i] : undefined) ?? WorkoutShareTheme.light
    );
  }
}

/** The device key of the workout and training cards' last theme. */
export const workoutShareThemeKey = "workout_share_theme";

/** The theme of a stored index: none counts as 0, anything outside 0 to 3 is 默认. */
export function storedShareTheme(stored: unknown): WorkoutShareTheme {
  return WorkoutShareTheme.getByIndex(typeof stored === "number" ? stored : null);
}
