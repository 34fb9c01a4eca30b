// The debug page's actions: the server environment, demo data on a development server, local
// flags and caches, and restarting the app view.
import { API_REQUEST_ERROR_TEXT, devtoolsOp, Trpc } from "#api/trpc";
import { WELCOME_VIEWED_KEY } from "#app/features/welcome/welcome_screen";
import { logger } from "#platform/logger";
import { clearMediaCache } from "#platform/media_cache";
import { Toast } from "#platform/overlay";
import { restartApp } from "#services/app_shell";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import { initServices } from "#services/session";
import { fetchTrainerCalendarIfOpen } from "#services/trainer_calendar_refresh";
import type { AppEnvValue } from "#trpc_client";
import { copyToClipboard } from "#utils/clipboard";
import { formatName } from "#utils/format";
import { registry } from "#utils/registry";

export const DEVTOOLS_UNAVAILABLE_TEXT =
  "devtools 不可用，请确认 API 以 dev 模式运行（bun run api:dev）";

/**
 * Texts of a failure that means "no development server here": the server is unreachable
 * (the client's network failure text) or offers no devtools procedures.
 */
const _unavailableMarks = [
  "Connection refused",
  "Failed host lookup",
  "NOT_FOUND",
  "No procedure found",
  API_REQUEST_ERROR_TEXT,
];

function _text(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

/** Awaits the action; a failure is shown, never thrown. True when it succeeded. */
export async function runDevtoolsAction(action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    Toast.error(
      _unavailableMarks.some((mark) => text.includes(mark))
        ? DEVTOOLS_UNAVAILABLE_TEXT
        : `操作失败：${text}`,
    );
    return false;
  }
}

/** Stores the environment and points the server client at it; the app view follows on restart. */
export function switchEnv(env: AppEnvValue): void {
  GlobalService.instance.setEnv(env);
  Toast.success("请重启App后生效");
}

export function currentEnvText(): string {
  return Trpc.env.text;
}

export async function copyId(id: string | null): Promise<void> {
  if (id === null || id === "") return;
  await copyToClipboard(id);
}

export function seedDemoClient(): Promise<boolean> {
  return runDevtoolsAction(async () => {
    const reply = await devtoolsOp("seedDemoClient");
    const name = formatName(_text(reply.firstName), _text(reply.lastName));
    Toast.success(`已写入 demo 学员：${name}（${_text(reply.template)}）`);
    const clients = ClientService.instance;
    await Promise.all([
      clients.activeClients.reload(),
      clients.unexecutedClients.reload(),
      clients.inactiveClients.reload(),
    ]);
  });
}

export function seedDemoSchedules(): Promise<boolean> {
  return runDevtoolsAction(async () => {
    const reply = await devtoolsOp("seedDemoSchedules");
    const count = typeof reply.count === "number" ? reply.count : 0;
    Toast.success(`已写入 ${count} 条 demo 日程`);
    await fetchTrainerCalendarIfOpen();
  });
}

export async function clearWelcomeRecord(): Promise<void> {
  await GlobalService.storage.remove(WELCOME_VIEWED_KEY);
  Toast.success("引导页记录已清除");
}

export async function clearMediaCaches(): Promise<void> {
  try {
    await clearMediaCache();
  } catch (e) {
    logger.warn(`media cache: clearing failed: ${String(e)}`);
  }
  Toast.success("缓存已清除");
}

/**
 * Rebuilds the whole app view with fresh services; the session stays stored, so a signed-in
 * trainer stays signed in. The services are registered again before the new view tree is
 * built, because its first frame looks them up.
 */
export async function rebirthApp(): Promise<void> {
  registry.disposeAll();
  try {
    await initServices();
  } catch (e) {
    logger.error(`initServices failed: ${String(e)}`, e);
  }
  restartApp();
}
