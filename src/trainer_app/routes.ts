// The route table: every screen reached by navigation is a named route here, in one list, with
// how its page enters and its loader. A page's chunk brings its view and the binding that
// registers its controllers (`lazyPage`). A name that is not in the table opens "/404".
import { dialogPage, type RouteEntry, stackPage } from "#navigation/route_entry";
import { NOT_FOUND_ROUTE } from "#navigation/route_navigator";
import { TrainerPageBuilderBindings } from "./controllers/trainer_page";
import { rootPage } from "./features/home/root_page";
import { notFoundPage } from "./features/not_found/not_found_screen";
import { lazyPage } from "./lazy_page";
import {
  AppRouteObserver,
  NavigationHistoryObserver,
  type NavigatorObserver,
} from "./route_observers";

export const INITIAL_ROUTE = "/home";

let _routeObserver = new AppRouteObserver();

/** The table, in order; each call also makes a new route observer for the app view. */
export function getPages(): RouteEntry[] {
  _routeObserver = new AppRouteObserver();
  return [
    // 1
    stackPage("/home", () => rootPage()),
    // 2
    stackPage(
      "/anatomy",
      lazyPage(() => import("./features/anatomy/page").then((m) => m.anatomyPage)),
    ),
    // 3–4
    stackPage(
      "/booking_settings",
      lazyPage(() =>
        import("./features/booking_settings/booking_settings_overview").then(
          (m) => m.bookingSettingsOverviewPage,
        ),
      ),
    ),
    stackPage(
      "/booking_settings/edit",
      lazyPage(() =>
        import("./features/booking_settings/booking_settings_screen").then(
          (m) => m.bookingSettingsPage,
        ),
      ),
    ),
    // 5
    stackPage(
      "/calendar/pending",
      lazyPage(() =>
        import("./features/calendar/booking_reviews_screen").then((m) => m.bookingReviewsPage),
      ),
    ),
    // 6
    stackPage(
      "/calendar/closed",
      lazyPage(() =>
        import("./features/client/client_schedules_screen").then((m) => m.calendarClosedPage),
      ),
    ),
    // 7–8
    stackPage(
      "/calendar/create",
      lazyPage(() =>
        import("./features/calendar/schedule_create_screen").then((m) => m.scheduleCreatePage),
      ),
    ),
    stackPage(
      "/calendar/edit",
      lazyPage(() =>
        import("./features/calendar/schedule_create_screen").then((m) => m.scheduleEditPage),
      ),
    ),
    // 9–15
    stackPage(
      "/settings",
      lazyPage(() => import("./features/settings/setting_screen").then((m) => m.settingPage)),
    ),
    stackPage(
      "/setting/metrics",
      lazyPage(() =>
        import("./features/settings/metrics_setting_screen").then((m) => m.metricsSettingPage),
      ),
    ),
    stackPage(
      "/setting/tags",
      lazyPage(() =>
        import("./features/settings/tags_setting_screen").then((m) => m.tagsSettingPage),
      ),
    ),
    stackPage(
      "/setting/training",
      lazyPage(() =>
        import("./features/settings/training_setting_screen").then((m) => m.trainingSettingPage),
      ),
    ),
    stackPage(
      "/setting/account",
      lazyPage(() =>
        import("./features/settings/account_setting_screen").then((m) => m.accountSettingPage),
      ),
    ),
    stackPage(
      "/setting/account/delete",
      lazyPage(() =>
        import("./features/settings/delete_account_screen").then((m) => m.deleteAccountPage),
      ),
    ),
    stackPage(
      "/setting/about",
      lazyPage(() =>
        import("./features/settings/about_setting_screen").then((m) => m.aboutSettingPage),
      ),
    ),
    // 16
    stackPage(
      "/client",
      lazyPage(() =>
        import("./features/client/client_detail_screen").then((m) => m.clientDetailPage),
      ),
    ),
    // 17–19
    stackPage(
      "/client/unexecuted",
      lazyPage(() =>
        import("./features/client/unexecuted_client_detail_screen").then(
          (m) => m.unexecutedClientDetailPage,
        ),
      ),
    ),
    dialogPage(
      "/client/form/unexecuted",
      lazyPage(() =>
        import("./features/client/unexecuted_client_form_screen").then(
          (m) => m.unexecutedClientFormPage,
        ),
      ),
    ),
    dialogPage(
      "/client/form/active",
      lazyPage(() =>
        import("./features/client/active_client_form_screen").then((m) => m.activeClientFormPage),
      ),
    ),
    // 20
    stackPage(
      "/client/progress_photos",
      lazyPage(() =>
        import("./features/client/progress_photos_screen").then((m) => m.clientProgressPhotosPage),
      ),
    ),
    // 21
    stackPage(
      "/client/biometrics",
      lazyPage(() =>
        import("./features/client/body/client_biometrics_screen").then(
          (m) => m.clientBiometricsPage,
        ),
      ),
    ),
    // 22
    stackPage(
      "/client/circumferences",
      lazyPage(() =>
        import("./features/client/body/client_circumferences_screen").then(
          (m) => m.clientCircumferencesPage,
        ),
      ),
    ),

    // 23
    stackPage(
      "/client/metrics",
      lazyPage(() =>
        import("./features/client/body/client_metrics_screen").then((m) => m.clientMetricsPage),
      ),
    ),
    // 24
    stackPage(
      "/client/memos",
      lazyPage(() => import("./features/client/memos_screen").then((m) => m.clientMemosPage)),
    ),
    // 25–27
    stackPage(
      "/client/schedules",
      lazyPage(() =>
        import("./features/client/client_schedules_screen").then((m) => m.clientSchedulesPage),
      ),
    ),
    stackPage(
      "/client/schedules/history",
      lazyPage(() =>
        import("./features/client/client_schedules_screen").then(
          (m) => m.clientSchedulesHistoryPage,
        ),
      ),
    ),
    stackPage(
      "/client/schedules/closed",
      lazyPage(() =>
        import("./features/client/client_schedules_screen").then(
          (m) => m.clientSchedulesClosedPage,
        ),
      ),
    ),
    // 28
    stackPage(
      "/client/files",
      lazyPage(() =>
        import("./features/client/client_files_screen").then((m) => m.clientFilesPage),
      ),
    ),
    // 29
    stackPage(
      "/client/period_reports",
      lazyPage(() =>
        import("./features/client/period_reports").then((m) => m.clientPeriodReportsPage),
      ),
    ),
    // 30
    stackPage(
      "/client/trainings",
      lazyPage(() =>
        import("./features/client/client_training_screen").then((m) => m.clientTrainingsPage),
      ),
    ),
    // 31
    stackPage(
      "/client/search",
      lazyPage(() =>
        import("./features/client/client_search_screen").then((m) => m.clientSearchPage),
      ),
    ),
    // 32–37
    stackPage(
      "/form",
      lazyPage(() => import("./features/form/form_list_screen").then((m) => m.formListPage)),
    ),
    dialogPage(
      "/form/builder",
      lazyPage(() => import("./features/form/form_builder_screen").then((m) => m.formBuilderRoute)),
    ),
    dialogPage(
      "/form/builder/settings",
      lazyPage(() =>
        import("./features/form/form_settings_screen").then((m) => m.formSettingsPage),
      ),
    ),
    dialogPage(
      "/form/builder/reorder",
      lazyPage(() => import("./features/form/form_reorder_screen").then((m) => m.formReorderPage)),
    ),
    stackPage(
      "/form/records",
      lazyPage(() =>
        import("./features/form/form_record_list_screen").then((m) => m.formRecordsPage),
      ),
    ),
    dialogPage(
      "/form/record",
      lazyPage(() => import("./features/form/form_record_screen").then((m) => m.formRecordPage)),
    ),
    // 38
    stackPage(
      "/workout",
      lazyPage(() =>
        import("./features/workout/workout_preview/workout_preview_screen").then(
          (m) => m.workoutPreviewPage,
        ),
      ),
    ),
    // 39–40
    dialogPage(
      "/workout/builder",
      lazyPage(() =>
        import("./features/workout/workout_builder/workout_builder").then(
          (m) => m.workoutBuilderRoute,
        ),
      ),
    ),
    dialogPage(
      "/workout/logger",
      lazyPage(() =>
        import("./features/workout/workout_builder/workout_builder").then(
          (m) => m.workoutBuilderRoute,
        ),
      ),
    ),
    // 41–42
    dialogPage(
      "/workout/builder/reorder",
      lazyPage(() =>
        import("./features/workout/workout_builder/workout_reorder_screen").then(
          (m) => m.workoutReorderPage,
        ),
      ),
    ),
    dialogPage(
      "/workout/builder/settings",
      lazyPage(() =>
        import("./features/workout/workout_builder/settings/workout_settings_screen").then(
          (m) => m.workoutSettingsPage,
        ),
      ),
    ),
    // 43
    dialogPage(
      "/workout/share",
      lazyPage(() =>
        import("./features/workout/workout_share/workout_share_screen").then(
          (m) => m.workoutSharePage,
        ),
      ),
    ),
    // 44
    dialogPage(
      "/period_report/monthly",
      lazyPage(() =>
        import("./features/period_report/monthly_period_report_screen").then(
          (m) => m.monthlyPeriodReportRoute,
        ),
      ),
    ),
    // 45
    stackPage(
      "/plan",
      lazyPage(() =>
        import("./features/price_plan/price_plan_screen").then((m) => m.pricePlanPage),
      ),
    ),
    // 46–47
    stackPage(
      "/agreement",
      lazyPage(() =>
        import("./features/agreement/agreement_list_screen").then((m) => m.agreementListPage),
      ),
    ),
    dialogPage(
      "/agreement/edit",
      lazyPage(() =>
        import("./features/agreement/agreement_edit_screen").then((m) => m.agreementEditPage),
      ),
    ),
    // 48–49
    dialogPage(
      "/assessment/static",
      lazyPage(() =>
        import("./features/assessment/form/static_assessment_form").then(
          (m) => m.staticAssessmentFormPage,
        ),
      ),
    ),
    dialogPage(
      "/assessment/static/report",
      lazyPage(() =>
        import("./features/assessment/report/static_assessment_report").then(
          (m) => m.staticAssessmentReportPage,
        ),
      ),
    ),
    // 50–51
    dialogPage(
      "/assessment/physical",
      lazyPage(() =>
        import("./features/assessment/form/scored_assessment_form").then(
          (m) => m.physicalAssessmentFormPage,
        ),
      ),
    ),
    dialogPage(
      "/assessment/physical/report",
      lazyPage(() =>
        import("./features/assessment/report/physical_assessment_report").then(
          (m) => m.physicalAssessmentReportPage,
        ),
      ),
    ),
    // 52–55
    dialogPage(
      "/assessment/fms",
      lazyPage(() =>
        import("./features/assessment/form/scored_assessment_form").then(
          (m) => m.fmsAssessmentFormPage,
        ),
      ),
    ),
    dialogPage(
      "/assessment/fms/report",
      lazyPage(() =>
        import("./features/assessment/report/fms_assessment_report").then(
          (m) => m.fmsAssessmentReportPage,
        ),
      ),
    ),
    dialogPage(
      "/assessment/calorie/report",
      lazyPage(() =>
        import("./features/assessment/report/calorie_assessment_report").then(
          (m) => m.calorieAssessmentReportPage,
        ),
      ),
    ),
    stackPage(
      "/assessment/reports",
      lazyPage(() =>
        import("./features/assessment/reports/assessment_reports_list_screen").then(
          (m) => m.assessmentReportsRoute,
        ),
      ),
    ),
    // 56
    dialogPage(
      "/profile",
      lazyPage(() => import("./features/profile/profile").then((m) => m.profileRoute)),
    ),
    // 57–58
    stackPage(
      "/trainer_page",
      lazyPage(() =>
        import("./features/trainer_page/trainer_page_overview/trainer_page_overview").then(
          (m) => m.trainerPageOverviewPage,
        ),
      ),
    ),
    dialogPage(
      "/trainer_page/builder",
      lazyPage(() =>
        import("./features/trainer_page/trainer_page_builder/trainer_page_builder").then(
          (m) => m.trainerPageBuilderPage,
        ),
      ),
      TrainerPageBuilderBindings,
    ),
    // 59–61
    stackPage(
      "/class_summary",
      lazyPage(() =>
        import("./features/class_summary/class_summary_list_screen").then(
          (m) => m.classSummaryListPage,
        ),
      ),
    ),
    dialogPage(
      "/class_summary/edit",
      lazyPage(() =>
        import("./features/class_summary/class_summary_edit_screen").then(
          (m) => m.classSummaryEditRoute,
        ),
      ),
    ),
    dialogPage(
      "/class_summary/share",
      lazyPage(() =>
        import("./features/class_summary/class_summary_share_screen").then(
          (m) => m.classSummarySharePage,
        ),
      ),
    ),
    // 62–63
    dialogPage(
      "/exercise/builder",
      lazyPage(() =>
        import("./features/exercise/exercise_builder/exercise_builder_screen").then(
          (m) => m.exerciseBuilderRoute,
        ),
      ),
    ),
    dialogPage(
      "/exercise/selector",
      lazyPage(() =>
        import("./features/exercise/exercise_selector/exercise_selector_screen").then(
          (m) => m.exerciseSelectorPage,
        ),
      ),
    ),
    // 64–65
    stackPage(
      "/muscle_simulator",
      lazyPage(() =>
        import("./features/simulator/muscle_simulator_screen").then((m) => m.muscleSimulatorPage),
      ),
    ),
    stackPage(
      "/fat_simulator",
      lazyPage(() =>
        import("./features/simulator/fat_simulator_screen").then((m) => m.fatSimulatorPage),
      ),
    ),
    // 66–67
    stackPage(
      "/rm_calculator",
      lazyPage(() =>
        import("./features/calculator/rm_calculator_screen").then((m) => m.rmCalculatorPage),
      ),
    ),
    stackPage(
      "/calorie_calculator",
      lazyPage(() =>
        import("./features/calculator/calorie_calculator_screen").then(
          (m) => m.calorieCalculatorRoute,
        ),
      ),
    ),
    // 68
    dialogPage(
      "/webview",
      lazyPage(() => import("./features/webview/webview_screen").then((m) => m.webviewPage)),
    ),
    // 69
    stackPage(
      "/session_usage",
      lazyPage(() =>
        import("./features/calendar/session_usage_history_screen").then(
          (m) => m.sessionUsageHistoryRoute,
        ),
      ),
    ),
    // 70
    dialogPage(
      "/debug",
      lazyPage(() => import("./features/debug/debug_page").then((m) => m.debugPage)),
    ),
    // 71
    dialogPage(
      "/feedback",
      lazyPage(() => import("./features/feedback/feedback_screen").then((m) => m.feedbackPage)),
    ),
  ];
}

/** The page for names that are not in the table. */
export const notFoundRoute: RouteEntry = stackPage(NOT_FOUND_ROUTE, () => notFoundPage());

/** The route observer the last `getPages` made. */
export function appRouteObserver(): AppRouteObserver {
  return _routeObserver;
}

/** What the app view registers, in this order: the route observer, the navigation history. */
export function pageObservers(): readonly NavigatorObserver[] {
  return [_routeObserver, NavigationHistoryObserver.instance];
}
