// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rowsInBand, WindowedList } from "./windowed_list";

afterEach(cleanup);

describe("rowsInBand", () => {
  // Rows of 100 with 10 between them: row i spans [110i, 110i + 100).
  const tops = Array.from({ length: 11 }, (_, i) => 110 * i);
  // Row 0 ends at 100, so a band from 105 starts at row 1, and row 2 at 220 lies outside a band
  // ending at 215. A band past the end still yields the last row.
  it.each([
    [0, 250, 0, 3],
    [105, 215, 1, 2],
    [-500, 50, 0, 1],
    [1000, 5000, 9, 10],
    [5000, 6000, 9, 10],
  ])("the band %i to %i holds rows %i to %i", (from, to, start, end) => {
    expect(rowsInBand(tops, 10, from, to)).toEqual({ start, end });
  });

  it("holds no row of an empty list", () => {
    // `tops` holds one entry more than there are rows, so a lone 0 means no rows.
    expect(rowsInBand([0], 10, 0, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe("WindowedList", () => {
  it("builds the first rows and keeps the space of the others", () => {
    const items = Array.from({ length: 100 }, (_, i) => i);
    let scroller: HTMLDivElement | null = null;
    render(
      <div
        ref={(el) => {
          scroller = el;
        }}
      >
        <WindowedList
          items={items}
          itemKey={(i) => i}
          renderItem={(i) => <p>row {i}</p>}
          scrollElement={() => scroller}
          estimatedHeight={50}
          gap={10}
          initialCount={20}
        />
      </div>,
    );
    // No band has been measured yet, so the count comes from `initialCount`.
    expect(screen.getAllByText(/^row /)).toHaveLength(20);
    // Up from the paragraph to its row wrapper, then to the list element that carries the padding.
    const list = screen.getByText("row 0").parentElement!.parentElement!;
    // 80 rows of 50 below, 80 gaps of 10 between them and the last row shown.
    expect(list.style.paddingBottom).toBe(`${80 * 60}px`);
    // The window starts at row 0, whose top is 0.
    expect(list.style.paddingTop).toBe("0px");
  });
});
