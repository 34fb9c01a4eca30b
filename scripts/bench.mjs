// `npm run bench`: bundle sizes, start-up, interaction latency, scrolling, heap growth and the
// stand-in's throughput, measured in headless Chromium on a phone-sized page at 4× CPU slowdown
// (a warm-up, then BENCH_RUNS runs, medians). Prints a table, writes bench-results/bench.json
// and exits 1 when a figure exceeds its budget in bench/budgets.json.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { exerciseLibrary } from "./bench_exercise_library.mjs";
import { runLoad } from "./bench_load.mjs";
import { ensureBrowser, ensureBuild, ensureNodeModules, root, startServer } from "./lib.mjs";

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const cpuSlowdown = 4;
const resultsDir = path.join(root, "bench-results");
const buildDir = path.join(resultsDir, "dist");
const budgets = JSON.parse(readFileSync(path.join(root, "bench", "budgets.json"), "utf8"));
const demoPhone = "13800138000";
const bigListPhone = "13900000500";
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

function bundleSizes() {
  const manifest = JSON.parse(readFileSync(path.join(buildDir, ".vite", "manifest.json"), "utf8"));
  const gz = (file) => gzipSync(readFileSync(path.join(buildDir, file))).length;
  // The first screen: the entry, the chunks it imports statically, and their CSS.
  const first = new Set();
  const css = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit("index.html");
  const lazy = Object.entries(manifest)
    .filter(([, c]) => c.file.endsWith(".js") && !first.has(c.file))
    .map(([key, c]) => ({ name: chunkName(key), file: c.file, gzipKb: kB(gz(c.file)) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const sum = (files) => kB([...files].reduce((n, f) => n + gz(f), 0));
  return {
    firstScreenJsKb: sum(first),
    firstScreenCssKb: sum(css),
    firstScreenFiles: [...first, ...css],
    cssFiles: [...css],
    lazyChunks: lazy,
  };
}

/** A page with nothing but the app's fonts and style sheet: the floor of any start. */
function writeBlankPage(cssFiles) {
  const links = cssFiles.map((f) => `<link rel="stylesheet" href="/${f}">`).join("");
  writeFileSync(
    path.join(buildDir, "bench-blank.html"),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">${links}</head>` +
      `<body><h1 style="font-family: var(--font-display)">教练你好 2025</h1>` +
      `<p style="font-family: var(--font-roboto)">1234567890</p><p>欢迎使用 Velmora</p></body></html>`,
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

const waitReady = (page) =>
  page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, readyMark, {
    timeout: 60_000,
  });

/** The page's first and largest contentful paint and ready mark, in ms after navigation start. */
function paintTimes(page) {
  return page.evaluate(
    (m) =>
      new Promise((resolve) => {
        let lcp = null;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) lcp = Math.max(lcp ?? 0, e.startTime);
        }).observe({ type: "largest-contentful-paint", buffered: true });
        setTimeout(() => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
          resolve({ fcp: at("first-contentful-paint"), lcp, ready: at(m) });
        }, 100);
      }),
    readyMark,
  );
}

async function loadOnce(context, url, withReady) {
  const { page } = await coldPage(context);
  await page.goto(url, { waitUntil: "load" });
  if (withReady) await waitReady(page);
  await page.waitForLoadState("networkidle", { timeout: 10_000 }).catch(() => {});
  const t = await paintTimes(page);
  await page.close();
  return t;
}

async function repeat(label, fn) {
  await fn(); // warm-up
  const out = [];
  for (let i = 0; i < runs; i++) out.push(await fn());
  process.stdout.write(`  ${label}: ${runs} runs\n`);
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
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__latency.push(e.duration);
    }).observe({ type: "event", durationThreshold: 16, buffered: false });
  });
}

/**
 * `act` sends the input; nothing runs in the page for a while after it, so the test driver's
 * own polling never lands in the frame being measured. `settled` then checks the outcome.
 */
async function measureInteraction(page, act, settled) {
  await page.evaluate(() => {
    window.__latency = [];
  });
  await act();
  await new Promise((r) => setTimeout(r, 400));
  await settled();
  return page.evaluate(() => Math.max(0, ...window.__latency));
}

// ── scenarios ─────────────────────────────────────────────────────────────────

async function coldStarts(browser, base, demoSession) {
  const blankCtx = await newContext(browser, base);
  const signinCtx = await newContext(browser, base);
  const homeCtx = await newContext(browser, base, demoSession);
  const blank = await repeat("blank page", () => loadOnce(blankCtx, "/bench-blank.html", false));
  const signin = await repeat("cold start to sign-in", () => loadOnce(signinCtx, "/", true));
  const home = await repeat("cold start to home", () => loadOnce(homeCtx, "/", true));
  await Promise.all([blankCtx.close(), signinCtx.close(), homeCtx.close()]);
  const blankLcp = median(blank.map((r) => r.lcp));
  const figures = (rs) => {
    const lcp = median(rs.map((r) => r.lcp));
    const ready = median(rs.map((r) => r.ready));
    return {
      fcpMs: median(rs.map((r) => r.fcp)),
      lcpMs: lcp,
      readyMs: ready,
      lcpRatio: lcp && blankLcp ? lcp / blankLcp : null,
      readyRatio: ready && blankLcp ? ready / blankLcp : null,
    };
  };
  return { blankLcpMs: blankLcp, signin: figures(signin), home: figures(home) };
}

async function interactions(browser, base, demoSession) {
  const result = {};
  const homeCtx = await newContext(browser, base, demoSession);
  await installLatencyProbe(homeCtx);
  const { page } = await coldPage(homeCtx);
  await page.goto("/");
  await waitReady(page);

  const sheet = page.locator('[data-kind="popup"]');
  result.openBottomSheetMs = median(
    await repeat("open a bottom sheet", async () => {
      const ms = await measureInteraction(
        page,
        () => page.getByRole("button", { name: "添加学员" }).tap(),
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
    await repeat("switch the client tabs", async () => {
      const [label, status] = onActive ? ["未成交", "unexecuted"] : ["活跃学员", "active"];
      onActive = !onActive;
      return measureInteraction(
        page,
        () => bar.getByRole("tab", { name: label }).tap(),
        () => page.locator(`[data-testid="home-client-list"][data-status="${status}"]`).waitFor(),
      );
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
  const rows = await page.getByTestId("home-client-list").getByTestId("client-list-item").count();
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

/** The app bar title of "/client": "学员" until the client has loaded, then the name. */
const clientTitle = '[data-kind="stack"][data-route="/client"] header h1';

/** From the tap on the first home row to the client's name, its page's chunk loaded afresh each run. */
async function openClient(browser, base, demoSession) {
  const context = await newContext(browser, base, demoSession);
  const times = await repeat("open a client", async () => {
    const { page } = await coldPage(context);
    await page.goto("/");
    await waitReady(page);
    const row = page.getByTestId("home-client-list").getByTestId("client-list-item").first();
    await row.waitFor();
    await page.evaluate((title) => {
      const nameShown = () =>
        [...document.querySelectorAll(title)].some((h) => h.textContent !== "学员");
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
    }, clientTitle);
    await row.tap();
    const ms = await page.evaluate(() => window.__openClient);
    await page.close();
    return ms;
  });
  await context.close();
  return { openClientMs: median(times) };
}

const heapWarmUpCycles = 5;

/** Heap growth over 20 cycles of opening and closing a page from the signed-in home. */
async function heapCycles(browser, base, demoSession, route, prepare, open) {
  const context = await newContext(browser, base, demoSession);
  const { page, cdp } = await coldPage(context, 1);
  await page.goto("/");
  await waitReady(page);
  await prepare(page);
  const layer = page.locator(`[data-kind="stack"][data-route="${route}"]`);
  const cycle = async () => {
    await open(page, layer.first());
    await page.goBack();
    await layer.first().waitFor({ state: "detached" });
  };
  const used = async () => {
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  // The first cycles compile the page's code (kept by the engine, not leaked): warm up first.
  for (let i = 0; i < heapWarmUpCycles; i++) await cycle();
  const before = await used();
  for (let i = 0; i < 20; i++) await cycle();
  const after = await used();
  await context.close();
  process.stdout.write(`  heap over 20 cycles of ${route}: done\n`);
  return {
    route,
    cycles: 20,
    beforeKb: kB(before),
    afterKb: kB(after),
    growthPercent: ((after - before) / before) * 100,
  };
}

async function heapGrowth(browser, base, demoSession) {
  const settings = await heapCycles(
    browser,
    base,
    demoSession,
    "/settings",
    (page) => page.locator("nav").getByRole("tab").filter({ hasText: "我的" }).tap(),
    async (page, layer) => {
      await page.getByRole("button", { name: "设置", exact: true }).tap();
      await layer.getByText("账号与安全").waitFor();
    },
  );
  // The client's controller and its reactions go with its route.
  const client = await heapCycles(
    browser,
    base,
    demoSession,
    "/client",
    (page) =>
      page.getByTestId("home-client-list").getByTestId("client-list-item").first().waitFor(),
    async (page) => {
      await page.getByTestId("home-client-list").getByTestId("client-list-item").first().tap();
      await page
        .locator(clientTitle)
        .filter({ hasNotText: /^学员$/ })
        .waitFor();
    },
  );
  return [settings, client];
}

// ── budgets and the table ─────────────────────────────────────────────────────

function checks(r) {
  const b = budgets;
  const rows = [
    ["first-screen JS (gzip)", r.bundle.firstScreenJsKb, "kB", b.firstScreenJsKb],
    ["first-screen CSS (gzip)", r.bundle.firstScreenCssKb, "kB", null],
    ...r.bundle.lazyChunks.map((c) => [
      `lazy chunk ${c.name} (gzip)`,
      c.gzipKb,
      "kB",
      b.lazyChunkKbByName?.[c.name] ?? b.lazyChunkKb,
    ]),
    ["blank page LCP", r.start.blankLcpMs, "ms", null],
    ["cold start to sign-in: FCP", r.start.signin.fcpMs, "ms", null],
    ["cold start to sign-in: LCP", r.start.signin.lcpMs, "ms", null],
    ["cold start to sign-in: ready", r.start.signin.readyMs, "ms", null],
    ["  as a ratio to the blank page (LCP / ready)", ratio(r.start.signin), "", null],
    ["cold start to home: FCP", r.start.home.fcpMs, "ms", null],
    ["cold start to home: LCP", r.start.home.lcpMs, "ms", null],
    ["cold start to home: ready", r.start.home.readyMs, "ms", b.coldStartHomeMs],
    ["  as a ratio to the blank page (LCP / ready)", ratio(r.start.home), "", null],
    ["open a bottom sheet", r.interactions.openBottomSheetMs, "ms", b.interactionMs],
    ["switch the home client tabs", r.interactions.switchClientTabMs, "ms", b.interactionMs],
    ["type into the sign-in phone field", r.interactions.typePhoneDigitMs, "ms", b.interactionMs],
    [
      "type into the 动作 search (to the next frame)",
      r.exerciseLibrary.searchKeystrokeMs,
      "ms",
      b.exerciseSearchKeystrokeMs,
    ],
    ["jump by the exercise index bar", r.exerciseLibrary.indexBarJumpMs, "ms", b.interactionMs],
    [
      `longest task scrolling ${r.scroll.rows} clients`,
      r.scroll.longestTaskMs,
      "ms",
      b.interactionMs,
    ],
    ["open a client (tap to name)", r.interactions.openClientMs, "ms", b.openClientMs],
    ...r.heap.map((h) => [
      `heap growth, 20 × ${h.route}`,
      h.growthPercent,
      "%",
      b.heapGrowthPercent,
      true,
    ]),
    [`server: ${r.server.concurrency} clients, throughput`, r.server.throughput, "req/s", null],
    ["server: p99 latency", r.server.p99Ms, "ms", null],
    ["server: errors", r.server.errors, "", null],
  ];
  return rows.map(([name, value, unit, budget, strict]) => {
    // A figure that could not be measured fails its budget too.
    const ok =
      budget === null || (typeof value === "number" && (strict ? value < budget : value <= budget));
    return { name, value, unit, budget, ok };
  });
}

function ratio(f) {
  const t = (x) => (x === null ? "–" : `${x.toFixed(2)}×`);
  return `${t(f.lcpRatio)} / ${t(f.readyRatio)}`;
}

function printTable(rows) {
  const fmt = (v) =>
    typeof v === "number" ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1)) : String(v ?? "–");
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${"figure".padEnd(width)}  ${"value".padStart(12)}  ${"budget".padStart(10)}`);
  for (const r of rows) {
    const value = `${fmt(r.value)} ${r.unit}`.trim();
    const budget = r.budget === null ? "" : `${fmt(r.budget)} ${r.unit}`.trim();
    const mark = r.budget === null ? "" : r.ok ? "  ok" : "  OVER";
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
  const bundle = bundleSizes();
  writeBlankPage(bundle.cssFiles);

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
    for (let i = 0; i < bigListSize; i++) {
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
    const start = await coldStarts(browser, base, demoSession);
    const inter = {
      ...(await interactions(browser, base, demoSession)),
      ...(await openClient(browser, base, demoSession)),
    };
    const library = await exerciseLibrary(browser, base, demoSession, {
      newContext,
      coldPage,
      waitReady,
      installLatencyProbe,
      measureInteraction,
      repeat,
      median,
    });
    const scroll = await scrolling(browser, base, bigSession);
    const heap = await heapGrowth(browser, base, demoSession);
    console.log("  server under load: 50 clients for 10 s…");
    const server = await runLoad({
      base,
      token: demoSession.token,
      paths: [
        "/trpc/v2/trainer.info",
        `/trpc/v2/client.list?input=${encodeURIComponent(JSON.stringify({ json: { status: "active" } }))}`,
        "/trpc/v2/booking.pendingCount",
      ],
      concurrency: 50,
      seconds: 10,
    });
    const results = {
      at: new Date().toISOString(),
      runs,
      cpuSlowdown,
      viewport: phone.viewport,
      bundle,
      start,
      interactions: inter,
      exerciseLibrary: library,
      scroll,
      heap,
      server,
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
