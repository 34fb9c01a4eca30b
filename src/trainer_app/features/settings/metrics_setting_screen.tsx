// "/setting/metrics": the trainer's strength and conditioning metrics, each kind in its card,
// with the sheet that adds or edits one and the menu that deletes one.
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { type Metric, MetricType, type MetricTypeValue } from "#types/body";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import { TextInput } from "#widgets/form/text_input";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { getUnitLabel, UnitSelector } from "#widgets/selectors/unit_selector";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { ContextMenu } from "#widgets/sheets/context_menu";
import {
  deleteMetric,
  METRIC_NAME_MAX_LENGTH,
  MetricForm,
  metricNamePlaceholder,
  metricsOf,
  metricTypeTitle,
} from "./metric_settings";
import { SettingCategoryCard } from "./setting_category_card";
import styles from "./settings.module.css";

/**
 * An observer of its own, so the two rows show the current draft after the name or unit page has
 * changed it.
 */
const MetricFormMain = observer(function MetricFormMain({
  form,
  sheet,
}: {
  /**
   * The draft shared by all pages of one sheet; the pages pass no values to each other directly.
   */
  form: MetricForm;
  sheet: BottomSheetController;
}) {
  return (
    <div>
      {formItemDivider}
      <FormItem
        label="指标名称"
        value={form.name}
        padding="12px 0"
        onTap={() => toBottomSheetPage(sheet, "name")}
      />
      {formItemDivider}
      <FormItem
        label="单位"
        value={form.unit === null ? "" : getUnitLabel(form.unit)}
        padding="12px 0"
        onTap={() => toBottomSheetPage(sheet, "unit")}
      />
      {formItemDivider}
    </div>
  );
});

/**
 * A choice is written to the draft at once. The page's 确定 button only returns to the main page,
 * and nothing reaches the server until the main page's button is pressed.
 */
const MetricUnitPage = observer(function MetricUnitPage({ form }: { form: MetricForm }) {
  return <UnitSelector value={form.unit} onChanged={(unit) => form.setUnit(unit)} />;
});

/** The add (no `metric`) or edit sheet of a metric of `kind`. */
export function openMetricForm(kind: MetricTypeValue, metric?: Metric): void {
  // A new draft for each opening, so abandoned edits disappear with it. The listed metric is not
  // touched while typing, since the form copies its name and unit.
  const form = new MetricForm(kind, metric ?? null);
  openMultipleBottomSheet((sheet) => {
    const toMain = () => toBottomSheetPage(sheet, 0);
    const save = async () => {
      // False after a warning or an error reply: the sheet stays open with the typed values.
      if (!(await form.save())) return;
      // `Nav.back` is only the fallback for when the controller reports that it did not close the
      // sheet. Calling both unconditionally could pop one route too many.
      if (!sheet.close()) Nav.back();
    };
    // The main page must stay first, because `toMain` and both `backTo` values address it by index
    // 0. The other two are addressed by their ids, "name" and "unit", which must match those used
    // in `MetricFormMain`.
    return [
      buildBottomSheetPage(<MetricFormMain form={form} sheet={sheet} />, form.title, {
        action: <BottomSheetActionButton text="确定" onPressed={() => void save()} />,
      }),
      buildBottomSheetPage(
        <TextInput
          value={form.name}
          placeholder={metricNamePlaceholder(kind)}
          maxLength={METRIC_NAME_MAX_LENGTH}
          onChanged={(text) => form.setName(text)}
          ariaLabel="指标名称"
        />,
        "指标名称",
        {
          id: "name",
          back: true,
          backTo: 0,
          action: <BottomSheetActionButton text="确定" onPressed={toMain} />,
        },
      ),
      buildBottomSheetPage(<MetricUnitPage form={form} />, "指标单位", {
        id: "unit",
        back: true,
        backTo: 0,
        action: <BottomSheetActionButton text="确定" onPressed={toMain} />,
      }),
    ];
  });
}

function confirmDeleteMetric(kind: MetricTypeValue, metric: Metric): void {
  openAlertDialog("删除指标", {
    description: "确定要删除该指标吗？与之关联的所有记录也会被删除。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    cancelText: "取消",
    // The dialog is dismissed only after the server has accepted the deletion. On an error reply
    // it stays open, so the user can try again or cancel.
    onConfirm: async (dismiss) => {
      if (!(await deleteMetric(kind, metric))) return;
      dismiss();
      Toast.success("删除成功");
    },
  });
}

/**
 * Needs no `observer` to follow an edit: `MetricForm.save` puts a new `Metric` object into the
 * list, which arrives here as a changed prop. The kind is passed along because `deleteMetric`
 * picks the list by it.
 */
export function MetricSettingItem({ kind, metric }: { kind: MetricTypeValue; metric: Metric }) {
  return (
    <div className={styles.itemBox} data-testid="metric-item">
      <span className={styles.itemText}>
        {metric.name} - {getUnitLabel(metric.unit)}
      </span>
      <ContextMenu
        items={[
          { label: "编辑", icon: UIcons.edit, onTap: () => openMetricForm(kind, metric) },
          {
            label: "删除",
            icon: UIcons.bin,
            danger: true,
            onTap: () => confirmDeleteMetric(kind, metric),
          },
        ]}
      />
    </div>
  );
}

/**
 * The observer sits here because this is where the array's elements are read. A push, replacement
 * or splice in the list redraws this card, with no need to render the whole screen again.
 */
export const MetricSettingCategory = observer(function MetricSettingCategory({
  kind,
  metrics,
}: {
  kind: MetricTypeValue;
  /**
   * The trainer's live array, not a copy. With a plain copy made by the parent, the card would
   * miss later changes.
   */
  metrics: IObservableArray<Metric>;
}) {
  const title = metricTypeTitle(kind);
  return (
    <SettingCategoryCard
      title={title}
      onAdd={() => openMetricForm(kind)}
      emptyText="还没有自定义指标"
    >
      {metrics.map((m) => (
        <MetricSettingItem key={m.id} kind={kind} metric={m} />
      ))}
    </SettingCategoryCard>
  );
});

/**
 * Not an observer: it only hands each card its array. That works as long as the lists are changed
 * in place, as saving and deleting do, and not swapped for new arrays.
 */
export function MetricsSettingScreen() {
  return (
    <div className={styles.page}>
      <ScreenAppBar title="自定义指标" back />
      <ListScrollView>
        {MetricType.values.map((kind) => (
          <MetricSettingCategory key={kind.name} kind={kind} metrics={metricsOf(kind)} />
        ))}
      </ListScrollView>
    </div>
  );
}

/** The page builder of "/setting/metrics". */
export function metricsSettingPage() {
  return <MetricsSettingScreen />;
}
