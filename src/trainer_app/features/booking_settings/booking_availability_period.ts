// The weekly hours as the editor shows them: periods of several days sharing one span, made
// from and turned back into the server's rules of one day each.

/** The server's form: 0 = Monday … 6 = Sunday, minutes after local midnight. */
export interface AvailabilityRule {
  dayOfWeek: number;
  startMinutes: number;
  endMinutes: number;
}

export const AVAILABILITY_DAY_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

export const WHOLE_DAY_END = 1440;

export class BookingAvailabilityPeriod {
  constructor(
    /** Ascending, Monday = 0. */
    readonly days: readonly number[],
    readonly startMinutes: number,
    readonly endMinutes: number,
  ) {}

  get isWholeDay(): boolean {
    return this.startMinutes === 0 && this.endMinutes === WHOLE_DAY_END;
  }

  get dayLabels(): string {
    return this.days.map((d) => AVAILABILITY_DAY_LABELS[d] ?? String(d)).join(", ");
  }

  /** One rule per day, in the order of `days`. */
  toRules(): AvailabilityRule[] {
    return this.days.map((dayOfWeek) => ({
      dayOfWeek,
      startMinutes: this.startMinutes,
      endMinutes: this.endMinutes,
    }));
  }

  /** Rules grouped by span; days ascending; periods by first day, then by start. */
  static fromRules(rules: readonly AvailabilityRule[]): BookingAvailabilityPeriod[] {
    const bySpan = new Map<string, { start: number; end: number; days: number[] }>();
    for (const rule of rules) {
      const key = `${rule.startMinutes}-${rule.endMinutes}`;
      let entry = bySpan.get(key);
      if (entry === undefined) {
        entry = { start: rule.startMinutes, end: rule.endMinutes, days: [] };
        bySpan.set(key, entry);
      }
      entry.days.push(rule.dayOfWeek);
    }
    const periods = [...bySpan.values()].map(
      (e) =>
        new BookingAvailabilityPeriod(
          [...e.days].sort((a, b) => a - b),
          e.start,
          e.end,
        ),
    );
    return periods.sort(
      (a, b) => (a.days[0] ?? 0) - (b.days[0] ?? 0) || a.startMinutes - b.startMinutes,
    );
  }
}
