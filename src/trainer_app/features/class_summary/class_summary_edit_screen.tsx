// "/class_summary/edit": the form of one class summary. Saving closes it with the saved summary
// and opens that summary's share card.
import { observer } from "mobx-react-lite";
import { uploadImageFromPicker } from "#api/media_upload";
import type { LazyPageModule } from "#app/lazy_page";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import type { Training } from "#types/training";
import { formatDate } from "#utils/date";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openDialog } from "#widgets/dialogs/dialog";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { CachedImage } from "#widgets/media/cached_image";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openListSelector } from "#widgets/selectors/list_selector";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import styles from "./class_summary.module.css";
import { ClassSummaryController, ClassSummaryEditBinding } from "./class_summary_controller";

export const SUMMARY_MAX_LENGTH = 512;
export const NO_FREE_TRAINING_TEXT = "还没有未关联课后总结的训练";

/** The selector's line under a training's name; a training not finished says nothing of it. */
export function trainingOptionDescription(t: Training): string {
  const counts = `${t.totalSets}个动作 · ${t.totalRecords}组`;
  // The finish day is added only when there is one, so an unfinished training shows its counts
  // alone.
  return t.finishedAt === null ? counts : `${counts} · 完成于${formatDate(t.finishedAt)}`;
}

/** Saves; on success closes with the saved summary and opens its share card. */
export async function onConfirm(
  c: ClassSummaryController,
  route: Pick<NavRoute, "close">,
): Promise<void> {
  const saved = await c.save();
  // Null leaves the form open with everything typed still in it. save() itself warns about a blank
  // name and reports an unreadable reply, so nothing is shown here.
  if (saved === null) return;
  Toast.success("保存成功");
  ClientService.instance.markClientActivity(c.clientId);
  // The form closes first, handing the saved summary to whoever opened it, so the share card is
  // not stacked on top of a form that is already done.
  route.close(saved);
  void Nav.to("/class_summary/share", { arguments: saved });
}

export function onSelectTraining(c: ClassSummaryController): void {
  // A list that is null is treated like an empty one: both end in the warning and no selector
  // opens.
  const list = c.trainings ?? [];
  if (list.length === 0) {
    Toast.warn(NO_FREE_TRAINING_TEXT);
    return;
  }
  // The current choice is looked up by id, so it is the option's own object even if the linked
  // training is another instance. With nothing linked the id is undefined, matches no entry, and
  // the selector starts with null.
  openListSelector<Training>(
    list.map((t) => ({ label: t.name, description: trainingOptionDescription(t), value: t })),
    (picked) => {
      // A null pick keeps the present link. A real one also replaces the typed name and
      // description, through linkTraining.
      if (picked !== null) c.linkTraining(picked);
    },
    "关联训练",
    { value: list.find((t) => t.id === c.training?.id) ?? null },
  );
}

/**
 * The text tells the user the rule that onTapTrainingRow applies, so the two need to change
 * together.
 */
function _openHelpDialog(): void {
  openDialog(
    <div className={styles.help} data-testid="class-summary-help">
      <p>
        <b>自动关联（不可修改）：</b>
        如果您在记录训练页面点击"完成并去写课后总结"，课后总结将自动关联刚完成的训练记录，且无法更改。
      </p>
      <p className={styles.gap12}>
        <b>手动选择：</b>
        如果您直接进入课后总结，可自由选择要关联的已记录训练。
      </p>
      <h3 className={styles.helpHeading}>关联说明</h3>
      <p className={styles.gap12}>
        如果您选择关联已记录的训练，课后总结将展示该训练记录的详细内容，包括训练动作、组数、重量等。您也可以选择不关联训练记录，此时课后总结将不包含任何训练详情。
      </p>
    </div>,
    { title: "关联已记录训练的编辑规则" },
  );
}

function onTapTrainingRow(c: ClassSummaryController): void {
  // The controller fills trainings only for a new summary that was opened without a training. One
  // started from a training, or a saved one with a link, keeps null here and gets the notice
  // instead of the selector.
  if (c.trainings !== null) {
    onSelectTraining(c);
    return;
  }
  openAlertDialog("无法更改关联的训练", {
    description: "已自动关联您记录的训练，无法更改",
    cancelText: "我知道了",
    cancelVariant: ButtonVariant.primary,
  });
}

async function onAddImage(c: ClassSummaryController): Promise<void> {
  // Asked before the picker opens, so a fifth photo is refused with a warning before anything is
  // uploaded.
  if (!c.canAddImage()) return;
  const url = await uploadImageFromPicker({ loading: true });
  // A null url adds nothing. addImage checks the limit again, which matters because the list may
  // have changed while the upload was awaited.
  if (url !== null) c.addImage(url);
}

function onTapImage(c: ClassSummaryController, index: number): void {
  void openActionSheet([
    {
      label: "预览",
      // The preview gets a plain copy of the urls, so it does not hold the controller's observable
      // array. The index is that of the tapped thumbnail, and the delete entry uses the same one.
      onTap: () => void openMultipleImagePreview({ urls: [...c.images], initialIndex: index }),
    },
    { label: "删除", danger: true, onTap: () => c.removeImage(index) },
  ]);
}

/**
 * An observer of its own because the form passes only the controller and never reads the images:
 * adding or removing a photo redraws the thumbnails, not the whole form.
 */
const Photos = observer(function Photos({ c }: { c: ClassSummaryController }) {
  if (c.images.length === 0) return null;
  return (
    // A thumbnail's tap is its own, not the row's "add a photo".
    <span
      className={styles.thumbs}
      data-testid="class-summary-photos"
      onClick={(e) => e.stopPropagation()}
    >
      {c.images.map((url, i) => (
        <PressableOpacity
          key={url}
          label={`照片${i + 1}`}
          onTap={() => onTapImage(c, i)}
          className={styles.thumb}
        >
          <CachedImage url={url} width={38} height={38} fit="cover" borderRadius={8} />
        </PressableOpacity>
      ))}
    </span>
  );
});

export const ClassSummaryEditScreen = observer(function ClassSummaryEditScreen() {
  const c = useController(ClassSummaryController);
  const route = useRoute();
  // c.id is readonly and set in the constructor, from the summary or the route's "id", so the form
  // cannot switch between adding and editing while it is open.
  const creating = c.id === null;
  // While loading, the fields give way to the spinner but the app bar stays. The training row
  // shows for every new summary, linked or not; for a saved one it shows only once a training is
  // linked. Names and descriptions are trimmed as they are entered, so text of spaces alone
  // becomes "" and shows as 未填写.
  return (
    <div className={styles.page} data-testid="class-summary-edit">
      <ScreenAppBar
        title={creating ? "添加课后总结" : "编辑课后总结"}
        actionText="完成"
        onAction={() => void onConfirm(c, route)}
      />
      {c.loading ? (
        <Loading />
      ) : (
        <div className={styles.scroll}>
          {(creating || c.training !== null) && (
            <div>
              <div className={styles.caption}>
                <span>训练记录</span>
                <PressableOpacity label="关联说明" onTap={_openHelpDialog}>
                  <span className={styles.helpIcon}>
                    {UIcons.helpCircle(AppColors.grey600, 18)}
                  </span>
                </PressableOpacity>
              </div>
              <FormGroup>
                <FormItem
                  label="关联记录训练"
                  value={c.training?.name ?? "未关联"}
                  placeholder={c.training === null}
                  onTap={() => onTapTrainingRow(c)}
                />
              </FormGroup>
            </div>
          )}
          <FormGroup label="课程信息">
            <FormItem
              label="课程名称"
              value={c.name === "" ? "未填写" : c.name}
              placeholder={c.name === ""}
              onTap={() =>
                openInput((text) => c.setName(text.trim()), "课程名称", { value: c.name })
              }
            />
            <FormItem
              label="日期"
              value={formatDate(c.date, { format: "yyyy-MM-dd" })}
              onTap={() => void openDateTimeSelector((d) => c.setDate(d), c.date)}
            />
            <FormItem
              label="课程总结"
              value={c.description === "" ? "未填写" : c.description}
              placeholder={c.description === ""}
              onTap={() =>
                openInput((text) => c.setDescription(text.trim()), "课程总结", {
                  value: c.description,
                  maxLines: 5,
                  maxLength: SUMMARY_MAX_LENGTH,
                })
              }
            />
          </FormGroup>
          <FormGroup label="课程时刻">
            <FormItem
              label="照片"
              trailing={<Photos c={c} />}
              rightIcon={UIcons.plusSign}
              onTap={() => void onAddImage(c)}
            />
          </FormGroup>
        </div>
      )}
    </div>
  );
});

/**
 * The two belong together: the binding creates the ClassSummaryController and starts its loading,
 * and the page reads that controller through useController.
 */
export const classSummaryEditRoute: LazyPageModule = {
  page: () => <ClassSummaryEditScreen />,
  binding: ClassSummaryEditBinding,
};
