// What the service tab's buttons open: forms and sheets whose code the tab's first frame does
// not need. The tab imports this module lazily (see client_service_screen.tsx).
export { assignClientTraining, openTrainingStartDialog } from "../../utils/training";
export { createClientAssessment } from "../assessment/create_client_assessment";
export {
  createSessionUsage,
  openDirectSessionUsageConfirmDialog,
  openSessionUsageConfirmDialog,
} from "../calendar/session_usage_dialogs";
export { openAssignFormDialog } from "../form/assign_form_dialog";
export { openPeriodReportCreator } from "./period_reports";
