// "/booking_settings" (约课设置): the booking page's QR card and link with a mark for online
// booking, saving the card, sharing and copying the link. "编辑" opens the editor, and the
// settings are read again when it closes, saved or not.
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Trpc } from "#api/trpc";
import { TrainerPageQrCode } from "#app/features/trainer_page/trainer_page_overview/trainer_page_qrcode";
import { usePromise } from "#app/utils/use_promise";
import { getTrainerBookingUrl } from "#app/utils/web_render";
import { QrLinkActions } from "#app/widgets/qr_link_actions";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";
import { PressableOpacity } from "#widgets/controls/pressable";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { CaptureController } from "#widgets/share/capture_view";
import styles from "./booking_settings.module.css";

export const BOOKING_SETTINGS_EDIT_ROUTE = "/booking_settings/edit";
export const BOOKING_OFF_NOTICE = "线上预约尚未开启，学员暂时无法通过链接预约";
const ON_COLOR = "#5dc33f";
const OFF_COLOR = "#feab58";

/**
 * Being async, it turns the throw for a missing id into a rejected promise, which the screen meets
 * as the "failed" address state and not as an error during render.
 */
async function _bookingAddress(): Promise<string> {
  const id = TrainerService.instance.publicId;
  if (id === null) throw new Error("The trainer's public id is not known yet");
  return getTrainerBookingUrl(id);
}

/** On only when the reply's settings hold "onlineBookingEnabled" true. */
export function isOnlineBookingOn(reply: unknown): boolean {
  // `typeof null` is "object", so null needs its own test here and again for `settings`. The
  // screen's initial reply is null and so counts as off.
  if (typeof reply !== "object" || reply === null) return false;
  const settings = (reply as { settings?: unknown }).settings;
  return (
    typeof settings === "object" &&
    settings !== null &&
    (settings as Record<string, unknown>).onlineBookingEnabled === true
  );
}

export const BookingSettingsOverviewScreen = observer(function BookingSettingsOverviewScreen({
  screenshotController,
}: {
  screenshotController: CaptureController;
}) {
  // `_bookingAddress` lives at module level, so the hook gets the same function on each render.
  const address = usePromise(_bookingAddress, GlobalService.env);
  const [reply, setReply] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  // A failed read is not "booking is off": the screen says it failed and offers a retry.
  const [failed, setFailed] = useState(false);
  // Tells whether the screen is still mounted. It is a ref because the async code must see the
  // current value after an await, and changing it needs no render.
  const shown = useRef(true);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it and would otherwise read the settings again after each render.
  const loadSettings = useCallback(async () => {
    setLoading(true);
    // Set to true only after `unwrap` has succeeded. An error reply, a thrown query and a throwing
    // `unwrap` all leave it false, and the `finally` block turns that into `failed`.
    let loaded = false;
    try {
      const response = await Trpc.query("booking.settings", { loading: false });
      // The screen may have closed during the await, in which case the reply is dropped.
      if (shown.current && !response.isError) {
        setReply(response.unwrap());
        loaded = true;
      }
    } catch (e) {
      logger.warn(`booking.settings failed: ${String(e)}`);
    } finally {
      // Runs on success and failure alike, so the loading view always ends while the screen is
      // mounted. A successful retry also clears an earlier `failed`.
      if (shown.current) {
        setFailed(!loaded);
        setLoading(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false. React's strict mode runs effect,
    // cleanup and effect on the same ref, and without this line the second read would be ignored.
    shown.current = true;
    // The page data and the settings load side by side, and neither waits for the other. The body
    // below shows its content only once both are there.
    void TrainerService.instance.trainerPage.fetch();
    void loadSettings();
    return () => {
      shown.current = false;
    };
  }, [loadSettings]);

  const onEdit = async () => {
    // Waits until the editor is closed, so the read that follows can pick up what was saved there.
    await Nav.to(BOOKING_SETTINGS_EDIT_ROUTE);
    if (shown.current) void loadSettings();
  };

  const holder = TrainerService.instance.trainerPage;
  let body: ReactNode;
  // Tested before the failures, so a retry or the read after editing shows the spinner and not the
  // old error or the old card.
  if (holder.isLoading || loading || address.state === "pending") {
    body = <Loading />;
  } else if (holder.isError || holder.data === null) {
    // Each failure offers the retry that matches it: this one fetches the trainer page again, the
    // next one reads only the settings.
    body = (
      <ErrorScreen
        message={holder.errorMessage ?? "加载失败"}
        onRetry={() => void holder.fetch()}
      />
    );
  } else if (failed) {
    body = <ErrorScreen message="加载失败，请稍后重试" onRetry={() => void loadSettings()} />;
  } else if (address.state === "failed") {
    // No retry is offered here, as the address comes from the hook and not from a request this
    // screen starts.
    body = <ErrorScreen message="页面地址加载失败" />;
  } else {
    // Reached only after a successful read, so "off" here means that the reply did not say true,
    // not that the read failed.
    const on = isOnlineBookingOn(reply);
    body = (
      <div className={styles.overviewScroll}>
        <div className={styles.column}>
          <TrainerPageQrCode
            url={address.value}
            width={280}
            screenshotController={screenshotController}
            caption="扫码预约"
          />
          <PressableOpacity
            pressedOpacity={0.2}
            className={styles.link}
            onTap={() => void GlobalService.instance.openInAppSystemBrowser(address.value)}
          >
            <span
              className={styles.dot}
              style={{ background: on ? ON_COLOR : OFF_COLOR }}
              data-testid="booking-status-dot"
              data-on={on}
            />
            <span className={styles.address} data-testid="booking-page-address">
              {address.value}
            </span>
            <span className={styles.linkIcon}>{UIcons.externalLink(AppColors.grey700, 16)}</span>
          </PressableOpacity>
          {!on && <div className={styles.notice}>{BOOKING_OFF_NOTICE}</div>}
          <QrLinkActions
            url={address.value}
            capture={screenshotController}
            look="page"
            className={styles.actions}
          />
        </div>
      </div>
    );
  }
  // The app bar is outside `body`, so "编辑" can be tapped while the content loads or has failed.
  return (
    <div className={styles.page}>
      <ScreenAppBar title="约课设置" back actionText="编辑" onAction={() => void onEdit()} />
      {body}
    </div>
  );
});

/** The page builder of "/booking_settings": a new capture controller with each screen. */
export function bookingSettingsOverviewPage() {
  // Created here and passed as a prop, so the state changes inside the screen keep using one
  // controller; creating it in the component body would make another on each render.
  return <BookingSettingsOverviewScreen screenshotController={new CaptureController()} />;
}
