// Tag chips wrapped in rows that the trainer taps on and off, and the sheet that asks for one
// value or several with them. Each sheet works on its own copy of the caller's selection.
import { type IObservableArray, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { AppColors, cssColor } from "#constants/colors";
import { Haptic } from "#platform/haptics";
import { type BottomSheetController, openBottomSheet } from "../sheets/bottom_sheet";
import { SheetConfirmButton } from "../sheets/sheet_confirm_button";
import { type SelectorItem, selectorItemLabel } from "./selector_item";
import { isTagSelectionAtLimit, tappedTagSelection } from "./tag_selection";
import css from "./tag_selector.module.css";

/** Makes the chip of one value. */
export type TagItemBuilder<T> = (value: T, label?: string | null) => ReactNode;

export interface TagSelectorItemsProps<T> {
  items: readonly SelectorItem<T>[];
  itemBuilder: TagItemBuilder<T>;
  /** Placed before the first chip. */
  leading?: ReactNode;
}

export function TagSelectorItems<T>({ items, itemBuilder, leading }: TagSelectorItemsProps<T>) {
  return (
    <div className={css.items}>
      {leading}
      {items.map(([value, label], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the list
        <Fragment key={i}>{itemBuilder(value, label)}</Fragment>
      ))}
    </div>
  );
}

interface TagChipProps<T> {
  selection: IObservableArray<T>;
  multiple: boolean;
  maxLength?: number;
  value: T;
  label?: string | null;
  allowEmpty?: boolean;
  onValuesChange?: (values: T[]) => void;
}

const _halfGrey200 = (AppColors.grey200 & 0xffffff) + 0x80000000;
const _halfGrey800 = (AppColors.grey800 & 0xffffff) + 0x80000000;

const TagSelectorChip = observer(function TagSelectorChip<T>({
  selection,
  multiple,
  maxLength,
  value,
  label,
  allowEmpty,
  onValuesChange,
}: TagChipProps<T>) {
  const selected = selection.includes(value);
  const faded = !selected && isTagSelectionAtLimit(selection, maxLength);
  const tap = () => {
    if (!multiple) {
      void Haptic.light();
      runInAction(() => selection.replace([value]));
      onValuesChange?.(selection.slice());
      return;
    }
    const next = tappedTagSelection(selection, value, { multiple, allowEmpty, maxLength });
    if (next === null) return;
    runInAction(() => selection.replace(next));
    onValuesChange?.(selection.slice());
    void Haptic.light();
  };
  const background = selected ? AppColors.brightGreen : faded ? _halfGrey200 : AppColors.grey200;
  const color = selected ? AppColors.black : faded ? _halfGrey800 : AppColors.grey800;
  return (
    <button
      type="button"
      className={css.chip}
      style={{ background: cssColor(background), color: cssColor(color) }}
      aria-pressed={selected}
      data-faded={faded || undefined}
      onClick={tap}
    >
      {selectorItemLabel([value, label])}
    </button>
  );
}) as <T>(props: TagChipProps<T>) => ReactNode;

/** One chip over `selection` that follows the selection rules; it redraws as the selection changes. */
export function tagSelectorItemBuilder<T>(
  selection: IObservableArray<T>,
  multiple: boolean,
  maxLength: number | undefined,
  value: T,
  label?: string | null,
  {
    allowEmpty,
    onValuesChange,
  }: { allowEmpty?: boolean; onValuesChange?: (values: T[]) => void } = {},
): ReactNode {
  return (
    <TagSelectorChip
      selection={selection}
      multiple={multiple}
      maxLength={maxLength}
      value={value}
      label={label}
      allowEmpty={allowEmpty}
      onValuesChange={onValuesChange}
    />
  );
}

export interface TagSelectorProps<T> {
  items: readonly SelectorItem<T>[];
  selected: IObservableArray<T>;
  /** Runs after each change made by a tap. */
  onValuesChange?: (values: T[]) => void;
  multiple: boolean;
  /** False: the last selected chip cannot be tapped off. */
  allowEmpty?: boolean;
  maxLength?: number;
}

export function TagSelector<T>({
  items,
  selected,
  onValuesChange,
  multiple,
  allowEmpty,
  maxLength,
}: TagSelectorProps<T>) {
  return (
    <TagSelectorItems
      items={items}
      itemBuilder={(value, label) =>
        tagSelectorItemBuilder(selected, multiple, maxLength, value, label, {
          allowEmpty,
          onValuesChange,
        })
      }
    />
  );
}

export interface OpenTagSelectorOptions<T> {
  items?: readonly SelectorItem<T>[];
  /** Single mode: the value selected at opening. */
  value?: T | null;
  /** Single mode: gets the chosen value, or null when nothing is selected. */
  onValueChange?: (value: T | null) => void;
  /** Multiple mode: the values selected at opening. */
  values?: readonly T[];
  /** Multiple mode: gets the selected values. */
  onValuesChange?: (values: T[]) => void;
  /** False: "确定" is disabled while nothing is selected. */
  allowEmpty?: boolean;
  maxLength?: number;
  /** Lays out the chips in place of the default `TagSelector`. */
  builder?: (
    selection: IObservableArray<T>,
    itemBuilder: TagItemBuilder<T>,
    multiple: boolean,
  ) => ReactNode;
}

/** Opens the sheet and returns at once; the callback runs on "确定", before the sheet closes. */
export function openTagSelector<T>(
  title: string,
  {
    items = [],
    value,
    onValueChange,
    values,
    onValuesChange,
    allowEmpty = true,
    maxLength,
    builder,
  }: OpenTagSelectorOptions<T> = {},
): void {
  const multiple = values !== undefined || onValuesChange !== undefined;
  if (multiple && (value !== undefined || onValueChange !== undefined)) {
    throw new Error(
      "value and onValueChange cannot be used together with values and onValuesChange",
    );
  }
  const start = values ? [...values] : value !== undefined && value !== null ? [value] : [];
  const selection = observable.array<T>(start, { deep: false });

  const itemBuilder: TagItemBuilder<T> = (v, label) =>
    tagSelectorItemBuilder(selection, multiple, maxLength, v, label, { allowEmpty });
  const content = builder ? (
    builder(selection, itemBuilder, multiple)
  ) : (
    <TagSelector
      items={items}
      selected={selection}
      multiple={multiple}
      allowEmpty={allowEmpty}
      maxLength={maxLength}
    />
  );

  const confirm = (sheet: BottomSheetController) => {
    if (!sheet.isOpen) return;
    if (onValuesChange) onValuesChange(selection.slice());
    else onValueChange?.(selection.length > 0 ? selection[0] : null);
    sheet.close();
  };
  openBottomSheet(content, {
    title,
    action: (
      <SheetConfirmButton
        disabled={() => selection.length === 0 && !allowEmpty}
        onPressed={confirm}
      />
    ),
  });
}
