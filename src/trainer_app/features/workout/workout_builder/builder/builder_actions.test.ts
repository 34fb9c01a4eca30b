import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { BUILDER, startSessionNav } from "#app/controllers/workout_builder_test_kit";
import { startTraining } from "#app/flows/training";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client/trpc_error";
import { Workout } from "#types/workout";
import { _onStartTraining, START_AFTER_CLOSE_MS } from "./builder_actions";

vi.mock("#app/flows/training", async (original) => ({
  ...(await original<typeof import("#app/flows/training")>()),
  startTraining: vi.fn(async () => null),
}));

let server: FakeServer;

beforeAll(loadLibrary);

beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  await initServices();
  startSessionNav();
  vi.mocked(startTraining).mockClear();
});

afterEach(() => {
  Nav.stop();
  vi.useRealTimers();
  tearDownServiceTest();
});

async function builder(name: string) {
  const result = Nav.to(BUILDER, {});
  const c = Nav.navigator.current!.controllers.findOptional(WorkoutBuilderController)!;
  await vi.waitFor(() => expect(c.initialJson).not.toBeNull());
  c.name = name;
  c.sets.push(plainSet(EX.bench, [row([50, 10])]));
  return { c, result };
}

describe("_onStartTraining", () => {
  it("saves the workout, closes on it, and starts its training 800 ms later", async () => {
    server.on("workout.create", { id: 31 });
    const { c, result } = await builder("推胸");
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await _onStartTraining(c, "c1");
    const closedWith = await result;
    expect(closedWith).toBeInstanceOf(Workout);
    expect(startTraining).not.toHaveBeenCalled();
    vi.advanceTimersByTime(START_AFTER_CLOSE_MS);
    expect(startTraining).toHaveBeenCalledWith({
      clientId: "c1",
      workout: closedWith,
      workoutId: undefined,
    });
  });

  it.each([
    ["a failed save", "推胸", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR)],
    ["a workout without a name", "", { id: 32 }],
  ])("keeps the builder open and starts nothing after %s", async (_name, name, reply) => {
    server.on("workout.create", reply);
    const { c } = await builder(name);
    await _onStartTraining(c, "c1");
    await new Promise((r) => setTimeout(r, START_AFTER_CLOSE_MS + 50));
    expect(Nav.currentName).toBe(BUILDER);
    expect(startTraining).not.toHaveBeenCalled();
  });
});
