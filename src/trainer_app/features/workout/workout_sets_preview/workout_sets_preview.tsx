// The read-only rendering of a list of sets: a card per set with thumbnails, title, count and
// categories, then one row per record with its badge, values, finished mark and rest. Callers
// choose the colours, the thumbnails, a compact form and how unfinished records look.
import { observer } from "mobx-react-lite";
import { ExerciseImage } from "#app/features/exercise/exercise_list/exercise_item";
import { WorkoutSetExtension } from "#app/utils/workout";
import { cssColor } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { ExerciseRecordType, type ExerciseRecordTypeValue } from "#exercise/exercise_type";
import { UIcons } from "#icons/uicons";
import { WeightUnit, type WeightUnitValue } from "#types/common";
import type { SetRecord, SetRecordValues, SupersetRecord, WorkoutSet } from "#types/workout";
import { formatDuration } from "#utils/date";
import { defineEnum, type EnumOf } from "#utils/enum";
import { captureCopiedSized } from "#widgets/share/capture_view";
import { WorkoutRecordTypeIcon } from "../workout_builder/records/record_type_icon";
import styles from "./workout_sets_preview.module.css";

/**
 * Passing null in place of a style is the third choice: unfinished records are then drawn like
 * finished ones, only without the check mark.
 */
export const WorkoutSetUnfinishedStyle = defineEnum("WorkoutSetUnfinishedStyle", {
  /** The row at opacity 0.35. */
  grey: {},
  /** The row left out. */
  hide: {},
});
/**
 * Shares its name with the constant above, so one import serves both as the value and as the type.
 */
export type WorkoutSetUnfinishedStyle = EnumOf<typeof WorkoutSetUnfinishedStyle>;

const UNFINISHED_OPACITY = 0.35;
/**
 * Indexed modulo 26, so a 27th superset exercise would start again at "a".
 */
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

export interface WorkoutSetsPreviewColors {
  cardColor?: number;
  titleColor?: number;
  subtitleColor?: number;
  recordColor?: number;
}

export interface WorkoutSetsPreviewProps extends WorkoutSetsPreviewColors {
  sets: readonly WorkoutSet[];
  hideImages?: boolean;
  compact?: boolean;
  unfinishedStyle?: WorkoutSetUnfinishedStyle | null;
}

/** "-" without a time, else the non-zero hours, minutes and seconds (0 s is the empty text). */
export function _formatTime(seconds: number | null | undefined): string {
  // Only a missing time becomes "-". A time of 0 goes on to the formatter, so test for null and
  // not for falsiness here.
  if (seconds === null || seconds === undefined) return "-";
  // formatDuration takes milliseconds: 90 s is passed as 90000 and reads "1分钟 30秒".
  return formatDuration(seconds * 1000, { day: false, hour: true, minute: true, second: true });
}

/** The text of one row's values for the exercise's record type. */
export function recordValuesText(
  recordType: ExerciseRecordTypeValue,
  values: SetRecordValues,
  weightUnit: WeightUnitValue,
): string {
  // For weight, reps and distance a missing value is the empty text, so they are compared with ""
  // below, while time and interval are compared with null.
  const weight = values.weight.text;
  const reps = values.reps.text;
  const distance = values.distance.text;
  const { time, interval } = values;
  switch (recordType) {
    case ExerciseRecordType.aerobic:
      // The single "-" needs both parts missing. With one of them present the other gets its own
      // dash: a distance of 5.2 without a time reads "- / 5.2KM".
      if (time === null && distance === "") return "-";
      return `${_formatTime(time)} / ${distance === "" ? "-" : `${distance}KM`}`;
    case ExerciseRecordType.hiit: {
      if (time === null && interval === null && reps === "") return "-";
      // The brackets appear only with an interval: 20 s of work and 10 s of rest for 8 rounds read
      // "(20秒 + 10秒) x 8", while 20 s alone reads "20秒 x -".
      const t =
        interval === null ? _formatTime(time) : `(${_formatTime(time)} + ${_formatTime(interval)})`;
      return `${t} x ${reps === "" ? "-" : reps}`;
    }
    case ExerciseRecordType.time:
      return time === null ? "-" : _formatTime(time);
    case ExerciseRecordType.reps:
      return reps === "" ? "-" : `x ${reps}`;
    // Takes strength, both bodyweight types and every type without a case of its own, so a newly
    // added record type reads as weight x reps until it gets a case.
    default: {
      if (weight === "" && reps === "") return "-";
      // Bodyweight marks the weight as added and assisted bodyweight as taken off. The sign stays
      // even when the weight is missing, so 10 bodyweight reps without a weight read "+-KG x 10",
      // where the "-" is the missing weight.
      const sign =
        recordType === ExerciseRecordType.bodyweight
          ? "+"
          : recordType === ExerciseRecordType.assistedBodyweight
            ? "-"
            : "";
      // Only the label changes with the unit, the number is not converted: a weight of 60 reads
      // "60KG" or "60LBS".
      const unit = weightUnit === WeightUnit.lb ? "LBS" : "KG";
      return `${sign}${weight === "" ? "-" : weight}${unit} x ${reps === "" ? "-" : reps}`;
    }
  }
}

/** How a record row is drawn: left out, faded, or as it is. */
export function recordLook(
  finished: boolean | null,
  style: WorkoutSetUnfinishedStyle | null,
): { hidden: boolean; opacity: number } {
  // A null finished state counts as unfinished, so records that were never marked are faded or
  // hidden along with those marked false.
  const done = finished === true;
  // The opacity is a filler here, since both row components return before using it when hidden is
  // true.
  if (!done && style === WorkoutSetUnfinishedStyle.hide) return { hidden: true, opacity: 1 };
  return {
    hidden: false,
    opacity: !done && style === WorkoutSetUnfinishedStyle.grey ? UNFINISHED_OPACITY : 1,
  };
}

/** A set's record type: its one exercise's, else strength (a superset types each position). */
export function setRecordType(exercises: readonly (Exercise | null)[]) {
  // A single exercise that could not be resolved, or that has no record type, falls back to
  // strength. The result also decides whether the card shows its count, so a superset, being typed
  // strength here, always shows one.
  if (exercises.length === 1) return exercises[0]?.recordType ?? ExerciseRecordType.strength;
  return ExerciseRecordType.strength;
}

/**
 * Both colours are required here because WorkoutSetsPreview has already filled in the defaults by
 * the time a row is drawn.
 */
interface RowColors {
  subtitleColor: number;
  recordColor: number;
}

function Check({ color }: { color: number }) {
  return <div className={styles.mark}>{UIcons.check(color, 16)}</div>;
}

/**
 * A row's value texts, wrapping. One text is the box's own (its one flex item, laid out as a
 * span of it would be), so the long lists a share card copies have an element less per row.
 * Unchecked, the box keeps the finished mark's place as a margin.
 */
function RecordValues({
  texts,
  checked,
  color,
}: {
  /**
   * The record's own value first, then one text per drop, or one text per exercise position in a
   * superset.
   */
  texts: readonly string[];
  checked: boolean;
  color: number;
}) {
  const box = checked ? styles.values : `${styles.values} ${styles.unmarked}`;
  if (texts.length === 1) {
    return (
      <div className={`${box} ${styles.value}`} style={{ color: cssColor(color) }}>
        {texts[0]}
      </div>
    );
  }
  // The texts stay separate spans so that a long drop set or superset can break between values.
  return (
    <div className={box}>
      {texts.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the texts are positional
        <span key={i} className={styles.value} style={{ color: cssColor(color) }}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * One row of a plain set. Its value and its drops are all formatted with the same record type,
 * because they belong to the one exercise.
 */
export const WorkoutPreviewSetRecord = observer(function WorkoutPreviewSetRecord({
  recordType,
  record,
  index,
  weightUnit,
  subtitleColor,
  recordColor,
  unfinishedStyle,
}: RowColors & {
  recordType: ExerciseRecordTypeValue;
  record: SetRecord;
  /**
   * Zero-based position in the set; the badge shows it counted from 1.
   */
  index: number;
  weightUnit: WeightUnitValue;
  unfinishedStyle: WorkoutSetUnfinishedStyle | null;
}) {
  const finished = record.finished === true;
  const look = recordLook(record.finished, unfinishedStyle);
  // The index was taken from the full list, so a hidden row still uses up its number: with only
  // records 1 and 3 finished, the badges read 1 and 3.
  if (look.hidden) return null;
  // Null means an ordinary record, whose badge gets its position. A record with drops passes no
  // index to the icon and so shows no number.
  const drop = record.dropValues;
  // The record's own value leads and the drops follow in order: 50 x 8 with drops of 40 x 8 and 30
  // x 8 gives three texts.
  const texts = [record.value, ...(drop ?? [])].map((v) =>
    recordValuesText(recordType, v, weightUnit),
  );
  // Under the hide style every row that is left is finished, so a check on each would say nothing.
  // The same flag goes to RecordValues, which reserves the mark's space when there is no check.
  const checked = finished && unfinishedStyle !== WorkoutSetUnfinishedStyle.hide;
  return (
    <div className={styles.record} style={{ opacity: look.opacity }} data-testid="preview-record">
      <WorkoutRecordTypeIcon
        type={record.type}
        index={drop === null ? index : null}
        compact
        fill={recordColor}
        textColor={subtitleColor}
      />
      <RecordValues texts={texts} checked={checked} color={subtitleColor} />
      {checked ? <Check color={0xff9e9e9e} /> : null}
      {record.rest !== null ? (
        <span className={styles.rest} style={{ width: 28, color: cssColor(subtitleColor) }}>
          {`${record.rest}s`}
        </span>
      ) : null}
    </div>
  );
});

/**
 * One row of a superset, a single round across the exercises, with each value formatted by the
 * type of the exercise at its own position.
 */
export const WorkoutPreviewSupersetRecord = observer(function WorkoutPreviewSupersetRecord({
  recordTypes,
  record,
  index,
  weightUnit,
  subtitleColor,
  recordColor,
  unfinishedStyle,
}: RowColors & {
  /**
   * Runs parallel to the record's values by index, so the caller must keep the exercise order and
   * give unresolved exercises a type too, or later values would take the wrong format.
   */
  recordTypes: readonly ExerciseRecordTypeValue[];
  record: SupersetRecord;
  index: number;
  weightUnit: WeightUnitValue;
  unfinishedStyle: WorkoutSetUnfinishedStyle | null;
}) {
  const look = recordLook(record.finished, unfinishedStyle);
  if (look.hidden) return null;
  // Depends on the finished state alone, so under the hide style the rows that remain still carry
  // their check, unlike those of a plain set.
  const checked = record.finished === true;
  // The rest column is drawn even without a rest, as an empty box of fixed width, so the values
  // line up from row to row. A plain row leaves the element out instead.
  return (
    <div className={styles.record} style={{ opacity: look.opacity }} data-testid="preview-record">
      <WorkoutRecordTypeIcon
        type={record.type}
        index={index}
        compact
        fill={recordColor}
        textColor={subtitleColor}
      />
      <RecordValues
        // Values beyond the set's exercises read as strength values.
        texts={record.values.map((v, i) =>
          recordValuesText(recordTypes[i] ?? ExerciseRecordType.strength, v, weightUnit),
        )}
        checked={checked}
        color={subtitleColor}
      />
      {checked ? <Check color={subtitleColor} /> : null}
      <span className={styles.rest} style={{ width: 24, color: cssColor(subtitleColor) }}>
        {record.rest !== null ? `${record.rest}s` : ""}
      </span>
    </div>
  );
});

/**
 * A superset's legend entry: the letter on the record colour, then the exercise's name. An
 * unresolved exercise keeps its place and letter and reads 未知动作.
 */
function _SupersetExercises({
  exercise,
  index,
  subtitleColor,
  recordColor,
}: RowColors & { exercise: Exercise | null; index: number }) {
  return (
    <div className={styles.supersetExercise} style={{ color: cssColor(subtitleColor) }}>
      <span className={styles.letter} style={{ background: cssColor(recordColor) }}>
        {LETTERS[index % 26]}
      </span>
      <span>{exercise?.name ?? "未知动作"}</span>
    </div>
  );
}

/**
 * Draws one set as a card and picks between the plain and the superset layout. Compact drops the
 * record rows but keeps a superset's legend, since its title and count alone would not show which
 * exercise has which letter.
 */
export const WorkoutPreviewSet = observer(function WorkoutPreviewSet({
  set,
  cardColor,
  titleColor,
  subtitleColor,
  recordColor,
  hideImages,
  compact,
  unfinishedStyle,
}: Required<WorkoutSetsPreviewColors> & {
  set: WorkoutSet;
  hideImages: boolean;
  compact: boolean;
  unfinishedStyle: WorkoutSetUnfinishedStyle | null;
}) {
  // Entries can be null for exercises that were not resolved. They stay in the list because
  // thumbnails, letters and record types all go by position.
  const exercises = WorkoutSetExtension.resolvedExercises(set);
  // Nulls are dropped and the Set keeps the first of equal names, so two exercises of one category
  // show it once, in the order of first appearance.
  const categories = [
    ...new Set(exercises.filter((e) => e !== null).map((e) => e.shortCategoryName)),
  ].join(", ");
  const recordType = setRecordType(exercises);
  // The layout follows this being non-null, not its length: an empty superset list still gives the
  // superset card, with a count of 0.
  const superset = set.supersetRecords;
  // Counts all records, including those the unfinished style hides. A set of three with one
  // finished reads x3 above a single row.
  const count = superset?.length ?? set.records?.length ?? 0;
  const colors = { subtitleColor, recordColor };
  // The header's bottom padding depends on what follows: 12 before a superset's legend, 8 before
  // plain rows, none when a compact plain card ends there. The count is left out for the record
  // type other.
  return (
    <div
      className={styles.card}
      style={{ background: cssColor(cardColor) }}
      data-testid="preview-set"
    >
      {hideImages ? null : (
        <div className={styles.thumbs}>
          {(exercises.length < 2 ? exercises.slice(0, 1) : exercises).map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one thumbnail per exercise position
            <ExerciseImage key={i} exercise={e} size={42} previewable={e !== null} />
          ))}
        </div>
      )}
      <div className={styles.body}>
        <div
          className={styles.header}
          // The space under the title, as padding: no element of its own.
          style={
            !compact || superset !== null
              ? { paddingBottom: superset !== null ? 12 : 8 }
              : undefined
          }
        >
          <div className={styles.titleBox}>
            <span className={styles.title} style={{ color: cssColor(titleColor) }}>
              {WorkoutSetExtension.title(set)}
            </span>
            {recordType !== ExerciseRecordType.other ? (
              <span className={styles.count} style={{ color: cssColor(subtitleColor) }}>
                x{count}
              </span>
            ) : null}
          </div>
          <span className={styles.categories} style={{ color: cssColor(subtitleColor) }}>
            {categories}
          </span>
        </div>
        {superset !== null ? (
          <div className={styles.supersetExercises} style={{ marginBottom: compact ? 0 : 6 }}>
            {exercises.map((e, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one entry per exercise position
              <_SupersetExercises key={i} exercise={e} index={i} {...colors} />
            ))}
          </div>
        ) : null}
        {compact
          ? null
          : superset !== null
            ? superset.map((r, i) => (
                <WorkoutPreviewSupersetRecord
                  key={r.id}
                  recordTypes={exercises.map((e) => e?.recordType ?? ExerciseRecordType.strength)}
                  record={r}
                  index={i}
                  weightUnit={set.weightUnit}
                  unfinishedStyle={unfinishedStyle}
                  {...colors}
                />
              ))
            : (set.records ?? []).map((r, i) => (
                <WorkoutPreviewSetRecord
                  key={r.id}
                  recordType={recordType}
                  record={r}
                  index={i}
                  weightUnit={set.weightUnit}
                  unfinishedStyle={unfinishedStyle}
                  {...colors}
                />
              ))}
      </div>
    </div>
  );
});

export function WorkoutSetsPreview({
  sets,
  cardColor = 0xfffafafa,
  titleColor = 0xff000000,
  subtitleColor = 0xff757575,
  recordColor = 0xfff2f2f2,
  hideImages = false,
  compact = false,
  unfinishedStyle = null,
}: WorkoutSetsPreviewProps) {
  // No sets means no element at all, so a parent gets no empty box and queries for the list's test
  // id find nothing.
  if (sets.length === 0) return null;
  // The capture marker is spread onto the list itself, so anything added inside the cards is
  // copied with it. With thumbnails shown nothing is spread.
  return (
    <div
      className={styles.list}
      data-testid="workout-sets-preview"
      // Without thumbnails the list is boxes and text alone, most of a share card's elements:
      // a capture copies it as it is, its baseline-aligned titles at their sizes.
      {...(hideImages ? captureCopiedSized : undefined)}
    >
      {sets.map((set) => (
        <WorkoutPreviewSet
          key={set.id}
          set={set}
          cardColor={cardColor}
          titleColor={titleColor}
          subtitleColor={subtitleColor}
          recordColor={recordColor}
          hideImages={hideImages}
          compact={compact}
          unfinishedStyle={unfinishedStyle}
        />
      ))}
    </div>
  );
}
