// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "#platform/overlay";
import { OverlayHost } from "../dialogs/overlay_host";
import { FakeVideo } from "./fake_video";
import { openVideoPlayer, VideoPlayer } from "./video_player";

// Vitest hoists this call above the imports, so the factory fetches the fake itself with a dynamic
// import. The components then build `FakeVideo` wherever the default facility would construct
// `HtmlVideoPlayer`.
vi.mock("#platform/video_facility", async () => ({
  HtmlVideoPlayer: (await import("./fake_video")).FakeVideo,
}));

/**
 * Takes the newest fake for the address, because remounting a player creates another one with the
 * same address.
 */
const video = (url: string) => FakeVideo.made.findLast((v) => v.url === url)!;
/**
 * Gives null while the controls are hidden, as they are unmounted and not merely made invisible.
 */
const overlayOf = (url: string) =>
  screen.getByTestId(`video-${url}`).querySelector("[data-testid=video-controls]");

/**
 * The wrapper's test id carries the address, because the ids inside the player are the same for
 * every video on the page.
 */
function Inline({ url }: { url: string }) {
  return (
    <div data-testid={`video-${url}`}>
      <VideoPlayer url={url} />
    </div>
  );
}

beforeEach(() => {
  FakeVideo.made.length = 0;
});

// Unmounting the tree does not empty the shared overlay store, so dialogs are closed one by one
// until `closeDialog` reports that none was left.
afterEach(() => {
  cleanup();
  while (overlay.closeDialog()) {}
});

describe("VideoPlayer", () => {
  it("shows a spinner, then the video with its controls; a second video pauses the first", async () => {
    const view = render(<Inline url="a.mp4" />);
    expect(screen.getByTestId("video-loading")).toBeTruthy();
    // 101 seconds is one minute and 41 seconds, hence the 1:41 below.
    await act(() => video("a.mp4").load(101));
    expect(overlayOf("a.mp4")?.querySelector("button")?.getAttribute("aria-label")).toBe("暂停");
    expect(screen.getByTestId("video-time").textContent).toBe("0:00 / 1:41");

    // React treats an unkeyed top-level fragment like its children, so the first player keeps its
    // state here and only the second one mounts.
    view.rerender(
      <>
        <Inline url="a.mp4" />
        <Inline url="b.mp4" />
      </>,
    );
    await act(() => video("b.mp4").load(10));
    expect(video("a.mp4").value.isPlaying).toBe(false);
    expect(
      screen.getByTestId("video-a.mp4").querySelector("button")?.getAttribute("aria-label"),
    ).toBe("播放");
  });

  it("a tap on the video hides and shows the controls; the time is current at once", async () => {
    render(<Inline url="a.mp4" />);
    await act(() => video("a.mp4").load(60));
    const tapTarget = overlayOf("a.mp4")!.parentElement!;
    fireEvent.click(tapTarget);
    expect(overlayOf("a.mp4")).toBeNull();
    // With the controls unmounted nothing copies this report into the state. The next tap mounts
    // them again, and attaching reads the player immediately, so 0:42 appears without a further
    // report.
    act(() => video("a.mp4").report({ position: 42 }));
    fireEvent.click(tapTarget);
    expect(screen.getByTestId("video-time").textContent).toBe("0:42 / 1:00");
  });

  it("a video that cannot load shows an error in place of the spinner", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Inline url="broken.mp4" />);
    await act(() => video("broken.mp4").breakDown());
    expect(screen.queryByTestId("video-loading")).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("视频加载失败");
  });

  it("a new address replaces the player: the old one pauses and is released", async () => {
    const view = render(<VideoPlayer url="a.mp4" />);
    await act(() => video("a.mp4").load(10));
    view.rerender(<VideoPlayer url="b.mp4" />);
    // The effect's cleanup runs `hide()`, which pauses an initialised player before releasing it.
    // Only the last two calls are compared, since the autoplay comes earlier in the list.
    expect(video("a.mp4").calls.slice(-2)).toEqual(["pause", "release"]);
    expect(FakeVideo.made.some((v) => v.url === "b.mp4")).toBe(true);
  });
});

describe("openVideoPlayer", () => {
  it("pauses the inline video; closing the dialog releases its own and leaves the inline paused", async () => {
    render(
      <>
        <Inline url="a.mp4" />
        <OverlayHost />
      </>,
    );
    await act(() => video("a.mp4").load(10));
    act(() => openVideoPlayer("full.mp4"));
    await act(() => video("full.mp4").load(10));
    expect(video("a.mp4").value.isPlaying).toBe(false);
    expect(video("full.mp4").value.isPlaying).toBe(true);

    // Closing unmounts the dialog's player, whose cleanup releases it. Nothing resumes the inline
    // video, because leaving `players` never starts another one.
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog", { name: "视频" })).toBeNull();
    expect(video("full.mp4").released).toBe(true);
    expect(video("a.mp4").value.isPlaying).toBe(false);
  });
});
