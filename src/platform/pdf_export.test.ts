// @vitest-environment jsdom
import { Filesystem } from "@capacitor/filesystem";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { canvasScale, isFlatFileName, PdfExport, preparePdfPage, slimClone } from "./pdf_export";
import { base64ToBytes } from "./share";

// Vitest hoists this above the imports, so pdf_export already gets these stubs when it loads. They
// cover just what it uses: the Documents constant, writeFile and getUri.
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: { writeFile: vi.fn(), getUri: vi.fn() },
}));

/**
 * The boxes handed to the renderer, newest last; toContainer wraps the last one.
 */
const rendered: HTMLElement[] = [];
const pdfBytes = new TextEncoder().encode("%PDF-1.3 test");
// What the renderer was asked to leave out of its copy of the document, per drawing.
const ignored: ((element: Element) => boolean)[] = [];
// The whole document as the renderer drew it, and the PDF the pages are added to.
const drawn = {
  canvas: document.createElement("canvas"),
  pdf: { addPage: vi.fn(), addImage: vi.fn(), output: () => pdfBytes.buffer },
};
/**
 * The source row and height of each drawImage call, in canvas pixels.
 */
const slices: { y: number; height: number }[] = [];

// The factory runs when the export first imports the renderer, by which time the constants above
// that it closes over are initialised.
vi.mock("html2pdf.js/src/index.js", () => {
  // Like the library: the box goes into a container inside a full-screen layer on the body.
  let container: HTMLElement;
  const worker = {
    // The export calls set several times, but only the html2canvas options carry ignoreElements,
    // so each drawing adds one entry. The other options, such as the empty canvas set before
    // toPdf, are dropped: get("canvas") keeps answering the drawn one.
    set: (options: { html2canvas?: { ignoreElements?: (element: Element) => boolean } }) => {
      const ignore = options.html2canvas?.ignoreElements;
      if (ignore) ignored.push(ignore);
      return worker;
    },
    from: (box: HTMLElement) => {
      rendered.push(box);
      return worker;
    },
    toContainer: () => {
      const overlay = document.createElement("div");
      overlay.className = "html2pdf__overlay";
      container = document.createElement("div");
      container.append(rendered[rendered.length - 1]);
      overlay.append(container);
      document.body.append(overlay);
      return worker;
    },
    // Takes the layer off the body once drawn, while `container` still holds its subtree, so a
    // test can reach it through the box's parents. The worker has no `then`, so awaiting it just
    // gives the worker back.
    toCanvas: () => {
      container.parentElement?.remove();
      return worker;
    },
    toPdf: () => worker,
    get: async (key: string) => ({ container, canvas: drawn.canvas, pdf: drawn.pdf })[key],
  };
  return { default: () => worker };
});

/**
 * The title lets a test show that head content stays out of the box.
 */
const page = (body: string, css = "body { color: #333; padding: 0 18px; }") =>
  `<!DOCTYPE html><html><head><title>标题</title><style>${css}</style></head><body>${body}</body></html>`;

beforeEach(() => {
  // Forgets recorded calls. The implementations are set again below, because some tests replace
  // them with failing ones.
  vi.clearAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: "/DOCUMENTS" });
  vi.mocked(Filesystem.writeFile).mockImplementation(async ({ path }) => ({
    uri: `/DOCUMENTS/${path}`,
  }));
  // Emptied in place, since the mocks hold on to these same arrays.
  rendered.length = 0;
  ignored.length = 0;
  slices.length = 0;
  // The inner box of 720 × 1040 px at scale 2, which is exactly one page: floor(1440 × 1040.001 /
  // 720) = 2080 rows.
  drawn.canvas.width = 1440;
  drawn.canvas.height = 2080;
  // Each page slice is "encoded" as the text "first row,height".
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // The export cuts every page on one reused canvas, so each draw overwrites the label in
    // `dataset`. toBlob reads it before the next page is drawn, because the export awaits each
    // encoding.
    return {
      fillRect: () => {},
      drawImage: (_: unknown, __: number, y: number, ___: number, height: number) => {
        slices.push({ y, height });
        this.dataset.slice = `${y},${height}`;
      },
    } as never;
  });
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
    type?: string,
  ) {
    const bytes = new TextEncoder().encode(this.dataset.slice);
    // Answers in a later task, as a browser does, and gives null for other types, which the export
    // treats as a failed page.
    setTimeout(() => done(type === "image/jpeg" ? new Blob([bytes]) : null), 0);
  });
});

describe("preparePdfPage", () => {
  it("holds the body's content with the page's rules scoped to the box", () => {
    const box = preparePdfPage(
      page("<h5>一、说明</h5><p>正文</p>", "body { color: #333 } p, body strong { margin: 0 }"),
    );
    // The id counts up with each prepared page, so it is read from the box rather than assumed.
    const scope = `[data-pdf-page="${box.getAttribute("data-pdf-page")}"]`;
    const css = box.querySelector("style")!.textContent!;
    // The style object writes values back in normal form, so #333 is expected as rgb(51, 51, 51)
    // and 0 as 0px.
    expect(css).toContain(`${scope} { color: rgb(51, 51, 51); }`);
    expect(css).toContain(`${scope} p, ${scope} strong { margin: 0px; }`);
    expect(box.textContent).not.toContain("标题");
    expect(box.querySelector("h5")?.textContent).toBe("一、说明");
  });

  it("keeps a heading with the block after it, so a page never ends with a heading", () => {
    const box = preparePdfPage(
      page("<h5>一</h5><p>甲</p><h5>二</h5><h5>三</h5><ul><li>乙</li></ul>"),
    );
    // 二 is followed directly by another heading, so it gets no group and stays a plain H5 child,
    // which this filter passes over.
    const groups = Array.from(box.children).filter((c) => c.tagName === "DIV");
    expect(groups.map((g) => g.innerHTML)).toEqual([
      "<h5>一</h5><p>甲</p>",
      "<h5>三</h5><ul><li>乙</li></ul>",
    ]);
  });

  it("drops rules that would fetch or reach beyond the box", () => {
    const css =
      '@import url("https://remote.test/a.css"); @font-face { src: url(x) } p { color: red }';
    const style = preparePdfPage(page("<p>正文</p>", css)).querySelector("style")!.textContent!;
    expect(style).not.toMatch(/@import|@font-face|remote/);
    expect(style).toContain("p { color: red; }");
  });

  it("makes each line of a paragraph a block of its own, keeping empty lines", () => {
    const box = preparePdfPage(page("<p>第一行<br><strong>第二</strong>行<br><br>第四行<br></p>"));
    // The breaks split the content into five runs, the last one empty. That one is dropped, while
    // the empty run in the middle gets a br of its own to keep its height.
    const lines = Array.from(box.querySelectorAll("p > span"));
    expect(lines.map((l) => l.innerHTML)).toEqual([
      "第一行",
      "<strong>第二</strong>行",
      "<br>",
      "第四行",
    ]);
    expect(lines.every((l) => (l as HTMLElement).style.display === "block")).toBe(true);
  });
});

describe("slimClone", () => {
  it("leaves the drawn blocks in order under the box, without the groups or the rules inside", () => {
    const box = preparePdfPage(
      page("<h5>一</h5><p>甲</p><p>乙<br>丙</p><h5>二</h5><ul><li>丁</li></ul>", "p { margin: 0 }"),
    );
    // The container has to be in the document: slimClone moves the style element only when the
    // body contains the container.
    const container = document.createElement("div");
    container.append(box);
    document.body.append(container);
    const rules = box.querySelector("style")!;
    slimClone(container);
    expect(Array.from(box.children).map((c) => c.tagName)).toEqual(["H5", "P", "P", "H5", "UL"]);
    // The text would also include the CSS if the style element were still inside the box.
    expect(box.textContent).toBe("一甲乙丙二丁");
    expect(box.querySelectorAll("p > span")).toHaveLength(2);
    // Still in the document, so the scoped rules apply, but no longer walked with the box.
    expect(rules.parentElement).toBe(document.body);
    expect(container.contains(rules)).toBe(false);
    container.remove();
    rules.remove();
  });
});

describe("canvasScale", () => {
  // The scale is floor(8 × 32000 / height) / 8, held between 1/8 and 2. For 20 000 px, 12.8
  // becomes 12 eighths, or 1.5; for 10 000 000 px the floor is 0, so the lower limit applies.
  it.each([
    [1000, 2],
    [16_000, 2],
    [20_000, 1.5],
    [100_000, 0.25],
    [10_000_000, 0.125],
  ])("a box %i px high is drawn at %f", (height, scale) => {
    expect(canvasScale(height)).toBe(scale);
  });
});

describe("PdfExport.htmlToPdf", () => {
  it("writes the PDF under its name in the documents folder and answers its path", async () => {
    // The slash at the end of the folder is trimmed before it is compared with the "/DOCUMENTS"
    // that getUri answers.
    const path = await PdfExport.htmlToPdf(page("<p>正文</p>"), "/DOCUMENTS/", "协议.pdf");
    expect(path).toBe("/DOCUMENTS/协议.pdf");
    const written = vi.mocked(Filesystem.writeFile).mock.calls[0][0];
    expect(written).toMatchObject({ path: "协议.pdf", directory: "DOCUMENTS" });
    expect(Array.from(base64ToBytes(written.data as string))).toEqual(Array.from(pdfBytes));
    expect(rendered[0].querySelector("p")?.textContent).toBe("正文");
  });

  // The first three are refused by the name check before a page is built; the last has a good name
  // and stops at the folder comparison.
  it.each([
    ["a name with a separator", "/DOCUMENTS", "../协议.pdf"],
    ["a hidden name", "/DOCUMENTS", ".协议.pdf"],
    ["an empty name", "/DOCUMENTS", ""],
    ["another folder", "/CACHE", "协议.pdf"],
  ])("writes nothing for %s", async (_, folder, name) => {
    expect(await PdfExport.htmlToPdf(page("<p>正文</p>"), folder, name)).toBe("");
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });

  it("has the renderer copy only the box's branch of the document, and removes the layer", async () => {
    document.head.innerHTML = "<style>body { letter-spacing: 2px }</style>";
    document.body.innerHTML = '<main id="screen"><p>客户列表</p><svg></svg></main>';
    await PdfExport.htmlToPdf(page("<h5>条款</h5><p>正文</p>"), "/DOCUMENTS", "协议.pdf");
    const [ignore] = ignored;
    const box = rendered[0];
    // The box's parent is the container, and the container's parent is the full-screen layer.
    const layer = box.parentElement!.parentElement!;
    expect(layer.isConnected).toBe(false);
    // Put back as it stood while the page was drawn.
    document.body.append(layer);
    // Ancestors of the container, the container's own branch and the box's style rules all have to
    // stay, or the copy would lose the page or its styling.
    const kept = [document.body, layer, box.parentElement!, box, box.querySelector("style")!];
    kept.push(box.querySelector("h5")!, box.querySelector("p")!);
    expect(kept.map(ignore)).toEqual(kept.map(() => false));
    const dropped = [document.head, document.head.firstElementChild!];
    dropped.push(document.getElementById("screen")!, document.querySelector("#screen p")!);
    expect(dropped.map(ignore)).toEqual(dropped.map(() => true));
    layer.remove();
  });

  it("cuts the drawing into whole pages, the last one only as high as what is left", async () => {
    // 4572 rows make ceil(4572 / 2080) = 3 pages, with 412 rows left for the last.
    drawn.canvas.height = 2 * 2080 + 412;
    expect(await PdfExport.htmlToPdf(page("<p>正文</p>"), "/DOCUMENTS", "协议.pdf")).not.toBe("");
    expect(slices).toEqual([
      { y: 0, height: 2080 },
      { y: 2080, height: 2080 },
      { y: 4160, height: 412 },
    ]);
    // The PDF starts with one page, so three slices need only two more.
    expect(drawn.pdf.addPage).toHaveBeenCalledTimes(2);
    // The margins are rounded from 27.64 and 30.945 pt. The last image keeps the scale of the
    // others: 412 × 540 / 1440 = 154.5 pt high.
    const images = drawn.pdf.addImage.mock.calls.map(([bytes, format, x, y, w, h]) => ({
      slice: new TextDecoder().decode(bytes as Uint8Array),
      format,
      at: [x, y].map((n) => Math.round(n as number)),
      size: [w, h].map((n) => Math.round((n as number) * 100) / 100),
    }));
    // A4 is 595.28 × 841.89 pt; the inner box of 720 × 1040 px is 540 × 780 pt.
    expect(images).toEqual([
      { slice: "0,2080", format: "JPEG", at: [28, 31], size: [540, 780] },
      { slice: "2080,2080", format: "JPEG", at: [28, 31], size: [540, 780] },
      { slice: "4160,412", format: "JPEG", at: [28, 31], size: [540, 154.5] },
    ]);
  });

  it("answers no path when a page cannot be encoded", async () => {
    // A null blob rejects the page's promise; htmlToPdf catches that and answers "" before it
    // reaches writeFile.
    vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done) => done(null));
    expect(await PdfExport.htmlToPdf(page("<p>正文</p>"), "/DOCUMENTS", "协议.pdf")).toBe("");
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });

  it("answers no path when the file cannot be written", async () => {
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error("disk full"));
    expect(await PdfExport.htmlToPdf(page("<p>正文</p>"), "/DOCUMENTS", "协议.pdf")).toBe("");
  });

  it("tells flat names from others", () => {
    expect(["合同.pdf", "a_b.pdf", "学员 协议.pdf"].every(isFlatFileName)).toBe(true);
    // Refused in turn for a slash, a backslash, a colon, a control character and a leading dot.
    expect(["a/b", "a\\b", "a:b", "a\nb", ".pdf"].some(isFlatFileName)).toBe(false);
  });
});
