// The frame every assessment report shares: the record fetched once when the route opens, the
// app bar with save and share, and the capture region (header, the report's body, the brand
// strip) that becomes the share image.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ApiState, LOAD_FAILED_TEXT } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import type { NavRoute } from "#navigation/nav_route";
import { getParamOrThrow, parseIntStrict } from "#navigation/route_params";
import { TrainerService } from "#services/trainer_service";
import { formatDate } from "#utils/date";
import { formatName } from "#utils/format";
import { paddingAll } from "#utils/image_framing";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { UserAvatar } from "#widgets/media/user_avatar";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { CaptureController, CaptureView } from "#widgets/share/capture_view";
import { saveScreenshot, shareScreenshot } from "#widgets/share/screenshot";
import { ShareBrand } from "#widgets/share/share_brand";
import styles from "./assessment_report.module.css";

/** The page colour, also the frame of the saved and shared pictures. */
export const reportBackground = 0xfff7f6fa;
const framing = { backgroundColor: reportBackground, radius: 24, padding: paddingAll(88) };

/** What the frame reads of an "assessment.info" reply. */
export interface AssessmentReportRecord {
  readonly clientName: string;
  readonly avatar: string | null;
  readonly createdAt: Date;
  /** The JSON text of the content. */
  readonly content: unknown;
}

export function reportRecord(data: unknown): AssessmentReportRecord {
  const map = (data ?? {}) as Record<string, unknown>;
  const client = (map.client ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  return {
    clientName: formatName(text(client.firstName), text(client.lastName)),
    avatar: text(client.avatar),
    createdAt: new Date(String(map.createdAt)),
    content: map.content,
  };
}

const weekdays = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** "MM月dd日 周X | 评估 by: " + the trainer + "教练", in local time. */
export function reportInfoLine(createdAt: Date, trainerName: string): string {
  const weekday = weekdays[(createdAt.getDay() + 6) % 7];
  return `${formatDate(createdAt)} ${weekday} | 评估 by: ${trainerName}教练`;
}

export const AssessmentReportHeader = observer(function AssessmentReportHeader({
  title,
  createdAt,
  name,
  avatar,
}: {
  title: string;
  createdAt: Date;
  name: string;
  avatar: string | null;
}) {
  return (
    <div className={styles.header} data-testid="assessment-report-header">
      <div className={styles.headerText}>
        <h2 className={styles.title}>{title}</h2>
        <div className={styles.info}>{reportInfoLine(createdAt, TrainerService.instance.name)}</div>
      </div>
      <span className={styles.avatar}>
        <UserAvatar avatar={avatar} name={name} size={62} />
      </span>
    </div>
  );
});

/** One opening of a report route: its query state and its capture controller. */
export class AssessmentReportScreenState {
  readonly state: ApiState<unknown>;
  readonly screenshotController = new CaptureController();

  constructor(readonly titleSuffix: string) {
    let id: number | null = null;
    let failure: unknown = null;
    try {
      id = parseIntStrict(getParamOrThrow("id"));
    } catch (error) {
      failure = error;
    }
    this.state = ApiState.from(async () => {
      if (id === null) throw failure;
      return Trpc.query("assessment.info", { payload: { id, client: true } });
    });
  }

  /** The record once it has arrived; null while loading or after an error. */
  get record(): AssessmentReportRecord | null {
    const { state } = this;
    return state.loading || state.error || state.data === null ? null : reportRecord(state.data);
  }

  title(record: AssessmentReportRecord): string {
    return record.clientName + this.titleSuffix;
  }

  async onDownload(): Promise<void> {
    if (this.record === null) return;
    await saveScreenshot(this.screenshotController, framing);
  }

  async onShare(): Promise<void> {
    const record = this.record;
    if (record === null) return;
    await shareScreenshot(this.screenshotController, this.title(record), {
      loading: true,
      ...framing,
    });
  }
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

// One state per opened route, made at its first build, so a view built again never fetches again.
const _screens = new WeakMap<NavRoute, AssessmentReportScreenState>();

/** The screen state of a report route, made when the route's page is first built. */
export function reportScreenOf(route: NavRoute, titleSuffix: string): AssessmentReportScreenState {
  let screen = _screens.get(route);
  if (screen === undefined) {
    screen = new AssessmentReportScreenState(titleSuffix);
    _screens.set(route, screen);
  }
  return screen;
}

export const AssessmentReportFrame = observer(function AssessmentReportFrame({
  screen,
  children,
}: {
  screen: AssessmentReportScreenState;
  /** The report's body from the decoded record, with the screen width. */
  children: (record: AssessmentReportRecord, screenWidth: number) => ReactNode;
}) {
  const screenWidth = useScreenWidth();
  const { state } = screen;
  const record = screen.record;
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
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.loading}>
        <Loading />
      </div>
    );
  } else if (record === null) {
    body = <ErrorScreen message={state.message ?? LOAD_FAILED_TEXT} />;
  } else {
    body = (
      <div className={styles.scroll}>
        <CaptureView controller={screen.screenshotController} className={styles.capture}>
          <AssessmentReportHeader
            title={screen.title(record)}
            createdAt={record.createdAt}
            name={record.clientName}
            avatar={record.avatar}
          />
          <ReportBody record={record} screenWidth={screenWidth} render={children} />
          <ShareBrand />
        </CaptureView>
      </div>
    );
  }
  return (
    <ScreenContainer>
      <div className={styles.page} data-report-ready={record !== null || undefined}>
        <ScreenAppBar
          actions={
            <>
              {iconButton(UIcons.imageDownload, 21, "保存到相册", () => void screen.onDownload())}
              {iconButton(UIcons.share, 23, "分享", () => void screen.onShare())}
            </>
          }
        />
        <div className={styles.body}>{body}</div>
      </div>
    </ScreenContainer>
  );
});

// A content that does not read as its kind shows the error view instead of a broken page.
function ReportBody({
  record,
  screenWidth,
  render,
}: {
  record: AssessmentReportRecord;
  screenWidth: number;
  render: (record: AssessmentReportRecord, screenWidth: number) => ReactNode;
}) {
  try {
    return <>{render(record, screenWidth)}</>;
  } catch {
    return <ErrorScreen message="评估内容无法读取" />;
  }
}
