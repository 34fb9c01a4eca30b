// A small QR reader for tests: turns a module matrix (as a scanner would sample it) back into its
// text, correcting damaged codewords with Reed–Solomon. Written from the QR standard, independent
// of the generator the app draws with. Byte-mode segments, level L, versions 1 to 10.

export type ModuleReader = (row: number, col: number) => boolean;

// Level L per version: EC codewords per block, then [block count, data codewords] groups.
const _levelLBlocks: Record<number, [number, [number, number][]]> = {
  1: [7, [[1, 19]]],
  2: [10, [[1, 34]]],
  3: [15, [[1, 55]]],
  4: [20, [[1, 80]]],
  5: [26, [[1, 108]]],
  6: [18, [[2, 68]]],
  7: [20, [[2, 78]]],
  8: [24, [[2, 97]]],
  9: [30, [[2, 116]]],
  10: [
    18,
    [
      [2, 68],
      [2, 69],
    ],
  ],
};

// --- GF(256) with the QR polynomial x^8 + x^4 + x^3 + x^2 + 1 -------------------------------

const _exp = new Uint8Array(512);
/**
 * Entry 0 stays 0 although zero has no logarithm, so _mul and _div must handle zero operands
 * before looking anything up.
 */
const _log = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    _exp[i] = x;
    _log[x] = i;
    x <<= 1;
    // Brings the value back to eight bits: 128 doubled is 256, and 256 ^ 0x11d gives 29.
    if (x & 0x100) x ^= 0x11d;
  }
  // Repeating the cycle lets _mul add two logarithms, at most 254 + 254 = 508, without a modulo.
  for (let i = 255; i < 512; i++) _exp[i] = _exp[i - 255];
}
const _mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : _exp[_log[a] + _log[b]]);
/**
 * Adding 255 before the subtraction keeps the index from going negative.
 */
const _div = (a: number, b: number) => {
  if (b === 0) throw new Error("division by zero");
  return a === 0 ? 0 : _exp[(_log[a] + 255 - _log[b]) % 255];
};
/**
 * Accepts negative exponents: % keeps the sign in JavaScript, so -3 needs the added 255 to become
 * 252.
 */
const _pow = (e: number) => _exp[((e % 255) + 255) % 255];

/** Evaluates a polynomial given highest degree first. */
function _evalHigh(poly: readonly number[], x: number): number {
  let y = 0;
  // Horner's scheme; addition in this field is XOR.
  for (const c of poly) y = _mul(y, x) ^ c;
  return y;
}

/** Evaluates a polynomial given lowest degree first. */
function _evalLow(poly: readonly number[], x: number): number {
  let y = 0;
  for (let i = poly.length - 1; i >= 0; i--) y = _mul(y, x) ^ poly[i];
  return y;
}

/**
 * Corrects a block (data then EC codewords, highest degree first) in place; the generator's
 * roots are α^0 … α^(ec−1). Throws when there are more errors than it can correct.
 */
export function correctBlock(block: number[], ecCount: number): number {
  // An undamaged block is a multiple of the generator and therefore zero at each of its roots, so
  // any non-zero syndrome reveals damage.
  const syndromes = Array.from({ length: ecCount }, (_, j) => _evalHigh(block, _pow(j)));
  if (syndromes.every((s) => s === 0)) return 0;
  // Berlekamp–Massey: error locator Λ, lowest degree first.
  let lambda = [1];
  // `previous` is the locator from before the last length change, `b` its discrepancy, `m` the
  // steps since then and `l` the number of errors assumed so far.
  let previous = [1];
  let l = 0;
  let m = 1;
  let b = 1;
  for (let n = 0; n < ecCount; n++) {
    let delta = syndromes[n];
    // The discrepancy between this syndrome and the one the current locator predicts; zero means
    // the locator still fits.
    for (let i = 1; i <= l; i++) delta ^= _mul(lambda[i] ?? 0, syndromes[n - i]);
    if (delta === 0) {
      m++;
      continue;
    }
    const scale = _div(delta, b);
    // Works on a copy because the unchanged locator may have to become `previous` below.
    const next = lambda.slice();
    for (let i = 0; i < previous.length; i++) {
      next[i + m] = (next[i + m] ?? 0) ^ _mul(scale, previous[i]);
    }
    // For one error of value e at position p, step 0 gives Λ = [1, e] with l = 1, and step 1
    // corrects it to [1, α^p] without growing l.
    if (2 * l <= n) {
      previous = lambda;
      l = n + 1 - l;
      b = delta;
      m = 1;
    } else {
      m++;
    }
    lambda = next;
  }
  // Chien search: position p (from the end) is in error when Λ(α^−p) = 0.
  const count = block.length;
  const positions: number[] = [];
  for (let p = 0; p < count; p++) if (_evalLow(lambda, _pow(-p)) === 0) positions.push(p);
  // A locator of degree l must have l roots inside the block. Fewer means the damage exceeds what
  // the syndromes can describe, and the block is still untouched at this point.
  if (positions.length !== l) throw new Error("too many errors to correct");
  // Forney: Ω = S·Λ mod x^ec; magnitude = X·Ω(X⁻¹) / Λ'(X⁻¹) for first root α^0.
  const omega = new Array<number>(ecCount).fill(0);
  for (let i = 0; i < ecCount; i++) {
    for (let j = 0; j <= i; j++) omega[i] ^= _mul(syndromes[i - j], lambda[j] ?? 0);
  }
  // In this field even powers vanish on differentiation and odd ones keep their coefficient, so
  // [1, a, b, c] becomes [a, 0, c].
  const derivative = lambda.map((c, i) => (i % 2 === 1 ? c : 0)).slice(1);
  for (const p of positions) {
    const x = _pow(p);
    const xInverse = _pow(-p);
    const magnitude = _mul(x, _div(_evalLow(omega, xInverse), _evalLow(derivative, xInverse)));
    // Positions count from the last codeword: in a block of 70, p = 0 is index 69.
    block[count - 1 - p] ^= magnitude;
  }
  return positions.length;
}

// --- Format, function patterns and the zigzag ------------------------------------------------

const _formatGenerator = 0x537;
const _formatMask = 0x5412;
const _eclBits = { L: 1, M: 0, Q: 3, H: 2 } as const;

/**
 * The five data bits followed by their ten-bit remainder, then masked. Level L with mask 0 has
 * data 8 and remainder 0x3D6, so 0x23D6 ^ 0x5412 gives 0x77C4.
 */
function _formatCode(ecl: number, mask: number): number {
  const data = (ecl << 3) | mask;
  let rem = data << 10;
  for (let bit = 14; bit >= 10; bit--) if (rem & (1 << bit)) rem ^= _formatGenerator << (bit - 10);
  return ((data << 10) | rem) ^ _formatMask;
}

function _popcount(v: number): number {
  let n = 0;
  // Each step clears the lowest set bit, so 0b1011 takes three rounds.
  for (let x = v; x; x &= x - 1) n++;
  return n;
}

/**
 * Reads both 15-bit copies of the format and picks the closest of the 32 possible codes. The cells
 * are listed highest bit first to match _formatCode, and the first copy steps over row and column
 * 6, which hold the timing lines.
 */
function _readFormat(dark: ModuleReader, size: number): { ecl: number; mask: number } {
  const bits = (cells: [number, number][]) =>
    cells.reduce((acc, [r, c]) => (acc << 1) | (dark(r, c) ? 1 : 0), 0);
  const first: [number, number][] = [];
  for (let c = 0; c <= 5; c++) first.push([8, c]);
  first.push([8, 7], [8, 8], [7, 8]);
  for (let r = 5; r >= 0; r--) first.push([r, 8]);
  const second: [number, number][] = [];
  for (let r = size - 1; r >= size - 7; r--) second.push([r, 8]);
  for (let c = size - 8; c < size; c++) second.push([8, c]);
  const read = [bits(first), bits(second)];
  let best = { ecl: 0, mask: 0, distance: 99 };
  for (let ecl = 0; ecl < 4; ecl++) {
    for (let mask = 0; mask < 8; mask++) {
      const code = _formatCode(ecl, mask);
      for (const r of read) {
        const distance = _popcount(code ^ r);
        if (distance < best.distance) best = { ecl, mask, distance };
      }
    }
  }
  // Valid codes differ in at least seven bits, so a match within three is unambiguous.
  if (best.distance > 3) throw new Error("format information unreadable");
  return best;
}

function _alignmentCentres(version: number, size: number): number[] {
  if (version === 1) return [];
  const count = Math.floor(version / 7) + 2;
  const step = Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const centres = [6];
  // Fills in from the far end while keeping the list ascending. Version 7 (size 45, step 16) goes
  // from [6, 38] to [6, 22, 38].
  for (let pos = size - 7; centres.length < count; pos -= step) centres.splice(1, 0, pos);
  return centres;
}

function _functionModules(version: number, size: number): boolean[][] {
  const taken = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const mark = (r0: number, c0: number, h: number, w: number) => {
    for (let r = r0; r < r0 + h; r++)
      for (let c = c0; c < c0 + w; c++)
        if (r >= 0 && c >= 0 && r < size && c < size) taken[r][c] = true;
  };
  // Finders with their separators and the format areas beside them.
  mark(0, 0, 9, 9);
  mark(0, size - 8, 9, 8);
  mark(size - 8, 0, 8, 9);
  // Timing.
  mark(6, 0, 1, size);
  mark(0, 6, size, 1);
  const centres = _alignmentCentres(version, size);
  for (const r of centres) {
    for (const c of centres) {
      const onFinder =
        (r === 6 && c === 6) || (r === 6 && c === size - 7) || (r === size - 7 && c === 6);
      if (!onFinder) mark(r - 2, c - 2, 5, 5);
    }
  }
  // From version 7 on, two blocks of 18 modules repeat the version. They carry no data and are
  // skipped, as the version follows from the size.
  if (version >= 7) {
    mark(0, size - 11, 6, 3);
    mark(size - 11, 0, 3, 6);
  }
  return taken;
}

/**
 * Indexed by the mask number from the format, with i the row and j the column, so the order is
 * fixed.
 */
const _masks: ((i: number, j: number) => boolean)[] = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i + j) % 2) + ((i * j) % 3)) % 2 === 0,
];

function _readCodewords(dark: ModuleReader, size: number, version: number, mask: number): number[] {
  const taken = _functionModules(version, size);
  const flip = _masks[mask];
  const bits: number[] = [];
  let upward = true;
  for (let right = size - 1; right > 0; right -= 2) {
    // Column 6 is all timing. Stepping over it shifts the later pairs, so at size 21 they start at
    // 20, 18 … 8, then 5, 3, 1.
    if (right === 6) right = 5;
    for (let k = 0; k < size; k++) {
      const row = upward ? size - 1 - k : k;
      for (const col of [right, right - 1]) {
        if (taken[row][col]) continue;
        // The mask was applied by XOR, so applying it again restores the data bit.
        bits.push((dark(row, col) ? 1 : 0) ^ (flip(row, col) ? 1 : 0));
      }
    }
    upward = !upward;
  }
  const codewords: number[] = [];
  // Leftover bits are dropped: version 2 has 359 data modules, which is 44 codewords and 7 spare
  // bits.
  for (let i = 0; i + 8 <= bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((acc, b) => (acc << 1) | b, 0));
  }
  return codewords;
}

export interface QrReading {
  readonly text: string;
  readonly version: number;
  /** Codewords the error correction had to repair. */
  readonly corrected: number;
}

/** Reads a level-L code of `size` modules per side. */
export function readQrMatrix(dark: ModuleReader, size: number): QrReading {
  const version = (size - 17) / 4;
  const table = _levelLBlocks[version];
  if (!table) throw new Error(`version ${version} is not supported by this reader`);
  const format = _readFormat(dark, size);
  if (format.ecl !== _eclBits.L) throw new Error("only level L is supported by this reader");
  const codewords = _readCodewords(dark, size, version, format.mask);
  const [ecCount, groups] = table;
  const dataSizes = groups.flatMap(([blocks, data]) => new Array<number>(blocks).fill(data));
  const blocks = dataSizes.map(() => [] as number[]);
  let index = 0;
  const longest = Math.max(...dataSizes);
  // Codewords are interleaved across blocks. In version 10 the sizes are 68, 68, 69, 69, so the
  // last round feeds just the two longer blocks.
  for (let i = 0; i < longest; i++) {
    dataSizes.forEach((n, b) => {
      if (i < n) blocks[b].push(codewords[index++]);
    });
  }
  for (let i = 0; i < ecCount; i++) for (const block of blocks) block.push(codewords[index++]);
  // Also catches a shortfall, where undefined entries would have been pushed, before any
  // correction runs.
  if (index !== codewords.length) throw new Error("codeword count does not match the version");
  let corrected = 0;
  const data: number[] = [];
  blocks.forEach((block, b) => {
    // Must come before the slice, since the repair happens in place.
    corrected += correctBlock(block, ecCount);
    data.push(...block.slice(0, dataSizes[b]));
  });
  return { text: _decodeSegments(data, version), version, corrected };
}

function _decodeSegments(data: readonly number[], version: number): string {
  let bit = 0;
  const take = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) {
      const byte = data[bit >> 3] ?? 0;
      // Highest bit first. "Velmora" starts with mode 0100 and length 00000111, so its bytes
      // straddle codewords: 0x40, 0x75, 0x66.
      v = (v << 1) | ((byte >> (7 - (bit & 7))) & 1);
      bit++;
    }
    return v;
  };
  const bytes: number[] = [];
  while (bit + 4 <= data.length * 8) {
    const mode = take(4);
    if (mode === 0) break;
    if (mode !== 0b0100) throw new Error(`mode ${mode} is not supported by this reader`);
    const length = take(version < 10 ? 8 : 16);
    for (let i = 0; i < length; i++) bytes.push(take(8));
  }
  // Bytes of all segments are decoded together, and invalid UTF-8 throws instead of turning into
  // replacement characters.
  return new TextDecoder("utf-8", { fatal: true }).decode(new Uint8Array(bytes));
}
