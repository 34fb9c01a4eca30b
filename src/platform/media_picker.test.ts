// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { chooseFileWithInput, mimeTypeOf, XFileExt } from "./media_picker";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("mimeTypeOf", () => {
  it.each([
    ["IMG_0001.JPG", "image/jpeg"],
    ["/data/user/0/cache/clip.mp4", "video/mp4"],
    ["run.MOV", "video/quicktime"],
    ["backup.tar.gz", "application/gzip"],
    ["scan.xyz", null],
    ["README", null],
    ["/a.dir/file", null],
  ])("%s → %s", (path, type) => {
    // Only what follows the last slash and then the last dot counts, in lower case: backup.tar.gz
    // gives gz, and the dot in /a.dir/file is ignored.
    expect(mimeTypeOf(path)).toBe(type);
  });

  it("reads the file's name, not the type the browser guessed", () => {
    expect(XFileExt.getMimeType(new File([""], "x.bin", { type: "video/mp4" }))).toBeNull();
  });
});

describe("chooseFileWithInput", () => {
  const input = () => document.querySelector<HTMLInputElement>("input[data-media-picker]")!;

  it("opens a hidden input with accept and capture, answers the file and removes the input", async () => {
    const chosen = chooseFileWithInput({ accept: "image/*", capture: "environment" });
    // The input can be found without awaiting, since the chooser builds and clicks it before its
    // promise is returned.
    const el = input();
    expect([el.type, el.accept, el.getAttribute("capture"), el.style.display]).toEqual([
      "file",
      "image/*",
      "environment",
      "none",
    ]);
    const picked = new File(["a"], "a.png", { type: "image/png" });
    // Stands in for the user's choice; it must be set before the change event, whose handler reads
    // the first file.
    Object.defineProperty(el, "files", { value: [picked] });
    el.dispatchEvent(new Event("change"));
    expect(await chosen).toBe(picked);
    expect(document.querySelector("input")).toBeNull();
  });

  it("answers null when the chooser is cancelled", async () => {
    const chosen = chooseFileWithInput();
    // Without options the attribute stays off, so files of any type can be chosen.
    expect(input().hasAttribute("accept")).toBe(false);
    input().dispatchEvent(new Event("cancel"));
    expect(await chosen).toBeNull();
    // Cancelling removes the input as well, so repeated picks leave no stale elements behind.
    expect(document.querySelector("input")).toBeNull();
  });
});
