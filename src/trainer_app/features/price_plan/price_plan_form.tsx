// The sheet that adds or edits a price plan: the three choices, the price block of the charging
// mode and "确定", which saves and patches `TrainerService.pricePlans` in place.

import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Trpc } from "#api/trpc";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import { PricePlan, PriceType } from "#types/price_plan";
import { FormLabel } from "#widgets/form/form_group";
import type { TextController } from "#widgets/form/text_controller";
import { KeyboardType, TextInput } from "#widgets/form/text_input";
import { TagSelector } from "#widgets/selectors/tag_selector";
import { type BottomSheetController, openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import styles from "./price_plan.module.css";
import {
  classTypeOptions,
  durationOptions,
  PricePlanFormState,
  planVolumeOptions,
  priceTypeCaption,
  priceTypeOptions,
  priceTypeUnit,
} from "./price_plan_form_state";

/**
 * The defaults suit a price, so only the session count overrides placeholder, length and keyboard.
 * `label` is not drawn here: it goes to the input as its aria label, and the visible caption comes
 * from the caller.
 */
function PriceInput({
  controller,
  label,
  placeholder = "请填写价格",
  maxLength = 6,
  keyboardType = KeyboardType.decimal,
}: {
  controller: TextController;
  label: string;
  placeholder?: string;
  maxLength?: number;
  keyboardType?: KeyboardType;
}) {
  return (
    <div className={styles.priceInput}>
      <TextInput
        controller={controller}
        placeholder={placeholder}
        maxLength={maxLength}
        hideCounter
        keyboardType={keyboardType}
        ariaLabel={label}
      />
    </div>
  );
}

/**
 * Must stay an observer: it reads the charging mode and the chosen hours from observable arrays
 * that are changed in place, and without it the price fields would not follow a tap.
 */
const PriceBlock = observer(function PriceBlock({ state }: { state: PricePlanFormState }) {
  const mode = state.mode;
  if (mode === PriceType.duration) {
    // Rows follow the fixed order 1 to 4, not the order of tapping: with `durations` at [1, 4, 2]
    // the rows are 1, 2, 4, while `check()` still sends 1, 4, 2. Hour `h` is bound to
    // `durationPrices[h - 1]`, so hiding a row only unbinds its controller, and choosing the hour
    // again brings its text back.
    return (
      <div className={styles.section}>
        <FormLabel text={priceTypeCaption.duration} />
        <TagSelector
          items={durationOptions}
          selected={state.durations}
          multiple
          allowEmpty={false}
        />
        {[1, 2, 3, 4]
          .filter((h) => state.durations.includes(h))
          .map((h) => (
            <div key={h} className={styles.section}>
              <FormLabel text={`${h}小时收费`} />
              <div className={styles.priceRow}>
                <PriceInput controller={state.durationPrices[h - 1]} label={`${h}小时价格`} />
                <span className={styles.unit}>元</span>
              </div>
            </div>
          ))}
      </div>
    );
  }
  // The three other modes share `state.price`, so a price typed under one is still there after
  // switching to another. Only a package puts the session count in front of it.
  return (
    <div className={styles.section}>
      <FormLabel text={priceTypeCaption[mode.name]} />
      <div className={styles.priceRow}>
        {mode === PriceType.package && (
          <>
            <PriceInput
              controller={state.sessions}
              label="课时"
              placeholder="请填写课时"
              maxLength={3}
              keyboardType={KeyboardType.number}
            />
            <span className={styles.unit}>节</span>
          </>
        )}
        <PriceInput controller={state.price} label="价格" />
        <span className={styles.unit}>{priceTypeUnit[mode.name]}</span>
      </div>
    </div>
  );
});

/**
 * Hands the observable arrays to the selectors without reading their contents, which is why it
 * needs no observer of its own; what depends on the mode is left to `PriceBlock`.
 */
function PricePlanForm({ state }: { state: PricePlanFormState }) {
  return (
    <div className={styles.form}>
      <div className={styles.section}>
        <FormLabel text="选择你的上课形式" />
        <TagSelector items={classTypeOptions} selected={state.classType} multiple={false} />
      </div>
      <div className={styles.section}>
        <FormLabel text="选择你的教学人数" />
        <TagSelector items={planVolumeOptions} selected={state.volume} multiple={false} />
      </div>
      <div className={styles.section}>
        <FormLabel text="选择你的收费方式" />
        <TagSelector items={priceTypeOptions} selected={state.priceType} multiple={false} />
      </div>
      <PriceBlock state={state} />
    </div>
  );
}

/**
 * Runs in a fixed order: check, request, patch the shared list, toast, close. Each early return
 * leaves the sheet open with its inputs, so the trainer can correct them and confirm again.
 */
async function _save(state: PricePlanFormState, sheet: BottomSheetController): Promise<void> {
  const checked = state.check();
  if (!checked.ok) {
    Toast.warn(checked.warning);
    return;
  }
  // The same condition makes `check()` put the id into the payload, so the update call carries an
  // id and the create call does not.
  const editing = state.plan !== null;
  const response = await Trpc.mutate(editing ? "pricePlan.update" : "pricePlan.create", {
    payload: checked.payload,
  });
  if (response.isError) return;
  // The list takes the server's record and not the form's values; a new plan has no id before this
  // reply.
  const saved = PricePlan.fromJson(response.unwrap());
  const plans = TrainerService.instance.pricePlans;
  // Code after an `await` no longer runs inside an action, so the change to the observable list
  // needs its own.
  runInAction(() => {
    if (!editing) {
      plans.push(saved);
      return;
    }
    // The position is looked up after the reply because the list may have changed during the
    // request. A plan that is no longer in it is appended.
    const at = plans.findIndex((p) => p.id === saved.id);
    if (at >= 0) plans[at] = saved;
    else plans.push(saved);
  });
  Toast.success(editing ? "已更新" : "添加成功");
  // The sheet may already have been closed while the request ran.
  if (sheet.isOpen) sheet.close();
}

/** Opens the form for a new plan, or for `plan`; returns at once. */
export function openPricePlanForm({ plan = null }: { plan?: PricePlan | null } = {}): void {
  // Built once per opening and outside the component, so redrawing keeps what was typed and a new
  // opening starts again from `plan`.
  const state = new PricePlanFormState(plan);
  let saving = false;
  openBottomSheet(<PricePlanForm state={state} />, {
    title: plan === null ? "添加教学收费方式" : "编辑教学收费方式",
    action: (
      <SheetConfirmButton
        onPressed={(sheet) => {
          // Drops taps while a save is running; a second one would create the plan twice. The flag
          // is cleared in `finally`, so a warning or a failed request does not block the next try.
          if (saving) return;
          saving = true;
          void _save(state, sheet).finally(() => {
            saving = false;
          });
        }}
      />
    ),
  });
}
