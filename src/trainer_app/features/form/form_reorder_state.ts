// The reorder screen's working copy: the question ids in their new order, written back into
// the builder only on "完成".
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import type { FormBuilderController } from "./form_builder_controller";
import type { FormQuestionState } from "./form_question_state";

/**
 * Moves the entry at `oldIndex` to the drop slot `newIndex`, counted before the entry is taken
 * out (so a move down lands one place before the slot).
 */
export function moveToSlot<T>(list: T[], oldIndex: number, newIndex: number): void {
  const [moved] = list.splice(oldIndex, 1);
  list.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
}

export class FormReorderState {
  readonly questionMap: ReadonlyMap<string, FormQuestionState>;
  readonly order: IObservableArray<string>;

  constructor(private readonly controller: FormBuilderController) {
    this.questionMap = new Map(controller.schema.map((q) => [q.id, q]));
    this.order = observable.array(
      controller.schema.map((q) => q.id),
      { deep: false },
    );
    makeObservable(this, { onReorder: action });
  }

  get questions(): FormQuestionState[] {
    return this.order.map((id) => this.questionMap.get(id)!);
  }

  onReorder(oldIndex: number, newIndex: number): void {
    const ids = this.order.slice();
    moveToSlot(ids, oldIndex, newIndex);
    this.order.replace(ids);
  }

  onConfirm(): void {
    if (this.order.length > 0) this.controller.applyOrder(this.questions);
  }
}
