// The one-rep-max calculator: a weight and repetitions give the estimated 1RM to 20RM.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import rmCircle from "#assets/images/rm_calculator_circle.png";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { keyboard } from "#platform/keyboard";
import { parseDecimal } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openDialog } from "#widgets/dialogs/dialog";
import { TextController } from "#widgets/form/text_controller";
import { KeyboardType, TextInput } from "#widgets/form/text_input";
import { KeyboardDismisser } from "#widgets/screen/keyboard_dismisser";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { brzycki, epley, formatRmValue } from "./rm_calculator";
import styles from "./rm_calculator_screen.module.css";

/**
 * Pairs of value and label. The range of 1 to 10 also keeps Brzycki's divisor, 37 - r, well above
 * 0.
 */
const repsOptions: [number, string][] = Array.from({ length: 10 }, (_, i) => [
  i + 1,
  String(i + 1),
]);

/**
 * Keeps the inputs apart from the last result: a new weight or repetition count leaves the old
 * table on screen until onCalculate accepts them.
 */
export class RmCalculatorState {
  /**
   * Names the formula behind results. The starting value is never seen, because the note appears
   * only together with a table.
   */
  formula = "Epley";
  /**
   * Null until the first accepted calculation. Only the reference is observed, so a new table must
   * be assigned whole; changing an element in place would not render anything again.
   */
  results: number[] | null = null;
  reps: number | null = null;
  /**
   * Not observable here: the text is read only when onCalculate runs.
   */
  readonly weight = new TextController();

  constructor() {
    makeObservable(this, { formula: observable, results: observableRef, reps: observable });
  }

  /** Refuses silently: no number, not above 0, or no repetitions leave everything as it was. */
  onCalculate(): void {
    // Comes before the checks, so the keyboard closes even when the input is refused.
    keyboard.hide();
    const w = parseDecimal(this.weight.text);
    const reps = this.reps;
    if (w === null || !Number.isFinite(w) || w <= 0 || reps === null || reps <= 0) return;
    // One action for both fields, so that no observer sees the new formula name beside the old
    // table.
    runInAction(() => {
      // 5 repetitions still go to Epley: 100 kg × 5 gives 100 × (5 / 30 + 1), about 116.7. From 6
      // on Brzycki takes over: 100 kg × 10 gives 3600 / 27, about 133.3.
      if (reps > 5) {
        this.formula = "Brzycki";
        this.results = brzycki(reps, w);
      } else {
        this.formula = "Epley";
        this.results = epley(reps, w);
      }
    });
  }

  chooseReps(): void {
    // Puts away the keyboard that the weight field may have opened before the picker appears.
    keyboard.hide();
    openScrollableSelector(
      repsOptions,
      (v) => runInAction(() => (this.reps = v)),
      "选择次数",
      this.reps,
    );
  }
}

function openTips() {
  // The texts double as React keys below, so they must differ from one another.
  const grey = [
    "增加爆发力: 以1RM的50%重量进行训练, 每组做3到4次, 共3到6组, 但每次动作要快速完成。",
    "增加肌耐力: 以1RM的70%重量训练, 每组12到20次, 循环进行4到10种不同的运动且不休息, 这样可以有效燃烧脂肪。",
    "增加肌肉量: 以1RM的80%重量训练, 每组做7到12次, 间隔30到60秒。",
    "增加力量: 以1RM的90%重量训练, 每组做3到4次, 共3到4组, 间隔2到3分钟, 在肌肉用力时要加速。",
    "增加力气: 以1RM的95%重量训练, 每组做1到3次, 需有人协助, 这种方法能最快突破1RM, 但只能持续6到12周, 否则可能导致神经系统疲劳。",
  ];
  // The text tells the user which formula serves 1-5 and which 6-10 repetitions. It repeats the
  // limit set in onCalculate, so the two must change together.
  openDialog(
    <div className={styles.tips}>
      <b>我们是如何计算RM的?</b>
      <span className={styles.grey}>
        我们的RM计算器会根据您输入的次数自动选择合适的公式进行计算。由于 Epley
        公式在中低重复次数（1-5次）时较为准确，而 Brzycki
        公式在6-10次时更为精准，因此当您输入的次数处于1～5次区间时，我们会自动使用Epley公式进行计算；当次数处于6-10次区间时，则使用Brzycki公式。
      </span>
      <b>如何利用RM数据?</b>
      {grey.map((t) => (
        <span key={t} className={styles.grey}>
          {t}
        </span>
      ))}
    </div>,
  );
}

const Ring = observer(function Ring({ state }: { state: RmCalculatorState }) {
  // Index 0 holds the 1RM; a dash stands in until there is a table.
  const one = state.results === null ? "-" : formatRmValue(state.results[0]);
  return (
    <div className={styles.ring} data-testid="rm-ring">
      <img src={rmCircle} alt="" className={styles.ringPicture} />
      <div className={styles.ringText}>
        <span>预估</span>
        <span>
          <b className={styles.one} data-testid="rm-one">
            {one}
          </b>
          kg
        </span>
        <span>1RM</span>
      </div>
    </div>
  );
});

/**
 * Shows the prompt until the first accepted calculation, then the note and the table. Cell i holds
 * the weight for i + 1 repetitions, so the cell of the chosen count repeats the entered weight.
 */
const Values = observer(function Values({ state }: { state: RmCalculatorState }) {
  const results = state.results;
  if (results === null) {
    return <div className={styles.empty}>请输入重量和次数</div>;
  }
  return (
    <div className={styles.values}>
      <p className={styles.note} data-testid="rm-note">
        {`本计算按照 ${state.formula} 公式计算, 结果仅为估算, 请根据学员的实际情况调整重量`}
      </p>
      <div className={styles.grid} data-testid="rm-table">
        {results.map((v, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the 20 cells are fixed by position
          <div key={i} className={styles.cell} data-rm={i + 1}>
            <span>{`${i + 1}RM`}</span>
            <b>{`${formatRmValue(v)}KG`}</b>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * An observer of its own, since the screen around it is none and would not follow a new choice.
 * The box stays blank until a count is picked.
 */
const Reps = observer(function Reps({ state }: { state: RmCalculatorState }) {
  return (
    <span className={styles.repsBox} data-testid="rm-reps">
      <PressableOpacity className={styles.reps} onTap={() => state.chooseReps()}>
        {state.reps === null ? "" : String(state.reps)}
      </PressableOpacity>
    </span>
  );
});

export function RmCalculatorScreen() {
  // Created once per mount and passed to Ring, Reps and Values, which observe it themselves; the
  // screen reads no observable field while rendering.
  const [state] = useState(() => new RmCalculatorState());
  return (
    <KeyboardDismisser className={styles.page}>
      <ScreenAppBar
        title="RM计算器"
        back
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.black}
        systemOverlayStyle="light"
        actions={
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.md}
            icon={UIcons.informationCircle}
            iconColor={AppColors.white}
            ariaLabel="RM说明"
            onPressed={openTips}
          />
        }
      />
      <div className={styles.body}>
        <Ring state={state} />
        <div className={styles.inputs}>
          <div className={styles.field}>
            <span>重量(KG)</span>
            <span className={styles.input}>
              <TextInput
                controller={state.weight}
                maxLength={5}
                hideCounter
                keyboardType={KeyboardType.decimal}
                textAlign="center"
                ariaLabel="重量(KG)"
              />
            </span>
          </div>
          <div className={styles.field}>
            <span>次数</span>
            <Reps state={state} />
          </div>
        </div>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.lg}
          text="计算"
          width={Number.POSITIVE_INFINITY}
          onPressed={() => state.onCalculate()}
        />
        <Values state={state} />
      </div>
    </KeyboardDismisser>
  );
}

/**
 * Uses no hooks itself, so it can be called as a plain function; the state belongs to the
 * component it returns.
 */
export function rmCalculatorPage() {
  return <RmCalculatorScreen />;
}
