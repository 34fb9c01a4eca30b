// "/client/files": the file centre of a client. Upload through the picker sheet; each row offers
// download, copy link, rename and delete. Removing a record leaves the stored file in place.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { getParamOrThrow } from "#navigation/route_params";
import { isWebAddress } from "#platform/browser";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import { FileRecord } from "#types/client";
import { copyToClipboard } from "#utils/clipboard";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { CachedImage } from "#widgets/media/cached_image";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { uploadFileFromPicker } from "#widgets/sheets/file_upload_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import styles from "./client_files_screen.module.css";
import { addedOnText } from "./memos_screen";

/**
 * Shown by FileList when the loaded list is empty, and also when the state holds no data.
 */
export const EMPTY_FILES_TEXT = "还没有上传文件哦";
export const BAD_FILE_ADDRESS_TEXT = "文件地址无效";
/**
 * Handed to the rename sheet as its maxLength. rename() itself does not measure the text; it only
 * trims it and compares it with the old name.
 */
export const FILENAME_MAX_LENGTH = 100;

/**
 * Entries are lower case and carry no dot, because isPictureUrl looks up the text that follows the
 * dot.
 */
const pictureExtensions = new Set(["jpg", "jpeg", "png", "gif", "bmp", "webp"]);

/** Whether the address names a picture: its text after the last ".", compared exactly. */
export function isPictureUrl(url: string): boolean {
  // For "a/b.png" the slice starts just after the dot and gives "png". An address with no dot
  // yields -1 and counts as not a picture; without the dot >= 0 test, the slice would start at 0
  // and look up the whole address.
  const dot = url.lastIndexOf(".");
  return dot >= 0 && pictureExtensions.has(url.slice(dot + 1));
}

/** Opens the file in the phone's browser; an address that is not http(s) is refused. */
export function downloadFile(file: FileRecord): void {
  if (!isWebAddress(file.url)) {
    // The log names the record's id and leaves the refused address out.
    logger.warn(`file ${file.id}: refused to open a non-web address`);
    Toast.error(BAD_FILE_ADDRESS_TEXT);
    return;
  }
  GlobalService.instance.openSystemBrowser(file.url);
}

/**
 * Turns a reply that cannot be decoded into a logged null, so rename and onAdd can stop with a
 * plain check instead of a try block of their own. Both return on null before they touch the list,
 * mark activity or show a success toast.
 */
function decodedFile(json: unknown, what: string): FileRecord | null {
  try {
    return FileRecord.fromJson(json);
  } catch (e) {
    logger.error(`${what}: unexpected reply`, e);
    return null;
  }
}

/**
 * Sends the new name, then replaces the row with the record the server returned, so the list shows
 * the stored name and not merely the typed one. Each early return leaves the list as it was.
 */
async function rename(
  state: ApiState<FileRecord[]>,
  file: FileRecord,
  index: number,
  name: string,
) {
  const filename = name.trim();
  // An empty name or an unchanged one sends no request. Typing "a.pdf " for a file already called
  // "a.pdf" trims to the same name and ends here.
  if (filename === "" || filename === file.filename) return;
  const response = await Trpc.mutate("file.update", { payload: { id: file.id, filename } });
  if (response.isError) return;
  const updated = decodedFile(response.unwrap(), "file.update");
  if (updated === null) return;
  // map builds a new array and leaves the old one untouched; rows other than the renamed one keep
  // their record objects.
  state.update((list) => list.map((f, i) => (i === index ? updated : f)));
  ClientService.instance.markClientActivity(file.clientId);
  Toast.success("重命名成功");
}

/**
 * The sheet starts with the current name, so confirming it unedited reaches rename() and ends
 * there without a request.
 */
function onRename(state: ApiState<FileRecord[]>, file: FileRecord, index: number): void {
  // The sheet closes at once; the server's answer comes after.
  openInput((text) => void rename(state, file, index, text), "重命名", {
    value: file.filename,
    maxLength: FILENAME_MAX_LENGTH,
  });
}

/**
 * Asks first; nothing is sent until the dialog's confirm handler runs.
 */
function onDelete(state: ApiState<FileRecord[]>, file: FileRecord, index: number): void {
  openAlertDialog("确定删除？", {
    description: "删除后，文件将不再显示。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // dismiss is called only after the server has accepted the deletion. On an error the handler
    // returns early, so the row stays in the list and neither dismiss nor the success toast runs.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("file.delete", { payload: { id: file.id } });
      if (response.isError) return;
      state.update((list) => list.filter((_, i) => i !== index));
      ClientService.instance.markClientActivity(file.clientId);
      dismiss();
      Toast.success("删除成功");
    },
  });
}

/**
 * The choice between thumbnail and document icon depends on the stored address, not on the
 * displayed filename, so a name ending in ".png" does not by itself give a thumbnail.
 */
function FileIcon({ url }: { url: string }) {
  return (
    <div className={styles.icon} data-testid="file-icon">
      {isPictureUrl(url) ? (
        <CachedImage url={url} width={46} height={46} fit="cover" borderRadius={6} alt="图片" />
      ) : (
        <span data-testid="file-document-icon" style={{ display: "flex" }}>
          {UIcons.documentAttachment(AppColors.grey800, 24)}
        </span>
      )}
    </div>
  );
}

/**
 * One row with its menu. Download and copy need only the record, while rename and delete also take
 * the shared state and the row's index so they can edit the list after the server replies.
 */
export function ClientFileItem({
  state,
  file,
  index,
}: {
  state: ApiState<FileRecord[]>;
  file: FileRecord;
  index: number;
}) {
  return (
    <div data-testid="file-item">
      <ListItemContainer
        menuItems={[
          { label: "下载", icon: UIcons.fileDownload, onTap: () => downloadFile(file) },
          { label: "复制链接", icon: UIcons.link, onTap: () => void copyToClipboard(file.url) },
          { label: "重命名", icon: UIcons.edit, onTap: () => onRename(state, file, index) },
          {
            label: "删除",
            icon: UIcons.bin,
            danger: true,
            onTap: () => onDelete(state, file, index),
          },
        ]}
      >
        <div className={styles.row}>
          <FileIcon url={file.url} />
          <div className={styles.text}>
            <div className={styles.name} data-testid="file-name">
              {file.filename}
            </div>
            <div className={styles.date}>{addedOnText(file.createdAt)}</div>
          </div>
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * Must be an observer: it reads loading, error and data from the state, and ClientFilesScreen is
 * not one, so this component is what redraws when a load finishes or a row is added, renamed or
 * removed.
 */
const FileList = observer(function FileList({ state }: { state: ApiState<FileRecord[]> }) {
  // Loading is tested before error and data, so the empty text cannot appear while the first reply
  // is still awaited.
  if (state.loading) {
    return (
      <>
        <Loading />
        <div style={{ height: 64 }} />
      </>
    );
  }
  if (state.error) return <EmptyScreen text={state.message ?? "加载失败"} />;
  // Missing data is treated like an empty list, which leads to the upload hint and not to a crash
  // on length.
  const list = state.data ?? [];
  if (list.length === 0) return <EmptyScreen text={EMPTY_FILES_TEXT} vector={Vectors.upload} />;
  return (
    <ListScrollView spacing={12}>
      {list.map((file, i) => (
        <ClientFileItem key={file.id} state={state} file={file} index={i} />
      ))}
    </ListScrollView>
  );
});

/**
 * Owns the list state and passes it down; the upload action here and the row actions below all
 * write to this same object.
 */
export function ClientFilesScreen({ clientId }: { clientId: string }) {
  // The initializer function makes useState build the state once per mount. Calling fromConverter
  // directly in the body would create another state, and its query, on each render.
  const [state] = useState(() =>
    ApiState.fromConverter(
      () => Trpc.query("file.list", { payload: { clientId } }),
      FileRecord.fromJsonList,
      { immediate: true },
    ),
  );
  // Works in two steps: the picker sheet yields the address of the uploaded file, then
  // "file.create" records that address for the client. A null address ends the action before any
  // record is requested.
  const onAdd = async () => {
    const url = await uploadFileFromPicker();
    if (url === null) return;
    const response = await Trpc.mutate("file.create", { payload: { url, clientId } });
    if (response.isError) return;
    const file = decodedFile(response.unwrap(), "file.create");
    if (file === null) return;
    ClientService.instance.markClientActivity(clientId);
    // The new record goes to the front of the list without a reload.
    state.update((list) => [file, ...list]);
    Toast.success("已添加文件");
  };
  return (
    <div className={styles.page} data-testid="client-files">
      <ScreenAppBar title="文件中心" back actionText="上传" onAction={() => void onAdd()} />
      <div className={styles.body}>
        <FileList state={state} />
      </div>
    </div>
  );
}

/** The page builder of "/client/files"; "clientId" is required. */
export function clientFilesPage() {
  // A route without "clientId" throws here, before the screen or its query is created.
  return <ClientFilesScreen clientId={getParamOrThrow("clientId")} />;
}
