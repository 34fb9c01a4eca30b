/*
 * Exercises cancelling a booked training against a fake server, real builder sessions and the
 * builder state kept in storage. A case either opens a live session or writes a state by hand,
 * calls cancelScheduledTraining, then checks the boolean answer, what is left in storage and, for
 * the live session, the holder and its timers. Services must be set up before the navigation
 * starts, since sessions and storage rest on both.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { workoutSession } from "#app/controllers/workout_builder";
import { WORKOUT_BUILDER_STATE_KEY } from "#app/controllers/workout_builder_store";
import { LOGGER, openSession, startSessionNav } from "#app/controllers/workout_builder_test_kit";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { GlobalService } from "#services/global_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { cancelScheduledTraining } from "./training";

let server: FakeServer;
let toasts: string[];

beforeAll(loadLibrary);

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  startSessionNav();
});

afterEach(() => {
  Nav.stop();
  tearDownServiceTest();
});

const stored = () => GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY);
/**
 * Writes a state as an earlier session could have left it. Only the parameters matter to these
 * cases, so the state map stays empty.
 */
const store = (parameters: Record<string, string | null>) =>
  GlobalService.storage.write(WORKOUT_BUILDER_STATE_KEY, JSON.stringify({ parameters, state: {} }));

describe("cancelScheduledTraining", () => {
  it("ends the held session of the booking: no saves, no rests, no holder", async () => {
    server.on("booking.cancelTraining", { trainingId: 12 });
    const c = openSession(LOGGER, { query: { clientId: "c1", bookingId: "b1" } });
    // Saving is asynchronous. Without this wait the later null check could pass merely because
    // nothing had been written yet.
    await vi.waitFor(() => expect(stored()).not.toBeNull());
    c.sets.push(plainSet(EX.bench, [row([50, 10])]));
    c.finishRecord(0, c.sets[0].records![0]);
    expect(await cancelScheduledTraining("b1")).toBe(true);
    expect([workoutSession.current, c.timers.size]).toEqual([null, 0]);
    await vi.waitFor(() => expect(stored()).toBeNull());
    // A save asked for after the cancel must not bring the removed state back.
    c.onAutoSave();
    // One turn of the event loop gives a late write the chance to land before storage is read
    // again.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toBeNull();
    expect(toasts).toContain("success 已取消本次训练，日程已保留");
  });

  // The request names b1 and the reply names training 12, so a state matching either one goes, and
  // a state with b2 and 13 matches neither and stays.
  it.each([
    ["of the booking", { bookingId: "b1", trainingId: null }, null],
    ["of the reply's training", { bookingId: null, trainingId: "12" }, null],
    ["of another booking", { bookingId: "b2", trainingId: "13" }, "kept"],
  ])("removes a stored state %s only", async (_name, parameters, left) => {
    server.on("booking.cancelTraining", { trainingId: 12 });
    await store(parameters);
    expect(await cancelScheduledTraining("b1")).toBe(true);
    expect(stored() === null ? null : "kept").toBe(left);
  });

  it("changes nothing on an error reply", async () => {
    server.on("booking.cancelTraining", failure(TRPCErrorCode.NOT_FOUND, "预约不存在"));
    await store({ bookingId: "b1", trainingId: null });
    expect(await cancelScheduledTraining("b1")).toBe(false);
    expect(stored()).not.toBeNull();
  });
});
