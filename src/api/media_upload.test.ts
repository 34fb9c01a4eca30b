// @vitest-environment jsdom
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDeviceInfo } from "#platform/device";
import { fileOfSize, stubXhr } from "#platform/fake_xhr";
import { pickMedia, pickVideo } from "#platform/media_picker";
import { PutController } from "#platform/object_store";
import { overlay, Toast } from "#platform/overlay";
import { AppEnv } from "#trpc_client";
import { errorObject, reply, type SentRequest, stubFetch, success } from "#trpc_client/fake_fetch";
import {
  uploadFile,
  uploadMediaFromPicker,
  uploadTokenExt,
  uploadVideoFromPicker,
} from "./media_upload";
import { Trpc } from "./trpc";

vi.mock("#platform/device", () => ({
  getDeviceInfo: async (): Promise<AppDeviceInfo> => ({
    platform: "web",
    isVirtual: false,
    osVersion: "14",
  }),
}));
vi.mock("#platform/media_picker", async (original) => ({
  ...(await original<typeof import("#platform/media_picker")>()),
  pickVideo: vi.fn(),
  pickMedia: vi.fn(),
}));

const MB = 1024 * 1024;
const cdn = () => `${location.origin}/cdn`;
let toasts: string[];

beforeEach(() => {
  Trpc.auth("session-token", { headers: {} });
  Trpc.setEnv(AppEnv.prod);
  toasts = [];
  vi.spyOn(Toast, "error").mockImplementation((m) => void toasts.push(m));
  for (const method of ["log", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});

afterEach(() => {
  vi.unstubAllGlobals();
  overlay.closeLoading();
  while (overlay.closeDialog()) {}
});

const tokenPayload = (sent: SentRequest) => JSON.parse(sent.body!).json;

describe("uploadFile", () => {
  it.each([
    [50 * MB, true],
    [50 * MB + 1, false],
  ])("a file of %i bytes is uploaded: %s", async (size, uploads) => {
    const sent = stubFetch(success("tok"));
    const xhrs = stubXhr();
    const result = uploadFile(fileOfSize("clip.mp4", size), null, false, null);
    if (uploads) {
      await vi.waitFor(() => expect(xhrs).toHaveLength(1));
      xhrs[0].respond(200, { key: "media/abc", hash: "h" });
      expect(await result).toBe(`${cdn()}/media/abc`);
      expect(toasts).toEqual([]);
    } else {
      expect(await result).toBeNull();
      expect(toasts).toEqual(["文件过大，最大允许 50 MB"]);
      // Refused before any token was asked for.
      expect(sent).toHaveLength(0);
      expect(xhrs).toHaveLength(0);
    }
  });

  it.each([
    ["photo.jpg", "jpg"],
    ["backup.tar.gz", "gz"],
    ["README", "README"],
  ])("asks the token for %s with ext %s", async (name, ext) => {
    expect(uploadTokenExt(name)).toBe(ext);
    const sent = stubFetch(reply(403, errorObject("无权上传", -32003)));
    await uploadFile(fileOfSize(name, 10), null, false, null);
    expect(sent[0].url).toMatch(/\/trpc\/v2\/resource\.getUploadToken$/);
    expect(sent[0].method).toBe("POST");
    expect(tokenPayload(sent[0])).toEqual({ filename: null, ext });
  });

  it("sends the token and file, reports whole percentages and answers the CDN address", async () => {
    stubFetch(success("tok-1"));
    const xhrs = stubXhr();
    const progress = observable.box<number | null>(null);
    const file = fileOfSize("a.png", 1000, "image/png");
    const result = uploadFile(file, null, false, progress);
    await vi.waitFor(() => expect(progress.get()).toBe(0));
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    const xhr = xhrs[0];
    expect([xhr.method, xhr.url]).toEqual(["POST", `${location.origin}/upload`]);
    expect(xhr.body!.get("token")).toBe("tok-1");
    expect((xhr.body!.get("file") as File).name).toBe("a.png");
    xhr.progress(456, 1000);
    expect(progress.get()).toBe(45);
    xhr.progress(29, 100);
    expect(progress.get()).toBe(29);
    xhr.respond(200, { key: "media/0f", hash: "h" });
    expect(await result).toBe(`${cdn()}/media/0f`);
    expect(progress.get()).toBeNull();
  });

  it("a cancelled upload shows 上传失败, answers null and keeps its last percentage", async () => {
    stubFetch(success("tok"));
    const xhrs = stubXhr();
    const controller = new PutController();
    const progress = observable.box<number | null>(null);
    const result = uploadFile(fileOfSize("a.jpg", 100), controller, false, progress);
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    xhrs[0].progress(30, 100);
    controller.cancel();
    expect(xhrs[0].aborted).toBe(true);
    expect(await result).toBeNull();
    expect(toasts).toEqual(["上传失败"]);
    expect(progress.get()).toBe(30);
  });

  it.each([
    ["a refused put", (x: ReturnType<typeof stubXhr>[number]) => x.respond(401, { error: "bad" })],
    ["a lost connection", (x: ReturnType<typeof stubXhr>[number]) => x.fail()],
    ["an answer without key", (x: ReturnType<typeof stubXhr>[number]) => x.respond(200, {})],
  ])("%s shows 上传失败 and removes the loading toast", async (_, answer) => {
    stubFetch(success("tok"));
    const xhrs = stubXhr();
    const result = uploadFile(fileOfSize("a.jpg", 100), null, true, null);
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    expect(overlay.loading).toEqual({ content: "上传中...", clickMaskDismiss: false });
    answer(xhrs[0]);
    expect(await result).toBeNull();
    expect(toasts).toEqual(["上传失败"]);
    expect(overlay.loading).toBeNull();
  });

  it("without a token: the server's error, then 获取上传凭证失败, progress back to 0", async () => {
    stubFetch(reply(401, errorObject("登录已过期，请重新登录", -32001)));
    const progress = observable.box<number | null>(null);
    expect(await uploadFile(fileOfSize("a.jpg", 1), null, true, progress)).toBeNull();
    expect(toasts).toEqual(["登录已过期，请重新登录", "获取上传凭证失败"]);
    expect(progress.get()).toBe(0);
    expect(overlay.loading).toBeNull();
  });

  it("an upload without the loading toast leaves the caller's dialog open", async () => {
    stubFetch(reply(500, errorObject("x", -32603)));
    overlay.showDialog(() => null);
    await uploadFile(fileOfSize("a.jpg", 1), null, false, null);
    expect(overlay.dialogs).toHaveLength(1);
  });
});

describe("pickers", () => {
  it("a 70 MB video passes the video limit and is refused by the upload limit", async () => {
    const sent = stubFetch();
    vi.mocked(pickVideo).mockResolvedValue(fileOfSize("run.mp4", 70 * MB));
    expect(await uploadVideoFromPicker()).toBeNull();
    expect(toasts).toEqual(["文件过大，最大允许 50 MB"]);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["run.mov", 101 * MB, [null, true], ["视频文件过大，最大允许 100 MB"]],
    ["big.jpg", 101 * MB, [null, false], ["文件过大，最大允许 50 MB"]],
  ])("media: %s of 101 MB", async (name, size, pair, shown) => {
    vi.mocked(pickMedia).mockResolvedValue(fileOfSize(name, size));
    expect(await uploadMediaFromPicker()).toEqual(pair);
    expect(toasts).toEqual(shown);
  });

  it("media with an unknown extension is uploaded as a picture", async () => {
    stubFetch(success("tok"));
    const xhrs = stubXhr();
    vi.mocked(pickMedia).mockResolvedValue(fileOfSize("scan.xyz", 10));
    const result = uploadMediaFromPicker();
    await vi.waitFor(() => expect(xhrs).toHaveLength(1));
    xhrs[0].respond(200, { key: "media/1", hash: "h" });
    expect(await result).toEqual([`${cdn()}/media/1`, false]);
  });

  it("a cancelled picker answers nothing and shows nothing", async () => {
    vi.mocked(pickVideo).mockResolvedValue(null);
    vi.mocked(pickMedia).mockResolvedValue(null);
    expect(await uploadVideoFromPicker()).toBeNull();
    expect(await uploadMediaFromPicker()).toEqual([null, false]);
    expect(toasts).toEqual([]);
  });
});
