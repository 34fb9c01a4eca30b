// The one-field bottom sheet that most "edit one value" rows open: a heading, a text field and
// a confirm button, with an optional check of the typed text's form.
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { Toast } from "#platform/overlay";
import { defineEnum, type EnumOf } from "#utils/enum";
import { extractUrl, isCnPhone, isNumber } from "#utils/format";
import { FocusNode } from "../form/focus_node";
import { TextController } from "../form/text_controller";
import { type KeyboardType, TextInput } from "../form/text_input";
import { bottomSheetDescriptionStyle, bottomSheetKeyboardDecorator } from "./bottom_sheet";
import { BottomSheetActionButton } from "./bottom_sheet_action_button";
import type { BottomSheetController } from "./bottom_sheet_controller";
import styles from "./input_sheet.module.css";
import { showModalSheet } from "./modal_sheet";

/**
 * Chooses the check made on confirm only. It does not set the keyboard, which callers pass
 * separately as keyboardType.
 */
export const InputFormat = defineEnum("InputFormat", {
  url: { index: 0 },
  number: { index: 1 },
  cnPhone: { index: 2 },
});
export type InputFormat = EnumOf<typeof InputFormat>;

/**
 * Testing `ok` narrows the type: the text can be read only after a pass, the warning only after a
 * refusal.
 */
export type InputCheck =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly warning: string };

/** The typed text without surrounding white space, checked against `format`. */
export function checkInputText(typed: string, format?: InputFormat): InputCheck {
  // Every format judges the trimmed text, so " 12.5 " passes as the number "12.5". The trimmed
  // text is also what a pass returns.
  const text = typed.trim();
  switch (format) {
    case InputFormat.cnPhone:
      return isCnPhone(text)
        ? { ok: true, text }
        : { ok: false, warning: "请输入正确的中国大陆手机号" };
    case InputFormat.number:
      return isNumber(text) ? { ok: true, text } : { ok: false, warning: "请输入正确的数字" };
    case InputFormat.url: {
      // Blank input passes before the link search, so a url field may be emptied. The other two
      // formats have no such exit and refuse it.
      if (text === "") return { ok: true, text };
      const url = extractUrl(text);
      return url !== null ? { ok: true, text: url } : { ok: false, warning: "请输入正确的链接" };
    }
    // Without a format any text passes, the empty one included, so a caller that needs a value
    // must refuse it in onConfirm.
    default:
      return { ok: true, text };
  }
}

/**
 * Given the accepted text. Returning exactly false (or a promise of it) keeps the sheet open;
 * anything else closes it.
 */
export type InputConfirm = (text: string) => unknown;

export interface OpenInputOptions {
  description?: string;
  format?: InputFormat;
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  placeholder?: string;
  /** The starting text. */
  value?: string;
}

/** Opens the input sheet and returns at once. */
export function openInput(
  onConfirm: InputConfirm,
  title: string,
  {
    description,
    format,
    keyboardType,
    maxLength,
    maxLines,
    placeholder,
    value,
  }: OpenInputOptions = {},
): void {
  // Both belong to this opening of the sheet.
  const focusNode = new FocusNode();
  // Made outside the page builder, so confirm reads the same text the field edits. The starting
  // value goes in untrimmed; trimming happens on confirm.
  const controller = new TextController(value ?? "");
  // Filled when the page builder runs with its controller; until then it is null, which is why the
  // closures below use `?.`.
  let sheet: BottomSheetController | null = null;

  // Serves both the barrier tap and the closing drag. Passing a callback replaces the controller's
  // default close, so this one has to close the sheet itself.
  const dismissed = () => {
    void Haptic.medium();
    // With no sheet yet, or when its route reports that it did not close, going back is the
    // fallback.
    if (!sheet?.close()) Nav.back();
    focusNode.unfocus();
    // The node is disposed again when the sheet's promise settles, so dispose has to bear a second
    // call. It comes after unfocus, which still needs the node.
    focusNode.dispose();
  };
  // Checks, hands over, then closes. A failed check returns before onConfirm, leaving the sheet
  // and the typed text as they are.
  const confirm = () => {
    const check = checkInputText(controller.text, format);
    if (!check.ok) {
      Toast.warn(check.warning);
      return;
    }
    const closeUnlessKept = (answer: unknown) => {
      // Only the exact value false keeps the sheet; undefined, null and 0 all close it. Closing
      // through `sheet` targets this sheet's own route, even if onConfirm has opened another above
      // it.
      if (answer !== false) sheet?.close();
    };
    const answer = onConfirm(check.text);
    // A promise delays the decision until it resolves, and the sheet stays up meanwhile. Any other
    // answer is settled within the same tap.
    if (answer instanceof Promise) void answer.then(closeUnlessKept);
    else closeUnlessKept(answer);
  };

  // The promise is not awaited, so openInput returns at once. Its `then` disposes the focus node
  // after a confirmed close as well, which never passes through dismissed.
  void showModalSheet({
    pageListBuilder: (s) => {
      // Keeps the controller for confirm and dismissed. The builder runs once per sheet, so this
      // reference holds for the sheet's whole life.
      sheet = s;
      return [
        {
          hasTopBarLayer: false,
          useSafeArea: true,
          enableDrag: true,
          content: (
            <div>
              <div className={styles.heading}>
                <div className={styles.title}>{title}</div>
                {description !== undefined && (
                  <div style={bottomSheetDescriptionStyle} data-sheet-description="">
                    {description}
                  </div>
                )}
              </div>
              <div className={styles.field}>
                <TextInput
                  focusNode={focusNode}
                  controller={controller}
                  placeholder={placeholder}
                  maxLines={maxLines}
                  maxLength={maxLength}
                  keyboardType={keyboardType}
                  autofocus
                  ariaLabel={title}
                />
              </div>
            </div>
          ),
          stickyActionBar: (
            <BottomSheetActionButton text="确定" paddingBottom={8} onPressed={confirm} />
          ),
        },
      ];
    },
    decorator: bottomSheetKeyboardDecorator,
    onBarrierDismiss: dismissed,
    onDragDismiss: dismissed,
  }).then(() => focusNode.dispose());
}
