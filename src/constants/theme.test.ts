/*
 * Compares the colour variables parsed out of theme.css with those computed from AppColors, so a
 * colour changed, added or dropped on one side alone fails.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { AppTheme } from "./theme";

it("theme.css sets every kit colour to the value the code uses", () => {
  const css = readFileSync(path.join(__dirname, "theme.css"), "utf8");
  const inCss = Object.fromEntries(
    [...css.matchAll(/(--color-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]),
  );
  expect(inCss).toEqual(AppTheme.light.variables);
  expect(inCss["--color-brand-green"]).toBe("#bfee57");
});
