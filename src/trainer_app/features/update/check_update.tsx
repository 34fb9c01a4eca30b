// The update check: the newest release note from the content server against this build. A
// newer release is remembered for the run and announced in a sheet, which a forced release
// does not let the trainer dismiss.
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { GlobalService } from "#services/global_service";
import { HttpClient } from "#trpc_client/http_client";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { UpdateLog, updateLogsUrl } from "./update_log";
import { UpdateLogDescription } from "./update_log_description";
import styles from "./update_sheet.module.css";

let _http = new HttpClient();

/** Replaces the HTTP client (tests). */
export function setUpdateHttpClient(client: HttpClient): void {
  _http = client;
}

async function _fetchNewest(): Promise<UpdateLog | null> {
  const reply = await _http.get(updateLogsUrl(), { "Content-Type": "application/json" });
  if (reply.status !== 200) return null;
  const body = JSON.parse(new TextDecoder().decode(reply.body)) as { data?: unknown } | null;
  const data = body?.data;
  if (!Array.isArray(data) || data.length === 0) {
    throw new Error("update-logs: the reply holds no release note");
  }
  return UpdateLog.fromJson(data[0]);
}

function _buildNumber(): number {
  const text = GlobalService.instance.packageInfo.buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`The build number is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

export function openUpdateSheet(log: UpdateLog): void {
  openBottomSheet(
    <div className={styles.content}>
      <div className={styles.picture}>{Vectors.newsNotification()}</div>
      <UpdateLogDescription desc={log.desc} />
    </div>,
    {
      title: `发现新版本 - build v${log.version}`,
      dismissible: !log.force,
      action: <BottomSheetActionButton text="立即更新" onPressed={() => Nav.back()} />,
    },
  );
}

/**
 * The newer release after its sheet has opened, or null when this build is current or the
 * server did not answer 200. Other failures reach the caller.
 */
export async function checkUpdate(): Promise<UpdateLog | null> {
  const log = UpdateLog.latest ?? (await _fetchNewest());
  if (log === null) return null;
  if (_buildNumber() >= log.version) return null;
  UpdateLog.latest = log;
  openUpdateSheet(log);
  return log;
}
