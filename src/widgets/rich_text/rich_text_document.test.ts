// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { parseDocument, toHtml, toolbarOperations } from "./rich_text_document";

/**
 * Builds the stored form of a document, JSON text, because toHtml takes text and not operations.
 */
const doc = (...ops: unknown[]) => JSON.stringify(ops);

describe("parseDocument", () => {
  it("returns the operations of a document text", () => {
    const ops = [{ insert: "合同" }, { insert: "\n", attributes: { header: 1 } }];
    expect(parseDocument(JSON.stringify(ops))).toEqual(ops);
  });

  // The first row fails inside JSON.parse, hence SyntaxError. The other three are valid JSON of
  // the wrong shape and fail parseDocument's own checks: a lone operation outside an array, an
  // operation with "retain" in place of "insert", and attributes given as an array.
  it.each([
    ["not JSON", "合同正文", SyntaxError],
    ["an object", '{"insert":"x"}', TypeError],
    ["an operation without insert", '[{"retain":3}]', TypeError],
    ["malformed attributes", '[{"insert":"x","attributes":[1]}]', TypeError],
  ])("refuses %s", (_, text, error) => {
    expect(() => parseDocument(text)).toThrow(error);
    // toHtml parses before it converts, so a bad document throws the same error and yields no
    // partial HTML.
    expect(() => toHtml(text)).toThrow(error);
  });
});

describe("toHtml", () => {
  it("writes paragraphs, headings, lists and alignment with inline styles", () => {
    const html = toHtml(
      doc(
        { insert: "甲方" },
        { insert: "\n", attributes: { header: 2 } },
        { insert: "第一行\n第二行\n\n" },
        { insert: "居中", attributes: { bold: true } },
        { insert: "\n", attributes: { align: "center" } },
        { insert: "一" },
        { insert: "\n", attributes: { list: "ordered" } },
        { insert: "二" },
        { insert: "\n", attributes: { list: "bullet" } },
        { insert: "<b>不是标签</b>\n" },
      ),
    );
    // An exact match, so it also pins spacing and tag order. The plain insert has three newlines:
    // two close text lines and the third closes an empty line, and all three share one paragraph,
    // which is why it ends in a line break. The aligned line starts a paragraph of its own, and
    // the ordered and bullet items land in two separate lists.
    expect(html).toBe(
      "<h2>甲方</h2>" +
        "<p>第一行<br>第二行<br></p>" +
        '<p style="text-align:center"><strong>居中</strong></p>' +
        "<ol><li>一</li></ol><ul><li>二</li></ul>" +
        "<p>&lt;b&gt;不是标签&lt;/b&gt;</p>",
    );
  });

  it("styles images and block quotes inline", () => {
    const html = toHtml(
      doc(
        { insert: { image: "https://cdn.velmora.test/a.png" } },
        { insert: "引用" },
        {
          insert: "\n",
          attributes: { blockquote: true },
        },
      ),
    );
    // Parsed and queried by element, so attribute order and the other attributes written on the
    // tags do not matter here.
    const page = new DOMParser().parseFromString(html, "text/html");
    const img = page.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("https://cdn.velmora.test/a.png");
    expect(img.getAttribute("style")).toContain("max-width: 100%");
    expect(img.getAttribute("style")).toContain("object-fit: contain");
    const quote = page.querySelector("blockquote")!;
    expect(quote.getAttribute("style")).toContain("border-left: 4px solid #ccc");
    expect(quote.getAttribute("style")).toContain("padding-left: 16px");
  });

  it("keeps http(s) links and makes script links, handlers and script tags harmless", () => {
    const html = toHtml(
      doc(
        { insert: "官网", attributes: { link: "https://velmora.test" } },
        { insert: "点我", attributes: { link: "javascript:alert(1)" } },
        { insert: "再点", attributes: { link: " JaVaScRiPt:alert(1)" } },
        { insert: { image: 'x" onerror="alert(1)' } },
        { insert: { image: "javascript:alert(1)" } },
        { insert: "\n" },
      ),
    );
    const page = new DOMParser().parseFromString(html, "text/html");
    const links = [...page.querySelectorAll("a")];
    // The link elements and their text stay while a refused address loses its href, hence null.
    // The third address has a leading space and mixed case, which a plain comparison with a
    // lower-case prefix would let through.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://velmora.test", null, null]);
    for (const img of page.querySelectorAll("img")) {
      // Checked on the parsed element, because a quote that broke out of src would show up as a
      // separate attribute whose name starts with "on".
      expect(img.getAttributeNames().filter((n) => n.startsWith("on"))).toEqual([]);
      // The src may be missing altogether, and getAttribute then gives null, so the empty string
      // stands in for the match.
      expect(img.getAttribute("src") ?? "").not.toMatch(/javascript:/i);
    }
    // Covers the whole output, including places the link and image queries do not look at.
    expect(html).not.toMatch(/onerror|javascript:/i);
  });
});

describe("toolbarOperations", () => {
  // The value is tested as well as the name: header 5 lies within 1 to 6 and stays, while header
  // 9, list "checked" and align "middle" are dropped. The newline carrying those three remains,
  // since losing it would join two lines.
  it("keeps text with the toolbar's attributes and drops embeds and every other attribute", () => {
    // An insert left with no attributes must have no attributes key; toEqual would not accept an
    // empty object in its place. Embeds vanish as whole operations, so eight inputs become six
    // outputs.
    expect(
      toolbarOperations([
        {
          insert: "第一条",
          attributes: { bold: true, italic: true, underline: true, strike: true },
        },
        { insert: "\n", attributes: { header: 5, align: "center" } },
        { insert: "官网", attributes: { link: "javascript:alert(1)", bold: true } },
        { insert: { image: "https://remote.test/a.png" } },
        { insert: { video: "https://remote.test/v" } },
        { insert: "红字", attributes: { color: "red", "data-x": 1 } },
        { insert: "\n", attributes: { list: "bullet" } },
        { insert: "\n", attributes: { list: "checked", header: 9, align: "middle" } },
      ]),
    ).toEqual([
      { insert: "第一条", attributes: { bold: true, italic: true, underline: true, strike: true } },
      { insert: "\n", attributes: { header: 5, align: "center" } },
      { insert: "官网", attributes: { bold: true } },
      { insert: "红字" },
      { insert: "\n", attributes: { list: "bullet" } },
      { insert: "\n" },
    ]);
  });
});
