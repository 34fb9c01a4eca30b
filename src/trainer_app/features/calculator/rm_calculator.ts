// The one-rep-max estimates: Epley for few repetitions, Brzycki for more.
import { trimNumber } from "#utils/format";

/** 1RM to 20RM by Epley; the entered repetitions keep the entered weight. */
export function epley(r: number, w: number): number[] {
  const one = r === 1 ? w : w * (r / 30 + 1);
  return Array.from({ length: 20 }, (_, i) => {
    const k = i + 1;
    if (k === 1) return one;
    return k === r ? w : one / (k / 30 + 1);
  });
}

/** 1RM to 20RM by Brzycki; the entered repetitions keep the entered weight. */
export function brzycki(r: number, w: number): number[] {
  const one = r === 1 ? w : (w * 36) / (37 - r);
  return Array.from({ length: 20 }, (_, i) => {
    const k = i + 1;
    if (k === 1) return one;
    return k === r ? w : (one * (37 - k)) / 36;
  });
}

/** One decimal below 1000 (whole numbers bare); the whole part, cut, from 1000 on. */
export function formatRmValue(x: number): string {
  return x < 1000 ? trimNumber(x, { decimalPlaces: 1 }) : String(Math.trunc(x));
}
