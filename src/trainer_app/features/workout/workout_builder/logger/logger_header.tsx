// The logger's header: the clock, the menu and "完成"; the name with the counts; the client's
// card with the note, the video and the photos; the media buttons and a hint.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { uploadImageFromPicker, uploadMediaFromPicker } from "#api/media_upload";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { openClientDetail } from "#app/features/client/open_client_detail";
import { cancelScheduledTraining, leaveTraining, openWorkoutShare } from "#app/flows/training";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ClientStatus } from "#types/client";
import type { Training } from "#types/training";
import { formatName } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { TextInput } from "#widgets/form/text_input";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { UserAvatar } from "#widgets/media/user_avatar";
import { openVideoPlayer } from "#widgets/media/video_player";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { ContextMenu, type ContextMenuItem } from "#widgets/sheets/context_menu";
import { WORKOUT_NOTE_MAX_LENGTH, WorkoutNameRow } from "../builder/builder_header";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import { LoggerHeaderTimer } from "../timer/logger_duration";
import styles from "./logger_header.module.css";

/**
 * Counts photos only, as the video has its own field. LoggerHeaderMedia compares against it before
 * a picker opens: with 3 photos one more may be added, with 4 the warning text is shown instead.
 */
export const MAX_TRAINING_PHOTOS = 4;
export const TOO_MANY_PHOTOS_TEXT = "最多只能上传4张照片";

/**
 * The shell reads nothing from the store itself. The parts below look up the controller on their
 * own and are observers, so a change such as a new photo re-renders the part that reads it and not
 * the whole header.
 */
export const LoggerHeader = observer(function LoggerHeader() {
  return (
    <div className={styles.header} data-workout-header="logger">
      <_HeaderOperations />
      <_HeaderInfo />
      <_HeaderClient />
      <LoggerHeaderMedia />
      <div style={{ height: 12 }} />
      <div className={styles.hint}>
        {UIcons.informationCircle(AppColors.grey500, 14)}
        <span>在此处记录学员的训练情况，包括照片、视频、备注等。</span>
      </div>
    </div>
  );
});

/** Asks first for a booking's training or unsaved work; a confirmed cancel leaves the logger. */
export function onCancel(store: WorkoutBuilderController): void {
  // A booking's training asks even when it has no sets. Without a booking both conditions must
  // hold: three sets with isChanged false leave at once, and so does an empty session.
  const ask = store.bookingId !== null || (store.sets.length > 0 && store.isChanged);
  if (!ask) {
    void leaveTraining();
    return;
  }
  openAlertDialog("取消本次训练", {
    prefix: Vectors.takingNoteX(),
    description: "已记录的本次训练数据将被丢弃，预约日程和原训练计划会保留。",
    confirmText: "取消本次训练",
    confirmVariant: ButtonVariant.danger,
    // The dialog closes first, then the booking is cancelled, then the logger is left. The order
    // matters because a false result from cancelScheduledTraining must keep the trainer in the
    // logger with the session still there.
    onConfirm: async (dismiss) => {
      dismiss();
      // Read on confirm rather than when the dialog opened, so the booking id is the store's
      // current one.
      const bookingId = store.bookingId;
      // Without a booking the first test fails and cancelScheduledTraining is not called at all.
      if (bookingId !== null && !(await cancelScheduledTraining(bookingId))) return;
      await leaveTraining();
    },
  });
}

/** A session without sets is cancelled; else the finish alert saves it with its finish time. */
export function onFinish(store: WorkoutBuilderController): void {
  // Nothing would be saved, so this takes the cancel path with its own rules: a booking's training
  // still asks, while one without a booking leaves straight away.
  if (store.sets.length === 0) {
    onCancel(store);
    return;
  }
  // Shared by both finish buttons, which differ only in the page they open through next. The alert
  // is dismissed inside the save callback, so it stays up until saveTraining calls back with the
  // training.
  const finishThen = (dismiss: () => void, next: (training: Training) => void) =>
    void store.saveTraining(true, async (training) => {
      dismiss();
      // Awaited so that next opens its page only after the logger has been left; started together,
      // the two navigations could interfere.
      await leaveTraining();
      next(training);
    });
  // One button is primary in either state. When store.finished is true, the confirm button is
  // primary and stands alone; otherwise it is outlined and the summary button above it takes the
  // primary look.
  openAlertDialog("完成训练", {
    prefix: Vectors.hiFive(),
    description: "确定要完成此次训练吗？",
    confirmText: "完成训练",
    confirmVariant: store.finished ? ButtonVariant.primary : ButtonVariant.outline,
    // An empty list adds no extra button. The function receives the dialog's own dismiss, which
    // finishThen needs to close the alert after saving.
    actions: (dismiss) =>
      store.finished
        ? []
        : [
            <Button
              key="summary"
              variant={ButtonVariant.primary}
              size={ButtonSize.xl}
              width={Infinity}
              text="完成并去写课后总结"
              onPressed={() =>
                finishThen(dismiss, (training) => {
                  // The training handed over is the one from the save callback, not the store,
                  // which belongs to the logger that has just been left.
                  void Nav.to("/class_summary/edit", { arguments: training });
                })
              }
            />,
            <div key="gap" style={{ height: 14 }} />,
          ],
    // Same save and leave steps as the summary button, but it ends in the share page.
    onConfirm: (dismiss) => finishThen(dismiss, (training) => openWorkoutShare({ training })),
  });
}

const _HeaderOperations = observer(function _HeaderOperations() {
  // The menu's cancel entry and the finish button both act on this controller; the entries keep
  // the one from the first render.
  const store = useController(WorkoutBuilderController);
  // Built once: the entries never change for the header's life.
  const [items] = useState<readonly ContextMenuItem[]>(() => [
    {
      label: "动作排序",
      icon: UIcons.sortByDown,
      onTap: () => void Nav.to("/workout/builder/reorder"),
    },
    { label: "训练设置", icon: UIcons.setting, onTap: () => void Nav.to("/setting/training") },
    { label: "取消本次训练", icon: UIcons.close, danger: true, onTap: () => onCancel(store) },
  ]);
  // Opening the menu closes the workout keyboard first, so the two are not on screen together.
  return (
    <div className={styles.topRow}>
      <LoggerHeaderTimer />
      <div className={styles.space} />
      <ContextMenu items={items} onOpened={() => WorkoutKeyboard.dismiss()} />
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.md}
        text="完成"
        padding={{ horizontal: 18 }}
        onPressed={() => onFinish(store)}
      />
    </div>
  );
});

const _HeaderInfo = observer(function _HeaderInfo() {
  const store = useController(WorkoutBuilderController);
  return <WorkoutNameRow store={store} iconSize={16} nameClass={styles.nameText} />;
});

const _HeaderClient = observer(function _HeaderClient() {
  const store = useController(WorkoutBuilderController);
  // A null client drops only the row with the avatar and name; the note and the media tiles below
  // still show.
  const client = store.clientId === null ? null : ClientService.instance.getClient(store.clientId);
  // Either kind of media is enough. It shows the tile row and cuts the note from 6 visible lines
  // to 4 to make room for it.
  const hasMedia = store.video !== null || store.images.length > 0;
  const name = client === null ? "" : formatName(client.firstName, client.lastName);
  return (
    <div className={styles.card} data-testid="logger-client">
      {client !== null && (
        <button
          type="button"
          className={styles.clientRow}
          onClick={() => void openClientDetail(client.id)}
        >
          <UserAvatar avatar={client.avatar} name={name} size={32} />
          <span className={styles.clientName}>{name}</span>
          {UIcons.smallRight(AppColors.grey500, 16)}
        </button>
      )}
      <TextInput
        controller={store.descriptionController}
        focusNode={store.descriptionFocusNode}
        placeholder="添加训练备注"
        maxLines={hasMedia ? 4 : 6}
        maxLength={WORKOUT_NOTE_MAX_LENGTH}
        hideCounter
        borderColor={0x00000000}
        focusedBorderColor={0x00000000}
        ariaLabel="训练备注"
      />
      {hasMedia && (
        <div className={styles.tiles} data-testid="logger-media">
          {store.video !== null && (
            <button
              type="button"
              className={styles.tile}
              aria-label="视频"
              data-media-tile="video"
              onClick={() => {
                // Taken at tap time into a constant, so the view entry opens this video even if
                // the store's field changes while the sheet is open.
                const video = store.video;
                if (video === null) return;
                void openActionSheet([
                  { label: "查看视频", onTap: () => openVideoPlayer(video) },
                  {
                    label: "删除",
                    danger: true,
                    // The tap runs later, outside any MobX action, hence runInAction. Clearing the
                    // field removes the tile and lets the upload button offer videos again.
                    onTap: () =>
                      runInAction(() => {
                        store.video = null;
                      }),
                  },
                ]);
              }}
            >
              {UIcons.play(AppColors.white, 18)}
            </button>
          )}
          {store.images.map((url, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be added twice
              key={`${i}-${url}`}
              type="button"
              className={styles.tile}
              aria-label={`照片${i + 1}`}
              data-media-tile="photo"
              onClick={() =>
                void openActionSheet([
                  {
                    label: "查看照片",
                    // The preview gets a plain copy of the observable list, so later additions or
                    // deletions do not shift the pictures under it. It starts at the tapped photo.
                    onTap: () =>
                      void openMultipleImagePreview({ urls: [...store.images], initialIndex: i }),
                  },
                  {
                    label: "删除",
                    danger: true,
                    onTap: () =>
                      runInAction(() => {
                        // Removes by position and not by address, since the same picture may be in
                        // the list twice: index 2 of a, b, a leaves a, b.
                        store.images.splice(i, 1);
                      }),
                  },
                ])
              }
            >
              <img className={styles.picture} src={url} alt="" />
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Two of the buttons add media to the session and the third opens the client's measurements. Both
 * adding paths check the photo limit before a picker opens, so nobody picks and uploads a picture
 * that would be refused.
 */
export const LoggerHeaderMedia = observer(function LoggerHeaderMedia() {
  const store = useController(WorkoutBuilderController);
  // Not a pure check: it also shows the warning when the limit is reached, so call it only when
  // something is about to be added.
  const full = () => {
    if (store.images.length < MAX_TRAINING_PHOTOS) return false;
    Toast.warn(TOO_MANY_PHOTOS_TEXT);
    return true;
  };
  // A null address means the picker gave no picture, and the list stays as it is.
  const addImage = (url: string | null) => {
    if (url === null) return;
    // The callers get here after an await, where an enclosing action would no longer apply, so the
    // change needs its own.
    runInAction(() => {
      store.images.push(url);
    });
  };
  const shoot = async () => {
    if (full()) return;
    addImage(await uploadImageFromPicker({ loading: true, camera: true }));
  };
  const upload = async () => {
    if (full()) return;
    // The session holds a single video. Once there is one, the picker offers images only, so the
    // existing video cannot be replaced by accident; it has to be deleted from its tile first.
    if (store.video !== null) {
      addImage(await uploadImageFromPicker({ loading: true }));
      return;
    }
    // The flag tells which field the address belongs to: a video fills the single slot, a picture
    // is appended to the list.
    const [url, isVideo] = await uploadMediaFromPicker();
    if (url === null) return;
    if (isVideo) {
      runInAction(() => {
        store.video = url;
      });
    } else addImage(url);
  };
  // Without a client there is nothing to show and the button does nothing.
  const biometrics = () => {
    const id = store.clientId;
    if (id === null) return;
    const client = ClientService.instance.getClient(id);
    // An unexecuted client goes to the separate biometrics page. Other statuses, and a client that
    // the lookup does not find, open the client detail at its body section.
    if (client?.status === ClientStatus.unexecuted) {
      void Nav.to(buildLocation("/client/biometrics", { clientId: id }));
    } else void openClientDetail(id, "body");
  };
  return (
    <div className={styles.media}>
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        width={Infinity}
        icon={UIcons.cameraAlt}
        text="拍摄"
        onPressed={() => void shoot()}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        width={Infinity}
        icon={UIcons.imageUpload}
        text="上传"
        onPressed={() => void upload()}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        width={Infinity}
        icon={UIcons.chartHistogram}
        text="查看指标"
        onPressed={biometrics}
      />
    </div>
  );
});
