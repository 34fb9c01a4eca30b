// Views whose code comes in a chunk of its own, imported on first use, so the first screen's
// script stays small. A chunk that fails to load shows the load error with "重试", which
// imports it afresh; once loaded, a view is drawn at once, without a loading frame. The route
// table holds only a route's name, kind and loader: a page with controllers brings its binding
// in its own chunk, and the binding runs once the chunk is there, before the page is built.
import { type ReactNode, useEffect, useState } from "react";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import type { NavRoute } from "#navigation/nav_route";
import { onPageRetry } from "#navigation/navigator_view";
import type { Binding, PageBuilder } from "#navigation/route_entry";
import { readingParamsOf } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { whenIdle } from "#utils/idle";
import { afterReady } from "#utils/ready_mark";
import { Loading } from "#widgets/screen/loading";
import { logZoneError } from "./error_zone";
import { LoadErrorView } from "./load_error_view";

/** A module imported once; a failed import is forgotten, so the next `load` imports again. */
export class LazyModule<T> {
  private loaded: T | undefined = undefined;
  private pending: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has arrived. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.pending ??= this.importer().then(
      (m) => {
        this.loaded = m;
        this.pending = null;
        return m;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * Runs `act` with the module: at once (before the next frame) when it is there, else once it
 * arrives. A failed fetch says so in a toast and is tried again on the next call.
 */
export function withModule<T>(module: LazyModule<T>, act: (m: T) => void): void {
  const value = module.value;
  if (value !== undefined) {
    act(value);
    return;
  }
  void loadModule(module).then((m) => {
    if (m !== undefined) act(m);
  });
}

/** The module, imported if need be; a failed import is logged, says so, and gives undefined. */
export async function loadModule<T>(module: LazyModule<T>): Promise<T | undefined> {
  try {
    return module.value ?? (await module.load());
  } catch (error) {
    logZoneError(error);
    Toast.error(LOAD_FAILED_TEXT);
    return undefined;
  }
}

/**
 * Fetches the modules once the first screen is drawn and the browser is idle, so that their
 * first use finds them there without their fetch delaying the first screen.
 */
export function prefetchWhenIdle(...modules: readonly LazyModule<unknown>[]): () => void {
  // A failed fetch is tried again at first use, which reports it.
  return _whenReadyAndIdle(() => {
    for (const module of modules) module.load().catch(() => {});
  });
}

function _whenReadyAndIdle(fn: () => void): () => void {
  let cancelIdle = () => {};
  const cancelReady = afterReady(() => {
    cancelIdle = whenIdle(fn);
  });
  return () => {
    cancelReady();
    cancelIdle();
  };
}

/**
 * The module for a part drawn without it at first (undefined until then): fetched like
 * `prefetchWhenIdle`, and the view drawn again when it arrives. A failed fetch is logged and
 * leaves the part as it is.
 */
export function usePrefetchedModule<T>(module: LazyModule<T>): T | undefined {
  const [, setArrived] = useState(0);
  const value = module.value;
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    const arrived = () => {
      if (live) setArrived((n) => n + 1);
    };
    // Fetched for another view since this render: nothing else would draw this one again.
    if (module.value !== undefined) {
      arrived();
      return;
    }
    const cancel = _whenReadyAndIdle(() => {
      module.load().then(arrived, (error: unknown) => logZoneError(error));
    });
    return () => {
      live = false;
      cancel();
    };
  }, [module, value]);
  return value;
}

/** `children` of the module once it is there; `fallback` meanwhile; the load error on failure. */
export function LazyView<T>({
  module,
  fallback,
  children,
}: {
  module: LazyModule<T>;
  fallback: ReactNode;
  children: (m: T) => ReactNode;
}) {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const value = module.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry is a new attempt
  useEffect(() => {
    // What this render drew decides, not what is there now: a module that arrived between
    // the render and this effect (fetched ahead for this view) still has to be drawn.
    if (value !== undefined) return;
    let live = true;
    module.load().then(
      () => {
        if (live) setArrived((n) => n + 1);
      },
      (error: unknown) => {
        logZoneError(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, attempt, value]);

  if (value !== undefined) return children(value);
  if (failed) {
    return (
      <LoadErrorView
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return fallback;
}

/** A tab whose view comes in a chunk of its own: the spinner until it is there. */
export function LazyTab<T>({
  module,
  children,
}: {
  module: LazyModule<T>;
  children: (m: T) => ReactNode;
}) {
  return (
    <LazyView module={module} fallback={<Loading />}>
      {children}
    </LazyView>
  );
}

/** What a page's chunk hands over: its page builder and, for a route with controllers, its binding. */
export interface LazyPageModule {
  readonly page: PageBuilder;
  readonly binding?: Binding;
}

// What the binding and the builder made for each route: built once per route, however often its
// view mounts (a binding registers the route's controllers and may run only once). A build that
// threw keeps its error, thrown by every render (React's own retry of a failed render too), until
// the page's error view asks to build it again.
const _built = new WeakMap<NavRoute, { page: ReactNode } | { error: unknown }>();
onPageRetry((route) => {
  const built = _built.get(route);
  if (built !== undefined && "error" in built) _built.delete(route);
});

/** The binding, then the page, for the route's own parameters; nothing for a route already left. */
function _build(m: LazyPageModule, route: NavRoute): ReactNode {
  let built = _built.get(route);
  if (built === undefined) {
    try {
      let page: ReactNode = null;
      if (!route.controllers.isClosed) {
        page = readingParamsOf(route, () => {
          m.binding?.dependencies(route);
          return route.controllers.isClosed ? null : m.page(route);
        });
      }
      built = { page };
    } catch (error) {
      built = { error };
    }
    _built.set(route, built);
  }
  if ("error" in built) throw built.error;
  return built.page;
}

function BuiltPage({ module, route }: { module: LazyPageModule; route: NavRoute }) {
  const [page] = useState(() => _build(module, route));
  return page;
}

/** A page's chunk as a module, a bare page builder taken as a page without a binding. */
export function pageModule(
  load: () => Promise<PageBuilder | LazyPageModule>,
): LazyModule<LazyPageModule> {
  return new LazyModule(() => load().then((m) => (typeof m === "function" ? { page: m } : m)));
}

/** A page builder whose module is imported on the first visit; a spinner shows meanwhile. */
export function lazyPage(
  load: (() => Promise<PageBuilder | LazyPageModule>) | LazyModule<LazyPageModule>,
): PageBuilder {
  const module = load instanceof LazyModule ? load : pageModule(load);
  return (route) => {
    // Code already here (fetched ahead): the binding runs now, as the route opens, so the page's
    // first requests go out before its first render rather than during it.
    const m = module.value;
    if (m !== undefined) {
      try {
        _build(m, route);
      } catch {
        // Kept for the render, which shows the load error.
      }
    }
    return (
      <LazyView
        module={module}
        fallback={
          <div data-page-loading="">
            <Loading />
          </div>
        }
      >
        {(m) => <BuiltPage module={m} route={route} />}
      </LazyView>
    );
  };
}
