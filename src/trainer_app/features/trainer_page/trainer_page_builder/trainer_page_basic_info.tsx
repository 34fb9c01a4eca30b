// The builder's section of the page's bio, introduction, features, teaching start, trainees,
// contact phone and cover, edited in `TrainerPageController`.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { uploadImageFromPicker } from "#api/media_upload";
import { TrainerPageController } from "#app/controllers/trainer_page";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { TrainerPageFeature, type TrainerPageFeatureValue } from "#types/trainer_page";
import { trainerPageFeatureLabels } from "#types/trainer_page_labels";
import { formatDurationFromNow, localDate } from "#utils/date";
import { openDateSelector } from "#widgets/calendar/date_selector";
import { PressableOpacity } from "#widgets/controls/pressable";
import { FormGroup, FormItem, formValue } from "#widgets/form/form_group";
import { KeyboardType } from "#widgets/form/text_input";
import { CachedImage } from "#widgets/media/cached_image";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { openTagSelector } from "#widgets/selectors/tag_selector";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import { InputFormat, openInput } from "#widgets/sheets/input_sheet";
import styles from "./trainer_page_builder.module.css";

export const UNSET_TEXT = "未设置";
/**
 * Shown in place of a value on the name and social media rows, which lead to "/profile" and are
 * not edited in this controller.
 */
const PROFILE_LINK_TEXT = "去个人资料设置";
/**
 * Limits how many features can be chosen; the selector takes it as `maxLength`.
 */
const MAX_FEATURES = 3;

/** The first month the teaching-start wheels offer. */
export const TRAINING_SINCE_MIN = () => localDate(1949, 10, 1);

/**
 * Pairs of value and label in the order of `TrainerPageFeature.values`, built once at load. Labels
 * are looked up by the value's `name`.
 */
const _featureOptions: readonly SelectorItem<TrainerPageFeatureValue>[] =
  TrainerPageFeature.values.map((m) => [m, trainerPageFeatureLabels[m.name]]);

/** Row 4's value: the labels in list order, or null for none. */
export function featuresText(features: readonly TrainerPageFeatureValue[]): string | null {
  // None gives null rather than an empty string, and `formValue` receives it together with
  // `UNSET_TEXT`.
  return features.length === 0
    ? null
    : features.map((m) => trainerPageFeatureLabels[m.name]).join(", ");
}

/** Opens the teaching-start wheels between October 1949 and the present month. */
export function onEditTrainingSince(
  controller: TrainerPageController,
  value: Date | null,
  now: Date = new Date(),
): void {
  // `now` is the upper limit. As a default parameter it is evaluated at each call, so a page left
  // open does not keep an old limit.
  openDateSelector(
    now,
    TRAINING_SINCE_MIN(),
    (date) =>
      runInAction(() => {
        // Runs when a date is chosen, long after this function has returned, so the write needs an
        // action of its own.
        controller.trainingSince = date;
      }),
    "选择开始教学时间",
    { value },
  );
}

/** Picks and uploads a cover; it goes only into the builder the upload started from. */
export async function onEditCover(controller: TrainerPageController): Promise<void> {
  const url = await uploadImageFromPicker({ loading: true });
  // Null means there is no new address, and the cover already set stays as it is.
  if (url === null) return;
  // After an `await` the code runs outside any action that was active before, so the write is
  // wrapped here. An action around the whole async function would not cover it.
  runInAction(() => {
    controller.cover = url;
  });
}

/**
 * Wraps one assignment made by a sheet's callback, so that the observers are notified after the
 * change is complete.
 */
function _set(apply: () => void): void {
  runInAction(apply);
}

const _toProfile = () => void Nav.to("/profile");

/**
 * An observer of its own because the section around it does not read `cover`: a new or removed
 * picture redraws only this preview.
 */
const CoverPreview = observer(function CoverPreview({
  controller,
}: {
  controller: TrainerPageController;
}) {
  // Read once into a constant, which lets the null check below narrow the type for `CachedImage`.
  const cover = controller.cover;
  // Tapping the preview deletes nothing yet; it opens a sheet whose single entry sets the cover to
  // null. The picture then disappears, while the caption below stays.
  const onDelete = () =>
    void openActionSheet([
      { label: "删除", danger: true, onTap: () => _set(() => (controller.cover = null)) },
    ]);
  return (
    <div className={styles.coverBlock}>
      {cover !== null && (
        <PressableOpacity className={styles.cover} label="封面照片预览" onTap={onDelete}>
          <CachedImage
            url={cover}
            width={200}
            height={200}
            fit="cover"
            placeholderColor={AppColors.grey100}
          />
        </PressableOpacity>
      )}
      <div className={styles.coverCaption}>建议使用1:1比例的照片以获得最佳展示效果</div>
    </div>
  );
});

/**
 * The rows read the controller's fields during render, so an edit made through any sheet shows up
 * without local state. The handlers read the fields again when tapped, so a sheet opens with the
 * current value.
 */
export const TrainerPageBasicInfo = observer(function TrainerPageBasicInfo() {
  const c = useController(TrainerPageController);
  // The text is stored as delivered, with no check for empty here, unlike the tag sheets, which
  // ignore an empty text.
  const onEditBio = () =>
    openInput((text) => _set(() => (c.bio = text)), "编辑教学简介", {
      value: c.bio,
      maxLines: 3,
      maxLength: 48,
    });
  const onEditIntro = () =>
    openInput((text) => _set(() => (c.intro = text)), "编辑自我介绍", {
      value: c.intro,
      maxLines: 5,
      maxLength: 512,
    });
  // The selector gets a plain copy through `slice()`, so choosing in it cannot alter the
  // observable list directly. `allowEmpty` lets the trainer remove all features again.
  const onEditFeatures = () =>
    openTagSelector("编辑教学特色", {
      items: _featureOptions,
      values: c.features.slice(),
      maxLength: MAX_FEATURES,
      allowEmpty: true,
      // `replace` swaps the contents and keeps the same observable array, so whoever holds it
      // keeps following it.
      onValuesChange: (values) => _set(() => c.features.replace(values)),
    });
  // The number of trainees is free text, not a number, so that values such as "500+" fit. The
  // limit of 5 counts characters.
  const onEditTrainees = () =>
    openInput((text) => _set(() => (c.trainees = text)), "编辑训练学员数量", {
      value: c.trainees,
      placeholder: "如: 500+",
      maxLength: 5,
    });
  // The field can be null while the sheet starts from a string, hence the `?? ""`.
  const onEditContactPhone = () =>
    openInput((text) => _set(() => (c.contactPhone = text)), "编辑联系手机号", {
      description: "将对所有人可见，可以和登录手机号不同",
      value: c.contactPhone ?? "",
      keyboardType: KeyboardType.phone,
      format: InputFormat.cnPhone,
    });
  // The teaching experience is computed from `trainingSince` at render, so it moves on with time
  // only when the section redraws. An unset date goes through `formValue`, because there is no
  // duration to format.
  return (
    <FormGroup label="基本信息">
      <FormItem
        label="名字"
        value={PROFILE_LINK_TEXT}
        valueColor={AppColors.grey600}
        onTap={_toProfile}
      />
      <FormItem label="教学简介" {...formValue(c.bio, UNSET_TEXT)} onTap={onEditBio} />
      <FormItem label="自我介绍" {...formValue(c.intro, UNSET_TEXT)} onTap={onEditIntro} />
      <FormItem
        label="教学特色"
        {...formValue(featuresText(c.features), UNSET_TEXT)}
        onTap={onEditFeatures}
      />
      <FormItem
        label="教学经验"
        {...(c.trainingSince === null
          ? formValue(null, UNSET_TEXT)
          : { value: formatDurationFromNow(c.trainingSince) })}
        onTap={() => onEditTrainingSince(c, c.trainingSince)}
      />
      <FormItem
        label="训练学员数量"
        {...formValue(c.trainees, UNSET_TEXT)}
        onTap={onEditTrainees}
      />
      <FormItem
        label="联系手机"
        {...formValue(c.contactPhone, UNSET_TEXT)}
        onTap={onEditContactPhone}
      />
      <FormItem
        label="社交媒体"
        value={PROFILE_LINK_TEXT}
        valueColor={AppColors.grey600}
        onTap={_toProfile}
      />
      <FormItem label="封面照片" rightIcon={UIcons.plusSign} onTap={() => void onEditCover(c)} />
      <CoverPreview controller={c} />
    </FormGroup>
  );
});
