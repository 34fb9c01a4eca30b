/*
 * Exercises the merged exercise library: look-ups, grouping, search and the edits to the trainer's
 * own list. Before each test a new set of modules is loaded with the catalogue already in but no
 * profile, so a test that needs exercises first calls `loadFromJson`, which performs the merge.
 * Results are then read through the static methods, and the `warn` spy records missed ids.
 * Expectations run against the real built-in catalogue, so its ids, names and totals are part of
 * what is checked and change when the catalogue does.
 */
import { observable } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ExerciseJson } from "#exercise/exercise";

// The service keeps its state at file level, so each test loads a fresh copy of the modules.
async function fresh({ catalogue = true } = {}) {
  // Has to come before the imports below: they then share one new module graph, so the spied
  // logger and the registry are the very ones the service uses.
  vi.resetModules();
  const { ExerciseService, loadExerciseCatalogue } = await import("./exercise_service");
  if (catalogue) await loadExerciseCatalogue();
  const { registry } = await import("#utils/registry");
  const { logger } = await import("#platform/logger");
  const { Exercise, ExerciseCategory, Equipment } = await import("#exercise/exercise");
  const { internalExerciseMap } = await import("#exercise/all_exercises");
  const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
  // Registered so that `ExerciseService.instance` finds it and `registry.disposeAll()` can close
  // it.
  const service = registry.put(new ExerciseService());
  return {
    ExerciseService,
    loadExerciseCatalogue,
    registry,
    warn,
    service,
    Exercise,
    ExerciseCategory,
    Equipment,
    internal: internalExerciseMap,
  };
}
type Ctx = Awaited<ReturnType<typeof fresh>>;

const BABY_POSE = "0eaba2d6ad704ae13846466f4ab72089"; // 婴儿式: yoga, yogaMat
const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推: chest, barbell

function own(id: string, patch: Partial<ExerciseJson> = {}): Partial<ExerciseJson> {
  // chest + barbell, like 杠铃卧推
  return { id, type: 4, subTypes: [11], recordType: 1, equipment: 1, name: `自建${id}`, ...patch };
}

/**
 * Must be called again after each change, because a rebuild makes new arrays and an earlier result
 * would stay as it was. The assertions `!` hold once a profile load has merged the catalogue.
 */
function group({ ExerciseService, ExerciseCategory, Equipment }: Ctx) {
  return ExerciseService.groupedExercises.get(ExerciseCategory.chest)!.get(Equipment.barbell)!;
}

let ctx: Ctx;
beforeEach(async () => {
  ctx = await fresh();
});

describe("ExerciseService look-ups", () => {
  it("answers nothing before the first profile load, with a warning per miss", () => {
    const { ExerciseService, warn } = ctx;
    expect(ExerciseService.getExercise(BABY_POSE)).toBeNull();
    expect(warn).toHaveBeenCalledWith("Exercise not found: " + BABY_POSE);
    expect(ExerciseService.groupedExercises.size).toBe(0);
    // An empty array, not null: the query is not blank, so a search did run, over an empty
    // library.
    expect(ExerciseService.filterExercises("深蹲")).toEqual([]);
  });

  it("is found through the registry and loads the catalogue with no own exercises", () => {
    const { ExerciseService, service } = ctx;
    expect(ExerciseService.instance).toBe(service);
    // Null still counts as a loaded profile, and that is what lets the waiting catalogue into the
    // library.
    service.loadFromJson(null);
    expect(ExerciseService.getExercise(BABY_POSE)?.name).toBe("婴儿式");
    expect(ExerciseService.exists("f7a278a240236348c5e01da9ab54bf1g")).toBe(true);
  });

  it("answers a replaced built-in id with the trainer's copy and hides the built-in", () => {
    const { ExerciseService, service, internal } = ctx;
    service.loadFromJson([own("E", { originalId: BENCH, name: "我的卧推" })]);
    const copy = ExerciseService.getExercise("E")!;
    // BENCH is no longer a key of the main map, so the look-up falls through to the map of
    // replaced ids and returns the same object as "E".
    expect(ExerciseService.getExercise(BENCH)).toBe(copy);
    expect(ExerciseService.exists(BENCH)).toBe(false);
    // Order is kept: BENCH becomes "E", BABY_POSE stays, and "gone", found in neither map, is
    // dropped without a placeholder.
    expect(ExerciseService.filterExerciseIds([BENCH, BABY_POSE, "gone"])).toEqual(["E", BABY_POSE]);
    expect(group(ctx)).toContain(copy);
    expect(group(ctx)).not.toContain(internal.get(BENCH));
    expect(ExerciseService.filterExercises("杠铃卧推")?.map((e) => e.id)).not.toContain(BENCH);
    // The animation path is built from the replaced built-in's id, not from the copy's own id "E".
    expect(copy.compactAnimation).toBe(`assets/exercises/${BENCH}_180.gif`);
  });

  it("merges a catalogue that arrives after the profile, and waits for no profile to merge it", async () => {
    const late = await fresh({ catalogue: false });
    // The catalogue is still empty here, so there is no built-in to remove, yet the link from
    // BENCH to "E" is recorded and answers two lines below.
    late.service.loadFromJson([own("E", { originalId: BENCH, name: "我的卧推" })]);
    expect(late.ExerciseService.exists(BABY_POSE)).toBe(false);
    expect(late.ExerciseService.getExercise(BENCH)?.id).toBe("E");
    // Awaiting the load also awaits the second merge, which removes BENCH again from the newly
    // arrived catalogue.
    await late.ExerciseService.ready();
    expect(late.ExerciseService.getExercise(BABY_POSE)?.name).toBe("婴儿式");
    expect(late.ExerciseService.exists(BENCH)).toBe(false);

    // The opposite order: with no profile loaded, the arriving catalogue is stored but not merged,
    // so the groups stay empty.
    const early = await fresh({ catalogue: false });
    await early.loadExerciseCatalogue();
    expect(early.ExerciseService.groupedExercises.size).toBe(0);
  });

  it("drops misses from getExercises, logging each", () => {
    const { ExerciseService, service, warn } = ctx;
    service.loadFromJson([]);
    const found = ExerciseService.getExercises(["a", BABY_POSE, "b"]);
    expect(found.map((e) => e.id)).toEqual([BABY_POSE]);
    // Compares the whole call list, so a warning for the id that was found would fail the test
    // too.
    expect(warn.mock.calls).toEqual([["Exercise not found: a"], ["Exercise not found: b"]]);
  });
});

describe("ExerciseService groups", () => {
  it("lists the trainer's exercises first, in reverse list order, then the catalogue's", () => {
    const { service, internal } = ctx;
    service.loadFromJson([own("A"), own("B")]);
    const ids = group(ctx).map((e) => e.id);
    const builtIns = [...internal.values()]
      .filter((e) => e.type.category.name === "chest" && e.equipment.name === "barbell")
      .map((e) => e.id);
    // Each own exercise is put at the front in turn: A gives [A, ...], then B gives [B, A, ...].
    // Built-ins are appended, so they keep catalogue order.
    expect(ids).toEqual(["B", "A", ...builtIns]);
  });

  it("orders categories and equipment by value and adds other for a trainer's dance", () => {
    const { ExerciseService, service, ExerciseCategory } = ctx;
    service.loadFromJson([own("D", { type: 201, equipment: 99 })]);
    const categories = [...ExerciseService.groupedExercises.keys()];
    // Map keys come out in insertion order, so this checks the order in which the rebuild filled
    // the map. The expected side sorts a copy, since `sort` works in place.
    expect(categories.map((c) => c.value)).toEqual(
      [...categories.map((c) => c.value)].sort((a, b) => a - b),
    );
    expect(categories.at(-1)).toBe(ExerciseCategory.other);
    // The catalogue's 15 categories plus `other`, which is present here because of "D".
    expect(categories).toHaveLength(16);
    for (const byEquipment of ExerciseService.groupedExercises.values()) {
      const values = [...byEquipment.keys()].map((e) => e.value);
      expect(values).toEqual([...values].sort((a, b) => a - b));
      for (const list of byEquipment.values()) expect(list.length).toBeGreaterThan(0);
    }
  });

  it("holds the catalogue's 15 categories and no trainer exercise after closing", () => {
    const { ExerciseService, service, registry } = ctx;
    service.loadFromJson([own("A"), own("D", { type: 201 })]);
    // Closing the service reloads it with null. The static look-ups still answer afterwards,
    // because the library is not held by the instance.
    registry.disposeAll();
    expect(ExerciseService.groupedExercises.size).toBe(15);
    const all = [...ExerciseService.groupedExercises.values()].flatMap((m) => [...m.values()]);
    // An exercise sits in exactly one category and equipment list, so the flattened lists add up
    // to the catalogue's size with nothing counted twice.
    expect(all.flat()).toHaveLength(635);
    expect(all.flat().every((e) => e.isInternal)).toBe(true);
    expect(ExerciseService.getExercise("A")).toBeNull();
  });
});

describe("ExerciseService search", () => {
  // Each row gives a label, the query, the exact number of hits and the names that must lead them.
  // The spaces and lower case of " trx " show that the query is trimmed and case is ignored.
  it.each([
    ["name", "婴儿", 1, ["婴儿式"]],
    ["equipment, case-insensitive", " trx ", 8, ["握持弯举（TRX）", "二头弯举（TRX）"]],
    ["sub-type name", "比目鱼肌", 9, ["坐姿杠铃提踵", "站姿杠铃提踵"]],
    ["type name", "体位法", 8, ["婴儿式", "鱼式"]],
  ])("by %s", (_, query, count, firstNames) => {
    const { ExerciseService, service } = ctx;
    service.loadFromJson([]);
    const found = ExerciseService.filterExercises(query)!;
    expect(found).toHaveLength(count);
    expect(found.slice(0, firstNames.length).map((e) => e.name)).toEqual(firstNames);
  });

  it("treats a blank query as no search at all", () => {
    const { ExerciseService, service } = ctx;
    service.loadFromJson([]);
    // Null lets a caller tell "no search" from a search without hits, which gives an empty array.
    expect(ExerciseService.filterExercises(" \t ")).toBeNull();
  });

  it("finds type HIIT in catalogue order, then the trainer's matches in list order", () => {
    const { ExerciseService, service, internal } = ctx;
    service.loadFromJson([own("H2", { type: 104 }), own("X"), own("H1", { type: 104 })]);
    const hiit = [...internal.values()].filter((e) => e.type.name === "hiit").map((e) => e.id);
    expect(hiit).toHaveLength(17);
    // Search follows the library map, where own exercises come after the catalogue in list order:
    // 17 built-ins, then H2 and H1, with X filtered out. A group would show own exercises
    // reversed.
    expect(ExerciseService.filterExercises("hiit")?.map((e) => e.id)).toEqual([
      ...hiit,
      "H2",
      "H1",
    ]);
  });
});

describe("ExerciseService bookkeeping", () => {
  it("adds in front, updates in place, deletes, and brings a built-in back", () => {
    const { ExerciseService, service, Exercise } = ctx;
    service.loadFromJson([own("A")]);
    const make = (json: Partial<ExerciseJson>) => Exercise.fromJson(json);
    // Reads the group anew on each call, so it reflects the latest edit.
    const leading = (n: number) =>
      group(ctx)
        .slice(0, n)
        .map((e) => e.id);

    // C goes to the front of the trainer's list, so it follows A in the group
    ExerciseService.addExercise(make(own("C", { originalId: BENCH })));
    expect(leading(2)).toEqual(["A", "C"]);
    expect(ExerciseService.exists(BENCH)).toBe(false);

    ExerciseService.updateExercise(make(own("A", { name: "改名" })));
    expect(ExerciseService.getExercise("A")?.name).toBe("改名");
    // The update keeps A's position in the trainer's list, so the group order does not change.
    expect(leading(2)).toEqual(["A", "C"]);

    ExerciseService.deleteExercise("C");
    // The rebuild starts from the full catalogue, and with C gone nothing removes BENCH from it
    // any more.
    expect(ExerciseService.getExercise(BENCH)?.isInternal).toBe(true);
    expect(ExerciseService.exists("C")).toBe(false);
  });

  it("refuses to update an unknown exercise and leaves everything as it was", () => {
    const { ExerciseService, service } = ctx;
    service.loadFromJson([own("A")]);
    const before = ExerciseService.getExercise("A");
    // A built-in is in the library but not in the trainer's own list, which is the list an update
    // searches, so it counts as unknown.
    const stranger = ExerciseService.getExercise(BABY_POSE)!;
    expect(() => ExerciseService.updateExercise(stranger)).toThrow("Exercise not found");
    expect(ExerciseService.getExercise("A")).toBe(before);
    // Deleting an unknown id does not throw. The library is rebuilt from the same objects, so the
    // identity check below still holds.
    ExerciseService.deleteExercise("nobody");
    expect(ExerciseService.getExercise("A")).toBe(before);
  });

  it("keeps the previous state when a profile list does not decode", () => {
    const { ExerciseService, service } = ctx;
    service.loadFromJson([own("A")]);
    // "B" would decode, but the whole list is decoded before any state is assigned, so the failure
    // of "C" keeps "B" out as well.
    expect(() => service.loadFromJson([own("B"), own("C", { type: 54 })])).toThrow();
    expect(ExerciseService.exists("A")).toBe(true);
    expect(ExerciseService.exists("B")).toBe(false);
  });

  it("toggles a favourite in the given set and returns that set", () => {
    const { ExerciseService } = ctx;
    const favorites = observable.set<string>(["a"]);
    // `toBe` checks identity: the caller's set is changed in place. From {a}, adding b and then
    // removing a leaves {b}.
    expect(ExerciseService.toggleFavorite("b", favorites)).toBe(favorites);
    ExerciseService.toggleFavorite("a", favorites);
    expect([...favorites]).toEqual(["b"]);
  });
});
