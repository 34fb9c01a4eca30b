// A rich-text document as the app stores it: the JSON text of a Quill Delta operation list. It is
// turned back into operations for editing, or into sanitised HTML for previewing and exporting.

import { QuillDeltaToHtmlConverter } from "quill-delta-to-html";
import { isJsonObject } from "#utils/data";
import { sanitizeHtml } from "#utils/html_sanitizer";

export type RichTextAttributes = Readonly<Record<string, unknown>>;

/** One operation: a text or an embedded object (such as `{ image: url }`), with attributes. */
export interface RichTextOp {
  readonly insert: string | Readonly<Record<string, unknown>>;
  readonly attributes?: RichTextAttributes;
}

/** The operations of a document text; anything but the JSON of an operation array throws. */
export function parseDocument(text: string): RichTextOp[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("A rich-text document must be a JSON array");
  value.forEach((op, i) => {
    const insert = isJsonObject(op) ? op.insert : undefined;
    if (typeof insert !== "string" && !isJsonObject(insert)) {
      throw new TypeError(`Operation ${i} of a rich-text document has no insert`);
    }
    if (op.attributes !== undefined && !isJsonObject(op.attributes)) {
      throw new TypeError(`Operation ${i} of a rich-text document has malformed attributes`);
    }
  });
  return value as RichTextOp[];
}

// What the toolbar sets, with the values it can set; nothing else belongs in a document.
const _toolbarValues: Readonly<Record<string, (value: unknown) => boolean>> = {
  bold: (v) => v === true,
  italic: (v) => v === true,
  underline: (v) => v === true,
  strike: (v) => v === true,
  header: (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 6,
  list: (v) => v === "bullet" || v === "ordered",
  align: (v) => v === "left" || v === "center" || v === "right" || v === "justify",
};

/**
 * The text operations with only the toolbar's attributes: embeds (pictures, videos, formulas)
 * and every other attribute (links, colours, fonts) are dropped, so a document from outside
 * can load nothing and link nowhere.
 */
export function toolbarOperations(ops: readonly RichTextOp[]): RichTextOp[] {
  const kept: RichTextOp[] = [];
  for (const op of ops) {
    if (typeof op.insert !== "string") continue;
    const attributes = Object.entries(op.attributes ?? {}).filter(
      ([key, value]) => Object.hasOwn(_toolbarValues, key) && _toolbarValues[key](value),
    );
    kept.push(
      attributes.length === 0
        ? { insert: op.insert }
        : { insert: op.insert, attributes: Object.fromEntries(attributes) },
    );
  }
  return kept;
}

const _imageStyle = "max-width: 100%; object-fit: contain";
const _blockquoteStyles = ["border-left: 4px solid #ccc", "padding-left: 16px"];

/**
 * The sanitised HTML of a document text, styles written inline on the elements: paragraphs "p",
 * list items "li" in "ol" or "ul", consecutive plain lines one "p" with "<br/>" between them.
 * Wrapping it in a complete page is the caller's.
 */
export function toHtml(text: string): string {
  const converter = new QuillDeltaToHtmlConverter(parseDocument(text) as never[], {
    inlineStyles: true,
    encodeHtml: true,
    paragraphTag: "p",
    listItemTag: "li",
    orderedListTag: "ol",
    bulletListTag: "ul",
    multiLineParagraph: true,
    customTagAttributes: (op) => (op.isImage() ? { style: _imageStyle } : undefined),
    customCssStyles: (op) => (op.isBlockquote() ? _blockquoteStyles : undefined),
  });
  return sanitizeHtml(converter.convert());
}
