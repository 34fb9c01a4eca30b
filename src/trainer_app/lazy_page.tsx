// Pages that load their code when first opened, so the first screen's script stays small.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding, PageBuilder } from "#navigation/route_entry";
import { Loading } from "#widgets/screen/loading";

const _spinner = (
  <div data-page-loading="">
    <Loading />
  </div>
);

/** What a page's module hands over when its binding comes with it. */
export interface BoundPage {
  readonly page: PageBuilder;
  readonly binding: Binding;
}

/**
 * A page whose binding comes in the page's own chunk: the binding runs for its route as soon as
 * the chunk has arrived (after the route was pushed, before the page is built), so nothing of it
 * joins the first screen's script. A binding that closed its route leaves nothing to build.
 */
export function lazyBoundPage(load: () => Promise<BoundPage>): PageBuilder {
  let loaded: Promise<BoundPage> | null = null;
  return (route) => {
    const Page = lazy(async () => {
      loaded ??= load().catch((error: unknown) => {
        loaded = null;
        throw error;
      });
      const { page, binding } = await loaded;
      if (!route.controllers.isClosed) binding.dependencies(route);
      return { default: (): ReactNode => (route.controllers.isClosed ? null : page(route)) };
    });
    return (
      <Suspense fallback={_spinner}>
        <Page />
      </Suspense>
    );
  };
}

/** A page builder whose module is imported on the first visit; a spinner shows meanwhile. */
export function lazyPage(load: () => Promise<PageBuilder>): PageBuilder {
  let Page: ComponentType<{ route: NavRoute }> | null = null;
  return (route) => {
    Page ??= lazy(async () => {
      const build = await load();
      return { default: ({ route: r }: { route: NavRoute }): ReactNode => build(r) };
    });
    return (
      <Suspense
        fallback={
          <div data-page-loading="">
            <Loading />
          </div>
        }
      >
        <Page route={route} />
      </Suspense>
    );
  };
}
