// What the other screens show once a flow has ended: a booked training finished in the logger
// reads 已完成 on its event and leaves the client's open bookings; a rejected request gives its
// time back; a cancelled event is drawn muted, stays where it is, and frees its time.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bookingSettingsDefaults } from "#app/features/booking_settings/booking_settings_options";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, baseUrl, createTestSession, setClock, trainerPublicId, usePhone } from "./harness";
import { CalendarPage } from "./pages/calendar_page";
import { ClientScreenPage } from "./pages/client_screen_page";
import { ClientListPage, ClientTrainingPage } from "./pages/client_training_pages";
import {
  demoPhone,
  MainScreenPage,
  openSignedIn,
  openSignedInDemo,
} from "./pages/main_screen_page";
import { SchedulePages } from "./pages/schedule_pages";
import { dismissProfilePrompt } from "./pages/settings_pages";
import { confirmedBookings, TrainingFlowPages } from "./pages/training_flow_pages";
import { callAs, WorkoutLoggerPage } from "./pages/workout_logger_page";

/**
 * The location is passed as an argument because the callback runs in the browser, where variables
 * of the test are out of reach. The braces and `void` keep the hook's promise from being returned,
 * since `evaluate` would wait for it.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Only the opening: the hook's promise settles when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

/**
 * Only the fields these tests read; the cast in `eventOfBooking` checks nothing at run time.
 */
interface EventJson {
  id: string;
  bookings: { id: string; clientId: string }[];
}

/** The event holding the booking, from the stand-in's calendar window around `at`. */
async function eventOfBooking(token: string, bookingId: string, at: Date): Promise<EventJson> {
  // The window reaches seven days to each side of `at`, so for 10 March it runs from 3 to 17
  // March. A booking outside it ends in the error below, which names the id and is easier to read
  // than a later failure on undefined.
  const events = (await callAs(baseUrl(), token, "GET", "booking.scheduleList", {
    from: new Date(at.getTime() - 7 * 86_400_000).toISOString(),
    to: new Date(at.getTime() + 7 * 86_400_000).toISOString(),
  })) as EventJson[];
  const event = events.find((e) => e.bookings.some((b) => b.id === bookingId));
  if (event === undefined) throw new Error(`no event holds booking ${bookingId}`);
  return event;
}

describe("a booked training finished in the logger", () => {
  const phone = usePhone();
  const PLAN = "上肢力量与间歇";
  // 16:30 in Shanghai: the demo's first booking (18:00 today) lies an hour and a half ahead.
  const AT = new Date("2026-03-10T08:30:00.000Z");

  it("reads 已完成 on the event's sheet and is no open booking on the client's 训练 tab", async () => {
    const { page } = phone;
    await setClock(page, AT);
    const main = await openSignedInDemo(page);
    const { token } = await createTestSession(demoPhone);
    // `find` takes the first untitled booking with this plan. The `!` only quiets the type
    // checker: if the demo data had no such booking, the test would stop with a TypeError at the
    // next use of `first`.
    const first = (await confirmedBookings(baseUrl(), token, AT)).find(
      (b) => b.title === null && b.planName === PLAN,
    )!;
    // The booking leads to its event, which supplies both ids needed later: the event's own for
    // the calendar card and the client's for the 训练 tab.
    const event = await eventOfBooking(token, first.bookingId, AT);
    const clientId = event.bookings.find((b) => b.id === first.bookingId)!.clientId;

    // 记录训练 → the booking → 提前开始, one row finished, then 完成训练.
    const ui = new TrainingFlowPages(page);
    const logger = new WorkoutLoggerPage(page);
    await ui.logTrainingFor(first.clientName);
    await ui.pendingRow(PLAN).first().tap();
    // The clock stands at 16:30 and the booking starts at 18:00, so the app asks before it starts
    // the training early.
    await ui.answer("日程尚未开始", "提前开始");
    await logger.loggerHeader.waitFor();
    await logger.finishButton(0, 0).tap();
    // Finishing a row brings up the rest dialog, which is closed before the training itself is
    // finished.
    await logger.restDialog.waitFor();
    await logger.restDialog.getByRole("button", { name: "关闭" }).tap();
    // `exact` keeps 完成 from also matching longer button names that contain it.
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    await ui.answer("完成训练", "完成训练");
    await logger.loggerHeader.waitFor({ state: "detached" });
    // The finished training's share card comes up; back closes it.
    const share = page.locator('[data-route="/workout/share"]:not([aria-hidden])');
    await share.getByTestId("workout-share-card").waitFor();
    await page.goBack();
    await share.waitFor({ state: "detached" });

    const calendar = await CalendarPage.open(main);
    const schedule = new SchedulePages(page);
    await calendar.card(event.id).first().tap();
    const sheet = schedule.details();
    await sheet.waitFor();
    expect(await sheet.getByTestId("booking-status").textContent()).toBe("已完成");
    await sheet.getByRole("button", { name: "查看训练记录" }).waitFor();
    // The sheet must offer the record and no longer the way back into a running training. The wait
    // for 查看训练记录 comes first, so this zero is not read from a half-drawn sheet.
    expect(await sheet.getByRole("button", { name: "继续训练" }).count()).toBe(0);
    await page.goBack();
    await sheet.waitFor({ state: "detached" });

    await openLocation(page, `/client?id=${clientId}&tab=training`);
    const client = new ClientScreenPage(page);
    await client.loaded();
    const training = new ClientTrainingPage(page, client.root);
    // The totals contain "...次" until the data has arrived. Waiting for that to go keeps the zero
    // expected further down from passing on a list that is still loading.
    await expect.poll(() => training.totals()).not.toContain("...次");
    const today = training.day("03月10日");
    await expect
      .poll(() => today.getByTestId("training-list-item").filter({ hasText: PLAN }).count())
      .toBe(1);
    // The training must appear once as a finished item and not a second time as an open booking.
    // The poll above has already seen the finished item, so a single read is enough here.
    expect(
      await today.getByTestId("schedule-training-item").filter({ hasText: PLAN }).count(),
    ).toBe(0);
  });
});

const trainerPhone = "13700006801";
// Wednesday 11 March 2026, 09:00 in Shanghai.
const NOW = new Date("2026-03-11T09:00:00+08:00");
/**
 * A March 2026 time at a fixed +08:00, whatever zone the machine is in: `at(12, "15:00")` is 07:00
 * UTC on the 12th.
 */
const at = (day: number, time: string) =>
  `2026-03-${String(day).padStart(2, "0")}T${time}:00+08:00`;

/** Online booking on, Wednesdays and Thursdays 08:00 to 19:00, hours without a buffer. */
async function bookingOpen(token: string): Promise<void> {
  // `rules` counts days from Monday as 0, so 2 and 3 are Wednesday and Thursday, the 11th and 12th
  // of the tests. The minutes count from midnight: 480 / 60 is 08:00 and 1140 / 60 is 19:00. The
  // overrides must follow the spread, or the defaults would win.
  await callAs(baseUrl(), token, "POST", "booking.updateSettings", {
    ...bookingSettingsDefaults,
    onlineBookingEnabled: true,
    rules: [2, 3].map((dayOfWeek) => ({ dayOfWeek, startMinutes: 480, endMinutes: 1140 })),
  });
}

/** Whether the public booking page offers the hour from `startsAt`. */
async function offered(publicId: string, startsAt: string): Promise<boolean> {
  // Each call fetches the page again, so the answer reflects the server at that moment. The status
  // check matters because an error page has no options either and would read as "not offered". An
  // option's value is the start in milliseconds, an underscore and the length in minutes: 15:00 on
  // 12 March gives 1773298800000_60.
  const page = await fetch(`${baseUrl()}/web/trainer/${publicId}/booking`);
  expect(page.status).toBe(200);
  const html = await page.text();
  return html.includes(`<option value="${Date.parse(startsAt)}_60"`);
}

type FixtureEvents = Parameters<typeof writeClientFixture>[0]["events"];

/**
 * Writes the trainer's data first, then opens online booking through the API, and only then signs
 * the page in. Both tests ask `offered` about hours inside the opening rules, so a false can be
 * put down to the event they wrote.
 */
async function openSchedule(page: Page, events: FixtureEvents) {
  await setClock(page, NOW);
  const ids = await writeClientFixture({
    phone: trainerPhone,
    clients: [{ firstName: "王芳" }],
    events,
  });
  const session = await createTestSession(trainerPhone);
  await bookingOpen(session.token);
  const main = await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  const calendar = await CalendarPage.open(main);
  const publicId = await trainerPublicId(trainerPhone);
  return { ids, calendar, publicId, ui: new SchedulePages(page) };
}

describe("the schedule after a request or an event has ended", () => {
  const phone = usePhone();

  it("gives a rejected request's time back: not drawn, offered again, listed as closed", async () => {
    const { page } = phone;
    // The object is held in a variable because its start is needed again for `offered`. `as const`
    // keeps the status a literal type; as a plain string it would not fit the fixture's parameter.
    const request = {
      startsAt: at(12, "15:00"),
      endsAt: at(12, "16:00"),
      client: 0,
      bookings: [{ client: 0, status: "pending" as const }],
    };
    const { ids, calendar, publicId, ui } = await openSchedule(page, [request]);
    const card = calendar.card(ids.events[0]);
    await card.first().waitFor();
    // A request that is still pending already blocks its hour. This is the starting point that
    // gives the true after the rejection its meaning.
    expect(await offered(publicId, request.startsAt)).toBe(false);

    await calendar.pendingButton.tap();
    await ui.shown("/calendar/pending");
    await ui.reviewCards().first().getByRole("button", { name: "拒绝" }).tap();
    await ui.alert("拒绝预约？").getByRole("button", { name: "拒绝" }).tap();
    await ui.toastSaying("已拒绝预约");
    await ui.reviews().getByText("暂无待确认预约").waitFor();
    expect(await offered(publicId, request.startsAt)).toBe(true);

    await ui.reviews().getByRole("button", { name: "已关闭" }).tap();
    const closed = new ClientListPage(page, "/calendar/closed");
    await closed.loaded();
    // A rejected request is listed with the client, the reason it closed and its time. The pattern
    // fixes only the start of the last cell and leaves open what follows the end time.
    expect(await closed.bookingRows()).toEqual([
      ["王芳的私教课", "已拒绝", expect.stringMatching(/^王芳 · 03月12日 · 15:00–16:00/)],
    ]);
    // Two steps back: from the closed list to the pending list, and from there to the schedule.
    await page.goBack();
    await page.goBack();
    await calendar.scheduleShown();
    await expect.poll(() => card.count()).toBe(0);
    // Nor after a reload, in the month view's dots and agenda.
    await page.reload();
    await dismissProfilePrompt(page);
    // The reload starts the app afresh, so the prompt is dismissed and the calendar opened again.
    // A missing card now shows that the server leaves the event out, not just the page's own
    // memory.
    const again = await CalendarPage.open(new MainScreenPage(page));
    await again.chooseView("月");
    await again.panel.locator('[data-day="03月12日"]').first().tap();
    // The checks below expect nothing to be there and would pass at once on a view not yet drawn.
    // The pause gives a wrongly listed event time to appear.
    await page.waitForTimeout(300);
    expect(await again.card(ids.events[0]).count()).toBe(0);
    expect(await again.agenda.textContent()).toBe("");
  });

  it("draws a cancelled event muted in the week and day views, never drags it, and frees its time", async () => {
    const { page } = phone;
    const api = new ApiLog(page);
    const lesson = {
      startsAt: at(11, "14:00"),
      endsAt: at(11, "15:00"),
      client: 0,
      bookings: [{ client: 0, status: "confirmed" as const }],
    };
    const { ids, calendar, publicId, ui } = await openSchedule(page, [lesson]);
    const card = calendar.card(ids.events[0]).first();
    // The look before cancelling, at full opacity, so that the muted values later prove a change.
    expect(await calendar.cardLook(card)).toMatchObject({ cancelled: false, opacity: 1 });
    expect(await offered(publicId, lesson.startsAt)).toBe(false);

    await card.tap();
    await ui.details().waitFor();
    await ui.menuEntry("取消日程");
    await ui.alert("取消日程").getByRole("button", { name: "取消日程" }).tap();
    await ui.toastSaying("已取消日程");
    await ui.details().waitFor({ state: "detached" });

    // Shared by the week and the day view, which have to mute the card alike. The text is anchored
    // at its start, so 已取消 must lead the title.
    const muted = {
      cancelled: true,
      opacity: 0.6,
      fill: "rgb(238, 238, 238)",
      text: expect.stringMatching(/^已取消私教 - 王芳/),
    };
    // Polled because the card is redrawn after the schedule has reloaded, which may be later than
    // the toast.
    await expect.poll(() => calendar.cardLook(card)).toMatchObject(muted);
    expect(await offered(publicId, lesson.startsAt)).toBe(true);

    // A long press and a drag move nothing (the grid may scroll under the finger).
    const place = () => card.evaluate((el) => [(el as HTMLElement).style.top, el.className]);
    // `place` reads the card's own top offset and class list, not its position on the screen, so
    // scrolling the grid does not count as a move.
    const before = await place();
    const from = await calendar.centreOf(card);
    await calendar.finger.holdThenDrag(from, { x: from.x, y: from.y + 112 });
    // A reschedule alert or request could come shortly after the finger lifts. Without the pause,
    // the checks for zero would pass before it had the chance.
    await page.waitForTimeout(300);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(api.of("booking.scheduleReschedule")).toHaveLength(0);
    expect(await place()).toEqual(before);
    expect(await card.getAttribute("data-dragging")).toBeNull();

    await calendar.chooseView("日");
    await expect
      .poll(() => calendar.cardLook(calendar.card(ids.events[0]).first()))
      .toMatchObject(muted);

    // The client's closed list fades it too.
    await openLocation(page, "/calendar/closed");
    const closed = new ClientListPage(page, "/calendar/closed");
    await closed.loaded();
    // The trainer has a single event, so the locator finds one row. Reading an attribute through a
    // locator that matched several would throw.
    const row = closed.root.getByTestId("schedule-row");
    expect(await row.getAttribute("data-cancelled")).toBe("true");
    expect(await row.getByText("已取消", { exact: true }).count()).toBe(1);
  });
});
