/*
 * Drives a KeyboardPort with a hand-made window whose viewport size, events and animation frames
 * the test controls. Off a native platform, the inset comes from the visual viewport alone.
 */
import { describe, expect, it } from "vitest";
import { KeyboardPort } from "./keyboard";

function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const frames: FrameRequestCallback[] = [];
  const win = Object.assign(new EventTarget(), {
    innerHeight,
    visualViewport: viewport,
    // The array's new length serves as the frame handle.
    requestAnimationFrame: (cb: FrameRequestCallback) => frames.push(cb),
    cancelAnimationFrame: () => {},
  });
  const frame = () => {
    // Emptying the queue first leaves callbacks requested during this frame for the next one.
    for (const cb of frames.splice(0)) cb(0);
  };
  return { win: win as unknown as Window, viewport, frame };
}

describe("KeyboardPort", () => {
  it("follows the visual viewport while watched and reports nothing afterwards", () => {
    const port = new KeyboardPort();
    const { win, viewport } = fakeWindow(800);
    const stopA = port.watch(win);
    const stopB = port.watch(win);
    viewport.height = 500;
    viewport.dispatchEvent(new Event("resize"));
    expect(port.inset).toBe(300);
    // Scrolled up inside the shrunk viewport, the keyboard still covers the same foot.
    viewport.height = 500;
    viewport.offsetTop = 40;
    viewport.dispatchEvent(new Event("scroll"));
    // The viewport's offset counts as uncovered: 800 - 500 - 40 = 260.
    expect(port.inset).toBe(260);

    stopA();
    // Releasing twice must count once, or the inset would drop to 0 while the second watcher is
    // still active.
    stopA();
    expect(port.inset).toBe(260);
    stopB();
    expect(port.inset).toBe(0);
    viewport.height = 300;
    viewport.dispatchEvent(new Event("resize"));
    // A listener left behind would report 800 - 300 - 40 = 460 here.
    expect(port.inset).toBe(0);
  });

  it("takes its first reading in the next frame, not while the watching view is being built", () => {
    const port = new KeyboardPort();
    const { win, viewport, frame } = fakeWindow(800);
    viewport.height = 500;
    const stop = port.watch(win);
    expect(port.inset).toBe(0);
    frame();
    expect(port.inset).toBe(300);
    stop();
  });
});
