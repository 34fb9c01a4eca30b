// The frame the three assessment forms share: the page inside a keyboard dismisser, the app bar
// with "生成报告", the heading block and the white card; and the save that ends a form by
// replacing it with its report, so that back from the report returns to whoever opened it.
import type { ReactNode } from "react";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import type { AssessmentTypeValue } from "#types/assessment";
import { KeyboardDismisser } from "#widgets/screen/keyboard_dismisser";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { createAssessment } from "../assessment_content";
import { AssessmentReportsController } from "../assessment_reports_controller";
import styles from "./assessment_form.module.css";

export interface AssessmentFormSave {
  readonly clientId: string;
  readonly type: AssessmentTypeValue;
  readonly content: object;
  /** The success toast. */
  readonly successText: string;
}

/**
 * Stores the assessment; on success toasts, refreshes an open list, marks the client's activity
 * and puts the report in the form's place. A refused save changes nothing: false.
 */
export async function saveAssessmentForm({
  clientId,
  type,
  content,
  successText,
}: AssessmentFormSave): Promise<boolean> {
  const id = await createAssessment(clientId, type, content);
  if (id === null) return false;
  Toast.success(successText);
  AssessmentReportsController.reload();
  ClientService.instance.markClientActivity(clientId);
  void Nav.replace(`/assessment/${type.value}/report`, { query: { id: String(id) } });
  return true;
}

export function AssessmentFormFrame({
  heading,
  line,
  header,
  onConfirm,
  children,
}: {
  heading: string;
  /** The line under the heading (physical fitness and FMS). */
  line?: string;
  /** Shown under the heading instead of a line (the static form's side tabs). */
  header?: ReactNode;
  onConfirm: () => void;
  /** The card's content. */
  children: ReactNode;
}) {
  return (
    <KeyboardDismisser anyDirection className={styles.dismisser}>
      <ScreenContainer>
        <div className={styles.page}>
          <ScreenAppBar actionText="生成报告" onAction={onConfirm} />
          <div className={line !== undefined ? styles.headingBlock : styles.headingStatic}>
            <div className={styles.heading}>{heading}</div>
            {line !== undefined && <div className={styles.line}>{line}</div>}
          </div>
          {header}
          <div className={styles.card} data-testid="assessment-form-card">
            {children}
          </div>
        </div>
      </ScreenContainer>
    </KeyboardDismisser>
  );
}

/** The end of a scrolling card: the bottom safe area plus 12. */
export function CardEnd() {
  return <div className={styles.cardEnd} />;
}
