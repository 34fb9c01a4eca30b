// "/client/biometrics": one client's history of the six biometrics, one tab per type, on the
// shared body detail screen. It works for its own "clientId": the targets, the overview it
// reloads and the client whose activity it marks are that client's, whether or not the
// client's screen lies beneath (the logger opens it for a prospect by id alone).
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Trpc } from "#api/trpc";
import {
  biometricTypeByName,
  ClientBiometricsController,
} from "#app/controllers/client/client_biometrics_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import type { LazyPageModule } from "#app/lazy_page";
import type { NavRoute } from "#navigation/nav_route";
import { useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getConvertedParam, getParam } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { Biometric, BiometricType, type BiometricTypeValue } from "#types/body";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { biometricSpec, openBiometricInput } from "./biometric_input";
import { type BodyDetailConfig, type BodyDetailKind, BodyDetailScreen } from "./body_detail_screen";

export const MISSING_CLIENT_ID_TEXT = "参数 clientId 不存在";

/** The open client screen's controller when it shows `clientId`, else null. */
export function clientScreenOf(clientId: string): ClientController | null {
  // The optional instance is whichever client screen is open, which may belong to someone else.
  // Comparing ids keeps one client's targets and reloads from landing on another's screen, and
  // callers treat null as nothing to update.
  const client = ClientController.getInstanceOptional();
  return client !== null && client.id === clientId ? client : null;
}

/**
 * Returns null so that a caller can hand the result straight on as its "no record" answer, after
 * the log and the toast.
 */
function _decodeFailed(what: string, e: unknown): null {
  logger.error(`${what}: ${String(e)}`);
  Toast.error("数据格式错误");
  return null;
}

/**
 * Adapts one biometric type to the callbacks the shared detail screen expects. The client id is
 * taken from the controller once, so all requests and lookups here stay with that client. A failed
 * request is reported through the return value: null for create and update, false for setTarget
 * and remove.
 */
export function biometricKind(
  controller: ClientBiometricsController,
  type: BiometricTypeValue,
): BodyDetailKind<Biometric> {
  const clientId = controller.clientId;
  return {
    label: type.label,
    unit: type.unit,
    defaultValue: biometricSpec(type).defaultValue,
    state: controller.state(type),
    // Looked up at each call and not captured, so a target changed since the config was built is
    // seen. It is null both when this client's screen isn't open and when no target is set.
    target: () => clientScreenOf(clientId)?.biometricTargets.get(type) ?? null,
    openInput: (onConfirm, initial) => openBiometricInput(type, onConfirm, initial),
    // Sends a list of one to the bulk endpoint and takes the first record of the answer; an empty
    // answer gives null, like a failed request. Decoding sits in the try because a malformed
    // answer would otherwise reject the promise.
    async create(value) {
      const response = await Trpc.mutate("biometric.createUpdateMany", {
        payload: { clientId, create: [{ type: type.value, value }] },
      });
      if (response.isError) return null;
      try {
        return Biometric.fromJsonList(response.unwrap())[0] ?? null;
      } catch (e) {
        return _decodeFailed("biometric.createUpdateMany", e);
      }
    },
    async update(record, value) {
      const response = await Trpc.mutate("biometric.update", {
        payload: { id: record.id, value },
      });
      // The answer's body isn't read: the updated record is the old one copied with the value that
      // was sent.
      return response.isError ? null : record.copyWith(value);
    },
    async setTarget(value) {
      const response = await Trpc.mutate("biometric.updateTarget", {
        payload: { clientId, type: type.value, value },
      });
      if (response.isError) return false;
      // Runs after the server has accepted the value, so a refused target leaves the open screen
      // as it was. Without a matching screen the write still counts as a success.
      clientScreenOf(clientId)?.updateBiometricTarget(type, value);
      return true;
    },
    async remove(record) {
      const response = await Trpc.mutate("biometric.delete", { payload: { id: record.id } });
      return !response.isError;
    },
  };
}

export function biometricsConfig(controller: ClientBiometricsController): BodyDetailConfig {
  const clientId = controller.clientId;
  return {
    title: "生理数据",
    kinds: BiometricType.values.map((t) => biometricKind(controller, t)),
    initialIndex: BiometricType.values.indexOf(controller.type),
    // The reload isn't awaited and is skipped when this client's screen isn't open, but the
    // activity is marked in both cases.
    onChanged() {
      void clientScreenOf(clientId)?.bodyOverview.reload();
      ClientService.instance.markClientActivity(clientId);
    },
  };
}

/**
 * Turns the "type" query parameter into a biometric type. A name the lookup rejects by throwing
 * falls back to weight, so a bad link still opens the screen.
 */
function _type(name: string): BiometricTypeValue {
  try {
    return biometricTypeByName(name);
  } catch {
    logger.warn(`/client/biometrics: unknown type ${name}, showing weight`);
    return BiometricType.weight;
  }
}

/** Registers the screen's controller; without "clientId" it toasts and registers nothing. */
export class ClientBiometricsBinding implements Binding {
  /**
   * Must run before the page renders, since the page looks the controller up on the route. The
   * early return leaves the route without one, which the page shows as an error.
   */
  dependencies(route: NavRoute): void {
    const clientId = getParam("clientId");
    if (clientId === undefined) {
      Toast.error(MISSING_CLIENT_ID_TEXT);
      return;
    }
    const type = getConvertedParam("type", _type, { defaultValue: BiometricType.weight });
    route.controllers.put(new ClientBiometricsController(clientId, type));
  }
}

export const ClientBiometricsScreen = observer(function ClientBiometricsScreen() {
  const route = useRoute();
  const controller = route.controllers.findOptional(ClientBiometricsController);
  // Built once per mount by the state initializer, so the kinds and their callbacks keep their
  // identity across renders. A controller put on the route later would not be picked up.
  const [config] = useState(() => (controller === null ? null : biometricsConfig(controller)));
  // Null here means the binding found no client id; the message matches the one it toasted, and
  // the app bar keeps a way back.
  if (config === null) {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <ScreenAppBar title="生理数据" back />
        <ErrorScreen message={MISSING_CLIENT_ID_TEXT} />
      </div>
    );
  }
  return <BodyDetailScreen config={config} />;
});

/** The chunk of "/client/biometrics": its binding and its page. */
export const clientBiometricsPage: LazyPageModule = {
  binding: new ClientBiometricsBinding(),
  page: () => <ClientBiometricsScreen />,
};
