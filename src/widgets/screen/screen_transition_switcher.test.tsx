// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextTabSize, TextTabs } from "../controls/text_tabs";
import { ScreenTabController } from "./screen_tab_controller";
import { ScreenTransitionSwitcher } from "./screen_transition_switcher";

// Unmounting comes first, so the switcher's effect clears its pending timer on the same fake clock
// that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pages = ["首页", "日程", "资源库", "我的"].map((t) => <p key={t}>{t}</p>);

describe("ScreenTransitionSwitcher", () => {
  it("slides forward to a tab on the right, reversed to one on the left, then drops the old page", () => {
    // The fake clock has to be in place before the render, so that the timers set from then on
    // wait for `advanceTimersByTime`.
    vi.useFakeTimers();
    const controller = new ScreenTabController(1);
    render(<ScreenTransitionSwitcher controller={controller} pages={pages} />);
    const classes = (text: string) => [...screen.getByText(text).parentElement!.classList];
    // The new page follows in a task after the tap's frame.
    const switchTo = (index: number, label: string) => {
      // The index changes at once, but the switcher renders from the painted value, so the new
      // page is still absent after this `act`. The 20 ms step lets the delayed task run and the
      // page mount.
      act(() => runInAction(() => controller.changeTabIndex(index)));
      expect(screen.queryByText(label)).toBeNull();
      act(() => void vi.advanceTimersByTime(20));
    };
    // From 1 to 3 the check `current < shown` is 3 < 1, so the direction is forward. Both pages
    // carry the same direction class and differ only in `in` and `out`.
    switchTo(3, "我的");
    expect(classes("我的")).toEqual(["page", "in", "forward"]);
    expect(classes("日程")).toEqual(["page", "out", "forward"]);
    // The full `SCREEN_SWITCH_MS`, after which the timer sets `outgoing` to null and the old page
    // leaves the DOM.
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText("日程")).toBeNull();
    // Now 1 < 3 holds, so the same two pages run in reverse.
    switchTo(1, "日程");
    expect(classes("日程")).toEqual(["page", "in", "reverse"]);
    expect(classes("我的")).toEqual(["page", "out", "reverse"]);
    act(() => void vi.advanceTimersByTime(400));
    expect(screen.queryByText("我的")).toBeNull();
  });
});

describe("TextTabs", () => {
  it("shows every label at the given font size, the selected one bold, and selects on tap", () => {
    const controller = new ScreenTabController(0);
    render(
      <TextTabs
        labels={["活跃学员", "未成交", "非活跃"]}
        controller={controller}
        size={TextTabSize.sm}
        fontSize={15}
        indicatorInset={-6}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    // The explicit `fontSize` of 15 is what reaches each label, although a `size` is passed as
    // well.
    expect(tabs.map((t) => t.style.fontSize)).toEqual(["15px", "15px", "15px"]);
    expect(tabs.map((t) => t.style.fontWeight)).toEqual(["700", "400", "400"]);
    act(() => void fireEvent.click(tabs[2]));
    expect([controller.current, controller.previous]).toEqual([2, 0]);
    expect(screen.getAllByRole("tab")[2].getAttribute("aria-selected")).toBe("true");
  });

  it("puts one band in the selected label, widened by the inset, and slides it from the old label on a tap", () => {
    // Labels 60 wide, laid out 100 apart (jsdom has no layout of its own).
    const labelIndex = (el: HTMLElement) =>
      [...document.querySelectorAll("[data-tab-label]")].indexOf(el);
    // Gives the three labels the offsets 20, 120 and 220. An element that is no label has index -1
    // and reports -80.
    vi.spyOn(HTMLElement.prototype, "offsetLeft", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return 20 + 100 * labelIndex(this);
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(60);
    const animate = vi.fn();
    // jsdom has no `animate` to spy on, so one is defined on the prototype, configurable so that
    // it can be deleted at the end.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    const controller = new ScreenTabController(1);
    render(
      <TextTabs
        labels={["整体", "围度", "力量"]}
        controller={controller}
        size={TextTabSize.md}
        indicatorInset={-4}
      />,
    );
    // Climbs from the text to its label's box and looks for the band inside; null means the band
    // is in another label.
    const bandIn = (label: string) =>
      screen.getByText(label).closest("[data-tab-label]")!.querySelector("[data-testid]");
    const band = screen.getByTestId("text-tabs-indicator") as HTMLElement;
    expect(bandIn("围度")).toBe(band);
    // A negative inset pushes each edge 4 px outwards, so the band over a 60 wide label is 60 + 2
    // * 4 = 68 wide.
    expect([band.style.left, band.style.right]).toEqual(["-4px", "-4px"]);
    // The first render places the band without a slide, as there is no old label to come from.
    expect(animate).not.toHaveBeenCalled();

    act(() => void fireEvent.click(screen.getAllByRole("tab")[2]));
    expect(screen.getAllByTestId("text-tabs-indicator")).toHaveLength(1);
    expect(bandIn("力量")).not.toBeNull();
    expect(animate).toHaveBeenCalledTimes(1);
    // The band already sits in the new label at 220, so the slide starts at 120 - 220 = -100 px
    // and ends at 0. The width stays 68 because both labels are 60 wide.
    expect(animate.mock.calls[0][0]).toEqual([
      { transform: "translateX(-100px)", width: "68px" },
      { transform: "translateX(0)", width: "68px" },
    ]);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });
});
