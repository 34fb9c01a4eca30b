// The calorie calculator from the home tools to the stored report, and the RM calculator.
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { ApiLog, setClock, usePhone } from "./harness";
import {
  CalorieResultPage,
  CalorieSheet,
  openTool,
  RmCalculatorPage,
} from "./pages/calculator_pages";
import { ProspectScreenPage } from "./pages/client_form_pages";
import { openSignedIn } from "./pages/settings_pages";
import { Finger } from "./pages/touch";

const trainerPhone = "13700000053";
/**
 * Fixes the present for the age calculation: the fixture's birthday is the start of 1995 in UTC+8,
 * so on this date the client is 30. The plan's figures depend on that age.
 */
const at = new Date("2025-06-01T02:00:00.000Z");

/**
 * Writes one client with everything the calculator needs except the activity factor, and one with
 * nothing but a name. Biometrics point to their client by its index in the list. The target of 55
 * kg is what the target page later shows prefilled.
 */
async function seed() {
  return writeClientFixture({
    phone: trainerPhone,
    clients: [
      {
        firstName: "林静",
        gender: "female",
        birthday: "1994-12-31T16:00:00.000Z",
        biometricTargets: { weight: 55 },
      },
      { firstName: "空白" },
    ],
    biometrics: [
      { client: 0, type: "weight", value: 60, createdAt: "2025-05-20T02:00:00.000Z" },
      { client: 0, type: "height", value: 170, createdAt: "2025-05-20T02:00:00.000Z" },
    ],
  });
}

describe("calculators", () => {
  const phone = usePhone();

  it("computes the example plan, saves nothing unchanged and opens the stored report", async () => {
    const { page } = phone;
    await seed();
    // Set before the app opens so that the age is worked out from the fixed date from the start.
    await setClock(page, at);
    const api = new ApiLog(page);
    await openSignedIn(page, trainerPhone);
    await openTool(page, "卡路里计算");
    const sheet = new CalorieSheet(page);
    await sheet.chooseClient("林静");

    await sheet.shown("basic_info");
    await sheet.row("basic_info", "年龄").filter({ hasText: "30岁" }).waitFor();
    expect(await sheet.rowValue("basic_info", "身高")).toBe("170cm");
    expect(await sheet.rowValue("basic_info", "体重")).toBe("60kg");
    // The activity factor is the only value still missing, and that alone must keep the sheet on
    // this page.
    await sheet.sheetPage("basic_info").getByRole("button", { name: "下一步" }).tap();
    await sheet.toastSaying("请先填写完整基本信息");

    await sheet.tapRow("basic_info", "活动系数");
    const activity = await sheet.shown("activity");
    await activity.getByText("1.2 极轻度").tap();
    await activity.getByRole("button", { name: "确定" }).tap();
    await sheet.shown("basic_info");
    await sheet.sheetPage("basic_info").getByRole("button", { name: "下一步" }).tap();

    const target = await sheet.shown("target");
    // BMI is weight over height squared: 60 / (1.7 × 1.7) = 60 / 2.89 = 20.76.
    expect(await target.getByTestId("calorie-stats").innerText()).toBe("170cm · 60kg · BMI 20.76");
    // The bar marks the weight at a BMI of 18.5 for this height: 18.5 × 2.89 = 53.465, shown as
    // 53.5.
    expect(await target.getByTestId("bmi-bar").innerText()).toContain("53.5kg");
    expect(await sheet.rowValue("target", "目标体重")).toBe("55kg");
    await sheet.tapRow("target", "预计周期");
    const weeks = await sheet.shown("weeks");
    await sheet.wheelPick(weeks, "10 周");
    await weeks.getByRole("button", { name: "确定" }).tap();
    await sheet.shown("target");
    expect(await sheet.rowValue("target", "预计周期")).toBe("10 周");
    await target.getByRole("button", { name: "确定" }).tap();

    const result = new CalorieResultPage(page);
    await result.screen.waitFor();
    // The Mifflin-St Jeor formula for a woman gives 10 × 60 + 6.25 × 170 - 5 × 30 - 161 = 1351.5,
    // and the activity factor 1.2 brings it to 1621.8.
    expect(await result.total.innerText()).toContain("1621.8");
    // Losing 5 kg at 7700 kcal each is 38500, spread over 70 days is 550 a day. What may still be
    // eaten is 1621.8 - 550 = 1071.8.
    expect(await result.balance.innerText()).toMatch(/还需摄入\s*1071\.8/);
    expect(await result.balance.getAttribute("data-tone")).toBe("lime");
    expect(await result.goal.innerText()).toBe(
      "目标减重 5kg, 消耗 38500大卡, 预计时间 10周, 平均每天消耗 550大卡",
    );
    await result.amount("dietaryIntake").tap();
    // Picks the last matching dialog, the one opened most recently, in case several layers contain
    // the same text.
    const picker = page.getByRole("dialog").filter({ hasText: "每日饮食摄入" }).last();
    // Waits until the wheel rests on its starting value of 100, so the pick below doesn't begin
    // while it is still settling.
    await picker
      .getByRole("option", { name: "100 大卡", exact: true })
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
    await sheet.wheelPick(picker, "1500 大卡");
    await picker.getByRole("button", { name: "确定" }).tap();
    // Eating 1500 overshoots the allowance of 1071.8 by 428.2, so the balance turns from food left
    // to energy still to burn, and its tone from lime to orange. The filter waits for the new
    // figure before text and tone are read.
    await result.balance.filter({ hasText: "428.2" }).waitFor();
    expect(await result.balance.innerText()).toMatch(/还需消耗\s*428\.2/);
    expect(await result.balance.getAttribute("data-tone")).toBe("orange");

    await page.getByRole("button", { name: "生成报告" }).tap();
    await sheet.toastSaying("报告生成成功");
    const figures = page.getByTestId("calorie-figure");
    await figures.first().waitFor();
    expect((await figures.allInnerTexts()).join(" ")).toContain("1500");

    // Nothing was changed, so nothing but the activity mark and the report was saved.
    expect(api.of("biometric.createUpdateMany")).toHaveLength(0);
    expect(api.of("client.update")).toHaveLength(0);
    const [create] = api.of("assessment.create");
    const content = (create.input as { content: string }).content;
    // Compares the names and also the order of the keys in the stored JSON string.
    expect(Object.keys(JSON.parse(content))).toEqual([
      "weeks",
      "activity",
      "bmr",
      "caloriesPerDay",
      "calories",
      "diff",
      "dailyMetabolicExpenditure",
      "dailyExerciseExpenditure",
      "dailyDietaryIntake",
    ]);
    // The difference is target minus current weight, 55 - 60 = -5, so a loss is negative. The bmr
    // is stored before the activity factor is applied.
    expect(JSON.parse(content)).toMatchObject({ weeks: 10, activity: 1.2, bmr: 1351.5, diff: -5 });
  });

  it("fills 170 cm at once for a client without a stored height", async () => {
    const { page } = phone;
    await seed();
    await openSignedIn(page, trainerPhone);
    await openTool(page, "卡路里计算");
    const sheet = new CalorieSheet(page);
    await sheet.chooseClient("空白");
    await sheet.shown("basic_info");
    expect(await sheet.rowValue("basic_info", "身高")).toBe("请输入");
    await sheet.tapRow("basic_info", "身高");
    const height = await sheet.shown("height");
    // Leaves the height page without confirming. The expected 170cm on the row therefore comes
    // from merely having opened the page.
    await height.getByRole("button", { name: "返回" }).tap();
    await sheet.shown("basic_info");
    await sheet.row("basic_info", "身高").filter({ hasText: "170cm" }).waitFor();
  });

  it("saves only a changed weight back to the client", async () => {
    const { page } = phone;
    const { clients } = await seed();
    const api = new ApiLog(page);
    await openSignedIn(page, trainerPhone);
    await openTool(page, "卡路里计算");
    const sheet = new CalorieSheet(page);
    await sheet.chooseClient("林静");
    await sheet.shown("basic_info");
    await sheet.tapRow("basic_info", "体重");
    const ruler = (await sheet.shown("weight")).locator("[data-biometric-input]");
    const box = (await ruler.boundingBox())!;
    const y = box.y + box.height / 2;
    // A level drag of 200 pixels to the left across the ruler. The resulting weight isn't fixed in
    // advance; the test reads it from the row and only demands that it is no longer 60kg.
    await new Finger(page).drag({ x: box.x + 300, y }, { x: box.x + 100, y }, { holdMs: 80 });
    await sheet.sheetPage("weight").getByRole("button", { name: "确定" }).tap();
    await sheet.shown("basic_info");
    const shown = await sheet.rowValue("basic_info", "体重");
    expect(shown).not.toBe("60kg");
    await sheet.tapRow("basic_info", "活动系数");
    const activity = await sheet.shown("activity");
    await activity.getByText("1.6 中度").tap();
    await activity.getByRole("button", { name: "确定" }).tap();
    await sheet.sheetPage("basic_info").getByRole("button", { name: "下一步" }).tap();
    await sheet.tapRow("target", "预计周期");
    // Confirms the week wheel at whatever it starts on, since this test doesn't look at the plan's
    // length.
    await (await sheet.shown("weeks")).getByRole("button", { name: "确定" }).tap();
    await sheet.shown("target");
    await sheet.sheetPage("target").getByRole("button", { name: "确定" }).tap();
    await new CalorieResultPage(page).screen.waitFor();

    const [save] = api.of("biometric.createUpdateMany");
    // Only the weight is sent: the height is unchanged and left out. parseFloat reads the leading
    // number of the row's text and drops the "kg", so what is saved must equal what was shown.
    expect(save.input).toEqual({
      clientId: clients[0],
      create: [{ type: "weight", value: Number.parseFloat(shown) }],
    });
    expect(api.of("client.update")).toHaveLength(0);
  });

  it("opens from a prospect's 谈单演示 tile already set to that client", async () => {
    const { page } = phone;
    const { clients } = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "小红", status: "unexecuted", gender: "female" }],
      biometrics: [{ client: 0, type: "weight", value: 58, createdAt: "2025-05-20T02:00:00.000Z" }],
    });
    await openSignedIn(page, trainerPhone);
    await page.evaluate((l) => {
      // Not awaited: the hook resolves only when the route closes.
      void window.__velmoraTest?.open(l);
    }, `/client/unexecuted?id=${clients[0]}`);
    const prospect = new ProspectScreenPage(page);
    await prospect.loaded();
    await prospect.root.getByText("卡路里计算", { exact: true }).tap();
    const sheet = new CalorieSheet(page);
    const basic = await sheet.shown("basic_info");
    await sheet.row("basic_info", "体重").filter({ hasText: "58kg" }).waitFor();
    // The sheet starts on the basic information with the client already set, so there is no
    // selector to go back to and no back button.
    expect(await basic.getByRole("button", { name: "返回" }).count()).toBe(0);
    expect(await sheet.sheetPage("client_selector").count()).toBe(0);
    expect(await basic.getByTestId("calorie-client-card").innerText()).toContain("小红 · 女");
  });

  it("estimates 1RM to 20RM and ignores unreadable weights", async () => {
    const { page } = phone;
    await openSignedIn(page, trainerPhone);
    await openTool(page, "RM计算");
    const rm = new RmCalculatorPage(page);
    await rm.one.waitFor();
    // Before the first calculation the result is a dash, not a zero.
    expect(await rm.one.innerText()).toBe("-");
    await rm.weight.fill("100");
    // Ten repetitions use Brzycki: 100 × 36 / (37 - 10) = 133.3.
    await rm.chooseReps(10);
    await rm.calculate();
    await rm.note.waitFor();
    expect(await rm.note.innerText()).toContain("Brzycki");
    expect(await rm.cells.count()).toBe(20);
    const cells = await rm.cells.allInnerTexts();
    // Each cell turns the formula around, 1RM × (37 - n) / 36: for 5 that is 133.33 × 32 / 36 =
    // 118.5. At n = 10 it returns the entered 100. Cells are zero-based, hence n - 1, and
    // whitespace is stripped because label and value may sit on separate lines.
    expect([1, 2, 5, 10, 15, 20].map((n) => cells[n - 1].replace(/\s+/g, ""))).toEqual([
      "1RM133.3KG",
      "2RM129.6KG",
      "5RM118.5KG",
      "10RM100KG",
      "15RM81.5KG",
      "20RM63.0KG",
    ]);
    // A lone dot, zero and an empty field must each leave the last result standing instead of
    // showing NaN or 0.
    for (const text of [".", "0", ""]) {
      await rm.weight.fill(text);
      await rm.calculate();
      expect(await rm.one.innerText()).toBe("133.3");
    }
    await rm.weight.fill("100");
    await rm.chooseReps(5);
    // Choosing other repetitions changes nothing by itself; the note switches only after
    // calculating.
    expect(await rm.note.innerText()).toContain("Brzycki");
    await rm.calculate();
    await rm.note.filter({ hasText: "Epley" }).waitFor();
    // At five repetitions Epley applies: 100 × (1 + 5 / 30) = 116.7.
    expect(await rm.one.innerText()).toBe("116.7");
  });
});
