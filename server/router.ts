// The app router: one router file per procedure namespace under server/routers.
import type { AnyRouter } from "@trpc/server";
import { testRouter } from "./routers/test";
import { router } from "./trpc";

const routes = {};

export const appRouter = router(routes);
/** The router of dev and test mode: the app's procedures plus the `test` namespace. */
export const devAppRouter = router({ ...routes, test: testRouter });
export type AppRouter = typeof devAppRouter;

export function createAppRouter(withTestRoutes: boolean): AnyRouter {
  return withTestRoutes ? devAppRouter : appRouter;
}
