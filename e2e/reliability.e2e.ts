// What the app keeps to itself and how it lives through a lost server: the session token
// reaches no readable storage and no log line, a sign-in code is masked in the log, a mutation
// while the server is down fails with "API请求错误" and works once it is back, a refused
// session signs the trainer out once, code that does not arrive leaves no blank screen, and the
// training logger loses no logged set to a killed page, a reload or a lost server.
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ApiLog,
  createTestSession,
  launchBrowser,
  newPhoneContext,
  type RestartableServer,
  startRestartableServer,
  usePhone,
} from "./harness";
import { issuedCode, openSignin, signIn } from "./pages/app_session";
import { LoadErrorView } from "./pages/load_error";
import { demoPhone } from "./pages/main_screen_page";
import {
  dismissProfilePrompt,
  openSignedIn as openSignedInAs,
  openWithStoredSession,
  SettingsPages,
  storeSession,
} from "./pages/settings_pages";
import { confirmedBookings, TrainingFlowPages } from "./pages/training_flow_pages";
import { callAs, WorkoutLoggerPage } from "./pages/workout_logger_page";

/** Every console line of the page, the log's frames joined back into whole texts too. */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => {
    const text = m.text();
    lines.push(text, text.replace(/\n│ ?/g, ""));
  });
  return lines;
}

/** Every string a script of the page can read back: storages, cookies and IndexedDB. */
function readableStrings(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        out.push(key, store.getItem(key) ?? "");
      }
    }
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
      }
      if (v !== null && typeof v === "object") {
        return Object.entries(v)
          .map(([k, x]) => `${k}:${text(x)}`)
          .join(",");
      }
      return String(v);
    };
    const ask = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await ask(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
        out.push(...keys.map(text), ...values.map(text));
      }
      db.close();
    }
    return out;
  });
}

describe("secrets", () => {
  const phoneSession = usePhone();

  it("keeps the session token out of every storage a script reads and out of the log", async () => {
    const { page } = phoneSession;
    const lines = captureConsole(page);
    const tokenReply = page.waitForResponse((r) => r.url().includes("/trpc/v2/trainer.signin"));
    await signIn(page, "13700000031");
    const reply = (await (await tokenReply).json()) as {
      result: { data: { json: { session: string } } };
    };
    const token = reply.result.data.json.session;
    expect(token.length).toBeGreaterThan(20);
    await page.getByTestId("main-screen").waitFor();

    const readable = await readableStrings(page);
    expect(readable.length).toBeGreaterThan(0);
    expect(readable.filter((s) => s.includes(token))).toEqual([]);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
  });

  it("masks the code of a failed sign-in in the log", async () => {
    const { page } = phoneSession;
    const lines = captureConsole(page);
    const phone = "13700000032";
    const signin = await openSignin(page);
    await signin.phone.fill(phone);
    await signin.requestCode();
    const right = await issuedCode(phone);
    const wrong = right.replace(/\d/g, (d) => String((Number(d) + 1) % 10));
    await signin.code.fill(wrong);
    await signin.continueButton.tap();
    await signin.toastSaying("验证码错误");

    await expect
      .poll(() => lines.filter((l) => l.includes("Trpc.mutate(trainer.signin")))
      .not.toEqual([]);
    const logged = lines.filter((l) => l.includes("trainer.signin")).join("\n");
    expect(logged).toContain('"code":"******"');
    expect(lines.filter((l) => l.includes(wrong) || l.includes(right))).toEqual([]);
  });
});

/** Fails every fetch of the built chunk named `name` while `failing` is set; counts the fetches. */
async function blockChunk(page: Page, name: string) {
  const chunk = { failing: true, fetches: 0 };
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route: Route) => {
    chunk.fetches++;
    return chunk.failing ? route.abort("connectionfailed") : route.continue();
  });
  return chunk;
}

describe("a chunk that does not arrive", () => {
  const phoneSession = usePhone();

  it("shows a page's load error with 返回 and 重试, and loads the page afresh each time", async () => {
    const { page } = phoneSession;
    const chunk = await blockChunk(page, "setting_screen");
    await openSignedInAs(page, "13700000051");
    const ui = new SettingsPages(page);
    await page.getByRole("tab", { name: "我的" }).tap();
    const openSettings = () => page.getByRole("button", { name: "设置", exact: true }).tap();
    const error = new LoadErrorView(ui.route("/settings"));

    await openSettings();
    await error.message.waitFor();
    await error.backButton.tap();
    await page.locator('[data-route="/settings"]').waitFor({ state: "detached" });

    // Once more: the failed import was not kept, so the chunk is asked for again.
    const fetched = chunk.fetches;
    await openSettings();
    await error.message.waitFor();
    expect(chunk.fetches).toBeGreaterThan(fetched);

    chunk.failing = false;
    await error.retry();
    await ui.route("/settings").getByText("账号与安全").waitFor();
    expect(await error.message.count()).toBe(0);
  });

  it("shows the signed-in home's load error at start, and 重试 brings the main screen", async () => {
    const { page } = phoneSession;
    const chunk = await blockChunk(page, "signed_in_home");
    const { token, expires } = await createTestSession("13700000052");
    await storeSession(page, token, expires);
    await page.goto("/");
    const error = new LoadErrorView(page.locator('[data-route="/home"]'));
    await error.message.waitFor();
    // The root page has nothing beneath it to go back to.
    expect(await error.backButton.count()).toBe(0);
    chunk.failing = false;
    await error.retry();
    await dismissProfilePrompt(page);
  });
});

interface StoredRow {
  finished: boolean | null;
  value: { weight: { i: number | null } };
}

describe("a lost server", () => {
  let server: RestartableServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startRestartableServer(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens the app on the server's own address, signed in as `phone` (a stored session). */
  async function openSignedIn(phone: string): Promise<Page> {
    const res = await fetch(`${server.url}/__test/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone }),
    });
    const { token, expires } = (await res.json()) as { token: string; expires: string };
    const context = await newPhoneContext(browser, server.url);
    const page = await context.newPage();
    await openWithStoredSession(page, token, expires);
    return page;
  }

  it("fails a mutation with API请求错误, stays usable, and succeeds once the server is back", async () => {
    const page = await openSignedIn("13700000041");
    const log = new ApiLog(page);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    await ui.openFromSettings("标签管理", "/setting/tags");
    const card = ui.card("训练标签");
    const add = card.getByRole("button", { name: "添加" });

    await server.stop();
    try {
      await add.tap();
      await ui.fillInputSheet("添加标签", "增肌");
      await ui.toastSaying("API请求错误");
      expect(await card.getByText("还没有标签").isVisible()).toBe(true);
    } finally {
      await server.start();
    }

    // The same tap opens the sheet again (no loading veil left behind) and now succeeds.
    await add.tap();
    await ui.fillInputSheet("添加标签", "增肌");
    await ui.toastSaying("添加成功");
    await card.getByTestId("tag-item").filter({ hasText: "增肌" }).waitFor();
    expect(log.of("tag.create")).toHaveLength(2);
    await page.context().close();
  });

  it("opens a page first visited while the server is down with its load error, and 重试 works once it is back", async () => {
    const page = await openSignedIn("13700000043");
    const ui = new SettingsPages(page);
    await page.getByRole("tab", { name: "我的" }).tap();
    const error = new LoadErrorView(ui.route("/settings"));

    await server.stop();
    try {
      await page.getByRole("button", { name: "设置", exact: true }).tap();
      await error.message.waitFor();
      expect(await error.backButton.isVisible()).toBe(true);
    } finally {
      await server.start();
    }

    await error.retry();
    await ui.route("/settings").getByText("账号与安全").waitFor();
    // The app goes on without a reload: the next page's code comes from the server too.
    await ui.openFromSettings("标签管理", "/setting/tags");
    await ui.card("训练标签").getByText("还没有标签").waitFor();
    await page.context().close();
  });

  it("the logger keeps every logged set through a killed page, a reload and a lost server", async () => {
    await fetch(`${server.url}/__test/seed`, { method: "POST" });
    const res = await fetch(`${server.url}/__test/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phone: demoPhone }),
    });
    const { token, expires } = (await res.json()) as { token: string; expires: string };
    const booking = (await confirmedBookings(server.url, token)).find(
      (b) => b.title === null && b.planName !== null,
    )!;
    const context = await newPhoneContext(browser, server.url);
    const open = async () => {
      const page = await context.newPage();
      await storeSession(page, token, expires);
      await page.goto("/");
      await page.getByTestId("main-screen").waitFor();
      return page;
    };
    let page = await open();
    let ui = new TrainingFlowPages(page);
    let logger = new WorkoutLoggerPage(page);

    // Rows finished so far with the weight typed into each: [set, row, weight].
    const logged: [number, number, string][] = [];
    const finish = async (row: number, weight: string) => {
      await logger.tapCell({ set: 0, row, key: "weight" });
      await logger.type(...weight.split(""));
      await logger.finishButton(0, row).tap();
      await logger.restDialog.waitFor();
      await logger.restDialog.getByRole("button", { name: "关闭" }).tap();
      await logger.restDialog.waitFor({ state: "detached" });
      logged.push([0, row, weight]);
    };
    const lostIn = async (rows: (r: number) => Promise<[boolean, string]>) => {
      let lost = 0;
      for (const [, row, weight] of logged) {
        const [finished, value] = await rows(row);
        if (!finished || value !== weight) lost++;
      }
      return lost;
    };
    const expectNoneLost = async (road: string) => {
      const lost = await lostIn(async (row) => [
        (await logger.row(0, row).getByRole("button", { name: "取消完成" }).count()) === 1,
        await logger.cell({ set: 0, row, key: "weight" }).innerText(),
      ]);
      expect(lost, `${road}: logged sets lost: ${lost} of ${logged.length}`).toBe(0);
    };
    const restore = async () => {
      ui = new TrainingFlowPages(page);
      logger = new WorkoutLoggerPage(page);
      await ui.answer("未保存的训练", "恢复训练");
      await logger.loggerHeader.waitFor();
    };

    await ui.logTrainingFor(booking.clientName);
    const started = page.waitForResponse((r) => r.url().includes("/booking.startTraining"));
    await ui.pendingRow(booking.planName!).first().tap();
    const early = ui.alert("日程尚未开始");
    await Promise.race([logger.loggerHeader.waitFor(), early.waitFor()]);
    if (await early.isVisible()) await ui.answer("日程尚未开始", "提前开始");
    await logger.loggerHeader.waitFor();
    const trainingId = (
      (await (await started).json()) as { result: { data: { json: { id: number } } } }
    ).result.data.json.id;
    await finish(0, "42");

    // A killed page: no unload event, so only the saves made as rows were finished count.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent("crash");
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    page = await open();
    await restore();
    await expectNoneLost("killed page");

    await finish(1, "47");
    await page.reload();
    await restore();
    await expectNoneLost("reload");

    // A lost server: the last row is logged, but neither the finish nor back reach it.
    await server.stop();
    try {
      await finish(2, "52");
      await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
      await ui.alert("完成训练").getByRole("button", { name: "完成训练" }).tap();
      await ui.toastSaying("API请求错误");
      await ui.alert("完成训练").getByRole("button", { name: "取消" }).tap();
      await page.goBack();
      await ui.toastSaying("API请求错误");
      expect(await logger.loggerHeader.isVisible()).toBe(true);
      await page.reload().catch(() => undefined);
    } finally {
      await server.start();
    }
    await page.goto("/");
    await page.getByTestId("main-screen").waitFor();
    await restore();
    await expectNoneLost("lost server");

    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    await ui.answer("完成训练", "完成训练");
    await logger.loggerHeader.waitFor({ state: "detached" });
    // The stand-in holds every finished row with its values.
    const info = (await callAs(server.url, token, "GET", "training.info", {
      id: trainingId,
    })) as { finishedAt: string | null; sets: { records: StoredRow[] }[] };
    expect(info.finishedAt).not.toBeNull();
    const stored = await lostIn(async (row) => {
      const r = info.sets[0].records[row];
      return [r.finished === true, String(r.value.weight.i)];
    });
    expect(stored, `on the stand-in: logged sets lost: ${stored} of ${logged.length}`).toBe(0);
    await context.close();
  });

  it("signs out exactly once when the server refuses the session", async () => {
    const page = await openSignedIn("13700000042");
    const log = new ApiLog(page);
    await page.addInitScript(() => {
      // Counts the sign-out's loading veils, each element once.
      const w = window as unknown as { signOuts: number };
      w.signOuts = 0;
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const t of Array.from(document.querySelectorAll('[aria-label="退出登录..."]'))) {
          if (!seen.has(t)) {
            seen.add(t);
            w.signOuts++;
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Every session the server knew is gone; the restart's profile load is refused.
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    await page.reload();
    const signin = page.getByText("欢迎使用 Velmora");
    await signin.waitFor();
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => (window as unknown as { signOuts: number }).signOuts)).toBe(1);
    // The start-up script's early query and the app's own, which it makes as the early one
    // was refused.
    expect(log.of("trainer.info")).toHaveLength(2);
    expect(await signin.isVisible()).toBe(true);

    // The session is gone from the device too: the next start asks nothing of the server.
    const calls = log.calls.length;
    await page.reload();
    await signin.waitFor();
    expect(log.of("trainer.info")).toHaveLength(2);
    expect(log.calls.length).toBe(calls);
    await page.context().close();
  });
});
