// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { listenAppLifecycle } from "./lifecycle";
import { WakeLock } from "./wake_lock";

let visibility: DocumentVisibilityState = "visible";
// An own property on the document hides the inherited getter, so the page's state follows the
// variable above.
Object.defineProperty(document, "visibilityState", { get: () => visibility, configurable: true });

function show(state: DocumentVisibilityState) {
  // The state changes before the event goes out, because the handlers read it while the event is
  // being dispatched.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  visibility = "visible";
});

describe("the app's foreground in the browser", () => {
  it("reports hiding and unloading as paused, showing as resumed, until stopped", () => {
    const events: string[] = [];
    const stop = listenAppLifecycle({
      onResumed: () => events.push("resumed"),
      onPaused: () => events.push("paused"),
    });
    show("hidden");
    show("visible");
    // The page counts as visible here, yet pagehide reports a pause without looking at the
    // visibility.
    window.dispatchEvent(new Event("pagehide"));
    stop();
    show("hidden");
    expect(events).toEqual(["paused", "resumed", "paused"]);
  });
});

describe("the screen wake lock in the browser", () => {
  it("takes the lock again whenever the page shows while wanted, and releases it", async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release }));
    Object.defineProperty(navigator, "wakeLock", { value: { request }, configurable: true });
    await WakeLock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    show("hidden");
    show("visible");
    // Nothing returned by the event can be awaited, so the second request is polled for.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await WakeLock.disable();
    expect(release).toHaveBeenCalledTimes(1);
    show("visible");
    // Gives a request queued as a microtask the chance to show up before the count is checked.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
