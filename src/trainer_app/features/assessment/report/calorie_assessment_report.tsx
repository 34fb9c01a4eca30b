// "/assessment/calorie/report": the calorie calculator's plan: the weight goal, the daily surplus
// or deficit and the weeks, then the three daily figures behind them.
import type { NavRoute } from "#navigation/nav_route";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { readCalorieContent } from "../assessment_content";
import styles from "./assessment_report.module.css";
import { AssessmentReportFrame, reportScreenOf } from "./assessment_report_frame";
import { calorieFigureRows, calorieGoalItems } from "./report_figures";

/**
 * The report object reaches the child function through AssessmentReportFrame, and both figure
 * helpers read the same object, so the goal and the daily figures describe one plan.
 */
export function calorieAssessmentReportPage(route: NavRoute) {
  // readCalorieContent is passed uncalled: reportScreenOf is the one to apply it, and its return
  // type becomes the type of "report" below.
  const screen = reportScreenOf(route, "的卡路里评估报告", readCalorieContent);
  return (
    <AssessmentReportFrame screen={screen}>
      {(report) => {
        // Goal items are keyed by unit, which works because KG, 大卡/天 and 周 differ; a further item
        // that repeats a unit would need another key. Each goal item brings its own unit, while
        // the figure rows carry only label and value and share the 大卡/天 written here. The
        // direction of the goal is in the label and not the number: a diff of -3.5 shows as 目标减重
        // with 3.5.
        return (
          <>
            <ListItemContainer>
              <div className={styles.goal} data-testid="calorie-goal">
                {calorieGoalItems(report).map((item) => (
                  <div key={item.unit} className={styles.goalItem}>
                    <span className={styles.goalLabel}>{item.label}</span>
                    <span className={styles.goalValue}>{item.value}</span>
                    <span className={`${styles.unit} ${styles.goalUnit}`}>{item.unit}</span>
                  </div>
                ))}
              </div>
            </ListItemContainer>
            {calorieFigureRows(report).map((row) => (
              <div key={row.label} className={styles.figure}>
                <ListItemContainer>
                  <div className={styles.figureRow} data-testid="calorie-figure">
                    <span className={styles.figureLabel}>{row.label}</span>
                    <span className={styles.figureValue}>
                      <span className={styles.figureNumber}>{row.value}</span>
                      <span className={styles.unit}>大卡/天</span>
                    </span>
                  </div>
                </ListItemContainer>
              </div>
            ))}
            <div className={styles.calorieEnd} />
          </>
        );
      }}
    </AssessmentReportFrame>
  );
}
