// "/client/form/active": adds a regular client, or edits the open client when a client screen
// is open beneath it. In edit mode it also switches the client between active and inactive.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Trpc } from "#api/trpc";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import { clientPreferredMonthlyTimesOptions, weekDaysOptions } from "#app/utils/client_options";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ClientItem, ClientStatus } from "#types/client";
import { localDate } from "#utils/date";
import { formatPreferredTimes } from "#utils/preferred_time";
import { openDateSelector } from "#widgets/calendar/date_selector";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { AvatarUpload } from "#widgets/media/avatar_upload";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { openTagSelector } from "#widgets/selectors/tag_selector";
import styles from "./client_form.module.css";
import {
  BirthdayRow,
  blackTextSecondary,
  DomainsRow,
  FormValueText,
  GenderRow,
  GoalsRow,
  NameRow,
  PhoneRow,
  ReferralSourceRow,
} from "./client_form_rows";
import {
  activeClientRequest,
  ClientFormState,
  REQUIRED_MISSING_TEXT,
  trainingYearsText,
} from "./client_form_state";
import { openClientPreferredTimeSelector } from "./client_preferred_time_selector";
import { formatPreferredDays } from "./open_client_detail";

/**
 * Evaluated on each call, not once at load. It is the lower bound for both the birthday row and
 * the training-start picker in MoreRows, so changing it moves both.
 */
const EARLIEST = () => localDate(1949, 10, 1);

/** The active form's birthday limits: from the founding day to now. */
export const activeBirthdayLimits = { min: EARLIEST, max: () => new Date() };

/** Sorted ascending, whatever order the days were tapped in. */
export function sortedDays(days: readonly number[]): number[] {
  // The copy is needed because sort reorders in place and the argument is the caller's read-only
  // list. The comparator is needed because the default sort compares numbers as text. Days tapped
  // as 5, 1, 3 come back as 1, 3, 5, and an empty list stays empty.
  return [...days].sort((a, b) => a - b);
}

export function preferredDaysText(days: readonly number[]): string {
  return formatPreferredDays(days).join(", ");
}

/** Writes the form into the open client and its entry in the list of its status. */
export function updateController(controller: ClientController, form: ClientFormState): void {
  // One action batches the writes, so observers react once to the finished client instead of
  // seeing it half updated. The lists are copied so that a later change to the form's own arrays
  // cannot reach the open client.
  runInAction(() => {
    controller.avatar = form.avatar.get();
    controller.firstName = form.firstName;
    controller.phone = form.phone;
    controller.goals = [...form.goals];
    controller.gender = form.gender;
    controller.birthday = form.birthday;
    controller.preferredMonthlyTimes = form.preferredMonthlyTimes;
    controller.preferredDays = [...form.preferredDays];
    controller.preferredTimes = [...form.preferredTimes];
    controller.trainingSince = form.trainingSince;
    controller.domains = [...form.domains];
    controller.referralSource = form.referralSource;
  });
  // Has to come after the writes above, because the item handed to the service is built from the
  // controller. Earlier, the list entry would be made from the old values.
  ClientService.instance.putClient(controller.toClientItem());
}

/**
 * Folds both ways a request can fail, an error response and a thrown exception, into null, so
 * callers need a single check before touching any cache. Only the exception is logged here, and no
 * message is shown to the user from here.
 */
async function _mutate(path: string, payload: Record<string, unknown>) {
  try {
    const response = await Trpc.mutate(path, { payload });
    return response.isError ? null : response;
  } catch (e) {
    logger.error(`${path} failed`, e);
    return null;
  }
}

/** Sends the form; on success patches the caches and closes (then opens a new client). */
export async function saveClient(
  form: ClientFormState,
  controller: ClientController | null,
): Promise<void> {
  // A null id asks for the request of a new client, while an existing id asks for an update. The
  // same controller check below picks the matching follow-up, so the two must agree.
  const [path, payload] = activeClientRequest(form, controller?.id ?? null);
  const response = await _mutate(path, payload);
  // After a failed request nothing has been patched and the screen stays open with the input still
  // in the form.
  if (response === null) return;
  if (controller === null) {
    let client: ClientItem;
    try {
      // Both unwrapping and parsing sit inside the try, so a malformed reply ends in the error
      // toast. In that case no client is cached and no navigation happens.
      client = ClientItem.fromJson(response.unwrap());
    } catch (e) {
      logger.error("client.create: unexpected reply", e);
      Toast.error("添加失败");
      return;
    }
    ClientService.instance.putClient(client, { first: true });
    Toast.success("添加成功");
    // The form is closed before the new client's screen is opened, so going back from that screen
    // does not lead to the filled-in form again. The id is encoded because it becomes part of a
    // query string.
    Nav.back();
    void Nav.to(`/client?id=${encodeURIComponent(client.id)}`);
    return;
  }
  ClientService.instance.markClientActivity(controller.id);
  Toast.success("保存成功");
  // Runs only once the server has accepted the edit, so the open client never takes on values that
  // failed to save. It also runs before Nav.back, so the client screen beneath already holds the
  // new values when it reappears.
  updateController(controller, form);
  // The calendar controller may not exist, hence the optional lookup. The refetch is not awaited,
  // so closing the form does not wait for it.
  void TrainerCalendarController.getInstanceOptional()?.fetch();
  Nav.back();
}

/**
 * Gate in front of saveClient: with a required field missing it warns and sends nothing. The
 * promise is dropped on purpose, since saveClient deals with failed requests itself.
 */
export function onConfirm(form: ClientFormState, controller: ClientController | null): void {
  if (form.missingRequired) {
    Toast.warn(REQUIRED_MISSING_TEXT);
    return;
  }
  void saveClient(form, controller);
}

/** The status change alone: unsaved edits in the form are neither sent nor kept. */
function _changeStatus(controller: ClientController, active: boolean): void {
  openAlertDialog(active ? "转为活跃?" : "转为非活跃?", {
    description: active
      ? "转为活跃学员后，会员将出现在各项操作中的学员选择列表中，并且可以进行消课。"
      : "转为非活跃学员后，会员将不再出现在各项操作中的学员选择列表中，并且无法进行消课。您可以随时将学员恢复为活跃状态。",
    confirmText: "确定",
    confirmVariant: active ? ButtonVariant.primary : ButtonVariant.danger,
    // The dialog's dismiss is called only at the end of the success path, so after a failed
    // request this handler leaves the dialog, the client's status and the lists as they were.
    onConfirm: async (dismiss) => {
      const status = active ? ClientStatus.active : ClientStatus.inactive;
      const response = await _mutate("client.update", { status: status.value, id: controller.id });
      if (response === null) return;
      const service = ClientService.instance;
      service.markClientActivity(controller.id);
      Toast.success("保存成功");
      void TrainerCalendarController.getInstanceOptional()?.fetch();
      // The status is set before toClientItem is called below, so the item passed to the service
      // is built from the client with its new status.
      runInAction(() => {
        controller.status = status;
      });
      // Each direction has its own service call, given the id and the freshly built item. Calling
      // the wrong one would contradict the status just written to the controller.
      if (active) service.reactiveClient(controller.id, controller.toClientItem());
      else service.inactiveClient(controller.id, controller.toClientItem());
      dismiss();
      Nav.back();
    },
  });
}

export const onActive = (controller: ClientController) => _changeStatus(controller, true);
export const onInactive = (controller: ClientController) => _changeStatus(controller, false);

/**
 * The screen around it is not an observer, so this group has to be one to follow the form. A value
 * that is unset shows the shared placeholder, and the preferred time needs two entries, start and
 * end, before it is shown. The time selector receives the form's own list, whereas the other
 * selectors here report back through form.set.
 */
const MoreRows = observer(function MoreRows({ form }: { form: ClientFormState }) {
  const times = form.preferredTimes;
  const monthly = form.preferredMonthlyTimes;
  const since = form.trainingSince;
  const days = form.preferredDays;
  return (
    <FormGroup label="更多信息">
      <FormItem
        label="每月上课目标"
        icon={UIcons.flag}
        trailing={monthly === null ? blackTextSecondary : <FormValueText text={`${monthly}次`} />}
        onTap={() =>
          openScrollableSelector(
            clientPreferredMonthlyTimesOptions,
            (n) => form.set("preferredMonthlyTimes", n),
            "每月上课目标",
            form.preferredMonthlyTimes,
          )
        }
      />
      <FormItem
        label="偏好时间段"
        icon={UIcons.time}
        trailing={
          times.length >= 2 ? (
            <FormValueText text={formatPreferredTimes(times[0], times[1])} />
          ) : (
            blackTextSecondary
          )
        }
        onTap={() => openClientPreferredTimeSelector(form.preferredTimes)}
      />
      <FormItem
        label="偏好训练日"
        icon={UIcons.calendarFavorite}
        trailing={
          days.length === 0 ? blackTextSecondary : <FormValueText text={preferredDaysText(days)} />
        }
        onTap={() =>
          openTagSelector("偏好训练日", {
            items: weekDaysOptions,
            values: form.preferredDays,
            // Sorting on the way in means the form holds the days in order, so the row's text and
            // the list copied to the client follow the week, not the order of taps.
            onValuesChange: (chosen) => form.set("preferredDays", sortedDays(chosen)),
          })
        }
      />
      <FormItem
        label="健身年限"
        icon={UIcons.dumbbell}
        trailing={
          since === null ? blackTextSecondary : <FormValueText text={trainingYearsText(since)} />
        }
        onTap={() =>
          openDateSelector(
            new Date(),
            EARLIEST(),
            (date) => form.set("trainingSince", date),
            "选择开始健身时间",
            { value: form.trainingSince },
          )
        }
      />
      <ReferralSourceRow form={form} />
      <DomainsRow form={form} />
    </FormGroup>
  );
});

/**
 * The three state initialisers run on the first render only, so the mode, the form and the
 * button's direction stay fixed while the screen is mounted, even if the current client controller
 * changes.
 */
export function ActiveClientFormScreen() {
  // The mode is settled once: a client screen beneath means editing that client.
  const [controller] = useState(() => ClientController.getInstanceOptional());
  // Built from the open client in edit mode and from null when adding. Edits stay in this object
  // until a save succeeds, so leaving the screen discards them.
  const [form] = useState(() => new ClientFormState(controller));
  // A snapshot, because _changeStatus writes the new status just before the screen closes. Reading
  // it live could flip the button's label and action on a late render. Without a controller it is
  // false, but then the button is not rendered.
  const [wasActive] = useState(() => controller?.status === ClientStatus.active);
  return (
    <div className={styles.page} data-testid="active-client-form">
      <ScreenAppBar
        title={controller === null ? "添加正式学员" : "编辑学员"}
        actionText="保存"
        onAction={() => onConfirm(form, controller)}
      />
      <div className={styles.scroll}>
        <div className={styles.avatar}>
          <AvatarUpload src={form.avatar} size={80} />
          <div className={styles.hint}>点击上传头像</div>
        </div>
        <div className={styles.group}>
          <FormGroup label="基本信息">
            <NameRow form={form} />
            <PhoneRow form={form} />
            <GoalsRow form={form} />
            <GenderRow form={form} />
            <BirthdayRow form={form} limits={activeBirthdayLimits} />
          </FormGroup>
        </div>
        <div className={styles.group}>
          <MoreRows form={form} />
        </div>
        {controller !== null && (
          <div className={styles.statusButton}>
            <Button
              variant={wasActive ? ButtonVariant.danger : ButtonVariant.primary}
              size={ButtonSize.lg}
              width={Infinity}
              radius={10}
              text={wasActive ? "转为非活跃" : "转为活跃"}
              onPressed={() => (wasActive ? onInactive(controller) : onActive(controller))}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export const activeClientFormPage = () => <ActiveClientFormScreen />;
