// "/assessment/physical/report": the five fitness scores as a radar and one card per test that
// places the score on the five levels from 欠佳 to 优秀.
import { cssColor } from "#constants/colors";
import type { NavRoute } from "#navigation/nav_route";
import { physicalAssessmentTypeLabels } from "#types/assessment_labels";
import { URadarChart } from "#widgets/charts/u_radar_chart";
import { TooltipBubble } from "#widgets/dialogs/tooltip_bubble";
import { readPhysicalContent, type ScoredTestResult } from "../assessment_content";
import styles from "./assessment_report.module.css";
import { AssessmentReportFrame, reportScreenOf } from "./assessment_report_frame";
import {
  bubblePlacement,
  physicalLevel,
  physicalLevelBgColors,
  physicalLevelColors,
  physicalLevelNames,
} from "./report_figures";

/**
 * Taken from the reader's return value, so the card's type follows whatever readPhysicalContent
 * yields per test.
 */
type PhysicalResult = ReturnType<typeof readPhysicalContent>[number];

/**
 * One test's card. The score is reduced to a level once, and that level picks the name, the text
 * colour and the background from three arrays that must stay in the same order and of the same
 * length. The score itself goes on to place the bubble.
 */
function PhysicalAssessmentReportTypeItem({
  result,
  barWidth,
}: {
  result: ScoredTestResult<PhysicalResult["type"]>;
  /**
   * Pixel width the bubble's offset is computed from; it has to match the drawn level bar, or the
   * bubble points at the wrong spot.
   */
  barWidth: number;
}) {
  // An index from 0 to 4. A score of 7 gives (7 - 1) × 5 ÷ 10 = 3, which is 良好; a score of 0 or 12
  // is held at the nearest end.
  const level = physicalLevel(result.score);
  // The style properties take the converted colour, whereas TooltipBubble is given the plain
  // number from the array. The bubble's text drops the fraction but its position does not: 7.8
  // reads 7 and stands at 68% of the bar. The bar's segments use their colour as key, so the five
  // colours must differ.
  const color = cssColor(physicalLevelColors[level]);
  return (
    <div className={`${styles.testCard} ${styles.physicalCard}`} data-testid="physical-test">
      <div className={styles.testRow}>
        <span className={styles.testLabel}>{physicalAssessmentTypeLabels[result.type.name]}</span>
        <span
          className={styles.levelPill}
          style={{ color, borderColor: color, background: cssColor(physicalLevelBgColors[level]) }}
          data-level={level}
        >
          {physicalLevelNames[level]}
        </span>
      </div>
      <div className={styles.marker}>
        <div
          className={styles.bubble}
          style={bubblePlacement(barWidth, result.score)}
          data-bubble=""
        >
          <TooltipBubble color={physicalLevelColors[level]}>
            <span className={styles.bubbleText}>{Math.trunc(result.score)}</span>
          </TooltipBubble>
        </div>
      </div>
      <div className={styles.levelBar} data-level-bar="">
        {physicalLevelColors.map((c) => (
          <span key={c} style={{ background: cssColor(c) }} />
        ))}
      </div>
      {result.description !== "" ? (
        <p className={styles.notes}>{result.description}</p>
      ) : (
        <div className={styles.noNotes} />
      )}
    </div>
  );
}

export function physicalAssessmentReportPage(route: NavRoute) {
  const screen = reportScreenOf(route, "的体适能评估报告", readPhysicalContent);
  return (
    <AssessmentReportFrame screen={screen}>
      {(results, screenWidth) => {
        // Unlike the FMS radar, values and labels both follow the order of the results, so a test
        // without a result has no axis at all. On a screen 375 wide the chart is 243 and the bar
        // width handed to each card is 283, which puts a score of 6 at 141.5 from the left.
        return (
          <>
            <div className={styles.radar}>
              <URadarChart
                dataSets={results.map((r) => r.score)}
                labels={results.map((r) => physicalAssessmentTypeLabels[r.type.name])}
                maxValue={10}
                size={screenWidth - 132}
              />
            </div>
            {results.map((r) => (
              <PhysicalAssessmentReportTypeItem
                key={r.type.name}
                result={r}
                barWidth={screenWidth - 92}
              />
            ))}
          </>
        );
      }}
    </AssessmentReportFrame>
  );
}
