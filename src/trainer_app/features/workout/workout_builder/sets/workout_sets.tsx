// The set editor's scrolling list: plain sets with their header, rows and drop rows, and
// supersets with one block of values per exercise in each round.
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { WorkoutSetExtension } from "#app/utils/workout";
import { AppColors } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { ExerciseRecordType, type ExerciseRecordTypeValue } from "#exercise/exercise_type";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { WeightUnit, type WeightUnitValue } from "#types/common";
import {
  type BaseRecord,
  type SetRecord,
  type SetRecordValues,
  type SupersetRecord,
  WorkoutRecordType,
  type WorkoutSet,
} from "#types/workout";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import { buildRecordInputs } from "../input/record_inputs";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import {
  dismissing,
  RecordEditOperations,
  RecordsOperations,
  RecordTypeMenu,
  WorkoutRecordTypeIcon,
} from "../records/record_type_icon";
import { RecordTimerOperations } from "../timer/record_timer";
import { SetInfo, SuperSetExercises, SuperSetInfo } from "./set_info";
import styles from "./workout_sets.module.css";

export const EMPTY_SETS_TEXT = "点击下方 + 添加训练动作";
/**
 * SetRecords shows this below the rows of body-weight exercises. It tells the trainer to enter
 * only the added load, which matches the plus sign in the column heading.
 */
const BODYWEIGHT_HINT =
  "注意：这个动作是自重/自重负重动作，容量计算会根据学员的体重自动加上额外负重的重量来计算，因此填写的重量应该是除自重外负重的重量";
/**
 * The counterpart for assisted exercises, where the number entered is the help given and the
 * heading carries a minus sign.
 */
const ASSISTED_HINT =
  "注意：这个动作是辅助重量动作，容量计算会根据学员的体重自动减去辅助的重量来计算，因此填写的重量应该是辅助器的重量";

/** The column headings over a row's cells. */
export function recordHeaderLabels(
  unit: WeightUnitValue,
  recordType: ExerciseRecordTypeValue,
): string[] {
  // Any unit other than pounds reads KG. Only the three weight types below use this, so the
  // distance column stays KM in either unit.
  const u = unit === WeightUnit.lb ? "LBS" : "KG";
  const T = ExerciseRecordType;
  switch (recordType) {
    case T.strength:
      return [u, "次"];
    case T.bodyweight:
      // The sign tells that the figure is a load on top of body weight; the assisted case below
      // marks it as taken off.
      return [`+${u}`, "次"];
    case T.assistedBodyweight:
      return [`-${u}`, "次"];
    case T.aerobic:
      return ["KM", "时间"];
    case T.hiit:
      return ["训练时间", "间歇", "循环"];
    case T.time:
      return ["时间"];
    case T.reps:
      return ["次"];
    default:
      // Reached by the type other, which has no value columns; callers must cope with an empty
      // list.
      return [];
  }
}

/**
 * The default width serves the value columns. The set column passes 30, the size of the badge in
 * the drop rows.
 */
export function RecordHeaderLabel({ text, width = 52 }: { text: string; width?: number }) {
  return (
    <div className={styles.headerLabel} style={{ width }}>
      {text}
    </div>
  );
}

/**
 * Reads the unit from the set while rendering as an observer, so switching the unit in the set's
 * menu relabels the columns.
 */
export const RecordHeader = observer(function RecordHeader({
  set,
  recordType,
  setColumn,
}: {
  set: WorkoutSet;
  recordType: ExerciseRecordTypeValue;
  setColumn: boolean;
}) {
  const labels = recordHeaderLabels(set.weightUnit, recordType);
  // Keeps an empty header box when there are no columns. In this list that happens for an exercise
  // of type other inside a superset, because SetRecords returns before drawing a header for a
  // plain set of that type.
  if (labels.length === 0) return <div className={styles.header} data-record-header="" />;
  return (
    <div className={styles.header} data-record-header="">
      {setColumn ? <RecordHeaderLabel text="组" width={30} /> : null}
      {labels.map((l) => (
        <RecordHeaderLabel key={l} text={l} />
      ))}
    </div>
  );
});

/**
 * An exercise that can't be resolved is treated as strength, so its set still shows weight and
 * repetition columns instead of vanishing.
 */
const recordTypeOf = (set: WorkoutSet): ExerciseRecordTypeValue =>
  WorkoutSetExtension.setExercise(set)?.recordType ?? ExerciseRecordType.strength;

/** Edit buttons in the builder and in the logger's edited set; the finish and rest otherwise. */
function TrailingControls({
  setIndex,
  recordIndex,
  record,
  recordType,
}: {
  setIndex: number;
  recordIndex: number;
  record: BaseRecord;
  recordType: ExerciseRecordTypeValue | null;
}) {
  const store = useController(WorkoutBuilderController);
  // In the builder this holds for all sets. In the logger it holds only for the set whose index is
  // editingSetIndex, so the other sets keep their finish and rest controls.
  if (store.isBuilder || store.editingSetIndex === setIndex) {
    return <RecordEditOperations setIndex={setIndex} recordIndex={recordIndex} />;
  }
  // A null recordType is how SupersetRecordBuilder marks a superset round, as its exercises may
  // have different types. A plain set must therefore pass a real type, or it would be handled as a
  // superset.
  return (
    <RecordTimerOperations
      setIndex={setIndex}
      record={record}
      recordType={recordType}
      isSuperset={recordType === null}
    />
  );
}

/**
 * Observed apart from the rows: the store's mode and editingSetIndex are read in here, so entering
 * or leaving the editing of a set redraws these controls without the row's inputs having to
 * follow.
 */
const ObservedTrailing = observer(TrailingControls);

export const DropRecordBuilder = observer(function DropRecordBuilder({
  setIndex,
  recordIndex,
  dropIndex,
  values,
  finished,
  recordType,
}: {
  setIndex: number;
  recordIndex: number;
  dropIndex: number;
  values: SetRecordValues;
  finished: boolean;
  recordType: ExerciseRecordTypeValue;
}) {
  const store = useController(WorkoutBuilderController);
  // Only the variant and the gap of the two buttons follow this flag; their handlers are passed in
  // either case.
  const editing = store.editingSetIndex === setIndex;
  const variant = editing ? ButtonVariant.transparent : ButtonVariant.disabled;
  // The badge index is one more than dropIndex because the main row is the first stage of the drop
  // set. The first drop row has dropIndex 0, passes 1, and so reads "递2". The inputs get the plain
  // dropIndex as subIndex, together with the index of the record that owns the drop.
  return (
    <div className={styles.dropRow} data-drop-row={dropIndex}>
      <WorkoutRecordTypeIcon type={WorkoutRecordType.dropset} index={dropIndex + 1} size={30} />
      {buildRecordInputs(finished, recordIndex, recordType, setIndex, {
        dropRecordValues: values,
        subIndex: dropIndex,
      })}
      <div className={styles.spacer} />
      <div style={{ display: "flex", gap: editing ? 4 : 8 }}>
        <Button
          variant={variant}
          size={ButtonSize.md}
          radius={10}
          icon={UIcons.minusSign}
          iconSize={24}
          iconColor={AppColors.grey500}
          ariaLabel="删除递减组"
          onPressed={dismissing(() => store.deleteDropRecord(setIndex, recordIndex, dropIndex))}
        />
        <Button
          variant={variant}
          size={ButtonSize.md}
          radius={10}
          icon={UIcons.plusSign}
          iconSize={24}
          iconColor={AppColors.grey500}
          ariaLabel="添加递减组"
          onPressed={dismissing(() => store.addDropRecord(setIndex, recordIndex, dropIndex))}
        />
      </div>
    </div>
  );
});

export const SetDropRecords = observer(function SetDropRecords({
  setIndex,
  recordIndex,
  record,
  recordType,
}: {
  setIndex: number;
  recordIndex: number;
  record: SetRecord;
  recordType: ExerciseRecordTypeValue;
}) {
  // A drop set without drop values shows just the connecting line. The rows are keyed by the id of
  // their weight value and not by position, so removing a middle drop doesn't hand its inputs to
  // the next one.
  const drops = record.dropValues ?? [];
  return (
    <div className={styles.drops}>
      <div className={styles.dropLine} />
      {drops.map((values, d) => (
        <DropRecordBuilder
          key={values.weight.id}
          setIndex={setIndex}
          recordIndex={recordIndex}
          dropIndex={d}
          values={values}
          finished={record.finished === true}
          recordType={recordType}
        />
      ))}
    </div>
  );
});

export const SetRecordBuilder = observer(function SetRecordBuilder({
  setIndex,
  recordIndex,
  record,
  recordType,
}: {
  setIndex: number;
  recordIndex: number;
  record: SetRecord;
  recordType: ExerciseRecordTypeValue;
}) {
  const store = useController(WorkoutBuilderController);
  // A finished flag counts only in the logger; in the builder the main row's inputs are built as
  // unfinished. Comparing with true makes a missing flag read as not finished.
  const finished = store.isLogger && record.finished === true;
  // The main row comes first and the drop rows hang below it. They are drawn only while the
  // record's type is dropset, so changing the type through the menu shows or hides them at once.
  return (
    <div data-set-row={recordIndex}>
      <div className={styles.row}>
        <RecordTypeMenu
          setIndex={setIndex}
          recordIndex={recordIndex}
          recordType={recordType}
          type={record.type}
          superset={false}
        />
        {buildRecordInputs(finished, recordIndex, recordType, setIndex, {
          recordValues: record.value,
        })}
        <div className={styles.spacer} />
        <ObservedTrailing
          setIndex={setIndex}
          recordIndex={recordIndex}
          record={record}
          recordType={recordType}
        />
      </div>
      {record.type === WorkoutRecordType.dropset ? (
        <SetDropRecords
          setIndex={setIndex}
          recordIndex={recordIndex}
          record={record}
          recordType={recordType}
        />
      ) : null}
    </div>
  );
});

export const SetRecords = observer(function SetRecords({
  setIndex,
  set,
}: {
  setIndex: number;
  set: WorkoutSet;
}) {
  // One type is worked out for the whole set and passed down, so the header and the cells of its
  // records agree on their columns.
  const recordType = recordTypeOf(set);
  // The type other has nothing to record, so the header, the rows and the row of set operations
  // are all left out. WorkoutSetBuilder still shows the set's title and menu above.
  if (recordType === ExerciseRecordType.other) return null;
  const hint =
    recordType === ExerciseRecordType.bodyweight
      ? BODYWEIGHT_HINT
      : recordType === ExerciseRecordType.assistedBodyweight
        ? ASSISTED_HINT
        : null;
  // A set without records still gets its header and the operations below. Records are keyed by id,
  // while the index r tells the store and the inputs which one to act on, so it has to be the
  // position in set.records.
  return (
    <div className={styles.records}>
      <RecordHeader set={set} recordType={recordType} setColumn={true} />
      <div>
        {(set.records ?? []).map((record, r) => (
          <SetRecordBuilder
            key={record.id}
            setIndex={setIndex}
            recordIndex={r}
            record={record}
            recordType={recordType}
          />
        ))}
      </div>
      <RecordsOperations setIndex={setIndex} />
      {hint === null ? null : <div className={styles.hint}>{hint}</div>}
    </div>
  );
});

export const SupersetRecordValueItem = observer(function SupersetRecordValueItem({
  setIndex,
  recordIndex,
  exerciseIndex,
  values,
  exercise,
  finished,
  set,
}: {
  setIndex: number;
  recordIndex: number;
  exerciseIndex: number;
  values: SetRecordValues;
  exercise: Exercise | null;
  finished: boolean;
  set: WorkoutSet;
}) {
  // Each exercise of a round brings its own type, so one round can mix, say, weight and
  // repetitions with a time column. An unresolved exercise falls back to strength, like
  // recordTypeOf does for plain sets.
  const recordType = exercise?.recordType ?? ExerciseRecordType.strength;
  // exerciseIndex goes to the inputs as subIndex, the same option that a drop row uses for its
  // drop index. The caption counts from one, so index 0 reads "1." before the name, and an
  // unresolved exercise is captioned "未知动作".
  return (
    <div className={styles.value}>
      <RecordHeader set={set} recordType={recordType} setColumn={false} />
      <div className={styles.cells}>
        {buildRecordInputs(finished, recordIndex, recordType, setIndex, {
          recordValues: values,
          subIndex: exerciseIndex,
        })}
      </div>
      <div className={styles.caption}>
        {`${exerciseIndex + 1}. ${exercise?.name ?? "未知动作"}`}
      </div>
    </div>
  );
});

export const SupersetRecordBuilder = observer(function SupersetRecordBuilder({
  setIndex,
  recordIndex,
  record,
  exercises,
  set,
}: {
  setIndex: number;
  recordIndex: number;
  record: SupersetRecord;
  exercises: readonly (Exercise | null)[];
  set: WorkoutSet;
}) {
  const store = useController(WorkoutBuilderController);
  // One flag covers the whole round: the blocks of its exercises turn finished together.
  const finished = store.isLogger && record.finished === true;
  // Values and exercises are paired by position, so record.values has to follow the order of the
  // set's exercises. A values entry without an exercise gets null and is still shown. The menu and
  // the trailing controls receive a null type because the round has no single one.
  return (
    <div className={styles.superRow} data-set-row={recordIndex}>
      <div style={{ marginTop: 3 }}>
        <RecordTypeMenu
          setIndex={setIndex}
          recordIndex={recordIndex}
          recordType={null}
          type={record.type}
          superset={true}
        />
      </div>
      <div style={{ width: 8, flex: "none" }} />
      <div className={styles.values}>
        {record.values.map((values, i) => (
          <SupersetRecordValueItem
            key={values.weight.id}
            setIndex={setIndex}
            recordIndex={recordIndex}
            exerciseIndex={i}
            values={values}
            exercise={exercises[i] ?? null}
            finished={finished}
            set={set}
          />
        ))}
      </div>
      <div style={{ width: 16, flex: "none" }} />
      <ObservedTrailing
        setIndex={setIndex}
        recordIndex={recordIndex}
        record={record}
        recordType={null}
      />
    </div>
  );
});

export const SupersetRecords = observer(function SupersetRecords({
  setIndex,
  set,
}: {
  setIndex: number;
  set: WorkoutSet;
}) {
  // Resolved once here and shared by all rounds, so that each round pairs its values with the same
  // list.
  const exercises = WorkoutSetExtension.superSetExercises(set);
  return (
    <div className={styles.records}>
      <div>
        {(set.supersetRecords ?? []).map((record, r) => (
          <SupersetRecordBuilder
            key={record.id}
            setIndex={setIndex}
            recordIndex={r}
            record={record}
            exercises={exercises}
            set={set}
          />
        ))}
      </div>
      <RecordsOperations setIndex={setIndex} />
    </div>
  );
});

export const WorkoutSetBuilder = observer(function WorkoutSetBuilder({
  setIndex,
}: {
  setIndex: number;
}) {
  const store = useController(WorkoutBuilderController);
  const set = store.sets[setIndex];
  // An index past the end draws nothing. That covers a deletion that shrinks the list while this
  // component still holds its old index.
  if (set === undefined) return null;
  // The index is written on the element as data-workout-set and is also what the header and the
  // records pass to the store, so it must be the set's current position in store.sets.
  return (
    <div className={styles.set} data-workout-set={setIndex}>
      <SetInfo set={set} index={setIndex} />
      <SetRecords setIndex={setIndex} set={set} />
      <div className={styles.divider} />
    </div>
  );
});

export const WorkoutSupersetBuilder = observer(function WorkoutSupersetBuilder({
  setIndex,
}: {
  setIndex: number;
}) {
  const store = useController(WorkoutBuilderController);
  const set = store.sets[setIndex];
  // The same guard as for a plain set, needed because a superset is also addressed by its
  // position.
  if (set === undefined) return null;
  // The exercise pictures stand between the title and the rounds, as the head of a superset has no
  // picture of its own.
  return (
    <div className={styles.set} data-workout-set={setIndex} data-superset="">
      <SuperSetInfo set={set} index={setIndex} />
      <SuperSetExercises set={set} />
      <SupersetRecords setIndex={setIndex} set={set} />
      <div className={styles.divider} />
    </div>
  );
});

export const WorkoutSets = observer(function WorkoutSets({
  scrollStyle,
  scrollRef,
}: {
  scrollStyle: CSSProperties;
  scrollRef: (el: HTMLElement | null) => void;
}) {
  const store = useController(WorkoutBuilderController);
  const insets = useSafeAreaInsets();
  // Both the caller and the store need the scrolling element. This function is new on each render,
  // so React calls the old one with null and the new one with the element; scrollRef has to accept
  // null in between, and store.scrollController is null once the list is gone.
  const ref = (el: HTMLElement | null) => {
    scrollRef(el);
    store.scrollController = el;
  };
  // The empty list attaches the same ref and scroll style, so the store has its scroll element
  // before the first set is added.
  if (store.sets.length === 0) {
    return (
      <div ref={ref} style={scrollStyle} className={styles.list}>
        <div className={styles.empty} style={{ paddingBottom: insets.bottom + 64 }}>
          <EmptyContent text={EMPTY_SETS_TEXT} />
        </div>
      </div>
    );
  }
  // The bottom padding comes after the spread and so overrides one in scrollStyle. It grows from
  // 128 to 300 while the workout keyboard is open, which lets the last rows scroll clear of it.
  // Sets are keyed by id and given their position, so a deletion keeps the remaining components
  // and only moves their index.
  return (
    <div
      ref={ref}
      style={{ ...scrollStyle, paddingBottom: WorkoutKeyboard.isOpen ? 300 : 128 }}
      className={styles.list}
      data-workout-sets=""
    >
      {store.sets.map((set, i) =>
        set.isSuperset ? (
          <WorkoutSupersetBuilder key={set.id} setIndex={i} />
        ) : (
          <WorkoutSetBuilder key={set.id} setIndex={i} />
        ),
      )}
    </div>
  );
});
