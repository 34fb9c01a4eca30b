// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay, Toast } from "#platform/overlay";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { openAlertDialog } from "./alert_dialog";
import { dismissDialog } from "./custom_dialog";
import { openDialog } from "./dialog";

import { OverlayHost } from "./overlay_host";

// Opening a dialog only adds it to the global overlay, and the host is what draws it, so one must
// be mounted before a test queries the page.
beforeEach(() => {
  render(<OverlayHost />);
});

// The overlay is module state that outlives the rendered tree. Unmounting alone would leave
// dialogs open for the next test, so they are closed one by one until `closeDialog` reports
// nothing left, and the loading indicator is cleared separately.
afterEach(() => {
  cleanup();
  while (overlay.closeDialog()) {}
  overlay.closeLoading();
});

const alerts = () => screen.queryAllByRole("alertdialog");
/**
 * The tag sits on the mask around the card, so this climbs from the card to the nearest ancestor
 * that has it.
 */
const tagOf = (el: HTMLElement) =>
  el.closest("[data-dialog-tag]")!.getAttribute("data-dialog-tag")!;
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("openAlertDialog", () => {
  it("leaves closing to its confirm action, which gets the alert's own dismiss", () => {
    const onDismiss = vi.fn();
    let dismiss: (() => void) | undefined;
    act(() =>
      openAlertDialog("删除？", {
        onConfirm: (d) => {
          // Confirm only stores the function it is given. The alert must therefore still be open
          // after the click, and closing it later proves that this argument is what closes it.
          dismiss = d;
        },
        onDismiss,
      }),
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(alerts()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => dismiss!());
    expect(alerts()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("without onConfirm shows only cancel, which closes it", () => {
    const onDismiss = vi.fn();
    act(() => openAlertDialog("已保存", { description: "说明", onDismiss }));
    // Reading every button's text, in document order, also proves that no confirm button was
    // drawn.
    expect(buttonsOf(alerts()[0])).toEqual(["取消"]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(alerts()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("with onCancel stays open until onCancel dismisses it", () => {
    const onCancel = vi.fn();
    act(() => openAlertDialog("离开？", { onCancel, cancelText: "留下" }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "留下" })));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);
    // The first argument of the first recorded call is the alert's own dismiss; calling it stands
    // for a caller that decides later.
    act(() => onCancel.mock.calls[0][0]());
    expect(alerts()).toHaveLength(0);
  });

  it("lists custom buttons, then confirm, then cancel", () => {
    act(() =>
      openAlertDialog("转换", {
        actions: () => [
          <Button
            key="a"
            variant={ButtonVariant.outline}
            size={ButtonSize.xl}
            text="甲"
            onPressed={() => {}}
          />,
          <Button
            key="b"
            variant={ButtonVariant.outline}
            size={ButtonSize.xl}
            text="乙"
            onPressed={() => {}}
          />,
        ],
        onConfirm: () => {},
        confirmText: "转换",
      }),
    );
    expect(buttonsOf(alerts()[0])).toEqual(["甲", "乙", "转换", "取消"]);
  });

  it("gives untagged alerts different tags; the lower one's dismiss leaves the upper one", () => {
    let lowerDismiss: (() => void) | undefined;
    act(() =>
      openAlertDialog("下面", {
        actions: (d) => {
          // The `actions` callback runs while the alert is drawn, so the dismiss is available once
          // `act` has flushed. The empty list adds no buttons.
          lowerDismiss = d;
          return [];
        },
      }),
    );
    act(() => openAlertDialog("上面"));
    // Matches come in document order, so this destructuring relies on the host drawing the older
    // dialog first.
    const [lower, upper] = alerts();
    // Only the shape of the number is checked, because the counter runs on across tests and its
    // value depends on how many untagged alerts were opened before.
    expect(tagOf(lower)).toMatch(/^alert_dialog_\d+$/);
    expect(tagOf(upper)).not.toBe(tagOf(lower));

    act(() => lowerDismiss!());
    expect(alerts().map((a) => a.getAttribute("aria-label"))).toEqual(["上面"]);
  });

  it("closes by tag from outside, and a mask tap closes the top one", () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => openAlertDialog("第一", { tag: "first", onDismiss: first }));
    act(() => openAlertDialog("第二", { onDismiss: second }));
    let closed = false;
    act(() => {
      // The result leaves through an outer variable because `act` does not hand back what its
      // callback returns.
      closed = dismissDialog("first");
    });
    expect(closed).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    // Closing removed the entry from the list of tags, so a second call finds nothing and returns
    // false.
    expect(dismissDialog("first")).toBe(false);

    // `getByTestId` throws on more than one match, so this also shows that the first dialog's mask
    // is gone. The click's target is the mask itself; a click that starts on the card would not
    // count as a mask tap.
    act(() => fireEvent.click(screen.getByTestId("dialog-mask")));
    expect(second).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(0);
  });
});

describe("openDialog", () => {
  it.each([
    [undefined, "58px"],
    ["我的二维码", "68px"],
  ])("with title %s starts the content %s below the top", (title, top) => {
    act(() => openDialog(<p>内容</p>, { title }));
    const body = document.querySelector<HTMLElement>("[data-dialog-body]")!;
    // The card sets one padding shorthand, such as "58px 24px 24px", which the DOM splits into the
    // sides read here.
    expect(body.style.paddingTop).toBe(top);
    expect(body.style.paddingBottom).toBe("24px");
  });

  it("closes the loading indicator first, then itself, each time running onTapClose after", () => {
    const order: string[] = [];
    act(() =>
      openDialog(<p>内容</p>, {
        // The entry records whether the loading indicator still shows at the time of the callback,
        // which proves that the closing came first.
        onTapClose: () => order.push(`tap:${overlay.loading ? "loading" : "none"}`),
        onDismiss: () => order.push("dismiss"),
      }),
    );
    act(() => Toast.loading());
    const close = screen.getByRole("button", { name: "关闭" });
    act(() => fireEvent.click(close));
    expect(overlay.dialogs).toHaveLength(1);
    act(() => fireEvent.click(close));
    expect(overlay.dialogs).toHaveLength(0);
    // The first click removes only the loading indicator and logs "tap:none". The second closes
    // the card, so "dismiss" comes before the second "tap:none".
    expect(order).toEqual(["tap:none", "dismiss", "tap:none"]);
  });
});
