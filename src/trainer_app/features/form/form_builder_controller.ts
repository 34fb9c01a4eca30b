// The form being created or edited, from the opening of "/form/builder" to its closing. Nothing
// reaches the server before "完成": the settings and reorder screens hand their copies back here.
import {
  action,
  type IObservableArray,
  type IObservableValue,
  makeObservable,
  observable,
} from "mobx";
import { v4 as uuidV4 } from "uuid";
import { Trpc } from "#api/trpc";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import type { FormTemplate } from "#templates/form_templates";
import { Form, type FormQuestionTypeValue, type FormTypeValue } from "#types/form";
import { openFormPreview } from "./form_preview";
import { type FormQuestionJson, FormQuestionState, hasOptions } from "./form_question_state";

export type { FormTemplate } from "#templates/form_templates";

/** The body of "form.create" and "form.update", keys in this order. */
export interface FormSavePayload {
  id?: number;
  type: string;
  title: string;
  description: string;
  cover: string | null;
  schema: FormQuestionJson[];
}

export const FORM_SAVED_TEXT = "保存成功";
export const LAST_OPTION_TEXT = "至少需要一个选项";

export class FormBuilderController {
  readonly title: IObservableValue<string> = observable.box("");
  readonly description: IObservableValue<string> = observable.box("");
  readonly cover: IObservableValue<string | null> = observable.box<string | null>(null);
  /** Display and save order. */
  readonly schema: IObservableArray<FormQuestionState> = observable.array([], { deep: false });

  constructor(
    readonly id: number | null,
    readonly type: FormTypeValue,
  ) {
    makeObservable(this, {
      init: action,
      initFromTemplate: action,
      addQuestion: action,
      removeQuestion: action,
      addOption: action,
      removeOption: action,
      applySettings: action,
      applyOrder: action,
    });
  }

  init(form: Form): void {
    this.title.set(form.title);
    this.description.set(form.description ?? "");
    this.cover.set(form.cover);
    this.schema.replace(FormQuestionState.fromJsonList(form.schema));
  }

  /** Every question gets a new id; the template itself is left as it is. */
  initFromTemplate(template: FormTemplate): void {
    this.title.set(template.title);
    this.description.set("");
    this.cover.set(template.cover);
    this.schema.replace(
      template.questions.map((q) => FormQuestionState.fromJson({ ...q, id: uuidV4() })),
    );
  }

  toJson(): FormSavePayload {
    return {
      ...(this.id !== null && { id: this.id }),
      type: this.type.value,
      title: this.title.get(),
      description: this.description.get(),
      cover: this.cover.get(),
      schema: this.schema.map((q) => q.toJson()),
    };
  }

  addQuestion(type: FormQuestionTypeValue): FormQuestionState {
    const question = FormQuestionState.fromType(type);
    this.schema.push(question);
    return question;
  }

  removeQuestion(index: number): void {
    this.schema.splice(index, 1);
  }

  addOption(question: FormQuestionState): void {
    question.options.push(observable.box(""));
  }

  /** The last option stays: a choice question always has one. */
  removeOption(question: FormQuestionState, index: number): void {
    if (question.options.length <= 1) {
      Toast.warn(LAST_OPTION_TEXT);
      return;
    }
    question.options.splice(index, 1);
  }

  applySettings(title: string, description: string, cover: string | null): void {
    this.title.set(title);
    this.description.set(description);
    this.cover.set(cover);
  }

  /** The reorder screen's confirmed order. */
  applyOrder(questions: readonly FormQuestionState[]): void {
    this.schema.replace(questions.slice());
  }

  /** The first thing that keeps the form from being saved, or null. */
  firstProblem(): string | null {
    if (this.title.get() === "") return "请输入问卷名称";
    if (this.schema.length === 0) return "请添加至少一个问题";
    for (const [i, question] of this.schema.entries()) {
      const n = i + 1;
      if (question.title.get() === "") return `问题${n}标题不能为空`;
      if (!hasOptions(question.type)) continue;
      if (question.options.length === 0) return `问题${n}至少需要一个选项`;
      for (const [j, option] of question.options.entries()) {
        if (option.get() === "") return `问题${n}-选项${j + 1}不能为空`;
      }
    }
    return null;
  }

  /** Warns of the first problem; true when there is none. */
  checkData(): boolean {
    const problem = this.firstProblem();
    if (problem === null) return true;
    Toast.warn(problem);
    return false;
  }

  /** Saves and puts the saved form first in the trainer's list; `close` runs on success. */
  async onConfirm(close: () => void): Promise<void> {
    if (!this.checkData()) return;
    const response = await Trpc.mutate(this.id === null ? "form.create" : "form.update", {
      payload: this.toJson(),
    });
    if (response.isError) return;
    const saved = Form.fromJson(response.unwrap());
    Toast.success(FORM_SAVED_TEXT);
    const editing = this.id !== null;
    TrainerService.instance.forms.update((forms) => [
      saved,
      ...(editing ? forms.filter((f) => f.id !== saved.id) : forms),
    ]);
    close();
  }

  /** Shows the unsaved form as the client will see it; saves nothing. */
  async onPreview(): Promise<void> {
    if (!this.checkData()) return;
    await openFormPreview(this.toJson());
  }
}
