// The signed-in home a trainer sees every day: the greeting by the hour, the banners, the lazily
// loaded client lists, the tools, the schedule tab's badge, the update announcement and the user
// tab's ways onward.
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { DebugPage } from "./pages/debug_page";
import {
  demoPhone,
  type MainScreenPage,
  openSignedInDemo,
  setUpdateLogs,
} from "./pages/main_screen_page";

describe("the home tab", () => {
  const phone = usePhone();

  // Each start is one minute before a change of greeting. The refresh 600 s later lands at nine
  // minutes past, so 09:59 becomes 10:09 and the text must differ.
  it.each([
    ["09:59", "早上好 👋", "上午好 👋"],
    ["12:59", "上午好 👋", "下午好 🔥"],
    ["18:59", "下午好 🔥", "晚上好 🌙"],
  ])("greets at %s with %s and after the next hour's refresh with %s", async (time, at, after) => {
    const { page } = phone;
    // The clock is installed before the app opens, so the app's first reading of the time and its
    // refresh timer both run on it. The offset pins the instant whatever zone the test machine
    // uses.
    await page.clock.install({ time: new Date(`2025-06-10T${time}:00+08:00`) });
    const main = await openSignedInDemo(page);
    await expect.poll(() => main.greeting.textContent()).toBe(`李晓明教练, ${at}`);
    // The 600 s refresh lands in the next hour.
    await page.clock.runFor(600_000);
    await expect.poll(() => main.greeting.textContent()).toBe(`李晓明教练, ${after}`);
  });

  it("loads only the active list at start and each other list on its first selection", async () => {
    const { page } = phone;
    // The log and the reply listener are both in place before the app opens, because the first
    // list is requested during the start.
    const log = new ApiLog(page);
    const activeReply = page.waitForResponse((r) => r.url().includes("/trpc/v2/client.list"));
    const main = await openSignedInDemo(page);
    await main.clientRows.first().waitFor();
    // The list is computed anew on each call, so polling it sees requests that were made in the
    // meantime. It keeps their order and any repeats.
    const statuses = () => log.of("client.list").map((c) => (c.input as { status: string }).status);
    expect(statuses()).toEqual(["active"]);

    // Newest activity first.
    const body = (await (await activeReply).json()) as {
      result: { data: { json: { id: string; updatedAt: string }[] } };
    };
    // The reply is copied before sorting, as sort works in place. Dates are compared as times,
    // newest first, and equal ones keep the server's order.
    const expected = [...body.result.data.json]
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt))
      .map((c) => c.id);
    const shown = await main.clientRows.evaluateAll((rows) =>
      rows.map((r) => r.getAttribute("data-client-id")),
    );
    expect(shown).toEqual(expected);

    await main.clientTab("未成交").click();
    await expect.poll(statuses).toEqual(["active", "unexecuted"]);
    await main.clientTab("非活跃").click();
    await expect.poll(statuses).toEqual(["active", "unexecuted", "inactive"]);
    await main.clientRows.first().waitFor();
    // Both lists have been loaded already. Going back to them must leave the log at three entries,
    // so a repeated request would fail the last check.
    await main.clientTab("未成交").click();
    await main.clientTab("活跃学员").click();
    await main.clientRows.first().waitFor();
    expect(statuses()).toEqual(["active", "unexecuted", "inactive"]);
  });

  it("shows four tools and all thirteen, four to a row, and a tool closes the sheet first", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    // The fifth entry is the button that opens the sheet with all tools.
    expect(await main.tools.allTextContents()).toEqual([
      "测试评估",
      "记录训练",
      "调查问卷",
      "创建日程",
      "全部工具",
    ]);
    await main.tools.filter({ hasText: "全部工具" }).getByRole("button").click();
    const rows = page.getByTestId("all-tools").getByTestId("tool-row");
    await rows.first().waitFor();
    // Thirteen tools at four to a row make 4 + 4 + 4 + 1, so there are four rows and the last one
    // is filled up with three empty cells.
    expect(await rows.count()).toBe(4);
    // Positions are rounded to whole pixels, so fractions from the layout do not make equal
    // columns differ.
    const cells = await rows.evaluateAll((list) =>
      list.map((row) =>
        [...row.children].map((c) => ({
          label: c.textContent,
          x: Math.round(c.getBoundingClientRect().x),
        })),
      ),
    );
    expect(cells.map((r) => r.length)).toEqual([4, 4, 4, 4]);
    expect(cells[3].map((c) => c.label)).toEqual(["RM计算", "", "", ""]);
    // The columns line up across the rows, the short last row included.
    for (const row of cells) expect(row.map((c) => c.x)).toEqual(cells[0].map((c) => c.x));

    await page
      .getByTestId("all-tools")
      .getByTestId("tool")
      .filter({ hasText: "课后总结" })
      .getByRole("button")
      .click();
    const selector = page.getByTestId("client-selector");
    await selector.waitFor();
    // The client selector is already open at this point and stays open, so this checks that the
    // tools sheet does not remain underneath it.
    await expect.poll(() => page.getByTestId("all-tools").count()).toBe(0);
    await selector.getByRole("button").first().click();
    await page.getByRole("button", { name: "确定" }).click();
    // The pattern is anchored at both ends, so no other route that merely contains one of these
    // passes.
    await expect.poll(() => main.topRoute()).toMatch(/^(\/class_summary\/edit|\/404)$/);
  });
});

describe("the home banners", () => {
  const phone = usePhone();

  it("slide every 3 s round and round, the centred page between its neighbours' peeks", async () => {
    const { page } = phone;
    // The clock must be in place before the app starts the slide timer; otherwise that timer would
    // run on real time and could not be stepped.
    await page.clock.install({ time: new Date("2025-06-10T10:00:00+08:00") });
    const main = await openSignedInDemo(page);
    await main.banners.waitFor();
    const pages = await main.bannerPages();

    // Step to the moment a slide begins; from there each 3 s brings exactly one more.
    await page.clock.pauseAt(new Date("2025-06-10T10:01:00+08:00"));
    const before = await main.selectedBannerIndex();
    // Steps of 100 ms stop right after the selected page changes. Forty of them make 4 s, longer
    // than one 3 s interval, so a slide must fall inside; the limit keeps the loop from running
    // forever if none comes.
    for (let i = 0; i < 40 && (await main.selectedBannerIndex()) === before; i++) {
      await page.clock.runFor(100);
    }
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Half an interval after a slide began is the point farthest from both slides. This step and
      // the one at the end of the pass add up to 3000 ms, so each pass sees the next page.
      await page.clock.runFor(1500);
      // The page has slid in; its enlargement runs on the page's own time.
      const settled = async () => {
        // A view without a centred page or without a neighbour on both sides gives -1, which keeps
        // the poll waiting while the page clock stands still.
        const view = await main.bannerView();
        return view.centreIndex >= 0 && view.peekLeft && view.peekRight ? view.centreIndex : -1;
      };
      await expect.poll(settled).toBeGreaterThanOrEqual(0);
      seen.push(await settled());
      await page.clock.runFor(1500);
    }
    // One page on each time, from the last page back to the first, so the demo's two banners
    // take turns.
    expect(seen).toEqual(seen.map((_, k) => (seen[0] + k) % pages.length));
    const banners = seen.map((i) => pages[i]);
    expect(new Set(banners).size).toBe(2);
    // Each entry equals the one two before it, and there are two different ones, so the five
    // samples read A, B, A, B, A.
    for (let k = 2; k < banners.length; k++) expect(banners[k]).toBe(banners[k - 2]);
  });
});

describe("the schedule tab's badge", () => {
  const phone = usePhone();

  /** The demo trainer's booking requests waiting for an answer, as the server counts them. */
  async function pendingCount(token: string): Promise<number> {
    // The token goes into the header as it is, without a scheme word in front.
    const res = await fetch(`${baseUrl()}/trpc/v2/booking.pendingCount`, {
      headers: { authorization: token },
    });
    const body = (await res.json()) as { result: { data: { json: { count: number } } } };
    return body.result.data.json.count;
  }

  const badgeText = (main: MainScreenPage) =>
    main.mainTab("日程").getByTestId("notification-badge").textContent();

  it("shows the pending count after demo schedules are seeded on the debug page", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    // This session belongs to the same demo trainer as the one in the page, so its count can be
    // compared with the badge.
    const { token } = await createTestSession(demoPhone);
    await main.mainTab("我的").click();
    // The demo set holds requests already; seeding the demo week adds more.
    const before = await pendingCount(token);
    await expect.poll(() => badgeText(main)).toBe(String(before));

    await page.getByRole("button", { name: "关于" }).first().tap();
    const title = page.locator('[data-route="/setting/about"]').getByText("Velmora - 维莫拉");
    await title.waitFor();
    // Tapping the title ten times brings up the debug page.
    for (let i = 0; i < 10; i++) await title.tap();
    const debug = new DebugPage(page);
    await debug.button("写入 demo 日程").tap();
    await page
      .getByTestId("toast")
      .filter({ hasText: /已写入 \d+ 条 demo 日程/ })
      .waitFor();
    await debug.root.getByRole("button", { name: "关闭" }).tap();
    await debug.root.waitFor({ state: "detached" });
    // The debug page is gone by now, so going back leaves the about page for the home screen.
    await page.goBack();
    await expect.poll(() => main.topRoute()).toBe("/home");

    const expected = await pendingCount(token);
    // Without growth, the last check would also pass for a badge that was never refreshed.
    expect(expected).toBeGreaterThan(before);
    await expect.poll(() => badgeText(main)).toBe(String(expected));
  });

  it("follows a received and an opened booking message without a reload", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    const { token } = await createTestSession(demoPhone);
    const alias = () => page.evaluate(() => window.__velmoraTest?.push.state()?.alias ?? "");
    // The alias is empty until push is set up. Once it is there, its digits give the trainer id:
    // "t_12" becomes "12".
    await expect.poll(alias).toMatch(/^t_\d+$/);
    const message = {
      type: "booking_status_changed",
      trainerId: (await alias()).slice(2),
      bookingId: "b1",
      kind: "requested",
    };
    await main.mainTab("我的").click();
    const seed = () =>
      fetch(`${baseUrl()}/trpc/v2/devtools.seedDemoSchedules`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: token },
        body: JSON.stringify({ json: {} }),
      });

    // Seeding goes straight to the server from the test, not through the page, so the message that
    // follows is what tells the app about it. That message carries no count, so the number has to
    // come from the server.
    await seed();
    const once = await pendingCount(token);
    expect(once).toBeGreaterThan(0);
    expect(await page.evaluate((m) => window.__velmoraTest!.push.received(m), message)).toBe(true);
    await expect.poll(() => badgeText(main)).toBe(String(once));

    await seed();
    // A second seeding raises the count again, so the opened message has a change of its own to
    // show.
    const twice = await pendingCount(token);
    expect(twice).toBeGreaterThan(once);
    expect(await page.evaluate((m) => window.__velmoraTest!.push.opened(m), message)).toBe(true);
    await expect.poll(() => badgeText(main)).toBe(String(twice));
  });
});

describe("the update announcement", () => {
  const phone = usePhone();

  it("shows a newer build's notes and lets an optional one be dismissed", async () => {
    // The notes are set before the app opens, so they are there when it looks for an update. The
    // sheet's title names build 2, the higher of the two.
    await setUpdateLogs([
      { version: 1, desc: "旧" },
      { version: 2, desc: "#新版本\n- 更快的启动\n感谢使用" },
    ]);
    const { page } = phone;
    const main = await openSignedInDemo(page);
    const title = page.getByText("发现新版本 - build v2").first();
    await title.waitFor();
    expect(await page.getByTestId("update-notes").innerText()).toContain("更快的启动");
    // A point near the barrier's top left corner is used, clear of the sheet at the bottom.
    await page.getByTestId("sheet-barrier").click({ position: { x: 20, y: 20 } });
    await title.waitFor({ state: "detached" });

    // The about row now carries "new".
    await main.mainTab("我的").click();
    await page.getByRole("button", { name: /关于.*new/ }).waitFor();
  });

  it("keeps a forced release's sheet until 立即更新", async () => {
    await setUpdateLogs([{ version: 5, desc: "必须更新", force: true }]);
    const { page } = phone;
    await openSignedInDemo(page);
    const title = page.getByText("发现新版本 - build v5").first();
    await title.waitFor();
    await page.getByTestId("sheet-barrier").click({ position: { x: 20, y: 20 } });
    // The sheet is still there right after the press even if it is about to close, so the test
    // gives it half a second before counting.
    await page.waitForTimeout(500);
    expect(await title.count()).toBe(1);
    await page.getByRole("button", { name: "立即更新" }).click();
    await title.waitFor({ state: "detached" });
  });
});

describe("the user tab", () => {
  const phone = usePhone();

  it("shows the trainer and leads on from its rows", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    await main.mainTab("我的").click();
    const info = page.getByTestId("user-info");
    await info.waitFor();
    expect(await info.innerText()).toContain("李晓明");
    expect(await info.innerText()).toContain("13800138000");

    await page.getByRole("button", { name: /我们的社群/ }).click();
    const dialog = page.getByRole("dialog", { name: "我们的社群" });
    await dialog.waitFor();
    // The text appears twice in the dialog, which is why the button below is picked with last().
    expect(await dialog.getByText("Velmora - 维莫拉").count()).toBe(2);
    // No RedBook app in a browser: the account name is copied instead.
    await dialog
      .getByRole("button", { name: /Velmora/ })
      .last()
      .click();
    await page.getByTestId("toast").filter({ hasText: "已复制" }).waitFor();
    await dialog.getByRole("button", { name: "关闭" }).click();
    // The rows beneath can be pressed once the dialog has left.
    await dialog.waitFor({ state: "detached" });

    // This browser has no share sheet for links: the site's address is copied.
    await phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.getByRole("button", { name: /把 Velmora 推荐给好友/ }).click();
    await page.getByTestId("toast").filter({ hasText: "链接已复制" }).waitFor();
    // Reading the clipboard back needs the permission granted above, and shows the copied address
    // itself, not just the toast.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl()}/web`);

    // A screen still to come opens "/404" until its route joins the table.
    for (const [row, route] of [
      ["合同与协议", "/agreement"],
      ["设置", "/settings"],
    ]) {
      // An exact name keeps a row with a longer label from matching. Each pass ends back at home,
      // where the next row is pressed.
      await page.getByRole("button", { name: row, exact: true }).click();
      await expect.poll(() => main.topRoute()).toMatch(new RegExp(`^(${route}|/404)$`));
      await page.goBack();
      await expect.poll(() => main.topRoute()).toBe("/home");
    }
  });
});
