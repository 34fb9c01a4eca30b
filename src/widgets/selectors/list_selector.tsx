// A sheet of option cards for picking one value: a tap selects a card, "确定" (or the tap itself
// with `immediatelyConfirm`) closes the sheet and then hands the value to the caller.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { AppColors, cssColor } from "#constants/colors";
import { Haptic } from "#platform/haptics";
import { PressableScale } from "../controls/pressable";
import { EmptyContent } from "../screen/empty_screen";
import { openBottomSheet, useBottomSheet } from "../sheets/bottom_sheet";
import { SheetConfirmButton } from "../sheets/sheet_confirm_button";
import css from "./list_selector.module.css";

export interface ListSelectorOption<T> {
  readonly label: string;
  readonly description?: string;
  readonly value: T;
}

export interface ListSelectorOptionItemProps {
  label: string;
  description?: string;
  onTap: () => void;
  selected: boolean;
  descriptionMaxLines?: number;
}

/** One option card. */
export function ListSelectorOptionItem({
  label,
  description,
  onTap,
  selected,
  descriptionMaxLines,
}: ListSelectorOptionItemProps) {
  const clamp: CSSProperties | undefined =
    descriptionMaxLines !== undefined ? { WebkitLineClamp: descriptionMaxLines } : undefined;
  return (
    <div data-selected={selected || undefined}>
      <PressableScale
        className={css.card}
        style={{ background: cssColor(selected ? AppColors.lightGreen : AppColors.grey100) }}
        onTap={() => {
          void Haptic.light();
          onTap();
        }}
      >
        <span className={css.label}>{label}</span>
        {description !== undefined && (
          <span
            className={[css.description, clamp ? css.clamped : ""].join(" ")}
            style={clamp}
            data-description=""
          >
            {description}
          </span>
        )}
      </PressableScale>
    </div>
  );
}

export interface ListSelectorItemsProps<T> {
  options: readonly ListSelectorOption<T>[];
  /** Runs after a tap has selected. */
  onSelect?: (value: T) => void;
  selected: IObservableValue<T | null>;
  descriptionMaxLines?: number;
}

/** The cards one under the other; a card is selected when its value is the selection. */
export const ListSelectorItems = observer(function ListSelectorItems<T>({
  options,
  onSelect,
  selected,
  descriptionMaxLines,
}: ListSelectorItemsProps<T>) {
  if (options.length === 0) {
    return (
      <div className={css.empty}>
        <EmptyContent text="暂无数据" />
      </div>
    );
  }
  const current = selected.get();
  return (
    <div className={css.items}>
      {options.map((option, i) => (
        <ListSelectorOptionItem
          // biome-ignore lint/suspicious/noArrayIndexKey: options are a fixed list for the sheet's life
          key={i}
          label={option.label}
          description={option.description}
          descriptionMaxLines={descriptionMaxLines}
          selected={option.value === current}
          onTap={() => {
            runInAction(() => selected.set(option.value));
            onSelect?.(option.value);
          }}
        />
      ))}
    </div>
  );
}) as <T>(props: ListSelectorItemsProps<T>) => ReactNode;

export interface OpenListSelectorOptions<T> {
  /** The card selected at opening. */
  value?: T | null;
  /** No "确定": a tap on a card closes the sheet and confirms that card. */
  immediatelyConfirm?: boolean;
  topActions?: readonly ReactNode[];
  descriptionMaxLines?: number;
}

function SheetItems<T>({
  options,
  selected,
  descriptionMaxLines,
  confirmOnTap,
}: {
  options: readonly ListSelectorOption<T>[];
  selected: IObservableValue<T | null>;
  descriptionMaxLines?: number;
  confirmOnTap?: (value: T) => void;
}) {
  const sheet = useBottomSheet();
  return (
    <ListSelectorItems
      options={options}
      selected={selected}
      descriptionMaxLines={descriptionMaxLines}
      onSelect={
        confirmOnTap
          ? (picked) => {
              // A second tap while the sheet slides away confirms nothing more.
              if (sheet.close()) confirmOnTap(picked);
            }
          : undefined
      }
    />
  );
}

/** Opens the sheet and returns at once; `onConfirm` runs after the sheet has closed. */
export function openListSelector<T>(
  options: readonly ListSelectorOption<T>[],
  onConfirm: (value: T | null) => void,
  title: string,
  {
    value = null,
    immediatelyConfirm = false,
    topActions,
    descriptionMaxLines,
  }: OpenListSelectorOptions<T> = {},
): void {
  const selected = observable.box<T | null>(value, { deep: false });
  openBottomSheet(
    <SheetItems
      options={options}
      selected={selected}
      descriptionMaxLines={descriptionMaxLines}
      confirmOnTap={immediatelyConfirm ? onConfirm : undefined}
    />,
    {
      title,
      topActions,
      action: immediatelyConfirm ? undefined : (
        <SheetConfirmButton
          onPressed={(sheet) => {
            if (sheet.close()) onConfirm(selected.get());
          }}
        />
      ),
    },
  );
}
