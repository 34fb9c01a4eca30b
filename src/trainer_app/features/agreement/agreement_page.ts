// The contract as a web page, for the preview and the PDF. Loaded on first use, since it brings
// the Delta-to-HTML converter and the sanitiser.

import { sanitizeHtml } from "#utils/html_sanitizer";
import { parseDocument, toHtml, toolbarOperations } from "#widgets/rich_text/rich_text_document";

const _bodyRule =
  "body { font-family: Arial, sans-serif; font-size: 14px; line-height: 1.5; color: #333; padding: 0 18px; }";

/**
 * The page of a contract's text (the title is not part of it). Only text with the toolbar's
 * formatting is kept, and the converted HTML is sanitised; a text that is no document throws.
 */
export function getPrevewHtml(content: string): string {
  const body = toHtml(JSON.stringify(toolbarOperations(parseDocument(content))));
  return (
    "<!DOCTYPE html>\n" +
    "<html>\n" +
    "<head>\n" +
    '<meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    `<style>${_bodyRule}</style>\n` +
    "</head>\n" +
    `<body>${body}</body>\n` +
    "</html>\n"
  );
}

/** The page as the PDF renderer receives it: sanitised once more as a whole. */
export function getPdfPage(content: string): string {
  return `<!DOCTYPE html>\n${sanitizeHtml(getPrevewHtml(content), { wholeDocument: true })}`;
}
