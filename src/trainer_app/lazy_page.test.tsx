// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { NavigatorView, type PageErrorRender } from "#navigation/navigator_view";
import { type PageBuilder, stackPage } from "#navigation/route_entry";
import { RouteNavigator } from "#navigation/route_navigator";
import { getParam } from "#navigation/route_params";
import { logger } from "#platform/logger";
import {
  LazyModule,
  type LazyPageModule,
  LazyView,
  lazyPage,
  usePrefetchedModule,
} from "./lazy_page";

/**
 * A minimal controller whose id shows which route's parameters it was bound with. The class itself
 * is the key for finding it in the registry.
 */
class Probe {
  constructor(readonly id: string | undefined) {}
}

/**
 * A promise settled from outside, so a test decides when a chunk arrives or fails. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The order of bindings and page builds, written by the chunk below and shared by the cases.
 */
const events: string[] = [];

/**
 * A loaded chunk with a binding and a page. Both write to the event log, so a test can see which
 * ran first and with which id.
 */
const chunk: LazyPageModule = {
  binding: {
    dependencies(route: NavRoute) {
      // getParam is given no route, so the logged id shows whose parameters are in force while the
      // binding runs.
      events.push(`bind ${getParam("id")}`);
      route.controllers.put(new Probe(getParam("id")));
    },
  },
  page: (route) => {
    // The optional lookup keeps a missing binding visible in the log as "build undefined" instead
    // of ending the case with a lookup error.
    const probe = route.controllers.findOptional(Probe);
    events.push(`build ${probe?.id}`);
    return <p>page {probe?.id}</p>;
  },
};

/**
 * Starts the shared navigation with one lazy route between two plain ones and returns the
 * registry, so cases can check what was bound. Without an error renderer the view's default
 * applies.
 */
function start(
  load: () => Promise<LazyPageModule>,
  renderPageError: PageErrorRender | null = null,
) {
  const registry = new ControllerRegistry();
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage("/lazy", lazyPage(load)),
      stackPage("/other", () => <p>other</p>),
    ],
    transitionMs: 0,
    registry,
    backInterceptor: () => false,
  });
  render(<NavigatorView navigator={navigator} renderPageError={renderPageError} />);
  return registry;
}

// Awaited, so that React follows a page that suspends.
const open = (location: string) =>
  act(async () => {
    void Nav.to(location);
  });

afterEach(() => {
  cleanup();
  Nav.stop();
  // Emptied in place, because the chunk keeps writing to this same array.
  events.length = 0;
});

describe("lazyPage", () => {
  it("binds when the chunk arrives, before the page is built, with the route's own parameters", async () => {
    const load = deferred<LazyPageModule>();
    const registry = start(() => load.promise);
    await open("/lazy?id=a");
    expect(document.querySelector("[data-page-loading]")).not.toBeNull();
    // Another page opens above before the chunk is there.
    await open("/other");
    // The chunk is still pending, so neither its binding nor its page can have run.
    expect(events).toEqual([]);
    await act(async () => load.resolve(chunk));
    // The route /other is on top when the chunk arrives, yet the binding sees id a: the parameters
    // come from the lazy route, not from the current one.
    expect(events).toEqual(["bind a", "build a"]);
    expect(registry.find(Probe).id).toBe("a");
    expect(screen.getByText("page a")).toBeTruthy();

    // Later visits bind at once, as the route is pushed and before any render, so the
    // controllers' first requests need not wait for the page to draw.
    act(() => {
      void Nav.to("/lazy?id=b");
      // Checked inside the act callback, before React draws the update, so both entries must have
      // been made synchronously by the navigation call.
      expect(events.slice(2)).toEqual(["bind b", "build b"]);
    });
    expect(screen.getByText("page b")).toBeTruthy();
    // Two entries for each visit: drawing page b adds no second build.
    expect(events).toHaveLength(4);
  });

  it("shows the page's error for a binding that throws, chunk there or not, and retries it", async () => {
    // The errors are provoked on purpose, so the console and the logger are silenced for this
    // case.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(logger, "error").mockImplementation(() => {});
    // Lets the test repair the binding between attempts, while the counter shows how often it
    // really ran.
    let failing = true;
    let bindings = 0;
    const flaky: LazyPageModule = {
      binding: {
        dependencies() {
          bindings += 1;
          if (failing) throw new Error("bad binding");
        },
      },
      page: () => <p>the page</p>,
    };
    start(
      async () => flaky,
      (retry) => <button onClick={retry}>failed</button>,
    );
    await open("/lazy");
    await screen.findByText("failed");
    // One run for the first visit, although React may render a failing page more than once.
    expect(bindings).toBe(1);
    act(() => {
      Nav.back();
    });
    // The chunk is there now: the binding runs as the route opens, its error shows on render,
    // and React's own retry of the failed render does not run the binding again.
    await open("/lazy");
    await screen.findByText("failed");
    expect(bindings).toBe(2);
    failing = false;
    fireEvent.click(screen.getByText("failed"));
    await screen.findByText("the page");
    // Runs add up as one for the first visit, one for the second and one for the retry. Only a
    // retry by the user repeats the binding within a visit.
    expect(bindings).toBe(3);
  });

  it("registers nothing for a route left before its chunk arrived", async () => {
    const load = deferred<LazyPageModule>();
    const registry = start(() => load.promise);
    await open("/lazy?id=a");
    // The route is gone before its chunk arrives. Binding now would leave a controller in the
    // registry with no route to remove it.
    act(() => {
      Nav.back();
    });
    await act(async () => load.resolve(chunk));
    expect(events).toEqual([]);
    expect(registry.findOptional(Probe)).toBeNull();
  });

  it("asks for a chunk that failed again on the next visit", async () => {
    const first = deferred<LazyPageModule>();
    const second = deferred<LazyPageModule>();
    // Each visit gets its own promise: the first is rejected below, the second brings the chunk.
    const load = vi
      .fn<() => Promise<LazyPageModule>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(logger, "error").mockImplementation(() => {});
    start(load);
    await open("/lazy?id=a");
    await act(async () => first.reject(new Error("offline")));
    // The page's error boundary took it: no endless spinner.
    expect(document.querySelector("[data-page-loading]")).toBeNull();
    act(() => {
      Nav.back();
    });
    await open("/lazy?id=b");
    await act(async () => second.resolve(chunk));
    expect(screen.getByText("page b")).toBeTruthy();
    // Exactly two imports: the failed one was not kept, and the second visit asked once.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/** An import that fails `failures` times, then brings a page. */
function flakyImport(failures: number) {
  // Counts calls across retries: with one failure, call 1 throws and call 2 brings the page.
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError("Failed to fetch dynamically imported module");
    // Resolves to a bare page builder, the other form lazyPage accepts besides a module with a
    // binding.
    return () => <p>the page</p>;
  });
  return load;
}

/**
 * Opens a lazy page on a navigator of its own, either above the home page or, when beneath is
 * false, as the root with nothing to go back to.
 */
function openLazy(load: () => Promise<PageBuilder>, beneath: boolean) {
  const page = lazyPage(load);
  const nav = new RouteNavigator({
    routes: [stackPage("/home", beneath ? () => <p>home</p> : page), stackPage("/lazy", page)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  nav.start();
  render(<NavigatorView navigator={nav} />);
  // Pushed only after the first render, so the lazy page opens above a home page already drawn.
  if (beneath) act(() => void nav.to("/lazy"));
  return nav;
}

describe("lazily loaded pages", () => {
  it("shows the load error with 重试 and 返回 over a page, and imports afresh on 重试", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const load = flakyImport(1);
    const nav = openLazy(load, true);
    await screen.findByText("加载失败，请稍后重试");
    fireEvent.click(screen.getByText("重试"));
    await screen.findByText("the page");
    // The second import belongs to the retry. The route stays /lazy, so the page recovers in place
    // rather than being opened again.
    expect(load).toHaveBeenCalledTimes(2);
    expect(nav.currentName).toBe("/lazy");
  });

  it("goes back from the load error with 返回", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const nav = openLazy(flakyImport(1), true);
    await screen.findByText("加载失败，请稍后重试");
    act(() => fireEvent.click(screen.getByText("返回")));
    expect(nav.currentName).toBe("/home");
  });

  it("offers no 返回 on the root page", async () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    openLazy(flakyImport(1), false);
    await screen.findByText("加载失败，请稍后重试");
    // With no page beneath, going back would lead nowhere, so only the retry is offered.
    expect(screen.queryByText("返回")).toBeNull();
    expect(screen.getByText("重试")).toBeTruthy();
  });
});

describe("LazyModule", () => {
  it("keeps a loaded module, forgets a failed import, and shares one import under way", async () => {
    // The first import fails and every later one succeeds, so the call count tells whether a
    // result was reused.
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const m = new LazyModule(importer);
    await expect(m.load()).rejects.toThrow("offline");
    expect(m.value).toBeUndefined();
    // Both loads start before either is awaited, so the second one meets an import still under
    // way.
    const [a, b] = [m.load(), m.load()];
    expect(await a).toBe("module");
    expect(await b).toBe("module");
    expect(await m.load()).toBe("module");
    expect(m.value).toBe("module");
    // One failed import, one shared by the two overlapping loads and none for the last load make
    // two.
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

/** A module that is there from the moment `arrive` runs: a fetch made for another view. */
class ArrivingModule extends LazyModule<string> {
  /**
   * A plain field that React does not watch: setting it redraws nothing, so the view has to look
   * at the module again by itself.
   */
  arrived = false;
  constructor() {
    super(() => Promise.resolve("module"));
  }
  override get value(): string | undefined {
    // Follows the flag instead of a finished load, so the value can appear at a moment the test
    // picks.
    return this.arrived ? "module" : undefined;
  }
  override load(): Promise<string> {
    this.arrived = true;
    return Promise.resolve("module");
  }
}

/** Marks the module there from its effect, which runs before its parent's. */
function Arrive({ module }: { module: ArrivingModule }) {
  // React runs a child's effects before its parent's. The parent has rendered with no module, and
  // by the time its own effect runs the module is there.
  useEffect(() => {
    module.arrived = true;
  }, [module]);
  return <span>等待</span>;
}

function Prefetching({ module }: { module: ArrivingModule }) {
  const m = usePrefetchedModule(module);
  // The first render has no module and mounts Arrive, whose effect makes it available; only a
  // later render can show the text.
  return m === undefined ? <Arrive module={module} /> : <span>{m}</span>;
}

describe("a module that arrives between a view's render and its effect", () => {
  it("is drawn by LazyView", async () => {
    const module = new ArrivingModule();
    // The fallback itself makes the module arrive, so it appears after LazyView has rendered the
    // fallback and before its effect runs.
    render(
      <LazyView module={module} fallback={<Arrive module={module} />}>
        {(m) => <span>{m}</span>}
      </LazyView>,
    );
    expect(await screen.findByText("module")).toBeTruthy();
  });

  it("is drawn by a view of usePrefetchedModule", async () => {
    const module = new ArrivingModule();
    render(<Prefetching module={module} />);
    // A view relying only on what it read while rendering would stay at 等待 and this search would
    // time out.
    expect(await screen.findByText("module")).toBeTruthy();
  });
});
