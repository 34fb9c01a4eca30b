// The formatting toolbar under the rich-text editing area: history, inline styles, paragraph
// format, lists and alignment. Items read the style at the selection; the row follows every
// change of it (and of the undo history).
import { useEffect, useState } from "react";
import { Haptic } from "#platform/haptics";
import { argbToCss } from "#utils/color";
import { PressableOpacity } from "../controls/pressable";
import { dropFocus } from "../form/focus";
import { openScrollableSelector } from "../selectors/scrollable_selector";
import type { SelectorItem } from "../selectors/selector_item";
import type { RichTextController } from "./rich_text_controller";
import type { RichTextAttributes } from "./rich_text_document";
import { type RichTextGlyph, richTextGlyphs } from "./rich_text_glyphs";
import styles from "./rich_text_toolbar.module.css";

const disabledColor = argbToCss(0xffbdbdbd);
const activeColor = argbToCss(0xff6dd400);
const idleColor = argbToCss(0xff757575);

/** The paragraph formats of the selector: 0 is body text, 1 to 6 the heading levels. */
export const paragraphFormats: readonly SelectorItem<number>[] = [
  [0, "正文"],
  [6, "H6"],
  [5, "H5"],
  [4, "H4"],
  [3, "H3"],
  [2, "H2"],
  [1, "H1"],
];

/**
 * A snapshot of what the row draws from the controller. A field added here must also be compared
 * in the listener of `RichTextToolbar`, or a change in that field alone would be dropped as no
 * change.
 */
interface ToolbarState {
  style: RichTextAttributes;
  canUndo: boolean;
  canRedo: boolean;
}

/**
 * Compares one level deep: equal key counts, and each value of `a` identical in `b`. `{ bold: true
 * }` against `{ italic: true }` passes the count, but `b.bold` is undefined, so the result is
 * false. Two empty styles are equal.
 */
function _sameStyle(a: RichTextAttributes, b: RichTextAttributes): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

function _readState(controller: RichTextController): ToolbarState {
  return {
    style: controller.selectionStyle,
    canUndo: controller.canUndo,
    canRedo: controller.canRedo,
  };
}

function ActionButton({
  glyph,
  label,
  active,
  disabled = false,
  onTap,
}: {
  glyph: RichTextGlyph;
  label: string;
  active: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  // Disabled wins over active, so a button given both flags takes the disabled colour.
  const color = disabled ? disabledColor : active ? activeColor : idleColor;
  return (
    <PressableOpacity
      className={styles.button}
      label={label}
      disabled={disabled}
      onTap={() => {
        // The haptic is started but not awaited, so the action runs within the same tap.
        void Haptic.light();
        onTap();
      }}
    >
      <svg
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ color }}
        data-rich-text-item={glyph}
        data-active={active || undefined}
        data-disabled={disabled || undefined}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: a constant glyph of our own
        dangerouslySetInnerHTML={{ __html: richTextGlyphs[glyph] }}
      />
    </PressableOpacity>
  );
}

function Divider() {
  return <div className={styles.divider} aria-hidden="true" />;
}

export function RichTextToolbar({ controller }: { controller: RichTextController }) {
  // Empty until the controller reports its first change; until then items read it directly.
  const [state, setState] = useState<ToolbarState | null>(null);

  // Tied to the controller: when the prop changes, the old listener is removed before the new one
  // is added. Removal passes the very function that was added, so it must stay one constant inside
  // the effect.
  useEffect(() => {
    const onSelectionChanged = () => {
      const next = _readState(controller);
      // Returning `previous` lets React skip the update, so a caret move through evenly styled
      // text with the same undo flags does not redraw the row. The updater form compares with the
      // latest state, which the effect itself does not capture.
      setState((previous) =>
        previous !== null &&
        _sameStyle(previous.style, next.style) &&
        previous.canUndo === next.canUndo &&
        previous.canRedo === next.canRedo
          ? previous
          : next,
      );
    };
    controller.addListener(onSelectionChanged);
    return () => controller.removeListener(onSelectionChanged);
  }, [controller]);

  const current = state ?? _readState(controller);
  // An empty style in the snapshot is read again from the controller during render. A key missing
  // from the result is undefined and matches no toggle value, so its button stays idle.
  const attributes =
    Object.keys(current.style).length > 0 ? current.style : controller.selectionStyle;

  // Items sharing a key replace one another. With `list` at "bullet", tapping the numbered item
  // compares "bullet" with "ordered", finds it inactive and formats `list` as "ordered"; tapping
  // the bullet item finds it active and passes null instead.
  const toggle = (glyph: RichTextGlyph, label: string, key: string, value: unknown) => {
    const active = attributes[key] === value;
    return (
      <ActionButton
        glyph={glyph}
        label={label}
        active={active}
        onTap={() => controller.format(key, active ? null : value)}
      />
    );
  };

  // A missing or non-numeric `header` counts as body text.
  const heading = typeof attributes.header === "number" ? attributes.header : null;
  const openParagraphFormat = () =>
    openScrollableSelector(
      paragraphFormats,
      (level) => {
        // Body text is 0 in the selector but null for the controller. Under heading 2, choosing 0
        // formats `header` as null; in body text, choosing 0 does nothing. `heading` is the value
        // from the render whose tap opened the selector.
        if (level > 0) controller.format("header", level);
        else if (heading !== null) controller.format("header", null);
      },
      "段落格式",
      heading ?? 0,
    );

  // Undo and redo follow the flags in `current`, while the toggles follow `attributes`. The
  // alignment items share the key `align`, so at most one is lit, and none while the selection
  // carries no `align`.
  return (
    // Taps on the bar keep the focus (and the keyboard) in the editing area.
    <div
      className={styles.toolbar}
      onMouseDown={(event) => event.preventDefault()}
      data-rich-text-toolbar=""
    >
      <div className={styles.row}>
        <ActionButton glyph="hideKeyboard" label="收起键盘" active={false} onTap={dropFocus} />
        <ActionButton
          glyph="undo"
          label="撤销"
          active={false}
          disabled={!current.canUndo}
          onTap={() => controller.undo()}
        />
        <ActionButton
          glyph="redo"
          label="重做"
          active={false}
          disabled={!current.canRedo}
          onTap={() => controller.redo()}
        />
        <Divider />
        {toggle("bold", "加粗", "bold", true)}
        {toggle("italic", "斜体", "italic", true)}
        {toggle("underline", "下划线", "underline", true)}
        {toggle("strike", "删除线", "strike", true)}
        <Divider />
        <ActionButton
          glyph="paragraph"
          label="段落格式"
          active={heading !== null}
          onTap={openParagraphFormat}
        />
        {toggle("bulletList", "无序列表", "list", "bullet")}
        {toggle("numberedList", "有序列表", "list", "ordered")}
        <Divider />
        {toggle("alignLeft", "左对齐", "align", "left")}
        {toggle("alignCenter", "居中对齐", "align", "center")}
        {toggle("alignRight", "右对齐", "align", "right")}
        {toggle("alignJustify", "两端对齐", "align", "justify")}
      </div>
    </div>
  );
}
