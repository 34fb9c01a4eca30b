// The client case sheet of the showcase section: title, course period, description and a
// before/after pair of pictures. Each text page edits its own holder; only its "确定" commits.
import { action, type IObservableValue, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Toast } from "#platform/overlay";
import { TrainerPageShowcase } from "#types/trainer_page";
import { FormItem, formItemDivider, formValue } from "#widgets/form/form_group";
import { TextController } from "#widgets/form/text_controller";
import { TextInput } from "#widgets/form/text_input";
import { ImageUpload } from "#widgets/media/image_upload";
import { UploadedImage } from "#widgets/media/uploaded_image";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./trainer_page_forms.module.css";

/**
 * These limits reach the inputs as `maxLength`. `ShowcaseForm` does not check them, so a longer
 * text from an existing record is loaded uncut.
 */
export const SHOWCASE_TITLE_MAX_LENGTH = 16;
export const SHOWCASE_DURATION_MAX_LENGTH = 16;
export const SHOWCASE_DESCRIPTION_MAX_LENGTH = 512;

/**
 * Each name serves as the form's field, the key of its holder and the id of its page, so the three
 * have to change together.
 */
export type ShowcaseText = "title" | "duration" | "description";

/**
 * Keeps two copies of each text: the committed value, which the main page shows and `result()`
 * reads, and the holder its input edits. `commit` is the only way from holder to value.
 */
export class ShowcaseForm {
  title: string;
  duration: string;
  description: string;
  /** What each text page's input edits until its "确定". */
  readonly holders: Readonly<Record<ShowcaseText, TextController>>;
  /**
   * The pictures are boxes and not plain fields, so each slot can be given its own one to read and
   * clear without knowing the form.
   */
  readonly before: IObservableValue<string | null>;
  readonly after: IObservableValue<string | null>;

  constructor(item: TrainerPageShowcase | null) {
    this.title = item?.title ?? "";
    this.duration = item?.duration ?? "";
    this.description = item?.description ?? "";
    // Built after the three values are set, because each holder starts from the value it will
    // later be copied into.
    this.holders = {
      title: new TextController(this.title),
      duration: new TextController(this.duration),
      description: new TextController(this.description),
    };
    // Photos past the second are not taken over.
    this.before = observable.box(item?.photos[0] ?? null);
    // A record with a single photo leaves this null, and the form then asks for the pictures
    // before it confirms.
    this.after = observable.box(item?.photos[1] ?? null);
    // The holders and boxes are left out: their references do not change, and the boxes are
    // observable already.
    makeObservable(this, {
      title: observable,
      duration: observable,
      description: observable,
      commit: action,
    });
  }

  /** Copies a page's holder into its value. */
  commit(field: ShowcaseText): void {
    // The holder keeps its text, so the next visit to the page starts from what was committed.
    this[field] = this.holders[field].text;
  }

  /** Reads the committed values only; text left with the back button counts as not entered. */
  result(): { warning: string } | TrainerPageShowcase {
    const before = this.before.get();
    const after = this.after.get();
    // The pictures are checked before the texts, so a form missing both warns about the pictures
    // first. One picture alone is not enough.
    if (before === null || after === null) return { warning: "请上传对比图" };
    if (this.title.length === 0 || this.description.length === 0 || this.duration.length === 0) {
      return { warning: "请填写完整信息" };
    }
    // The order of the pair carries its meaning: the picture from before training first, the one
    // from after second.
    return new TrainerPageShowcase({
      title: this.title,
      description: this.description,
      duration: this.duration,
      photos: [before, after],
    });
  }
}

const PhotoSlot = observer(function PhotoSlot({
  src,
  label,
}: {
  src: IObservableValue<string | null>;
  label: string;
}) {
  // Reading the box here subscribes this slot alone. Deleting its picture sets the box to null,
  // which brings the upload control back without redrawing the other slot.
  const url = src.get();
  return (
    <div className={styles.fill} data-testid={`showcase-photo-${label}`}>
      {url === null ? (
        <ImageUpload src={src} label={label} height={160} />
      ) : (
        <UploadedImage
          url={url}
          width={Infinity}
          height={160}
          onDelete={() => runInAction(() => src.set(null))}
        />
      )}
    </div>
  );
});

/**
 * Shows the committed values, so text left behind with the back button still reads "未填写" here. A
 * commit changes an observable field and redraws the rows.
 */
const ShowcaseMain = observer(function ShowcaseMain({
  form,
  sheet,
}: {
  form: ShowcaseForm;
  sheet: BottomSheetController;
}) {
  return (
    <div className={styles.form}>
      <FormItem
        label="案例标题"
        {...formValue(form.title, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "title")}
      />
      {formItemDivider}
      <FormItem
        label="课程周期"
        {...formValue(form.duration, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "duration")}
      />
      {formItemDivider}
      <FormItem
        label="案例介绍"
        {...formValue(form.description, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "description")}
      />
      {formItemDivider}
      <FormItem label="对比图" right={null} />
      <div className={styles.pair}>
        <PhotoSlot src={form.before} label="训练前" />
        <PhotoSlot src={form.after} label="训练后" />
      </div>
    </div>
  );
});

/** Opens the sheet empty (`item` null) or with `item`'s values; `onConfirm` gets a new record. */
export function openShowcaseForm(
  item: TrainerPageShowcase | null,
  onConfirm: (showcase: TrainerPageShowcase) => void,
): void {
  // Created once per opening and outside the page builder, so values and half-typed texts last
  // while the user moves between pages, and the next opening starts afresh.
  const form = new ShowcaseForm(item);
  openMultipleBottomSheet((sheet) => {
    const confirm = () => {
      const result = form.result();
      // Tells the two kinds of result apart by the `warning` key, so the record class must not
      // gain a property of that name. On a warning the sheet stays open with its contents.
      if ("warning" in result) {
        Toast.warn(result.warning);
        return;
      }
      onConfirm(result);
      sheet.close();
    };
    // Builds one text page around the holder of `field`. `title` is used both as the page title
    // and as the input's aria label, and the back button leads to the main page.
    const textPage = (field: ShowcaseText, title: string, maxLength: number, maxLines?: number) =>
      buildBottomSheetPage(
        <TextInput
          controller={form.holders[field]}
          maxLength={maxLength}
          maxLines={maxLines}
          ariaLabel={title}
        />,
        title,
        {
          id: field,
          back: true,
          backTo: 0,
          action: (
            <BottomSheetActionButton
              onPressed={() => {
                // The commit happens only on this path; the back button returns to the same page
                // without it.
                form.commit(field);
                toBottomSheetPage(sheet, 0);
              }}
            />
          ),
        },
      );
    // The main page has to stay first, since the text pages return to it as index 0. The others
    // are reached by id.
    return [
      buildBottomSheetPage(<ShowcaseMain form={form} sheet={sheet} />, "学员案例", {
        action: <BottomSheetActionButton onPressed={confirm} />,
      }),
      textPage("title", "案例标题", SHOWCASE_TITLE_MAX_LENGTH),
      textPage("duration", "课程周期", SHOWCASE_DURATION_MAX_LENGTH),
      textPage("description", "案例介绍", SHOWCASE_DESCRIPTION_MAX_LENGTH, 4),
    ];
  });
}
