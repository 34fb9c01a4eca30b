// The questionnaire a client gets, on a narrow phone, and the trainer's "预览问卷" of the same
// form: one card per question with everything inside it; the preview shows it all and sends
// nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { FormFillPage } from "./pages/form_fill_page";
import { FormPages } from "./pages/form_pages";
import { demoPhone, openSignedInDemo } from "./pages/main_screen_page";
import { callAs } from "./pages/workout_logger_page";

/**
 * Queries go out as GET and mutations as POST, the default; a read must therefore pass `true` as
 * the last argument.
 */
async function call(token: string, procedure: string, input: unknown, query = false) {
  const reply = await callAs(baseUrl(), token, query ? "GET" : "POST", procedure, input);
  // biome-ignore lint/suspicious/noExplicitAny: checked by the assertions
  return reply as any;
}

// Titles long enough to take two lines on a 360 px phone, each with its required mark.
const form = {
  type: "regular",
  title: "月度训练反馈",
  description: "请在本周日前填写，帮助我调整下个月的计划。",
  cover: null,
  schema: [
    {
      id: "intensity",
      type: "radio",
      title: "本月的训练强度对您来说如何？是否感到吃力或者过于轻松？",
      options: ["完全适合", "有些挑战", "强度过大"],
      required: true,
    },
    {
      id: "wish",
      type: "checkbox",
      title: "你是否希望在接下来的训练中，增加某些特定的训练内容或项目？",
      description: "可多选",
      options: ["力量训练", "有氧训练", "核心训练"],
      required: true,
    },
    {
      id: "score",
      type: "rating",
      title: "1到10的评分中，你对自己在本月朝目标进展的满意度是多少？",
      description: "1分最低，10分最高",
      required: true,
    },
    { id: "job", type: "text", title: "您的职业是什么？工作中需要久坐或者久站吗？" },
    {
      id: "day",
      type: "textarea",
      title: "描述一下您的典型一天（包括起床、工作时间，晚间活动等）",
      required: true,
    },
  ],
};

/**
 * Creates the form on the server as the demo trainer, without the app. The demo data must be there
 * first: with no active client `client` is undefined and reading its id throws. A second call
 * would add another form with the same title.
 */
async function demoForm(): Promise<{ token: string; clientId: string; formId: number }> {
  const { token } = await createTestSession(demoPhone);
  const [client] = await call(token, "client.list", { status: "active" }, true);
  const { id } = await call(token, "form.create", form);
  return { token, clientId: client.id, formId: id };
}

describe("the questionnaire a client fills in", () => {
  const session = usePhone();

  it("draws every question as one card on a 360 px phone and takes the answers", async () => {
    await fetch(`${baseUrl()}/__test/seed`, { method: "POST" });
    const { token, clientId, formId } = await demoForm();
    // The session ties one form to one client, and its id is the last part of the address the
    // client opens.
    const sessionId = await call(token, "form.createSession", { clientId, formId });
    // A separate context has its own storage, so the questionnaire opens without the trainer's
    // sign-in, and its width can be fixed at 360 px.
    const context = await session.browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const client = await context.newPage();
    await client.goto(`${baseUrl()}/web/form/${sessionId}`);
    const ui = new FormFillPage(client);
    await client.getByRole("heading", { name: "月度训练反馈" }).waitFor();
    expect(await client.getByText("教练：李晓明").isVisible()).toBe(true);
    const titles = await ui.titlesInsideCards();
    // Numbers start at 1 and the mark follows the title directly: the first card reads "1. …？*",
    // while the fourth, which is optional, has no star.
    expect(titles.map((t) => t.title)).toEqual(
      form.schema.map((q, i) => `${i + 1}. ${q.title}${q.required ? "*" : ""}`),
    );
    // Comparing the filtered list with an empty one makes a failure print the titles that stick
    // out.
    expect(titles.filter((t) => !t.inside)).toEqual([]);
    // The titles do take two lines here: what the card must hold.
    const lineHeight = await ui.cards
      .first()
      .locator(".title")
      .evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    const titleHeight = (await ui.cards.first().locator(".title").boundingBox())!.height;
    // One line of text would measure about 1 line height and two lines about 2, so 1.5 separates
    // the cases. If the titles fitted on one line, the card check above would prove little.
    expect(titleHeight).toBeGreaterThan(1.5 * lineHeight);
    // Nothing sticks out sideways either.
    expect(await client.evaluate(() => document.documentElement.scrollWidth)).toBe(360);

    await ui.card("训练强度").getByLabel("有些挑战").check();
    await ui.card("特定的训练内容").getByLabel("力量训练").check();
    await ui.card("特定的训练内容").getByLabel("核心训练").check();
    await ui.card("满意度").getByLabel("8", { exact: true }).check();
    await ui.card("职业").getByRole("textbox").fill("程序员");
    await ui.card("典型一天").getByRole("textbox").fill("早上七点起床");
    await client.getByRole("button", { name: "提交" }).tap();
    await client.getByRole("heading", { name: "提交成功" }).waitFor();
    // The test opened this context itself, so it also closes it.
    await context.close();

    const [record] = await call(token, "form.listRecords", { clientId }, true);
    // Answers are stored under the question ids, not the titles. A rating arrives as text, "8" and
    // not 8, and several choices as a list.
    expect(record.data).toEqual({
      intensity: "有些挑战",
      wish: ["力量训练", "核心训练"],
      score: "8",
      job: "程序员",
      day: "早上七点起床",
    });
  });

  it("previews the builder's unsaved form as that page, and a tap there sends nothing", async () => {
    const { page } = session;
    await openSignedInDemo(page);
    // The form is made on the server while the app is already running, so it must exist before the
    // list is opened below.
    await demoForm();
    const log = new ApiLog(page);
    const forms = new FormPages(page);
    await forms.openList();
    await forms.list.getByText(form.title, { exact: true }).tap();
    const builder = await forms.shown("/form/builder");
    await builder.getByText(form.title, { exact: true }).tap();
    // The new name is left unsaved. Finding it in the preview shows that the page is drawn from
    // the builder's state and not from the form on the server.
    await forms.fillInput("编辑问卷名称", "月度反馈（新）");

    await builder.getByRole("button", { name: "预览" }).tap();
    const webview = await forms.shown("/webview");
    await webview.getByRole("heading", { name: "预览问卷" }).waitFor();
    const frame = webview.frameLocator("iframe");
    // The page object takes the frame just as it took a whole page above, so both tests read the
    // cards in the same way.
    const ui = new FormFillPage(frame);
    await frame.getByRole("heading", { name: "月度反馈（新）" }).waitFor();
    expect(await frame.getByText("教练：李晓明").isVisible()).toBe(true);
    expect(await frame.getByText(form.description).isVisible()).toBe(true);
    expect((await ui.titlesInsideCards()).map((t) => t.inside)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(await ui.choices("训练强度")).toEqual(["完全适合", "有些挑战", "强度过大"]);
    expect(await ui.choices("特定的训练内容")).toEqual(["力量训练", "有氧训练", "核心训练"]);
    expect(await ui.choices("满意度")).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    expect(await ui.card("满意度").getByText("1分最低，10分最高").isVisible()).toBe(true);
    expect(await ui.card("职业").getByRole("textbox").isVisible()).toBe(true);
    expect(await ui.card("典型一天").getByRole("textbox").isVisible()).toBe(true);
    // Four of the five questions are required; the one about the job is not.
    expect(await frame.locator(".required").count()).toBe(4);
    expect(await frame.getByRole("note").textContent()).toContain("预览模式");
    expect(await frame.getByRole("button", { name: "提交" }).count()).toBe(0);

    // Taps answer on the page itself; not one request leaves it.
    const sent: string[] = [];
    // The page's request event also fires for its iframes, so calls from the preview would be
    // caught. Listening starts only now, which leaves out the requests that loaded the page.
    const record = (p: Page) => p.on("request", (r) => sent.push(r.url()));
    record(page);
    await ui.card("训练强度").getByText("有些挑战").tap();
    await ui.card("满意度").getByLabel("7", { exact: true }).tap();
    await ui.card("职业").getByRole("textbox").fill("教师");
    // Enter in a single-line field is how a browser submits a form without a button, so it has to
    // be tried as well.
    await ui.card("职业").getByRole("textbox").press("Enter");
    expect(await ui.card("训练强度").getByLabel("有些挑战").isChecked()).toBe(true);
    expect(await ui.card("满意度").getByLabel("7", { exact: true }).isChecked()).toBe(true);
    // That something does not happen cannot be polled for, so a late request gets a moment to show
    // up before the list is checked.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    // This log was started before the builder was opened, so it also covers the renaming.
    expect(log.of("form.update")).toHaveLength(0);
    // The heading is still there, so neither the taps nor Enter led the frame away to another
    // page.
    expect(await frame.getByRole("heading", { name: "月度反馈（新）" }).isVisible()).toBe(true);
  });
});
