// `npm run bench`: what a trainer waits for, measured in headless Chromium on a phone-sized page
// at 4× CPU slowdown: the scripts a cold start fetches before its first screen, the cold starts
// against a blank page with the same fonts, tap latencies, scrolling, heap growth and the
// stand-in under load. A warm-up, then BENCH_RUNS runs (medians). Prints every figure with its
// budget from bench/budgets.json, writes bench-results/bench.json and exits 1 when one is over.
// BENCH_ONLY (comma-separated probe names, see `probes` in main) runs only those probes, with
// BENCH_RUNS then as low as 1: for a quick look at one figure, never for the budgets.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { exerciseLibrary } from "./bench_exercise_library.mjs";
import { runLoad } from "./bench_load.mjs";
import { shareFlowNames, shareFlows, traced } from "./bench_share_flows.mjs";
import { trainingTimers } from "./bench_training_timers.mjs";
import { builderHeap, workoutBuilder } from "./bench_workout_builder.mjs";
import { ensureBrowser, ensureBuild, ensureNodeModules, root, startServer } from "./lib.mjs";

const only = process.env.BENCH_ONLY
  ? new Set(process.env.BENCH_ONLY.split(",").map((s) => s.trim()))
  : null;
const runs = Math.max(only ? 1 : 7, Number(process.env.BENCH_RUNS ?? 7));
const cpuSlowdown = 4;
const resultsDir = path.join(root, "bench-results");
const buildDir = path.join(resultsDir, "dist");
const budgets = JSON.parse(readFileSync(path.join(root, "bench", "budgets.json"), "utf8"));
const demoPhone = "13800138000";
const bigListPhone = "13900000500";
const yearPhone = "13900000365";
const bigListSize = 500;
const readyMark = "velmora:ready";

const median = (xs) => {
  const s = xs.filter((x) => x !== null && Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kB = (bytes) => bytes / 1000;

// ── bundle sizes ──────────────────────────────────────────────────────────────

/** A lazy chunk's stable name (budgets name chunks by it): its package or source path. */
function chunkName(key) {
  const m = /^node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:.*\/)?([^/]+)\.[jt]sx?$/.exec(key);
  if (m) return `${m[1]}/${m[2]}`;
  return key.replace(/^_/, "").replace(/-[\w-]{8}\.js$/, "");
}

const gzipSizes = new Map();
/** gzip size of a built file, by its path in the build. */
function gzipOf(file) {
  let n = gzipSizes.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(path.join(buildDir, file))).length;
    gzipSizes.set(file, n);
  }
  return n;
}

/** Every script chunk of the build with its gzip size, largest first. */
function chunkSizes() {
  const manifest = JSON.parse(readFileSync(path.join(buildDir, ".vite", "manifest.json"), "utf8"));
  return Object.entries(manifest)
    .filter(([, c]) => c.file.endsWith(".js"))
    .map(([key, c]) => ({
      name: key === "index.html" ? "main (entry)" : chunkName(key),
      file: c.file,
      entry: key === "index.html",
      gzipKb: kB(gzipOf(c.file)),
    }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
}

/**
 * A page with nothing but `fonts` (the font files a first screen had loaded by its first frame)
 * and a line of text in each; once they are loaded it adds its ready line, whose first paint
 * the bench times just as it does the app's. The floor of a start with those fonts.
 */
function writeBlankPage(name, fonts) {
  const faces = JSON.stringify(fonts);
  writeFileSync(
    path.join(buildDir, name),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body><h1>欢迎使用 Velmora</h1><p>教练你好 1234567890</p><div id="f"></div><script>` +
      `const faces=${faces}.map((u,i)=>new FontFace("bench"+i,"url("+u+")"));` +
      `for(const [i,f] of faces.entries()){document.fonts.add(f);const p=document.createElement("p");` +
      `p.style.fontFamily="bench"+i;p.textContent="教练你好 1234567890";document.getElementById("f").append(p);}` +
      `Promise.all(faces.map((f)=>f.load())).finally(()=>{const p=document.createElement("p");` +
      `p.setAttribute("data-bench-ready","");p.style.fontFamily=faces.map((_,i)=>"bench"+i).concat("sans-serif").join(",");` +
      `p.textContent="教练你好 1234567890";document.body.append(p);performance.mark(${JSON.stringify(readyMark)});});` +
      `</script></body></html>`,
  );
}

// ── browser helpers ───────────────────────────────────────────────────────────

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
};

async function post(base, route, body, headers = {}) {
  const res = await fetch(`${base}${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/**
 * When the first screen is on the glass: the presentation time of the frame that first paints
 * its ready element (Element Timing), once the app has set its ready mark. The ready element is
 * the first client row of the home, the sign-in screen's welcome line, or the blank page's
 * line drawn once its fonts are in; the probe tags it as it is inserted. Without an Element
 * Timing entry, the time of a task queued from the frame after the mark stands in.
 * `window.__readyFrame` holds the time.
 */
function installReadyFrameProbe(context) {
  return context.addInitScript((m) => {
    const w = window;
    const id = "velmora-ready";
    let marked = false;
    let painted = null;
    const settle = () => {
      if (marked && painted !== null && typeof w.__readyFrame !== "number") {
        w.__readyFrame = painted;
      }
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.identifier === id && painted === null) painted = e.renderTime || e.loadTime;
      }
      settle();
    }).observe({ type: "element", buffered: true });
    const isReadyRoot = (el) =>
      el.matches('[data-testid="client-list-item"], [data-bench-ready]') ||
      (el.tagName === "P" && el.textContent === "欢迎使用 Velmora");
    const hasOwnText = (el) =>
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== "");
    const tag = (root) => {
      for (const el of [root, ...root.querySelectorAll("*")]) {
        if (!isReadyRoot(el)) continue;
        for (const t of [el, ...el.querySelectorAll("*")]) {
          if (hasOwnText(t)) t.setAttribute("elementtiming", id);
        }
      }
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) tag(n);
    }).observe(document, { childList: true, subtree: true });
    const mark = performance.mark.bind(performance);
    performance.mark = (name, options) => {
      const entry = mark(name, options);
      if (name === m && !marked) {
        marked = true;
        settle();
        // The stand-in when no paint entry comes: a task queued from the next frame.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const fallback = performance.now();
            setTimeout(() => {
              if (typeof w.__readyFrame !== "number") w.__readyFrame = painted ?? fallback;
            }, 1000);
          };
          ch.port2.postMessage(0);
        });
      }
      return entry;
    };
  }, readyMark);
}

/** A context whose pages start past the welcome pages, signed in when a session is given. */
async function newContext(browser, base, session = null) {
  const context = await browser.newContext({ ...phone, baseURL: base });
  await context.addInitScript((s) => {
    localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
    // Stored where an older build kept it, once; the app moves it into the secure storage.
    if (s && localStorage.getItem("bench.seeded") === null) {
      localStorage.setItem("bench.seeded", "1");
      localStorage.setItem("CapacitorStorage.token", JSON.stringify(s.token));
      localStorage.setItem("CapacitorStorage.expires", JSON.stringify(s.expires));
    }
  }, session);
  return context;
}

/** A new page with an empty HTTP cache and the CPU slowed down. */
async function coldPage(context, rate = cpuSlowdown) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

const waitReadyFrame = (page) =>
  page.waitForFunction(() => typeof window.__readyFrame === "number", null, {
    timeout: 60_000,
    polling: 250,
  });

const waitReady = (page) =>
  page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, readyMark, {
    timeout: 60_000,
  });

/**
 * One cold start: the frame that paints the ready element, the first contentful paint, and the
 * scripts and fonts whose fetch had ended by that frame (paths in the build).
 */
async function loadOnce(context, url) {
  const { page } = await coldPage(context);
  await page.goto(url, { waitUntil: "commit" });
  await waitReadyFrame(page);
  const t = await page.evaluate(() => {
    const frame = window.__readyFrame;
    const before = performance
      .getEntriesByType("resource")
      .filter((e) => e.responseEnd <= frame)
      .map((e) => new URL(e.name).pathname.slice(1));
    return {
      frame,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
      scripts: before.filter((p) => p.endsWith(".js")),
      fonts: before.filter((p) => /\.(woff2?|ttf|otf)$/.test(p)),
    };
  });
  await page.close();
  return { ...t, scriptKb: kB(t.scripts.reduce((n, f) => n + gzipOf(f), 0)) };
}

/**
 * Cold starts of `url` alternating with the blank page that loads the fonts the app's first
 * screen had loaded (found in the warm-up): app, blank, app, blank …
 */
async function coldStartScenario(label, context, blankContext, url, blankName) {
  const warm = await loadOnce(context, url);
  writeBlankPage(blankName, warm.fonts);
  await loadOnce(blankContext, `/${blankName}`);
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    app.push(await loadOnce(context, url));
    blank.push(await loadOnce(blankContext, `/${blankName}`));
  }
  process.stdout.write(`  ${label}: ${runs} runs, each beside the blank page\n`);
  const frameMs = median(app.map((r) => r.frame));
  const blankMs = median(blank.map((r) => r.frame));
  const last = app[app.length - 1];
  return {
    frameMs,
    fcpMs: median(app.map((r) => r.fcp)),
    blankMs,
    ratio: frameMs !== null && blankMs ? frameMs / blankMs : null,
    scriptKb: median(app.map((r) => r.scriptKb)),
    scripts: last.scripts.map((f) => ({ file: f, gzipKb: kB(gzipOf(f)) })),
    fonts: warm.fonts,
  };
}

async function repeat(label, fn) {
  await fn(); // warm-up
  const out = [];
  for (let i = 0; i < runs; i++) out.push(await fn());
  const each = process.env.BENCH_VERBOSE
    ? ` (${out.map((x) => (typeof x === "number" ? x.toFixed(0) : x)).join(", ")})`
    : "";
  process.stdout.write(`  ${label}: ${runs} runs${each}\n`);
  return out;
}

// Latency from an input event to the frame after it: the Event Timing duration where the
// browser reports one (16 ms and longer), else the time to a task queued from the next frame.
function installLatencyProbe(context) {
  return context.addInitScript(() => {
    const w = window;
    w.__latency = [];
    for (const type of ["pointerdown", "pointerup", "click", "keydown", "keyup", "input"]) {
      addEventListener(
        type,
        (e) => {
          const start = e.timeStamp;
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => w.__latency.push(performance.now() - start);
            ch.port2.postMessage(0);
          });
        },
        { capture: true },
      );
    }
    w.__latencyEntries = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__latency.push(e.duration);
        w.__latencyEntries.push(
          `${e.name} start ${e.startTime.toFixed(0)} handlers ${(e.processingStart - e.startTime).toFixed(0)}` +
            `–${(e.processingEnd - e.startTime).toFixed(0)} duration ${e.duration}`,
        );
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: false });
  });
}

/**
 * A tap at `locator`'s centre as raw touch input. The element is found before the measurement;
 * the tap itself runs none of the driver's checks in the page, as a finger's does not.
 */
async function rawTap(page, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to tap: ${locator}`);
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * `act` sends the input; nothing runs in the page for a while after it, so the test driver's
 * own polling never lands in the frame being measured. `settled` then checks the outcome.
 */
async function measureInteraction(page, act, settled) {
  await page.evaluate(() => {
    window.__latency = [];
    window.__latencyEntries = [];
  });
  await act();
  await new Promise((r) => setTimeout(r, 450));
  await settled();
  if (process.env.BENCH_VERBOSE) {
    // Which events of the tap took longest: Event Timing's view of them.
    const entries = await page.evaluate(() => window.__latencyEntries);
    process.stdout.write(`    events: ${entries.join("; ") || "none over 16 ms"}\n`);
  }
  return page.evaluate(() => Math.max(0, ...window.__latency));
}

// ── scenarios ─────────────────────────────────────────────────────────────────

async function coldStarts(browser, base, demoSession) {
  const blankCtx = await newContext(browser, base);
  const signinCtx = await newContext(browser, base);
  const homeCtx = await newContext(browser, base, demoSession);
  // Only here: the probe's observer would run in the frames the other scenarios measure.
  for (const context of [blankCtx, signinCtx, homeCtx]) await installReadyFrameProbe(context);
  const signin = await coldStartScenario(
    "cold start to sign-in",
    signinCtx,
    blankCtx,
    "/",
    "bench-blank-signin.html",
  );
  const home = await coldStartScenario(
    "cold start to home",
    homeCtx,
    blankCtx,
    "/",
    "bench-blank-home.html",
  );
  await Promise.all([blankCtx.close(), signinCtx.close(), homeCtx.close()]);
  return { signin, home };
}

const MAIN_TABS = [
  ["日程", (p) => p.getByTestId("calendar-screen")],
  ["资源库", (p) => p.getByTestId("library-screen")],
  ["我的", (p) => p.getByTestId("user-screen")],
  ["学员", (p) => p.getByTestId("home-screen")],
];

async function interactions(browser, base, demoSession) {
  const result = {};
  const homeCtx = await newContext(browser, base, demoSession);
  await installLatencyProbe(homeCtx);
  const { page } = await coldPage(homeCtx);
  await page.goto("/");
  await waitReady(page);

  const sheet = page.locator('[data-kind="popup"]');
  result.openAddClientSheetMs = median(
    await repeat("open the add-client sheet", async () => {
      const ms = await measureInteraction(
        page,
        await rawTap(page, page.getByRole("button", { name: "添加学员" })),
        () => sheet.first().waitFor(),
      );
      await page.goBack();
      await sheet.first().waitFor({ state: "detached" });
      return ms;
    }),
  );

  const bar = page.getByTestId("client-list-top-bar");
  let onActive = true;
  result.switchClientTabMs = median(
    await repeat("switch the home client tabs", async () => {
      const [label, status] = onActive ? ["未成交", "unexecuted"] : ["活跃学员", "active"];
      onActive = !onActive;
      return measureInteraction(
        page,
        await rawTap(page, bar.getByRole("tab", { name: label })),
        () => page.locator(`[data-testid="home-client-list"][data-status="${status}"]`).waitFor(),
      );
    }),
  );

  // Each bottom tab, in turn: 日程, 资源库, 我的, then back to 学员.
  const nav = page.locator("nav");
  const perTab = Object.fromEntries(MAIN_TABS.map(([label]) => [label, []]));
  await repeat("tap each bottom tab", async () => {
    for (const [label, shown] of MAIN_TABS) {
      perTab[label].push(
        await measureInteraction(
          page,
          await rawTap(page, nav.getByRole("tab").filter({ hasText: label })),
          () => shown(page).first().waitFor(),
        ),
      );
    }
    return null;
  });
  result.bottomTabMs = Object.fromEntries(
    MAIN_TABS.map(([label]) => [label, median(perTab[label].slice(1))]),
  );

  // The 日程 tab over the demo fortnight: switching the view, and paging the week view.
  await nav.getByRole("tab").filter({ hasText: "日程" }).tap();
  const calendar = page.getByTestId("calendar-screen");
  const scheduleView = (view) => calendar.locator(`[data-schedule-view="${view}"]`);
  await scheduleView("week").waitFor();
  // The tab slides in for 400 ms, and a raw touch needs its buttons where they come to rest.
  await new Promise((r) => setTimeout(r, 600));
  let onWeek = true;
  result.switchCalendarViewMs = median(
    await repeat("switch the calendar view", async () => {
      const [label, view] = onWeek ? ["日", "day"] : ["周", "week"];
      onWeek = !onWeek;
      return measureInteraction(
        page,
        await rawTap(page, calendar.getByRole("tab", { name: label, exact: true })),
        () => scheduleView(view).waitFor(),
      );
    }),
  );
  if (!onWeek) {
    await calendar.getByRole("tab", { name: "周", exact: true }).tap();
    await scheduleView("week").waitFor();
  }
  let forward = true;
  result.pageWeekViewMs = median(
    await repeat("page the week view", async () => {
      const before = await scheduleView("week").getAttribute("data-page");
      const arrow = forward ? "下一页" : "上一页";
      forward = !forward;
      return measureInteraction(
        page,
        await rawTap(page, calendar.getByRole("button", { name: arrow })),
        () =>
          page.waitForFunction(
            (b) =>
              document.querySelector('[data-schedule-view="week"]')?.getAttribute("data-page") !==
              b,
            before,
          ),
      );
    }),
  );

  // Settings rows: "设置" on the user tab, then "账号与安全" on the settings page.
  await nav.getByRole("tab").filter({ hasText: "我的" }).tap();
  const route = (name) => page.locator(`[data-route="${name}"]`);
  result.openSettingsMs = median(
    await repeat("tap the settings row", async () => {
      const ms = await measureInteraction(
        page,
        await rawTap(page, page.getByRole("button", { name: "设置", exact: true })),
        () => route("/settings").first().getByText("账号与安全").waitFor(),
      );
      await page.goBack();
      await route("/settings").first().waitFor({ state: "detached" });
      return ms;
    }),
  );
  await page.getByRole("button", { name: "设置", exact: true }).tap();
  await route("/settings").first().getByText("账号与安全").waitFor();
  result.settingsRowMs = median(
    await repeat("tap a row of the settings page", async () => {
      const ms = await measureInteraction(
        page,
        await rawTap(page, route("/settings").getByRole("button", { name: "账号与安全" }).first()),
        () => route("/setting/account").first().waitFor(),
      );
      await page.goBack();
      await route("/setting/account").first().waitFor({ state: "detached" });
      return ms;
    }),
  );
  await homeCtx.close();

  const signinCtx = await newContext(browser, base);
  await installLatencyProbe(signinCtx);
  const { page: signin } = await coldPage(signinCtx);
  await signin.goto("/");
  await waitReady(signin);
  const field = signin.getByPlaceholder("手机号");
  await field.tap();
  let typed = 0;
  result.typePhoneDigitMs = median(
    await repeat("type into the phone field", async () => {
      if (typed === 10) {
        await field.fill("");
        typed = 0;
      }
      typed++;
      return measureInteraction(
        signin,
        () => signin.keyboard.type("1"),
        async () => {},
      );
    }),
  );
  await signinCtx.close();
  return result;
}

/** Longest task (a long task is 50 ms or more; 0 when there was none) while scrolling. */
async function scrolling(browser, base, bigSession) {
  const context = await newContext(browser, base, bigSession);
  const { page } = await coldPage(context);
  await page.goto("/");
  const prompt = page.getByRole("alertdialog", { name: "未设置资料" });
  await prompt.waitFor({ timeout: 60_000 });
  await prompt.getByRole("button", { name: "取消" }).tap();
  await waitReady(page);
  const list = page.getByTestId("home-client-list");
  const rows = Number(
    (await list.getAttribute("data-count")) ?? (await list.getByTestId("client-list-item").count()),
  );
  // How far the list moved at most, so a scroll that moved nothing shows.
  await page.evaluate(() => {
    window.__scrolledPx = 0;
    const el = document.querySelector('[data-testid="home-client-list"]');
    el?.addEventListener("scroll", () => {
      window.__scrolledPx = Math.max(window.__scrolledPx, el.scrollTop);
    });
  });
  const longest = await repeat("scroll 500 clients", async () => {
    await page.evaluate(() => {
      window.__longest = 0;
      window.__longtasks?.disconnect();
      window.__longtasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longest = Math.max(window.__longest, e.duration);
      });
      window.__longtasks.observe({ type: "longtask" });
    });
    // Down to the end and back, a step each frame, as a fling moves the list.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="home-client-list"]');
          const end = el.scrollHeight - el.clientHeight;
          const steps = 90;
          let i = 0;
          const step = () => {
            i++;
            el.scrollTop = end * (i <= steps ? i / steps : (2 * steps - i) / steps);
            if (i < 2 * steps) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        }),
    );
    await page.waitForTimeout(200);
    return page.evaluate(() => window.__longest);
  });
  const scrolledPx = await page.evaluate(() => window.__scrolledPx);
  await context.close();
  return { rows, scrolledPx, longestTaskMs: median(longest) };
}

/** Input to the next frame while typing a name into "/client/search" over the 500 clients. */
async function searchTyping(browser, base, bigSession) {
  const context = await newContext(browser, base, bigSession);
  await installLatencyProbe(context);
  const { page } = await coldPage(context);
  await page.goto("/");
  const prompt = page.getByRole("alertdialog", { name: "未设置资料" });
  await prompt.waitFor({ timeout: 60_000 });
  await prompt.getByRole("button", { name: "取消" }).tap();
  await waitReady(page);
  await page.getByRole("button", { name: "搜索学员" }).tap();
  const search = page.locator('[data-kind="stack"][data-route="/client/search"]');
  await search.getByTestId("client-search-results").waitFor({ timeout: 60_000 });
  const field = search.getByRole("textbox");
  await field.tap();
  let typed = 0;
  const keystrokes = await repeat("type into the client search", async () => {
    if (typed === 4) {
      await field.fill("");
      typed = 0;
    }
    typed++;
    return measureInteraction(
      page,
      () => page.keyboard.type("学"),
      async () => {},
    );
  });
  await context.close();
  return median(keystrokes);
}

/**
 * The longest task while "/client/biometrics" draws a client with a year of daily weights (from
 * the tap on 查看全部 to the drawn chart) and while its chart is dragged back to the oldest point.
 */
async function biometricYear(browser, base) {
  const days = 365;
  const now = Date.now();
  await post(base, "/__test/fixture", {
    phone: yearPhone,
    clients: [{ firstName: "年度" }],
    biometrics: Array.from({ length: days }, (_, i) => ({
      client: 0,
      type: "weight",
      value: Math.round((70 + 3 * Math.sin(i / 20)) * 10) / 10,
      createdAt: new Date(now - (days - i) * 86_400_000).toISOString(),
    })),
  });
  const session = await post(base, "/__test/session", { phone: yearPhone });
  const context = await newContext(browser, base, session);
  const longest = await repeat(`open a biometric screen with ${days} records`, async () => {
    const { page } = await coldPage(context);
    await page.goto("/");
    const prompt = page.getByRole("alertdialog", { name: "未设置资料" });
    await prompt.waitFor({ timeout: 60_000 });
    await prompt.getByRole("button", { name: "取消" }).tap();
    await waitReady(page);
    await page.getByTestId("home-client-list").getByTestId("client-list-item").first().tap();
    const client = page.locator('[data-kind="stack"][data-route="/client"]');
    await client.locator("nav").getByRole("tab").filter({ hasText: "指标" }).tap();
    const viewAll = client.getByTestId("client-body-overview").getByRole("button", {
      name: "查看全部",
    });
    await viewAll.nth(1).waitFor();
    await page.evaluate(() => {
      window.__longest = 0;
      window.__longtasks?.disconnect();
      window.__longtasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longest = Math.max(window.__longest, e.duration);
      });
      window.__longtasks.observe({ type: "longtask" });
    });
    const ms = await traced(page, async () => {
      await viewAll.nth(1).tap();
      const screen = page.locator('[data-kind="stack"][data-route="/client/biometrics"]');
      await screen.locator("[data-line-chart-box]").first().waitFor();
      await page.waitForTimeout(400);
      // Back to the oldest point a step each frame, as a drag moves the chart, then touch it.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const el = document.querySelector(
              '[data-route="/client/biometrics"] [data-line-chart-scroller]',
            );
            const start = el.scrollLeft;
            const steps = 90;
            let i = 0;
            const step = () => {
              i++;
              el.scrollLeft = start * (1 - i / steps);
              if (i < steps) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          }),
      );
      const box = await screen.locator("[data-line-chart-box]").first().boundingBox();
      if (box) await page.touchscreen.tap(box.x + 30, box.y + box.height / 2);
      await page.waitForTimeout(200);
      return page.evaluate(() => window.__longest);
    });
    await page.close();
    return ms;
  });
  await context.close();
  return { biometricYearLongestTaskMs: median(longest) };
}

/** The app bar title of "/client": "学员" until the client has loaded, then the name. */
const clientTitle = '[data-kind="stack"][data-route="/client"] header h1';
/** The service tab's header card, drawn once the client has loaded. */
const clientHeaderCard =
  '[data-kind="stack"][data-route="/client"] [data-testid="client-basic-info"]';

/**
 * From the tap on the first home row to the client's name and the service tab's header card,
 * its page's chunk loaded afresh each run.
 */
async function openClient(browser, base, demoSession) {
  const context = await newContext(browser, base, demoSession);
  const times = await repeat("open a client", async () => {
    const { page } = await coldPage(context);
    await page.goto("/");
    await waitReady(page);
    const row = page.getByTestId("home-client-list").getByTestId("client-list-item").first();
    await row.waitFor();
    await page.evaluate(
      ([title, card]) => {
        const nameShown = () =>
          [...document.querySelectorAll(title)].some((h) => h.textContent !== "学员") &&
          document.querySelector(card) !== null;
        window.__openClient = new Promise((resolve) => {
          let tappedAt = null;
          addEventListener(
            "pointerdown",
            (e) => {
              tappedAt = e.timeStamp;
            },
            { capture: true, once: true },
          );
          const check = () => {
            if (tappedAt !== null && nameShown()) resolve(performance.now() - tappedAt);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
      [clientTitle, clientHeaderCard],
    );
    await row.tap();
    const ms = await page.evaluate(() => window.__openClient);
    await page.close();
    return ms;
  });
  await context.close();
  return { openClientMs: median(times) };
}

/** From the tap on "人体图谱" to the atlas's controls, which show once the viewer reports "ready". */
async function openAnatomy(browser, base, demoSession) {
  const context = await newContext(browser, base, demoSession);
  const longest = [];
  const times = await repeat("open the anatomy atlas", async () => {
    const { page } = await coldPage(context);
    await page.goto("/");
    await waitReady(page);
    await page
      .getByTestId("home-tools")
      .getByTestId("tool")
      .filter({ hasText: "全部工具" })
      .getByRole("button")
      .tap();
    const tool = page
      .getByTestId("all-tools")
      .getByTestId("tool")
      .filter({ hasText: "人体图谱" })
      .getByRole("button");
    await tool.waitFor();
    await page.evaluate(() => {
      // The longest task from the tap to ready: what a back tap meanwhile waits for at most.
      window.__longest = 0;
      // By where it ran: "self" is the app's page, "same-origin-descendant" the viewer's frame.
      window.__longestBy = {};
      window.__longtasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__longest = Math.max(window.__longest, e.duration);
          window.__longestBy[e.name] = Math.max(window.__longestBy[e.name] ?? 0, e.duration);
        }
      });
      window.__longtasks.observe({ type: "longtask" });
      window.__openAnatomy = new Promise((resolve) => {
        let tappedAt = null;
        addEventListener(
          "pointerdown",
          (e) => {
            tappedAt = e.timeStamp;
          },
          { capture: true, once: true },
        );
        const check = () => {
          if (tappedAt !== null && document.querySelector('[data-testid="anatomy-buttons"]')) {
            resolve(performance.now() - tappedAt);
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    });
    const ms = await traced(
      page,
      async () => {
        await tool.tap();
        return page.evaluate(() => window.__openAnatomy);
      },
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,gpu",
    );
    longest.push(await page.evaluate(() => window.__longest));
    if (process.env.BENCH_VERBOSE) {
      console.log(`    ${ms} ms, longest tasks:`, await page.evaluate(() => window.__longestBy));
    }
    await page.close();
    return ms;
  });
  await context.close();
  return { openAnatomyReadyMs: median(times), openAnatomyLongestTaskMs: median(longest) };
}

/** Heap after a warm-up cycle, after 20 more and after 40 more open-and-close cycles. */
async function heapGrowth(browser, base, demoSession) {
  const context = await newContext(browser, base, demoSession);
  const { page, cdp } = await coldPage(context, 1);
  await page.goto("/");
  await waitReady(page);
  // What start-up fetches once the home is drawn (the exercise catalogue) is in before counting.
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(2500);
  await page.locator("nav").getByRole("tab").filter({ hasText: "我的" }).tap();
  const settingsPage = page.locator('[data-route="/settings"]');
  const cycle = async () => {
    await page.getByRole("button", { name: "设置", exact: true }).tap();
    await settingsPage.first().getByText("账号与安全").waitFor();
    await page.goBack();
    await settingsPage.first().waitFor({ state: "detached" });
  };
  const used = async () => {
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  await cycle();
  const before = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const at20 = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const at40 = await used();
  await context.close();
  process.stdout.write("  heap over 40 cycles of /settings: done\n");
  const growth = (from, to) => ((to - from) / from) * 100;
  return {
    route: "/settings",
    beforeKb: kB(before),
    at20Kb: kB(at20),
    at40Kb: kB(at40),
    first20Percent: growth(before, at20),
    from20To40Percent: growth(at20, at40),
  };
}

// ── budgets and the table ─────────────────────────────────────────────────────

function checks(r) {
  const b = budgets;
  // With BENCH_ONLY the probes that did not run leave their figures out.
  const { signin, home } = r.start ?? { signin: {}, home: {} };
  const i = r.interactions ?? { bottomTabMs: {} };
  const rows = [
    [
      "first-screen JS (gzip), fetched before the sign-in's first frame",
      signin.scriptKb,
      "kB",
      b.firstScreenJsKb,
    ],
    [
      "home-screen JS (gzip), fetched before the home's first frame",
      home.scriptKb,
      "kB",
      b.homeScreenJsKb,
    ],
    ...r.chunks.map((c) => [
      `chunk ${c.name} (gzip)`,
      c.gzipKb,
      "kB",
      c.entry ? null : (b.lazyChunkKbByName?.[c.name] ?? b.lazyChunkKb),
    ]),
    ["blank page with the sign-in's fonts", signin.blankMs, "ms", null],
    ["cold start to sign-in: first contentful paint", signin.fcpMs, "ms", null],
    ["cold start to sign-in: first frame", signin.frameMs, "ms", null],
    ["  as a ratio to the blank page", signin.ratio, "×", b.coldStartSigninRatio],
    ["blank page with the home's fonts", home.blankMs, "ms", null],
    ["cold start to home: first contentful paint", home.fcpMs, "ms", null],
    ["cold start to home: frame after the first client row", home.frameMs, "ms", b.coldStartHomeMs],
    ["  as a ratio to the blank page", home.ratio, "×", b.coldStartHomeRatio],
    ["tap: open the add-client sheet", i.openAddClientSheetMs, "ms", b.interactionMs],
    ["tap: switch the home client tabs", i.switchClientTabMs, "ms", b.interactionMs],
    ...Object.entries(i.bottomTabMs).map(([label, ms]) => [
      `tap: bottom tab ${label}`,
      ms,
      "ms",
      b.interactionMs,
    ]),
    ["tap: switch the calendar view", i.switchCalendarViewMs, "ms", b.interactionMs],
    ["tap: page the week view", i.pageWeekViewMs, "ms", b.interactionMs],
    ["tap: the settings row of the user tab", i.openSettingsMs, "ms", b.interactionMs],
    ["tap: a row of the settings page", i.settingsRowMs, "ms", b.interactionMs],
    ["typing into the sign-in phone field", i.typePhoneDigitMs, "ms", b.interactionMs],
    ["open a client (tap to name)", i.openClientMs, "ms", b.openClientMs],
    ["open the anatomy atlas (tap to ready)", i.openAnatomyReadyMs, "ms", b.openAnatomyReadyMs],
    [
      "  its longest task while it loads (a back tap waits for it)",
      i.openAnatomyLongestTaskMs,
      "ms",
      b.interactionMs,
    ],
    [
      "open a biometric screen with 365 records",
      i.biometricYearLongestTaskMs,
      "ms",
      b.interactionMs,
    ],
    [
      "type into the 动作 search (to the next frame)",
      r.exerciseLibrary?.searchKeystrokeMs,
      "ms",
      b.exerciseSearchKeystrokeMs,
    ],
    ["jump by the exercise index bar", r.exerciseLibrary?.indexBarJumpMs, "ms", b.interactionMs],
    [
      "tap: open an exercise preview with its figure",
      r.exerciseLibrary?.openPreviewMs,
      "ms",
      b.interactionMs,
    ],
    ["type into the client search", r.clientSearchKeystrokeMs, "ms", b.interactionMs],
    [
      "a digit of the workout keyboard, 20 sets (to the next frame)",
      r.workoutBuilder?.keyMs,
      "ms",
      b.interactionMs,
    ],
    ["tap: open the logger's HIIT timer", r.trainingTimers?.openHiitMs, "ms", b.interactionMs],
    [
      "longest task of the logger's rest and interval timers over 10 s",
      r.trainingTimers?.longestTaskMs,
      "ms",
      b.timerLongTaskMs,
    ],
    [
      `longest task scrolling ${r.scroll?.rows} clients`,
      r.scroll?.longestTaskMs,
      "ms",
      b.interactionMs,
    ],
    [
      // The first cycles warm up (compiled code, caches); a leak shows from cycle 20 on.
      `heap growth, cycles 1–20 of ${r.heap?.route} (warm-up)`,
      r.heap?.first20Percent,
      "%",
      null,
    ],
    [
      `heap growth, cycles 20–40 of ${r.heap?.route}`,
      r.heap?.from20To40Percent,
      "%",
      b.heapGrowthPercent,
      true,
    ],
    [
      `heap growth, cycles 1–20 of ${r.builderHeap?.route} (warm-up)`,
      r.builderHeap?.first20Percent,
      "%",
      null,
    ],
    [
      `heap growth, cycles 20–40 of ${r.builderHeap?.route}`,
      r.builderHeap?.percent,
      "%",
      b.heapGrowthPercent,
      true,
    ],
    ...Object.entries(shareFlowNames).map(([key, name]) => [
      name,
      r.shareFlows?.[key],
      "ms",
      b.slowFlowMs,
    ]),
    [`server: ${r.server?.concurrency} clients, throughput`, r.server?.throughput, "req/s", null],
    ["server: p99 latency", r.server?.p99Ms, "ms", null],
    [
      `server: errors in ${r.server?.requests} requests (${r.server?.writes} writes)`,
      r.server?.errors,
      "",
      b.serverErrors,
    ],
  ];
  const measured = only === null ? rows : rows.filter(([, value]) => value !== undefined);
  return measured.map(([name, value, unit, budget, strict]) => {
    const has = budget !== null && budget !== undefined;
    // A figure that could not be measured fails its budget too.
    const ok = !has || (typeof value === "number" && (strict ? value < budget : value <= budget));
    return { name, value, unit, budget: has ? budget : null, ok };
  });
}

function printTable(rows) {
  const fmt = (v) =>
    typeof v === "number"
      ? Math.abs(v) >= 100
        ? v.toFixed(0)
        : v.toFixed(Math.abs(v) < 10 ? 2 : 1)
      : String(v ?? "–");
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${"figure".padEnd(width)}  ${"value".padStart(12)}  ${"budget".padStart(10)}`);
  for (const r of rows) {
    const value = `${fmt(r.value)} ${r.unit}`.trim();
    const budget = r.budget === null ? "" : `${fmt(r.budget)} ${r.unit}`.trim();
    const mark = r.budget === null ? "" : r.ok ? "  holds" : "  OVER";
    console.log(`${r.name.padEnd(width)}  ${value.padStart(12)}  ${budget.padStart(10)}${mark}`);
  }
}

// ── main ──────────────────────────────────────────────────────────────────────

async function main() {
  ensureNodeModules();
  const chromiumPath = ensureBrowser();
  // A production build of its own (no gallery, no test hooks), with the chunk manifest.
  ensureBuild({ outDir: buildDir, args: ["--manifest"], env: { VELMORA_GALLERY: "" } });
  mkdirSync(resultsDir, { recursive: true });
  const chunks = chunkSizes();

  const { child, url: base } = await startServer(
    ["--mode=test", "--port=0", `--static=${buildDir}`],
    { echo: false },
  );
  const args = ["--disable-gpu", "--no-first-run", "--disable-background-networking"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: chromiumPath, args });
  try {
    await post(base, "/__test/seed", {});
    const demoSession = await post(base, "/__test/session", { phone: demoPhone });
    const bigSession = await post(base, "/__test/session", { phone: bigListPhone });
    const needsBigList = only === null || only.has("scroll") || only.has("search");
    for (let i = 0; needsBigList && i < bigListSize; i++) {
      await post(
        base,
        "/trpc/v2/devtools.seedDemoClient",
        { json: {} },
        {
          authorization: bigSession.token,
        },
      );
    }
    console.log(`• Measuring at ${cpuSlowdown}× CPU slowdown, ${runs} runs after a warm-up`);
    const helpers = {
      newContext,
      coldPage,
      waitReady,
      installLatencyProbe,
      measureInteraction,
      rawTap,
      repeat,
      median,
      post,
    };
    // Each probe by the name BENCH_ONLY knows it by, in the order they run.
    const probes = {
      start: () => coldStarts(browser, base, demoSession),
      interactions: () => interactions(browser, base, demoSession),
      openClient: () => openClient(browser, base, demoSession),
      anatomy: () => openAnatomy(browser, base, demoSession),
      biometric: () => biometricYear(browser, base),
      library: () => exerciseLibrary(browser, base, demoSession, helpers),
      builder: () => workoutBuilder(browser, base, demoSession, helpers),
      builderHeap: () => builderHeap(browser, base, demoSession, helpers),
      timers: () => trainingTimers(browser, base, demoSession, helpers),
      shareFlows: () => shareFlows(browser, base, demoSession, demoPhone, helpers),
      scroll: () => scrolling(browser, base, bigSession),
      search: () => searchTyping(browser, base, bigSession),
      heap: () => heapGrowth(browser, base, demoSession),
      server: () => {
        console.log("  server under load: 50 clients for 10 s, reads and writes…");
        return runLoad({
          base,
          token: demoSession.token,
          paths: [
            "/trpc/v2/trainer.info",
            `/trpc/v2/client.list?input=${encodeURIComponent(JSON.stringify({ json: { status: "active" } }))}`,
            "/trpc/v2/booking.pendingCount",
          ],
          writes: ["/trpc/v2/tag.create", "/trpc/v2/tag.delete"],
          concurrency: 50,
          seconds: 10,
        });
      },
    };
    const unknown = only ? [...only].filter((name) => !(name in probes)) : [];
    if (unknown.length > 0) {
      throw new Error(`BENCH_ONLY names no probe ${unknown.join(", ")} (${Object.keys(probes)})`);
    }
    const r = {};
    for (const [name, probe] of Object.entries(probes)) {
      if (only === null || only.has(name)) r[name] = await probe();
    }
    const inter = ["interactions", "openClient", "anatomy", "biometric"].some((k) => k in r)
      ? { bottomTabMs: {}, ...r.interactions, ...r.openClient, ...r.anatomy, ...r.biometric }
      : undefined;
    const results = {
      at: new Date().toISOString(),
      runs,
      only: only ? [...only] : null,
      cpuSlowdown,
      viewport: phone.viewport,
      chunks,
      start: r.start,
      interactions: inter,
      exerciseLibrary: r.library,
      workoutBuilder: r.builder,
      builderHeap: r.builderHeap,
      trainingTimers: r.timers,
      shareFlows: r.shareFlows,
      scroll: r.scroll,
      clientSearchKeystrokeMs: r.search,
      heap: r.heap,
      server: r.server,
    };
    const rows = checks(results);
    printTable(rows);
    const over = rows.filter((r) => !r.ok);
    writeFileSync(
      path.join(resultsDir, "bench.json"),
      `${JSON.stringify({ ...results, budgets, checks: rows }, null, 2)}\n`,
    );
    console.log(`\nWritten: ${path.relative(root, path.join(resultsDir, "bench.json"))}`);
    if (over.length > 0) {
      console.log(`✗ Over budget: ${over.map((r) => r.name).join("; ")}`);
      process.exitCode = 1;
    } else {
      console.log("✓ Every budget holds");
    }
  } finally {
    await browser.close();
    child.kill("SIGTERM");
  }
}

main().catch((e) => {
  console.error(`✗ ${e?.stack ?? e}`);
  process.exit(1);
});
