// The app's one theme. The values live as CSS variables in theme.css (imported once by each page
// entry); this object names them for code that needs the values themselves.
import { type AppColorName, AppColors, colorVariable, cssColor } from "./colors";

export interface AppThemeData {
  readonly brightness: "light";
  /** Font stacks, as CSS `font-family` values. */
  readonly fonts: { readonly text: string; readonly display: string; readonly roboto: string };
  readonly switchColors: {
    readonly thumbOn: number;
    readonly thumbOff: number;
    readonly trackOn: number;
    readonly trackOff: number;
  };
  /** The CSS variables that theme.css sets on the root, name → value. */
  readonly variables: Readonly<Record<string, string>>;
}

const colorVariables = Object.fromEntries(
  (Object.keys(AppColors) as AppColorName[])
    .filter((name) => name !== "transparent")
    .map((name) => [colorVariable(name), cssColor(AppColors[name])]),
);

export const AppTheme: { readonly light: AppThemeData } = {
  light: Object.freeze({
    brightness: "light",
    fonts: Object.freeze({
      text: "var(--font-text)",
      display: "var(--font-display)",
      roboto: "var(--font-roboto)",
    }),
    switchColors: Object.freeze({
      thumbOn: AppColors.white,
      thumbOff: AppColors.black,
      trackOn: AppColors.brightGreen,
      trackOff: AppColors.white,
    }),
    variables: Object.freeze(colorVariables),
  }),
};
