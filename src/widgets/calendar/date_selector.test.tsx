// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { localDate } from "#utils/date";
import { renderWithNav } from "../screen/nav_test_host";
import { openMultipleBottomSheet } from "../sheets/bottom_sheet";
import { buildDateTimeSelectorPage, openDateSelector, openDateTimeSelector } from "./date_selector";

/**
 * Asks the navigator's stack instead of the DOM, so the answer changes as soon as the route is
 * pushed or removed, even in the middle of a callback.
 */
const sheetOpen = () => Nav.navigator.stack.some((r) => r.kind === "popup");
/**
 * The act wrapper flushes React's updates before the next assertion. getByRole throws unless
 * exactly one such button is found, so this also requires a single confirm button.
 */
const confirm = () => act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
/**
 * The key is year, month and day written as one number, 20250618 for 18 June 2025. The cast hides
 * a null, so asking for a day that is not drawn fails at the first property read.
 */
const day = (key: number) =>
  document.querySelector(`[data-current] button[data-day="${key}"]`) as HTMLButtonElement;

// Fakes Date alone and leaves the real timers running, so awaited work still completes. This has
// to happen before the first calendar is opened.
beforeAll(() => {
  // The calendars fix today on first use.
  vi.useFakeTimers({ now: localDate(2025, 6, 18, 10, 30), toFake: ["Date"] });
});

// The openers push onto the shared navigator, so a host must be mounted before a test calls them.
beforeEach(() => {
  renderWithNav(<p>form</p>);
});

// Unmounts the tree before stopping Nav, so that no mounted component is left using it.
afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("openDateSelector", () => {
  // Years come first, months second. Query again after turning the years: a changed month range
  // gives the month wheel a new key, and the old element is then detached.
  const wheels = () => screen.getAllByRole("listbox");
  const labels = (wheel: HTMLElement) =>
    within(wheel)
      .getAllByRole("option")
      .map((o) => o.textContent);
  // jsdom does no layout or real scrolling, so the offset is set by hand and the event fired
  // afterwards. A row counts as 32 px: index 6 means scrollTop 192.
  const turn = (wheel: HTMLElement, index: number) =>
    act(() => {
      wheel.scrollTop = index * 32;
      fireEvent.scroll(wheel);
    });

  it("starts at the current month and limits the month as the year turns", () => {
    // Stores whether the sheet was open at the moment of the call, which proves that the callback
    // runs before the close.
    const calls: [Date, boolean][] = [];
    act(() =>
      openDateSelector(
        new Date(),
        localDate(1949, 10, 1),
        (d) => calls.push([d, sheetOpen()]),
        "开始执教",
      ),
    );
    // The years element stays usable for the whole test because its wheel has no key and is not
    // remounted; the months element is good only until the range changes.
    const [years, months] = wheels();
    expect(labels(years)[0]).toBe("2025年");
    expect(labels(years).at(-1)).toBe("1949年");
    expect(years.scrollTop).toBe(0);
    expect(labels(months)).toEqual(["1月", "2月", "3月", "4月", "5月", "6月"]);
    expect(months.scrollTop).toBe(5 * 32);

    // An earlier full year keeps June and offers all twelve months.
    turn(years, 6);
    // Index 6 counts down from 2025 to 2019, so the range key goes from 1-6 to 1-12 and a new
    // month wheel is mounted.
    expect(labels(wheels()[1])).toHaveLength(12);
    expect(wheels()[1].scrollTop).toBe(5 * 32);
    turn(wheels()[1], 10);

    // Back in the current year November becomes June.
    turn(years, 0);
    // Month 11 is limited to 6, the last month offered in 2025, and June sits at index 5.
    expect(wheels()[1].scrollTop).toBe(5 * 32);

    // 1949 runs from October; the wheel starts there.
    turn(years, 76);
    // Index 76 is 2025 − 76 = 1949. June lies below the range 10 to 12 and is raised to 10, which
    // is index 0 of the short wheel.
    expect(labels(wheels()[1])).toEqual(["10月", "11月", "12月"]);
    expect(wheels()[1].scrollTop).toBe(0);
    confirm();
    expect(calls).toEqual([[localDate(1949, 10, 1), true]]);
    expect(sheetOpen()).toBe(false);
  });
});

describe("openDateTimeSelector", () => {
  it("without a day does nothing on 确定; days outside the limits are faded and inert", async () => {
    const onConfirm = vi.fn();
    let shown = false;
    // The flag is read inside act, straight after the await, to show that the sheet is already on
    // the stack when the promise resolves.
    await act(async () => {
      await openDateTimeSelector(onConfirm, null, {
        minDate: localDate(2025, 6, 5, 9),
        maxDate: localDate(2025, 6, 20, 23),
        title: "上课日期",
      });
      shown = sheetOpen();
    });
    expect(shown).toBe(true);
    confirm();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);

    // The limits carry times, 9:00 and 23:00, yet both boundary days can be tapped: the limits
    // work by whole days, and 5 June is not lost because its midnight precedes 9:00.
    expect([
      day(20250604).disabled,
      day(20250605).disabled,
      day(20250620).disabled,
      day(20250621).disabled,
    ]).toEqual([true, false, false, true]);
    expect(day(20250604).style.fontWeight).toBe("400");
    // Today is outlined while it is not the selected day.
    expect(day(20250618).hasAttribute("data-today")).toBe(true);
    act(() => fireEvent.click(day(20250618)));
    expect(day(20250618).getAttribute("aria-pressed")).toBe("true");
    expect(day(20250618).hasAttribute("data-today")).toBe(false);
    confirm();
    // The result is midnight of the tapped day and does not take over the clock's 10:30.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(localDate(2025, 6, 18));
    expect(sheetOpen()).toBe(false);
  });

  it("opens on the month of the initial date and pages within the limits", () => {
    act(
      () =>
        void openDateTimeSelector(vi.fn(), localDate(1990, 3, 9), {
          maxDate: localDate(1990, 4, 30),
        }),
    );
    expect(screen.getByRole("button", { name: "选择年份" }).textContent).toContain("1990年3月");
    expect(day(19900309).getAttribute("aria-pressed")).toBe("true");
    // April holds maxDate, so one step forward is allowed and the button is disabled after it.
    act(() => fireEvent.click(screen.getByRole("button", { name: "下个月" })));
    expect(screen.getByRole("button", { name: "选择年份" }).textContent).toContain("1990年4月");
    expect((screen.getByRole("button", { name: "下个月" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });
});

describe("buildDateTimeSelectorPage", () => {
  it("confirmed without a tap takes the initial date", () => {
    // Starts empty: the pressed state checked below comes from the initialDate fallback, which
    // only displays the day. The box is written when the button is pressed, before onConfirm runs.
    const value = observable.box<Date | null>(null);
    const onConfirm = vi.fn();
    const initial = localDate(1995, 1, 1);
    act(() =>
      openMultipleBottomSheet(() => [
        buildDateTimeSelectorPage(initial, new Date(), localDate(1900, 1, 1), onConfirm, value),
      ]),
    );
    expect(screen.getAllByText("选择生日").length).toBeGreaterThan(0);
    expect(day(19950101).getAttribute("aria-pressed")).toBe("true");
    confirm();
    expect(value.get()).toEqual(initial);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(initial);
    // The page leaves moving or closing to `onConfirm`.
    expect(sheetOpen()).toBe(true);
  });
});
