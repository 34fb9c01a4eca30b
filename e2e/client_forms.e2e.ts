// Adding and editing clients and prospects, the prospect screen and its conversion, and the
// client search, as a trainer drives them from the home tab.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, baseUrl, createTestSession, trainerPublicId, usePhone } from "./harness";
import {
  ClientFormPage,
  ClientSearchPage,
  openAddClientForm,
  ProspectScreenPage,
} from "./pages/client_form_pages";
import { ClientScreenPage } from "./pages/client_screen_page";
import { ClientServicePage } from "./pages/client_service_page";
import { type MainScreenPage, openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

const trainerPhone = "13700000291";

/**
 * The prompt is dismissed here so that it cannot cover what the tests tap next.
 */
async function signedIn(page: Page): Promise<MainScreenPage> {
  const main = await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  return main;
}

/**
 * Ids in the order the rows are drawn, top first. evaluateAll does not wait and gives an empty
 * list when there are no rows, so wait for the list or a row before calling it.
 */
const rowIds = (main: MainScreenPage) =>
  main.clientRows.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-client-id")));

describe("the client forms", () => {
  const phone = usePhone();

  it("adds a client with the required rows only; the new client opens and tops the list", async () => {
    const { page } = phone;
    // One client exists beforehand, so that "first in the list" below can tell the new client from
    // an old one.
    await writeClientFixture({ phone: trainerPhone, clients: [{ firstName: "伟" }] });
    const log = new ApiLog(page);
    const main = await signedIn(page);
    // The list must be loaded before the client is added; the test is about a new row joining rows
    // already shown.
    await main.clientRows.first().waitFor();

    const form = await openAddClientForm(main, "正式学员");
    expect(await form.title.textContent()).toBe("添加正式学员");
    await form.save();
    await page.getByTestId("toast").filter({ hasText: "请输入必填信息" }).first().waitFor();
    // The refused save must not have reached the server, which also makes the create read further
    // down the first one.
    expect(log.of("client.create")).toEqual([]);

    await form.fillRequired("小明", "13812345678", "减脂");
    expect(await form.rowValue("名字")).toBe("小明");
    // 性别 is not among the required rows. It shows 待完善 and goes out as null.
    expect(await form.rowValue("性别")).toBe("待完善");
    await form.save();
    const client = new ClientScreenPage(page);
    await client.loaded();
    expect(await client.title.textContent()).toBe("小明");
    // The body is compared as a JSON string, not with toEqual, which would overlook the order of
    // keys and any undefined value.
    const [call] = log.of("client.create");
    // As the browser sent it: every key in order, unset values null, "status" last.
    expect(JSON.stringify(call.input)).toBe(
      JSON.stringify({
        avatar: null,
        firstName: "小明",
        phone: "13812345678",
        goals: ["减脂"],
        gender: null,
        birthday: null,
        preferredTimes: [],
        preferredMonthlyTimes: null,
        preferredDays: [],
        trainingSince: null,
        domains: [],
        referralSource: null,
        status: "active",
      }),
    );
    // The location is the path followed by the id alone, so removing the prefix leaves the id.
    const id = client.location().replace("/client?id=", "");
    await page.goBack();
    // The client screen has to be gone before the rows are read, since rowIds does not retry.
    await client.root.waitFor({ state: "detached" });
    expect((await rowIds(main))[0]).toBe(id);
  });

  it("edits the open client, then turns it inactive without writing unsaved edits", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", goals: ["增肌"], phone: "13900000001" }],
    });
    const [id] = ids.clients;
    const log = new ApiLog(page);
    const main = await signedIn(page);
    // The two locators are combined, so the element must be a client row and also carry this id.
    await main.clientRows.and(page.locator(`[data-client-id="${id}"]`)).tap();
    const client = new ClientScreenPage(page);
    await client.loaded();
    await client.tab("更多").tap();
    await client.editButton.tap();
    const form = new ClientFormPage(page, "active");
    // The avatar hint is awaited as the sign that the form is drawn, before its rows are read.
    await form.root.getByText("点击上传头像").waitFor();
    expect(await form.title.textContent()).toBe("编辑学员");
    expect(await form.rowValue("名字")).toBe("伟");

    await form.fillRow("名字", "大伟");
    // Wednesday is chosen before Monday on purpose: the row has to list the days in week order,
    // and the request below has them as [0, 2], with Monday as 0.
    await form.chooseTags("偏好训练日", "偏好训练日", ["周三", "周一"]);
    expect(await form.rowValue("偏好训练日")).toBe("周一, 周三");
    // A third domain cannot be chosen.
    await form.chooseTags("训练领域", "选择训练领域", ["健身", "游泳", "网球"]);
    // 网球 was the third choice and must have had no effect.
    expect(await form.rowValue("训练领域")).toBe("健身, 游泳");

    // The time sheet: a start after the end disables 确定 until the end follows it.
    await form.row("偏好时间段").tap();
    const sheet = form.sheetWith("偏好时间段");
    // The first listbox holds the start, the second, nth(1) below, the end.
    const [start] = await sheet.getByRole("listbox").all();
    await start.getByRole("option", { name: "18:00", exact: true }).click();
    const confirm = sheet.getByRole("button", { name: "确定" });
    // The test never touches the end. Having 18:00 as the start must move the end to 18:30, half
    // an hour later, and 确定 is worth checking once that has happened.
    await sheet
      .getByRole("listbox")
      .nth(1)
      .locator('[aria-selected="true"]', { hasText: "18:30" })
      .waitFor();
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.tap();
    await sheet.waitFor({ state: "detached" });
    expect(await form.rowValue("偏好时间段")).toBe("18:00 - 18:30");

    await form.save();
    await form.root.waitFor({ state: "detached" });
    expect(await client.title.textContent()).toBe("大伟");
    // Times are sent as half hours since midnight: 18:00 is 36 and 18:30 is 37. toMatchObject
    // leaves room for the form's other fields, and at(-1) takes the latest update.
    expect(log.of("client.update").at(-1)?.input).toMatchObject({
      firstName: "大伟",
      preferredDays: [0, 2],
      preferredTimes: [36, 37],
      domains: ["健身", "游泳"],
      id,
    });

    // Unsaved edits stay out when only the status changes.
    await client.editButton.tap();
    await form.root.getByText("点击上传头像").waitFor();
    // This edit is typed but never saved, so it must show up neither in the request nor in the
    // title.
    await form.fillRow("名字", "不保存");
    await form.root.getByRole("button", { name: "转为非活跃" }).tap();
    const alert = page.getByRole("alertdialog", { name: "转为非活跃?" });
    await alert.getByRole("button", { name: "确定" }).tap();
    await form.root.waitFor({ state: "detached" });
    // toEqual makes the body exact: the status and the id. A firstName of 不保存 sent along would
    // fail here.
    expect(log.of("client.update").at(-1)?.input).toEqual({ status: "inactive", id });
    expect(await client.title.textContent()).toBe("大伟");
    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    // The client must have left the active list held by the home screen, without a reload. The
    // wait above matters, as the rows are read once.
    expect(await rowIds(main)).not.toContain(id);
    await main.clientTab("非活跃").tap();
    await main.clientRows
      .and(page.locator(`[data-client-id="${id}"]`))
      .getByText("大伟")
      .waitFor();
  });
});

describe("prospects", () => {
  const phone = usePhone();

  it("adds a prospect with a note, edits and clears the note, and converts it", async () => {
    const { page } = phone;
    await writeClientFixture({ phone: trainerPhone, clients: [] });
    const log = new ApiLog(page);
    const main = await signedIn(page);
    // The 未成交 list is shown before the prospect is added; the later describe covers the case where
    // it is not.
    await main.clientTab("未成交").tap();

    const form = await openAddClientForm(main, "未成交学员");
    expect(await form.title.textContent()).toBe("添加未成交学员");
    await form.fillRequired("小红", "13912345678", "塑形");
    await form.note().fill("想在夏天前减脂");
    await form.save();
    const prospect = new ProspectScreenPage(page);
    await prospect.loaded();
    expect(await prospect.title.textContent()).toBe("小红");
    // The tiles' illustrations stay clear of their subtitles.
    for (const [title, subtitle] of [
      ["教练主页", "让潜在学员更全面的了解你"],
      ["训前调查", "更深入的了解学员需求"],
      ["签订合同", "签订训练合同"],
      ["添加课程", "选择长期合作方式"],
    ]) {
      // The exact name is needed, since a tile is looked up by its title alone and the subtitle is
      // then searched inside it.
      const tile = prospect.root.getByRole("button", { name: title, exact: true });
      const text = await tile.getByText(subtitle, { exact: true }).boundingBox();
      // Takes the tile's last direct child as the illustration, so this check depends on the order
      // of the tile's children.
      const art = await tile.locator(":scope > :last-child").boundingBox();
      // boundingBox gives null for something not visible. Without this stop the comparison below
      // would have no numbers to work on.
      if (!text || !art) throw new Error(`${title} is not drawn`);
      // The boxes are apart when the art starts at or below the text's bottom, at or beyond its
      // right edge, or ends at or above its top. A text from y 40 to 60 and art starting at y 60
      // touch without overlapping, which passes. Art to the left of the text is not accepted.
      const apart =
        art.y >= text.y + text.height ||
        art.x >= text.x + text.width ||
        art.y + art.height <= text.y;
      // The title is given as the message, so a failure names the tile in question.
      expect(apart, title).toBe(true);
    }
    await prospect.memo().getByText("谈单备注").waitFor();
    await prospect.memo().getByText("想在夏天前减脂").waitFor();
    // A new note is sent with its content alone; its id appears in the later updates.
    expect(log.of("client.create")[0].input).toMatchObject({
      status: "unexecuted",
      memo: { content: "想在夏天前减脂" },
    });
    // Taken from the address, to check after the conversion that the client still has the same id.
    const id = prospect.title.page().url().split("id=")[1];

    // Edit the note from 更多, then clear it: the body names the note it replaces.
    await prospect.tab("更多").tap();
    await prospect.root.getByRole("button", { name: "训练记录" }).waitFor();
    for (const label of ["课后总结", "调查问卷", "评估报告"]) {
      await prospect.root.getByRole("button", { name: label }).waitFor();
    }
    // Two rounds through the same form: the first replaces the text, the second empties it.
    for (const note of ["改过的备注", ""]) {
      // The search is limited to the header, so another 编辑 on the screen cannot match.
      await prospect.root.locator("header").getByRole("button", { name: "编辑" }).tap();
      const edit = new ClientFormPage(page, "unexecuted");
      await edit.root.getByText("点击上传头像").waitFor();
      expect(await edit.title.textContent()).toBe("编辑未成交学员");
      await edit.note().fill(note);
      await edit.save();
      await edit.root.waitFor({ state: "detached" });
    }
    const [first, second] = log.of("client.update").map((c) => c.input as { memo: unknown });
    expect(first.memo).toMatchObject({ content: "改过的备注" });
    // An emptied note is sent as an empty string with its id, not left out and not null. The id
    // equals the one in the first update, so both rounds worked on the same note.
    expect(second.memo).toEqual({ id: (first.memo as { id: number }).id, content: "" });
    // Needed beside the check above: toEqual treats an undefined id as equal to a missing one, so
    // two requests without ids would pass it.
    expect(typeof (first.memo as { id: unknown }).id).toBe("number");
    await prospect.tab("谈单").tap();
    // With an empty note the card itself disappears from 谈单.
    expect(await prospect.memo().count()).toBe(0);

    await prospect.root.getByRole("button", { name: "转为正式" }).first().tap();
    const alert = page.getByRole("alertdialog", { name: "转为正式学员" });
    // The button behind the dialog has the same name, so this one is looked up inside it.
    await alert.getByRole("button", { name: "转为正式" }).tap();
    const client = new ClientScreenPage(page);
    await client.loaded();
    // The conversion keeps the id and replaces the prospect screen with the client screen.
    expect(client.location()).toBe(`/client?id=${id}`);
    expect(await client.title.textContent()).toBe("小红");
    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    // The home was left on 未成交, so the tab has to be changed before the converted client can be
    // seen.
    await main.clientTab("活跃学员").tap();
    await main.clientRows.and(page.locator(`[data-client-id="${id}"]`)).waitFor();
  });
});

describe("a prospect converted before its list was ever shown", () => {
  const phone = usePhone();

  it("is found by the search and listed under 活跃学员 at once, and reads as a client without a plan", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", phone: "13800000011" }],
    });
    const main = await signedIn(page);
    // The active list is loaded at this point and the 未成交 list is not. The conversion must then
    // work without a loaded list to take the prospect from.
    await main.clientRows.first().waitFor();

    // + → 未成交学员, without the 未成交 tab ever chosen.
    const form = await openAddClientForm(main, "未成交学员");
    await form.fillRequired("小青", "13912340000", "塑形");
    await form.save();
    const prospect = new ProspectScreenPage(page);
    await prospect.loaded();
    const id = page.url().split("id=")[1];
    await prospect.root.getByRole("button", { name: "转为正式" }).first().tap();
    await page
      .getByRole("alertdialog", { name: "转为正式学员" })
      .getByRole("button", { name: "转为正式" })
      .tap();
    // The toast confirms that the conversion succeeded before the client screen is examined.
    await page.getByTestId("toast").filter({ hasText: "转为正式学员成功" }).first().waitFor();
    const client = new ClientServicePage(page);
    await client.loaded();

    // No plan: the card counts by the monthly rule but reads as sessions.
    await client.packageCard.getByText("添加课程").waitFor();
    // The exact match matters: 添加课程 and 剩余课程 contain 课程 too and would raise the count.
    expect(await client.packageCard.getByText("课程", { exact: true }).count()).toBe(1);
    expect(await client.packageCard.getByText("剩余课程").count()).toBe(1);
    // The labels of a monthly plan must be absent, although the card counts by that rule.
    expect(await client.packageCard.getByText(/课程包月|剩余天数/).count()).toBe(0);

    await page.goBack();
    await client.root.waitFor({ state: "detached" });
    // Still on 活跃学员: the home never left that tab.
    await main.clientRows.and(page.locator(`[data-client-id="${id}"]`)).waitFor();
    // The converted client stands above the one from the fixture. The row is awaited first because
    // rowIds reads once.
    expect(await rowIds(main)).toEqual([id, ids.clients[0]]);

    const search = await ClientSearchPage.open(main);
    await search.field.fill("小青");
    // The whole result is compared, so the client must not also be listed under 未成交.
    expect(await search.results()).toEqual({ 活跃学员: [id] });
    await page.goBack();
    await search.root.waitFor({ state: "detached" });

    // The tab is shown here for the first time and must come up empty, without the prospect that
    // has moved on.
    await main.clientTab("未成交").tap();
    await main.page.getByText("还没有学员").waitFor();
  });
});

describe("a prospect made by an online booking", () => {
  const phone = usePhone();

  it("is listed under 未成交 on the next showing of the home", async () => {
    const { page, context } = phone;
    await writeClientFixture({ phone: trainerPhone, clients: [] });
    const { token } = await createTestSession(trainerPhone);
    // Sent straight to the server with the trainer's token, without the settings screen. The clock
    // is not fixed in this test, so the rules open all seven days from 480 to 1200 minutes, 08:00
    // to 20:00, and the weekday of the run does not matter. With autoConfirm off the booking stays
    // a request, and allowUnregisteredTrial admits someone who is not yet a client.
    const settings = await fetch(`${baseUrl()}/trpc/v2/booking.updateSettings`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: token },
      body: JSON.stringify({
        json: {
          onlineBookingEnabled: true,
          allowUnregisteredTrial: true,
          autoConfirm: false,
          autoCloseExpiredBookings: true,
          reviewDeadlineHours: 24,
          bookingNotes: null,
          trainerSmsEnabled: false,
          clientSmsEnabled: false,
          bookingRange: "twoWeeks",
          sessionDurations: [60],
          bufferMinutes: 0,
          rules: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
            dayOfWeek: d,
            startMinutes: 480,
            endMinutes: 1200,
          })),
        },
      }),
    });
    // Stops here if the settings were refused, and not later on a booking page that cannot be
    // submitted.
    expect(settings.ok).toBe(true);
    const main = await signedIn(page);
    await main.clientTab("未成交").tap();
    // The empty list has to be seen first. The new prospect can then appear only if the home asks
    // the server again.
    await page.getByText("还没有学员").waitFor();

    // A second page in the same context plays the person booking, while the trainer's page stays
    // open and is not reloaded.
    const client = await context.newPage();
    await client.goto(`/web/trainer/${await trainerPublicId(trainerPhone)}/booking`);
    await client.getByLabel("姓名").fill("小林");
    await client.getByLabel("手机号").fill("13912349999");
    // Just the name and the phone are filled in; no time is picked by the test before submitting.
    await client.getByRole("button", { name: "提交预约" }).click();
    await client.getByText("预约已提交").waitFor();
    await client.close();

    // Leaving for 日程 and coming back is the "next showing" that has to refresh the prospects.
    await main.mainTab("日程").tap();
    await main.mainTab("学员").tap();
    await main.clientTab("未成交").tap();
    await main.clientRows.filter({ hasText: "小林" }).waitFor();
  });
});

describe("the client search", () => {
  const phone = usePhone();

  it("finds clients by name parts, phone digits and in either case, per list", async () => {
    const { page } = phone;
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [
        { firstName: "Lee", lastName: "Bruce", phone: "13800000001" },
        { firstName: "芳", status: "unexecuted", phone: "13900000002" },
        { firstName: "伟", status: "inactive", phone: "13800000003" },
      ],
    });
    const [lee, fang, wei] = ids.clients;
    const main = await signedIn(page);
    const search = await ClientSearchPage.open(main);
    // With an empty field all three clients are found, grouped under the title of their list.
    expect(await search.results()).toEqual({ 活跃学员: [lee], 未成交: [fang], 非活跃: [wei] });
    // "E B" matches inside "Lee Bruce" once case is ignored: the last letter of the first name,
    // the space and the first letter of the last name. So the name is searched as a whole, first
    // name before last.
    await search.field.fill("E B");
    expect(await search.results()).toEqual({ 活跃学员: [lee] });
    // The numbers of Lee and 伟 begin with 138, that of 芳 with 139. A list without a match is
    // missing from the result, not present and empty.
    await search.field.fill("138");
    expect(await search.results()).toEqual({ 活跃学员: [lee], 非活跃: [wei] });
    await search.field.fill("芳");
    expect(await search.results()).toEqual({ 未成交: [fang] });
    await search.field.fill("nobody");
    await search.root.getByText("没有找到相关学员").waitFor();
  });

  it("shows 学员加载失败 when a list fails, and 重试 loads it", async () => {
    const { page } = phone;
    await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", status: "inactive" }],
    });
    // The route handler reads this variable at each request, so setting it to false later lets the
    // retry through without removing the route.
    let fail = true;
    // Registered before signing in, so that the very first request for a list already meets it.
    await page.route("**/trpc/v2/client.list?**", async (route) => {
      const input = new URL(route.request().url()).searchParams.get("input") ?? "";
      // Only requests whose input mentions "inactive" fail. One for "active" does not contain that
      // word and goes on to the server, so a single failed list is enough for the message.
      if (fail && input.includes("inactive")) await route.fulfill({ status: 500, body: "{}" });
      else await route.continue();
    });
    const main = await signedIn(page);
    const search = await ClientSearchPage.open(main);
    await search.root.getByText("学员加载失败").waitFor();
    fail = false;
    await search.root.getByRole("button", { name: "重试" }).tap();
    // The one client is inactive, so 非活跃 is the sole group once the list has loaded.
    expect(Object.keys(await search.results())).toEqual(["非活跃"]);
  });
});
