// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppColors } from "#constants/colors";
import { SlidePanel } from "./slide_panel";
import { scrollPhysicsStyle } from "./sliding_up_panel";

/**
 * Read by the stub on each measurement, so a test can change it before the first render or between
 * two renders.
 */
let bodyHeight = 300;

// jsdom does no layout and would report zero for every box, so the two inputs of the height
// calculation are stubbed.
beforeEach(() => {
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
  // Only the padded body (the box around the body view) has a height here.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The child selector matches only the direct parent of the `data-body` element; an extra
    // wrapper around the body in SlidePanel would make it measure 0.
    const h = this.querySelector(":scope > [data-body]") ? bodyHeight : 0;
    return { height: h, width: 390, top: 0, left: 0, right: 390, bottom: h } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  // Keeps a height set by one test from reaching the next.
  bodyHeight = 300;
});

/**
 * Overrides are spread last, so they replace the defaults. The zero top padding is explicit, and
 * the mocked builder records the physics it receives.
 */
function panel(props: Partial<Parameters<typeof SlidePanel>[0]> = {}) {
  const builder = vi.fn((physics: "always" | "never") => (
    <div data-testid="list" style={scrollPhysicsStyle(physics)}>
      列表
    </div>
  ));
  const view = render(
    <div style={{ height: 800 }}>
      <SlidePanel
        bodyColor={AppColors.transparent}
        body={<div data-body="">正文</div>}
        panelBuilder={builder}
        topPadding={0}
        {...props}
      />
    </div>,
  );
  const frame = () => view.container.querySelector<HTMLElement>("[data-panel-height]")!;
  return { view, builder, frame };
}

describe("SlidePanel", () => {
  // The first render has no measurement yet; the layout effect stores 300 and the frame renders
  // again at 432. The element itself stays 726 tall and is shifted down, so `data-panel-height`
  // holds the visible part.
  it("collapses to what the measured body leaves and expands to the screen less 74", () => {
    const { frame, builder } = panel({ defaultOpen: true });
    expect(frame().dataset.panelHeight).toBe(String(800 - 300 - 74 + 6));
    expect(frame().style.height).toBe("726px");
    expect(builder).toHaveBeenLastCalledWith("never", expect.anything(), expect.anything());
  });

  // 800 − 1200 − 74 + 6 gives −468, which is clamped to 0.
  it("never gets a negative collapsed height from a body taller than the screen", () => {
    bodyHeight = 1200;
    const { frame } = panel({ defaultOpen: true });
    expect(frame().dataset.panelHeight).toBe("0");
  });

  it("starts expanded with a scrolling list unless defaultOpen", () => {
    const { frame, view } = panel();
    expect(frame().dataset.panelHeight).toBe("726");
    expect(view.getByTestId("list").style.overflowY).toBe("auto");
  });

  // The new height is set before the rerender because the layout effect measures after each
  // render; 800 − 400 − 68 gives 332.
  it("follows the body when it grows", () => {
    const { frame, view } = panel({ defaultOpen: true });
    bodyHeight = 400;
    act(() => {
      view.rerender(
        <div style={{ height: 800 }}>
          <SlidePanel
            bodyColor={AppColors.transparent}
            body={<div data-body="">更高的正文</div>}
            panelBuilder={() => null}
            topPadding={0}
            defaultOpen
          />
        </div>,
      );
    });
    expect(frame().dataset.panelHeight).toBe(String(800 - 400 - 68));
  });
});
