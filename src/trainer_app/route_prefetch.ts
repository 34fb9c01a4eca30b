// The page loaders' chunk, and fetching a page's code ahead of its first tap. Screens import
// this, not the route table, so no screen leads back to the table that loads it.
import { LazyModule, prefetchWhenIdle } from "./lazy_page";
import type { LazyRouteName } from "./route_loaders";

export const routeLoaderModule = new LazyModule(() => import("./route_loaders"));

/** Fetches the page loaders once the browser is idle, so a first tap waits only for its page. */
export function prefetchRouteLoaders(): () => void {
  return prefetchWhenIdle(routeLoaderModule);
}

/**
 * Fetches a page's code once the first screen is drawn and the browser is idle: for the page a
 * screen's next tap most likely opens, so that the tap waits only for the page's data.
 */
export function prefetchRoute(name: LazyRouteName): () => void {
  return prefetchWhenIdle(
    new LazyModule(() => routeLoaderModule.load().then((m) => m.routeLoaders[name]())),
  );
}
