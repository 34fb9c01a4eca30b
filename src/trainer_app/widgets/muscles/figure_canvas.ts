// The small drawing surface of the muscle figure. Painters issue filled paths; the view records
// them and draws each as one inline SVG `<path>`, so view captures keep the figure and tests can
// read every region's fill. The paths go in as one markup text: React then keeps one element, not
// a hundred, and the browser's parser builds them in one step.
import { createElement, type ReactElement, useRef } from "react";
import { argbToCss } from "#utils/color";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One command at the painted size. */
export type PathCommand =
  | readonly ["M", number, number]
  | readonly ["L", number, number]
  | readonly ["C", number, number, number, number, number, number]
  | readonly ["Z"];

export interface FillPaint {
  /** ARGB. */
  readonly color: number;
  readonly style: "fill";
  readonly antiAlias: true;
}

export interface FigureCanvas {
  drawPath(commands: readonly PathCommand[], paint: FillPaint): void;
}

export interface RecordedPath {
  readonly d: string;
  /** CSS colour text. */
  readonly fill: string;
}

/** Two decimals are far below a device pixel at any size the figure is shown. */
const num = (n: number) => String(Math.round(n * 100) / 100);

const _data = new WeakMap<readonly PathCommand[], string>();

/** The SVG path text of `commands`, kept for a command list that is drawn again. */
export function pathData(commands: readonly PathCommand[]): string {
  let d = _data.get(commands);
  if (d === undefined) {
    d = commands.map(([op, ...xy]) => op + xy.map(num).join(" ")).join("");
    _data.set(commands, d);
  }
  return d;
}

/** Records every call, in order. */
export class SvgFigureCanvas implements FigureCanvas {
  readonly paths: RecordedPath[] = [];

  drawPath(commands: readonly PathCommand[], paint: FillPaint): void {
    this.paths.push({ d: pathData(commands), fill: argbToCss(paint.color) });
  }
}

export interface FigurePainter {
  paint(canvas: FigureCanvas, size: Size): void;
  /** True when `old` drew something else than this painter would. */
  shouldRepaint(old: FigurePainter): boolean;
}

export interface FigurePaintViewProps {
  painter: FigurePainter;
  width: number;
  height: number;
}

interface Painted {
  painter: FigurePainter;
  width: number;
  height: number;
  markup: { __html: string };
}

const attr = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** The recorded paths as SVG markup, in paint order. */
export function pathsMarkup(paths: readonly RecordedPath[]): string {
  let out = "";
  for (const p of paths) out += `<path d="${attr(p.d)}" fill="${attr(p.fill)}"></path>`;
  return out;
}

function paintAt(painter: FigurePainter, width: number, height: number): Painted {
  const canvas = new SvgFigureCanvas();
  painter.paint(canvas, { width, height });
  return { painter, width, height, markup: { __html: pathsMarkup(canvas.paths) } };
}

/** Paints `painter` at its size, again only when the size changes or the painter asks to. */
export function FigurePaintView({ painter, width, height }: FigurePaintViewProps): ReactElement {
  const last = useRef<Painted | null>(null);
  const prev = last.current;
  if (
    prev === null ||
    prev.width !== width ||
    prev.height !== height ||
    (prev.painter !== painter && painter.shouldRepaint(prev.painter))
  ) {
    last.current = paintAt(painter, width, height);
  }
  return createElement("svg", {
    width,
    height,
    viewBox: `0 0 ${width} ${height}`,
    xmlns: "http://www.w3.org/2000/svg",
    style: { display: "block", flex: "none" },
    "aria-hidden": true,
    // The same text again leaves the paths as they are.
    dangerouslySetInnerHTML: last.current!.markup,
  });
}
