// The anatomy viewer page, framed by the atlas: it builds the model in chunks (posting
// "progress"), posts one "ready" with every mesh id, "select" after a tap and "error" when WebGL
// or loading fails, and draws each state `window.anatomy.apply` receives. It talks only to its
// parent window of our own origin, and loads nothing but its own files.
import {
  AnatomyScene,
  type BodyModel,
  createViewerContext,
  createViewerRenderer,
  nextTask,
} from "./anatomy_scene";
import { readViewerState } from "./display_rules";

const origin = location.origin;
const host = window.parent !== window ? window.parent : null;
/**
 * How long one slice of building may run (its uploads included), so a tap meanwhile is answered
 * at once. Every task boundary also costs a frame of the page's, about 14 ms at 4× slowdown:
 * shorter slices would make the loading longer and no tap faster, as the context's creation
 * alone takes longer.
 */
const SLICE_MS = 40;
const TAP_SLOP_PX = 6;

type Posted = Record<string, unknown> & { type: string };

function post(message: Posted): void {
  host?.postMessage({ handler: "anatomy", args: [message] }, origin);
}

let scene: AnatomyScene | null = null;
let pendingState: unknown = null;

function apply(state: unknown): void {
  const checked = readViewerState(state);
  if (scene === null) {
    // Before the model is built the last state waits for it.
    pendingState = checked;
    return;
  }
  scene.apply(checked);
}

/** What the page offers: the app's one call, and a look into the scene for the page objects. */
const anatomy = {
  apply,
  screenPoint: (meshId: string) => scene?.screenPoint(meshId) ?? null,
  screenRect: (meshId: string) => scene?.screenRect(meshId) ?? null,
  visibleMeshIds: () => scene?.visibleMeshIds() ?? [],
};
(window as unknown as { anatomy: typeof anatomy }).anatomy = anatomy;

/** The app's calls: only "apply", only from the parent window of our origin. */
window.addEventListener("message", (event) => {
  if (host === null || event.source !== host || event.origin !== origin) return;
  const data = event.data as { call?: unknown; name?: unknown; argument?: unknown } | null;
  if (typeof data !== "object" || data === null || typeof data.call !== "number") return;
  let error: string | undefined;
  try {
    if (data.name !== "apply") throw new Error(`No such call: ${String(data.name)}`);
    apply(data.argument);
  } catch (e) {
    error = e instanceof Error ? e.message : String(e);
  }
  host.postMessage({ result: data.call, ...(error !== undefined ? { error } : {}) }, origin);
});

function styleDocument(): HTMLElement {
  for (const el of [document.documentElement, document.body]) {
    el.style.margin = "0";
    el.style.height = "100%";
    el.style.overflow = "hidden";
    el.style.background = "transparent";
    el.style.userSelect = "none";
    el.style.setProperty("-webkit-user-select", "none");
    el.style.setProperty("-webkit-touch-callout", "none");
    el.style.setProperty("-webkit-tap-highlight-color", "transparent");
    el.style.touchAction = "none";
  }
  document.addEventListener("contextmenu", (e) => e.preventDefault());
  // Two fingers would zoom the page itself.
  document.addEventListener("gesturestart", (e) => e.preventDefault());
  return document.body;
}

async function fetchJson(path: string): Promise<unknown> {
  const response = await fetch(new URL(path, location.href), { cache: "no-cache" });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

function listenForTaps(target: AnatomyScene): void {
  const canvas = target.renderer.domElement;
  let down: { x: number; y: number; id: number } | null = null;
  canvas.addEventListener("pointerdown", (e) => {
    down = { x: e.clientX, y: e.clientY, id: e.pointerId };
  });
  canvas.addEventListener("pointerup", (e) => {
    const start = down;
    down = null;
    if (start === null || start.id !== e.pointerId) return;
    // A drag turns the model; only a tap selects.
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) return;
    const id = target.pick(e.clientX, e.clientY);
    if (id !== null) post({ type: "select", id });
  });
  canvas.addEventListener("pointercancel", () => {
    down = null;
  });
}

async function start(): Promise<void> {
  const started = performance.now();
  const container = styleDocument();
  const model = (await fetchJson("models/body.json")) as BodyModel;
  if (!Array.isArray(model?.meshes)) throw new Error("The body model has no meshes");
  post({ type: "progress", value: 1 });
  // Each step below in a task of its own: the context's creation, the renderer's, the scene's
  // set-up, the shaders' compile, each slice of building and the first draw, the progress
  // moving between.
  await nextTask();
  const context = createViewerContext();
  post({ type: "progress", value: 2 });
  await nextTask();
  const renderer = createViewerRenderer(context);
  post({ type: "progress", value: 3 });
  await nextTask();
  const built = new AnatomyScene(model, container, renderer);
  post({ type: "progress", value: 4 });
  await nextTask();
  const steps = built.compileSteps();
  for (const [i, step] of steps.entries()) {
    step();
    post({ type: "progress", value: 5 + i });
    await nextTask();
  }
  // Building is 9 to 90 of the 100; the shaders' compile and the first draw the rest.
  while (!built.buildDone) {
    built.buildSlice(performance.now() + SLICE_MS);
    post({ type: "progress", value: 9 + Math.round(built.buildShare * 81) });
    await nextTask();
  }
  scene = built;
  listenForTaps(built);
  if (pendingState !== null) built.apply(readViewerState(pendingState));
  await built.compile();
  post({ type: "progress", value: 95 });
  await nextTask();
  const figures = await built.drawFirst();
  post({ type: "progress", value: 100 });
  post({
    type: "ready",
    ids: built.meshIds,
    triangles: figures.triangles,
    loadMs: Math.round(performance.now() - started),
    pixelRatio: built.renderer.getPixelRatio(),
    width: figures.width,
    height: figures.height,
    drawCalls: figures.drawCalls,
  });
}

start().catch((e: unknown) => {
  post({ type: "error", message: e instanceof Error ? e.message : String(e) });
});
