// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Button, ButtonIconPosition, type ButtonProps, ButtonSize, ButtonVariant } from "./button";

/**
 * Checks `Button` through what reaches the DOM: inline styles, the order of children, the
 * arguments given to icon builders, and the disabled state. The tests mount through this helper,
 * which returns the native button so that its style can be read directly. It searches the
 * container of its own render, so a test may mount several buttons and still get the right one
 * each time. Expected colours go through `domColor`, because the DOM rewrites colour strings when
 * they are assigned.
 */
function button(props: ButtonProps): HTMLButtonElement {
  const { container } = render(<Button {...props} />);
  return container.querySelector("button")!;
}

/** The colour as the DOM normalises it. */
function domColor(argb: number): string {
  // Assigning to a detached element and reading back gives the same spelling the DOM uses for the
  // rendered button.
  const probe = document.createElement("span");
  // The mask drops the alpha byte and the padding restores leading zeros: 0xff00ff00 becomes
  // "ff00", then "#00ff00".
  probe.style.color = `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
  // With alpha 0 the line above would yield an opaque colour, so this replaces it. Other alpha
  // values are lost, so colours passed here must be fully opaque or fully transparent.
  if (argb >>> 24 === 0) probe.style.color = "rgba(0, 0, 0, 0)";
  return probe.style.color;
}

const { md, sm, lg, xl } = ButtonSize;

// Unmounts between tests; "完成" is rendered by two of them, and `getByText` throws when it finds
// more than one match.
afterEach(cleanup);

describe("Button size and shape", () => {
  // Each row holds a name, the props, then the expected height, width and radius. An empty width
  // means no inline width was set, so the content decides. The radius is half the height, or a
  // quarter for xl: a height of 44 gives 22, and xl gives 52 / 4 = 13.
  it.each([
    [
      "icon only, md: a 36 square with a circular outline",
      { size: md, icon: UIcons.plusBold },
      "36px",
      "36px",
      "18px",
    ],
    [
      "icon only, xl: a 52 square, corners a quarter",
      { size: xl, icon: UIcons.plusBold },
      "52px",
      "52px",
      "13px",
    ],
    ["text, xl: 52 high, corners 13", { size: xl, text: "保存" }, "52px", "", "13px"],
    ["text, sm: a 32 pill as wide as its content", { size: sm, text: "保存" }, "32px", "", "16px"],
    ["neither: an empty square box", { size: lg }, "40px", "40px", "20px"],
    ["own height: radius follows it", { size: md, text: "x", height: 44 }, "44px", "", "22px"],
    [
      "own width and radius",
      { size: md, text: "x", width: 120, radius: 4 },
      "36px",
      "120px",
      "4px",
    ],
    [
      "infinite width fills the parent",
      { size: lg, text: "x", width: Infinity },
      "40px",
      "100%",
      "20px",
    ],
  ] as const)("%s", (_, props, height, width, radius) => {
    const el = button({ variant: ButtonVariant.primary, ...props });
    expect(el.style.height).toBe(height);
    expect(el.style.width).toBe(width);
    expect(el.style.borderRadius).toBe(radius);
  });

  it("passes the size's icon size to the icon unless one is given", () => {
    const icon = vi.fn(() => <i />);
    button({ variant: ButtonVariant.primary, size: sm, icon, text: "a" });
    button({ variant: ButtonVariant.primary, size: xl, icon, iconSize: 30 });
    // The second call shows `iconSize` winning over xl's own 24. The colour is the primary
    // variant's text colour, as neither `iconColor` nor `textColor` is given.
    expect(icon.mock.calls).toEqual([
      [AppColors.black, 12],
      [AppColors.black, 30],
    ]);
  });
});

describe("Button colours", () => {
  it("draws a grey300 border on white for outline; every other border matches its background", () => {
    for (const variant of ButtonVariant.values) {
      const el = button({ variant, size: md, text: "a" });
      expect(el.style.background, variant.name).toBe(domColor(variant.background));
      // Outline is the one variant whose border differs from its background, so it alone needs its
      // own expectation.
      const border = variant === ButtonVariant.outline ? AppColors.grey300 : variant.background;
      expect(el.style.borderColor, variant.name).toBe(domColor(border));
    }
    // The loop compares each background with the variant's own field, so the actual colour of
    // outline is pinned here.
    expect(ButtonVariant.outline.background).toBe(AppColors.white);
  });

  it("textColor overrides the variant's text colour and colours the default icon", () => {
    const el = button({
      variant: ButtonVariant.black,
      size: lg,
      text: "完成",
      icon: UIcons.check,
      textColor: AppColors.brandGreen,
    });
    // One override reaches both parts: the text takes `textColor` directly, and the icon falls
    // back to it when `iconColor` is missing.
    expect(screen.getByText("完成").style.color).toBe(domColor(AppColors.brandGreen));
    expect(el.querySelector("svg")!.style.color).toBe(domColor(AppColors.brandGreen));
  });

  it("iconColor colours only the icon; the variant's text colour stays", () => {
    const el = button({
      variant: ButtonVariant.black,
      size: lg,
      text: "完成",
      icon: UIcons.check,
      iconColor: AppColors.red,
    });
    expect(screen.getByText("完成").style.color).toBe(domColor(AppColors.white));
    expect(el.querySelector("svg")!.style.color).toBe(domColor(AppColors.red));
  });
});

describe("Button text and content", () => {
  it("uses the size's text size at weight 600 by default", () => {
    button({ variant: ButtonVariant.primary, size: xl, text: "保存" });
    const text = screen.getByText("保存");
    // React adds "px" to a numeric font size but leaves the weight without a unit.
    expect([text.style.fontSize, text.style.fontWeight]).toEqual(["16px", "600"]);
  });

  it("a textStyle replaces size, weight and family but the button keeps its height and icon colour", () => {
    const el = button({
      variant: ButtonVariant.grey,
      size: sm,
      text: "大字",
      icon: UIcons.star,
      textStyle: { fontSize: 16, fontWeight: 400, fontFamily: "YouShe" },
    });
    const text = screen.getByText("大字");
    expect([text.style.fontSize, text.style.fontWeight, text.style.fontFamily]).toEqual([
      "16px",
      "400",
      "YouShe",
    ]);
    // The given `textStyle` has no colour, so the button fills in the variant's text colour.
    expect(text.style.color).toBe(domColor(AppColors.black));
    expect(el.style.height).toBe("32px");
    expect(el.querySelector("svg")!.style.color).toBe(domColor(AppColors.black));
  });

  it("iconBuilder wins over icon and gets the size only", () => {
    const icon = vi.fn(() => <i data-testid="line" />);
    const iconBuilder = vi.fn(() => <i data-testid="coloured" />);
    button({ variant: ButtonVariant.white, size: lg, icon, iconBuilder });
    // This matches the full argument list, so passing a colour as well would fail. The 20 is the
    // icon size of lg.
    expect(iconBuilder).toHaveBeenCalledWith(20);
    expect(icon).not.toHaveBeenCalled();
    expect(screen.getByTestId("coloured")).toBeTruthy();
  });

  it("puts the icon before the text, or after it with iconPosition end", () => {
    const order = (iconPosition?: ButtonIconPosition) => {
      const el = button({
        variant: ButtonVariant.primary,
        size: md,
        text: "下一步",
        icon: UIcons.smallRight,
        iconPosition,
      });
      // The first span in the button is the content wrapper, and its children are the icon and
      // text slots in drawing order.
      return [...el.querySelector("span")!.children].map((c) =>
        c.querySelector("svg") ? "icon" : "text",
      );
    };
    // An explicit undefined still triggers the parameter default, which is `start`.
    expect(order()).toEqual(["icon", "text"]);
    expect(order(ButtonIconPosition.end)).toEqual(["text", "icon"]);
  });
});

describe("Button taps", () => {
  it("calls onPressed on a tap", () => {
    const onPressed = vi.fn();
    fireEvent.click(button({ variant: ButtonVariant.primary, size: md, text: "a", onPressed }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("without onPressed it is disabled, so it neither reacts nor takes focus", () => {
    const el = button({ variant: ButtonVariant.disabled, size: xl, text: "确定" });
    // The missing `onPressed` causes this, not the disabled variant, which only supplies colours.
    expect(el.disabled).toBe(true);
  });
});
