// The builder's "动作设置": record type, primary and secondary types, equipment. The type pickers
// offer the builder's own table of types by muscle group, not the library's categories.
import { type IObservableArray, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import {
  Equipment,
  type EquipmentValue,
  ExerciseCategory,
  type ExerciseCategoryValue,
  ExerciseRecordType,
  type ExerciseRecordTypeValue,
  ExerciseType,
  type ExerciseTypeValue,
} from "#exercise/exercise";
import { FormGroup, FormItem, formValue } from "#widgets/form/form_group";
import { type ListSelectorOption, openListSelector } from "#widgets/selectors/list_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { openTagSelector, type TagItemBuilder } from "#widgets/selectors/tag_selector";
import styles from "./exercise_builder.module.css";
import type { ExerciseBuilderController } from "./exercise_builder_controller";

/**
 * The limit is enforced through the secondary picker's maxLength only. onEditSubTypes writes back
 * whatever list it is handed without counting it again.
 */
export const MAX_SUB_TYPES = 3;

/**
 * Value and label pairs in the order of Equipment.values, mapped once when the module loads. `as
 * const` keeps each pair a two-element tuple; without it TypeScript would infer a plain array of
 * mixed values, which does not fit SelectorItem.
 */
export const equipmentItems: readonly SelectorItem<EquipmentValue>[] = Equipment.values.map(
  (e) => [e, e.label] as const,
);

/**
 * Objects rather than pairs, because each record type also brings a description for its line in
 * the list.
 */
export const recordTypeItems: readonly ListSelectorOption<ExerciseRecordTypeValue>[] =
  ExerciseRecordType.values.map((r) => ({
    label: r.label,
    description: r.description,
    value: r,
  }));

/**
 * Short names that keep the table below readable; the order of its rows and of the types within
 * them is the order on screen.
 */
const T = ExerciseType;
const C = ExerciseCategory;

/**
 * The pickers' rows: trapezius sits with the back and gastrocnemius with the legs here, and the
 * warm-up types are not offered (an exercise that has one keeps it).
 */
export const exerciseTypePickerTable: ReadonlyArray<
  readonly [ExerciseCategoryValue, readonly ExerciseTypeValue[]]
> = [
  [C.chest, [T.pectoralisMinor, T.upperPectoralisMajor, T.serratusAnterior, T.pectoralisMajor]],
  [C.shoulder, [T.anteriorDeltoid, T.posteriorDeltoid, T.lateralDeltoid, T.rotatorCuff]],
  [C.bicep, [T.innerBiceps, T.outerBiceps]],
  [C.tricep, [T.triceps]],
  [C.forearm, [T.forearm]],
  [C.waist, [T.internalOblique, T.externalOblique, T.rectusAbdominis, T.coreMuscles]],
  [
    C.back,
    [
      T.erectorSpinae,
      T.trapezius,
      T.teresMajor,
      T.latissimusDorsi,
      T.quadratusLumborum,
      T.infraspinatus,
      T.lowerSerratusPosterior,
      T.teresMinor,
    ],
  ],
  [
    C.leg,
    [
      T.bicepsFemoris,
      T.adductorThighs,
      T.quadriceps,
      T.soleus,
      T.gracilis,
      T.calf,
      T.gastrocnemius,
    ],
  ],
  [C.hip, [T.gluteusMedius, T.gluteusMaximus]],
  [C.aerobic, [T.conditioning, T.cardio, T.hiit]],
  [C.stretching, [T.dynamic, T.static, T.pnf, T.ball, T.smr]],
  [C.yoga, [T.asanas, T.pranayama, T.meditation, T.vinyasa, T.restorative, T.yin]],
  [
    C.other,
    [
      T.dance,
      T.aerobic,
      T.pilates,
      T.boxing,
      T.rehabilitation,
      T.swimming,
      T.football,
      T.basketball,
      T.tennis,
      T.badminton,
      T.pingpong,
    ],
  ],
];

/** The content of both type pickers: each group's title, then its types as tags. */
export function buildTypesSelector(
  _selection: IObservableArray<ExerciseTypeValue>,
  itemBuilder: TagItemBuilder<ExerciseTypeValue>,
): ReactNode {
  // This decides layout alone: every tag comes from itemBuilder, so the same content serves the
  // single-choice and the multiple-choice picker. Type names need to be unique only within their
  // group to work as keys.
  return (
    <div className={styles.typeWrap} data-testid="exercise-type-picker">
      {exerciseTypePickerTable.map(([category, types]) => (
        <div key={category.name} className={styles.typeGroup}>
          <div className={styles.typeTitle}>{category.label}</div>
          <div className={styles.typeTags}>
            {types.map((t) => (
              <span key={t.name}>{itemBuilder(t, t.label)}</span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * All edits of the controller here go through this wrapper, so MobX treats each as one action and
 * notifies observers when it has finished. The value of an assignment passed in as an arrow
 * function is dropped.
 */
function set(apply: () => void): void {
  runInAction(apply);
}

export function onEditRecordType(c: ExerciseBuilderController): void {
  openListSelector(
    recordTypeItems,
    (value) => {
      // The callback can receive null, and then the earlier choice stays: a null while strength is
      // set leaves strength.
      if (value !== null) set(() => (c.recordType = value));
    },
    "记录类型",
    { value: c.recordType, immediatelyConfirm: true },
  );
}

/**
 * The primary type is a single choice, so this uses the value and onValueChange pair, where
 * onEditSubTypes uses the plural one. The current type is read when the picker opens.
 */
export function onEditType(c: ExerciseBuilderController): void {
  openTagSelector<ExerciseTypeValue>("主要分类", {
    value: c.type,
    allowEmpty: false,
    builder: buildTypesSelector,
    onValueChange: (value) => {
      if (value !== null) set(() => (c.type = value));
    },
  });
}

/** The types already chosen keep their order; newly tapped ones follow in tap order. */
export function onEditSubTypes(c: ExerciseBuilderController): void {
  // slice() hands over a plain copy of the observable array, so changes to that copy cannot reach
  // the controller. The new choice arrives through onValuesChange alone.
  openTagSelector<ExerciseTypeValue>("次要分类", {
    values: c.subTypes.slice(),
    maxLength: MAX_SUB_TYPES,
    builder: buildTypesSelector,
    // replace() swaps the contents of the same observable array, so references to it stay valid.
    // An empty list clears the secondary types, and no null check is needed as with the single
    // choices.
    onValuesChange: (values) => set(() => c.subTypes.replace(values)),
  });
}

/**
 * Equipment has no groups, so a flat item list takes the place of the builder that the type
 * pickers pass.
 */
export function onEditEquipment(c: ExerciseBuilderController): void {
  openTagSelector<EquipmentValue>("所需器械", {
    items: equipmentItems,
    value: c.equipment,
    allowEmpty: false,
    onValueChange: (value) => {
      if (value !== null) set(() => (c.equipment = value));
    },
  });
}

/**
 * The observer wrapper is what refreshes the rows: `c` stays the same object after an edit, so no
 * prop changes, but the fields read while rendering are tracked.
 */
export const ExerciseBuilderSettings = observer(function ExerciseBuilderSettings({
  c,
}: {
  c: ExerciseBuilderController;
}) {
  // Nothing chosen becomes an empty string for formValue, through `?? ""` for the single fields
  // and through join() on an empty list for the secondary types. Two secondary types show as both
  // labels with a comma between them.
  return (
    <FormGroup label="动作设置">
      <FormItem
        label="记录类型"
        required
        {...formValue(c.recordType?.label ?? "", "选择")}
        onTap={() => onEditRecordType(c)}
      />
      <FormItem
        label="主要分类"
        required
        {...formValue(c.type?.label ?? "", "选择")}
        onTap={() => onEditType(c)}
      />
      <FormItem
        label="次要分类"
        {...formValue(c.subTypes.map((t) => t.label).join(", "), "选择")}
        onTap={() => onEditSubTypes(c)}
      />
      <FormItem
        label="所需器械"
        required
        {...formValue(c.equipment?.label ?? "", "编辑")}
        onTap={() => onEditEquipment(c)}
      />
    </FormGroup>
  );
});
