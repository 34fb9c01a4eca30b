/*
 * Runs the builder's form controller against a fake server and checks the media selection, the
 * payload it builds, and what saving and deleting do to the library, the favourites and the
 * toasts. The catalogue is loaded once; before each test the server and both services are set up
 * anew and one exercise of the trainer's own is loaded. Tests get their controller from a helper
 * that also runs onInit, because the change check compares against the snapshot taken there.
 */
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Equipment, ExerciseRecordType, ExerciseType } from "#exercise/exercise";
import { ExerciseService, loadExerciseCatalogue } from "#services/exercise_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { ExerciseBuilderController } from "./exercise_builder_controller";

const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推: chest, barbell, built in

/**
 * An exercise of the trainer's own as the server's JSON. The patch is spread last, so it overrides
 * any default; the null guideline becomes "" in the form.
 */
const ownJson = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  originalId: null,
  isInternal: false,
  type: 4,
  subTypes: [11],
  recordType: 1,
  equipment: 2,
  name: "自建动作",
  instruction: "第一步\n第二步",
  guideline: null,
  images: ["http://cdn/a.png", "http://cdn/b.png"],
  video: "http://cdn/v.mp4",
  ...patch,
});

let server: FakeServer;
let toasts: string[];

beforeAll(() => loadExerciseCatalogue());

// The services go into the registry first, as the last step loads into ExerciseService.instance.
beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  registry.put(new ExerciseService());
  registry.put(new TrainerService());
  ExerciseService.instance.loadFromJson([ownJson("own-1")]);
});
afterEach(() => tearDownServiceTest());

/**
 * Does what the route's binding does: construct, then onInit. Without onInit the snapshot would
 * stay "" and even an untouched form would count as changed. A null id fills nothing but still
 * takes the snapshot.
 */
function opened(id: string | null): ExerciseBuilderController {
  const c = new ExerciseBuilderController(id);
  c.onInit();
  return c;
}

/**
 * Sets just the four fields isComplete asks for, so the texts, the lists and the video stay empty
 * for the payload test.
 */
function fillNew(c: ExerciseBuilderController): void {
  runInAction(() => {
    c.name = "新动作";
    c.recordType = ExerciseRecordType.reps;
    c.type = ExerciseType.coreMuscles;
    c.equipment = Equipment.bodyweight;
  });
}

describe("the media selection", () => {
  // images, video, the index deleted, the index after
  it.each([
    [2, true, 1, 2, 2, false],
    [2, true, 2, 2, 1, true],
    [1, true, 2, 1, 0, true],
    [0, true, 1, 0, 0, false],
    [0, false, 1, 0, 0, false],
    [2, false, 3, 2, 1, false],
    [1, false, 2, 0, 0, false],
    // the built-in animation is never deleted; the selection goes back to it
    [2, true, 0, 0, 2, true],
  ])(
    "%i images, video %s: deleting %i leaves index %i, %i images, video %s",
    (images, video, index, after, left, videoLeft) => {
      const c = opened(null);
      runInAction(() => {
        for (let i = 0; i < images; i++) c.images.push(`http://cdn/${i}.png`);
        if (video) c.video = "http://cdn/v.mp4";
      });
      // With one image and a video, deleting 2 removes images[0]; no image is left, so the
      // selection falls to the video at 1. Deleting 3 of two images removes images[1] and selects
      // the first image, 2.
      c.deleteMedia(index);
      expect([c.mediaIndex, c.images.length, c.video !== null]).toEqual([after, left, videoLeft]);
    },
  );

  it("opens on the animation, else the video, else the first picture", () => {
    expect(opened(BENCH).mediaIndex).toBe(0);
    expect(opened("own-1").mediaIndex).toBe(1);
    ExerciseService.instance.loadFromJson([ownJson("own-2", { video: null })]);
    expect(opened("own-2").mediaIndex).toBe(2);
    // With no media at all the index must be 0: the fallback of 2 would point at an image that
    // does not exist.
    ExerciseService.instance.loadFromJson([ownJson("own-3", { video: null, images: [] })]);
    expect(opened("own-3").mediaIndex).toBe(0);
  });

  it("an added picture is selected, and choosing other media is no change", () => {
    const c = opened("own-1");
    // The two loaded images sit at 2 and 3. toJson leaves mediaIndex out, so selecting one is no
    // change; the third image then lands at 3 + 1 = 4.
    c.setMediaIndex(3);
    expect(c.isChanged).toBe(false);
    c.addImage("http://cdn/c.png");
    expect(c.mediaIndex).toBe(4);
    expect(c.isChanged).toBe(true);
  });
});

describe("the payload", () => {
  it("creates with only the filled keys, in order, keeping empty lists", () => {
    const c = opened(null);
    fillNew(c);
    expect(c.request()).toEqual({
      procedure: "exercise.create",
      payload: {
        type: 71,
        subTypes: [],
        recordType: 14,
        equipment: 50,
        name: "新动作",
        images: [],
      },
    });
    // toEqual ignores the order of keys, so the order is checked on its own. It follows toJson:
    // the empty texts and the null video drop out, while the empty lists stay.
    expect(Object.keys(c.request().payload)).toEqual([
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "images",
    ]);
  });

  it("copies a built-in exercise with originalId last", () => {
    const c = opened(BENCH);
    // A filled guideline puts that key in the payload, so its place in the order is checked too.
    // originalId is assigned after the filtering, which makes it the last key.
    runInAction(() => (c.guideline = "收紧核心"));
    const { procedure, payload } = c.request();
    expect(procedure).toBe("exercise.create");
    expect(Object.keys(payload)).toEqual([
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "instruction",
      "guideline",
      "images",
      "originalId",
    ]);
    expect(payload.originalId).toBe(BENCH);
  });

  it("updates the trainer's own with id last; emptied steps and video are left out", () => {
    const c = opened("own-1");
    // The guideline was loaded as null and is already "", so with these two cleared only the name
    // and the fields before it, the images and the id remain.
    runInAction(() => {
      c.instruction = "";
      c.video = null;
    });
    const { procedure, payload } = c.request();
    expect(procedure).toBe("exercise.update");
    expect(Object.keys(payload)).toEqual([
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "images",
      "id",
    ]);
    expect(payload.id).toBe("own-1");
  });

  it("edits the copy that replaced a built-in exercise when opened on the built-in id", () => {
    // The loaded copy names the built-in exercise in originalId, so looking up the built-in id
    // answers with the copy. That one is not internal, and the request therefore updates "copy-1"
    // instead of creating a second copy.
    ExerciseService.instance.loadFromJson([ownJson("copy-1", { originalId: BENCH })]);
    const c = opened(BENCH);
    expect(c.name).toBe("自建动作");
    runInAction(() => (c.name = "改名"));
    expect(c.request()).toMatchObject({ procedure: "exercise.update", payload: { id: "copy-1" } });
  });
});

describe("saving", () => {
  it.each([
    ["name", (c: ExerciseBuilderController) => (c.name = "")],
    ["record type", (c: ExerciseBuilderController) => (c.recordType = null)],
    ["type", (c: ExerciseBuilderController) => (c.type = null)],
    ["equipment", (c: ExerciseBuilderController) => (c.equipment = null)],
  ])("without a %s warns and sends nothing", async (_, clear) => {
    const c = opened(null);
    fillNew(c);
    // Each case empties one field of an otherwise complete form, so the refusal can come from that
    // field alone.
    runInAction(() => clear(c));
    expect(await c.save()).toEqual({ kind: "invalid" });
    expect(toasts).toEqual(["warn 请完善必填信息"]);
    // The required fields are checked before the request is built, so nothing reaches the server.
    expect(server.calls).toEqual([]);
  });

  it("unchanged says saved and sends nothing", async () => {
    // A built-in exercise opens with its required fields filled, so save gets past that check and
    // stops at the comparison with the snapshot.
    const c = opened(BENCH);
    c.setMediaIndex(0);
    expect(await c.save()).toEqual({ kind: "unchanged" });
    expect(toasts).toEqual(["success 已保存"]);
    expect(server.calls).toEqual([]);
  });

  it("puts the stored copy in the library in place of the built-in exercise", async () => {
    // Answers with the sent fields laid over a stored record. The id comes last so that it wins,
    // and the originalId from the input is what ties the copy to the built-in exercise.
    server.on("exercise.create", (input) => ({
      ...ownJson("copy-9"),
      ...(input as object),
      id: "copy-9",
    }));
    const c = opened(BENCH);
    runInAction(() => (c.name = "我的卧推"));
    const outcome = await c.save();
    expect(outcome.kind).toBe("saved");
    expect(ExerciseService.getExercise(BENCH)?.id).toBe("copy-9");
    // The built-in id still finds an exercise through getExercise, but no longer exists as an
    // entry of its own.
    expect(ExerciseService.exists(BENCH)).toBe(false);
    expect(toasts).toEqual(["success 已保存"]);
  });

  it("keeps the form as it was when the server refuses", async () => {
    server.on("exercise.update", failure(TRPCErrorCode.NOT_FOUND, "动作不存在"));
    const c = opened("own-1");
    runInAction(() => (c.name = "改名"));
    expect(await c.save()).toEqual({ kind: "failed" });
    expect(c.name).toBe("改名");
    // The edit lives in the form alone; the library is updated after a successful answer, so it
    // still has the old name.
    expect(ExerciseService.getExercise("own-1")?.name).toBe("自建动作");
  });
});

describe("deleting", () => {
  it("drops the exercise from the library and the favourites, sending only the delete", async () => {
    server.on("exercise.delete", null);
    runInAction(() => TrainerService.instance.favoriteExercises.replace(["own-1", BENCH]));
    const c = opened("own-1");
    expect(await c.delete()).toBe(true);
    expect(ExerciseService.exists("own-1")).toBe(false);
    expect([...TrainerService.instance.favoriteExercises]).toEqual([BENCH]);
    // The favourites change locally without a request of their own, so the delete is the single
    // call.
    expect(server.calls.map((call) => [call.procedure, call.input])).toEqual([
      ["exercise.delete", { id: "own-1" }],
    ]);
    expect(toasts).toEqual(["success 已删除"]);
  });

  it("keeps everything when the server refuses", async () => {
    server.on("exercise.delete", failure(TRPCErrorCode.NOT_FOUND, "动作不存在"));
    runInAction(() => TrainerService.instance.favoriteExercises.replace(["own-1"]));
    // The controller returns as soon as the answer is an error, before it touches the library or
    // the favourites.
    expect(await opened("own-1").delete()).toBe(false);
    expect(ExerciseService.exists("own-1")).toBe(true);
    expect([...TrainerService.instance.favoriteExercises]).toEqual(["own-1"]);
  });
});
