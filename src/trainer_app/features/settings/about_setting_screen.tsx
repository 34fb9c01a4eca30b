// "/setting/about": the app's name and version, two of the product's own pages, the update check
// on demand and the second hidden way into the debug page.
import { observer } from "mobx-react-lite";
import { DebugTapDetector } from "#app/features/debug/debug_tap_detector";
import { checkUpdate } from "#app/features/update/check_update";
import { UpdateLog } from "#app/features/update/update_log";
import { getWebRenderHost } from "#app/utils/web_render";
import { ColoredIcons } from "#icons/colored_icons";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { settings } from "#platform/settings";
import { GlobalService } from "#services/global_service";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./settings.module.css";

export const UP_TO_DATE_TEXT = "当前已是最新版本";

async function openDoc(path: string, title: string): Promise<void> {
  const host = await getWebRenderHost();
  await GlobalService.instance.openWebview(`${host}${path}`, title);
}

/** The update row's tap: a failed check shows nothing (the error goes to the log). */
export async function checkUpdateFromAbout(): Promise<void> {
  let found: UpdateLog | null;
  try {
    found = await checkUpdate();
  } catch (e) {
    logger.error("update check failed", e);
    return;
  }
  if (found === null) Toast.success(UP_TO_DATE_TEXT);
}

const UpdateRow = observer(function UpdateRow() {
  const known = UpdateLog.latest !== null;
  return (
    <FormItem
      label={known ? "版本更新" : "检查更新"}
      badge={known ? "new" : undefined}
      onTap={() => void checkUpdateFromAbout()}
    />
  );
});

export function AboutSettingScreen({ debugTap }: { debugTap: DebugTapDetector }) {
  const { version, buildNumber } = GlobalService.instance.packageInfo;
  return (
    <div className={styles.page}>
      <ScreenAppBar title="关于" back />
      <div className={styles.about}>
        <div className={styles.logo}>{ColoredIcons.logo(72)}</div>
        <div className={styles.productTitle} onClick={() => debugTap.onTap()}>
          Velmora - 维莫拉
        </div>
        <div className={styles.version}>
          版本 {version} (build: {buildNumber})
        </div>
        <FormGroup>
          <FormItem
            label="关于「Velmora」的故事"
            onTap={() => void openDoc("/docs/index.html", "关于「Velmora」的故事")}
          />
          <FormItem
            label="资产与资料来源"
            onTap={() => void openDoc("/docs/anatomy_sources.html", "资产与资料来源")}
          />
          <UpdateRow />
        </FormGroup>
        <div className={styles.legal}>{settings.legalNotice().replaceAll("\\n", "\n")}</div>
      </div>
    </div>
  );
}

/** The page builder of "/setting/about"; each build gets a new tap detector. */
export function aboutSettingPage() {
  return <AboutSettingScreen debugTap={new DebugTapDetector()} />;
}
