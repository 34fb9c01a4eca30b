// "/assessment/static/report": per assessed side, its reference picture and photos, the chosen
// findings as tags and the trainer's feedback.
import backPicture from "#assets/images/static_assessment_back.png";
import leftPicture from "#assets/images/static_assessment_left.png";
import rightPicture from "#assets/images/static_assessment_right.png";
import type { NavRoute } from "#navigation/nav_route";
import { staticAssessmentSideReportLabels } from "#types/assessment_labels";
import { PressableOpacity } from "#widgets/controls/pressable";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { CachedImage } from "#widgets/media/cached_image";
import { openMultipleImagePreview } from "#widgets/media/image_preview";
import { readStaticContent, type StaticSideResult } from "../assessment_content";
import styles from "./assessment_report.module.css";
import { AssessmentReportFrame, reportScreenOf } from "./assessment_report_frame";

/**
 * Keyed by the side's name, so a further side needs an entry here as well as a report label.
 */
const referencePictures = { left: leftPicture, right: rightPicture, back: backPicture };

/** Width of one picture of a side's row: three fit in the card with 12 between them. */
export function staticPictureWidth(screenWidth: number): number {
  // The 24 is the two gaps of 12 between three pictures. A screen of 375 gives (375 - 92 - 24) ÷
  // 3, about 86.3.
  return (screenWidth - 92 - 24) / 3;
}

/**
 * One assessed side. Pictures, tags and feedback each appear only when the side has them, so a
 * side with none of them shows just its tab.
 */
function StaticSideCard({ side, screenWidth }: { side: StaticSideResult; screenWidth: number }) {
  // The reference picture and the photos share this width and twice it as height, which keeps the
  // row even for side-by-side comparison.
  const w = staticPictureWidth(screenWidth);
  // Flattens the groups into one list of tags, repeating the category on each: category A with
  // options x and y becomes "A - x" and "A - y". A group without options adds nothing, so the
  // length of this list decides whether the tag block is drawn.
  const tags = side.options.flatMap((group) =>
    group.options.map((option) => `${group.category} - ${option}`),
  );
  // The reference picture depends on the photos and is left out when there are none. It is not
  // part of the viewer's list, so the index of a tapped photo matches its place in side.photos.
  // Index keys also keep two equal urls or tags apart. The divider needs both tags and feedback,
  // as it only separates the two.
  return (
    <div className={styles.sideCard} data-testid="static-side" data-side={side.side.name}>
      <div className={styles.sideTab}>{staticAssessmentSideReportLabels[side.side.name]}</div>
      {side.photos.length > 0 && (
        <div className={styles.pictures}>
          <img
            className={styles.reference}
            src={referencePictures[side.side.name]}
            alt=""
            width={w}
            height={2 * w}
            data-reference-picture=""
          />
          {side.photos.map((url, i) => (
            <PressableOpacity
              // biome-ignore lint/suspicious/noArrayIndexKey: the stored order, which never changes
              key={i}
              className={styles.photo}
              style={{ width: w, height: 2 * w }}
              label={`照片${i + 1}`}
              onTap={() => void openMultipleImagePreview({ urls: side.photos, initialIndex: i })}
            >
              <CachedImage url={url} width={w} height={2 * w} fit="cover" borderRadius={12} />
            </PressableOpacity>
          ))}
        </div>
      )}
      {tags.length > 0 && (
        <div className={styles.tags}>
          {tags.map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stored order, which never changes
            <Tag key={i} text={text} variant={TagVariant.darkGrey} size={TagSize.md} />
          ))}
        </div>
      )}
      {side.description !== "" && (
        <>
          {tags.length > 0 && <div className={styles.divider} />}
          <p className={styles.feedback}>{side.description}</p>
        </>
      )}
    </div>
  );
}

/**
 * Cards follow the order of the stored sides and are keyed by side name, so a side may occur only
 * once in the content.
 */
export function staticAssessmentReportPage(route: NavRoute) {
  const screen = reportScreenOf(route, "的静态评估报告", readStaticContent);
  return (
    <AssessmentReportFrame screen={screen}>
      {(sides, screenWidth) =>
        sides.map((side) => (
          <StaticSideCard key={side.side.name} side={side} screenWidth={screenWidth} />
        ))
      }
    </AssessmentReportFrame>
  );
}
