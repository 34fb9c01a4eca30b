// The 日程 tab as a trainer uses it: the four views over the month strip, the stored choice,
// paging by arrows and swipes, the month agenda, the client rows, and a lesson dragged to a new
// time in the week view.

import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { bench, weightReps } from "./fixtures/sets";
import { ApiLog, baseUrl, createTestSession, setClock, usePhone } from "./harness";
import { CalendarPage } from "./pages/calendar_page";
import { MainScreenPage, openSignedIn, openSignedInDemo } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * The fixture, the sign-in and eventOnServer all use this number, so they reach the same trainer;
 * changing it in only one of them would leave the others looking at another schedule.
 */
const phoneNumber = "13700000501";
// Wednesday 11 March 2026, 09:00 in Shanghai.
const now = new Date("2026-03-11T09:00:00+08:00");
/**
 * Builds a time in March 2026 with the Shanghai offset written out, so the result doesn't depend
 * on the time zone of the machine running the tests: at(1, "00:00") gives
 * "2026-03-01T00:00:00+08:00".
 */
const at = (day: number, time: string) =>
  `2026-03-${String(day).padStart(2, "0")}T${time}:00+08:00`;

/**
 * Clients are named by their index in the clients list. The order of events matters too: the drag
 * test takes ids.events[0] as the 90-minute lesson of 王芳. Events without endsAt rely on a length
 * of one hour, which the agenda test reads back as 12:00–13:00 and 15:00–16:00.
 */
async function writeWeek() {
  return writeClientFixture({
    phone: phoneNumber,
    clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
    events: [
      // 90 minutes, 10:00 to 11:30.
      {
        startsAt: at(11, "10:00"),
        endsAt: at(11, "11:30"),
        client: 0,
        bookings: [{ client: 0, status: "confirmed" }],
      },
      {
        title: "双人课",
        startsAt: at(12, "17:00"),
        client: 0,
        bookings: [
          { client: 0, status: "confirmed" },
          { client: 1, status: "confirmed" },
        ],
      },
      {
        type: "trialLesson",
        startsAt: at(13, "15:00"),
        client: 1,
        bookings: [{ client: 1, status: "pending" }],
      },
      { type: "locked", title: "午休", startsAt: at(13, "12:00") },
    ],
  });
}

/**
 * The clock is set before signing in, so the calendar opens with 11 March as its today; the
 * titles, tags and lesson times in the tests below depend on that.
 */
async function openWeek(page: Parameters<typeof setClock>[0]) {
  await setClock(page, now);
  const ids = await writeWeek();
  const main = await openSignedIn(page, phoneNumber);
  // The fixture's trainer has no name yet.
  await dismissProfilePrompt(page);
  const calendar = await CalendarPage.open(main);
  return { main, calendar, ids };
}

/**
 * Asks the server directly with a session of its own, so the answer doesn't come from anything the
 * page holds. Only events of March 2026 are searched, and an id that isn't among them gives
 * undefined.
 */
async function eventOnServer(id: string) {
  const { token } = await createTestSession(phoneNumber);
  // The encoding is needed for the "+" of "+08:00", which would otherwise be read as a space in a
  // query string.
  const input = encodeURIComponent(
    JSON.stringify({ json: { from: at(1, "00:00"), to: at(31, "23:59") } }),
  );
  const res = await fetch(`${baseUrl()}/trpc/v2/booking.scheduleList?input=${input}`, {
    headers: { authorization: token },
  });
  const body = (await res.json()) as { result: { data: { json: Record<string, string>[] } } };
  return body.result.data.json.find((e) => e.id === id);
}

describe("the schedule tab", () => {
  const phone = usePhone();

  // No clock is set here and the lessons come from the demo, so the checks keep to tags, labels
  // and counts above zero and name no date.
  it("shows the demo schedule in the week view with the strip's labels, legend and count", async () => {
    const main = await openSignedInDemo(phone.page);
    const calendar = await CalendarPage.open(main);
    expect(await calendar.selectedView()).toBe("周");
    expect(await calendar.shownView()).toBe("week");
    expect(await calendar.tag()).toBe("当前周");
    for (const text of ["私教", "体验", "锁定日程", "今天"]) {
      await calendar.strip.getByText(text, { exact: true }).first().waitFor();
    }
    await expect.poll(() => calendar.pendingBadge().textContent()).toMatch(/^\d+$/);
    expect((await calendar.stripLabels()).some((l) => l.startsWith("+"))).toBe(true);
    await expect.poll(() => calendar.cards().count()).toBeGreaterThan(0);
  });

  it("keeps the chosen view across leaving the tab and a reload", async () => {
    const { page } = phone;
    const { main, calendar } = await openWeek(page);
    // 学员 has to stay last: it is the choice still stored when the tab is left, and the checks
    // after the loop expect it.
    for (const [label, view] of [
      ["日", "day"],
      ["月", "month"],
      ["学员", "timeline"],
    ] as const) {
      await calendar.chooseView(label);
      // The panel swaps its view a frame or more after the tab shows selected.
      await expect.poll(() => calendar.shownView()).toBe(view);
    }
    // Waiting for the greeting makes sure the schedule tab was really left before it is opened
    // again.
    await main.mainTab("学员").click();
    await main.greeting.waitFor();
    await CalendarPage.open(main);
    expect(await calendar.selectedView()).toBe("学员");
    // A reload clears the page's memory, so the view found afterwards must come from something
    // that outlives the page.
    await page.reload();
    await dismissProfilePrompt(page);
    await CalendarPage.open(main);
    expect(await calendar.selectedView()).toBe("学员");
    expect(await calendar.shownView()).toBe("timeline");
    // The lesson of two clients sits in both clients' rows.
    expect((await calendar.clientRowsOf("双人课")).sort()).toEqual(["李雷", "王芳"].sort());
  });

  it("pages by the arrows and by swipes, with the header's tags, and comes back with 今天", async () => {
    const { calendar } = await openWeek(phone.page);
    // 11 March is a Wednesday, so its week runs from Monday the 9th to Sunday the 15th.
    expect(await calendar.titleText()).toBe("03月09日 - 03月15日");
    await calendar.next();
    await expect.poll(() => calendar.titleText()).toBe("03月16日 - 03月22日");
    expect(await calendar.tag()).toBeNull();
    await calendar.today();
    await expect.poll(() => calendar.tag()).toBe("当前周");
    // A swipe to the next week focuses its Thursday.
    await calendar.swipeSchedule(1);
    await expect.poll(() => calendar.titleText()).toBe("03月16日 - 03月22日");

    await calendar.chooseView("日");
    // The swipe above left the focus in the following week, so the day view has to be brought back
    // to 11 March first.
    await calendar.today();
    await expect.poll(() => calendar.tag()).toBe("今天");
    expect(await calendar.titleText()).toBe("2026年03月11日");
    await calendar.swipeSchedule(1);
    await expect.poll(() => calendar.titleText()).toBe("2026年03月12日");
    expect(await calendar.tag()).toBeNull();
    await calendar.previous();
    await expect.poll(() => calendar.tag()).toBe("今天");

    // The previous step ended on 11 March, so the month view opens on March and carries the
    // current month's tag.
    await calendar.chooseView("月");
    expect(await calendar.tag()).toBe("当前月");
    await calendar.swipeSchedule(1);
    await expect.poll(() => calendar.titleText()).toBe("2026年04月");
    expect(await calendar.tag()).toBeNull();
    await calendar.previous();
    await expect.poll(() => calendar.tag()).toBe("当前月");
  });

  it("opens the strip from the title and slides the panel back on a day tap; the month agenda follows", async () => {
    const { page } = phone;
    const { calendar } = await openWeek(page);
    await calendar.chooseView("月");
    expect(await calendar.panelOpen()).toBe(true);
    await calendar.title.tap();
    await expect.poll(() => calendar.panelOpen()).toBe(false);
    await calendar.stripDay(13).tap();
    await expect.poll(() => calendar.panelOpen()).toBe(true);
    // The pattern also fixes the order. The fixture lists the 15:00 trial lesson before the 12:00
    // lock, yet the agenda must show them by start time, and the pending booking must read 待确认.
    await expect
      .poll(() => calendar.agenda.textContent())
      .toMatch(/午休.*12:00–13:00.*体验 - 李雷.*15:00–16:00.*待确认/);
    // A tap on a day of the month view selects it too.
    await calendar.panel.locator('[data-day="03月12日"]').first().tap();
    await expect.poll(() => calendar.agenda.textContent()).toContain("双人课 - 王芳、李雷");
  });

  it("moves a lesson dragged in the week view after the confirmation, keeping its length", async () => {
    const { page } = phone;
    // The log is created before the page does anything, so that no reschedule call can slip by it.
    const api = new ApiLog(page);
    const { calendar, ids } = await openWeek(page);
    const card = calendar.cards("私教 - 王芳").first();
    // The card is held at its centre and the target keeps the same x, so the lesson changes its
    // time but stays on its Wednesday.
    const from = await calendar.centreOf(card);
    // 10:00 to 14:20 is 260 minutes: 260 / 60 × 56 pixels lower.
    const to = { x: from.x, y: from.y + (260 / 60) * 56 };

    // Dropped on its own start: nothing is asked.
    await calendar.finger.holdThenDrag(from, from, { steps: 2 });
    // Something that must not appear can't be waited for. The pause gives a dialog time to open,
    // since a count taken at once would be zero either way.
    await page.waitForTimeout(300);
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    // Cancelled: nothing is sent and the card stays.
    await calendar.finger.holdThenDrag(from, to);
    const dialog = page.getByRole("alertdialog", { name: "修改 “私教 - 王芳”？" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "取消" }).tap();
    await dialog.waitFor({ state: "detached" });
    expect(api.of("booking.scheduleReschedule")).toHaveLength(0);
    // The card being back at exactly the same centre is also what lets the next drag reuse the
    // same two points.
    expect(await calendar.centreOf(card)).toEqual(from);

    await calendar.finger.holdThenDrag(from, to);
    await dialog.waitFor();
    // The 90 minutes are kept: 14:20 plus 1:30 ends at 15:50.
    expect(await dialog.textContent()).toContain(
      "原时间：3月11日 10:00 - 11:30\n新时间：3月11日 14:20 - 15:50",
    );
    await dialog.getByRole("button", { name: "确认修改" }).tap();
    await page.getByTestId("toast").filter({ hasText: "已修改时间" }).first().waitFor();
    // Comparing the whole list proves there was exactly one call, the confirmed one. The times are
    // in UTC, eight hours behind Shanghai, so 14:20 becomes 06:20.
    expect(api.of("booking.scheduleReschedule").map((c) => c.input)).toEqual([
      {
        id: ids.events[0],
        startsAt: "2026-03-11T06:20:00.000Z",
        endsAt: "2026-03-11T07:50:00.000Z",
      },
    ]);
    // The log above shows what was sent; this shows that the server stored it.
    expect(await eventOnServer(ids.events[0])).toMatchObject({
      startsAt: "2026-03-11T06:20:00.000Z",
      endsAt: "2026-03-11T07:50:00.000Z",
    });
    // After a reload the card can't be showing a position left over from the drag. The session
    // survives, so a plain MainScreenPage is enough without signing in again.
    await page.reload();
    await dismissProfilePrompt(page);
    const again = await CalendarPage.open(new MainScreenPage(page));
    await expect.poll(() => again.cards("私教 - 王芳").first().textContent()).toContain("14:20");
  });
});

/**
 * Adds the right and bottom edges to Playwright's box, in viewport pixels with y growing
 * downwards. An element that isn't visible has no box, and throwing then gives a clearer failure
 * than a comparison with undefined.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
};

// A plan long enough that the sheet's content scrolls under its actions.
const longPlan = {
  name: "上肢力量",
  description: "",
  totalRecords: 12,
  sets: Array.from({ length: 4 }, (_, i) => ({
    id: `s${i}`,
    exercises: [bench],
    records: [0, 1, 2].map((r) => ({
      id: `r${i}${r}`,
      type: 0,
      finished: false,
      value: weightReps(40 + 5 * r, 10),
    })),
    supersetRecords: null,
  })),
};

describe("the schedule tab on a phone", () => {
  const phone = usePhone();

  it("leaves nothing half covered: strip, day grid, 学员 view and the details sheet", async () => {
    const { page } = phone;
    await setClock(page, now);
    // The first lesson is on the focused day, for the 学员 view; the second carries the long plan
    // for the details sheet, whose 4 sets of 3 records make up its 12 total records.
    await writeClientFixture({
      phone: phoneNumber,
      clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
      events: [
        {
          startsAt: at(11, "10:00"),
          client: 0,
          bookings: [{ client: 0, status: "confirmed" }],
        },
        {
          title: "上肢力量",
          startsAt: at(12, "14:00"),
          client: 1,
          bookings: [{ client: 1, status: "confirmed", trainingPlan: longPlan }],
        },
      ],
    });
    const main = await openSignedIn(page, phoneNumber);
    await dismissProfilePrompt(page);
    const calendar = await CalendarPage.open(main);

    // The open panel covers the strip's weekday row whole: no sliver of it above the panel.
    const weekdays = await boxOf(calendar.strip.getByText("周一", { exact: true }).first());
    expect(weekdays.y).toBeGreaterThanOrEqual((await boxOf(calendar.panel)).y);

    // The day view scrolls its last hour clear of the floating "+".
    await calendar.chooseView("日");
    const grid = calendar.panel.getByTestId("schedule-grid");
    // The browser limits scrollTop to the largest possible offset, so setting it to the full
    // height scrolls to the very end.
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const fab = await boxOf(calendar.root.getByRole("button", { name: "新建日程" }));
    await expect
      .poll(async () => (await boxOf(grid.locator("[data-day]").first())).bottom)
      .toBeLessThanOrEqual(fab.y);

    // The 学员 view opens on the focused day, named, with that day's first lesson in view.
    await calendar.chooseView("学员");
    const timeline = calendar.panel.getByTestId("schedule-timeline");
    // innerText keeps the line break between the date and the weekday, which textContent would not
    // report when they are separate blocks.
    expect(await timeline.getByTestId("timeline-day").innerText()).toBe("3月11日\n周三");
    const lesson = await boxOf(calendar.cards("私教 - 王芳").first());
    const view = await boxOf(timeline);
    // The lesson has to start at least 64 pixels in from the timeline's left edge and end before
    // its right edge, so it is seen whole.
    expect(lesson.x).toBeGreaterThanOrEqual(view.x + 64);
    expect(lesson.right).toBeLessThanOrEqual(view.right);

    // The details sheet: its actions on their own background, "更多操作" inside the inset,
    // and the set list scrolls out from under them.
    await calendar.chooseView("周");
    await calendar.cards("上肢力量").first().tap();
    const details = page.getByTestId("schedule-details");
    await details.waitFor();
    const actions = page.getByTestId("schedule-actions").last();
    // Collects the background of the actions and of each ancestor below the sheet page. The walk
    // stops before the page element itself, so a colour found only there does not count. One
    // colour other than fully transparent is enough.
    const backgrounds = await actions.evaluate((el) => {
      const found: string[] = [];
      for (
        let e: Element | null = el;
        e && !e.hasAttribute("data-sheet-page");
        e = e.parentElement
      ) {
        found.push(getComputedStyle(e).backgroundColor);
      }
      return found;
    });
    expect(backgrounds.some((c) => c !== "rgba(0, 0, 0, 0)")).toBe(true);
    const more = await boxOf(actions.getByRole("button", { name: "更多操作" }));
    // The phone is 390 pixels wide, so the button must end at 378 or earlier.
    expect(more.right).toBeLessThanOrEqual(390 - 12);
    const bar = await boxOf(actions);
    await details.evaluate((el) => {
      const scroll = el.closest("[data-sheet-scroll]");
      if (scroll) scroll.scrollTop = scroll.scrollHeight;
    });
    // Once scrolled to the end, the last exercise name must sit wholly above the top edge of the
    // action bar; polling allows the layout to settle.
    await expect
      .poll(async () => (await boxOf(details.getByText("杠铃卧推").last())).bottom)
      .toBeLessThanOrEqual(bar.y);
  });
});
