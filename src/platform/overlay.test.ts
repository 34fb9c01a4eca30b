/*
 * Checks the overlay state without rendering it: which toast is shown and when it fades, who keeps
 * the loading indicator up, and in what order layers close. Time is faked, so the hide and fade
 * timers run only when a test advances the clock. Tests going through `Toast` act on the shared
 * `overlay`, which is emptied after each test; the others make their own `OverlayStore`. Haptics
 * are replaced by a recorder that lists them in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use a variable that
 * `vi.hoisted` creates just as early.
 */
const felt = vi.hoisted(() => [] as string[]);
vi.mock("@capacitor/haptics", () => ({
  ImpactStyle: { Heavy: "HEAVY", Medium: "MEDIUM", Light: "LIGHT" },
  NotificationType: { Success: "SUCCESS", Warning: "WARNING", Error: "ERROR" },
  Haptics: {
    impact: async ({ style }: { style: string }) => void felt.push(style),
    notification: async ({ type }: { type: string }) => void felt.push(type),
    selectionChanged: async () => void felt.push("SELECTION"),
  },
}));

import {
  DEFAULT_LOADING_TEXT,
  isLargeToast,
  OverlayStore,
  overlay,
  TOAST_DURATION_MS,
  TOAST_FADE_MS,
  Toast,
  type ToastContent,
} from "./overlay";

function shownText(store: OverlayStore = overlay): string | null {
  const c = store.toast?.content;
  if (!c) return null;
  return c.kind === "plain" ? c.message : c.widget.message;
}

const plain = (message: string): ToastContent => ({ kind: "plain", message });

beforeEach(() => {
  vi.useFakeTimers();
  felt.length = 0;
});

afterEach(async () => {
  // Lets a toast left on the shared `overlay` hide and fade while the clock is still fake. The
  // loop then closes what is open layer by layer; it relies on no modal dialog being left, since
  // `dismiss` does not close one.
  await vi.runAllTimersAsync();
  while (overlay.hasOpenLayer) overlay.dismiss();
  vi.useRealTimers();
});

describe("toasts", () => {
  it("shows only the newest of quick requests, after the haptics of each", async () => {
    Toast.success("a");
    Toast.error("b");
    expect(felt).toEqual(["SUCCESS", "ERROR"]);
    // Advancing by 0 ms only lets the pending promises continue. Request 1 then finds the counter
    // at 2 and gives up, so "a" is never presented.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownText()).toBe("b");
    expect(overlay.toast?.content).toMatchObject({
      widget: {
        foreground: 0xffff5252,
        background: 0xff000000,
        icon: "informationCircle",
        large: false,
      },
    });
  });

  it("gives each kind its colour, icon, layout flag and haptic", async () => {
    const cases = [
      [() => Toast.success("s"), "SUCCESS", { foreground: 0xffb2ff59, icon: "check", large: true }],
      [
        () => Toast.warn("w"),
        "WARNING",
        { foreground: 0xffffab40, icon: "informationCircle", large: false },
      ],
    ] as const;
    for (const [show, haptic, widget] of cases) {
      felt.length = 0;
      show();
      // From the second case on, the toast of the previous case must fade for 200 ms before the
      // new one is presented.
      await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
      expect(felt).toEqual([haptic]);
      expect(overlay.toast?.content).toMatchObject({ kind: "widget", widget });
    }
    Toast.info("i");
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
    // The list is not emptied after the loop, so it still holds the last case's haptic too.
    expect(felt).toContain("SELECTION");
    expect(overlay.toast?.content).toEqual({ kind: "plain", message: "i" });
  });

  it("stays 2 s, fades out over 200 ms and is gone", async () => {
    const store = new OverlayStore();
    await store.showToast(plain("hi"));
    // The hide timer is due at 2000 ms: at 1999 the toast is still open, at 2000 it starts
    // closing, and at 2200 it is removed.
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 1);
    expect(store.toast?.closing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.toast?.closing).toBe(true);
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
    expect(store.toast).toBeNull();
  });

  it("fades the shown toast out first; requests made during the fade leave only the last", async () => {
    const store = new OverlayStore();
    await store.showToast(plain("old"));
    void store.showToast(plain("a"));
    await vi.advanceTimersByTimeAsync(100);
    expect(shownText(store)).toBe("old");
    expect(store.toast?.closing).toBe(true);
    // Joins the fade already running instead of starting another, so both requests resume at 200
    // ms. The counter is then 3: "a" holds 2 and drops out, "b" holds 3 and is shown.
    void store.showToast(plain("b"));
    await vi.advanceTimersByTimeAsync(100);
    expect(shownText(store)).toBe("b");
    expect(store.toast?.closing).toBe(false);
  });

  it("is large when flagged or from 101 UTF-16 units on", () => {
    expect(isLargeToast("错".repeat(100), false)).toBe(false);
    expect(isLargeToast("错".repeat(101), false)).toBe(true);
    // Each emoji takes two UTF-16 units, so 50 of them plus "x" make 101.
    expect(isLargeToast("😀".repeat(50) + "x", false)).toBe(true);
    expect(isLargeToast("好", true)).toBe(true);
  });
});

describe("loading indicator", () => {
  it("keeps one indicator with the latest text; 'loading...' by default", () => {
    Toast.loading();
    expect(overlay.loading).toEqual({ content: DEFAULT_LOADING_TEXT, clickMaskDismiss: true });
    Toast.loading({ content: "导出中...", clickMaskDismiss: false });
    expect(overlay.loading).toEqual({ content: "导出中...", clickMaskDismiss: false });
  });

  it("closes on a mask tap only when allowed", () => {
    Toast.loading({ content: "上传中...", clickMaskDismiss: false });
    overlay.tapLoadingMask();
    expect(overlay.loading?.content).toBe("上传中...");
    Toast.loading({ content: "x" });
    overlay.tapLoadingMask();
    expect(overlay.loading).toBeNull();
  });

  it("is shared by server calls and goes when the last of them lets go", () => {
    const store = new OverlayStore();
    const first = store.holdLoading();
    const second = store.holdLoading();
    expect(store.loading).toEqual({ content: DEFAULT_LOADING_TEXT, clickMaskDismiss: false });
    first();
    // A second release deletes an id that is already gone, so it must not let go of the other
    // call's hold.
    first();
    expect(store.loading).not.toBeNull();
    // A mask tap only closes an indicator set by `showLoading`, never one that is up for held
    // calls.
    store.tapLoadingMask();
    expect(store.loading).not.toBeNull();
    second();
    expect(store.loading).toBeNull();
  });

  it("keeps blocking for a call under way when a caller's own indicator is dismissed", () => {
    const store = new OverlayStore();
    const release = store.holdLoading();
    store.showLoading({ content: "导出中...", clickMaskDismiss: false });
    // Clears only the caller's indicator, which had covered the held one; the hold remains, so the
    // default text shows again.
    store.dismiss();
    expect(store.loading?.content).toBe(DEFAULT_LOADING_TEXT);
    release();
    expect(store.loading).toBeNull();
  });
});

describe("dismiss", () => {
  it("does nothing while only a toast shows", async () => {
    const store = new OverlayStore();
    await store.showToast(plain("t"));
    store.dismiss();
    expect(store.toast?.closing).toBe(false);
  });

  it("closes the loading indicator above a dialog first, then the newest dialog", () => {
    const store = new OverlayStore();
    const closed: unknown[] = [];
    store.showDialog(() => "older", { onClose: (r) => closed.push(["older", r]) });
    const newer = store.showDialog(() => "newer", { onClose: (r) => closed.push(["newer", r]) });
    store.showLoading({ content: "x", clickMaskDismiss: true });
    store.dismiss();
    expect(store.loading).toBeNull();
    expect(store.dialogs).toHaveLength(2);
    // With the indicator gone, this reaches the newest dialog; it passes no result, so `onClose`
    // gets undefined.
    store.dismiss({ force: true });
    expect(store.dialogs.map((d) => d.render(d.handle))).toEqual(["older"]);
    expect(closed).toEqual([["newer", undefined]]);
    // The id is no longer in the stack, so closing again finds nothing and `onClose` does not run
    // twice.
    newer.close("again");
    expect(closed).toHaveLength(1);
    store.dialogs[0].handle.close("ok");
    expect(closed).toEqual([
      ["newer", undefined],
      ["older", "ok"],
    ]);
    // `force` skips the check for an open layer, so this reaches `closeDialog` with an empty
    // stack, which returns false.
    expect(() => store.dismiss({ force: true })).not.toThrow();
  });
});
