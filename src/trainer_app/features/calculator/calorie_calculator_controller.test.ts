/*
 * Checks the calorie calculation in two layers. The first suites call the exported functions
 * directly with figures worked out for a person of 60 kg and 170 cm: plan, BMI bands, bubble
 * positions, picker amounts and save payload. The last suite drives the controller against a fake
 * server, from choosing a client through loading to saving and opening the result page. The clock
 * is frozen because ages depend on the current date, and the expected birthday texts assume a
 * local time zone eight hours ahead of UTC.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { Biometric } from "#types/body";
import { ClientItem } from "#types/client";
import { localDate } from "#utils/date";
import { registry } from "#utils/registry";
import type { BottomSheetController } from "#widgets/sheets/bottom_sheet";
import {
  bmiLevelOf,
  bmiLevelsWeightFor,
  buildSavePayload,
  CalorieCalculatorController,
  calorieBalance,
  calorieOptions,
  calorieStart,
  planFigures,
  type SaveState,
} from "./calorie_calculator_controller";
import { bubblePlace, thresholdLabel } from "./calorie_calculator_form";

const NOW = localDate(2025, 6, 1, 10);
// Faking Date alone freezes the age calculation while real timers and promises keep running, so
// awaited calls still finish.
beforeAll(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
afterAll(() => vi.useRealTimers());

const female = { gender: null, birthday: localDate(1995, 1, 1) };

describe("plan figures", () => {
  const base = {
    weight: 60,
    height: 170,
    targetWeight: 55,
    weeks: 10,
    activity: 1.2,
    birthday: female.birthday,
  };

  // Age is 30 on the frozen day, so the BMR is 600 + 1062.5 - 150 - 161 = 1351.5, and times 1.2
  // that is 1621.8. Losing 5 kg is -38500 over 70 days, or -550 a day, which leaves 1071.8 to eat;
  // an intake of 1500 turns that into -428.2.
  it("follows the female example, unrounded", () => {
    const p = planFigures({ ...base, gender: ClientItem.fromJson(clientJson()).gender });
    expect(p.bmr).toBe(1351.5);
    expect(p.dailyMetabolicExpenditure).toBeCloseTo(1621.8, 9);
    expect([p.diff, p.calories, p.caloriesPerDay]).toEqual([-5, -38500, -550]);
    expect(calorieBalance(p, 0, 0)).toBeCloseTo(1071.8, 9);
    expect(calorieBalance(p, 0, 1500)).toBeCloseTo(-428.2, 9);
  });

  // The constant 5 replaces -161, which lifts 1351.5 to 1517.5. With a birthday in 2030 the age
  // term drops out: 600 + 1062.5 + 5 = 1667.5.
  it.each([
    ["no gender counts as male", { gender: null }, 1517.5],
    [
      "a future birthday counts as age 0",
      { gender: null, birthday: localDate(2030, 1, 1) },
      1667.5,
    ],
  ])("%s", (_, change, bmr) => {
    expect(planFigures({ ...base, ...change }).bmr).toBe(bmr);
  });

  it("a target equal to the current weight plans nothing", () => {
    const p = planFigures({ ...base, targetWeight: 60, gender: null });
    expect([p.diff, p.calories, p.caloriesPerDay].map(Math.abs)).toEqual([0, 0, 0]);
  });
});

describe("BMI bands", () => {
  const levels = bmiLevelsWeightFor(170);

  // 170 cm gives 1.7 squared = 2.89, and 2.89 times 16, 18.5, 25, 30 and 45 gives these weights.
  it("weighs the bands from the height", () => {
    for (const [i, w] of [46.24, 53.465, 72.25, 86.7, 130.05].entries()) {
      expect(levels[i]).toBeCloseTo(w, 9);
    }
  });

  // A weight equal to a threshold falls in the band above it, and 0.01 less stays below. Both 90
  // and 140 land in band 4, since weights past the fifth threshold of 130.05 have no band of their
  // own.
  it.each([
    [45, 0],
    [levels[0], 1],
    [levels[1] - 0.01, 1],
    [levels[1], 2],
    [60, 2],
    [levels[2], 3],
    [levels[3], 4],
    [90, 4],
    [140, 4],
  ])("%s kg is band %i", (w, band) => {
    expect(bmiLevelOf(levels, w)).toBe(band);
  });

  it.each([
    [46.24, "46.2kg"],
    [53.465, "53.5kg"],
    [72.25, "72.3kg"],
    [80, "80kg"],
  ])("labels the threshold %s as %s", (t, text) => {
    expect(thresholdLabel(t)).toBe(text);
  });

  it("places the bubbles flush at both ends and linearly inside a band", () => {
    // A fifth of 327 is 65.4 and half a bubble is 22. At 10 kg the left edge would be 14.1 - 22,
    // so it is held at 0; 150 kg exceeds 130.05 and sits flush right; the middle of band 2 gives
    // 163.5 - 22 = 141.5.
    const W = 327;
    expect(bubblePlace(W, levels, 10, 0)).toEqual({ left: 0 });
    expect(bubblePlace(W, levels, 150, 4)).toEqual({ right: 0 });
    // Halfway through band 2 is at 2.5 fifths.
    const mid = (levels[1] + levels[2]) / 2;
    expect((bubblePlace(W, levels, mid, 2) as { left: number }).left).toBeCloseTo(
      (W / 5) * 2.5 - 22,
      9,
    );
  });
});

describe("amount options", () => {
  // Ten steps of 10 fill indexes 0 to 9, which is why index 10 is the first step of 50.
  it("offers 76 amounts from 10 to 25000 kcal", () => {
    const options = calorieOptions();
    expect(options).toHaveLength(76);
    expect(options[0]).toEqual([10, "10 大卡"]);
    expect(options[10]).toEqual([150, "150 大卡"]);
    expect(options.at(-1)).toEqual([25000, "25000 大卡"]);
  });

  it.each([
    [0, 100],
    [2000, 2000],
  ])("a picker opened at %i starts at %i", (amount, start) => {
    expect(calorieStart(amount)).toBe(start);
  });
});

function record(type: string, value: number) {
  return Biometric.fromJson({
    id: 1,
    type,
    value,
    clientId: "c1",
    trainerId: "7",
    createdAt: "2025-05-01T00:00:00.000Z",
    updatedAt: "2025-05-01T00:00:00.000Z",
  });
}

describe("save payload", () => {
  const stored = localDate(1995, 1, 1);
  // Equals what is stored, so any extra key in a row below comes from that row's change.
  const base: SaveState = {
    clientId: "c1",
    saveBasicInfo: true,
    saveTargetWeight: true,
    weight: 60,
    height: 170,
    weightRecord: record("weight", 60),
    heightRecord: record("height", 170),
    birthday: stored,
    storedBirthday: stored,
    targetWeight: 55,
    storedTargetWeight: 55,
  };

  // An empty create list is still a payload, unlike the null for two switches off. Birthdays are
  // compared and sent as UTC, so local midnight on 6 May 1996 reads 16:00 on 5 May.
  it.each([
    ["nothing changed", {}, { clientId: "c1", create: [] }],
    [
      "only the birthday",
      { birthday: localDate(1996, 5, 6) },
      { clientId: "c1", create: [], birthday: "1996-05-05T16:00:00.000Z" },
    ],
    [
      "weight and birthday",
      { weight: 58.5, birthday: localDate(1996, 5, 6), targetWeight: 52 },
      {
        clientId: "c1",
        create: [{ type: "weight", value: 58.5 }],
        birthday: "1996-05-05T16:00:00.000Z",
        targets: { weight: 52 },
      },
    ],
    [
      "no stored records or birthday",
      { weightRecord: null, heightRecord: null, storedBirthday: null },
      {
        clientId: "c1",
        create: [
          { type: "weight", value: 60 },
          { type: "height", value: 170 },
        ],
        birthday: "1994-12-31T16:00:00.000Z",
      },
    ],
    [
      "a changed target with its switch off",
      { saveTargetWeight: false, targetWeight: 50 },
      { clientId: "c1", create: [] },
    ],
  ])("%s", (_, change, expected) => {
    const payload = buildSavePayload({ ...base, ...change });
    // Key order is what travels.
    expect(JSON.stringify(payload)).toBe(JSON.stringify(expected));
  });

  it("sends nothing with both switches off", () => {
    expect(
      buildSavePayload({ ...base, saveBasicInfo: false, saveTargetWeight: false, weight: 1 }),
    ).toBeNull();
  });
});

function clientJson(id = "c1", birthday: string | null = "1994-12-31T16:00:00.000Z") {
  return {
    id,
    firstName: "刘芳",
    lastName: "",
    phone: "13900000002",
    status: "active",
    avatar: null,
    gender: "female",
    goals: [],
    birthday,
    updatedAt: "2025-03-01T16:00:00.000Z",
  };
}

describe("CalorieCalculatorController", () => {
  let server: FakeServer;
  let toasts: string[];
  const sheet = { isOpen: true, close: vi.fn(), to: vi.fn() } as unknown as BottomSheetController;

  beforeEach(async () => {
    // A new server, toast list and client service per test keep recorded calls from leaking into
    // the next one.
    ({ server, toasts } = await setUpServiceTest());
    registry.put(new ClientService());
  });
  afterEach(() => {
    tearDownServiceTest();
    vi.restoreAllMocks();
  });

  const weightJson = (clientId: string, value: number) => ({
    id: 3,
    type: "weight",
    value,
    clientId,
    trainerId: "7",
    createdAt: "2025-05-01T00:00:00.000Z",
    updatedAt: "2025-05-01T00:00:00.000Z",
  });

  it("loads the client's records and targets", async () => {
    server.on("biometric.latestMany", [weightJson("c1", 60), null]);
    server.on("biometric.targets", { weight: 55, height: null });
    const c = new CalorieCalculatorController(sheet);
    expect(await c.onSelectClient(ClientItem.fromJson(clientJson()))).toBe(true);
    expect([c.weight, c.height, c.targetWeight, c.storedTargetWeight]).toEqual([60, null, 55, 55]);
    expect(c.birthday?.toISOString()).toBe("1994-12-31T16:00:00.000Z");
    expect(server.of("biometric.latestMany")[0].input).toEqual({
      clientId: "c1",
      types: ["weight", "height"],
    });
  });

  // The fake answers by client id, so the first load succeeds and the second fails. The null
  // fields prove that nothing of c1 survives the switch, while the client itself stays set to c2.
  it("clears the first client's data when loading the second fails", async () => {
    server.on("biometric.latestMany", (input) =>
      (input as { clientId: string }).clientId === "c1"
        ? [weightJson("c1", 60), null]
        : failure(TRPCErrorCode.INTERNAL_SERVER_ERROR),
    );
    server.on("biometric.targets", { weight: 55 });
    const c = new CalorieCalculatorController(sheet);
    await c.onSelectClient(ClientItem.fromJson(clientJson()));
    expect(await c.onSelectClient(ClientItem.fromJson(clientJson("c2", null)))).toBe(false);
    expect(c.client?.id).toBe("c2");
    expect([c.weight, c.weightRecord, c.birthday, c.targetWeight]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The birthday stays null because it is written together with the loaded values, after the
  // length check.
  it("refuses a reply that is not exactly two entries", async () => {
    server.on("biometric.latestMany", [null]);
    server.on("biometric.targets", {});
    const c = new CalorieCalculatorController(sheet);
    expect(await c.onSelectClient(ClientItem.fromJson(clientJson()))).toBe(false);
    expect(c.birthday).toBeNull();
  });

  // Weight, height and target match what was loaded, so the payload has an empty create list and
  // no targets, and the biometric call is skipped. The second reply entry becomes the height by
  // its position, whatever its type says.
  it("warns about a missing target and saves only the birthday through client.update", async () => {
    server.on("biometric.latestMany", [weightJson("c1", 60), weightJson("c1", 170)]);
    server.on("biometric.targets", { weight: 55 });
    server.on("client.update", null);
    const to = vi.spyOn(Nav, "to").mockResolvedValue(undefined);
    const c = new CalorieCalculatorController(sheet);
    await c.onSelectClient(ClientItem.fromJson(clientJson()));
    c.set("weeks", null);
    await c.onConfirmTarget();
    expect(toasts).toEqual(["warn 请先填写完整目标信息"]);
    c.set("weeks", 10);
    c.set("activity", 1.2);
    c.set("birthday", localDate(1996, 5, 6));
    await c.onConfirmTarget();
    expect(server.of("biometric.createUpdateMany")).toHaveLength(0);
    expect(server.of("client.update")[0].input).toEqual({
      id: "c1",
      birthday: "1996-05-05T16:00:00.000Z",
    });
    expect(sheet.close).toHaveBeenCalled();
    expect(to).toHaveBeenCalledWith("/calorie_calculator", { arguments: c });
  });
});
