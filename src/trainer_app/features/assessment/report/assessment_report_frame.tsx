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
import { logger } from "#platform/logger";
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

/** A report's record with its content read as the report's kind. */
export interface LoadedReport<T> extends AssessmentReportRecord {
  readonly body: T;
}

/** One opening of a report route: its query state and its capture controller. */
export class AssessmentReportScreenState<T> {
  readonly state: ApiState<unknown>;
  readonly screenshotController = new CaptureController();

  constructor(
    readonly titleSuffix: string,
    private readonly readContent: (content: unknown) => T,
  ) {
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

  private decoded: { data: unknown; report: LoadedReport<T> | null } | null = null;

  /**
   * The record once it has arrived and its content reads as the report's kind; null while
   * loading, after an error, or for a content that does not read.
   */
  get report(): LoadedReport<T> | null {
    const { state } = this;
    if (state.loading || state.error || state.data === null) return null;
    // Read once per reply: the views ask on every render.
    let decoded = this.decoded;
    if (decoded === null || decoded.data !== state.data) {
      let report: LoadedReport<T> | null = null;
      try {
        const record = reportRecord(state.data);
        report = { ...record, body: this.readContent(record.content) };
      } catch (error) {
        logger.warn(`An assessment content does not read: ${String(error)}`);
      }
      decoded = { data: state.data, report };
      this.decoded = decoded;
    }
    return decoded.report;
  }

  title(record: AssessmentReportRecord): string {
    return record.clientName + this.titleSuffix;
  }

  async onDownload(): Promise<void> {
    if (this.report === null) return;
    await saveScreenshot(this.screenshotController, framing);
  }

  async onShare(): Promise<void> {
    const report = this.report;
    if (report === null) return;
    try {
      await shareScreenshot(this.screenshotController, this.title(report), {
        loading: true,
        ...framing,
      });
    } catch (error) {
      // Closing the share sheet without a choice lands here too.
      logger.warn(`Sharing an assessment report did not finish: ${String(error)}`);
    }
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
const _screens = new WeakMap<NavRoute, AssessmentReportScreenState<unknown>>();

/** The screen state of a report route, made when the route's page is first built. */
export function reportScreenOf<T>(
  route: NavRoute,
  titleSuffix: string,
  readContent: (content: unknown) => T,
): AssessmentReportScreenState<T> {
  let screen = _screens.get(route) as AssessmentReportScreenState<T> | undefined;
  if (screen === undefined) {
    screen = new AssessmentReportScreenState(titleSuffix, readContent);
    _screens.set(route, screen as AssessmentReportScreenState<unknown>);
  }
  return screen;
}

export const AssessmentReportFrame = observer(function AssessmentReportFrame<T>({
  screen,
  children,
}: {
  screen: AssessmentReportScreenState<T>;
  /** The report's body from the read content, with the screen width. */
  children: (body: T, screenWidth: number) => ReactNode;
}) {
  const screenWidth = useScreenWidth();
  const { state } = screen;
  const record = screen.report;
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
    const message = state.error ? (state.message ?? LOAD_FAILED_TEXT) : "评估内容无法读取";
    body = <ErrorScreen message={message} />;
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
          {children(record.body, screenWidth)}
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
