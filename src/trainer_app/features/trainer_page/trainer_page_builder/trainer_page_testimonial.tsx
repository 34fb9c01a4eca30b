// The testimonial sheet of the showcase section: the client's avatar and name, a line on the
// course taken, and the client's words. Its inputs write straight into the form's values.
import { action, type IObservableValue, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { Toast } from "#platform/overlay";
import { TrainerPageTestimonial } from "#types/trainer_page";
import { FormItem, FormLabel, formItemDivider, formValue } from "#widgets/form/form_group";
import { TextInput } from "#widgets/form/text_input";
import { AvatarUpload } from "#widgets/media/avatar_upload";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toBottomSheetPage,
  toPreviousBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./trainer_page_forms.module.css";

/**
 * Passed to the inputs as `maxLength`; the form itself checks only that the texts are not empty.
 */
export const TESTIMONIAL_NAME_MAX_LENGTH = 12;
export const TESTIMONIAL_DESCRIPTION_MAX_LENGTH = 20;
export const TESTIMONIAL_CONTENT_MAX_LENGTH = 512;

/**
 * Holds a single copy of each value, which the inputs change as the user types. Leaving a page by
 * the back button therefore keeps the text, and "确定" on a text page only moves on.
 */
export class TestimonialForm {
  name: string;
  /**
   * A box, so the upload control can be given the avatar alone. Null stands for no avatar.
   */
  readonly avatar: IObservableValue<string | null>;
  description: string;
  content: string;

  /**
   * Copies the values out of `item`, so typing does not touch the record in the list, and a sheet
   * closed without confirming changes nothing there.
   */
  constructor(item: TrainerPageTestimonial | null) {
    this.name = item?.name ?? "";
    this.avatar = observable.box(item?.avatar ?? null);
    this.description = item?.description ?? "";
    this.content = item?.content ?? "";
    // The setters are actions because input callbacks call them outside of one. The avatar is not
    // listed, being an observable box already.
    makeObservable(this, {
      name: observable,
      description: observable,
      content: observable,
      setName: action,
      setDescription: action,
      setContent: action,
    });
  }

  setName(text: string): void {
    // The text is stored untrimmed, which is how a name of two blanks reaches `result()` with
    // length 2.
    this.name = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  /** Emptiness is by length: a name of blanks is a name. */
  result(): { warning: string } | TrainerPageTestimonial {
    // One message covers the three texts, so their order does not matter here. The avatar is not
    // checked: a testimonial without one is complete.
    if (this.name.length === 0 || this.description.length === 0 || this.content.length === 0) {
      return { warning: "请填写完整信息" };
    }
    // A new record on each call, even when nothing was edited, so the caller can swap it in for
    // the old one.
    return new TrainerPageTestimonial({
      name: this.name,
      avatar: this.avatar.get(),
      description: this.description,
      content: this.content,
    });
  }
}

/**
 * The main page, with one row for each part. The row for the client shows the name but opens the
 * client page, where the avatar is set as well.
 */
const TestimonialMain = observer(function TestimonialMain({
  form,
  sheet,
}: {
  form: TestimonialForm;
  sheet: BottomSheetController;
}) {
  // The page names passed below must match the ids given in `openTestimonialForm`.
  return (
    <div className={styles.form}>
      <FormItem
        label="学员信息"
        {...formValue(form.name, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "client_info")}
      />
      {formItemDivider}
      <FormItem
        label="学员描述"
        {...formValue(form.description, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "client_description")}
      />
      {formItemDivider}
      <FormItem
        label="学员评价"
        {...formValue(form.content, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "client_testimonial")}
      />
    </div>
  );
});

/**
 * The page between the main one and the name input. It reads the form's name while rendering, so
 * text typed one page deeper shows here on return.
 */
const ClientInfo = observer(function ClientInfo({
  form,
  sheet,
}: {
  form: TestimonialForm;
  sheet: BottomSheetController;
}) {
  return (
    <div className={styles.clientInfo}>
      <div className={styles.avatar}>
        <AvatarUpload src={form.avatar} size={80} />
      </div>
      <FormItem
        label="学员姓名"
        {...formValue(form.name, "未填写")}
        onTap={() => toBottomSheetPage(sheet, "client_name")}
      />
    </div>
  );
});

/** Opens the sheet empty (`item` null) or with `item`'s values; `onConfirm` gets a new record. */
export function openTestimonialForm(
  item: TrainerPageTestimonial | null,
  onConfirm: (testimonial: TrainerPageTestimonial) => void,
): void {
  // One form per opening, shared by all the pages below, so a value typed on one page shows on the
  // others and is dropped with the sheet.
  const form = new TestimonialForm(item);
  openMultipleBottomSheet((sheet) => {
    // Makes a handler that moves to a page given by index or by id, so that `to(0)` can be passed
    // straight to a button.
    const to = (page: number | string) => () => toBottomSheetPage(sheet, page);
    // Runs from the main page's button only. A warning leaves the sheet open with everything typed
    // so far; otherwise the record is handed over before the sheet closes.
    const confirm = () => {
      const result = form.result();
      // The `warning` key separates the two kinds of result and lets TypeScript treat what follows
      // as a testimonial.
      if ("warning" in result) {
        Toast.warn(result.warning);
        return;
      }
      onConfirm(result);
      sheet.close();
    };
    // The main page has to stay first, because the description and content pages return to index
    // 0. The name page lies one level deeper and returns to "client_info" by id, while the client
    // page steps back to the previous page. Nothing is committed on the way, since the inputs have
    // already written their text through the setters.
    return [
      buildBottomSheetPage(<TestimonialMain form={form} sheet={sheet} />, "学员评价", {
        action: <BottomSheetActionButton onPressed={confirm} />,
      }),
      buildBottomSheetPage(<ClientInfo form={form} sheet={sheet} />, "学员信息", {
        id: "client_info",
        back: true,
        action: <BottomSheetActionButton onPressed={() => toPreviousBottomSheetPage(sheet)} />,
      }),
      buildBottomSheetPage(
        <TextInput
          value={form.name}
          maxLength={TESTIMONIAL_NAME_MAX_LENGTH}
          onChanged={(text) => form.setName(text)}
          ariaLabel="学员姓名"
        />,
        "学员姓名",
        {
          id: "client_name",
          back: true,
          backTo: "client_info",
          action: <BottomSheetActionButton onPressed={to("client_info")} />,
        },
      ),
      buildBottomSheetPage(
        <div className={styles.captioned}>
          <FormLabel text="填写学员参加的课程名称、周期等" />
          <TextInput
            value={form.description}
            maxLength={TESTIMONIAL_DESCRIPTION_MAX_LENGTH}
            onChanged={(text) => form.setDescription(text)}
            ariaLabel="学员描述"
          />
        </div>,
        "学员描述",
        {
          id: "client_description",
          back: true,
          backTo: 0,
          action: <BottomSheetActionButton onPressed={to(0)} />,
        },
      ),
      buildBottomSheetPage(
        <TextInput
          value={form.content}
          maxLines={5}
          maxLength={TESTIMONIAL_CONTENT_MAX_LENGTH}
          onChanged={(text) => form.setContent(text)}
          ariaLabel="学员评价内容"
        />,
        "学员评价内容",
        {
          id: "client_testimonial",
          back: true,
          backTo: 0,
          action: <BottomSheetActionButton onPressed={to(0)} />,
        },
      ),
    ];
  });
}
