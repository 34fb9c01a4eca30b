// Shortens the monochrome icons' SVG text before it is inlined into the app's script: path
// numbers keep two decimals, arcs three (a hundredth of a 24-unit box is far below a pixel); blanks
// between tags go. The files themselves stay as generated.
import { minifyPathData } from "./svg_path_data.ts";

/** The SVG text with its path data shortened and the blanks between tags removed. */
export function minifySvg(text: string): string {
  return text
    .replace(/(\sd=")([^"]*)"/g, (_, head: string, d: string) => `${head}${minifyPathData(d)}"`)
    .replace(/>\s+</g, "><")
    .trim();
}
