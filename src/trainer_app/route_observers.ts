// The two navigator observers the app view registers: the route observer, which tells a
// subscribed page when it is covered and shown again, and the one navigation history, which
// lists the open pages (the workout builder looks there for a training left open).
import { computed, makeObservable, observableRef, reaction, runInAction } from "mobx";
import type { NavRoute } from "#navigation/nav_route";
import type { RouteNavigator } from "#navigation/route_navigator";

export interface NavigatorObserver {
  /** Starts following `navigator`; returns the stop. */
  attach(navigator: RouteNavigator): () => void;
}

/** What a page hears of its own route; every callback is optional. */
export interface RouteAware {
  /** The page is the current one (said once, when it subscribes while current). */
  didPush?(): void;
  /** Another page was opened over it. */
  didPushNext?(): void;
  /** The page above it closed; it is the current one again. */
  didPopNext?(): void;
  /** Its route closed. */
  didPop?(): void;
}

/** The route observer over page routes; popups (sheets, menus) do not count. */
export class AppRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<NavRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: NavRoute): void {
    let set = this.subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (route.isCurrent) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  attach(navigator: RouteNavigator): () => void {
    return reaction(
      () => ({ current: navigator.current, pages: navigator.pages }),
      ({ current }, { current: previous }) => {
        // Every closed page hears it, also those closed together by a pop to a route.
        for (const route of [...this.subscribers.keys()]) {
          if (navigator.stack.includes(route)) continue;
          this.notify(route, (a) => a.didPop?.());
          this.subscribers.delete(route);
        }
        if (previous === null || previous === current) return;
        if (navigator.stack.includes(previous)) {
          this.notify(previous, (a) => a.didPushNext?.());
        } else if (current !== null && current.key < previous.key) {
          // Shown again from beneath, not newly opened.
          this.notify(current, (a) => a.didPopNext?.());
        }
      },
    );
  }

  private notify(route: NavRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }
}

/** The app's one navigation history: the open pages of the navigator it follows, bottom first. */
export class NavigationHistoryObserver implements NavigatorObserver {
  static readonly instance = new NavigationHistoryObserver();

  private navigator: RouteNavigator | null = null;

  constructor() {
    makeObservable<NavigationHistoryObserver, "navigator">(this, {
      navigator: observableRef,
      history: computed,
    });
  }

  get history(): readonly NavRoute[] {
    return this.navigator?.pages ?? [];
  }

  /** The open pages' route names, bottom first. */
  get routeNames(): string[] {
    return this.history.map((route) => route.name);
  }

  attach(navigator: RouteNavigator): () => void {
    this.setNavigator(navigator);
    return () => {
      if (this.navigator === navigator) this.setNavigator(null);
    };
  }

  private setNavigator(navigator: RouteNavigator | null): void {
    runInAction(() => {
      this.navigator = navigator;
    });
  }
}
