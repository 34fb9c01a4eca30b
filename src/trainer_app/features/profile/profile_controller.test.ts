/*
 * Checks how a typed full name is reduced to a first name, and how the profile controller builds
 * its payload and saves it. The controller tests run against a fake server and a registered
 * trainer, both set up anew for each test. They edit the controller, then compare the payload or
 * look at the trainer, the toasts and the route after saving.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { Gender } from "#types/common";
import { localDate } from "#utils/date";
import { registry } from "#utils/registry";
import { confirmedFirstName, ProfileController } from "./profile_controller";

describe("confirmedFirstName", () => {
  // The last name is removed only as a separate final word: "王三" with "三" stays whole. A blank
  // last name counts as none, and null stands for a text that leaves no first name.
  it.each([
    ["晓明 李", "李", "晓明"],
    ["小明 李", "李", "小明"],
    ["  小明   李 ", "李", "小明"],
    ["李", "李", null],
    ["王三", "三", "王三"],
    ["  晓明  ", null, "晓明"],
    ["晓明 李", null, "晓明 李"],
    ["晓明 李", "  ", "晓明 李"],
    ["   ", "李", null],
    ["", null, null],
  ])("%j with lastName %j gives %j", (text, lastName, expected) => {
    expect(confirmedFirstName(text, lastName)).toBe(expected);
  });
});

describe("ProfileController", () => {
  let server: FakeServer;
  let toasts: string[];
  let trainer: TrainerService;

  beforeEach(async () => {
    ({ server, toasts } = await setUpServiceTest());
    trainer = registry.put(new TrainerService());
    // Set before each test builds its controller, whose payload starts out with these names.
    runInAction(() => {
      trainer.firstName = "晓明";
      trainer.lastName = "李";
      trainer.phone = "13800000000";
    });
  });
  afterEach(() => tearDownServiceTest());

  it("sends every key in order, unset ones as null, the birthday as its local midnight in UTC", () => {
    const c = new ProfileController(trainer);
    runInAction(() => {
      c.birthday = localDate(1995, 1, 1);
      c.gender = Gender.other;
    });
    const payload = c.payload();
    // Key order needs its own check, since `toEqual` below ignores it. The expected birthday is
    // the midnight of a UTC+8 zone, which is 16:00 UTC on the day before.
    expect(Object.keys(payload)).toEqual([
      "firstName",
      "lastName",
      "avatar",
      "gender",
      "birthday",
      "rednoteLink",
      "tiktokLink",
      "weiboLink",
      "wechatId",
    ]);
    expect(payload).toEqual({
      firstName: "晓明",
      lastName: "李",
      avatar: null,
      gender: "other",
      birthday: "1994-12-31T16:00:00.000Z",
      rednoteLink: null,
      tiktokLink: null,
      weiboLink: null,
      wechatId: null,
    });
  });

  it("writes the profile back only after the server took it, then closes", async () => {
    const route = { close: vi.fn(() => true) };
    const c = new ProfileController(trainer);
    runInAction(() => {
      c.firstName = "小明";
      c.avatar.set("/cdn/a.png");
      c.wechatId = "xm";
    });
    // The failed save must leave the trainer's old name and the open page, and the controller must
    // keep the edits, because the second save sends them without setting them again.
    server.on("trainer.update", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "出错了"));
    await c.save(route);
    expect([trainer.name, route.close.mock.calls.length]).toEqual(["晓明 李", 0]);

    // The successful reply is null, so the values found on the trainer afterwards can only come
    // from the controller.
    server.on("trainer.update", null);
    await c.save(route);
    expect([trainer.name, trainer.avatar, trainer.wechatId]).toEqual([
      "小明 李",
      "/cdn/a.png",
      "xm",
    ]);
    expect(toasts.at(-1)).toBe("success 保存成功");
    // Counts across both saves, so it also shows that the failed one did not close the page.
    expect(route.close).toHaveBeenCalledOnce();
  });
});
