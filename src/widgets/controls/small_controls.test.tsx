// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Gender } from "#types/common";
import { TooltipBubble, TooltipBubblePosition } from "../dialogs/tooltip_bubble";
import { reorderProxyLook } from "../lists/reorder_proxy_decorator";
import { CategorySidebar } from "../selectors/category_sidebar";
import { Switcher } from "./switcher";
import { GenderSegment, TabSwitch } from "./tab_switch";

// Checks the small controls from the outside, through roles, inline styles and the calls their
// callbacks receive. Props stay as rendered unless a test calls rerender, which keeps reporting a
// value separate from showing it. The last suite calls a pure function and needs no DOM.
// Unmounting after each test matters because the screen queries search the whole document: a
// control left over from an earlier test would give getByRole two matches, and it would throw.
afterEach(cleanup);

describe("TabSwitch", () => {
  // Both looks go through the same tap logic, so the same expectations run with cupertino off and
  // on.
  it.each([false, true])(
    "reports only a tap on another segment (platform style %s)",
    (cupertino) => {
      const onChanged = vi.fn();
      render(
        <TabSwitch
          labels={["日", "周", "月", "学员"]}
          selectedIndex={2}
          itemWidth={44}
          height={28}
          fontSize={12}
          cupertino={cupertino}
          onChanged={onChanged}
        />,
      );
      // 月 is index 2, the selected one, so tabSwitchTap gives null and the callback is skipped.
      fireEvent.click(screen.getByRole("tab", { name: "月" }));
      expect(onChanged).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole("tab", { name: "学员" }));
      expect(onChanged).toHaveBeenCalledWith(3);
      // The owner has not passed a new index: the switch still shows 月.
      expect(screen.getByRole("tab", { selected: true }).textContent).toBe("月");
    },
  );

  it("sizes the kit look from the items and puts the pill under the selected one", () => {
    const { container } = render(
      <TabSwitch
        labels={["日", "周", "月", "学员"]}
        selectedIndex={2}
        itemWidth={44}
        height={30}
        fontSize={12}
        onChanged={() => {}}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.style.width)).toEqual(["44px", "44px", "44px", "44px"]);
    // This lookup needs the style module to keep the plain class name pill in the test run.
    const pill = container.querySelector<HTMLElement>(".pill")!;
    // Two segments of 44px lie before index 2, so the shift is 2 * 44 = 88.
    expect(pill.style.transform).toBe("translateX(88px)");
    // The outer radius is 0.3 * 30 = 9 and the pill's is 2 less, so a height of 30 gives whole
    // numbers for both.
    expect(pill.style.borderRadius).toBe("7px");
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe("9px");
    expect(tabs[2].style.color).toBe("var(--color-white)");
    expect(tabs[0].style.color).toBe("var(--color-black)");
  });
});

describe("GenderSegment", () => {
  // The third row covers the fallback: anything but Gender.male selects index 1.
  it.each([
    [Gender.male, "男"],
    [Gender.female, "女"],
    [Gender.other, "女"],
  ])("shows %s as %s", (gender, label) => {
    render(<GenderSegment gender={gender} onChanged={() => {}} />);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe(label);
  });

  it("reports male for 男 and female for 女", () => {
    const onChanged = vi.fn();
    const view = render(<GenderSegment gender={Gender.other} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "男" }));
    // The new gender has to be passed in before the next tap. With Gender.other still set, 女 would
    // count as selected and its tap would report nothing.
    view.rerender(<GenderSegment gender={Gender.male} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("tab", { name: "女" }));
    expect(onChanged.mock.calls).toEqual([[Gender.male], [Gender.female]]);
  });
});

describe("Switcher", () => {
  it("reports the flipped value, and is disabled without a callback", () => {
    const onChanged = vi.fn();
    const view = render(<Switcher value onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("switch"));
    expect(onChanged).toHaveBeenCalledWith(false);
    // Same instance, now without onChanged; the disabled attribute is derived from that prop
    // alone.
    view.rerender(<Switcher value={false} />);
    expect(screen.getByRole("switch")).toHaveProperty("disabled", true);
  });

  // The thumb's centre runs from 14 to 34 and switches sides at 24; pixels are divided by 0.7906.
  // So 12px gives 14 + 15.2 = 29.2, which is on; 5px gives 20.3, still off; and -40px gives 34 -
  // 50.6, clamped to 14, which is off.
  it.each([
    // [value, finger movement in px, value reported on release (null: none)]
    [false, 12, true],
    [false, 5, null], // let go nearer the off side
    [true, -40, false], // past the end: the thumb stops there
    [true, 2, null], // within the slop the press stays a tap, so the click flips it
  ])(
    "dragged from %s by %i px reports %s, and the release's click does not flip it back",
    (value, dx, reported) => {
      const onChanged = vi.fn();
      render(<Switcher value={value} onChanged={onChanged} />);
      const sw = screen.getByRole("switch");
      const thumb = sw.querySelector("span > span") as HTMLElement;
      // Button 0 is required, as other buttons start no drag. The later events repeat pointerId 1
      // because events of another pointer are ignored.
      fireEvent.pointerDown(sw, { pointerId: 1, button: 0, clientX: 100 });
      fireEvent.pointerMove(sw, { pointerId: 1, clientX: 100 + dx });
      // Repeats the value of dragSlop in the switcher, which is not exported, so the two must
      // change together.
      const dragged = Math.abs(dx) >= 3;
      expect(thumb.style.left !== "").toBe(dragged);
      fireEvent.pointerUp(sw, { pointerId: 1, clientX: 100 + dx });
      // A browser sends this click itself after the release; fireEvent does not, so the test adds
      // it.
      fireEvent.click(sw);
      // Comparing the whole call list also proves that the click after a drag added no second
      // report.
      if (dragged) expect(onChanged.mock.calls).toEqual(reported === null ? [] : [[reported]]);
      else expect(onChanged.mock.calls).toEqual([[!value]]);
      // The inline position is cleared on release even though the value prop has not changed, so
      // the thumb falls back to the style sheet's place.
      expect(thumb.style.left).toBe("");
    },
  );
});

describe("CategorySidebar", () => {
  it("marks the selected row and reports a tap on it again", () => {
    const onChanged = vi.fn();
    // The tick is added only when the selected flag is true, so the row's text shows that the flag
    // reached the builder.
    const labelBuilder = vi.fn((item: string | null, selected: boolean) =>
      item === null ? "收藏" : `${item}${selected ? "✓" : ""}`,
    );
    render(
      <CategorySidebar
        items={[null, "胸部", "背部"]}
        selected="胸部"
        onChanged={onChanged}
        labelBuilder={labelBuilder}
      />,
    );
    const selected = screen.getByRole("button", { pressed: true });
    expect(selected.textContent).toBe("胸部✓");
    fireEvent.click(selected);
    fireEvent.click(screen.getByRole("button", { name: "收藏" }));
    // Unlike TabSwitch, the sidebar does not filter out the selected item, and null is reported as
    // an ordinary item.
    expect(onChanged.mock.calls).toEqual([["胸部"], [null]]);
  });
});

describe("TooltipBubble", () => {
  // Depends on the order of the children: the arrow comes first in the wrapper, the box second.
  const bubble = (props: { width?: number; height?: number; position?: TooltipBubblePosition }) => {
    const { container } = render(
      <TooltipBubble color={0xff000000} {...props}>
        <span>提示</span>
      </TooltipBubble>,
    );
    const [arrow, box] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    return { arrow, box };
  };

  // Padding goes away only when both width and height are given; width alone keeps it.
  it.each([
    [{ width: 44, height: 32 }, ""],
    [{ width: 44 }, "4px 8px"],
    [{}, "4px 8px"],
  ])("with %o has padding %j", (size, padding) => {
    expect(bubble(size).box.style.padding).toBe(padding);
  });

  // The box's margin is on the arrow's side, so both move to the other edge together.
  it("puts the arrow on the bottom edge by default and on the top edge below its anchor", () => {
    const top = bubble({});
    expect(top.arrow.style.bottom).toBe("5px");
    expect(top.box.style.marginBottom).toBe("8px");
    cleanup();
    const below = bubble({ position: TooltipBubblePosition.bottom });
    expect(below.arrow.style.top).toBe("5px");
    expect(below.arrow.style.transform).toBe("rotate(-45deg)");
    expect(below.box.style.marginTop).toBe("8px");
  });
});

describe("reorderProxyLook", () => {
  it("lifts from elevation 1 at full size to elevation 5 at 1.05", () => {
    expect(reorderProxyLook(0)).toEqual({ elevation: 1, scale: 1 });
    expect(reorderProxyLook(1)).toEqual({ elevation: 5, scale: 1.05 });
    // The midpoint of 1 and 5 is 3; the loose comparison allows for floating-point rounding.
    expect(reorderProxyLook(0.5).elevation).toBeCloseTo(3);
  });
});
