// A client's screen as a trainer reaches it from the home lists: loading, the client's name, the
// tab bar with its badge, the add menu and the 更多 page with its rows.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import { ClientScreenPage } from "./pages/client_screen_page";
import { type MainScreenPage, openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * Differs from the numbers in the client service and client trainings files, so the fixtures
 * written here belong to another trainer than theirs.
 */
const trainerPhone = "13700000261";
/**
 * The +08:00 offset pins the instant whatever zone the test machine runs in: 10:00 here is 02:00
 * UTC.
 */
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Gives an ISO time relative to NOW, with negative hours for the past: inHours(24) is
 * 2025-06-11T02:00:00.000Z and inHours(-1) is 2025-06-10T01:00:00.000Z. It matches the app's own
 * time only in a test that has set the clock to NOW.
 */
const inHours = (h: number) => new Date(NOW.getTime() + h * 3600_000).toISOString();

/**
 * Fixtures have to be written before this call, as the tests expect the home list to hold their
 * clients. The profile prompt is dismissed before a row is tapped.
 */
async function signedIn(page: Page): Promise<MainScreenPage> {
  const main = await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  return main;
}

/**
 * and() keeps an element only if it is a client row and also carries the id, so another element
 * with the same data-client-id does not match.
 */
const row = (main: MainScreenPage, id: string) =>
  main.clientRows.and(main.page.locator(`[data-client-id="${id}"]`));

/** Opens a location as a tap elsewhere in the app would (the test build's hook). */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

describe("a client's screen", () => {
  const phone = usePhone();

  it("opens an active and an inactive client from the home lists, loading first", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [
        { firstName: "伟", lastName: "张" },
        { firstName: "芳", lastName: "李", status: "inactive" },
      ],
    });
    const [active, inactive] = ids.clients;
    // Created before signing in, so the count of one client.info call below also covers the time
    // spent on the home lists.
    const log = new ApiLog(page);
    const main = await signedIn(page);

    // Hold the reply, so that the loading view can be seen.
    let release!: () => void;
    // The promise executor runs at once, so release is set before the route handler or the test
    // can need it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the tap, or the request could leave unheld. The route stays in place
    // afterwards, but held is resolved by then, so the second client's request passes straight
    // through.
    await page.route("**/trpc/v2/client.info?**", async (route) => {
      await held;
      await route.continue();
    });
    await row(main, active).tap();
    const client = new ClientScreenPage(page);
    await client.loadingView().waitFor();
    // While the reply is held no name is known, and the title falls back to the general word.
    expect(await client.title.textContent()).toBe("学员");
    release();
    await client.loaded();
    expect(await client.title.textContent()).toBe("伟 张");
    const calls = log.of("client.info");
    expect(calls).toHaveLength(1);
    // The id first, then the flags, as the app builds the payload.
    expect(JSON.stringify(calls[0].input)).toBe(
      JSON.stringify({ id: active, training: true, notification: true }),
    );
    expect(client.location()).toBe(`/client?id=${active}`);

    await page.goBack();
    // The same page object serves both clients. Without this wait, loaded() and the title could
    // still be answered by the first client's screen.
    await client.root.waitFor({ state: "detached" });
    await main.clientTab("非活跃").tap();
    await row(main, inactive).tap();
    await client.loaded();
    expect(await client.title.textContent()).toBe("芳 李");
    // Opening the second client adds one request for that client and does not fetch the first
    // again.
    expect(log.of("client.info").map((c) => (c.input as { id: string }).id)).toEqual([
      active,
      inactive,
    ]);
  });

  it("opens the add menu over the page as it was; a tile closes it and opens its flow", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({ phone: trainerPhone, clients: [{ firstName: "伟" }] });
    const main = await signedIn(page);
    await row(main, ids.clients[0]).tap();
    const client = new ClientScreenPage(page);
    await client.loaded();
    // Moves off the page the screen opened on, so that a menu which reset the tab would be noticed
    // by the selectedTab checks below.
    await client.tab("训练").tap();
    await client.pageOf("训练").waitFor();

    const menu = await client.openAddMenu();
    // The anchored pattern picks out the two group headings alone, and allTextContents returns
    // them in document order, so their order is checked too.
    expect(await menu.getByText(/^(训练与计划|指标快速记录)$/).allTextContents()).toEqual([
      "训练与计划",
      "指标快速记录",
    ]);
    for (const label of ["创建训练日程", "记录训练", "生理", "围度", "力量", "体能"]) {
      // The second argument names the tile in the failure message, which would otherwise show just
      // two numbers.
      expect(await client.addMenuEntry(label).count(), label).toBe(1);
    }
    expect(await client.selectedTab()).toBe("训练");

    // 记录训练 opens the start sheet for this client.
    await client.addMenuEntry("记录训练").tap();
    await client.addMenu.waitFor({ state: "detached" });
    await page.getByTestId("training-start").waitFor();
    await page.getByTestId("training-start").getByText("自由训练").waitFor();
    // One step back from the sheet must land on the client, not on the add menu, because the tile
    // closed the menu before its flow opened.
    await page.goBack();
    await page.getByTestId("training-start").waitFor({ state: "detached" });
    expect(await client.selectedTab()).toBe("训练");
    await client.pageOf("训练").waitFor();

    // The schedule editor opens for the client, who needs no choosing there.
    await client.openAddMenu();
    await client.addMenuEntry("创建训练日程").tap();
    const editor = page.getByTestId("schedule-create");
    await editor.waitFor();
    expect(client.location()).toBe(`/calendar/create?clientId=${ids.clients[0]}`);
    // count() does not wait, so the zero means something only because the editor has already been
    // waited for.
    expect(await editor.getByText("学员").count()).toBe(0);
  });

  it("shows the profile, the rows and the badges of 更多; the counters match the home row", async () => {
    const { page } = phone;
    // Set before signing in, since the age, the training time and the event times checked below
    // are all measured from this moment.
    await setClock(page, NOW);
    // The badge of 3 is made of one unconfirmed session usage and two form records. The usage with
    // confirmedAt does not count, and neither do the two coming events.
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [
        {
          firstName: "伟",
          lastName: "张",
          gender: "male",
          goals: ["增肌", "减脂"],
          domains: ["跑步"],
          referralSource: "朋友介绍",
          trainingSince: "2024-04-01T00:00:00+08:00",
          birthday: "1995-08-01T00:00:00+08:00",
        },
      ],
      events: [
        { startsAt: inHours(24), bookings: [{ client: 0 }] },
        { startsAt: inHours(48), bookings: [{ client: 0 }] },
      ],
      sessionUsages: [{ client: 0 }, { client: 0, confirmedAt: inHours(-1) }],
      formRecords: [{ client: 0 }, { client: 0 }],
    });
    const id = ids.clients[0];
    const main = await signedIn(page);
    // Polled because the counters may arrive after the rows. The whole map is compared, so a badge
    // on another client would fail as well.
    await expect.poll(() => main.clientBadges()).toEqual({ [id]: "3" });

    await row(main, id).tap();
    const client = new ClientScreenPage(page);
    await client.loaded();
    expect(await client.tabBadge("更多")).toBe("3");
    expect(await client.editButton.count()).toBe(0);

    await client.tab("更多").tap();
    await client.profile.waitFor();
    // The tab drops its badge while it is the selected one. The count itself is unchanged, as the
    // return to 服务 at the end shows.
    expect(await client.tabBadge("更多")).toBeNull();
    await client.editButton.waitFor();
    expect(await client.genderBadge()).toBe("male");
    // The tags follow the order goals, domains, referral, training time, age. From 1 April 2024 to
    // 10 June 2025 is one year and two full months. The birthday on 1 August has not come round
    // yet, so 2025 - 1995 = 30 gives 29.
    expect(await client.profileTags()).toEqual([
      "增肌",
      "减脂",
      "跑步",
      "朋友介绍",
      "健身1年 2个月",
      "29岁",
    ]);
    expect(await client.moreGroupLabels()).toEqual(["日程管理", "课程管理", "报告与文件", "其他"]);
    // This row's 1 and the 2 of the next add up to the 3 on the tab.
    expect(await client.moreRowBadge("消课历史")).toBe("1");
    expect(await client.moreRowBadge("调查问卷")).toBe("2");
    expect(await client.moreRowBadge("文件中心")).toBeNull();
    expect(await client.moreRowBadge("饮食计划")).toBe("即将上线");

    for (const [label, route] of [
      ["消课历史", "/session_usage"],
      ["课后总结", "/class_summary"],
      ["调查问卷", "/form/records"],
      ["文件中心", "/client/files"],
      ["阶段报告", "/client/period_reports"],
      ["评估报告", "/assessment/reports"],
      ["备忘录", "/client/memos"],
    ]) {
      await client.moreRow(label).tap();
      // The row's own page where it has landed, else the not-found page.
      const opened = page.locator(
        `[data-kind="stack"][data-route="${route}"], [data-kind="stack"][data-route="/404"]`,
      );
      await opened.waitFor();
      // The location keeps the route that was asked for even when the not-found page is drawn, so
      // the check holds in both cases.
      expect(client.location(), label).toBe(`${route}?clientId=${id}`);
      await page.goBack();
      // The /404 half of the selector is the same for each row, so a page still closing could be
      // taken for the next row's page.
      await opened.waitFor({ state: "detached" });
    }

    // This row leads to a notice instead of a route, which is why it is not in the table above.
    await client.moreRow("饮食计划").tap();
    const notice = page.getByRole("alertdialog", { name: "即将上线" });
    await notice.getByText("追踪学员饮食").waitFor();
    await notice.getByRole("button", { name: "我知道了" }).tap();
    await notice.waitFor({ state: "detached" });

    // The edit button opens the client form on the open client.
    await client.editButton.tap();
    const form = page.locator('[data-kind="dialog"][data-route="/client/form/active"]');
    await form.getByText("编辑学员").waitFor();
    // The path holds the word active and no client id, unlike the rows above, which pass clientId.
    expect(client.location()).toBe("/client/form/active");
    await page.goBack();
    await form.waitFor({ state: "detached" });

    // Back on 服务 the edit button goes and the badge returns.
    await client.tab("服务").tap();
    await client.editButton.waitFor({ state: "detached" });
    expect(await client.tabBadge("更多")).toBe("3");
  });

  it('opens on the page "tab" names: body on the third page, more on 更多', async () => {
    const { page } = phone;
    const ids = await writeClientFixture({ phone: trainerPhone, clients: [{ firstName: "伟" }] });
    const id = ids.clients[0];
    await signedIn(page);
    const client = new ClientScreenPage(page);

    await openLocation(page, `/client?id=${id}&tab=body`);
    await client.loaded();
    await client.pageOf("指标").waitFor();
    expect(await client.selectedTab()).toBe("指标");
    expect(await client.editButton.count()).toBe(0);

    await page.goBack();
    // Both openings use the same root locator, so the first screen must be gone before the second
    // is checked.
    await client.root.waitFor({ state: "detached" });
    await openLocation(page, `/client?id=${id}&tab=more`);
    await client.loaded();
    await client.profile.waitFor();
    expect(await client.selectedTab()).toBe("更多");
    await client.editButton.waitFor();
  });

  it("shows the server's message for a client removed after the list loaded; the tabs still work", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({ phone: trainerPhone, clients: [{ firstName: "伟" }] });
    const id = ids.clients[0];
    const main = await signedIn(page);
    // The row has to be on screen before the client is removed, since the test relies on a list
    // that is out of date.
    await row(main, id).waitFor();
    // A second fixture call for the same trainer, made behind the app's back: the home list still
    // shows the row that is tapped next.
    await writeClientFixture({ phone: trainerPhone, removeClients: [id] });

    await row(main, id).tap();
    const client = new ClientScreenPage(page);
    await client.root.waitFor();
    const error = client.errorView("学员不存在");
    await error.message.waitFor();
    // The message appears twice, in the page itself and as a toast.
    await client.toastSaying("学员不存在");
    expect(await client.title.textContent()).toBe("学员");
    await client.tab("更多").tap();
    expect(await client.selectedTab()).toBe("更多");
    await error.message.waitFor();
    // 更多 normally brings the edit button, but with no client loaded there is nothing to edit.
    expect(await client.editButton.count()).toBe(0);
    await client.openAddMenu();
    // Back closes the menu and leaves the client screen open, so the error view's own back button
    // can still be tapped below.
    await page.goBack();
    await client.addMenu.waitFor({ state: "detached" });

    await error.back.tap();
    await client.root.waitFor({ state: "detached" });
    await main.greeting.waitFor();
  });
});
