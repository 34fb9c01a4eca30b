// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollToEnd } from "#utils/scroll";
import { ULineChart, type ULineChartData } from "./u_line_chart";

// Vitest lifts this call above the imports, so the chart itself receives the stub and its calls
// can be counted.
vi.mock("#utils/scroll", () => ({ scrollToEnd: vi.fn(() => Promise.resolve()) }));

const series = (...values: number[]): ULineChartData[] =>
  values.map((value, i) => ({ value, label: `05/0${i + 1}` }));

function renderChart(props: Partial<Parameters<typeof ULineChart>[0]> = {}) {
  const onTouch = vi.fn();
  const view = render(
    <ULineChart data={series(72.4, 71.8, 71.1, 70.2)} onTouch={onTouch} {...props} />,
  );
  const q = (selector: string) => view.container.querySelectorAll(selector);
  return { ...view, onTouch, q };
}

// Unmounting also cancels a scroll frame still pending, which could otherwise add to a later
// test's count.
afterEach(cleanup);

describe("ULineChart", () => {
  beforeEach(() => vi.mocked(scrollToEnd).mockClear());

  it("shows each label at its column and the value axis beside the plot", () => {
    const { q } = renderChart({ target: 65 });
    expect([...q("[data-line-chart-title]")].map((t) => t.textContent)).toEqual([
      "05/01",
      "05/02",
      "05/03",
      "05/04",
    ]);
    // With the target the values span 65 to 72.4. Padding of 7.4 × 0.2 = 1.48 gives a range of 63
    // to 74, so the step is 11 / 11 = 1 and the texts run from 63 + 11 down to 63 + 2.
    expect([...q("[data-line-chart-axis] span")].map((t) => t.textContent)).toEqual([
      "74",
      "73",
      "72",
      "71",
      "70",
      "69",
      "68",
      "67",
      "66",
      "65",
      "",
    ]);
    expect(q("[data-line-chart-target]")).toHaveLength(1);
    // A dashed line between the neighbouring points of each inner point.
    expect(q("[data-line-chart-grid]")[0].getAttribute("d")?.match(/M/g)).toHaveLength(2);
  });

  it("sizes the box to the screen for few points and to 50 per point for many", () => {
    // Set before rendering because the first render reads it: 390 − 36 = 354 exceeds 4 × 50 = 200.
    // The value stays set afterwards, and the touch test's plot width, 354 − 84 = 270, rests on
    // it.
    window.innerWidth = 390;
    const few = renderChart();
    expect((few.q("[data-line-chart-box]")[0] as HTMLElement).style.width).toBe("354px");
    few.unmount();
    const many = renderChart({ data: series(...Array.from({ length: 12 }, (_, i) => 60 + i)) });
    expect((many.q("[data-line-chart-box]")[0] as HTMLElement).style.width).toBe("600px");
  });

  it("draws a bar up to the highlighted point only when an index is given", () => {
    const plain = renderChart();
    expect(plain.q("[data-line-chart-highlight]")).toHaveLength(0);
    plain.unmount();
    const { q } = renderChart({ highlightIndex: 2 });
    const bar = q("[data-line-chart-highlight]")[0];
    // From the bottom of the range (the plot's bottom edge) up to the point.
    expect(Number(bar.getAttribute("y1"))).toBe(239);
    // The plot is 280 − 6 − 35 = 239 high and y grows downwards, so a smaller y2 means the bar
    // rises from the bottom.
    expect(Number(bar.getAttribute("y2"))).toBeLessThan(239);
  });

  it("draws one point with the left border only", () => {
    const { q } = renderChart({ data: series(80) });
    expect(q("[data-line-chart-border]")).toHaveLength(1);
    // One dot, of radius 6.5, centred on the left edge.
    expect(q("[data-line-chart-dots]")[0].getAttribute("d")).toMatch(
      /^M-6\.5,[\d.]+a6\.5,6\.5 0 1,0 13,0a6\.5,6\.5 0 1,0 -13,0$/,
    );
  });

  it("reports the touched point's index, also for the highlighted one, and nothing between points", () => {
    const { q, onTouch } = renderChart({ highlightIndex: 1 });
    // jsdom does no layout, so the box's left edge is 0 and only the left padding of 42 is taken
    // off clientX.
    const box = q("[data-line-chart-box]")[0];
    // Plot width 270 from x = 42: points at 42, 132, 222, 312.
    fireEvent.pointerDown(box, { clientX: 135 });
    fireEvent.pointerDown(box, { clientX: 305 });
    fireEvent.pointerDown(box, { clientX: 180 });
    // 135 − 42 = 93 is 3 away from point 1, and 305 − 42 = 263 is 7 away from point 3, both within
    // 10; 180 − 42 = 138 is 42 from its nearest point.
    expect(onTouch.mock.calls).toEqual([[1], [3]]);
  });

  it("scrolls to its end once after the first frame", async () => {
    const { rerender, onTouch, q } = renderChart();
    await vi.waitFor(() => expect(scrollToEnd).toHaveBeenCalledTimes(1));
    expect(scrollToEnd).toHaveBeenCalledWith(q("[data-line-chart-scroller]")[0], 300);
    rerender(<ULineChart data={series(1, 2, 3, 4, 5)} onTouch={onTouch} />);
    // A scroll started by the rerender would have requested its frame before this one, so it would
    // already be counted here.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});
