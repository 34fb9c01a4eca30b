// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fileOfSize, stubXhr } from "./fake_xhr";
import { ObjectStoreError, PutController, Storage } from "./object_store";

const storage = () =>
  new Storage({ uploadUrl: "http://127.0.0.1:7001/upload", stallTimeoutMs: 1000 });
const file = () => fileOfSize("a.jpg", 10);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("Storage.putFile", () => {
  it("answers the key and hash; a refusal carries the store's message and status", async () => {
    const xhrs = stubXhr();
    const ok = storage().putFile(file(), "t");
    xhrs[0].respond(200, { key: "media/1", hash: "abc" });
    expect(await ok).toMatchObject({ key: "media/1", hash: "abc" });

    const refused = storage().putFile(file(), "t");
    // Each `putFile` call makes its own XMLHttpRequest, so the second put is `xhrs[1]`. A status
    // outside 200 to 299 rejects with the `error` string of the reply as its message; without one
    // it would read `HTTP 413`.
    xhrs[1].respond(413, { error: "文件过大，最大允许 50 MB" });
    await expect(refused).rejects.toMatchObject({
      kind: "refused",
      status: 413,
      message: "文件过大，最大允许 50 MB",
    });
  });

  it("fails once no bytes have moved for the stall time; progress restarts the clock", async () => {
    vi.useFakeTimers();
    const xhrs = stubXhr();
    const put = storage().putFile(file(), "t");
    // Attached before the clock moves, so the rejection already has a handler when the stall timer
    // fires.
    const failed = expect(put).rejects.toMatchObject({ kind: "timeout" });
    vi.advanceTimersByTime(900);
    // Progress at 900 ms re-arms the 1000 ms timer to fire at 1900: at 1800 the request still
    // runs, and the last 100 ms reach the limit.
    xhrs[0].progress(5, 10);
    vi.advanceTimersByTime(900);
    expect(xhrs[0].aborted).toBe(false);
    vi.advanceTimersByTime(100);
    expect(xhrs[0].aborted).toBe(true);
    await failed;
  });

  it("a controller cancelled beforehand fails the put without sending it", async () => {
    const xhrs = stubXhr();
    const controller = new PutController();
    controller.cancel();
    const put = storage().putFile(file(), "t", { controller });
    await expect(put).rejects.toBeInstanceOf(ObjectStoreError);
    // The cancelled check comes before the request is built, so no XMLHttpRequest is made at all.
    expect(xhrs).toHaveLength(0);
  });
});
