// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyboard } from "#platform/keyboard";
import { KeyboardDismisser } from "./keyboard_dismisser";

// Restoring the spy after each row makes the next row count its calls from zero.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Uses a mouse because the widget ignores touch in its pointer handlers. No click is fired, so the
 * tap path cannot add a call.
 */
function drag(dx: number, dy: number) {
  const area = screen.getByTestId("area");
  fireEvent.pointerDown(area, { pointerType: "mouse", clientX: 100, clientY: 100 });
  fireEvent.pointerMove(area, { pointerType: "mouse", clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(area, { pointerType: "mouse" });
}

describe("KeyboardDismisser", () => {
  // By default only y counts: (40, 0) moves 0. With any direction the larger axis counts: (-40, 0)
  // moves 40, while (1, 1) moves 1 and stays within the slop.
  it.each([
    [false, 0, 40, 1],
    [false, 0, -40, 0],
    [false, 40, 0, 0],
    [true, 0, -40, 1],
    [true, -40, 0, 1],
    [true, 1, 1, 0],
  ])("any direction %s: a drag by (%i, %i) hides the keyboard %i times", (any, dx, dy, times) => {
    const hide = vi.spyOn(keyboard, "hide").mockImplementation(() => {});
    render(
      <KeyboardDismisser anyDirection={any}>
        <div data-testid="area" style={{ height: 200 }} />
      </KeyboardDismisser>,
    );
    drag(dx, dy);
    expect(hide).toHaveBeenCalledTimes(times);
  });
});
