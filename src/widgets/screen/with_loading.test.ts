/*
 * Runs actions through `withLoading` and compares the overlay's loading state during and after
 * them. The overlay is shared by all the cases, so its indicator is closed after each one.
 * Success, failure and overlap are covered, and each must end with no indicator left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overlay } from "#platform/overlay";
import { withLoading } from "./with_loading";

afterEach(() => overlay.closeLoading());

describe("withLoading", () => {
  it("shows the indicator for the action's length and hands back its result", async () => {
    let seen: unknown = null;
    const result = await withLoading(
      async () => {
        seen = overlay.loading;
        overlay.tapLoadingMask();
        return 42;
      },
      { maskColor: 0x80000000 },
    );
    expect(result).toBe(42);
    expect(seen).toEqual({ content: "loading...", clickMaskDismiss: false, maskColor: 0x80000000 });
    expect(overlay.loading).toBeNull();
  });

  it("closes the indicator and passes the same failure on", async () => {
    const failure = new Error("boom");
    await expect(
      withLoading(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(overlay.loading).toBeNull();
    // This action throws before it returns a promise. The call sits inside the `try` as well, so
    // the caller still gets a rejection and the indicator still closes.
    await expect(
      withLoading(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(overlay.loading).toBeNull();
  });

  it("keeps one indicator until the last of overlapping actions ends", async () => {
    let finishFirst!: () => void;
    const first = withLoading(() => new Promise<void>((done) => (finishFirst = done)));
    const second = withLoading(async () => {});
    // The second action's end takes the running count from 2 to 1, so the indicator stays for the
    // first.
    await second;
    expect(overlay.loading).not.toBeNull();
    finishFirst();
    await first;
    expect(overlay.loading).toBeNull();
  });
});
