/*
 * Checks that saving and sharing a captured picture call the platform in the right order and leave
 * the overlay in the right state. The gallery and share modules are mocked, while the overlay is
 * the real one, so its indicator and toast are shared state that has to be emptied after each
 * test. A fake controller stands in for the view: it notes which indicator was showing during the
 * capture and returns distinct bytes for framed and unframed pictures, so the assertions can tell
 * which one reached the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { savePngToGallery } from "#platform/gallery";
import { overlay } from "#platform/overlay";
import { shareFile, writeTemporaryFile } from "#platform/share";
import { type ImageFraming, paddingAll } from "#utils/image_framing";
import type { CaptureController } from "./capture_view";
import { saveScreenshot, shareScreenshot } from "./screenshot";

// Vitest hoists these calls above the imports, so screenshot.ts receives the mocks too.
vi.mock("#platform/gallery", () => ({ savePngToGallery: vi.fn() }));
vi.mock("#platform/share", () => ({ shareFile: vi.fn(), writeTemporaryFile: vi.fn() }));

const captured = new Uint8Array([1, 2, 3]);
const framed = new Uint8Array([9, 9]);

/**
 * A capture that records whether the loading indicator showed while it ran; it answers `framed`
 * when asked for a background.
 */
function controllerOf(bytes: Uint8Array | null) {
  const seen: (string | null)[] = [];
  const capture = vi.fn(async (framing: ImageFraming = {}) => {
    // Sampled during the call, because the indicator is closed again by the time the tested
    // function settles.
    seen.push(overlay.shownLoading?.content ?? null);
    return bytes !== null && framing.backgroundColor !== undefined ? framed : bytes;
  });
  return { controller: { capture } as unknown as CaptureController, capture, seen };
}

/**
 * A toast holds its message either directly or inside a widget; with no toast the result is
 * undefined.
 */
const toastText = () => {
  const content = overlay.toast?.content;
  return content?.kind === "widget" ? content.widget.message : content?.message;
};

beforeEach(() => {
  // Call records must go, or the not.toHaveBeenCalled checks would see calls from earlier tests.
  vi.clearAllMocks();
  vi.mocked(writeTemporaryFile).mockResolvedValue("file:///cache/share_image.png");
});

afterEach(async () => {
  overlay.closeLoading();
  await overlay.closeToasts();
});

describe("saveScreenshot", () => {
  it("saves the capture unchanged without a background, under the loading indicator", async () => {
    const { controller, seen } = controllerOf(captured);
    await saveScreenshot(controller);
    // A single entry also proves that the capture ran once.
    expect(seen).toEqual(["正在生成分享图"]);
    expect(savePngToGallery).toHaveBeenCalledWith(captured);
    expect(overlay.shownLoading).toBeNull();
    // The toast text is polled rather than read at once, unlike the indicator, which must be gone
    // when the promise resolves.
    await vi.waitFor(() => expect(toastText()).toBe("已保存到相册"));
  });

  it("frames the capture when given a background", async () => {
    const { controller, capture } = controllerOf(captured);
    const framing = { backgroundColor: 0xfff7f6fa, radius: 24, padding: paddingAll(88) };
    await saveScreenshot(controller, framing);
    expect(capture).toHaveBeenCalledWith(framing);
    expect(savePngToGallery).toHaveBeenCalledWith(framed);
  });

  it("ends quietly when nothing was captured", async () => {
    const { controller } = controllerOf(null);
    await saveScreenshot(controller);
    expect(savePngToGallery).not.toHaveBeenCalled();
    expect(overlay.shownLoading).toBeNull();
    // An empty capture counts as neither success nor failure, so no toast of either kind appears.
    expect(overlay.toast).toBeNull();
  });

  it("closes the indicator and shows an error when the gallery refuses", async () => {
    vi.mocked(savePngToGallery).mockRejectedValueOnce(new Error("access denied"));
    const { controller } = controllerOf(captured);
    // Resolves although the gallery rejects: the error is logged and shown, not rethrown.
    await saveScreenshot(controller);
    expect(overlay.shownLoading).toBeNull();
    await vi.waitFor(() => expect(toastText()).toBe("保存失败"));
  });
});

describe("shareScreenshot", () => {
  it("shows no indicator by default and shares share_image.png with the text", async () => {
    const { controller, seen } = controllerOf(captured);
    await shareScreenshot(controller, "我的训练");
    expect(seen).toEqual([null]);
    expect(writeTemporaryFile).toHaveBeenCalledWith("share_image.png", captured);
    expect(shareFile).toHaveBeenCalledWith("file:///cache/share_image.png", "我的训练");
  });

  it("with loading, shows the indicator only while capturing, then shares the framed picture", async () => {
    const { controller, capture, seen } = controllerOf(captured);
    vi.mocked(writeTemporaryFile).mockImplementationOnce(async () => {
      // Runs at the moment of writing. A failed expectation here rejects inside shareScreenshot,
      // which does not catch write errors, and so fails the test.
      expect(overlay.shownLoading).toBeNull();
      return "file:///cache/share_image.png";
    });
    await shareScreenshot(controller, "体测报告", {
      loading: true,
      backgroundColor: 0xfff7f6fa,
      radius: 24,
    });
    expect(seen).toEqual(["生成截图中"]);
    // `loading` is split off before the capture; passing it along would break this exact match.
    expect(capture).toHaveBeenCalledWith({ backgroundColor: 0xfff7f6fa, radius: 24 });
    expect(writeTemporaryFile).toHaveBeenCalledWith("share_image.png", framed);
  });

  it("stops after an empty capture, and lets share failures reach the caller", async () => {
    // The indicator closes in a finally block, ahead of the null check, so an empty capture leaves
    // none behind.
    await shareScreenshot(controllerOf(null).controller, "x", { loading: true });
    expect(writeTemporaryFile).not.toHaveBeenCalled();
    expect(overlay.shownLoading).toBeNull();

    // Unlike saving, sharing passes the failure on, so the caller has to handle it.
    vi.mocked(shareFile).mockRejectedValueOnce(new Error("no share sheet"));
    await expect(shareScreenshot(controllerOf(captured).controller, "x")).rejects.toThrow(
      "no share sheet",
    );
  });
});
