// The keyboard view and its slot at the foot of the set editor's panel: it slides in while an
// input is focused and out when none is.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { PressableOpacity } from "#widgets/controls/pressable";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import styles from "./workout_input.module.css";
import { WorkoutKeyboard } from "./workout_keyboard";

/**
 * The closed slot is pushed down by this many pixels, so the number must cover the keyboard's
 * drawn height for it to leave the view.
 */
export const WORKOUT_KEYBOARD_HEIGHT = 280;
const NEXT_FILL = 0xffbfee57;

export interface WorkoutKeyboardKeyProps {
  /**
   * A key without a label counts as the erase key and is announced as "擦除"; a labelled key is read
   * by its own text.
   */
  label?: string;
  icon?: ReactNode;
  color?: ColorValue;
  fontSize?: number;
  onTap: () => void;
}

/**
 * If both are given, the icon is drawn and not the label.
 */
export function WorkoutKeyboardKey({
  label,
  icon,
  color,
  fontSize = 18,
  onTap,
}: WorkoutKeyboardKeyProps) {
  // A fill colour brings black text with it; without one, both colours are left to the stylesheet.
  return (
    <PressableOpacity
      className={styles.key}
      style={{
        fontSize,
        ...(color === undefined ? {} : { background: cssColor(color), color: "#000" }),
      }}
      label={label === undefined ? "擦除" : undefined}
      onTap={onTap}
    >
      {icon ?? label}
    </PressableOpacity>
  );
}

/** Runs `action` only while an input is focused. */
function withFocus(action: () => void): () => void {
  // The check runs at the tap and not when the key is built. The keys stay mounted while the
  // keyboard is closed, so a handler can outlive many changes of focus.
  return () => {
    if (WorkoutKeyboard.isOpen) action();
  };
}

/**
 * The haptic comes before the controller decides, so a digit refused by the length cap is still
 * felt.
 */
function digit(n: number): () => void {
  return withFocus(() => {
    void Haptic.light();
    WorkoutKeyboard.controller?.appendDigit(n);
  });
}

/**
 * The focused cell is read at the tap, and its value key and direction go along to the session.
 * Here the row index comes before the set index, the reverse of deleteRecord; both are numbers, so
 * the compiler won't notice a swap.
 */
function paste(up: boolean): () => void {
  return withFocus(() => {
    const focused = WorkoutKeyboard.state.get();
    const session = Nav.findOptional(WorkoutBuilderController);
    if (focused === null || session === null) return;
    session.batchPaste(focused.recordIndex, focused.setIndex, focused.subIndex, focused.key, up);
  });
}

const point = withFocus(() => {
  const controller = WorkoutKeyboard.controller;
  // A whole-number value takes no decimal point: the key then does nothing and gives no haptic.
  if (controller === null || controller.isInt) return;
  void Haptic.light();
  controller.startDecimal();
});

const erase = withFocus(() => {
  void Haptic.medium();
  WorkoutKeyboard.controller?.removeDigit();
});

/**
 * The row is added to the focused cell's set, and the focus is not moved here.
 */
const addRecord = withFocus(() => {
  const focused = WorkoutKeyboard.state.get();
  if (focused !== null) Nav.findOptional(WorkoutBuilderController)?.addRecord(focused.setIndex);
});

/**
 * One share of the width for each column, by index: the command column gets 3 of 9, a third. A
 * further column would need its own entry.
 */
const COLUMN_WEIGHTS = [2, 2, 2, 3] as const;

/**
 * The keys are laid out by column, so 1, 4 and 7 stand under each other. Each column ends up with
 * four entries; the pair of row commands counts as one.
 */
export function WorkoutKeyboardKeys() {
  const columns: ReactNode[][] = [
    [1, 4, 7].map((n) => <WorkoutKeyboardKey key={n} label={String(n)} onTap={digit(n)} />),
    [2, 5, 8].map((n) => <WorkoutKeyboardKey key={n} label={String(n)} onTap={digit(n)} />),
    [3, 6, 9].map((n) => <WorkoutKeyboardKey key={n} label={String(n)} onTap={digit(n)} />),
    [
      <WorkoutKeyboardKey key="up" label="向上粘贴" fontSize={14} onTap={paste(true)} />,
      <WorkoutKeyboardKey key="down" label="向下粘贴" fontSize={14} onTap={paste(false)} />,
      <div key="rows" className={styles.pair}>
        <WorkoutKeyboardKey
          label="删除组"
          fontSize={13}
          onTap={withFocus(() => WorkoutKeyboard.deleteRecord())}
        />
        <WorkoutKeyboardKey label="加一组" fontSize={13} onTap={addRecord} />
      </div>,
    ],
  ];
  // The bottom keys are pushed after the digits, so the order of these calls decides where they
  // stand.
  columns[0].push(<WorkoutKeyboardKey key="." label="." onTap={point} />);
  columns[1].push(<WorkoutKeyboardKey key="0" label="0" onTap={digit(0)} />);
  columns[2].push(
    <WorkoutKeyboardKey key="erase" icon={UIcons.eraser(AppColors.white, 24)} onTap={erase} />,
  );
  columns[3].push(
    <WorkoutKeyboardKey
      key="next"
      label="下一项"
      fontSize={14}
      color={NEXT_FILL}
      onTap={withFocus(() => WorkoutKeyboard.focusNext())}
    />,
  );
  // The columns are fixed in number and order, so the index is a stable key.
  return (
    <>
      {columns.map((keys, i) => (
        <div key={String(i)} className={styles.column} style={{ flex: COLUMN_WEIGHTS[i] }}>
          {keys}
        </div>
      ))}
    </>
  );
}

export function WorkoutKeyboardView() {
  // The inset pads the keys at the bottom, to keep them clear of the device's unsafe area.
  const insets = useSafeAreaInsets();
  return (
    <div className={styles.keyboard} data-workout-keyboard="">
      <PressableOpacity
        className={styles.dismiss}
        label="收起键盘"
        onTap={() => WorkoutKeyboard.dismiss()}
      >
        {UIcons.keyboardDown(AppColors.white, 24)}
      </PressableOpacity>
      <div className={styles.keys} style={{ paddingBottom: insets.bottom }}>
        <WorkoutKeyboardKeys />
      </div>
    </div>
  );
}

/** The slot at the panel's foot; it empties the keyboard's state when the screen closes. */
export const WorkoutKeyboardRegister = observer(function WorkoutKeyboardRegister() {
  // The effect only returns its cleanup, and the empty list makes that run on unmount. The focused
  // cell is module state: left in place, it would still point at the closed session's controller,
  // and the next editor would show the keyboard open.
  useEffect(() => () => WorkoutKeyboard.clear(), []);
  // Reading this during render makes the observer redraw the slot whenever a cell gains or loses
  // the focus.
  const open = WorkoutKeyboard.isOpen;
  // The keyboard stays mounted and is only moved, which lets it slide both ways. While closed it
  // is hidden from assistive technology, and data-open is left off altogether instead of being
  // "false".
  return (
    <div
      className={styles.keyboardSlot}
      style={{ transform: `translateY(${open ? 0 : WORKOUT_KEYBOARD_HEIGHT}px)` }}
      aria-hidden={!open}
      data-open={open || undefined}
    >
      <WorkoutKeyboardView />
    </div>
  );
});
