// Client records for the client and home tests.
import { ClientItem } from "#types/client";

let _n = 0;

export function clientItem(fields: Record<string, unknown> = {}): ClientItem {
  _n++;
  return ClientItem.fromJson({
    id: `c${_n}`,
    firstName: `学员${_n}`,
    phone: `1380000${String(_n).padStart(4, "0")}`,
    status: "active",
    goals: [],
    updatedAt: "2025-06-01T00:00:00.000Z",
    ...fields,
  });
}
