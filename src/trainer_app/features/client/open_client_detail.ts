// The one way into a client: prospects open on their sales screen, everyone else on the
// client screen. Also the text of a client's preferred training days.

import { weekDaysOptions } from "#app/utils/client_options";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import { ClientStatus } from "#types/client";
import { selectorItemLabel } from "#widgets/selectors/selector_item";

export async function openClientDetail(id: string, tab?: string): Promise<void> {
  const service = ClientService.instance;
  if (!(await service.ensureClient(id))) return;
  const client = service.getClient(id);
  if (client === null) return;
  const route = client.status === ClientStatus.unexecuted ? "/client/unexecuted" : "/client";
  await Nav.to(buildLocation(route, { id, tab }));
}

const _dayLabels = new Map(weekDaysOptions.map((item) => [item[0], selectorItemLabel(item)]));

/**
 * The labels of days 0 (Monday) to 6 (Sunday) in the list's order, or "每天", "工作日", "周末"
 * for those sets; with `take`, the first `take` labels and "+" with the number left out.
 */
export function formatPreferredDays(days: readonly number[], take?: number): string[] {
  const set = new Set(days);
  const has = (...ds: number[]) => ds.every((d) => set.has(d));
  if (days.length === 7) return ["每天"];
  if (days.length === 5 && has(0, 1, 2, 3, 4)) return ["工作日"];
  if (days.length === 2 && has(5, 6)) return ["周末"];
  const labels = days.map((d) => _dayLabels.get(d) ?? "");
  if (take === undefined || labels.length <= take) return labels;
  return [...labels.slice(0, take), `+${labels.length - take}`];
}
