/*
 * Checks the atlas's display state and the page state that joins it to a web viewer, with no
 * network and no real viewer. One catalog of four structures feeds both halves, and each test
 * builds its own atlas from it, so changes do not carry over. The page tests mostly follow the
 * real order: load the catalog, attach a controller, deliver a "ready" message, then look at the
 * states the fake controller recorded. handleMessage does not hand back the promise of its send,
 * so these tests wait for the recorded states.
 */
import { describe, expect, it, vi } from "vitest";
import { StateError } from "#trpc_client/server_host";
import { ArgumentError } from "#utils/errors";
import {
  AnatomyAtlas,
  AnatomyPageState,
  type AnatomyState,
  type AnatomyStructure,
  decodeAnatomyCatalog,
} from "./atlas";

/**
 * Builds a catalog entry in which extra comes last and so overrides the defaults. The sides "back"
 * and "left" both differ from the atlas's initial "front", which makes a turned view visible in a
 * test.
 */
const structure = (
  id: string,
  system: "muscle" | "bone",
  region: string,
  elements: string[],
  extra: Record<string, unknown> = {},
): AnatomyStructure => ({
  id,
  system,
  region,
  name: `${id}名`,
  english: `${id} english`,
  aliases: [],
  elements,
  view: system === "muscle" ? "back" : "left",
  description: "",
  ...extra,
});

// Two structures share a mesh, so "available" has something to de-duplicate.
const catalog: AnatomyStructure[] = [
  structure("pec", "muscle", "胸部", ["m.pec.l", "m.pec.r"], {
    name: "胸大肌",
    english: "Pectoralis major",
    aliases: ["胸肌", "pecs"],
  }),
  structure("lat", "muscle", "背部", ["m.lat.l", "m.lat.r"], {
    name: "背阔肌",
    english: "Latissimus dorsi",
  }),
  structure("femur", "bone", "大腿", ["b.femur.l", "b.femur.r"], {
    name: "股骨",
    english: "Femur",
  }),
  structure("patella", "bone", "大腿", ["b.patella.l", "b.femur.l"], {
    name: "髌骨",
    english: "Patella",
  }),
];

/**
 * A new atlas for each call, since the atlas is mutable; the catalog can be shared because the
 * atlas only reads it.
 */
const atlas = () => new AnatomyAtlas(catalog);

describe("AnatomyAtlas.load", () => {
  it("decodes an array of objects with text names, and refuses anything else", async () => {
    const loaded = await AnatomyAtlas.load(async (path) => {
      expect(path).toBe("assets/anatomy/models/catalog.json");
      return JSON.stringify(catalog);
    });
    expect(loaded.catalog).toHaveLength(4);
    expect(loaded.system).toBe(2);
    expect(loaded.region).toBe("全身");
    // In turn: no list, a number as item, an array as item (also of type "object", so it needs its
    // own check), a missing "english", a "name" that is no text, and text that JSON.parse itself
    // refuses.
    for (const bad of [
      "{}",
      "[1]",
      "[[]]",
      '[{"name":"x"}]',
      '[{"name":1,"english":"x"}]',
      "not json",
    ]) {
      // The second argument of expect names the input that failed to throw.
      expect(() => decodeAnatomyCatalog(bad), bad).toThrow();
    }
    // A failed read passes through load with its own error.
    await expect(AnatomyAtlas.load(() => Promise.reject(new Error("HTTP 404")))).rejects.toThrow(
      "HTTP 404",
    );
  });
});

describe("the derived values and the state object", () => {
  it("filters by system and region, and lists every mesh once", () => {
    const a = atlas();
    // The four structures list eight meshes, but b.femur.l belongs to both the femur and the
    // patella, so seven remain.
    expect(a.meshIds).toEqual(
      new Set([
        "m.pec.l",
        "m.pec.r",
        "m.lat.l",
        "m.lat.r",
        "b.femur.l",
        "b.femur.r",
        "b.patella.l",
      ]),
    );
    // Assigned directly because setSystem would also restore everything else.
    a.system = 1;
    expect(a.available.map((s) => s.id)).toEqual(["femur", "patella"]);
    a.system = 0;
    a.region = "背部";
    expect(a.available.map((s) => s.id)).toEqual(["lat"]);
  });

  it("builds its keys in order, with hidden in hiding order and available without repeats", () => {
    const a = atlas();
    a.system = 1;
    a.select("patella", false);
    a.select("femur", false);
    a.hideSelection();
    a.select("patella", false);
    const json = a.toJson();
    // Key order needs its own check on Object.keys, since toEqual ignores the order of an object's
    // keys.
    expect(Object.keys(json)).toEqual([
      "system",
      "region",
      "view",
      "focus",
      "reset",
      "selected",
      "isolated",
      "separated",
      "transparent",
      "hidden",
      "available",
    ]);
    // View and focus keep their initial values because each select passed locate as false. The
    // hidden b.femur.r is still listed as available: that list follows the filters, not the
    // hiding.
    expect(json).toEqual<AnatomyState>({
      system: 1,
      region: "全身",
      view: "front",
      focus: 0,
      reset: 0,
      selected: ["b.patella.l", "b.femur.l"],
      isolated: false,
      separated: false,
      transparent: false,
      // Selecting the patella showed its femur mesh again; the other one stays hidden.
      hidden: ["b.femur.r"],
      available: ["b.femur.l", "b.femur.r", "b.patella.l"],
    });
  });
});

describe("select", () => {
  it("checks the id before anything else", () => {
    const a = atlas();
    expect(() => a.select("nope")).toThrow(ArgumentError);
    expect(() => a.select("nope")).toThrow("Unknown anatomy structure: nope");
    a.system = 0;
    // Only a tap in the model is refused by the filter; with locate left at true the same id would
    // switch the system, as the next test shows.
    expect(() => a.select("femur", false)).toThrow(StateError);
    expect(() => a.select("femur", false)).toThrow(
      "Cannot select a filtered anatomy structure: femur",
    );
    // Both errors are thrown before any field is assigned.
    expect(a.selectedId).toBeNull();
  });

  it("follows the structure: system, region, hidden meshes, locate and the modes", () => {
    const a = atlas();
    a.system = 0;
    a.region = "胸部";
    a.hidden.add("b.femur.l");
    a.hidden.add("m.lat.l");
    a.isolated = true;
    // The femur is a bone of "大腿", so system 0 becomes 1 and the region "胸部" widens to the whole
    // body. Only its own mesh is shown again; m.lat.l stays hidden.
    a.select("femur");
    expect(a.system).toBe(1);
    expect(a.region).toBe("全身");
    expect(a.selectedId).toBe("femur");
    expect([...a.hidden]).toEqual(["m.lat.l"]);
    expect(a.view).toBe("left");
    expect(a.focus).toBe(1);
    expect(a.isolated).toBe(false);

    // The overlay stays the overlay; a region the structure lies in stays.
    const b = atlas();
    b.region = "背部";
    b.select("lat");
    expect([b.system, b.region, b.view]).toEqual([2, "背部", "back"]);
  });

  it("changes nothing for a tap on the selection, but locates it again from the directory", () => {
    const a = atlas();
    a.select("pec", false);
    a.toggleSeparation();
    // The same id without locate returns early, so the separation survives.
    a.select("pec", false);
    expect(a.separated).toBe(true);
    expect(a.focus).toBe(0);
    // With locate the early return is skipped: the modes are cleared and focus goes from 0 to 1.
    a.select("pec");
    expect(a.separated).toBe(false);
    expect(a.focus).toBe(1);
  });
});

describe("the other operations", () => {
  it("restores everything but focus, and keeps the two modes apart", () => {
    const a = atlas();
    a.select("pec");
    a.toggleIsolation();
    expect([a.isolated, a.separated]).toEqual([true, false]);
    a.toggleSeparation();
    expect([a.isolated, a.separated]).toEqual([false, true]);
    // Hides two meshes, so the restore inside setRegion has something to clear.
    a.hideSelection();
    a.transparent = true;
    a.view = "right";
    a.setRegion("大腿");
    expect([a.system, a.region, a.view, a.hidden.size, a.transparent]).toEqual([
      2,
      "大腿",
      "front",
      0,
      false,
    ]);
    // Focus keeps the 1 from selecting the pec, while reset counts each restore: 1 after
    // setRegion, 2 after setSystem.
    expect([a.focus, a.reset]).toEqual([1, 1]);
    a.setSystem(1);
    expect([a.system, a.region, a.reset, a.focus]).toEqual([1, "全身", 2, 1]);
  });

  it("searches every word in names, id and aliases, within the filters", () => {
    const a = atlas();
    const ids = (q: string, region = "全身", system: "muscle" | "bone" | null = null) =>
      a.search(q, region, system).map((s) => s.id);
    // An empty query splits into one empty word, which every text contains, so all structures
    // match.
    expect(ids("")).toEqual(["pec", "lat", "femur", "patella"]);
    expect(ids("  PECTORALIS   Major ")).toEqual(["pec"]);
    expect(ids("pecs")).toEqual(["pec"]);
    // The words may match in different fields: here one is an alias and the other is in the
    // English name.
    expect(ids("胸肌 major")).toEqual(["pec"]);
    // Each word matches some structure, but no single one holds both.
    expect(ids("pectoralis dorsi")).toEqual([]);
    expect(ids("", "大腿")).toEqual(["femur", "patella"]);
    // "Patella" contains an "a" too; the system filter is what leaves it out.
    expect(ids("a", "全身", "muscle")).toEqual(["pec", "lat"]);
  });
});

/**
 * Builds a page state with recording log and error functions, and a controller to attach when the
 * test wants one.
 */
function pageState(source: AnatomyStructure[] = catalog) {
  const log = vi.fn<(line: string) => void>();
  const errors = vi.fn<(error: unknown) => void>();
  const state = new AnatomyPageState(async () => new AnatomyAtlas(source), log, errors);
  const sent: AnatomyState[] = [];
  const controller = {
    apply: vi.fn(async (s: AnatomyState) => {
      // toJson builds a new object with new arrays for each send, so a recorded state does not
      // change with the atlas later. The empty answer means the script did not fail.
      sent.push(s);
      return {};
    }),
    reload: vi.fn(),
  };
  return { state, log, errors, sent, controller };
}

const ready = (ids: string[]) => ({
  type: "ready",
  ids,
  triangles: 1200,
  loadMs: 85,
  pixelRatio: 2,
  width: 390,
  height: 700,
  drawCalls: 14,
});

/**
 * Must equal the distinct meshes of the catalog above, or a "ready" with these ids fails the page.
 */
const allMeshes = [
  "m.pec.l",
  "m.pec.r",
  "m.lat.l",
  "m.lat.r",
  "b.femur.l",
  "b.femur.r",
  "b.patella.l",
];

describe("AnatomyPageState", () => {
  it("sends nothing before ready, then the state as it stands, and logs the figures", async () => {
    const { state, log, sent, controller } = pageState();
    await state.load();
    state.attachController(controller);
    await state.update((a) => a.setSystem(1));
    await state.update((a) => a.select("femur"));
    expect(controller.apply).not.toHaveBeenCalled();
    state.handleMessage([{ type: "progress", value: 40 }]);
    expect(state.progress).toBe(40);
    // Neither order nor a repeated id matters to the comparison, which works on sets. The log
    // counts the raw list, hence 8 meshes for 7 distinct ones.
    state.handleMessage([ready([...allMeshes].reverse().concat("m.pec.l"))]);
    expect(state.ready).toBe(true);
    expect(log).toHaveBeenCalledWith(
      "Anatomy ready: 8 meshes, 1200 triangles, 85ms, DPR 2, 390x700, 14 draw calls",
    );
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Two updates before "ready" end up in a single send that carries both changes.
    expect(sent[0]).toMatchObject({ system: 1, selected: ["b.femur.l", "b.femur.r"], focus: 1 });
  });

  // Seven meshes are expected, so 8 and 6 distinct ids both fail on the size alone.
  it.each([
    ["one extra mesh", [...allMeshes, "m.extra"]],
    ["one missing mesh", allMeshes.slice(1)],
  ])("fails on a ready with %s", async (_, ids) => {
    const { state, controller } = pageState();
    await state.load();
    state.attachController(controller);
    expect(() => state.handleMessage([ready(ids)])).toThrow(
      "Loaded anatomy meshes do not match the catalog.",
    );
    expect([state.ready, state.failed]).toEqual([false, true]);
    expect(controller.apply).not.toHaveBeenCalled();
  });

  it("ignores messages of the wrong shape and selects only available structures", async () => {
    const { state, sent, controller } = pageState();
    await state.load();
    state.attachController(controller);
    state.handleMessage([ready(allMeshes)]);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Changes the atlas without going through update, so this adds no send to the count.
    state.atlas!.setSystem(0);
    // The first two rows fail on the number of arguments, the next two on the message not being an
    // object, then come an unknown type and an id that is no text.
    for (const args of [
      [],
      [{ type: "select", id: "pec" }, "extra"],
      ["select"],
      [null],
      [{ type: "other" }],
      [{ type: "select", id: 3 }],
      // A bone while only muscles are shown.
      [{ type: "select", id: "femur" }],
    ]) {
      state.handleMessage(args);
    }
    await Promise.resolve();
    expect(state.atlas!.selectedId).toBeNull();
    expect(sent).toHaveLength(1);
    state.handleMessage([{ type: "select", id: "lat" }]);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(state.atlas!.selectedId).toBe("lat");
    expect(state.atlas!.focus).toBe(0);
  });

  it("fails with the viewer's error, and update fails with the script's", async () => {
    const { state, controller } = pageState();
    await state.load();
    state.attachController(controller);
    state.handleMessage([ready(allMeshes)]);
    // The send after "ready" has already called apply, because send runs up to that call before it
    // returns. This one-time answer therefore goes to the update below.
    controller.apply.mockResolvedValueOnce({ error: "state.view must be a text" });
    await expect(state.update((a) => a.setView("back"))).rejects.toThrow(
      "state.view must be a text",
    );
    // The change is made before the send and is not rolled back when the script fails.
    expect(state.atlas!.view).toBe("back");
    expect(() => state.handleMessage([{ type: "error", message: "no WebGL" }])).toThrow(
      "Anatomy viewer: no WebGL",
    );
    expect([state.ready, state.failed]).toEqual([false, true]);
  });

  it("retries the catalog, or reloads the viewer once the catalog is there", async () => {
    let calls = 0;
    const state = new AnatomyPageState(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error("HTTP 500");
        return new AnatomyAtlas(catalog);
      },
      () => {},
      () => {},
    );
    await state.load();
    expect([state.atlas, state.failed]).toEqual([null, true]);
    // No atlas has arrived, so retry reads the catalog again; it does not wait for the result,
    // hence the waitFor.
    state.retry();
    expect(state.failed).toBe(false);
    await vi.waitFor(() => expect(state.atlas).not.toBeNull());
    const reload = vi.fn();
    state.attachController({ apply: async () => ({}), reload });
    state.onMainFrameError();
    state.handleMessage([{ type: "progress", value: 50 }]);
    // Now the atlas is there, so retry reloads the viewer instead and puts progress back from 50
    // to 0.
    state.retry();
    expect(reload).toHaveBeenCalledTimes(1);
    expect([state.failed, state.ready, state.progress]).toEqual([false, false, 0]);
  });

  it("drops a catalog that arrives after the page is gone", async () => {
    // Assigned inside the loader, which load calls before it returns, so resolve is set by the
    // time it is used.
    let resolve!: (a: AnatomyAtlas) => void;
    const state = new AnatomyPageState(
      () => new Promise((r) => (resolve = r)),
      () => {},
      () => {},
    );
    const loading = state.load();
    // The order is the point: the page goes first, then the catalog arrives, and load must not
    // store it.
    state.dispose();
    resolve(new AnatomyAtlas(catalog));
    await loading;
    expect(state.atlas).toBeNull();
  });
});
