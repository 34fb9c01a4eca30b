// The root of the view tree: a restart wrapper around the app view, which holds the navigator
// over the route table and the global overlay for dialogs, toasts and the loading indicator.
import { useEffect, useState, useSyncExternalStore } from "react";
import { installBackHandling } from "#navigation/back_handling";
import { addressLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import type { RouteNavigator } from "#navigation/route_navigator";
import { appRestartCount, connectShellNavigation, subscribeAppRestart } from "#services/app_shell";
import { OverlayHost } from "#widgets/dialogs/overlay_host";
import styles from "./app.module.css";
import { AppErrorBoundary } from "./error_zone";
import { LoadErrorView } from "./load_error_view";
import type { NavigatorObserver } from "./route_observers";
import { prefetchRouteLoaders } from "./route_prefetch";
import { getPages, INITIAL_ROUTE, notFoundRoute, pageObservers } from "./routes";

interface AppNavigation {
  readonly navigator: RouteNavigator;
  readonly observers: readonly NavigatorObserver[];
}

let _addressRead = false;

/**
 * The location the page's address names at the first start (a restart comes back to the root):
 * a name outside the table shows the not-found page above the root, as it does inside the app.
 * A path the app does not have becomes the hash of the app's own page.
 */
function _openStartAddress(navigator: RouteNavigator): void {
  if (_addressRead || typeof window === "undefined") return;
  _addressRead = true;
  const location = addressLocation(window.location);
  if (location === null || navigator.knows(location)) return;
  if (window.location.hash === "") window.history.replaceState(null, "", `/#${location}`);
  void navigator.to(location);
}

function _startNavigation(): AppNavigation {
  const routes = getPages();
  const observers = pageObservers();
  const navigator = Nav.start({ routes, initialRoute: INITIAL_ROUTE, notFound: notFoundRoute });
  _openStartAddress(navigator);
  return { navigator, observers };
}

const _pageError = (retry: () => void) => <LoadErrorView onRetry={retry} />;

/** The app view: a fresh route table, observers and navigator for each build of the tree. */
export function App() {
  const [{ navigator, observers }] = useState(_startNavigation);

  useEffect(() => {
    const stops = observers.map((observer) => observer.attach(navigator));
    stops.push(installBackHandling(navigator, { adoptEarlier: true }));
    stops.push(prefetchRouteLoaders());
    connectShellNavigation({
      open: (location, args) => Nav.to(location, { arguments: args }),
      reset: () => Nav.stop(),
    });
    return () => {
      for (const stop of stops) stop();
      // A restart has already started the next tree's navigator; leave that one alone.
      if (Nav.isStarted && Nav.navigator === navigator) Nav.stop();
    };
  }, [navigator, observers]);

  return (
    <div className={styles.app} lang="zh-CN">
      <NavigatorView navigator={navigator} renderPageError={_pageError} />
      <OverlayHost />
    </div>
  );
}

/** Rebuilds everything beneath it, from a fresh `App`, whenever the app is restarted. */
export function RestartWrapper() {
  const generation = useSyncExternalStore(subscribeAppRestart, appRestartCount);
  return (
    <AppErrorBoundary key={generation}>
      <App />
    </AppErrorBoundary>
  );
}

/** The root view that start-up renders. */
export function trainerApp() {
  return <RestartWrapper />;
}
