// Sending a questionnaire to a client: pick one of the trainer's forms (of one kind, when asked),
// make a form session for the client and show its QR card.
import { Trpc } from "#api/trpc";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import type { ClientItem } from "#types/client";
import type { Form, FormTypeValue } from "#types/form";
import { formTypeLabels } from "#types/form_labels";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openListSelector } from "#widgets/selectors/list_selector";

/** One option per form: its title over its kind and, when it has one, its description. */
export function assignFormOptions(forms: readonly Form[]) {
  return forms.map((form) => ({
    label: form.title,
    description:
      formTypeLabels[form.type.name] + (form.description ? ` | ${form.description}` : ""),
    value: form,
  }));
}

export async function openAssignFormDialog(
  client: ClientItem,
  { type }: { type?: FormTypeValue } = {},
): Promise<void> {
  const forms = TrainerService.instance.forms;
  if (forms.data === null) {
    Toast.loading();
    try {
      await forms.fetch();
    } finally {
      Toast.dismiss();
    }
  }
  const list = forms.data;
  if (list === null) return;
  const kind = type === undefined ? "问卷" : formTypeLabels[type.name];
  const candidates = type === undefined ? list : list.filter((f) => f.type === type);
  if (candidates.length === 0) {
    openAlertDialog("暂无问卷", {
      description: `你还没有创建任何${kind}`,
      confirmText: "创建问卷",
      onConfirm: (dismiss) => {
        dismiss();
        // The create selector brings the templates; they load only when asked for.
        void import("./create_form_selector").then((m) => m.openCreateFormSelector());
      },
    });
    return;
  }
  openListSelector<Form>(
    assignFormOptions(candidates),
    (form) => {
      if (form !== null) void assignForm(form, client);
    },
    `选择${kind}`,
    { descriptionMaxLines: 1 },
  );
}

/** A new session for the client on every call; the QR card opens once it exists. */
export async function assignForm(
  form: Pick<Form, "id" | "title">,
  client: ClientItem,
): Promise<void> {
  const response = await Trpc.mutate("form.createSession", {
    payload: { clientId: client.id, formId: form.id },
  });
  if (response.isError) return;
  ClientService.instance.markClientActivity(client.id);
  const sessionId = String(response.unwrap());
  const { openFormQrcodeDialog } = await import("./form_qrcode_dialog");
  await openFormQrcodeDialog(sessionId, form.title, client);
}
