// The 服务 page as a trainer works with it: recording used sessions behind the plan check,
// turning an inactive client active, assigning packages, monthly plans and single sessions,
// the monthly goal, and the period reports reached from 更多.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FixtureIds } from "#server/test_fixtures";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { ClientServicePage } from "./pages/client_service_page";
import { type MainScreenPage, openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * The tests of this file share this trainer, and each one writes its fixture afresh through setUp.
 */
const trainerPhone = "13700000271";
// Tuesday 10 June 2025, 10:00 in Shanghai.
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Reads the text as Shanghai time, so it must carry no zone of its own: 2025-06-01T00:00:00
 * becomes 2025-05-31T16:00:00.000Z.
 */
const shanghai = (text: string) => new Date(`${text}+08:00`).toISOString();

/**
 * Tests pick clients by position in ids.clients: 0 has used 10 of 10 sessions, 1 has used 3 of 10,
 * 2 is inactive without a plan, 3 is on a monthly plan running from 1 June to 1 July. Reordering
 * them changes what the tests mean.
 */
async function setUp(page: Page): Promise<{ ids: FixtureIds; main: MainScreenPage }> {
  await setClock(page, NOW);
  // pricePlan is an index into pricePlans, and client in periodReports is an index into clients,
  // so both lists depend on their order.
  const ids = await writeClientFixture({
    phone: trainerPhone,
    pricePlans: [
      { priceType: "package", price: 3000, sessions: 10 },
      { priceType: "monthly", price: 800 },
      { priceType: "session", price: 300 },
    ],
    clients: [
      {
        firstName: "伟",
        pricePlan: 0,
        planType: "package",
        planUsedSessions: 10,
        planTotalSessions: 10,
        updatedAt: shanghai("2025-06-10T09:00:00"),
      },
      {
        firstName: "芳",
        pricePlan: 0,
        planType: "package",
        planUsedSessions: 3,
        planTotalSessions: 10,
        updatedAt: shanghai("2025-06-10T08:00:00"),
      },
      { firstName: "静", status: "inactive" },
      {
        firstName: "丽",
        pricePlan: 1,
        planType: "monthly",
        planUsedSessions: 0,
        planStartAt: shanghai("2025-06-01T00:00:00"),
        planEndAt: shanghai("2025-07-01T00:00:00"),
        updatedAt: shanghai("2025-06-10T07:00:00"),
      },
    ],
    periodReports: [{ client: 1, date: 202504 }],
  });
  const main = await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  return { ids, main };
}

/**
 * The row must be in the list now on screen, so a caller after an inactive client switches the
 * home tab first. The wait for the service page relies on the client opening on that tab.
 */
async function openClient(main: MainScreenPage, id: string): Promise<ClientServicePage> {
  await main.clientRows.and(main.page.locator(`[data-client-id="${id}"]`)).tap();
  const client = new ClientServicePage(main.page);
  await client.loaded();
  await client.service.waitFor();
  return client;
}

describe("the service tab", () => {
  const phone = usePhone();

  it("records a session of a used-up package after the check; the counters follow", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    const log = new ApiLog(page);
    const client = await openClient(main, ids.clients[0]);
    expect(await client.infoTags()).toEqual([]);
    // The month's count comes from recorded sessions and not from the plan's counter, which
    // already stands at 10 for this client.
    expect(await client.monthlySessions()).toBe("0");

    await client.action.tap();
    // The check appears because 10 of 10 sessions are used; the trainer may still go on.
    const gate = client.alert("学员当前无剩余有效课程");
    await gate.getByRole("button", { name: "继续消课" }).tap();
    const sheet = client.sheet("选择消课日期");
    await sheet.getByRole("button", { name: "消课规则" }).tap();
    const rules = page.getByRole("dialog", { name: "消课规则" });
    await rules.getByText("补消与误消处理").waitFor();
    // The rules lie over the date sheet. Closing them must leave the sheet open, as the day is
    // picked in it next.
    await rules.getByRole("button", { name: "关闭" }).tap();
    // The month is counted from 1, so this is 3 June.
    await client.pickDay(sheet, 2025, 6, 3);
    await client.confirmButton(sheet).tap();

    const created = client.alert("消课已发起");
    await created.getByText("请学员及时确认消课").waitFor();
    // The chosen day is sent as its midnight in Shanghai: 3 June 00:00 there is 2 June 16:00 UTC.
    // The request key differs from run to run, so only its type is checked.
    expect(log.of("sessionUsage.create").map((c) => c.input)).toEqual([
      {
        clientId: ids.clients[0],
        usedAt: "2025-06-02T16:00:00.000Z",
        requestKey: expect.any(String),
      },
    ]);
    // Polled because the card and the tab badge catch up some time after the dialog appears.
    await expect.poll(() => client.infoTags()).toEqual(["1节消课未确认"]);
    await expect.poll(() => client.tabBadge("更多")).toBe("1");
    expect(await client.monthlySessions()).toBe("1");
    await created.getByRole("button", { name: "邀请学员确认" }).waitFor();
    await created.getByRole("button", { name: "直接销课" }).tap();
    // The button in the result dialog leads to a second dialog that asks again, with a button of
    // the same name. Looking the button up inside its own alert keeps the two apart.
    await client.alert("直接销课？").getByRole("button", { name: "直接销课" }).tap();
    await client.toastSaying("销课成功");
    // Settling the session directly takes it out of the unconfirmed count, which clears both the
    // tag and the badge.
    await expect.poll(() => client.infoTags()).toEqual([]);
    await expect.poll(() => client.tabBadge("更多")).toBe(null);
  });

  it("records today's session of a package with sessions left without asking", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    const client = await openClient(main, ids.clients[1]);
    // The card shows sessions left over the total: 10 - 3 = 7.
    await expect.poll(() => client.packageCount()).toBe("7 / 10");
    await client.action.tap();
    const sheet = client.sheet("选择消课日期");
    // No day is picked first; the sheet can be confirmed as it opens.
    await client.confirmButton(sheet).tap();
    await client.alert("消课已发起").waitFor();
    // Read after the result dialog has appeared. An earlier zero would prove nothing, since
    // count() does not wait for a check that is still to come.
    expect(await client.alert("学员当前无剩余有效课程").count()).toBe(0);
    await expect.poll(() => client.packageCount()).toBe("6 / 10");
    expect(await client.monthlySessions()).toBe("1");
  });

  it("turns an inactive client active; the client moves to the active list", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    // An inactive client is not in the list that home shows first.
    await main.clientTab("非活跃").tap();
    const client = await openClient(main, ids.clients[2]);
    expect(await client.action.textContent()).toBe("转为活跃");
    await client.action.tap();
    await client.alert("转为活跃?").getByRole("button", { name: "确定" }).tap();
    await client.toastSaying("转为活跃成功");
    // The same button serves both states, and its label tells which action a tap will take.
    await expect.poll(() => client.action.textContent()).toBe("去消课");

    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    const row = main.page.locator(`[data-client-id="${ids.clients[2]}"]`);
    // Home is still on the inactive list here, so the row has to leave it before the other list is
    // looked at.
    await expect.poll(() => main.clientRows.and(row).count()).toBe(0);
    await main.clientTab("活跃学员").tap();
    await main.clientRows.and(row).waitFor();
  });

  it("assigns a package, a monthly plan and single sessions from the card", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    const client = await openClient(main, ids.clients[1]);
    // Bound to the client opened above, which is why the second client further down opens its
    // sheet by hand.
    const openSheet = async () => {
      await client.packageCard.getByRole("button", { name: "课程设置" }).tap();
      return client.sheet("添加课程");
    };

    // A package over a package with sessions left: the warning first.
    let sheet = await openSheet();
    // Nothing is chosen when the sheet opens, so there is nothing to confirm yet.
    expect(await client.confirmButton(sheet).isDisabled()).toBe(true);
    // The options' descriptions keep their two spaces each side of "|" as drawn.
    const description = sheet.locator("[data-description]").first();
    // innerText reflects the spaces as laid out, so collapsed ones would fail here, while
    // textContent would return them from the source either way. The ending accepts a number of
    // sessions or a month, such as 3000元/10节 or 800元/月.
    expect(await description.innerText()).toMatch(/^一对. {2}\| {2}\d+元\/(\d+节|月)$/);
    await sheet.getByText("教学 · 按课包").tap();
    await client.confirmButton(sheet).tap();
    await client.alert("有未完成的课包！").getByRole("button", { name: "继续分配" }).tap();
    await client.toastSaying("分配成功");
    // The next openSheet looks for a sheet of the same name, so this one must be gone first.
    await sheet.waitFor({ state: "detached" });
    // The new package takes the place of the old one; the 7 sessions left are not added to its 10.
    await expect.poll(() => client.packageCount()).toBe("10 / 10");

    // A monthly plan needs its start date.
    sheet = await openSheet();
    await sheet.getByText("教学 · 包月").tap();
    await client.confirmButton(sheet).tap();
    const date = client.sheet("选择包月开始日期");
    // Unlike the date sheet for a used session, this one starts without a day and cannot be
    // confirmed until one is picked.
    expect(await client.confirmButton(date).isDisabled()).toBe(true);
    await client.pickDay(date, 2025, 6, 12);
    await client.confirmButton(date).tap();
    // The warning comes again, because the package just assigned still has its 10 sessions.
    await client.alert("有未完成的课包！").getByRole("button", { name: "继续分配" }).tap();
    await client.toastSaying("分配成功");
    // The clock stands at 10 June and the plan starts on 12 June.
    await client.packageCard.getByText("2天后开始").waitFor();
    await expect.poll(() => client.packageCount()).toBe("30 / 30");

    // Single sessions are refused while the monthly plan runs.
    sheet = await openSheet();
    await sheet.getByText("添加单次课程").tap();
    // The plan begins two days from now, so one that has not started yet refuses single sessions
    // too.
    await client.toastSaying("当前仍有未结束的包月计划");
    // The refusal leaves the sheet open. This step back closes it, and the next one leaves the
    // client.
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    // A used-up package gets single sessions added.
    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    const other = await openClient(main, ids.clients[0]);
    await other.packageCard.getByRole("button", { name: "课程设置" }).tap();
    sheet = other.sheet("添加课程");
    await sheet.getByText("添加单次课程").tap();
    const sessions = other.sheet("选择课程节数");
    await other.wheelPick(sessions, "3节");
    await other.confirmButton(sessions).tap();
    await other.toastSaying("分配成功");
    // Single sessions are added to the used-up package: the total grows from 10 to 13, and with 10
    // used, 3 are left. No warning comes first, as nothing was left before.
    await expect.poll(() => other.packageCount()).toBe("3 / 13");
  });

  it("reaches the sessions page from the home tool for a client on a running monthly plan", async () => {
    const { page } = phone;
    const { main } = await setUp(page);
    await main.tools.filter({ hasText: "全部工具" }).getByRole("button").tap();
    await main.sheet.getByTestId("tool").filter({ hasText: "添加课程" }).getByRole("button").tap();
    const selector = page.getByTestId("client-selector");
    // This client's monthly plan covers 10 June, the case that the client's own card answers with
    // a refusal in the test before.
    await selector.getByRole("button").filter({ hasText: "丽" }).tap();
    await page
      .getByRole("dialog")
      .filter({ hasText: "选择学员" })
      .getByRole("button", { name: "确定" })
      .tap();
    // The client's screen is not opened here; the page object just lends its sheet lookup to
    // sheets reached from home.
    const client = new ClientServicePage(page);
    const sheet = client.sheet("添加课程");
    await sheet.getByText("添加单次课程").tap();
    // Names match by substring unless exact is set, so 1节 would also find 11节. The test ends at
    // the picker and assigns nothing.
    await client.sheet("选择课程节数").getByRole("option", { name: "1节", exact: true }).waitFor();
  });

  it("sets the goal from 去设置目标 and the card follows", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    const client = await openClient(main, ids.clients[3]);
    await client.timesCard.getByText("去设置目标").tap();
    const wheel = client.sheet("每月上课目标");
    // The wheel's options are written with a space before 次, unlike the session wheel's 3节.
    await client.wheelPick(wheel, "4 次");
    await client.confirmButton(wheel).tap();
    await client.toastSaying("设置成功");
    // No session is recorded this month, so the count is 0 of 4 and the card urges the trainer on.
    await client.timesCard.getByText("还需努力！").waitFor();
    expect(await client.timesCard.getByTestId("monthly-goal").textContent()).toBe("/ 4");
    await client.timesCard.getByRole("button", { name: "设置目标" }).waitFor();
  });

  it("generates, renews and deletes period reports from the list", async () => {
    const { page } = phone;
    const { ids, main } = await setUp(page);
    const client = await openClient(main, ids.clients[1]);
    await client.tab("更多").tap();
    await client.moreRow("阶段报告").tap();
    const list = page.getByTestId("period-reports");
    // A function, so that every poll reads the list again.
    const periods = () => list.getByTestId("period-report-period").allTextContents();
    await expect.poll(periods).toEqual(["报告周期: 2025年4月"]);

    // Confirms the date sheet as it opens, which gives the clock's month, June. Success leads on
    // to the report itself, so the helper steps back and waits for the list to be on top before it
    // returns.
    const generate = async () => {
      await list.getByRole("button", { name: "生成" }).tap();
      await client.confirmButton(client.sheet("选择日期")).tap();
      await client.toastSaying("生成成功");
      await expect.poll(() => main.topRoute()).toBe("/period_report/monthly");
      await page.goBack();
      await expect.poll(() => main.topRoute()).toBe("/client/period_reports");
    };
    await generate();
    // The newest period comes first, with the fixture's April report below the new one.
    await expect.poll(periods).toEqual(["报告周期: 2025年6月", "报告周期: 2025年4月"]);
    await generate();
    // A second report for June replaces the first: there are still two rows, not three.
    await expect.poll(periods).toEqual(["报告周期: 2025年6月", "报告周期: 2025年4月"]);

    // n is the number of rows before the deletion, so the list is expected to go from 2 to 1 and
    // then to 0.
    for (let n = 2; n > 0; n--) {
      await list
        .getByTestId("period-report-item")
        .first()
        .getByRole("button", { name: "更多" })
        .tap();
      await page.getByRole("menuitem", { name: "删除" }).tap();
      await client.alert("删除阶段报告").getByRole("button", { name: "删除" }).tap();
      // Waiting for the shorter list keeps the next first() from hitting the row that is being
      // deleted.
      await expect.poll(async () => (await periods()).length).toBe(n - 1);
    }
    await list.getByText("还没有阶段报告哦").waitFor();
  });
});
