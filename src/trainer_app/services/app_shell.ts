// What the services need of the app shell that sits above them: the restart of the whole view
// tree and the opening of routes. The shell connects itself here at start-up, so the services
// never import the navigator or the views.

type RestartListener = () => void;

const _restartListeners = new Set<RestartListener>();
let _restarts = 0;

/**
 * Rebuilds the whole view tree: the root view keys the app view by `appRestartCount`, so every
 * view's state is discarded and the app view is built afresh.
 */
export function restartApp(): void {
  _restarts++;
  for (const listener of [..._restartListeners]) listener();
}

/** For the root view (`useSyncExternalStore(subscribeAppRestart, appRestartCount)`). */
export function subscribeAppRestart(listener: RestartListener): () => void {
  _restartListeners.add(listener);
  return () => {
    _restartListeners.delete(listener);
  };
}

export function appRestartCount(): number {
  return _restarts;
}

export interface ShellNavigation {
  /** Opens a route with its arguments; completes with its result when it closes. */
  open(location: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Forgets every route, binding and controller and the root navigator (sign-out). */
  reset(): void;
}

let _navigation: ShellNavigation | null = null;

export function connectShellNavigation(navigation: ShellNavigation | null): void {
  _navigation = navigation;
}

export function shellNavigation(): ShellNavigation | null {
  return _navigation;
}
