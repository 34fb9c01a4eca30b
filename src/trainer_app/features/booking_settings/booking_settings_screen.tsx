// "/booking_settings/edit" (编辑约课设置): the eleven booking rules in three groups and the weekly
// hours as periods. Every row stores only what its sheet confirms; "保存" sends everything.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatAvailabilityMinutes } from "#app/features/calendar/availability_minutes";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Switcher } from "#widgets/controls/switcher";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { openTagSelector } from "#widgets/selectors/tag_selector";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import type { BookingAvailabilityPeriod } from "./booking_availability_period";
import { openBookingAvailabilitySelector } from "./booking_availability_selector";
import styles from "./booking_settings.module.css";
import {
  type BookingSettings,
  bookingRangeLabel,
  bookingRangeOptions,
  bufferLabel,
  bufferOptions,
  bufferWheelStart,
  reviewDeadlineLabel,
  reviewDeadlineWheelOptions,
  sessionDurationOptions,
  sessionDurationsLabel,
  trimNotes,
} from "./booking_settings_options";
import { BookingSettingsState } from "./booking_settings_state";

/**
 * Shown in the row while the notes are null and again as the input sheet's description. Blank
 * input is stored as null through `trimNotes`, which brings this hint back into the row.
 */
const NOTES_HINT = "选填，展示在学员预约页面";
/**
 * Used twice: in the wheel's sheet and as the caption under the row.
 */
const BUFFER_HINT = "两节课之间预留的缓冲时间，已约课程前后不可再约，用于休息或换场";

/**
 * Maps each setting to its own name when its type is boolean and to `never` otherwise, then joins
 * the results. Keys such as `bufferMinutes` and `bookingNotes` drop out, so a `SwitchRow` for one
 * of them does not compile.
 */
type SwitchKey = {
  [K in keyof BookingSettings]: BookingSettings[K] extends boolean ? K : never;
}[keyof BookingSettings];

/**
 * An observer of its own, so a row follows the one setting it reads. The new value goes to the
 * state at once, without a confirming sheet, but reaches the server only with "保存".
 */
const SwitchRow = observer(function SwitchRow({
  state,
  label,
  name,
}: {
  state: BookingSettingsState;
  label: string;
  name: SwitchKey;
}) {
  return (
    <FormItem
      label={label}
      right={
        <Switcher
          value={state.settings[name]}
          onChanged={(value) => state.set(name, value)}
          ariaLabel={label}
        />
      }
    />
  );
});

/**
 * A plain function and not a component: it runs during the form's render, so whatever it reads
 * counts as read by the form.
 */
function _buildTrainingTime(state: BookingSettingsState, period: BookingAvailabilityPeriod) {
  // Whole days are named because the formatted span would read "00:00 - 24:00".
  const span = period.isWholeDay
    ? "全天"
    : `${formatAvailabilityMinutes(period.startMinutes)} - ${formatAvailabilityMinutes(period.endMinutes)}`;
  // A tap does not open the editor directly but first asks whether to edit or delete. Deleting
  // takes effect in the list straight away.
  const onEdit = () =>
    void openActionSheet([
      {
        label: "编辑",
        // Periods are readonly, so an edit produces a new object. The old one is passed along to
        // tell the state which entry to replace, and closing the sheet without confirming leaves
        // the list as it was.
        onTap: () =>
          openBookingAvailabilitySelector(period, (next) => state.replacePeriod(period, next)),
      },
      { label: "删除", danger: true, onTap: () => state.removePeriod(period) },
    ]);
  return (
    <button type="button" className={styles.period} onClick={onEdit} data-testid="booking-period">
      <span className={styles.periodText}>
        <div className={styles.periodSpan}>{span}</div>
        <div className={styles.periodDays}>{period.dayLabels}</div>
      </span>
      {UIcons.smallRight(AppColors.grey500, 18)}
    </button>
  );
}

/**
 * Draws the rows from the loaded state; the screen mounts it only after a successful load. Each
 * period row's key ends with its list index, so two periods with the same days and span still get
 * different keys.
 */
const BookingSettingsForm = observer(function BookingSettingsForm({
  state,
}: {
  state: BookingSettingsState;
}) {
  // Read anew on each render, so every sheet opened from a row starts at the value that the row
  // shows.
  const s = state.settings;
  // The two wheels treat a value that is not offered differently. The deadline wheel gets it as an
  // extra option, so 36 hours can be confirmed unchanged. The buffer wheel opens at its first
  // option instead, so confirming it there replaces a stored 30 with 0.
  return (
    <div className={styles.scroll}>
      <FormGroup label="基础设置">
        <SwitchRow state={state} label="启用线上预约" name="onlineBookingEnabled" />
        <SwitchRow state={state} label="允许未建档学员预约体验课" name="allowUnregisteredTrial" />
        <SwitchRow state={state} label="自动确认预约" name="autoConfirm" />
        <SwitchRow state={state} label="自动关闭过期预约" name="autoCloseExpiredBookings" />
        <FormItem
          label="预约过期时间"
          value={reviewDeadlineLabel(s.reviewDeadlineHours)}
          onTap={() =>
            openScrollableSelector(
              reviewDeadlineWheelOptions(s.reviewDeadlineHours),
              (hours) => state.set("reviewDeadlineHours", hours),
              "预约过期时间",
              s.reviewDeadlineHours,
              {
                description:
                  "开启自动关闭后，待确认预约超过所选时限或到达日程开始时间时自动过期，以先到者为准",
              },
            )
          }
        />
        <FormItem
          label="预约说明"
          value={s.bookingNotes ?? NOTES_HINT}
          placeholder={s.bookingNotes === null}
          onTap={() =>
            openInput((text) => state.set("bookingNotes", trimNotes(text)), "预约说明", {
              description: NOTES_HINT,
              value: s.bookingNotes ?? "",
              maxLines: 4,
              maxLength: 512,
            })
          }
        />
      </FormGroup>
      <FormGroup label="约课通知">
        <SwitchRow state={state} label="通知教练（短信）" name="trainerSmsEnabled" />
        <SwitchRow state={state} label="通知学员（短信）" name="clientSmsEnabled" />
      </FormGroup>
      <FormGroup label="可预约时段">
        <FormItem
          label="可预约未来范围"
          value={bookingRangeLabel(s.bookingRange)}
          onTap={() =>
            openScrollableSelector(
              bookingRangeOptions,
              (range) => state.set("bookingRange", range),
              "可预约未来范围",
              s.bookingRange,
            )
          }
        />
        <FormItem
          label="单节课程时间"
          value={sessionDurationsLabel(s.sessionDurations)}
          onTap={() =>
            openTagSelector("单节课程时间", {
              items: sessionDurationOptions,
              values: s.sessionDurations,
              allowEmpty: false,
              // The selection may come in the order of tapping, and the row joins the durations as
              // stored, so they are sorted first. The compare function is needed because the
              // default sort goes by text and would put 120 before 30. The spread keeps the
              // selector's own array unchanged.
              onValuesChange: (values) =>
                state.set(
                  "sessionDurations",
                  [...values].sort((a, b) => a - b),
                ),
            })
          }
        />
        <FormItem
          label="课程间隔"
          value={bufferLabel(s.bufferMinutes)}
          onTap={() =>
            openScrollableSelector(
              bufferOptions,
              (minutes) => state.set("bufferMinutes", minutes),
              "课程间隔",
              bufferWheelStart(s.bufferMinutes),
              { description: BUFFER_HINT },
            )
          }
        />
        <div className={styles.caption}>{BUFFER_HINT}</div>
        <FormItem
          label="上课时间"
          value={state.periods.length === 0 ? "未设置" : undefined}
          placeholder
          rightIcon={UIcons.plusSign}
          onTap={() => openBookingAvailabilitySelector(null, (p) => state.insertPeriod(p))}
        />
        {state.periods.length > 0 && (
          <div className={styles.periods}>
            {state.periods.map((period) => (
              <div
                key={`${period.days.join(",")}/${period.startMinutes}/${period.endMinutes}/${state.periods.indexOf(period)}`}
              >
                {_buildTrainingTime(state, period)}
              </div>
            ))}
          </div>
        )}
      </FormGroup>
    </div>
  );
});

/**
 * Holds one state object and picks one of three bodies: loading, failed with a retry, or the form.
 * The form is unmounted during a reload, so no row can be edited while values are being replaced.
 */
export const BookingSettingsScreen = observer(function BookingSettingsScreen() {
  // The initializer function makes the state once per mounted screen. Building it directly in the
  // call would create an extra object on each render and throw it away.
  const [state] = useState(() => new BookingSettingsState(() => Nav.back()));
  // Loaded once the screen is shown: a render that is thrown away never asks the server.
  useEffect(() => {
    // `state` does not change after mounting, so this is the first load and later ones come from
    // the retry button.
    void state._load();
  }, [state]);
  // During a save both the label and the action go, so a second tap cannot send the settings
  // twice. While loading or after a failed load the label stays but has no action, because the
  // state may then hold defaults that must not replace the stored settings.
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="编辑约课设置"
        back
        actionText={state.saving ? undefined : "保存"}
        onAction={
          state.saving || state.loading || state.loadFailed ? undefined : () => void state._save()
        }
      />
      {state.loading ? (
        <Loading />
      ) : state.loadFailed ? (
        <ErrorScreen message="加载失败，请稍后重试" onRetry={() => void state._load()} />
      ) : (
        <BookingSettingsForm state={state} />
      )}
    </div>
  );
});

/** The page builder of "/booking_settings/edit". */
export function bookingSettingsPage() {
  return <BookingSettingsScreen />;
}
