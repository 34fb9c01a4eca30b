// Creating and editing events from the 日程 tab, the time conflict, the event sheet's actions
// and the booking requests of "待确认".
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, postTestRoute, setClock, usePhone } from "./harness";
import { CalendarPage } from "./pages/calendar_page";
import { openSignedIn } from "./pages/main_screen_page";
import { SchedulePages } from "./pages/schedule_pages";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * The account that the fixture is written to and that `open` signs in. The test routes for the
 * booking buffer and the booking request take it too, so they change the same trainer's data.
 */
const phoneNumber = "13700000601";
// Wednesday 11 March 2026, 09:00 in Shanghai.
const now = new Date("2026-03-11T09:00:00+08:00");
/**
 * Builds a time in March 2026 with a fixed +08:00 offset, so the machine's time zone has no
 * influence: `at(11, "13:00")` is 2026-03-11T13:00:00+08:00, which the API calls below carry as
 * 05:00 UTC.
 */
const at = (day: number, time: string) =>
  `2026-03-${String(day).padStart(2, "0")}T${time}:00+08:00`;

/**
 * The order of the entries is part of the contract, because the tests pick ids by position:
 * `ids.events[0]` is the 午休 lock, `ids.clients[1]` is 李雷 and `ids.bookings[1]` is his pending
 * trial lesson. The lock has no booking, so it doesn't shift the booking index. `client: 0` and
 * `client: 1` are positions in the `clients` list above.
 */
async function writeWeek() {
  return writeClientFixture({
    phone: phoneNumber,
    clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
    events: [
      // Its times carry seconds, as a server may send them.
      {
        type: "locked",
        title: "午休",
        startsAt: "2026-03-11T12:00:30+08:00",
        endsAt: at(11, "13:00"),
      },
      {
        startsAt: at(11, "14:00"),
        endsAt: at(11, "15:00"),
        client: 0,
        bookings: [{ client: 0, status: "confirmed" }],
      },
      {
        type: "trialLesson",
        startsAt: at(12, "15:00"),
        endsAt: at(12, "16:30"),
        client: 1,
        bookings: [{ client: 1, status: "pending", message: "想试试力量课" }],
      },
    ],
  });
}

/**
 * Sets the clock and writes the data before signing in, so the app's first load already sees
 * Wednesday 09:00 and the three events. The profile prompt is dismissed before the calendar is
 * opened.
 */
async function open(page: Parameters<typeof setClock>[0]) {
  await setClock(page, now);
  const ids = await writeWeek();
  const main = await openSignedIn(page, phoneNumber);
  await dismissProfilePrompt(page);
  const calendar = await CalendarPage.open(main);
  return { main, calendar, ids, ui: new SchedulePages(page) };
}

describe("schedule events", () => {
  const phone = usePhone();

  it("creates from +: the untouched payload, then a locked time without a client", async () => {
    const { page } = phone;
    const api = new ApiLog(page);
    const { calendar, ui } = await open(page);
    await calendar.root.getByRole("button", { name: "新建日程" }).tap();
    await ui.shown("/calendar/create");
    await ui.save();
    await ui.toastSaying("已创建日程");
    // The default slot starts an hour after the fixed 09:00 clock: 10:00 to 11:00 in Shanghai is
    // 02:00 to 03:00 UTC. Comparing the whole mapped list also proves that one tap on save sent
    // exactly one request.
    expect(api.of("booking.scheduleCreate").map((c) => c.input)).toEqual([
      {
        type: "privateLesson",
        title: null,
        startsAt: "2026-03-11T02:00:00.000Z",
        endsAt: "2026-03-11T03:00:00.000Z",
      },
    ]);
    await calendar.cards().filter({ hasText: "私教" }).first().waitFor();

    await calendar.root.getByRole("button", { name: "新建日程" }).tap();
    await ui.shown("/calendar/create");
    // The time sheet is confirmed without a change. The payload checked at the end must therefore
    // still hold the default hour, the same one hour that the caption shows.
    await ui.row("时间段").tap();
    let sheet = ui.sheet("设置时间");
    expect(await sheet.getByTestId("time-caption").textContent()).toBe("1小时");
    await sheet.getByRole("button", { name: "确定" }).tap();
    // Each sheet must be gone before the next row is tapped, or the closing sheet could still lie
    // over the editor.
    await sheet.waitFor({ state: "detached" });
    await ui.row("类型").tap();
    sheet = ui.sheet("日程类型");
    await sheet.getByText("锁定日程").tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
    expect(await ui.editor().getByText("学员").count()).toBe(0);
    await ui.save();
    await ui.toastSaying("已创建日程");
    // Index 1 is the second create. It asks for the same 10:00 to 11:00 slot that the first event
    // now holds, and the test expects it to go through without a conflict alert.
    expect(api.of("booking.scheduleCreate")[1].input).toEqual({
      type: "locked",
      title: null,
      startsAt: "2026-03-11T02:00:00.000Z",
      endsAt: "2026-03-11T03:00:00.000Z",
    });
  });

  it("creates a lesson for a preset client and hands back the event with its booking", async () => {
    const { page } = phone;
    const { ids, ui } = await open(page);
    // The promise is kept and not awaited here, because it settles when the opened route closes.
    // Awaiting it before the save below would block the test for good.
    const result = page.evaluate(
      (l) => window.__velmoraTest?.open(l) as Promise<unknown>,
      `/calendar/create?clientId=${ids.clients[1]}`,
    );
    await ui.shown("/calendar/create");
    // The client is fixed by the `clientId` in the location, so the editor offers no client row.
    expect(await ui.editor().getByText("学员").count()).toBe(0);
    await ui.save();
    await ui.toastSaying("已创建日程");
    const event = (await result) as { bookings: { clientId: string; status: string }[] };
    // A lesson the trainer creates for a client carries a booking that is confirmed from the
    // start, unlike the pending ones that clients ask for.
    expect(event.bookings).toMatchObject([{ clientId: ids.clients[1], status: "confirmed" }]);
  });

  it("edits only the title with the server's times; a conflict warns, 返回修改 and 仍然保存", async () => {
    const { page } = phone;
    const api = new ApiLog(page);
    const { calendar, ids, ui } = await open(page);
    await calendar.cards("午休").first().tap();
    await ui.details().waitFor();
    await ui.detailsAction("编辑日程");
    await ui.shown("/calendar/edit");
    await ui.row("标题").tap();
    const input = ui.sheet("日程标题");
    await input.getByRole("textbox").fill("午睡");
    await input.getByRole("button", { name: "确定" }).tap();
    await input.waitFor({ state: "detached" });
    await ui.save();
    await ui.toastSaying("已更新日程");
    // The lock starts at 12:00:30, and the 30 seconds must survive an edit that only touches the
    // title: 04:00:30 UTC, not 04:00:00. An editor that rebuilt the time from hours and minutes
    // would fail here.
    expect(api.of("booking.scheduleUpdate").map((c) => c.input)).toEqual([
      {
        id: ids.events[0],
        title: "午睡",
        startsAt: "2026-03-11T04:00:30.000Z",
        endsAt: "2026-03-11T05:00:00.000Z",
        allowConflict: false,
      },
    ]);

    // The buffer is set after the first update, so it plays no part in the title edit. The new
    // time, 13:30 to 14:30, overlaps 王芳's lesson at 14:00 by half an hour, and the warning quotes
    // the 15 minutes.
    await postTestRoute("booking-buffer", { phone: phoneNumber, bufferMinutes: 15 });
    await calendar.cards("午睡").first().tap();
    await ui.details().waitFor();
    await ui.detailsAction("编辑日程");
    await ui.shown("/calendar/edit");
    // `pickTimes` leaves the sheet open and returns it, so the choice is taken over by the tap on
    // 确定 that follows.
    const sheet = await ui.pickTimes("13:30", "14:30");
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
    await ui.save();
    const warning = ui.alert("日程时间冲突");
    await warning.waitFor();
    expect(await warning.textContent()).toContain(
      "新时间与以下日程重叠，或未满足 15 分钟的课程间隔：",
    );
    expect(await warning.getByTestId("conflict-schedule").textContent()).toContain(
      "学员：王芳 · 03月11日 · 14:00–15:00",
    );
    await warning.getByRole("button", { name: "返回修改" }).tap();
    await warning.waitFor({ state: "detached" });
    // Going back must keep the picked times in the editor, otherwise the next save would send the
    // old ones and meet no conflict.
    expect(await ui.row("时间段").textContent()).toContain("13:30–14:30");
    await ui.save();
    // `warning` is a locator and is looked up anew on each use, so it also finds the second alert.
    await warning.waitFor();
    await warning.getByRole("button", { name: "仍然保存" }).tap();
    await ui.toastSaying("已更新日程");
    // `slice(1)` drops the title edit. Three updates remain: the save that was refused, the
    // repeated save that was refused again, and the forced one. The last two may differ in
    // `allowConflict` alone, and 13:30 in Shanghai is 05:30 UTC.
    const sent = api
      .of("booking.scheduleUpdate")
      .slice(1)
      .map((c) => c.input);
    expect(sent).toHaveLength(3);
    expect(sent[2]).toEqual({ ...(sent[1] as object), allowConflict: true });
    expect(sent[1]).toMatchObject({ startsAt: "2026-03-11T05:30:00.000Z", allowConflict: false });
  });

  it("confirms a pending booking from its sheet; a withdrawn one leaves the alert open", async () => {
    const { page } = phone;
    const { calendar, ids, ui } = await open(page);
    const card = calendar.cards().filter({ hasText: "李雷" }).first();
    await card.tap();
    await ui.details().waitFor();
    expect(await ui.details().getByTestId("booking-status").textContent()).toBe("待确认");
    // The booking is withdrawn behind the app's back while its sheet is open. The sheet still
    // offers 确认日程, and the refusal can only come from the server.
    await postTestRoute("booking-withdraw", { bookingId: ids.bookings[1] });
    await ui.detailsAction("确认日程");
    const alert = ui.alert("确认日程？");
    // Playwright matches accessible names as substrings unless `exact` is set, so this limits the
    // match to the button that reads just 确认.
    await alert.getByRole("button", { name: "确认", exact: true }).tap();
    await ui.toastSaying("预约已处理");
    expect(await alert.isVisible()).toBe(true);
    await alert.getByRole("button", { name: "取消" }).tap();
    await alert.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
  });

  it("confirms from the sheet and cancels an event; the badge follows", async () => {
    const { page } = phone;
    const { calendar, ui } = await open(page);
    expect(await calendar.pendingBadge().textContent()).toBe("1");
    await calendar.cards().filter({ hasText: "李雷" }).first().tap();
    await ui.details().waitFor();
    await ui.detailsAction("确认日程");
    await ui.alert("确认日程？").getByRole("button", { name: "确认", exact: true }).tap();
    await ui.toastSaying("已确认日程");
    await ui.details().waitFor({ state: "detached" });
    // At zero the badge is not drawn at all, so the test polls its count and not its text. The
    // poll allows for the reload after the confirmation.
    await expect.poll(() => calendar.pendingBadge().count()).toBe(0);

    await calendar.cards("午休").first().tap();
    await ui.details().waitFor();
    await ui.detailsAction("取消日程");
    // The alert and its confirming button share the name 取消日程, so the button is looked up by role
    // inside the alert.
    await ui.alert("取消日程").getByRole("button", { name: "取消日程" }).tap();
    await ui.toastSaying("已取消日程");
  });

  it("answers requests on 待确认: cards, both alerts, a withdrawn request, none left", async () => {
    const { page } = phone;
    const api = new ApiLog(page);
    const { calendar, ids, ui } = await open(page);
    // This request runs past midnight, so its card has to name both dates: 23:00 to 00:30 is 90
    // minutes, shown as 1小时 30分钟. It starts on the 11th and therefore comes before the fixture's
    // request of the 12th, although it was added later.
    await postTestRoute("booking-request", {
      phone: phoneNumber,
      clientId: ids.clients[0],
      startsAt: at(11, "23:00"),
      endsAt: "2026-03-12T00:30:00+08:00",
      message: "晚上可以吗",
    });
    await calendar.pendingButton.tap();
    await ui.shown("/calendar/pending");
    const cards = ui.reviewCards();
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.nth(0).getByTestId("booking-review-time").textContent()).toBe(
      "03月11日 23:00–03月12日 00:30 · 1小时 30分钟",
    );
    // 今天 and 明天 are relative to the fixed clock of 11 March.
    expect(await cards.nth(0).getByTestId("booking-review-tag").textContent()).toBe("今天");
    expect(await cards.nth(1).getByTestId("booking-review-tag").textContent()).toBe("明天");
    expect(await cards.nth(1).getByTestId("booking-review-message").textContent()).toBe(
      "想试试力量课",
    );

    // Cancelled: nothing is sent.
    await cards.nth(0).getByRole("button", { name: "拒绝" }).tap();
    const reject = ui.alert("拒绝预约？");
    await reject.getByRole("button", { name: "取消" }).tap();
    await reject.waitFor({ state: "detached" });
    expect(api.of("booking.respond")).toHaveLength(0);

    await cards.nth(0).getByRole("button", { name: "拒绝" }).tap();
    await reject.getByRole("button", { name: "拒绝" }).tap();
    await ui.toastSaying("已拒绝预约");
    await expect.poll(() => cards.count()).toBe(1);

    // Withdrawn meanwhile: the server's refusal, then the list and the badge reload.
    await postTestRoute("booking-withdraw", { bookingId: ids.bookings[1] });
    // With the first request rejected, position 0 is now 李雷's booking, the one just withdrawn.
    await cards.nth(0).getByRole("button", { name: "确认" }).tap();
    await ui.alert("确认预约？").getByRole("button", { name: "确认" }).tap();
    await ui.toastSaying("预约已处理");
    await ui.reviews().getByText("暂无待确认预约").waitFor();
    // This count is read once, without polling. That is enough because the refusal and the empty
    // list have already been shown.
    expect(await ui.toast.filter({ hasText: "已确认预约" }).count()).toBe(0);
    await expect.poll(() => calendar.pendingBadge().count()).toBe(0);
  });
});
