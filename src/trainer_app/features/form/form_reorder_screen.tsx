// "/form/builder/reorder": the questions as rows to drag into a new order, written into the
// builder only with "完成".
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { useController, useRoute } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import { formQuestionTypeLabels } from "#types/form_labels";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { reorderProxyDecorator } from "#widgets/lists/reorder_proxy_decorator";
import { type DragHandleProps, ReorderableList } from "#widgets/lists/reorderable_list";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { FormBuilderController } from "./form_builder_controller";
import type { FormQuestionState } from "./form_question_state";
import { FormReorderState } from "./form_reorder_state";
import styles from "./form_screens.module.css";

/**
 * The number follows the row's present place, so rows are renumbered as they move. The drag props
 * go on the icon alone, which leaves the rest of the row free for scrolling.
 */
export function FormReorderItem({
  question,
  index,
  handle,
}: {
  question: FormQuestionState;
  index: number;
  handle: DragHandleProps;
}) {
  return (
    <div className={styles.reorderItem} data-testid="reorder-item">
      <span className={styles.label}>问题{index + 1}</span>
      <Tag
        text={formQuestionTypeLabels[question.type.name]}
        variant={TagVariant.grey}
        size={TagSize.sm}
      />
      <span className={styles.reorderTitle}>{question.title.get()}</span>
      <span className={styles.dragHandle} role="img" aria-label="拖动排序" {...handle}>
        {UIcons.verticalDragDrop(AppColors.grey500, 20)}
      </span>
    </div>
  );
}

/**
 * One function for both ends of a drag: a pulse when the row is picked up and another when it is
 * let go.
 */
const onDrag = () => void Haptic.medium();

/**
 * Has to be an observer: `state.questions` is computed from the observable `order`, and each drop
 * replaces that order. Dropping the first of the rows a, b, c at slot 2 inserts it at 2 - 1 = 1
 * and redraws them as b, a, c.
 */
export const FormReorderScreen = observer(function FormReorderScreen() {
  const controller = useController(FormBuilderController);
  const route = useRoute();
  // The initialiser runs once per mount. A new state at each render would start again from the
  // builder's order and lose the moves made so far.
  const [state] = useState(() => new FormReorderState(controller));
  return (
    <div className={styles.page}>
      <ScreenAppBar
        title="表单排序"
        onAction={() => {
          // Leaving the page any other way skips this call, and the builder keeps its old order.
          // With no questions it writes nothing, and the page still closes.
          state.onConfirm();
          route.close();
        }}
      />
      <div className={styles.scroll}>
        {state.order.length === 0 ? (
          <EmptyScreen text="没有问题" vector={Vectors.searchEmpty} />
        ) : (
          <ReorderableList
            items={state.questions}
            keyOf={(q) => q.id}
            gap={8}
            onReorder={(oldIndex, newIndex) => state.onReorder(oldIndex, newIndex)}
            onDragStart={onDrag}
            onDragEnd={onDrag}
            proxyDecorator={reorderProxyDecorator}
            renderItem={(question, index, handle) => (
              <FormReorderItem question={question} index={index} handle={handle} />
            )}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Takes no route because the screen finds its route and controller through hooks; it must
 * therefore be rendered where a `FormBuilderController` can be found.
 */
export function formReorderPage() {
  return <FormReorderScreen />;
}
