// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { ErrorScreen } from "./error_screen";
import { renderWithNav } from "./nav_test_host";
import { ScreenAppBar } from "./screen_app_bar";

// The views are unmounted before `Nav` stops, so none is left drawn over a stopped navigator.
// Stopping lets the next `renderWithNav` start it afresh.
afterEach(() => {
  cleanup();
  Nav.stop();
});

/**
 * A function, so each call looks the bar up again. `getByRole` throws on more than one banner,
 * which is why the home page here is a plain paragraph.
 */
const bar = () => within(screen.getByRole("banner"));

describe("ScreenAppBar", () => {
  // The undefined row covers the default, which must act like false.
  it.each([
    [undefined, "关闭"],
    [false, "关闭"],
    [true, "返回"],
  ])("back=%s shows %s, and it closes the page", (back, name) => {
    const { open } = renderWithNav(<p>home</p>, <ScreenAppBar title="学员" back={back} />);
    open("/next");
    expect(bar().getByRole("heading").textContent).toBe("学员");
    fireEvent.click(bar().getByRole("button", { name }));
    expect(Nav.currentName).toBe("/home");
  });

  it("has an action button only with onAction, and keeps the 18 gap at the right either way", () => {
    const onAction = vi.fn();
    renderWithNav(
      <>
        <ScreenAppBar title="无操作" />
        <ScreenAppBar title="保存" actionText="保存" onAction={onAction} actions={<i>额外</i>} />
      </>,
    );
    const [plain, withAction] = screen.getAllByRole("banner");
    expect(within(plain).getAllByRole("button")).toHaveLength(1);
    expect(plain.querySelector(".endGap")).not.toBeNull();
    const trailing = withAction.querySelector(".trailing")!;
    // Checks order as well as presence: extra views, then the button, then the empty gap span at
    // the far right.
    expect([...trailing.children].map((c) => c.tagName + (c.textContent ?? ""))).toEqual([
      "I额外",
      "BUTTON保存",
      "SPAN",
    ]);
    fireEvent.click(within(withAction).getByRole("button", { name: "保存" }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe("ErrorScreen", () => {
  it("offers 重试 with a retry action, else 返回, which leaves the screen", () => {
    const onRetry = vi.fn();
    const { open } = renderWithNav(
      <ErrorScreen message="学员加载失败" onRetry={onRetry} />,
      <ErrorScreen message="加载失败" />,
    );
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The next page has no `onRetry`. `getByText` matches the whole text, so "加载失败" cannot be
    // satisfied by the home page's "学员加载失败".
    open("/next");
    expect(screen.getByText("加载失败")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // Can be checked right after the click because the test host sets the transition time to 0.
    expect(Nav.currentName).toBe("/home");
  });
});
