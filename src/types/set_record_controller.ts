// One number being typed into a workout (a weight, a rep count, a distance), held as digits so
// the in-app keypad can edit it key by key and show exactly what was typed ("12.", "12.50").
import { action, computed, makeObservable, observable } from "mobx";
import { v4 as uuidV4 } from "uuid";
import { z } from "zod/mini";
import { ArgumentError } from "#utils/errors";
import { decode, f, lazySchema } from "./codec";

export interface SetRecordControllerJson {
  id: string;
  isInt: boolean;
  i: number | null;
  f: number | null;
  fractionDigits: number | null;
}

export interface SetRecordControllerFields {
  id?: string | null;
  isInt?: boolean | null;
  integer?: number | null;
  fraction?: number | null;
  fractionDigits?: number | null;
}

const MAX_FRACTION_DIGITS = 2;

const controllerSchema = lazySchema(() =>
  z.object({
    id: f.optional(f.text),
    isInt: f.optional(f.flag),
    i: f.optional(f.real),
    f: f.optional(f.real),
    fractionDigits: f.optional(f.strictInt),
  }),
);

/**
 * How many decimals a fraction shows: an explicit count (0 to 2) wins, else it follows from
 * the fraction. No fraction, no count.
 */
function resolveFractionDigits(
  fraction: number | null,
  explicit: number | null | undefined,
): number | null {
  if (explicit !== null && explicit !== undefined) {
    if (!Number.isInteger(explicit) || explicit < 0 || explicit > MAX_FRACTION_DIGITS) {
      throw new ArgumentError("Expected zero to two decimal digits", "fractionDigits", explicit);
    }
  }
  if (fraction === null) return null;
  if (explicit !== null && explicit !== undefined) return explicit;
  if (fraction === 0) return 0;
  return fraction < 10 ? 1 : 2;
}

const truncOrNull = (n: number | null | undefined): number | null =>
  n === null || n === undefined ? null : Math.trunc(n);

export class SetRecordController {
  /** The keypad finds the focused input by this id. */
  readonly id: string;
  readonly isInt: boolean;
  /** Digits before the point; null for an empty editor. The rounds picker writes it directly. */
  integer: number | null;
  /** Digits after the point as an integer (12.05 holds 5); null until a point is typed. */
  fraction: number | null;
  /** Decimals shown: 0 after a bare point, else 1 or 2; null exactly when `fraction` is. */
  fractionDigits: number | null;
  /** The whole value is selected: the next key replaces or clears it. */
  selected = false;

  constructor(fields: SetRecordControllerFields = {}) {
    const fraction = truncOrNull(fields.fraction);
    this.fractionDigits = resolveFractionDigits(fraction, fields.fractionDigits);
    this.id = fields.id ?? uuidV4();
    this.isInt = fields.isInt ?? false;
    this.integer = truncOrNull(fields.integer);
    // A fraction given with isInt stays; only `set` drops it.
    this.fraction = fraction;
    makeObservable(this, {
      integer: observable,
      fraction: observable,
      fractionDigits: observable,
      selected: observable,
      text: computed,
      isEmpty: computed,
      select: action,
      unselect: action,
      set: action,
      appendDigit: action,
      removeDigit: action,
      startDecimal: action,
      setFromDouble: action,
    });
  }

  /** Null (a value holder without this key) gives a new empty editor with decimals. */
  static fromJson(json: unknown): SetRecordController {
    if (json === null || json === undefined) return new SetRecordController();
    const d = decode(controllerSchema, json, "SetRecordController");
    return new SetRecordController({
      id: d.id,
      isInt: d.isInt,
      integer: d.i,
      fraction: d.f,
      fractionDigits: d.fractionDigits,
    });
  }

  toJson(): SetRecordControllerJson {
    return {
      id: this.id,
      isInt: this.isInt,
      i: this.integer,
      f: this.fraction,
      fractionDigits: this.fractionDigits,
    };
  }

  /** The number; an empty editor counts as 0, a bare point adds nothing. */
  getValue(): number {
    const whole = this.integer ?? 0;
    if (this.isInt || this.fraction === null || !this.fractionDigits) return whole;
    return whole + this.fraction / (this.fractionDigits === 1 ? 10 : 100);
  }

  toDouble(): number {
    return this.getValue();
  }

  /** What was typed: "12", "12.", "12.5", "12.05", "12.50"; "" when empty. */
  get text(): string {
    const whole = this.integer === null ? "" : String(this.integer);
    if (this.fraction === null) return whole;
    const digits = this.fractionDigits ?? 0;
    return `${whole}.${digits === 0 ? "" : String(this.fraction).padStart(digits, "0")}`;
  }

  get isEmpty(): boolean {
    return this.integer === null && this.fraction === null;
  }

  select(): void {
    this.selected = true;
  }

  unselect(): void {
    this.selected = false;
  }

  /** Replaces the value; an integer-only editor drops the fraction. */
  set(integer: number | null, fraction: number | null, fractionDigits?: number | null): void {
    let nextFraction: number | null = null;
    let nextDigits: number | null = null;
    if (!this.isInt) {
      nextDigits = resolveFractionDigits(fraction, fractionDigits);
      nextFraction = fraction;
    }
    this.integer = integer;
    this.fraction = nextFraction;
    this.fractionDigits = nextDigits;
  }

  appendDigit(digit: number): void {
    if (!Number.isInteger(digit) || digit < 0 || digit > 9) {
      throw new ArgumentError("Expected a digit from 0 to 9", "digit", digit);
    }
    if (this.selected || this.integer === null) {
      this.set(digit, null);
      this.selected = false;
    } else if (this.fraction === null) {
      if (this.integer >= 100) return; // three integer digits at most
      this.integer = this.integer * 10 + digit;
    } else {
      const digits = this.fractionDigits ?? 0;
      if (digits >= MAX_FRACTION_DIGITS) return;
      this.fraction = this.fraction * 10 + digit;
      this.fractionDigits = digits + 1;
    }
  }

  removeDigit(): void {
    if (this.selected || this.integer === null) {
      this.clear();
      this.selected = false;
    } else if (this.fraction === null) {
      if (this.integer >= 10) this.integer = Math.trunc(this.integer / 10);
      else this.clear();
    } else if (this.fractionDigits) {
      this.fraction = Math.trunc(this.fraction / 10);
      this.fractionDigits -= 1;
    } else {
      this.fraction = null;
      this.fractionDigits = null;
    }
  }

  startDecimal(): void {
    if (this.isInt) return;
    if (this.selected || this.integer === null) {
      this.set(0, 0, 0);
      this.selected = false;
    } else if (this.fraction === null) {
      this.fraction = 0;
      this.fractionDigits = 0;
    }
  }

  /** Rounds to hundredths and shows as few decimals as the value needs (20, 99.9, 22.05). */
  setFromDouble(value: number): void {
    if (!Number.isFinite(value) || value < 0 || !Number.isFinite(value * 100)) {
      throw new ArgumentError("Expected a finite nonnegative number", "value", value);
    }
    if (this.isInt) {
      this.set(Math.trunc(value) + 0, null);
      return;
    }
    // +0 turns a negative zero into 0 so the text never shows "-0".
    const cents = Math.round(value * 100) + 0;
    const integer = Math.trunc(cents / 100);
    const hundredths = cents % 100;
    if (hundredths === 0) this.set(integer, null);
    else if (hundredths % 10 !== 0) this.set(integer, hundredths, 2);
    else this.set(integer, hundredths / 10, 1);
  }

  /** A new editor (new id) with the same digits, not selected. */
  copyWith(): SetRecordController {
    return new SetRecordController({
      isInt: this.isInt,
      integer: this.integer,
      fraction: this.fraction,
      fractionDigits: this.fractionDigits,
    });
  }

  private clear(): void {
    this.integer = null;
    this.fraction = null;
    this.fractionDigits = null;
  }
}
