// Views whose code comes in a chunk of its own, imported on first use, so the first screen's
// script stays small. A chunk that fails to load shows the load error with "重试", which
// imports it afresh; once loaded, a view is drawn at once, without a loading frame.
import { type ReactNode, useEffect, useState } from "react";
import type { NavRoute } from "#navigation/nav_route";
import type { PageBuilder } from "#navigation/route_entry";
import { Loading } from "#widgets/screen/loading";
import { logZoneError } from "./error_zone";
import { LoadErrorView } from "./load_error_view";

/** A module imported once; a failed import is forgotten, so the next `load` imports again. */
export class LazyModule<T> {
  private loaded: T | undefined = undefined;
  private pending: Promise<T> | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has arrived. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.pending ??= this.importer().then(
      (m) => {
        this.loaded = m;
        this.pending = null;
        return m;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** `children` of the module once it is there; `fallback` meanwhile; the load error on failure. */
export function LazyView<T>({
  module,
  fallback,
  children,
}: {
  module: LazyModule<T>;
  fallback: ReactNode;
  children: (m: T) => ReactNode;
}) {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry is a new attempt
  useEffect(() => {
    if (module.value !== undefined) return;
    let live = true;
    module.load().then(
      () => {
        if (live) setArrived((n) => n + 1);
      },
      (error: unknown) => {
        logZoneError(error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [module, attempt]);

  const value = module.value;
  if (value !== undefined) return children(value);
  if (failed) {
    return (
      <LoadErrorView
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return fallback;
}

/** The page, built once per mount of its route's view. */
function BuiltPage({ build, route }: { build: PageBuilder; route: NavRoute }) {
  const [page] = useState(() => build(route));
  return page;
}

/** A page builder whose module is imported on the first visit; a spinner shows meanwhile. */
export function lazyPage(load: () => Promise<PageBuilder>): PageBuilder {
  const module = new LazyModule(load);
  return (route) => (
    <LazyView
      module={module}
      fallback={
        <div data-page-loading="">
          <Loading />
        </div>
      }
    >
      {(build) => <BuiltPage build={build} route={route} />}
    </LazyView>
  );
}
