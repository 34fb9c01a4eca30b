// Hooks for the end-to-end tests, on `window.__velmoraTest`, present only in development and
// test builds (a shipped build is made without VITE_TEST_HOOKS): deliver a push message as the
// push service would, read the push registration, and open a route as a tap elsewhere would
// (resolving with the route's result, so a test reads what a picker hands back; the logger on a
// stored training too).
import { MemoryPushClient, type PushMessage, pushClient } from "#platform/push_client";
import { shellNavigation } from "#services/app_shell";

export interface VelmoraTestHooks {
  readonly push: {
    /** A notification arriving while the app runs; false when push is not running. */
    received(message: PushMessage): Promise<boolean>;
    /** The trainer opening a notification; false when push is not running. */
    opened(message: PushMessage): Promise<boolean>;
    state(): {
      running: boolean;
      alias: string | null;
      tags: string[];
      registrationId: string | null;
    } | null;
  };
  /** Resolves with what the route hands back when it closes (undefined without a shell). */
  open(location: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens the logger on a stored training, as starting an existing training does. */
  openLogger(trainingId: number): Promise<boolean>;
}

declare global {
  interface Window {
    __velmoraTest?: VelmoraTestHooks;
  }
}

export function testHooksEnabled(): boolean {
  return Boolean(import.meta.env.DEV) || import.meta.env.VITE_TEST_HOOKS === "1";
}

function _memoryClient(): MemoryPushClient | null {
  const client = pushClient();
  return client instanceof MemoryPushClient ? client : null;
}

async function _openLogger(trainingId: number): Promise<boolean> {
  // Loaded here, so the start-up script does not carry them.
  const [{ Trpc }, { Training }, { ClientService }, { Nav }] = await Promise.all([
    import("#api/trpc"),
    import("#types/training"),
    import("#services/client_service"),
    import("#navigation/nav"),
  ]);
  const response = await Trpc.query("training.info", {
    payload: { id: trainingId },
    loading: true,
  });
  if (response.isError || response.unwrap() === null) return false;
  const training = Training.fromJson(response.unwrap());
  if (!(await ClientService.instance.ensureClient(training.clientId))) return false;
  const query: Record<string, string> = {
    clientId: training.clientId,
    trainingId: String(training.id),
  };
  if (training.bodyWeight !== null) query.weight = String(training.bodyWeight);
  void Nav.to("/workout/logger", { query, arguments: training });
  return true;
}

export function installTestHooks(
  target: Window | undefined = typeof window === "undefined" ? undefined : window,
): void {
  if (target === undefined || !testHooksEnabled()) return;
  target.__velmoraTest = {
    push: {
      received: async (message) => (await _memoryClient()?.deliverReceived(message)) ?? false,
      opened: async (message) => (await _memoryClient()?.deliverOpened(message)) ?? false,
      state: () => _memoryClient()?.state() ?? null,
    },
    open: (location, args = {}) => shellNavigation()?.open(location, args) ?? Promise.resolve(),
    openLogger: (trainingId) => _openLogger(trainingId),
  };
}
