// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QrCode } from "./qr_code";
import { logoSquare, makeQrMatrix } from "./qr_code_layout";
import { readQrMatrix } from "./qr_matrix_reader";

/**
 * What a scanner sees of the drawn code: each module sampled at its centre; a centre under the
 * logo reads `underLogo`, any other is dark only where a module is drawn.
 */
function scan(container: HTMLElement, underLogo: boolean) {
  const svg = container.querySelector("svg")!;
  const size = Number(svg.getAttribute("viewBox")!.split(" ")[2]);
  const drawn = new Set<string>();
  // Each drawn module is one closed sub-path with a single M command, so counting the M points
  // counts the modules.
  for (const [, x, y] of svg
    .querySelector("path")!
    .getAttribute("d")!
    .matchAll(/M([\d.]+) ([\d.]+)/g)) {
    // The start point lies up to half a module right of the cell's left edge when that corner is
    // rounded, hence floor for the column: "M3.5 7" becomes "7,3", where rounding would give
    // column 4.
    drawn.add(`${Math.round(Number(y))},${Math.floor(Number(x))}`);
  }
  const image = svg.querySelector("image")!;
  const [lx, ly, lw, lh] = ["x", "y", "width", "height"].map((a) => Number(image.getAttribute(a)));
  const dark = (row: number, col: number) => {
    const cx = col + 0.5;
    const cy = row + 0.5;
    // Judged by the centre, so this area can be larger than what the drawing leaves out. At 29
    // modules the logo spans 12.18 to 16.82: the centres of columns 12 to 16 fall inside, yet only
    // 13 to 15 lie wholly under it.
    if (cx > lx && cx < lx + lw && cy > ly && cy < ly + lh) return underLogo;
    return drawn.has(`${row},${col}`);
  };
  return { size, dark, drawnCount: drawn.size };
}

afterEach(cleanup);

describe("QrCode", () => {
  it.each([
    { name: "a short text (version 1)", data: "Velmora" },
    {
      name: "a booking address",
      data: "https://web.velmora.test/booking?trainerId=10086&date=2024-05-01",
    },
    {
      name: "Chinese text in UTF-8",
      data: "https://web.velmora.test/form/42?title=体态评估问卷&from=教练张三",
    },
    {
      name: "a long address",
      data: `https://web.velmora.test/trainer/page?id=1234567890&ref=${"x".repeat(150)}`,
    },
  ])("draws $name so that a reader gets it back, whatever the logo reads as", ({ data }) => {
    const { container } = render(<QrCode data={data} />);
    // Reading the logo as all light and then as all dark gives the two uniform extremes; in both,
    // the wrong modules must stay within what error correction repairs.
    for (const underLogo of [false, true]) {
      const { size, dark } = scan(container, underLogo);
      const reading = readQrMatrix(dark, size);
      expect(reading.text).toBe(data);
    }
  });

  it("leaves out only the modules wholly under the logo", () => {
    const data = "https://web.velmora.test/booking?trainerId=10086";
    const matrix = makeQrMatrix(data);
    const { container } = render(<QrCode data={data} />);
    const { drawnCount } = scan(container, false);
    const logo = logoSquare(matrix.count);
    let dark = 0;
    let covered = 0;
    for (let r = 0; r < matrix.count; r++) {
      for (let c = 0; c < matrix.count; c++) {
        if (!matrix.isDark(r, c)) continue;
        dark++;
        if (
          c >= logo.x &&
          c + 1 <= logo.x + logo.size &&
          r >= logo.y &&
          r + 1 <= logo.y + logo.size
        )
          covered++;
      }
    }
    // Guards the next check, which would also hold if the logo covered no dark module at all.
    expect(covered).toBeGreaterThan(0);
    expect(drawnCount).toBe(dark - covered);
    expect(logo.size / matrix.count).toBeCloseTo(0.16);
  });

  it("uses the smallest version at level L, so a longer text gives a denser code", () => {
    // Level L byte capacities: version 1 holds 17 bytes, version 2 holds 32.
    expect(makeQrMatrix("a".repeat(17)).version).toBe(1);
    // Mode and length take 12 bits, so 17 bytes need 148 of version 1's 152 data bits, and 18
    // bytes would need 156.
    expect(makeQrMatrix("a".repeat(18)).version).toBe(2);
    expect(makeQrMatrix("a".repeat(32)).version).toBe(2);
    expect(makeQrMatrix("a".repeat(33)).version).toBe(3);
  });
});

describe("the test reader's error correction", () => {
  const data = "https://web.velmora.test/booking?trainerId=10086";
  const matrix = makeQrMatrix(data);
  // Flips every module of a square of side `side` inside the data area.
  const damaged = (side: number) => (r: number, c: number) => {
    const hit = r >= 10 && r < 10 + side && c >= 10 && c < 10 + side;
    return hit !== matrix.isDark(r, c);
  };

  it("repairs a damaged patch and refuses one too large", () => {
    expect(readQrMatrix(matrix.isDark, matrix.count)).toMatchObject({ text: data, corrected: 0 });
    // Nine flipped modules touch at least two codewords, as a codeword has eight modules.
    const small = readQrMatrix(damaged(3), matrix.count);
    expect(small.text).toBe(data);
    expect(small.corrected).toBeGreaterThan(0);
    // Version 3-L corrects at most 7 of its 70 codewords.
    expect(() => readQrMatrix(damaged(8), matrix.count)).toThrow();
  });
});
