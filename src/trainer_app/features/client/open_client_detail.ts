// The one way into a client: prospects open on their sales screen, everyone else on the
// client screen.
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import { ClientStatus } from "#types/client";

export async function openClientDetail(id: string, tab?: string): Promise<void> {
  const service = ClientService.instance;
  if (!(await service.ensureClient(id))) return;
  const client = service.getClient(id);
  if (client === null) return;
  const route = client.status === ClientStatus.unexecuted ? "/client/unexecuted" : "/client";
  await Nav.to(buildLocation(route, { id, tab }));
}
