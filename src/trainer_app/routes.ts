// The route table: every screen reached by navigation is a named route here, in one list, with
// how its page enters and its loader. A page's chunk brings its view and the binding that
// registers its controllers (`lazyPage`); the loaders themselves sit in route_loaders.ts, a
// chunk fetched once the first screen is drawn. A name that is not in the table opens "/404".

import { TrainerPageBuilderBindings } from "#app/controllers/trainer_page";
import { rootPage } from "#app/features/home/root_page";
import { notFoundPage } from "#app/features/not_found/not_found_screen";
import {
  type Binding,
  dialogPage,
  type PageBuilder,
  type RouteEntry,
  stackPage,
} from "#navigation/route_entry";
import { NOT_FOUND_ROUTE } from "#navigation/route_navigator";
import { signedInServicesReady } from "#services/session";
import { lazyPage, pageModule } from "./lazy_page";
import type { LazyRouteName } from "./route_loaders";
import {
  AppRouteObserver,
  NavigationHistoryObserver,
  type NavigatorObserver,
} from "./route_observers";
import { registerRoutePage, routeLoaderModule } from "./route_prefetch";

export const INITIAL_ROUTE = "/home";

let _routeObserver = new AppRouteObserver();

function lazyRoute(name: LazyRouteName): PageBuilder {
  // Every page but the root works with the signed-in services, which a signed-out start
  // registers only after its first frame.
  const module = pageModule(() =>
    Promise.all([routeLoaderModule.load(), signedInServicesReady()]).then(([m]) =>
      m.routeLoaders[name](),
    ),
  );
  registerRoutePage(name, module);
  return lazyPage(module);
}

const lazyStack = (name: LazyRouteName, binding?: Binding) =>
  stackPage(name, lazyRoute(name), binding);

const lazyDialog = (name: LazyRouteName, binding?: Binding) =>
  dialogPage(name, lazyRoute(name), binding);

/** The table, in order; each call also makes a new route observer for the app view. */
export function getPages(): RouteEntry[] {
  _routeObserver = new AppRouteObserver();
  return [
    // 1
    stackPage("/home", () => rootPage()),
    // 2
    lazyStack("/anatomy"),
    // 3–4
    lazyStack("/booking_settings"),
    lazyStack("/booking_settings/edit"),
    // 5
    lazyStack("/calendar/pending"),
    // 6
    lazyStack("/calendar/closed"),
    // 7–8
    lazyStack("/calendar/create"),
    lazyStack("/calendar/edit"),
    // 9–15
    lazyStack("/settings"),
    lazyStack("/setting/metrics"),
    lazyStack("/setting/tags"),
    lazyStack("/setting/training"),
    lazyStack("/setting/account"),
    lazyStack("/setting/account/delete"),
    lazyStack("/setting/about"),
    // 16
    lazyStack("/client"),
    // 17–19
    lazyStack("/client/unexecuted"),
    lazyDialog("/client/form/unexecuted"),
    lazyDialog("/client/form/active"),
    // 20
    lazyStack("/client/progress_photos"),
    // 21
    lazyStack("/client/biometrics"),
    // 22
    lazyStack("/client/circumferences"),

    // 23
    lazyStack("/client/metrics"),
    // 24
    lazyStack("/client/memos"),
    // 25–27
    lazyStack("/client/schedules"),
    lazyStack("/client/schedules/history"),
    lazyStack("/client/schedules/closed"),
    // 28
    lazyStack("/client/files"),
    // 29
    lazyStack("/client/period_reports"),
    // 30
    lazyStack("/client/trainings"),
    // 31
    lazyStack("/client/search"),
    // 32–37
    lazyStack("/form"),
    lazyDialog("/form/builder"),
    lazyDialog("/form/builder/settings"),
    lazyDialog("/form/builder/reorder"),
    lazyStack("/form/records"),
    lazyDialog("/form/record"),
    // 38
    lazyStack("/workout"),
    // 39–40
    lazyDialog("/workout/builder"),
    lazyDialog("/workout/logger"),
    // 41–42
    lazyDialog("/workout/builder/reorder"),
    lazyDialog("/workout/builder/settings"),
    // 43
    lazyDialog("/workout/share"),
    // 44
    lazyDialog("/period_report/monthly"),
    // 45
    lazyStack("/plan"),
    // 46–47
    lazyStack("/agreement"),
    lazyDialog("/agreement/edit"),
    // 48–49
    lazyDialog("/assessment/static"),
    lazyDialog("/assessment/static/report"),
    // 50–51
    lazyDialog("/assessment/physical"),
    lazyDialog("/assessment/physical/report"),
    // 52–55
    lazyDialog("/assessment/fms"),
    lazyDialog("/assessment/fms/report"),
    lazyDialog("/assessment/calorie/report"),
    lazyStack("/assessment/reports"),
    // 56
    lazyDialog("/profile"),
    // 57–58
    lazyStack("/trainer_page"),
    lazyDialog("/trainer_page/builder", TrainerPageBuilderBindings),
    // 59–61
    lazyStack("/class_summary"),
    lazyDialog("/class_summary/edit"),
    lazyDialog("/class_summary/share"),
    // 62–63
    lazyDialog("/exercise/builder"),
    lazyDialog("/exercise/selector"),
    // 64–65
    lazyStack("/muscle_simulator"),
    lazyStack("/fat_simulator"),
    // 66–67
    lazyStack("/rm_calculator"),
    lazyStack("/calorie_calculator"),
    // 68
    lazyDialog("/webview"),
    // 69
    lazyStack("/session_usage"),
    // 70
    lazyDialog("/debug"),
    // 71
    lazyDialog("/feedback"),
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
