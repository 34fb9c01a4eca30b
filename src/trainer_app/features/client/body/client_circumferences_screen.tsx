// "/client/circumferences": one client's history of the eight girths, one tab per girth, on the
// shared body detail screen. Targets come from, and the girth panel of, the client screen
// beneath when it shows the same client.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Trpc } from "#api/trpc";
import type { LazyPageModule } from "#app/lazy_page";
import type { NavRoute } from "#navigation/nav_route";
import { useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getConvertedParam, getParam } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { Circumference, CircumferenceType, type CircumferenceTypeValue } from "#types/body";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { type BodyDetailConfig, type BodyDetailKind, BodyDetailScreen } from "./body_detail_screen";
import {
  CIRCUMFERENCE_UNIT,
  circumferenceDefault,
  openCircumferenceInput,
} from "./circumference_input";
import { clientScreenOf, MISSING_CLIENT_ID_TEXT } from "./client_biometrics_screen";
import {
  ClientCircumferencesController,
  circumferenceTypeByName,
} from "./client_circumferences_controller";

/**
 * This order is the tab order, and initialIndex is a position in it, so both must come from the
 * same list.
 */
const _types: readonly CircumferenceTypeValue[] = CircumferenceType.values;

/**
 * Adapts one girth to the shared detail screen. The closures keep the client id and the girth,
 * while the records live in the controller's state for that girth. Failure is reported through the
 * result instead of an exception: create and update give null, setTarget and remove give false,
 * when the reply is an error.
 */
export function circumferenceKind(
  controller: ClientCircumferencesController,
  type: CircumferenceTypeValue,
): BodyDetailKind<Circumference> {
  const clientId = controller.clientId;
  return {
    label: type.label,
    unit: CIRCUMFERENCE_UNIT,
    defaultValue: circumferenceDefault(type),
    state: controller.state(type),
    // Looked up again on every call, so a target patched in by setTarget shows at the next read.
    // Without a matching client screen or a stored target the result is null.
    target: () => clientScreenOf(clientId)?.circumferenceTargets.get(type) ?? null,
    openInput: (onConfirm, initial) => openCircumferenceInput(type, onConfirm, initial),
    async create(value) {
      // The procedure takes a batch, so the single value travels as a list of one and the new
      // record is the first element of the reply.
      const response = await Trpc.mutate("circumference.createUpdateMany", {
        payload: { clientId, create: [{ type: type.value, value }] },
      });
      if (response.isError) return null;
      // By now the server has accepted the record, and only reading the reply can still fail. A
      // malformed reply is logged and toasted, an empty list gives null silently; in both cases
      // the caller gets no record to insert.
      try {
        return Circumference.fromJsonList(response.unwrap())[0] ?? null;
      } catch (e) {
        logger.error(`circumference.createUpdateMany: ${String(e)}`);
        Toast.error("数据格式错误");
        return null;
      }
    },
    async update(record, value) {
      const response = await Trpc.mutate("circumference.update", {
        payload: { id: record.id, value },
      });
      // The new record is built from the old one and the value just sent; the body of the reply is
      // not read.
      return response.isError ? null : record.copyWith(value);
    },
    // Sent even when the value is unchanged.
    async setTarget(value) {
      const response = await Trpc.mutate("circumference.updateTarget", {
        payload: { clientId, type: type.value, value },
      });
      if (response.isError) return false;
      // Patched after the error check, so the client screen keeps its old target when the server
      // refuses. With no such screen open the call is skipped and the result is still true.
      clientScreenOf(clientId)?.updateCircumferenceTarget(type, value);
      return true;
    },
    async remove(record) {
      const response = await Trpc.mutate("circumference.delete", { payload: { id: record.id } });
      return !response.isError;
    },
  };
}

export function circumferencesConfig(controller: ClientCircumferencesController): BodyDetailConfig {
  const clientId = controller.clientId;
  return {
    title: "围度数据",
    kinds: _types.map((t) => circumferenceKind(controller, t)),
    initialIndex: _types.indexOf(controller.type),
    // Takes no notice of what kind of change happened: a new target reloads the girth panel just
    // as a record does. The reload is not awaited, so the activity mark does not wait for it.
    onChanged() {
      void clientScreenOf(clientId)?.bodyCircumference.reload();
      ClientService.instance.markClientActivity(clientId);
    },
  };
}

/**
 * Turns the throw of circumferenceTypeByName into a fallback, so a route with an unknown girth
 * name still opens, on the chest tab.
 */
function _type(name: string): CircumferenceTypeValue {
  try {
    return circumferenceTypeByName(name);
  } catch {
    logger.warn(`/client/circumferences: unknown type ${name}, showing chest`);
    return CircumferenceType.chest;
  }
}

/** Registers the screen's controller; without "clientId" it toasts and registers nothing. */
export class ClientCircumferencesBinding implements Binding {
  dependencies(route: NavRoute): void {
    const clientId = getParam("clientId");
    // Returning before the put leaves the route without a controller, which is how the screen
    // later recognises the missing id.
    if (clientId === undefined) {
      Toast.error(MISSING_CLIENT_ID_TEXT);
      return;
    }
    const type = getConvertedParam("type", _type, { defaultValue: CircumferenceType.chest });
    route.controllers.put(new ClientCircumferencesController(clientId, type));
  }
}

export const ClientCircumferencesScreen = observer(function ClientCircumferencesScreen() {
  const route = useRoute();
  const controller = route.controllers.findOptional(ClientCircumferencesController);
  // The initializer runs once per mount, so re-renders keep the same config object and the same
  // closures in its kinds.
  const [config] = useState(() => (controller === null ? null : circumferencesConfig(controller)));
  if (config === null) {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <ScreenAppBar title="围度数据" back />
        <ErrorScreen message={MISSING_CLIENT_ID_TEXT} />
      </div>
    );
  }
  return <BodyDetailScreen config={config} />;
});

/** The chunk of "/client/circumferences": its binding and its page. */
export const clientCircumferencesPage: LazyPageModule = {
  binding: new ClientCircumferencesBinding(),
  page: () => <ClientCircumferencesScreen />,
};
