// Making assessments of a demo client from the client's list: the fitness and FMS forms land on
// their reports and the new rows, the static form stores what was entered per side, photos of a
// test report are saved by slot and open in the viewer, rows are deleted after a question, a
// refused save keeps the form, and the home tool opens the sheet after the client selector.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { AssessmentPages, demoClientId, storedAssessments } from "./pages/assessment_pages";
import { openSignedInDemo } from "./pages/main_screen_page";

/**
 * The slugs double as the keys of the stored content and as the handles passed to ui.score. Order
 * matters in the first test: slice(0, 4) leaves out "endurance" as the one unanswered test, and
 * the loop index turns into the score.
 */
const physicalTests = [
  "balance",
  "cardiovascularEndurance",
  "flexibility",
  "strength",
  "endurance",
] as const;
/**
 * Keep this in the order the form writes its keys: the FMS test compares Object.keys of the stored
 * content with this array, and that comparison is sensitive to order.
 */
const fmsTests = [
  "overheadSquat",
  "hurdleStep",
  "inLineLunge",
  "shoulderMobility",
  "activeStraightLegRaise",
  "trunkStabilityPushUp",
  "rotaryStability",
] as const;

/**
 * Signs in with the demo data, looks up the client's id by name and ends with that client's
 * assessment list open. The id is returned because the tests read the stored rows by it, apart
 * from what the screen shows. The page type is taken from openSignedInDemo, so the two signatures
 * can't drift apart.
 */
async function start(page: Parameters<typeof openSignedInDemo>[0], client = "刘芳") {
  await openSignedInDemo(page);
  const clientId = await demoClientId(client);
  const ui = new AssessmentPages(page);
  await ui.openList(clientId);
  return { ui, clientId };
}

describe("assessments of a client", () => {
  const phone = usePhone();

  it("scores the five fitness tests, opens the report and lists the new row after it closes", async () => {
    const { page } = phone;
    const { ui, clientId } = await start(page);
    // Waiting for the empty text proves the client starts with no rows, so the single row counted
    // at the end must be the one made here.
    await ui.list.getByText("还没有评估报告哦").waitFor();
    // The log has to exist before the first generate, or a create sent by one of the refused
    // attempts would go unrecorded.
    const log = new ApiLog(page);

    await ui.add("体适能评估");
    const form = ui.form("physical");
    await form.getByText("每项测试打分为1-10分", { exact: false }).waitFor();
    await ui.generate(form);
    await ui.toastSaying("请完成所有测试");
    // Gives balance 1, cardiovascularEndurance 2, flexibility 3 and strength 4. Distinct scores
    // would reveal two tests being swapped in storage; four out of five must still be refused.
    for (const [i, test] of physicalTests.slice(0, 4).entries()) await ui.score(form, test, i + 1);
    await ui.generate(form);
    await ui.toastSaying("请完成所有测试");
    expect(log.of("assessment.create")).toHaveLength(0);

    // Two scores for the same test: the later one replaces the earlier, so 3 is stored and not 7.
    await ui.score(form, "endurance", 7);
    await ui.score(form, "endurance", 3);
    // The line break is deliberate: the note must come back from the stored JSON with its newline
    // intact.
    await form.getByRole("textbox", { name: "身体平衡备注" }).fill("单脚站立\n晃动明显");
    await ui.generate(form);
    await ui.toastSaying("体适能报告已生成");
    const report = ui.report("physical");
    await report.locator("[data-report-ready]").waitFor();
    // The form goes away by itself once the report is up, so closing the report later leads
    // straight back to the list.
    await form.waitFor({ state: "detached" });

    const [stored] = await storedAssessments(clientId);
    expect(stored.type).toBe("physical");
    // The content column holds a JSON string, hence the parse. Tests without a note are stored
    // with an empty description rather than with the key left out.
    expect(JSON.parse(stored.content)).toEqual({
      balance: { score: 1, description: "单脚站立\n晃动明显" },
      cardiovascularEndurance: { score: 2, description: "" },
      flexibility: { score: 3, description: "" },
      strength: { score: 4, description: "" },
      endurance: { score: 3, description: "" },
    });

    await ui.closeTop(report);
    await report.waitFor({ state: "detached" });
    // count() does not wait, so the new row is awaited first; counting straight after the report
    // closes could still see the old list.
    await ui.items.filter({ hasText: "体适能评估" }).waitFor();
    expect(await ui.items.count()).toBe(1);
  });

  it("saves an FMS of seven zeros and shows it in the list", async () => {
    const { page } = phone;
    const { ui, clientId } = await start(page);
    await ui.add("FMS测试");
    const form = ui.form("fms");
    await form.getByRole("textbox", { name: "直线箭步蹲备注" }).waitFor();
    expect(
      await form.getByRole("textbox", { name: "直线箭步蹲备注" }).getAttribute("placeholder"),
    ).toBe("添加直线箭步蹲的内容、问题及反馈");
    // Zero is a real FMS score. A form that took a falsy score for an unanswered test would refuse
    // this one, and the toast below would never come.
    for (const test of fmsTests) await ui.score(form, test, 0);
    await ui.generate(form);
    await ui.toastSaying("FMS测试报告已生成");
    const report = ui.report("fms");
    await report.locator("[data-report-ready]").waitFor();
    const [stored] = await storedAssessments(clientId);
    const content = JSON.parse(stored.content) as Record<string, { score: number }>;
    // Spread into a plain array because fmsTests is a readonly tuple. JSON.parse keeps the order
    // of such keys, so this checks the order in which they were written.
    expect(Object.keys(content)).toEqual([...fmsTests]);
    expect(Object.values(content).map((t) => t.score)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    await ui.closeTop(report);
    await ui.items.filter({ hasText: "FMS测试" }).waitFor();
  });

  it("stores a static assessment entered on the back only, options in catalogue order", async () => {
    const { page } = phone;
    const { ui, clientId } = await start(page);
    await ui.add("静态评估");
    const form = ui.form("static");
    // An untouched form is refused before anything is entered; the later generate shows that
    // filling in one side is enough.
    await ui.generate(form);
    await ui.toastSaying("请至少完成一项");

    await form.getByRole("tab", { name: "背面" }).tap();
    const back = form.locator('[data-testid="static-side-page"][data-side="back"]');
    // Three spaces are stored as typed, as the expected description below shows; the note is not
    // trimmed on its way to the server.
    await back.getByRole("textbox", { name: "背面问题反馈" }).fill("   ");
    // Option names repeat between categories: "前倾" is offered under the head here and under the
    // pelvis in the refused-save test. Looking inside one category keeps each button lookup
    // unambiguous.
    const section = (name: string) => back.locator(`[data-category="${name}"]`);
    // The knee is tapped first but expected last in the stored options, so the result can't simply
    // follow the order of taps.
    await section("膝关节").getByRole("button", { name: "超伸" }).tap();
    await section("头部").getByRole("button", { name: "前倾" }).tap();
    // Replaces the option tapped just before: the two head positions exclude each other, and only
    // "后仰" is stored. The two shoulder blade options that follow are both kept.
    await section("头部").getByRole("button", { name: "后仰" }).tap();
    await section("肩胛骨").getByRole("button", { name: "左侧圆肩" }).tap();
    await section("肩胛骨").getByRole("button", { name: "右侧肩关节内旋" }).tap();
    await ui.generate(form);
    await ui.toastSaying("静态评估报告已生成");
    await ui.report("static").locator("[data-report-ready]").waitFor();

    const [stored] = await storedAssessments(clientId);
    // Sides that were never touched are stored as null, while the back has its full shape, with an
    // empty photo list.
    expect(JSON.parse(stored.content)).toEqual({
      left: null,
      right: null,
      back: {
        photos: [],
        description: "   ",
        options: [
          { category: "头部", options: ["后仰"] },
          { category: "肩胛骨", options: ["左侧圆肩", "右侧肩关节内旋"] },
          { category: "膝关节", options: ["超伸"] },
        ],
      },
    });
  });

  it("saves photos of a test report by slot, opens them from the row and deletes after asking", async () => {
    const { page } = phone;
    const { ui, clientId } = await start(page);
    const log = new ApiLog(page);
    await ui.add("拍照上传");
    const sheet = ui.photoSheet();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("请至少上传一张图片");
    expect(log.of("assessment.create")).toHaveLength(0);

    // Slots are addressed by a zero-based index. Slots 0 and 2 get a picture and slot 1 stays
    // empty.
    const slot = (i: number) => sheet.locator(`[data-slot="${i}"]`);
    await ui.upload(slot(0).getByTestId("image-upload-tile"), 1);
    await slot(0).locator("img").waitFor();
    await ui.upload(slot(2).getByTestId("image-upload-tile"), 3);
    await slot(2).locator("img").waitFor();
    // The addresses are read while the sheet is still open, since confirming removes it together
    // with its images.
    const first = await slot(0).locator("img").getAttribute("src");
    const third = await slot(2).locator("img").getAttribute("src");
    await sheet.getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("上传成功");
    await sheet.waitFor({ state: "detached" });
    await ui.items.filter({ hasText: "图片报告" }).waitFor();
    const [stored] = await storedAssessments(clientId);
    expect(stored.type).toBe("photos");
    // The empty middle slot leaves no gap or null: slots 0 and 2 become entries 0 and 1, in slot
    // order.
    expect(JSON.parse(stored.content)).toEqual({ photos: [first, third] });

    await ui.items.filter({ hasText: "图片报告" }).getByText("图片报告").tap();
    // Polled because the slide may still be mounting, or may not have its source yet, right after
    // the tap.
    await expect
      .poll(() => page.locator(".yarl__slide_image").first().getAttribute("src"))
      .toBe(first);
    // Going back closes the viewer and leaves the list in place; the row menu used next depends on
    // that.
    await page.goBack();
    await page.locator(".yarl__slide_image").first().waitFor({ state: "detached" });

    await ui.rowMenu(ui.items.first(), "删除");
    await ui.alert("删除评估报告").getByText("确定永久删除该评估报告吗？").waitFor();
    // Cancelling must leave the row alone, so the count is taken after the question has gone.
    await ui.confirmAlert("删除评估报告", "取消");
    await ui.alert("删除评估报告").waitFor({ state: "detached" });
    expect(await ui.items.count()).toBe(1);
    // Remembers how often the list was fetched so far. The same number after the deletion means
    // the row left the screen without another read, and the last line checks that the server
    // dropped it too.
    const lists = log.of("assessment.list").length;
    await ui.rowMenu(ui.items.first(), "删除");
    await ui.confirmAlert("删除评估报告", "删除");
    await ui.toastSaying("删除成功");
    await ui.list.getByText("还没有评估报告哦").waitFor();
    expect(log.of("assessment.list")).toHaveLength(lists);
    expect(await storedAssessments(clientId)).toEqual([]);
  });

  it("keeps every score, note, photo and option on screen when the save is refused", async () => {
    const { page } = phone;
    const { ui, clientId } = await start(page);
    // Answers the create call in the browser with a tRPC error envelope, so the server never sees
    // it. The message inside error.json is the text the toast must show. The handler stays in
    // place for the whole test and refuses both forms.
    await page.route("**/trpc/v2/assessment.create*", (route) =>
      route.fulfill({
        status: 400,
        contentType: "application/json",
        body: JSON.stringify({
          error: {
            json: {
              message: "服务器开小差了",
              code: -32600,
              data: { code: "BAD_REQUEST", httpStatus: 400 },
            },
          },
        }),
      }),
    );
    await ui.add("静态评估");
    const form = ui.form("static");
    const left = form.locator('[data-testid="static-side-page"][data-side="left"]');
    await ui.upload(left.getByTestId("image-upload-tile"), 5);
    // The upload has to be shown before generating, or the photo count after the refusal would
    // prove nothing.
    await left.getByTestId("static-photo").locator("img").waitFor();
    await left.getByRole("textbox", { name: "左侧问题反馈" }).fill("骨盆前倾");
    await left.locator('[data-category="骨盆"]').getByRole("button", { name: "前倾" }).tap();
    await ui.generate(form);
    await ui.toastSaying("服务器开小差了");
    expect(await left.getByTestId("static-photo").count()).toBe(1);
    expect(await left.getByRole("textbox", { name: "左侧问题反馈" }).inputValue()).toBe("骨盆前倾");
    // The pressed state is read from the attribute, which is how a chosen option can be told from
    // one merely on screen.
    expect(
      await left
        .locator('[data-category="骨盆"]')
        .getByRole("button", { name: "前倾" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    await ui.closeTop(form);
    await form.waitFor({ state: "detached" });

    await ui.add("体适能评估");
    const physical = ui.form("physical");
    for (const test of physicalTests) await ui.score(physical, test, 9);
    await physical.getByRole("textbox", { name: "柔韧性备注" }).fill("坐位体前屈 20 厘米");
    await ui.generate(physical);
    await ui.toastSaying("服务器开小差了");
    for (const test of physicalTests) {
      // Matches only a pressed button whose text contains 9; on a scale of 1 to 10 no other score
      // does.
      await ui
        .test(physical, test)
        .locator('button[aria-pressed="true"]', { hasText: "9" })
        .waitFor();
    }
    expect(await physical.getByRole("textbox", { name: "柔韧性备注" }).inputValue()).toBe(
      "坐位体前屈 20 厘米",
    );
    // Neither attempt reached the server, so nothing may be stored for this client.
    expect(await storedAssessments(clientId)).toEqual([]);
  });

  it("opens the sheet from the home tool after a client is chosen", async () => {
    const { page } = phone;
    const main = await openSignedInDemo(page);
    await main.tools.filter({ hasText: "测试评估" }).getByRole("button").tap();
    const selector = page.getByTestId("client-selector");
    await selector.waitFor();
    await selector.getByRole("button").first().tap();
    await page.getByRole("button", { name: "确定" }).tap();
    // The page object is created only now because this test comes in through the home tool and
    // never opens a client's list, so start() is not used.
    const ui = new AssessmentPages(page);
    await ui.startSheet().getByRole("button", { name: "静态评估" }).waitFor();
    for (const tile of ["体适能评估", "FMS测试", "拍照上传"]) {
      await ui.startSheet().getByRole("button", { name: tile }).waitFor();
    }
  });
});
