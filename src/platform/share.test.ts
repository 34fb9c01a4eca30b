// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipboard } from "./clipboard";
import { Toast } from "./overlay";
import { base64ToBytes, bytesToBase64, shareFile, shareLink, writeTemporaryFile } from "./share";

// Checks which way a share goes: to the native plugin, to the Web Share API, or to the download
// and clipboard fallbacks. The Capacitor plugins and the clipboard are mocks, and vitest hoists
// these calls above the imports so that `./share` receives them. Fallback downloads are observed
// as clicks on anchors, collected in `downloads`, which starts empty for each test.
vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: { writeFile: vi.fn(), getUri: vi.fn(), readFile: vi.fn() },
}));
vi.mock("./clipboard", () => ({ clipboard: { writeText: vi.fn() } }));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
let downloads: string[];

beforeEach(() => {
  vi.clearAllMocks();
  downloads = [];
  // Must be a `function`, not an arrow: `this` is the clicked anchor, whose `download` attribute
  // holds the offered file name.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push(this.download);
  });
  // jsdom has no object URLs, so both functions are assigned rather than spied on.
  URL.createObjectURL = vi.fn(() => "blob:x");
  URL.revokeObjectURL = vi.fn();
  // A string result sends `shareFile` through its base64 branch instead of the Blob one.
  vi.mocked(Filesystem.readFile).mockResolvedValue({ data: bytesToBase64(png) });
});

afterEach(() => {
  // `navigator` outlives a test; with `share` undefined again, the next one starts as a browser
  // that cannot share.
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

/**
 * Takes a function so that a rejected promise is created only when `share` is called and can be
 * handled there.
 */
function webShare(result: () => Promise<void>) {
  const share = vi.fn((_data: ShareData) => result());
  Object.assign(navigator, { share, canShare: () => true });
  return share;
}

describe("base64", () => {
  it("round-trips bytes of every value, also beyond one chunk", () => {
    // Without the engine's own base64, encoding goes in chunks of 32,768 bytes, so 70,000 bytes
    // take three: two full ones and a last of 4,464.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});

describe("in the app", () => {
  beforeEach(() => vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true));

  it("writes the temporary file and shares it with the text, and links as links", async () => {
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: "file:///cache/share_image.png" });
    const path = await writeTemporaryFile("share_image.png", png);
    expect(Filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: "share_image.png",
        data: bytesToBase64(png),
        directory: "CACHE",
      }),
    );
    await shareFile(path, "体测报告");
    expect(Share.share).toHaveBeenCalledWith({
      text: "体测报告",
      files: ["file:///cache/share_image.png"],
    });
    await shareLink("https://web.velmora.test/t/42");
    expect(Share.share).toHaveBeenLastCalledWith({ url: "https://web.velmora.test/t/42" });
  });
});

describe("in a browser", () => {
  it("shares the file through the Web Share API", async () => {
    const share = webShare(() => Promise.resolve());
    // The name is the part after the last slash, and its extension `png` selects the type.
    await shareFile("/CACHE/share_image.png", "体测报告");
    const data = share.mock.calls[0][0];
    expect(data.text).toBe("体测报告");
    expect(data.files![0].name).toBe("share_image.png");
    expect(data.files![0].type).toBe("image/png");
    expect(downloads).toEqual([]);
  });

  it.each([
    ["the browser cannot share", null, ["share_image.png"]],
    ["the browser refuses", new DOMException("expired", "NotAllowedError"), ["share_image.png"]],
    ["the user cancels", new DOMException("cancelled", "AbortError"), []],
  ])("when %s, downloads %j", async (_, error, expected) => {
    // A null error installs no `share` at all, so that row tests the missing API rather than a
    // rejection.
    if (error) webShare(() => Promise.reject(error));
    await shareFile("/CACHE/share_image.png", "体测报告");
    expect(downloads).toEqual(expected);
  });

  it("copies a link when the browser cannot share it, and refuses a malformed address", async () => {
    const toast = vi.spyOn(Toast, "success");
    await shareLink("https://web.velmora.test/t/42");
    expect(clipboard.writeText).toHaveBeenCalledWith("https://web.velmora.test/t/42");
    expect(toast).toHaveBeenCalledWith("链接已复制");
    // The address is parsed before any sharing or copying, so a malformed one rejects the returned
    // promise.
    await expect(shareLink("not an address")).rejects.toThrow();
  });
});
