// Tests of kit views that navigate: the app's `Nav` over a small route table, drawn at once.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";

/** Starts `Nav` with "/home" showing `home` (and "/next" showing `next`) and renders it. */
export function renderWithNav(home: ReactNode, next: ReactNode = <p>next page</p>) {
  const navigator = Nav.start({
    routes: [stackPage("/home", () => home), stackPage("/next", () => next)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
  const view = render(<NavigatorView navigator={navigator} />);
  const open = (location: string) => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Nav.to(location);
    });
    return result;
  };
  return { navigator, view, open };
}
