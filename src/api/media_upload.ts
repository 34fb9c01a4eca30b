// Uploads of pictures, videos and files: a token per file from the server, the put into the
// object store, and the stored object's CDN address, which is what records keep.
import { type IObservableValue, runInAction } from "mobx";
import { logger } from "#platform/logger";
import { pickImage, pickMedia, pickVideo, XFileExt } from "#platform/media_picker";
import { CancelHandle, PutController, qiniuStorage } from "#platform/object_store";
import { overlay, Toast } from "#platform/overlay";
import { settings } from "#platform/settings";
import { Trpc } from "./trpc";

/** The caller's progress holder: 0..100 while an upload runs, null after a successful one. */
export type UploadProgress = IObservableValue<number | null>;

export const MAX_UPLOAD_MB = 50;
export const MAX_VIDEO_MB = 100;
export const FILE_TOO_LARGE_TEXT = "文件过大，最大允许 50 MB";
export const VIDEO_TOO_LARGE_TEXT = "视频文件过大，最大允许 100 MB";
export const UPLOADING_TEXT = "上传中...";
export const NO_UPLOAD_TOKEN_TEXT = "获取上传凭证失败";
export const UPLOAD_FAILED_TEXT = "上传失败";

/** The token request's "ext": the name after its last ".", or the whole name without one. */
export function uploadTokenExt(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The file's size in megabytes, from its metadata (nothing is read). */
export async function getXFileSize(file: Blob): Promise<number> {
  return file.size / 1024 / 1024;
}

function setProgress(progress: UploadProgress | null, value: number | null): void {
  if (progress) runInAction(() => progress.set(value));
}

// Only the indicator this upload asked for: with nothing of ours on screen a plain dismiss
// would close the caller's dialog instead.
function dismissLoading(loading: boolean): void {
  if (loading && overlay.shownLoading !== null) Toast.dismiss();
}

/** The upload token for `file`, or null (the facade has shown the server's error). */
export async function getUploadToken(file: File): Promise<string | null> {
  try {
    const response = await Trpc.mutate("resource.getUploadToken", {
      payload: { filename: null, ext: uploadTokenExt(file.name) },
      loading: false,
    });
    if (response.isError) {
      logger.error(response.errors[0]?.message ?? "getUploadToken failed");
      return null;
    }
    const token = response.unwrap();
    if (typeof token !== "string" || token === "") {
      logger.error("getUploadToken answered no token");
      return null;
    }
    return token;
  } catch (e) {
    logger.error("getUploadToken failed", e);
    return null;
  }
}

/**
 * Uploads `file` and returns its CDN address, or null when nothing was uploaded (the reason has
 * been toasted). `controller` lets the caller cancel; `progress` receives whole percentages.
 */
export async function uploadFile(
  file: File,
  controller: PutController | null,
  loading: boolean,
  progress: UploadProgress | null,
): Promise<string | null> {
  if ((await getXFileSize(file)) > MAX_UPLOAD_MB) {
    Toast.error(FILE_TOO_LARGE_TEXT);
    return null;
  }
  if (loading) Toast.loading({ content: UPLOADING_TEXT, clickMaskDismiss: false });
  setProgress(progress, 0);

  const token = await getUploadToken(file);
  if (token === null) {
    setProgress(progress, 0);
    dismissLoading(loading);
    Toast.error(NO_UPLOAD_TOKEN_TEXT);
    return null;
  }

  const put = controller ?? (progress ? new PutController(new CancelHandle()) : null);
  const stopProgress =
    progress && put
      ? put.addSendProgressListener((f) => setProgress(progress, Math.floor(f * 100 + 1e-9)))
      : () => {};
  try {
    const response = await qiniuStorage().putFile(
      file,
      token,
      put ? { controller: put } : undefined,
    );
    dismissLoading(loading);
    if (response.key === null) {
      Toast.error(UPLOAD_FAILED_TEXT);
      logger.debug(`upload answered no key: ${JSON.stringify(response.raw)}`);
      return null;
    }
    setProgress(progress, null);
    return `${settings.cdnBase()}/${response.key}`;
  } catch (e) {
    logger.error("upload failed", e);
    dismissLoading(loading);
    Toast.error(UPLOAD_FAILED_TEXT);
    return null;
  } finally {
    stopProgress();
  }
}

export interface ImageUploadOptions {
  camera?: boolean;
  controller?: PutController | null;
  loading?: boolean;
  maxHeight?: number;
  maxWidth?: number;
  progress?: UploadProgress | null;
}

/** Takes or picks a picture and uploads it; null when cancelled or not uploaded. */
export async function uploadImageFromPicker({
  camera = false,
  controller = null,
  loading = false,
  maxHeight,
  maxWidth,
  progress = null,
}: ImageUploadOptions = {}): Promise<string | null> {
  const file = await pickImage({ camera, maxWidth, maxHeight });
  if (file === null) return null;
  return uploadFile(file, controller, loading, progress);
}

async function isVideoTooLarge(file: File): Promise<boolean> {
  if ((await getXFileSize(file)) <= MAX_VIDEO_MB) return false;
  Toast.error(VIDEO_TOO_LARGE_TEXT);
  return true;
}

/** Picks a video and uploads it; null when cancelled or not uploaded. */
export async function uploadVideoFromPicker(): Promise<string | null> {
  const file = await pickVideo();
  if (file === null || (await isVideoTooLarge(file))) return null;
  return uploadFile(file, null, true, null);
}

/** Picks a picture or video and uploads it: the address (or null) and whether it is a video. */
export async function uploadMediaFromPicker(): Promise<[string | null, boolean]> {
  const file = await pickMedia();
  if (file === null) return [null, false];
  const isVideo = XFileExt.getMimeType(file)?.startsWith("video") ?? false;
  if (isVideo && (await isVideoTooLarge(file))) return [null, true];
  return [await uploadFile(file, null, true, null), isVideo];
}
