// Shows the HTML of a document (or a complete page built from it) in a sandboxed frame: the HTML
// is sanitised again here, and the frame runs no script whatever it holds.
import { sanitizeHtml } from "#utils/html_sanitizer";

const _pageStyle =
  "body{margin:0;padding:16px;color:#000;font-size:14px;line-height:1.6;" +
  "font-family:system-ui,-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;" +
  "overflow-wrap:anywhere}img{max-width:100%}";

function _page(body: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${_pageStyle}</style></head><body>${body}</body></html>`
  );
}

/** The frame's document for `html`: a page as given, or a fragment in a plain page. */
export function previewDocument(html: string): string {
  return /^\s*(<!doctype|<html)/i.test(html)
    ? sanitizeHtml(html, { wholeDocument: true })
    : _page(sanitizeHtml(html));
}

export function RichTextPreview({ html, className }: { html: string; className?: string }) {
  return (
    <iframe
      className={className}
      title="预览"
      // No scripts, no same origin; links may still open outside.
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      srcDoc={previewDocument(html)}
      style={{ border: 0, display: "block", width: "100%", height: "100%" }}
    />
  );
}
