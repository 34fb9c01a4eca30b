// What the atlas state means for one mesh, apart from three: shown or not, how opaque, lit
// as the selection or not. Kept pure so the rules are tested without WebGL.

/** The state object the app sends with every change. */
export interface ViewerState {
  readonly system: number;
  readonly region: string;
  readonly view: string;
  readonly focus: number;
  readonly reset: number;
  readonly selected: readonly string[];
  readonly isolated: boolean;
  readonly separated: boolean;
  readonly transparent: boolean;
  readonly hidden: readonly string[];
  readonly available: readonly string[];
}

export interface MeshLook {
  readonly visible: boolean;
  readonly opacity: number;
  readonly highlighted: boolean;
  /** Moved out from the body's centre. */
  readonly separated: boolean;
}

export const OVERLAY_MUSCLE_OPACITY = 0.5;
export const FADED_MUSCLE_OPACITY = 0.18;

const isList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((item) => typeof item === "string");

/** The state as the page received it, checked; throws on a malformed one. */
export function readViewerState(value: unknown): ViewerState {
  if (typeof value !== "object" || value === null) throw new Error("state must be an object");
  const s = value as Record<string, unknown>;
  const num = (k: string) => {
    if (typeof s[k] !== "number") throw new Error(`state.${k} must be a number`);
    return s[k] as number;
  };
  const bool = (k: string) => {
    if (typeof s[k] !== "boolean") throw new Error(`state.${k} must be a boolean`);
    return s[k] as boolean;
  };
  const list = (k: string) => {
    if (!isList(s[k])) throw new Error(`state.${k} must be a list of mesh ids`);
    return s[k] as string[];
  };
  if (typeof s.view !== "string" || typeof s.region !== "string") {
    throw new Error("state.view and state.region must be texts");
  }
  return {
    system: num("system"),
    region: s.region,
    view: s.view,
    focus: num("focus"),
    reset: num("reset"),
    selected: list("selected"),
    isolated: bool("isolated"),
    separated: bool("separated"),
    transparent: bool("transparent"),
    hidden: list("hidden"),
    available: list("available"),
  };
}

/** The look of every mesh under a state, by mesh id. */
export function meshLooks(
  state: ViewerState,
  meshes: readonly { readonly id: string; readonly system: string }[],
): Map<string, MeshLook> {
  const available = new Set(state.available);
  const hidden = new Set(state.hidden);
  const selected = new Set(state.selected);
  const looks = new Map<string, MeshLook>();
  for (const mesh of meshes) {
    const isSelected = selected.has(mesh.id);
    const visible =
      available.has(mesh.id) && !hidden.has(mesh.id) && (!state.isolated || isSelected);
    const faded = state.system === 2 && mesh.system === "muscle" && !isSelected;
    looks.set(mesh.id, {
      visible,
      opacity: faded ? (state.transparent ? FADED_MUSCLE_OPACITY : OVERLAY_MUSCLE_OPACITY) : 1,
      highlighted: isSelected,
      separated: state.separated && isSelected,
    });
  }
  return looks;
}

/** The camera's direction from the target for a side of the model (+z is the body's front). */
export function viewDirection(view: string): readonly [number, number, number] {
  switch (view) {
    case "back":
      return [0, 0.08, -1];
    case "left":
      return [1, 0.08, 0];
    case "right":
      return [-1, 0.08, 0];
    default:
      return [0, 0.08, 1];
  }
}

/** Room left around a framed box, as a share of the box. */
export const FRAME_MARGIN = 1.2;

/**
 * How far a camera with the vertical field of view `fovDegrees` and the aspect (width ÷ height)
 * must stand from a box's centre so that the box fits the view: the box's half extents across
 * the view (`halfWidth`), up it (`halfHeight`) and along the line of sight (`halfDepth`). A
 * phone held upright sees far less across than up, so the width decides there.
 */
export function fitDistance(
  halfWidth: number,
  halfHeight: number,
  halfDepth: number,
  fovDegrees: number,
  aspect: number,
): number {
  const tanV = Math.tan((fovDegrees * Math.PI) / 360);
  const tanH = tanV * Math.max(aspect, 1e-6);
  return Math.max(halfHeight / tanV, halfWidth / tanH) * FRAME_MARGIN + halfDepth;
}

/** A box's half extent along a unit direction: what it covers seen across that direction. */
export function halfExtentAlong(
  size: readonly [number, number, number],
  direction: readonly [number, number, number],
): number {
  const [x, y, z] = direction;
  const length = Math.hypot(x, y, z) || 1;
  return (Math.abs(x) * size[0] + Math.abs(y) * size[1] + Math.abs(z) * size[2]) / (2 * length);
}
