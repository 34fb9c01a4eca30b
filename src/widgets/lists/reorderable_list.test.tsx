// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropSlot, landingIndex, REORDER_LONG_PRESS_MS, ReorderableList } from "./reorderable_list";

// Unmounting comes first so the list's own cleanup, which clears a pending long press, still meets
// the fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const rowHeight = 50;
const rows = ["a", "b", "c", "d", "e"];

beforeEach(() => {
  // jsdom lays nothing out: each row stands 50 high under the one before.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // The drag measures the row wrappers, which carry `data-reorder-row`, so row 3 reads as top
    // 150; an element without the attribute counts as row 0.
    const index = Number(this.dataset.reorderRow ?? 0);
    return { top: index * rowHeight, height: rowHeight } as DOMRect;
  });
});

function renderList() {
  const onReorder = vi.fn();
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  const view = render(
    <ReorderableList
      items={rows}
      keyOf={(r) => r}
      onReorder={onReorder}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      renderItem={(r, _, handle) => (
        <div>
          {r}
          <span {...handle}>≡</span>
        </div>
      )}
    />,
  );
  const handles = [...view.container.querySelectorAll("[data-drag-handle]")];
  // Rows are keyed, so these elements survive a drag and their styles can be read afterwards. The
  // handle inside the dragged row is built anew once the proxy wraps it.
  const rowEls = [...view.container.querySelectorAll("[data-reorder-row]")];
  return { onReorder, onDragStart, onDragEnd, handles, rowEls };
}

/**
 * One pointer id throughout, because the window listeners ignore moves and releases of another
 * pointer.
 */
const pointer = (clientY: number) => ({ pointerId: 1, clientX: 10, clientY, button: 0 });

describe("the reorderable list", () => {
  // The dragged row's centre is compared with the other centres. Row 0 dragged by 130 has its
  // centre at 155, past 75 and 125, so it lands at 2; moving down adds one for its own old place,
  // giving slot 3.
  it.each([
    // from, drag distance, landing among the others, reported slot
    [0, 130, 2, 3],
    [4, -230, 0, 0],
    [2, 10, 2, 2],
    [1, 60, 2, 3],
    [1, 40, 1, 1],
  ])("row %i dragged by %i lands at %i and reports slot %i", (from, dy, landing, slot) => {
    const tops = rows.map((_, i) => i * rowHeight);
    const heights = rows.map(() => rowHeight);
    expect(landingIndex({ index: from, dy, tops, heights })).toBe(landing);
    expect(dropSlot(from, landing)).toBe(slot);
  });

  it("drags from the handle at once and reports the drop slot", () => {
    const { onReorder, onDragStart, onDragEnd, handles, rowEls } = renderList();
    fireEvent.pointerDown(handles[0], pointer(25));
    expect(onDragStart).toHaveBeenCalledWith(0);
    // Once a drag runs the list listens on the window, not on the row. A plain event with the
    // pointer fields assigned is enough, and `act` renders the move before the styles are read.
    act(() => {
      window.dispatchEvent(Object.assign(new Event("pointermove"), pointer(155)));
    });
    expect((rowEls[0] as HTMLElement).style.transform).toBe("translateY(130px)");
    // Row 2 lies between the old place and the landing, so it moves up by the dragged row's height
    // plus the gap, here 50 + 0.
    expect((rowEls[2] as HTMLElement).style.transform).toBe("translateY(-50px)");
    expect(rowEls[0].querySelector("[data-reorder-proxy]")).not.toBeNull();
    act(() => {
      window.dispatchEvent(Object.assign(new Event("pointerup"), pointer(155)));
    });
    expect(onDragEnd).toHaveBeenCalledWith(0);
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(0, 3);
  });

  it("starts after a long press on the row, and not when the finger moves first", () => {
    vi.useFakeTimers();
    const { onReorder, onDragStart, rowEls } = renderList();
    fireEvent.pointerDown(rowEls[3], pointer(175));
    // 25 px is beyond the slop of 10, so the pending press is dropped and running out the full
    // delay starts nothing.
    fireEvent.pointerMove(rowEls[3], pointer(200));
    act(() => vi.advanceTimersByTime(REORDER_LONG_PRESS_MS));
    expect(onDragStart).not.toHaveBeenCalled();
    fireEvent.pointerUp(rowEls[3], pointer(200));

    fireEvent.pointerDown(rowEls[4], pointer(225));
    act(() => vi.advanceTimersByTime(REORDER_LONG_PRESS_MS));
    expect(onDragStart).toHaveBeenCalledWith(4);
    // Both events share one `act`, so no render comes between them: the release must see the
    // distance the move handler stored in the ref. With a stale distance of 0 the row would land
    // at 4 and nothing would be reported.
    act(() => {
      window.dispatchEvent(Object.assign(new Event("pointermove"), pointer(0)));
      window.dispatchEvent(Object.assign(new Event("pointerup"), pointer(0)));
    });
    expect(onReorder).toHaveBeenCalledExactlyOnceWith(4, 0);
  });

  it("puts nothing in a new order when the drag is cancelled", () => {
    const { onReorder, handles } = renderList();
    fireEvent.pointerDown(handles[1], pointer(75));
    // The move alone would count: the centre goes from 75 to 200, landing at 3. A cancel takes the
    // row's own index as the landing instead, so no order is reported.
    act(() => {
      window.dispatchEvent(Object.assign(new Event("pointermove"), pointer(200)));
      window.dispatchEvent(Object.assign(new Event("pointercancel"), pointer(200)));
    });
    expect(onReorder).not.toHaveBeenCalled();
  });
});
