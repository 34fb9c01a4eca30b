// @vitest-environment jsdom
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { connectBrowserHistory } from "./back_handling";
import { ControllerRegistry } from "./controller_registry";
import { addressLocation } from "./location";
import { stackPage } from "./route_entry";
import { RouteNavigator } from "./route_navigator";

/**
 * Held at module level so that `afterEach` can detach the mirror even when a test fails halfway.
 */
let disconnect: (() => void) | null = null;

function setUp(adoptEarlier = false) {
  const dialogs = observable.array<string>([]);
  const nav = new RouteNavigator({
    routes: ["/home", "/a", "/b"].map((name) => stackPage(name, () => null)),
    transitionMs: 0,
    registry: new ControllerRegistry(),
    // An empty array pops `undefined`, so the interceptor answers false and the back goes on to
    // the routes.
    backInterceptor: () => runInAction(() => dialogs.pop() !== undefined),
  });
  nav.start();
  // `dialogs.length` is observable, so opening or closing a dialog reruns the mirror's reaction
  // just as a route change does.
  disconnect = connectBrowserHistory(nav, { extraDepth: () => dialogs.length, adoptEarlier });
  const depth = () => (window.history.state as { depth: number }).depth;
  return { nav, dialogs, depth };
}

/** The browser's back button: history.back() and its popstate. */
async function browserBack() {
  // Listens before going back, because popstate arrives later. The mirror's own listener was added
  // earlier and so runs first: once this resolves, the back has been handled.
  const landed = new Promise((resolve) =>
    window.addEventListener("popstate", resolve, { once: true }),
  );
  window.history.back();
  await landed;
}

afterEach(() => {
  disconnect?.();
  disconnect = null;
});

describe("browser history", () => {
  it("mirrors opened routes and goes back through them with the browser's back", async () => {
    const { nav, depth } = setUp();
    // Not awaited: the promise settles when the page closes. The history entry is pushed
    // synchronously, so the depth can be checked at once: three routes open, less the root, gives
    // 2.
    void nav.to("/a?id=1");
    void nav.to("/b");
    expect(depth()).toBe(2);
    expect(window.location.hash).toBe("#/b");
    await browserBack();
    expect(nav.currentName).toBe("/a");
    expect(window.location.hash).toBe("#/a?id=1");
    await browserBack();
    expect(nav.currentName).toBe("/home");
    expect(depth()).toBe(0);
  });

  it("takes the history entry along when the app itself goes back", async () => {
    const { nav, depth } = setUp();
    void nav.to("/a");
    void nav.to("/b");
    nav.back();
    await vi.waitFor(() => expect(depth()).toBe(1));
    // Opening a route right after going back waits for the history to settle.
    nav.back();
    void nav.to("/b");
    // Waits for the hash, since the depth proves nothing here: it is 1 on the old "/a" entry too.
    // The step back to 0 must land before "/b" is pushed as the new entry 1.
    await vi.waitFor(() => expect(window.location.hash).toBe("#/b"));
    expect(depth()).toBe(1);
    await browserBack();
    expect(nav.currentName).toBe("/home");
  });

  it("puts the history entry back after a refused back, so the next back asks again", async () => {
    const { nav, depth } = setUp();
    void nav.to("/a");
    let asked = 0;
    // Refuses the first back (1 > 1 is false) and allows the second (2 > 1).
    nav.top!.backGuard = () => ++asked > 1;
    await vi.waitFor(() => expect(depth()).toBe(1));
    await browserBack();
    expect(nav.currentName).toBe("/a");
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(window.location.hash).toBe("#/a");
    await browserBack();
    expect(asked).toBe(2);
    expect(nav.currentName).toBe("/home");
  });

  it("closes the newest overlay dialog before the page, and keeps the page's entry", async () => {
    const { nav, dialogs, depth } = setUp();
    void nav.to("/a");
    runInAction(() => dialogs.push("alert"));
    await vi.waitFor(() => expect(depth()).toBe(2));
    // Lands on 1 from 2, one step, which the dialog uses up. The target is then 1 as well, so
    // nothing is pushed or stepped over.
    await browserBack();
    expect(dialogs.length).toBe(0);
    expect(nav.currentName).toBe("/a");
    expect(depth()).toBe(1);
    await browserBack();
    expect(nav.currentName).toBe("/home");
  });

  it("closes a popup on the browser's back and leaves the page", async () => {
    const { nav, depth } = setUp();
    void nav.to("/a");
    const sheet = nav.popup(() => null);
    // A popup is an entry of the navigator's stack, so it counts without `extraDepth`.
    expect(depth()).toBe(2);
    await browserBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.top?.name).toBe("/a");
    expect(nav.top?.kind).toBe("stack");
  });

  it("after a restart steps back to the root entry, so the address and back start over", async () => {
    // A page visited before the app, then the entry the app starts on.
    window.history.pushState(null, "", "#/before");
    window.history.pushState(null, "", "#/start");
    const first = setUp();
    void first.nav.to("/a");
    void first.nav.to("/b?id=1");
    expect(first.depth()).toBe(2);
    disconnect?.();
    // Adopting takes over the old session and its depth 2; with just the root open, the mirror
    // goes back by 2. Under a new session the old entries would not be recognised as its own.
    const { nav, depth } = setUp(true);
    await vi.waitFor(() => expect(depth()).toBe(0));
    expect(window.location.hash).toBe("#/home");
    void nav.to("/a");
    expect(depth()).toBe(1);
    await browserBack();
    expect(nav.currentName).toBe("/home");
    expect(window.location.hash).toBe("#/home");
    // Back from the root leaves the app, not into the routes of before the restart.
    await browserBack();
    // This entry has no mirror state, so it reads as depth -1. With the target at 0 the mirror
    // leaves the browser there.
    expect(window.location.hash).toBe("#/before");
  });
});

describe("the address the app is opened at", () => {
  // Columns are pathname, search, hash and expected location. A hash naming a route wins over the
  // path, "#/" counts as the page itself, and escapes such as "%20" stay encoded.
  it.each([
    ["/", "", "", null],
    ["/index.html", "", "", null],
    ["/", "", "#/", null],
    ["/", "", "#/home", "/home"],
    ["/", "", "#/no/such?id=a%20b", "/no/such?id=a%20b"],
    ["/no/such", "?id=1", "", "/no/such?id=1"],
    ["/no/such", "", "#/client", "/client"],
  ])("%s%s%s names %s", (pathname, search, hash, expected) => {
    expect(addressLocation({ pathname, search, hash })).toBe(expected);
  });
});
