// Tests of the set editor's session: the builder and logger routes on a test navigator of their
// own, bound as the app binds them.
import { ControllerRegistry } from "#navigation/controller_registry";
import type { QueryValues } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { dialogPage, stackPage } from "#navigation/route_entry";
import type { RouteNavigator } from "#navigation/route_navigator";
import { WorkoutBuilderBinding, WorkoutBuilderController, workoutSession } from "./workout_builder";

export const BUILDER = "/workout/builder";
export const LOGGER = "/workout/logger";

export function startSessionNav(): RouteNavigator {
  workoutSession.current = null;
  return Nav.start({
    routes: [
      stackPage("/home", () => null),
      dialogPage(BUILDER, () => null, WorkoutBuilderBinding),
      dialogPage(LOGGER, () => null, WorkoutBuilderBinding),
    ],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
}

/** Opens the route and answers its controller (loading may still run). */
export function openSession(
  name: string,
  options: { query?: QueryValues; arguments?: unknown } = {},
): WorkoutBuilderController {
  void Nav.to(name, options);
  const controller = Nav.navigator.current?.controllers.findOptional(WorkoutBuilderController);
  if (!controller) throw new Error(`${name} registered no session`);
  return controller;
}

/** The names of the open pages, bottom first. */
export const openPages = () => Nav.navigator.pages.map((r) => r.name);
