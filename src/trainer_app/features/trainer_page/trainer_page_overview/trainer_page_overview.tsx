// "/trainer_page" (我的教练主页): the public page as a card with its QR code, the address with
// its online mark, and saving the card, sharing and copying the address. "编辑" opens the
// builder, whose publish or offline reloads the held page, so this screen follows at once.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { type Outcome, usePromise } from "#app/utils/use_promise";
import { getTrainerPageUrl } from "#app/utils/web_render";
import { QrLinkActions } from "#app/widgets/qr_link_actions";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";
import { TrainerPageStatus } from "#types/trainer_page";
import { trainerPageInactiveLabel } from "#types/trainer_page_labels";
import { PressableOpacity } from "#widgets/controls/pressable";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { CaptureController } from "#widgets/share/capture_view";
import styles from "./trainer_page_overview.module.css";
import { TrainerPageQrCode } from "./trainer_page_qrcode";

export const TRAINER_PAGE_BUILDER_ROUTE = "/trainer_page/builder";

/**
 * Being async, it turns the throw below into a rejected promise, which the screen shows as a
 * failed address rather than an exception during rendering.
 */
async function _pageAddress(): Promise<string> {
  const id = TrainerService.instance.publicId;
  if (id === null) throw new Error("The trainer's public id is not known yet");
  return getTrainerPageUrl(id);
}

/**
 * Only an inactive page gets the label and the orange dot. Any other status, and also a page not
 * held yet, falls through to the green dot, so a new status that should look different needs its
 * own branch here.
 */
const StatusMark = observer(function StatusMark() {
  const page = TrainerService.instance.trainerPage.data;
  if (page?.status === TrainerPageStatus.inactive) {
    return (
      <span className={styles.mark} data-status="inactive">
        <span className={styles.dot} style={{ background: "#feab58" }} />
        <span className={styles.offline}>{trainerPageInactiveLabel}</span>
      </span>
    );
  }
  return (
    <span className={styles.mark} data-status="active">
      <span className={styles.dot} style={{ background: "#5dc33f" }} />
    </span>
  );
});

function LinkBox({ address }: { address: string }) {
  return (
    <PressableOpacity
      pressedOpacity={0.2}
      className={styles.link}
      onTap={() => void GlobalService.instance.openInAppSystemBrowser(address)}
    >
      <StatusMark />
      <span className={styles.address} data-testid="trainer-page-address">
        {address}
      </span>
      <span className={styles.linkIcon}>{UIcons.externalLink(AppColors.grey700, 16)}</span>
    </PressableOpacity>
  );
}

/**
 * Joins two independent loads, the held page and its address, into one view: loading, error or the
 * card. The order of the checks decides what shows when the two disagree.
 */
const OverviewBody = observer(function OverviewBody({
  address,
  screenshotController,
}: {
  address: Outcome<string>;
  screenshotController: CaptureController;
}) {
  const holder = TrainerService.instance.trainerPage;
  // Waiting comes before the error checks, because null data during a load is not a failure yet.
  // Either load alone is enough to keep the spinner.
  if (holder.isLoading || address.state === "pending") return <Loading />;
  // After loading, null data counts as an error even when the holder reports none; the fallback
  // text covers a missing message. If page and address both fail, the page's message wins.
  if (holder.isError || holder.data === null) {
    return <ErrorScreen message={holder.errorMessage ?? "加载失败"} />;
  }
  if (address.state === "failed") return <ErrorScreen message="页面地址加载失败" />;
  // From here the page is held and address.value exists. The card and the actions get the same
  // controller, so what the actions capture is the card drawn above them.
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <TrainerPageQrCode
          url={address.value}
          width={280}
          screenshotController={screenshotController}
          caption="扫码咨询/预约"
        />
        <div className={styles.gap20} />
        <LinkBox address={address.value} />
        <div className={styles.gap32} />
        <QrLinkActions url={address.value} capture={screenshotController} look="page" />
      </div>
    </div>
  );
});

export const TrainerPageOverviewScreen = observer(function TrainerPageOverviewScreen({
  screenshotController,
}: {
  screenshotController: CaptureController;
}) {
  // _pageAddress is a module-level function, so every render passes the same reference. The hook's
  // outcome is pending, failed or holds the value, and OverviewBody tells these apart.
  const address = usePromise(_pageAddress, GlobalService.env);
  // Asks for the page once per mount. The promise is dropped because the result is read from the
  // observable holder, not from here.
  useEffect(() => {
    void TrainerService.instance.trainerPage.fetch();
  }, []);
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="我的教练主页"
        back
        actionText="编辑"
        onAction={() => void Nav.to(TRAINER_PAGE_BUILDER_ROUTE)}
      />
      <OverviewBody address={address} screenshotController={screenshotController} />
    </div>
  );
});

/** The page builder of "/trainer_page": a new capture controller for each screen built. */
export function trainerPageOverviewPage() {
  // The controller is made here and not inside the screen component, so when the screen renders
  // again by itself it keeps its prop and the card stays tied to the same controller.
  return <TrainerPageOverviewScreen screenshotController={new CaptureController()} />;
}
