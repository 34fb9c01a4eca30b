// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { Haptic } from "#platform/haptics";
import { Toast } from "#platform/overlay";
import { checkInputText, InputFormat, openInput } from "./input_sheet";

afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("checkInputText", () => {
  // Each row is typed text, format and expected answer. Blank text passes for url but fails for
  // number and cnPhone, and the url row keeps only the link, with its host in lower case.
  it.each([
    ["  小王 ", undefined, { ok: true, text: "小王" }],
    ["", InputFormat.url, { ok: true, text: "" }],
    ["   ", InputFormat.url, { ok: true, text: "" }],
    [
      "主页 https://Example.com/a 欢迎",
      InputFormat.url,
      { ok: true, text: "https://example.com/a" },
    ],
    ["没有链接", InputFormat.url, { ok: false, warning: "请输入正确的链接" }],
    [" 12.5 ", InputFormat.number, { ok: true, text: "12.5" }],
    ["12kg", InputFormat.number, { ok: false, warning: "请输入正确的数字" }],
    ["", InputFormat.number, { ok: false, warning: "请输入正确的数字" }],
    [" 13800138000 ", InputFormat.cnPhone, { ok: true, text: "13800138000" }],
    ["12800138000", InputFormat.cnPhone, { ok: false, warning: "请输入正确的中国大陆手机号" }],
    ["", InputFormat.cnPhone, { ok: false, warning: "请输入正确的中国大陆手机号" }],
  ])("%j as %s", (typed, format, expected) => {
    expect(checkInputText(typed, format)).toEqual(expected);
  });
});

describe("openInput", () => {
  function setUp() {
    // Each call starts a navigator with a single page and a registry of its own, so a popup in the
    // stack can only come from the test itself.
    const navigator = Nav.start({
      routes: [stackPage("/home", () => <p>home</p>)],
      transitionMs: 0,
      registry: new ControllerRegistry(),
    });
    render(<NavigatorView navigator={navigator} />);
  }
  const sheetOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");
  // Queried afresh at each call by the title, which openInput also gives the field as its
  // accessible name.
  const field = () => screen.getByLabelText<HTMLInputElement>("手机号");
  const confirm = () => act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));

  it("warns about a text of the wrong form and keeps it for correction", () => {
    setUp();
    const warn = vi.spyOn(Toast, "warn").mockImplementation(() => {});
    const onConfirm = vi.fn();
    act(() => openInput(onConfirm, "手机号", { format: InputFormat.cnPhone }));
    expect(document.activeElement).toBe(field());
    // The field is still empty at this first press, and cnPhone refuses empty text.
    confirm();
    expect(warn).toHaveBeenCalledWith("请输入正确的中国大陆手机号");
    act(() => fireEvent.change(field(), { target: { value: " 1380013800 " } }));
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
    // Only the checked copy is trimmed; the field keeps the ten digits with their spaces, exactly
    // as typed.
    expect(field().value).toBe(" 1380013800 ");

    act(() => fireEvent.change(field(), { target: { value: " 13800138000 " } }));
    confirm();
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith("13800138000");
    expect(sheetOpen()).toBe(false);
  });

  it("stays open when onConfirm answers false, also through a promise", async () => {
    setUp();
    // Used up one per press: false keeps the sheet, a promise of false keeps it too, and undefined
    // closes it.
    const answers: unknown[] = [false, Promise.resolve(false), undefined];
    const onConfirm = vi.fn(() => answers.shift());
    act(() => openInput(onConfirm, "手机号", { value: "  备注  " }));
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith("备注");
    expect(sheetOpen()).toBe(true);
    // The async act lets the promise's callback run before the next check. Right after a
    // synchronous press the sheet would be open whatever the promise answered.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(sheetOpen()).toBe(true);
    confirm();
    // Three calls show that a kept sheet still takes further presses.
    expect(onConfirm).toHaveBeenCalledTimes(3);
    expect(sheetOpen()).toBe(false);
  });

  it("dismissed by a tap outside: a medium haptic, closed, the field unfocused", () => {
    setUp();
    const medium = vi.spyOn(Haptic, "medium");
    const onConfirm = vi.fn();
    act(() => openInput(onConfirm, "手机号", { description: "用于登录" }));
    // Held before the dismissal, because the query would throw once the field is gone from the
    // page.
    const input = field();
    expect(screen.getByText("用于登录")).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    expect(sheetOpen()).toBe(false);
    // No fake replaces the haptic, the spy only counts: one tap outside must run the dismissal
    // once.
    expect(medium).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
