// The demo client's assessment reports: each opens from its route with the header and its body,
// saves a framed picture to the gallery, shares one with its caption, ignores taps while loading
// and shows the error view for an unknown id.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pollShared, usePhone } from "./harness";
import {
  AssessmentReportPage,
  assessmentInfo,
  demoAssessments,
  type ReportType,
} from "./pages/assessment_report_pages";
import { openSignedInDemo } from "./pages/main_screen_page";

/**
 * In the order of Date.getDay(), which counts from 0 for Sunday.
 */
const weekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const pad = (n: number) => String(n).padStart(2, "0");

/** The header's info line of a creation time, in the test's own time zone (Shanghai). */
function infoLine(createdAt: string): string {
  // The getters below read local time, so the day can differ from the one in the stored string:
  // 2024-03-05T17:00:00Z is one in the morning of the 6th in Shanghai and gives "03月06日 周三".
  const d = new Date(createdAt);
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${weekdays[d.getDay()]} | 评估 by: 李晓明教练`;
}

/**
 * Signs in, looks up the demo client's report of this type and returns once it has loaded. The
 * test of the loading state opens its report without this helper for that reason.
 */
async function openReport(page: Page, type: ReportType) {
  await openSignedInDemo(page);
  const { ids } = await demoAssessments();
  const report = await AssessmentReportPage.open(page, type, ids[type]);
  await report.loaded();
  return { report, id: ids[type] };
}

/** The picture's size and the alpha of its top-left corner and of its centre. */
async function pictureFacts(page: Page, png: Buffer) {
  // The picture is decoded in the browser, which has the image decoder and canvas that Node lacks.
  // It crosses over as base64 because arguments to evaluate have to be serialisable, and is turned
  // back into bytes there.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    // A pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity: 0 for clear,
    // 255 for solid.
    const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
    // 40 px in from the left at half height lies inside the frame of 88 px, clear of the corners,
    // so this is the frame's own colour.
    const [r, g, b] = context.getImageData(40, Math.floor(bitmap.height / 2), 1, 1).data;
    return {
      width: bitmap.width,
      height: bitmap.height,
      corner: alpha(0, 0),
      centre: alpha(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2)),
      margin: [r, g, b],
    };
  }, png.toString("base64"));
}

describe("assessment reports", () => {
  const phone = usePhone();

  it("shows the static report's sides, tags and photos, and opens the viewer at a tapped photo", async () => {
    const { page } = phone;
    const { report, id } = await openReport(page, "static");
    const header = await report.header.innerText();
    expect(header).toContain("张伟的静态评估报告");
    expect(header).toContain(infoLine((await assessmentInfo(id)).createdAt));
    await report.header.getByRole("img", { name: "张伟" }).waitFor();

    const sides = report.byTestId("static-side");
    // Exactly these two sides, in this order; the lookups by position below rely on it.
    expect(await sides.evaluateAll((els) => els.map((e) => e.getAttribute("data-side")))).toEqual([
      "left",
      "back",
    ]);
    const left = sides.nth(0);
    const back = sides.nth(1);
    expect(await left.innerText()).toMatch(/^左侧/);
    expect(await back.innerText()).toMatch(/^背部/);
    expect(await left.locator("[data-variant]").allInnerTexts()).toEqual([
      "头部 - 前倾",
      "肩胛骨 - 左侧圆肩",
      "肩胛骨 - 右侧肩关节内旋",
    ]);
    await left.getByText("头部略微前倾，注意日常坐姿。").waitFor();
    expect(await back.locator("[data-variant]").allInnerTexts()).toEqual(["骨盆 - 前倾"]);

    // The reference picture first, then the photos, each a third of the row and twice as high.
    const reference = (await back.locator("[data-reference-picture]").boundingBox())!;
    const photo = (await back.getByRole("button", { name: "照片2" }).boundingBox())!;
    // The expected width works out at 274 / 3, about 91.3 px. Less than a pixel of difference is
    // allowed for, since layout works in fractions.
    expect(Math.abs(reference.width - (390 - 92 - 24) / 3)).toBeLessThan(1);
    expect(Math.abs(photo.height - 2 * photo.width)).toBeLessThan(1);
    expect(photo.x).toBeGreaterThan(reference.x);

    await back.getByRole("button", { name: "照片2" }).tap();
    // The viewer can hold several slides in the document at once. The one on show is the one that
    // has a width and whose left edge lies within the window; until there is one the result is
    // null, and the poll goes on.
    const shown = () =>
      page.evaluate(() => {
        const images = [...document.querySelectorAll<HTMLImageElement>(".yarl__slide_image")];
        const inView = images.find((img) => {
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
        });
        return inView?.getAttribute("src") ?? null;
      });
    // The second photo is tapped, not the first, so a viewer that opened at its start regardless
    // would fail here.
    await expect.poll(shown).toMatch(/assessment_photo_2\.svg$/);
  });

  it("shows the physical levels, bubbles and bar, and saves a framed picture to the gallery", async () => {
    const { page } = phone;
    const { report } = await openReport(page, "physical");
    expect(await report.header.innerText()).toContain("张伟的体适能评估报告");
    await report.root.locator("[data-radar-scores]").waitFor();
    const tests = report.byTestId("physical-test");
    expect(await tests.count()).toBe(5);
    const levels = await tests.locator("[data-level]").allInnerTexts();
    expect(levels).toEqual(["良好", "尚可", "欠佳", "一般", "优秀"]);
    // The scores behind the levels above, card by card: 7 is 良好, 4 尚可, 2 欠佳, 6 一般 and 10 优秀. The
    // bar checks below pick the cards at index 4 and 2 for their scores of 10 and 2.
    expect(await tests.locator("[data-bubble]").allInnerTexts()).toEqual([
      "7",
      "4",
      "2",
      "6",
      "10",
    ]);
    await tests.nth(1).getByText("台阶测试后心率恢复较慢").waitFor();

    // Score 10 sits flush right on the bar; 2 starts a tenth along it.
    const bar = (await tests.nth(4).locator("[data-level-bar]").boundingBox())!;
    const top = (await tests.nth(4).locator("[data-bubble]").boundingBox())!;
    // The right edges of bubble and bar are compared, so the bubble for the highest score must not
    // stick out past the bar.
    expect(Math.abs(top.x + top.width - (bar.x + bar.width))).toBeLessThan(1);
    const lowBar = (await tests.nth(2).locator("[data-level-bar]").boundingBox())!;
    const low = (await tests.nth(2).locator("[data-bubble]").boundingBox())!;
    // Here the left edges count: on a bar 300 px wide the bubble for 2 begins 30 px in.
    expect(Math.abs(low.x - lowBar.x - lowBar.width / 10)).toBeLessThan(1);

    // Measured before the save, as the expected size of the picture is worked out from it.
    const { width, height } = (await report.capture.boundingBox())!;
    // The listener is in place before the tap, so a download that starts at once is not missed.
    const downloaded = page.waitForEvent("download");
    await report.button("保存到相册").tap();
    const png = await readFile((await (await downloaded).path())!);
    const facts = await pictureFacts(page, png);
    // The region at 3× (its fractional size rounded either way) with 88 on every side.
    expect(Math.abs(facts.width - (width * 3 + 176))).toBeLessThanOrEqual(1);
    expect(Math.abs(facts.height - (height * 3 + 176))).toBeLessThanOrEqual(1);
    // The outermost corner is fully clear while the centre is solid, so the frame has its corners
    // cut away and the report does not let anything show through.
    expect([facts.corner, facts.centre]).toEqual([0, 255]);
    expect(facts.margin).toEqual([0xf7, 0xf6, 0xfa]);
    await page.getByText("已保存到相册").first().waitFor();
  });

  it("shows the FMS scores in their colours and shares the picture with its caption", async () => {
    const { page } = phone;
    await page.addInitScript(() => {
      const shared: { names: string[]; text?: string }[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // push returns the new length; void discards it, so the promise resolves to nothing, as
        // the real share does.
        value: async (data: { files?: File[]; text?: string }) =>
          void shared.push({ names: (data.files ?? []).map((f) => f.name), text: data.text }),
      });
    });
    const { report } = await openReport(page, "fms");
    const tests = report.byTestId("fms-test");
    expect(await tests.count()).toBe(7);
    expect(await tests.first().innerText()).toMatch(/^过顶深蹲\s*2分/);
    // The pattern is anchored at both ends, so only an element holding just the score matches, not
    // a remark that mentions one.
    const score = (i: number) => tests.nth(i).getByText(/^\d分$/);
    expect(await score(5).innerText()).toBe("0分");
    // Computed colours come back in rgb() form whatever way the style is written. A score of 0 is
    // red; the two cards after it check the green and the orange.
    expect(await score(5).evaluate((e) => getComputedStyle(e).color)).toBe("rgb(244, 67, 54)");
    expect(await score(1).evaluate((e) => getComputedStyle(e).color)).toBe("rgb(0, 200, 83)");
    expect(await score(3).evaluate((e) => getComputedStyle(e).color)).toBe("rgb(255, 152, 0)");
    await tests.nth(3).getByText("右侧肩部活动受限").waitFor();
    // The radar's first axis is not the first card.
    expect(await report.root.locator("svg text").first().textContent()).toBe("躯干稳定性俯卧撑");

    await report.button("分享").tap();
    // An exact match: one share, with one file, and the caption made from the client's name.
    await pollShared(page).toEqual([{ names: ["share_image.png"], text: "张伟的 FMS 评估报告" }]);
  });

  it("shows the calorie goal card and the three daily figures", async () => {
    const { page } = phone;
    const { report } = await openReport(page, "calorie");
    expect(await report.header.innerText()).toContain("张伟的卡路里评估报告");
    // Line breaks and runs of spaces become one space, so the check depends on the words and their
    // order and not on how the card is laid out.
    const goal = (await report.byTestId("calorie-goal").innerText()).replace(/\s+/g, " ");
    // The figures fit together: 458.3 a day over 12 weeks, or 84 days, comes to about 38,500,
    // which is 7,700 for each of the 5 kg.
    expect(goal).toBe("目标减重 5 KG 平均需消耗 458.3 大卡/天 预计用时 12 周");
    const rows = (await report.byTestId("calorie-figure").allInnerTexts()).map((t) =>
      t.replace(/\s+/g, " "),
    );
    // Compared as text because the form counts too: 300 shows no decimal, while 2154.0 keeps its
    // zero.
    expect(rows).toEqual([
      "🔥 日常消耗 2612.4 大卡/天",
      "👟 计划运动消耗 300 大卡/天",
      "🍽️ 计划饮食摄入 2154.0 大卡/天",
    ]);
  });

  it("does nothing on taps while loading, and shows 返回 for an unknown id", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const { ids } = await demoAssessments();
    // Starts as an empty function so that it has a value for the type checker. The promise below
    // runs its callback at once, so by the next statement it is the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Each request for a report waits here until release is called, which keeps the page in its
    // loading state for as long as the test needs. It has to be in place before the report is
    // opened.
    await page.route("**/trpc/v2/assessment.info*", async (route) => {
      await held;
      await route.continue();
    });
    const downloads: unknown[] = [];
    page.on("download", (d) => downloads.push(d));
    const report = await AssessmentReportPage.open(page, "calorie", ids.calorie);
    await report.button("保存到相册").tap();
    await report.button("分享").tap();
    // That something does not happen cannot be waited for, so a capture started by the taps gets
    // 300 ms to show its message.
    await page.waitForTimeout(300);
    expect(await page.getByText(/正在生成分享图|生成截图中/).count()).toBe(0);
    release();
    await report.loaded();
    // The second part needs the server's real answer for an unknown id, with nothing in between.
    await page.unroute("**/trpc/v2/assessment.info*");

    await report.root.getByRole("button", { name: "关闭" }).tap();
    await report.root.waitFor({ state: "detached" });
    const missing = await AssessmentReportPage.open(page, "static", 999999);
    await missing.root.getByText("评估报告不存在").first().waitFor();
    await missing.root.getByRole("button", { name: "返回" }).waitFor();
    await missing.button("保存到相册").tap();
    await page.waitForTimeout(300);
    expect(await page.getByText("正在生成分享图").count()).toBe(0);
    // Gathered since before the first tap, so this covers the taps while loading as well as the
    // one on the missing report.
    expect(downloads).toHaveLength(0);
    await missing.root.getByRole("button", { name: "返回" }).tap();
    await missing.root.waitFor({ state: "detached" });
  });
});
