// The 3-D model: the body's meshes built from the model file, a camera that turns about the body
// (no zoom, no pan), the atlas state applied to every mesh, and taps turned into structure ids.
// It draws only when something changed, so an idle atlas costs nothing.
import {
  AmbientLight,
  Box3,
  BufferAttribute,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  Group,
  LatheGeometry,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type Object3D,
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
  WebGLRenderTarget,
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
/** The layer of the meshes being sent to the GPU ahead of the first draw. */
const STAGING_LAYER = 1;
/** How long the first draw may keep the canvas hidden while the GPU works on it. */
const FIRST_DRAW_WAIT_MS = 3000;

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

/** The next task, without waiting for a frame. */
export const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const viewerPixelRatio = () => Math.min(window.devicePixelRatio, 2);

/**
 * The viewer's WebGL context, made on its own so that creating it and setting the renderer up
 * are two tasks, not one long one. The canvas starts at the drawing buffer's final size (not
 * the default 300×150), so the buffer is allocated once; the attributes are the renderer's own
 * with antialiasing. Throws when the device has no WebGL; the page reports that as its error.
 */
export function createViewerContext(): WebGL2RenderingContext {
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(window.innerWidth * viewerPixelRatio());
  canvas.height = Math.floor(window.innerHeight * viewerPixelRatio());
  // Hidden until the first draw is done on the GPU: a shown canvas is read back by the
  // compositor on every frame it changes (its creation and clear included), and where the
  // compositing is in software, that readback waits for the GPU on the page's thread.
  canvas.style.display = "none";
  const context = canvas.getContext("webgl2", {
    alpha: true,
    depth: true,
    stencil: false,
    antialias: true,
    premultipliedAlpha: true,
    preserveDrawingBuffer: false,
    powerPreference: "default",
    failIfMajorPerformanceCaveat: false,
  });
  if (context === null) throw new Error("WebGL 2 is not available");
  return context;
}

/**
 * The renderer on the viewer's context, set up in a task of its own: it reads the context's
 * capabilities and extensions, a long step on its own, so the scene around it comes in the next.
 */
export function createViewerRenderer(context: WebGL2RenderingContext): WebGLRenderer {
  return new WebGLRenderer({
    canvas: context.canvas as HTMLCanvasElement,
    context,
    antialias: true,
    alpha: true,
  });
}

export class AnatomyScene {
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

  /** The scene around a renderer from `createViewerRenderer`: lights, camera and its controls. */
  constructor(
    private readonly model: BodyModel,
    container: HTMLElement,
    readonly renderer: WebGLRenderer,
  ) {
    this.renderer.setClearColor(0x000000, 0);
    // The buffer has this size already (`createViewerContext`): set so, it is not allocated again.
    this.renderer.setDrawingBufferSize(window.innerWidth, window.innerHeight, viewerPixelRatio());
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
    this.placeCamera("front", this.center, DISTANCE, false);
    // Only after the camera is placed: its first update would draw the empty scene.
    this.controls.addEventListener("change", () => this.requestFrame());

    this.resize();
    window.addEventListener("resize", () => {
      this.resize();
      this.requestFrame();
    });
  }

  get meshIds(): string[] {
    return [...this.built.keys()];
  }

  /** Meshes built so far (in the model's order), and how many of them are on the GPU. */
  private builtCount = 0;
  private uploadedCount = 0;
  /** Set after the programs of `compileSteps` were asked for, until the GPU has done them. */
  private programsFence: WebGLSync | null = null;

  /** Whether every mesh is built and on the GPU. */
  get buildDone(): boolean {
    return this.uploadedCount === this.meshCount;
  }

  /** How far building and uploading have come, from 0 to 1. */
  get buildShare(): number {
    return (this.builtCount + this.uploadedCount) / (2 * this.meshCount);
  }

  /**
   * One slice of building, until `until` (a `performance.now()` time) has passed, at least one
   * mesh, and the slice's meshes sent to the GPU in one draw, the time that takes kept free of
   * building (measured on the last upload). While the GPU is still on the programs the uploads
   * wait, as asking would wait for it on the page's thread. The page calls it a slice per task
   * and reports progress between them.
   */
  buildSlice(until: number): void {
    const total = this.meshCount;
    const upload = this.programsLinked();
    const first = this.builtCount;
    while (this.builtCount < total) {
      const pending = upload ? this.builtCount - this.uploadedCount : 0;
      if (this.builtCount > first && performance.now() + pending * this.uploadMsPerMesh >= until) {
        break;
      }
      this.buildMesh(this.model.meshes[this.builtCount++]);
    }
    if (upload || this.builtCount === total) {
      const started = performance.now();
      const count = this.builtCount - this.uploadedCount;
      this.upload(this.uploadedCount, this.builtCount);
      this.uploadMsPerMesh = (performance.now() - started) / Math.max(1, count);
      this.uploadedCount = this.builtCount;
    }
  }

  /** What the last upload took per mesh, to keep a slice's upload within its time. */
  private uploadMsPerMesh = 1;

  /** Whether the GPU has finished the programs (a fence looked at, never waited on). */
  private programsLinked(): boolean {
    const fence = this.programsFence;
    if (fence === null) return true;
    const gl = this.renderer.getContext() as WebGL2RenderingContext;
    if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) return false;
    gl.deleteSync(fence);
    this.programsFence = null;
    return true;
  }

  private buildMesh(model: ModelMesh): void {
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
    // Its material set up now (the program is in the cache by then), not all of them at the
    // first draw.
    this.renderer.compile(mesh, this.camera, this.scene);
    this.scene.add(mesh);
  }

  /** Stand-ins whose materials keep the programs compiled ahead in the renderer's cache. */
  private readonly standIns = new Group();

  /**
   * Starts compiling the shader programs the meshes will need, through hidden stand-ins: the
   * opaque one, the faded muscles' one (the overlay's, with no opaque output) and the plain one
   * of `upload`. Without KHR_parallel_shader_compile nothing tells when a program is done, but
   * the GPU compiles it in the background while the meshes are built, as long as nothing asks:
   * by the first draw it is ready and that draw does not stall on it. One step per program,
   * each meant for a task of its own.
   */
  compileSteps(): (() => void)[] {
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(9), 3));
    geometry.setAttribute("normal", new BufferAttribute(new Float32Array(9), 3));
    const opaque = new Mesh(geometry, new MeshStandardMaterial({ metalness: 0 }));
    const faded = new Mesh(
      geometry,
      new MeshStandardMaterial({
        metalness: 0,
        transparent: true,
        opacity: 0.5,
        depthWrite: false,
      }),
    );
    this.standIns.add(opaque, faded);
    const compile = (mesh: Mesh, target: WebGLRenderTarget | null) => () => {
      this.renderer.setRenderTarget(target);
      try {
        this.renderer.compile(mesh, this.camera, this.scene);
      } finally {
        this.renderer.setRenderTarget(null);
      }
      this.renderer.getContext().flush();
    };
    const staging = this.stagingTarget();
    const plain = new Mesh(geometry, staging.material);
    // Its one draw must not be culled away, wherever the camera looks.
    plain.frustumCulled = false;
    return [
      compile(plain, staging.target),
      compile(opaque, null),
      () => {
        compile(faded, null)();
        const gl = this.renderer.getContext() as WebGL2RenderingContext;
        this.programsFence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
        gl.flush();
      },
      // The plain program's first use (which waits for its link) in a step of its own, not in
      // the first slice's upload.
      () => this.draw(plain, staging.target),
    ];
  }

  /** One draw of `object` alone into `target`, off screen. */
  private draw(object: Object3D, target: WebGLRenderTarget): void {
    this.renderer.setRenderTarget(target);
    try {
      this.renderer.render(object, this.camera);
    } finally {
      this.renderer.setRenderTarget(null);
    }
  }

  private stagingTarget(): { target: WebGLRenderTarget; material: MeshBasicMaterial } {
    this.staging ??= {
      target: new WebGLRenderTarget(1, 1, { depthBuffer: false }),
      material: new MeshBasicMaterial(),
    };
    return this.staging;
  }

  private staging: { target: WebGLRenderTarget; material: MeshBasicMaterial } | null = null;

  /**
   * Draws meshes `start`..`end` once into a 1×1 target off screen, which sends their vertex
   * buffers to the GPU. Left to the first real draw, all of them would go in one long task.
   * Nothing of it reaches the canvas, so the compositor has nothing new to read back either.
   */
  private upload(start: number, end: number): void {
    const staging = this.stagingTarget();
    const meshes = this.model.meshes.slice(start, end).map((m) => this.built.get(m.id)!.mesh);
    for (const mesh of meshes) mesh.layers.set(STAGING_LAYER);
    this.camera.layers.set(STAGING_LAYER);
    this.scene.overrideMaterial = staging.material;
    try {
      this.draw(this.scene, staging.target);
    } finally {
      this.scene.overrideMaterial = null;
      this.camera.layers.set(0);
      for (const mesh of meshes) mesh.layers.set(0);
    }
  }

  get meshCount(): number {
    return this.model.meshes.length;
  }

  /**
   * Waits for the programs started by `compileSteps` where the browser can tell when they are
   * done (KHR_parallel_shader_compile); elsewhere it returns at once. Asked through the
   * stand-ins only: the meshes' materials were set up while they were built.
   */
  async compile(): Promise<void> {
    if (this.staging !== null) {
      this.staging.target.dispose();
      this.staging.material.dispose();
      this.staging = null;
    }
    await this.renderer.compileAsync(this.standIns, this.camera, this.scene);
  }

  /**
   * The first draw: made while the canvas is hidden, in two tasks (the bones, then the muscles
   * over them: the order a single draw sorts them in, as muscles come after bones), and shown
   * once the GPU has finished it (a fence looked at every few milliseconds, never waited on),
   * so no task of the page waits for the GPU. Answers the figures of the whole draw, for the
   * "ready" message.
   */
  async drawFirst(): Promise<{
    triangles: number;
    drawCalls: number;
    width: number;
    height: number;
  }> {
    const all = [...this.built.values()];
    const shown = all.map((b) => b.mesh.visible);
    let triangles = 0;
    let drawCalls = 0;
    try {
      for (const system of ["bone", "muscle"] as const) {
        for (const [i, b] of all.entries()) b.mesh.visible = shown[i] && b.model.system === system;
        // The first pass clears; the second draws over it.
        this.renderer.autoClear = system === "bone";
        this.renderer.render(this.scene, this.camera);
        triangles += this.renderer.info.render.triangles;
        drawCalls += this.renderer.info.render.calls;
        this.renderer.getContext().flush();
        if (system === "bone") await nextTask();
      }
    } finally {
      this.renderer.autoClear = true;
      for (const [i, b] of all.entries()) b.mesh.visible = shown[i];
    }
    const size = this.renderer.getSize(new Vector2());
    const gl = this.renderer.getContext() as WebGL2RenderingContext;
    const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    const until = performance.now() + FIRST_DRAW_WAIT_MS;
    while (
      fence !== null &&
      gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED &&
      performance.now() < until
    ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    if (fence !== null) gl.deleteSync(fence);
    this.renderer.domElement.style.display = "";
    return { triangles, drawCalls, width: Math.round(size.x), height: Math.round(size.y) };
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
      // Transparency changes the shader program; nothing else here does.
      if (material.transparent !== look.opacity < 1) material.needsUpdate = true;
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
