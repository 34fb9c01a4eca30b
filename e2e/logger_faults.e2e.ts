// The training logger under faults: cycle after cycle of typing values, adding rows and
// finishing rows, each ended by a killed page, a closed browser, a reload or a server restart
// moments later. After every "恢复训练" each typed value, added row and finished flag is back,
// and the finished training holds exactly the finished rows. The counts are printed at the end.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchPersistentPhone, type RestartableServer, startRestartableServer } from "./harness";
import { demoPhone } from "./pages/main_screen_page";
import { storeSession } from "./pages/settings_pages";
import { confirmedBookings, TrainingFlowPages } from "./pages/training_flow_pages";
import { callAs, WorkoutLoggerPage } from "./pages/workout_logger_page";

/**
 * The "crash" fault kills the page's process, "closed" ends the whole browser, "reload" reloads
 * the page, and "server" reloads while the server is down. The last one is handled by the plain
 * else in runCycles, so a new fault added here would run as a server stop until it gets its own
 * branch.
 */
type Fault = "crash" | "closed" | "reload" | "server";

/** Each fault in turn; the killing ones strike 200 ms after the last key. */
const CYCLES: readonly Fault[] = Array.from(
  { length: 24 },
  (_, i) => (["crash", "closed", "reload", "server"] as const)[i % 4],
);
/**
 * The crash and closed branches wait this long; the reload and server branches strike as soon as
 * the typed reps show.
 */
const KILL_AFTER_TYPING_MS = 200;

/**
 * Values are kept as the text on the screen, so what was typed and what comes back compare as
 * strings without parsing.
 */
interface Row {
  weight: string;
  reps: string;
  finished: boolean;
}

interface StoredRow {
  finished: boolean | null;
  value: { weight: { i: number | null }; reps: { i: number | null } };
}

describe("the logger under faults", () => {
  let server: RestartableServer;
  let dataDir: string;
  let context: BrowserContext;

  // The profile directory outlives each browser started on it: after a "closed" fault the next
  // launch gets the same directory and finds the storage the last one left.
  beforeAll(async () => {
    server = await startRestartableServer();
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velmora-phone-"));
  });

  afterAll(async () => {
    // The context is unset if the test failed before its first launch. The browser goes before its
    // profile directory is removed, so it no longer writes there.
    await context?.close().catch(() => undefined);
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("loses no typed value, added row or finished flag in 24 cycles of faults", async () => {
    await fetch(`${server.url}/__test/seed`, { method: "POST" });
    const res = await fetch(`${server.url}/__test/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: demoPhone }),
    });
    const { token, expires } = (await res.json()) as { token: string; expires: string };
    // The plan name is needed below to find the row to tap, so a booking without one cannot be
    // used.
    const booking = (await confirmedBookings(server.url, token)).find(
      (b) => b.title === null && b.planName !== null,
    )!;

    context = await launchPersistentPhone(dataDir, server.url);
    let page: Page = context.pages()[0] ?? (await context.newPage());
    await storeSession(page, token, expires);
    await page.goto("/");
    await page.getByTestId("main-screen").waitFor();
    let ui = new TrainingFlowPages(page);
    let logger = new WorkoutLoggerPage(page);

    await ui.logTrainingFor(booking.clientName);
    // The wait is set up before the tap, because a reply that arrived before anyone listened would
    // be missed and the training id with it.
    const started = page.waitForResponse((r) => r.url().includes("/booking.startTraining"));
    await ui.pendingRow(booking.planName!).first().tap();
    const early = ui.alert("日程尚未开始");
    // Depending on the booking's start time, either the logger opens at once or the alert about an
    // early start comes first. Waiting for whichever appears avoids a timeout on the one that
    // never comes.
    await Promise.race([logger.loggerHeader.waitFor(), early.waitFor()]);
    if (await early.isVisible()) await ui.answer("日程尚未开始", "提前开始");
    await logger.loggerHeader.waitFor();
    const trainingId = (
      (await (await started).json()) as { result: { data: { json: { id: number } } } }
    ).result.data.json.id;

    const cell = (row: number, key: "weight" | "reps") => logger.cell({ set: 0, row, key });
    const rowCount = () => logger.set(0).locator("[data-set-row]").count();
    // The flag is read from the button's label: a finished row offers to undo the finish.
    const isFinished = async (row: number) =>
      (await logger.row(0, row).getByRole("button", { name: "取消完成" }).count()) === 1;
    const readRow = async (row: number): Promise<Row> => ({
      weight: await cell(row, "weight").innerText(),
      reps: await cell(row, "reps").innerText(),
      finished: await isFinished(row),
    });

    // What the screen must show again: every row of the first set as last seen or typed.
    const rows: Row[] = [];
    // The baseline is read from the screen, so it holds whatever rows and values the training
    // starts with.
    for (let r = 0; r < (await rowCount()); r++) rows.push(await readRow(r));
    const counts = { cycles: 0, rows: 0, values: 0, finished: 0, lost: 0, duplicated: 0 };
    const problems: string[] = [];

    // Differences are collected instead of thrown, so one cycle reports all of them. A missing row
    // counts as one loss, while a row that is present can count up to three, one for each
    // differing field.
    const checkRestored = async (cycle: number, fault: Fault) => {
      const shown = await rowCount();
      if (shown > rows.length) counts.duplicated += shown - rows.length;
      for (const [r, want] of rows.entries()) {
        if (r >= shown) {
          counts.lost += 1;
          problems.push(`cycle ${cycle} (${fault}): row ${r} missing`);
          continue;
        }
        const got = await readRow(r);
        for (const key of ["weight", "reps", "finished"] as const) {
          if (got[key] !== want[key]) {
            counts.lost += 1;
            problems.push(`cycle ${cycle} (${fault}): row ${r} ${key} ${got[key]} ≠ ${want[key]}`);
          }
        }
      }
    };

    // A crash or a closed browser leaves a new page, and page objects stay bound to the page they
    // were built with. Both are built again here; cell, rowCount and readRow look up the logger
    // variable when called, so they follow along.
    const restore = async () => {
      ui = new TrainingFlowPages(page);
      logger = new WorkoutLoggerPage(page);
      await ui.answer("未保存的训练", "恢复训练");
      await logger.loggerHeader.waitFor();
    };

    // The session was stored once, before the first cycle, so reaching the main screen here relies
    // on the browser profile still holding it.
    const openApp = async () => {
      await page.goto("/");
      await page.getByTestId("main-screen").waitFor();
    };

    const runCycles = async () => {
      for (const [cycle, fault] of CYCLES.entries()) {
        const r = cycle;
        // Every other cycle the row typed in the cycle before is finished (saved at once).
        if (cycle % 2 === 1) {
          // Cycle 1 finishes row 0, cycle 3 row 2, and so on up to cycle 23 and row 22: twelve
          // finished rows, with the odd ones typed but left open. The tap comes before this
          // cycle's typing and fault, so the new flag has to survive that fault too.
          await logger.finishButton(0, r - 1).tap();
          await logger.restDialog.waitFor();
          await logger.restDialog.getByRole("button", { name: "关闭" }).tap();
          // The rest dialog must be gone before the next tap on a cell.
          await logger.restDialog.waitFor({ state: "detached" });
          rows[r - 1].finished = true;
          counts.finished += 1;
        }
        // The row typed into is never the last one: a row is added after it first.
        while (rows.length <= r + 1) {
          // In cycle 5 with 6 rows, 6 <= 6 holds and one row is added; with 7 rows the loop ends
          // and row 5 has row 6 after it.
          await logger.tapCell({ set: 0, row: rows.length - 1, key: "reps" });
          await logger.key("加一组").tap();
          await expect.poll(rowCount).toBe(rows.length + 1);
          // The list has not grown yet, so its length is the index of the row just added. The poll
          // above makes sure that row is on the screen before it is read.
          rows.push(await readRow(rows.length));
          counts.rows += 1;
        }
        // Weights run from 20 to 43 and never repeat, so a value restored into another typed row
        // is noticed. Reps cycle through 1 to 9: cycle 8 types 28 and 9, cycle 9 types 29 and 1.
        const weight = String(20 + cycle);
        const reps = String(1 + (cycle % 9));
        await logger.tapCell({ set: 0, row: r, key: "weight" });
        await logger.type(...weight.split(""));
        await logger.tapCell({ set: 0, row: r, key: "reps" });
        await logger.type(...reps.split(""));
        // Reps are typed last, so the fault waits until their digit is on the screen.
        await cell(r, "reps").filter({ hasText: reps }).waitFor();
        rows[r].weight = weight;
        rows[r].reps = reps;
        counts.values += 2;

        if (fault === "crash") {
          await page.waitForTimeout(KILL_AFTER_TYPING_MS);
          const cdp = await context.newCDPSession(page);
          // The listener is set before the command is sent. The command itself is not awaited,
          // since a page that has just died may never answer it, and a rejection is swallowed.
          const crashed = page.waitForEvent("crash");
          void cdp.send("Page.crash").catch(() => undefined);
          await crashed;
          await page.close().catch(() => undefined);
          page = await context.newPage();
          await openApp();
        } else if (fault === "closed") {
          await page.waitForTimeout(KILL_AFTER_TYPING_MS);
          await context.close();
          context = await launchPersistentPhone(dataDir, server.url);
          page = context.pages()[0] ?? (await context.newPage());
          await openApp();
        } else if (fault === "reload") {
          await page.reload();
          await page.getByTestId("main-screen").waitFor();
        } else {
          await server.stop();
          try {
            // With the server down this reload may fail, which is part of the fault. The server is
            // started again in any case, and openApp then loads the app afresh.
            await page.reload().catch(() => undefined);
          } finally {
            await server.start();
          }
          await openApp();
        }
        await restore();
        const before = problems.length;
        await checkRestored(cycle, fault);
        counts.cycles += 1;
        if (problems.length > before) {
          // Go on from what came back, so one loss is counted once and the run still ends.
          rows.length = 0;
          for (let r = 0; r < (await rowCount()); r++) rows.push(await readRow(r));
        }
      }
    };

    const report = () =>
      console.log(
        `logger faults: ${counts.cycles} cycles, ${counts.rows} rows added, ${counts.values} ` +
          `values typed, ${counts.finished} rows finished; ${counts.lost} lost, ` +
          `${counts.duplicated} duplicated`,
      );
    try {
      await runCycles();
    } catch (e) {
      // An error in a cycle would skip the report at the end, so the counts reached so far are
      // printed here before it is passed on.
      report();
      throw e;
    }

    // Finished: the stand-in holds exactly the finished rows, with what was typed into them.
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    await ui.answer("完成训练", "完成训练");
    await logger.loggerHeader.waitFor({ state: "detached" });
    // The result is read through the API, not from the screen, with the id taken from the start
    // reply.
    const info = (await callAs(server.url, token, "GET", "training.info", {
      id: trainingId,
    })) as { finishedAt: string | null; sets: { records: StoredRow[] }[] };
    expect(info.finishedAt).not.toBeNull();
    const stored = info.sets[0].records;
    if (stored.length > rows.length) counts.duplicated += stored.length - rows.length;
    for (const [r, want] of rows.entries()) {
      const got = stored[r];
      // A stored flag of null counts as not finished, just like false.
      if (got === undefined || (got.finished === true) !== want.finished) {
        counts.lost += 1;
        problems.push(`saved: row ${r} finished ${got?.finished} ≠ ${want.finished}`);
      } else if (want.finished && String(got.value.weight.i) !== want.weight) {
        counts.lost += 1;
        problems.push(`saved: row ${r} weight ${got.value.weight.i} ≠ ${want.weight}`);
      }
    }

    report();
    // Comparing the list itself, not its length, puts each message into the failure output.
    expect(problems).toEqual([]);
    expect(counts.cycles).toBeGreaterThanOrEqual(20);
  }, 600_000);
});
