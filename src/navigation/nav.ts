// `Nav`: the app's navigator as one static facade, so controllers and kit views navigate
// without holding a reference to it.
import type { ControllerClass } from "./controller_registry";
import type { NavRoute } from "./nav_route";
import {
  type NavigatorOptions,
  type OpenOptions,
  type PopupOptions,
  type PopupRender,
  type ReplaceOptions,
  RouteNavigator,
} from "./route_navigator";

let _navigator: RouteNavigator | null = null;

export class Nav {
  /** Makes a navigator the app's one (disposing the one before) and opens its initial route. */
  static start(options: NavigatorOptions): RouteNavigator {
    _navigator?.dispose();
    const navigator = new RouteNavigator(options);
    _navigator = navigator;
    navigator.start();
    return navigator;
  }

  /** Disposes the app's navigator; nothing is open afterwards. */
  static stop(): void {
    _navigator?.dispose();
    _navigator = null;
  }

  static get navigator(): RouteNavigator {
    if (_navigator === null) throw new Error("The navigator has not been started");
    return _navigator;
  }

  static get isStarted(): boolean {
    return _navigator !== null;
  }

  /** Opens a route by name; `await` it for the result the page closes with. */
  static to<T = unknown>(location: string, options?: OpenOptions): Promise<T | undefined> {
    return Nav.navigator.to<T>(location, options);
  }

  static replace<T = unknown>(location: string, options?: ReplaceOptions): Promise<T | undefined> {
    return Nav.navigator.replace<T>(location, options);
  }

  /** Closes the top route (sheet or page) with `result`. */
  static back(result?: unknown): boolean {
    return Nav.navigator.back(result);
  }

  static until(target: string | ((route: NavRoute) => boolean)): void {
    Nav.navigator.until(target);
  }

  static popup<T = unknown>(render: PopupRender, options?: PopupOptions): Promise<T | undefined> {
    return Nav.navigator.popup<T>(render, options);
  }

  /** A user's back: the newest overlay dialog, the top sheet, the top page. */
  static handleBack(): boolean {
    return Nav.navigator.handleBack();
  }

  /** The current (topmost) page route. */
  static get current(): NavRoute {
    const current = Nav.navigator.current;
    if (current === null) throw new Error("No route is open");
    return current;
  }

  static get currentName(): string {
    return Nav.navigator.currentName;
  }

  static get currentQuery(): Readonly<Record<string, string>> {
    return Nav.navigator.currentQuery;
  }

  /** The topmost open route's controller of `type`. */
  static find<T>(type: ControllerClass<T>): T {
    return Nav.navigator.registry.find(type);
  }

  static findOptional<T>(type: ControllerClass<T>): T | null {
    return _navigator === null ? null : _navigator.registry.findOptional(type);
  }
}
