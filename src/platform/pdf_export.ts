// HTML page to PDF file, and the app's documents folder. The page is laid out on an A4 page's
// inner width in an invisible box and drawn with html2pdf.js (html2canvas and jsPDF, loaded on
// first use); the bytes are written with @capacitor/filesystem into Directory.Documents (the
// plugin's web store in a browser). On Android the same code runs in the web view until a
// native print-to-PDF plugin takes this port's place.
//
// The caller hands over a sanitised page: nothing here runs its scripts (it is parsed inertly),
// but its pictures and styles would load as written.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { logger } from "./logger";
import { bytesToBase64 } from "./share";

// A4 in points, with an inner box of whole CSS pixels (1 pt = 4/3 px): 720 × 1040 px.
const PAGE_PT = { width: 595.28, height: 841.89 };
const INNER_PX = { width: 720, height: 1040 };
const INNER_PT = { width: (INNER_PX.width * 3) / 4, height: (INNER_PX.height * 3) / 4 };
const MARGIN_PT = {
  top: (PAGE_PT.height - INNER_PT.height) / 2,
  left: (PAGE_PT.width - INNER_PT.width) / 2,
};

// The whole document is drawn on one canvas, which browsers cap at about 32767 px high.
const MAX_CANVAS_PX = 32_000;
const MAX_SCALE = 2;
const JPEG_QUALITY = 0.85;

const SCOPE_ATTRIBUTE = "data-pdf-page";
// Marks the groups that keep a heading with the block after it.
const GROUP_ATTRIBUTE = "data-pdf-keep";
let _pages = 0;

/** A name that stays one file inside its folder: no separators, no leading dot, not empty. */
export function isFlatFileName(name: string): boolean {
  return (
    name !== "" &&
    !name.startsWith(".") &&
    !/[\\/:*?"<>|]/.test(name) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/**
 * The canvas scale for a page box `heightPx` high: 2 where the canvas allows it, else the
 * largest eighth that fits (eighths keep the page slices on whole pixels).
 */
export function canvasScale(heightPx: number): number {
  const fitting = Math.floor((8 * MAX_CANVAS_PX) / Math.max(1, heightPx)) / 8;
  return Math.max(1 / 8, Math.min(MAX_SCALE, fitting));
}

/** The page's plain style rules limited to the box; `html` and `body` rules style the box itself. */
function scopedRules(cssText: string, scope: string): string {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  const rules: string[] = [];
  for (const rule of Array.from(sheet.cssRules)) {
    // No @import, @font-face or @media: nothing beyond the page's own text is fetched.
    if (!(rule instanceof CSSStyleRule)) continue;
    const selectors = rule.selectorText.split(",").map((selector) => {
      const s = selector.trim();
      if (/^(html|body|:root)$/i.test(s)) return scope;
      const inner = s.replace(/^(html\s+)?body\s+/i, "").replace(/^html\s+/i, "");
      return `${scope} ${inner}`;
    });
    rules.push(`${selectors.join(", ")} { ${rule.style.cssText} }`);
  }
  return rules.join("\n");
}

/** Each line of a paragraph with line breaks becomes a block, so a page break falls between lines. */
function splitLines(root: Element): void {
  const doc = root.ownerDocument;
  for (const paragraph of Array.from(root.querySelectorAll("p"))) {
    if (!Array.from(paragraph.children).some((c) => c.tagName === "BR")) continue;
    const lines: Node[][] = [[]];
    for (const child of Array.from(paragraph.childNodes)) {
      if (child.nodeName === "BR") lines.push([]);
      else lines[lines.length - 1].push(child);
    }
    // A break at the end of a block draws no line of its own.
    if (lines.length > 1 && lines[lines.length - 1].length === 0) lines.pop();
    paragraph.replaceChildren(
      ...lines.map((nodes) => {
        const line = doc.createElement("span");
        line.style.display = "block";
        if (nodes.length === 0) line.append(doc.createElement("br"));
        else line.append(...nodes);
        return line;
      }),
    );
  }
}

/** A heading and the block after it move to the next page together. */
function keepHeadingsWithNext(root: Element): void {
  const doc = root.ownerDocument;
  for (const heading of Array.from(root.querySelectorAll("h1, h2, h3, h4, h5, h6"))) {
    const next = heading.nextElementSibling;
    if (next === null || /^H[1-6]$/.test(next.tagName)) continue;
    const group = doc.createElement("div");
    group.setAttribute(GROUP_ATTRIBUTE, "");
    heading.before(group);
    group.append(heading, next);
  }
}

/**
 * The page as one box for the renderer: the body's content, styled by the page's own rules
 * (scoped to the box) on top of the browser's defaults rather than the app's styles.
 */
export function preparePdfPage(html: string): HTMLElement {
  const page = new DOMParser().parseFromString(html, "text/html");
  const id = String(++_pages);
  const scope = `[${SCOPE_ATTRIBUTE}="${id}"]`;
  const box = document.createElement("div");
  box.setAttribute(SCOPE_ATTRIBUTE, id);
  const css = Array.from(page.querySelectorAll("style"))
    .map((style) => style.textContent ?? "")
    .join("\n");
  const style = document.createElement("style");
  style.textContent = `${scope}, ${scope} * { all: revert; }\n${scope} { display: block; background: #ffffff; }\n${scopedRules(css, scope)}`;
  box.append(style);
  for (const node of Array.from(page.body.childNodes)) box.append(document.importNode(node, true));
  splitLines(box);
  keepHeadingsWithNext(box);
  return box;
}

/**
 * Whether the renderer's copy of the document keeps `element`: only the container's ancestors
 * and what is inside it. The box brings its own style rules and stands on the browser's
 * defaults, so the app's screens and its head (dozens of style sheets the copy would load and
 * apply again) would be copied, styled and laid out for nothing: most of the drawing's time.
 */
export function keepsInClone(element: Element, container: Element): boolean {
  return element.contains(container) || container.contains(element);
}

/**
 * The renderer's copy of the container (`copy`), laid out the same with fewer elements: the
 * renderer reads and parses every style property of each element it walks, which costs as much
 * as all the text. The heading groups only served the page cutting, done by then, and draw
 * nothing (no box of their own; margins collapse through them); the style rules, scoped by
 * attribute, apply as well from outside the container.
 */
export function slimClone(copy: HTMLElement): void {
  for (const group of Array.from(copy.querySelectorAll(`[${GROUP_ATTRIBUTE}]`))) {
    group.replaceWith(...Array.from(group.childNodes));
  }
  const body = copy.ownerDocument.body;
  for (const style of Array.from(copy.querySelectorAll("style"))) {
    if (body.contains(copy)) body.prepend(style);
  }
}

let _renderer: Promise<typeof import("html2pdf.js/src/index.js")> | null = null;

/** html2pdf.js with jsPDF (and html2canvas), imported once; a failed import is tried again. */
function _loadRenderer() {
  _renderer ??= import("html2pdf.js/src/index.js").catch((e: unknown) => {
    _renderer = null;
    throw e;
  });
  return _renderer;
}

async function _renderPdf(box: HTMLElement): Promise<ArrayBuffer> {
  const { default: html2pdf } = await _loadRenderer();
  const pageSize = {
    width: PAGE_PT.width,
    height: PAGE_PT.height,
    unit: "pt",
    k: 1,
    inner: {
      width: INNER_PT.width,
      height: INNER_PT.height,
      px: { ...INNER_PX },
      // A hair above the exact ratio, so the slices of a scaled canvas round to whole pages.
      ratio: (INNER_PX.height + 0.001) / INNER_PX.width,
    },
  };
  const worker = html2pdf()
    .set({
      margin: [MARGIN_PT.top, MARGIN_PT.left, MARGIN_PT.top, MARGIN_PT.left],
      enableLinks: false,
      jsPDF: { unit: "pt", format: "a4", orientation: "portrait" },
      pagebreak: { mode: ["avoid-all", "css"] },
    } as never)
    .set({ pageSize } as never)
    .from(box)
    .toContainer();
  const container = (await worker.get("container")) as HTMLElement;
  await worker
    .set({
      html2canvas: {
        scale: canvasScale(container.scrollHeight),
        backgroundColor: "#ffffff",
        logging: false,
        ignoreElements: (element: Element) => !keepsInClone(element, container),
        onclone: (_: Document, copy: HTMLElement) => slimClone(copy),
      },
    })
    .toCanvas();
  const canvas = (await worker.get("canvas")) as HTMLCanvasElement;
  // The library's document with its page settings, before any page is drawn on it: it slices
  // an empty canvas of the same width into no pages.
  const empty = document.createElement("canvas");
  empty.width = canvas.width;
  empty.height = 0;
  const pdf = (await worker
    .set({ canvas: empty } as never)
    .toPdf()
    .get("pdf")) as unknown as PdfDocument;
  await addPages(pdf, canvas, pageSize.inner.ratio);
  return pdf.output("arraybuffer");
}

/** The part of jsPDF the pages are added with. */
interface PdfDocument {
  addPage(): void;
  addImage(
    data: Uint8Array,
    format: string,
    x: number,
    y: number,
    width: number,
    height: number,
    alias: string,
  ): void;
  output(type: "arraybuffer"): ArrayBuffer;
}

function jpeg(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob === null) reject(new Error("pdf: a page could not be encoded"));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      "image/jpeg",
      JPEG_QUALITY,
    );
  });
}

/**
 * The drawn document cut into pages of `ratio` (height per width), each a JPEG on its page as
 * the library would cut it, but encoded away from the main thread (`toBlob` rather than a
 * data address) and handed over as bytes, which jsPDF then neither decodes nor hashes.
 */
async function addPages(pdf: PdfDocument, canvas: HTMLCanvasElement, ratio: number) {
  const pagePx = Math.floor(canvas.width * ratio);
  const pages = Math.ceil(canvas.height / pagePx);
  const slice = document.createElement("canvas");
  const context = slice.getContext("2d");
  if (context === null) throw new Error("pdf: no canvas to cut pages on");
  slice.width = canvas.width;
  for (let page = 0; page < pages; page++) {
    // The last page is only as high as what is left of the document.
    slice.height = Math.min(pagePx, canvas.height - page * pagePx);
    context.fillStyle = "white";
    context.fillRect(0, 0, slice.width, slice.height);
    context.drawImage(
      canvas,
      0,
      page * pagePx,
      slice.width,
      slice.height,
      0,
      0,
      slice.width,
      slice.height,
    );
    const bytes = await jpeg(slice);
    if (page > 0) pdf.addPage();
    const heightPt =
      slice.height === pagePx ? INNER_PT.height : (slice.height * INNER_PT.width) / slice.width;
    pdf.addImage(
      bytes,
      "JPEG",
      MARGIN_PT.left,
      MARGIN_PT.top,
      INNER_PT.width,
      heightPt,
      `page-${page}`,
    );
  }
}

function _removeLeftovers(box: HTMLElement): void {
  const id = box.getAttribute(SCOPE_ATTRIBUTE);
  // A failed drawing leaves the renderer's invisible full-screen layer over the app.
  for (const layer of Array.from(document.querySelectorAll(".html2pdf__overlay"))) {
    if (layer.querySelector(`[${SCOPE_ATTRIBUTE}="${id}"]`) !== null) layer.remove();
  }
}

const _trimSlash = (path: string) => path.replace(/\/+$/, "");

/** Warms the text library's breaking data in a worker; settles when it is done or failed. */
function _warmTextBreakers(): Promise<void> {
  if (typeof Worker === "undefined") return Promise.resolve();
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./text_breaker_worker.ts", import.meta.url), {
      type: "module",
    });
    const done = () => {
      worker.terminate();
      resolve();
    };
    worker.onmessage = done;
    worker.onerror = done;
  });
}

export const PdfExport = {
  /**
   * What an export can load ahead, as steps to run one after another in idle tasks of their own
   * (the screen that offers an export runs them once it shows something to export): the text
   * breakers' data, built in a worker, and html2canvas, whose evaluation stays a short task.
   * html2pdf.js with jsPDF is left to the tap (`startLoading`): evaluated ahead it is a long task
   * (50–100 ms at 4× CPU). A step that fails is left to the export, which loads what is missing.
   */
  preloadSteps: [
    _warmTextBreakers,
    () => import("html2canvas"),
  ] as readonly (() => Promise<unknown>)[],

  /** Starts loading the renderer as an export begins: its fetch overlaps building the page. */
  startLoading(): void {
    _loadRenderer().catch(() => {
      // The export imports it again and reports.
    });
  },

  /** The app's documents folder. */
  async documentsDir(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Documents });
    return uri;
  },

  /**
   * Writes `html` as the PDF file `name` in `folder` (the documents folder), replacing an
   * earlier file of that name; answers the file's path, or "" when it could not be written.
   */
  async htmlToPdf(html: string, folder: string, name: string): Promise<string> {
    if (!isFlatFileName(name)) {
      logger.warn(`pdf: refused the file name ${JSON.stringify(name)}`);
      return "";
    }
    const box = preparePdfPage(html);
    try {
      if (_trimSlash(folder) !== _trimSlash(await PdfExport.documentsDir())) {
        logger.warn("pdf: only the documents folder is written to");
        return "";
      }
      const bytes = new Uint8Array(await _renderPdf(box));
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
      return uri;
    } catch (e) {
      logger.error("pdf: the page could not be written as a PDF", e);
      return "";
    } finally {
      _removeLeftovers(box);
    }
  },
};
