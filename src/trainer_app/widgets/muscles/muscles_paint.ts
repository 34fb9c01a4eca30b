// The figure's five colours. Every colour set of the app, the share themes' included, keeps the
// tertiary colour 0xFFEEFECB.
import type { FillPaint } from "./figure_canvas";

export const TERTIARY_COLOR = 0xffeefecb;

export class MusclesPaint {
  /** The set of the preview, the workout preview and the training statistics. */
  static readonly standard = new MusclesPaint(
    0xffd0d3dc,
    0xfff5f5f5,
    0xffbfee57,
    0xffdcfc97,
    TERTIARY_COLOR,
  );

  constructor(
    /** The silhouette. */
    readonly outline: number,
    /** A region that is not lit. */
    readonly base: number,
    readonly primary: number,
    readonly secondary: number,
    readonly tertiary: number,
  ) {
    Object.freeze(this);
  }

  /** A new fill of the outline colour on every read. */
  get outlinePaint(): FillPaint {
    return MusclesPaint._createPaint(this.outline);
  }

  /** A new anti-aliased fill (never a stroke) of `color`. */
  static _createPaint(color: number): FillPaint {
    return { color, style: "fill", antiAlias: true };
  }
}
