// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { openOTPDialog } from "./otp_dialog";
import { OtpVerification } from "./otp_verification";

// The view is unmounted before the navigator it draws is stopped.
afterEach(() => {
  cleanup();
  Nav.stop();
});

/**
 * Lets a test hold a check pending and settle it by hand. A promise runs its executor at once, so
 * both functions are assigned before the return, which is what the `!` marks promise to the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("OtpVerification", () => {
  it("clears the error and shows progress while checking; a refused code sets the error", async () => {
    const answer = deferred<boolean>();
    const accepted = vi.fn();
    const v = new OtpVerification(() => answer.promise, accepted);
    const refused = new OtpVerification(async () => false, accepted);
    await refused.complete("111111");
    // A refusal ends with the error set and the progress hidden.
    expect([refused.error, refused.loading]).toEqual([true, false]);

    // The error is set by hand to imitate an earlier refusal, so the next check has something to
    // clear.
    v.error = true;
    const done = v.complete("123456");
    // Read before the answer arrives: both fields must change in the synchronous part of
    // `complete`.
    expect([v.error, v.loading]).toEqual([false, true]);
    answer.resolve(true);
    await done;
    expect([v.error, v.loading]).toEqual([false, false]);
    // Both verifications share this callback, so a count of one also proves that the refused code
    // never ran it.
    expect(accepted).toHaveBeenCalledTimes(1);
  });

  it("hides the progress when the verifier fails and passes the failure on", async () => {
    const failure = new Error("offline");
    const v = new OtpVerification(async () => Promise.reject(failure), vi.fn());
    // `toBe` demands the very same error object, so the failure must not be wrapped on its way
    // out.
    await expect(v.complete("123456")).rejects.toBe(failure);
    expect(v.loading).toBe(false);
    expect(v.error).toBe(false);
  });
});

describe("openOTPDialog", () => {
  // The sheet lives on the navigator's stack, so a navigator with a page must be running and drawn
  // before it opens. A transition of 0 ms leaves no animation to wait for.
  function open(onVerify: (code: string) => Promise<boolean>, onSuccess = vi.fn()) {
    const navigator = Nav.start({
      routes: [stackPage("/home", () => <p>home</p>)],
      transitionMs: 0,
      registry: new ControllerRegistry(),
    });
    render(<NavigatorView navigator={navigator} />);
    act(() => openOTPDialog({ phone: "13800138000", onVerify, onSuccess }));
    return onSuccess;
  }
  const input = () => screen.getByLabelText<HTMLInputElement>("验证码");
  const states = () =>
    [...document.querySelectorAll<HTMLElement>("[data-state]")].map((c) => c.dataset.state);
  async function typeCode(code: string) {
    // The change event sets the whole value at once, and the async `act` also lets promise
    // callbacks settle, so an immediately resolved verifier has finished when this returns.
    await act(async () => {
      fireEvent.change(input(), { target: { value: code } });
    });
  }

  it("shows the error look for a refused code and clears it when a new code is checked", async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    // The current call is already recorded when the implementation runs, so the first call has
    // length 1 and takes `answers[0]`, and the second takes `answers[1]`.
    const onVerify = vi.fn((_code: string) => answers[onVerify.mock.calls.length - 1].promise);
    open(onVerify);
    expect(screen.getByText("验证手机号")).toBeTruthy();
    // Opening the sheet must not move the focus into the field by itself.
    expect(document.activeElement).not.toBe(input());
    expect(input().getAttribute("autocomplete")).toBe("one-time-code");
    expect(input().inputMode).toBe("numeric");

    await typeCode("111111");
    expect(onVerify).toHaveBeenLastCalledWith("111111");
    expect(screen.getByRole("progressbar", { name: "验证中" })).toBeTruthy();
    await act(async () => answers[0].resolve(false));
    expect(screen.getByRole("alert").textContent).toBe("验证码错误，请重新输入");
    // The error look applies to all six cells at once and takes precedence over the focused look.
    expect(states()).toEqual(Array(6).fill("error"));
    const cell = document.querySelector<HTMLElement>("[data-state]")!;
    expect(cell.style.background).toBe("rgb(255, 235, 238)");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // Editing keeps the error; the next full code clears it before it is checked.
    await typeCode("12345");
    expect(screen.queryByRole("alert")).not.toBeNull();
    await typeCode("123456");
    expect(onVerify).toHaveBeenLastCalledWith("123456");
    // The second answer is still unresolved here, so it is the start of the check that cleared the
    // error, not its result.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(states()).not.toContain("error");
  });

  it("closes the sheet before running onSuccess on an accepted code", async () => {
    let sheetOpenAtSuccess: boolean | undefined;
    const onSuccess = vi.fn(() => {
      // The stack is read inside the callback because a check made afterwards could not tell which
      // of the two happened first.
      sheetOpenAtSuccess = Nav.navigator.stack.some((r) => r.kind === "popup");
    });
    open(async (code) => code === "123456", onSuccess);
    await typeCode("123456");
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(sheetOpenAtSuccess).toBe(false);
  });
});
