// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localDate } from "#utils/date";
import { CalendarFormat } from "./calendar_grid";
import { SWIPE_SETTLE_MS, swipeOutcome } from "./calendar_swipe";
import {
  CalendarDayLabel,
  CalendarHeader,
  DateCalendar,
  type DateCalendarProps,
} from "./date_calendar";

/**
 * Drives the rendered table in jsdom with a frozen clock and synthetic touch events, then reads
 * the result from its data attributes and inline styles. The lookup helpers see just the
 * interactive page, and `swipe` plays a whole gesture up to the end of its settling time. Tests
 * spread `base` and override the props they are about. The swipe decision is also checked alone,
 * as plain numbers, and the title row has its own test at the end. This width stands in for
 * layout, which jsdom does not do.
 */
const WIDTH = 350;
/**
 * Restricted to the interactive page because neighbour pages can hold the same day: 31 May has a
 * cell in the May grid and in the June grid. The cast hides a null when no cell matches.
 */
const cell = (key: number) =>
  document.querySelector(`[data-calendar-page] [data-day="${key}"]`) as HTMLElement;
const circle = (key: number) =>
  cell(key)?.querySelector(
    "[data-marked], [data-selected], [data-today], div > div",
  ) as HTMLElement | null;
/**
 * Days that are not shown keep their cell but have no text, so counting non-empty cells gives the
 * days really drawn.
 */
const shownDays = () =>
  [...document.querySelectorAll("[data-calendar-page] [data-day]")].filter(
    (c) => c.textContent !== "",
  ).length;

/**
 * The focused day is the same Wednesday as the frozen clock, and the range is wide enough that
 * paging meets no limit unless a test narrows it.
 */
const base: DateCalendarProps = {
  focusedDay: localDate(2025, 6, 18),
  firstDay: localDate(2020, 1, 1),
  lastDay: localDate(2030, 12, 31),
  format: CalendarFormat.month,
  rowHeight: 40,
};

/**
 * A negative `dx` moves the finger left and asks for the next page. The 2 px of vertical drift
 * keeps the gesture clearly sideways.
 */
function swipe(dx: number) {
  const target = document.querySelector("[data-date-calendar]")!;
  fireEvent.pointerDown(target, { pointerType: "touch", clientX: 200, clientY: 100 });
  // Four moves 16 ms apart: for -150 the finger passes 162.5, 125, 87.5 and 50.
  for (let i = 1; i <= 4; i++) {
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(target, {
      pointerType: "touch",
      clientX: 200 + (dx * i) / 4,
      clientY: 102,
    });
  }
  // The pause before release makes this a slow swipe, meant to be decided by distance and not by
  // speed.
  vi.advanceTimersByTime(200);
  fireEvent.pointerUp(target, { pointerType: "touch", clientX: 200 + dx, clientY: 102 });
  // The settling time passes inside `act`, so state set by timers during it is rendered before the
  // test goes on.
  act(() => void vi.advanceTimersByTime(SWIPE_SETTLE_MS));
}

beforeEach(() => {
  // Nine in the morning, not midnight, so finding today has to ignore the time of day.
  vi.useFakeTimers({ now: localDate(2025, 6, 18, 9) });
  // jsdom reports 0 for `offsetWidth`, which would leave the swipe without a page width to measure
  // against.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so components clear their
  // timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("DateCalendar", () => {
  it("frames the highlighted week from its Monday in the previous month, and then selects no day", () => {
    render(
      <DateCalendar
        {...base}
        focusedDay={localDate(2025, 6, 1)}
        selectedDay={localDate(2025, 6, 1)}
        selectable
        highlightedWeek={localDate(2025, 6, 1)}
        highlightInsets={{ left: -4, top: -2, right: -4, bottom: 2 }}
        highlightRadius={8}
        highlightColor={0xff000000}
        sixWeekMonthsEnforced
      />,
    );
    const frames = document.querySelectorAll("[data-calendar-page] [data-week-frame]");
    expect(frames).toHaveLength(1);
    const frame = frames[0] as HTMLElement;
    // 1 June 2025 is a Sunday, so its Monday-based week begins on 26 May, in a cell the June page
    // otherwise leaves empty.
    expect(frame.closest("[data-day]")!.getAttribute("data-day")).toBe("20250526");
    expect([frame.style.left, frame.style.top, frame.style.bottom]).toEqual([
      "-4px",
      "-2px",
      "2px",
    ]);
    // The left and right insets add up to -8, and taking -8 px from seven cells widens the frame
    // by 8 px.
    expect(frame.style.width).toBe("calc(700% + 8px)");
    expect(frame.style.borderRadius).toBe("8px");
    // The Monday of May carries the frame but shows no number; June 1 is not drawn selected.
    expect(cell(20250526).textContent).toBe("");
    expect(document.querySelector("[data-calendar-page] [data-selected]")).toBeNull();
    expect(shownDays()).toBe(30);
    expect(document.querySelectorAll("[data-calendar-page] [data-day]")).toHaveLength(42);
  });

  it("draws selected black over marked, marked green with the today outline, and builds the extra view", () => {
    render(
      <DateCalendar
        {...base}
        selectedDay={localDate(2025, 6, 10)}
        selectable
        isMarked={(d) => [10, 18].includes(d.getDate())}
        dayBuilder={(d) => (d.getDate() === 18 ? <CalendarDayLabel text="私教课 · 张三" /> : null)}
      />,
    );
    // The 10th is both selected and marked, and black shows that selection wins.
    const selected = cell(20250610).querySelector("[data-selected]") as HTMLElement;
    expect(selected.style.background).toBe("rgb(0, 0, 0)");
    expect(selected.style.color).toBe("rgb(255, 255, 255)");
    const today = cell(20250618).querySelector("[data-today]") as HTMLElement;
    expect(today.hasAttribute("data-marked")).toBe(true);
    expect(today.style.background).toBe("rgb(187, 242, 70)");
    expect(today.style.border).toBe("1px solid rgb(187, 242, 70)");
    expect(cell(20250618).textContent).toContain("私教课 · 张三");
    // Neighbouring months stay empty in month layout without a framed week.
    expect(cell(20250531).textContent).toBe("");
    // The cell's content wrapper already matches `div > div`, so a non-null result means the 1st
    // is drawn at all.
    expect(circle(20250601)).not.toBeNull();
  });

  it("reports taps on days in range only", () => {
    const onDaySelected = vi.fn();
    render(
      <DateCalendar {...base} firstDay={localDate(2025, 6, 10)} onDaySelected={onDaySelected} />,
    );
    // The 9th lies before `firstDay` and 31 May belongs to another month, so neither click may
    // report; the 12th does, as local midnight.
    fireEvent.click(cell(20250609));
    fireEvent.click(cell(20250531));
    fireEvent.click(cell(20250612));
    expect(onDaySelected).toHaveBeenCalledExactlyOnceWith(localDate(2025, 6, 12));
  });

  it("pages by a sideways swipe and stops at the range's ends", () => {
    const onPageChanged = vi.fn();
    const onDaySelected = vi.fn();
    render(
      <DateCalendar
        {...base}
        lastDay={localDate(2025, 7, 20)}
        onPageChanged={onPageChanged}
        onDaySelected={onDaySelected}
      />,
    );
    swipe(-150);
    expect(onPageChanged).toHaveBeenLastCalledWith(localDate(2025, 7, 1));
    // The 31st is drawn although the range ends on the 20th: the limit stops taps and paging, not
    // the display.
    expect(cell(20250731).textContent).toBe("31");
    // The click that ends a swipe selects nothing.
    fireEvent.click(cell(20250715));
    expect(onDaySelected).not.toHaveBeenCalled();

    // The next page would be August, wholly past 20 July, so the call count stays at one.
    swipe(-150);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    // A short, slow swipe springs back.
    swipe(40);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    swipe(150);
    expect(onPageChanged).toHaveBeenLastCalledWith(localDate(2025, 6, 1));
  });

  it("starts weeks on Sunday when asked, and without paging ignores a swipe", () => {
    const onPageChanged = vi.fn();
    render(
      <DateCalendar {...base} weekStart="sunday" pageable={false} onPageChanged={onPageChanged} />,
    );
    const captions = document.querySelector("[data-date-calendar] > div")!.textContent;
    expect(captions).toBe("周日周一周二周三周四周五周六");
    // June 2025 begins on a Sunday: its 1st opens the first row.
    const firstRow = document.querySelector("[data-calendar-page] > div")!;
    expect(firstRow.querySelector("[data-day]")!.getAttribute("data-day")).toBe("20250601");
    // With `pageable` false both neighbours are null, so there is no page to turn to and June
    // stays.
    swipe(-150);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(cell(20250630).textContent).toBe("30");
  });

  it("in week layout pages seven days on, limited to the last day", () => {
    const onPageChanged = vi.fn();
    render(
      <DateCalendar
        {...base}
        format={CalendarFormat.week}
        lastDay={localDate(2025, 6, 26)}
        selectedDay={localDate(2025, 6, 18)}
        onPageChanged={onPageChanged}
        rowHeight={28}
      />,
    );
    expect(document.querySelectorAll("[data-calendar-page] [data-day]")).toHaveLength(7);
    swipe(-150);
    // 18 June plus seven days is the 25th, still inside the range that ends on the 26th. The page
    // shows the whole week of 23 to 29 June.
    expect(onPageChanged).toHaveBeenLastCalledWith(localDate(2025, 6, 25));
    expect(cell(20250629).textContent).toBe("29");
  });

  it("follows a new focused day from its caller", () => {
    const { rerender } = render(<DateCalendar {...base} />);
    expect(cell(20250630)).not.toBeNull();
    // The new day changes the key kept with the page state, so the table drops its own page and
    // shows February 2026.
    rerender(<DateCalendar {...base} focusedDay={localDate(2026, 2, 3)} />);
    expect(cell(20260228).textContent).toBe("28");
  });
});

// At rest, 80 of 350 px turns the page and 60 does not. A 30 px swipe turns it when released at
// 0.8 px/ms in the same direction, but not when the finger is moving back. Speed without travel
// turns nothing.
it.each([
  // [travel, speed at release (px/ms), width, page]
  [-80, 0, 350, 1],
  [80, 0, 350, -1],
  [-60, 0, 350, 0],
  [-30, -0.8, 350, 1],
  [-30, 0.8, 350, 0],
  [0, 2, 350, 0],
])("a swipe of %d px at %d px/ms turns %d pages", (dx, velocity, width, expected) => {
  expect(swipeOutcome(dx, velocity, width)).toBe(expected);
});

describe("CalendarHeader", () => {
  it("greys and disables an arrow without its callback, and makes the title a button with onTitleTap", () => {
    const onNext = vi.fn();
    const onTitleTap = vi.fn();
    render(
      <CalendarHeader
        title="2025年6月"
        height={40}
        onNext={onNext}
        onTitleTap={onTitleTap}
        tag={<span>本月</span>}
      />,
    );
    const previous = screen.getByRole("button", { name: "上一页" }) as HTMLButtonElement;
    // No `onPrevious` is given, and that alone disables the left arrow.
    expect(previous.disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "下一页" }));
    fireEvent.click(screen.getByRole("button", { name: "2025年6月" }));
    expect([onNext.mock.calls.length, onTitleTap.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText("本月")).toBeTruthy();
  });
});
