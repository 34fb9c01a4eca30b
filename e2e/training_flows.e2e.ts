// Starting a booking's training from the home tool, parking it behind the floating button,
// getting it back after a reload, and cancelling it on the stand-in.
import { describe, expect, it } from "vitest";
import {
  ApiLog,
  type BrowserSession,
  baseUrl,
  createTestSession,
  setClock,
  usePhone,
} from "./harness";
import { demoPhone, openSignedInDemo } from "./pages/main_screen_page";
import { SchedulePages } from "./pages/schedule_pages";
import {
  confirmedBookings,
  type DemoBooking,
  TrainingFlowPages,
} from "./pages/training_flow_pages";
import { STATE_KEY } from "./pages/workout_builder_page";
import { WorkoutLoggerPage } from "./pages/workout_logger_page";

/**
 * Declared outside the describe block so that start can reach it. It is assigned while the tests
 * are collected, and its page is read only when a test calls start.
 */
let phone: BrowserSession;

const PLAN = "上肢力量与间歇";

/** 16:30 in Shanghai: the demo's first booking (18:00 today) lies an hour and a half ahead. */
const AT = new Date("2026-03-10T08:30:00.000Z");

async function start() {
  const page = phone.page;
  // The clock is set before the sign-in, so the app already loads at the fixed time. The same
  // instant is passed to the booking query below, which keeps both sides agreed on which day is
  // today.
  await setClock(page, AT);
  const log = new ApiLog(page);
  await openSignedInDemo(page);
  // A session of its own gives a token for asking the server about bookings directly, without
  // going through the screen.
  const { token } = await createTestSession(demoPhone);
  // The demo week's first lesson: today at 18:00, untitled, with the strength and HIIT plan.
  const first = (await confirmedBookings(baseUrl(), token, AT)).find(
    (b) => b.title === null && b.planName === PLAN,
  )!;
  const ui = new TrainingFlowPages(page);
  const logger = new WorkoutLoggerPage(page);
  return { page, log, ui, logger, first, token };
}

/**
 * The button of a finished row reads 取消完成, so counting these buttons counts the finished rows.
 */
const finishedRows = (logger: WorkoutLoggerPage) =>
  logger.root.getByRole("button", { name: "取消完成" }).count();

/** Starts the booking early through "记录训练" and waits for the logger. */
async function startEarly(ui: TrainingFlowPages, logger: WorkoutLoggerPage, b: DemoBooking) {
  await ui.logTrainingFor(b.clientName);
  await ui.pendingRow(PLAN).first().tap();
  // The question appears because the clock stands at 16:30 and the booking begins at 18:00. At a
  // time when no question is asked, this step would find nothing to answer.
  await ui.answer("日程尚未开始", "提前开始");
  await logger.loggerHeader.waitFor();
}

/** Finishes the row and closes its rest dialog. */
async function finishRow(logger: WorkoutLoggerPage, set: number, row: number) {
  await logger.finishButton(set, row).tap();
  await logger.restDialog.waitFor();
  await logger.restDialog.getByRole("button", { name: "关闭" }).tap();
  // The dialog must have left the document before a test goes on to tap a cell or navigate back.
  await logger.restDialog.waitFor({ state: "detached" });
}

describe("training flows", () => {
  phone = usePhone();

  it("asks before an early start, starts nothing when declined, then opens the logger with the body weight", async () => {
    const { page, log, ui, logger, first } = await start();
    await ui.logTrainingFor(first.clientName);
    expect(await ui.startSheet().getByText("待训练日程").isVisible()).toBe(true);
    // A booking's value shows its relative day whole on a narrow phone too: it wraps, never cuts.
    for (const size of [
      { width: 360, height: 740 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      const values = ui.startSheet().getByTestId("booking-when");
      // Without this check an empty list would skip the loop below and pass without testing
      // anything.
      expect(await values.count()).toBeGreaterThan(0);
      for (const value of await values.all()) {
        // Accepts a date, a time range and a relative day such as 今天 or 3 天后. The \s before the
        // dot also matches a line break, so a wrapped value passes.
        expect(await value.innerText()).toMatch(
          /\d{2}月\d{2}日\s\d{2}:\d{2}–\d{2}:\d{2}\s· (今天|明天|后天|昨天|前天|\d+ (天|周)[前后])$/,
        );
        const fits = await value.evaluate((el) => {
          const row = el.closest("[role=button]")?.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          // Content wider than its box means the text is cut. The value's right edge must also
          // stay inside the row, and a value without an enclosing row counts as not fitting.
          return el.scrollWidth <= el.clientWidth && row !== undefined && box.right <= row.right;
        });
        expect(fits).toBe(true);
      }
    }
    await ui.pendingRow(PLAN).first().tap();
    const ask = ui.alert("日程尚未开始");
    await ask.waitFor();
    expect(await ask.innerText()).toContain("2026年03月10日 18:00");
    await ui.answer("日程尚未开始", "暂不开始");
    // This has to be checked before the early start below, which does send the request.
    expect(log.of("booking.startTraining")).toEqual([]);

    await startEarly(ui, logger, first);
    const [call] = log.of("booking.startTraining");
    const weight = (call.input as { bodyWeight: number | null }).bodyWeight;
    expect(typeof weight).toBe("number");
    // The app keeps its route in the hash, so the query is taken from the part after the question
    // mark there; the search field of the URL would not contain it.
    const query = new URLSearchParams(new URL(page.url()).hash.split("?")[1]);
    expect(query.get("bookingId")).toBe(first.bookingId);
    expect(Number(query.get("weight"))).toBe(weight);
    // The address has to carry a decimal part even for a whole number: a weight of 70 written as
    // 70.0 passes here and still equals 70 in the numeric comparison above.
    expect(query.get("weight")).toMatch(/\.\d+$/);
    // The booking's plan: three strength rows and a HIIT row.
    expect(await logger.root.getByRole("button", { name: "完成本组" }).count()).toBe(3);
  });

  it("parks the training behind the floating button, brings it back, and refuses a second one meanwhile", async () => {
    const { page, log, ui, logger, first } = await start();
    await startEarly(ui, logger, first);
    await finishRow(logger, 0, 0);
    // Runs the page's timers through 65 seconds of fake time without really waiting. The button is
    // then expected to read between 1:00 and 1:09, which leaves room for time that passes around
    // this step.
    await page.clock.runFor(65_000);

    await page.goBack();
    await ui.toastSaying("已保存");
    await ui.floatingButton.waitFor();
    expect(await ui.floatingButton.innerText()).toMatch(/正在训练\s*0?1:0\d/);
    expect(log.of("training.update").length).toBeGreaterThan(0);

    // Another training while this one is parked.
    await ui.pickClientToLog(first.clientName);
    await ui.alert("训练正在进行中").waitFor();
    // Choosing to resume answers the attempt to start another training by returning to the parked
    // one; the single finished row below identifies it.
    await ui.answer("训练正在进行中", "恢复训练");
    await logger.loggerHeader.waitFor();
    await expect.poll(() => ui.floatingButton.count()).toBe(0);
    expect(await finishedRows(logger)).toBe(1);

    // "暂存退出" parks it again; its booking's row under "待训练日程" brings it back.
    await logger.root.getByText("暂存退出", { exact: true }).tap();
    await ui.floatingButton.waitFor();
    // The count is taken before resuming and compared afterwards, so the check proves that coming
    // back sends no further start request, however many were sent before.
    const starts = log.of("booking.startTraining").length;
    await ui.floatingButton.tap();
    await logger.loggerHeader.waitFor();
    expect(log.of("booking.startTraining")).toHaveLength(starts);
    expect(await finishedRows(logger)).toBe(1);
  });

  it("offers the training after a reload with the values typed just before, keeps it when the discard fails, and cancels it on the stand-in", async () => {
    const { page, log, ui, logger, first } = await start();
    await startEarly(ui, logger, first);
    await finishRow(logger, 0, 0);
    await logger.tapCell({ set: 0, row: 1, key: "weight" });
    await logger.type("6", "5");
    // The typed value has to be stored before the reload wipes the page. This gives the app's
    // timers six seconds of fake time to do so, with the cell still being edited.
    await page.clock.runFor(6000);

    await page.reload();
    await ui.alert("未保存的训练").waitFor();
    await ui.answer("未保存的训练", "恢复训练");
    await logger.loggerHeader.waitFor();
    // The keys 6 and 5 typed before the reload must come back as 65, together with the row that
    // was already finished.
    expect(await logger.cell({ set: 0, row: 1, key: "weight" }).innerText()).toBe("65");
    expect(await finishedRows(logger)).toBe(1);

    // A discard whose cancel request fails keeps the offer and the stored state.
    await page.reload();
    await ui.alert("未保存的训练").waitFor();
    // Aborting makes the request fail at the network level, so the app gets no answer at all. Only
    // the cancel call is affected.
    await page.route("**/trpc/v2/booking.cancelTraining", (route) => route.abort());
    await ui.alert("未保存的训练").getByRole("button", { name: "放弃恢复" }).tap();
    await ui.toastSaying("API请求错误");
    expect(await ui.alert("未保存的训练").isVisible()).toBe(true);
    expect(await page.evaluate((k) => localStorage.getItem(k), STATE_KEY)).not.toBeNull();
    // The route has to be removed, or the real cancellation further down would be aborted as well.
    await page.unroute("**/trpc/v2/booking.cancelTraining");
    await ui.answer("未保存的训练", "恢复训练");
    await logger.loggerHeader.waitFor();

    // "取消本次训练" asks, cancels on the stand-in and keeps the booking pending.
    await logger.menu("取消本次训练");
    await ui.answer("取消本次训练", "取消本次训练");
    await ui.toastSaying("已取消本次训练，日程已保留");
    await logger.loggerHeader.waitFor({ state: "detached" });
    // The last call is the one that matters, because the failed discard above tried the same
    // request earlier.
    expect(log.of("booking.cancelTraining").at(-1)?.input).toEqual({
      bookingId: first.bookingId,
    });
    await ui.logTrainingFor(first.clientName);
    // The plan's row is offered for training again, so cancelling removed the training and left
    // the booking.
    expect(await ui.pendingRow(PLAN).count()).toBeGreaterThan(0);
  });

  it("turns a free training into a lesson through the schedule editor and starts it", async () => {
    const { page, log, ui, logger, first } = await start();
    await ui.logTrainingFor(first.clientName);
    await ui.startSheet().getByText("自由训练", { exact: true }).tap();
    await ui.sheet.getByRole("button", { name: "确定" }).tap();
    const editor = new SchedulePages(page);
    await editor.shown("/calendar/create");
    await editor.save();
    const conflict = page.getByRole("alertdialog").filter({ hasText: "仍然保存" });
    const early = ui.alert("日程尚未开始");
    // Saving can lead straight to the logger, to the early start question or to a warning about a
    // conflicting booking, depending on the demo's schedule. The race goes on with whichever comes
    // first, and the waits that lose cannot fail the test later, since Promise.race has already
    // handled their rejections.
    await Promise.race([logger.loggerHeader.waitFor(), early.waitFor(), conflict.waitFor()]);
    if (await conflict.isVisible()) {
      await conflict.getByRole("button", { name: "仍然保存" }).tap();
      // Once the conflict is accepted, the early start question may still follow, so the remaining
      // two outcomes are raced again.
      await Promise.race([logger.loggerHeader.waitFor(), early.waitFor()]);
    }
    if (await early.isVisible()) await ui.answer("日程尚未开始", "提前开始");
    await logger.loggerHeader.waitFor();
    const created = log.of("booking.scheduleCreate").at(-1)?.input as { clientId: string };
    expect(created.clientId).toBeTruthy();
    const [startCall] = log.of("booking.startTraining");
    // The destructuring gives undefined when no start was sent. Checking that here fails with a
    // clear message before the input is read below.
    expect(startCall).toBeDefined();
    const query = new URLSearchParams(new URL(page.url()).hash.split("?")[1]);
    // The logger's address must name the client sent by the editor and the booking sent to the
    // start request, which ties the open training to the lesson just created.
    expect(query.get("clientId")).toBe(created.clientId);
    expect(query.get("bookingId")).toBe((startCall.input as { bookingId: string }).bookingId);
  });
});
