// The search field of lists: a soft-shadowed box with a magnifier in front and a clear button
// behind, which empties the field, reports "" and puts the keyboard away.
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { PressableOpacity } from "../controls/pressable";
import { dropFocus } from "./focus";
import styles from "./search_input.module.css";
import { TextController } from "./text_controller";
import { TextInput } from "./text_input";

/**
 * Wraps a TextInput around a controller that belongs to the mounted field, so the text lives here
 * and the owner only hears of it through onChanged. Typing is reported by TextInput, a clear by
 * this component. With no value prop, an owner can't set the text from outside.
 */
export interface SearchInputProps {
  placeholder?: string;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
}

/**
 * One shared object, so TextInput receives the same padding reference on each render.
 */
const _noPadding = { left: 0, top: 0, right: 0, bottom: 0 };

export function SearchInput({ placeholder, autofocus = false, onChanged }: SearchInputProps) {
  // The initialiser runs once per mount; a controller built directly in the body would be new, and
  // empty, on each render.
  const [controller] = useState(() => new TextController());
  const clear = () => {
    controller.clear();
    // Reported without looking at the old text, so clearing an empty field still tells the owner
    // "". The controller is emptied first, so the field's text already agrees with what the owner
    // hears.
    onChanged?.("");
    dropFocus();
  };
  return (
    <div className={styles.box}>
      <TextInput
        controller={controller}
        placeholder={placeholder}
        autofocus={autofocus}
        borderColor={AppColors.transparent}
        focusedBorderColor={AppColors.transparent}
        fontSize={13}
        padding={_noPadding}
        onChanged={onChanged}
        prefix={<span className={styles.prefix}>{UIcons.search(AppColors.grey500, 18)}</span>}
        suffix={
          <PressableOpacity className={styles.clear} onTap={clear}>
            <span role="img" aria-label="清除">
              {UIcons.closeBold(AppColors.grey500, 18)}
            </span>
          </PressableOpacity>
        }
      />
    </div>
  );
}
