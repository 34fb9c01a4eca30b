// The page loaders' chunk, and fetching a page's code ahead of its first tap. Screens import
// this, not the route table, so no screen leads back to the table that loads it.
import { LazyModule, prefetchWhenIdle } from "./lazy_page";
import type { LazyRouteName } from "./route_loaders";

export const routeLoaderModule = new LazyModule(() => import("./route_loaders"));

/** Fetches the page loaders once the browser is idle, so a first tap waits only for its page. */
export function prefetchRouteLoaders(): () => void {
  return prefetchWhenIdle(routeLoaderModule);
}

// The modules the route table draws its pages from, by name: fetching a page ahead fills the
// very module its route draws, so the first tap finds the page there and binds it at once.
const _routePages = new Map<LazyRouteName, LazyModule<unknown>>();

/** Called by the route table for each page it loads lazily. */
export function registerRoutePage(name: LazyRouteName, module: LazyModule<unknown>): void {
  _routePages.set(name, module);
}

/**
 * Fetches a page's code once the first screen is drawn and the browser is idle: for the page a
 * screen's next tap most likely opens, so that the tap waits only for the page's data.
 */
export function prefetchRoute(name: LazyRouteName): () => void {
  return prefetchWhenIdle(
    _routePages.get(name) ??
      new LazyModule(() => routeLoaderModule.load().then((m) => m.routeLoaders[name]())),
  );
}
