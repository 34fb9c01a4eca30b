// Text into HTML: the five characters that could end a text or an attribute value, escaped. The
// stand-in's pages and the pages the app draws itself share it.
export function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}
