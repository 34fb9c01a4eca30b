// The route table's entries: a name, how the page enters, its page builder and an optional
// binding that registers the route's controllers.
import type { ReactNode } from "react";
import type { NavRoute, PageKind } from "./nav_route";

export type { PageKind } from "./nav_route";

export interface Binding {
  /**
   * Runs when the route opens, before its page is built: registers the route's controllers with
   * `route.controllers.put`. They are disposed when the route closes.
   */
  dependencies(route: NavRoute): void;
}

/** Builds the route's view when the route is pushed; parameters are read at that moment. */
export type PageBuilder = (route: NavRoute) => ReactNode;

export interface RouteEntry {
  readonly name: string;
  readonly kind: PageKind;
  readonly page: PageBuilder;
  readonly binding?: Binding;
}

export function stackPage(name: string, page: PageBuilder, binding?: Binding): RouteEntry {
  return { name, kind: "stack", page, binding };
}

export function dialogPage(name: string, page: PageBuilder, binding?: Binding): RouteEntry {
  return { name, kind: "dialog", page, binding };
}
