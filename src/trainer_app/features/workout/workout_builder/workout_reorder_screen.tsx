// "/workout/builder/reorder": the session's sets as cards to drag into a new order. The screen
// works on its own copy of the order; only "完成" writes it into the session.
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { ExerciseImage } from "#app/features/exercise/exercise_list/exercise_item";
import type { LazyPageModule } from "#app/lazy_page";
import { WorkoutSetExtension } from "#app/utils/workout";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useRoute } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import type { WorkoutSet } from "#types/workout";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { reorderProxyDecorator } from "#widgets/lists/reorder_proxy_decorator";
import { type DragHandleProps, ReorderableList } from "#widgets/lists/reorderable_list";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { SetTitleInfo } from "./sets/set_info";
import styles from "./workout_reorder.module.css";

/** Where a set dragged from `from` to the drop position `to` (counted before removal) lands. */
export function reorderTarget(from: number, to: number): number {
  // Taking the item out first shifts everything behind it one place forward, so a forward move
  // loses one: dragging `a` of [a, b, c] from 0 to position 2 lands at 1 and gives [b, a, c].
  // Moving backwards shifts nothing before the target, so `to` stands.
  return from < to ? to - 1 : to;
}

/**
 * Splits the sets into a fixed map and an observable list of ids. Dragging rearranges only the
 * ids, so the set objects are neither copied nor changed. The ids must be unique: two sets sharing
 * one would collapse to the later set in the map, and that set would then appear twice.
 */
export class WorkoutReorderState {
  /** Fixed at opening: every confirmed order holds exactly these sets. */
  readonly setMap: ReadonlyMap<string, WorkoutSet>;
  readonly ids: IObservableArray<string>;

  constructor(private readonly store: WorkoutBuilderController) {
    this.setMap = new Map(store.sets.map((s) => [s.id, s]));
    this.ids = observable.array(
      store.sets.map((s) => s.id),
      { deep: false },
    );
    // `sets` is not annotated, so it stays a plain getter that builds a new array on each read. An
    // observer reading it still redraws after a drag, because the getter reads the observable
    // `ids`.
    makeObservable(this, { onReorder: action, onConfirm: action });
  }

  get sets(): WorkoutSet[] {
    // The lookup cannot miss: the ids and the map come from the same `store.sets`, and `onReorder`
    // only permutes the ids.
    return this.ids.map((id) => this.setMap.get(id)!);
  }

  /**
   * `to` is the drop position before removal, as the list reports it. `from` must point at an
   * existing item, otherwise `moved` is undefined and would end up among the ids. The work is done
   * on a plain copy and put back with one `replace`.
   */
  onReorder(from: number, to: number): void {
    const ids = this.ids.slice();
    const [moved] = ids.splice(from, 1);
    ids.splice(reorderTarget(from, to), 0, moved);
    this.ids.replace(ids);
  }

  /** One assignment, so the session sees the new order at once. */
  onConfirm(): void {
    // With no sets there is no order to write, so confirming the empty screen leaves the session
    // unassigned.
    if (this.ids.length > 0) this.store.sets = this.sets;
  }
}

export const SetReorderItem = observer(function SetReorderItem({
  set,
  index,
  handle,
}: {
  set: WorkoutSet;
  index: number;
  handle: DragHandleProps;
}) {
  // A superset has no single exercise: the thumbnail's placeholder stands for it.
  const exercise = set.isSuperset ? null : WorkoutSetExtension.setExercise(set);
  return (
    <div data-testid="set-reorder-item" style={{ marginBottom: 12 }}>
      <ListItemContainer>
        <div className={styles.item}>
          <ExerciseImage exercise={exercise} size={42} radius={8} />
          <div className={styles.info}>
            <SetTitleInfo set={set} index={index} showOperations={false} />
          </div>
          <span className={styles.handle} role="img" aria-label="拖动排序" {...handle}>
            {UIcons.verticalDragDrop(0xff757575, 24)}
          </span>
        </div>
      </ListItemContainer>
    </div>
  );
});

/**
 * Used for both the start and the end of a drag, so picking a card up and dropping it each give a
 * tick.
 */
const onDrag = () => void Haptic.medium();

export const WorkoutReorderScreen = observer(function WorkoutReorderScreen() {
  const route = useRoute();
  // The initialiser runs once per mount, so redraws keep the order dragged so far. Reopening the
  // screen starts again from the session's current order.
  const [state] = useState(() => new WorkoutReorderState(Nav.find(WorkoutBuilderController)));
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="动作排序"
        onAction={() => {
          // Confirming is synchronous, so the session already holds the new order when the route
          // closes.
          state.onConfirm();
          route.close();
        }}
      />
      <div className={styles.scroll}>
        {state.ids.length === 0 ? (
          <EmptyScreen text="没有动作" />
        ) : (
          <ReorderableList
            items={state.sets}
            keyOf={(s) => s.id}
            onReorder={(from, to) => state.onReorder(from, to)}
            onDragStart={onDrag}
            onDragEnd={onDrag}
            proxyDecorator={reorderProxyDecorator}
            renderItem={(set, index, handle) => (
              <SetReorderItem set={set} index={index} handle={handle} />
            )}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Unlike the builder's route, this page has no binding: it uses the controller that the open
 * session has already registered.
 */
export const workoutReorderPage: LazyPageModule = {
  page: () => <WorkoutReorderScreen />,
};
