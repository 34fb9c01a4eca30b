// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { URadarChart } from "./u_radar_chart";

afterEach(cleanup);

describe("URadarChart", () => {
  it("draws maxValue − 1 rings, the rim and one title per axis", () => {
    const { container } = render(
      <URadarChart
        dataSets={[2, 1, 3]}
        labels={["深蹲", "跨栏", "弓步"]}
        maxValue={3}
        size={200}
      />,
    );
    // A maxValue of 3 gives rings at k = 1 and 2; the rim is a path of its own and is counted
    // separately.
    expect(container.querySelectorAll("[data-radar-ring]")).toHaveLength(2);
    expect(container.querySelectorAll("[data-radar-rim]")).toHaveLength(1);
    expect([...container.querySelectorAll("text")].map((t) => t.textContent)).toEqual([
      "深蹲",
      "跨栏",
      "弓步",
    ]);
  });

  it("refuses lists of different lengths before drawing", () => {
    // React also reports a render error through console.error; the stub keeps that out of the test
    // output, while the error still reaches the caller of render.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(<URadarChart dataSets={[1, 2]} labels={["a"]} maxValue={10} size={200} />),
    ).toThrow("dataSets length must be equal to labels length");
  });
});
