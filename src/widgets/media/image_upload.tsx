// The picture upload tile: a tap offers the camera or the gallery, the picked picture goes to the
// object store with a live percentage, and the address lands in `src` and `onUpload`.
import {
  action,
  type IObservableValue,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { uploadImageFromPicker } from "#api/media_upload";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { CancelHandle, PutController } from "#platform/object_store";
import { PressableOpacity } from "../controls/pressable";
import { dropFocus } from "../form/focus";
import { openActionSheet } from "../sheets/action_sheet";
import styles from "./image_upload.module.css";

export const IMAGE_UPLOAD_MAX_SIZE = 1000;
export const DEFAULT_UPLOAD_LABEL = "上传图片";
export const UPLOAD_FAILED_LABEL = "上传失败";

/** The upload state of one tile: what `builder` is given. */
export class ImageUploadState {
  /** 0..100 while an upload runs. */
  readonly progress = observable.box<number | null>(null);
  /** The progress and cancel handle of the current attempt. */
  uploadController: PutController | null = null;
  /** The last attempt failed after it had started sending (cleared by the next tap). */
  failed = false;
  src: IObservableValue<string | null> | undefined;
  onUpload: ((url: string) => void) | undefined;

  constructor() {
    makeObservable(this, {
      uploadController: observableRef,
      failed: observable,
      cancelUpload: action,
      upload: action,
    });
  }

  /** The tap: drops the keyboard, cancels a running attempt and offers camera or gallery. */
  upload(): void {
    dropFocus();
    this.cancelUpload();
    this.uploadController = new PutController(new CancelHandle());
    void openActionSheet([
      { label: "拍照", icon: UIcons.cameraAlt, onTap: () => void this.uploadImage(true) },
      {
        label: "从相册中选择",
        icon: UIcons.imageUpload,
        onTap: () => void this.uploadImage(false),
      },
    ]);
  }

  async uploadImage(camera: boolean): Promise<void> {
    const controller = this.uploadController;
    const url = await uploadImageFromPicker({
      camera,
      controller,
      progress: this.progress,
      maxWidth: IMAGE_UPLOAD_MAX_SIZE,
      maxHeight: IMAGE_UPLOAD_MAX_SIZE,
    });
    if (url !== null) {
      const src = this.src;
      if (src) runInAction(() => src.set(url));
      this.onUpload?.(url);
      return;
    }
    // A failure of this attempt ends its percentage; a cancelled picker never started one,
    // and an attempt replaced by a newer tap is that tap's business.
    if (controller !== this.uploadController || this.progress.get() === null) return;
    runInAction(() => {
      this.progress.set(null);
      this.failed = true;
    });
  }

  cancelUpload(): void {
    this.failed = false;
    const controller = this.uploadController;
    if (controller === null) return;
    if (!controller.isCancelled) controller.cancel();
    this.uploadController = null;
    this.progress.set(null);
  }
}

export interface ImageUploadProps {
  src?: IObservableValue<string | null>;
  onUpload?: (url: string) => void;
  width?: number;
  height?: number;
  label?: string;
  /** The empty tile lays icon and text out in a column instead of a row. */
  column?: boolean;
  /** Shown in the tile instead of its own state (the current picture, say). */
  child?: ReactNode;
  /** Replaces the tile altogether. */
  builder?: (upload: ImageUploadState) => ReactNode;
}

const TileState = observer(function TileState({
  upload,
  label,
  column,
}: {
  upload: ImageUploadState;
  label: string;
  column: boolean;
}) {
  const progress = upload.progress.get();
  if (progress !== null) {
    return <span className={styles.progress}>{progress}% 上传中...</span>;
  }
  const failed = upload.failed;
  const color = failed ? AppColors.red : AppColors.grey700;
  return (
    <span className={column ? styles.column : styles.row} data-failed={failed || undefined}>
      {failed ? UIcons.warningCircle(color, 20) : UIcons.imageUpload(color, 20)}
      <span className={styles.label}>{failed ? UPLOAD_FAILED_LABEL : label}</span>
    </span>
  );
});

export const ImageUpload = observer(function ImageUpload({
  src,
  onUpload,
  width,
  height,
  label = DEFAULT_UPLOAD_LABEL,
  column = false,
  child,
  builder,
}: ImageUploadProps) {
  const [upload] = useState(() => new ImageUploadState());
  upload.src = src;
  upload.onUpload = onUpload;
  return (
    <PressableOpacity className={styles.pressable} onTap={() => upload.upload()}>
      {builder ? (
        builder(upload)
      ) : (
        <span className={styles.tile} style={{ width, height }} data-testid="image-upload-tile">
          {child ?? <TileState upload={upload} label={label} column={column} />}
        </span>
      )}
    </PressableOpacity>
  );
});
