// Shortens the monochrome icons' SVG text before it is inlined into the app's script: numbers
// keep two decimals (a hundredth of a 24-unit box is far below a pixel) and blanks between
// tags go. The files themselves stay as generated.

/** The SVG text with numbers of three or more decimals rounded to two. */
export function minifySvg(text: string): string {
  return text
    .replace(/-?\d*\.\d{3,}/g, (n) => String(Number(Number(n).toFixed(2))))
    .replace(/>\s+</g, "><")
    .trim();
}
