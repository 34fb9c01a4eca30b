// What the form screens show for a form's purpose and a question's kind, keyed by member name.
import type { FormQuestionTypeValue, FormTypeValue } from "./form";
import type { EnumLabels } from "./record_types";

export const formTypeLabels: EnumLabels<FormTypeValue> = {
  preTraining: "训前调查",
  regular: "定期问询",
  questionnaire: "调查问卷",
};

export const formQuestionTypeLabels: EnumLabels<FormQuestionTypeValue> = {
  radio: "单选",
  checkbox: "多选",
  rating: "打分",
  text: "单行文本",
  textarea: "多行文本",
};
