// One question of the form being edited. Its id is made once and is the key of the question's
// answer in every record, so editing, reordering and saving never touch it.
import { type IObservableArray, type IObservableValue, observable } from "mobx";
import { v4 as uuidV4 } from "uuid";
import { DecodeError } from "#types/codec";
import { FormQuestionType, type FormQuestionTypeValue } from "#types/form";

/** One element of a form's schema, keys in the order they are written. */
export interface FormQuestionJson {
  id: string;
  type: string;
  title: string;
  description?: string;
  options?: string[];
  required?: true;
}

/** Only these types carry options. */
export function hasOptions(type: FormQuestionTypeValue): boolean {
  return type === FormQuestionType.radio || type === FormQuestionType.checkbox;
}

function _bad(why: string): never {
  throw new DecodeError(`form question: ${why}`, "FormQuestionState");
}

function _optionalText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") _bad(`"${key}" is not text`);
  return value;
}

export class FormQuestionState {
  readonly title: IObservableValue<string>;
  readonly description: IObservableValue<string>;
  /** Each option is edited in place. */
  readonly options: IObservableArray<IObservableValue<string>>;
  readonly required: IObservableValue<boolean>;

  constructor(
    readonly type: FormQuestionTypeValue,
    readonly id: string,
    {
      title = "",
      description = "",
      options = [],
      required = false,
    }: {
      title?: string;
      description?: string;
      options?: readonly string[];
      required?: boolean;
    } = {},
  ) {
    this.title = observable.box(title);
    this.description = observable.box(description);
    this.options = observable.array(
      options.map((o) => observable.box(o)),
      { deep: false },
    );
    this.required = observable.box(required);
  }

  /** A new question; a choice question starts with one empty option. */
  static fromType(type: FormQuestionTypeValue): FormQuestionState {
    return new FormQuestionState(type, uuidV4(), { options: hasOptions(type) ? [""] : [] });
  }

  static fromJson(json: unknown): FormQuestionState {
    if (typeof json !== "object" || json === null || Array.isArray(json)) _bad("not an object");
    const map = json as Record<string, unknown>;
    const type = FormQuestionType.values.find((t) => t.value === map.type);
    if (type === undefined) _bad(`no question type named ${JSON.stringify(map.type)}`);
    if (typeof map.id !== "string") _bad('"id" is missing');
    const options = map.options ?? [];
    if (!Array.isArray(options) || options.some((o) => typeof o !== "string")) {
      _bad('"options" is not a text list');
    }
    return new FormQuestionState(type, map.id, {
      title: _optionalText(map, "title"),
      description: _optionalText(map, "description"),
      options: options as string[],
      required: map.required === true,
    });
  }

  static fromJsonList(json: readonly unknown[]): FormQuestionState[] {
    return json.map((q) => FormQuestionState.fromJson(q));
  }

  toJson(): FormQuestionJson {
    const json: FormQuestionJson = { id: this.id, type: this.type.value, title: this.title.get() };
    const description = this.description.get();
    if (description !== "") json.description = description;
    if (this.options.length > 0) json.options = this.options.map((o) => o.get());
    if (this.required.get()) json.required = true;
    return json;
  }
}
