// The browser's history and Android's back button both end in `handleBack`: the newest overlay
// dialog closes first, then the top sheet, then the top page. The history is kept as a mirror
// of what is open (one entry per route and per overlay dialog), so the browser's back button has
// something to go back to and a route closed in the app takes its history entry with it.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { reaction } from "mobx";
import { overlay } from "#platform/overlay";
import type { RouteNavigator } from "./route_navigator";

interface HistoryState {
  readonly velmoraNav: string;
  readonly depth: number;
}

export interface BrowserHistoryOptions {
  readonly window?: Window;
  /** History entries beyond the routes (the open overlay dialogs); observable. */
  readonly extraDepth?: () => number;
  /** Show the current route's location in the address's hash. */
  readonly showLocation?: boolean;
  /**
   * Take over the entries of the mirror connected before in this window (the app view rebuilt
   * by a restart): the browser steps back to their first one, so the address and the back
   * button start again from the root instead of the routes that are gone.
   */
  readonly adoptEarlier?: boolean;
}

/** The mirror connected last, whose entries a new one may adopt. */
let _lastMirror: HistoryMirror | null = null;

class HistoryMirror {
  private session = Math.random().toString(36).slice(2);
  /** Depth of the history entry the browser is on. */
  private depth = 0;
  /** Our own `history.go` is under way; its popstate only reports where it landed. */
  private traversing = false;

  constructor(
    private readonly nav: RouteNavigator,
    private readonly win: Window,
    private readonly extraDepth: () => number,
    private readonly showLocation: boolean,
  ) {}

  target(): number {
    return Math.max(0, this.nav.stack.length - 1) + this.extraDepth();
  }

  begin(adoptEarlier: boolean): void {
    const earlier = _lastMirror;
    if (adoptEarlier && earlier !== null && earlier.win === this.win) {
      // Where the earlier one stands, or is still stepping back to (its routes were closed).
      this.session = earlier.session;
      this.depth = earlier.depth;
      this.traversing = earlier.traversing;
    } else {
      this.win.history.replaceState(this.state(0), "", this.url());
    }
    _lastMirror = this;
    this.sync();
  }

  /** Moves the history to the depth of what is open. */
  sync(): void {
    if (this.traversing) return;
    const target = this.target();
    if (this.depth > target) {
      this.traversing = true;
      this.win.history.go(target - this.depth);
      return;
    }
    while (this.depth < target) {
      this.depth++;
      this.win.history.pushState(this.state(this.depth), "", this.url());
    }
    if (this.showLocation && this.win.location.hash !== this.url()) {
      this.win.history.replaceState(this.state(this.depth), "", this.url());
    }
  }

  readonly onPopState = (event: PopStateEvent): void => {
    const landed = this.depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.depth = landed;
      this.sync();
      return;
    }
    if (landed >= this.depth) {
      // Forward into entries whose routes are gone: step back to what is open.
      this.depth = landed;
      this.sync();
      return;
    }
    const steps = this.depth - landed;
    this.depth = landed;
    // A refused back keeps its route; `sync` then puts its entry back.
    for (let i = 0; i < steps; i++) {
      if (this.nav.tryBack() !== "closed") break;
    }
    // Outside the app's own entries with nothing left to close: leave the browser where it is.
    if (landed < 0 && this.target() === 0) return;
    this.sync();
  };

  private depthOf(state: unknown): number {
    const s = state as HistoryState | null;
    return s && s.velmoraNav === this.session && typeof s.depth === "number" ? s.depth : -1;
  }

  private state(depth: number): HistoryState {
    return { velmoraNav: this.session, depth };
  }

  private url(): string | undefined {
    if (!this.showLocation) return undefined;
    return "#" + (this.nav.current?.location ?? "");
  }
}

/** Mirrors the navigator into the browser's history; returns the disconnect. */
export function connectBrowserHistory(
  nav: RouteNavigator,
  options: BrowserHistoryOptions = {},
): () => void {
  const win = options.window ?? window;
  const mirror = new HistoryMirror(
    nav,
    win,
    options.extraDepth ?? (() => overlay.dialogs.length),
    options.showLocation ?? true,
  );
  mirror.begin(options.adoptEarlier ?? false);
  win.addEventListener("popstate", mirror.onPopState);
  const stop = reaction(
    () => [mirror.target(), nav.current?.location],
    () => mirror.sync(),
  );
  return () => {
    stop();
    win.removeEventListener("popstate", mirror.onPopState);
  };
}

/** Android's back button goes back in the app; at the root page it leaves the app. */
export function connectAndroidBack(nav: RouteNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener("backButton", () => {
    if (!nav.handleBack()) void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** Both of the above. */
export function installBackHandling(nav: RouteNavigator, options?: BrowserHistoryOptions) {
  const stopHistory = connectBrowserHistory(nav, options);
  const stopAndroid = connectAndroidBack(nav);
  return () => {
    stopHistory();
    stopAndroid();
  };
}
