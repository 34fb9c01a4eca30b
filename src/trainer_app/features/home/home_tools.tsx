// The home tab's shortcuts into the other features: four in a card beside "全部工具", all
// thirteen in a sheet. A tool that works on one client asks for the client first.
import { type ReactNode, useEffect } from "react";
import { LazyModule, prefetchWhenIdle, withModule } from "#app/lazy_page";
import type { ColoredIconBuilder } from "#icons/icon_views";
import { ImageIcons } from "#icons/image_icons";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import type { ClientItem } from "#types/client";
import { PressableScale } from "#widgets/controls/pressable";
import styles from "./home_tools.module.css";

export const TOOLS_PER_ROW = 4;

interface ToolSpec {
  readonly label: string;
  readonly icon: ColoredIconBuilder;
  readonly action: () => void;
}

const _open = (location: string) => () => void Nav.to(location);

// The sheets that the tools open come after the home's first frame.
const clientSelectorModule = new LazyModule(() => import("#app/features/client/client_selector"));
const bottomSheetModule = new LazyModule(() => import("#widgets/sheets/bottom_sheet"));

/** Asks for a client, then acts on the confirmed one. */
const _withClient = (act: (client: ClientItem) => void) => () =>
  withModule(clientSelectorModule, (m) => void m.openClientSelector(act));

// The training flows arrive with their first use as well.
const _logTraining = (client: ClientItem) =>
  void import("#app/flows/training").then((m) => m.openTrainingStartDialog(client.id));

// The questionnaire code arrives with its first use, not with the home tab.
const _assignForm = (client: ClientItem) =>
  void import("#app/features/form/assign_form_dialog").then((m) => m.openAssignFormDialog(client));

// The package sheet and the report creator load with their first use too.
const _assignPackage = (client: ClientItem) =>
  void import("#app/features/client/client_class_package").then((m) =>
    m.assignClientPackage(client.id),
  );
const _assess = (client: ClientItem) =>
  void import("#app/features/assessment/create_client_assessment").then((m) =>
    m.createClientAssessment(client.id),
  );
// The calculator asks for the client itself.
const _calorieCalculator = () =>
  void import("#app/features/calculator/calorie_calculator_form").then((m) =>
    m.openCalorieCalculatorForm(),
  );
const _createReport = (client: ClientItem) =>
  void import("#app/features/client/period_reports").then((m) => m.openPeriodReportCreator(client));

const _tools: readonly ToolSpec[] = [
  { label: "测试评估", icon: ImageIcons.assessment, action: _withClient(_assess) },
  { label: "记录训练", icon: ImageIcons.log, action: _withClient(_logTraining) },
  { label: "调查问卷", icon: ImageIcons.questionnaire, action: _withClient(_assignForm) },
  { label: "创建日程", icon: ImageIcons.assign, action: _open("/calendar/create") },
  { label: "添加课程", icon: ImageIcons.package, action: _withClient(_assignPackage) },
  { label: "签订合同", icon: ImageIcons.agreement, action: _open("/agreement") },
  {
    label: "课后总结",
    icon: ImageIcons.summary,
    action: _withClient(
      (client) => void Nav.to(buildLocation("/class_summary/edit", { clientId: client.id })),
    ),
  },
  { label: "阶段报告", icon: ImageIcons.report, action: _withClient(_createReport) },
  { label: "人体图谱", icon: ImageIcons.anatomy, action: _open("/anatomy") },
  { label: "增肌模拟", icon: ImageIcons.muscleSimulator, action: _open("/muscle_simulator") },
  { label: "体脂模拟", icon: ImageIcons.fatSimulator, action: _open("/fat_simulator") },
  { label: "卡路里计算", icon: ImageIcons.calorieCalculator, action: _calorieCalculator },
  { label: "RM计算", icon: ImageIcons.rmCalculator, action: _open("/rm_calculator") },
];

export const TOOL_LABELS: readonly string[] = _tools.map((t) => t.label);

export function ActionButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ColoredIconBuilder;
  onTap: () => void;
}) {
  return (
    <div className={styles.action} data-testid="tool">
      <PressableScale scale={0.5} onTap={onTap} className={styles.icon}>
        {icon(44)}
      </PressableScale>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/** The thirteen tools; inside the sheet each first closes the sheet. */
export function tools(inSheet = false): ReactNode[] {
  return _tools.map((tool) => (
    <ActionButton
      key={tool.label}
      label={tool.label}
      icon={tool.icon}
      onTap={() => {
        if (inSheet) Nav.back();
        tool.action();
      }}
    />
  ));
}

export function AllTools() {
  const all = tools(true);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < all.length; i += TOOLS_PER_ROW) {
    const row = all.slice(i, i + TOOLS_PER_ROW);
    while (row.length < TOOLS_PER_ROW) {
      row.push(<div key={`empty-${row.length}`} className={styles.action} data-empty="" />);
    }
    rows.push(row);
  }
  return (
    <div className={styles.sheet} data-testid="all-tools">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed by position
        <div key={i} className={styles.row} data-testid="tool-row">
          {row}
        </div>
      ))}
    </div>
  );
}

export function openAllTools(): void {
  withModule(bottomSheetModule, (m) =>
    m.openBottomSheet(<AllTools />, {
      title: "全部工具",
      paddingX: 8,
      action: m.bottomSheetCloseButton,
    }),
  );
}

export function HomeTools() {
  useEffect(() => prefetchWhenIdle(clientSelectorModule, bottomSheetModule), []);
  return (
    <div className={styles.card} data-testid="home-tools">
      {tools().slice(0, 4)}
      <ActionButton label="全部工具" icon={ImageIcons.allTools} onTap={openAllTools} />
    </div>
  );
}
