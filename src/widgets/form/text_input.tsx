// The kit's general text field: filled, outlined, with an optional leading and trailing view
// and a character counter when a limit is set.
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { defineEnum, type EnumOf } from "#utils/enum";
import type { FocusNode } from "./focus_node";
import { TextController } from "./text_controller";
import styles from "./text_input.module.css";

/** The keyboard a field asks for. */
export const KeyboardType = defineEnum("KeyboardType", {
  text: { inputMode: "text" },
  multiline: { inputMode: "text" },
  number: { inputMode: "numeric" },
  decimal: { inputMode: "decimal" },
  phone: { inputMode: "tel" },
  emailAddress: { inputMode: "email" },
  url: { inputMode: "url" },
});
export type KeyboardType = EnumOf<typeof KeyboardType>;

/** An outline border: its corner radius and its side. */
export interface InputBorder {
  readonly radius: number;
  readonly color: number;
  readonly width: number;
}

export const inputBorder: InputBorder = Object.freeze({
  radius: 10,
  color: AppColors.grey200,
  width: 1,
});

export const focusedInputBorder: InputBorder = Object.freeze({
  ...inputBorder,
  color: AppColors.grey300,
});

function _border(base: InputBorder, color: number | undefined, radius: number | undefined) {
  if (color === undefined && radius === undefined) return base;
  return {
    ...inputBorder,
    color: color ?? inputBorder.color,
    radius: radius ?? inputBorder.radius,
  };
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TextInputProps {
  focusNode?: FocusNode;
  /** First text of the view's own controller; ignored when `controller` is given. */
  value?: string;
  /** Without it the view makes one, with `value` as its text, and keeps it for its life. */
  controller?: TextController;
  placeholder?: string;
  /** Lines shown; given at all, the field takes the multi-line keyboard. */
  maxLines?: number;
  /** Refuses input beyond it and shows a counter unless `hideCounter`. */
  maxLength?: number;
  autofocus?: boolean;
  fillColor?: ColorValue;
  borderColor?: number;
  focusedBorderColor?: number;
  /** Leading view inside the border; wins over `prefixIcon`. */
  prefix?: ReactNode;
  suffix?: ReactNode;
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  /** Called with black and size 20 when there is no `prefix`. */
  prefixIcon?: UIconBuilder;
  radius?: number;
  /** Called with the whole text after every edit. */
  onChanged?: (text: string) => void;
  hideCounter?: boolean;
  padding?: Insets;
  keyboardType?: KeyboardType;
  textAlign?: "start" | "center" | "end";
  ariaLabel?: string;
}

const _padding: Insets = { left: 16, top: 12, right: 16, bottom: 12 };

export const TextInput = observer(function TextInput({
  focusNode,
  value,
  controller,
  placeholder,
  maxLines,
  maxLength,
  autofocus = false,
  fillColor = AppColors.white,
  borderColor,
  focusedBorderColor,
  prefix,
  suffix,
  fontSize = 13,
  fontWeight,
  prefixIcon,
  radius,
  onChanged,
  hideCounter = false,
  padding = _padding,
  keyboardType,
  textAlign = "start",
  ariaLabel,
}: TextInputProps) {
  const own = useRef<TextController | null>(null);
  if (controller === undefined && own.current === null)
    own.current = new TextController(value ?? "");
  const text = controller ?? own.current!;

  const enabled = _border(inputBorder, borderColor, radius);
  const focused = _border(focusedInputBorder, focusedBorderColor, radius);
  const fieldStyle = {
    "--input-border": cssColor(enabled.color),
    "--input-border-width": `${enabled.width}px`,
    "--input-radius": `${enabled.radius}px`,
    "--input-focused-border": cssColor(focused.color),
    "--input-focused-radius": `${focused.radius}px`,
    background: cssColor(fillColor),
  } as CSSProperties;
  const editorStyle: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    fontSize,
    fontWeight,
    textAlign,
  };
  const change = (next: string) => {
    text.setText(next);
    onChanged?.(next);
  };
  const common = {
    className: styles.editor,
    style: editorStyle,
    value: text.text,
    placeholder,
    maxLength,
    autoFocus: autofocus,
    autoCorrect: "on",
    spellCheck: true,
    "aria-label": ariaLabel ?? placeholder,
    ref: (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      focusNode?.attach(el);
    },
  } as const;
  const leading =
    prefix ??
    (prefixIcon ? (
      <span className={styles.prefixIcon} data-prefix-icon="">
        {prefixIcon(AppColors.black, 20)}
      </span>
    ) : null);

  return (
    <div className={styles.wrap}>
      <div className={styles.field} style={fieldStyle}>
        {leading}
        {maxLines !== undefined ? (
          <textarea
            {...common}
            rows={maxLines}
            inputMode={KeyboardType.multiline.inputMode}
            data-keyboard={KeyboardType.multiline.name}
            onChange={(e) => change(e.target.value)}
          />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={(keyboardType ?? KeyboardType.text).inputMode}
            data-keyboard={(keyboardType ?? KeyboardType.text).name}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {suffix}
      </div>
      {maxLength !== undefined && !hideCounter && (
        <div className={styles.counter} data-counter="">
          {text.text.length}/{maxLength}
        </div>
      )}
    </div>
  );
});

/** A small trailing text such as a unit. */
export function InputTextSuffix({ text }: { text: string }) {
  return <span className={styles.suffixText}>{text}</span>;
}
