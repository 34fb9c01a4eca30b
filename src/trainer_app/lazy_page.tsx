// Pages that load their code when first opened, so the first screen's script stays small. The
// route table holds only a route's name, kind and loader: a page with controllers brings its
// binding in its own chunk, and the binding runs once the chunk is there, before the page view
// is built (at once on later visits).
import { lazy, type ReactNode, Suspense } from "react";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding, PageBuilder } from "#navigation/route_entry";
import { readingParamsOf } from "#navigation/route_params";
import { Loading } from "#widgets/screen/loading";

/** What a page's chunk hands over: its page builder and, for a route with controllers, its binding. */
export interface LazyPageModule {
  readonly page: PageBuilder;
  readonly binding?: Binding;
}

/** A page builder whose module is imported on the first visit; a spinner shows meanwhile. */
export function lazyPage(load: () => Promise<PageBuilder | LazyPageModule>): PageBuilder {
  let loaded: LazyPageModule | null = null;
  let pending: Promise<LazyPageModule> | null = null;
  return (route) => {
    if (loaded !== null) return _build(loaded, route);
    pending ??= load().then(
      (m) => {
        loaded = typeof m === "function" ? { page: m } : m;
        return loaded;
      },
      (error: unknown) => {
        // A chunk that failed to arrive (offline) is asked for again on the next visit.
        pending = null;
        throw error;
      },
    );
    // One lazy view per route: it shows what the binding and the builder made for this route.
    // A failure reaches the page's error boundary, which logs it.
    const built = pending.then((m) => _build(m, route));
    const Arrived = lazy(async () => {
      const element = await built;
      return { default: () => element };
    });
    return (
      <Suspense
        fallback={
          <div data-page-loading="">
            <Loading />
          </div>
        }
      >
        <Arrived />
      </Suspense>
    );
  };
}

/** The binding, then the page, for the route's own parameters; nothing for a route already left. */
function _build(m: LazyPageModule, route: NavRoute): ReactNode {
  if (route.controllers.isClosed) return null;
  return readingParamsOf(route, () => {
    m.binding?.dependencies(route);
    return route.controllers.isClosed ? null : m.page(route);
  });
}
