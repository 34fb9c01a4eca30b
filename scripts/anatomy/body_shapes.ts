// The building blocks of the schematic figure: primitive shapes placed in metres (feet at y 0,
// facing +z, the body's left side at +x), and the helpers that lay a shape between two points.
// The viewer turns each shape into a three.js geometry; nothing here knows three.

export type Vec3 = readonly [number, number, number];
export type Quat = readonly [number, number, number, number];

export type Shape =
  | { readonly type: "ellipsoid"; readonly radii: Vec3 }
  | { readonly type: "sphere"; readonly radius: number }
  | { readonly type: "capsule"; readonly radius: number; readonly length: number }
  | {
      readonly type: "cylinder";
      readonly radiusTop: number;
      readonly radiusBottom: number;
      readonly height: number;
    }
  | { readonly type: "torus"; readonly radius: number; readonly tube: number; readonly arc: number }
  /** A profile of [radius, height] points turned about the local y axis. */
  | { readonly type: "lathe"; readonly points: readonly (readonly [number, number])[] };

/** One shape of a structure, placed on the body's left side (or on the midline). */
export interface Part {
  readonly shape: Shape;
  readonly position: Vec3;
  readonly quaternion: Quat;
  readonly scale?: Vec3;
}

const IDENTITY: Quat = [0, 0, 0, 1];

const round = (v: number) => Math.round(v * 10000) / 10000;
const roundAll = <T extends readonly number[]>(v: T): T => v.map(round) as unknown as T;

/** The rotation of Euler angles (radians, applied x then y then z, as three.js's "XYZ"). */
export function eulerQuat([x, y, z]: Vec3): Quat {
  const [c1, c2, c3] = [Math.cos(x / 2), Math.cos(y / 2), Math.cos(z / 2)];
  const [s1, s2, s3] = [Math.sin(x / 2), Math.sin(y / 2), Math.sin(z / 2)];
  return roundAll([
    s1 * c2 * c3 + c1 * s2 * s3,
    c1 * s2 * c3 - s1 * c2 * s3,
    c1 * c2 * s3 + s1 * s2 * c3,
    c1 * c2 * c3 - s1 * s2 * s3,
  ] as const);
}

/** The rotation that turns the local y axis towards `to - from`. */
function alongQuat(from: Vec3, to: Vec3): { quaternion: Quat; length: number; middle: Vec3 } {
  const d = [to[0] - from[0], to[1] - from[1], to[2] - from[2]] as const;
  const length = Math.hypot(d[0], d[1], d[2]);
  const [vx, vy, vz] = d.map((c) => c / length);
  let q: number[] = vy < -0.9999 ? [1, 0, 0, 0] : [vz, 0, -vx, 1 + vy];
  const n = Math.hypot(q[0], q[1], q[2], q[3]);
  q = q.map((c) => c / n);
  const middle = roundAll([
    (from[0] + to[0]) / 2,
    (from[1] + to[1]) / 2,
    (from[2] + to[2]) / 2,
  ] as const);
  return { quaternion: roundAll(q as unknown as Quat), length, middle };
}

export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const lerp = (a: Vec3, b: Vec3, t: number): Vec3 => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export function ellipsoid(position: Vec3, radii: Vec3, rotation: Vec3 = [0, 0, 0]): Part {
  return {
    shape: { type: "ellipsoid", radii: roundAll(radii) },
    position: roundAll(position),
    quaternion: rotation.every((r) => r === 0) ? IDENTITY : eulerQuat(rotation),
  };
}

export function sphere(position: Vec3, radius: number, scale?: Vec3): Part {
  return {
    shape: { type: "sphere", radius: round(radius) },
    position: roundAll(position),
    quaternion: IDENTITY,
    ...(scale ? { scale } : {}),
  };
}

/** A bone shaft with rounded ends from `from` to `to`. */
export function capsule(from: Vec3, to: Vec3, radius: number): Part {
  const { quaternion, length, middle } = alongQuat(from, to);
  return {
    shape: {
      type: "capsule",
      radius: round(radius),
      length: round(Math.max(0, length - 2 * radius)),
    },
    position: middle,
    quaternion,
  };
}

export function cylinder(from: Vec3, to: Vec3, radiusTop: number, radiusBottom: number): Part {
  const { quaternion, length, middle } = alongQuat(to, from);
  return {
    shape: {
      type: "cylinder",
      radiusTop: round(radiusTop),
      radiusBottom: round(radiusBottom),
      height: round(length),
    },
    position: middle,
    quaternion,
  };
}

/** A muscle belly: an ellipsoid stretched between two points, `rx` wide and `rz` deep. */
export function belly(
  from: Vec3,
  to: Vec3,
  rx: number,
  rz: number,
  offset: Vec3 = [0, 0, 0],
): Part {
  const { quaternion, length, middle } = alongQuat(from, to);
  return {
    shape: { type: "ellipsoid", radii: roundAll([rx, length / 2, rz] as const) },
    position: roundAll(add(middle, offset)),
    quaternion,
  };
}

export function torus(
  position: Vec3,
  radius: number,
  tube: number,
  arc: number,
  rotation: Vec3,
  scale?: Vec3,
): Part {
  return {
    shape: { type: "torus", radius: round(radius), tube: round(tube), arc: round(arc) },
    position: roundAll(position),
    quaternion: eulerQuat(rotation),
    ...(scale ? { scale } : {}),
  };
}

export function lathe(
  position: Vec3,
  points: readonly (readonly [number, number])[],
  scale?: Vec3,
): Part {
  return {
    shape: { type: "lathe", points: points.map((p) => roundAll(p)) },
    position: roundAll(position),
    quaternion: IDENTITY,
    ...(scale ? { scale } : {}),
  };
}

/** The same part on the body's right side: x negated, the rotation mirrored with it. */
export function mirrored(part: Part): Part {
  const [x, y, z] = part.position;
  const [qx, qy, qz, qw] = part.quaternion;
  return {
    ...part,
    position: [-x, y, z],
    quaternion: roundAll([qx, -qy, -qz, qw] as const),
  };
}
