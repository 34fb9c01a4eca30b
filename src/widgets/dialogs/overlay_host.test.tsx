// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayStore } from "#platform/overlay";
import { OverlayHost, ToastWidget } from "./overlay_host";

// The view is rendered in jsdom over a fresh OverlayStore per host case; the store is changed
// inside act so that React has flushed before the DOM is read. Toast layout is checked on
// ToastWidget alone, with a mock icon builder in place of the real icons. After each case the tree
// is unmounted and real timers come back, because one case installs fake ones that would otherwise
// stay in force for the cases after it, even when its assertions fail.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("ToastWidget", () => {
  // Writes the size it is given into the DOM, so a case can check both the builder's arguments and
  // what was drawn from them.
  const icon = vi.fn((color: string, size: number) => (
    <i data-testid="icon" data-size={size} style={{ color }} />
  ));

  // The first two rows pin the length limit: 100 narrow characters stay compact, 101 turn large.
  // The third has one character and is large only because the flag forces it.
  it.each([
    ["w".repeat(100), false, "compact", 22],
    ["w".repeat(101), false, "large", 32],
    ["好", true, "large", 32],
  ])("lays out %# as %s", (message, large, layout, size) => {
    const { container } = render(
      <ToastWidget
        message={message}
        foreground={0xffffab40}
        background={0xff000000}
        icon={icon}
        large={large}
      />,
    );
    const box = container.querySelector("[data-layout]") as HTMLElement;
    expect(box.dataset.layout).toBe(layout);
    expect(screen.getByTestId("icon").dataset.size).toBe(String(size));
    // The mock is shared by the three cases and keeps its earlier calls, so only the last one is
    // compared. The colour 0xffffab40 loses its leading alpha byte ff and arrives as #ffab40,
    // which is 255, 171, 64 in the text's style below.
    expect(icon).toHaveBeenLastCalledWith("#ffab40", size);
    expect(box.style.background).toBe("rgb(0, 0, 0)");
    expect(screen.getByText(message).style.color).toBe("rgb(255, 171, 64)");
  });
});

describe("OverlayHost", () => {
  it("shows the newest toast and then lets it go", async () => {
    vi.useFakeTimers();
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    // Both toasts are requested in one go and their promises are left unawaited. Advancing by 0
    // runs timers that are already due and lets promise callbacks finish, so only the newer toast
    // is left to find.
    await act(async () => {
      void store.showToast({ kind: "plain", message: "旧的" });
      void store.showToast({
        kind: "widget",
        widget: {
          message: "已保存",
          foreground: 0xffb2ff59,
          background: 0xff000000,
          icon: "check",
          large: true,
        },
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByText("旧的")).toBeNull();
    expect(screen.getByText("已保存")).toBeTruthy();
    // The text must be gone from the DOM by now, not just fading, since a closing toast would
    // still be found by its text.
    await act(() => vi.advanceTimersByTimeAsync(2200));
    expect(screen.queryByText("已保存")).toBeNull();
  });

  it("dismisses the loading indicator by a mask tap only when allowed", () => {
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    // The second showLoading further down replaces this spec while the indicator is up, so the
    // same mask first refuses a tap and then accepts one.
    act(() => store.showLoading({ content: "上传中...", clickMaskDismiss: false }));
    fireEvent.click(screen.getByTestId("loading-mask"));
    expect(screen.getByText("上传中...")).toBeTruthy();
    act(() => store.showLoading({ content: "导出中...", clickMaskDismiss: true }));
    // This click bubbles up to the mask's handler with the text as its target, so it must not
    // dismiss even though mask taps are allowed now.
    fireEvent.click(screen.getByText("导出中..."));
    expect(screen.getByText("导出中...")).toBeTruthy();
    fireEvent.click(screen.getByTestId("loading-mask"));
    expect(screen.queryByTestId("loading-mask")).toBeNull();
  });

  it("renders the dialog stack, each with its handle", () => {
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    act(() => {
      store.showDialog((h) => <button onClick={() => h.close("yes")}>确定</button>);
    });
    const onClose = vi.fn();
    act(() => {
      store.showDialog(() => <p>第二个</p>, { onClose });
    });
    expect(screen.getByText("第二个")).toBeTruthy();
    // Takes away only the newest dialog. No result was given, so its onClose receives undefined,
    // and the first dialog is still there to be closed through its own handle.
    act(() => store.dismiss());
    expect(onClose).toHaveBeenCalledWith(undefined);
    fireEvent.click(screen.getByText("确定"));
    expect(screen.queryByText("确定")).toBeNull();
  });

  it("keeps a permanent view by tag through back and dialogs, out of the dialog count", () => {
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    act(() => store.showPermanent("training_builder", () => <button>旧按钮</button>));
    // Showing a second view under a tag already in use replaces the first instead of stacking on
    // it.
    act(() => store.showPermanent("training_builder", () => <button>正在训练</button>));
    expect(screen.queryByText("旧按钮")).toBeNull();
    expect(store.dialogs.length).toBe(0);
    expect(store.hasOpenLayer).toBe(false);
    act(() => store.dismiss({ force: true }));
    expect(screen.getByText("正在训练")).toBeTruthy();
    // Kept outside the callback so that the result can be read as soon as act has flushed the
    // removal.
    let dismissed = false;
    act(() => {
      dismissed = store.dismissPermanent("training_builder");
    });
    expect(dismissed).toBe(true);
    expect(screen.queryByText("正在训练")).toBeNull();
    expect(store.dismissPermanent("training_builder")).toBe(false);
  });
});
