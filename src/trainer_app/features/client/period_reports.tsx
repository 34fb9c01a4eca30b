// A client's monthly period reports: the creator that asks for a month and has the server make
// (or renew) its report, and "/client/period_reports", the list reached from the 更多 tab.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { getParamOrThrow } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import type { ClientItem } from "#types/client";
import { PeriodReport } from "#types/period_report";
import { localDate } from "#utils/date";
import { getMonthKeyInt, monthKeyIntToDate } from "#utils/format";
import { openDateSelector } from "#widgets/calendar/date_selector";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./period_reports.module.css";

export const MONTHLY_REPORT_ROUTE = "/period_report/monthly";
export const EMPTY_REPORTS_TEXT = "还没有阶段报告哦";

/** The months a report can be made for: January 2025 up to the current month. */
export function reportMonthLimits(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  // `now` is a parameter so that the upper limit can be computed for a fixed moment. Both limits
  // are worked out anew for each creator that opens.
  return { minDate: localDate(2025, 1, 1), maxDate: now };
}

/** Asks for a month, has its report made or renewed, and opens it. */
export function openPeriodReportCreator(
  client: ClientItem,
  onCreated?: (report: PeriodReport) => void,
): void {
  const { minDate, maxDate } = reportMonthLimits();
  openDateSelector(
    maxDate,
    minDate,
    (picked) => void _create(client, picked, onCreated),
    "选择日期",
  );
}

/**
 * Runs after a date is picked. Each step depends on the one before: a failed call or an unreadable
 * reply ends it before the list, the toast, the activity mark or the navigation is reached.
 */
async function _create(
  client: ClientItem,
  picked: Date,
  onCreated?: (report: PeriodReport) => void,
): Promise<void> {
  // Any day stands for its month: picking 18 March 2025 gives 1 March 2025. The same date is used
  // for the server's key and for the report page.
  const month = new Date(picked.getFullYear(), picked.getMonth(), 1);
  const response = await Trpc.mutate("periodReport.createOrUpdate", {
    payload: { clientId: client.id, type: "monthly", date: getMonthKeyInt(month) },
  });
  if (response.isError) return;
  let report: PeriodReport;
  // The caller discards this promise with `void`, so a decoding error is caught and logged here
  // instead of becoming an unhandled rejection.
  try {
    report = PeriodReport.fromJson(response.unwrap());
  } catch (e) {
    logger.error("periodReport.createOrUpdate: unexpected reply", e);
    return;
  }
  // Called before navigating, so the list already holds the report when the user comes back from
  // the report page.
  onCreated?.(report);
  Toast.success("生成成功");
  ClientService.instance.markClientActivity(client.id);
  void Nav.to(MONTHLY_REPORT_ROUTE, { arguments: { client, date: month } });
}

/** Puts a new or renewed report in the list, newest month first. */
export function withReport(list: readonly PeriodReport[], report: PeriodReport): PeriodReport[] {
  // Dropping the entry with the same id first makes a renewed report replace its old self instead
  // of appearing twice. The sort then puts larger month keys first, so a February report added to
  // [March, January] lands between them. The spread makes a new array, so sorting leaves `list`
  // untouched.
  return [...list.filter((r) => r.id !== report.id), report].sort((a, b) => b.date - a.date);
}

/** "报告周期: 2025年3月" */
export function reportPeriodText(report: PeriodReport): string {
  const month = monthKeyIntToDate(report.date);
  // `getMonth` counts from 0, so March is 2 and needs the added 1 to read 3月.
  return `报告周期: ${month.getFullYear()}年${month.getMonth() + 1}月`;
}

function _onDelete(state: ApiState<PeriodReport[]>, report: PeriodReport): void {
  openAlertDialog("删除阶段报告", {
    description: "确定永久删除该阶段报告吗？你可以重新生成新的阶段报告。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // The report leaves the list only after the server has confirmed. On an error the dialog stays
    // open and nothing changes on screen.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("periodReport.delete", { payload: { id: report.id } });
      if (response.isError) return;
      state.update((list) => list.filter((r) => r.id !== report.id));
      Toast.success("删除成功");
      const client = ClientController.getInstanceOptional();
      // The open client is marked when there is one. Otherwise the report's own `clientId` is
      // used, so a delete is recorded either way.
      ClientService.instance.markClientActivity(client?.id ?? report.clientId);
      dismiss();
    },
  });
}

export function PeriodReportItem({
  state,
  report,
}: {
  state: ApiState<PeriodReport[]>;
  report: PeriodReport;
}) {
  // The report page is given a whole client item, which the report itself can't supply. It is
  // taken from the open client's controller, and without one the tap does nothing.
  const onPreview = () => {
    const client = ClientController.getInstanceOptional();
    if (client === null) return;
    void Nav.to(MONTHLY_REPORT_ROUTE, {
      arguments: { client: client.toClientItem(), date: monthKeyIntToDate(report.date) },
    });
  };
  return (
    <div data-testid="period-report-item">
      <ListItemContainer
        onTap={onPreview}
        menuItems={[
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => _onDelete(state, report) },
        ]}
      >
        <div className={styles.title}>{report.type.label}</div>
        <div className={styles.period} data-testid="period-report-period">
          {reportPeriodText(report)}
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * Loading is checked before the error and the error before the data, so an old list isn't shown
 * under either. Missing data counts as an empty list.
 */
const ReportList = observer(function ReportList({ state }: { state: ApiState<PeriodReport[]> }) {
  if (state.loading) return <Loading />;
  if (state.error) return <ErrorScreen message={state.message ?? "加载失败"} />;
  const list = state.data ?? [];
  if (list.length === 0) {
    return <EmptyScreen text={EMPTY_REPORTS_TEXT} vector={Vectors.femaleHoldPaper} />;
  }
  return (
    <ListScrollView spacing={12}>
      {list.map((report) => (
        <PeriodReportItem key={report.id} state={state} report={report} />
      ))}
    </ListScrollView>
  );
});

export function ClientPeriodReportsScreen({ clientId }: { clientId: string }) {
  // Created once per mount, so renders after that keep the loaded list and any reports added or
  // removed since.
  const [state] = useState(() =>
    ApiState.fromConverter(
      () => Trpc.query("periodReport.list", { payload: { clientId } }),
      PeriodReport.fromJsonList,
      { immediate: true },
    ),
  );
  // Needs the open client's controller for the same reason as a card's tap, and does nothing
  // without it.
  const onAdd = () => {
    const client = ClientController.getInstanceOptional();
    if (client === null) return;
    // Hands the finished report to `withReport`, so a new month is inserted and a renewed one
    // replaced without loading the list again.
    openPeriodReportCreator(client.toClientItem(), (report) =>
      state.update((list) => withReport(list, report)),
    );
  };
  return (
    <div className={styles.page} data-testid="period-reports">
      <ScreenAppBar title="阶段报告" back actionText="生成" onAction={onAdd} />
      <div className={styles.body}>
        <ReportList state={state} />
      </div>
    </div>
  );
}

/** The page builder of "/client/period_reports"; "clientId" is required. */
export function clientPeriodReportsPage() {
  return <ClientPeriodReportsScreen clientId={getParamOrThrow("clientId")} />;
}
