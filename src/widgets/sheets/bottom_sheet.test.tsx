// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { stackPage } from "#navigation/route_entry";
import { Haptic } from "#platform/haptics";
import { overlay } from "#platform/overlay";
import { openAlertDialog } from "../dialogs/alert_dialog";
import { OverlayHost } from "../dialogs/overlay_host";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  openMultipleBottomSheet,
  toBottomSheetPage,
  toNextBottomSheetPage,
  toPreviousBottomSheetPage,
} from "./bottom_sheet";
import { BottomSheetActionButton } from "./bottom_sheet_action_button";
import { sheetDragOutcome } from "./bottom_sheet_controller";

/**
 * Opens sheets on a real navigator in jsdom and drives them with clicks, back presses and
 * simulated drags. Fake timers and a fixed sheet height make drag speed and distance exact, so the
 * limits for closing can be checked in pixels. The navigator's stack shows whether a sheet is
 * open, while spies on `onDismiss` and the haptics show which path closed it. Later groups check
 * page layout, the foot button and, without rendering, the function that decides how a drag ends.
 */
const SHEET_HEIGHT = 400;

function setUp() {
  // Without a transition time, navigation does not have to be waited for, and a new registry keeps
  // controllers from carrying over between tests.
  const navigator = Nav.start({
    routes: [stackPage("/home", () => <p>home</p>)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
  });
  // The overlay host stands beside the navigator because alerts are not popup routes; the test
  // that puts an alert above a sheet needs both.
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return navigator;
}

const popups = () => Nav.navigator.stack.filter((r) => r.kind === "popup");
/**
 * Takes the last dialog in the document, which is the upper one when two sheets are open. It is
 * looked up anew on each call, and throws when no dialog is present.
 */
const sheet = () => screen.getAllByRole("dialog").at(-1)!;
/**
 * Narrowed to `data-current` so that text from a page that is not the current one cannot satisfy a
 * check.
 */
const shownPage = () => sheet().querySelector("[data-current] [data-sheet-page]")!;

/** A mouse drag on the sheet from y 100 through `path`, 16 ms per step, then a release. */
function drag(path: number[], { restMs = 0 } = {}) {
  // The events start on the page content and bubble up, as they would for a finger or mouse
  // resting on the text.
  const target = sheet().querySelector("[data-sheet-content]")!;
  fireEvent.pointerDown(target, { pointerType: "mouse", button: 0, clientX: 50, clientY: 100 });
  for (const y of path) {
    // The fake clock moves on before each event, so the drag has a definite speed: a step of 15 px
    // in 16 ms is a little over 900 px/s.
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(target, { pointerType: "mouse", clientX: 50, clientY: y });
  }
  // A pause before the release lets the speed die away, so that distance alone decides; with the
  // default of 0 the drag ends as a fling.
  vi.advanceTimersByTime(restMs);
  fireEvent.pointerUp(target, { pointerType: "mouse", clientX: 50, clientY: path.at(-1) });
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does no layout and would report a height of 0, which leaves nothing to measure a drag
  // against. The getter is replaced on the prototype, so any element reports 400.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(SHEET_HEIGHT);
});

afterEach(() => {
  cleanup();
  Nav.stop();
  // The overlay is shared by the tests, so dialogs left open are closed one at a time until
  // `closeDialog` reports that none remains.
  while (overlay.closeDialog()) {}
  vi.useRealTimers();
});

describe("a multi-page sheet", () => {
  function openThreePages(onDismiss = vi.fn(), onBack = vi.fn()) {
    let controller: BottomSheetController | undefined;
    // Keeps the controller that the sheet hands to its builder, so the tests can move pages from
    // outside. It is also a spy, to count how often the list is built.
    const builder = vi.fn((s: BottomSheetController) => {
      controller = s;
      return [
        buildBottomSheetPage(<p>one</p>, "第一页"),
        buildBottomSheetPage(<p>two</p>, "第二页", { back: true }),
        buildBottomSheetPage(<p>three</p>, "第三页", {
          id: "last",
          back: true,
          backTo: 0,
          // Passes the index at the moment of the call, which reveals whether the move had already
          // happened.
          onBack: () => onBack(controller!.index),
        }),
      ];
    });
    // `act` flushes the render, and with it the builder call, so `controller` is set by the time
    // it is returned.
    act(() => openMultipleBottomSheet(builder, { onDismiss }));
    return { sheet: controller!, builder, onDismiss, onBack };
  }

  it("moves by index and by id, and stays put on moves that have no target", () => {
    setUp();
    const { sheet: s, builder } = openThreePages();
    expect(shownPage().textContent).toContain("one");

    act(() => toNextBottomSheetPage(s));
    expect(shownPage().textContent).toContain("two");
    act(() => toBottomSheetPage(s, "last"));
    expect(shownPage().textContent).toContain("three");

    // One past the last index, one before the first, and an id that no page has: the sheet stays
    // at index 2 for each.
    for (const target of [3, -1, "nowhere"]) {
      act(() => toBottomSheetPage(s, target));
      expect(s.index, String(target)).toBe(2);
    }
    act(() => toNextBottomSheetPage(s));
    expect(s.index).toBe(2);
    // A fraction or null is an error rather than a missing target: it throws, and the index is
    // still 2 afterwards.
    expect(() => toBottomSheetPage(s, 1.5)).toThrow("Invalid page type");
    expect(() => toBottomSheetPage(s, null as unknown as number)).toThrow("Invalid page type");
    expect(s.index).toBe(2);

    // From index 1 the first step back reaches 0, and the second has nowhere to go and stays
    // there.
    act(() => toBottomSheetPage(s, 1));
    act(() => toPreviousBottomSheetPage(s));
    act(() => toPreviousBottomSheetPage(s));
    expect(s.index).toBe(0);
    // The list is built once, whatever the moves.
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it("goes back to the previous page, or to `backTo` after `onBack`", () => {
    setUp();
    const { sheet: s, onBack } = openThreePages();
    // The second page has no `backTo`, so its back button takes the previous page, 0.
    act(() => toBottomSheetPage(s, 1));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(s.index).toBe(0);

    // From index 2 the previous page would be 1; landing on 0 shows that `backTo` was used.
    act(() => toBottomSheetPage(s, "last"));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // `onBack` ran while the sheet was still on its page.
    expect(onBack).toHaveBeenCalledExactlyOnceWith(2);
    expect(s.index).toBe(0);
  });

  it("closes on back without `onDismiss`; an alert above it closes first", () => {
    setUp();
    const medium = vi.spyOn(Haptic, "medium");
    const { onDismiss } = openThreePages();
    act(() => openAlertDialog("确认"));

    // The first back is used up by the alert, so the sheet's route is still on the stack; the
    // second one closes the sheet.
    act(() => void Nav.handleBack());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(popups()).toHaveLength(1);

    act(() => void Nav.handleBack());
    expect(popups()).toHaveLength(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The haptic and `onDismiss` live together in the dismissal callback, which back does not go
    // through, so neither may be seen.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(medium).not.toHaveBeenCalled();
  });

  it("closes on a downward fling with one medium haptic and `onDismiss` exactly once", () => {
    setUp();
    const medium = vi.spyOn(Haptic, "medium");
    const { onDismiss } = openThreePages();
    // The pointer travels 50 px in 64 ms. At least 18 px go to the slop, so at most 32 count,
    // short of the 40 px that 10 % of the height would take; the speed is what closes the sheet.
    act(() => drag([110, 125, 140, 150]));
    expect(popups()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(medium).toHaveBeenCalledTimes(1);

    // Nothing the closing sheet still receives dismisses it again.
    const leaving = document.querySelector("[data-testid=sheet-barrier]")!;
    act(() => {
      fireEvent.click(leaving);
      vi.advanceTimersByTime(300);
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("springs back from a slow drag that leaves 90 % showing and closes past it", () => {
    setUp();
    const { onDismiss } = openThreePages();
    // 18 px of slop, then 30 of drag: 92.5 % still showing, released at rest.
    act(() => drag([120, 150], { restMs: 150 }));
    expect(popups()).toHaveLength(1);
    // An empty transform means the drag offset was cleared, not merely that the sheet stayed open.
    expect(sheet().style.transform).toBe("");

    // Counted from y 120 the drag is 50 px, which leaves 350 of 400, or 87.5 %, showing; that is
    // under 90 %, so the sheet closes even when released at rest.
    act(() => drag([120, 170], { restMs: 150 }));
    expect(popups()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("ignores an upward drag, and drags on a page that may not be dragged", () => {
    setUp();
    const { onDismiss } = openThreePages();
    // The path runs above the starting point at y 100, so no downward distance builds up.
    act(() => drag([80, 40, 20]));
    expect(popups()).toHaveLength(1);

    // Gets its own spy because the first sheet stays open underneath; two popups and two silent
    // spies show that neither sheet reacted.
    const fixed = vi.fn();
    act(() =>
      openMultipleBottomSheet(
        () => [buildBottomSheetPage(<p>fixed</p>, "固定", { disableDrag: true })],
        { onDismiss: fixed },
      ),
    );
    expect(sheet().querySelector("[data-drag-handle]")).toBeNull();
    // A fall of 200 px is half the height and would close a draggable sheet, so staying open comes
    // from `disableDrag`.
    act(() => drag([120, 160, 220, 300]));
    expect(popups()).toHaveLength(2);
    expect(fixed).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("dismisses on a tap on the barrier", () => {
    setUp();
    const { onDismiss } = openThreePages();
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    expect(popups()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe("openBottomSheet", () => {
  it("when not dismissible has no handle and ignores barrier taps and drags", () => {
    setUp();
    const onDismiss = vi.fn();
    // The single `dismissible` flag sets barrier, handle and drag, and the checks below take them
    // one by one.
    act(() => openBottomSheet(<p>body</p>, { title: "标题", dismissible: false, onDismiss }));
    expect(sheet().querySelector("[data-drag-handle]")).toBeNull();
    act(() => fireEvent.click(screen.getByTestId("sheet-barrier")));
    act(() => drag([120, 160, 220, 300]));
    expect(popups()).toHaveLength(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("is not dismissed when its own button closes it", () => {
    setUp();
    const onDismiss = vi.fn();
    const medium = vi.spyOn(Haptic, "medium");
    act(() =>
      openBottomSheet(<p>body</p>, {
        action: <BottomSheetActionButton onPressed={() => Nav.back()} />,
        onDismiss,
      }),
    );
    // The button calls `Nav.back` itself, which closes the route without the dismissal callback
    // and so without its medium haptic.
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(popups()).toHaveLength(0);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(medium).not.toHaveBeenCalled();
  });

  // The top padding follows the text: 8 with a description, 16 with a title alone, 32 with
  // neither. The navigation row needs a back button, an inline title or at least one top action,
  // so an empty `topActions` array counts as none.
  it.each([
    {
      name: "a title only",
      options: { title: "标题" },
      nav: true,
      navTitle: { size: "24px", align: "start" },
      header: false,
      top: "16px",
    },
    {
      name: "a title with back",
      page: { back: true },
      options: { title: "标题" },
      nav: true,
      navTitle: { size: "24px", align: "center" },
      header: false,
      top: "16px",
    },
    {
      name: "a title and a description",
      options: { title: "标题", description: "说明" },
      nav: false,
      header: true,
      top: "8px",
    },
    { name: "nothing", options: {}, nav: false, header: false, top: "32px" },
    {
      name: "empty top actions",
      options: { topActions: [] },
      nav: false,
      header: false,
      top: "32px",
    },
  ])("lays out a page with $name", ({ options, page, nav, navTitle, header, top }) => {
    setUp();
    // Uses the multi-page opener even for one page, because `back` is a page option that
    // `openBottomSheet` does not take.
    act(() =>
      openMultipleBottomSheet(() => [
        buildBottomSheetPage(<p>body</p>, options.title, { ...options, ...page }),
      ]),
    );
    const row = sheet().querySelector("[data-sheet-nav]");
    expect(row !== null).toBe(nav);
    // Set just in the rows where the title sits in the navigation row; there it is centred beside
    // a back button and starts at the left otherwise.
    if (navTitle) {
      const title = row!.querySelector<HTMLElement>("[data-sheet-title]")!;
      expect(title.style.fontSize).toBe(navTitle.size);
      expect(title.style.fontWeight).toBe("700");
      expect(title.style.textAlign).toBe(navTitle.align);
      const back = row!.querySelector("button");
      // Without a back button the row holds no button at all, so both sides of the comparison are
      // false.
      expect(back?.getAttribute("aria-label") === "返回").toBe(page?.back === true);
      // The smaller title of the top bar layer.
      const bar = sheet().querySelector<HTMLElement>('[data-sheet-title="18"]')!;
      expect(bar.style.fontWeight).toBe("700");
    }
    const description = sheet().querySelector<HTMLElement>("[data-sheet-description]");
    expect(description !== null).toBe(header);
    // In the header layout the 24 px title is drawn above the description instead of in the
    // navigation row.
    if (header) {
      expect(description!.style.color).toBe("rgb(117, 117, 117)");
      expect(description!.style.fontSize).toBe("12px");
      expect(sheet().querySelector<HTMLElement>('[data-sheet-title="24"]')).not.toBeNull();
    }
    const content = sheet().querySelector<HTMLElement>("[data-sheet-content]")!;
    expect(content.style.paddingTop).toBe(top);
    expect(content.style.paddingLeft).toBe("24px");
  });

  it("leaves 88 below the content for an action and keeps the page clear of the inset", () => {
    setUp();
    // Passing an action sets both things checked here: the 88 px below the content and the
    // safe-area flag. Without one, the content's own bottom padding adds the inset.
    act(() => openBottomSheet(<p>body</p>, { action: <BottomSheetActionButton /> }));
    const content = sheet().querySelector<HTMLElement>("[data-sheet-content]")!;
    expect(content.style.paddingBottom).toBe("88px");
    expect(sheet().querySelector("[data-safe-area]")).not.toBeNull();
  });
});

describe("BottomSheetActionButton", () => {
  it("vibrates heavily before its action; disabled it does neither", () => {
    const calls: string[] = [];
    // The mock writes to the same array as the action, so one comparison proves the order as well
    // as the calls.
    vi.spyOn(Haptic, "heavy").mockImplementation(async () => void calls.push("heavy"));
    const { rerender } = render(<BottomSheetActionButton onPressed={() => calls.push("action")} />);
    const button = screen.getByRole("button", { name: "确定" });
    expect(button.dataset.variant).toBe("primaryBrighter");
    fireEvent.click(button);
    expect(calls).toEqual(["heavy", "action"]);

    rerender(<BottomSheetActionButton text="删除" danger onPressed={() => calls.push("action")} />);
    expect(screen.getByRole("button", { name: "删除" }).dataset.variant).toBe("danger");

    // Emptied so that the earlier click does not count; `danger` is still passed below to show
    // that `disabled` wins over it.
    calls.length = 0;
    rerender(<BottomSheetActionButton disabled danger onPressed={() => calls.push("action")} />);
    const disabled = screen.getByRole("button", { name: "确定" });
    expect(disabled.dataset.variant).toBe("disabled");
    fireEvent.click(disabled);
    expect(calls).toEqual([]);
  });
});

describe("sheetDragOutcome", () => {
  // For a height of 400 the limit is 40 px: 39 leaves 90.25 % showing and stays open, 41 leaves
  // 89.75 % and closes. Past that limit even an upward speed of 500 does not save the sheet, while
  // a downward speed of 0.2 closes it with no distance at all.
  it.each([
    // offset, height, velocity, outcome
    [0, 400, 0.2, "close"],
    [0, 400, 0.1, "open"],
    [39, 400, 0, "open"],
    [41, 400, 0, "close"],
    [41, 400, -500, "close"],
    [10, 400, -500, "open"],
  ] as const)("offset %d of %d at %d px/s: %s", (offset, height, velocity, outcome) => {
    expect(sheetDragOutcome(offset, height, velocity)).toBe(outcome);
  });
});
