// The add menu behind the client screen's "+": a training planned or logged for the client, and
// quick records of the body data. Every entry closes the menu before it starts.
import type { ReactNode } from "react";
import { assignClientTraining, openTrainingStartDialog } from "#app/flows/training";
import { ColoredIcons } from "#icons/colored_icons";
import type { ColoredIconBuilder, VectorBuilder } from "#icons/icon_views";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { TrainerService } from "#services/trainer_service";
import { PressableScale } from "#widgets/controls/pressable";
import { bottomSheetCloseButton, openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openBiometricsForm } from "./body/biometric_input";
import { openCircumferenceForm } from "./body/circumference_input";
import { openMetricRecordsForm } from "./body/metric_record_forms";
import styles from "./client_add_menu.module.css";

/**
 * Shows a bottom sheet with two large cards for training and four small tiles for body data, all
 * acting on the one client id handed down from here. Each press runs a handler made by
 * `closeThen`, which pops the menu and then starts the flow or opens the form. The strength and
 * conditioning tiles share one form and differ in the metric list they pass to it.
 */
export function openClientAddMenu(clientId: string): void {
  // Not awaited, so the sheet opens without waiting for the vibration.
  void Haptic.medium();
  openBottomSheet(<ClientAddMenu clientId={clientId} />, { action: bottomSheetCloseButton });
}

function MenuCard({
  title,
  subtitle,
  vector,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * A builder, not a finished element: the card calls it with its own size, 64 by 64.
   */
  vector: VectorBuilder;
  onTap: () => void;
}) {
  return (
    <PressableScale scale={0.96} onTap={onTap} className={styles.card}>
      <span className={styles.cardVector}>{vector(64, 64)}</span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
    </PressableScale>
  );
}

/**
 * The small tile of the grid. Like the card it takes an icon builder, but calls it with a single
 * size of 30.
 */
function QuickRecord({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ColoredIconBuilder;
  onTap: () => void;
}) {
  return (
    <PressableScale scale={0.96} onTap={onTap} className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      {icon(30)}
    </PressableScale>
  );
}

export function ClientAddMenu({ clientId }: { clientId: string }) {
  // Returns a handler and runs nothing yet, so it can be called while rendering.
  const closeThen = (action: () => unknown) => () => {
    // Goes back before the action starts. In the other order the step back could close the sheet
    // or dialog the action had just opened.
    Nav.back();
    // The result is dropped, so the menu does not wait for an action that returns a promise.
    void action();
  };
  // The metric lists are read from this service inside the tap handlers, so a tap passes the list
  // as it is then. An empty list is fine: the form shows a dialog that offers to create metrics.
  const trainer = TrainerService.instance;
  // Called as a plain function. Used as a component it would be a new type on each render, and
  // React would remount the headings.
  const heading = (text: string): ReactNode => <div className={styles.heading}>{text}</div>;
  return (
    <div className={styles.menu} data-testid="client-add-menu">
      {heading("训练与计划")}
      <MenuCard
        title="创建训练日程"
        subtitle="上课前给学员制定当次训练计划吧"
        vector={Vectors.girlHoldDumbbell}
        onTap={closeThen(() => assignClientTraining(clientId))}
      />
      <MenuCard
        title="记录训练"
        subtitle="记录学员的训练内容和表现吧"
        vector={Vectors.trainerRecording}
        onTap={closeThen(() => openTrainingStartDialog(clientId))}
      />
      {heading("指标快速记录")}
      <div className={styles.grid}>
        <QuickRecord
          label="生理"
          icon={ColoredIcons.cardiogram}
          onTap={closeThen(() => openBiometricsForm(clientId))}
        />
        <QuickRecord
          label="围度"
          icon={ColoredIcons.bodyWeight}
          onTap={closeThen(() => openCircumferenceForm(clientId))}
        />
        <QuickRecord
          label="力量"
          icon={ColoredIcons.bodyPartMuscle}
          onTap={closeThen(() => openMetricRecordsForm(clientId, trainer.strengthMetrics))}
        />
        <QuickRecord
          label="体能"
          icon={ColoredIcons.treadmill}
          onTap={closeThen(() => openMetricRecordsForm(clientId, trainer.conditioningMetrics))}
        />
      </div>
    </div>
  );
}
