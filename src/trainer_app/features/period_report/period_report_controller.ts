// The monthly period report's route controller: one client's training statistics of the report
// month against the month before, and the figures the report writes from them.
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import {
  calculateTrainingStatistics,
  type TrainingStatisticsResult,
} from "#app/features/workout/training_statistics/training_statistics";
import { controllers } from "#navigation/controller_registry";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { logger } from "#platform/logger";
import { ClientItem } from "#types/client";
import { TrainingStatistic } from "#types/training";
import { startOfMonth, toUtcIso8601String } from "#utils/date";
import { dropFloatNoise, roundDecimal, trimNumber } from "#utils/format";

export interface PeriodReportStatistics {
  readonly current: TrainingStatisticsResult;
  readonly previous: TrainingStatisticsResult;
}

/** The month's first day `n` calendar months from the month of `date`, local time. */
function monthStart(date: Date, n: number): Date {
  const start = startOfMonth(date);
  return new Date(start.getFullYear(), start.getMonth() + n, 1);
}

/** The "training.statistics" payload of the report month and the month before. */
export function statisticsPayload(clientId: string, date: Date) {
  return {
    clientId,
    from: toUtcIso8601String(monthStart(date, -1)),
    middle: toUtcIso8601String(monthStart(date, 0)),
    to: toUtcIso8601String(monthStart(date, 1)),
  };
}

export function readPeriodReportStatistics(data: unknown): PeriodReportStatistics {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error("training.statistics: the reply is no map");
  }
  const map = data as Record<string, unknown>;
  return {
    current: calculateTrainingStatistics(TrainingStatistic.fromJsonList(map.current)),
    previous: calculateTrainingStatistics(TrainingStatistic.fromJsonList(map.previous)),
  };
}

/** The change against the month before, in percent: 0 for a current 0, 100 from a previous 0. */
export function changePercent(current: number, previous: number): number {
  if (current === 0) return 0;
  if (previous === 0) return 100;
  return ((current - previous) / previous) * 100;
}

/** "比上月增加50%", "比上月减少33%": the whole part of the change. */
export function changeLine(current: number, previous: number): string {
  const change = changePercent(current, previous);
  // A change of 29 % must not read 28 % because (129 − 100) / 100 × 100 is 28.999999999999996.
  const whole = Math.trunc(Math.abs(dropFloatNoise(change)));
  return `比上月${change > 0 ? "增加" : "减少"}${whole}%`;
}

/** Hours of `seconds`, rounded to one decimal first: 5 h 58 min is 6, 1 h 4 min 1.1. */
export function hoursText(seconds: number): string {
  return trimNumber(roundDecimal(seconds / 3600, 1));
}

export class PeriodReportController {
  private statistics: ApiState<PeriodReportStatistics> | null = null;

  constructor(
    readonly client: ClientItem,
    /** The report month's first day, 00:00 local. */
    readonly date: Date,
  ) {}

  /** The open report's controller, or null. */
  static get instance(): PeriodReportController | null {
    return controllers.findOptional(PeriodReportController);
  }

  /** The two months' statistics; the first read starts the query. */
  get state(): ApiState<PeriodReportStatistics> {
    this.statistics ??= ApiState.fromConverter(
      () =>
        Trpc.query("training.statistics", {
          payload: statisticsPayload(this.client.id, this.date),
        }),
      readPeriodReportStatistics,
      { immediate: true },
    );
    return this.statistics;
  }

  /** The statistics once loaded; null while loading or after a failure. */
  get loaded(): PeriodReportStatistics | null {
    const state = this.state;
    if (state.loading || state.error) return null;
    return state.data;
  }
}

/** Checks the route's {client, date} and registers the report's controller; else closes. */
export const MonthlyPeriodReportScreenBinding: Binding = {
  dependencies(route: NavRoute): void {
    const args = (route.arguments ?? {}) as Record<string, unknown>;
    // The binding runs while the page is drawn: the route closes just after, and its page
    // draws nothing without the controller.
    const leave = (message: string) => {
      logger.error(message);
      queueMicrotask(() => route.close());
    };
    if (!(args.client instanceof ClientItem)) {
      leave("Missing client item in arguments");
      return;
    }
    const date = args.date;
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      leave("Missing date in arguments");
      return;
    }
    route.controllers.put(new PeriodReportController(args.client, date));
  },
};
