// Bench figures of the slow flows that make a file (called by scripts/bench.mjs with its
// helpers): from the tap to the result, the toast "已保存到相册" or the share sheet's call, for
// the period report saved as a picture, a contract exported as PDF, a class summary card saved
// and a library workout's share image saved. Each run is a new page with an empty HTTP cache,
// so the capture's code and what it embeds are fetched afresh, as on a first save.
import { writeFileSync } from "node:fs";
import path from "node:path";

const SAVED = "已保存到相册";
const AGREEMENT_TITLE = "基准合同";
const SUMMARY_NAME = "基准课后总结";

/** The share sheet records when it is called; the test driver waits for the promise below. */
function installFlowProbe(context) {
  return context.addInitScript((saved) => {
    const w = window;
    performance.setResourceTimingBufferSize(100_000);
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async () => w.__flowDone?.(),
    });
    w.__armFlow = () => {
      w.__flowMs = new Promise((resolve) => {
        let tappedAt = null;
        addEventListener(
          "pointerdown",
          (e) => {
            tappedAt = e.timeStamp;
          },
          { capture: true, once: true },
        );
        const done = () => {
          if (tappedAt === null) return;
          w.__flowDone = null;
          observer.disconnect();
          resolve(performance.now() - tappedAt);
        };
        w.__flowDone = done;
        const observer = new MutationObserver(() => {
          for (const t of document.querySelectorAll('[data-testid="toast"]')) {
            if (t.textContent?.includes(saved)) done();
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    };
  }, SAVED);
}

/**
 * Runs `measure` under BENCH_PROFILE / BENCH_TRACE when they are set, then prints the profile's
 * top functions and the trace's longest tasks.
 */
export async function traced(
  page,
  measure,
  categories = "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute",
) {
  const context = page.context();
  const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
    await cdp.send("Profiler.start");
  }
  const tracing = process.env.BENCH_TRACE ? await context.newCDPSession(page) : null;
  const events = [];
  if (tracing) {
    tracing.on("Tracing.dataCollected", (e) => events.push(...e.value));
    await tracing.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  }
  const result = await measure();
  if (cdp) {
    const { profile } = await cdp.send("Profiler.stop");
    // BENCH_PROFILE=<folder> keeps each profile there too (a .cpuprofile the browser opens).
    if (process.env.BENCH_PROFILE !== "1") {
      writeFileSync(
        path.join(process.env.BENCH_PROFILE, `profile-${Date.now()}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    printProfile(profile);
  }
  if (tracing) {
    const ended = new Promise((r) => tracing.once("Tracing.tracingComplete", r));
    await tracing.send("Tracing.end");
    await ended;
    // BENCH_TRACE=<folder> keeps each trace there too, to open in the browser's performance panel.
    if (process.env.BENCH_TRACE !== "1") {
      writeFileSync(
        path.join(process.env.BENCH_TRACE, `trace-${Date.now()}.json`),
        JSON.stringify({ traceEvents: events }),
      );
    }
    printTrace(events);
  }
  return result;
}

/** The functions that took the most of a CPU profile, by self time and by total time. */
export function printProfile(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = new Map();
  for (const [i, id] of profile.samples.entries()) {
    dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  }
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const total = new Map();
  const name = (n) =>
    `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  for (const [id, us] of dt) {
    const n = byId.get(id);
    self.set(name(n), (self.get(name(n)) ?? 0) + us);
    const seen = new Set();
    for (let p = id; p !== undefined; p = parent.get(p)) {
      const k = name(byId.get(p));
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + us);
    }
  }
  const top = (m) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 18)
      .map(([k, us]) => `      ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`)
      .join("\n");
  process.stdout.write(`    self time:\n${top(self)}\n    total time:\n${top(total)}\n`);
}

/** Time by trace event name on the renderer's main thread (complete events, self time). */
export function printTrace(events) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const mine = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur,
  );
  mine.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  for (const e of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    stack.push(e);
  }
  // What the longest tasks did: the events within each, the longest of each name.
  for (const worst of mine
    .filter((e) => e.name === "RunTask")
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 3)) {
    const inside = new Map();
    for (const e of mine) {
      if (e === worst || e.ts < worst.ts || e.ts + e.dur > worst.ts + worst.dur) continue;
      const d = e.args?.data ?? {};
      const label = [e.name, d.url?.split("/").pop(), d.functionName].filter(Boolean).join(" ");
      inside.set(label, Math.max(inside.get(label) ?? 0, e.dur));
    }
    const within = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, us]) => `      ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`);
    process.stdout.write(
      `    a task of ${(worst.dur / 1000).toFixed(0)} ms holds:\n${within.join("\n")}\n`,
    );
  }
  const top = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([k, us]) => `      ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`);
  const longest = mine
    .filter((e) => e.name === "RunTask")
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 5)
    .map((e) => (e.dur / 1000).toFixed(0));
  process.stdout.write(
    `    trace, self time:\n${top.join("\n")}\n    longest tasks: ${longest.join(", ")} ms\n`,
  );
}

/** Arms the probe, taps `target` (found before the measurement) and waits for the result. */
async function timeFlow(page, target, h) {
  const tap = await h.rawTap(page, target);
  if (process.env.BENCH_VERBOSE) {
    const counts = await page.evaluate(() => {
      const views = [...document.querySelectorAll("[data-capture-view]")];
      const count = (sel) => views.reduce((n, v) => n + v.querySelectorAll(sel).length, 0);
      return { elements: count("*"), svg: count("svg"), paths: count("path"), img: count("img") };
    });
    process.stdout.write(`    capture views hold ${JSON.stringify(counts)}\n`);
  }
  const from = await page.evaluate(() => {
    window.__armFlow();
    return performance.now();
  });
  // BENCH_SAVE=<folder> keeps each saved picture there, to look at what a capture drew.
  const saved = process.env.BENCH_SAVE ? page.waitForEvent("download") : null;
  const ms = await traced(
    page,
    async () => {
      await tap();
      const ms = await page.evaluate(() => window.__flowMs);
      if (saved) {
        const download = await saved;
        await download.saveAs(
          `${process.env.BENCH_SAVE}/${Date.now()}-${download.suggestedFilename()}`,
        );
      }
      return ms;
    },
    "devtools.timeline,disabled-by-default-devtools.timeline,blink,v8",
  );
  if (process.env.BENCH_VERBOSE) {
    // What the flow fetched: the capture's code and whatever it embeds.
    const fetched = await page.evaluate(
      (t) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime >= t)
          .map((e) => `${new URL(e.name).pathname} ${(e.decodedBodySize / 1000).toFixed(1)} kB`),
      from,
    );
    process.stdout.write(`    fetched: ${fetched.join("; ")}\n`);
  }
  return ms;
}

async function homePage(context, h) {
  const { page } = await h.coldPage(context);
  await page.goto("/");
  await h.waitReady(page);
  return page;
}

async function openClientMore(page, name) {
  await page
    .getByTestId("home-client-list")
    .getByTestId("client-list-item")
    .filter({ hasText: name })
    .first()
    .tap();
  const client = page.locator('[data-kind="stack"][data-route="/client"]');
  await client.locator("nav").getByRole("tab").filter({ hasText: "更多" }).tap();
  return client;
}

const route = (page, name) => page.locator(`[data-route="${name}"]:not([aria-hidden])`).last();

/** The demo client 张伟's period report of this month, saved as a picture. */
async function periodReport(page, h) {
  const client = await openClientMore(page, "张伟");
  await client.getByRole("button", { name: "阶段报告" }).first().tap();
  await page.getByTestId("period-reports").getByText("报告周期").first().tap();
  const report = route(page, "/period_report/monthly");
  await report.locator("[data-report-ready]").waitFor();
  await page.waitForTimeout(500);
  return timeFlow(page, report.getByRole("button", { name: "保存到相册", exact: true }), h);
}

/** A seeded contract of a few paragraphs, exported as PDF from the list's menu. */
async function agreementPdf(page, h) {
  await page.getByRole("tab", { name: "我的" }).tap();
  await page.getByRole("button", { name: "合同与协议" }).tap();
  const list = route(page, "/agreement");
  const item = list.getByTestId("agreement-item").filter({ hasText: AGREEMENT_TITLE }).first();
  await item.getByRole("button", { name: "更多" }).tap();
  const entry = page.getByRole("menuitem", { name: "导出 PDF" });
  await entry.waitFor();
  await page.waitForTimeout(400);
  return timeFlow(page, entry, h);
}

/** 张伟's seeded class summary: its share card, "保存图片". */
async function classSummaryCard(page, h) {
  const client = await openClientMore(page, "张伟");
  await client.getByRole("button", { name: "课后总结" }).first().tap();
  const list = route(page, "/class_summary");
  await list.getByTestId("class-summary-item").filter({ hasText: SUMMARY_NAME }).first().tap();
  const share = route(page, "/class_summary/share");
  await share.locator("[data-capture-view]").waitFor();
  await page.waitForTimeout(600);
  return timeFlow(page, share.getByRole("button", { name: "保存图片", exact: true }), h);
}

/** The library's first template workout: its share card, "保存图片". */
async function workoutShare(page, h) {
  await page.locator("nav").getByRole("tab").filter({ hasText: "资源库" }).tap();
  await page.getByTestId("library-screen").getByRole("tab", { name: "训练" }).tap();
  const card = page.getByTestId("workout-card").first();
  await card.getByRole("button", { name: "更多", exact: true }).tap();
  await page.getByRole("menuitem", { name: "分享" }).tap();
  const share = route(page, "/workout/share");
  await share.locator("[data-capture-view]").waitFor();
  await page.waitForTimeout(600);
  return timeFlow(page, share.getByRole("button", { name: "保存图片", exact: true }), h);
}

async function seed(base, session, phone, h) {
  await h.post(base, "/__test/agreement", {
    phone,
    title: AGREEMENT_TITLE,
    content: JSON.stringify(
      Array.from({ length: 12 }, (_, i) => [
        { insert: `第${i + 1}条 训练安排` },
        { insert: "\n", attributes: { header: 5 } },
        {
          insert:
            "学员应按约定时间到场训练，如需改期请提前二十四小时告知教练；教练根据学员的身体状况调整训练内容与强度。\n",
        },
      ]).flat(),
    ),
  });
  const q = (proc, input) =>
    fetch(`${base}/trpc/v2/${proc}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`, {
      headers: { authorization: session.token },
    }).then(async (r) => (await r.json()).result.data.json);
  const clients = await q("client.list", { status: "active" });
  const client = (clients.items ?? clients).find((c) => c.firstName === "张伟");
  if (!client) throw new Error("the demo client 张伟 is missing");
  await h.post(
    base,
    "/trpc/v2/classSummary.create",
    {
      json: {
        name: SUMMARY_NAME,
        description: "今天完成了胸部和背部的力量训练，动作稳定，下次可以增加重量。",
        date: new Date().toISOString(),
        images: [],
        clientId: String(client.id),
      },
    },
    { authorization: session.token },
  );
}

export const shareFlowNames = {
  periodReportPictureMs: "save the period report as a picture (tap to toast)",
  agreementPdfMs: "export a contract as PDF (tap to share sheet)",
  classSummaryCardMs: "save a class summary card (tap to toast)",
  workoutShareImageMs: "save a workout share image (tap to toast)",
};

export async function shareFlows(browser, base, session, phone, h) {
  await seed(base, session, phone, h);
  const context = await h.newContext(browser, base, session);
  await installFlowProbe(context);
  const flows = {
    periodReportPictureMs: periodReport,
    agreementPdfMs: agreementPdf,
    classSummaryCardMs: classSummaryCard,
    workoutShareImageMs: workoutShare,
  };
  const result = {};
  // BENCH_FLOWS (comma-separated keys of `flows`) picks some of them, for a look at one.
  const picked = process.env.BENCH_FLOWS?.split(",");
  for (const [key, flow] of Object.entries(flows)) {
    if (picked && !picked.includes(key)) continue;
    const times = await h.repeat(shareFlowNames[key], async () => {
      const page = await homePage(context, h);
      const ms = await flow(page, h);
      await page.close();
      return ms;
    });
    result[key] = h.median(times);
    process.stdout.write(`    ${times.map((t) => t.toFixed(0)).join(", ")} ms\n`);
  }
  await context.close();
  return result;
}
