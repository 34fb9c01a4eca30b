// The class package card of the service tab (what is left of the client's package or monthly
// plan) and the sheet that assigns a price plan or single sessions to a client.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { RequestKey } from "#api/request_key";
import { Trpc } from "#api/trpc";
import { ClientController, type ClientStore } from "#app/controllers/client/client_controller";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import { type PricePlan, PriceType, type PriceTypeValue } from "#types/price_plan";
import { parseIso8601, toUtcIso8601String } from "#utils/date";
import { trimNumber } from "#utils/format";
import { DateTimeSelector } from "#widgets/calendar/date_selector";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { ProgressRing } from "#widgets/controls/progress_ring";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openDialog } from "#widgets/dialogs/dialog";
import {
  ListSelectorItems,
  type ListSelectorOption,
  ListSelectorOptionItem,
} from "#widgets/selectors/list_selector";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { SheetHelpButton } from "#widgets/sheets/sheet_help_button";
import styles from "./client_class_package.module.css";

/**
 * Turns a client's plan fields into the card's ring, count and texts, and runs the sheet that
 * assigns something new. The sheet's pages share one `AssignState`: a package goes straight to
 * `_check`, a monthly plan passes the date page first, and single sessions go to
 * `_assignSessions`. `_check` asks for confirmation when a plan is still running, and `_assign`
 * sends the choice. After a successful reply the new plan fields are written to the controller, if
 * one was given, and the observing card redraws.
 */
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
export const ORANGE_400 = 0xffffa726;

/**
 * Just the plan fields, so the card can pass its controller as it is and the calculations also
 * work on plain objects.
 */
export type PlanFields = Pick<
  ClientStore,
  "planId" | "planType" | "planUsedSessions" | "planTotalSessions" | "planStartAt" | "planEndAt"
>;

/** A package or monthly plan the card shows. */
export function hasCurrentPlan(p: PlanFields): boolean {
  // Both parts are needed: a type without an id is no plan, and neither is an id with a missing
  // type or one for single sessions.
  return (
    p.planId !== null && (p.planType === PriceType.package || p.planType === PriceType.monthly)
  );
}

/**
 * Computed in one go so that ring, count and labels agree with each other.
 */
export interface PackageFigures {
  /** Counted by days (a monthly plan, and anything that is not a package). */
  readonly monthly: boolean;
  /** Labelled as a monthly plan: only a current monthly plan is; no plan reads as sessions. */
  readonly monthlyLabels: boolean;
  /**
   * Stays false for a package, whose dates are not looked at.
   */
  readonly notStarted: boolean;
  /** Sessions of a package, days of a monthly plan. */
  readonly total: number;
  /**
   * Can be negative for a package: 12 used of 10 gives -2. Days stop at 0.
   */
  readonly remaining: number;
  /** Remaining of total, 0 to 100. */
  readonly progress: number;
}

/**
 * Whole hours, cut towards zero and negative in the past: 90 minutes ahead gives 1, 90 minutes ago
 * gives -1, and less than an hour either way counts as 0.
 */
const _hoursUntil = (at: Date, now: Date) => Math.trunc((at.getTime() - now.getTime()) / HOUR_MS);

/** What the card shows of a plan: a package by sessions, anything else by days. */
export function packageFigures(p: PlanFields, now: Date = new Date()): PackageFigures {
  let total: number;
  let remaining: number;
  let notStarted = false;
  // A missing type also lands here, so a client without a plan is counted by days and ends up with
  // 0 of 0.
  const monthly = p.planType !== PriceType.package;
  if (!monthly) {
    total = p.planTotalSessions ?? 0;
    // Not limited at 0 here; the limit is applied to `progress` below.
    remaining = total - (p.planUsedSessions ?? 0);
  } else {
    notStarted = p.planStartAt !== null && p.planStartAt.getTime() > now.getTime();
    const end = p.planEndAt;
    // Without a start date the span runs from now to the end.
    const start = p.planStartAt ?? now;
    // Only full days count towards the total: 30 days and 20 hours gives 30.
    total = end === null ? 0 : Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
    const hoursLeft = end === null ? 0 : _hoursUntil(end, now);
    // A started day counts in full, so 49 hours left gives 3 days. The cap is for plans that have
    // not begun: 30 days starting in 100 hours end in 820 hours, or 35 started days, but 30 are
    // shown. The lower limit turns an ended plan into 0.
    remaining = Math.max(0, Math.min(total, Math.ceil(hoursLeft / 24)));
  }
  // More used than bought reads as nothing left.
  const progress = total < 1 ? 0 : Math.min(100, Math.max(0, (remaining / total) * 100));
  const monthlyLabels = hasCurrentPlan(p) && p.planType === PriceType.monthly;
  return { monthly, monthlyLabels, notStarted, total, remaining, progress };
}

/** The monthly plan's line: when it starts, or when it ends. */
export function packageMonthlyText(
  p: PlanFields,
  now: Date = new Date(),
): { text: string; color: number } {
  // Tested before the end date, so a plan still to come shows its start even though it also has an
  // end.
  if (p.planStartAt !== null && p.planStartAt.getTime() > now.getTime()) {
    // Rounds whole hours up to days: 50 hours gives 3. Less than an hour is cut to 0 first and
    // reads as 0 days.
    const n = Math.ceil(_hoursUntil(p.planStartAt, now) / 24);
    return { text: `${n}天后开始`, color: AppColors.black };
  }
  const end = p.planEndAt;
  // Rounding up also applies after the end: 5 hours past gives -5 / 24, which rounds to zero, so
  // the plan reads as ending today until 24 full hours have gone by. From then on the number is
  // negative.
  const n = end === null ? 0 : Math.ceil(_hoursUntil(end, now) / 24);
  // `getMonth` counts from 0, hence the added 1. The date is in local time.
  const date = end === null ? "" : `${end.getMonth() + 1}月${end.getDate()}日`;
  if (n < 0) return { text: `${date}已过期`, color: AppColors.grey400 };
  if (n === 0) return { text: "今日到期", color: ORANGE_400 };
  // The first two cases have taken everything up to 0, so the countdown below is left with 1 to 7
  // days.
  if (n > 7) return { text: `${date}到期`, color: AppColors.grey500 };
  return { text: `${n}天后到期`, color: ORANGE_400 };
}

/** The card of a price plan in the sheet. */
export function pricePlanOption(plan: PricePlan): ListSelectorOption<PricePlan> {
  // Drops needless decimals: 3000 stays "3000" and 800.5 stays "800.5". A missing price is shown
  // as 0.
  const price = trimNumber(plan.price ?? 0);
  // Anything but a package is priced per month here, which fits because the sheet offers just
  // these two types.
  const unit = plan.priceType === PriceType.package ? `元/${plan.sessions ?? 0}节` : "元/月";
  // The plan itself is the option's value, so the selected option can be sent on without a lookup.
  return {
    label: `${plan.classType.label} · ${plan.priceType.label}`,
    description: `${plan.volume.label}  |  ${price}${unit}`,
    value: plan,
  };
}

const RING_TRACK = 0xfff7f6fa;

/** The service tab's package card. */
export const ClientClassPackage = observer(function ClientClassPackage() {
  // The plan fields are read during this observed render, so writing them after an assignment
  // redraws the card.
  const client = useController(ClientController);
  const current = hasCurrentPlan(client);
  // The number in the ring is worked back from the ring's value: 70 percent of 10 shows 7. As the
  // percentage stops at 0, an overused package shows 0 and not its negative remainder.
  const figures = packageFigures(client);
  // Passing the controller lets the sheet check the current plan without a request and write the
  // reply back to this card.
  const open = () => assignClientPackage(client.id, client);
  // `figures.monthly` is also true without a plan, so `current` is needed to keep the line away
  // then.
  const monthlyText = current && figures.monthly ? packageMonthlyText(client) : null;
  return (
    <div className={styles.card} data-testid="class-package">
      <PressableScale scale={0.98} className={styles.cardTap} onTap={open} label="课程包">
        <span />
      </PressableScale>
      <div className={styles.top}>
        {monthlyText !== null && (
          <span
            className={styles.monthly}
            style={{ color: cssColor(monthlyText.color) }}
            data-testid="package-monthly-text"
          >
            {monthlyText.text}
          </span>
        )}
        {!current && (
          <PressableScale scale={0.8} onTap={open} className={styles.add}>
            <span className={styles.addText}>添加课程</span>
            <span className={styles.addBadge}>{UIcons.smallRight(AppColors.white, 18)}</span>
          </PressableScale>
        )}
        {current && (
          <span className={styles.setting}>
            <Button
              variant={ButtonVariant.transparent}
              size={ButtonSize.sm}
              icon={UIcons.setting}
              iconColor={AppColors.grey400}
              iconSize={20}
              ariaLabel="课程设置"
              onPressed={open}
            />
          </span>
        )}
      </div>
      <div className={styles.ring}>
        <ProgressRing
          value={figures.progress}
          color={figures.notStarted ? AppColors.grey100 : ORANGE_400}
          trackColor={RING_TRACK}
          strokeWidth={17}
        >
          {(v) => (
            <>
              <Tag
                text={figures.monthlyLabels ? "课程包月" : "课程"}
                variant={TagVariant.light}
                size={TagSize.md}
              />
              <span className={styles.count}>
                <span className={styles.number} data-testid="package-remaining">
                  {Math.round((v / 100) * figures.total)}
                </span>
                {figures.total > 0 && (
                  <span className={styles.total} data-testid="package-total">
                    / {figures.total}
                  </span>
                )}
              </span>
              <span className={styles.caption}>
                {figures.monthlyLabels ? "剩余天数" : "剩余课程"}
              </span>
              <span className={styles.gap6} />
            </>
          )}
        </ProgressRing>
      </div>
    </div>
  );
});

// ——— Assignment sheet ———

const HELP_TEXT =
  "对于课包类课程，这里只显示并仅可选择包月收费和课包收费两种收费方式，不包括单次收费类型（如按节收费、按时长收费），因为单次收费不属于学员的长期课程套餐，如果想为学员添加特定节数，请在非课包类课程分类下，选择“添加单次课程”。\n\n设置收费方式请前往【我的】-【收费管理】。";

/**
 * The values run from 1 to 50, so index 0 stands for one session. The wheel's first position and
 * the count set on entering the page rely on this.
 */
export const SESSION_OPTIONS: readonly SelectorItem<number>[] = Array.from(
  { length: 50 },
  (_, i) => [i + 1, `${i + 1}节`] as const,
);

/**
 * One instance belongs to one opened sheet. The pages read and write it directly, which is how a
 * choice on one page reaches the request sent from another.
 */
class AssignState {
  /**
   * Null until a plan is picked, which keeps the first page's button disabled. With `deep: false`
   * MobX stores the object as it is.
   */
  readonly plan: IObservableValue<PricePlan | null> = observable.box(null, { deep: false });
  /**
   * 0 means that single sessions have not been chosen; choosing them sets 1.
   */
  readonly sessions = observable.box(0);
  /**
   * Sent for monthly plans alone.
   */
  readonly startAt: IObservableValue<Date | null> = observable.box(null, { deep: false });
  /** A new visit of the sessions page starts its wheel afresh. */
  readonly sessionsVisit = observable.box(0);
  /** Adding sessions adds on each call: a retry in this sheet sends the same key. */
  readonly sessionsKey = new RequestKey();
}

/**
 * These three readers take values of an untyped reply. Whatever has the wrong type becomes null:
 * the text "10" and the number 2.5 are both rejected here.
 */
const _int = (v: unknown): number | null =>
  typeof v === "number" && Number.isInteger(v) ? v : null;
const _date = (v: unknown): Date | null => (typeof v === "string" ? parseIso8601(v) : null);
/**
 * Matches by name, and an unknown name gives null, which the card treats as no current plan.
 */
const _type = (v: unknown): PriceTypeValue | null =>
  typeof v === "string" ? (PriceType.values.find((t) => t.name === v) ?? null) : null;

/** Whether the client still has a package with sessions left or a monthly plan running. */
async function _currentPlan(
  clientId: string,
  controller: ClientController | undefined,
): Promise<{ unfinishedPackage: boolean; runningMonthly: boolean } | null> {
  // Taken before the request, so the wait for the reply does not shift the moment compared with
  // the end date.
  const now = Date.now();
  // The open client's fields already hold the answer, so no request is made. Missing counts are 0,
  // and 0 of 0 is not unfinished.
  if (controller !== undefined) {
    return {
      unfinishedPackage:
        controller.planType === PriceType.package &&
        (controller.planUsedSessions ?? 0) < (controller.planTotalSessions ?? 0),
      runningMonthly:
        controller.planType === PriceType.monthly &&
        controller.planEndAt !== null &&
        controller.planEndAt.getTime() > now,
    };
  }
  const response = await Trpc.query("client.planUsage", {
    payload: { id: clientId },
    loading: true,
  });
  // Null means the state is unknown, which is different from having no plan; `_check` stops on it.
  if (response.isError) return null;
  // An empty reply becomes an empty object, and both answers below are then false.
  const data = (response.unwrap() ?? {}) as Record<string, unknown>;
  const end = _date(data.planEndAt);
  return {
    unfinishedPackage:
      data.planType === "package" &&
      (_int(data.planUsedSessions) ?? 0) < (_int(data.planTotalSessions) ?? 0),
    runningMonthly: data.planType === "monthly" && end !== null && end.getTime() > now,
  };
}

async function _assign(
  sheet: BottomSheetController,
  state: AssignState,
  clientId: string,
  controller: ClientController | undefined,
): Promise<void> {
  const plan = state.plan.get();
  // Also narrows the type for the lines below; the buttons leading here are disabled or
  // unreachable until a plan is picked.
  if (plan === null) return;
  const start = state.startAt.get();
  // A date may be left over from an earlier visit to the date page. For a package it is dropped
  // and null is sent.
  const monthly = plan.priceType === PriceType.monthly;
  const response = await Trpc.mutate("pricePlan.assign", {
    payload: {
      clientId,
      planId: plan.id,
      startAt: monthly && start !== null ? toUtcIso8601String(start) : null,
    },
  });
  // The sheet stays open with its choices, so the user can try again.
  if (response.isError) return;
  const data = (response.unwrap() ?? {}) as Record<string, unknown>;
  if (controller !== undefined) {
    // One action for all six fields, so observers redraw once and do not see the new type with the
    // old dates.
    runInAction(() => {
      controller.planId = _int(data.planId);
      controller.planType = _type(data.planType);
      controller.planUsedSessions = _int(data.planUsedSessions);
      controller.planTotalSessions = _int(data.planTotalSessions);
      controller.planStartAt = _date(data.planStartAt);
      controller.planEndAt = _date(data.planEndAt);
    });
  }
  Toast.success("分配成功");
  // Runs with or without a controller, since the client's activity changes in both cases.
  ClientService.instance.markClientActivity(clientId);
  sheet.close();
}

async function _check(
  sheet: BottomSheetController,
  state: AssignState,
  clientId: string,
  controller: ClientController | undefined,
): Promise<void> {
  const current = await _currentPlan(clientId, controller);
  // Without knowing the current plan nothing is assigned, as the new plan might replace one that
  // is still running.
  if (current === null) return;
  // Neither kind is open, so there is nothing to warn about and the plan is sent at once.
  if (!current.unfinishedPackage && !current.runningMonthly) {
    await _assign(sheet, state, clientId, controller);
    return;
  }
  // A client has one plan type at a time, so the two flags are not both true and one word is
  // enough for the dialog.
  const what = current.runningMonthly ? "包月课程" : "课包";
  openAlertDialog(`有未完成的${what}！`, {
    description: `该学员当前有未完成的${what}，若继续分配，将替换现有课包，且原有剩余课程不会计入新课包中。\n\n如若需要，请先将剩余课程消课。`,
    confirmText: "继续分配",
    confirmVariant: ButtonVariant.danger,
    // The sheet is still open beneath the dialog. Confirming removes the dialog first, and
    // `_assign` closes the sheet after a successful reply.
    onConfirm: (dismiss) => {
      dismiss();
      void _assign(sheet, state, clientId, controller);
    },
  });
}

async function _assignSessions(
  sheet: BottomSheetController,
  state: AssignState,
  clientId: string,
  controller: ClientController | undefined,
): Promise<void> {
  // The same object goes into the payload and into the key's `for`, so the key belongs to exactly
  // what is sent.
  const request = { clientId, sessions: state.sessions.get() };
  const response = await Trpc.mutate("pricePlan.assignSessions", {
    payload: { ...request, requestKey: state.sessionsKey.for(request) },
  });
  // Leaving the sheet open also keeps its state, and with it the key that a second tap has to
  // repeat.
  if (response.isError) return;
  const data = (response.unwrap() ?? {}) as Record<string, unknown>;
  if (controller !== undefined) {
    // Two fields are taken from this reply, in one action so that the card does not see one
    // without the other.
    runInAction(() => {
      controller.planTotalSessions = _int(data.planTotalSessions);
      controller.planType = _type(data.planType);
    });
  }
  ClientService.instance.markClientActivity(clientId);
  Toast.success("分配成功");
  sheet.close();
}

/**
 * The list of plans disappears when the trainer has none, while the entry for single sessions
 * stays. It observes the session count in order to mark that entry.
 */
const PlanChoices = observer(function PlanChoices({
  options,
  state,
  onSingle,
}: {
  options: readonly ListSelectorOption<PricePlan>[];
  state: AssignState;
  onSingle: () => void;
}) {
  return (
    <div className={styles.choices} data-testid="package-choices">
      {options.length > 0 && (
        <>
          <div className={styles.caption2}>从已设置的课包中选择</div>
          <ListSelectorItems options={options} selected={state.plan} />
          <div className={styles.gap22} />
        </>
      )}
      <div className={styles.caption2}>非课包类课程</div>
      <ListSelectorOptionItem
        label="添加单次课程"
        description="自由选择要添加的单次课程节数"
        selected={state.sessions.get() >= 1}
        onTap={onSingle}
      />
    </div>
  );
});

const ObservedAction = observer(function ObservedAction({
  disabled,
  onPressed,
}: {
  /**
   * A function and not a boolean: it is called inside this component's observed render, so the
   * button follows the state. A plain value would be fixed when the pages are built.
   */
  disabled: () => boolean;
  onPressed: () => void;
}) {
  return <BottomSheetActionButton disabled={disabled()} onPressed={onPressed} />;
});

/**
 * The visit number is the React key, so a new visit mounts a new wheel at index 0 in place of one
 * left at the last position.
 */
const SessionsWheel = observer(function SessionsWheel({ state }: { state: AssignState }) {
  return (
    <ScrollableSelector
      key={state.sessionsVisit.get()}
      options={SESSION_OPTIONS}
      initialIndex={0}
      onChanged={(_, n) => runInAction(() => state.sessions.set(n))}
    />
  );
});

function _help(): void {
  openDialog(<div className={styles.help}>{HELP_TEXT}</div>);
}

/**
 * The sheet "添加课程" for a client: a package or monthly plan of the trainer's, or a number of
 * single sessions. With the open client's controller the card follows the reply.
 */
export function assignClientPackage(clientId: string, controller?: ClientController): void {
  // Made on each call, so a new sheet starts with no choice and with a key of its own.
  const state = new AssignState();
  // Read once on opening. Plans charged in other ways are left out, as the help text explains to
  // the user.
  const options = TrainerService.instance.pricePlans
    .filter((p) => p.priceType === PriceType.monthly || p.priceType === PriceType.package)
    .map(pricePlanOption);
  openMultipleBottomSheet((sheet) => {
    const onSingle = () => {
      // A monthly plan that has not ended blocks single sessions, while a package does not. The
      // check needs the controller and is skipped without one.
      if (
        controller !== undefined &&
        controller.planType === PriceType.monthly &&
        controller.planEndAt !== null &&
        controller.planEndAt.getTime() > Date.now()
      ) {
        Toast.warn("当前仍有未结束的包月计划");
        return;
      }
      // Clears the plan, since the two kinds of choice exclude each other here. The count is set
      // to 1 to match the wheel's first position, so confirming works without turning it.
      runInAction(() => {
        state.plan.set(null);
        state.sessions.set(1);
        state.sessionsVisit.set(state.sessionsVisit.get() + 1);
      });
      // The name must match the `id` given to the page below.
      toBottomSheetPage(sheet, "sessions");
    };
    const help = <SheetHelpButton key="help" label="说明" onPressed={_help} />;
    // The order matters: the other two pages go back to index 0, the list of choices.
    return [
      buildBottomSheetPage(
        <PlanChoices options={options} state={state} onSingle={onSingle} />,
        "添加课程",
        {
          topActions: [help],
          action: (
            <ObservedAction
              disabled={() => state.plan.get() === null}
              onPressed={() => {
                // A monthly plan needs a start date before the check, so this button just turns
                // the page. A package has none and is checked right away.
                if (state.plan.get()?.priceType === PriceType.monthly) {
                  toBottomSheetPage(sheet, "date");
                } else void _check(sheet, state, clientId, controller);
              }}
            />
          ),
        },
      ),
      buildBottomSheetPage(<DateTimeSelector value={state.startAt} />, "选择包月开始日期", {
        id: "date",
        back: true,
        backTo: 0,
        paddingX: 8,
        action: (
          <ObservedAction
            disabled={() => state.startAt.get() === null}
            onPressed={() => void _check(sheet, state, clientId, controller)}
          />
        ),
      }),
      buildBottomSheetPage(<SessionsWheel state={state} />, "选择课程节数", {
        id: "sessions",
        back: true,
        backTo: 0,
        // Drops the number picked on the wheel. It is set to 1 and not 0, so the entry in the
        // list, which tests for at least 1, stays marked.
        onBack: () => runInAction(() => state.sessions.set(1)),
        action: (
          <ObservedAction
            disabled={() => state.sessions.get() === 0}
            onPressed={() => void _assignSessions(sheet, state, clientId, controller)}
          />
        ),
      }),
    ];
  });
}
