// The route table: every screen reached by navigation is a named route here, in one list, with
// how its page enters, its view and the binding that registers its controllers. A name that is
// not in the table opens "/404".
import { dialogPage, type RouteEntry, stackPage } from "../navigation/route_entry";
import { NOT_FOUND_ROUTE } from "../navigation/route_navigator";
import { debugPage } from "./features/debug/debug_page";
import { feedbackPage } from "./features/feedback/feedback_screen";
import { rootPage } from "./features/home/root_page";
import { notFoundPage } from "./features/not_found/not_found_screen";
import { aboutSettingPage } from "./features/settings/about_setting_screen";
import { accountSettingPage } from "./features/settings/account_setting_screen";
import { deleteAccountPage } from "./features/settings/delete_account_screen";
import { metricsSettingPage } from "./features/settings/metrics_setting_screen";
import { settingPage } from "./features/settings/setting_screen";
import { tagsSettingPage } from "./features/settings/tags_setting_screen";
import { trainingSettingPage } from "./features/settings/training_setting_screen";
import { webviewPage } from "./features/webview/webview_screen";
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
    // 9–15
    stackPage("/settings", settingPage),
    stackPage("/setting/metrics", metricsSettingPage),
    stackPage("/setting/tags", tagsSettingPage),
    stackPage("/setting/training", trainingSettingPage),
    stackPage("/setting/account", accountSettingPage),
    stackPage("/setting/account/delete", deleteAccountPage),
    stackPage("/setting/about", aboutSettingPage),
    // 68
    dialogPage("/webview", webviewPage),
    // 70
    dialogPage("/debug", () => debugPage()),
    // 71
    dialogPage("/feedback", feedbackPage),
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
