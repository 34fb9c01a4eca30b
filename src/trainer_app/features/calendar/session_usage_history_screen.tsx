// "/session_usage": one client's used sessions month by month on black — the month switcher, a
// Sunday-first month calendar with a dot per session, the counters, the attendance tip of the
// current month and the month's rows, from which an unconfirmed session is confirmed.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { LazyPageModule } from "#app/lazy_page";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { useController } from "#navigation/navigator_view";
import type { SessionUsage } from "#types/session_usage";
import { formatDate } from "#utils/date";
import { formatTrainingDate } from "#utils/preferred_time";
import { CalendarFormat } from "#widgets/calendar/calendar_grid";
import { DateCalendar } from "#widgets/calendar/date_calendar";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ContextMenu } from "#widgets/sheets/context_menu";
import {
  attendanceTip,
  SessionUsageController,
  SessionUsageHistoryBinding,
  SessionUsageHistoryTarget,
  usageCounters,
} from "./session_usage_controller";
import {
  openDirectSessionUsageConfirmDialog,
  openSessionUsageConfirmDialog,
} from "./session_usage_dialogs";
import styles from "./session_usage_history.module.css";

/**
 * Indexed by Date.getDay(), which gives 0 for Sunday, so the order must stay Sunday-first: a
 * session on Wednesday 2026-06-10 gives 3 and reads 周三.
 */
const _weekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const CONFIRMED_DOT = 0xffbbf246;

/** An arrow moves the month; the calendar follows it, and the month it shows is loaded. */
function _turn(c: SessionUsageController, delta: -1 | 1): void {
  if (delta < 0) c.prev();
  else c.next();
  // c.month is read after prev() or next() has run, so setDay receives the month just moved to;
  // read before the move, it would name the month being left.
  c.setDay(c.month);
}

/**
 * A plain function called inside SessionUsageHistoryScreen's render, so its reads of month,
 * canPrev, canNext and isCurrent are tracked by that observer. As a component of its own it would
 * need its own observer to keep following them.
 */
function _buildTitle(c: SessionUsageController) {
  // A disabled arrow stays in place, greyed and without a handler, so the month title does not
  // shift at either end of the range.
  const arrow = (
    icon: typeof UIcons.smallLeft,
    enabled: boolean,
    go: () => void,
    label: string,
  ) => (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.lg}
      icon={icon}
      iconColor={enabled ? AppColors.white : AppColors.grey600}
      onPressed={enabled ? go : undefined}
      ariaLabel={label}
    />
  );
  // getMonth() counts from 0, hence the + 1: June is 5 there and reads 6月.
  return (
    <div className={styles.switcher}>
      {arrow(UIcons.smallLeft, c.canPrev, () => _turn(c, -1), "上个月")}
      <div className={styles.monthTitle} data-testid="usage-month">
        <span>
          {c.month.getMonth() + 1}月 {c.month.getFullYear()}年
        </span>
        {c.isCurrent && <Tag text="当前月" variant={TagVariant.primary} size={TagSize.sm} />}
      </div>
      {arrow(UIcons.smallRight, c.canNext, () => _turn(c, 1), "下个月")}
    </div>
  );
}

const SessionUsageHistoryCalendar = observer(function SessionUsageHistoryCalendar() {
  const c = useController(SessionUsageController);
  // Read here, in this component's own render, so that MobX tracks it. _buildDay is handed on to
  // DateCalendar, and what a callback reads when another component runs it is not tracked by this
  // observer.
  const groups = c.groupedSessions;
  const _buildDay = (day: Date) => {
    // The lookup works only while the map's keys have the form formatTrainingDate gives. A day
    // with no entry falls back to an empty list and draws nothing.
    const records = groups.get(formatTrainingDate(day)) ?? [];
    if (records.length === 0) return null;
    // Two sessions on one day give two dots. For an unconfirmed session `|| undefined` drops the
    // data-confirmed attribute altogether, whereas React would write a plain false out as the text
    // "false", which a selector on the attribute's presence would still match.
    return (
      <div className={styles.dots} data-testid="usage-dots">
        {records.map((s) => (
          <span
            key={s.id}
            className={styles.dot}
            data-confirmed={s.confirmedAt !== null || undefined}
            style={{
              background: cssColor(s.confirmedAt !== null ? CONFIRMED_DOT : AppColors.red),
            }}
          />
        ))}
      </div>
    );
  };
  // The shown page is driven by c.month, so paging inside the calendar has to go back to the
  // controller through setDay. The arrows end in the same call, which keeps title, calendar and
  // list on one month.
  return (
    <div className={styles.calendar}>
      <DateCalendar
        focusedDay={c.month}
        firstDay={c.minDate}
        lastDay={c.maxDate}
        format={CalendarFormat.month}
        weekStart="sunday"
        rowHeight={44}
        daysOfWeekHeight={24}
        dayColor={AppColors.transparent}
        dayBuilder={_buildDay}
        onPageChanged={(day) => c.setDay(day)}
      />
    </div>
  );
});

/**
 * `red` colours the figure and its unit but not the caption, whatever the value is, so a count of
 * zero is red too. `extra` sits beside the caption.
 */
function _buildItem(caption: string, value: string, red = false, extra?: ReactNode) {
  return (
    <div className={styles.counter} data-testid="usage-counter">
      <div className={styles.caption}>
        {caption}
        {extra}
      </div>
      <div className={styles.value} style={red ? { color: cssColor(AppColors.red) } : undefined}>
        <span data-testid="usage-counter-value">{value}</span>
        <span className={styles.unit}>节</span>
      </div>
    </div>
  );
}

/**
 * Keyed by the kind that attendanceTip returns, so a new kind there needs an entry here before
 * _buildTips can colour it.
 */
const _tipColors = {
  good: { text: 0xff4caf50, background: 0xfff5f5f5 },
  close: { text: 0xff448aff, background: 0xffe3f2fd },
  low: { text: 0xffff5252, background: 0xffffebee },
} as const;

function _buildTips(c: SessionUsageController, t: SessionUsageHistoryTarget) {
  const target = t.target;
  // No tip without a client, without a target, or for a month other than the current one. The
  // check is against null, so a target of 0 would still reach attendanceTip.
  if (t.client === null || target === null || !c.isCurrent) return null;
  // The count is of all the month's sessions, confirmed or not.
  const tip = attendanceTip(c.sessions.length, target, t.client.name);
  const colors = _tipColors[tip.kind];
  return (
    <div
      className={styles.tip}
      data-testid="usage-tip"
      style={{ color: cssColor(colors.text), background: cssColor(colors.background) }}
    >
      {tip.text}
    </div>
  );
}

/**
 * Not an observer itself: a confirmation shows once the list renders this row again with the
 * changed session. The row has no state of its own and leaves the confirming to the two dialogs.
 */
export function SessionUsageHistoryItem({
  usage,
  target,
}: {
  usage: SessionUsage;
  target: SessionUsageHistoryTarget;
}) {
  // confirmedAt decides everything that varies in the row: null gives the red tag and the menu, a
  // date gives the check mark, so a confirmed session offers no way to confirm it again.
  const unconfirmed = usage.confirmedAt === null;
  return (
    <div className={styles.row} data-testid="usage-row">
      <div className={styles.rowText}>
        <span>
          {formatDate(usage.usedAt, { format: "yyyy-MM-dd HH:mm" })}｜
          {_weekdays[usage.usedAt.getDay()]}
        </span>
        {unconfirmed && <Tag text="未确认" variant={TagVariant.red} size={TagSize.sm} />}
      </div>
      {unconfirmed ? (
        <ContextMenu
          size={ButtonSize.sm}
          iconSize={20}
          items={[
            {
              label: "重新发起销课",
              icon: UIcons.calendarFavorite,
              // Only this path passes the client's name on; the direct confirmation below needs
              // nothing but the session.
              onTap: () => openSessionUsageConfirmDialog(usage, target.clientName),
            },
            {
              label: "直接销课",
              icon: UIcons.check,
              danger: true,
              onTap: () => openDirectSessionUsageConfirmDialog(usage),
            },
          ]}
        />
      ) : (
        <span
          className={styles.confirmed}
          data-testid="usage-confirmed"
          role="img"
          aria-label="已确认"
        >
          {UIcons.check(AppColors.black, 16)}
        </span>
      )}
    </div>
  );
}

const SessionUsageHistoryList = observer(function SessionUsageHistoryList() {
  const c = useController(SessionUsageController);
  // Which target to show is fixed once, when the panel is made.
  const [t] = useState(() => new SessionUsageHistoryTarget(c.clientId));
  // The three values come by position and are ready as text. They are worked out on each render,
  // so the observer picks up changes in what usageCounters reads from the controller and the
  // target.
  const [done, target, unconfirmed] = usageCounters(c, t);
  // The pencil appears only once there is a client to edit. The handler reads t.client again when
  // pressed, and does nothing if it is null by then.
  const edit =
    t.client === null ? undefined : (
      <Button
        variant={ButtonVariant.transparent}
        size={ButtonSize.sm}
        icon={UIcons.pencilEdit}
        iconSize={14}
        ariaLabel="修改目标课时"
        onPressed={() => t.client?.editPreferredMonthlyTimes()}
      />
    );
  // The counters stay in both cases; only the part below them switches between the rows and the
  // empty notice.
  return (
    <div className={styles.panel}>
      <div className={styles.counters}>
        {_buildItem("完成课时", done)}
        {_buildItem("目标课时", target, false, edit)}
        {_buildItem("未确认", unconfirmed, true)}
      </div>
      {_buildTips(c, t)}
      {c.sessions.length > 0 ? (
        <>
          <div className={styles.heading}>消课历史</div>
          {c.sessions.map((s) => (
            <SessionUsageHistoryItem key={s.id} usage={s} target={t} />
          ))}
        </>
      ) : (
        <div className={styles.empty}>
          <EmptyContent text="本月还没有消课记录哦" vector={Vectors.calendarSearch} width={160} />
        </div>
      )}
    </div>
  );
});

/**
 * Calendar and list are observers of their own, so a change that only they read does not redraw
 * the whole page. This one follows what _buildTitle reads.
 */
export const SessionUsageHistoryScreen = observer(function SessionUsageHistoryScreen() {
  const c = useController(SessionUsageController);
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="消课历史"
        back
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.black}
        systemOverlayStyle="light"
        actionText="刷新"
        actionVariant={ButtonVariant.outline}
        onAction={() => void c.fetchSessions({ force: true })}
      />
      <div className={styles.scroll}>
        {_buildTitle(c)}
        <SessionUsageHistoryCalendar />
        <SessionUsageHistoryList />
      </div>
    </div>
  );
});

/** The chunk of "/session_usage": its binding and its page. */
export const sessionUsageHistoryRoute: LazyPageModule = {
  page: () => <SessionUsageHistoryScreen />,
  binding: SessionUsageHistoryBinding,
};
