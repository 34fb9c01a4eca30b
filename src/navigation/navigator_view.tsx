import { observer } from "mobx-react-lite";
import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
} from "react";
import { logger } from "#platform/logger";
import type { ControllerClass } from "./controller_registry";
import type { NavRoute } from "./nav_route";
import styles from "./navigator_view.module.css";
import type { RouteNavigator } from "./route_navigator";

const RouteContext = createContext<NavRoute | null>(null);
const NavigatorContext = createContext<RouteNavigator | null>(null);

/** The route this view was built for, or null for a view drawn outside the navigator. */
export function useRouteOptional(): NavRoute | null {
  return useContext(RouteContext);
}

/** The route this view was built for. */
export function useRoute(): NavRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new Error("useRoute outside a route");
  return route;
}

/**
 * Puts `guard` on this view's route while the view is mounted: a user's back asks it first and
 * leaves the route open when it answers false. The latest `guard` is asked.
 */
export function useBackGuard(guard: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (route === null) return;
    const ask = () => latest.current();
    route.backGuard = ask;
    return () => {
      if (route.backGuard === ask) route.backGuard = null;
    };
  }, [route]);
}

export function useOptionalRoute(): NavRoute | null {
  return useContext(RouteContext);
}

/**
 * The controller of `type` that this view's own route registered, else the topmost one (a page
 * that works on the controller of the route beneath it). Keeps answering while the page animates
 * out, after its route has left the stack.
 */
export function useController<T>(type: ControllerClass<T>): T {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const own = route?.controllers.findOptional(type) ?? null;
  if (own !== null) return own;
  if (navigator === null) throw new Error(`${type.name} is not registered`);
  return navigator.registry.find(type);
}

export function useOptionalNavigator(): RouteNavigator | null {
  return useContext(NavigatorContext);
}

/** The navigator drawing this view. */
export function useNavigator(): RouteNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator outside a navigator");
  return navigator;
}

/** What a page whose build failed shows instead; `retry` builds it again. */
export type PageErrorRender = (retry: () => void) => ReactNode;

const _retryListeners = new Set<(route: NavRoute) => void>();

/**
 * Calls `listener` with the route each time a page's error view asks to build the page again,
 * before it does: what a page keeps of a failed build is dropped there, not in React's own
 * retry of the failed render.
 */
export function onPageRetry(listener: (route: NavRoute) => void): () => void {
  _retryListeners.add(listener);
  return () => _retryListeners.delete(listener);
}

class PageErrorBoundary extends Component<
  { children: ReactNode; renderError: PageErrorRender | null; route: NavRoute },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logger.error(error.message, error, info.componentStack ?? error.stack ?? null);
  }

  private readonly retry = () => {
    for (const listener of _retryListeners) listener(this.props.route);
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.renderError?.(this.retry) ?? null;
  }
}

type Motion = "" | "pushedAway" | "comingBack";

function _motionBelow(above: NavRoute | undefined): Motion {
  if (above === undefined || above.kind !== "stack") return "";
  if (above.phase === "entering") return "pushedAway";
  if (above.phase === "leaving" && above.removal === "pop") return "comingBack";
  if (above.phase === "active") return "pushedAway";
  return "";
}

const RouteLayer = observer(function RouteLayer({
  route,
  covered,
  motion,
  renderError,
  deferContent,
}: {
  route: NavRoute;
  covered: boolean;
  motion: Motion;
  renderError: PageErrorRender | null;
  deferContent: boolean;
}) {
  // A page opened over another is first drawn empty, its content following in a render of its
  // own: the page starts to slide in on the frame after the tap, however long it takes to build.
  const element = useDeferredValue(route.element, deferContent ? null : route.element);
  const classes = [styles.layer, styles[route.kind]];
  if (route.phase === "entering") classes.push(styles.entering);
  if (route.phase === "leaving" && route.removal === "pop") classes.push(styles.leaving);
  if (motion) classes.push(styles[motion]);
  if (covered) classes.push(styles.covered);
  return (
    <div
      className={classes.join(" ")}
      data-route={route.name}
      data-kind={route.kind}
      data-leaving={route.phase === "leaving" || undefined}
      aria-hidden={covered || route.phase === "leaving" ? true : undefined}
      inert={covered || route.phase === "leaving"}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary renderError={renderError} route={route}>
          {element}
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the navigator's routes; pages beneath the top stay mounted but hidden. A page whose
 * build throws shows `renderPageError`'s view (nothing without one).
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  renderPageError = null,
}: {
  navigator: RouteNavigator;
  renderPageError?: PageErrorRender | null;
}) {
  const layers = navigator.layers;
  // A page fully in place hides everything beneath it.
  let coverFrom = -1;
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].isPage && layers[i].phase === "active") {
      coverFrom = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {layers.map((route, i) => {
          let above: NavRoute | undefined;
          for (let j = i + 1; j < layers.length; j++) {
            if (layers[j].isPage) {
              above = layers[j];
              break;
            }
          }
          const motion = route.isPage ? _motionBelow(above) : "";
          return (
            <RouteLayer
              key={route.key}
              route={route}
              covered={i < coverFrom}
              motion={motion}
              renderError={renderPageError}
              deferContent={i > 0 && route.isPage}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
});
