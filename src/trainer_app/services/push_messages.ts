// What the app does with a push message: one that arrives while the app runs refreshes the
// calendar when it concerns a booking of this trainer; one the trainer opens leads to the
// screen it concerns. An id from a message only ever becomes a URI-encoded route parameter.

import {
  bookingPushRoute,
  openedPushAction,
  type PushPayload,
  parsePushPayload,
} from "#app/utils/push_payload";
import { logger } from "#platform/logger";
import { pushClient } from "#platform/push_client";
import { registry } from "#utils/registry";
import { shellNavigation } from "./app_shell";
import { ClientService } from "./client_service";
import { fetchTrainerCalendarIfOpen } from "./trainer_calendar_refresh";
import { TrainerService } from "./trainer_service";

function _trainerId(): string | null {
  return registry.findOptional(TrainerService)?.id ?? null;
}

function _open(route: string): void {
  const navigation = shellNavigation();
  if (navigation === null) {
    logger.warn(`push: no app view to open ${route}`);
    return;
  }
  void navigation.open(route, {});
}

function _payloadText(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

/** A notification that arrived while the app runs: nothing opens, the badge stays. */
export async function handleReceivedPush(
  message: Readonly<Record<string, unknown>>,
): Promise<void> {
  const route = bookingPushRoute(parsePushPayload(message), _trainerId());
  if (route !== null) await fetchTrainerCalendarIfOpen();
}

/** A notification the trainer opened. */
export async function handlePush(message: Readonly<Record<string, unknown>>): Promise<void> {
  pushClient()
    .setBadge(0)
    .catch((e: unknown) => logger.warn(`push.handlePush setBadge failed: ${String(e)}`));
  const payload = parsePushPayload(message);
  const action = openedPushAction(payload, _trainerId());
  switch (action.kind) {
    case "booking":
      if (action.route === null) return;
      await fetchTrainerCalendarIfOpen();
      _open(action.route);
      return;
    case "client":
      // The facade has logged and shown a failed refresh already.
      registry
        .findOptional(ClientService)
        ?.fetchNotifications(action.clientId)
        .catch(() => {});
      _open(action.route);
      return;
    case "invalid":
      logger.error(`push.handlePush: invalid data:[${_payloadText(payload)}]`);
      return;
    case "none":
      return;
  }
}
