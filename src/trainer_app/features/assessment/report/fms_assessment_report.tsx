// "/assessment/fms/report": the seven movement scores as a radar (in an axis order of its own)
// and one card per test with its score in the score's colour.
import { cssColor } from "#constants/colors";
import type { NavRoute } from "#navigation/nav_route";
import { fmsAssessmentTypeLabels } from "#types/assessment_labels";
import { URadarChart } from "#widgets/charts/u_radar_chart";
import { readFmsContent } from "../assessment_content";
import styles from "./assessment_report.module.css";
import { AssessmentReportFrame, reportScreenOf } from "./assessment_report_frame";
import { fmsRadarLabels, fmsRadarOrder, fmsScoreColor } from "./report_figures";

/**
 * Radar and cards are fed from the same results but ordered apart: the radar follows
 * fmsRadarOrder, the cards keep the order of the results.
 */
export function fmsAssessmentReportPage(route: NavRoute) {
  const screen = reportScreenOf(route, "的 FMS 评估报告", readFmsContent);
  return (
    <AssessmentReportFrame screen={screen}>
      {(results, screenWidth) => {
        // Looks scores up by the type object itself, so a result must hold the same instance that
        // fmsRadarOrder lists. A test without a result falls back to 0 on its axis, where it looks
        // like a real score of 0, and it gets no card.
        const score = new Map(results.map((r) => [r.type, r.score]));
        // Values and labels both derive from fmsRadarOrder, so position i means the same test in
        // each; reordering one alone would mislabel the axes. The card prints the raw score, while
        // fmsScoreColor holds its index within 0 to 3.
        return (
          <>
            <div className={styles.radar}>
              <URadarChart
                dataSets={fmsRadarOrder.map((t) => score.get(t) ?? 0)}
                labels={fmsRadarLabels}
                maxValue={3}
                size={screenWidth - 132}
              />
            </div>
            {results.map((r) => (
              <div key={r.type.name} className={styles.testCard} data-testid="fms-test">
                <div className={styles.testRow}>
                  <span className={styles.testLabel}>{fmsAssessmentTypeLabels[r.type.name]}</span>
                  <span
                    className={styles.score}
                    style={{ color: cssColor(fmsScoreColor(r.score)) }}
                  >
                    {r.score}分
                  </span>
                </div>
                {r.description !== "" && (
                  <p className={`${styles.notes} ${styles.fmsNotes}`}>{r.description}</p>
                )}
              </div>
            ))}
          </>
        );
      }}
    </AssessmentReportFrame>
  );
}
