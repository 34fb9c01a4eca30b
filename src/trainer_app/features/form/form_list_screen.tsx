// "/form": the trainer's questionnaires, as `TrainerService.forms` holds them. From here a form
// is created, opened in the builder, previewed, sent to a client or deleted.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Trpc } from "#api/trpc";
import { openClientSelector } from "#app/features/client/client_selector";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import type { Form } from "#types/form";
import { formTypeLabels } from "#types/form_labels";
import { formatDate } from "#utils/date";
import { ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { assignForm } from "./assign_form_dialog";
import { openCreateFormSelector } from "./create_form_selector";
import { openFormPreview } from "./form_preview";
import styles from "./form_screens.module.css";

/** "n个问题 | 编辑于 yyyy-MM-dd HH:mm". */
export function formSummary(form: Form): string {
  // `schema.length` counts questions, so a form with none reads "0个问题".
  return `${form.schema.length}个问题 | 编辑于 ${formatDate(form.updatedAt, { format: "yyyy-MM-dd HH:mm" })}`;
}

/**
 * Only asks; the request goes out from `onConfirm`, after the trainer has tapped the danger
 * button.
 */
function onDelete(form: Form): void {
  openAlertDialog("确定要删除吗？", {
    description: "该问卷删除后将无法恢复。学员已经提交的问卷不会受到影响。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    // The order matters: a refused request returns before the list, the toast and `dismiss`, so
    // the row stays in place and no success is reported.
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("form.delete", { payload: { id: form.id } });
      if (response.isError) return;
      // The held list is narrowed by id instead of being fetched again: with forms 7 and 12 held
      // and 12 deleted, 7 remains.
      TrainerService.instance.forms.update((forms) => forms.filter((f) => f.id !== form.id));
      Toast.success("删除成功");
      dismiss();
    },
  });
}

/**
 * The builder gets only the id, as text in the query, and looks the form up itself. The preview
 * gets plain JSON, while sending and deleting work on the `Form` object.
 */
export function FormTemplateItem({ form }: { form: Form }) {
  return (
    <div data-testid="form-card">
      <ListItemContainer
        onTap={() => void Nav.to("/form/builder", { query: { id: String(form.id) } })}
        menuItems={[
          { label: "预览", icon: UIcons.eye, onTap: () => void openFormPreview(form.toJson()) },
          {
            label: "填写问卷",
            icon: UIcons.quillWrite,
            // The client is picked first; `assignForm` then runs with that client and this row's
            // form.
            onTap: () => void openClientSelector((client) => assignForm(form, client)),
          },
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => onDelete(form) },
        ]}
      >
        <div className={styles.formItem} data-testid="form-item">
          <div className={styles.formTitle} data-testid="form-title">
            {form.title}
          </div>
          <div className={styles.formMeta}>
            <span className={styles.formSummary}>{formSummary(form)}</span>
            <Tag
              text={formTypeLabels[form.type.name]}
              variant={TagVariant.light}
              size={TagSize.sm}
            />
          </div>
        </div>
      </ListItemContainer>
    </div>
  );
}

/**
 * `observer` tracks the reads of `forms` made here, so a finished load or a deleted row redraws
 * this body without `FormListScreen` passing anything down. The checks run in order: loading,
 * failure, empty, then the rows.
 */
const FormListBody = observer(function FormListBody() {
  const forms = TrainerService.instance.forms;
  if (forms.loading) return <Loading />;
  // Data that is still null counts as a failure too, which also narrows `data` for the length
  // check and the `map` below. The fallback text appears only when `message` is null or undefined.
  if (forms.error || forms.data === null) {
    return <ErrorScreen message={forms.message ?? "加载失败"} />;
  }
  if (forms.data.length === 0) {
    return <EmptyScreen text="还没有问卷哦" vector={Vectors.paperWriting} />;
  }
  return (
    <div className={styles.list}>
      {forms.data.map((form) => (
        <FormTemplateItem key={form.id} form={form} />
      ))}
    </div>
  );
});

export function FormListScreen() {
  // The empty dependency list ties the fetch to mounting, so redraws do not ask again. The promise
  // is not awaited: the result reaches the screen through `forms`, which the body reads.
  useEffect(() => {
    // An earlier load is reused; a failed one is tried again.
    void TrainerService.instance.forms.fetch();
  }, []);
  return (
    <div className={styles.page}>
      <ScreenAppBar title="问卷管理" back actionText="添加" onAction={openCreateFormSelector} />
      <div className={styles.scroll}>
        <FormListBody />
      </div>
    </div>
  );
}

export function formListPage() {
  return <FormListScreen />;
}
