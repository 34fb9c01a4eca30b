// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { overlay } from "#platform/overlay";
import { OverlayHost } from "../dialogs/overlay_host";
import { openMultipleImagePreview, previewPages } from "./image_preview";

/**
 * Checks how addresses and captioned items become viewer pages, then opens the real viewer on an
 * OverlayHost and closes it again. The three captioned items serve both groups, with index 2 as
 * the last valid page.
 */
const items = [
  { label: "正面", url: "http://cdn/media/1" },
  { label: "侧面", url: "http://cdn/media/2" },
  { label: "背面", url: "http://cdn/media/3" },
];

afterEach(() => {
  cleanup();
  // Closes dialog after dialog until the call returns something falsy, so that an open one does
  // not reach the next test through the shared overlay.
  while (overlay.closeDialog()) {}
});

describe("previewPages", () => {
  it("pages plain addresses without captions and captioned items with theirs", () => {
    expect(previewPages({ urls: ["a", "b"], initialIndex: 1 })).toEqual({
      pages: [{ src: "a" }, { src: "b" }],
      index: 1,
    });
    expect(previewPages({ items, initialIndex: 2 }).pages[2]).toEqual({
      src: "http://cdn/media/3",
      label: "背面",
    });
  });
});

describe("openMultipleImagePreview", () => {
  it("opened at index 2 of three items shows the third picture with its label; back closes it", async () => {
    render(<OverlayHost />);
    // The async `act` waits for the viewer's lazy import as well as for the dialog it then shows.
    await act(() => openMultipleImagePreview({ items, initialIndex: 2 }));
    await waitFor(() => expect(screen.getAllByTestId("preview-caption").length).toBeGreaterThan(0));
    // Narrowed to the current slide, since the library may also render its neighbours with their
    // own captions.
    const current = document.querySelector(".yarl__slide_current")!;
    expect(current.querySelector("img")?.getAttribute("src")).toBe("http://cdn/media/3");
    expect(current.textContent).toBe("背面");

    act(() => void overlay.closeDialog());
    expect(document.querySelector(".yarl__root")).toBeNull();
  });

  it("opens nothing for an empty list", async () => {
    await openMultipleImagePreview({ urls: [] });
    // With no pages the function returns before it imports the viewer or enters immersive mode.
    expect(overlay.dialogs).toHaveLength(0);
  });
});
