// "/client/form/unexecuted": adds a prospect with its sales note, or edits the open prospect
// and its note. Every save sends the status "unexecuted"; the conversion lives on the
// prospect screen.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Trpc } from "#api/trpc";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ClientItem } from "#types/client";
import { localDate } from "#utils/date";
import { FormGroup, FormLabel } from "#widgets/form/form_group";
import { TextController } from "#widgets/form/text_controller";
import { TextInput } from "#widgets/form/text_input";
import { AvatarUpload } from "#widgets/media/avatar_upload";
import { KeyboardDismisser } from "#widgets/screen/keyboard_dismisser";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./client_form.module.css";
import {
  BirthdayRow,
  DomainsRow,
  GenderRow,
  GoalsRow,
  NameRow,
  PhoneRow,
  ReferralSourceRow,
} from "./client_form_rows";
import {
  ClientFormState,
  REQUIRED_MISSING_TEXT,
  unexecutedClientRequest,
} from "./client_form_state";

/** The prospect form's birthday limits: fixed dates, not today. */
export const unexecutedBirthdayLimits = {
  min: () => localDate(1900, 1, 1),
  max: () => localDate(2024, 12, 31),
};

export const MEMO_MAX_LENGTH = 200;

/** Writes the form into the open prospect and its entry in the prospect list. */
export function updateController(controller: ClientController, form: ClientFormState): void {
  // The action batches the assignments, so observers react once, after the last one, and never
  // draw a mix of old and new fields.
  runInAction(() => {
    // The avatar sits in a box shared with AvatarUpload, so its current value is taken with get(),
    // unlike the plain fields below.
    controller.avatar = form.avatar.get();
    controller.firstName = form.firstName;
    controller.phone = form.phone;
    // Goals and domains are copied, so the controller does not share its arrays with the form.
    controller.goals = [...form.goals];
    controller.domains = [...form.domains];
    controller.gender = form.gender;
    controller.birthday = form.birthday;
    controller.referralSource = form.referralSource;
  });
  // Has to follow the action, because toClientItem builds the list entry from the fields just
  // written.
  ClientService.instance.putClient(controller.toClientItem());
}

async function _onConfirm(
  form: ClientFormState,
  note: TextController,
  controller: ClientController | null,
): Promise<void> {
  // Checked before a request is built, so an incomplete form sends nothing and stays open with its
  // input.
  if (form.missingRequired) {
    Toast.warn(REQUIRED_MISSING_TEXT);
    return;
  }
  // A null `edit` means a new prospect. When editing, memoId is the id of the first memo, or null
  // if the prospect has no note yet: with memos [] the result is { id, memoId: null }.
  const edit =
    controller === null ? null : { id: controller.id, memoId: controller.memos?.[0]?.id ?? null };
  const [path, payload] = unexecutedClientRequest(form, note.text, edit);
  let response: Awaited<ReturnType<typeof Trpc.mutate>>;
  try {
    response = await Trpc.mutate(path, { payload });
  } catch (e) {
    logger.error(`${path} failed`, e);
    return;
  }
  // A refused save ends here with the form still open, before any list or controller is touched.
  if (response.isError) return;
  if (controller === null) {
    // Declared outside the try so that only reading the reply is guarded. A reply that can't be
    // parsed is logged and reported, and no entry reaches the client list.
    let client: ClientItem;
    try {
      client = ClientItem.fromJson(response.unwrap());
    } catch (e) {
      logger.error("client.create: unexpected reply", e);
      Toast.error("添加失败");
      return;
    }
    ClientService.instance.putClient(client, { first: true });
    Toast.success("添加成功");
    // The form is closed before the prospect's screen opens, so going back from that screen does
    // not lead into the finished form.
    Nav.back();
    // Encoding keeps an id with reserved characters in one parameter: "a&b" is sent as "a%26b" and
    // is not split at the ampersand.
    void Nav.to(`/client/unexecuted?id=${encodeURIComponent(client.id)}`);
    return;
  }
  ClientService.instance.markClientActivity(controller.id);
  // Reads the client and its notes again; a failed reload shows on the screen behind.
  await controller.load();
  Toast.success("编辑成功");
  // Runs after the reload, so the form's values are the ones that remain in these fields. The note
  // is not among them; the controller gets its new text from load().
  updateController(controller, form);
  // The calendar is refreshed only if its controller exists, and the form closes without waiting
  // for it.
  void TrainerCalendarController.getInstanceOptional()?.fetch();
  Nav.back();
}

export const UnexecutedClientFormScreen = observer(function UnexecutedClientFormScreen() {
  // Looked up once and kept, so the form stays in the mode it opened in: null adds a prospect, a
  // controller edits that one. The title, the starting values and the save all depend on this
  // single choice.
  const [controller] = useState(() => ClientController.getInstanceOptional());
  const [form] = useState(() => new ClientFormState(controller));
  // Starts from the first memo, the same entry whose id the save sends, or from an empty text when
  // there is none.
  const [note] = useState(() => new TextController(controller?.memos?.[0]?.content ?? ""));
  return (
    <div className={styles.page} data-testid="unexecuted-client-form">
      <ScreenAppBar
        title={controller === null ? "添加未成交学员" : "编辑未成交学员"}
        actionText="保存"
        onAction={() => void _onConfirm(form, note, controller)}
      />
      <KeyboardDismisser className={styles.scroll}>
        <div className={styles.avatar}>
          <AvatarUpload src={form.avatar} size={80} />
          <div className={styles.hint}>点击上传头像</div>
        </div>
        <div className={styles.group}>
          <FormGroup label="基本信息">
            <NameRow form={form} />
            <PhoneRow form={form} />
            <GoalsRow form={form} />
          </FormGroup>
        </div>
        <div className={styles.group}>
          <FormGroup label="更多信息">
            <GenderRow form={form} />
            <BirthdayRow form={form} limits={unexecutedBirthdayLimits} />
            <ReferralSourceRow form={form} />
            <DomainsRow form={form} />
          </FormGroup>
        </div>
        <div className={styles.note}>
          <FormLabel text="备注" />
          <TextInput
            controller={note}
            placeholder="填写学员的谈单备注"
            maxLines={3}
            maxLength={MEMO_MAX_LENGTH}
            ariaLabel="备注"
          />
        </div>
      </KeyboardDismisser>
    </div>
  );
});

export const unexecutedClientFormPage = () => <UnexecutedClientFormScreen />;
