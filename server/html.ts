// The shell of the stand-in's own web pages: escaping, one stylesheet for every page and the
// page frame with its security headers. Every text goes in through `escapeHtml`.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml } from "#utils/html_escape";

/**
 * Passed on so that a module building a body can take the escaper and the page frame from one
 * place.
 */
export { escapeHtml };

/**
 * This text is both hashed for the policy and written into the page. The line breaks just inside
 * the backticks are part of what is hashed.
 */
const styles = `
body { margin: 0; background: #f7f6fa; color: #212121; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
main { box-sizing: border-box; max-width: 480px; margin: 0 auto; padding: 24px 20px 40px; }
h1 { font-size: 22px; line-height: 1.4; margin: 0 0 16px; }
h2 { font-size: 17px; margin: 28px 0 8px; }
h3 { font-size: 15px; margin: 20px 0 6px; }
p { margin: 0 0 10px; color: #424242; }
a { color: #3f9e1f; }
code { font: 12px/1.5 ui-monospace, Menlo, Consolas, monospace; word-break: break-all; }
pre { font: 11px/1.5 ui-monospace, Menlo, Consolas, monospace; white-space: pre-wrap; word-break: break-word; background: #fff; border-radius: 12px; padding: 12px; margin: 8px 0 12px; color: #424242; }
.card { background: #fff; border-radius: 14px; padding: 16px; margin: 0 0 12px; }
.lead { font-size: 16px; color: #212121; }
.muted { color: #757575; font-size: 13px; }
.hero { text-align: center; padding: 16px 0 8px; }
.hero img { width: 72px; height: 72px; }
.hero h1 { margin: 12px 0 4px; }
.links { list-style: none; padding: 0; margin: 0; }
.links li { background: #fff; border-radius: 12px; margin: 0 0 8px; }
.links a { display: block; padding: 12px 16px; color: #212121; text-decoration: none; }
.steps { padding-left: 20px; margin: 0 0 10px; }
.steps li { margin: 0 0 8px; color: #424242; }
.entries { list-style: none; padding: 0; margin: 0 0 12px; }
.entries li { background: #fff; border-radius: 12px; padding: 10px 12px; margin: 0 0 6px; }
.entries p { margin: 2px 0 0; font-size: 13px; }
.entries .licence { display: inline-block; margin-left: 6px; padding: 0 6px; border-radius: 6px; background: #eefad0; color: #3b5a00; font-size: 12px; }
details { margin: 0 0 8px; }
summary { cursor: pointer; color: #424242; font-size: 14px; }
footer { margin-top: 32px; text-align: center; color: #9e9e9e; font-size: 12px; }
`;

/**
 * The browser hashes the exact text between the style tags and drops the stylesheet if the result
 * differs, so nothing, not even a space, may be added around the text in the page.
 */
const styleHash = createHash("sha256").update(styles, "utf8").digest("base64");

/** Static pages: nothing runs, nothing is sent anywhere, and only our own pictures load. */
export const pageCsp = [
  "default-src 'none'",
  `style-src 'sha256-${styleHash}'`,
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** A whole page around `bodyHtml`, which the caller has built from escaped text. */
export function pageHtml(title: string, bodyHtml: string): string {
  // Only the title is escaped here. `bodyHtml` goes in as it is, so a raw text left in it would be
  // read as markup.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 维莫拉</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>${styles}</style>
</head>
<body>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}

/** Answers GET or HEAD with the page. */
export function sendPage(
  req: IncomingMessage,
  res: ServerResponse,
  html: string,
  status = 200,
): void {
  // Encoded first because the length header counts bytes, not characters: the three characters of
  // 维莫拉 take nine bytes in UTF-8.
  const body = Buffer.from(html, "utf8");
  // `no-cache` lets a browser keep the page but makes it ask again before reusing it.
  res.writeHead(status, {
    "content-type": "text/html; charset=utf-8",
    "content-length": body.length,
    "cache-control": "no-cache",
    "content-security-policy": pageCsp,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  });
  // HEAD gets the same headers, with the length GET would have, and no body.
  res.end(req.method === "HEAD" ? undefined : body);
}
