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

/** What the question type selector says of each type under its label. */
export const formQuestionTypeDescriptions: EnumLabels<FormQuestionTypeValue> = {
  radio: "此题型适用于您希望学员只能选择一个答案的情况",
  checkbox: "此题型适用于您希望学员可以选择多个答案的情况",
  rating: "学员可以从1到10选择一个数字评分，通常适用于衡量学员对某个问题的感受、满意度或评价",
  text: "适用于简短的文字回答，此体型最大输入字数为50个字",
  textarea: "适用于需要较长回答的情况，学员可以详细的描述，最大输入字数为300个字",
};
