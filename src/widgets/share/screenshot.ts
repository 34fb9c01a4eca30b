// Share images: a captured card saved into the photo gallery or handed to the share sheet,
// framed first where the caller asks for it.
import { savePngToGallery } from "#platform/gallery";
import { logger } from "#platform/logger";
import { type LoadingSpec, overlay, Toast } from "#platform/overlay";
import { shareFile, writeTemporaryFile } from "#platform/share";
import type { ImageFraming } from "#utils/image_framing";
import type { CaptureController } from "./capture_view";

/** The file every share writes (and overwrites) in the temporary directory. */
export const shareImageName = "share_image.png";

function _showLoading(content: string): LoadingSpec | null {
  Toast.loading({ content });
  return overlay.shownLoading;
}

// Closes only the indicator we opened: the user may have tapped it away, and a later one belongs
// to someone else.
function _closeLoading(spec: LoadingSpec | null): void {
  if (spec !== null && overlay.shownLoading === spec) overlay.closeLoading();
}

/**
 * Captures the view and saves the picture (framed when `backgroundColor` is given) into the photo
 * gallery. A failure closes the indicator and shows an error toast.
 */
export async function saveScreenshot(
  controller: CaptureController,
  framing: ImageFraming = {},
): Promise<void> {
  const loading = _showLoading("正在生成分享图");
  try {
    const bytes = await controller.capture(framing);
    if (bytes === null) {
      _closeLoading(loading);
      return;
    }
    await savePngToGallery(bytes);
  } catch (error) {
    logger.warn(`Saving a share image failed: ${String(error)}`);
    _closeLoading(loading);
    Toast.error("保存失败");
    return;
  }
  _closeLoading(loading);
  Toast.success("已保存到相册");
}

/**
 * Captures the view and opens the share sheet with the picture (framed when `backgroundColor` is
 * given) and `text`. With `loading` an indicator shows while capturing. Failures of writing the
 * file or of the share sheet reach the caller.
 */
export async function shareScreenshot(
  controller: CaptureController,
  text: string,
  { loading = false, ...framing }: ImageFraming & { loading?: boolean } = {},
): Promise<void> {
  const indicator = loading ? _showLoading("生成截图中") : null;
  let bytes: Uint8Array | null;
  try {
    bytes = await controller.capture(framing);
  } finally {
    _closeLoading(indicator);
  }
  if (bytes === null) return;
  const path = await writeTemporaryFile(shareImageName, bytes);
  await shareFile(path, text);
}
