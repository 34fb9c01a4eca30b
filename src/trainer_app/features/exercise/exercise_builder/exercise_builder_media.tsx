// The builder's "动作演示": the selected media large, the thumbnails to switch between them, and
// the buttons to delete the selected one and to upload. An exercise has at most three pictures
// and one video; the built-in animation of a copy can be shown but never deleted.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { uploadImageFromPicker, uploadVideoFromPicker } from "#api/media_upload";
import { compactAnimationUrl } from "#app/utils/exercise";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Toast } from "#platform/overlay";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { FormGroup } from "#widgets/form/form_group";
import { CachedImage } from "#widgets/media/cached_image";
import { VideoPlayer } from "#widgets/media/video_player";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import styles from "./exercise_builder.module.css";
import type { ExerciseBuilderController } from "./exercise_builder_controller";

export const BUILDER_VIDEO_KEY = "exercise_builder_video";
export const MAX_IMAGES = 3;
export const MAX_IMAGES_TEXT = "最多上传3张图片";

/**
 * Checks the limit before the picker opens, so a trainer who already has three pictures gets the
 * warning instead of choosing one in vain. A null address leaves the form untouched; otherwise
 * addImage also selects the new picture.
 */
export async function uploadImage(c: ExerciseBuilderController): Promise<void> {
  if (c.images.length >= MAX_IMAGES) {
    Toast.warn(MAX_IMAGES_TEXT);
    return;
  }
  const address = await uploadImageFromPicker({ loading: true });
  if (address !== null) c.addImage(address);
}

/**
 * Needs no limit of its own, because onUpload offers it just when no video is set. setVideo
 * selects the video as well.
 */
async function uploadVideo(c: ExerciseBuilderController): Promise<void> {
  const address = await uploadVideoFromPicker();
  if (address !== null) c.setVideo(address);
}

/** With a video set only pictures can be added; replacing the video means deleting it first. */
export function onUpload(c: ExerciseBuilderController): void {
  if (c.video !== null) {
    void uploadImage(c);
    return;
  }
  void openActionSheet([
    { label: "上传图片", onTap: () => void uploadImage(c) },
    { label: "上传视频", onTap: () => void uploadVideo(c) },
  ]);
}

/**
 * Shows the one item mediaIndex points at: 0 the animation, 1 the video, 2 and up an image. If the
 * index matches no media, content stays null and the box is empty.
 */
const LargeMedia = observer(function LargeMedia({ c }: { c: ExerciseBuilderController }) {
  const { mediaIndex } = c;
  const animation = c.exercise?.animation ?? null;
  let content: ReactNode = null;
  if (mediaIndex === 0 && animation !== null) {
    content = (
      <CachedImage
        url={animation}
        width={Infinity}
        height={Infinity}
        fit="contain"
        placeholderColor={AppColors.grey400}
      />
    );
  } else if (mediaIndex === 0) {
    // Index 0 doubles as "nothing to show": a new form starts there, and deleteMedia returns there
    // when neither image nor video is left.
    content = (
      <div className={styles.noMedia}>
        {Vectors.puzzle(44, 44)}
        <div className={styles.noMediaText}>未上传</div>
      </div>
    );
  } else if (mediaIndex === 1 && c.video !== null) {
    content = (
      <div className={styles.video} data-view-key={BUILDER_VIDEO_KEY}>
        <VideoPlayer key={BUILDER_VIDEO_KEY} url={c.video} autoplay />
      </div>
    );
  } else if (mediaIndex >= 2) {
    // The first image has index 2, so index 3 reads images[1]. An index past the end gives
    // undefined and renders no image.
    const image = c.images[mediaIndex - 2];
    if (image !== undefined) {
      content = <CachedImage url={image} width={Infinity} height={Infinity} fit="cover" />;
    }
  }
  return (
    <div className={styles.media} data-testid="builder-media" data-media-index={mediaIndex}>
      {content}
    </div>
  );
});

const Thumbnail = observer(function Thumbnail({
  c,
  index,
  children,
}: {
  c: ExerciseBuilderController;
  index: number;
  children: ReactNode;
}) {
  const current = c.mediaIndex === index;
  // A tap only moves the selection, which is not part of the form, so it does not make the form
  // count as changed. "current || undefined" drops the data attribute on the other thumbnails,
  // where false would be written out as "false".
  return (
    <PressableScale onTap={() => c.setMediaIndex(index)}>
      <div
        className={[styles.thumbnail, current ? styles.thumbnailCurrent : ""].join(" ")}
        data-testid="builder-thumbnail"
        data-media-index={index}
        data-current={current || undefined}
      >
        <div className={styles.thumbnailContent}>{children}</div>
      </div>
    </PressableScale>
  );
});

const Thumbnails = observer(function Thumbnails({ c }: { c: ExerciseBuilderController }) {
  const exercise = c.exercise;
  const animation = exercise === null ? null : compactAnimationUrl(exercise);
  // Each thumbnail carries the controller's fixed index, not its place in the row: without
  // animation and video the first image still has index 2. Counting positions instead would select
  // and delete the wrong media.
  return (
    <div className={styles.thumbnails}>
      {animation !== null && (
        <Thumbnail c={c} index={0}>
          <img className={styles.fill} src={animation} alt="" draggable={false} />
        </Thumbnail>
      )}
      {c.video !== null && (
        <Thumbnail c={c} index={1}>
          {UIcons.play(AppColors.grey500, 16)}
        </Thumbnail>
      )}
      {c.images.map((url, i) => (
        <Thumbnail key={url} c={c} index={2 + i}>
          <CachedImage url={url} width={Infinity} height={Infinity} fit="cover" />
        </Thumbnail>
      ))}
    </div>
  );
});

/**
 * The delete button is hidden at 0, where deleteMedia removes nothing. After a deletion the
 * controller picks the next selection, so the button can be tapped repeatedly: with two images and
 * a video, starting on an image, it removes both images, then the video, and then disappears.
 */
const MediaButtons = observer(function MediaButtons({ c }: { c: ExerciseBuilderController }) {
  return (
    <div className={styles.mediaButtons}>
      {c.mediaIndex > 0 && (
        <Button
          variant={ButtonVariant.white}
          size={ButtonSize.md}
          icon={UIcons.bin}
          iconColor={AppColors.black}
          ariaLabel="删除"
          onPressed={() => c.deleteMedia(c.mediaIndex)}
        />
      )}
      <Button
        variant={ButtonVariant.primaryFaded}
        size={ButtonSize.md}
        icon={UIcons.imageUpload}
        text="上传"
        width={78}
        onPressed={() => onUpload(c)}
      />
    </div>
  );
});

/**
 * Reads nothing observable itself and so is no observer; the three parts inside each track the
 * controller on their own.
 */
export function ExerciseBuilderMedia({ c }: { c: ExerciseBuilderController }) {
  return (
    <FormGroup label="动作演示">
      <div className={styles.mediaBox}>
        <LargeMedia c={c} />
        <div className={styles.mediaRow}>
          <Thumbnails c={c} />
          <MediaButtons c={c} />
        </div>
      </div>
    </FormGroup>
  );
}
