// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ItemPosition,
  ItemPositionsListener,
  PositionedList,
  PositionedListController,
} from "./positioned_list";

/**
 * A 300 px viewport over 50 px rows shows exactly 6 rows, and 100 rows make 5000 px of content.
 */
const VIEWPORT = 300;
const EXTENT = 50;
const COUNT = 100;

/**
 * jsdom does no layout, so this variable stands in for the scroll offset of every element; the
 * getter and setter below read and write it.
 */
let scrollTop = 0;
beforeEach(() => {
  // Reset here because the offset would otherwise carry over from the previous test.
  scrollTop = 0;
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(COUNT * EXTENT);
  vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => scrollTop);
  vi.spyOn(HTMLElement.prototype, "scrollTop", "set").mockImplementation((v: number) => {
    scrollTop = v;
  });
});
afterEach(cleanup);

function setUp({ recycleRows = false } = {}) {
  const controller = new PositionedListController();
  const listener = new ItemPositionsListener();
  const reports: ItemPosition[][] = [];
  // Each report is copied, so the record stays as it was even if the array passed in is changed
  // later.
  listener.addListener((p) => reports.push([...p]));
  render(
    <div style={{ height: VIEWPORT }}>
      <PositionedList
        testId="list"
        itemCount={COUNT}
        itemBuilder={(i) => <span>item {i}</span>}
        itemExtent={() => EXTENT}
        controller={controller}
        positionsListener={listener}
        recycleRows={recycleRows}
      />
    </div>,
  );
  return { controller, reports };
}

/**
 * Resolves after an animation frame, inside act so that React updates made in that frame are
 * applied before the test goes on.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
const scrollTo = async (top: number) => {
  // Assigning the variable fires no event, so the scroll is dispatched by hand before waiting for
  // the list to catch up.
  scrollTop = top;
  fireEvent.scroll(screen.getByTestId("list"));
  await frame();
  await frame();
};
/**
 * Gives the indexes in DOM order, so comparisons check the order of the rows as well as which ones
 * exist.
 */
const built = () =>
  [...screen.getByTestId("list").querySelectorAll("[data-index]")].map((e) =>
    Number(e.getAttribute("data-index")),
  );

describe("the positioned list", () => {
  it("builds only the rows in view and a few beyond", () => {
    setUp();
    // Rows 0 to 5 fill the viewport and two more are built below; there is nothing to build above.
    expect(built()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("reports the rows in view after a scroll frame, the most recently built last", async () => {
    const { reports } = setUp();
    await scrollTo(250);
    const indexes = (r: ItemPosition[]) => r.map((p) => p.index);
    // Rows 5 to 7 were built at the start, rows 8 to 10 have just been built.
    expect(indexes(reports.at(-1)!)).toEqual([5, 6, 7, 8, 9, 10]);
    // Edges are fractions of the viewport: row 5 starts at 5 × 50 = 250, the scroll offset, so it
    // leads at 0 and ends 50 / 300 = 1/6 further down.
    expect(reports.at(-1)![0]).toEqual({ index: 5, leading: 0, trailing: 1 / 6 });
    // At 250 the built range was 3 to 12, so rows 3 and 4 stayed built and keep their place ahead
    // of the rebuilt ones.
    await scrollTo(0);
    // Rows 0 to 2 left the built range on the way down and come back newest.
    expect(indexes(reports.at(-1)!)).toEqual([3, 4, 5, 0, 1, 2]);
  });

  it("with recycled rows, hands the views of rows that left to the ones that arrive", async () => {
    const { reports } = setUp({ recycleRows: true });
    const rows = () => [...screen.getByTestId("list").querySelectorAll("[data-index]")];
    const before = rows();
    // 2000 / 50 = 40 is the first row in view; with two extra rows on either side the built range
    // is 38 to 47.
    await scrollTo(2000);
    // A jump far down: the same views, in index order, now showing the new rows.
    expect(built()).toEqual([38, 39, 40, 41, 42, 43, 44, 45, 46, 47]);
    // Eight views existed at the top, where nothing is built above; ten are needed here, so the
    // old eight come first and two are added.
    expect(rows().slice(0, before.length)).toEqual(before);
    expect(rows().map((r) => r.textContent)).toEqual(built().map((i) => `item ${i}`));
    // The rows that arrived are reported as newly built.
    expect(reports.at(-1)!.map((p) => p.index)).toEqual([40, 41, 42, 43, 44, 45]);
    // One row further: 38 leaves and 48 arrives, and the views must still stand in index order.
    await scrollTo(2050);
    expect(built()).toEqual([39, 40, 41, 42, 43, 44, 45, 46, 47, 48]);
    expect(rows().map((r) => r.textContent)).toEqual(built().map((i) => `item ${i}`));
    expect(reports.at(-1)!.map((p) => p.index)).toEqual([41, 42, 43, 44, 45, 46]);
  });

  it("jumps an item to the top at once, never past the end", async () => {
    const { controller } = setUp();
    act(() => controller.jumpTo(20));
    expect(scrollTop).toBe(20 * EXTENT);
    act(() => controller.jumpTo(99));
    // Row 99 starts at 4950, but the last possible offset is 5000 − 300 = 4700, so the jump stops
    // there.
    expect(scrollTop).toBe(COUNT * EXTENT - VIEWPORT);
  });
});
