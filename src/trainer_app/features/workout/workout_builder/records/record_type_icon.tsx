// A row's kind badge with its menu, the copy and delete buttons of a row in edit mode, and the
// button row under a set's rows. Every button first closes the workout keyboard.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { AppColors, cssColor } from "#constants/colors";
import type { ExerciseRecordTypeValue } from "#exercise/exercise_type";
import { ExerciseRecordType } from "#exercise/exercise_type";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { WorkoutRecordType, type WorkoutRecordTypeValue } from "#types/workout";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { dropFocus } from "#widgets/form/focus";
import { ContextMenu, type ContextMenuItem } from "#widgets/sheets/context_menu";
import { WorkoutKeyboard } from "../input/workout_keyboard";

/**
 * Opaque ARGB numbers, alpha in the top byte. recordTypeIconLook uses them as they are for border
 * and text, and swaps the alpha for the tinted compact fill.
 */
export const RECORD_TYPE_COLORS: ReadonlyMap<WorkoutRecordTypeValue, number> = new Map<
  WorkoutRecordTypeValue,
  number
>([
  [WorkoutRecordType.regular, 0xff9e9e9e],
  [WorkoutRecordType.warmup, 0xfffeab58],
  [WorkoutRecordType.cooldown, 0xff00b3ff],
  [WorkoutRecordType.dropset, 0xff5197ff],
]);

/** What a badge reads: the label, else by type and index. */
export function recordTypeText(
  type: WorkoutRecordTypeValue,
  index: number | null = null,
  label: string | null = null,
): string {
  // A label wins over type and index, even an empty one, since only null falls through.
  if (label !== null) return label;
  switch (type) {
    // Warm-up and cool-down rows ignore the index, so several of them in one set read the same.
    case WorkoutRecordType.warmup:
      return "热";
    case WorkoutRecordType.cooldown:
      return "冷";
    case WorkoutRecordType.dropset:
      // The index counts from 0 and the text from 1: index 2 gives 递3, no index gives the bare 递.
      return index === null ? "递" : `递${index + 1}`;
    default:
      // Covers regular rows: index 0 reads 1, while no index reads R, as in the kind menu.
      return index === null ? "R" : String(index + 1);
  }
}

/** ARGB with its alpha replaced. */
const withAlpha = (color: number, alpha: number) => ((alpha << 24) | (color & 0xffffff)) >>> 0;

/**
 * Shared by the component and recordTypeIconLook, which reads only the look fields; index and
 * label affect the text alone.
 */
export interface WorkoutRecordTypeIconProps {
  type: WorkoutRecordTypeValue;
  /**
   * Position counted from 0; the badge shows it plus one.
   */
  index?: number | null;
  label?: string | null;
  compact?: boolean;
  /** Compact `regular` badges only. */
  fill?: number;
  /** Compact `regular` badges only. */
  textColor?: number;
  /**
   * Side in pixels; when left out it is 28, or 20 for a compact badge.
   */
  size?: number;
}

/** The badge's look: fill, border, text colour, radius and side. */
export function recordTypeIconLook({
  type,
  compact = false,
  fill,
  textColor,
  size,
}: WorkoutRecordTypeIconProps) {
  // A type without an entry falls back to the same grey as regular.
  const color = RECORD_TYPE_COLORS.get(type) ?? 0xff9e9e9e;
  const regular = type === WorkoutRecordType.regular;
  // The full-size badge is white with border and text in the kind's colour; fill and textColor are
  // not looked at here.
  if (!compact) {
    return { side: size ?? 28, radius: 8, fill: AppColors.white, border: color, text: color };
  }
  // Compact badges have no border and a tint instead. Alpha 40 of 255 is about 16%, so the warm-up
  // colour 0xfffeab58 becomes 0x28feab58. The caller's colours apply to regular rows only, so the
  // other kinds stay recognisable.
  return {
    side: size ?? 20,
    radius: 4,
    fill: regular && fill !== undefined ? fill : withAlpha(color, 40),
    border: null,
    text: regular && textColor !== undefined ? textColor : color,
  };
}

export function WorkoutRecordTypeIcon(props: WorkoutRecordTypeIconProps) {
  // The look is computed apart from the markup, so colours and sizes can be had without rendering.
  const look = recordTypeIconLook(props);
  return (
    <div
      data-record-type-icon=""
      style={{
        boxSizing: "border-box",
        width: look.side,
        height: look.side,
        flex: "none",
        borderRadius: look.radius,
        background: cssColor(look.fill),
        border: look.border === null ? "none" : `1.5px solid ${cssColor(look.border)}`,
        color: cssColor(look.text),
        fontSize: 11,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {recordTypeText(props.type, props.index ?? null, props.label ?? null)}
    </div>
  );
}

export interface RecordTypeMenuProps {
  setIndex: number;
  recordIndex: number;
  /**
   * What the exercise records, as opposed to type, which is the kind of this one row. It only
   * decides whether the dropset entry is offered.
   */
  recordType: ExerciseRecordTypeValue | null;
  type: WorkoutRecordTypeValue;
  superset: boolean;
}

/**
 * The badge doubles as the menu's button. Picking an entry goes to the store by set and row
 * position, and the new kind comes back through the type prop.
 */
export function RecordTypeMenu({
  setIndex,
  recordIndex,
  recordType,
  type,
  superset,
}: RecordTypeMenuProps) {
  const store = useController(WorkoutBuilderController);
  // The entry's icon gets no index, so the menu shows 热, 冷, 递 and R rather than row numbers.
  const item = (label: string, t: WorkoutRecordTypeValue): ContextMenuItem => ({
    label,
    iconWidget: <WorkoutRecordTypeIcon type={t} />,
    onTap: () => store.setRecordType(setIndex, recordIndex, t),
  });
  // The dropset entry is left out inside a superset and for hiit exercises; a null recordType
  // keeps it.
  const items = [
    item("热身", WorkoutRecordType.warmup),
    item("冷却", WorkoutRecordType.cooldown),
    ...(!superset && recordType !== ExerciseRecordType.hiit
      ? [item("递增/递减", WorkoutRecordType.dropset)]
      : []),
    item("常规", WorkoutRecordType.regular),
  ];
  // The third row reads 3 when regular. A dropset row passes a fixed label, which overrides its
  // index, so it reads 递1 wherever it stands.
  return (
    <div style={{ width: 30, height: 30, flex: "none", display: "flex", alignItems: "center" }}>
      <ContextMenu
        items={items}
        size={ButtonSize.sm}
        offset={{ x: 34, y: -36 }}
        onOpened={() => WorkoutKeyboard.dismiss()}
        child={
          <WorkoutRecordTypeIcon
            type={type}
            index={recordIndex}
            label={type === WorkoutRecordType.dropset ? "递1" : null}
          />
        }
      />
    </div>
  );
}

/** Closes the keyboard, then acts. */
export function dismissing(action: () => void): () => void {
  // Only builds the handler; nothing happens until the press. Focus and keyboard go first, so no
  // input is still open on a row that the action may move or delete.
  return () => {
    dropFocus();
    WorkoutKeyboard.dismiss();
    action();
  };
}

/**
 * Both buttons address the row by its position at render time, so the parent must pass fresh
 * indexes after rows are added or removed.
 */
export function RecordEditOperations({
  setIndex,
  recordIndex,
}: {
  setIndex: number;
  recordIndex: number;
}) {
  const store = useController(WorkoutBuilderController);
  return (
    <div style={{ display: "flex", gap: 4, flex: "none" }}>
      <Button
        variant={ButtonVariant.transparent}
        size={ButtonSize.md}
        radius={10}
        icon={UIcons.copy}
        iconSize={24}
        iconColor={AppColors.grey500}
        ariaLabel="复制组"
        onPressed={dismissing(() => store.duplicateRecord(setIndex, recordIndex))}
      />
      <Button
        variant={ButtonVariant.transparent}
        size={ButtonSize.md}
        radius={10}
        icon={UIcons.bin}
        iconSize={24}
        iconColor={AppColors.grey500}
        ariaLabel="删除此组"
        onPressed={dismissing(() => store.deleteRecord(setIndex, recordIndex))}
      />
    </div>
  );
}

export const RecordsOperations = observer(function RecordsOperations({
  setIndex,
}: {
  setIndex: number;
}) {
  const store = useController(WorkoutBuilderController);
  // The store keeps one index for the whole training, so at most one set is in edit mode. An
  // observer is needed here for the button to follow it.
  const editing = store.editingSetIndex === setIndex;
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.md}
          radius={10}
          width={Number.POSITIVE_INFINITY}
          icon={UIcons.plusBold}
          text="新增一组"
          onPressed={dismissing(() => store.addRecord(setIndex))}
        />
      </div>
      {store.isLogger ? (
        <Button
          variant={editing ? ButtonVariant.primaryBrighter : ButtonVariant.transparent}
          size={ButtonSize.md}
          radius={10}
          width={100}
          icon={editing ? undefined : UIcons.edit}
          text={editing ? "完成编辑" : "编辑组"}
          onPressed={dismissing(() =>
            runInAction(() => {
              // Toggles this set. With set 0 being edited, pressing the button on set 2 stores 2,
              // which also ends the editing of set 0.
              store.editingSetIndex = editing ? null : setIndex;
            }),
          )}
        />
      ) : null}
    </div>
  );
});
