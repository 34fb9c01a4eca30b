// The shell of the stand-in's pages that a client fills in and posts back (the questionnaire and
// the booking request): no script at all, the form posts only to its own address, pictures only
// from this server, and the address (the client's key) is never cached nor passed on as a
// referrer. Each page brings its own style sheet, allowed by its hash.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { escapeHtml } from "./html";

export interface PostingPage {
  /** The whole document around `body`, which the caller has escaped. */
  page(title: string, body: string, bodyClass?: string): string;
  send(req: IncomingMessage, res: ServerResponse, status: number, html: string): void;
}

export function postingPage(styles: string): PostingPage {
  const styleHash = createHash("sha256").update(styles, "utf8").digest("base64");
  const csp = [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  return {
    page: (title, body, bodyClass) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 维莫拉</title>
<style>${styles}</style>
</head>
<body${bodyClass === undefined ? "" : ` class="${escapeHtml(bodyClass)}"`}>
<main>
${body}
</main>
</body>
</html>
`,
    send(req, res, status, html) {
      const body = Buffer.from(html, "utf8");
      res.writeHead(status, {
        "content-type": "text/html; charset=utf-8",
        "content-length": body.length,
        "cache-control": "no-store",
        "content-security-policy": csp,
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    },
  };
}

/**
 * The posted form's fields, or null when the body is not a urlencoded form or is larger than
 * `maxBytes` (the reading stops there).
 */
export async function readPostedForm(
  req: IncomingMessage,
  maxBytes: number,
): Promise<URLSearchParams | null> {
  const type = (req.headers["content-type"] ?? "").split(";", 1)[0].trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded") return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}
