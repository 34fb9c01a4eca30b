/*
 * Exercises the two sides of WorkoutService against a fake server: the list of summaries and the
 * full workouts kept by id. Each test gets a new service and a scripted list of three workouts,
 * which is requested only when the test fetches it. Local edits are then compared with the list's
 * order and identity, and full workouts with the requests recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TRPCErrorCode } from "#trpc_client";
import { Workout } from "#types/workout";
import { registry } from "#utils/registry";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "./service_test_kit";
import { WorkoutService } from "./workout_service";

const summary = (id: number, name = `训练${id}`) => ({
  id,
  name,
  cover: "/cdn/res/imgs/workout_cover_1.png",
  theme: "#bfee57",
  totalSets: 1,
  totalRecords: 3,
  totalVolume: 900,
});

let server: FakeServer;
let service: WorkoutService;

beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  server.on("workout.list", [summary(1), summary(2), summary(3)]);
  // A new instance for each test, so neither the list nor the cached workouts carry over.
  service = registry.put(new WorkoutService());
});

afterEach(tearDownServiceTest);

/**
 * Null means the list is not loaded, which an empty array would not show.
 */
const ids = () => service.workouts.data?.map((w) => w.id) ?? null;

describe("the loaded list", () => {
  it("addWorkout puts the new workout first", async () => {
    await service.workouts.fetch();
    service.addWorkout(Workout.fromJson(summary(9)));
    expect(ids()).toEqual([9, 1, 2, 3]);
  });

  it("setWorkout replaces in place, and leaves the list alone for an unknown id", async () => {
    await service.workouts.fetch();
    service.setWorkout(Workout.fromJson(summary(2, "新名字")));
    expect(service.workouts.data?.map((w) => w.name)).toEqual(["训练1", "新名字", "训练3"]);
    // Kept to compare by identity: for an unknown id the list must be the very same array, not an
    // equal copy.
    const list = service.workouts.data;
    service.setWorkout(Workout.fromJson(summary(8)));
    expect(service.workouts.data).toBe(list);
  });

  it("does nothing before the list is loaded", () => {
    service.addWorkout(Workout.fromJson(summary(9)));
    expect(ids()).toBeNull();
  });
});

describe("full workouts", () => {
  it("fetchRaw always asks the server and caches the reply with its id", async () => {
    // The scripted reply carries no id, so the 5 expected below can only have been added by the
    // service.
    server.on("workout.info", () => ({ name: "腿日", sets: [] }));
    const first = await service.fetchRaw(5);
    await service.fetchRaw(5);
    expect(server.of("workout.info").map((c) => c.input)).toEqual([{ id: 5 }, { id: 5 }]);
    expect(first).toEqual({ name: "腿日", sets: [], id: 5 });
    expect(service.getRaw(5)).toEqual(first);
    expect(service.getRaw(6)).toBeNull();
    // Still two requests after both `getRaw` calls: it answers from the cache alone, and gives
    // null for an id not held.
    expect(server.of("workout.info")).toHaveLength(2);
  });

  it("fetchRaw answers null on an error reply and caches nothing", async () => {
    server.on("workout.info", failure(TRPCErrorCode.NOT_FOUND, "训练不存在"));
    expect(await service.fetchRaw(5)).toBeNull();
    expect(service.getRaw(5)).toBeNull();
  });
});
