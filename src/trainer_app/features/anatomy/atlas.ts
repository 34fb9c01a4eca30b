// The anatomy atlas's whole display state: which system, region and side are shown, what is
// selected, which meshes are hidden and the three display modes. The viewer page draws from the
// state object `toJson` builds; nothing here draws or sends anything.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { logger } from "#platform/logger";
import { StateError } from "#trpc_client/server_host";
import { ArgumentError, FormatError } from "#utils/errors";

/** One structure of the catalog, a muscle or a bone, as the catalog file holds it. */
export type AnatomyStructure = Readonly<Record<string, unknown>> & {
  readonly name: string;
  readonly english: string;
};

/** The regions in their fixed order; "全身" stands for no region filter. */
export const anatomyRegions = [
  "全身",
  "头颈",
  "胸部",
  "背部",
  "肩部",
  "手臂",
  "手部",
  "核心",
  "臀部",
  "大腿",
  "小腿",
  "足部",
] as const;

export const WHOLE_BODY = "全身";

export const ANATOMY_CATALOG_PATH = "assets/anatomy/models/catalog.json";
const CATALOG_TIMEOUT_MS = 20_000;

/** 0 muscles, 1 bones, 2 both. */
export type AtlasSystem = 0 | 1 | 2;

export interface AnatomyState {
  system: number;
  region: string;
  view: string;
  focus: number;
  reset: number;
  selected: unknown[];
  isolated: boolean;
  separated: boolean;
  transparent: boolean;
  hidden: string[];
  available: string[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A structure's mesh ids; anything but texts in "elements" is left out. */
export function elementsOf(structure: AnatomyStructure): string[] {
  const elements = structure.elements;
  return Array.isArray(elements) ? elements.filter((e): e is string => typeof e === "string") : [];
}

/** Decodes the catalog file's text: an array of objects whose "name" and "english" are texts. */
export function decodeAnatomyCatalog(source: string): AnatomyStructure[] {
  const decoded: unknown = JSON.parse(source);
  if (!Array.isArray(decoded)) throw new FormatError("The anatomy catalog is not a list");
  return decoded.map((item, i) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) {
      throw new FormatError(`Anatomy structure ${i} is not an object`);
    }
    const map = item as Record<string, unknown>;
    if (typeof map.name !== "string" || typeof map.english !== "string") {
      throw new FormatError(`Anatomy structure ${i} needs a "name" and an "english" text`);
    }
    return map as AnatomyStructure;
  });
}

export class AnatomyAtlas {
  system: number = 2;
  region: string = WHOLE_BODY;
  view: string = "front";
  selectedId: string | null = null;
  focus = 0;
  reset = 0;
  isolated = false;
  separated = false;
  transparent = false;
  /** Mesh ids in the order they were hidden. */
  readonly hidden = observable.set<string>([], { deep: false });

  private _byId: Map<string, AnatomyStructure> | null = null;

  constructor(readonly catalog: readonly AnatomyStructure[]) {
    makeObservable<AnatomyAtlas>(this, {
      system: observable,
      region: observable,
      view: observable,
      selectedId: observable,
      focus: observable,
      reset: observable,
      isolated: observable,
      separated: observable,
      transparent: observable,
      select: action,
      restore: action,
      clearSelection: action,
      hideSelection: action,
      toggleIsolation: action,
      toggleSeparation: action,
      setView: action,
      setSystem: action,
      setRegion: action,
      toggleTransparency: action,
    });
  }

  /** Reads and decodes the catalog asset; a missing file or a malformed one fails the call. */
  static async load(
    fetchText: (path: string) => Promise<string> = fetchAsset,
  ): Promise<AnatomyAtlas> {
    return new AnatomyAtlas(decodeAnatomyCatalog(await fetchText(ANATOMY_CATALOG_PATH)));
  }

  /** A later duplicate id replaces an earlier one. */
  get byId(): ReadonlyMap<string, AnatomyStructure> {
    if (this._byId === null) {
      this._byId = new Map();
      for (const s of this.catalog) this._byId.set(text(s.id), s);
    }
    return this._byId;
  }

  get selection(): AnatomyStructure | null {
    return this.selectedId === null ? null : (this.byId.get(this.selectedId) ?? null);
  }

  /** The structures that pass the system and the region filter, in catalog order. */
  get available(): AnatomyStructure[] {
    const system = this.system === 0 ? "muscle" : this.system === 1 ? "bone" : null;
    return this.catalog.filter(
      (s) =>
        (system === null || s.system === system) &&
        (this.region === WHOLE_BODY || s.region === this.region),
    );
  }

  get meshIds(): Set<string> {
    const ids = new Set<string>();
    for (const s of this.catalog) for (const id of elementsOf(s)) ids.add(id);
    return ids;
  }

  toJson(): AnatomyState {
    const selection = this.selection;
    const available = new Set<string>();
    for (const s of this.available) for (const id of elementsOf(s)) available.add(id);
    const selected = selection?.elements;
    return {
      system: this.system,
      region: this.region,
      view: this.view,
      focus: this.focus,
      reset: this.reset,
      selected: Array.isArray(selected) ? [...selected] : [],
      isolated: this.isolated,
      separated: this.separated,
      transparent: this.transparent,
      hidden: [...this.hidden],
      available: [...available],
    };
  }

  /** The structures of the directory whose text holds every word of `query`, in catalog order. */
  search(query: string, region: string, system: "muscle" | "bone" | null): AnatomyStructure[] {
    const terms = query.toLowerCase().trim().split(/\s+/);
    return this.catalog.filter((s) => {
      if (system !== null && s.system !== system) return false;
      if (region !== WHOLE_BODY && s.region !== region) return false;
      const aliases = Array.isArray(s.aliases) ? s.aliases.map(text) : [];
      const haystack = [s.name, s.english, text(s.id), aliases.join(" ")].join(" ").toLowerCase();
      return terms.every((t) => haystack.includes(t));
    });
  }

  /**
   * Selects a structure. A tap in the model (`locate` false) keeps the camera; the directory
   * (`locate` true) turns the view to the structure's side and brings it into view.
   */
  select(id: string, locate = true): void {
    const structure = this.byId.get(id);
    if (structure === undefined) throw new ArgumentError("Unknown anatomy structure", "id", id);
    if (!locate && !this.available.some((s) => s.id === id)) {
      throw new StateError(`Cannot select a filtered anatomy structure: ${id}`);
    }
    if (id === this.selectedId && !locate) return;
    // A single-system display follows the structure; the overlay stays.
    if (this.system !== 2) this.system = structure.system === "muscle" ? 0 : 1;
    if (this.region !== WHOLE_BODY && this.region !== structure.region) this.region = WHOLE_BODY;
    this.selectedId = id;
    for (const mesh of elementsOf(structure)) this.hidden.delete(mesh);
    if (locate) {
      this.view = text(structure.view);
      this.focus += 1;
    }
    this.separated = false;
    this.isolated = false;
  }

  restore(): void {
    this.clearSelection();
    this.system = 2;
    this.region = WHOLE_BODY;
    this.view = "front";
    this.hidden.clear();
    this.transparent = false;
    this.reset += 1;
  }

  clearSelection(): void {
    this.selectedId = null;
    this.separated = false;
    this.isolated = false;
  }

  hideSelection(): void {
    const selection = this.selection;
    if (selection === null) throw new StateError("Nothing is selected to hide");
    for (const mesh of elementsOf(selection)) this.hidden.add(mesh);
    this.clearSelection();
  }

  toggleIsolation(): void {
    this.isolated = !this.isolated;
    this.separated = false;
  }

  toggleSeparation(): void {
    this.separated = !this.separated;
    this.isolated = false;
  }

  setView(view: string): void {
    this.view = view;
  }

  /** The system switch: everything restored, then the system chosen. */
  setSystem(system: number): void {
    this.restore();
    this.system = system;
  }

  /** The region choice: everything restored but the system, then the region chosen. */
  setRegion(region: string): void {
    const system = this.system;
    this.restore();
    this.system = system;
    this.region = region;
  }

  toggleTransparency(): void {
    this.transparent = !this.transparent;
  }
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`, {
    cache: "no-cache",
    signal: AbortSignal.timeout(CATALOG_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}

/** What the page state needs of the web view: the script call and a fresh load of the page. */
export interface AnatomyViewerController {
  /** Runs `window.anatomy.apply(state)` in the viewer; answers the error text when it threw. */
  apply(state: AnatomyState): Promise<{ error?: string }>;
  reload(): void;
}

/**
 * The atlas page's state: the atlas once the catalog is read, the viewer's controller, the
 * loading progress and the two flags. Every change of the atlas goes through `update`, which
 * sends the whole state once the viewer is ready.
 */
export class AnatomyPageState {
  atlas: AnatomyAtlas | null = null;
  controller: AnatomyViewerController | null = null;
  progress = 0;
  ready = false;
  failed = false;
  /** False once the page is gone: late results change nothing. */
  private shown = true;

  constructor(
    private readonly loadAtlas: () => Promise<AnatomyAtlas> = () => AnatomyAtlas.load(),
    private readonly log: (line: string) => void = (line) => logger.info(line),
    private readonly logError: (error: unknown) => void = (error) =>
      logger.error(String(error), error),
  ) {
    makeObservable<AnatomyPageState, "setAtlas" | "setFailed">(this, {
      atlas: observableRef,
      controller: observableRef,
      progress: observable,
      ready: observable,
      failed: observable,
      setAtlas: action,
      setFailed: action,
      retry: action,
      handleMessage: action,
      onMainFrameError: action,
    });
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
    this.controller = null;
  }

  async load(): Promise<void> {
    let atlas: AnatomyAtlas;
    try {
      atlas = await this.loadAtlas();
    } catch (error) {
      if (!this.shown) return;
      this.setFailed();
      this.logError(error);
      return;
    }
    if (this.shown) this.setAtlas(atlas);
  }

  private setAtlas(atlas: AnatomyAtlas): void {
    this.atlas = atlas;
  }

  private setFailed(): void {
    this.failed = true;
  }

  /** "重试": the catalog again when it never came, else a fresh load of the viewer page. */
  retry(): void {
    this.failed = false;
    this.ready = false;
    this.progress = 0;
    if (this.atlas === null) void this.load();
    else this.controller?.reload();
  }

  /** The web view has come up; its messages reach `handleMessage` from now on. */
  attachController(controller: AnatomyViewerController | null): void {
    runInAction(() => {
      this.controller = controller;
    });
  }

  /**
   * Runs `change` on the atlas, then sends the whole state once the viewer is ready. Before
   * "ready" nothing is sent: the state travels with the push that follows it.
   */
  async update(change?: (atlas: AnatomyAtlas) => void): Promise<void> {
    const atlas = this.atlas;
    if (!this.shown || atlas === null) return;
    if (change) runInAction(() => change(atlas));
    if (!this.ready || this.controller === null) return;
    const result = await this.controller.apply(atlas.toJson());
    if (result.error !== undefined) throw new StateError(result.error);
  }

  /** The "update" of a control, which nobody awaits: its failure goes to the log. */
  send(change?: (atlas: AnatomyAtlas) => void): void {
    this.update(change).catch(this.logError);
  }

  /**
   * One call of the viewer's "anatomy" handler, with its list of arguments. Calls of another
   * shape are ignored; a mismatching model or a viewer error fails the page and throws.
   */
  handleMessage(args: readonly unknown[]): void {
    if (!this.shown || args.length !== 1) return;
    const message = args[0];
    if (typeof message !== "object" || message === null || Array.isArray(message)) return;
    const m = message as Record<string, unknown>;
    switch (m.type) {
      case "progress":
        if (typeof m.value === "number") this.progress = Math.round(m.value);
        return;
      case "ready":
        this.onReady(m);
        return;
      case "select": {
        const atlas = this.atlas;
        const id = m.id;
        if (atlas === null || typeof id !== "string") return;
        if (!atlas.available.some((s) => s.id === id)) return;
        this.send((a) => a.select(id, false));
        return;
      }
      case "error":
        this.ready = false;
        this.failed = true;
        throw new Error(`Anatomy viewer: ${String(m.message)}`);
    }
  }

  private onReady(m: Record<string, unknown>): void {
    const atlas = this.atlas;
    if (atlas === null) return;
    const ids = Array.isArray(m.ids) ? m.ids : [];
    const loaded = new Set(ids.filter((id): id is string => typeof id === "string"));
    const expected = atlas.meshIds;
    const matches =
      loaded.size === expected.size &&
      [...expected].every((id) => loaded.has(id)) &&
      loaded.size === new Set(ids).size;
    if (!matches) {
      this.failed = true;
      throw new Error("Loaded anatomy meshes do not match the catalog.");
    }
    this.ready = true;
    this.log(
      `Anatomy ready: ${ids.length} meshes, ${String(m.triangles)} triangles, ${String(m.loadMs)}ms, ` +
        `DPR ${String(m.pixelRatio)}, ${String(m.width)}x${String(m.height)}, ` +
        `${String(m.drawCalls)} draw calls`,
    );
    this.send();
  }

  /** Only a failure of the viewer page itself counts; its other resources do not. */
  onMainFrameError(): void {
    if (!this.shown) return;
    this.failed = true;
  }
}
