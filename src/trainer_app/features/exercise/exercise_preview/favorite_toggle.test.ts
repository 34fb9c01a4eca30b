/*
 * Checks how quick taps on favourite stars interact with their server calls. The fake server
 * leaves each update unanswered until the test replies, so a test can look at the local
 * favourites, the requests sent and the toasts while calls are still pending. Each test starts two
 * toggles without awaiting them, then answers the updates in turn.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Exercise } from "#exercise/exercise";
import { ExerciseService } from "#services/exercise_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { toggleFavoriteExercise } from "./favorite_toggle";

const BENCH = "dc5597d2fa9d0345097a846d96754a03"; // 杠铃卧推
const BABY_POSE = "0eaba2d6ad704ae13846466f4ab72089"; // 婴儿式

let server: FakeServer;
let toasts: string[];
let bench: Exercise;
let pose: Exercise;

/** Holds each "trainer.update" until the test answers it. */
function holdUpdates() {
  // The returned array is live: it grows as requests arrive, so its length shows how many calls
  // have really left.
  const waiting: { input: unknown; answer: (value: unknown) => void }[] = [];
  server.on("trainer.update", (input) => new Promise((answer) => waiting.push({ input, answer })));
  return waiting;
}

const favorites = () => [...TrainerService.instance.favoriteExercises];
/**
 * Waits for one timer turn, which lets pending promise callbacks run so that a queued call can
 * reach the server.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  await ExerciseService.ready();
  ExerciseService.instance.loadFromJson(null);
  bench = ExerciseService.getExercise(BENCH)!;
  pose = ExerciseService.getExercise(BABY_POSE)!;
});

afterEach(tearDownServiceTest);

describe("the favourite calls", () => {
  it("go out one at a time in tap order, each with the set as it stands when it leaves", async () => {
    const waiting = holdUpdates();
    const first = toggleFavoriteExercise(bench);
    const second = toggleFavoriteExercise(pose);
    // Both stars change at once.
    expect(favorites()).toEqual([BENCH, BABY_POSE]);
    await settle();
    // Two stars are lit but one request has left, and it holds just the first: the second tap is
    // not in it.
    expect(waiting.map((w) => w.input)).toEqual([{ favoriteExercises: [BENCH] }]);

    waiting[0].answer(null);
    await first;
    await settle();
    expect(waiting.map((w) => w.input)).toEqual([
      { favoriteExercises: [BENCH] },
      { favoriteExercises: [BENCH, BABY_POSE] },
    ]);
    waiting[1].answer(null);
    await second;
    expect(toasts).toEqual(["success 已收藏", "success 已收藏"]);
  });

  it("undo only their own tap when they fail", async () => {
    const waiting = holdUpdates();
    const first = toggleFavoriteExercise(bench);
    const second = toggleFavoriteExercise(pose);
    await settle();
    waiting[0].answer(failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "服务器内部错误"));
    await first;
    // The failed call takes back the bench press alone. This happens before the second request
    // leaves, so that one carries only the pose.
    expect(favorites()).toEqual([BABY_POSE]);
    await settle();
    expect(waiting[1].input).toEqual({ favoriteExercises: [BABY_POSE] });
    waiting[1].answer(null);
    await second;
    expect(favorites()).toEqual([BABY_POSE]);
    expect(toasts).toEqual(["error 服务暂时不可用，请稍后重试", "success 已收藏"]);
  });

  it("leave a star tapped twice as the second tap left it, whichever call fails", async () => {
    const waiting = holdUpdates();
    const on = toggleFavoriteExercise(bench);
    const off = toggleFavoriteExercise(bench);
    // On and off cancel out locally before any answer. The failure of the first call must not
    // change this, as a later tap on the same star has overruled it.
    expect(favorites()).toEqual([]);
    await settle();
    waiting[0].answer(failure(TRPCErrorCode.BAD_REQUEST, "请求参数有误"));
    await on;
    // The second tap still stands, and its call carries it.
    expect(favorites()).toEqual([]);
    await settle();
    expect(waiting[1].input).toEqual({ favoriteExercises: [] });
    waiting[1].answer(null);
    await off;
    expect(toasts).toEqual(["error 请求参数有误", "success 已取消收藏"]);
  });
});
