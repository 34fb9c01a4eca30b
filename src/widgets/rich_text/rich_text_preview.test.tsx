// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { toHtml } from "./rich_text_document";
import { RichTextPreview } from "./rich_text_preview";

afterEach(cleanup);

/**
 * Returns the iframe element itself. The tests read its attributes, so they check the text handed
 * to the frame and not a page loaded in it.
 */
const frameOf = (html: string) => {
  const { container } = render(<RichTextPreview html={html} />);
  return container.querySelector("iframe")!;
};

describe("RichTextPreview", () => {
  it("shows a document's HTML in a frame that runs no script", () => {
    // This HTML is sanitised twice, once in toHtml and again in the preview, and the https image
    // has to come through both passes.
    const html = toHtml(
      JSON.stringify([
        { insert: "条款", attributes: { link: "javascript:alert(1)" } },
        { insert: { image: "https://cdn.velmora.test/x.png" } },
        { insert: "\n" },
      ]),
    );
    const frame = frameOf(html);
    expect(frame.getAttribute("sandbox")).not.toContain("allow-scripts");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-same-origin");
    const doc = frame.getAttribute("srcdoc")!;
    expect(doc).toContain("条款");
    expect(doc).toContain('src="https://cdn.velmora.test/x.png"');
    expect(doc).not.toMatch(/javascript:/i);
  });

  it("sanitises HTML handed to it directly, fragment or complete page", () => {
    // Begins with a paragraph, so previewDocument wraps it in its own page. That wrapper has no
    // script element, so the pattern below can be run over the complete srcdoc.
    const fragment = frameOf(
      '<p>甲方</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
    expect(fragment.getAttribute("srcdoc")).toContain("<p>甲方</p>");
    expect(fragment.getAttribute("srcdoc")).not.toMatch(/onerror|<script/i);

    // Begins with a doctype and takes the whole-document branch, where the handler sits on the
    // body tag itself and must go while the paragraph stays.
    const page = frameOf(
      '<!doctype html><html><head><style>p{color:red}</style></head><body onload="alert(1)"><p>乙方</p><a href="javascript:alert(3)">x</a></body></html>',
    );
    const doc = page.getAttribute("srcdoc")!;
    expect(doc).toContain("<p>乙方</p>");
    expect(doc).not.toMatch(/onload|javascript:/i);
  });
});
