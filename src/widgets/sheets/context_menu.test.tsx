// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { ButtonSize } from "../controls/button";
import { renderWithNav } from "../screen/nav_test_host";
import { ContextMenu, type ContextMenuItem } from "./context_menu";

// The tree is unmounted while the navigator it draws is still started, and only then is the shared
// Nav stopped for the next test.
afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("ContextMenu", () => {
  it("hides the keyboard and vibrates before onOpened, then runs the chosen entry after closing", () => {
    const events: string[] = [];
    // The button does not await the haptic, but an async function runs its body at the call, so
    // "haptic" is recorded before onOpened can push its own entry.
    vi.spyOn(Haptic, "medium").mockImplementation(async () => void events.push("haptic"));
    const items: ContextMenuItem[] = [
      {
        label: "编辑",
        icon: UIcons.edit,
        // menuOpen is declared further down; that works because this closure runs only on the
        // later click, when the constant is already set.
        onTap: () => events.push(`编辑, menu open: ${menuOpen()}`),
      },
      { label: "删除", icon: UIcons.bin, onTap: () => {}, danger: true },
    ];
    // Both the drawn menu and the popup on top of the stack must be there for true. An onTap that
    // ran before route.close() would therefore record "menu open: true".
    const menuOpen = () =>
      screen.queryByRole("menu") !== null && Nav.navigator.top?.kind === "popup";
    renderWithNav(
      <>
        <input aria-label="备注" />
        <ContextMenu
          items={items}
          onOpened={() => events.push(`opened, focus on ${document.activeElement?.tagName}`)}
        />
      </>,
    );
    // Without this the body would be the active element anyway, and "focus on BODY" would not show
    // that the focus was dropped before onOpened.
    screen.getByLabelText("备注").focus();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    expect(events).toEqual(["haptic", "opened, focus on BODY"]);
    const entries = screen.getAllByRole("menuitem");
    expect(entries.map((e) => e.textContent)).toEqual(["编辑", "删除"]);
    expect(entries[1].hasAttribute("data-danger")).toBe(true);
    fireEvent.click(entries[0]);
    expect(events.at(-1)).toBe("编辑, menu open: false");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("back and a tap outside close the menu without choosing", () => {
    const onTap = vi.fn();
    renderWithNav(<ContextMenu items={[{ label: "编辑", icon: UIcons.edit, onTap }]} />);
    const anchor = screen.getByRole("button", { name: "更多" });
    fireEvent.click(anchor);
    act(() => void Nav.handleBack());
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(anchor);
    // The menu's parent is the full barrier, whose click closes the route. A click on the menu
    // itself stops at the menu and never gets there.
    fireEvent.click(screen.getByRole("menu").parentElement!);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    [ButtonSize.sm, 32],
    [ButtonSize.lg, 40],
    [ButtonSize.xl, 52],
  ])("a %s anchor is %i square; a child replaces the dots", (size, side) => {
    // A plain render is enough, since Nav is reached only when the anchor is clicked.
    render(<ContextMenu items={[]} size={size} child={<b>菜单</b>} />);
    const anchor = screen.getByRole("button", { name: "更多" });
    expect([anchor.style.width, anchor.style.height]).toEqual([`${side}px`, `${side}px`]);
    // Comparing the whole inner markup also shows that no dots icon is left beside the child.
    expect(anchor.innerHTML).toBe("<b>菜单</b>");
  });
});
