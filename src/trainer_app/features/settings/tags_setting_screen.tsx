// "/setting/tags": the trainer's workout tags, added, renamed and deleted through
// `TrainerService`, which checks for duplicates and keeps the shared list.
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import { UIcons } from "#icons/uicons";
import { TagType, type TagTypeValue, TrainerService } from "#services/trainer_service";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ContextMenu } from "#widgets/sheets/context_menu";
import { openInput } from "#widgets/sheets/input_sheet";
import { SettingCategoryCard } from "./setting_category_card";
import styles from "./settings.module.css";

/**
 * Shared by the add and the edit sheet, so a rename cannot allow a longer tag than a new one. The
 * limit is applied by the input sheet; the handlers here do not check the length again.
 */
export const TAG_MAX_LENGTH = 6;

/**
 * A kind without an entry gets an empty card title through the `?? ""` in `TagSettingCategory`.
 */
const _titles: ReadonlyMap<TagTypeValue, string> = new Map([[TagType.workout, "训练标签"]]);

export function openAddTag(): void {
  openInput(
    (text) => {
      // An empty text is dropped silently, so confirming an empty sheet adds nothing.
      if (text !== "") void TrainerService.instance.addTag(text);
    },
    "添加标签",
    { maxLength: TAG_MAX_LENGTH },
  );
}

/**
 * The old text is the tag's identity: it prefills the sheet and is passed to `updateTag` beside
 * the new text. An unchanged text is still sent on.
 */
export function openEditTag(tag: string): void {
  openInput(
    (text) => {
      if (text !== "") void TrainerService.instance.updateTag(tag, text);
    },
    "编辑标签",
    { maxLength: TAG_MAX_LENGTH, value: tag },
  );
}

export function confirmDeleteTag(tag: string): void {
  openAlertDialog("删除标签", {
    description: "确定要删除该标签吗？已经使用该标签的资源不受影响。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    cancelText: "取消",
    // The deletion is started but not awaited, so the dialog closes at once, whatever the outcome.
    // Closing is this callback's job, through `dismiss`.
    onConfirm: (dismiss) => {
      void TrainerService.instance.deleteTag(tag);
      dismiss();
    },
  });
}

export function TagSettingItem({ tag }: { kind: TagTypeValue; tag: string }) {
  return (
    <div className={styles.itemBox} data-testid="tag-item">
      <span className={styles.itemText}>{tag}</span>
      <ContextMenu
        items={[
          { label: "编辑", icon: UIcons.edit, onTap: () => openEditTag(tag) },
          { label: "删除", icon: UIcons.bin, danger: true, onTap: () => confirmDeleteTag(tag) },
        ]}
      />
    </div>
  );
}

/**
 * Being an observer that maps over `tags` while rendering, it redraws when the service changes the
 * list. The tag text is also the React key, so the list must hold no duplicates.
 */
export const TagSettingCategory = observer(function TagSettingCategory({
  kind,
  tags,
}: {
  kind: TagTypeValue;
  tags: IObservableArray<string>;
}) {
  const title = _titles.get(kind) ?? "";
  return (
    <SettingCategoryCard title={title} onAdd={openAddTag} emptyText="还没有标签">
      {tags.map((tag) => (
        <TagSettingItem key={tag} kind={kind} tag={tag} />
      ))}
    </SettingCategoryCard>
  );
});

/**
 * Not an observer: it passes the observable array on uncopied, and the category does the tracking.
 * Passing a `slice()` here would stop the list from following changes.
 */
export function TagsSettingScreen() {
  return (
    <div className={styles.page}>
      <ScreenAppBar title="标签管理" back />
      <ListScrollView>
        <TagSettingCategory kind={TagType.workout} tags={TrainerService.instance.workoutTags} />
      </ListScrollView>
    </div>
  );
}

/** The page builder of "/setting/tags". */
export function tagsSettingPage() {
  return <TagsSettingScreen />;
}
