// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { renderWithNav } from "../screen/nav_test_host";
import { openActionSheet } from "./action_sheet";

/**
 * Opens the action sheet on a navigator with a home and a form page and presses its buttons. The
 * callbacks do not just record that they ran: they also note whether a popup route was still on
 * the stack at that moment. The `events` list therefore shows the order of closing and running.
 */
const popupOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");
const events: string[] = [];

function openSheet() {
  // The stack is read when the callback runs, not when it is made. Pressing 删除 closes the route
  // first, so the entry reads "删除 (sheet open: false)".
  const record = (what: string) => () => events.push(`${what} (sheet open: ${popupOpen()})`);
  act(() => {
    // The promise settles after the sheet has closed, so it is not awaited here.
    void openActionSheet(
      [
        { label: "编辑", onTap: record("编辑"), icon: UIcons.edit },
        { label: "删除", onTap: record("删除"), danger: true },
      ],
      { onCancel: record("取消") },
    );
  });
}

beforeEach(() => {
  events.length = 0;
  renderWithNav(<p>home</p>, <p>form</p>);
});

afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("openActionSheet", () => {
  it("shows the title, the options in order and a separate 取消", () => {
    openSheet();
    const sheet = screen.getByRole("dialog", { name: "选项" });
    const buttons = [...sheet.querySelectorAll("button")];
    expect(buttons.map((b) => b.textContent)).toEqual(["编辑", "删除", "取消"]);
    expect(buttons[0].hasAttribute("data-default")).toBe(true);
    // A danger option without an icon: system red text, no icon row.
    expect(buttons[1].hasAttribute("data-danger")).toBe(true);
    // The selector needs the CSS module to keep `iconRow` as the literal class name; the positive
    // check on the first button shows that it does.
    expect(buttons[1].querySelector(".iconRow")).toBeNull();
    expect(buttons[0].querySelector(".iconRow")).not.toBeNull();
  });

  it.each([
    ["删除", ["删除 (sheet open: false)"]],
    ["取消", ["取消 (sheet open: false)"]],
  ])("pressing %s closes the sheet and then runs its callback", (label, expected) => {
    openSheet();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(events).toEqual(expected);
    expect(popupOpen()).toBe(false);
  });

  it("a tap outside or a back closes it without running anything", () => {
    openSheet();
    // The dialog's parent is the barrier. A click on the dialog itself would not do, because the
    // sheet stops its propagation.
    fireEvent.click(screen.getByRole("dialog").parentElement!);
    expect(popupOpen()).toBe(false);
    openSheet();
    act(() => void Nav.handleBack());
    expect(popupOpen()).toBe(false);
    expect(Nav.currentName).toBe("/home");
    expect(events).toEqual([]);
  });

  it("an option that goes back leaves the page, not just the sheet", () => {
    // Puts a second page under the sheet, so that closing the sheet and leaving the page end in
    // different places.
    act(() => void Nav.to("/next"));
    const onTap = vi.fn(() => Nav.back());
    // The sheet is already off the stack when `onTap` runs, so `Nav.back` pops `/next` and lands
    // on `/home`. Run before the close, it would take away the sheet instead and leave `/next`
    // current.
    act(() => void openActionSheet([{ label: "删除并返回", onTap, danger: true }]));
    fireEvent.click(screen.getByRole("button", { name: "删除并返回" }));
    expect(onTap).toHaveBeenCalled();
    expect(Nav.currentName).toBe("/home");
  });
});
