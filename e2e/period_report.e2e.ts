// The demo client's monthly period report, opened from the client's 阶段报告 list: this month's
// figures against the last, the heat map's dots and "🔥+n", the statistics cards, sharing with
// the caption and saving a PNG.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { pollShared, setClock, usePhone } from "./harness";
import { ClientScreenPage } from "./pages/client_screen_page";
import { openSignedInDemo } from "./pages/main_screen_page";
import { demoStatistics, PeriodReportPage } from "./pages/period_report_page";

// Friday 20 March 2026, 10:00 in Shanghai; the 1st is a Sunday.
const NOW = new Date("2026-03-20T10:00:00+08:00");
const shanghai = (text: string) => new Date(`${text}+08:00`).toISOString();

/** The change line as the report writes it. */
function changeLine(c: number, p: number): string {
  const change = c === 0 ? 0 : p === 0 ? 100 : ((c - p) / p) * 100;
  return `比上月${change > 0 ? "增加" : "减少"}${Math.trunc(Math.abs(change))}%`;
}

describe("the monthly period report", () => {
  const phone = usePhone();

  it("opens from the list with the month's figures, heat map and cards; shares and saves", async () => {
    const { page } = phone;
    await page.addInitScript(() => {
      const shared: { names: string[]; text?: string }[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: { files?: File[]; text?: string }) =>
          void shared.push({ names: (data.files ?? []).map((f) => f.name), text: data.text }),
      });
    });
    await setClock(page, NOW);
    const main = await openSignedInDemo(page);
    const row = main.clientRows.filter({ hasText: "张伟" }).first();
    const clientId = (await row.getAttribute("data-client-id"))!;
    await row.tap();
    const client = new ClientScreenPage(page);
    await client.loaded();
    await client.tab("更多").tap();
    await client.moreRow("阶段报告").tap();
    const list = page.getByTestId("period-reports");
    await list.getByText("报告周期: 2026年3月").tap();

    const report = new PeriodReportPage(page);
    await report.loaded();
    expect(await main.topRoute()).toBe("/period_report/monthly");
    expect(await report.header.getByTestId("period-report-month").textContent()).toBe("3月");

    const { current, previous } = await demoStatistics(clientId, {
      from: shanghai("2026-02-01T00:00:00"),
      middle: shanghai("2026-03-01T00:00:00"),
      to: shanghai("2026-04-01T00:00:00"),
    });
    const seconds = (rows: { duration: number }[]) => rows.reduce((a, r) => a + r.duration, 0);
    const hours = Math.round((seconds(current) / 3600) * 10) / 10;
    expect(current.length).toBeGreaterThan(previous.length);
    expect(await report.figure("总时长")).toEqual([
      `${hours}小时`,
      changeLine(seconds(current), seconds(previous)),
    ]);
    expect(await report.figure("训练次数")).toEqual([
      `${current.length}次`,
      changeLine(current.length, previous.length),
    ]);
    // The demo's four trainings on the 1st and three on the 2nd; none on the 3rd.
    expect(await report.day("20260301")).toEqual({ dots: 0, fire: "🔥+4" });
    expect(await report.day("20260302")).toEqual({ dots: 3, fire: null });
    expect(await report.day("20260303")).toEqual({ dots: 0, fire: null });
    // Sunday first: the 1st opens the first row; April's first days in the last one stay empty.
    const firstRow = report.heatmap.locator("[data-day]").first();
    expect(await firstRow.getAttribute("data-day")).toBe("20260301");
    expect(await report.heatmap.locator("[data-day='20260401']").textContent()).toBe("");
    expect(await report.root.getByTestId("training-statistics-card").count()).toBe(3);

    await report.button("分享").tap();
    await pollShared(page).toEqual([{ names: ["share_image.png"], text: "张伟的阶段报告" }]);

    const { width, height } = (await report.capture.boundingBox())!;
    const downloaded = page.waitForEvent("download");
    await report.button("保存到相册").tap();
    const png = await readFile((await (await downloaded).path())!);
    // A PNG of the region at 3×, without a margin.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    const size = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(Math.abs(size[0] - width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(size[1] - height * 3)).toBeLessThanOrEqual(1);
  });
});
