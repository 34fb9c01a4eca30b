import { describe, expect, it } from "vitest";
import { KeyboardPort } from "./keyboard";

function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const win = Object.assign(new EventTarget(), { innerHeight, visualViewport: viewport });
  return { win: win as unknown as Window, viewport };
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
    expect(port.inset).toBe(260);

    stopA();
    stopA();
    expect(port.inset).toBe(260);
    stopB();
    expect(port.inset).toBe(0);
    viewport.height = 300;
    viewport.dispatchEvent(new Event("resize"));
    expect(port.inset).toBe(0);
  });
});
