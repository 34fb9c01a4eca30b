// Two cards of the service tab: the month's sessions against the client's monthly goal, and the
// next (or nearest) booked training beside the last finished one.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ClientController } from "#app/controllers/client/client_controller";
import { openScheduleEventDetails } from "#app/features/calendar/schedule_details_opener";
import { openTrainingPreview } from "#app/features/workout/training_preview/training_preview_opener";
import { LazyModule, withModule } from "#app/lazy_page";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import type { ScheduledTraining } from "#types/scheduled_training";
import type { Training } from "#types/training";
import { formatRelativeDate } from "#utils/date";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { ProgressRing } from "#widgets/controls/progress_ring";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { CachedImage } from "#widgets/media/cached_image";
import styles from "./client_training_cards.module.css";

// Starting a training brings the logger's sheets and sounds, which the cards do not draw.
const trainingStart = new LazyModule(() => import("#app/flows/training"));

/**
 * Indexed by `Date.getMonth()`, which counts from 0, so the list has to start with January and
 * keep calendar order: index 5 gives "六月".
 */
export const MONTH_NAMES = [
  "一月",
  "二月",
  "三月",
  "四月",
  "五月",
  "六月",
  "七月",
  "八月",
  "九月",
  "十月",
  "十一月",
  "十二月",
] as const;

export interface TrainingGoal {
  /** Null without a goal: the card offers "去设置目标". */
  readonly text: string | null;
  /**
   * A packed color number that `cssColor` converts when the text is drawn. The black given with a
   * null text is not used by `ClientTrainingTimes`, which draws its own prompt in that case.
   */
  readonly color: number;
  /** Of 100. */
  readonly ring: number;
}

/** The goal text and the ring's value for `sessions` of a monthly `goal`. */
export function trainingGoal(sessions: number | null, goal: number | null): TrainingGoal {
  // A null session count or goal is treated as 0, so the division below works on plain numbers.
  const a = sessions ?? 0;
  const b = goal ?? 0;
  // The guard keeps a goal of 0 from being a divisor; without it 0 sessions of 0 would make the
  // ring NaN. With 9 sessions of 12 the ratio is 0.75 and the ring 75.
  const r = b < 1 ? 0 : a / b;
  const ring = r * 100;
  if (b === 0) return { text: null, color: AppColors.black, ring };
  // The tests run from the highest ratio down, because a met goal also passes the 0.7 test. 12 of
  // 12 is met, 9 of 12 (0.75) is close and 8 of 12 (about 0.67) still needs work. The ring is not
  // capped here: 15 of 12 hands on 125.
  if (r >= 1) return { text: "达到预期！", color: 0xff6dd400, ring };
  if (r >= 0.7) return { text: "差一点点！", color: 0xffffbc51, ring };
  return { text: "还需努力！", color: 0xfffe944d, ring };
}

/** The month's sessions against the goal, with the goal setting. */
export const ClientTrainingTimes = observer(function ClientTrainingTimes() {
  // Read during an observer's render, the two monthly figures redraw the card as soon as the
  // controller changes them.
  const client = useController(ClientController);
  const a = client.monthlySessions ?? 0;
  const b = client.preferredMonthlyTimes ?? 0;
  const goal = trainingGoal(client.monthlySessions, client.preferredMonthlyTimes);
  // Shared by the two ways into the setting, which replace each other: a null or 0 goal shows the
  // "去设置目标" prompt, a goal above 0 shows the gear button.
  const edit = () => client.editPreferredMonthlyTimes();
  return (
    <div className={styles.timesCard} data-testid="training-times">
      <div className={styles.timesTop}>
        {goal.text !== null ? (
          <span
            className={styles.goalText}
            style={{ color: cssColor(goal.color) }}
            data-testid="goal-text"
          >
            {goal.text}
          </span>
        ) : (
          <PressableScale className={styles.setGoal} onTap={edit}>
            <span className={styles.goalText} data-testid="goal-text">
              去设置目标
            </span>
            <span className={styles.arrowBadge}>{UIcons.smallRight(AppColors.white, 14)}</span>
          </PressableScale>
        )}
        {b > 0 && (
          <span className={styles.setting}>
            <Button
              variant={ButtonVariant.transparent}
              size={ButtonSize.sm}
              icon={UIcons.setting}
              iconColor={AppColors.grey500}
              iconSize={20}
              ariaLabel="设置目标"
              onPressed={edit}
            />
          </span>
        )}
      </div>
      <div className={styles.timesRing}>
        <ProgressRing
          value={goal.ring}
          color={AppColors.brandGreen}
          trackColor={AppColors.grey200}
          strokeWidth={18}
          roundCap
        >
          {() => (
            <>
              <Tag
                text={MONTH_NAMES[new Date().getMonth()]}
                variant={TagVariant.light}
                size={TagSize.sm}
              />
              <span className={styles.count}>
                <span className={styles.number} data-testid="monthly-sessions">
                  {a}
                </span>
                <span className={styles.goal} data-testid="monthly-goal">
                  / {b}
                </span>
              </span>
              <span className={styles.caption}>上课次数</span>
            </>
          )}
        </ProgressRing>
      </div>
    </div>
  );
});

/**
 * Each unit is built from the one below it, in milliseconds, the unit `Date.getTime()` differences
 * come in.
 */
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** "3天前", "2小时后", "刚刚"…: the largest whole unit between now and `t`. */
export function getTimeText(t: Date, now: Date = new Date()): string {
  // Positive when `t` lies ahead of `now`. The sign only picks the suffix; the size is measured on
  // the absolute value below.
  const diff = t.getTime() - now.getTime();
  // Equal times count as future, so a difference of exactly 0 reads "现在" and not "刚刚".
  const future = diff >= 0;
  const abs = Math.abs(diff);
  // Each of the three counts covers the whole span, not what the larger unit leaves over: 25 hours
  // give 1 day and 25 hours. A day is 24 elapsed hours, not a calendar date, so 23:00 seen at
  // 08:00 the next morning is "9小时前".
  const days = Math.trunc(abs / DAY_MS);
  const hours = Math.trunc(abs / HOUR_MS);
  const minutes = Math.trunc(abs / MINUTE_MS);
  const suffix = future ? "后" : "前";
  // The largest unit has to be tested first, since a span of days also has hours and minutes above
  // 1. 150 minutes ahead fail the day test and give "2小时后"; the remaining half hour is dropped.
  if (days >= 1) return `${days}天${suffix}`;
  if (hours >= 1) return `${hours}小时${suffix}`;
  if (minutes >= 1) return `${minutes}分钟${suffix}`;
  return future ? "现在" : "刚刚";
}

/** −15°: covers lean back a little. */
const COVER_ANGLE = -0.26179916666666664;

/**
 * A square of `size` pixels whose corner radius scales with it: 82 gives 12.3. `style` is spread
 * last, so a caller sets the position and could override the values before it. A null and an empty
 * `url` both fall back to the dumbbell icon.
 */
function Cover({ url, size, style }: { url: string | null; size: number; style: object }) {
  return (
    <div
      className={styles.cover}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.15,
        transform: `rotate(${COVER_ANGLE}rad)`,
        ...style,
      }}
      data-testid="training-cover"
    >
      {url !== null && url !== "" ? (
        <CachedImage url={url} width={size} height={size} fit="cover" />
      ) : (
        UIcons.dumbbell(AppColors.grey500, 32)
      )}
    </div>
  );
}

/**
 * Used large when there is no booking and small in the bar under one. A training with neither a
 * finish nor a start is measured from the present moment, so it reads "现在" or "刚刚".
 */
function LastTrainingLine({ training, small }: { training: Training; small: boolean }) {
  // The last training is a finished one; a running one reads from its start.
  const at = training.finishedAt ?? training.startedAt ?? new Date();
  return (
    <span className={small ? styles.lastLineSmall : styles.lastLine}>
      <span className={small ? styles.lastLabelSmall : styles.lastLabel}>上次训练</span>
      <span className={styles.divider} />
      <span className={styles.ellipsis} data-testid="last-training-text">
        {getTimeText(at)} - {training.name}
      </span>
    </span>
  );
}

/**
 * The plan may be absent and its cover is checked at run time: whatever is not a string becomes
 * null, which `Cover` draws as the dumbbell.
 */
function _planCover(s: ScheduledTraining): string | null {
  const cover = s.trainingPlan?.cover;
  return typeof cover === "string" ? cover : null;
}

/** The nearest booked training and the last finished one; built with at least one of them. */
export function ClientLatestTraining({
  scheduled,
  last,
}: {
  scheduled: ScheduledTraining | null;
  last: Training | null;
}) {
  // Shared by the "查看记录" button, the bar under a booking and, without a booking, the tap on the
  // whole card.
  const previewPastTraining = () => {
    if (last !== null) void openTrainingPreview(last);
  };
  // The training flow is a lazily loaded module, so the start call runs inside the callback that
  // receives it.
  const startUpcomingTraining = () => {
    if (scheduled !== null)
      withModule(trainingStart, (m) => void m.startScheduledTraining(scheduled));
  };
  // A booking takes precedence over the last training: the tap opens its calendar event and falls
  // back to the past training's preview only without one.
  const onTap = () => {
    if (scheduled !== null) {
      void openScheduleEventDetails(scheduled.scheduleEvent.id);
    } else previewPastTraining();
  };
  let body: ReactNode;
  // Without a booking the last training fills the card. If that is null too, `body` is false and
  // React draws an empty card.
  if (scheduled === null) {
    body = last !== null && (
      <>
        <LastTrainingLine training={last} small={false} />
        <div className={styles.buttonRow}>
          <Button
            variant={ButtonVariant.primaryFaded}
            size={ButtonSize.sm}
            height={32}
            width={80}
            text="查看记录"
            onPressed={previewPastTraining}
          />
        </div>
        <Cover url={last.cover} size={82} style={{ right: 30, bottom: -18 }} />
      </>
    );
  } else {
    // Can be null, in which case only the date label is shown.
    const relative = formatRelativeDate(scheduled.startsAt);
    // The last training's bar takes room at the bottom, so the button row's margin (24 to 68) and
    // the cover's offset (14 to 58) both grow by the same 44 when it is there. Change the two
    // together.
    body = (
      <>
        <span className={styles.badge} data-testid="scheduled-badge">
          {scheduled.training === null ? "待训练" : "训练中"}
        </span>
        <div className={styles.scheduledName}>{scheduled.name}</div>
        <div className={styles.grey12}>
          {scheduled.totalExercises}个动作 · {scheduled.totalVolume}KG容量
        </div>
        <div className={styles.dateRow}>
          <span>{scheduled.dateLabel}</span>
          {relative !== null && <span className={styles.relative}>{relative}</span>}
        </div>
        <div className={styles.buttonRow} style={{ marginBottom: last !== null ? 68 : 24 }}>
          <Button
            variant={ButtonVariant.primaryBrighter}
            size={ButtonSize.sm}
            height={32}
            width={80}
            text="开始训练"
            onPressed={startUpcomingTraining}
          />
        </div>
        <Cover
          url={_planCover(scheduled)}
          size={88}
          style={{ right: 16, bottom: last !== null ? 58 : 14 }}
        />
        {last !== null && (
          <PressableScale className={styles.lastBar} onTap={previewPastTraining} scale={0.98}>
            <LastTrainingLine training={last} small />
            {UIcons.smallRight(AppColors.grey600, 16)}
          </PressableScale>
        )}
      </>
    );
  }
  // The card-wide press target is an empty sibling of the body, not its parent. The buttons inside
  // the body are therefore not nested in another pressable, and their taps do not bubble up into
  // `onTap`.
  return (
    <div className={styles.latestCard} data-testid="latest-training">
      <PressableScale className={styles.latestTap} onTap={onTap} scale={0.98} label="训练">
        <span />
      </PressableScale>
      <div className={styles.latestBody}>{body}</div>
    </div>
  );
}
