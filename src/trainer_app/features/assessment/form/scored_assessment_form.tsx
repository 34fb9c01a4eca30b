// The physical fitness form (five tests scored 1 to 10) and the FMS form (seven tests scored 0 to
// 3): per test a row of score chips, a note and an information sheet of how it is scored and
// done. A chosen score can be changed, never cleared.
import { action, type IObservableValue, makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { getParamOrThrow } from "#navigation/route_params";
import { keyboard } from "#platform/keyboard";
import { Toast } from "#platform/overlay";
import {
  AssessmentType,
  type AssessmentTypeValue,
  FmsAssessmentType,
  type FmsAssessmentTypeValue,
  PhysicalAssessmentType,
  type PhysicalAssessmentTypeValue,
} from "#types/assessment";
import { fmsAssessmentTypeLabels, physicalAssessmentTypeLabels } from "#types/assessment_labels";
import { PressableOpacity } from "#widgets/controls/pressable";
import { TabSwitch } from "#widgets/controls/tab_switch";
import { TextController } from "#widgets/form/text_controller";
import { TextInput } from "#widgets/form/text_input";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { fmsContent, physicalContent, type ScoredTest } from "../assessment_content";
import styles from "./assessment_form.module.css";
import { AssessmentFormFrame, CardEnd, saveAssessmentForm } from "./assessment_form_frame";
import { testPicture } from "./test_pictures";

export const INCOMPLETE_TEXT = "请完成所有测试";

/** One test of a form: its score (null until a chip is tapped) and its note. */
export class AssessmentTestState<T extends PhysicalAssessmentTypeValue | FmsAssessmentTypeValue> {
  /**
   * Null, not 0, means "not scored", because 0 is a real FMS score. Checks must compare with null;
   * a truthiness test would treat a chosen 0 as missing.
   */
  score: number | null = null;
  /**
   * The note's text lives here and not in the component, so it is still at hand when the save
   * collects the results.
   */
  readonly descriptionController = new TextController();

  constructor(readonly type: T) {
    // Only the score is tracked by MobX. The annotations are listed by hand because this class is
    // extended, which `makeAutoObservable` does not support.
    makeObservable(this, { score: observable, choose: action });
  }

  /**
   * Simply overwrites, so the last tap wins and nothing sets the score back to null. The range is
   * not checked here; it comes from the chips, which offer only the kind's `scores`.
   */
  choose(score: number): void {
    this.score = score;
  }
}

/**
 * The two subclasses add no members. They fix the type parameter, so that each form's label and
 * content functions accept only their own tests.
 */
export class PhysicalAssessmentTypeState extends AssessmentTestState<PhysicalAssessmentTypeValue> {}
export class FmsAssessmentTypeState extends AssessmentTestState<FmsAssessmentTypeValue> {}

type TestState = PhysicalAssessmentTypeState | FmsAssessmentTypeState;

/** What differs between the two forms. */
interface ScoredFormKind<S extends TestState> {
  /**
   * Its `value` is both the type sent to the server and the middle part of the report's route.
   */
  readonly type: AssessmentTypeValue;
  readonly heading: string;
  readonly line: string;
  readonly successText: string;
  /**
   * The chips appear in this order, and the tapped number is stored as it is.
   */
  readonly scores: readonly number[];
  /**
   * Selects the picture set for the information sheet.
   */
  readonly prefix: "physical" | "fms";
  readonly label: (state: S) => string;
  readonly content: (tests: readonly S[]) => object;
}

/**
 * Gathers score and note per test at the moment of the call. Keys are the enumeration objects
 * themselves, and the content writer looks them up by identity, so each state must hold the
 * instance from the enumeration. The `?? 0` satisfies the type: `onConfirm` has already refused a
 * form with a null score, and a caller that skipped that check would store 0 for an unscored test.
 */
function _scores<S extends TestState>(tests: readonly S[]): Map<S["type"], ScoredTest> {
  return new Map(
    tests.map((t) => [t.type, { score: t.score ?? 0, description: t.descriptionController.text }]),
  );
}

const physicalKind: ScoredFormKind<PhysicalAssessmentTypeState> = {
  type: AssessmentType.physical,
  heading: "体适能评估",
  line: "每项测试打分为1-10分, 0~2分为欠佳, 3~4分为尚可, 5~6分为一般, 7~8分为良好, 9~10分为优秀",
  successText: "体适能报告已生成",
  scores: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  prefix: "physical",
  label: (s) => physicalAssessmentTypeLabels[s.type.name],
  // The writer throws when a test of the enumeration has no entry, so `tests` must cover all of
  // them, as the create function below ensures.
  content: (tests) => physicalContent(_scores(tests)),
};

const fmsKind: ScoredFormKind<FmsAssessmentTypeState> = {
  type: AssessmentType.fms,
  heading: "FMS测试",
  line: "7个基本动作检测人体运动的对称性、弱链以及局限性",
  successText: "FMS测试报告已生成",
  scores: [0, 1, 2, 3],
  prefix: "fms",
  label: (s) => fmsAssessmentTypeLabels[s.type.name],
  content: (tests) => fmsContent(_scores(tests)),
};

/** One opening of a scored form: the client and the tests, all empty. */
export class ScoredAssessmentForm<S extends TestState> {
  constructor(
    readonly kind: ScoredFormKind<S>,
    readonly tests: readonly S[],
    /** Read from the route's "client" when the screen is built; a missing one throws. */
    readonly clientId: string,
  ) {}

  /** Warns and sends nothing until every test has a score. */
  async onConfirm(): Promise<boolean> {
    // Compares with null so that a form of seven zeros passes, while one untouched test out of
    // seven stops the save.
    if (this.tests.some((t) => t.score === null)) {
      Toast.warn(INCOMPLETE_TEXT);
      return false;
    }
    // The content is built before the request goes out, so typing during the save does not alter
    // what is stored. On false the form stays open with its entries.
    return saveAssessmentForm({
      clientId: this.clientId,
      type: this.kind.type,
      content: this.kind.content(this.tests),
      successText: this.kind.successText,
    });
  }
}

/**
 * The default is evaluated only when no client is passed, so a caller that gives an id needs no
 * route. Each call makes a new, empty form.
 */
export function createPhysicalAssessmentForm(
  clientId = getParamOrThrow("client"),
): ScoredAssessmentForm<PhysicalAssessmentTypeState> {
  // The enumeration's order becomes the order on the screen, and using all its values meets the
  // writer's need for a complete set.
  return new ScoredAssessmentForm(
    physicalKind,
    PhysicalAssessmentType.values.map((t) => new PhysicalAssessmentTypeState(t)),
    clientId,
  );
}

/**
 * Same contract as the physical form: the route is read only without an argument, and every FMS
 * test gets its own empty state.
 */
export function createFmsAssessmentForm(
  clientId = getParamOrThrow("client"),
): ScoredAssessmentForm<FmsAssessmentTypeState> {
  return new ScoredAssessmentForm(
    fmsKind,
    FmsAssessmentType.values.map((t) => new FmsAssessmentTypeState(t)),
    clientId,
  );
}

/**
 * The positions matter: `InfoPicture` takes index 0 as the scoring picture and anything else as
 * the description, so reordering these labels means changing that choice too.
 */
const INFO_TABS = ["评分细则", "动作说明"] as const;

/**
 * Sits in the sheet's top actions while the picture sits in its body. The shared box connects the
 * two, since they have no common component here that could hold the state.
 */
const InfoSwitch = observer(function InfoSwitch({ tab }: { tab: IObservableValue<number> }) {
  return (
    <TabSwitch
      labels={INFO_TABS}
      selectedIndex={tab.get()}
      itemWidth={80}
      height={32}
      fontSize={13}
      onChanged={(i) => runInAction(() => tab.set(i))}
    />
  );
});

const InfoPicture = observer(function InfoPicture({
  tab,
  prefix,
  test,
}: {
  tab: IObservableValue<number>;
  prefix: "physical" | "fms";
  test: string;
}) {
  // Index 0 with prefix "fms" and test "hurdleStep" asks for the "rate" picture of that test;
  // index 1 asks for its "desc" picture. The alternative text follows the same index.
  const index = tab.get();
  return (
    <img
      className={styles.infoPicture}
      src={testPicture(prefix, index === 0 ? "rate" : "desc", test)}
      alt={INFO_TABS[index]}
      data-testid="assessment-info-picture"
    />
  );
});

function _openInfo(prefix: "physical" | "fms", title: string, test: string): void {
  // Each opening has its own switch, so the sheet always starts on the scoring page.
  const tab = observable.box(0);
  // Both elements are created once, at opening. They can still change afterwards because each
  // observes the box itself.
  openBottomSheet(<InfoPicture tab={tab} prefix={prefix} test={test} />, {
    title,
    topActions: [<InfoSwitch key="switch" tab={tab} />],
  });
}

/**
 * The label goes into the title and the type's name into the picture lookup, so the two stay in
 * step for a test.
 */
export function openPhysicalAssessmentInfo(test: PhysicalAssessmentTypeValue): void {
  _openInfo("physical", physicalAssessmentTypeLabels[test.name], test.name);
}

export function openFmsAssessmentInfo(test: FmsAssessmentTypeValue): void {
  _openInfo("fms", fmsAssessmentTypeLabels[test.name], test.name);
}

/**
 * The only part of a test's block that reads the score, so a tap redraws this row and leaves the
 * title and the note alone.
 */
const ScoreChips = observer(function ScoreChips({
  state,
  scores,
  fms,
}: {
  state: TestState;
  scores: readonly number[];
  fms: boolean;
}) {
  return (
    <div className={`${styles.chips} ${fms ? styles.chipsFms : styles.chipsPhysical}`}>
      {scores.map((score) => (
        <button
          key={score}
          type="button"
          className={`${styles.chip} ${fms ? styles.chipFms : styles.chipPhysical}`}
          aria-pressed={state.score === score}
          onClick={() => {
            // Puts away the keyboard that a note may have opened; it runs on every tap, even when
            // the score stays the same.
            keyboard.hide();
            state.choose(score);
          }}
        >
          {score}
        </button>
      ))}
    </div>
  );
});

/**
 * The whole row is the tap target, not just the icon. Its accessible name adds 说明 to the label,
 * which sets it apart from the note's name, ending in 备注.
 */
function TitleRow({ label, onInfo }: { label: string; onInfo: () => void }) {
  return (
    <PressableOpacity className={styles.titleRow} onTap={onInfo} label={`${label}说明`}>
      <span>{label}</span>
      {UIcons.informationCircle(AppColors.grey600, 18)}
    </PressableOpacity>
  );
}

/**
 * Passes on the controller and does not read the text, so typing does not need this component to
 * render again.
 */
function Note({ state, label }: { state: TestState; label: string }) {
  return (
    <div className={styles.note}>
      <TextInput
        controller={state.descriptionController}
        placeholder={`添加${label}的内容、问题及反馈`}
        maxLines={5}
        ariaLabel={`${label}备注`}
      />
    </div>
  );
}

/**
 * Needs no `observer`: the type and label are fixed for the life of the state, and the changing
 * score is read inside `ScoreChips`.
 */
export function PhysicalAssessmentFormType({ state }: { state: PhysicalAssessmentTypeState }) {
  const label = physicalKind.label(state);
  return (
    <div
      className={`${styles.test} ${styles.testPhysical}`}
      data-testid="assessment-test"
      data-test={state.type.name}
    >
      <TitleRow label={label} onInfo={() => openPhysicalAssessmentInfo(state.type)} />
      <ScoreChips state={state} scores={physicalKind.scores} fms={false} />
      <Note state={state} label={label} />
    </div>
  );
}

/**
 * Differs from the physical block by the picture beside the title and chips. Its `alt` is empty
 * because the title next to it already names the test, so screen readers can pass over it.
 */
export function FmsAssessmentFormType({ state }: { state: FmsAssessmentTypeState }) {
  const label = fmsKind.label(state);
  return (
    <div
      className={`${styles.test} ${styles.testFms}`}
      data-testid="assessment-test"
      data-test={state.type.name}
    >
      <div className={styles.fmsRow}>
        <img
          className={styles.fmsPicture}
          src={testPicture("fms", "assessment", state.type.name)}
          alt=""
        />
        <div className={styles.fmsHead}>
          <TitleRow label={label} onInfo={() => openFmsAssessmentInfo(state.type)} />
          <ScoreChips state={state} scores={fmsKind.scores} fms />
        </div>
      </div>
      <Note state={state} label={label} />
    </div>
  );
}

/**
 * The list of tests is fixed when the form is made, so this screen observes nothing. The promise
 * of `onConfirm` is dropped because the save itself shows the messages and opens the report.
 */
export function PhysicalAssessmentFormScreen({
  form,
}: {
  form: ScoredAssessmentForm<PhysicalAssessmentTypeState>;
}) {
  return (
    <AssessmentFormFrame
      heading={form.kind.heading}
      line={form.kind.line}
      onConfirm={() => void form.onConfirm()}
    >
      <div className={styles.scroll}>
        {form.tests.map((state) => (
          <PhysicalAssessmentFormType key={state.type.name} state={state} />
        ))}
        <CardEnd />
      </div>
    </AssessmentFormFrame>
  );
}

/**
 * Same structure as the physical screen. Type names are distinct within the enumeration, so each
 * block keeps its input across renders.
 */
export function FmsAssessmentFormScreen({
  form,
}: {
  form: ScoredAssessmentForm<FmsAssessmentTypeState>;
}) {
  return (
    <AssessmentFormFrame
      heading={form.kind.heading}
      line={form.kind.line}
      onConfirm={() => void form.onConfirm()}
    >
      <div className={styles.scroll}>
        {form.tests.map((state) => (
          <FmsAssessmentFormType key={state.type.name} state={state} />
        ))}
        <CardEnd />
      </div>
    </AssessmentFormFrame>
  );
}

/** The page builders of "/assessment/physical" and "/assessment/fms" (parameter "client"). */
export function physicalAssessmentFormPage() {
  // The form is created here and passed in, so rendering the screen again keeps the entries,
  // whereas calling this builder again starts an empty form.
  return <PhysicalAssessmentFormScreen form={createPhysicalAssessmentForm()} />;
}

export function fmsAssessmentFormPage() {
  // The client parameter is read before anything is drawn, so a route without it throws here and
  // not at the save.
  return <FmsAssessmentFormScreen form={createFmsAssessmentForm()} />;
}
