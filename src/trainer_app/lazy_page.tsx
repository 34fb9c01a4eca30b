// Pages that load their code when first opened, so the first screen's script stays small.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { NavRoute } from "#navigation/nav_route";
import type { PageBuilder } from "#navigation/route_entry";
import { Loading } from "#widgets/screen/loading";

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
