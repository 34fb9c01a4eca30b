// The 服务 page of an active or inactive client: the header card with the phone, reminders and
// the main action (去消课 behind its plan check, or turning the client active again), the
// month's sessions against the goal, the class package, the next or last training and the tools.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { Trpc } from "#api/trpc";
import { ClientController, type ClientStore } from "#app/controllers/client/client_controller";
import { LazyModule, prefetchWhenIdle, withModule } from "#app/lazy_page";
import { AppColors } from "#constants/colors";
import type { ColoredIconBuilder } from "#icons/icon_views";
import { ImageIcons } from "#icons/image_icons";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { Toast } from "#platform/overlay";
import { launchTel } from "#platform/url_launcher";
import { ClientService } from "#services/client_service";
import { ClientStatus, type ClientStatusValue } from "#types/client";
import { PriceType } from "#types/price_plan";
import { ScheduledTraining } from "#types/scheduled_training";
import type { SessionUsage } from "#types/session_usage";
import { copyToClipboard } from "#utils/clipboard";
import { startOfMonth } from "#utils/date";
import { ListExtensions } from "#utils/list_extensions";
import { formatPreferredTimes } from "#utils/preferred_time";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { UserAvatar } from "#widgets/media/user_avatar";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { daysUntilBirthday } from "./birthday_reminder";
import { ClientClassPackage, type PlanFields } from "./client_class_package";
import styles from "./client_service_screen.module.css";
import { ClientLatestTraining, ClientTrainingTimes } from "./client_training_cards";
import { formatPreferredDays } from "./open_client_detail";

// The buttons' forms and sheets; fetched once the tab is drawn (`ClientServiceScreen`).
const actions = new LazyModule(() => import("./client_service_actions"));

export const SERVICE_TIPS = [
  "定期给学员积极的反馈，哪怕是小小的进步，能提升学员动力",
  "鼓励学员在保持安全的前提下，不断挑战自己的极限",
  "了解每个学员的偏好和舒适度，调整课程难度和节奏",
  "尝试不断变换训练方式，避免单一训练内容，让学员保持兴趣",
  "用真诚的关心和专业的服务，与学员建立持久的信任和关系",
] as const;

export const NO_PLAN_TITLE = "学员当前无剩余有效课程";

/** Whether the client has something to take a session from; session and duration plans always do. */
export function hasUsablePlan(p: PlanFields, now: Date = new Date()): boolean {
  // The plan's type alone decides which fields matter: counts for a package, dates for a monthly
  // plan, nothing more for the others.
  switch (p.planType) {
    case null:
      return false;
    case PriceType.package:
      // Missing counts read as 0, so a package without a total gives 0 < 0 and is not usable.
      return (p.planUsedSessions ?? 0) < (p.planTotalSessions ?? 0);
    case PriceType.monthly:
      // A missing date leaves that side open, and both limits are inclusive: a plan that ends or
      // starts at exactly `now` is usable. With now at 15 March 10:00, a plan from 1 March to 1
      // April passes, while one starting 16 March does not.
      return !(
        (p.planEndAt !== null && p.planEndAt.getTime() < now.getTime()) ||
        (p.planStartAt !== null && p.planStartAt.getTime() > now.getTime())
      );
    default:
      return true;
  }
}

/** "今天生日" or "生日在3天后" within a week before this year's birthday; else null. */
export function birthdayTagText(birthday: Date | null, now: Date = new Date()): string | null {
  if (birthday === null) return null;
  // Counted in days to this year's birthday: for 17 June seen on 10 June it is 7 and gives a tag,
  // for 18 June it is 8 and gives none. A birthday already past this year matches neither test
  // below.
  const d = daysUntilBirthday(birthday, now);
  if (d === 0) return "今天生日";
  if (d >= 1 && d <= 7) return `生日在${d}天后`;
  return null;
}

/**
 * The meaning of a tag, kept apart from its look; `_tagVariant` needs an entry for each kind added
 * here.
 */
export type InfoTagKind = "highlight" | "alert" | "light";

/** The header's tags in their order. */
export function clientInfoTags(
  c: Pick<ClientStore, "birthday" | "unconfirmedSessions" | "goals" | "age">,
  now: Date = new Date(),
): { text: string; kind: InfoTagKind }[] {
  // The order of the pushes is the order on the screen. Four goals, an age of 35 and nothing else
  // give three goals, "35岁", then "+1".
  const tags: { text: string; kind: InfoTagKind }[] = [];
  const birthday = birthdayTagText(c.birthday, now);
  if (birthday !== null) tags.push({ text: birthday, kind: "highlight" });
  if (c.unconfirmedSessions >= 1) {
    tags.push({ text: `${c.unconfirmedSessions}节消课未确认`, kind: "alert" });
  }
  for (const goal of c.goals.slice(0, 3)) tags.push({ text: goal, kind: "light" });
  // Compared with null rather than tested for truth, so an age of 0 would still be shown.
  if (c.age !== null) tags.push({ text: `${c.age}岁`, kind: "light" });
  // Counts the goals cut off by the slice above; both lines must use the same limit of 3.
  if (c.goals.length > 3) tags.push({ text: `+${c.goals.length - 3}`, kind: "light" });
  return tags;
}

/**
 * Statuses are compared with the ClientStatus constants themselves, not with their `value`.
 * Anything but the two named ones, null included, gets the label for recording a session.
 */
export function mainActionLabel(status: ClientStatusValue | null): string {
  if (status === ClientStatus.unexecuted) return "转为正式";
  if (status === ClientStatus.inactive) return "转为活跃";
  return "去消课";
}

/** Whether a session used at `usedAt` counts in the current month (local time). */
export function countsThisMonth(usedAt: Date, now: Date = new Date()): boolean {
  // Not "after": a session back-dated to the 1st arrives as that day's midnight.
  return usedAt.getTime() >= startOfMonth(now).getTime();
}

function ClientPhone({ phone }: { phone: string }) {
  // The number opens a choice between calling and copying instead of dialling at once, so a stray
  // tap on the header starts no call.
  const open = () =>
    void openActionSheet(
      [
        { label: "拨打电话", onTap: () => launchTel(phone) },
        { label: "复制", onTap: () => void copyToClipboard(phone) },
      ],
      { title: phone },
    );
  return (
    <PressableScale className={styles.phone} onTap={open} scale={0.95}>
      {UIcons.call(AppColors.grey600, 14)}
      <span data-testid="client-phone">{phone}</span>
    </PressableScale>
  );
}

const _tagVariant = {
  highlight: TagVariant.highlight,
  alert: TagVariant.red,
  light: TagVariant.light,
};

const InfoTags = observer(function InfoTags({ controller }: { controller: ClientStore }) {
  // Read inside the observer, so a change to the goals, the age or the unconfirmed sessions
  // redraws the tags. The current time is taken anew at each render.
  const tags = clientInfoTags(controller);
  // Without tags the row is left out altogether, so tests and layout see no empty container.
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags} data-testid="client-info-tags">
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
        <Tag key={i} text={tag.text} variant={_tagVariant[tag.kind]} size={TagSize.sm} />
      ))}
    </div>
  );
});

// The sheet's outline in a 342 × 79 box; the step at the right leaves room for the button.
const SHEET_PATH =
  "M0 79V15C0 6.71573 6.71572 0 15 0H208.924C212.127 0 215.136 1.53417 217.017 4.12629L234.445 28.1395C236.326 30.7316 239.335 32.2657 242.538 32.2657H327C335.284 32.2657 342 38.9815 342 47.2657V79Z";

/** The header card: picture, phone, tags and the action; `bottom` fills its lower block. */
export const ClientBasicInfo = observer(function ClientBasicInfo({
  controller,
  bottom,
  onAction,
}: {
  controller: ClientStore;
  bottom?: ReactNode;
  /**
   * The card picks the button's label from the status but leaves the action to its caller, who has
   * to pass one that fits that label.
   */
  onAction: () => void;
}) {
  return (
    <div className={styles.basicInfo} data-testid="client-basic-info">
      <svg className={styles.sheet} viewBox="0 0 342 79" aria-hidden="true">
        <path d={SHEET_PATH} fill="#fff" />
      </svg>
      <div className={styles.sheetFill} />
      <div className={styles.action}>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.lg}
          width={Infinity}
          text={mainActionLabel(controller.status)}
          textStyle={{ fontFamily: "var(--font-display)", fontSize: 20, letterSpacing: 1 }}
          onPressed={onAction}
        />
      </div>
      <div className={styles.head}>
        <UserAvatar avatar={controller.avatar} name={controller.name} size={52} />
        <div className={styles.headText}>
          {controller.phone !== null && <ClientPhone phone={controller.phone} />}
          <InfoTags controller={controller} />
        </div>
      </div>
      <div className={styles.bottom}>{bottom}</div>
    </div>
  );
});

const PreferredTimes = observer(function PreferredTimes({ client }: { client: ClientStore }) {
  const times = client.preferredTimes;
  const days = client.preferredDays;
  // A tip fills the place only when neither times nor days are known. It is picked during render,
  // so a redraw may show a different one.
  if (times.length === 0 && days.length === 0) {
    return (
      <div className={styles.tip} data-testid="service-tip">
        {ListExtensions.randomOne(SERVICE_TIPS)}
      </div>
    );
  }
  const tags: string[] = [];
  // Needs a pair: the first two entries are formatted together into one tag, and a single time
  // adds none.
  if (times.length >= 2) tags.push(formatPreferredTimes(times[0], times[1]));
  if (days.length > 0) tags.push(...formatPreferredDays(days, 3));
  return (
    <div className={styles.preferred} data-testid="preferred-times">
      <span className={styles.preferredLabel}>偏好时间</span>
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed by position
        <Tag key={i} text={tag} variant={TagVariant.grey} size={TagSize.sm} />
      ))}
    </div>
  );
});

/** The client screen's copy of a recorded session, then the alert offering its confirmation. */
export function onSessionUsageCreated(client: ClientStore, usage: SessionUsage): void {
  // The plan's counts are copied from the recorded session rather than raised by one here, so they
  // match what came back with it. Only the month's count is kept by hand: in March, a session
  // dated 28 February changes the plan's counts but not the month's, and a count not loaded yet
  // goes from null to 1. One action groups the writes, so observers never see half of them.
  runInAction(() => {
    client.planUsedSessions = usage.planUsedSessions;
    client.planTotalSessions = usage.planTotalSessions;
    if (countsThisMonth(usage.usedAt)) client.monthlySessions = (client.monthlySessions ?? 0) + 1;
  });
  // Not awaited, so the alert below opens at once. The client page may be closed before the answer
  // arrives, hence the optional lookup of its controller.
  void ClientService.instance.fetchNotifications(usage.clientId, {
    onSuccess: (unconfirmed, unviewed) =>
      ClientController.getInstanceOptional()?.setNotifications(unconfirmed, unviewed),
  });
  openAlertDialog("消课已发起", {
    prefix: Vectors.maleHoldPaper(),
    description: "请学员及时确认消课",
    actions: (dismiss) => [
      <div key="invite" className={styles.alertButton}>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.xl}
          width={Infinity}
          text="邀请学员确认"
          onPressed={() => {
            // The alert is closed before the next dialog is asked for, so the two do not stack.
            // Both buttons go on with the same `usage`, the session just recorded.
            dismiss();
            withModule(actions, (m) => m.openSessionUsageConfirmDialog(usage, client.name));
          }}
        />
      </div>,
      <div key="direct" className={styles.alertButton}>
        <Button
          variant={ButtonVariant.outline}
          size={ButtonSize.xl}
          width={Infinity}
          text="直接销课"
          onPressed={() => {
            dismiss();
            withModule(actions, (m) => m.openDirectSessionUsageConfirmDialog(usage));
          }}
        />
      </div>,
    ],
  });
}

/** Asks to make the client active again; the server's yes flips the screen and the home lists. */
export function onActive(client: ClientStore): void {
  openAlertDialog("转为活跃?", {
    description: "转为活跃学员后，会员将出现在各项操作中的学员选择列表中，并且可以进行消课。",
    confirmText: "确定",
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("client.update", {
        payload: { id: client.id, status: ClientStatus.active.value },
      });
      // On an error nothing has been changed locally and the dialog stays open, so the user can
      // confirm again or cancel.
      if (response.isError) return;
      Toast.success("转为活跃成功");
      // The status is written before toClientItem() is called below, so the item given to the
      // service is built from the client as already active. The dialog is dismissed last, once the
      // screen and the lists agree.
      runInAction(() => {
        client.status = ClientStatus.active;
      });
      ClientService.instance.reactiveClient(client.id, client.toClientItem());
      dismiss();
    },
  });
}

/** 去消课 after the plan check, or turning the client active. */
export function onMainAction(client: ClientStore): void {
  // The plan is checked only for an active client; any other status first goes through the dialog
  // that makes the client active, and recording a session then takes another press.
  if (client.status !== ClientStatus.active) {
    onActive(client);
    return;
  }
  // Shared by the direct path and the alert's confirm button, so both update the client screen
  // through onSessionUsageCreated in the same way.
  const record = () =>
    withModule(actions, (m) =>
      m.createSessionUsage(client.id, (u) => onSessionUsageCreated(client, u)),
    );
  // The check uses the plan fields held by the client screen, which onSessionUsageCreated keeps
  // current: after the tenth session of ten, the next press leads to the alert.
  if (hasUsablePlan(client)) {
    record();
    return;
  }
  // A missing plan is a question and not a barrier: confirming records the session all the same,
  // which suits clients who pay each time.
  openAlertDialog(NO_PLAN_TITLE, {
    description:
      "如果学员按次购买课程，您可以选择继续消课，消课记录将显示在消课历史中。如需要，您还可以在课程管理处自由为学员添加课程节数。",
    confirmText: "继续消课",
    onConfirm: (dismiss) => {
      dismiss();
      record();
    },
  });
}

interface Tool {
  /**
   * Also the React key in the grid, so two tools may not share a label.
   */
  readonly label: string;
  readonly icon: ColoredIconBuilder;
  /**
   * Gets the controller at the moment of the tap, so it works with the client's values at that
   * time and not those of the last render.
   */
  readonly action: (client: ClientController) => void;
}

/**
 * The grid shows the tools in this order. Those that open a form or sheet go through the lazily
 * loaded `actions`; a `void` marks a result that nobody waits for.
 */
const _tools: readonly Tool[] = [
  {
    label: "测试评估",
    icon: ImageIcons.assessment,
    action: (c) => withModule(actions, (m) => void m.createClientAssessment(c.id)),
  },
  {
    label: "记录训练",
    icon: ImageIcons.log,
    action: (c) => withModule(actions, (m) => void m.openTrainingStartDialog(c.id)),
  },
  {
    label: "课后总结",
    icon: ImageIcons.questionnaire,
    // A page with its own location, so it is reached by navigation and needs nothing from
    // `actions`; the client travels as a parameter.
    action: (c) => void Nav.to(buildLocation("/class_summary/edit", { clientId: c.id })),
  },
  {
    label: "创建训练日程",
    icon: ImageIcons.assign,
    action: (c) => withModule(actions, (m) => m.assignClientTraining(c.id)),
  },
  {
    label: "阶段报告",
    icon: ImageIcons.report,
    action: (c) => withModule(actions, (m) => m.openPeriodReportCreator(c.toClientItem())),
  },
  {
    label: "问卷调查",
    icon: ImageIcons.questionnaire,
    action: (c) => withModule(actions, (m) => void m.openAssignFormDialog(c.toClientItem())),
  },
];

export function ClientTools() {
  // Looked up from the navigation instead of passed as a prop, so this can be drawn only where a
  // ClientController is provided.
  const client = useController(ClientController);
  return (
    <div className={styles.tools} data-testid="client-tools">
      <div className={styles.toolsTitle}>常用工具</div>
      <div className={styles.toolGrid}>
        {_tools.map((tool) => (
          <PressableScale
            key={tool.label}
            className={styles.tool}
            scale={0.96}
            onTap={() => tool.action(client)}
          >
            <span className={styles.toolLabel}>{tool.label}</span>
            {tool.icon(30)}
          </PressableScale>
        ))}
      </div>
    </div>
  );
}

export const ClientServiceScreen = observer(function ClientServiceScreen() {
  const client = useController(ClientController);
  // Runs once, after the first draw, so fetching the buttons' code does not hold up the tab. The
  // buttons go through the same LazyModule and can use what was fetched here.
  useEffect(() => prefetchWhenIdle(actions), []);
  // Both this and `last` may be null; the training card is drawn if at least one is there and
  // receives both, leaving the choice between them to the card.
  const scheduled = ScheduledTraining.nearest(client.scheduledTrainings);
  const last = client.lastTraining;
  return (
    <div className={styles.page} data-testid="client-page-service">
      <ClientBasicInfo
        controller={client}
        onAction={() => onMainAction(client)}
        bottom={<PreferredTimes client={client} />}
      />
      <div className={styles.row}>
        <div className={styles.half}>
          <ClientTrainingTimes />
        </div>
        <div className={styles.half}>
          <ClientClassPackage />
        </div>
      </div>
      {(scheduled !== null || last !== null) && (
        <ClientLatestTraining scheduled={scheduled} last={last} />
      )}
      <ClientTools />
    </div>
  );
});
