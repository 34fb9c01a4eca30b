// A client's girths as a trainer works them: the 围度 panel with its figure and trends, the
// 记录围度数据 sheet with its same-day rule, and the girth screen's tabs, add, correct, target
// and delete, each followed by the panel.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { BiometricsScreenPage, ClientBodyPage, sheet } from "./pages/client_body_pages";
import { ClientScreenPage } from "./pages/client_screen_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

const trainerPhone = "13700000311";
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Times are written in +08:00, the zone of NOW. at("09", "21:00") is just 13 hours before NOW but
 * on the previous calendar day, which makes the waist a case of "yesterday" for the same-day rule.
 */
const at = (day: string, time = "08:00") =>
  new Date(`2025-06-${day}T${time}:00+08:00`).toISOString();

const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // The promise is dropped and not returned: evaluate would wait for a returned promise, and the
    // route has to stay open while the test goes on.
    void window.__velmoraTest?.open(l);
  }, location);

/** Chest last recorded today, waist yesterday; hips falling, arm level, one thigh record. */
function fixture() {
  // Position counts here: ids.circumferences[1] is used below as today's chest of 92.5. The arm
  // goes 30, 31, 30 on purpose, so that a trend taken from the last two records would differ from
  // the expected one.
  return writeClientFixture({
    phone: trainerPhone,
    clients: [{ firstName: "伟", lastName: "张" }],
    circumferences: [
      { client: 0, type: "chest", value: 90, createdAt: at("01") },
      { client: 0, type: "chest", value: 92.5, createdAt: at("10") },
      { client: 0, type: "waist", value: 74.5, createdAt: at("09", "21:00") },
      { client: 0, type: "hips", value: 95, createdAt: at("01") },
      { client: 0, type: "hips", value: 93, createdAt: at("05") },
      { client: 0, type: "arm", value: 30, createdAt: at("01") },
      { client: 0, type: "arm", value: 31, createdAt: at("03") },
      { client: 0, type: "arm", value: 30, createdAt: at("05") },
      { client: 0, type: "thigh", value: 80, createdAt: at("05") },
    ],
  });
}

/**
 * Returns with the 围度 panel on screen, so its overview has already been fetched once. Create the
 * ApiLog before this call if that fetch is to be counted.
 */
async function openGirths(page: Page, id: string) {
  await setClock(page, NOW);
  await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  await openLocation(page, `/client?id=${id}&tab=body`);
  const client = new ClientScreenPage(page);
  await client.loaded();
  const body = new ClientBodyPage(page, client.root);
  await body.overview.waitFor();
  await body.bodyTab("围度").tap();
  await body.circumference.waitFor();
  return { client, body };
}

/**
 * The girth screen is driven by the same page object as the biometric one; the route is what tells
 * them apart.
 */
const girthScreen = (page: Page) => new BiometricsScreenPage(page, "/client/circumferences");

describe("a client's girths", () => {
  const phone = usePhone();

  it("shows the newest girths on the figure and in the list, fetched once", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    // The steps of openGirths are spelled out here because the test has to stop between the
    // overview and the tap on 围度.
    await setClock(page, NOW);
    await openSignedIn(page, trainerPhone);
    await dismissProfilePrompt(page);
    await openLocation(page, `/client?id=${ids.clients[0]}&tab=body`);
    const client = new ClientScreenPage(page);
    await client.loaded();
    const body = new ClientBodyPage(page, client.root);
    await body.overview.waitFor();
    // The girths are loaded on demand: showing the 整体 panel must not fetch them.
    expect(api.of("client.circumferenceOverview")).toHaveLength(0);

    await body.bodyTab("围度").tap();
    await body.circumference.waitFor();
    // The figure prints a whole number bare, as in "93", while the list below gives it one
    // decimal, "93.0". Kinds without a record show a dash in both.
    expect(await body.figureValues()).toEqual({
      neck: "-",
      shoulder: "-",
      arm: "30",
      chest: "92.5",
      hips: "93",
      waist: "74.5",
      thigh: "80",
      calf: "-",
    });
    expect(await body.circumferenceItem("chest")).toEqual({
      value: "92.5",
      grey: false,
      tag: "升高",
    });
    expect(await body.circumferenceItem("hips")).toEqual({
      value: "93.0",
      grey: false,
      tag: "降低",
    });
    // The newest arm value, 30, is lower than the 31 before it, yet the tag is 持平, as it equals
    // the first record. A comparison with the previous record would give 降低.
    expect(await body.circumferenceItem("arm")).toEqual({
      value: "30.0",
      grey: false,
      tag: "持平",
    });
    // A single record has nothing to be compared with, so the thigh shows its value without a tag.
    expect(await body.circumferenceItem("thigh")).toEqual({ value: "80.0", grey: false, tag: "" });
    expect(await body.circumferenceItem("neck")).toEqual({ value: "-", grey: true, tag: "" });

    await body.bodyTab("整体").tap();
    await body.bodyTab("围度").tap();
    await client.tab("服务").tap();
    await client.pageOf("服务").waitFor();
    await client.tab("指标").tap();
    // 围度 is tapped again after the return to 指标, so the check does not depend on whether the inner
    // tab was kept.
    await body.bodyTab("围度").tap();
    await body.circumference.waitFor();
    expect(api.of("client.circumferenceOverview")).toHaveLength(1);
  });

  it("records girths from the add menu: today's chest corrected, a new waist and neck", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { client, body } = await openGirths(page, ids.clients[0]);

    await client.openAddMenu();
    await client.addMenuEntry("围度").tap();
    const form = sheet(page, "记录围度数据");
    await form.getByTestId("circumferences-form").waitFor();
    await form.getByRole("button", { name: "添加", exact: true }).tap();
    await client.toastSaying("请至少填写一项数据");
    // An empty form is stopped in the browser, before any request.
    expect(api.of("circumference.createUpdateMany")).toHaveLength(0);

    // Each page starts at the newest value, else the default; 确定 takes what it shows.
    for (const label of ["胸围", "腰围", "颈围"]) {
      // The three labels cover the three cases: 胸围 has a record from today, 腰围 one from yesterday
      // and 颈围 none.
      await form.getByRole("button").filter({ hasText: label }).first().tap();
      await sheet(page, `记录${label}`)
        .getByRole("button", { name: "确定" })
        .locator("visible=true")
        .tap();
      // The form's button becomes visible again once the value page has closed; the next row
      // cannot be tapped before that.
      await form
        .getByRole("button", { name: "添加", exact: true })
        .locator("visible=true")
        .waitFor();
    }
    // The neck has no record, so its page started at the default of 35.
    await expect
      .poll(() => form.locator('[data-circumference-row="neck"]').textContent())
      .toContain("35 cm");
    expect(await form.locator('[data-circumference-row="chest"]').textContent()).toContain(
      "92.5 cm",
    );
    await form.getByRole("button", { name: "添加", exact: true }).tap();
    await client.toastSaying("添加成功");
    const sent = api.of("circumference.createUpdateMany");
    expect(sent).toHaveLength(1);
    // Today's chest is updated by its id though the value is the same, since confirming the page
    // fills the row. The waist of 9 June and the neck without history are created. Shoulder, hips
    // and the other untouched rows are not sent.
    expect(sent[0].input).toEqual({
      clientId: ids.clients[0],
      create: [
        { type: "waist", value: 74.5 },
        { type: "neck", value: 35 },
      ],
      update: [{ id: ids.circumferences[1], value: 92.5 }],
    });
    // The save must lead to a second overview fetch, after the one made on opening the panel.
    await expect.poll(() => api.of("client.circumferenceOverview").length).toBe(2);
    await expect.poll(async () => (await body.figureValues()).neck).toBe("35");
    // The waist now has two records, both 74.5. With one record it would have had no tag; now it
    // reads 持平.
    expect(await body.circumferenceItem("waist")).toEqual({
      value: "74.5",
      grey: false,
      tag: "持平",
    });
  });

  it("works a girth's history: tabs, add, correct, target and delete", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { body } = await openGirths(page, ids.clients[0]);
    // A function, so that each check reads the log as it stands at that moment, with the kinds in
    // the order they were fetched.
    const listed = () =>
      api.of("circumference.list").map((c) => (c.input as { type: string }).type);

    await body.circumferenceRow("hips").tap();
    const screen = girthScreen(page);
    await screen.root.waitFor();
    expect(await screen.selectedTab()).toBe("臀围");
    await expect.poll(() => screen.headerValue()).toBe("93");
    expect(listed()).toEqual(["hips"]);
    await page.goBack();
    await screen.root.waitFor({ state: "detached" });

    await body.viewAll("围度数据").tap();
    await screen.root.waitFor();
    // 胸围 is the tab selected when the screen is not opened from a row.
    expect(await screen.selectedTab()).toBe("胸围");
    await expect.poll(() => screen.headerValue()).toBe("92.5");
    expect(await screen.chartTitles()).toEqual(["06/01", "06/10"]);
    expect(await screen.recordTexts()).toEqual(["2025/06/10 92.5cm", "2025/06/01 90cm"]);
    await screen.tab("颈围").tap();
    await screen.current.getByText("暂无记录").waitFor();
    await screen.tab("胸围").tap();
    await screen.tab("颈围").tap();
    // 胸围 and 颈围 were each shown twice but fetched once.
    expect(listed()).toEqual(["hips", "chest", "neck"]);

    // No neck record today: 添加记录 creates one at the default.
    await screen.addRecord().tap();
    // With no record today the sheet leads to a create, and the toast is 添加成功; the chest below,
    // which has one, gives 已更新.
    await sheet(page, "记录颈围").getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("添加成功");
    expect(api.of("circumference.createUpdateMany").map((c) => c.input)).toEqual([
      { clientId: ids.clients[0], create: [{ type: "neck", value: 35 }] },
    ]);
    // The new record appears under today's date, which comes from the clock set at the start.
    await expect.poll(() => screen.recordTexts()).toEqual(["2025/06/10 35cm"]);

    // Today's chest: 添加记录 corrects it, and an unchanged value sends nothing.
    await screen.tab("胸围").tap();
    await screen.addRecord().tap();
    await sheet(page, "记录胸围").getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("已更新");
    expect(api.of("circumference.update")).toHaveLength(0);

    // A target is sent each time, unchanged or not.
    for (let i = 0; i < 2; i++) {
      // The number of calls is polled instead of the toast, because a toast left from an earlier
      // save could end the wait too soon.
      await screen.editTarget().tap();
      await sheet(page, "记录胸围").getByRole("button", { name: "确定" }).tap();
      await expect.poll(() => api.of("circumference.updateTarget").length).toBe(i + 1);
    }
    // The first round sends the default of 80, the second the 80 just stored. Records behave
    // differently: there an unchanged value is not sent.
    expect(api.of("circumference.updateTarget").map((c) => c.input)).toEqual([
      { clientId: ids.clients[0], type: "chest", value: 80 },
      { clientId: ids.clients[0], type: "chest", value: 80 },
    ]);
    // Target minus current: 80 - 92.5 = -12.5.
    await expect.poll(() => screen.targetCells()).toEqual(["92.5", "80", "-12.5"]);

    // Deleting the newest chest moves the header to the one before.
    await screen.records().first().tap();
    await page.getByRole("button", { name: "删除" }).first().tap();
    await page
      .getByRole("alertdialog", { name: "删除记录" })
      .getByRole("button", { name: "删除" })
      .tap();
    await screen.toastSaying("删除成功");
    await expect.poll(() => screen.headerValue()).toBe("90");
    // The count is still hips, chest and neck: adding, setting the target and deleting fetched no
    // list again.
    expect(listed()).toHaveLength(3);

    await page.goBack();
    await screen.root.waitFor({ state: "detached" });
    // Back on the panel both changes must show: the chest falls to the record of 1 June, and the
    // neck keeps the 35 added on the other screen.
    await expect.poll(async () => (await body.circumferenceItem("chest")).value).toBe("90.0");
    expect((await body.figureValues()).neck).toBe("35");
  });
});
