// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "#platform/logger";
import { appRestartCount } from "#services/app_shell";
import { AppErrorBoundary, installErrorZone } from "./error_zone";

/**
 * Throws while React renders it, which an error boundary catches; a throw inside an event handler
 * or a promise would go past the boundary.
 */
function Broken(): never {
  throw new Error("build failed");
}

/**
 * Holds the removal that installErrorZone returns, so the listeners leave the shared window even
 * when an assertion fails first; it stays null in a test that installs nothing.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

describe("the error zone", () => {
  it("logs uncaught errors and unhandled rejections with their text, the error and its stack", () => {
    const log = vi.spyOn(logger, "error").mockImplementation(() => {});
    stop = installErrorZone(window);
    const thrown = new TypeError("tap handler failed");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "ignored" }));
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    // A plain Event with a reason put on it is enough here, since the listener reads nothing but
    // event.reason.
    const rejection = new Event("unhandledrejection") as PromiseRejectionEvent;
    Object.assign(rejection, { reason: "no network" });
    window.dispatchEvent(rejection);
    expect(log.mock.calls).toEqual([
      ["TypeError: tap handler failed", thrown, undefined],
      ["Script error.", "Script error.", undefined],
      ["no network", "no network", undefined],
    ]);
  });

  it("logs an error thrown while building the views, shows the load error, and 重试 restarts the view tree", () => {
    const log = vi.spyOn(logger, "error").mockImplementation(() => {});
    // React itself reports errors caught by a boundary to console.error, so this keeps the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const view = render(
      <div>
        <p>still here</p>
        <AppErrorBoundary>
          <Broken />
        </AppErrorBoundary>
      </div>,
    );
    expect(view.getByText("still here")).toBeTruthy();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe("Error: build failed");
    expect(log.mock.calls[0][2]).toContain("Broken");
    expect(view.getByText("加载失败，请稍后重试")).toBeTruthy();
    // Nothing beneath the whole tree to go back to.
    expect(view.queryByText("返回")).toBeNull();
    // Read just before the click, so the check holds whatever the counter already stood at.
    const restarts = appRestartCount();
    fireEvent.click(view.getByText("重试"));
    expect(appRestartCount()).toBe(restarts + 1);
  });
});
