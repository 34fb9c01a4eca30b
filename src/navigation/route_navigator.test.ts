/*
 * Runs the navigator against its own controller registry, with page builders that return plain
 * strings instead of views. Controllers and page builders append to one shared event log, so
 * creation, building and closing can be compared as a single ordered list. The setup helper starts
 * the navigator and then empties the log, which leaves a test only the events its own navigation
 * causes. Page transitions take 0 ms by default, so pages settle and unmount at once; one test
 * sets 300 ms under fake timers to see the phases between.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "#platform/logger";
import { ControllerRegistry } from "./controller_registry";
import type { NavRoute } from "./nav_route";
import { type Binding, dialogPage, stackPage } from "./route_entry";
import { type NavigatorOptions, RouteNavigator } from "./route_navigator";

const events: string[] = [];

class ClientController {
  constructor(readonly id: string) {
    events.push(`create ${id}`);
  }
  onClose() {
    events.push(`close ${this.id}`);
  }
}

class TrainingController {
  constructor(readonly id: string) {
    events.push(`create training ${id}`);
  }
  onClose() {
    events.push(`close training ${this.id}`);
  }
}

/**
 * The order of the two `put` calls matters to the tests: the training controller is the newer one,
 * so it must be closed first.
 */
const clientBinding: Binding = {
  dependencies(route) {
    const id = route.query.id;
    route.controllers.put(new ClientController(id));
    route.controllers.put(new TrainingController(id));
  },
};

function page(name: string) {
  return (route: NavRoute) => {
    events.push(`build ${name}`);
    return `${name}:${route.location}`;
  };
}

/**
 * `options` is spread last, so a test can replace any default. Passing `routes` replaces the whole
 * table, so such a test must list "/home" again, because `start` opens that name.
 */
function makeNav(options: Partial<NavigatorOptions> = {}) {
  const registry = new ControllerRegistry();
  const nav = new RouteNavigator({
    routes: [
      stackPage("/home", page("/home")),
      stackPage("/client", page("/client"), clientBinding),
      dialogPage("/client/form", page("/client/form")),
      stackPage("/settings", page("/settings")),
    ],
    notFound: stackPage("/404", () => "not found"),
    transitionMs: 0,
    registry,
    // The navigator's default interceptor closes a dialog of the shared overlay; answering false
    // keeps that global state out of these tests.
    backInterceptor: () => false,
    ...options,
  });
  nav.start();
  // Drops the "build /home" entry that `start` has just logged.
  events.length = 0;
  return { nav, registry };
}

afterEach(() => {
  events.length = 0;
});

describe("RouteNavigator", () => {
  it("opens the initial route and routes by name, with decoded query and arguments", () => {
    const { nav } = makeNav();
    expect(nav.currentName).toBe("/home");
    const args = { draft: true };
    // The promise settles only when the route closes, so awaiting it here would block the test.
    void nav.to("/client", {
      query: { id: "a&b=c d", tab: "body", none: undefined },
      arguments: args,
    });
    expect(nav.currentName).toBe("/client");
    // Separators inside a value are encoded, so "a&b=c d" stays one parameter, and the undefined
    // `none` is left out of the location.
    expect(nav.current?.location).toBe("/client?id=a%26b%3Dc%20d&tab=body");
    expect(nav.currentQuery).toEqual({ id: "a&b=c d", tab: "body" });
    // `toBe` checks identity: the arguments object travels beside the location and is neither
    // copied nor serialised.
    expect(nav.current?.arguments).toBe(args);
    expect(nav.current?.kind).toBe("stack");
    void nav.to("/client/form");
    expect(nav.current?.kind).toBe("dialog");
    expect(nav.pages.map((r) => r.name)).toEqual(["/home", "/client", "/client/form"]);
  });

  it("hands the result of back to the caller awaiting the route", async () => {
    const { nav } = makeNav();
    const result = nav.to<string>("/settings");
    expect(nav.back("saved")).toBe(true);
    await expect(result).resolves.toBe("saved");
    expect(nav.currentName).toBe("/home");
    // The root page is never popped.
    expect(nav.back()).toBe(false);
    expect(nav.currentName).toBe("/home");
  });

  it("opens the page /404 for a name that is not in the table", () => {
    const { nav } = makeNav();
    void nav.to("/nowhere?x=1");
    // The fallback route takes the name "/404" but keeps the requested location, so the unknown
    // address can still be read.
    expect(nav.currentName).toBe("/404");
    expect(nav.current?.location).toBe("/nowhere?x=1");
    expect(nav.current?.element).toBe("not found");
  });

  it("runs the binding before the page and disposes its controllers newest first on close", () => {
    const { nav, registry } = makeNav();
    void nav.to("/client?id=A");
    expect(events).toEqual(["create A", "create training A", "build /client"]);
    events.length = 0;
    nav.back();
    expect(events).toEqual(["close training A", "close A"]);
    expect(registry.findOptional(ClientController)).toBeNull();
  });

  it("answers the topmost route's controller and never disposes another route's", () => {
    const { nav, registry } = makeNav();
    void nav.to("/client?id=A");
    void nav.to("/settings");
    // "/settings" registers nothing, so the lookup goes past its empty scope to the one of
    // "/client" beneath.
    expect(registry.find(ClientController).id).toBe("A");
    void nav.to("/client?id=B");
    expect(registry.find(ClientController).id).toBe("B");
    events.length = 0;
    nav.back();
    expect(events).toEqual(["close training B", "close B"]);
    expect(registry.find(ClientController).id).toBe("A");
    // Closing a route without controllers leaves the one below alone.
    nav.back();
    expect(registry.find(ClientController).id).toBe("A");
    expect(() => new ControllerRegistry().find(ClientController)).toThrow(
      "ClientController is not registered",
    );
  });

  it("replace: the new binding runs before the old controllers go; the old caller gets the result", async () => {
    const { nav, registry } = makeNav();
    const first = nav.to("/client?id=A");
    events.length = 0;
    // `replace` opens the new route first and only then detaches the old one, which is why both
    // "create" events and the build precede the "close" events.
    const second = nav.replace("/client", { query: { id: "B" }, result: "replaced" });
    expect(events).toEqual([
      "create B",
      "create training B",
      "build /client",
      "close training A",
      "close A",
    ]);
    await expect(first).resolves.toBe("replaced");
    expect(nav.pages.map((r) => r.location)).toEqual(["/home", "/client?id=B"]);
    expect(registry.find(ClientController).id).toBe("B");
    // The root plus the replacement are open, so `back` may close the replacement, and 7 reaches
    // the caller of `replace`.
    nav.back(7);
    await expect(second).resolves.toBe(7);
  });

  it("until closes routes down to the named page, resolving each with nothing", async () => {
    const { nav } = makeNav();
    void nav.to("/client?id=A");
    const settings = nav.to("/settings");
    const form = nav.to("/client/form");
    // From "/home", "/client", "/settings", "/client/form" the loop removes the top two, then
    // stops because "/client" is the topmost page and matches.
    nav.until("/client");
    expect(nav.currentName).toBe("/client");
    await expect(settings).resolves.toBeUndefined();
    await expect(form).resolves.toBeUndefined();
    // A name that is not open stops at the root.
    nav.until("/missing");
    expect(nav.pages.map((r) => r.name)).toEqual(["/home"]);
  });

  it("logs a failing binding or page builder and keeps the route, which shows nothing", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const failing: Binding = {
      dependencies() {
        throw new Error("Params id not exists in :/broken");
      },
    };
    const { nav } = makeNav({
      routes: [stackPage("/home", page("/home")), stackPage("/broken", page("/broken"), failing)],
    });
    void nav.to("/broken");
    expect(nav.currentName).toBe("/broken");
    expect(nav.current?.element).toBeNull();
    // The binding throws before the page builder is reached, so no "build /broken" is logged.
    expect(events).toEqual([]);
    expect(error).toHaveBeenCalledWith("Params id not exists in :/broken", expect.any(Error));
    expect(nav.back()).toBe(true);
  });

  // The route is on the stack before its binding runs, so it can already be closed there. Its
  // controller scope is then closed, and the navigator skips the page builder.
  it("a binding may close its own route before the page is built", async () => {
    const closing: Binding = {
      dependencies(route) {
        route.close("gone");
      },
    };
    const { nav } = makeNav({
      routes: [stackPage("/home", page("/home")), stackPage("/report", page("/report"), closing)],
    });
    await expect(nav.to("/report")).resolves.toBe("gone");
    expect(nav.currentName).toBe("/home");
    expect(events).toEqual([]);
  });

  it("popups sit on the same stack: back closes them first, the current page stays the route", async () => {
    const { nav } = makeNav();
    void nav.to("/client?id=A");
    const sheet = nav.popup<number>(() => "sheet");
    expect(nav.top?.kind).toBe("popup");
    // A popup is not a page, so the current name and query still come from "/client" although the
    // popup is on top.
    expect(nav.currentName).toBe("/client");
    expect(nav.currentQuery).toEqual({ id: "A" });
    nav.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.currentName).toBe("/client");
    const chosen = nav.popup<number>(() => "sheet");
    nav.top!.close(3);
    await expect(chosen).resolves.toBe(3);
  });

  it("a user's back closes the newest overlay dialog, then the top sheet, then the top page", () => {
    const dialogs = ["confirm"];
    // `pop` empties the list on the first call, so the interceptor answers true once and false
    // afterwards.
    const { nav } = makeNav({ backInterceptor: () => dialogs.pop() !== undefined });
    void nav.to("/settings");
    void nav.popup(() => "sheet");
    expect(nav.handleBack()).toBe(true);
    expect(dialogs).toEqual([]);
    expect(nav.top?.kind).toBe("popup");
    nav.handleBack();
    expect(nav.top?.name).toBe("/settings");
    // The popup borrowed the name "/settings" from the page below it, so only the kind proves that
    // the sheet itself has gone.
    expect(nav.top?.kind).toBe("stack");
    nav.handleBack();
    expect(nav.currentName).toBe("/home");
    expect(nav.handleBack()).toBe(false);
  });

  it("a refusing back guard keeps its route against a user's back, never against Nav.back", () => {
    const { nav } = makeNav();
    void nav.to("/settings");
    let allow = false;
    let asked = 0;
    nav.top!.backGuard = () => {
      asked++;
      return allow;
    };
    expect(nav.tryBack()).toBe("refused");
    // A refusal still counts as handled: `handleBack` answers false only when nothing but the root
    // is left.
    expect(nav.handleBack()).toBe(true);
    expect(nav.currentName).toBe("/settings");
    allow = true;
    expect(nav.tryBack()).toBe("closed");
    expect(nav.currentName).toBe("/home");
    void nav.to("/settings");
    nav.top!.backGuard = () => {
      asked++;
      return false;
    };
    // The first guard was asked three times, twice refusing and once allowing. The count must stay
    // at 3, because `back` closes the route without consulting a guard.
    const before = asked;
    expect(nav.back()).toBe(true);
    expect(asked).toBe(before);
    expect(nav.currentName).toBe("/home");
  });

  it("keeps pages mounted beneath the top and a closed page until its transition has run", () => {
    // Fake timers must be in place before the navigator starts, since opening "/home" already
    // schedules a transition timer.
    vi.useFakeTimers();
    try {
      const { nav } = makeNav({ transitionMs: 300 });
      void nav.to("/settings");
      const settings = nav.top!;
      expect(settings.phase).toBe("entering");
      vi.advanceTimersByTime(300);
      expect(settings.phase).toBe("active");
      expect(nav.layers.map((r) => r.name)).toEqual(["/home", "/settings"]);
      nav.back();
      // The closed route has left the stack but waits in the leaving list; sorting by key keeps it
      // drawn above "/home", which was opened earlier.
      expect(nav.layers.map((r) => r.name)).toEqual(["/home", "/settings"]);
      expect(settings.phase).toBe("leaving");
      vi.advanceTimersByTime(300);
      expect(nav.layers.map((r) => r.name)).toEqual(["/home"]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it("observers see the current route's name change", async () => {
    const { reaction } = await import("mobx");
    const { nav } = makeNav();
    const seen: string[] = [];
    // The reaction's effect does not run for the starting value and runs again only when the name
    // differs. Opening and closing the popup therefore adds nothing, and the log holds just
    // "/settings" and "/home".
    const stop = reaction(
      () => nav.currentName,
      (name) => seen.push(name),
    );
    void nav.to("/settings");
    void nav.popup(() => "menu");
    nav.back();
    nav.back();
    stop();
    expect(seen).toEqual(["/settings", "/home"]);
  });
});
