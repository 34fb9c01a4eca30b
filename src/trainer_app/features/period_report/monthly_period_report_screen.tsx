// "/period_report/monthly": a client's month of training against the month before, as a share
// image: the header with the two figures, the month's heat map, the three statistics cards and
// the brand strip, saved to the gallery or shared.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { PeriodUnit } from "#app/controllers/client/client_training_controller";
import {
  TrainingStatisticsBodyParts,
  TrainingStatisticsDurations,
  TrainingStatisticsVolumns,
} from "#app/features/workout/training_statistics/training_statistics";
import type { LazyPageModule } from "#app/lazy_page";
import background from "#assets/images/period_report_bg.png";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { logger } from "#platform/logger";
import { endOfMonth, startOfMonth } from "#utils/date";
import { formatName, getDayKeyInt } from "#utils/format";
import { paddingAll } from "#utils/image_framing";
import { CalendarFormat, calendarPageWeeks } from "#widgets/calendar/calendar_grid";
import { DateCalendar } from "#widgets/calendar/date_calendar";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { UserAvatar } from "#widgets/media/user_avatar";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { CaptureController, CaptureView, captureCopied } from "#widgets/share/capture_view";
import { saveScreenshot, shareScreenshot } from "#widgets/share/screenshot";
import { ShareBrand } from "#widgets/share/share_brand";
import styles from "./monthly_period_report.module.css";
import {
  changeLine,
  hoursText,
  MonthlyPeriodReportScreenBinding,
  PeriodReportController,
} from "./period_report_controller";

/** The page colour, also what the transparent parts of the picture take. */
export const periodReportBackground = 0xfff7f6fa;
/**
 * Saving and sharing take this one framing, so both pictures get the same corners and colour. The
 * padding of 0 adds no border around the captured content.
 */
const framing = { backgroundColor: periodReportBackground, radius: 24, padding: paddingAll(0) };

/** The weeks of the report month's heat map, Sunday first, only as many as the month needs. */
export function heatmapWeeks(date: Date): Date[][] {
  // The date is first moved to the start of its month, so any day of a month gives the same weeks.
  // March 2025 has six February days in its first week, then 31 of its own: 37 cells, which need
  // six rows of seven.
  return calendarPageWeeks(startOfMonth(date), CalendarFormat.month, false, "sunday");
}

/** The day's trainings: up to three dots, then "🔥+" and the count. */
export function HeatmapIndicator({ count }: { count: number }) {
  // Three trainings still fit as dots; from the fourth on the text takes over. The number is the
  // day's whole count, not what exceeds three: 4 trainings read "🔥+4", not "🔥+1".
  if (count >= 4) {
    return (
      <span className={styles.fire} data-testid="heatmap-fire">
        🔥+{count}
      </span>
    );
  }
  // A count of 0 gives an empty span, so a day without training shows its number and no mark.
  return (
    <span className={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are alike
        <span key={i} className={styles.dot} data-testid="heatmap-dot" />
      ))}
    </span>
  );
}

export const MonthlyPeriodReportHeatmap = observer(function MonthlyPeriodReportHeatmap() {
  const controller = useController(PeriodReportController);
  // Undefined until the statistics are there. The cells then fall back to 0, the same value a day
  // without an entry gets, so the calendar can be drawn in either case. The lookup goes by
  // `getDayKeyInt`, so the map must be keyed by the same function's numbers.
  const counts = controller.loaded?.current.times;
  const { date } = controller;
  return (
    // A month of alike cells: the capture copies them as they are (`captureCopied`).
    <section className={styles.card} data-testid="period-report-heatmap" {...captureCopied}>
      <div className={styles.heatmapHead}>
        <div className={styles.heatmapTitle}>月度训练情况</div>
        <div className={styles.heatmapHint}>该月内每天的训练情况，一个圆点表示训练一次</div>
      </div>
      <DateCalendar
        focusedDay={date}
        firstDay={startOfMonth(date)}
        lastDay={endOfMonth(date)}
        format={CalendarFormat.month}
        rowHeight={42}
        daysOfWeekHeight={16}
        tablePadding={{ left: 12, top: 12, right: 12, bottom: 12 }}
        weekStart="sunday"
        pageable={false}
        cellBuilder={(day) => (
          <div className={styles.day}>
            <span className={styles.dayNumber}>{day.getDate()}</span>
            <span className={styles.indicator}>
              <HeatmapIndicator count={counts?.get(getDayKeyInt(day)) ?? 0} />
            </span>
          </div>
        )}
      />
    </section>
  );
});

function FigureBlock({
  icon,
  label,
  value,
  change,
  testId,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  change: string;
  testId: string;
}) {
  // Both blocks carry the same inner test ids for value and change; `testId` on the outer element
  // is what tells them apart, so a lookup has to start from the block.
  return (
    <div className={styles.block} data-testid={testId}>
      {icon}
      <span className={styles.blockLabel}>{label}</span>
      <span className={styles.blockValue} data-testid="figure-value">
        {value}
      </span>
      <span className={styles.blockChange} data-testid="figure-change">
        {change}
      </span>
    </div>
  );
}

export const MonthlyPeriodReportHeader = observer(function MonthlyPeriodReportHeader() {
  const controller = useController(PeriodReportController);
  const { client, date } = controller;
  // May be null, and the header still draws: both months then count as 0, giving "0小时" and "0次"
  // with the line that `changeLine` writes for 0 against 0.
  const statistics = controller.loaded;
  const current = statistics?.current;
  const previous = statistics?.previous;
  const name = formatName(client.firstName, client.lastName);
  // In seconds, which `hoursText` turns into hours: 10800 is shown as "3小时". The change is worked
  // out from the raw seconds and not from the rounded hours, so rounding in the figure does not
  // shift the percentage. Against 3600 seconds the month before, that is an increase of 200%.
  const duration = current?.totalDuration ?? 0;
  const times = current?.totalTimes ?? 0;
  return (
    <header className={styles.header} data-testid="period-report-header">
      <img className={styles.headerBackground} src={background} alt="" />
      <div className={styles.watermark}>月度报告</div>
      <div className={styles.headerColumn}>
        <UserAvatar avatar={client.avatar} name={name} size={54} />
        <div className={styles.name}>{name}</div>
        <div className={styles.month} data-testid="period-report-month">
          {date.getMonth() + 1}月
        </div>
        <div className={styles.subtitle}>月度训练数据总结</div>
        <div className={styles.blocks} {...captureCopied}>
          <FigureBlock
            testId="period-report-hours"
            icon={UIcons.clockSolid(AppColors.black, 26)}
            label="总时长"
            value={`${hoursText(duration)}小时`}
            change={changeLine(duration, previous?.totalDuration ?? 0)}
          />
          <FigureBlock
            testId="period-report-times"
            icon={UIcons.thumbsUpSolid(AppColors.black, 26)}
            label="训练次数"
            value={`${times}次`}
            change={changeLine(times, previous?.totalTimes ?? 0)}
          />
        </div>
      </div>
    </header>
  );
});

/** Saves the captured report; nothing until the statistics are there. */
export async function onDownload(
  controller: PeriodReportController,
  capture: CaptureController,
): Promise<void> {
  // The app bar's buttons are there while the report loads and after a failed query as well, but
  // the screen mounts its `CaptureView` only once there are statistics. Without this check a press
  // in the other states would ask for a picture of a view that is not drawn.
  if (controller.loaded === null) return;
  await saveScreenshot(capture, framing);
}

/** Shares the captured report under "<name>的阶段报告"; nothing until the statistics are there. */
export async function onShare(
  controller: PeriodReportController,
  capture: CaptureController,
): Promise<void> {
  if (controller.loaded === null) return;
  const { firstName, lastName } = controller.client;
  // A rejected share ends here as a warning, so the button's handler can drop the promise without
  // leaving an unhandled rejection. The price is that the user is told nothing by this function
  // when sharing fails.
  try {
    await shareScreenshot(capture, `${formatName(firstName, lastName)}的阶段报告`, {
      loading: true,
      ...framing,
    });
  } catch (error) {
    // Closing the share sheet without a choice lands here too.
    logger.warn(`Sharing a period report did not finish: ${String(error)}`);
  }
}

/**
 * The controller comes from the route, while the capture controller is handed in by the page
 * builder: the app bar's buttons and the `CaptureView` in the body must hold the same one, or a
 * press would not reach the drawn report.
 */
export const MonthlyPeriodReportScreen = observer(function MonthlyPeriodReportScreen({
  screenshotController,
}: {
  screenshotController: CaptureController;
}) {
  const controller = useController(PeriodReportController);
  const { state, date } = controller;
  const statistics = controller.loaded;
  // The label is the button's only name, as it shows just an icon; screen readers and the tests
  // find the button by it.
  const iconButton = (icon: typeof UIcons.share, size: number, label: string, run: () => void) => (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.lg}
      icon={icon}
      iconSize={size}
      iconColor={AppColors.grey800}
      ariaLabel={label}
      onPressed={run}
    />
  );
  // The order of the checks matters. Loading comes first, so a null `loaded` in the second branch
  // means that the query is over and brought no statistics, and the last branch can use them
  // without further checks.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.loading}>
        <Loading />
      </div>
    );
  } else if (statistics === null) {
    // The state's own message wins, such as the text the server sent with a failure; the general
    // text stands in when there is none.
    body = <ErrorScreen message={state.message ?? LOAD_FAILED_TEXT} />;
  } else {
    // The volume and duration cards compare the two months and need the month's date too, so they
    // share these props. The body parts card is given the current month alone.
    const cards = { current: statistics.current, previous: statistics.previous, start: date };
    // Everything inside `CaptureView` belongs to the picture, and the app bar and the page's
    // background lie outside it. That is why the header draws the background image a second time:
    // without its own copy the saved report would have none. Parts added to the report have to go
    // inside the capture to appear in it.
    body = (
      <div className={styles.scroll}>
        <CaptureView controller={screenshotController} className={styles.capture}>
          <MonthlyPeriodReportHeader />
          <div className={styles.content}>
            <MonthlyPeriodReportHeatmap />
            <TrainingStatisticsBodyParts result={statistics.current} />
            <TrainingStatisticsVolumns {...cards} unit={PeriodUnit.month} />
            <TrainingStatisticsDurations {...cards} unit={PeriodUnit.month} />
          </div>
          <div className={styles.brandGap} />
          <ShareBrand />
        </CaptureView>
      </div>
    );
  }
  // The `|| undefined` matters for `data-report-ready`: React writes a false data attribute as the
  // text "false", but leaves an undefined one out. The attribute is thus present only when there
  // are statistics, and a selector for its mere presence works as a sign of readiness.
  return (
    <ScreenContainer>
      <div className={styles.page} data-report-ready={statistics !== null || undefined}>
        <img className={styles.pageBackground} src={background} alt="" />
        <ScreenAppBar
          actions={
            <>
              {iconButton(UIcons.imageDownload, 21, "保存到相册", () => {
                void onDownload(controller, screenshotController);
              })}
              {iconButton(UIcons.share, 23, "分享", () => {
                void onShare(controller, screenshotController);
              })}
            </>
          }
        />
        <div className={styles.body}>{body}</div>
      </div>
    </ScreenContainer>
  );
});

/** The chunk of "/period_report/monthly": its binding and its page with a new capture controller. */
export const monthlyPeriodReportRoute: LazyPageModule = {
  binding: MonthlyPeriodReportScreenBinding,
  // The binding runs apart from the page and may end without a controller, as when the arguments
  // lack a client or a date. The page is then null instead of a screen whose `useController` has
  // nothing to find. Each call that does build the screen makes a new capture controller, so two
  // openings of the report never share one.
  page: (route) =>
    route.controllers.findOptional(PeriodReportController) === null ? null : (
      <MonthlyPeriodReportScreen screenshotController={new CaptureController()} />
    ),
};
