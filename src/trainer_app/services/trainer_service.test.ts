/*
 * Drives TrainerService against a fake tRPC server, from the profile load to the tag edits and the
 * lookups. Before each test the kit supplies the server and the toast log, the services are
 * registered anew and the trainer is taken from the registry. A test then scripts replies with
 * `server.on`, calls the service and compares its fields, the toasts and the recorded requests.
 * The tag tests add a setup of their own that loads the profile first, since the tag checks work
 * on the loaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushClient, type RecordingPushClient } from "#platform/push_client";
import { TRPCErrorCode } from "#trpc_client";
import { Gender } from "#types/common";
import { localDate } from "#utils/date";
import { AuthService } from "./auth_service";
import { ExerciseService } from "./exercise_service";
import { GlobalService } from "./global_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
  unauthorized,
} from "./service_test_kit";
import { initServices } from "./session";
import { TrainerService } from "./trainer_service";

const at = "2025-03-01T00:00:00.000Z";
/**
 * Only the id and the type vary; the type decides whether the loaded metric lands in the strength
 * or the conditioning list.
 */
const metric = (id: number, type: string) => ({
  id,
  name: `指标${id}`,
  type,
  unit: "kg",
  trainerId: "7",
  createdAt: at,
  updatedAt: at,
});

/**
 * A complete, valid reply that the tests vary by spreading it and overriding single keys. The
 * metrics alternate in type, so splitting them must give ids 1 and 3 in one list and 2 in the
 * other.
 */
const profile = {
  id: "7",
  publicId: "5f2c0a9e1b7d43c6a8e0f19d",
  firstName: "小明",
  lastName: "王",
  phone: "13800138000",
  email: null,
  gender: "female",
  // Picked as 2 May in Shanghai: midnight there is 16:00 the day before in UTC.
  birthday: "1995-05-01T16:00:00.000Z",
  createdAt: at,
  wechatId: "wx7",
  favoriteExercises: ["e1"],
  workoutTags: ["增肌", "减脂"],
  pricePlans: [
    {
      id: 1,
      classType: "training",
      volume: "one",
      priceType: "session",
      price: 300,
      createdAt: at,
      updatedAt: at,
    },
  ],
  metrics: [metric(1, "strength"), metric(2, "conditioning"), metric(3, "strength")],
  banners: [{ id: 1, image: "/cdn/b.png", action: "link", link: "https://x.cn", order: 1 }],
  exercises: [],
};

let server: FakeServer;
let toasts: string[];
let trainer: TrainerService;

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  // Has to come before the lookup below, which finds the trainer in the registry.
  await initServices();
  trainer = TrainerService.instance;
});

afterEach(tearDownServiceTest);

describe("load", () => {
  it("spreads the profile over the service, the banners and the catalogue, then starts push", async () => {
    // The spy still calls the real method. It sits on the prototype, so it sees the call whichever
    // instance is registered.
    const loadExercises = vi.spyOn(ExerciseService.prototype, "loadFromJson");
    const push = pushClient() as RecordingPushClient;
    // Empties the log in place, so calls recorded during setup cannot satisfy the check below.
    push.calls.length = 0;
    server.on("trainer.info", profile);
    // The promise is kept instead of awaited, so the state can be checked while the request is
    // under way.
    const loading = trainer.load();
    expect(trainer.loading).toBe(true);
    await loading;

    expect(trainer.loading).toBe(false);
    expect(trainer.error).toBeNull();
    expect(trainer.name).toBe("小明 王");
    expect(trainer.gender).toBe(Gender.female);
    expect(trainer.email).toBeNull();
    expect(trainer.birthday).toEqual(localDate(1995, 5, 2));
    expect(trainer.createdAt?.getTime()).toBe(Date.parse(at));
    expect([...trainer.favoriteExercises]).toEqual(["e1"]);
    expect(trainer.strengthMetrics.map((m) => m.id)).toEqual([1, 3]);
    expect(trainer.conditioningMetrics.map((m) => m.id)).toEqual([2]);
    expect(trainer.pricePlans).toHaveLength(1);
    expect(GlobalService.banners.map((b) => b.link)).toEqual(["https://x.cn"]);
    // An empty list is handed on as it is; only a missing or null "exercises" would become null.
    expect(loadExercises).toHaveBeenCalledWith([]);
    // The push start is not awaited by `load`, so the alias may be set only after `load` has
    // completed; hence the polling. The alias is "t_" followed by the id, 7.
    await vi.waitFor(() =>
      expect(push.calls.map((c) => [c.method, ...c.args])).toContainEqual(["setAlias", "t_7"]),
    );
    expect(trainer.publicId).toBe("5f2c0a9e1b7d43c6a8e0f19d");
  });

  it("keeps lists the reply leaves out and clears texts it leaves out", async () => {
    server.on("trainer.info", profile);
    await trainer.load();
    // Drops one list and one text from the reply: the list must keep its two tags from the first
    // load, while the text becomes null.
    const { workoutTags: _, wechatId: __, ...rest } = profile;
    server.on("trainer.info", { ...rest, gender: "other" });
    await trainer.load();
    expect([...trainer.workoutTags]).toEqual(["增肌", "减脂"]);
    expect(trainer.wechatId).toBeNull();
    expect(trainer.gender).toBe(Gender.other);
    expect(trainer.getFallbackGender()).toBe(Gender.male);
  });

  // The first two replies are errors from the server: one shows its own message, the internal one
  // a general text instead of "db". The other three arrive as successes and fail while being
  // decoded, which gives the load-failed text.
  it.each([
    ["a server error", failure(TRPCErrorCode.NOT_FOUND, "账号不存在"), "账号不存在"],
    [
      "an internal error",
      failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "db"),
      "服务暂时不可用，请稍后重试",
    ],
    [
      "a gender that is no member",
      { ...profile, firstName: "新名", gender: "robot" },
      "加载失败，请稍后重试",
    ],
    [
      "a date that does not parse",
      { ...profile, firstName: "新名", birthday: "someday" },
      "加载失败，请稍后重试",
    ],
    [
      "a list of the wrong kind",
      { ...profile, firstName: "新名", workoutTags: "增肌" },
      "加载失败，请稍后重试",
    ],
  ])("shows %s in error and ends loading", async (_, reply, text) => {
    server.on("trainer.info", reply);
    await trainer.load();
    expect(trainer.error).toBe(text);
    expect(trainer.loading).toBe(false);
    // What was set before the bad value keeps its new value.
    if (text === "加载失败，请稍后重试") expect(trainer.firstName).toBe("新名");
  });

  it("signs out when the server answers UNAUTHORIZED", async () => {
    // Replaced by an empty result, so the test sees the call without a real sign-out running.
    const logout = vi.spyOn(AuthService.instance, "logout").mockResolvedValue();
    server.on("trainer.info", unauthorized());
    await trainer.load();
    expect(logout).toHaveBeenCalledOnce();
    expect(trainer.error).toBeNull();
    // Neither `load` nor the mocked logout shows a toast, so this one comes from the request
    // layer.
    expect(toasts).toEqual(["error 登录已过期，请重新登录"]);
  });
});

describe("workout tags", () => {
  // Runs after the outer setup, which has already assigned `trainer` and `server`.
  beforeEach(async () => {
    server.on("trainer.info", profile);
    await trainer.load();
    // A null result still counts as success, because the tag methods look only at whether the
    // reply is an error.
    server.on("tag.create", null).on("tag.delete", null).on("tag.update", null);
    toasts.length = 0;
  });

  // The calls are wrapped in functions because the table is built before any setup has run, when
  // `trainer` is still unassigned.
  it.each([
    ["addTag of a held name", () => trainer.addTag("增肌"), "warn 标签已存在"],
    ["updateTag to the same name", () => trainer.updateTag("增肌", "增肌"), "warn 标签已存在"],
    ["updateTag to a held name", () => trainer.updateTag("增肌", "减脂"), "warn 标签已存在"],
    ["updateTag of a missing name", () => trainer.updateTag("塑形", "新"), "warn 标签不存在"],
    ["deleteTag of a missing name", () => trainer.deleteTag("塑形"), "warn 标签不存在"],
  ])("refuses %s without a request", async (_, call, toast) => {
    // `addTag` gives null and the other two give undefined; both are folded into null here.
    expect((await call()) ?? null).toBeNull();
    expect(toasts).toEqual([toast]);
    // The setup's "trainer.info" request is in the log as well, so only the tag procedures are
    // counted.
    expect(server.calls.filter((c) => c.procedure.startsWith("tag."))).toEqual([]);
    expect([...trainer.workoutTags]).toEqual(["增肌", "减脂"]);
  });

  // The list goes from 增肌, 减脂 to 增肌, 减脂, 塑形, then to 减脂, 塑形, "增肌 " and ends as 塑形, "增肌 ".
  it("adds, renames to the end and deletes on the server's word", async () => {
    expect(await trainer.addTag("塑形")).toBe("塑形");
    // The trailing space makes this a different name: tags are compared exactly, without trimming.
    await trainer.updateTag("增肌", "增肌 ");
    await trainer.deleteTag("减脂");
    expect([...trainer.workoutTags]).toEqual(["塑形", "增肌 "]);
    expect(toasts).toEqual(["success 添加成功", "success 更新成功", "success 已删除"]);
    expect(server.calls.slice(-3).map((c) => [c.procedure, c.input])).toEqual([
      ["tag.create", { type: "workout", name: "塑形" }],
      ["tag.update", { type: "workout", from: "增肌", to: "增肌 " }],
      ["tag.delete", { type: "workout", name: "减脂" }],
    ]);
  });

  it("changes nothing when the server refuses", async () => {
    // Takes the place of the successful reply the setup registered for this procedure.
    server.on("tag.create", failure(TRPCErrorCode.CONFLICT, "标签已存在"));
    expect(await trainer.addTag("塑形")).toBeNull();
    expect([...trainer.workoutTags]).toEqual(["增肌", "减脂"]);
  });
});

// The lookups read what has been fetched and start no request themselves.
it("finds no form before the forms have been fetched", () => {
  expect(trainer.getForm(1)).toBeNull();
  expect(trainer.getAgreement(1)).toBeNull();
});
