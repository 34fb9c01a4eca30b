// Questionnaires as a trainer uses them: from a template or blank, checked, reordered, given a
// cover, previewed, saved, edited and deleted; then sent to a client whose answers reach the
// stand-in through the fill-in page.
import { describe, expect, it } from "vitest";
import { noisePng } from "./fixtures/png";
import { ApiLog, baseUrl, usePhone } from "./harness";
import { FormPages } from "./pages/form_pages";
import { openSignedInDemo } from "./pages/main_screen_page";
import { openSignedIn } from "./pages/settings_pages";
import { callAs } from "./pages/workout_logger_page";

/**
 * The building tests share this trainer. The database is emptied before each test, so none of them
 * sees another's forms.
 */
const phone = "13800138021";

/**
 * Talks to the server directly, to prepare data or to check what was really stored, without adding
 * to the page's ApiLog. Pass query as true for reads.
 */
async function call(token: string, procedure: string, input: unknown, query = false) {
  const reply = await callAs(baseUrl(), token, query ? "GET" : "POST", procedure, input);
  // biome-ignore lint/suspicious/noExplicitAny: checked by the assertions
  return reply as any;
}

/**
 * The Swedish locale writes dates as 2025-03-09 08:05, the form the list shows. The zone is fixed
 * to match the phone context, whatever the zone of the machine running the tests.
 */
const shanghaiMinute = () =>
  new Intl.DateTimeFormat("sv-SE", {
    timeZone: "Asia/Shanghai",
    dateStyle: "short",
    timeStyle: "short",
  }).format(new Date());

describe("building questionnaires", () => {
  const session = usePhone();

  it("makes one from a template and lists it first with its count and edit time", async () => {
    const { page } = session;
    // Listens from before sign-in, so the counts below cover the whole test.
    const log = new ApiLog(page);
    await openSignedIn(page, phone);
    const ui = new FormPages(page);
    const list = await ui.openList();
    // Starting from the empty list shows that the single item found at the end came from this
    // save.
    await list.getByText("还没有问卷哦").waitFor();

    const builder = await ui.create("从模板中选择", "月度反馈问卷");
    await builder.getByText("月度反馈问卷", { exact: true }).first().waitFor();
    expect(await builder.getByText("定期问询", { exact: true }).isVisible()).toBe(true);
    // The big title starts in line with the kind tag under it and the questions' card.
    const titleX = (await builder.getByText("月度反馈问卷", { exact: true }).first().boundingBox())
      ?.x;
    const tagX = (await builder.getByText("定期问询", { exact: true }).boundingBox())?.x;
    const questionX = (await ui.question(0).boundingBox())?.x;
    expect(titleX).toBe(tagX);
    expect(titleX).toBe(questionX);
    expect(await ui.questions.count()).toBe(8);
    // Index 4 is the fifth question; the switch checked next belongs to the same one.
    expect((await ui.questionTitles())[4]).toBe(
      "1到10的评分中，你对自己在本月朝目标进展的满意度是多少？",
    );
    expect(
      await ui.question(4).getByRole("switch", { name: "必答题" }).getAttribute("aria-checked"),
    ).toBe("true");

    // The cover is the template's, served by the stand-in's CDN.
    await builder.getByRole("button", { name: "编辑表单信息" }).tap();
    const settings = await ui.shown("/form/builder/settings");
    const cover = settings.getByTestId("form-cover").locator("img");
    await cover.waitFor();
    // A visible img element can still be loading, and complete is also true for a picture that
    // failed. Only a natural width above zero shows that it was decoded.
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await cover.elementHandle(),
    );
    // The title is percent-encoded because the attribute holds a URL.
    expect(await cover.getAttribute("src")).toBe(
      `${baseUrl()}/cdn/res/imgs/form_cover_${encodeURIComponent("月度反馈问卷")}.png`,
    );
    await settings.getByRole("button", { name: "关闭" }).tap();
    await settings.waitFor({ state: "detached" });

    await ui.confirmBuilder();
    await ui.toastSaying("保存成功");
    await builder.waitFor({ state: "detached" });
    const [created] = log.of("form.create");
    expect(created.input).toMatchObject({
      type: "regular",
      title: "月度反馈问卷",
      description: "",
    });
    // toMatchObject ignores extra keys, so the absence of an id needs a check of its own.
    expect(Object.keys(created.input as object)).not.toContain("id");
    await ui.formItems.first().waitFor();
    expect(await ui.formItems.count()).toBe(1);
    const item = ui.formItems.first();
    expect(await item.textContent()).toContain("月度反馈问卷");
    expect(await item.textContent()).toContain(`8个问题 | 编辑于 ${shanghaiMinute()}`);
    // Still the one request from opening the list: the new item appeared without the list being
    // fetched again.
    expect(log.of("form.list")).toHaveLength(1);
  });

  it("checks a blank form step by step, takes five types, reorders, uploads a cover and previews", async () => {
    const { page } = session;
    const log = new ApiLog(page);
    await openSignedIn(page, phone);
    const ui = new FormPages(page);
    await ui.openList();
    const builder = await ui.create("定期问询");
    expect(await builder.getByText("定期问询", { exact: true }).isVisible()).toBe(true);

    // From here each step mends just one fault before confirming again, so each toast shows which
    // check comes next: name, number of questions, question titles, then options.
    await ui.confirmBuilder();
    await ui.toastSaying("请输入问卷名称");
    await builder.getByText("编辑问卷名称").tap();
    await ui.fillInput("编辑问卷名称", "每周反馈");
    await ui.confirmBuilder();
    await ui.toastSaying("请添加至少一个问题");

    // This order fixes the indexes used below: the two choice questions are 0 and 1, and the text
    // area is 4.
    for (const type of ["单选", "多选", "打分", "单行文本", "多行文本"]) await ui.addQuestion(type);
    expect(await ui.questions.count()).toBe(5);
    // All five titles are blank, and the message names the first, counting from 1.
    await ui.confirmBuilder();
    await ui.toastSaying("问题1标题不能为空");
    const titles = ["训练强度", "想加强的部分", "满意度", "职业", "一天的安排"];
    for (const [i, title] of titles.entries()) await ui.setQuestionTitle(i, title);
    await ui.confirmBuilder();
    await ui.toastSaying("问题1-选项1不能为空");

    // The one option of a choice question stays.
    await ui.question(0).getByRole("button", { name: "删除选项" }).tap();
    await ui.toastSaying("至少需要一个选项");
    // Both choice questions show the same placeholder, so the search is limited to one question at
    // a time.
    await ui.question(0).getByText("请输入选项").tap();
    await ui.fillInput("请输入选项", "适中");
    await ui.question(1).getByText("请输入选项").tap();
    await ui.fillInput("请输入选项", "力量");

    // Dragged without 完成, the order stays; with it, the first question goes below the third.
    await builder.getByRole("button", { name: "排序" }).tap();
    let reorder = await ui.shown("/form/builder/reorder");
    await ui.dragRow(0, 2);
    // Moving row 0 to place 2 turns 强度, 部分, 满意度 into 部分, 满意度, 强度. Seeing the new first row proves
    // the drag worked; without that, an unchanged order after closing would prove nothing.
    await expect
      .poll(() => reorder.getByTestId("reorder-item").first().textContent())
      .toContain("想加强的部分");
    await reorder.getByRole("button", { name: "关闭" }).tap();
    await reorder.waitFor({ state: "detached" });
    expect(await ui.questionTitles()).toEqual(titles);
    await builder.getByRole("button", { name: "排序" }).tap();
    reorder = await ui.shown("/form/builder/reorder");
    await ui.dragRow(0, 2);
    // The same drag again, from the untouched order, so the moved question must be in the third
    // row (index 2) before 完成 is tapped.
    await expect
      .poll(() => reorder.getByTestId("reorder-item").nth(2).textContent())
      .toContain("训练强度");
    await reorder.getByRole("button", { name: "完成", exact: true }).tap();
    await reorder.waitFor({ state: "detached" });
    expect(await ui.questionTitles()).toEqual([
      "想加强的部分",
      "满意度",
      "训练强度",
      "职业",
      "一天的安排",
    ]);
    // Numbers follow position and do not travel with the question: the one that was second now
    // reads 问题1.
    expect(await ui.question(0).textContent()).toContain("问题1");

    // A cover from the album.
    await builder.getByRole("button", { name: "编辑表单信息" }).tap();
    const settings = await ui.shown("/form/builder/settings");
    // Start listening before the tap, since the event could otherwise fire with nobody waiting.
    // The promise is awaited only after the tap.
    const chooser = page.waitForEvent("filechooser");
    await settings.getByRole("button", { name: "封面" }).tap();
    await (await chooser).setFiles({
      name: "cover.png",
      mimeType: "image/png",
      buffer: noisePng(600, 300),
    });
    // The picture shows up in the settings before 完成 is tapped, so the form has a cover to take
    // over.
    await settings.getByTestId("form-cover").locator("img").waitFor();
    await settings.getByRole("button", { name: "完成", exact: true }).tap();
    await settings.waitFor({ state: "detached" });

    // The preview page shows the unsaved form's title: its data arrived.
    await builder.getByRole("button", { name: "预览" }).tap();
    const webview = await ui.shown("/webview");
    await webview.getByRole("heading", { name: "预览问卷" }).waitFor();
    // The preview is a document of its own inside an iframe, which the page's ordinary locators do
    // not reach into.
    await webview.frameLocator("iframe").getByRole("heading", { name: "每周反馈" }).waitFor();
    await webview.getByRole("button", { name: "关闭" }).tap();
    await webview.waitFor({ state: "detached" });
    // Neither the refused confirmations nor the preview may have saved anything.
    expect(log.of("form.create")).toHaveLength(0);

    await ui.confirmBuilder();
    await ui.toastSaying("保存成功");
    const [saved] = log.of("form.create");
    const payload = saved.input as { cover: string; schema: { type: string; title: string }[] };
    // The saved cover is an address on the server, with 32 hex digits as the file name, and not
    // the album's cover.png.
    expect(payload.cover).toMatch(new RegExp(`^${baseUrl()}/cdn/media/[0-9a-f]{32}\\.png$`));
    // The questions were added as radio, checkbox, rating, text, textarea; the drag put radio
    // third, and the saved order must follow.
    expect(payload.schema.map((q) => q.type)).toEqual([
      "checkbox",
      "rating",
      "radio",
      "text",
      "textarea",
    ]);
    await ui.formItems.first().waitFor();
    expect(await ui.formItems.first().textContent()).toContain("5个问题");
  });

  it("moves an edited form to the top and deletes only the card asked for", async () => {
    const { page } = session;
    const { token } = await openSignedIn(page, phone);
    // The two forms differ only in title, so a card can be told apart by nothing else.
    const form = (title: string) => ({
      type: "questionnaire",
      title,
      description: "",
      cover: null,
      schema: [{ id: "q1", type: "text", title: "职业" }],
    });
    // Creation order matters: the form made second is listed first. Both exist before the list
    // opens, so its first load already has them.
    await call(token, "form.create", form("饮食问卷"));
    await call(token, "form.create", form("作息问卷"));
    const ui = new FormPages(page);
    await ui.openList();
    await ui.formItems.nth(1).waitFor();
    expect(await ui.formItems.getByTestId("form-title").allTextContents()).toEqual([
      "作息问卷",
      "饮食问卷",
    ]);

    // Edits the lower card, because only that one can be seen to move up.
    await ui.formItems.nth(1).tap();
    const builder = await ui.shown("/form/builder");
    await builder.getByText("饮食问卷", { exact: true }).tap();
    await ui.fillInput("编辑问卷名称", "饮食记录");
    await ui.confirmBuilder();
    await ui.toastSaying("保存成功");
    await builder.waitFor({ state: "detached" });
    // Polled because the list may take a moment to reorder after the builder has gone.
    await expect
      .poll(() => ui.formItems.getByTestId("form-title").allTextContents())
      .toEqual(["饮食记录", "作息问卷"]);

    // The menu is found by title, so the card's new position after the edit does not matter.
    await ui.formMenu("作息问卷", "删除");
    const alert = page.getByRole("alertdialog", { name: "确定要删除吗？" });
    await alert.getByRole("button", { name: "删除" }).tap();
    await ui.toastSaying("删除成功");
    await alert.waitFor({ state: "detached" });
    await expect
      .poll(() => ui.formItems.getByTestId("form-title").allTextContents())
      .toEqual(["饮食记录"]);
    // The server must agree with the screen that only the edited form is left.
    expect(
      (await call(token, "form.list", undefined, true)).map((f: { title: string }) => f.title),
    ).toEqual(["饮食记录"]);
  });
});

describe("sending a questionnaire", () => {
  const session = usePhone();

  it("shows the QR card for a client, whose answers on the fill-in page become one record", async () => {
    const { page, context } = session;
    const log = new ApiLog(page);
    await openSignedInDemo(page);
    const ui = new FormPages(page);
    await ui.openList();
    await ui.formMenu("训练前问卷", "填写问卷");
    const selector = page.getByTestId("client-selector");
    await selector.waitFor();
    // Takes whichever client comes first; who that was is read from the logged request below.
    await selector.getByRole("button").first().tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await ui.qrDialog.waitFor();
    const [created] = log.of("form.createSession");
    const clientId = (created.input as { clientId: string }).clientId;
    // Reusing the token from the page's own request makes the direct reads below act as the same
    // signed-in trainer.
    const token = created.headers.authorization;
    const { client: chosen } = await call(token, "client.info", { id: clientId }, true);
    // Read before the form is filled in, because the client may already have unread records. Only
    // the difference counts.
    const before = await call(token, "client.notifications", { id: clientId }, true);
    expect(await ui.qrDialog.textContent()).toContain(
      `请学员${[chosen.firstName, chosen.lastName].filter(Boolean).join(" ")}使用手机扫描二维码填写问卷`,
    );
    const url = await ui.qrUrl();
    // The last part of the address is a session id of 22 URL-safe characters.
    expect(url).toMatch(new RegExp(`^${baseUrl()}/web/form/[A-Za-z0-9_-]{22}$`));

    // The client's phone.
    const client = await context.newPage();
    await client.goto(url);
    await client.getByRole("heading", { name: "训练前问卷" }).waitFor();
    await client.getByLabel("每周1-2次").check();
    await client.getByLabel("增肌").check();
    await client.getByLabel("塑形").check();
    await client.getByRole("textbox").fill("膝盖旧伤");
    await client.getByRole("button", { name: "提交" }).tap();
    await client.getByRole("heading", { name: "提交成功" }).waitFor();
    // Opening the same link again must show that it has been used, not offer a second form.
    await client.goto(url);
    await client.getByRole("heading", { name: "问卷已提交" }).waitFor();
    await client.close();

    const after = await call(token, "client.notifications", { id: clientId }, true);
    // Exactly one more: reopening the link must not have added another record.
    expect(after.unviewedFormRecords).toBe(before.unviewedFormRecords + 1);
    // A plain fetch runs no scripts and sends no cookies, so the notice has to be in the server's
    // HTML itself. The session id is the text after the last slash of the link.
    const res = await fetch(`${baseUrl()}/web/form/${url.split("/").pop()}`);
    expect(await res.text()).toContain("问卷已提交");

    // The copy button; saving closes the card.
    await ui.qrDialog.getByRole("button", { name: "复制链接" }).tap();
    await ui.toastSaying("链接已复制");
    // Copying left the card open, so this button can still be tapped; saving is what closes it.
    await ui.qrDialog.getByRole("button", { name: "保存二维码" }).tap();
    await ui.qrDialog.waitFor({ state: "detached" });
  });

  it("sends from the home tool through the form selector", async () => {
    const { page } = session;
    const main = await openSignedInDemo(page);
    const ui = new FormPages(page);
    // From the home tool the client is chosen first and the form second, whereas the form's own
    // menu already knows the form and asks only for the client.
    await main.tools.filter({ hasText: "调查问卷" }).getByRole("button").tap();
    const selector = page.getByTestId("client-selector");
    await selector.waitFor();
    await selector.getByRole("button").first().tap();
    await page.getByRole("button", { name: "确定" }).tap();
    const forms = ui.sheet("选择问卷");
    // The row shows the form's kind and description. Waiting for it means the forms have loaded
    // before one is tapped.
    await forms.getByText("训前调查 | 第一次上课前请填写").waitFor();
    await forms.getByText("训练前问卷", { exact: true }).tap();
    await forms.getByRole("button", { name: "确定" }).tap();
    await ui.qrDialog.waitFor();
    // Both ways of sending end in the same kind of link.
    expect(await ui.qrUrl()).toMatch(/\/web\/form\/[A-Za-z0-9_-]{22}$/);
  });
});
