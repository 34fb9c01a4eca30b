// The calorie plan's result screen: the daily balance, the goal sentence, the planned exercise
// and intake, and "生成报告", which stores the plan as a calorie assessment.
import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { createAssessment } from "#app/features/assessment/assessment_content";
import type { LazyPageModule } from "#app/lazy_page";
import exerciseCalorieTable from "#assets/images/exercise_calorie_table.png";
import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { AssessmentType, CalorieAssessmentReport } from "#types/assessment";
import { trimAmount } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { openDialog } from "#widgets/dialogs/dialog";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import {
  CalorieCalculatorController,
  calorieBalance,
  calorieOptions,
  calorieStart,
  type PlanFigures,
} from "./calorie_calculator_controller";
import styles from "./calorie_calculator_screen.module.css";

/** Registers the route argument, which must be the calculation, for the route's life. */
export const CalorieCalculatorBinding: Binding = {
  // Runs the check before the page looks the controller up: useController in the screen asks for
  // the same class that is put here.
  dependencies(route: NavRoute): void {
    // A route opened with no argument fails this test as well, since instanceof is false for null
    // and undefined.
    if (!(route.arguments instanceof CalorieCalculatorController)) {
      throw new Error("Invalid arguments");
    }
    route.controllers.put(route.arguments);
  },
};

// The plan's figures come from products and sums of the weights, so float noise goes first.
const oneDecimal = (v: number) => trimAmount(v, 1);
/**
 * Used for the amount boxes and the metabolic figures, which show no decimals; the header and the
 * goal sentence go through oneDecimal instead.
 */
const whole = (v: number) => trimAmount(v, 0);

/** The fixed plan and the two amounts the trainer plans per day. */
export class CalorieCalculatorScreenState {
  /**
   * Worked out once in the constructor and not observable, so the goal sentence and the report
   * rest on the same figures however often the planned amounts change.
   */
  readonly plan: PlanFigures;
  /**
   * Both amounts start at 0 and change only through onSelectCalorie. A report can be stored with
   * them still at 0, as onConfirm doesn't check them.
   */
  exerciseExpenditure = 0;
  dietaryIntake = 0;

  constructor(readonly controller: CalorieCalculatorController) {
    this.plan = controller.planFigures();
    // Marks just the two amounts. Without this the observer components that read them, Header and
    // Amount, would not render again after a pick.
    makeObservable(this, { exerciseExpenditure: observable, dietaryIntake: observable });
  }

  /**
   * A plain getter, worked out again at each read. Reading it inside an observer still tracks both
   * amounts, because they are read on the way. Above 0 the header asks for more intake, otherwise
   * for more expenditure.
   */
  get balance(): number {
    return calorieBalance(this.plan, this.exerciseExpenditure, this.dietaryIntake);
  }

  /**
   * Takes the amounts as they stand at the call, so it must be built when the trainer confirms and
   * not earlier. The activity goes in as its value; its label is used only on the screen.
   */
  report(): CalorieAssessmentReport {
    const p = this.plan;
    return new CalorieAssessmentReport({
      weeks: p.weeks,
      activity: p.activity.value,
      bmr: p.bmr,
      caloriesPerDay: p.caloriesPerDay,
      calories: p.calories,
      diff: p.diff,
      dailyMetabolicExpenditure: p.dailyMetabolicExpenditure,
      dailyExerciseExpenditure: this.exerciseExpenditure,
      dailyDietaryIntake: this.dietaryIntake,
    });
  }

  /**
   * The field name selects both the amount the picker starts from and the one it writes, so one
   * method serves both rows. The write runs in a MobX action, and the balance follows from it with
   * no further call.
   */
  onSelectCalorie(title: string, field: "exerciseExpenditure" | "dietaryIntake"): void {
    openScrollableSelector(
      calorieOptions(),
      (v) => runInAction(() => (this[field] = v)),
      title,
      calorieStart(this[field]),
    );
  }

  /**
   * Stores first and reports success afterwards: the activity mark, the toast and the navigation
   * all need the assessment to exist, and the report's address needs its id.
   */
  async onConfirm(): Promise<void> {
    const client = this.controller.client;
    // A calculation without a client has nobody to store the report for, so the tap does nothing.
    if (client === null) return;
    const id = await createAssessment(client.id, AssessmentType.calorie, this.report().toJson());
    // With no id the screen stays open, and the picked amounts are kept for another try.
    if (id === null) return;
    ClientService.instance.markClientActivity(client.id);
    Toast.success("报告生成成功");
    // Replaces the calculator instead of stacking the report on top of it, so going back from the
    // report does not lead to the calculator again.
    void Nav.replace(`/assessment/calorie/report?id=${encodeURIComponent(String(id))}`);
  }
}

/**
 * The children are typed as one string, so callers join number and unit in a template literal;
 * written as separate JSX pieces they would form an array and not type-check.
 */
function Green({ children }: { children: string }) {
  return <b className={styles.green}>{children}</b>;
}

/** The goal sentence; a goal equal to the current weight reads as a loss. */
export function GoalSentence({ plan }: { plan: PlanFigures }) {
  // The sign of diff picks the words, and Math.abs then drops it from the figures. From 70 to 61.8
  // kg diff is about -8.2, which reads as a loss of 8.2kg with 63140 to burn.
  const gain = plan.diff > 0;
  const verb = gain ? "摄入" : "消耗";
  return (
    <p className={styles.goal} data-testid="calorie-goal">
      {`目标${gain ? "增重" : "减重"}`}
      <Green>{` ${oneDecimal(Math.abs(plan.diff))}kg, `}</Green>
      {`${verb} `}
      <Green>{`${oneDecimal(Math.abs(plan.calories))}大卡`}</Green>
      {", 预计时间 "}
      <Green>{`${plan.weeks}周`}</Green>
      {`, 平均每天${verb} `}
      <Green>{`${oneDecimal(Math.abs(plan.caloriesPerDay))}大卡`}</Green>
    </p>
  );
}

/**
 * Observes the state itself, so a pick renders the header again without the whole screen.
 */
const Header = observer(function Header({ state }: { state: CalorieCalculatorScreenState }) {
  const balance = state.balance;
  // A balance of exactly 0 falls on the orange side and reads as 0 still to burn. The colour, the
  // data-tone and the verb all follow this one flag, and the figure is shown without its sign.
  const more = balance > 0;
  return (
    <div className={styles.header} data-testid="calorie-header">
      <div className={styles.side} data-testid="calorie-total">
        <span className={styles.caption}>
          <i className={styles.dot} style={{ background: "#ff9800" }} />
          总消耗
        </span>
        <b>{oneDecimal(state.exerciseExpenditure + state.plan.dailyMetabolicExpenditure)}</b>
        <span className={styles.unit}>大卡/天</span>
      </div>
      <div
        className={styles.circle}
        style={{ background: more ? "#bfee57" : "#feab58" }}
        data-testid="calorie-balance"
        data-tone={more ? "lime" : "orange"}
      >
        <span>{`还需${more ? "摄入" : "消耗"}`}</span>
        <b className={styles.balance}>{oneDecimal(Math.abs(balance))}</b>
        <span className={styles.unit}>大卡/天</span>
      </div>
      <div className={styles.side} data-testid="calorie-intake">
        <span className={styles.caption}>
          <i className={styles.dot} style={{ background: "#2196f3" }} />
          饮食摄入
        </span>
        <b>{oneDecimal(state.dietaryIntake)}</b>
        <span className={styles.unit}>大卡/天</span>
      </div>
    </div>
  );
});

/**
 * The button has only an icon, so the label is its accessible name.
 */
function Help({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.sm}
      icon={UIcons.helpCircle}
      ariaLabel={label}
      onPressed={onPressed}
    />
  );
}

/**
 * The only part of a planned row that reads the observable amount, and therefore the part that has
 * to be an observer.
 */
const Amount = observer(function Amount({
  state,
  field,
  title,
}: {
  state: CalorieCalculatorScreenState;
  field: "exerciseExpenditure" | "dietaryIntake";
  title: string;
}) {
  return (
    <span data-testid={`amount-${field}`}>
      <PressableOpacity className={styles.amount} onTap={() => state.onSelectCalorie(title, field)}>
        {whole(state[field])}
      </PressableOpacity>
    </span>
  );
});

/** A planned amount: its label with the help button, and the amount box that opens its picker. */
function PlannedRow({
  state,
  label,
  help,
  field,
  title,
}: {
  /**
   * Handed on to Amount without being read here, which is why this component needs no observer.
   */
  state: CalorieCalculatorScreenState;
  label: string;
  help: () => void;
  field: "exerciseExpenditure" | "dietaryIntake";
  /**
   * Heads the picker, while label stands in the row and names the help button.
   */
  title: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.planned}>
        {label}
        <Help label={`${label}说明`} onPressed={help} />
      </span>
      <span className={styles.planned}>
        <Amount state={state} field={field} title={title} />
        大卡/天
      </span>
    </div>
  );
}

function openExerciseHelp() {
  openDialog(
    <div className={styles.dialog}>
      <span>{"不同运动的卡路里消耗计算公式: "}</span>
      <span>{"卡路里消耗=MET值x体重 (kg) ×时间 (小时) "}</span>
      <span>{"常见运动类型的MET值如下表:"}</span>
      <img src={exerciseCalorieTable} alt="常见运动的MET值" className={styles.table} />
    </div>,
  );
}

function openIntakeHelp() {
  // Each line is also its React key below, so no two may be equal; that allows a single blank
  // line.
  const lines = [
    "USDA (美国农业部)、CDC (美国疾病防治中心) 和IOM (美国医学研究院) 推荐营养摄入量:",
    "",
    "碳水化合物40-65% (USDA) ",
    "脂肪20-35% (CDC、IOM) ",
    "蛋白质10-35% (USDA) ",
    "可根据以上标准建议学员选择饮食结构",
  ];
  // The blank line is drawn as a non-breaking space, because an empty span has no text to hold its
  // line open.
  openDialog(
    <div className={styles.dialog}>
      {lines.map((l) => (
        <span key={l}>{l === "" ? "\u00a0" : l}</span>
      ))}
    </div>,
  );
}

/**
 * For figures of the fixed plan; the caller formats the value and adds the unit.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export const CalorieCalculatorScreen = observer(function CalorieCalculatorScreen() {
  const controller = useController(CalorieCalculatorController);
  // The initialiser runs once per mount. Building the state in the render body would set both
  // amounts back to 0 each time the screen renders.
  const [state] = useState(() => new CalorieCalculatorScreenState(controller));
  const p = state.plan;
  return (
    <div className={styles.page} data-testid="calorie-calculator">
      <ScreenAppBar
        title="卡路里计算"
        back
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.black}
        systemOverlayStyle="light"
        actionText="生成报告"
        onAction={() => void state.onConfirm()}
      />
      <Header state={state} />
      <div className={styles.body}>
        <GoalSentence plan={p} />
        <div className={styles.card} data-testid="calorie-card-total">
          <div className={styles.cardHead}>
            {ColoredIcons.fire(24)}
            <b>总消耗</b>
          </div>
          <Row label="日常消耗" value={`${whole(p.dailyMetabolicExpenditure)} 大卡/天`} />
          <Row label="基础代谢" value={`${whole(p.bmr)} 大卡/天`} />
          <Row label="活动系数" value={p.activity.label} />
          <div className={styles.tip}>
            <span aria-hidden>💡</span>
            日常消耗是学员日常工作、生活的消耗总能量，是基础代谢乘以活动系数的结果
          </div>
          <PlannedRow
            state={state}
            label="计划运动消耗"
            help={openExerciseHelp}
            field="exerciseExpenditure"
            title="每日运动消耗"
          />
        </div>
        <div className={styles.card} data-testid="calorie-card-intake">
          <div className={styles.cardHead}>
            {ColoredIcons.restaurant(24)}
            <b>饮食摄入</b>
          </div>
          <PlannedRow
            state={state}
            label="计划饮食摄入"
            help={openIntakeHelp}
            field="dietaryIntake"
            title="每日饮食摄入"
          />
        </div>
      </div>
    </div>
  );
});

/** The chunk of "/calorie_calculator": its binding and its page. */
export const calorieCalculatorRoute: LazyPageModule = {
  // The page counts on the binding beside it having put the controller, so the two have to be used
  // together.
  page: () => <CalorieCalculatorScreen />,
  binding: CalorieCalculatorBinding,
};
