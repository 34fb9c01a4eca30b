// A large title edited in place: a tap opens the input sheet with the current text, and the
// confirmed text becomes the title (an empty one shows the placeholder again).
import { action, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { PressableOpacity } from "../controls/pressable";
import { openInput } from "../sheets/input_sheet";
import styles from "./editable_header_title.module.css";
import type { Insets } from "./text_input";

export interface EditableHeaderTitleProps {
  value: IObservableValue<string>;
  placeholder: string;
  margin?: Insets;
  maxLength?: number;
}

const _Title = observer(function EditableHeaderTitleText({
  value,
  placeholder,
}: {
  value: IObservableValue<string>;
  placeholder: string;
}) {
  const text = value.get();
  return text === "" ? (
    <span className={`${styles.title} ${styles.placeholder}`}>{placeholder}</span>
  ) : (
    <span className={styles.title}>{text}</span>
  );
});

/**
 * The margin that cancels the box's own 22 of padding at the left, so the title's text starts
 * at its parent's edge, in line with what stands under it (the right keeps its padding, so the
 * box never reaches past a screen's edge).
 */
export const FLUSH_TITLE_MARGIN: Insets = { left: -22, top: 0, right: 0, bottom: 0 };

export function EditableHeaderTitle({
  value,
  placeholder,
  margin,
  maxLength = 20,
}: EditableHeaderTitleProps) {
  const onTap = () =>
    openInput(
      action((text: string) => value.set(text.trim())),
      placeholder,
      { value: value.get(), maxLength },
    );
  return (
    <PressableOpacity onTap={onTap}>
      <div
        className={styles.box}
        style={
          margin && {
            margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
          }
        }
      >
        <_Title value={value} placeholder={placeholder} />
      </div>
    </PressableOpacity>
  );
}
