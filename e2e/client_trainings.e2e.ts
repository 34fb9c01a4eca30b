// A client's 训练 tab period by period, its statistics, the booking lists behind 日程管理, the
// trainer-wide list of closed bookings and the list of all of a client's trainings.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { ClientScreenPage } from "./pages/client_screen_page";
import { ClientListPage, ClientTrainingPage } from "./pages/client_training_pages";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * The two tests of this file share this trainer, and both write the same fixture.
 */
const trainerPhone = "13700000281";
// Wednesday; the current week runs from Monday 06-09 to Sunday 06-15.
const NOW = new Date("2025-06-11T10:00:00+08:00");
/**
 * Takes month and day, with the year fixed at 2025, and reads them as Shanghai time: at("06-10",
 * "08:30") is 2025-06-10T00:30:00.000Z.
 */
const at = (day: string, time = "10:00") => new Date(`2025-${day}T${time}:00+08:00`).toISOString();

/**
 * evaluate waits for a promise that its function returns. The block body with void returns
 * nothing, so the call comes back while the route is still open.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Only the opening: the hook's promise settles when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

/**
 * Numbers in client and training are positions in the lists: training: 1 ties the event 已练完 to 背部.
 * The bookings cover the cases the lists tell apart: open, pending, withdrawn, cancelled with the
 * whole event, already trained, and another client's.
 */
async function fixture() {
  return writeClientFixture({
    phone: trainerPhone,
    clients: [{ firstName: "伟", lastName: "张" }, { firstName: "芳" }],
    trainings: [
      {
        client: 0,
        name: "胸部力量",
        startedAt: at("06-10", "08:30"),
        finishedAt: at("06-10", "10:00"),
        duration: 5400,
        finishedVolume: 15_000,
      },
      { client: 0, name: "背部", finishedAt: at("06-03"), duration: 3600 },
      { client: 0, name: "腿部", finishedAt: at("05-20"), duration: 3600 },
      { client: 1, name: "芳的训练", finishedAt: at("06-10") },
    ],
    events: [
      { title: "明日私教", startsAt: at("06-12"), bookings: [{ client: 0 }] },
      { title: "待确认课", startsAt: at("06-13"), bookings: [{ client: 0, status: "pending" }] },
      { title: "三周后", startsAt: at("06-30"), bookings: [{ client: 0 }] },
      { title: "已练完", startsAt: at("06-03", "09:00"), bookings: [{ client: 0, training: 1 }] },
      { title: "撤回课", startsAt: at("06-05"), bookings: [{ client: 0, status: "withdrawn" }] },
      {
        title: "取消课",
        startsAt: at("06-14"),
        status: "cancelled",
        bookings: [{ client: 0 }, { client: 1 }],
      },
      { title: "芳的课", startsAt: at("06-12", "15:00"), bookings: [{ client: 1 }] },
    ],
  });
}

/**
 * Opens the client by location and not through a home row, so it also works while another page is
 * on top. A caller reopening a client waits for the old screen to go before calling this.
 */
async function openClient(page: Page, id: string, tab = "training") {
  await openLocation(page, `/client?id=${id}&tab=${tab}`);
  const client = new ClientScreenPage(page);
  await client.loaded();
  return client;
}

/** Taps an arrow and waits for the title it leads to, then past the 200 ms guard. */
async function step(training: ClientTrainingPage, arrow: "上一页" | "下一页", title: string) {
  // The title must be the one the arrow leads to, since the poll would not notice a step if it
  // already showed that text.
  await training.arrow(arrow).tap();
  await expect.poll(() => training.periodTitle()).toBe(title);
  // The count reads ...次 until the period's totals have arrived, so a caller can read the totals
  // and days straight after.
  await expect.poll(() => training.totals()).not.toContain("...次");
  // Waits 250 ms to clear the guard with a margin; a tap within it could be lost.
  await training.page.waitForTimeout(250);
}

describe("a client's 训练 tab", () => {
  const phone = usePhone();

  it("shows the period's trainings and open bookings by day, steps and switches units", async () => {
    const { page } = phone;
    await setClock(page, NOW);
    const ids = await fixture();
    await openSignedIn(page, trainerPhone);
    await dismissProfilePrompt(page);
    const api = new ApiLog(page);
    const client = await openClient(page, ids.clients[0]);
    // Tied to the root locator and not to one element, so it can still be used after the client is
    // closed and opened again below.
    const training = new ClientTrainingPage(page, client.root);

    // Only 胸部力量 falls in this week for this client: 5400 seconds are 1.5 hours, and a volume of
    // 15,000 is 1.50 in units of ten thousand. The other client's training on the same day is left
    // out.
    await expect.poll(() => training.totals()).toEqual(["1次", "1.5H", "1.50W"]);
    expect(await training.periodTitle()).toBe("06月09日 - 06月15日");
    expect(await training.currentTag()).toBe("当前周");
    // Days run from latest to earliest, with trainings and open bookings in one list. 14 June is
    // missing because its event is cancelled.
    expect(await training.dayHeadings()).toEqual(["06月13日", "06月12日", "06月10日"]);
    // The fixture gives just a start, and the event comes out one hour long. 13 June is two days
    // after the clock's 11 June, hence 后天.
    expect(await training.dayRows("06月13日")).toEqual([
      expect.stringMatching(/^待确认课待确认10:00–11:00 · 后天/),
    ]);
    expect(await training.markedDays()).toEqual(["20250610", "20250612", "20250613"]);
    // A cell's text is the day number run together with the title, so a day without an entry is
    // the bare number, as on the 14th.
    expect(await training.dayCell("20250610")).toBe("10胸部力量");
    expect(await training.dayCell("20250612")).toBe("12明日私教");
    // The cancelled event holds no open booking.
    expect(await training.dayCell("20250614")).toBe("14");

    // Back a week, and forward as far as the week of the last open booking.
    await step(training, "上一页", "06月02日 - 06月08日");
    expect(await training.currentTag()).toBeNull();
    // The booking of 5 June was withdrawn and gives no heading; 3 June has a finished training.
    expect(await training.dayHeadings()).toEqual(["06月03日"]);
    await step(training, "下一页", "06月09日 - 06月15日");
    await step(training, "下一页", "06月16日 - 06月22日");
    await training.history.getByText("当前周期还没有训练或预约记录").waitFor();
    expect(await training.totals()).toEqual(["0次", "0H", "0W"]);
    await step(training, "下一页", "06月23日 - 06月29日");
    await step(training, "下一页", "06月30日 - 07月06日");
    // The last open booking is on 30 June, inside this week, so the way forward ends here.
    expect(await training.arrowEnabled("下一页")).toBe(false);
    expect(await training.dayHeadings()).toEqual(["06月30日"]);

    // A swipe back turns the calendar and the history with it.
    await training.swipeCalendar(200);
    await expect.poll(() => training.periodTitle()).toBe("06月23日 - 06月29日");
    // The swipe does not go through step(), so the guard has to be waited out here as well.
    await page.waitForTimeout(250);

    // 月 on the history leaves the statistics on 周.
    await training.unit("月").tap();
    // The month is taken from the week on show, 23 to 29 June.
    await expect.poll(() => training.periodTitle()).toBe("2025年06月");
    expect(await training.selectedUnit()).toBe("月");
    await page.waitForTimeout(250);
    // Back to the one-year bound: June 2024 is the first month.
    for (let m = 5; m >= 1; m--) await step(training, "上一页", `2025年0${m}月`);
    // Five steps led to January 2025; these three and the four below make twelve, which ends at
    // June 2024.
    for (const title of ["2024年12月", "2024年11月", "2024年10月"]) {
      await step(training, "上一页", title);
    }
    for (const title of ["2024年09月", "2024年08月", "2024年07月", "2024年06月"]) {
      await step(training, "上一页", title);
    }
    expect(await training.arrowEnabled("上一页")).toBe(false);

    // The statistics are fetched when their tab is first opened, not together with the client.
    expect(api.of("training.statistics")).toHaveLength(0);
    await training.innerTab("统计").tap();
    await training.statistics.getByText("部位频次").waitFor();
    expect(await training.selectedUnit()).toBe("周");
    // Passing the statistics root reads that tab's own title, which is still on the current week
    // while the history stands at June 2024.
    expect(await training.periodTitle(training.statistics)).toBe("06月09日 - 06月15日");
    await expect.poll(() => api.of("training.statistics").length).toBe(1);
    // One request covers two weeks, the one before and the one shown, split at middle. The end is
    // the midnight after the last day: the title ends on 15 June and to is 16 June 00:00.
    expect(api.of("training.statistics")[0].input).toEqual({
      clientId: ids.clients[0],
      from: at("06-02", "00:00"),
      middle: at("06-09", "00:00"),
      to: at("06-16", "00:00"),
    });
    // The statistics stop at the current week, though the history could go on to the last open
    // booking.
    expect(await training.arrowEnabled("下一页", training.statistics)).toBe(false);
    await training.innerTab("训练").tap();
    expect(await training.selectedUnit()).toBe("月");
    await training.innerTab("统计").tap();
    // A fixed wait, because a request that should not happen gives nothing to wait for. It leaves
    // a second one time to show up before the count.
    await page.waitForTimeout(300);
    expect(api.of("training.statistics")).toHaveLength(1);
    await training.innerTab("训练").tap();

    // Opened again, the client shows today's month; rows open the preview and the event sheet.
    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    await openClient(page, ids.clients[0]);
    // The unit is kept after closing but the position is not: the history stood at June 2024 and
    // starts again at the current month.
    await expect.poll(() => training.periodTitle()).toBe("2025年06月");
    await training.day("06月10日").getByTestId("training-list-item").tap();
    await page.getByTestId("training-preview").getByText("完成于 2025年06月10日").waitFor();
    await page.goBack();
    await page.getByTestId("training-preview").waitFor({ state: "detached" });
    // Bookings and trainings have different test ids in the same history, and each kind opens its
    // own view.
    await training.day("06月12日").getByTestId("schedule-training-item").tap();
    const sheet = page.getByTestId("schedule-details");
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    // Another client opens on the unit chosen last, at today's month.
    await page.goBack();
    const other = await openClient(page, ids.clients[1]);
    const hers = new ClientTrainingPage(page, other.root);
    await expect.poll(() => hers.periodTitle()).toBe("2025年06月");
    expect(await hers.selectedUnit()).toBe("月");
    // A booking on the 12th and a training on the 10th. Her booking on the 14th belongs to the
    // cancelled event and is left out.
    await expect.poll(() => hers.dayHeadings()).toEqual(["06月12日", "06月10日"]);
  });
});

describe("the booking lists", () => {
  const phone = usePhone();

  it("lists upcoming, past and closed bookings from 更多, and every client's closed ones", async () => {
    const { page } = phone;
    await setClock(page, NOW);
    const ids = await fixture();
    await openSignedIn(page, trainerPhone);
    await dismissProfilePrompt(page);
    const client = await openClient(page, ids.clients[0], "more");
    await client.profile.waitFor();
    // 明日私教, 待确认课, 三周后.
    expect(await client.moreRowBadge("预约日程")).toBe("3");

    // A failed first load offers 重试.
    await page.route("**/trpc/v2/booking.clientSchedules*", (route) => route.abort());
    await client.moreRow("预约日程").tap();
    const upcoming = new ClientListPage(page, "/client/schedules");
    await upcoming.loaded();
    await upcoming.root.getByText("日程加载失败").waitFor();
    // Has to come before 重试, or the second attempt would be cut off too.
    await page.unroute("**/trpc/v2/booking.clientSchedules*");
    await upcoming.button("重试").tap();
    await expect.poll(() => upcoming.rows().count()).toBe(3);
    expect(await upcoming.title()).toBe("预约日程");
    // The soonest booking comes first. Tomorrow and the day after get a closing word, while 30
    // June, 19 days away, gets none.
    expect(await upcoming.bookingRows()).toEqual([
      ["明日私教", "已预约", "06月12日 · 10:00–11:00 · 1小时 · 明天"],
      ["待确认课", "待确认", "06月13日 · 10:00–11:00 · 1小时 · 后天"],
      ["三周后", "已预约", "06月30日 · 10:00–11:00 · 1小时"],
    ]);
    // A row opens the event's sheet for its booking; back closes the sheet, then the list.
    await upcoming.rows().first().tap();
    const sheet = page.getByTestId("schedule-details");
    await sheet.waitFor();
    expect(await sheet.getByTestId("booking-status").textContent()).toBe("已预约");
    await page.goBack();
    await sheet.waitFor({ state: "detached" });
    await page.goBack();
    await upcoming.root.waitFor({ state: "detached" });

    await client.moreRow("历史日程").tap();
    const history = new ClientListPage(page, "/client/schedules/history");
    await history.loaded();
    await expect.poll(() => history.rows().count()).toBe(1);
    // Only the trained booking is listed. The withdrawn one of 5 June is just as past but belongs
    // to the closed list. The row has no status, hence null, and 3 June is 8 days before the 11th.
    expect(await history.bookingRows()).toEqual([
      ["已练完", null, "06月03日 · 09:00–10:00 · 1小时 · 8 天前"],
    ]);
    await history.button("已关闭").tap();
    const closed = new ClientListPage(page, "/client/schedules/closed");
    await closed.loaded();
    await expect.poll(() => closed.rows().count()).toBe(2);
    // Closed bookings run from latest to earliest and include events still to come: 14 June is 3
    // days ahead, 5 June is 6 days back.
    expect(await closed.bookingRows()).toEqual([
      ["取消课", "已取消", "06月14日 · 10:00–11:00 · 1小时 · 3 天后"],
      ["撤回课", "已撤回", "06月05日 · 10:00–11:00 · 1小时 · 6 天前"],
    ]);

    await openLocation(page, "/calendar/closed");
    const all = new ClientListPage(page, "/calendar/closed");
    await all.loaded();
    // The cancelled event counts once per booking, so its two clients and the withdrawn booking
    // make three.
    await expect.poll(() => all.rows().count()).toBe(3);
    // Keeps the title and the first part of the line, which in this list is the client's name, and
    // drops the status between them.
    const rows = (await all.bookingRows()).map(
      ([name, , line]) => `${name} ${line.split(" · ")[0]}`,
    );
    // The two bookings of one event may come in either order.
    expect([...rows.slice(0, 2)].sort()).toEqual(["取消课 伟 张", "取消课 芳"]);
    expect(rows[2]).toBe("撤回课 伟 张");

    await openLocation(page, `/client/trainings?clientId=${ids.clients[0]}`);
    const trainings = new ClientListPage(page, "/client/trainings");
    await trainings.loaded();
    expect(await trainings.title()).toBe("训练记录");
    // The fixture holds four trainings, and the fourth belongs to the other client.
    await expect.poll(() => trainings.rows().count()).toBe(3);
    // Cuts each row from its first digit to the end, which leaves the name; this works because
    // none of the names contains a digit. The order is by finish, latest first: 10 June, 3 June,
    // 20 May.
    expect((await trainings.rows().allTextContents()).map((t) => t.replace(/\d.*$/, ""))).toEqual([
      "胸部力量",
      "背部",
      "腿部",
    ]);
    await trainings.rows().first().tap();
    await page.getByTestId("training-preview").waitFor();
  });
});
