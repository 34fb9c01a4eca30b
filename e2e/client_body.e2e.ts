// A client's body data as a trainer works it: the 指标 overview, the 记录生理数据 sheet with
// its same-day rule, and the biometric screen with its chart, target, add, edit and delete.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { BiometricsScreenPage, ClientBodyPage, sheet } from "./pages/client_body_pages";
import { ClientScreenPage } from "./pages/client_screen_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

const trainerPhone = "13700000301";
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * The day is a two-digit string in June 2025, and the offset is written out so that the machine's
 * own time zone plays no part. at("10") is 08:00 on the day of NOW, two hours before it.
 */
const at = (day: string, time = "08:00") =>
  new Date(`2025-06-${day}T${time}:00+08:00`).toISOString();

/**
 * The location goes in as an argument because the callback runs in the browser and cannot see
 * variables of this module. The call returns before the route is drawn, so callers wait for the
 * screen themselves.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

/** A client whose newest weight is from today and whose newest fat is from yesterday. */
function fixture() {
  // The order of the biometrics matters: the ids come back by position, and ids.biometrics[2] is
  // used below as today's weight of 68.5. Insert new records after it, or adjust that index.
  return writeClientFixture({
    phone: trainerPhone,
    clients: [{ firstName: "伟", lastName: "张" }],
    biometrics: [
      { client: 0, type: "weight", value: 70, createdAt: at("01") },
      { client: 0, type: "weight", value: 69.2, createdAt: at("05") },
      { client: 0, type: "weight", value: 68.5, createdAt: at("10") },
      { client: 0, type: "fat", value: 26, createdAt: at("09", "21:00") },
      { client: 0, type: "bloodOxygen", value: 95, createdAt: at("05") },
    ],
    progressPhotos: [
      { client: 0, front: "/favicon.svg", createdAt: at("01") },
      {
        client: 0,
        back: "/favicon.svg?b",
        left: "/favicon.svg?l",
        front: "/favicon.svg?f",
        createdAt: at("08"),
      },
    ],
  });
}

/**
 * Sets the clock before signing in, so that "today" is 10 June from the first screen on, and
 * clears the profile prompt before going to the client. An ApiLog has to be created before this
 * call if it is to hold the first fetches, since the overview is already loaded on return.
 */
async function openBody(page: Page, id: string) {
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

describe("a client's body tab", () => {
  const phone = usePhone();

  it("shows the newest biometrics and photo set, fetched once however the tabs switch", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { client, body } = await openBody(page, ids.clients[0]);

    // Of the weights 70, 69.2 and 68.5 the one with the latest createdAt shows. Height and water
    // have no record in the fixture and give a grey dash with no tag.
    expect(await body.biometric("weight")).toEqual({ value: "68.5", grey: false, tag: "" });
    expect(await body.biometric("fat")).toEqual({ value: "26", grey: false, tag: "偏高" });
    expect(await body.biometric("bloodOxygen")).toEqual({ value: "95", grey: false, tag: "正常" });
    expect(await body.biometric("height")).toEqual({ value: "-", grey: true, tag: "" });
    expect(await body.biometric("water")).toEqual({ value: "-", grey: true, tag: "" });

    // Left and front of the three views, in that order; the viewer holds all three.
    await expect.poll(() => body.thumbnails().count()).toBe(2);
    // The set of 8 June has three views and the older one a front only, so two thumbnails starting
    // with 左侧 also prove that the newer set was taken.
    expect(
      await body.thumbnails().evaluateAll((imgs) => imgs.map((i) => i.getAttribute("alt"))),
    ).toEqual(["左侧", "正面"]);
    // Index 1 is 正面, the second thumbnail, so the viewer has to open at the tapped picture and not
    // at its first.
    await body.thumbnails().nth(1).tap();
    await page.getByTestId("preview-caption").filter({ hasText: "正面" }).first().waitFor();
    expect(await page.getByTestId("preview-caption").allTextContents()).toEqual(
      expect.arrayContaining(["左侧", "正面", "背面"]),
    );
    // Going back closes the viewer and keeps the client screen. Its captions must be gone before
    // the tabs beneath are tapped.
    await page.goBack();
    await page.getByTestId("preview-caption").first().waitFor({ state: "detached" });

    await body.bodyTab("围度").tap();
    await body.circumference.waitFor();
    await body.bodyTab("整体").tap();
    await client.tab("服务").tap();
    await client.pageOf("服务").waitFor();
    await client.tab("指标").tap();
    await body.overview.waitFor();
    // One call was made when the tab opened. Switching the inner tabs and the outer ones must add
    // none, so the count is taken after both rounds.
    expect(api.of("client.bodyOverview")).toHaveLength(1);
  });

  it("records weight and fat from the add menu: today's weight corrected, a new fat", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { client, body } = await openBody(page, ids.clients[0]);

    await client.openAddMenu();
    await client.addMenuEntry("生理").tap();
    const form = sheet(page, "记录生理数据");
    await form.getByTestId("biometrics-form").waitFor();
    // The exact match keeps out buttons whose names merely contain 添加.
    await form.getByRole("button", { name: "添加", exact: true }).tap();
    await client.toastSaying("请至少填写一项数据");
    expect(api.of("biometric.createUpdateMany")).toHaveLength(0);

    // Going back without 确定 leaves the row empty.
    await form.getByRole("button").filter({ hasText: "身高" }).first().tap();
    await sheet(page, "记录身高")
      .getByRole("button", { name: "返回" })
      .locator("visible=true")
      .tap();
    // The form's own button has to be visible again before the row is read, because the
    // textContent check that follows does not retry.
    await form.getByRole("button", { name: "添加", exact: true }).locator("visible=true").waitFor();
    // A filled row shows its value with the unit, so a missing "cm" stands for an empty row.
    expect(await form.locator('[data-biometric-row="height"]').textContent()).not.toContain("cm");

    // Each page starts at the client's newest value; 确定 takes it.
    for (const label of ["体重", "体脂率"]) {
      await form.getByRole("button").filter({ hasText: label }).first().tap();
      await sheet(page, `记录${label}`)
        .getByRole("button", { name: "确定" })
        .locator("visible=true")
        .tap();
    }
    await expect
      .poll(() => form.locator('[data-biometric-row="fat"]').textContent())
      .toContain("26 %");
    await form.getByRole("button", { name: "添加", exact: true }).tap();
    await client.toastSaying("添加成功");
    const sent = api.of("biometric.createUpdateMany");
    expect(sent).toHaveLength(1);
    // The same-day rule decides between the two lists. The newest weight is from 10 June, today,
    // so its record is updated by id, even though 68.5 is unchanged. The newest fat is from 9 June
    // at 21:00, so 26 becomes a new record for today. Height was left empty and appears in
    // neither.
    expect(sent[0].input).toEqual({
      clientId: ids.clients[0],
      create: [{ type: "fat", value: 26 }],
      update: [{ id: ids.biometrics[2], value: 68.5 }],
    });
    // The first call came from opening the tab; the second must follow the save, so that the
    // overview shows the new records.
    await expect.poll(() => api.of("client.bodyOverview").length).toBe(2);
    await body.overview.waitFor();
    expect((await body.biometric("fat")).value).toBe("26");
  });

  it("works a biometric's history: tabs, header, chart, add, target and delete", async () => {
    const { page } = phone;
    const ids = await fixture();
    const api = new ApiLog(page);
    const { body } = await openBody(page, ids.clients[0]);

    await body.biometricRow("bloodOxygen").tap();
    const screen = new BiometricsScreenPage(page);
    await screen.root.waitFor();
    expect(await screen.selectedTab()).toBe("血氧饱和度");
    await expect.poll(() => screen.headerValue()).toBe("95");
    // Opening the screen from the blood oxygen row fetches that kind's list and no other.
    expect(api.of("biometric.list").map((c) => (c.input as { type: string }).type)).toEqual([
      "bloodOxygen",
    ]);
    await page.goBack();
    await screen.root.waitFor({ state: "detached" });

    await body.viewAll("生理数据").tap();
    await screen.root.waitFor();
    // Opened through 查看全部 there is no tapped row to start from, and the screen selects 体重.
    expect(await screen.selectedTab()).toBe("体重");
    await expect.poll(() => screen.headerValue()).toBe("68.5");
    expect(await screen.headerDate()).toBe("2025年06月10日");
    // The chart runs from the oldest record to the newest, the list below it the other way round.
    expect(await screen.chartTitles()).toEqual(["06/01", "06/05", "06/10"]);
    expect(await screen.recordTexts()).toEqual([
      "2025/06/10 68.5kg",
      "2025/06/05 69.2kg",
      "2025/06/01 70kg",
    ]);
    // The cells are the current value, the target and the difference. Without a target the last
    // two are dashes.
    expect(await screen.targetCells()).toEqual(["68.5", "-", "-"]);

    await screen.tab("身高").tap();
    await screen.current.getByText("暂无记录").waitFor();
    await screen.tab("体重").tap();
    const lists = api.of("biometric.list").map((c) => (c.input as { type: string }).type);
    // Three tabs were shown after the blood oxygen visit, but 体重 came up twice and was fetched
    // once: a list already loaded is kept.
    expect(lists).toEqual(["bloodOxygen", "weight", "height"]);

    // Today has a record: 添加记录 edits it, and an unchanged value sends nothing.
    await screen.addRecord().tap();
    // The sheet starts at today's 68.5. Confirming it gives the usual 已更新, so the toast alone does
    // not show whether a request went out; the two counts below do.
    await sheet(page, "记录体重").getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("已更新");
    expect(api.of("biometric.update")).toHaveLength(0);
    expect(api.of("biometric.createUpdateMany")).toHaveLength(0);

    // A target: the default 60 is sent, the cells follow.
    await screen.editTarget().tap();
    await sheet(page, "记录体重").getByRole("button", { name: "确定" }).tap();
    await screen.toastSaying("已更新");
    expect(api.of("biometric.updateTarget").map((c) => c.input)).toEqual([
      { clientId: ids.clients[0], type: "weight", value: 60 },
    ]);
    // The difference is target minus current: 60 - 68.5 = -8.5.
    await expect.poll(() => screen.targetCells()).toEqual(["68.5", "60", "-8.5"]);

    // Deleting the newest record moves the header to the new newest.
    await screen.records().first().tap();
    await page.getByRole("button", { name: "删除" }).first().tap();
    // The button that opens this dialog is also called 删除, so the second tap is looked up inside
    // the dialog.
    await page
      .getByRole("alertdialog", { name: "删除记录" })
      .getByRole("button", { name: "删除" })
      .tap();
    await screen.toastSaying("删除成功");
    await expect.poll(() => screen.headerValue()).toBe("69.2");
    expect(await screen.recordTexts()).toHaveLength(2);
    // Still the three lists from before: the deletion is worked into the loaded list without
    // fetching it again.
    expect(api.of("biometric.list")).toHaveLength(3);

    // A touched point takes the header.
    const box = await screen.current.locator("[data-line-chart-box]").boundingBox();
    // The tap takes page coordinates, so the offsets are added to the chart's corner. 40 pixels
    // from the left edge lies nearest the oldest point, 1 June at 70, while the header stood at
    // 69.2.
    await page.touchscreen.tap((box?.x ?? 0) + 40, (box?.y ?? 0) + 140);
    await expect.poll(() => screen.headerValue()).toBe("70");
    expect(await screen.headerDate()).toBe("2025年06月01日");

    // The body tab beneath follows.
    await page.goBack();
    await screen.root.waitFor({ state: "detached" });
    // The value is read anew at each poll, as the body tab may take a moment to follow the
    // deletion.
    await expect.poll(async () => (await body.biometric("weight")).value).toBe("69.2");
  });

  it("shows a long history whole: every row reachable by scrolling, the other kinds built", async () => {
    const { page } = phone;
    const days = 120;
    // One record a day, rising by 0.1. The first, i = 0, is 60 and lies 119 days before NOW, on 11
    // February; the last, i = 119, is 60 + 11.9 = 71.9 and falls on 10 June. Both ends are checked
    // below.
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "年" }],
      biometrics: Array.from({ length: days }, (_, i) => ({
        client: 0,
        type: "weight" as const,
        value: 60 + i / 10,
        createdAt: new Date(NOW.getTime() - (days - 1 - i) * 86_400_000).toISOString(),
      })),
    });
    const { body } = await openBody(page, ids.clients[0]);
    await body.viewAll("生理数据").tap();
    const screen = new BiometricsScreenPage(page);
    await screen.root.waitFor();
    await expect.poll(() => screen.headerValue()).toBe("71.9");
    expect(await screen.chartTitles()).toHaveLength(days);
    expect((await screen.recordTexts())[0]).toBe("2025/06/10 71.9kg");

    // Scrolled to its end, the page shows the oldest record last.
    await screen
      .records()
      .first()
      .evaluate((row) => {
        // Walks up from the row to the nearest ancestor whose computed overflow-y is "auto", the
        // element that really scrolls. Scrolling to scrollHeight is clamped by the browser to the
        // end.
        let el = row.parentElement;
        while (el && getComputedStyle(el).overflowY !== "auto") el = el.parentElement;
        el?.scrollTo({ top: el.scrollHeight });
      });
    // Polled because rows may still be drawn after the scroll. The list is newest first, so its
    // last row must be the record with i = 0.
    await expect.poll(async () => (await screen.recordTexts()).at(-1)).toBe("2025/02/11 60kg");
    await screen.records().last().waitFor();
    expect(await screen.records().last().isVisible()).toBe(true);

    // The kinds beside it are built too: a tab shows its page at once.
    await screen.tab("体脂率").tap();
    // A client with weights alone has an empty 体脂率 page, and its 暂无记录 shows that the page was
    // built.
    await screen.current.getByText("暂无记录").waitFor();
  });
});
