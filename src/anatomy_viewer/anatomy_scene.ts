// The 3-D model: the body's meshes built from the model file, a camera that turns about the body
// (no zoom, no pan), the atlas state applied to every mesh, and taps turned into structure ids.
// It draws only when something changed, so an idle atlas costs nothing.
import {
  AmbientLight,
  Box3,
  type BufferGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Quaternion,
  Raycaster,
  Scene,
  SphereGeometry,
  Spherical,
  TorusGeometry,
  Vector2,
  Vector3,
  WebGLRenderer,
} from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import { mergeGeometries } from "three/addons/utils/BufferGeometryUtils.js";
import {
  fitDistance,
  halfExtentAlong,
  meshLooks,
  type ViewerState,
  viewDirection,
} from "./display_rules";

type V3 = [number, number, number];

export interface ModelShape {
  type: "ellipsoid" | "sphere" | "capsule" | "cylinder" | "torus" | "lathe";
  radii?: V3;
  radius?: number;
  length?: number;
  radiusTop?: number;
  radiusBottom?: number;
  height?: number;
  tube?: number;
  arc?: number;
  points?: [number, number][];
}

export interface ModelMesh {
  id: string;
  structure: string;
  system: "muscle" | "bone";
  parts: {
    shape: ModelShape;
    position: V3;
    quaternion: [number, number, number, number];
    scale?: V3;
  }[];
}

export interface BodyModel {
  center: V3;
  height: number;
  meshes: ModelMesh[];
}

const MUSCLE_COLOR = new Color(0xb8473f);
const BONE_COLOR = new Color(0xe8dcc2);
/** The selection's glow (0xFFBFEE57 without its alpha). */
const GLOW = new Color(0xbfee57);
const FOV = 35;
const DISTANCE = 3.7;
const SEPARATION = 0.12;
const CAMERA_MOVE_MS = 450;

function geometryOf(shape: ModelShape): BufferGeometry {
  switch (shape.type) {
    case "ellipsoid": {
      const g = new SphereGeometry(1, 20, 14);
      const [x, y, z] = shape.radii ?? [1, 1, 1];
      return g.scale(x, y, z);
    }
    case "sphere":
      return new SphereGeometry(shape.radius ?? 1, 18, 12);
    case "capsule":
      return new CapsuleGeometry(shape.radius ?? 1, shape.length ?? 0, 6, 12);
    case "cylinder":
      return new CylinderGeometry(shape.radiusTop, shape.radiusBottom, shape.height, 12);
    case "torus":
      return new TorusGeometry(shape.radius, shape.tube, 6, 40, shape.arc);
    case "lathe":
      return new LatheGeometry(
        (shape.points ?? []).map(([r, y]) => new Vector2(r, y)),
        24,
      );
  }
}

/** One mesh's geometry: its parts placed and merged, so a mesh is one draw call. */
function meshGeometry(mesh: ModelMesh): BufferGeometry {
  const parts = mesh.parts.map((part) => {
    const g = geometryOf(part.shape);
    // Lathe and the primitives differ in their attributes; only position and normal are drawn.
    for (const name of Object.keys(g.attributes)) {
      if (name !== "position" && name !== "normal") g.deleteAttribute(name);
    }
    const g2 = g.index ? g.toNonIndexed() : g;
    const matrix = new Matrix4().compose(
      new Vector3(...part.position),
      new Quaternion(...part.quaternion),
      new Vector3(...(part.scale ?? [1, 1, 1])),
    );
    return g2.applyMatrix4(matrix);
  });
  if (parts.length === 1) return parts[0];
  const merged = mergeGeometries(parts, false);
  if (merged === null) throw new Error(`The parts of ${mesh.id} do not merge`);
  return merged;
}

interface Built {
  readonly model: ModelMesh;
  readonly mesh: Mesh<BufferGeometry, MeshStandardMaterial>;
  /** Where the mesh's centre sits and which way it moves when separated. */
  readonly outward: Vector3;
}

export class AnatomyScene {
  readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(FOV, 1, 0.05, 50);
  private readonly controls: OrbitControls;
  private readonly built = new Map<string, Built>();
  private readonly center: Vector3;
  private state: ViewerState | null = null;
  private frameRequested = false;
  /** A camera move in progress: around the target (never through the body), and to a new target. */
  private move: {
    from: Spherical;
    to: Spherical;
    fromTarget: Vector3;
    toTarget: Vector3;
    start: number;
  } | null = null;

  constructor(
    private readonly model: BodyModel,
    container: HTMLElement,
  ) {
    // Throws when the device has no WebGL; the page reports that as its error.
    this.renderer = new WebGLRenderer({ antialias: true, alpha: true });
    this.renderer.setClearColor(0x000000, 0);
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
    container.appendChild(this.renderer.domElement);
    this.center = new Vector3(...model.center);

    this.scene.add(new AmbientLight(0xffffff, 1.2));
    const key = new DirectionalLight(0xffffff, 2.2);
    key.position.set(1.5, 3, 2.5);
    const rim = new DirectionalLight(0xffffff, 1.1);
    rim.position.set(-2, 1.5, -2.5);
    this.scene.add(key, rim);

    this.controls = new OrbitControls(this.camera, this.renderer.domElement);
    this.controls.enableZoom = false;
    this.controls.enablePan = false;
    this.controls.rotateSpeed = 0.8;
    this.controls.minPolarAngle = 0.25;
    this.controls.maxPolarAngle = Math.PI - 0.25;
    this.controls.target.copy(this.center);
    this.controls.addEventListener("change", () => this.requestFrame());
    this.placeCamera("front", this.center, DISTANCE, false);

    this.resize();
    window.addEventListener("resize", () => {
      this.resize();
      this.requestFrame();
    });
  }

  get meshIds(): string[] {
    return [...this.built.keys()];
  }

  /** Builds `count` meshes from `start`; the page calls it in chunks and reports progress. */
  buildMeshes(start: number, count: number): number {
    const end = Math.min(this.model.meshes.length, start + count);
    for (let i = start; i < end; i++) {
      const model = this.model.meshes[i];
      const geometry = meshGeometry(model);
      geometry.computeBoundingBox();
      const material = new MeshStandardMaterial({
        color: model.system === "muscle" ? MUSCLE_COLOR : BONE_COLOR,
        roughness: model.system === "muscle" ? 0.6 : 0.75,
        metalness: 0,
      });
      const mesh = new Mesh(geometry, material);
      mesh.name = model.id;
      // Muscles lie over the bones: drawn after them so faded muscles blend over the skeleton.
      mesh.renderOrder = model.system === "muscle" ? 1 : 0;
      const middle = geometry.boundingBox!.getCenter(new Vector3());
      const outward = new Vector3(middle.x - this.center.x, 0, middle.z - this.center.z);
      if (outward.lengthSq() < 1e-6) outward.set(0, 0, 1);
      outward.normalize().multiplyScalar(SEPARATION);
      this.built.set(model.id, { model, mesh, outward });
      this.scene.add(mesh);
    }
    return end;
  }

  get meshCount(): number {
    return this.model.meshes.length;
  }

  /**
   * Compiles the shader programs the scene needs, waiting where the browser compiles in the
   * background (KHR_parallel_shader_compile), so the first draw does not stall the page on them.
   */
  compile(): Promise<unknown> {
    return this.renderer.compileAsync(this.scene, this.camera);
  }

  /** Draws at once and answers the renderer's figures, for the "ready" message. */
  renderNow(): { triangles: number; drawCalls: number; width: number; height: number } {
    this.renderer.render(this.scene, this.camera);
    const info = this.renderer.info.render;
    const size = this.renderer.getSize(new Vector2());
    return {
      triangles: info.triangles,
      drawCalls: info.calls,
      width: Math.round(size.x),
      height: Math.round(size.y),
    };
  }

  apply(state: ViewerState): void {
    const previous = this.state;
    this.state = state;
    const looks = meshLooks(
      state,
      [...this.built.values()].map((b) => b.model),
    );
    for (const [id, b] of this.built) {
      const look = looks.get(id)!;
      const material = b.mesh.material;
      b.mesh.visible = look.visible;
      material.opacity = look.opacity;
      material.transparent = look.opacity < 1;
      material.depthWrite = look.opacity >= 1;
      material.emissive.copy(look.highlighted ? GLOW : new Color(0x000000));
      material.emissiveIntensity = look.highlighted ? 0.55 : 0;
      material.color.copy(
        look.highlighted
          ? GLOW.clone().lerp(b.model.system === "muscle" ? MUSCLE_COLOR : BONE_COLOR, 0.35)
          : b.model.system === "muscle"
            ? MUSCLE_COLOR
            : BONE_COLOR,
      );
      material.needsUpdate = true;
      b.mesh.position.copy(look.separated ? b.outward : new Vector3());
    }

    const resetRose = previous !== null && state.reset > previous.reset;
    const focusRose = previous !== null && state.focus > previous.focus;
    if (previous === null || resetRose) {
      this.placeCamera(state.view, this.center, DISTANCE, previous !== null);
    }
    const separating = previous !== null && state.separated && !previous.separated;
    if (focusRose && state.selected.length > 0) this.frameSelection(state);
    else if (separating) this.keepSelectionInView(state);
    else if (previous !== null && !resetRose && state.view !== previous.view) {
      this.placeCamera(state.view, this.controls.target, this.cameraDistance(), true);
    }
    this.requestFrame();
  }

  /** The structure's id under a tap at client coordinates, among the meshes shown. */
  pick(clientX: number, clientY: number): string | null {
    const rect = this.renderer.domElement.getBoundingClientRect();
    const pointer = new Vector2(
      ((clientX - rect.left) / rect.width) * 2 - 1,
      -((clientY - rect.top) / rect.height) * 2 + 1,
    );
    const raycaster = new Raycaster();
    raycaster.setFromCamera(pointer, this.camera);
    const available = new Set(this.state?.available ?? []);
    const candidates = [...this.built.values()]
      .filter((b) => b.mesh.visible && available.has(b.model.id))
      .map((b) => b.mesh);
    const hit = raycaster.intersectObjects(candidates, false)[0];
    return hit ? (this.built.get(hit.object.name)?.model.structure ?? null) : null;
  }

  /** Where a mesh's centre is drawn, in the page's CSS pixels (for the page objects of tests). */
  screenPoint(meshId: string): { x: number; y: number } | null {
    const b = this.built.get(meshId);
    if (!b) return null;
    const box = new Box3().setFromObject(b.mesh);
    const p = box.getCenter(new Vector3()).project(this.camera);
    const rect = this.renderer.domElement.getBoundingClientRect();
    return {
      x: rect.left + ((p.x + 1) / 2) * rect.width,
      y: rect.top + ((1 - p.y) / 2) * rect.height,
    };
  }

  /** The rectangle a mesh's box covers on the page, in CSS pixels (for the tests' page objects). */
  screenRect(meshId: string): { left: number; top: number; right: number; bottom: number } | null {
    const b = this.built.get(meshId);
    if (!b) return null;
    const box = new Box3().setFromObject(b.mesh);
    const rect = this.renderer.domElement.getBoundingClientRect();
    const xs: number[] = [];
    const ys: number[] = [];
    for (const x of [box.min.x, box.max.x]) {
      for (const y of [box.min.y, box.max.y]) {
        for (const z of [box.min.z, box.max.z]) {
          const p = new Vector3(x, y, z).project(this.camera);
          xs.push(rect.left + ((p.x + 1) / 2) * rect.width);
          ys.push(rect.top + ((1 - p.y) / 2) * rect.height);
        }
      }
    }
    return {
      left: Math.min(...xs),
      top: Math.min(...ys),
      right: Math.max(...xs),
      bottom: Math.max(...ys),
    };
  }

  visibleMeshIds(): string[] {
    return [...this.built.values()].filter((b) => b.mesh.visible).map((b) => b.model.id);
  }

  private cameraDistance(): number {
    return this.camera.position.distanceTo(this.controls.target);
  }

  /** The selection's box as drawn now (separated meshes where they moved to), or null. */
  private selectionBox(state: ViewerState): Box3 | null {
    const box = new Box3();
    for (const id of state.selected) {
      const b = this.built.get(id);
      if (b) box.expandByObject(b.mesh);
    }
    return box.isEmpty() ? null : box;
  }

  /** The distance from the box's centre at which it fits the view from `view`'s side. */
  private fitDistanceFor(box: Box3, view: string): number {
    const size = box.getSize(new Vector3()).toArray() as [number, number, number];
    const d = viewDirection(view);
    // Across the view: the horizontal line at right angles to the line of sight.
    const across: [number, number, number] = [d[2], 0, -d[0]];
    return fitDistance(
      halfExtentAlong(size, across),
      halfExtentAlong(size, [0, 1, 0]),
      halfExtentAlong(size, d),
      FOV,
      this.camera.aspect,
    );
  }

  private frameSelection(state: ViewerState): void {
    const box = this.selectionBox(state);
    if (box === null) return;
    const distance = Math.min(DISTANCE, Math.max(0.7, this.fitDistanceFor(box, state.view)));
    this.placeCamera(state.view, box.getCenter(new Vector3()), distance, true);
  }

  /**
   * Pulled apart, a framed selection grows past the view's edges: the camera steps back (and
   * centres on it) until the separated parts fit. A view that holds them already stays.
   */
  private keepSelectionInView(state: ViewerState): void {
    const box = this.selectionBox(state);
    if (box === null) return;
    const needed = this.fitDistanceFor(box, state.view);
    const centre = box.getCenter(new Vector3());
    const offCentre = centre.distanceTo(this.controls.target);
    if (this.cameraDistance() >= needed + offCentre) return;
    this.placeCamera(state.view, centre, Math.min(DISTANCE, needed), true);
  }

  private placeCamera(view: string, target: Vector3, distance: number, animate: boolean): void {
    const to = new Vector3(...viewDirection(view)).normalize().multiplyScalar(distance).add(target);
    if (!animate) {
      this.move = null;
      this.controls.target.copy(target);
      this.camera.position.copy(to);
      this.controls.update();
      return;
    }
    const from = new Spherical().setFromVector3(
      this.camera.position.clone().sub(this.controls.target),
    );
    const goal = new Spherical().setFromVector3(to.clone().sub(target));
    // The shorter way round.
    while (goal.theta - from.theta > Math.PI) goal.theta -= 2 * Math.PI;
    while (goal.theta - from.theta < -Math.PI) goal.theta += 2 * Math.PI;
    this.move = {
      from,
      to: goal,
      fromTarget: this.controls.target.clone(),
      toTarget: target.clone(),
      start: performance.now(),
    };
  }

  private resize(): void {
    const width = window.innerWidth;
    const height = window.innerHeight;
    this.renderer.setSize(width, height);
    this.camera.aspect = width / Math.max(1, height);
    this.camera.updateProjectionMatrix();
  }

  requestFrame(): void {
    if (this.frameRequested) return;
    this.frameRequested = true;
    requestAnimationFrame(() => {
      this.frameRequested = false;
      const move = this.move;
      if (move) {
        const t = Math.min(1, (performance.now() - move.start) / CAMERA_MOVE_MS);
        const eased = 1 - (1 - t) ** 3;
        const at = new Spherical(
          move.from.radius + (move.to.radius - move.from.radius) * eased,
          move.from.phi + (move.to.phi - move.from.phi) * eased,
          move.from.theta + (move.to.theta - move.from.theta) * eased,
        );
        this.controls.target.lerpVectors(move.fromTarget, move.toTarget, eased);
        this.camera.position.setFromSpherical(at).add(this.controls.target);
        this.controls.update();
        if (t >= 1) this.move = null;
        else this.requestFrame();
      }
      this.renderer.render(this.scene, this.camera);
    });
  }
}
