// The geometry of a QR code as the kit draws it: the module matrix (level L, the smallest version
// that holds the text), the logo square in the middle and the outline of the rounded modules, all
// in module units.
import qrcode from "qrcode-generator";

// The library's default turns each UTF-16 unit into one byte; Chinese text needs UTF-8.
const _utf8 = new TextEncoder();
qrcode.stringToBytes = (s: string) => Array.from(_utf8.encode(s));

export interface QrMatrix {
  /** Modules per side. */
  readonly count: number;
  readonly version: number;
  isDark(row: number, col: number): boolean;
}

export function makeQrMatrix(data: string): QrMatrix {
  const code = qrcode(0, "L");
  code.addData(data, "Byte");
  code.make();
  const count = code.getModuleCount();
  return {
    count,
    version: (count - 17) / 4,
    isDark: (row, col) =>
      row >= 0 && col >= 0 && row < count && col < count && code.isDark(row, col),
  };
}

/** Side of the logo as a share of the code's side. */
export const logoScale = 0.16;

export interface QrSquare {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The logo's square, centred, in module units. */
export function logoSquare(count: number): QrSquare {
  const size = count * logoScale;
  const offset = (count - size) / 2;
  return { x: offset, y: offset, size };
}

/** A module lying wholly under the logo is not drawn; the logo takes its place. */
export function isUnderLogo(row: number, col: number, logo: QrSquare): boolean {
  return (
    col >= logo.x && col + 1 <= logo.x + logo.size && row >= logo.y && row + 1 <= logo.y + logo.size
  );
}

/** Corner radius of a module in module units: `radiusPx` at the drawn size, at most a half. */
export function moduleRadius(radiusPx: number, drawnSize: number, count: number): number {
  if (!(drawnSize > 0)) return 0.5;
  return Math.min(0.5, radiusPx / (drawnSize / count));
}

const _n = (v: number) => String(Math.round(v * 1000) / 1000);

/**
 * One closed sub-path per drawn module, each beginning on its top edge ("M col+r row"). A corner
 * is rounded where neither of the two modules beside it is drawn, so neighbouring modules join
 * into smooth runs.
 */
export function qrModulesPath(matrix: QrMatrix, radius: number, logo: QrSquare | null): string {
  const { count } = matrix;
  const drawn = (r: number, c: number) =>
    matrix.isDark(r, c) && !(logo !== null && isUnderLogo(r, c, logo));
  const parts: string[] = [];
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!drawn(r, c)) continue;
      const up = drawn(r - 1, c);
      const down = drawn(r + 1, c);
      const left = drawn(r, c - 1);
      const right = drawn(r, c + 1);
      const tl = !up && !left ? radius : 0;
      const tr = !up && !right ? radius : 0;
      const br = !down && !right ? radius : 0;
      const bl = !down && !left ? radius : 0;
      const arc = (rad: number, x: number, y: number) =>
        rad > 0 ? `A${_n(rad)} ${_n(rad)} 0 0 1 ${_n(x)} ${_n(y)}` : "";
      parts.push(
        `M${_n(c + tl)} ${r}` +
          `H${_n(c + 1 - tr)}${arc(tr, c + 1, r + tr)}` +
          `V${_n(r + 1 - br)}${arc(br, c + 1 - br, r + 1)}` +
          `H${_n(c + bl)}${arc(bl, c, r + 1 - bl)}` +
          `V${_n(r + tl)}${arc(tl, c + tl, r)}Z`,
      );
    }
  }
  return parts.join("");
}
