// The round avatar upload: the picture, or an upload icon, and a green ring with the percentage
// while an upload runs.
import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { CircularProgress } from "../controls/circular_progress";
import styles from "./avatar_upload.module.css";
import { CachedImage } from "./cached_image";
import { ImageUpload, type ImageUploadState } from "./image_upload";

/**
 * Draws a round avatar that is itself the tap target of an upload. AvatarUpload hands one `src`
 * box to both sides: ImageUpload writes the new address into it and the circle reads it. The
 * circle observes that box and the upload's progress, so it redraws although none of its props
 * change.
 */
const RING_SIZE = 36;

const AvatarUploadCircle = observer(function AvatarUploadCircle({
  upload,
  src,
  size,
}: {
  upload: ImageUploadState;
  src: IObservableValue<string | null>;
  size: number;
}) {
  const progress = upload.progress.get();
  const picture = src.get();
  let content: ReactNode;
  // Compared with null because 0 is a running upload and must show the ring at 0%. Progress is
  // checked before the picture, so a new upload hides the old one; 45 fills 0.45 of the ring.
  if (progress !== null) {
    content = (
      <span className={styles.ringBox} style={{ width: RING_SIZE, height: RING_SIZE }}>
        <CircularProgress
          value={progress / 100}
          color={AppColors.brandGreen}
          size={RING_SIZE}
          strokeWidth={3.5}
          label="上传进度"
        />
        <span className={styles.percent}>{progress}%</span>
      </span>
    );
  } else if (picture) {
    // Infinity becomes 100% in CachedImage, so the picture fills the circle whatever `size` is.
    content = (
      <CachedImage
        url={picture}
        width={Number.POSITIVE_INFINITY}
        height={Number.POSITIVE_INFINITY}
        fit="cover"
        borderRadius="50%"
      />
    );
  } else {
    // Reached for a null address and for an empty one.
    content = UIcons.imageUpload(AppColors.grey400, 24);
  }
  return (
    <span
      className={styles.circle}
      style={{ width: size, height: size }}
      data-testid="avatar-upload"
    >
      {content}
    </span>
  );
});

export function AvatarUpload({
  src,
  size = 80,
}: {
  src: IObservableValue<string | null>;
  size?: number;
}) {
  return (
    <ImageUpload
      src={src}
      builder={(upload) => <AvatarUploadCircle upload={upload} src={src} size={size} />}
    />
  );
}
