// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { openInput } from "../sheets/input_sheet";
import { EditableHeaderTitle } from "./editable_header_title";
import { SearchInput } from "./search_input";

// Both controls are driven through the DOM, as a user would drive them. The input sheet is
// replaced by a mock, so no sheet opens and the title's confirm callback can be picked out of the
// recorded call and run by hand. Vitest hoists this call above the imports, which is why
// EditableHeaderTitle gets the mock as well.
vi.mock("../sheets/input_sheet", () => ({ openInput: vi.fn() }));

afterEach(cleanup);

describe("SearchInput", () => {
  it('reports typing, and a clear empties the field, reports "" and drops the focus', () => {
    const onChanged = vi.fn();
    render(<SearchInput placeholder="搜索学员" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>("搜索学员");
    const clear = screen.getByRole("button", { name: "清除" });

    // Even an empty field is cleared: the owner hears "" and the keyboard goes.
    field.focus();
    fireEvent.click(clear);
    // Comparing the whole call list also shows that a clear reports once, not twice.
    expect(onChanged.mock.calls).toEqual([[""]]);
    expect(document.activeElement).not.toBe(field);

    field.focus();
    fireEvent.change(field, { target: { value: "张" } });
    expect(onChanged).toHaveBeenLastCalledWith("张");
    fireEvent.click(clear);
    expect(field.value).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(document.activeElement).not.toBe(field);
  });
});

describe("EditableHeaderTitle", () => {
  it("opens the input with the title and sets the trimmed confirmed text", () => {
    const value = observable.box("增肌计划");
    render(<EditableHeaderTitle value={value} placeholder="请输入名称" />);
    fireEvent.click(screen.getByRole("button", { name: "增肌计划" }));
    expect(openInput).toHaveBeenCalledWith(expect.any(Function), "请输入名称", {
      value: "增肌计划",
      maxLength: 20,
    });
    // The first argument of the first call is the callback that the sheet would run with the
    // confirmed text.
    const confirm = vi.mocked(openInput).mock.calls[0][0];

    // Confirming writes to the observable box, which redraws the title, so it has to run inside
    // act.
    act(() => void confirm("  减脂计划 "));
    expect(value.get()).toBe("减脂计划");
    expect(screen.getByRole("button").textContent).toBe("减脂计划");

    // Only spaces trim down to "", so the box holds an empty text and the placeholder is merely
    // displayed, never stored.
    act(() => void confirm("   "));
    expect(value.get()).toBe("");
    expect(screen.getByRole("button").textContent).toBe("请输入名称");
  });
});
