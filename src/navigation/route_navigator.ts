// The navigator: a stack of named routes with results, bindings and route-scoped controllers.
// Pages stay mounted beneath the top one; popups (sheets, menus) are routes of the same stack,
// so closing one is going back. State only: `NavigatorView` draws it.
import { action, computed, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { logger } from "#platform/logger";
import { overlay } from "#platform/overlay";
import { controllers as appControllers, type ControllerRegistry } from "./controller_registry";
import { buildLocation, parseLocation, type QueryValues } from "./location";
import { NavRoute, type RouteKind, type RouteRemoval } from "./nav_route";
import type { RouteEntry } from "./route_entry";

/** Duration of the page transitions (slide in from the right, slide up). */
export const PAGE_TRANSITION_MS = 300;
/** How long a closed popup stays mounted for its exit animation unless it says otherwise. */
export const POPUP_EXIT_MS = 250;
export const NOT_FOUND_ROUTE = "/404";

export interface NavigatorOptions {
  readonly routes: readonly RouteEntry[];
  /** Opened by `start`; "/home" in the app. */
  readonly initialRoute?: string;
  /** The page "/404" shown for names that are not in the table. */
  readonly notFound?: RouteEntry;
  readonly transitionMs?: number;
  readonly registry?: ControllerRegistry;
  /** Asked first on a user's back; true when it closed something (the newest overlay dialog). */
  readonly backInterceptor?: () => boolean;
}

export interface OpenOptions {
  /** Query parameters, URI-encoded into the location. */
  readonly query?: QueryValues;
  /** An object handed to the page beside its name. */
  readonly arguments?: unknown;
}

export interface ReplaceOptions extends OpenOptions {
  /** What the caller awaiting the replaced route receives. */
  readonly result?: unknown;
}

export interface PopupOptions {
  /** Time the popup stays mounted after closing, for its exit animation. */
  readonly exitMs?: number;
  readonly arguments?: unknown;
}

/** Renders a popup's content once, when it opens; `route.phase` drives its animation. */
export type PopupRender = (route: NavRoute) => ReactNode;

const _defaultNotFound: RouteEntry = { name: NOT_FOUND_ROUTE, kind: "stack", page: () => null };

export class RouteNavigator {
  /** Open routes, bottom first. */
  readonly stack = observable.array<NavRoute>([], { deep: false });
  /** Removed routes still mounted for their exit animation. */
  readonly leaving = observable.array<NavRoute>([], { deep: false });

  readonly registry: ControllerRegistry;
  readonly transitionMs: number;
  private readonly table = new Map<string, RouteEntry>();
  private readonly notFound: RouteEntry;
  private readonly initialRoute: string;
  private readonly backInterceptor: () => boolean;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextKey = 1;

  constructor(options: NavigatorOptions) {
    for (const entry of options.routes) this.table.set(entry.name, entry);
    this.notFound = options.notFound ?? this.table.get(NOT_FOUND_ROUTE) ?? _defaultNotFound;
    this.initialRoute = options.initialRoute ?? "/home";
    this.transitionMs = options.transitionMs ?? PAGE_TRANSITION_MS;
    this.registry = options.registry ?? appControllers;
    this.backInterceptor = options.backInterceptor ?? (() => overlay.closeDialog());
    makeObservable<RouteNavigator, "open" | "settlePhase" | "unmount">(this, {
      top: computed,
      current: computed,
      currentName: computed,
      currentQuery: computed,
      pages: computed,
      layers: computed,
      start: action,
      open: action,
      back: action,
      replace: action,
      until: action,
      remove: action,
      settlePhase: action,
      unmount: action,
      dispose: action,
    });
  }

  /** Whether the table has a route of `location`'s name. */
  knows(location: string): boolean {
    return this.table.has(parseLocation(location).name);
  }

  /** Opens the initial route; does nothing once a route is open. */
  start(): void {
    if (this.stack.length === 0) void this.to(this.initialRoute);
  }

  get top(): NavRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  /** The topmost page: the current route whose parameters the route helpers read. */
  get current(): NavRoute | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].isPage) return this.stack[i];
    }
    return null;
  }

  get currentName(): string {
    return this.current?.name ?? "";
  }

  get currentQuery(): Readonly<Record<string, string>> {
    return this.current?.query ?? {};
  }

  /** The open pages, bottom first (the navigation history). */
  get pages(): NavRoute[] {
    return this.stack.filter((r) => r.isPage);
  }

  /** What is drawn, bottom first: the open routes and those still animating out. */
  get layers(): NavRoute[] {
    return [...this.stack, ...this.leaving].sort((a, b) => a.key - b.key);
  }

  /** Opens the route named by `location` (plus `query`) and resolves with its result. */
  to<T = unknown>(location: string, options: OpenOptions = {}): Promise<T | undefined> {
    const full = buildLocation(location, options.query);
    const { name, query } = parseLocation(full);
    const entry = this.table.get(name) ?? this.notFound;
    const route = this.open(entry.kind, entry === this.notFound ? NOT_FOUND_ROUTE : name, full, {
      query,
      arguments: options.arguments,
      exitMs: this.transitionMs,
      build: (r) => {
        entry.binding?.dependencies(r);
        return r.controllers.isClosed ? null : entry.page(r);
      },
    });
    return route.result as Promise<T | undefined>;
  }

  /**
   * Opens `location` in place of the current page (popups above it close too); the caller that
   * awaited the replaced page receives `result`. The new route's binding runs before the old
   * route's controllers are disposed.
   */
  replace<T = unknown>(location: string, options: ReplaceOptions = {}): Promise<T | undefined> {
    const old = this.current;
    const above = old ? this.stack.slice(this.stack.indexOf(old) + 1) : [];
    const result = this.to<T>(location, options);
    for (const popup of above) this.detach(popup, "drop", undefined);
    if (old) this.detach(old, "replace", options.result);
    return result;
  }

  /** Closes the top route (a popup or a page) with `result`; false when only the root page is open. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (top === null || this.stack.length <= 1) return false;
    return this.remove(top, result);
  }

  /** Closes routes from the top until the topmost page is `target` (a name or a test); never the root. */
  until(target: string | ((route: NavRoute) => boolean)): void {
    const matches = typeof target === "string" ? (r: NavRoute) => r.name === target : target;
    while (this.stack.length > 1) {
      const top = this.top!;
      if (top.isPage && matches(top)) return;
      this.remove(top);
    }
  }

  /** Opens a popup route over the current page; resolves with what it is closed with. */
  popup<T = unknown>(render: PopupRender, options: PopupOptions = {}): Promise<T | undefined> {
    const current = this.current;
    const route = this.open("popup", current?.name ?? "", current?.location ?? "", {
      query: current?.query ?? {},
      arguments: options.arguments,
      exitMs: options.exitMs ?? POPUP_EXIT_MS,
      build: render,
    });
    return route.result as Promise<T | undefined>;
  }

  /** Removes `route` wherever it stands; the last page stays. Only the top one animates out. */
  remove(route: NavRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    if (route.isPage && this.pages.length <= 1) return false;
    this.detach(route, index === this.stack.length - 1 ? "pop" : "drop", result);
    return true;
  }

  /** A user's back (browser, Android): the newest overlay dialog, else the top sheet or page. */
  handleBack(): boolean {
    return this.tryBack() !== "none";
  }

  /**
   * `handleBack` with its outcome: "closed" something, "refused" by the top route's guard (the
   * route stays open), or "none" when only the root page is open.
   */
  tryBack(): "closed" | "refused" | "none" {
    if (this.backInterceptor()) return "closed";
    const top = this.top;
    if (top === null || this.stack.length <= 1) return "none";
    if (top.backGuard !== null && !top.backGuard()) return "refused";
    return this.back() ? "closed" : "none";
  }

  /** Closes every route and disposes every route's controllers (restart, sign-out). */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const all = this.stack.slice().reverse();
    this.stack.clear();
    this.leaving.clear();
    for (const route of all) {
      this.registry.closeScope(route.controllers);
      route.finish(undefined);
    }
  }

  private open(
    kind: RouteKind,
    name: string,
    location: string,
    init: {
      query: Readonly<Record<string, string>>;
      arguments: unknown;
      exitMs: number;
      build: (route: NavRoute) => ReactNode;
    },
  ): NavRoute {
    const route = new NavRoute(this, {
      key: this.nextKey++,
      kind,
      name,
      location,
      query: init.query,
      arguments: init.arguments,
      controllers: this.registry.openScope(location),
      exitMs: init.exitMs,
    });
    // On the stack before its binding runs, so the binding reads its own parameters.
    this.stack.push(route);
    try {
      route.element = init.build(route);
    } catch (error) {
      // The page shows nothing; its route stays so that back leaves it.
      logger.error(error instanceof Error ? error.message : String(error), error);
      route.element = null;
    }
    const enterMs = kind === "popup" ? 0 : this.transitionMs;
    if (enterMs <= 0) route.phase = "active";
    else this.later(enterMs, () => this.settlePhase(route));
    return route;
  }

  private settlePhase(route: NavRoute): void {
    if (route.phase === "entering") route.phase = "active";
  }

  /** Takes `route` off the stack, disposes its controllers and hands over its result. */
  private detach(route: NavRoute, removal: RouteRemoval, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    route.phase = "leaving";
    route.removal = removal;
    this.registry.closeScope(route.controllers);
    const linger = removal === "drop" ? 0 : route.exitMs;
    if (linger > 0) {
      this.leaving.push(route);
      this.later(linger, () => this.unmount(route));
    }
    route.finish(result);
  }

  private unmount(route: NavRoute): void {
    this.leaving.remove(route);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
