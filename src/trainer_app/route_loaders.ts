// The loaders of the lazily loaded pages, by route name, in a chunk of their own: the lists of
// scripts that each page's chunk needs come with the first page opened, not with the first
// screen.
import type { PageBuilder } from "#navigation/route_entry";
import type { LazyPageModule } from "./lazy_page";

/**
 * Each value is a function, so building this table imports no page; `import()` starts only when an
 * entry is called. A static import of a page here would pull its code into this chunk. An entry
 * resolves to a bare page builder or to an object with `page` and an optional `binding`, and
 * `pageModule` tells them apart by `typeof`. Entries may share a chunk: "/calendar/create" and
 * "/calendar/edit" import the same screen but pick different exports, while "/workout/builder" and
 * "/workout/logger" resolve to the very same export. `satisfies` checks every value yet keeps the
 * literal keys.
 */
export const routeLoaders = {
  "/anatomy": () => import("#app/features/anatomy/page").then((m) => m.anatomyPage),
  "/booking_settings": () =>
    import("#app/features/booking_settings/booking_settings_overview").then(
      (m) => m.bookingSettingsOverviewPage,
    ),
  "/booking_settings/edit": () =>
    import("#app/features/booking_settings/booking_settings_screen").then(
      (m) => m.bookingSettingsPage,
    ),
  "/calendar/pending": () =>
    import("#app/features/calendar/booking_reviews_screen").then((m) => m.bookingReviewsPage),
  "/calendar/closed": () =>
    import("#app/features/client/client_schedules_screen").then((m) => m.calendarClosedPage),
  "/calendar/create": () =>
    import("#app/features/calendar/schedule_create_screen").then((m) => m.scheduleCreatePage),
  "/calendar/edit": () =>
    import("#app/features/calendar/schedule_create_screen").then((m) => m.scheduleEditPage),
  "/settings": () => import("#app/features/settings/setting_screen").then((m) => m.settingPage),
  "/setting/metrics": () =>
    import("#app/features/settings/metrics_setting_screen").then((m) => m.metricsSettingPage),
  "/setting/tags": () =>
    import("#app/features/settings/tags_setting_screen").then((m) => m.tagsSettingPage),
  "/setting/training": () =>
    import("#app/features/settings/training_setting_screen").then((m) => m.trainingSettingPage),
  "/setting/account": () =>
    import("#app/features/settings/account_setting_screen").then((m) => m.accountSettingPage),
  "/setting/account/delete": () =>
    import("#app/features/settings/delete_account_screen").then((m) => m.deleteAccountPage),
  "/setting/about": () =>
    import("#app/features/settings/about_setting_screen").then((m) => m.aboutSettingPage),
  "/client": () =>
    import("#app/features/client/client_detail_screen").then((m) => m.clientDetailPage),
  "/client/unexecuted": () =>
    import("#app/features/client/unexecuted_client_detail_screen").then(
      (m) => m.unexecutedClientDetailPage,
    ),
  "/client/form/unexecuted": () =>
    import("#app/features/client/unexecuted_client_form_screen").then(
      (m) => m.unexecutedClientFormPage,
    ),
  "/client/form/active": () =>
    import("#app/features/client/active_client_form_screen").then((m) => m.activeClientFormPage),
  "/client/progress_photos": () =>
    import("#app/features/client/progress_photos_screen").then((m) => m.clientProgressPhotosPage),
  "/client/biometrics": () =>
    import("#app/features/client/body/client_biometrics_screen").then(
      (m) => m.clientBiometricsPage,
    ),
  "/client/circumferences": () =>
    import("#app/features/client/body/client_circumferences_screen").then(
      (m) => m.clientCircumferencesPage,
    ),
  "/client/metrics": () =>
    import("#app/features/client/body/client_metrics_screen").then((m) => m.clientMetricsPage),
  "/client/memos": () => import("#app/features/client/memos_screen").then((m) => m.clientMemosPage),
  "/client/schedules": () =>
    import("#app/features/client/client_schedules_screen").then((m) => m.clientSchedulesPage),
  "/client/schedules/history": () =>
    import("#app/features/client/client_schedules_screen").then(
      (m) => m.clientSchedulesHistoryPage,
    ),
  "/client/schedules/closed": () =>
    import("#app/features/client/client_schedules_screen").then((m) => m.clientSchedulesClosedPage),
  "/client/files": () =>
    import("#app/features/client/client_files_screen").then((m) => m.clientFilesPage),
  "/client/period_reports": () =>
    import("#app/features/client/period_reports").then((m) => m.clientPeriodReportsPage),
  "/client/trainings": () =>
    import("#app/features/client/client_training_screen").then((m) => m.clientTrainingsPage),
  "/client/search": () =>
    import("#app/features/client/client_search_screen").then((m) => m.clientSearchPage),
  "/form": () => import("#app/features/form/form_list_screen").then((m) => m.formListPage),
  "/form/builder": () =>
    import("#app/features/form/form_builder_screen").then((m) => m.formBuilderRoute),
  "/form/builder/settings": () =>
    import("#app/features/form/form_settings_screen").then((m) => m.formSettingsPage),
  "/form/builder/reorder": () =>
    import("#app/features/form/form_reorder_screen").then((m) => m.formReorderPage),
  "/form/records": () =>
    import("#app/features/form/form_record_list_screen").then((m) => m.formRecordsPage),
  "/form/record": () =>
    import("#app/features/form/form_record_screen").then((m) => m.formRecordPage),
  "/workout": () =>
    import("#app/features/workout/workout_preview/workout_preview_screen").then(
      (m) => m.workoutPreviewPage,
    ),
  "/workout/builder": () =>
    import("#app/features/workout/workout_builder/workout_builder").then(
      (m) => m.workoutBuilderRoute,
    ),
  "/workout/logger": () =>
    import("#app/features/workout/workout_builder/workout_builder").then(
      (m) => m.workoutBuilderRoute,
    ),
  "/workout/builder/reorder": () =>
    import("#app/features/workout/workout_builder/workout_reorder_screen").then(
      (m) => m.workoutReorderPage,
    ),
  "/workout/builder/settings": () =>
    import("#app/features/workout/workout_builder/settings/workout_settings_screen").then(
      (m) => m.workoutSettingsPage,
    ),
  "/workout/share": () =>
    import("#app/features/workout/workout_share/workout_share_screen").then(
      (m) => m.workoutSharePage,
    ),
  "/period_report/monthly": () =>
    import("#app/features/period_report/monthly_period_report_screen").then(
      (m) => m.monthlyPeriodReportRoute,
    ),
  "/plan": () => import("#app/features/price_plan/price_plan_screen").then((m) => m.pricePlanPage),
  "/agreement": () =>
    import("#app/features/agreement/agreement_list_screen").then((m) => m.agreementListPage),
  "/agreement/edit": () =>
    import("#app/features/agreement/agreement_edit_screen").then((m) => m.agreementEditPage),
  "/assessment/static": () =>
    import("#app/features/assessment/form/static_assessment_form").then(
      (m) => m.staticAssessmentFormPage,
    ),
  "/assessment/static/report": () =>
    import("#app/features/assessment/report/static_assessment_report").then(
      (m) => m.staticAssessmentReportPage,
    ),
  "/assessment/physical": () =>
    import("#app/features/assessment/form/scored_assessment_form").then(
      (m) => m.physicalAssessmentFormPage,
    ),
  "/assessment/physical/report": () =>
    import("#app/features/assessment/report/physical_assessment_report").then(
      (m) => m.physicalAssessmentReportPage,
    ),
  "/assessment/fms": () =>
    import("#app/features/assessment/form/scored_assessment_form").then(
      (m) => m.fmsAssessmentFormPage,
    ),
  "/assessment/fms/report": () =>
    import("#app/features/assessment/report/fms_assessment_report").then(
      (m) => m.fmsAssessmentReportPage,
    ),
  "/assessment/calorie/report": () =>
    import("#app/features/assessment/report/calorie_assessment_report").then(
      (m) => m.calorieAssessmentReportPage,
    ),
  "/assessment/reports": () =>
    import("#app/features/assessment/reports/assessment_reports_list_screen").then(
      (m) => m.assessmentReportsRoute,
    ),
  "/profile": () => import("#app/features/profile/profile").then((m) => m.profileRoute),
  "/trainer_page": () =>
    import("#app/features/trainer_page/trainer_page_overview/trainer_page_overview").then(
      (m) => m.trainerPageOverviewPage,
    ),
  "/trainer_page/builder": () =>
    import("#app/features/trainer_page/trainer_page_builder/trainer_page_builder").then(
      (m) => m.trainerPageBuilderPage,
    ),
  "/class_summary": () =>
    import("#app/features/class_summary/class_summary_list_screen").then(
      (m) => m.classSummaryListPage,
    ),
  "/class_summary/edit": () =>
    import("#app/features/class_summary/class_summary_edit_screen").then(
      (m) => m.classSummaryEditRoute,
    ),
  "/class_summary/share": () =>
    import("#app/features/class_summary/class_summary_share_screen").then(
      (m) => m.classSummarySharePage,
    ),
  "/exercise/builder": () =>
    import("#app/features/exercise/exercise_builder/exercise_builder_screen").then(
      (m) => m.exerciseBuilderRoute,
    ),
  "/exercise/selector": () =>
    import("#app/features/exercise/exercise_selector/exercise_selector_screen").then(
      (m) => m.exerciseSelectorPage,
    ),
  "/muscle_simulator": () =>
    import("#app/features/simulator/muscle_simulator_screen").then((m) => m.muscleSimulatorPage),
  "/fat_simulator": () =>
    import("#app/features/simulator/fat_simulator_screen").then((m) => m.fatSimulatorPage),
  "/rm_calculator": () =>
    import("#app/features/calculator/rm_calculator_screen").then((m) => m.rmCalculatorPage),
  "/calorie_calculator": () =>
    import("#app/features/calculator/calorie_calculator_screen").then(
      (m) => m.calorieCalculatorRoute,
    ),
  "/webview": () => import("#app/features/webview/webview_screen").then((m) => m.webviewPage),
  "/session_usage": () =>
    import("#app/features/calendar/session_usage_history_screen").then(
      (m) => m.sessionUsageHistoryRoute,
    ),
  "/debug": () => import("#app/features/debug/debug_page").then((m) => m.debugPage),
  "/feedback": () => import("#app/features/feedback/feedback_screen").then((m) => m.feedbackPage),
} satisfies Record<string, () => Promise<PageBuilder | LazyPageModule>>;

/**
 * The union of the table's keys, so adding or removing an entry changes what `prefetchRoute` and
 * `registerRoutePage` accept: "/client" compiles, while "/home", which has no entry, does not. It
 * depends on `satisfies` above: annotating the table as a `Record<string, ...>` would widen this
 * type to string and let a misspelt name through, to fail only when `routeLoaders[name]()` is
 * called on undefined. Modules that need just this name use `import type`, which is erased, so
 * they do not load the table's chunk at start-up.
 */
export type LazyRouteName = keyof typeof routeLoaders;
