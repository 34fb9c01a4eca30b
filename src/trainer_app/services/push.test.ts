/*
 * Drives the push start and stop against a fake client that logs its calls in order and can be
 * made to wait or fail at a chosen method. Holding a method open lets a test begin a newer start
 * or stop meanwhile and then check which calls the outdated run still makes. The queue and the
 * generation in push.ts outlive a single test, so a held method has to be released before its test
 * ends, or later starts would wait behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PushClient, RecordingPushClient, setPushClient } from "#platform/push_client";
import { GlobalService } from "./global_service";
import { initPush, stopPush } from "./push";
import { setUpServiceTest, tearDownServiceTest } from "./service_test_kit";

/** Records calls like the app's client; `hold` makes one method wait until released. */
class FakePush extends RecordingPushClient {
  /**
   * Maps a method name to a function returning its gate. An entry stays after the release, but a
   * resolved gate no longer holds up later calls.
   */
  private held = new Map<string, () => void>();
  failing: string | null = null;

  hold(method: keyof PushClient): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      // The executor runs synchronously, so `release` is already the real resolver when `hold`
      // returns it.
      release = resolve;
    });
    this.held.set(method, () => gate);
    return release;
  }

  private async step(method: keyof PushClient): Promise<void> {
    const gate = this.held.get(method) as (() => Promise<void>) | undefined;
    if (gate) await gate();
    if (this.failing === method) throw new Error(`${method} failed`);
  }

  override async setup(o: { appKey: string }) {
    // Recording comes before the wait or the failure, so a held or failing call still shows up in
    // `calls`.
    await super.setup(o);
    await this.step("setup");
  }
  override async setAlias(a: string) {
    await super.setAlias(a);
    await this.step("setAlias");
  }
  override async setTags(t: readonly string[]) {
    await super.setTags(t);
    await this.step("setTags");
  }
  override async stop() {
    await super.stop();
    await this.step("stop");
  }
  override async cleanTags() {
    await super.cleanTags();
    await this.step("cleanTags");
  }
  /**
   * Has no `step`, so neither `hold` nor `failing` affects it.
   */
  override async getRegistrationId() {
    await super.getRegistrationId();
    return "rid-1";
  }
}

let push: FakePush;
let warnings: string[];
const methods = () => push.calls.map((c) => c.method);

beforeEach(async () => {
  ({ warnings } = await setUpServiceTest());
  push = new FakePush();
  setPushClient(push);
});

afterEach(() => {
  setPushClient(new RecordingPushClient());
  tearDownServiceTest();
});

describe("initPush", () => {
  it("sets the alias and the one tag, then keeps the registration id", async () => {
    await initPush("7");
    expect(push.calls.map((c) => [c.method, ...c.args]).slice(1)).toEqual([
      ["resume"],
      ["setAlias", "t_7"],
      ["setTags", ["booking_v2_7"]],
      ["getRegistrationId"],
    ]);
    expect(GlobalService.pushRegistrationId).toBe("rid-1");
  });

  it("logs a failure and stops push locally, never rejecting", async () => {
    push.failing = "setTags";
    await expect(initPush("7")).resolves.toBeUndefined();
    expect(warnings).toContain("push.init failed uid:[7]");
    // No newer run exists here, so the failed start itself stops the service as its last call.
    expect(methods().at(-1)).toBe("stop");
    expect(GlobalService.pushRegistrationId).toBeNull();
  });

  it("gives up a queued start when a newer start has begun", async () => {
    const release = push.hold("setup");
    const first = initPush("1");
    await vi.waitFor(() => expect(methods()).toEqual(["setup"]));
    // The first start is still inside setup when this raises the generation. Once released, it
    // returns before its alias, and only "t_2" is ever set.
    const second = initPush("2");
    release();
    await Promise.all([first, second]);
    expect(push.calls.filter((c) => c.method === "setAlias").map((c) => c.args)).toEqual([["t_2"]]);
  });
});

describe("stopPush", () => {
  it("outdates a running start and clears the registration afterwards", async () => {
    const release = push.hold("setAlias");
    const start = initPush("7");
    await vi.waitFor(() => expect(methods()).toContain("setAlias"));
    // Completes although the start is still held: the local stop bypasses the queue, and only the
    // clean-up waits behind the start.
    await stopPush();
    expect(GlobalService.pushRegistrationId).toBeNull();
    release();
    await start;
    await vi.waitFor(() => expect(methods()).toContain("deleteAlias"));
    // The start gave up after its alias; the clean-up came after it.
    expect(methods().slice(methods().indexOf("setAlias") + 1)).toEqual([
      "stop",
      "setBadge",
      "cleanTags",
      "deleteAlias",
    ]);
    expect(GlobalService.pushRegistrationId).toBeNull();
  });

  it("logs failures as warnings and still completes", async () => {
    push.failing = "stop";
    await stopPush();
    expect(warnings).toContain("push.stop stopPush failed");
    push.failing = "cleanTags";
    await stopPush();
    // The clean-up runs in the background after `stopPush` has resolved, so its warning must be
    // waited for.
    await vi.waitFor(() => expect(warnings).toContain("push.stop cleanTags failed"));
  });

  it("lets a newer start skip the clean-up of an older stop", async () => {
    const release = push.hold("setup");
    const start = initPush("1");
    await vi.waitFor(() => expect(methods()).toEqual(["setup"]));
    await stopPush();
    // The queue now holds start "1", the clean-up, then start "2". When the clean-up's turn comes
    // the generation has moved on, so it returns before its first step.
    const restart = initPush("2");
    release();
    await Promise.all([start, restart]);
    expect(methods()).not.toContain("deleteAlias");
    expect(GlobalService.pushRegistrationId).toBe("rid-1");
  });
});
