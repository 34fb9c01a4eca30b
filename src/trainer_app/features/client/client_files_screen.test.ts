/*
 * Checks how a file's address decides what can be done with it: whether its ending marks it as a
 * picture, and whether a download hands it to the system browser or answers with a message. The
 * browser service is mocked, so nothing is really opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#platform/overlay";
import { FileRecord } from "#types/client";
import { downloadFile, isPictureUrl } from "./client_files_screen";

const openSystemBrowser = vi.fn();
// Vitest lifts this call above the imports, so the arrow function puts off reading
// `openSystemBrowser` until a download calls it.
vi.mock("#services/global_service", () => ({
  GlobalService: { instance: { openSystemBrowser: (url: string) => openSystemBrowser(url) } },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the recorded calls, since the refusal rows assert that there were none.
  openSystemBrowser.mockClear();
});

const file = (url: string) =>
  new FileRecord({
    id: 7,
    url,
    filename: "a",
    clientId: "c1",
    trainerId: "t1",
    createdAt: new Date(),
    updatedAt: new Date(),
  });

describe("isPictureUrl", () => {
  // The match is case-sensitive and looks at the very end of the address, so ".PNG" and ".png?x=1"
  // both fail.
  it.each([
    ["http://127.0.0.1:7001/cdn/media/0123.png", true],
    ["https://cdn.test/a.jpeg", true],
    ["https://cdn.test/a.webp", true],
    ["https://cdn.test/a.PNG", false],
    ["https://cdn.test/a.pdf", false],
    // The last "." is the host's: no extension of its own.
    ["http://127.0.0.1/cdn/media/0123", false],
    ["https://cdn.test/a.png?x=1", false],
  ])("%s: %s", (url, picture) => {
    expect(isPictureUrl(url)).toBe(picture);
  });
});

describe("downloadFile", () => {
  it("opens an http(s) address in the browser", () => {
    downloadFile(file("https://cdn.test/a.pdf"));
    expect(openSystemBrowser).toHaveBeenCalledWith("https://cdn.test/a.pdf");
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "/cdn/a.pdf"])(
    "refuses %s with a message",
    (url) => {
      const error = vi.spyOn(Toast, "error").mockImplementation(() => {});
      downloadFile(file(url));
      expect(openSystemBrowser).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith("文件地址无效");
    },
  );
});
