// The arithmetic of a picker wheel: which item a scroll offset centres, when that changes, and
// how each item is drawn on the drum. No DOM here.

/** Height of one item. */
export const WHEEL_ITEM_EXTENT = 32;
/** Scale of the item in the centre band. */
export const WHEEL_MAGNIFICATION = 1.22;
/** Items sit this much closer on the drum than their extent. */
export const WHEEL_SQUEEZE = 1.2;
/** Drum diameter relative to the wheel's height. */
export const WHEEL_DIAMETER_RATIO = 1.07;

/** The item centred at `offset` (the scroll distance from the first item), kept in range. */
export function wheelIndexAt(offset: number, count: number, extent = WHEEL_ITEM_EXTENT): number {
  if (count <= 0) return 0;
  const index = Math.round(offset / extent);
  return Math.min(count - 1, Math.max(0, index));
}

/** The scroll offset that centres item `index`. */
export function wheelOffsetOf(index: number, extent = WHEEL_ITEM_EXTENT): number {
  return index * extent;
}

/**
 * Follows the centred item while the wheel scrolls. `scrolledTo` answers the new index each
 * time a scroll moves the centre onto another item, else null, so every item passed on the
 * way counts, not only where the wheel comes to rest.
 */
export class WheelTracker {
  private _index: number;

  constructor(
    private _count: number,
    initialIndex = 0,
    readonly extent = WHEEL_ITEM_EXTENT,
  ) {
    this._index = wheelIndexAt(initialIndex * extent, _count, extent);
  }

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this._count;
  }

  /** A new option list; the index stays where it is unless it fell off the end. */
  setCount(count: number): void {
    this._count = count;
    this._index = wheelIndexAt(this._index * this.extent, count, this.extent);
  }

  scrolledTo(offset: number): number | null {
    if (this._count <= 0) return null;
    const index = wheelIndexAt(offset, this._count, this.extent);
    if (index === this._index) return null;
    this._index = index;
    return index;
  }
}

export interface WheelItemLook {
  /** Shift from the item's flat position to its place on the drum, in pixels. */
  readonly translateY: number;
  /** Tilt about the horizontal axis, in degrees. */
  readonly rotateX: number;
  readonly scale: number;
  readonly opacity: number;
}

/**
 * How item `index` is drawn while the wheel stands at `offset` in a box `height` high: items
 * lie on a drum and turn away from the viewer; the one in the centre band is magnified.
 */
export function wheelItemLook(
  index: number,
  offset: number,
  height: number,
  extent = WHEEL_ITEM_EXTENT,
): WheelItemLook {
  const radius = (height * WHEEL_DIAMETER_RATIO) / 2;
  // Distance from the centre in items (fractional while moving).
  const distance = index - offset / extent;
  const angle = (distance * extent) / WHEEL_SQUEEZE / radius;
  if (Math.abs(angle) >= Math.PI / 2) {
    return { translateY: 0, rotateX: 0, scale: 1, opacity: 0 };
  }
  const flat = distance * extent;
  const onDrum = radius * Math.sin(angle);
  const lens = Math.max(0, 1 - Math.abs(distance));
  return {
    translateY: onDrum - flat,
    rotateX: (-angle * 180) / Math.PI,
    scale: 1 + (WHEEL_MAGNIFICATION - 1) * lens,
    opacity: Math.max(0.25, Math.cos(angle)),
  };
}
