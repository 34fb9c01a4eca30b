// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { getParam } from "#navigation/route_params";
import { type LazyPageModule, lazyPage } from "./lazy_page";

class Probe {
  constructor(readonly id: string | undefined) {}
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const events: string[] = [];

const chunk: LazyPageModule = {
  binding: {
    dependencies(route: NavRoute) {
      events.push(`bind ${getParam("id")}`);
      route.controllers.put(new Probe(getParam("id")));
    },
  },
  page: (route) => {
    const probe = route.controllers.findOptional(Probe);
    events.push(`build ${probe?.id}`);
    return <p>page {probe?.id}</p>;
  },
};

function start(load: () => Promise<LazyPageModule>) {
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
  render(<NavigatorView navigator={navigator} />);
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
    expect(events).toEqual([]);
    await act(async () => load.resolve(chunk));
    expect(events).toEqual(["bind a", "build a"]);
    expect(registry.find(Probe).id).toBe("a");
    expect(screen.getByText("page a")).toBeTruthy();

    // Later visits bind at once, while the route is pushed.
    await open("/lazy?id=b");
    expect(events.slice(2)).toEqual(["bind b", "build b"]);
    expect(screen.getByText("page b")).toBeTruthy();
  });

  it("registers nothing for a route left before its chunk arrived", async () => {
    const load = deferred<LazyPageModule>();
    const registry = start(() => load.promise);
    await open("/lazy?id=a");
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
    const load = vi
      .fn<() => Promise<LazyPageModule>>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    vi.spyOn(console, "error").mockImplementation(() => {});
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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
