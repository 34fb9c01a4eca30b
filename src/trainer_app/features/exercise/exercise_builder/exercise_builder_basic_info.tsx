// The builder's "基本信息": the name, the steps and the tips, each edited in the input sheet.
// Steps and tips are typed one a line, which is how the preview lists them.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { openInput } from "#widgets/sheets/input_sheet";
import type { ExerciseBuilderController } from "./exercise_builder_controller";

type TextField = "name" | "instruction" | "guideline";

const rows: ReadonlyArray<{
  field: TextField;
  label: string;
  required: boolean;
  maxLength: number;
  maxLines?: number;
}> = [
  { field: "name", label: "名称", required: true, maxLength: 16 },
  { field: "instruction", label: "动作步骤", required: false, maxLength: 9999, maxLines: 8 },
  { field: "guideline", label: "注意事项", required: false, maxLength: 9999, maxLines: 8 },
];

/**
 * Opens the sheet on the field's current text; the form itself changes when the sheet hands a text
 * back through the callback.
 */
export function onEditText(
  c: ExerciseBuilderController,
  field: TextField,
  title: string,
  maxLength: number,
  maxLines?: number,
): void {
  openInput(
    (text) => {
      // Trimming turns a name of spaces into "", which isComplete then refuses, while line breaks
      // between steps stay. The controller has no setter action for these fields, hence the
      // runInAction here.
      runInAction(() => (c[field] = text.trim()));
    },
    title,
    { value: c[field], maxLength, maxLines },
  );
}

export const ExerciseBuilderBasicInfo = observer(function ExerciseBuilderBasicInfo({
  c,
}: {
  c: ExerciseBuilderController;
}) {
  return (
    <FormGroup label="基本信息">
      {rows.map(({ field, label, required, maxLength, maxLines }) => {
        // Read while this observer renders, so the row follows an edit. An empty text shows "编辑"
        // in placeholder style instead, and that word does not enter the form.
        const text = c[field];
        return (
          <FormItem
            key={field}
            label={label}
            required={required}
            value={text === "" ? "编辑" : text}
            placeholder={text === ""}
            onTap={() => onEditText(c, field, label, maxLength, maxLines)}
          />
        );
      })}
    </FormGroup>
  );
});
