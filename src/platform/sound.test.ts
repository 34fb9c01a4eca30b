// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Exercises `AssetSound` on audio elements whose `load`, `pause` and `play` are faked, because no
 * real sound can be checked here. Each fake play records the element's state in `plays`, and
 * `playResult` decides how the returned promise settles. Tests dispatch gesture events on the
 * document to trigger the muted unlocking, then flush so that its follow-up has run.
 */
type Sound = typeof import("./sound").AssetSound;

let AssetSound: Sound;
let plays: Array<{ src: string; muted: boolean; at: number }>;
let playResult: () => Promise<void>;

beforeEach(async () => {
  // The player's elements live in its module; each test starts with a fresh one.
  vi.resetModules();
  ({ AssetSound } = await import("./sound"));
  plays = [];
  // Looked up at each play, so a test can swap it after this setup.
  playResult = () => Promise.resolve();
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Copies the values at the moment of the call; the element is reused and changed afterwards,
    // so keeping a reference would show only its final state.
    plays.push({ src: this.src, muted: this.muted, at: this.currentTime });
    return playResult();
  });
});

afterEach(() => {
  // The next test's fresh module must not meet this one's gesture listeners.
  document.dispatchEvent(new Event("pointerdown"));
});

/**
 * A timer fires after the pending promise callbacks, so the `settle` step of an unlocking play has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AssetSound", () => {
  it("plays one preloaded element per file, from its start on every call", async () => {
    AssetSound.preload(["/a.mp3", "/b.mp3"]);
    AssetSound.preload(["/a.mp3"]);
    // Three urls were passed, but the repeated `/a.mp3` already has its element and is skipped.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledTimes(2);
    AssetSound.play("/a.mp3");
    AssetSound.play("/a.mp3");
    AssetSound.play("/c.mp3");
    expect(plays.map((p) => [p.src.replace(/^.*\//, ""), p.muted, p.at])).toEqual([
      ["a.mp3", false, 0],
      ["a.mp3", false, 0],
      ["c.mp3", false, 0],
    ]);
  });

  it("swallows a refused or failing play", async () => {
    playResult = () => Promise.reject(new DOMException("no gesture yet", "NotAllowedError"));
    expect(() => AssetSound.play("/a.mp3")).not.toThrow();
    // Throws synchronously, which the `try` in `play` must catch; the rejection above is handled
    // by the promise's own `catch`.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => {
      throw new Error("no audio");
    });
    expect(() => AssetSound.play("/a.mp3")).not.toThrow();
    await flush();
  });

  it("unlocks each element with a muted play in the first gesture, once", async () => {
    AssetSound.preload(["/a.mp3", "/b.mp3"]);
    document.dispatchEvent(new Event("pointerdown"));
    expect(plays.map((p) => [p.src.replace(/^.*\//, ""), p.muted])).toEqual([
      ["a.mp3", true],
      ["b.mp3", true],
    ]);
    await flush();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(2);
    document.dispatchEvent(new Event("pointerdown"));
    // The first gesture emptied the locked set and removed the listeners, so this one starts
    // nothing.
    expect(plays).toHaveLength(2);
    // Unmuted again: the cue is heard.
    AssetSound.play("/a.mp3");
    expect(plays[2].muted).toBe(false);
    // An element made later is unlocked by the next gesture.
    AssetSound.preload(["/c.mp3"]);
    document.dispatchEvent(new Event("keydown"));
    expect(plays.map((p) => p.src.replace(/^.*\//, ""))).toEqual([
      "a.mp3",
      "b.mp3",
      "a.mp3",
      "c.mp3",
    ]);
  });

  it("lets a cue played during its unlocking sound on", async () => {
    AssetSound.preload(["/a.mp3"]);
    document.dispatchEvent(new Event("touchend"));
    // Comes before the unlocking promise settles: `play` takes the element out of `_unlocking`, so
    // `settle` returns early and does not pause the cue.
    AssetSound.play("/a.mp3");
    await flush();
    expect(HTMLMediaElement.prototype.pause).not.toHaveBeenCalled();
    expect(plays.map((p) => p.muted)).toEqual([true, false]);
  });
});
