// The binding of "/form/builder": "?id=" edits a loaded form, "?type=" creates one of that kind,
// optionally filled from a template handed as the route's argument.
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { byEnumName, parseIntStrict } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import { FormType } from "#types/form";
import { FormBuilderController, type FormTemplate } from "./form_builder_controller";

export const FORM_MISSING_TEXT = "问卷不存在";

function _isTemplate(value: unknown): value is FormTemplate {
  if (typeof value !== "object" || value === null) return false;
  const t = value as Partial<Record<keyof FormTemplate, unknown>>;
  return (
    FormType.values.includes(t.type as never) &&
    typeof t.title === "string" &&
    typeof t.cover === "string" &&
    Array.isArray(t.questions)
  );
}

// The route's own query, not the topmost page's: the page's code (and this binding with it) may
// arrive after something else has opened above it.
export class FormBuilderBinding implements Binding {
  dependencies(route: NavRoute): void {
    const query = route.query;
    const idText = Object.hasOwn(query, "id") ? query.id : undefined;
    const id = idText === undefined ? undefined : parseIntStrict(idText);
    let controller: FormBuilderController;
    if (id !== undefined) {
      const form = TrainerService.instance.getForm(id);
      if (form === null) {
        Toast.warn(FORM_MISSING_TEXT);
        route.close();
        return;
      }
      controller = new FormBuilderController(form.id, form.type);
      controller.init(form);
    } else {
      const typeName = Object.hasOwn(query, "type") ? query.type : undefined;
      if (typeName === undefined) throw new Error(`Params type not exists in :${route.name}`);
      controller = new FormBuilderController(null, byEnumName(FormType)(typeName));
      if (_isTemplate(route.arguments)) controller.initFromTemplate(route.arguments);
    }
    route.controllers.put(controller);
  }
}
