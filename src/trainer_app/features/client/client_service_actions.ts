// What the service tab's buttons open: forms and sheets whose code the tab's first frame does
// not need. The tab imports this module lazily (see client_service_screen.tsx).

export { createClientAssessment } from "#app/features/assessment/create_client_assessment";
export {
  createSessionUsage,
  openDirectSessionUsageConfirmDialog,
  openSessionUsageConfirmDialog,
} from "#app/features/calendar/session_usage_dialogs";
export { openAssignFormDialog } from "#app/features/form/assign_form_dialog";
export { assignClientTraining, openTrainingStartDialog } from "#app/flows/training";
export { openPeriodReportCreator } from "./period_reports";
