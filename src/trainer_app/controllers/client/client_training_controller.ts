// The open client's training tab: the trainings and open bookings of a chosen week or month,
// and the statistics of a second, separately chosen week or month against the one before it.
// The units chosen last are kept in the local store, so the next client opens on them.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { storage } from "#platform/storage";
import {
  eventBookings,
  isActiveBookingStatus,
  readOptionalMap,
  readText,
  requireMap,
} from "#types/schedule_json";
import type { ScheduleEvent } from "#types/scheduled_training";
import { Training, TrainingStatistic } from "#types/training";
import {
  endOfMonth,
  endOfWeek,
  formatDate,
  isSameMonth,
  isSameWeek,
  parseIso8601,
  startOfMonth,
  startOfWeek,
  toUtcIso8601String,
} from "#utils/date";
import { defineEnum, type EnumOf } from "#utils/enum";

export const PeriodUnit = defineEnum("PeriodUnit", { week: {}, month: {} });
export type PeriodUnit = EnumOf<typeof PeriodUnit>;

export const HISTORY_PERIOD_KEY = "client_training_perid_type";
export const STAT_PERIOD_KEY = "client_training_stat_perid_type";

/** Period changes closer together than this are taken as one tap too many. */
const PERIOD_CHANGE_GUARD_MS = 200;
const DAY_MS = 86_400_000;

export interface Period {
  readonly unit: PeriodUnit;
  /** Monday 00:00 of the week, or the 1st 00:00 of the month, local time. */
  readonly start: Date;
}

export interface TrainingStatistics {
  readonly current: readonly TrainingStatistic[];
  readonly previous: readonly TrainingStatistic[];
}

let _oneYearAgoValue: Date | null = null;

/** The start of the month that holds the day a year back; fixed at its first use. */
export function _oneYearAgo(): Date {
  _oneYearAgoValue ??= startOfMonth(new Date(Date.now() - 365 * DAY_MS));
  return _oneYearAgoValue;
}

/** The same local time `n` weeks or months later (calendar months, never 30 days). */
export function addPeriods(date: Date, unit: PeriodUnit, n: number): Date {
  const d = new Date(date);
  if (unit === PeriodUnit.month) d.setMonth(d.getMonth() + n, 1);
  else d.setDate(d.getDate() + 7 * n);
  return d;
}

export function periodStartOf(date: Date, unit: PeriodUnit): Date {
  return unit === PeriodUnit.month ? startOfMonth(date) : startOfWeek(date);
}

export function periodEndOf(date: Date, unit: PeriodUnit): Date {
  return unit === PeriodUnit.month ? endOfMonth(date) : endOfWeek(date);
}

/** Whether the period holds today. */
export function isCurrentPeriod(period: Period): boolean {
  return period.unit === PeriodUnit.month ? isSameMonth(period.start) : isSameWeek(period.start);
}

export const unitIndex = (unit: PeriodUnit): number => (unit === PeriodUnit.month ? 1 : 0);
const unitAt = (index: number): PeriodUnit => (index === 1 ? PeriodUnit.month : PeriodUnit.week);

/** The unit stored under `key`; anything but "month" reads as a week. */
export function getDefaultPeridType(key: string): PeriodUnit {
  return storage.readText(key) === PeriodUnit.month.name ? PeriodUnit.month : PeriodUnit.week;
}

export function setDefaultPeridType(unit: PeriodUnit, key: string): void {
  storage.write(key, unit.name).catch((e: unknown) => {
    logger.warn(`storage: could not keep "${key}": ${String(e)}`);
  });
}

export function _initialPeriod(key: string): Period {
  const unit = getDefaultPeridType(key);
  return { unit, start: periodStartOf(new Date(), unit) };
}

/** The period of the other unit that a switch shows: today's when the shown one is current. */
function switchedPeriod(period: Period, unit: PeriodUnit): Period {
  const base = isCurrentPeriod(period) ? new Date() : period.start;
  return { unit, start: periodStartOf(base, unit) };
}

export const dayText = (date: Date): string => formatDate(date, { format: "yyyy-MM-dd" });

export function eventStart(event: ScheduleEvent): Date {
  const start = parseIso8601(event.startsAt);
  if (start === null) throw new Error(`event "startsAt": not an ISO-8601 instant`);
  return start;
}

/** The events, not cancelled, holding a requested or confirmed booking of the client not trained yet. */
export function openBookingEvents(json: unknown, clientId: string): ScheduleEvent[] {
  if (!Array.isArray(json)) throw new Error("booking.scheduleList: expected a list");
  const events = json.map((e, i) => requireMap(e, `event [${i}]`) as ScheduleEvent);
  return events.filter((event) => {
    eventStart(event);
    // A cancelled event holds no lesson, whatever its bookings still say.
    if (readText(event, "status", "event") === "cancelled") return false;
    return eventBookings(event).some((b) => {
      if (readText(b, "clientId", "booking") !== clientId) return false;
      if (!isActiveBookingStatus(readText(b, "status", "booking"))) return false;
      const training = readOptionalMap(b, "training", "booking");
      return training === null || training.finishedAt === undefined || training.finishedAt === null;
    });
  });
}

function groupBy<T>(items: readonly T[], key: (item: T) => string | null): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    if (k === null) continue;
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

export class ClientTrainingController {
  readonly clientId: string;
  private _lastPeriodChange = Date.now();
  period: Period = _initialPeriod(HISTORY_PERIOD_KEY);
  statPeriod: Period = _initialPeriod(STAT_PERIOD_KEY);
  /** 0 训练, 1 统计; written by the tab's view. */
  tabIndex = 0;
  loading = true;
  trainings: readonly Training[] = [];
  bookings: readonly ScheduleEvent[] = [];
  statLoading = true;
  statistics: TrainingStatistics | null = null;
  private _tabWorker: (() => void) | null = null;

  /** The open client screen's controller (the topmost); throws when none is open. */
  static get instance(): ClientTrainingController {
    return Nav.find(ClientTrainingController);
  }

  static getInstanceOptional(): ClientTrainingController | null {
    return Nav.findOptional(ClientTrainingController);
  }

  constructor(clientId: string) {
    this.clientId = clientId;
    makeObservable<ClientTrainingController, "_setPerid" | "_setStatPerid">(this, {
      period: observableRef,
      statPeriod: observableRef,
      tabIndex: observable,
      loading: observable,
      trainings: observableRef,
      bookings: observableRef,
      statLoading: observable,
      statistics: observableRef,
      setTabIndex: action,
      removeTraining: action,
      _setPerid: action,
      _setStatPerid: action,
    });
  }

  onInit(): void {
    this._tabWorker = reaction(
      () => this.tabIndex,
      (index) => {
        if (index === 1 && this.statLoading) void this.fetchStatistics();
      },
    );
    void this.fetchTrainings();
  }

  onClose(): void {
    this._tabWorker?.();
    this._tabWorker = null;
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  // ——— The history period ———

  get peridType(): PeriodUnit {
    return this.period.unit;
  }

  get from(): Date {
    return this.period.start;
  }

  get to(): Date {
    return periodEndOf(this.period.start, this.period.unit);
  }

  get _exclusiveEnd(): Date {
    return addPeriods(this.period.start, this.period.unit, 1);
  }

  get _currentPeriodEnd(): Date {
    return periodEndOf(new Date(), this.period.unit);
  }

  /** The end of the period of the latest open booking, never before the current period's end. */
  get lastDay(): Date {
    let latest = this._currentPeriodEnd;
    for (const event of this.bookings) {
      const start = eventStart(event);
      if (start > latest) latest = start;
    }
    return periodEndOf(latest, this.period.unit);
  }

  get canNext(): boolean {
    return this.to < this.lastDay;
  }

  get canPrev(): boolean {
    return this.from.getTime() > _oneYearAgo().getTime() + DAY_MS;
  }

  get peridTypeIndex(): number {
    return unitIndex(this.period.unit);
  }

  // ——— The statistics period ———

  get statPeridType(): PeriodUnit {
    return this.statPeriod.unit;
  }

  get statFrom(): Date {
    return this.statPeriod.start;
  }

  get statTo(): Date {
    return periodEndOf(this.statPeriod.start, this.statPeriod.unit);
  }

  get canStatNext(): boolean {
    return this.statTo < periodEndOf(new Date(), this.statPeriod.unit);
  }

  get canStatPrev(): boolean {
    return this.statFrom.getTime() > _oneYearAgo().getTime() + DAY_MS;
  }

  get statPeridTypeIndex(): number {
    return unitIndex(this.statPeriod.unit);
  }

  // ——— Fetching ———

  /** The period's trainings and the client's open bookings from its start on. */
  async fetchTrainings(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    const { unit, start } = this.period;
    let result: { trainings: Training[]; bookings: ScheduleEvent[] } | null = null;
    try {
      const trainings = await Trpc.query("training.list", {
        payload: {
          clientId: this.clientId,
          from: toUtcIso8601String(start),
          to: toUtcIso8601String(addPeriods(start, unit, 1)),
        },
      });
      const bookings = await Trpc.query("booking.scheduleList", {
        payload: { clientId: this.clientId, from: toUtcIso8601String(start) },
      });
      if (!trainings.isError && !bookings.isError) {
        result = {
          trainings: Training.fromJsonList(trainings.unwrap()),
          bookings: openBookingEvents(bookings.unwrap(), this.clientId),
        };
      }
    } catch (e) {
      // No reply, or one that does not decode: the lists stay as they were.
      logger.error("client trainings: no usable reply", e);
    }
    runInAction(() => {
      this.loading = false;
      if (result !== null) {
        this.trainings = result.trainings;
        this.bookings = result.bookings;
      }
    });
  }

  /** The statistics period against the one before it; a failure leaves `statLoading` set. */
  async fetchStatistics(): Promise<void> {
    runInAction(() => {
      this.statLoading = true;
    });
    const { unit, start } = this.statPeriod;
    const middle = periodStartOf(start, unit);
    const to = addPeriods(start, unit, 1);
    const from = addPeriods(middle, unit, -1);
    let statistics: TrainingStatistics | null = null;
    try {
      const response = await Trpc.query("training.statistics", {
        payload: {
          clientId: this.clientId,
          from: toUtcIso8601String(from),
          middle: toUtcIso8601String(middle),
          to: toUtcIso8601String(to),
        },
      });
      // An error reply was toasted by the facade.
      if (response.isError) return;
      const data = requireMap(response.unwrap(), "training.statistics");
      statistics = {
        current: TrainingStatistic.fromJsonList(data.current),
        previous: TrainingStatistic.fromJsonList(data.previous),
      };
    } catch (e) {
      logger.error("training.statistics: no usable reply", e);
      return;
    }
    runInAction(() => {
      this.statistics = statistics;
      this.statLoading = false;
    });
  }

  // ——— Changing the periods ———

  setPeridType(index: number): void {
    if (index === this.peridTypeIndex || this.loading) return;
    const next = switchedPeriod(this.period, unitAt(index));
    this._setPerid(next.unit, next.start);
  }

  setStatPeridType(index: number): void {
    if (index === this.statPeridTypeIndex || this.statLoading) return;
    const next = switchedPeriod(this.statPeriod, unitAt(index));
    this._setStatPerid(next.unit, next.start);
  }

  /** Shows the period of the current unit that holds `day`. */
  setDay(day: Date): void {
    this._setPerid(this.period.unit, periodStartOf(day, this.period.unit));
  }

  nextPerid(): void {
    if (!this.canNext || this.loading) return;
    this._setPerid(this.period.unit, addPeriods(this.period.start, this.period.unit, 1));
  }

  prevPeriod(): void {
    if (!this.canPrev || this.loading) return;
    this._setPerid(this.period.unit, addPeriods(this.period.start, this.period.unit, -1));
  }

  nextStatPerid(): void {
    if (!this.canStatNext || this.statLoading) return;
    const { unit, start } = this.statPeriod;
    this._setStatPerid(unit, addPeriods(start, unit, 1));
  }

  prevStatPerid(): void {
    if (!this.canStatPrev || this.statLoading) return;
    const { unit, start } = this.statPeriod;
    this._setStatPerid(unit, addPeriods(start, unit, -1));
  }

  private _setPerid(unit: PeriodUnit, start: Date): void {
    const now = Date.now();
    if (now - this._lastPeriodChange < PERIOD_CHANGE_GUARD_MS || this.loading) return;
    this._lastPeriodChange = now;
    this.period = { unit, start };
    void this.fetchTrainings();
    setDefaultPeridType(unit, HISTORY_PERIOD_KEY);
  }

  private _setStatPerid(unit: PeriodUnit, start: Date): void {
    this.statPeriod = { unit, start };
    void this.fetchStatistics();
    setDefaultPeridType(unit, STAT_PERIOD_KEY);
  }

  // ——— The history by day ———

  /** "yyyy-MM-dd" of the local finish day → that day's trainings, in list order. */
  get groupedTrainings(): Map<string, Training[]> {
    return groupBy(this.trainings, (t) => (t.finishedAt === null ? null : dayText(t.finishedAt)));
  }

  /** "yyyy-MM-dd" of the local start day → the events of the period starting that day. */
  get groupedBookings(): Map<string, ScheduleEvent[]> {
    const from = this.from.getTime();
    const end = this._exclusiveEnd.getTime();
    return groupBy(this.bookings, (event) => {
      const start = eventStart(event);
      return start.getTime() >= from && start.getTime() < end ? dayText(start) : null;
    });
  }

  removeTraining(id: number): void {
    this.trainings = this.trainings.filter((t) => t.id !== id);
  }
}
