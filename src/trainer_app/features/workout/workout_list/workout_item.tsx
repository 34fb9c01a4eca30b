// One template of the library: its card tinted in the workout's colour, with the menu that
// edits, copies, shares or deletes it. The card itself is also the settings screen's preview.
import type { ReactNode } from "react";
import { Trpc } from "#api/trpc";
import { openWorkoutBuilder, openWorkoutShare } from "#app/flows/training";
import type { ColorValue } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { WorkoutService } from "#services/workout_service";
import type { Workout } from "#types/workout";
import { ButtonVariant } from "#widgets/controls/button";
import { TagSize, Tags, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListLargeCard } from "#widgets/lists/list_large_card";
import { CachedImage } from "#widgets/media/cached_image";
import { withLoading } from "#widgets/screen/with_loading";
import { ContextMenu } from "#widgets/sheets/context_menu";
import styles from "./workout_list.module.css";

/**
 * Plain values rather than a `Workout`, so the card can be drawn without a stored template.
 * Without `menu` its box is not rendered at all.
 */
export interface WorkoutItemCoverProps {
  name: string;
  cover: string;
  color: ColorValue;
  totalSets: number;
  totalVolume: number;
  tags: readonly string[];
  menu?: ReactNode;
  onTap?: () => void;
}

/**
 * Draws only what it is given and formats nothing: 3 sets and a volume of 1200 read "3个动作" over
 * "1200KG容量". Any rounding has to happen before the values get here.
 */
export function WorkoutItemCover({
  name,
  cover,
  color,
  totalSets,
  totalVolume,
  tags,
  menu,
  onTap,
}: WorkoutItemCoverProps) {
  return (
    <div data-testid="workout-card">
      <ListLargeCard
        color={color}
        onTap={onTap}
        content={
          <div className={styles.cardBox}>
            <div className={styles.cover}>
              <CachedImage url={cover} width={120} height={120} fit="cover" alt="封面" />
            </div>
            <div className={styles.itemContent}>
              <div className={styles.itemTitle} data-testid="workout-card-name">
                {name}
              </div>
              <div className={styles.counts}>
                <div className={styles.bar} />
                <div className={styles.countText}>{`${totalSets}个动作\n${totalVolume}KG容量`}</div>
              </div>
              <div className={styles.tags} data-testid="workout-card-tags">
                <Tags items={tags} spacing={8} variant={TagVariant.dark} size={TagSize.sm} />
              </div>
            </div>
            {menu !== undefined ? (
              // The menu's taps are its own, not the card's.
              <div className={styles.menu} onClick={(e) => e.stopPropagation()}>
                {menu}
              </div>
            ) : null}
          </div>
        }
      />
    </div>
  );
}

/** The details first (from the cache, else fetched under the loading overlay), then `then`. */
async function withDetails(
  workout: Workout,
  then: (raw: Record<string, unknown>) => void,
): Promise<void> {
  // On a cache hit `then` runs synchronously, before this function returns, so the loading overlay
  // does not appear.
  const cached = WorkoutService.instance.getRaw(workout.id);
  if (cached !== null) {
    then(cached);
    return;
  }
  const raw = await withLoading(() => WorkoutService.instance.fetchRaw(workout.id));
  // A null result ends here: `then` is not called, and the user stays on the list.
  if (raw !== null) then(raw);
}

/**
 * The methods call each other through `WorkoutItem` instead of `this`, so they also work when
 * handed over as bare callbacks.
 */
export const WorkoutItem = {
  onPreview(workout: Workout): Promise<void> {
    // The raw details are dropped on purpose. The preview page receives only the id and reads the
    // cache itself, so this step is there to get them loaded before navigating.
    return withDetails(workout, () => WorkoutItem.toPreview(workout));
  },
  // Navigates without loading anything. Go through `onPreview` unless the details are known to be
  // cached, because the preview page shows its error screen when it finds none.
  toPreview(workout: Workout): void {
    void Nav.to(`/workout?id=${workout.id}`);
  },
  onShare(workout: Workout): Promise<void> {
    return withDetails(workout, (raw) => WorkoutItem.toShare(workout, raw));
  },
  toShare(workout: Workout, raw: Record<string, unknown>): void {
    // The sets come from the raw details, still undecoded, and not from the list's own `workout`.
    // Details without sets are passed on as null.
    openWorkoutShare({ workout, sets: raw.sets ?? null });
  },
  /** Leaves the list only after the server confirms. */
  onDelete(workout: Workout): void {
    openAlertDialog("删除训练", {
      description: "确定要删除该训练吗？已有的训练记录不会收到影响",
      confirmText: "删除",
      confirmVariant: ButtonVariant.danger,
      onConfirm: async (dismiss) => {
        const response = await Trpc.mutate("workout.delete", { payload: { id: workout.id } });
        // On an error the template stays in the list and `dismiss` is not called, so nothing here
        // suggests that the deletion went through.
        if (response.isError) return;
        // Matches by id, not by object, so the right template goes even if the list was reloaded
        // while the request was running. The filter builds a new array and leaves the old one
        // unchanged.
        WorkoutService.instance.workouts.update((list) => list.filter((w) => w.id !== workout.id));
        Toast.success("删除成功");
        dismiss();
      },
    });
  },
};

/**
 * Connects one template to the card. A tap and the share command go through `withDetails` first;
 * edit, copy and delete start from the template's id alone.
 */
export function WorkoutItemView({ workout }: { workout: Workout }) {
  return (
    <WorkoutItemCover
      name={workout.name}
      cover={workout.cover}
      color={workout.theme}
      totalSets={workout.totalSets}
      totalVolume={workout.totalVolume}
      tags={workout.tags}
      onTap={() => void WorkoutItem.onPreview(workout)}
      menu={
        <ContextMenu
          ariaLabel="更多"
          items={[
            {
              label: "编辑",
              icon: UIcons.edit,
              onTap: () => void openWorkoutBuilder({ workoutId: workout.id }),
            },
            {
              label: "复制",
              icon: UIcons.copy,
              // Differs from the edit command only in the `duplicate` flag; the id still names the
              // template being copied.
              onTap: () => void openWorkoutBuilder({ workoutId: workout.id, duplicate: true }),
            },
            { label: "分享", icon: UIcons.share, onTap: () => void WorkoutItem.onShare(workout) },
            {
              label: "删除",
              icon: UIcons.bin,
              danger: true,
              onTap: () => WorkoutItem.onDelete(workout),
            },
          ]}
        />
      }
    />
  );
}
