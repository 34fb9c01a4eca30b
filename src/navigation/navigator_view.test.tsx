// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "#platform/logger";
import { ControllerRegistry } from "./controller_registry";
import type { NavRoute } from "./nav_route";
import { NavigatorView, type PageErrorRender, useController, useRoute } from "./navigator_view";
import { type Binding, stackPage } from "./route_entry";
import { RouteNavigator } from "./route_navigator";

class CounterController {
  constructor(readonly label: string) {}
}

/**
 * Puts the controller in the route's own scope, so two open "/counter" pages hold one each. A
 * lookup through the registry alone would give both pages the topmost one.
 */
const counterBinding: Binding = {
  dependencies(route: NavRoute) {
    route.controllers.put(new CounterController(route.query.label));
  },
};

/**
 * Shows the route's query, the controller's label and React state side by side: "A:A:1" means that
 * route and controller belong together and that the count survived.
 */
function Counter() {
  const route = useRoute();
  const controller = useController(CounterController);
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {route.query.label}:{controller.label}:{n}
    </button>
  );
}

let closed = 0;

/**
 * Registered under its own class: scopes compare classes by identity, so a lookup of
 * `CounterController` would not find it.
 */
class Disposed extends CounterController {
  onClose() {
    closed++;
  }
}

// An observer re-renders when its route's scope closes.
const Observed = observer(function Observed() {
  return <p>observed {useController(Disposed).label}</p>;
});

function Broken(): never {
  throw new Error("render failed");
}

/**
 * Kept outside React, so a test can change the outcome between the failed render and the retry.
 */
let failing = true;
function BrokenWhileFailing() {
  if (failing) throw new Error("render failed");
  return <p>built</p>;
}

function setUp(renderPageError?: PageErrorRender) {
  const nav = new RouteNavigator({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage("/counter", () => <Counter />, counterBinding),
      stackPage("/broken", () => <Broken />),
      stackPage("/broken-for-now", () => <BrokenWhileFailing />),
    ],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  nav.start();
  render(<NavigatorView navigator={nav} renderPageError={renderPageError} />);
  return nav;
}

// Text queries search the whole document body, so pages left from an earlier test would be found
// too.
afterEach(cleanup);

describe("NavigatorView", () => {
  it("keeps the pages beneath mounted with their state, hidden, each with its own route", async () => {
    const nav = setUp();
    // `void` keeps the promise from `act`, which would otherwise wait for it, and it settles when
    // the page closes. `act` also flushes the deferred render that brings in the page's content.
    act(() => void nav.to("/counter?label=A"));
    await act(async () => screen.getByText("A:A:0").click());
    act(() => void nav.to("/counter?label=B"));
    // Climbs from the button to the route's layer, the element that carries `aria-hidden`.
    const pageA = screen.getByText("A:A:1").closest("[data-route]")!;
    const pageB = screen.getByText("B:B:0").closest("[data-route]")!;
    expect(pageA.getAttribute("aria-hidden")).toBe("true");
    expect(pageB.getAttribute("aria-hidden")).toBeNull();
    // With no transition time B is unmounted at once, and A becomes the topmost active page, so
    // nothing covers it any more.
    act(() => void nav.back());
    expect(screen.queryByText("B:B:0")).toBeNull();
    expect(
      screen.getByText("A:A:1").closest("[data-route]")!.getAttribute("aria-hidden"),
    ).toBeNull();
  });

  it("a leaving page's views still find their route's controllers, disposed once", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    closed = 0;
    // Needs a navigator of its own: the 300 ms transition keeps the closed page mounted, where
    // `setUp` with 0 would drop it before it could be checked.
    const nav = new RouteNavigator({
      routes: [
        stackPage("/home", () => <p>home</p>),
        stackPage("/observed", () => <Observed />, {
          dependencies: (route) => route.controllers.put(new Disposed("A")),
        }),
      ],
      transitionMs: 300,
      registry: new ControllerRegistry(),
      backInterceptor: () => false,
    });
    nav.start();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.to("/observed"));
    act(() => void nav.back());
    // Still animating out.
    expect(screen.getByText("observed A")).toBeTruthy();
    // The registry has let go of the scope, while the view above still reads the controller
    // through its route.
    expect(nav.registry.findOptional(Disposed)).toBeNull();
    expect(error).not.toHaveBeenCalled();
    expect(closed).toBe(1);
    // Disposes the navigator while the page is still leaving. A scope already closed returns early
    // from `dispose`, so `onClose` is not run a second time.
    act(() => nav.dispose());
    expect(closed).toBe(1);
  });

  it("a page that fails to render shows nothing, is logged, and can be left", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    // React reports errors caught by a boundary to the console as well; this keeps the test output
    // quiet.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = setUp();
    act(() => void nav.to("/broken"));
    // The last argument is the component stack that the error boundary passes on.
    expect(error).toHaveBeenCalledWith("render failed", expect.any(Error), expect.any(String));
    // The boundary sits inside the route's layer, so the failure leaves the navigator and the home
    // page beneath working.
    act(() => void nav.back());
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("a page that fails to render shows the given error view, whose retry builds it again", () => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = setUp((retry) => (
      <button type="button" onClick={retry}>
        again
      </button>
    ));
    act(() => void nav.to("/broken-for-now"));
    expect(screen.queryByText("built")).toBeNull();
    // Must change before the click: the retry renders the same children again, and another throw
    // would bring the error view back.
    failing = false;
    act(() => screen.getByText("again").click());
    expect(screen.getByText("built")).toBeTruthy();
  });
});
