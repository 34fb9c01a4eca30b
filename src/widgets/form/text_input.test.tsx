// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { TextController } from "./text_controller";
import { KeyboardType, TextInput } from "./text_input";

// Two tests use the placeholder "名", and a field left mounted by one would make
// getByPlaceholderText in the other fail on two matches.
afterEach(cleanup);

describe("TextInput", () => {
  it("takes the multi-line keyboard whenever maxLines is given", () => {
    // A phone keyboard is passed as well, to prove that maxLines wins: the field must report
    // "text", not "tel".
    render(<TextInput placeholder="备注" maxLines={4} keyboardType={KeyboardType.phone} />);
    const field = screen.getByPlaceholderText("备注");
    expect(field.tagName).toBe("TEXTAREA");
    expect(field.getAttribute("rows")).toBe("4");
    expect(field.inputMode).toBe("text");
  });

  it("asks for the given keyboard on one line", () => {
    render(<TextInput placeholder="手机号" keyboardType={KeyboardType.phone} />);
    const field = screen.getByPlaceholderText("手机号");
    expect(field.tagName).toBe("INPUT");
    expect(field.inputMode).toBe("tel");
  });

  it("limits the length with or without the counter", () => {
    const { container, rerender } = render(
      <TextInput placeholder="号码" maxLength={11} hideCounter />,
    );
    // The limit sits on the element itself, so hiding the counter must not lift it.
    expect(screen.getByPlaceholderText("号码").getAttribute("maxlength")).toBe("11");
    expect(container.querySelector("[data-counter]")).toBeNull();
    rerender(<TextInput placeholder="号码" maxLength={11} />);
    // The change goes through the field's own controller, whose new text re-renders the observer;
    // "138" has three characters, hence 3/11.
    fireEvent.change(screen.getByPlaceholderText("号码"), { target: { value: "138" } });
    expect(container.querySelector("[data-counter]")!.textContent).toBe("3/11");
  });

  it("shows only the prefix when both prefix and prefixIcon are given", () => {
    // The mock wraps a real icon builder, so a wrong call would still render and be recorded.
    const icon = vi.fn(UIcons.search);
    const { container } = render(
      <TextInput prefix={<span data-testid="prefix">¥</span>} prefixIcon={icon} />,
    );
    expect(screen.getByTestId("prefix")).toBeTruthy();
    expect(container.querySelector("[data-prefix-icon]")).toBeNull();
    // The prefix is chosen before the icon is built, so the builder must not run at all, not
    // merely have its result dropped.
    expect(icon).not.toHaveBeenCalled();
  });

  it("keeps its own controller when value changes later, and reports every edit", () => {
    const onChanged = vi.fn();
    const { rerender } = render(<TextInput placeholder="名" value="甲" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>("名");
    rerender(<TextInput placeholder="名" value="乙" onChanged={onChanged} />);
    // The controller is created once, on the first render, from the value of that moment; a later
    // value has nothing to act on.
    expect(field.value).toBe("甲");
    fireEvent.change(field, { target: { value: "甲丙" } });
    expect(onChanged).toHaveBeenCalledWith("甲丙");
  });

  it("shows a given controller's text and follows it", () => {
    const controller = new TextController("初始");
    // Both are given so that the value has to lose to the controller's text.
    render(<TextInput placeholder="名" value="忽略" controller={controller} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>("名");
    expect(field.value).toBe("初始");
    // Text set from outside React reaches the field through a MobX re-render, which act flushes
    // before the next assertion.
    act(() => controller.setText("改过"));
    expect(field.value).toBe("改过");
    // The reverse direction: typing writes back into the caller's controller.
    fireEvent.change(field, { target: { value: "输入" } });
    expect(controller.text).toBe("输入");
  });
});
