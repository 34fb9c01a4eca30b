// A client's used sessions with the demo client on a fixed day: the history month by month,
// confirming a session through the QR page opened on a second phone, confirming directly, and
// the dialog's buttons. And recording one from the service tab.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, setClock, usePhone } from "./harness";
import { ClientServicePage } from "./pages/client_service_page";
import { demoPhone, type MainScreenPage, openSignedInDemo } from "./pages/main_screen_page";
import { SessionUsagePages } from "./pages/session_usage_pages";

// Tuesday 10 June 2025, 10:00 in Shanghai. The demo's first client then has one confirmed and
// one unconfirmed session in June (the 1st and the 2nd), two confirmed and one unconfirmed in May.
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Midnight on the first in Shanghai as a UTC string, the form in which the app sends its ranges:
 * "2025-06" gives 2025-05-31T16:00:00.000Z.
 */
const monthStart = (text: string) => new Date(`${text}-01T00:00:00+08:00`).toISOString();

async function demoClientId(): Promise<string> {
  const { token } = await createTestSession(demoPhone);
  // A tRPC query carries its input in the URL, here inside a `json` envelope; the answer comes
  // back in the same envelope.
  const input = encodeURIComponent(JSON.stringify({ json: { status: "active" } }));
  const list = await fetch(`${baseUrl()}/trpc/v2/client.list?input=${input}`, {
    headers: { authorization: token },
  });
  // biome-ignore lint/suspicious/noExplicitAny: read by name below
  const clients: any[] = (await list.json()).result.data.json;
  // The tests need the id to open the history directly. Without a client of this name, reading
  // `id` from undefined stops the test here.
  return clients.find((c) => c.firstName === "张伟").id;
}

/**
 * The clock is set before the demo sign-in, because every count expected below depends on 10 June
 * 2025 being today.
 */
async function setUp(page: Page): Promise<{ main: MainScreenPage; clientId: string }> {
  await setClock(page, NOW);
  const main = await openSignedInDemo(page);
  return { main, clientId: await demoClientId() };
}

describe("the session history", () => {
  const phone = usePhone();

  it("shows the month's counters, dots and rows, and loads each month once", async () => {
    const { page } = phone;
    const { clientId } = await setUp(page);
    // Created after `setUp`, so the counts of requests start with the opening of the history.
    const log = new ApiLog(page);
    const ui = new SessionUsagePages(page);
    await ui.open(clientId);
    // The counters are the month's sessions, the goal and the unconfirmed ones. June has one
    // confirmed and one unconfirmed session, hence 2 and 1 beside the goal of 8.
    await expect.poll(() => ui.counters()).toEqual(["2", "8", "1"]);
    expect(await ui.month()).toBe("6月 2025年当前月");
    expect(await ui.arrow("下个月").isDisabled()).toBe(true);
    expect([await ui.dots(20250601), await ui.dots(20250602)]).toEqual(["c", "u"]);
    expect(await ui.rows.count()).toBe(2);
    expect(await ui.unconfirmedRows.count()).toBe(1);
    // The newest session comes first: the unconfirmed one of 2 June stands above the confirmed one
    // of 1 June, which has no 更多 menu any more.
    expect(await ui.rows.first().textContent()).toMatch(/^2025-06-02 \d\d:\d\d｜周一未确认/);
    expect(await ui.rows.nth(1).getByTestId("usage-confirmed").count()).toBe(1);
    expect(await ui.rows.nth(1).getByRole("button", { name: "更多" }).count()).toBe(0);
    // No client screen open: the goal comes from "client.info", without a tip.
    expect(await ui.root.getByTestId("usage-tip").count()).toBe(0);

    await ui.arrow("上个月").tap();
    await expect.poll(() => ui.counters()).toEqual(["3", "8", "1"]);
    expect(await ui.month()).toBe("5月 2025年");
    // A swipe with a positive distance goes to the earlier month, just as the 上个月 arrow does.
    // April is empty, but the goal of 8 stays.
    await ui.swipeCalendar(200);
    await ui.root.getByText("本月还没有消课记录哦").waitFor();
    expect(await ui.month()).toBe("4月 2025年");
    expect(await ui.counters()).toEqual(["0", "8", "0"]);
    const ranges = () =>
      log.of("sessionUsage.list").map((c) => {
        const { from, to } = c.input as { from: string; to: string };
        return [from, to];
      });
    // Each range runs from one month's start to the next one's in Shanghai time. Comparing the
    // full list shows one request per month and none for months not visited.
    expect(ranges()).toEqual([
      [monthStart("2025-06"), monthStart("2025-07")],
      [monthStart("2025-05"), monthStart("2025-06")],
      [monthStart("2025-04"), monthStart("2025-05")],
    ]);
    // Loaded months come back without a request; 刷新 asks again.
    await ui.arrow("下个月").tap();
    await ui.arrow("下个月").tap();
    await expect.poll(() => ui.counters()).toEqual(["2", "8", "1"]);
    expect(log.of("sessionUsage.list")).toHaveLength(3);
    await ui.refresh();
    await expect.poll(() => log.of("sessionUsage.list").length).toBe(4);
    // The refresh asks again for the month on display alone, not for the other two already loaded.
    expect(ranges()[3]).toEqual([monthStart("2025-06"), monthStart("2025-07")]);
  });

  it("pages back two years and no further", async () => {
    const { page } = phone;
    const { clientId } = await setUp(page);
    const ui = new SessionUsagePages(page);
    await ui.open(clientId);
    // Twenty-four months back from June 2025 is June 2023. Playwright waits for a button to be
    // enabled before it taps, so the arrow must work up to the last step.
    for (let i = 0; i < 24; i++) await ui.arrow("上个月").tap();
    // 730 days before 10 June 2025 is 11 June 2023.
    await expect.poll(() => ui.month()).toBe("6月 2023年");
    expect(await ui.arrow("上个月").isDisabled()).toBe(true);
  });

  it("confirms by the QR page within one polling interval and directly", async () => {
    const { page, context } = phone;
    const { clientId } = await setUp(page);
    const log = new ApiLog(page);
    const ui = new SessionUsagePages(page);
    await ui.open(clientId);
    await expect.poll(() => ui.counters()).toEqual(["2", "8", "1"]);

    await ui.menu(ui.unconfirmedRows.first(), "重新发起销课");
    const url = await ui.confirmUrl();
    expect(url).toMatch(/\/web\/session\/confirm\/[A-Za-z0-9_-]{20,}$/);
    await ui.confirmDialog.getByText("请学员张伟使用手机扫描二维码, 确认消课").waitFor();
    expect(await ui.confirmDialog.textContent()).toContain("2025-06-02");
    // Sharing and copying leave the dialog open.
    await ui.confirmDialog.getByRole("button", { name: "复制链接" }).tap();
    await page.getByTestId("toast").filter({ hasText: "链接已复制" }).first().waitFor();
    await ui.confirmDialog.getByRole("button", { name: "分享" }).tap();
    // Gives a dialog that closes late the time to do so; the count right after the tap would still
    // be 1.
    await page.waitForTimeout(300);
    expect(await ui.confirmDialog.count()).toBe(1);

    // A second page in the same browser context plays the client's phone, while the trainer's page
    // stays open and keeps polling for the result.
    const client = await context.newPage();
    await client.goto(url);
    await client.getByText("张伟").waitFor();
    await client.getByRole("button", { name: "确认消课" }).tap();
    await client.getByRole("heading", { name: "已确认消课" }).waitFor();
    await client.close();

    const success = ui.alert("消课确认成功");
    // The six seconds bound the delay: the trainer's page has to learn of the confirmation by
    // itself within that time.
    await success.waitFor({ timeout: 6000 });
    await success.getByText("学员 张伟 刚刚已确认消课").waitFor();
    expect(await ui.confirmDialog.count()).toBe(0);
    await expect.poll(() => ui.dots(20250602)).toBe("c");
    // Confirming changes no total. The month keeps its 2 sessions, and only the unconfirmed count
    // falls from 1 to 0.
    await expect.poll(() => ui.counters()).toEqual(["2", "8", "0"]);
    await success.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => log.of("client.notifications").length).toBe(1);

    // May's unconfirmed one: closing the dialog ends its polling.
    await ui.arrow("上个月").tap();
    await expect.poll(() => ui.counters()).toEqual(["3", "8", "1"]);
    await ui.menu(ui.unconfirmedRows.first(), "重新发起销课");
    await ui.confirmUrl();
    await ui.confirmDialog.getByRole("button", { name: "关闭" }).tap();
    await ui.confirmDialog.waitFor({ state: "detached" });
    // Counted after the dialog has gone. The pause that follows is as long as the time allowed for
    // the confirmation above, so a poll that was still running would add to the count.
    const checks = log.of("sessionUsage.status").length;
    await page.waitForTimeout(6000);
    expect(log.of("sessionUsage.status")).toHaveLength(checks);

    // "保存二维码" saves the card and closes the dialog.
    await ui.menu(ui.unconfirmedRows.first(), "重新发起销课");
    await ui.confirmUrl();
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // missed.
    const downloaded = page.waitForEvent("download");
    await ui.confirmDialog.getByRole("button", { name: "保存二维码" }).tap();
    await downloaded;
    await ui.confirmDialog.waitFor({ state: "detached" });

    // Closing the dialog and saving the card confirmed nothing, so May's session is still the
    // unconfirmed row and can now be settled directly.
    await ui.menu(ui.unconfirmedRows.first(), "直接销课");
    const direct = ui.alert("直接销课？");
    await direct.getByText("确认后将完成本次销课，无需学员确认。请确认课程已实际完成。").waitFor();
    await direct.getByRole("button", { name: "直接销课" }).tap();
    await page.getByTestId("toast").filter({ hasText: "销课成功" }).first().waitFor();
    await direct.waitFor({ state: "detached" });
    await expect.poll(() => ui.counters()).toEqual(["3", "8", "0"]);
    expect(await ui.unconfirmedRows.count()).toBe(0);
  });
});

describe("recording from the service tab", () => {
  const phone = usePhone();

  it("goes from 去消课 through the date sheet to the QR dialog, and the history shows it", async () => {
    const { page } = phone;
    const { main, clientId } = await setUp(page);
    // `and` narrows the client rows to the one that also carries this id, so the position in the
    // list doesn't matter.
    await main.clientRows.and(page.locator(`[data-client-id="${clientId}"]`)).tap();
    const client = new ClientServicePage(page);
    await client.loaded();
    await client.service.waitFor();
    await client.action.tap();
    const sheet = client.sheet("选择消课日期");
    // The date sheet is confirmed as it opens, so the session falls on the fixed today, and the QR
    // dialog must show 2025-06-10.
    await client.confirmButton(sheet).tap();
    const created = client.alert("消课已发起");
    await created.getByRole("button", { name: "邀请学员确认" }).tap();
    const ui = new SessionUsagePages(page);
    await ui.confirmDialog.getByText("请学员张伟使用手机扫描二维码, 确认消课").waitFor();
    expect(await ui.confirmDialog.textContent()).toContain("2025-06-10");
    await ui.confirmDialog.getByRole("button", { name: "关闭" }).tap();

    // Opened over the client screen: its goal can be edited and the tip shows.
    await ui.open(clientId);
    // The new session is not confirmed yet, so both counts rise by one against the first test: 3
    // sessions, 2 of them unconfirmed.
    await expect.poll(() => ui.counters()).toEqual(["3", "8", "2"]);
    expect(await ui.root.getByTestId("usage-tip").textContent()).toBe(
      "未达到预期，这个月张伟的出勤需要加油！",
    );
    await ui.root.getByRole("button", { name: "修改目标课时" }).waitFor();
  });
});
