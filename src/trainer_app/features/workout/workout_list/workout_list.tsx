// The library's "训练" tab: the create card, then the trainer's templates in the loaded order.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { openWorkoutBuilder } from "#app/flows/training";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Haptic } from "#platform/haptics";
import { WorkoutService } from "#services/workout_service";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ListLargeCard, ListLargeCardContent } from "#widgets/lists/list_large_card";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { WorkoutItemView } from "./workout_item";
import styles from "./workout_list.module.css";

export const CreateWorkoutCard = {
  // Shared by the whole card and the round button on it. The button's wrapper stops the click from
  // bubbling; without that, one tap on the button would run this twice and open the builder twice.
  _onTap(): void {
    void Haptic.medium();
    // No `workoutId` is passed, unlike the edit and copy commands of the template cards.
    void openWorkoutBuilder();
  },
  View: function CreateWorkoutCardView() {
    return (
      <div data-testid="create-workout-card">
        <ListLargeCard
          onTap={CreateWorkoutCard._onTap}
          content={
            <div className={styles.cardBox}>
              <ListLargeCardContent
                title="创建训练"
                description="创建可以复用的单次训练模板"
                actions={[
                  <div
                    key="add"
                    className={styles.createButton}
                    onClick={(e) => e.stopPropagation()}
                  >
                    <Button
                      variant={ButtonVariant.primaryBrighter}
                      size={ButtonSize.md}
                      icon={UIcons.plusBold}
                      iconColor={AppColors.black}
                      ariaLabel="创建训练"
                      onPressed={CreateWorkoutCard._onTap}
                    />
                  </div>,
                ]}
              />
              <div className={styles.createPicture}>{Vectors.girlHoldDumbbell(108, 108)}</div>
            </div>
          }
        />
      </div>
    );
  },
};

/**
 * An observer of the service's shared list, so a template removed by `WorkoutItem.onDelete`
 * disappears from here without another fetch.
 */
export const WorkoutList = observer(function WorkoutList() {
  const workouts = WorkoutService.instance.workouts;
  // Runs on mount, and again only if the service hands out a different `workouts` object. The
  // result is not awaited: the outcome shows through the observed error, loading and data fields.
  useEffect(() => {
    // The shell loads the list after sign-in; a failed load is tried again here.
    void workouts.fetch();
  }, [workouts]);
  // Tested before the loading state: if a failed load leaves `data` null, the next check would
  // show the spinner in place of the message.
  if (workouts.error) {
    return <EmptyScreen text={workouts.message ?? "加载失败"} />;
  }
  // Null data counts as still loading, which also lets the code below map over it. An empty array
  // passes, and the screen then shows the create card alone.
  if (workouts.loading || workouts.data === null) return <Loading />;
  return (
    <div className={styles.list} data-testid="workout-list">
      <CreateWorkoutCard.View />
      {workouts.data.map((w) => (
        <WorkoutItemView key={w.id} workout={w} />
      ))}
    </div>
  );
});
