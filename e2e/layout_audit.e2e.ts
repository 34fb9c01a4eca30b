// The layout audit: signed in as the demo trainer with data on every screen, every route of the
// route table that opens with the demo's ids, the sheets that the screens' main buttons open and
// the stand-in's public pages, at two phone sizes. On each screen, once it is drawn: nothing
// wider than the screen, every tappable thing on top at its centre and every text on top where
// it is drawn, no one-line text cut without an ellipsis, no runs of spaces drawn as one, no
// picture or icon that failed (see e2e/pages/layout_audit.ts for what is meant to overlap). A
// fault saves a marked screenshot under .test-results/layout_audit/ beside report.txt, named by
// screen, size and element.
//
// Skipped screens, and why:
// - "/calendar/edit", "/workout/share", "/class_summary/share", "/calorie_calculator": their
//   route takes an object the opening screen builds (the event, the shared training, the saved
//   summary, the calculator's controller), so a location cannot open them; their content is the
//   editor or picture of screens audited here ("/calendar/create", the logger, "/class_summary").
// - The atlas's separated model ("分离查看", audited for its buttons): the model is drawn on a
//   canvas in a frame, which holds no elements to measure.
import { appendFileSync, mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoBookingPlan } from "#server/routers/devtools";
import { writeClientFixture } from "./fixtures/clients";
import { baseUrl, createTestSession, launchBrowser, resetServer, trainerPublicId } from "./harness";
import { AnatomyPage } from "./pages/anatomy_page";
import { ClientScreenPage } from "./pages/client_screen_page";
import {
  auditLayout,
  type KnownFault,
  type LayoutFault,
  saveFaultShot,
  slug,
  waitForStill,
} from "./pages/layout_audit";
import { demoPhone, openSignedIn } from "./pages/main_screen_page";
import { TrainingFlowPages } from "./pages/training_flow_pages";
import { STATE_KEY } from "./pages/workout_builder_page";

const resultsDir = path.resolve(".test-results", "layout_audit");
const reportFile = path.join(resultsDir, "report.txt");

/**
 * Faults known and accepted for a while, each with the screens where it shows and why; a fault
 * listed here is still written to the report, but does not fail the audit. Keep it empty.
 */
const KNOWN_FAULTS: KnownFault[] = [];

const sizes = [
  { name: "390x844", width: 390, height: 844 },
  { name: "360x740", width: 360, height: 740 },
] as const;

interface DemoIds {
  trainerId: number;
  client: string;
  prospect: string;
  bodyClient: string;
  workout: number;
  training: number;
  form: number;
  formRecord: number;
  formSession: string;
  agreement: number;
  summary: number;
  assessments: Record<string, number>;
  usage: string;
}

async function call(
  token: string,
  procedure: string,
  input: unknown,
  mutation = false,
): Promise<unknown> {
  const url = `${baseUrl()}/trpc/v2/${procedure}`;
  const res = mutation
    ? await fetch(url, {
        method: "POST",
        headers: { authorization: token, "content-type": "application/json" },
        body: JSON.stringify({ json: input }),
      })
    : await fetch(`${url}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`, {
        headers: { authorization: token },
      });
  const body = (await res.json()) as { result?: { data: { json: unknown } } };
  if (!res.ok || body.result === undefined) {
    throw new Error(`${procedure} answered ${res.status}: ${JSON.stringify(body)}`);
  }
  return body.result.data.json;
}

/** Loads the demo set, adds what it lacks for the audit, and reads the ids the routes take. */
async function prepareData(): Promise<DemoIds> {
  await resetServer();
  const seeded = await fetch(`${baseUrl()}/__test/seed`, { method: "POST" });
  if (!seeded.ok) throw new Error(`/__test/seed answered ${seeded.status}`);
  const { token, trainerId } = await createTestSession(demoPhone);
  const at = (days: number, hour: number) => {
    const d = new Date();
    d.setDate(d.getDate() + days);
    d.setHours(hour, 0, 0, 0);
    return d.toISOString();
  };
  // A plan long enough to reach under the details sheet's actions.
  const plans = [demoBookingPlan(), demoBookingPlan(), demoBookingPlan()];
  const longPlan = {
    ...plans[0],
    sets: plans.flatMap((p) => p.sets as unknown[]),
    exercises: plans.flatMap((p) => p.exercises as string[]),
  };
  // A client with body data of every kind, a booking today at 18:00 and a filled questionnaire.
  const fixture = await writeClientFixture({
    phone: demoPhone,
    clients: [{ firstName: "林晓", gender: "female", goals: ["减脂"], planType: null }],
    biometrics: [
      { client: 0, type: "weight", value: 58.5, createdAt: at(-7, 9) },
      { client: 0, type: "weight", value: 57.8, createdAt: at(-1, 9) },
      { client: 0, type: "height", value: 165, createdAt: at(-7, 9) },
      { client: 0, type: "fat", value: 24.5, createdAt: at(-1, 9) },
    ],
    circumferences: [
      { client: 0, type: "waist", value: 70, createdAt: at(-7, 9) },
      { client: 0, type: "chest", value: 86, createdAt: at(-1, 9) },
    ],
    events: [
      {
        title: "私教课",
        startsAt: at(0, 18),
        client: 0,
        bookings: [{ client: 0, status: "confirmed", trainingPlan: longPlan }],
      },
    ],
    formRecords: [{ client: 0, title: "入会问卷" }],
    sessionUsages: [{ client: 0, usedAt: at(-1, 10) }],
  });
  const clients = (await call(token, "client.list", { status: "active" })) as {
    id: string;
    firstName: string;
  }[];
  const prospects = (await call(token, "client.list", { status: "unexecuted" })) as {
    id: string;
  }[];
  const client = clients.find((c) => c.firstName === "张伟")!.id;
  const workouts = (await call(token, "workout.list", undefined)) as { id: number }[];
  const trainings = (await call(token, "training.list", { clientId: client })) as {
    id: number;
  }[];
  const forms = (await call(token, "form.list", undefined)) as { id: number }[];
  const records = (await call(token, "form.listRecords", { clientId: client })) as {
    id: number;
  }[];
  const agreements = (await call(token, "agreement.list", undefined)) as { id: number }[];
  const summaries = (await call(token, "classSummary.list", { clientId: client })) as {
    id: number;
  }[];
  const assessments = (await call(token, "assessment.list", { clientId: client })) as {
    id: number;
    type: string;
  }[];
  const formSession = (await call(
    token,
    "form.createSession",
    { clientId: fixture.clients[0], formId: forms[0].id },
    true,
  )) as string;
  return {
    trainerId,
    client,
    prospect: prospects[0].id,
    bodyClient: fixture.clients[0],
    workout: workouts[0].id,
    training: trainings[0].id,
    form: forms[0].id,
    formRecord: records[0].id,
    formSession,
    agreement: agreements[0].id,
    summary: summaries[0].id,
    assessments: Object.fromEntries(assessments.map((a) => [a.type, a.id])),
    usage: fixture.sessionUsages[0],
  };
}

interface AuditRun {
  readonly page: Page;
  readonly ids: DemoIds;
  /** Opens a route as a tap in the app would, and waits for its page. */
  route(location: string, args?: Record<string, unknown>): Promise<void>;
}

interface Screen {
  name: string;
  open(run: AuditRun): Promise<void>;
  /** The screen shows a page in a frame (the web view), audited too. */
  framed?: boolean;
}

const route = (location: (ids: DemoIds) => string): Screen["open"] => {
  return (run) => run.route(location(run.ids));
};

/** A tab of the main screen's bar. */
const mainTab =
  (label: string, after?: (page: Page) => Promise<void>): Screen["open"] =>
  async ({ page }) => {
    await page.locator("nav").getByRole("tab").filter({ hasText: label }).click();
    await after?.(page);
  };

const calendarView = (label: string) =>
  mainTab("日程", async (page) => {
    await page.getByTestId("calendar-screen").locator("[data-schedule-view]").waitFor();
    await page
      .getByTestId("calendar-screen")
      .getByRole("tab", { name: label, exact: true })
      .click();
  });

const clientScreen =
  (tab: string | null, then?: (client: ClientScreenPage) => Promise<void>): Screen["open"] =>
  async (run) => {
    await run.route(`/client?id=${run.ids.client}${tab === null ? "" : `&tab=${tab}`}`);
    const client = new ClientScreenPage(run.page);
    await client.loaded();
    await then?.(client);
  };

const screens: Screen[] = [
  { name: "home", open: async () => {} },
  { name: "home 学员", open: mainTab("学员") },
  { name: "日程 日", open: calendarView("日") },
  {
    name: "日程 日 at its end",
    open: async (run) => {
      await calendarView("日")(run);
      await waitForStill(run.page);
      await run.page.evaluate(() => {
        const view = document.querySelector("[data-schedule-view]");
        for (const el of view?.querySelectorAll("*") ?? []) {
          if (el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== "visible")
            el.scrollTop = el.scrollHeight;
        }
      });
    },
  },
  { name: "日程 周", open: calendarView("周") },
  { name: "日程 月", open: calendarView("月") },
  { name: "日程 学员", open: calendarView("学员") },
  {
    name: "event details sheet",
    open: mainTab("日程", async (page) => {
      const screen = page.getByTestId("calendar-screen");
      await screen.locator("[data-schedule-view]").waitFor();
      await screen.getByRole("tab", { name: "日", exact: true }).click();
      await screen.locator("[data-appointment-id]").filter({ hasText: "林晓" }).first().tap();
      await page.getByTestId("schedule-details").waitFor();
    }),
  },
  { name: "资源库", open: mainTab("资源库") },
  { name: "我的", open: mainTab("我的") },
  {
    name: "start sheet",
    open: async ({ page }) => {
      const flows = new TrainingFlowPages(page);
      await flows.logTrainingFor("林晓");
    },
  },
  { name: "/anatomy", open: route(() => "/anatomy") },
  {
    name: "/anatomy 分离查看",
    open: async (run) => {
      await run.route("/anatomy");
      const atlas = new AnatomyPage(run.page);
      await atlas.waitReady();
      await atlas.tapMesh("m.pectoralis_major.l");
      await atlas.button("分离查看").tap();
      await atlas.button("返回全身").waitFor();
    },
  },
  { name: "/booking_settings", open: route(() => "/booking_settings") },
  { name: "/booking_settings/edit", open: route(() => "/booking_settings/edit") },
  { name: "/calendar/pending", open: route(() => "/calendar/pending") },
  { name: "/calendar/closed", open: route(() => "/calendar/closed") },
  { name: "/calendar/create", open: route((ids) => `/calendar/create?clientId=${ids.client}`) },
  { name: "/settings", open: route(() => "/settings") },
  { name: "/setting/metrics", open: route(() => "/setting/metrics") },
  { name: "/setting/tags", open: route(() => "/setting/tags") },
  { name: "/setting/training", open: route(() => "/setting/training") },
  { name: "/setting/account", open: route(() => "/setting/account") },
  { name: "/setting/about", open: route(() => "/setting/about") },
  { name: "/setting/account/delete", open: route(() => "/setting/account/delete") },
  { name: "/client 服务", open: clientScreen(null) },
  { name: "/client 训练", open: clientScreen("training") },
  { name: "/client 指标", open: clientScreen("body") },
  { name: "/client 更多", open: clientScreen("more") },
  {
    name: "/client add menu",
    open: clientScreen(null, async (client) => {
      await client.openAddMenu();
    }),
  },
  {
    name: "/client assignment sheet",
    open: clientScreen(null, async (client) => {
      await client.root.getByRole("button", { name: "课程包" }).first().tap();
      await client.page.getByRole("dialog").filter({ hasText: "添加课程" }).last().waitFor();
    }),
  },
  { name: "/client/unexecuted", open: route((ids) => `/client/unexecuted?id=${ids.prospect}`) },
  { name: "/client/form/unexecuted", open: route(() => "/client/form/unexecuted") },
  { name: "/client/form/active", open: route(() => "/client/form/active") },
  {
    name: "/client/progress_photos",
    open: route((ids) => `/client/progress_photos?clientId=${ids.client}`),
  },
  {
    name: "/client/biometrics",
    open: route((ids) => `/client/biometrics?clientId=${ids.bodyClient}`),
  },
  {
    name: "/client/circumferences",
    open: route((ids) => `/client/circumferences?clientId=${ids.bodyClient}`),
  },
  { name: "/client/metrics", open: route((ids) => `/client/metrics?clientId=${ids.client}`) },
  { name: "/client/memos", open: route((ids) => `/client/memos?clientId=${ids.client}`) },
  { name: "/client/schedules", open: route((ids) => `/client/schedules?clientId=${ids.client}`) },
  {
    name: "/client/schedules/history",
    open: route((ids) => `/client/schedules/history?clientId=${ids.client}`),
  },
  {
    name: "/client/schedules/closed",
    open: route((ids) => `/client/schedules/closed?clientId=${ids.client}`),
  },
  { name: "/client/files", open: route((ids) => `/client/files?clientId=${ids.client}`) },
  {
    name: "/client/period_reports",
    open: route((ids) => `/client/period_reports?clientId=${ids.client}`),
  },
  { name: "/client/trainings", open: route((ids) => `/client/trainings?clientId=${ids.client}`) },
  { name: "/client/search", open: route(() => "/client/search") },
  { name: "/form", open: route(() => "/form") },
  { name: "/form/builder", open: route((ids) => `/form/builder?id=${ids.form}`) },
  {
    name: "/form/builder/settings",
    open: async (run) => {
      await run.route(`/form/builder?id=${run.ids.form}`);
      await run.route("/form/builder/settings");
    },
  },
  {
    name: "/form/builder/reorder",
    open: async (run) => {
      await run.route(`/form/builder?id=${run.ids.form}`);
      await run.route("/form/builder/reorder");
    },
  },
  { name: "/form/records", open: route((ids) => `/form/records?clientId=${ids.client}`) },
  { name: "/form/record", open: route((ids) => `/form/record?id=${ids.formRecord}`) },
  { name: "/workout", open: route((ids) => `/workout?id=${ids.workout}`) },
  { name: "/workout/builder", open: route((ids) => `/workout/builder?id=${ids.workout}`) },
  {
    name: "/workout/builder/settings",
    open: async (run) => {
      await run.route(`/workout/builder?id=${run.ids.workout}`);
      await run.route("/workout/builder/settings");
    },
  },
  {
    name: "/workout/builder/reorder",
    open: async (run) => {
      await run.route(`/workout/builder?id=${run.ids.workout}`);
      await run.route("/workout/builder/reorder");
    },
  },
  {
    name: "/workout/logger",
    open: async ({ page, ids }) => {
      await page.evaluate((id) => window.__velmoraTest?.openLogger(id), ids.training);
      await page.locator('[data-kind="dialog"][data-route="/workout/logger"]').waitFor();
    },
  },
  {
    name: "/workout/logger set menu",
    open: async ({ page, ids }) => {
      await page.evaluate((id) => window.__velmoraTest?.openLogger(id), ids.training);
      const logger = page.locator('[data-kind="dialog"][data-route="/workout/logger"]');
      await logger.waitFor();
      await waitForStill(page);
      await logger
        .locator('[data-workout-set="0"]')
        .getByRole("button", { name: "更多" })
        .first()
        .tap();
      await page.getByRole("menuitem").first().waitFor();
    },
  },
  {
    name: "/period_report/monthly",
    // The report reads the open client's screen beneath its list.
    open: async (run) => {
      await clientScreen("more")(run);
      await run.route(`/client/period_reports?clientId=${run.ids.client}`);
      await waitForStill(run.page);
      await run.page.getByTestId("period-report-item").first().getByRole("button").first().tap();
      await run.page.locator('[data-route="/period_report/monthly"]').waitFor();
    },
  },
  { name: "/plan", open: route(() => "/plan") },
  { name: "/agreement", open: route(() => "/agreement") },
  { name: "/agreement/edit", open: route((ids) => `/agreement/edit?id=${ids.agreement}`) },
  { name: "/assessment/static", open: route((ids) => `/assessment/static?client=${ids.client}`) },
  {
    name: "/assessment/physical",
    open: route((ids) => `/assessment/physical?client=${ids.client}`),
  },
  { name: "/assessment/fms", open: route((ids) => `/assessment/fms?client=${ids.client}`) },
  ...(["static", "physical", "fms", "calorie"] as const).map((type) => ({
    name: `/assessment/${type}/report`,
    open: route((ids) => `/assessment/${type}/report?id=${ids.assessments[type]}`),
  })),
  {
    name: "/assessment/reports",
    open: route((ids) => `/assessment/reports?clientId=${ids.client}`),
  },
  { name: "/profile", open: route(() => "/profile") },
  { name: "/trainer_page", open: route(() => "/trainer_page") },
  { name: "/trainer_page/builder", open: route(() => "/trainer_page/builder") },
  { name: "/class_summary", open: route((ids) => `/class_summary?clientId=${ids.client}`) },
  {
    name: "/class_summary/edit",
    open: route((ids) => `/class_summary/edit?id=${ids.summary}&clientId=${ids.client}`),
  },
  { name: "/exercise/builder", open: route(() => "/exercise/builder") },
  { name: "/exercise/selector", open: route(() => "/exercise/selector") },
  { name: "/muscle_simulator", open: route(() => "/muscle_simulator") },
  { name: "/fat_simulator", open: route(() => "/fat_simulator") },
  { name: "/rm_calculator", open: route(() => "/rm_calculator") },
  { name: "/session_usage", open: route((ids) => `/session_usage?clientId=${ids.client}`) },
  { name: "/debug", open: route(() => "/debug") },
  { name: "/feedback", open: route(() => "/feedback") },
  {
    name: "/404",
    open: async ({ page }) => {
      await page.evaluate(() => {
        void window.__velmoraTest?.open("/no/such/page", {});
      });
      await page.locator('[data-kind][data-route="/404"]').waitFor();
    },
  },
  {
    name: "questionnaire preview (/webview)",
    framed: true,
    open: async (run) => {
      const initData = JSON.stringify({
        form: {
          title: "入会问卷",
          schema: [{ title: "您的训练目标" }, { title: "近期是否有伤病" }],
        },
        trainer: { firstName: "晓明", lastName: "李" },
      });
      await run.route("/webview", { url: "/web/form/preview", title: "预览问卷", initData });
      await run.page
        .locator('[data-route="/webview"]')
        .frameLocator("iframe")
        .locator("h1")
        .first()
        .waitFor();
    },
  },
  {
    name: "web trainer page",
    open: async ({ page }) => {
      await openWebPage(page, `/web/trainer/${await trainerPublicId(demoPhone)}`);
    },
  },
  {
    name: "web booking page",
    open: async ({ page }) => {
      await openWebPage(page, `/web/trainer/${await trainerPublicId(demoPhone)}/booking`);
    },
  },
  {
    name: "web questionnaire fill page",
    open: async ({ page, ids }) => {
      await openWebPage(page, `/web/form/${ids.formSession}`);
    },
  },
  {
    name: "web session confirmation page",
    open: async ({ page, ids }) => {
      await openWebPage(page, `/web/session/confirm/${ids.usage}`);
    },
  },
];

// VELMORA_AUDIT_ONLY=<pattern> audits only the screens whose name it matches.
const only = process.env.VELMORA_AUDIT_ONLY;
const audited = only ? screens.filter((s) => new RegExp(only).test(s.name)) : screens;

/** What the console said about pictures since the last screen. */
function watchPictures(page: Page, sink: string[]): void {
  page.on("console", (msg) => {
    if (msg.type() !== "error") return;
    const text = msg.text();
    if (/<(path|svg|circle|rect|line|polyline|polygon|ellipse)> attribute/.test(text)) {
      sink.push(text.slice(0, 200));
    }
  });
  page.on("response", (res) => {
    if (res.request().resourceType() === "image" && res.status() >= 400) {
      sink.push(`image ${res.url().slice(0, 120)} answered ${res.status()}`);
    }
  });
  page.on("requestfailed", (req) => {
    // A picture left loading when the page goes elsewhere is aborted, not failed.
    if (req.resourceType() === "image" && req.failure()?.errorText !== "net::ERR_ABORTED")
      sink.push(`image ${req.url().slice(0, 120)} failed`);
  });
}

/** Opens a public page of the stand-in; it must answer with the page itself, not a notice. */
async function openWebPage(page: Page, location: string): Promise<void> {
  const res = await page.goto(location);
  expect(res?.status(), location).toBe(200);
}

const inApp = (page: Page) => new URL(page.url()).pathname === "/";

/** Back on the home tab with nothing open: steps back, or starts the app again. */
async function backHome(page: Page): Promise<void> {
  const clean = () =>
    page.evaluate(() => {
      const layers = [...document.querySelectorAll("[data-kind]")];
      const dialogs =
        document.querySelector(
          '[role=alertdialog], [data-testid=dialog-mask], [class*="_dialogLayer_"]',
        ) !== null;
      return layers.length === 1 && layers[0].getAttribute("data-route") === "/home" && !dialogs;
    });
  try {
    if (inApp(page)) {
      // Back only over the app's own entries, never past its first one.
      const depth = () =>
        page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0);
      for (let i = 0; i < 3 && !(await clean()) && (await depth()) > 0; i++) {
        await page.evaluate(() => history.back());
        await page.waitForTimeout(450);
      }
      if (inApp(page) && (await clean())) {
        const home = page.locator("nav").getByRole("tab").filter({ hasText: "学员" });
        if ((await home.getAttribute("aria-selected")) === "true") return;
      }
    }
    // A training left in the logger would be offered again at the start.
    if (inApp(page)) await page.evaluate((key) => localStorage.removeItem(key), STATE_KEY);
  } catch {
    // A step back that left the app: it starts again below.
  }
  await page.goto("/");
  await page.getByTestId("home-greeting").waitFor();
}

describe("layout audit", () => {
  let browser: Browser;
  let ids: DemoIds;
  beforeAll(async () => {
    rmSync(resultsDir, { recursive: true, force: true });
    mkdirSync(path.join(resultsDir, "all"), { recursive: true });
    browser = await launchBrowser();
    ids = await prepareData();
  });
  afterAll(async () => {
    await browser?.close();
  });

  describe.each(sizes)("at $name", (size) => {
    let context: BrowserContext;
    let page: Page;
    const pictures: string[] = [];
    beforeAll(async () => {
      context = await browser.newContext({
        baseURL: baseUrl(),
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
      });
      page = await context.newPage();
      // A screen that does not open fails in seconds, not in the test's whole time.
      page.setDefaultTimeout(10_000);
      watchPictures(page, pictures);
      await openSignedIn(page, demoPhone);
    });
    afterAll(async () => {
      await context?.close();
    });

    const run: AuditRun = {
      get page() {
        return page;
      },
      get ids() {
        return ids;
      },
      async route(location, args = {}) {
        const name = location.split("?")[0];
        await page.evaluate(
          ([l, a]) => {
            // The hook settles when the route closes; only the opening is wanted here.
            void window.__velmoraTest?.open(l as string, a as Record<string, unknown>);
          },
          [location, args] as const,
        );
        const selector = `[data-kind][data-route="${name}"]`;
        await page.locator(selector).last().waitFor();
        await page
          .locator(`${selector} [data-page-loading]`)
          .first()
          .waitFor({ state: "detached" });
      },
    };

    it.each(audited)("$name", async (screen) => {
      await backHome(page);
      pictures.length = 0;
      await screen.open(run);
      await waitForStill(page);
      const known = KNOWN_FAULTS.filter((k) => k.screens.includes(screen.name));
      const targets: (Page | Frame)[] = [page];
      if (screen.framed) {
        for (const frame of page.frames()) if (frame !== page.mainFrame()) targets.push(frame);
      }
      const faults: LayoutFault[] = [];
      let brokenPaths = 0;
      for (const target of targets) {
        const read = await auditLayout(target, known);
        faults.push(...read.faults);
        brokenPaths += read.brokenPaths;
      }
      // The console names no element: its SVG errors count where the page holds no path that
      // the audit finds broken (those are reported, or known, by their element).
      for (const text of brokenPaths > 0
        ? pictures.filter((t) => !t.includes("attribute"))
        : pictures) {
        faults.push({
          kind: "image",
          element: "console",
          detail: text,
          rect: { x: 0, y: 0, width: 0, height: 0 },
          known: null,
        });
      }
      // VELMORA_AUDIT_SHOTS=1 keeps a picture of every screen, to look them over by eye.
      if (process.env.VELMORA_AUDIT_SHOTS) {
        await page.screenshot({
          path: path.join(resultsDir, "all", `${slug(screen.name)}--${size.name}.png`),
        });
      }
      const fresh = faults.filter((f) => f.known === null);
      if (fresh.length > 0) {
        const shot = await saveFaultShot(page, resultsDir, screen.name, size.name, fresh);
        appendFileSync(
          reportFile,
          `${screen.name} at ${size.name} (${path.basename(shot)}):\n${fresh
            .map((f) => `  ${f.kind}: ${f.element} — ${f.detail}`)
            .join("\n")}\n`,
        );
      }
      expect(fresh.map((f) => `${f.kind}: ${f.element} — ${f.detail}`)).toEqual([]);
    });
  });
});
