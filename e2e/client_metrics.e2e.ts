// A client's results in the trainer's own metrics: the 力量 and 体能 panels, the 记录力量数据
// sheet with its same-day rule, the metric screen, and a metric deleted in the settings.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { BiometricsScreenPage, ClientBodyPage, sheet } from "./pages/client_body_pages";
import { ClientScreenPage } from "./pages/client_screen_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt, SettingsPages } from "./pages/settings_pages";

const trainerPhone = "13700000321";
/**
 * The browser clock is pinned to this instant. The 07:00 record on day 10 therefore counts as
 * today's, which decides between correcting a result and adding one.
 */
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * The day goes straight into an ISO string, so it must have two digits. The +08:00 offset fixes
 * the instant whatever the machine's zone: at("10", "07:00") gives 2025-06-09T23:00:00.000Z.
 */
const at = (day: string, time = "08:00") =>
  new Date(`2025-06-${day}T${time}:00+08:00`).toISOString();

/**
 * The function runs inside the browser, so the location is passed as an argument instead of being
 * captured. With no hook on the window the optional call does nothing, and the caller's next wait
 * is what fails.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

/** Three strength metrics, no conditioning one: 卧推 last recorded today, 深蹲 earlier, 硬拉 never. */
function fixture() {
  // Records and targets refer to clients and metrics by array position, and the tests read the
  // returned ids the same way: metrics[1] is 深蹲 and metricRecords[1] is today's 62.5.
  return writeClientFixture({
    phone: trainerPhone,
    clients: [{ firstName: "伟", lastName: "张" }],
    metrics: [
      { name: "卧推", type: "strength", unit: "kg" },
      { name: "深蹲", type: "strength", unit: "kg" },
      { name: "硬拉", type: "strength", unit: "kg" },
    ],
    metricRecords: [
      { client: 0, metric: 0, value: 60, createdAt: at("01") },
      { client: 0, metric: 0, value: 62.5, createdAt: at("10", "07:00") },
      { client: 0, metric: 1, value: 97.3, createdAt: at("05") },
    ],
    metricTargets: [{ client: 0, metric: 1, value: 100 }],
  });
}

/**
 * The fixture has to exist first, since its client id goes into the route. An ApiLog must also be
 * created before this call if the test counts the requests made while the screen opens.
 */
async function openBody(page: Page, id: string) {
  // Set before sign-in, so the app already sees the fixed day when it first loads.
  await setClock(page, NOW);
  await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  await openLocation(page, `/client?id=${id}&tab=body`);
  const client = new ClientScreenPage(page);
  await client.loaded();
  const body = new ClientBodyPage(page, client.root);
  await body.overview.waitFor();
  return { client, body };
}

describe("a client's metric results", () => {
  const phone = usePhone();

  it("shows 没有指标 without metrics and the latest results against the targets", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { body } = await openBody(page, ids.clients[0]);

    await body.bodyTab("体能").tap();
    await body.metricPanel("conditioning").getByText("没有指标").waitFor();

    await body.bodyTab("力量").tap();
    const bench = body.metricCard("strength", "卧推");
    await bench.waitFor();
    // The later of the two records wins, 62.5 over 60. Without a target there is no distance
    // either, so both cells show a dash.
    expect(await body.metricCells(bench)).toEqual(["最新 (kg)62.5", "目标 (kg)-", "距目标 (kg)-"]);
    // The distance is target minus latest, 100 - 97.3. Plain floating-point subtraction gives
    // 2.700000000000003, so this also checks that the figure is rounded for display.
    expect(await body.metricCells(body.metricCard("strength", "深蹲"))).toEqual([
      "最新 (kg)97.3",
      "目标 (kg)100",
      "距目标 (kg)2.7",
    ]);
    // A count does not wait, but the two cards read above prove the panel has rendered. A metric
    // with no record gets no card.
    expect(await body.metricCard("strength", "硬拉").count()).toBe(0);
    // Going round the tabs again must not fetch again: the single logged call asks for all three
    // metrics, 硬拉 included.
    await body.bodyTab("整体").tap();
    await body.bodyTab("力量").tap();
    await body.bodyTab("体能").tap();
    expect(api.of("client.metricOverview").map((c) => c.input)).toEqual([
      { id: ids.clients[0], metricIds: ids.metrics },
    ]);

    // This button sits in the conditioning panel, so 体能 must be the tab left open by the taps
    // above.
    await body.metricPanel("conditioning").getByRole("button", { name: "去添加" }).tap();
    const settings = new SettingsPages(page);
    await settings.route("/setting/metrics").getByText("自定义指标").first().waitFor();
  });

  it("records two results from the add menu: today's corrected, the other new", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { client, body } = await openBody(page, ids.clients[0]);
    await body.bodyTab("力量").tap();
    await body.metricCard("strength", "卧推").waitFor();

    await client.openAddMenu();
    await client.addMenuEntry("力量").tap();
    await sheet(page, "记录力量数据").waitFor();
    // One sheet holds the first page and a page per metric.
    const form = page.getByRole("dialog").last();

    // The field starts at the latest result; 确定 takes it as typed.
    await form.getByRole("button").filter({ hasText: "卧推" }).first().tap();
    const benchField = form.getByRole("textbox", { name: "卧推" });
    expect(await benchField.inputValue()).toBe("62.5");
    // Text with a unit is refused as a whole, not cut down to 1.5. The page stays open, so the
    // same field can be filled again.
    await benchField.fill("1.5kg");
    // The pages of the sheet can each have a 确定 in the DOM. Keeping only the visible one avoids a
    // strict-mode error from several matches.
    await form.getByRole("button", { name: "确定" }).locator("visible=true").tap();
    await client.toastSaying("请输入正确的卧推");
    await benchField.fill(" 65 ");
    await form.getByRole("button", { name: "确定" }).locator("visible=true").tap();
    await expect
      .poll(() => form.locator(`[data-metric-row="${ids.metrics[0]}"]`).textContent())
      .toContain("65 千克");

    await form.getByRole("button").filter({ hasText: "硬拉" }).first().tap();
    const deadlift = form.getByRole("textbox", { name: "硬拉" });
    expect(await deadlift.inputValue()).toBe("");
    await deadlift.fill("140");
    await form.getByRole("button", { name: "确定" }).locator("visible=true").tap();
    await expect
      .poll(() => form.locator(`[data-metric-row="${ids.metrics[2]}"]`).textContent())
      .toContain("140 千克");
    // 深蹲 was not opened, so its row must stay without a value even though an earlier result
    // exists.
    expect(await form.locator(`[data-metric-row="${ids.metrics[1]}"]`).textContent()).not.toContain(
      "千克",
    );

    // Playwright matches names by substring unless told otherwise, so exact keeps out longer names
    // that contain 添加.
    await form.getByRole("button", { name: "添加", exact: true }).tap();
    await client.toastSaying("添加成功");
    // One call carries both kinds of change. 卧推 has a record from 07:00 today, so that record's id
    // is updated to 65, trimmed from " 65 ". 硬拉 has none and is created. The untouched 深蹲 appears
    // in neither list.
    expect(api.of("metric.createUpdateRecords").map((c) => c.input)).toEqual([
      {
        clientId: ids.clients[0],
        create: [{ metricId: ids.metrics[2], value: 140, type: "strength" }],
        update: [{ id: ids.metricRecords[1], value: 65 }],
      },
    ]);
    // Saving triggers a second overview request, which is how 硬拉 gains its card below.
    await expect.poll(() => api.of("client.metricOverview").length).toBe(2);
    const deadliftCard = body.metricCard("strength", "硬拉");
    await deadliftCard.waitFor();
    expect((await body.metricCells(deadliftCard))[0]).toBe("最新 (kg)140");
    expect((await body.metricCells(body.metricCard("strength", "卧推")))[0]).toBe("最新 (kg)65");
  });

  it("works a metric's history: tabs, add, correct, target and delete", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { body } = await openBody(page, ids.clients[0]);
    await body.bodyTab("力量").tap();
    // A locator is looked up afresh on each use, so this one still serves after the metric screen
    // has been opened and closed.
    const squatCard = body.metricCard("strength", "深蹲");
    await squatCard.getByRole("button", { name: "查看更多" }).tap();

    const screen = new BiometricsScreenPage(page, "/client/metrics");
    await screen.root.waitFor();
    expect(await screen.selectedTab()).toBe("深蹲");
    await expect.poll(() => screen.headerValue()).toBe("97.3");
    expect(await screen.targetCells()).toEqual(["97.3", "100", "2.7"]);
    await screen.tab("硬拉").tap();
    await screen.current.getByText("暂无记录").waitFor();
    await screen.tab("深蹲").tap();
    // Reduces the log to metric ids in call order. The second visit to 深蹲 adds no entry, so a
    // tab's records are fetched once and kept.
    const listed = () =>
      api.of("metric.listRecords").map((c) => (c.input as { metricId: number }).metricId);
    expect(listed()).toEqual([ids.metrics[1], ids.metrics[2]]);

    // No result today: 添加记录 opens an empty field and adds one.
    await screen.addRecord().tap();
    const add = sheet(page, "记录深蹲");
    expect(await add.getByRole("textbox", { name: "深蹲" }).inputValue()).toBe("");
    await add.getByRole("textbox", { name: "深蹲" }).fill("98");
    await add.getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("添加成功");
    // The new result is now the latest, and the distance follows: 100 - 98 = 2.
    await expect.poll(() => screen.targetCells()).toEqual(["98", "100", "2"]);
    expect(await screen.chartTitles()).toEqual(["06/05", "06/10"]);

    // Now today has one: 添加记录 edits it, and the same value sends nothing.
    await screen.addRecord().tap();
    const edit = sheet(page, "记录深蹲");
    expect(await edit.getByRole("textbox", { name: "深蹲" }).inputValue()).toBe("98");
    await edit.getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("已更新");
    expect(api.of("metric.updateRecord")).toHaveLength(0);
    // The one call counted here is the earlier add of 98, so the unchanged edit went out by
    // neither route.
    expect(api.of("metric.createUpdateRecords")).toHaveLength(1);

    // A target, then 0 to clear it; the chart's target line follows.
    await screen.editTarget().tap();
    const target = sheet(page, "设置深蹲目标");
    expect(await target.getByRole("textbox", { name: "深蹲" }).inputValue()).toBe("100");
    await target.getByRole("textbox", { name: "深蹲" }).fill("110");
    await target.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => screen.targetCells()).toEqual(["98", "110", "12"]);
    await screen.editTarget().tap();
    await sheet(page, "设置深蹲目标").getByRole("textbox", { name: "深蹲" }).fill("0");
    await sheet(page, "设置深蹲目标").getByRole("button", { name: "确定" }).tap();
    // Clearing sends a real 0, as the logged inputs below show, but the screen treats it as no
    // target and not as a goal of zero.
    await expect.poll(() => screen.targetCells()).toEqual(["98", "-", "-"]);
    expect(api.of("metric.updateTarget").map((c) => c.input)).toEqual([
      { clientId: ids.clients[0], metricId: ids.metrics[1], value: 110 },
      { clientId: ids.clients[0], metricId: ids.metrics[1], value: 0 },
    ]);

    // Deleting today's result moves the header back to the earlier one.
    await screen.records().first().tap();
    await page.getByRole("button", { name: "删除" }).first().tap();
    // The confirm button has the same name as the one just tapped, so the search is limited to the
    // alert.
    await page
      .getByRole("alertdialog", { name: "删除记录" })
      .getByRole("button", { name: "删除" })
      .tap();
    await screen.toastSaying("删除成功");
    await expect.poll(() => screen.headerValue()).toBe("97.3");
    // Still the two requests from the tab visits: adding and deleting changed the list without
    // loading it again.
    expect(api.of("metric.listRecords")).toHaveLength(2);

    await page.goBack();
    await screen.root.waitFor({ state: "detached" });
    // The card beneath must pick up both changes made on the metric screen: the deleted result and
    // the cleared target.
    await expect
      .poll(() => body.metricCells(squatCard))
      .toEqual(["最新 (kg)97.3", "目标 (kg)-", "距目标 (kg)-"]);
  });

  it("drops a metric deleted in the settings from the open client", async () => {
    const { page } = phone;
    const ids = await fixture();
    const { body } = await openBody(page, ids.clients[0]);
    await body.bodyTab("力量").tap();
    await body.metricCard("strength", "深蹲").waitFor();
    await body.metricPanel("strength").getByRole("button", { name: "添加更多指标" }).tap();

    const settings = new SettingsPages(page);
    // Limiting the search to the strength card and then to the row's text makes the menu act on 深蹲
    // alone.
    const item = settings.card("力量指标").getByTestId("metric-item").filter({ hasText: "深蹲" });
    await item.waitFor();
    await settings.rowMenu(item, "删除");
    await settings.confirmAlert("删除指标", "删除");
    await settings.toastSaying("删除成功");
    await settings.back("/setting/metrics");

    // Waiting for a surviving card first gives the zero count below its meaning, since an
    // unrendered panel would also count zero. The client was never reopened, so the open screen
    // itself dropped the metric.
    await body.metricCard("strength", "卧推").waitFor();
    expect(await body.metricCard("strength", "深蹲").count()).toBe(0);
  });
});
