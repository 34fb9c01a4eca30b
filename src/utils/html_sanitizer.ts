// Every HTML the app shows or exports from user or server text goes through here: DOMPurify's
// defaults (no scripts, no event handlers, no script URLs), and links limited to http(s).
import DOMPurify from "dompurify";

type Purifier = typeof DOMPurify;

const _httpUrl = /^https?:\/\//i;
// Pictures may also be embedded as data of an image type.
const _imageData = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

let _purifier: Purifier | null = null;

function _instance(): Purifier {
  if (_purifier) return _purifier;
  if (typeof window === "undefined") throw new Error("Sanitising HTML needs a DOM");
  const purifier = DOMPurify(window);
  if (!purifier.isSupported) throw new Error("Sanitising HTML is not supported here");
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.Element)) return;
    const href = node.getAttribute("href");
    if (href !== null && !_httpUrl.test(href.trim())) node.removeAttribute("href");
    if (node.getAttribute("target") === "_blank") node.setAttribute("rel", "noopener noreferrer");
    if (node.tagName === "IMG") {
      const src = node.getAttribute("src");
      if (src !== null && !_httpUrl.test(src.trim()) && !_imageData.test(src.trim())) {
        node.removeAttribute("src");
      }
    }
  });
  _purifier = purifier;
  return purifier;
}

/**
 * The sanitised form of `html`. With `wholeDocument` a complete page keeps its `html`, `head`
 * and `body`; otherwise the result is a fragment.
 */
export function sanitizeHtml(html: string, { wholeDocument = false } = {}): string {
  return _instance().sanitize(html, { WHOLE_DOCUMENT: wholeDocument });
}
