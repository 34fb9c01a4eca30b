// Online booking from the trainer's side and the client's: the overview's dot, notice and link
// actions, the editor's rows and weekly periods, and a request made on the public booking page
// that then waits for the trainer.
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, baseUrl, createTestSession, pollShared, usePhone } from "./harness";
import { recordShares } from "./pages/agreement_pages";
import { BookingSettingsPages } from "./pages/booking_pages";
import { openSignedIn } from "./pages/main_screen_page";

const trainerPhone = "13700005101";
const clientPhone = "13912345678";
/**
 * Builds a weekly rule with times in minutes after midnight, so 480 is 08:00 and 1140 is 19:00.
 * Days count from Monday as 0: rule(0, 480, 720) is shown as 周一, 08:00 - 12:00.
 */
const rule = (dayOfWeek: number, startMinutes: number, endMinutes: number) => ({
  dayOfWeek,
  startMinutes,
  endMinutes,
});

/**
 * Puts a trainer's settings on the server directly, so a test can start from a known state without
 * using the editor. Values in change override the defaults below, but rules is spread in last and
 * always wins, so pass rules as the argument and not inside change.
 */
async function storeSettings(
  token: string,
  rules: unknown[],
  change: Record<string, unknown> = {},
): Promise<void> {
  const res = await fetch(`${baseUrl()}/trpc/v2/booking.updateSettings`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({
      json: {
        onlineBookingEnabled: false,
        allowUnregisteredTrial: false,
        autoConfirm: false,
        autoCloseExpiredBookings: true,
        reviewDeadlineHours: 24,
        bookingNotes: null,
        trainerSmsEnabled: true,
        clientSmsEnabled: true,
        bookingRange: "twoWeeks",
        sessionDurations: [60],
        bufferMinutes: 0,
        ...change,
        rules,
      },
    }),
  });
  // A refused setup stops the test here with its status instead of surfacing later as a puzzling
  // mismatch on screen.
  if (!res.ok) throw new Error(`booking.updateSettings answered ${res.status}`);
}

describe("booking settings", () => {
  const phone = usePhone();

  it("edits the rules and hours, turns booking on and shows the green dot", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const { token } = await createTestSession(trainerPhone);
    // Two of the three rules have the same hours on different days. The editor is expected to
    // merge them into one row, which gives two periods for three rules.
    await storeSettings(token, [rule(0, 480, 720), rule(2, 480, 720), rule(1, 840, 1080)]);
    const booking = new BookingSettingsPages(page);
    await booking.open(await openSignedIn(page, trainerPhone));
    expect(await booking.dot()).toEqual({ state: "off", color: "rgb(254, 171, 88)" });
    await booking.overview.getByText("线上预约尚未开启，学员暂时无法通过链接预约").waitFor();
    expect(await booking.card.innerText()).toContain("扫码预约");

    // Leaving without saving reads the settings again once (the editor read them once too).
    const before = log.of("booking.settings").length;
    await booking.edit();
    await page.goBack();
    await booking.editor.waitFor({ state: "detached" });
    // Starting from before, one read comes from opening the editor and one from returning to the
    // overview. A third would mean a needless refetch.
    await expect.poll(() => log.of("booking.settings").length).toBe(before + 2);
    await booking.card.waitFor();

    await booking.edit();
    // Captions and cards keep the forms' 16 at both sides (once the page has slid in).
    const width = page.viewportSize()?.width ?? 0;
    // Climbs two elements from the caption to the card around it, so a change to the nesting of
    // that row moves what is measured.
    const card = booking.editor.getByText("启用线上预约").locator("xpath=../..");
    await expect
      .poll(async () => {
        const box = await card.boundingBox();
        // Without a box this yields null, which doesn't match and makes the poll try again. On a
        // 390 wide viewport the card must settle at [16, 374].
        return box && [Math.round(box.x), Math.round(box.x + box.width)];
      })
      .toEqual([16, width - 16]);
    for (const text of ["基础设置", "约课通知", "可预约时段"]) {
      const box = await booking.editor.getByText(text, { exact: true }).boundingBox();
      // A caption without a box counts as 0 and fails the check; the text is passed along so the
      // failure names the caption.
      expect(Math.round(box?.x ?? 0), text).toBe(16);
    }
    expect(await booking.periods.allInnerTexts()).toEqual([
      expect.stringMatching(/08:00 - 12:00\s+周一, 周三/),
      expect.stringMatching(/14:00 - 18:00\s+周二/),
    ]);

    // A wheel stores nothing until it is confirmed.
    await booking.row("预约过期时间").tap();
    const deadline = booking.sheet("预约过期时间");
    await booking.wheelPick(deadline, "2 天");
    // Going back dismisses the wheel with "2 天" picked but unconfirmed, so the row must still say
    // 24 hours. The same pick is then repeated and confirmed.
    await page.goBack();
    await deadline.waitFor({ state: "detached" });
    expect(await booking.row("预约过期时间").innerText()).toContain("24 小时");
    await booking.row("预约过期时间").tap();
    await booking.wheelPick(booking.sheet("预约过期时间"), "2 天");
    await booking.confirmSheet("预约过期时间");
    expect(await booking.row("预约过期时间").innerText()).toContain("2 天");

    // Deletes the first period twice, expecting one row and then none. Removing the merged Monday
    // and Wednesday row takes both days at once. The poll holds the next tap until the row is
    // gone; otherwise first() could still hit the one being removed.
    for (let left = 2; left > 0; left--) {
      await booking.periods.first().tap();
      await page.getByRole("dialog").getByText("删除", { exact: true }).tap();
      await expect.poll(() => booking.periods.count()).toBe(left - 1);
    }
    expect(await booking.row("上课时间").innerText()).toContain("未设置");

    await booking.row("上课时间").tap();
    const period = booking.sheet("选择上课时间");
    await period.getByRole("button", { name: "时间段", exact: true }).waitFor();
    // Confirming without a day is refused and leaves the sheet open, which the next tap relies on.
    await period.getByRole("button", { name: "确定" }).tap();
    await booking.toastSaying("请选择天");
    await period.getByRole("button", { name: "周二", exact: true }).tap();
    await booking.confirmSheet("选择上课时间");
    // No hours were picked, so 08:00 - 19:00 is what the sheet starts with.
    expect(await booking.periods.allInnerTexts()).toEqual([
      expect.stringMatching(/08:00 - 19:00\s+周二/),
    ]);

    await booking.switchOf("启用线上预约").tap();
    await booking.save();
    await booking.toastSaying("已保存约课设置");
    await booking.editor.waitFor({ state: "detached" });
    // The first entry is the editor's save, although storeSettings called the same procedure
    // earlier: that call was made by the test itself and not by the page the log watches.
    const [saved] = log.of("booking.updateSettings");
    // The confirmed two days arrive as 48 hours, and the new period as day 1 from 480 to 1140.
    // toMatchObject ignores other settings but compares the array in full, so a deleted rule that
    // came back would fail here.
    expect(saved.input).toMatchObject({
      onlineBookingEnabled: true,
      reviewDeadlineHours: 48,
      bookingNotes: null,
      rules: [rule(1, 480, 1140)],
    });
    await expect.poll(() => booking.dot()).toEqual({ state: "on", color: "rgb(93, 195, 63)" });
    expect(await booking.overview.getByText("线上预约尚未开启", { exact: false }).count()).toBe(0);
  });

  it("says a failed read of the settings failed, on the overview and in the editor, and retries", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const { token } = await createTestSession(trainerPhone);
    // Booking is turned on in the stored settings, so an overview that fell back to "not enabled"
    // after a failed read would be plainly wrong.
    await storeSettings(token, [], { onlineBookingEnabled: true });
    const booking = new BookingSettingsPages(page);
    const main = await openSignedIn(page, trainerPhone);
    // Kept in a constant because unroute has to be given the same function that route received.
    const fail = (route: { abort: () => Promise<void> }) => route.abort();
    await page.route("**/trpc/v2/booking.settings*", fail);
    await booking.openFromUserTab(main, "约课设置", "/booking_settings");
    await booking.overview.getByText("加载失败，请稍后重试").waitFor();
    expect(await booking.overview.getByText("线上预约尚未开启", { exact: false }).count()).toBe(0);
    await page.unroute("**/trpc/v2/booking.settings*", fail);
    await booking.overview.getByRole("button", { name: "重试" }).tap();
    await booking.card.waitFor();
    expect((await booking.dot()).state).toBe("on");

    // The editor never shows (or saves) its defaults in place of settings it could not read.
    await page.route("**/trpc/v2/booking.settings*", fail);
    await booking.overview.getByRole("button", { name: "编辑" }).tap();
    await booking.editor.getByText("加载失败，请稍后重试").waitFor();
    expect(await booking.editor.getByRole("button", { name: "保存" }).count()).toBe(0);
    await page.unroute("**/trpc/v2/booking.settings*", fail);
    await booking.editor.getByRole("button", { name: "重试" }).tap();
    await booking.editor.getByText("基础设置").waitFor();
    // Opening the editor on a failed read and then retrying must not write anything back.
    expect(log.of("booking.updateSettings")).toHaveLength(0);
  });

  it("hands out the link, and a client's request on the booking page waits as pending", async () => {
    const { page, context } = phone;
    // The clipboard is read back further down, which the browser allows only with this permission
    // for the app's origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    await recordShares(page);
    // Builds on the recorder set up by recordShares: the __shared array and the share function
    // must already be there when this runs. Shares with files still go to that earlier function,
    // while a share without files is recorded as its url alone.
    await page.addInitScript(() => {
      const shared = (window as unknown as { __shared: unknown[] }).__shared;
      // Bound to navigator because a native share called without its receiver throws.
      const share = navigator.share.bind(navigator);
      Object.defineProperty(navigator, "share", {
        configurable: true,
        value: async (data: ShareData) => {
          if (data.files?.length) return share(data);
          shared.push({ url: data.url });
        },
      });
    });
    // The client is stored with the same phone number that is typed on the public page later,
    // since allowUnregisteredTrial is false in the settings used here.
    await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "王芳", phone: clientPhone }],
    });
    const { token } = await createTestSession(trainerPhone);
    await storeSettings(token, [rule(1, 480, 1140), rule(3, 480, 1140)], {
      onlineBookingEnabled: true,
    });
    const main = await openSignedIn(page, trainerPhone);
    const booking = new BookingSettingsPages(page);
    await booking.open(main);
    const address = (await booking.address.textContent())!;
    expect(address).toMatch(new RegExp(`^${baseUrl()}/web/trainer/[0-9a-f]{24}/booking$`));
    expect((await booking.dot()).state).toBe("on");

    // The wait is started before the tap and awaited after it; a download that began at once would
    // otherwise be missed.
    const downloaded = page.waitForEvent("download");
    await booking.overview.getByRole("button", { name: "保存二维码" }).tap();
    await downloaded;
    await booking.toastSaying("已保存到相册");
    await booking.overview.getByRole("button", { name: "复制链接" }).tap();
    await booking.toastSaying("链接已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await booking.overview.getByRole("button", { name: "分享" }).tap();
    // Exactly one share, holding the same address that is displayed and was copied.
    await pollShared(page).toEqual([{ url: address }]);

    // The client's side runs in a second tab of the same context while the trainer's page stays
    // open.
    const client = await context.newPage();
    await client.goto(address);
    await client.getByLabel("姓名").fill("王芳");
    await client.getByLabel("手机号").fill(clientPhone);
    await client.getByLabel("备注（选填）").fill("第一次上课");
    await client.getByRole("button", { name: "提交预约" }).click();
    await client.getByText("预约已提交").waitFor();
    // This message follows from autoConfirm being false in storeSettings: the request is accepted
    // but left for the trainer to decide.
    await client.getByText("请等待教练确认。").waitFor();
    await client.close();

    // Loads the trainer's home afresh and polls, as the badge appears only after the home has
    // fetched its data. One request gives "1".
    await page.goto("/");
    await expect
      .poll(() => main.mainTab("日程").getByTestId("notification-badge").textContent())
      .toBe("1");
  });
});
