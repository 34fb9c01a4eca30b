// A view whose current picture can be captured as PNG, for share images. The screen that owns the
// card makes the controller and wraps the card in a `CaptureView` bound to it.
import type { CSSProperties, ReactNode } from "react";
import { logger } from "#platform/logger";
import { whenIdle } from "#utils/idle";
import { framePicture, type ImageFraming } from "#utils/image_framing";

const _settleMs = 20;
const _svgMark = "data-capture-svg";
const _copyMark = "data-capture-copy-index";

/** Marks an element whose content a capture copies as it is (static boxes and text only). */
export const captureCopyAttribute = "data-capture-copy";

/**
 * Props for a part of a captured view drawn only by its style rules and inline styles (a
 * calendar's cells, a chart's bars): the capture copies its content as it is, with the rules
 * that match in it, instead of element by element. Parts holding pictures or form fields, or
 * styled by rules the copy can't follow, are captured as usual.
 */
export const captureCopied = { [captureCopyAttribute]: "" } as const;

/**
 * `captureCopied` for a part whose line boxes mix fonts or sizes (baseline-aligned titles): the
 * copy also keeps each element's size as laid out on the page. A picture's drawing lays text out
 * with whole-pixel font metrics, so such a box can come out a pixel taller than on the screen,
 * which the capture library's element-by-element copy (sizes written in) never shows.
 */
export const captureCopiedSized = { [captureCopyAttribute]: "sizes" } as const;

/** A copied part whose rules would not match alike in the copy: captured again without copies. */
class _CopyMismatch extends Error {}

/**
 * Drawings drawn by their attributes alone (no classes, no pictures): the capture library would
 * read and copy each path's ~350 computed styles, seconds for a muscle figure at a phone's
 * speed, where a plain copy of the drawing shows the same.
 */
function _plainDrawings(element: HTMLElement): SVGSVGElement[] {
  return [...element.querySelectorAll("svg")].filter(
    (svg) =>
      svg.childElementCount > 0 &&
      svg.querySelector("[class], image, foreignObject, use, style, svg") === null,
  );
}

type CaptureCode = [
  typeof import("modern-screenshot"),
  typeof import("./capture_fonts"),
  typeof import("./capture_styles"),
  typeof import("./capture_copies"),
];

let _code: Promise<CaptureCode> | null = null;

// The capture library is only needed once something is shared.
function _captureCode(): Promise<CaptureCode> {
  if (_code === null) {
    const loading = Promise.all([
      import("modern-screenshot"),
      import("./capture_fonts"),
      import("./capture_styles"),
      import("./capture_copies"),
    ]);
    _code = loading;
    loading.catch(() => {
      // A failed fetch (offline) is tried again by the next capture.
      if (_code === loading) _code = null;
    });
  }
  return _code;
}

let _prefetchScheduled = false;

/**
 * Fetches the capture's code (and the display face's slice table) once the page is idle after a
 * capture view mounted, so a tap on save or share no longer waits for it. Nothing is drawn or
 * measured here: the fonts a capture embeds are still picked and fetched on the tap.
 */
function _prefetchCaptureCode(): void {
  if (_prefetchScheduled || typeof window === "undefined") return;
  _prefetchScheduled = true;
  const run = () => {
    _captureCode()
      .then(([, fonts]) => fonts.preloadFontSlices())
      .catch(() => {
        _prefetchScheduled = false;
      });
  };
  whenIdle(run);
}

export class CaptureController {
  /** The captured element while the view is mounted. */
  element: HTMLElement | null = null;

  /**
   * The view's picture as PNG bytes at the device's pixel ratio, after a short wait for the last
   * frame, framed when `backgroundColor` is given; nothing when the view is not laid out (or the
   * capture fails).
   */
  async capture(framing: ImageFraming = {}): Promise<Uint8Array | null> {
    await new Promise((resolve) => setTimeout(resolve, _settleMs));
    const element = this.element;
    if (!element?.isConnected || element.offsetWidth === 0 || element.offsetHeight === 0) {
      return null;
    }
    try {
      try {
        return await this._capture(element, framing, true);
      } catch (error) {
        if (!(error instanceof _CopyMismatch)) throw error;
        logger.warn("A copied part of a capture styles differently in the copy; copying it whole");
        return await this._capture(element, framing, false);
      }
    } catch (error) {
      logger.warn(`The capture of a view failed: ${String(error)}`);
      return null;
    }
  }

  private async _capture(
    element: HTMLElement,
    framing: ImageFraming,
    copyParts: boolean,
  ): Promise<Uint8Array | null> {
    const [{ createContext, destroyContext, domToCanvas }, { captureFontCss }, styling, copying] =
      await _captureCode();
    const styles = styling.captureStyles(element);
    // Only the faces the view draws with; the library alone embeds every face it can find.
    const cssText = await captureFontCss(element);
    // Marked static parts (a calendar's cells, a chart's bars) are copied with their rules.
    const parts = copyParts ? copying.copiedParts(element) : [];
    const partElements = new Set<Node>(parts.map((p) => p.element));
    const insidePart = (node: Element) =>
      parts.some((p) => p.element !== node && p.element.contains(node));
    const drawings = _plainDrawings(element).filter((svg) => !insidePart(svg));
    const skipped = new Set<Node>([...drawings, ...partElements]);
    for (const [i, svg] of drawings.entries()) svg.setAttribute(_svgMark, String(i));
    for (const [i, part] of parts.entries()) part.element.setAttribute(_copyMark, String(i));
    try {
      const context = await createContext(element, {
        scale: window.devicePixelRatio || 1,
        font: cssText === "" ? false : { cssText },
        // Only what the app's styles set can differ from a bare element's defaults.
        includeStyleProperties: styles.properties,
        // A plain drawing's or a copied part's own element is cloned with its styles, its
        // content copied after.
        filter: (node) => node.parentNode === null || !skipped.has(node.parentNode),
        onCreateForeignObjectSvg: (svg) => {
          styling.classInlineStyles(svg);
          const css = copying.copiedPartsCss(parts);
          if (css === "") return;
          const style = svg.ownerDocument.createElementNS("http://www.w3.org/2000/svg", "style");
          style.textContent = css;
          svg.appendChild(style);
        },
        onCloneNode: (clone) => {
          if (!(clone instanceof Element)) return;
          for (const copy of clone.querySelectorAll(`[${_svgMark}]`)) {
            const svg = drawings[Number(copy.getAttribute(_svgMark))];
            copy.removeAttribute(_svgMark);
            if (svg === undefined) continue;
            for (const child of svg.childNodes) copy.appendChild(child.cloneNode(true));
          }
          for (const copy of clone.querySelectorAll(`[${_copyMark}]`)) {
            const part = parts[Number(copy.getAttribute(_copyMark))];
            copy.removeAttribute(_copyMark);
            if (part !== undefined && !copying.fillCopy(part, copy)) throw new _CopyMismatch();
          }
        },
      });
      // Alike elements (a calendar's cells, a chart's bars) read their styles once, and
      // pseudo-elements no rule gives content are not read at all.
      if (context.ownerWindow !== undefined) {
        context.ownerWindow = styling.captureStyleSource(context.ownerWindow, styles) as Window;
      }
      let canvas: HTMLCanvasElement;
      try {
        canvas = await domToCanvas(context);
      } finally {
        destroyContext(context);
      }
      // Framed on the drawn canvas, so the picture is encoded once.
      const { backgroundColor } = framing;
      if (backgroundColor !== undefined) {
        const framed = await framePicture(canvas, canvas.width, canvas.height, {
          ...framing,
          backgroundColor,
        });
        if (framed !== null) return framed;
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
    } finally {
      for (const svg of drawings) svg.removeAttribute(_svgMark);
      for (const part of parts) part.element.removeAttribute(_copyMark);
    }
  }
}

export function CaptureView({
  controller,
  children,
  className,
  style,
}: {
  controller: CaptureController;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      ref={(element) => {
        controller.element = element;
        if (element !== null) _prefetchCaptureCode();
      }}
      className={className}
      style={style}
      data-capture-view=""
    >
      {children}
    </div>
  );
}
