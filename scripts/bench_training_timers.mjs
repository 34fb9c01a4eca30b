// Bench figure of the logger's timers (called by scripts/bench.mjs with its helpers): a booking's
// training started through "记录训练", one row finished so its rest counts down, the HIIT row's
// interval timer opened (that tap is a tap like the others: to its next frame), and the longest
// task over the 10 s that follow at the bench's CPU slowdown, both timers running.

import { traced } from "./bench_share_flows.mjs";

const RECORD_MS = 10_000;

/** The demo's first confirmed booking with a plan, and its client's name. */
async function plannedBooking(base, token) {
  const from = new Date(Date.now() - 30 * 86_400_000).toISOString();
  const to = new Date(Date.now() + 60 * 86_400_000).toISOString();
  const input = encodeURIComponent(JSON.stringify({ json: { from, to } }));
  const res = await fetch(`${base}/trpc/v2/booking.scheduleList?input=${input}`, {
    headers: { authorization: token },
  });
  const events = (await res.json()).result.data.json;
  for (const e of events) {
    for (const b of e.bookings) {
      if (b.status === "confirmed" && b.trainingPlan?.sets?.length > 1) {
        return { planName: b.trainingPlan.name, clientName: b.client?.firstName ?? "" };
      }
    }
  }
  throw new Error("no confirmed booking with a plan: seed the demo schedules first");
}

export async function trainingTimers(browser, base, session, h) {
  await h.post(
    base,
    "/trpc/v2/devtools.seedDemoSchedules",
    { json: {} },
    { authorization: session.token },
  );
  const booking = await plannedBooking(base, session.token);
  const context = await h.newContext(browser, base, session);
  await h.installLatencyProbe(context);
  const { page } = await h.coldPage(context);
  await page.goto("/");
  await h.waitReady(page);
  await page
    .getByTestId("home-tools")
    .getByTestId("tool")
    .filter({ hasText: "记录训练" })
    .getByRole("button")
    .tap();
  await page.getByTestId("client-selector").getByText(booking.clientName, { exact: true }).tap();
  await page.locator('[data-kind="popup"]').last().getByRole("button", { name: "确定" }).tap();
  const start = page.getByTestId("training-start");
  await start.getByRole("button").filter({ hasText: booking.planName }).first().tap();
  const early = page.getByRole("alertdialog", { name: "日程尚未开始" });
  const logger = page.locator('[data-kind]:not([data-leaving]) [data-workout-builder="logger"]');
  await Promise.race([logger.waitFor(), early.waitFor()]);
  if (await early.isVisible()) await early.getByRole("button", { name: "提前开始" }).tap();
  await logger.waitFor();

  // The first row's rest runs in its ring once its dialog is closed.
  const firstRow = logger.locator('[data-workout-set="0"] [data-set-row="0"]').first();
  await firstRow.locator("[data-record-timer]").getByRole("button").last().tap();
  const rest = page.getByRole("dialog", { name: "休息计时" });
  await rest.waitFor();
  await rest.getByRole("button", { name: "关闭" }).tap();
  await rest.waitFor({ state: "detached" });

  const hiit = logger.locator('[data-workout-set="1"] [data-set-row="0"]').first();
  const hiitButton = hiit.getByRole("button", { name: "开始HIIT计时" });
  // A raw touch lands at the button's place on the screen, so bring it into view first.
  await hiitButton.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const tap = await h.rawTap(page, hiitButton);
  const openHiitMs = await traced(page, () =>
    h.measureInteraction(page, tap, () => page.locator("[data-hiit-dialog]").waitFor()),
  );
  await page.evaluate(() => {
    window.__longest = 0;
    window.__longtasks?.disconnect();
    window.__longtasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    });
    window.__longtasks.observe({ type: "longtask" });
  });
  await page.waitForTimeout(RECORD_MS);
  const longestTaskMs = await page.evaluate(() => window.__longest);
  await context.close();
  process.stdout.write(
    `  open the HIIT timer: ${openHiitMs} ms; longest task with both timers running: ${longestTaskMs} ms\n`,
  );
  return { openHiitMs, longestTaskMs };
}
