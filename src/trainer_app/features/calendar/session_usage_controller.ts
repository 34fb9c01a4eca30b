// One opened "/session_usage": a client's used sessions month by month, each month loaded once
// and kept for as long as the route is open.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { getParamOrThrow } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { ClientService } from "#services/client_service";
import { SessionUsage } from "#types/session_usage";
import { endOfMonth, startOfMonth, toUtcIso8601String } from "#utils/date";
import { formatName, getMonthKeyInt } from "#utils/format";
import { formatTrainingDate } from "#utils/preferred_time";

/** How far back the history reaches: 730 days. */
export const HISTORY_SPAN_MS = 63_072_000 * 1000;

function _monthStart(year: number, monthIndex: number): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

export class SessionUsageController {
  /** The topmost open history; throws when none is open. */
  static get instance(): SessionUsageController {
    return Nav.find(SessionUsageController);
  }

  /** The topmost open history, or null. */
  static getInstanceOptional(): SessionUsageController | null {
    return Nav.findOptional(SessionUsageController);
  }

  readonly clientId: string;
  readonly minDate: Date;
  readonly maxDate: Date;
  /** The local start of the selected month. */
  month: Date;
  loading = true;
  sessions: readonly SessionUsage[] = [];
  /** The loaded months by yyyyMM. */
  readonly cache = new Map<number, readonly SessionUsage[]>();
  // The newest request of each month still out; older replies of a month are dropped.
  private readonly pending = new Map<number, number>();
  private requestCount = 0;

  constructor(clientId: string = getParamOrThrow("clientId"), now: Date = new Date()) {
    this.clientId = clientId;
    this.minDate = new Date(now.getTime() - HISTORY_SPAN_MS);
    this.maxDate = endOfMonth(now);
    this.month = _monthStart(now.getFullYear(), now.getMonth());
    makeObservable<SessionUsageController, "settle" | "begin">(this, {
      month: observableRef,
      loading: observable,
      sessions: observableRef,
      canNext: computed,
      canPrev: computed,
      isCurrent: computed,
      unconfirmed: computed,
      setDay: action,
      next: action,
      prev: action,
      begin: action,
      settle: action,
    });
  }

  /** The start hook: the current month. */
  onInit(): void {
    void this.fetchSessions();
  }

  get monthKey(): number {
    return getMonthKeyInt(this.month);
  }

  get canNext(): boolean {
    return startOfMonth(new Date()).getTime() > this.month.getTime();
  }

  get canPrev(): boolean {
    return this.minDate.getTime() < this.month.getTime();
  }

  get isCurrent(): boolean {
    const now = new Date();
    return (
      this.month.getFullYear() === now.getFullYear() && this.month.getMonth() === now.getMonth()
    );
  }

  get unconfirmed(): number {
    return this.sessions.filter((s) => s.confirmedAt === null).length;
  }

  /** The month's records by "MM月dd日" of their day, in list order. */
  get groupedSessions(): Map<string, SessionUsage[]> {
    const groups = new Map<string, SessionUsage[]>();
    for (const s of this.sessions) {
      const key = formatTrainingDate(s.usedAt);
      const day = groups.get(key);
      if (day) day.push(s);
      else groups.set(key, [s]);
    }
    return groups;
  }

  /** Shows the selected month, from the cache unless `force`. */
  async fetchSessions({ force = false }: { force?: boolean } = {}): Promise<void> {
    const key = this.monthKey;
    const cached = this.cache.get(key);
    if (cached !== undefined && !force) {
      this.settle(key, cached);
      return;
    }
    const from = this.month;
    const to = _monthStart(from.getFullYear(), from.getMonth() + 1);
    const request = this.begin(key);
    let list: readonly SessionUsage[] | null = null;
    try {
      const response = await Trpc.query("sessionUsage.list", {
        payload: {
          clientId: this.clientId,
          from: toUtcIso8601String(from),
          to: toUtcIso8601String(to),
        },
      });
      if (!response.isError) list = SessionUsage.fromJsonList(response.unwrap());
    } catch (e) {
      // No client to send with, or a reply that does not decode: an error reply like any other.
      logger.error("sessionUsage.list failed", e);
    }
    if (this.pending.get(key) !== request) return;
    this.pending.delete(key);
    if (list !== null) this.cache.set(key, list);
    this.settle(key, list);
  }

  private begin(key: number): number {
    const request = ++this.requestCount;
    this.pending.set(key, request);
    if (key === this.monthKey) this.loading = true;
    return request;
  }

  /** A month's outcome; only the selected month's reaches the shown list. */
  private settle(key: number, list: readonly SessionUsage[] | null): void {
    if (key !== this.monthKey) return;
    if (list !== null) this.sessions = list;
    this.loading = this.pending.has(key);
  }

  /** Selects the month holding `day` and shows it. */
  setDay(day: Date): void {
    this.month = _monthStart(day.getFullYear(), day.getMonth());
    void this.fetchSessions();
  }

  /** One month on; the calendar follows and reports it to `setDay`. */
  next(): void {
    if (!this.canNext) return;
    this.month = _monthStart(this.month.getFullYear(), this.month.getMonth() + 1);
  }

  prev(): void {
    if (!this.canPrev) return;
    this.month = _monthStart(this.month.getFullYear(), this.month.getMonth() - 1);
  }
}

/** Registers the route's history for its "clientId" and loads the current month. */
export const SessionUsageHistoryBinding: Binding = {
  dependencies(route: NavRoute): void {
    route.controllers.put(new SessionUsageController()).onInit();
  },
};

/**
 * The three counters as shown (完成课时, 目标课时, 未确认): "..." for each while the month or the
 * target is loading, "-" for a target that is not set.
 */
export function usageCounters(
  c: Pick<SessionUsageController, "loading" | "sessions" | "unconfirmed">,
  t: Pick<SessionUsageHistoryTarget, "busy" | "target">,
): [string, string, string] {
  if (c.loading || t.busy) return ["...", "...", "..."];
  return [
    String(c.sessions.length),
    t.target === null ? "-" : String(t.target),
    String(c.unconfirmed),
  ];
}

export type TipKind = "good" | "close" | "low";

export interface AttendanceTip {
  kind: TipKind;
  text: string;
}

/** The tip of the current month for `count` sessions against `target`. */
export function attendanceTip(count: number, target: number, name: string): AttendanceTip {
  const ratio = count / target;
  if (ratio >= 1) return { kind: "good", text: `达到预期，这个月${name}的出勤很棒！` };
  if (ratio > 0.6) return { kind: "close", text: `接近预期，这个月${name}的出勤还不错！` };
  return { kind: "low", text: `未达到预期，这个月${name}的出勤需要加油！` };
}

interface TargetInfo {
  target: number | null;
  name: string;
}

function _targetInfo(json: unknown): TargetInfo {
  const client = (json as { client?: Record<string, unknown> } | null)?.client ?? {};
  const target = client.preferredMonthlyTimes;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    target: typeof target === "number" && Number.isInteger(target) ? target : null,
    name: formatName(text(client.firstName), text(client.lastName)),
  };
}

/**
 * The history's monthly target: the open client screen's when it shows this client (it can
 * change it), else one "client.info" of its own, fixed when the history's panel is made.
 */
export class SessionUsageHistoryTarget {
  readonly client: ClientController | null;
  readonly info: ApiState<TargetInfo> | null;

  constructor(readonly clientId: string) {
    const open = ClientController.getInstanceOptional();
    this.client = open !== null && open.id === clientId ? open : null;
    this.info =
      this.client !== null
        ? null
        : ApiState.fromConverter(
            () => Trpc.query("client.info", { payload: { id: clientId } }),
            _targetInfo,
            { immediate: true },
          );
  }

  get target(): number | null {
    if (this.client !== null) return this.client.preferredMonthlyTimes;
    return this.info?.data?.target ?? null;
  }

  get busy(): boolean {
    return this.info?.loading ?? false;
  }

  /** For "重新发起销课": the open screen's name, the cached client's, else the loaded one. */
  get clientName(): string {
    if (this.client !== null) return this.client.name;
    const cached = ClientService.instance.getClient(this.clientId);
    if (cached !== null) return formatName(cached.firstName, cached.lastName);
    return this.info?.data?.name ?? "";
  }
}
