/*
 * Pins the built-in catalogue down from two sides. The untouched map must pass checkCatalogue and
 * lintCatalogueTexts with no finding and match fixed ids, names and texts. Copies with
 * deliberately damaged entries must then produce the expected messages, which proves that the
 * checks notice damage at all. The map and its records are shared by the tests, so each damaged
 * case builds new Exercise objects and leaves the shared ones alone.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { internalExerciseMap } from "./all_exercises";
import { checkCatalogue, lintCatalogueTexts } from "./catalogue_check";
import { Exercise, ExerciseRecordType } from "./exercise";

describe("built-in catalogue", () => {
  it("meets every count table, telling row and coupling rule", () => {
    expect(checkCatalogue(internalExerciseMap)).toEqual([]);
  });

  it("keeps the shipped ids and names byte for byte, in catalogue order", () => {
    const listing = [...internalExerciseMap.values()].map((e) => `${e.id} ${e.name}\n`).join("");
    // The digest covers id, blank, name and line feed of each entry in map order, so a swapped
    // pair or a lost trailing blank, like the one in the name checked below, changes it.
    expect(createHash("sha256").update(listing, "utf8").digest("hex")).toBe(
      "612d68187dac558cdc8ad6d54f656b7fd57947d8fde4f4e7dd182bf8994eab3b",
    );
    const keys = [...internalExerciseMap.keys()];
    expect(keys[0]).toBe("0eaba2d6ad704ae13846466f4ab72089");
    expect(keys[634]).toBe("f09c669181714edea04aa6de5da5d7ce");
    expect(internalExerciseMap.get("3e245494e6b74682b1e36bef740453ed")?.name).toBe(
      "仰卧反向四柱支撑—手脚交替触碰 ",
    );
  });

  it("finds the one id that is not hexadecimal", () => {
    expect(internalExerciseMap.get("f7a278a240236348c5e01da9ab54bf1g")?.name).toBe(
      "动感单车（计时）",
    );
  });

  it("gives every entry media and the plain built-in JSON form", () => {
    expect([...internalExerciseMap.values()].filter((e) => e.noMedia)).toEqual([]);
    const json = internalExerciseMap.get("0eaba2d6ad704ae13846466f4ab72089")!.toJson();
    expect(json).toMatchObject({ originalId: null, isInternal: true, images: [], video: null });
    expect(json).toMatchObject({ type: 121, subTypes: [125], recordType: 99, equipment: 27 });
  });

  it("reports a broken row instead of passing it", () => {
    // Setting a key that a Map already holds keeps its place in the iteration order, so the
    // altered boxing entry stays at position 88 and is compared with the telling row there.
    const broken = new Map(internalExerciseMap);
    const boxing = broken.get("3c319af65bc1c371f7ce04f2ad753671")!;
    broken.set(
      boxing.id,
      new Exercise({ ...boxing, subTypes: [boxing.type], recordType: ExerciseRecordType.time }),
    );
    const problems = checkCatalogue(broken).join("\n");
    expect(problems).toContain("record type hiit goes exactly with type hiit");
    expect(problems).toContain("a sub-type repeats the primary type");
    // Of the 17 hiit entries one now records time, which leaves 16.
    expect(problems).toContain("record type hiit: 16 entries, expected 17");
    expect(problems).toContain("position 88:");
  });

  it("keeps every text rule on every row", () => {
    expect(lintCatalogueTexts([...internalExerciseMap.values()])).toEqual([]);
  });

  it("gives the first yoga pose its four steps and three titled tips", () => {
    const pose = internalExerciseMap.get("0eaba2d6ad704ae13846466f4ab72089")!;
    const steps = pose.instruction!.split("\n");
    expect(steps).toHaveLength(4);
    expect(steps[0]).toBe("身体前倾，将手臂伸到身前，将躯干降低到大腿之间。");
    const titles = pose.guideline!.split("\n").map((line) => line.split("：")[0]);
    expect(titles).toEqual(["降低躯干", "呼吸", "手臂放置"]);
    const boxing = internalExerciseMap.get("3c319af65bc1c371f7ce04f2ad753671")!;
    expect([boxing.instruction, boxing.guideline]).toEqual([null, null]);
    const pendulum = internalExerciseMap.get("00ed7cddd6b14b7d940e056446f3d6a1")!;
    expect(pendulum.instruction).not.toBeNull();
    expect(pendulum.guideline).toBeNull();
  });

  it("names the figure that an edited text breaks", () => {
    const edited = new Map(internalExerciseMap);
    const pose = edited.get("0eaba2d6ad704ae13846466f4ab72089")!;
    edited.set(
      pose.id,
      new Exercise({ ...pose, instruction: `${pose.instruction}\n1. 再做一次。`, guideline: null }),
    );
    const problems = checkCatalogue(edited).join("\n");
    expect(problems).toContain("0 婴儿式: tips missing");
    // The pose had four steps and the added line makes five, so one entry moves between the two
    // groups: 256 becomes 255 and 83 becomes 84.
    expect(problems).toContain("steps of 4: 255 entries, expected 256");
    expect(problems).toContain("steps of 5: 84 entries, expected 83");
    expect(problems).toContain("tips on 631 entries, expected 632");
    expect(lintCatalogueTexts([...edited.values()]).join("\n")).toContain("a numbered line");
  });

  it("refuses an empty or blank step or tip, which the preview would show as an empty line", () => {
    const pose = internalExerciseMap.get("0eaba2d6ad704ae13846466f4ab72089")!;
    const edited = [
      new Exercise({ ...pose, instruction: `${pose.instruction}\n` }),
      new Exercise({ ...pose, guideline: `  \n${pose.guideline}` }),
    ];
    // Splitting at line feeds turns a trailing one into an empty fifth line. The leading 0 and 1
    // are indexes in the array passed in, not catalogue positions.
    expect(lintCatalogueTexts(edited)).toEqual([
      "0 婴儿式 steps: line 5 is empty",
      "1 婴儿式 tips: line 1 is empty",
    ]);
  });
});
