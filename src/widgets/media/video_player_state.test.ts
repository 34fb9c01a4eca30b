/*
 * Drives the video states and the controls controller directly against a fake player, without
 * rendering anything. A test brings a state up through `show`, then makes the fake load, fail or
 * report a position, and compares the recorded player calls with the state. All tests share the
 * `players` set and the list of fakes, so whatever was shown is hidden after each test and the
 * list is emptied before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVideo, fakeVideo } from "./fake_video";
import {
  _formatDuration,
  players,
  VideoControlsController,
  VideoPlayerState,
} from "./video_player_state";

/**
 * The functions that take shown states away, newest last. A test that ends a view early pops its
 * entry.
 */
const shown: (() => void)[] = [];

/**
 * The state's constructor calls the facility synchronously, so the last fake made belongs to this
 * state.
 */
function show(url: string) {
  const state = new VideoPlayerState(url, { facility: fakeVideo });
  shown.push(state.show());
  return { state, video: FakeVideo.made.at(-1)! };
}

beforeEach(() => {
  FakeVideo.made.length = 0;
});

afterEach(() => {
  // `splice(0)` empties the list and hands back its entries. A state left in `players` could stop
  // the next test's video from counting as the newest.
  for (const hide of shown.splice(0)) hide();
  vi.useRealTimers();
});

describe("one video at a time", () => {
  it("a video that comes up pauses the one that plays; leaving releases it", async () => {
    const first = show("a.mp4");
    await first.video.load(60);
    expect(first.state.playing).toBe(true);
    const second = show("b.mp4");
    expect(first.state.playing).toBe(false);
    // The pause comes from `show()` of the second state, before that one has loaded.
    expect(first.video.calls).toEqual(["play", "pause"]);
    await second.video.load(60);
    expect(second.state.playing).toBe(true);

    // Starting the first again pauses the second.
    first.state.play();
    expect([first.state.playing, second.state.playing]).toEqual([true, false]);

    shown.pop()!();
    expect(second.video.calls.slice(-2)).toEqual(["pause", "release"]);
    expect([...players]).toEqual([first.state]);
  });

  it("skips videos still loading, and one that loads after a newer one came up stays paused", async () => {
    const slow = show("slow.mp4");
    const quick = show("quick.mp4");
    expect(slow.video.calls).toEqual([]);
    await quick.video.load(10);
    await slow.video.load(10);
    expect(slow.state.initialized).toBe(true);
    // No pause is recorded because `show()` passes over players that are not initialised, and no
    // play because `slow` is first of two in `players` when it finishes loading.
    expect(slow.video.calls).toEqual([]);
    expect(quick.state.playing).toBe(true);
  });

  it("a view gone before its video loaded leaves nothing playing", async () => {
    const gone = show("a.mp4");
    shown.pop()!();
    await gone.video.load(10);
    // Hiding before the load ends releases without pausing, and the disposed check after the load
    // returns before autoplay.
    expect(gone.video.calls).toEqual(["release"]);
    expect(players.size).toBe(0);
  });

  it("a video that cannot load is marked failed", async () => {
    const broken = show("broken.mp4");
    vi.spyOn(console, "error").mockImplementation(() => {});
    await broken.video.breakDown();
    expect([broken.state.failed, broken.state.initialized]).toEqual([true, false]);
  });
});

describe("controls", () => {
  async function playing(duration: number) {
    const { state, video } = show("v.mp4");
    await video.load(duration);
    const controls = new VideoControlsController(state);
    // Attaching must wait for the load, since the controller getter throws before it. It also
    // copies the duration into the state, which seeking relies on.
    const detach = controls.attach();
    return { state, video, controls, detach };
  }

  it("dragging to 50 on a 1:41 video seeks to 0:50 and hides the overlay 300 ms later", async () => {
    // The fake clock has to be in place before the release of the bar schedules the hiding.
    vi.useFakeTimers();
    const { state, video, controls } = await playing(101.4);
    controls.onProgressFocused();
    // The duration is floored first: 50 / 100 * 101 = 50.5, which truncates to a seek to 50.
    controls.onProgressUpdated(50);
    expect(video.calls.at(-1)).toBe("seek 50");
    expect(state.seeking).toBe(false);
    vi.advanceTimersByTime(299);
    expect(state.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.controlsVisible).toBe(false);
  });

  it("the bar follows playback in whole seconds, except while dragged", async () => {
    const { video, controls } = await playing(100);
    video.report({ position: 25.9 });
    // 25.9 is floored to 25, and 25 / 100 gives 0.25.
    expect(controls.progress).toBe(0.25);
    controls.onProgressFocused();
    controls.onProgressDragged(0.8);
    video.report({ position: 40 });
    expect(controls.progress).toBe(0.8);
  });

  it("follows the player only while attached, and reads it at once when attached again", async () => {
    const { state, video, detach, controls } = await playing(100);
    detach();
    video.report({ position: 30 });
    // Still the 0 read when first attached; the report at 30 reached no listener.
    expect(state.position).toBe(0);
    controls.attach();
    expect(state.position).toBe(30);
    expect(controls.progress).toBe(0.3);
  });

  it("a video under one second keeps the bar at 0", async () => {
    const { video, controls } = await playing(0.6);
    video.report({ position: 0.5 });
    // The duration floors to 0, and `progressOf` returns 0 early where a division would give NaN.
    expect(controls.progress).toBe(0);
  });

  it("togglePlay pauses a playing video and plays a paused one", async () => {
    const { state, controls } = await playing(10);
    controls.togglePlay();
    expect(state.playing).toBe(false);
    controls.togglePlay();
    expect(state.playing).toBe(true);
  });
});

// 750.9 becomes 750 whole seconds, which is 12 * 60 + 30. Minutes run on past 59, so 4500 reads
// 75:00 with no hours part.
it.each([
  [5, "0:05"],
  [750.9, "12:30"],
  [4500, "75:00"],
  [0, "0:00"],
])("_formatDuration(%s) = %s", (seconds, text) => {
  expect(_formatDuration(seconds)).toBe(text);
});
