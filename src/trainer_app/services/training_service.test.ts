/*
 * Checks how the training switches are read from the local store and written back, including
 * stored values of the wrong kind.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUpServiceTest, tearDownServiceTest } from "./service_test_kit";
import { TrainingSetting } from "./training_service";

afterEach(tearDownServiceTest);

/**
 * Fixes the order of the expected arrays below; the defaults read true, true, true, false, true.
 */
const fields = (s: TrainingSetting) => [
  s.autoOpenTimer,
  s.countdownRemind,
  s.endRemind,
  s.pauseOnMinimize,
  s.keepScreenLight,
];

describe("TrainingSetting.load", () => {
  // Each row holds the stored text, the five switches expected and whether a warning is due. Null
  // keeps a default silently, while "no" keeps it with a warning.
  it.each([
    ["nothing stored", {}, [true, true, true, false, true], false],
    [
      "only endRemind",
      { training_setting: '{"endRemind":false}' },
      [true, true, false, false, true],
      false,
    ],
    [
      "nulls and a non-boolean",
      { training_setting: '{"autoOpenTimer":null,"keepScreenLight":"no","pauseOnMinimize":true}' },
      [true, true, true, true, true],
      true,
    ],
    [
      "a value that is no object",
      { training_setting: "[false]" },
      [true, true, true, false, true],
      true,
    ],
  ])("%s", async (_, stored, expected, warned) => {
    // Fills the store, so it has to run before `load` reads it.
    const { warnings } = await setUpServiceTest(stored);
    const setting = new TrainingSetting();
    setting.load();
    expect(fields(setting)).toEqual(expected);
    expect(warnings.some((w) => w.includes("training_setting"))).toBe(warned);
  });
});

it("save writes all five switches after one is toggled", async () => {
  const { local } = await setUpServiceTest();
  const setting = new TrainingSetting();
  // `set` changes only the field; nothing is written until `save`.
  setting.set("countdownRemind", false);
  await setting.save();
  expect(JSON.parse(local.texts.get("training_setting")!)).toEqual({
    autoOpenTimer: true,
    countdownRemind: false,
    endRemind: true,
    pauseOnMinimize: false,
    keepScreenLight: true,
  });
});
