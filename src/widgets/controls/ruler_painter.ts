// The drawing of a ruler slider: ticks every unit from 0 to max, long ones every 5, labels every
// 10, green left of the current value. Coordinates are those of the 10-wide strip under the
// centre mark; the drawing reaches far beyond it on both sides.
import { AppColors, cssColor } from "#constants/colors";
import { trimNumber } from "#utils/format";

export interface RulerPainter {
  /** The horizontal offset of the drawing. */
  readonly position: number;
  readonly max: number;
  readonly value: number;
  readonly pixelsPerUnit: number;
  readonly unit: string;
}

export interface RulerTick {
  readonly c: number;
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
  readonly color: number;
  /** "10 cm" under every tenth tick. */
  readonly label: string | null;
  /** Top of the label. */
  readonly labelY: number;
}

export const RULER_STRIP_WIDTH = 10;
export const RULER_STRIP_HEIGHT = 150;

/**
 * The ticks of the ruler, `x` without the offset. Pass `visible` (strip coordinates, offset
 * included) to skip ticks that land outside it.
 */
export function rulerTicks(
  painter: RulerPainter,
  size: { width: number; height: number } = {
    width: RULER_STRIP_WIDTH,
    height: RULER_STRIP_HEIGHT,
  },
  visible?: { left: number; right: number },
): RulerTick[] {
  const { position, max, pixelsPerUnit, unit } = painter;
  const mid = size.height / 2;
  // Ticks left of the value under the mark are coloured; the one under it is not.
  const coloredBelow = Math.abs(position) + size.width / 2;
  const ticks: RulerTick[] = [];
  for (let c = 0; c <= max; c++) {
    const x = c * pixelsPerUnit;
    if (visible && (x + position < visible.left || x + position > visible.right)) continue;
    const d = c % 5 === 0 ? 20 : 10;
    ticks.push({
      c,
      x,
      y1: mid - d,
      y2: mid + d,
      color: x < coloredBelow ? AppColors.brandGreen : AppColors.grey300,
      label: c % 10 === 0 ? `${trimNumber(c)} ${unit}` : null,
      labelY: mid + 40,
    });
  }
  return ticks;
}

/**
 * Paints the ruler on a canvas context whose origin is the strip's top-left corner (already
 * scaled to device pixels). `visible` bounds the work to what the canvas shows.
 */
export function paintRuler(
  ctx: CanvasRenderingContext2D,
  painter: RulerPainter,
  visible: { left: number; right: number },
  fontFamily = "sans-serif",
): void {
  ctx.save();
  ctx.lineWidth = 2;
  ctx.translate(painter.position, 0);
  ctx.font = `12px ${fontFamily}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  // A label is about 40 wide: keep the ticks whose label still shows at the edges.
  const ticks = rulerTicks(
    painter,
    { width: RULER_STRIP_WIDTH, height: RULER_STRIP_HEIGHT },
    { left: visible.left - 40, right: visible.right + 40 },
  );
  for (const tick of ticks) {
    ctx.strokeStyle = cssColor(tick.color);
    ctx.beginPath();
    ctx.moveTo(tick.x, tick.y1);
    ctx.lineTo(tick.x, tick.y2);
    ctx.stroke();
    if (tick.label !== null) {
      ctx.fillStyle = cssColor(AppColors.grey600);
      ctx.fillText(tick.label, tick.x, tick.labelY);
    }
  }
  ctx.restore();
}
