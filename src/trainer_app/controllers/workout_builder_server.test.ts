// The session against the stand-in server with its demo set: what the app really receives.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { WorkoutSetExtension } from "#app/utils/workout";
import { loadLibrary } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { seedDemo } from "#server/demo";
import { createSession } from "#server/session";
import { startTestServer, type TestServer } from "#server/testing";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { Training } from "#types/training";
import { BUILDER, LOGGER, openSession, startSessionNav } from "./workout_builder_test_kit";

let s: TestServer;
let token: string;
let realFetch: typeof fetch;

beforeAll(async () => {
  // Kept before `beforeEach` replaces the global; a stub that called `fetch` itself would call
  // itself without end.
  realFetch = globalThis.fetch;
  s = await startTestServer();
  // One server, one database and one token serve all the tests here, so a test that changed the
  // data would affect those after it.
  token = createSession(s.db, seedDemo(s.db)).token;
  await loadLibrary();
});
afterAll(() => s.close());

beforeEach(async () => {
  await setUpServiceTest();
  await initServices();
  // The app's calls go to the test server, wherever the build's settings point.
  vi.stubGlobal("fetch", (url: string, init: RequestInit) =>
    realFetch(url.replace(/^.*?\/trpc\/v2\//, `${s.url}/trpc/v2/`), init),
  );
  Trpc.auth(token);
  startSessionNav();
});

afterEach(() => {
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Picks the training with the lowest id whose stored sets mention exercise snapshots, so the
 * choice is the same on each run and the snapshot check below has something to find.
 */
const demoTraining = () =>
  s.db
    .prepare(
      `SELECT id, client_id FROM trainings WHERE sets LIKE '%exerciseSnapshots%'
       ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; client_id: string };

describe("a session on the stand-in's demo set", () => {
  it("loads a demo workout", async () => {
    // `pluck` makes `get` return the bare id instead of a row object.
    const id = s.db
      .prepare("SELECT id FROM workouts WHERE name = '下肢与背部'")
      .pluck()
      .get() as number;
    const c = openSession(BUILDER, { query: { workoutId: id } });
    // The reply comes over real HTTP, so the test polls for the sets instead of counting on a
    // fixed number of turns.
    await vi.waitFor(() => expect(c.sets.length).toBeGreaterThan(0));
    expect(c.name).toBe("下肢与背部");
    expect(c.sets.map((set) => WorkoutSetExtension.title(set))).toEqual([
      "硬拉",
      "腿举",
      "超级组（2个动作）",
    ]);
    expect(c.toJson().id).toBe(id);
  });

  it("loads a demo training that the argument carried without its sets", async () => {
    const { id, client_id } = demoTraining();
    // Has no sets, no finish time and zero totals, so whatever is checked below must have come
    // from the server.
    const argument = Training.fromJson({
      id,
      name: "",
      tags: [],
      images: [],
      totalSets: 0,
      totalRecords: 0,
      totalVolume: 0,
      clientId: client_id,
    });
    const c = openSession(LOGGER, {
      query: { trainingId: id, clientId: client_id },
      arguments: argument,
    });
    await vi.waitFor(() => expect(c.sets.length).toBeGreaterThan(0));
    expect(c.finished).toBe(true);
    expect(c.duration).toBeGreaterThan(0);
    // `every` is true for an empty list; the wait above has made sure that there are sets.
    expect(c.sets.every((set) => set.exerciseSnapshots !== null)).toBe(true);
    expect(c.volumns.finished).toBe(c.volumns.total);
    // Without this, two volumes of 0 would pass as equal.
    expect(c.volumns.total).toBeGreaterThan(0);
  });
});
