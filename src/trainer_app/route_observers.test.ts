/*
 * Runs both observers against a real `RouteNavigator` whose pages draw nothing and whose
 * transitions take no time. Each test attaches an observer, moves the navigator, and compares
 * either the listed route names or a log of callbacks with the expected order. Moves are not
 * awaited: the expectations hold only because the stack and the MobX reactions update
 * synchronously. The history is a singleton shared between tests, so what a test attaches is
 * handed to a common clean-up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { stackPage } from "#navigation/route_entry";
import { RouteNavigator } from "#navigation/route_navigator";
import { AppRouteObserver, NavigationHistoryObserver } from "./route_observers";

/**
 * The first name is the root: the tests expect "/home" to be open right after `start()`, before
 * any move.
 */
const names = ["/home", "/a", "/b", "/c"];

/**
 * Every call gives a fresh navigator with its own controller registry, so no stack or controller
 * carries over from one test to the next.
 */
function navigator(): RouteNavigator {
  const nav = new RouteNavigator({
    routes: names.map((n) => stackPage(n, () => null)),
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  // Must come before a test reads `nav.current!`, which `watch` needs to be a route and not null.
  nav.start();
  return nav;
}

/**
 * Detach functions of observers still attached when a test ends.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its items, so a stop runs after its own test and
  // not again after the later ones.
  for (const stop of stops.splice(0)) stop();
});

describe("NavigationHistoryObserver", () => {
  it("lists the open pages of the navigator it follows, and none once detached", () => {
    const history = NavigationHistoryObserver.instance;
    const nav = navigator();
    const stop = history.attach(nav);
    // The query belongs to the visit, not to the route's name: the history lists this page as
    // "/a".
    void nav.to("/a?x=1");
    // Lies between "/a" and "/b" on the stack but is not a page, so the list below skips it.
    void nav.popup(() => null);
    void nav.to("/b");
    expect(history.routeNames).toEqual(["/home", "/a", "/b"]);
    // Two steps back close "/b" and then the popup, which is why "/a" is still listed afterwards.
    nav.back();
    nav.back();
    expect(history.routeNames).toEqual(["/home", "/a"]);

    // A restarted tree's navigator starts the history again from its root.
    const next = navigator();
    // The new navigator is attached before the old one is stopped, and that order is the point.
    // The old stop clears the history only if it still follows its own navigator; here it follows
    // `next`, so `stop()` does nothing. Without that check the list would end up empty instead of
    // holding "/home".
    stops.push(history.attach(next));
    stop();
    expect(history.routeNames).toEqual(["/home"]);
  });
});

describe("AppRouteObserver", () => {
  // Subscribes a logger to whichever page is current now, so it has to be called straight after
  // that page opens and before the next move. The "push" entry is written during `subscribe`
  // itself, because the route is current at that moment; the other entries come later from the
  // reaction set up by `attach`.
  function watch(observer: AppRouteObserver, nav: RouteNavigator, name: string, log: string[]) {
    observer.subscribe(
      {
        didPush: () => log.push(`${name} push`),
        didPushNext: () => log.push(`${name} pushNext`),
        didPopNext: () => log.push(`${name} popNext`),
        didPop: () => log.push(`${name} pop`),
      },
      nav.current!,
    );
  }

  it("tells a page when it is covered, shown again and closed; popups do not count", () => {
    const observer = new AppRouteObserver();
    const nav = navigator();
    // The reaction does not report the state it starts from, only later changes, so it must be
    // attached before the first move.
    stops.push(observer.attach(nav));
    const log: string[] = [];
    watch(observer, nav, "home", log);
    // The reaction runs inside this call, so "home pushNext" is logged before "a push", which
    // waits for the `watch` on the next line.
    void nav.to("/a");
    watch(observer, nav, "a", log);
    // Opening and closing a popup leaves the current page the same, and the observer returns early
    // when it is unchanged, so these two lines add nothing to the log.
    void nav.popup(() => null);
    nav.back();
    void nav.to("/b");
    watch(observer, nav, "b", log);
    // No one subscribes to "/c"; it is there to cover "/b" and to be closed along with it.
    void nav.to("/c");
    // Closes "/c" and "/b" in one go. The observer first tells subscribers of closed routes,
    // giving "b pop", and then the page now on top, giving "a popNext". "/b" is never current in
    // between, so it gets no popNext.
    nav.until("/a");
    nav.back();
    expect(log).toEqual([
      "home push",
      "home pushNext",
      "a push",
      "a pushNext",
      "b push",
      "b pushNext",
      "b pop",
      "a popNext",
      "a pop",
      "home popNext",
    ]);
  });

  it("treats a replaced page as closed, and the new one as opened", () => {
    const observer = new AppRouteObserver();
    const nav = navigator();
    stops.push(observer.attach(nav));
    void nav.to("/a");
    const log: string[] = [];
    watch(observer, nav, "a", log);
    // "/a" leaves the stack, so it hears pop rather than pushNext. The new page's key is not lower
    // than that of "/a", so the observer does not take it for a page shown again from beneath.
    void nav.replace("/b");
    // "/b" has no subscriber, so its opening leaves no entry; the log holds only what "/a" heard.
    expect(log).toEqual(["a push", "a pop"]);
  });
});
