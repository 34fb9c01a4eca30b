// The stand-in's pages of the web renderer, served under the web base: the public trainer page,
// the booking page, the session confirmation page and the renderer's preview page, which asks
// the app framing it for its data by message and shows every value as text, never as markup.
// (The app's own "预览问卷" now draws the form itself, with the fill-in page's renderer.)
import type { IncomingMessage, ServerResponse } from "node:http";
import { handleBookingPage } from "./booking_page";
import type { Db } from "./db";
import { handleSessionConfirmPage } from "./session_confirm_page";
import { handleTrainerPublicPage } from "./trainer_page_web";

const formPreview = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>问卷预览 - 维莫拉</title>
<style>
body { margin: 0; padding: 20px; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #212121; }
h1 { font-size: 20px; margin: 0 0 4px; }
.trainer { color: #757575; font-size: 13px; margin: 0 0 16px; }
ol { padding-left: 20px; }
li { margin: 8px 0; }
.empty { color: #9e9e9e; }
</style>
</head>
<body>
<h1 id="title">问卷预览</h1>
<p class="trainer" id="trainer"></p>
<ol id="questions"></ol>
<p class="empty" id="empty">等待问卷数据…</p>
<script>
(function () {
  function text(value) { return typeof value === "string" ? value : ""; }
  function show(data) {
    var form = (data && data.form) || {};
    var trainer = (data && data.trainer) || {};
    document.getElementById("title").textContent = text(form.title) || "问卷预览";
    var name = [text(trainer.lastName), text(trainer.firstName)].join("");
    document.getElementById("trainer").textContent = name ? "教练：" + name : "";
    var list = document.getElementById("questions");
    list.textContent = "";
    var questions = Array.isArray(form.schema) ? form.schema : [];
    questions.forEach(function (q) {
      var item = document.createElement("li");
      item.textContent = text(q && q.title);
      list.appendChild(item);
    });
    document.getElementById("empty").textContent = questions.length ? "" : "暂无题目";
  }
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent) return;
    var message = event.data;
    if (!message || message.type !== "webview:initData" || typeof message.initData !== "string") return;
    try {
      window.__webview_init_data = JSON.parse(message.initData);
    } catch (e) {
      return;
    }
    show(window.__webview_init_data);
  });
  // Nothing secret in the request itself; the app answers only a page of the renderer's origin.
  if (window.parent !== window) window.parent.postMessage({ type: "webview:ready" }, "*");
})();
</script>
</body>
</html>
`;

const pages: Readonly<Record<string, string>> = {
  "/web/form/preview": formPreview,
};

/** Answers a GET of a renderer page; false for every other request. */
export function handleWebRenderPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  if (handleTrainerPublicPage(req, res, pathname, db)) return true;
  if (handleBookingPage(req, res, pathname, db)) return true;
  if (handleSessionConfirmPage(req, res, pathname, db)) return true;
  const page = pages[pathname];
  if (page === undefined || (req.method !== "GET" && req.method !== "HEAD")) return false;
  res.writeHead(200, {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-cache",
    "x-content-type-options": "nosniff",
  });
  res.end(req.method === "HEAD" ? undefined : page);
  return true;
}
