// Logging a client's training live: rows finished with their rests and cues, the clock, the
// photos, and finishing or cancelling the training.
import { describe, expect, it } from "vitest";
import { internalExerciseMap } from "#exercise/all_exercises";
import { ApiLog, type BrowserSession, usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import {
  createTraining,
  recordSounds,
  soundsPlayed,
  trainingInfo,
  WorkoutLoggerPage,
} from "./pages/workout_logger_page";

/**
 * Assigned in the describe body below, so it is set before a test runs; start() reads it and works
 * only from inside a test.
 */
let phone: BrowserSession;

/** The demo's finished training that the logger tests open. */
const DEMO_TRAINING = 2;

/** A running copy of the demo training: no finish time, every row unfinished, no rests. */
async function runningTraining(extra: Record<string, unknown> = {}): Promise<number> {
  // Only the client and the sets are taken from the demo training; the copy is created as a
  // training of its own.
  const demo = await trainingInfo(DEMO_TRAINING);
  // The 30 s given to each set is what the tests later read as "30s" in the rest dialog. A set
  // whose records are null ends up with records undefined.
  const sets = (demo.sets as Record<string, unknown>[]).map((s) => ({
    ...s,
    rest: 30,
    records: (s.records as Record<string, unknown>[] | null)?.map((r) => ({
      ...r,
      finished: false,
      rest: null,
    })),
  }));
  // extra is spread last, so a caller can replace any field here, the sets and the start time
  // included.
  return createTraining({
    name: "进行中的训练",
    clientId: demo.clientId,
    sets,
    startedAt: new Date().toISOString(),
    ...extra,
  });
}

/**
 * The clock and the sound recorder go in before the app opens, so the app's timers run on the
 * clock that runFor moves. The installed clock starts at the current time, which keeps it in step
 * with the startedAt that runningTraining takes from the test process.
 */
async function start(extra?: Record<string, unknown>) {
  await phone.page.clock.install();
  await recordSounds(phone.page);
  await openSignedInDemo(phone.page);
  const id = await runningTraining(extra);
  return { id, logger: await WorkoutLoggerPage.open(phone.page, id) };
}

/**
 * hiitSet looks this id up in internalExerciseMap and throws if the map does not hold it.
 */
const ROPES = "526f32abe3cd5f1f108cafe5f7c3ca91"; // 战绳, a HIIT exercise

/**
 * Shared by num and hiitSet, so no two ids made here are the same.
 */
let _id = 0;
/**
 * The number goes into i whether or not isInt is set, and f stays null; num(null) is a value left
 * empty.
 */
const num = (value: number | null, isInt = false) => ({
  id: `e2e-${++_id}`,
  isInt,
  i: value,
  f: null,
  fractionDigits: null,
});

/** A HIIT set of one row: 2 rounds of 2 s work and 1 s rest; the set rests 30 s. */
const hiitSet = () => ({
  id: `e2e-${++_id}`,
  exercises: [ROPES],
  exerciseSnapshots: [internalExerciseMap.get(ROPES)!.toJson()],
  rest: 30,
  records: [
    {
      id: `e2e-${++_id}`,
      type: 0,
      value: { weight: num(null), reps: num(2, true), distance: num(null), time: 2, interval: 1 },
    },
  ],
});

describe("the training logger", () => {
  phone = usePhone();

  it("finishes rows: the dialog's buttons, the ring, the recorded rest and the cues", async () => {
    const { logger } = await start();
    const page = phone.page;
    await logger.finishButton(0, 0).tap();
    await logger.restDialog.waitFor();
    const dialog = logger.restDialog;
    // The set's planned rest, from runningTraining.
    expect(await dialog.getByTestId("rest-total").textContent()).toBe("30s");
    await dialog.getByRole("button", { name: "+10s" }).tap();
    await dialog.getByTestId("rest-total").filter({ hasText: "40s" }).waitFor();
    await dialog.getByRole("button", { name: "-10s" }).tap();
    await dialog.getByTestId("rest-total").filter({ hasText: "30s" }).waitFor();
    // Finished 3 s into a rest of 30 s, the row records the time rested, 3s, not the planned
    // total.
    await page.clock.runFor(3000);
    await dialog.getByRole("button", { name: "完成" }).tap();
    await logger.restValue(0, 0).filter({ hasText: "3s" }).waitFor();
    expect(await dialog.count()).toBe(0);

    // The next row: the dialog hidden, the ring counts down to the end with its cues.
    await logger.finishButton(0, 1).tap();
    await logger.restDialog.waitFor();
    await dialog.getByRole("button", { name: "关闭" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Closing the dialog does not stop the rest: 2 s later the ring shows 30 - 2 = 28.
    await page.clock.runFor(2000);
    await logger.ring(0, 1).filter({ hasText: "28" }).waitFor();
    // 2 + 29 = 31 s takes the clock past the end of the rest; the row still records 30s, since the
    // rest ended by itself.
    await page.clock.runFor(29_000);
    await logger.restValue(0, 1).filter({ hasText: "30s" }).waitFor();
    // Built files carry a hash after the name.
    const sounds = (await soundsPlayed(page)).map((s) => s.replace(/-[\w]{8}\.mp3$/, ""));
    expect(sounds).toContain("din-ding");
    // din-ding may come anywhere in the list, but bellding has to be the last sound, the one that
    // closes the rest.
    expect(sounds.at(-1)).toBe("bellding");
    // Un-finishing clears the row again.
    await logger.finishButton(0, 1).tap();
    await expect.poll(() => logger.restValue(0, 1).count()).toBe(0);
  });

  it("runs a HIIT row's interval timer to its end, which finishes the row and starts its rest", async () => {
    await phone.page.clock.install();
    await openSignedInDemo(phone.page);
    const demo = await trainingInfo(DEMO_TRAINING);
    // One HIIT set in place of the demo's sets, so row 0 of set 0 is the row with the interval
    // timer.
    const id = await createTraining({ name: "HIIT", clientId: demo.clientId, sets: [hiitSet()] });
    const logger = await WorkoutLoggerPage.open(phone.page, id);
    await logger.finishButton(0, 0).tap();
    const phase = logger.hiitDialog.getByTestId("hiit-phase");
    await phase.filter({ hasText: "准备" }).waitFor();
    // The timer opens with a preparation phase; 5 s brings it to the first round's work.
    await phone.page.clock.runFor(5000);
    await phase.filter({ hasText: "训练计时" }).waitFor();
    await phone.page.clock.runFor(2000);
    await phase.filter({ hasText: "休息计时" }).waitFor();
    // 4 s covers what is left of the two rounds: 1 s rest, 2 s work and 1 s rest.
    await phone.page.clock.runFor(4000);
    await expect.poll(() => logger.hiitDialog.count()).toBe(0);
    await logger.restDialog.getByTestId("rest-total").filter({ hasText: "30s" }).waitFor();
  });

  it("switches the clock to a manual duration and back", async () => {
    const { logger } = await start();
    await phone.page.clock.runFor(47 * 60_000);
    await logger.timer.filter({ hasText: "47:00" }).waitFor();
    await logger.timer.tap();
    await logger.sheet.getByText("手动计时", { exact: true }).tap();
    // The sheet proposes 45:00 although the clock stood at 47:00, and the test confirms it
    // unchanged.
    await logger.sheet.getByTestId("manual-duration").filter({ hasText: "45:00" }).waitFor();
    await logger.confirmSheet();
    await logger.timer.filter({ hasText: "45:00" }).waitFor();
    // A manual duration stands still, so 5 s later it must read the same.
    await phone.page.clock.runFor(5000);
    expect(await logger.timer.textContent()).toContain("45:00");
    await logger.timer.tap();
    await logger.sheet.getByText("自动计时", { exact: true }).tap();
    await logger.confirmSheet();
    await phone.page.clock.runFor(5000);
    // The automatic clock goes on from the manual 45:00, not from the 47 minutes that had passed:
    // 45:00 + 5 s = 45:05.
    await logger.timer.filter({ hasText: "45:05" }).waitFor();
  });

  it("finishes a running training with its finish time and leaves", async () => {
    const { id, logger } = await start();
    const log = new ApiLog(phone.page);
    // Without exact, the name would match as a substring and also find buttons with longer names
    // that contain 完成.
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    const alert = logger.alert("完成训练");
    await alert.getByRole("button", { name: "完成并去写课后总结" }).waitFor();
    await alert.getByRole("button", { name: "完成训练" }).tap();
    // The log is read once, without polling, so the test first waits for the logger to leave.
    await expect.poll(() => logger.root.count()).toBe(0);
    const [update] = log.of("training.update");
    expect(update.input).toMatchObject({ id });
    expect(typeof (update.input as { finishedAt?: unknown }).finishedAt).toBe("string");
  });

  it("keeps a finished training's finish time and offers only 完成训练", async () => {
    await openSignedInDemo(phone.page);
    const logger = await WorkoutLoggerPage.open(phone.page, DEMO_TRAINING);
    const log = new ApiLog(phone.page);
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    const alert = logger.alert("完成训练");
    await alert.getByRole("button", { name: "完成训练" }).waitFor();
    // count() does not wait. The waitFor above proves the alert is drawn, so a count of 0 means
    // the button is not offered.
    expect(await alert.getByRole("button", { name: "完成并去写课后总结" }).count()).toBe(0);
    await alert.getByRole("button", { name: "完成训练" }).tap();
    await expect.poll(() => logger.root.count()).toBe(0);
    // The key itself must be missing; a null finishedAt would fail too.
    expect(log.of("training.update")[0].input).not.toHaveProperty("finishedAt");
  });

  it("cancels at once without changes, asks with changes; 完成 without sets cancels", async () => {
    await openSignedInDemo(phone.page);
    let logger = await WorkoutLoggerPage.open(phone.page, DEMO_TRAINING);
    await logger.menu("取消本次训练");
    await expect.poll(() => logger.root.count()).toBe(0);

    logger = await WorkoutLoggerPage.open(phone.page, DEMO_TRAINING);
    // Toggling one row is enough of a change for the cancel to ask first.
    await logger.finishButton(0, 0).tap();
    await logger.menu("取消本次训练");
    const alert = logger.alert("取消本次训练");
    await alert.getByRole("button", { name: "取消本次训练" }).tap();
    await expect.poll(() => logger.root.count()).toBe(0);

    const empty = await createTraining({
      name: "空训练",
      clientId: (await trainingInfo(DEMO_TRAINING)).clientId,
      sets: [],
    });
    logger = await WorkoutLoggerPage.open(phone.page, empty);
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    // No alert is answered here: with no sets, 完成 closes the logger directly.
    await expect.poll(() => logger.root.count()).toBe(0);
  });

  it("adds a photo through 拍摄 and refuses a fifth", async () => {
    const { logger } = await start();
    await logger.pickPicture("拍摄");
    await expect
      .poll(() => logger.loggerHeader.locator('[data-media-tile="photo"]').count())
      .toBe(1);
    for (let i = 0; i < 3; i++) {
      await logger.pickPicture("上传");
      // One photo is there already, so the rounds expect 2, 3 and 4. Waiting for each tile keeps
      // the next pick from starting before the last photo is added.
      await expect
        .poll(() => logger.loggerHeader.locator('[data-media-tile="photo"]').count())
        .toBe(i + 2);
    }
    // With four photos the tap alone brings the toast, so no picture is supplied here.
    await logger.loggerHeader.getByRole("button", { name: "拍摄" }).tap();
    await logger.toastSaying("最多只能上传4张照片");
  });
});
