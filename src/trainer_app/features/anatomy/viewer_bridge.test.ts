/*
 * Exercises ViewerBridge against plain objects standing in for the window and the frame, so no
 * browser page is needed. Each test takes a fresh set from `setUp`, acts on the bridge, and feeds
 * messages back with `deliver`, which calls whatever listener the bridge's constructor registered.
 * The promises returned by `call` are held and awaited later, which shows what settled each one.
 */
import { describe, expect, it, vi } from "vitest";
import { type BridgeHost, type BridgeMessageEvent, ViewerBridge } from "./viewer_bridge";

const ORIGIN = "https://app.example";

function setUp() {
  // One slot is enough because the bridge subscribes once; emptying it on removal lets `listening`
  // tell whether `dispose` unsubscribed.
  let listener: ((event: BridgeMessageEvent) => void) | null = null;
  const host: BridgeHost = {
    addEventListener: (_, l) => {
      listener = l;
    },
    removeEventListener: () => {
      listener = null;
    },
  };
  const frameWindow = { postMessage: vi.fn() };
  const frame = { src: "", contentWindow: frameWindow };
  const handlerErrors = vi.fn();
  const bridge = new ViewerBridge(frame, ORIGIN, host, handlerErrors);
  // The defaults pass the bridge's source and origin checks. An explicit undefined for `source`
  // also selects the default, so a test can vary the origin alone.
  const deliver = (data: unknown, source: unknown = frameWindow, origin = ORIGIN) =>
    listener?.({ data, source, origin });
  return { bridge, frame, frameWindow, deliver, handlerErrors, listening: () => listener !== null };
}

describe("ViewerBridge", () => {
  it("loads only pages of its own origin", () => {
    const { bridge, frame } = setUp();
    bridge.load("/assets/anatomy/index.html");
    expect(frame.src).toBe(`${ORIGIN}/assets/anatomy/index.html`);
    expect(() => bridge.load("https://elsewhere.example/x.html")).toThrow("Not a page of the app");
  });

  it("hands the frame's handler calls on, and ignores other windows, origins and shapes", () => {
    const { bridge, deliver, handlerErrors } = setUp();
    const handler = vi.fn();
    bridge.onMessage("anatomy", handler);
    deliver({ handler: "anatomy", args: [{ type: "progress", value: 10 }] });
    expect(handler).toHaveBeenCalledWith([{ type: "progress", value: 10 }]);
    // A new object fails the identity check against the frame's `contentWindow`, even with the
    // right origin.
    deliver({ handler: "anatomy", args: [] }, {});
    deliver({ handler: "anatomy", args: [] }, undefined, "https://evil.example");
    deliver({ handler: "anatomy", args: "x" });
    deliver({ handler: "other", args: [] });
    deliver("anatomy");
    // Still the one call from the first delivery: none of the five messages since then got
    // through.
    expect(handler).toHaveBeenCalledTimes(1);
    handler.mockImplementation(() => {
      throw new Error("boom");
    });
    deliver({ handler: "anatomy", args: [] });
    expect(handlerErrors).toHaveBeenCalledWith(new Error("boom"));
  });

  it("posts calls to our origin only and answers each with its own result", async () => {
    const { bridge, frameWindow, deliver } = setUp();
    const first = bridge.call("apply", { a: 1 });
    const second = bridge.call("apply", { a: 2 });
    expect(frameWindow.postMessage).toHaveBeenNthCalledWith(
      1,
      { call: 1, name: "apply", argument: { a: 1 } },
      ORIGIN,
    );
    // A forged answer from another origin settles nothing.
    deliver({ result: 2, error: "forged" }, frameWindow, "https://evil.example");
    // Answers come in reverse order, so only the id can pair them. Had the forged message counted,
    // call 2 would already be settled with "forged".
    deliver({ result: 2, error: "bad state" });
    deliver({ result: 1 });
    await expect(first).resolves.toEqual({});
    // An error text resolves the promise rather than rejecting it, so callers must look at
    // `error`.
    await expect(second).resolves.toEqual({ error: "bad state" });
  });

  it("settles calls in flight when the page reloads or the bridge goes", async () => {
    const { bridge, frame, listening } = setUp();
    bridge.load("/v.html");
    const pending = bridge.call("apply", {});
    bridge.reload();
    // The stub keeps just the last assignment, so the blank address set in between does not show
    // here.
    expect(frame.src).toBe(`${ORIGIN}/v.html`);
    await expect(pending).resolves.toEqual({ error: "The anatomy viewer reloaded" });
    const late = bridge.call("apply", {});
    bridge.dispose();
    await expect(late).resolves.toEqual({ error: "The anatomy viewer is gone" });
    expect(listening()).toBe(false);
  });

  it("reports a main frame that is not the viewer", () => {
    const { bridge } = setUp();
    const failed = vi.fn();
    bridge.onMainFrameError(failed);
    bridge.frameLoaded(true);
    expect(failed).not.toHaveBeenCalled();
    bridge.frameLoaded(false);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
