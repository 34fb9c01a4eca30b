// The preview sheet of a finished training with its actions (train again, save to the library,
// share, edit, delete), and the small detail views that the schedule details sheet reuses.
import type { ReactNode } from "react";
import { Trpc } from "#api/trpc";
import { openWorkoutShare, startTraining } from "#app/flows/training";
import { workoutCoverPresets, workoutThemeColors } from "#app/utils/workout_presets";
import { AppColors } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { WorkoutService } from "#services/workout_service";
import { Training } from "#types/training";
import { Workout, WorkoutSet } from "#types/workout";
import { HexColor } from "#utils/color";
import { formatDate } from "#utils/date";
import { ListExtensions } from "#utils/list_extensions";
import { ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { ContextMenu } from "#widgets/sheets/context_menu";
import {
  WorkoutSetsPreview,
  WorkoutSetUnfinishedStyle,
} from "../workout_sets_preview/workout_sets_preview";
import styles from "./training_preview.module.css";

/** Opens the training's preview sheet, loading its sets first when the record lacks them. */
export async function openTrainingPreview(training: Training): Promise<void> {
  let full = training;
  if (training.sets === null) {
    const response = await Trpc.query("training.info", {
      payload: { id: training.id },
      loading: true,
    });
    if (response.isError) return;
    const data = response.unwrap();
    if (data === null || data === undefined) {
      Toast.warn("训练不存在");
      return;
    }
    full = Training.fromJson(data);
  }
  const sets = WorkoutSet.fromJsonList(full.sets ?? []);
  openBottomSheet(<TrainingPreview training={full} sets={sets} />, {
    title: full.name,
    action: <TrainingPreviewAction training={full} sets={sets} />,
  });
}

const orDash = (v: number | null, f: (n: number) => string = String) => (v === null ? "-" : f(v));

/** The one-line summary; values the record lacks show "-". */
export function trainingPreviewSummary(training: Training): string {
  return [
    `${orDash(training.finishedVolume)}kg容量`,
    `${training.totalSets}个动作`,
    `${training.totalRecords}组`,
    `${orDash(training.duration, (d) => String(Math.floor(d / 60)))}分钟`,
  ].join(" · ");
}

export function TrainingPreview({
  training,
  sets,
}: {
  training: Training;
  sets: readonly WorkoutSet[];
}) {
  const finished =
    training.finishedAt === null ? "-" : formatDate(training.finishedAt, { year: true });
  return (
    <div className={styles.body} data-testid="training-preview">
      <TrainingDetailInfo icon={UIcons.check} text={`完成于 ${finished}`} highlighted />
      <TrainingDetailInfo icon={UIcons.kettlebell} text={trainingPreviewSummary(training)} />
      {training.description !== "" && <TrainingDetailNote text={training.description} />}
      <div className={styles.heading}>训练内容</div>
      <WorkoutSetsPreview sets={sets} unfinishedStyle={WorkoutSetUnfinishedStyle.grey} />
    </div>
  );
}

export function TrainingDetailInfo({
  icon,
  text,
  highlighted = false,
}: {
  icon: UIconBuilder;
  text: string;
  highlighted?: boolean;
}) {
  return (
    <div className={styles.info}>
      <span className={highlighted ? styles.chipHighlighted : styles.chip}>
        {icon(AppColors.black, highlighted ? 16 : 14)}
      </span>
      <span className={styles.infoText}>{text}</span>
    </div>
  );
}

export function TrainingDetailNote({ text }: { text: string }) {
  return (
    <div className={styles.note} data-testid="training-note">
      {UIcons.stickyNote(AppColors.grey600, 14)}
      <span className={styles.noteText}>{text}</span>
    </div>
  );
}

export function TrainingDetailAction({
  icon,
  label,
  onTap,
}: {
  icon: UIconBuilder;
  label: string;
  onTap?: () => void;
}) {
  const content: ReactNode = (
    <span className={styles.action}>
      {icon(AppColors.black, 20)}
      <span className={styles.actionLabel}>{label}</span>
    </span>
  );
  return onTap ? (
    <PressableOpacity onTap={onTap} pressedOpacity={0.2} className={styles.actionTarget}>
      {content}
    </PressableOpacity>
  ) : (
    content
  );
}

/** The "workout.create" payload of a training saved as a library workout. */
export function trainingWorkoutPayload(
  training: Training,
  sets: readonly WorkoutSet[],
  random: () => number = Math.random,
): Record<string, unknown> {
  return {
    name: training.name,
    description: training.description,
    video: training.video,
    images: [...training.images],
    tags: [...training.tags],
    cover: training.cover || ListExtensions.randomOne(workoutCoverPresets(), random),
    theme: HexColor.toHex(training.theme ?? ListExtensions.randomOne(workoutThemeColors, random)),
    sets: sets.map((s) => s.toJson(true)),
    exercises: training.exercises === null ? null : [...training.exercises],
    totalSets: training.totalSets,
    totalRecords: training.totalRecords,
    totalVolume: training.totalVolume,
  };
}

export function TrainingPreviewAction({
  training,
  sets,
}: {
  training: Training;
  sets: readonly WorkoutSet[];
}) {
  const onTrainAgain = () =>
    void startTraining({
      clientId: training.clientId,
      trainingId: training.id,
      training,
      duplicate: true,
    });
  const onSaveToLibrary = async () => {
    const payload = trainingWorkoutPayload(training, sets);
    const response = await Trpc.mutate("workout.create", { payload, loading: true });
    if (response.isError) return;
    const id = Number((response.unwrap() as { id: unknown }).id);
    const raw = { ...payload, id };
    const workout = Workout.fromJson(raw);
    WorkoutService.instance.setRaw(id, raw as never);
    WorkoutService.instance.addWorkout(workout);
    Toast.success("训练已保存");
    void Nav.to(buildLocation("/workout", { id: String(id) }));
  };
  const onEdit = () => {
    Nav.back();
    void startTraining({ clientId: training.clientId, trainingId: training.id, training });
  };
  const onDelete = () =>
    openAlertDialog("删除训练", {
      description: "确定要删除此次训练吗？",
      confirmText: "删除",
      confirmVariant: ButtonVariant.danger,
      onConfirm: async (dismiss) => {
        const response = await Trpc.mutate("training.delete", {
          payload: { id: training.id },
          loading: true,
        });
        if (response.isError) return;
        dismiss();
        Nav.back();
        Toast.success("训练已删除");
        const { ClientTrainingController } = await import(
          "#app/controllers/client/client_training_controller"
        );
        ClientTrainingController.getInstanceOptional()?.removeTraining(training.id);
      },
    });
  return (
    <div className={styles.actions} data-testid="training-preview-actions">
      <TrainingDetailAction icon={UIcons.zap} label="再练一次" onTap={onTrainAgain} />
      <TrainingDetailAction
        icon={UIcons.puzzle}
        label="存至训练库"
        onTap={() => void onSaveToLibrary()}
      />
      <TrainingDetailAction
        icon={UIcons.share}
        label="生成分享图"
        onTap={() => openWorkoutShare({ training })}
      />
      <ContextMenu
        size={ButtonSize.xl}
        ariaLabel="更多操作"
        child={<TrainingDetailAction icon={UIcons.moreHorizontal} label="更多操作" />}
        items={[
          { label: "编辑", icon: UIcons.edit, onTap: onEdit },
          { label: "删除", icon: UIcons.bin, danger: true, onTap: onDelete },
        ]}
      />
    </div>
  );
}
