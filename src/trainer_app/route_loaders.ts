// The loaders of the lazily loaded pages, by route name, in a chunk of their own: the lists of
// scripts that each page's chunk needs come with the first page opened, not with the first
// screen.
import type { PageBuilder } from "#navigation/route_entry";
import type { LazyPageModule } from "./lazy_page";

export const routeLoaders = {
  "/anatomy": () => import("./features/anatomy/page").then((m) => m.anatomyPage),
  "/booking_settings": () =>
    import("./features/booking_settings/booking_settings_overview").then(
      (m) => m.bookingSettingsOverviewPage,
    ),
  "/booking_settings/edit": () =>
    import("./features/booking_settings/booking_settings_screen").then(
      (m) => m.bookingSettingsPage,
    ),
  "/calendar/pending": () =>
    import("./features/calendar/booking_reviews_screen").then((m) => m.bookingReviewsPage),
  "/calendar/closed": () =>
    import("./features/client/client_schedules_screen").then((m) => m.calendarClosedPage),
  "/calendar/create": () =>
    import("./features/calendar/schedule_create_screen").then((m) => m.scheduleCreatePage),
  "/calendar/edit": () =>
    import("./features/calendar/schedule_create_screen").then((m) => m.scheduleEditPage),
  "/settings": () => import("./features/settings/setting_screen").then((m) => m.settingPage),
  "/setting/metrics": () =>
    import("./features/settings/metrics_setting_screen").then((m) => m.metricsSettingPage),
  "/setting/tags": () =>
    import("./features/settings/tags_setting_screen").then((m) => m.tagsSettingPage),
  "/setting/training": () =>
    import("./features/settings/training_setting_screen").then((m) => m.trainingSettingPage),
  "/setting/account": () =>
    import("./features/settings/account_setting_screen").then((m) => m.accountSettingPage),
  "/setting/account/delete": () =>
    import("./features/settings/delete_account_screen").then((m) => m.deleteAccountPage),
  "/setting/about": () =>
    import("./features/settings/about_setting_screen").then((m) => m.aboutSettingPage),
  "/client": () => import("./features/client/client_detail_screen").then((m) => m.clientDetailPage),
  "/client/unexecuted": () =>
    import("./features/client/unexecuted_client_detail_screen").then(
      (m) => m.unexecutedClientDetailPage,
    ),
  "/client/form/unexecuted": () =>
    import("./features/client/unexecuted_client_form_screen").then(
      (m) => m.unexecutedClientFormPage,
    ),
  "/client/form/active": () =>
    import("./features/client/active_client_form_screen").then((m) => m.activeClientFormPage),
  "/client/progress_photos": () =>
    import("./features/client/progress_photos_screen").then((m) => m.clientProgressPhotosPage),
  "/client/biometrics": () =>
    import("./features/client/body/client_biometrics_screen").then((m) => m.clientBiometricsPage),
  "/client/circumferences": () =>
    import("./features/client/body/client_circumferences_screen").then(
      (m) => m.clientCircumferencesPage,
    ),
  "/client/metrics": () =>
    import("./features/client/body/client_metrics_screen").then((m) => m.clientMetricsPage),
  "/client/memos": () => import("./features/client/memos_screen").then((m) => m.clientMemosPage),
  "/client/schedules": () =>
    import("./features/client/client_schedules_screen").then((m) => m.clientSchedulesPage),
  "/client/schedules/history": () =>
    import("./features/client/client_schedules_screen").then((m) => m.clientSchedulesHistoryPage),
  "/client/schedules/closed": () =>
    import("./features/client/client_schedules_screen").then((m) => m.clientSchedulesClosedPage),
  "/client/files": () =>
    import("./features/client/client_files_screen").then((m) => m.clientFilesPage),
  "/client/period_reports": () =>
    import("./features/client/period_reports").then((m) => m.clientPeriodReportsPage),
  "/client/trainings": () =>
    import("./features/client/client_training_screen").then((m) => m.clientTrainingsPage),
  "/client/search": () =>
    import("./features/client/client_search_screen").then((m) => m.clientSearchPage),
  "/form": () => import("./features/form/form_list_screen").then((m) => m.formListPage),
  "/form/builder": () =>
    import("./features/form/form_builder_screen").then((m) => m.formBuilderRoute),
  "/form/builder/settings": () =>
    import("./features/form/form_settings_screen").then((m) => m.formSettingsPage),
  "/form/builder/reorder": () =>
    import("./features/form/form_reorder_screen").then((m) => m.formReorderPage),
  "/form/records": () =>
    import("./features/form/form_record_list_screen").then((m) => m.formRecordsPage),
  "/form/record": () => import("./features/form/form_record_screen").then((m) => m.formRecordPage),
  "/workout": () =>
    import("./features/workout/workout_preview/workout_preview_screen").then(
      (m) => m.workoutPreviewPage,
    ),
  "/workout/builder": () =>
    import("./features/workout/workout_builder/workout_builder").then((m) => m.workoutBuilderRoute),
  "/workout/logger": () =>
    import("./features/workout/workout_builder/workout_builder").then((m) => m.workoutBuilderRoute),
  "/workout/builder/reorder": () =>
    import("./features/workout/workout_builder/workout_reorder_screen").then(
      (m) => m.workoutReorderPage,
    ),
  "/workout/builder/settings": () =>
    import("./features/workout/workout_builder/settings/workout_settings_screen").then(
      (m) => m.workoutSettingsPage,
    ),
  "/workout/share": () =>
    import("./features/workout/workout_share/workout_share_screen").then((m) => m.workoutSharePage),
  "/period_report/monthly": () =>
    import("./features/period_report/monthly_period_report_screen").then(
      (m) => m.monthlyPeriodReportRoute,
    ),
  "/plan": () => import("./features/price_plan/price_plan_screen").then((m) => m.pricePlanPage),
  "/agreement": () =>
    import("./features/agreement/agreement_list_screen").then((m) => m.agreementListPage),
  "/agreement/edit": () =>
    import("./features/agreement/agreement_edit_screen").then((m) => m.agreementEditPage),
  "/assessment/static": () =>
    import("./features/assessment/form/static_assessment_form").then(
      (m) => m.staticAssessmentFormPage,
    ),
  "/assessment/static/report": () =>
    import("./features/assessment/report/static_assessment_report").then(
      (m) => m.staticAssessmentReportPage,
    ),
  "/assessment/physical": () =>
    import("./features/assessment/form/scored_assessment_form").then(
      (m) => m.physicalAssessmentFormPage,
    ),
  "/assessment/physical/report": () =>
    import("./features/assessment/report/physical_assessment_report").then(
      (m) => m.physicalAssessmentReportPage,
    ),
  "/assessment/fms": () =>
    import("./features/assessment/form/scored_assessment_form").then(
      (m) => m.fmsAssessmentFormPage,
    ),
  "/assessment/fms/report": () =>
    import("./features/assessment/report/fms_assessment_report").then(
      (m) => m.fmsAssessmentReportPage,
    ),
  "/assessment/calorie/report": () =>
    import("./features/assessment/report/calorie_assessment_report").then(
      (m) => m.calorieAssessmentReportPage,
    ),
  "/assessment/reports": () =>
    import("./features/assessment/reports/assessment_reports_list_screen").then(
      (m) => m.assessmentReportsRoute,
    ),
  "/profile": () => import("./features/profile/profile").then((m) => m.profileRoute),
  "/trainer_page": () =>
    import("./features/trainer_page/trainer_page_overview/trainer_page_overview").then(
      (m) => m.trainerPageOverviewPage,
    ),
  "/trainer_page/builder": () =>
    import("./features/trainer_page/trainer_page_builder/trainer_page_builder").then(
      (m) => m.trainerPageBuilderPage,
    ),
  "/class_summary": () =>
    import("./features/class_summary/class_summary_list_screen").then(
      (m) => m.classSummaryListPage,
    ),
  "/class_summary/edit": () =>
    import("./features/class_summary/class_summary_edit_screen").then(
      (m) => m.classSummaryEditRoute,
    ),
  "/class_summary/share": () =>
    import("./features/class_summary/class_summary_share_screen").then(
      (m) => m.classSummarySharePage,
    ),
  "/exercise/builder": () =>
    import("./features/exercise/exercise_builder/exercise_builder_screen").then(
      (m) => m.exerciseBuilderRoute,
    ),
  "/exercise/selector": () =>
    import("./features/exercise/exercise_selector/exercise_selector_screen").then(
      (m) => m.exerciseSelectorPage,
    ),
  "/muscle_simulator": () =>
    import("./features/simulator/muscle_simulator_screen").then((m) => m.muscleSimulatorPage),
  "/fat_simulator": () =>
    import("./features/simulator/fat_simulator_screen").then((m) => m.fatSimulatorPage),
  "/rm_calculator": () =>
    import("./features/calculator/rm_calculator_screen").then((m) => m.rmCalculatorPage),
  "/calorie_calculator": () =>
    import("./features/calculator/calorie_calculator_screen").then((m) => m.calorieCalculatorRoute),
  "/webview": () => import("./features/webview/webview_screen").then((m) => m.webviewPage),
  "/session_usage": () =>
    import("./features/calendar/session_usage_history_screen").then(
      (m) => m.sessionUsageHistoryRoute,
    ),
  "/debug": () => import("./features/debug/debug_page").then((m) => m.debugPage),
  "/feedback": () => import("./features/feedback/feedback_screen").then((m) => m.feedbackPage),
} satisfies Record<string, () => Promise<PageBuilder | LazyPageModule>>;

export type LazyRouteName = keyof typeof routeLoaders;
