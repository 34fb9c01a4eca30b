// The content server's endpoints under /content: the release notes the app's update check
// reads. The notes live in memory; tests replace them through a test-only route, and the
// test reset puts the default back.
import type http from "node:http";
import { z } from "zod";

export const contentPrefix = "/content";

const updateLogInput = z.object({
  version: z.number().int(),
  desc: z.string().max(10_000),
  cover: z.string().max(2000).nullish(),
  force: z.boolean().nullish(),
});
export type UpdateLogEntry = z.infer<typeof updateLogInput>;

const updateLogsInput = z.object({ logs: z.array(updateLogInput).max(100) });

interface StoredLog extends UpdateLogEntry {
  id: number;
  createdAt: string;
}

/** The first release: the build number of a web build, so a fresh stand-in announces nothing. */
const defaultLogs: readonly UpdateLogEntry[] = [{ version: 1, desc: "首个版本", force: false }];

let _logs: StoredLog[] = [];

/** Replaces the release notes; later entries count as newer. */
export function setUpdateLogs(entries: readonly UpdateLogEntry[]): void {
  const start = Date.UTC(2025, 0, 1);
  _logs = entries.map((e, i) => ({
    ...e,
    id: i + 1,
    createdAt: new Date(start + i * 60_000).toISOString(),
  }));
}

export function resetContentServer(): void {
  setUpdateLogs(defaultLogs);
}
resetContentServer();

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

/** GET /content/api/update-logs with the sort and limit the app sends; true when answered. */
export function handleContentRequest(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): boolean {
  if (url.pathname !== `${contentPrefix}/api/update-logs`) return false;
  if (req.method !== "GET") {
    sendJson(res, 405, { error: "GET only" });
    return true;
  }
  const sort = url.searchParams.get("sort[0]") ?? "createdAt:asc";
  const limitText = url.searchParams.get("pagination[limit]");
  const limit = limitText === null ? 25 : Number.parseInt(limitText, 10);
  if (!/^createdAt:(asc|desc)$/.test(sort) || !Number.isInteger(limit) || limit < 0) {
    sendJson(res, 400, { error: "bad sort or limit" });
    return true;
  }
  const ordered = sort.endsWith(":desc") ? [..._logs].reverse() : [..._logs];
  const data = ordered.slice(0, Math.min(limit, 100)).map((l) => ({
    id: l.id,
    version: l.version,
    desc: l.desc,
    cover: l.cover ?? null,
    force: l.force ?? null,
    createdAt: l.createdAt,
  }));
  sendJson(res, 200, { data, meta: { pagination: { limit, total: _logs.length } } });
  return true;
}

/** POST /__test/update-logs {"logs": [...]}: replaces the release notes. */
export function setUpdateLogsFromBody(body: unknown): { ok: true } | { error: string } {
  const parsed = updateLogsInput.safeParse(body);
  if (!parsed.success) return { error: "logs must be a list of {version, desc, cover?, force?}" };
  setUpdateLogs(parsed.data.logs);
  return { ok: true };
}
