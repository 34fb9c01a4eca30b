/*
 * Runs the body weight flow against mocked surroundings: the input sheet, the latest-record
 * lookup, the server call and the toasts are all replaced. The confirm helper starts the flow,
 * catches the callback given to the sheet and calls it as if the trainer had entered a value. The
 * cases then check which request was sent, what the session's weight became, which toast appeared
 * and whether the sheet closed. Module-level mocks are shared by the cases, so their calls are
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { openBiometricInput } from "#app/features/client/body/biometric_input";
import { getLatestBiometric } from "#app/utils/body";
import { Toast } from "#platform/overlay";
import { Biometric, BiometricType } from "#types/body";
import { _onEditBodyWeight } from "./body_weight";

vi.mock("#app/features/client/body/biometric_input", () => ({ openBiometricInput: vi.fn() }));
vi.mock("#app/utils/body", () => ({ getLatestBiometric: vi.fn() }));
const markClientActivity = vi.fn();
// Vitest hoists vi.mock above the constants, so the factory wraps markClientActivity in an arrow
// function that reads it only when called.
vi.mock("#services/client_service", () => ({
  ClientService: { instance: { markClientActivity: (id: string) => markClientActivity(id) } },
}));
const reloadOverview = vi.fn(async () => {});
vi.mock("#app/controllers/client/client_controller", () => ({
  ClientController: {
    // The id equals the store's client, so a successful save also reloads this client's overview.
    getInstanceOptional: () => ({ id: "c1", bodyOverview: { reload: reloadOverview } }),
  },
}));

const putRecord = vi.fn();
/**
 * Null stands for no open biometric screen; a case that sets it must reset it.
 */
let openScreen: { clientId: string; putRecord: typeof putRecord } | null = null;
vi.mock("#app/controllers/client/client_biometrics_controller", () => ({
  ClientBiometricsController: { getInstanceOptional: () => openScreen },
}));

const DAY = 24 * 3600 * 1000;
/**
 * With daysAgo 0 the record counts as today's and gets corrected; with 1 it is older and a new one
 * is created.
 */
const weight = (value: number, daysAgo: number) =>
  new Biometric({
    id: 7,
    type: BiometricType.weight,
    value,
    clientId: "c1",
    trainerId: "t1",
    createdAt: new Date(Date.now() - daysAgo * DAY),
    updatedAt: new Date(),
  });

let toasts: string[];
let mutate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, "success").mockImplementation((m) => void toasts.push(m));
  // The default reply succeeds with an empty list, so a created weight yields no record to show on
  // an open screen.
  mutate = vi.fn(async () => ({ isError: false, unwrap: () => [] }));
  vi.spyOn(Trpc, "mutate").mockImplementation(mutate as never);
});

afterEach(() => {
  // Restoring puts back Toast and Trpc; clearing empties the call lists, so counts start at zero
  // in the next case.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Runs the flow with the latest record and confirms `value` in the sheet. */
async function confirm(latest: Biometric | null, bodyWeight: number | null, value: number) {
  // Holds just the two fields the flow uses; the cases read bodyWeight back from it.
  const store = { clientId: "c1", bodyWeight } as unknown as WorkoutBuilderController;
  vi.mocked(getLatestBiometric).mockResolvedValue([true, latest]);
  let onConfirm: ((v: number, close: () => void) => unknown) | null = null;
  vi.mocked(openBiometricInput).mockImplementation((_, cb) => {
    onConfirm = cb;
  });
  // Must finish before the callback is used, as the sheet opens only after the latest record has
  // been read.
  await _onEditBodyWeight(store);
  const close = vi.fn();
  await onConfirm!(value, close);
  return { store, close, initial: vi.mocked(openBiometricInput).mock.calls[0]?.[2] };
}

describe("the logger's body weight", () => {
  it("corrects today's record and says 已更新", async () => {
    const { store, close, initial } = await confirm(weight(70, 0), null, 70.5);
    // The session has no weight yet, so the sheet starts from the latest record's 70.
    expect(initial).toBe(70);
    expect(mutate).toHaveBeenCalledWith("biometric.update", { payload: { id: 7, value: 70.5 } });
    expect([store.bodyWeight, toasts, close.mock.calls.length]).toEqual([70.5, ["已更新"], 1]);
    expect(reloadOverview).toHaveBeenCalled();
    expect(markClientActivity).toHaveBeenCalledWith("c1");
  });

  it("adds a record when the latest is older and says 添加成功", async () => {
    // The latest record is a day old and 70.5 differs from the session's 69, so neither shortcut
    // applies and a record is created.
    const { store } = await confirm(weight(70, 1), 69, 70.5);
    expect(mutate).toHaveBeenCalledWith("biometric.createUpdateMany", {
      payload: { clientId: "c1", create: [{ type: "weight", value: 70.5 }] },
    });
    expect([store.bodyWeight, toasts]).toEqual([70.5, ["添加成功"]]);
  });

  // The two shortcuts: in the first the session already holds 72; in the second today's record
  // does, and the session's null becomes 72 without a request.
  it.each([
    ["the session's weight", weight(60, 0), 72, 72, 72],
    ["today's record's value", weight(72, 0), null, 72, 72],
  ])("sends nothing for %s", async (_, latest, bodyWeight, value, after) => {
    const { store, close } = await confirm(latest, bodyWeight, value);
    expect(mutate).not.toHaveBeenCalled();
    expect([store.bodyWeight, toasts, close.mock.calls.length]).toEqual([after, ["已更新"], 1]);
  });

  it("puts the saved weight on an open biometric screen of the same client only", async () => {
    openScreen = { clientId: "c1", putRecord };
    try {
      await confirm(weight(70, 0), null, 70.5);
      // A correction shows today's record with the new value, so the id stays 7.
      expect(putRecord.mock.calls[0][0]).toMatchObject({ id: 7, value: 70.5 });
      const created = { ...weight(70.5, 0).toJson(), id: 8 };
      // A created record is taken from the reply instead, hence id 8.
      mutate.mockResolvedValue({ isError: false, unwrap: () => [created] });
      await confirm(weight(70, 1), null, 70.5);
      expect(putRecord.mock.calls[1][0]).toMatchObject({ id: 8, value: 70.5 });
      openScreen = { clientId: "c2", putRecord };
      await confirm(weight(70, 1), null, 71);
      // The third save went through while another client's screen was open, so the count stays at
      // two.
      expect(putRecord).toHaveBeenCalledTimes(2);
    } finally {
      openScreen = null;
    }
  });

  it("keeps the sheet open and the weight unchanged after an error reply", async () => {
    mutate.mockResolvedValue({ isError: true });
    // The refused value leaves the session at 65, with no close and no toast, so the trainer can
    // try again.
    const { store, close } = await confirm(null, 65, 66);
    expect([store.bodyWeight, close.mock.calls.length, toasts]).toEqual([65, 0, []]);
  });

  it("stops before the sheet when the latest weight cannot be read", async () => {
    // The false flag marks a failed read, unlike a successful read with null, which still opens
    // the sheet.
    vi.mocked(getLatestBiometric).mockResolvedValue([false, null]);
    await _onEditBodyWeight({ clientId: "c1", bodyWeight: null } as never);
    expect(openBiometricInput).not.toHaveBeenCalled();
  });
});
