// Creating a questionnaire: a blank form of a chosen kind, or one filled from a built-in template.
import { AppColors } from "#constants/colors";
import { Nav } from "#navigation/nav";
import { formTemplates } from "#templates/form_templates";
import { FormType } from "#types/form";
import { formTypeLabels } from "#types/form_labels";
import { openDialog } from "#widgets/dialogs/dialog";
import { openListSelector } from "#widgets/selectors/list_selector";
import { SheetHelpButton } from "#widgets/sheets/sheet_help_button";
import type { FormTemplate } from "./form_builder_controller";
import styles from "./form_screens.module.css";

/**
 * Shares one value space with the kind names in the selector below, so it must differ from every
 * `FormType` name; an equal name would open the template list instead of a blank form.
 */
const TEMPLATES = "templates";

/**
 * Looked up by `type.name`. The key type is plain string, so the compiler does not notice a kind
 * without an entry here; its option would have no description.
 */
const _kindDescriptions: Readonly<Record<string, string>> = {
  preTraining:
    "通常是在上体验课之前，或者在开始健身计划和与教练合作之前填写，以便更好地了解学员的基本情况和需求。",
  regular:
    "用于回顾和评估学员在一段时间内的训练进展、感受以及身体状况等，以便更好地调整计划并深入了解学员的需求。通常是每周或每月进行一次的反馈。",
  questionnaire:
    "更广泛类型的调查问卷，除训前调查和定期问询外的所有其他问卷，可以涉及包括饮食，生活习惯，意见反馈等等。",
};

const _typesOptions = [
  {
    label: "从模板中选择",
    description:
      "使用由 Velmora 提供的模板，快速创建问卷。你可以修改模板中的内容，以适应不同的场景。",
    value: TEMPLATES,
  },
  ...FormType.values.map((type) => ({
    label: formTypeLabels[type.name],
    description: _kindDescriptions[type.name],
    value: type.name as string,
  })),
];

function _openHelpDialog(): void {
  openDialog(
    <p className={styles.helpText}>
      在Velmora创建问卷时，选择问卷类型，以便更好地区分不同场景的应用。这类似于标签功能，旨在帮助您快速选择适合当前场景的问卷。例如，在未成交学员界面点击“训前调查”时，您只会看到类型为“训前调查”的问卷。请注意，不同类型的问卷在编辑时没有本质区别，您可以添加和编辑的题型与内容完全相同，唯一的区别在于标签分类。
    </p>,
    { title: "为什么要选择问卷类型？" },
  );
}

function _openTemplateSelector(): void {
  openListSelector<FormTemplate>(
    formTemplates.map((template) => ({
      label: template.title,
      description: `${formTypeLabels[template.type.name]} | ${template.questions.length}个问题`,
      value: template,
    })),
    (template) => {
      if (template === null) return;
      // The kind travels in the query and the template as the route's argument. The builder's
      // binding reads the kind from the query alone and uses the template just to fill the new
      // form, so both are needed.
      void Nav.to("/form/builder", { query: { type: template.type.name }, arguments: template });
    },
    "选择模板",
    { immediatelyConfirm: true },
  );
}

export function openCreateFormSelector(): void {
  openListSelector<string>(
    _typesOptions,
    (value) => {
      if (value === null) return;
      // Any other value is a kind's name, which the binding turns back into a `FormType`: picking
      // the regular kind opens the builder with `type` set to "regular" and no argument, hence a
      // blank form.
      if (value === TEMPLATES) _openTemplateSelector();
      else void Nav.to("/form/builder", { query: { type: value } });
    },
    "选择问卷类型",
    {
      immediatelyConfirm: true,
      topActions: [
        <SheetHelpButton
          key="help"
          label="为什么要选择问卷类型？"
          iconSize={24}
          iconColor={AppColors.grey800}
          onPressed={_openHelpDialog}
        />,
      ],
    },
  );
}
