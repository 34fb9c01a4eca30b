// The public page on which a client confirms a used session: /web/session/confirm/<usage id>.
// The id is random and unguessable, the page's only key. It shows the day, the trainer and the
// client with one button; the post to the same address confirms the session once.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Db } from "./db";
import { escapeHtml } from "./html";
import { postingPage, readPostedForm } from "./posting_page";
import { confirmUsage } from "./routers/session_usage";

/**
 * The closing slash matters: cutting the prefix off leaves the bare id, and an address without it
 * is not matched at all.
 */
const pathPrefix = "/web/session/confirm/";
const maxBodyBytes = 1024;

const styles = `
body { margin: 0; background: #f7f6fa; color: #212121; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
main { box-sizing: border-box; max-width: 480px; margin: 0 auto; padding: 32px 16px 40px; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 16px; text-align: center; }
.card { background: #fff; border-radius: 12px; padding: 16px; margin: 0 0 20px; }
.row { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; }
.label { color: #757575; }
button { width: 100%; border: 0; border-radius: 24px; background: #bfee57; color: #000; font: 600 16px/1 inherit; padding: 14px; }
.done { text-align: center; padding: 64px 0; }
.muted { color: #757575; font-size: 13px; }
`;

const { page, send } = postingPage(styles);

/**
 * Built once at load and served both for an id of the wrong shape and for one with no row, so the
 * two look alike to the visitor.
 */
const notFoundPage = page(
  "消课记录不存在",
  '<div class="done"><h1>消课记录不存在</h1><p class="muted">链接可能有误，请联系你的教练。</p></div>',
);

/**
 * Names may be null, and `confirmed_at` is null until the usage is confirmed, which decides the
 * page a GET shows.
 */
interface UsageRow {
  id: string;
  used_at: string;
  confirmed_at: string | null;
  client_first_name: string | null;
  client_last_name: string | null;
  trainer_first_name: string | null;
  trainer_last_name: string | null;
}

/**
 * The zone is fixed so the day does not depend on the server's own: a usage at 2025-06-01T16:30Z
 * is shown as June 2nd.
 */
const dayFormat = new Intl.DateTimeFormat("zh-CN", {
  timeZone: "Asia/Shanghai",
  year: "numeric",
  month: "long",
  day: "numeric",
  weekday: "short",
});

/**
 * Blank and null parts are dropped before joining, so one missing name leaves no stray space and
 * two give an empty string.
 */
function nameOf(first: string | null, last: string | null): string {
  return [first, last].filter((p) => p !== null && p.trim() !== "").join(" ");
}

/**
 * These are inner joins: a usage whose client or trainer row is gone comes back as null too, and
 * so gets the 404 page.
 */
function usageOf(db: Db, id: string): UsageRow | null {
  const row = db
    .prepare(
      `SELECT u.id, u.used_at, u.confirmed_at, c.first_name AS client_first_name,
         c.last_name AS client_last_name, t.first_name AS trainer_first_name,
         t.last_name AS trainer_last_name
       FROM session_usages u JOIN clients c ON c.id = u.client_id
         JOIN trainers t ON t.id = u.trainer_id
       WHERE u.id = ?`,
    )
    .get(id) as UsageRow | undefined;
  return row ?? null;
}

function details(u: UsageRow): string {
  // Only the value is escaped; the label goes in as it stands and must stay a literal.
  const row = (label: string, value: string) =>
    `<div class="row"><span class="label">${label}</span><span>${escapeHtml(value)}</span></div>`;
  return `<div class="card">
${row("上课日期", dayFormat.format(new Date(u.used_at)))}
${row("教练", nameOf(u.trainer_first_name, u.trainer_last_name) || "教练")}
${row("学员", nameOf(u.client_first_name, u.client_last_name))}
</div>`;
}

/**
 * The form has no action, so the browser posts to the address it is on, id included.
 */
function confirmPage(u: UsageRow): string {
  return page(
    "确认消课",
    `<h1>确认消课</h1>
${details(u)}
<form method="post"><button type="submit">确认消课</button></form>`,
  );
}

function confirmedPage(u: UsageRow): string {
  return page(
    "已确认消课",
    `<div class="done"><h1>已确认消课</h1><p class="muted">感谢你的确认。</p></div>
${details(u)}`,
  );
}

/** Answers /web/session/confirm/<id> (GET shows, POST confirms); false for other requests. */
export function handleSessionConfirmPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  if (!pathname.startsWith(pathPrefix)) return false;
  const id = pathname.slice(pathPrefix.length);
  const method = req.method ?? "GET";
  if (id === "" || id.includes("/")) return false;
  if (method !== "GET" && method !== "HEAD" && method !== "POST") return false;
  const usage = /^[A-Za-z0-9_-]{1,64}$/.test(id) ? usageOf(db, id) : null;
  if (usage === null) {
    send(req, res, 404, notFoundPage);
    return true;
  }
  // HEAD takes the same path as GET; neither confirms anything, so opening or previewing a link
  // changes nothing.
  if (method !== "POST") {
    send(req, res, 200, usage.confirmed_at === null ? confirmPage(usage) : confirmedPage(usage));
    return true;
  }
  // The body carries nothing; it is read (within a small bound) so the connection stays sound.
  readPostedForm(req, maxBodyBytes)
    .then(() => {
      // `usage` was read before this call and keeps its earlier `confirmed_at`; `confirmedPage`
      // does not look at that field. A throw here lands in the catch below, before the page is
      // sent.
      confirmUsage(db, usage.id);
      send(req, res, 200, confirmedPage(usage));
    })
    .catch((e: unknown) => {
      console.error(`The session confirmation page failed: ${String(e)}`);
      if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      res.end("服务器内部错误");
    });
  // Returned while the body is still being read: true means the request is taken, not that it is
  // answered.
  return true;
}
