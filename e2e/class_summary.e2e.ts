// A client's class summaries as a trainer writes them: the editor with a linked training and
// photos, the share card with its remembered theme and a sticker, and the list's edit and
// delete in place; and the editor opened by the logger with its training linked for good.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { noisePng } from "./fixtures/png";
import { bench, weightReps } from "./fixtures/sets";
import { ApiLog, usePhone } from "./harness";
import {
  ClassSummaryEditPage,
  ClassSummaryListPage,
  ClassSummarySharePage,
} from "./pages/class_summary_pages";
import { sheet } from "./pages/client_body_pages";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";
import { WorkoutLoggerPage } from "./pages/workout_logger_page";

/**
 * The totals in finished() follow from these records: 60 × 10 + 70 × 8 = 1160 volume over two
 * records in one set. Change them together.
 */
const sets = [
  {
    id: "s1",
    exercises: [bench],
    records: [
      { id: "r1", type: 0, finished: true, value: weightReps(60, 10) },
      { id: "r2", type: 0, finished: true, value: weightReps(70, 8) },
    ],
    supersetRecords: null,
  },
];
/**
 * Describes a completed training of the first client. From 00:30 to 02:00 is 90 minutes, hence the
 * duration of 5400 seconds. The day must have two digits to form a valid date, and the description
 * is built from the name because the editor checks look for both.
 */
const finished = (name: string, day: string) => ({
  client: 0,
  name,
  description: `${name}的记录`,
  sets,
  exercises: [bench],
  totalSets: 1,
  totalRecords: 2,
  totalVolume: 1160,
  startedAt: `2025-06-${day}T00:30:00.000Z`,
  finishedAt: `2025-06-${day}T02:00:00.000Z`,
  duration: 5400,
  finishedVolume: 1160,
});

/**
 * If the test hook is absent, the optional call does nothing and no error comes from here; the
 * failure then shows up in the caller's wait for the opened page.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

const toast = (page: Page, text: string) =>
  page.getByTestId("toast").filter({ hasText: text }).first().waitFor();

/**
 * Returns the bytes of the picture as the page saves it. The download is awaited from before the
 * tap so that a quick one isn't missed.
 */
async function savedPng(page: Page, share: ClassSummarySharePage): Promise<Buffer> {
  const downloaded = page.waitForEvent("download");
  await share.operation("保存图片").tap();
  return readFile((await (await downloaded).path())!);
}

describe("class summaries", () => {
  const phone = usePhone();

  it("writes a summary with a training and photos, shares it in 黑金 with a sticker, edits and deletes it", async () => {
    const { page } = phone;
    // The order of the trainings counts: ids.trainings[0] is 胸部力量, the one linked and checked
    // below.
    const ids = await writeClientFixture({
      phone: "13700000541",
      clients: [{ firstName: "伟", lastName: "张" }],
      trainings: [finished("胸部力量", "10"), finished("背部训练", "09")],
    });
    await openSignedIn(page, "13700000541");
    await dismissProfilePrompt(page);
    const api = new ApiLog(page);
    await openLocation(page, `/class_summary?clientId=${ids.clients[0]}`);
    const list = new ClassSummaryListPage(page);
    await list.loaded();
    await list.root.getByText("还没有课后总结哦").waitFor();

    await list.add();
    const editor = new ClassSummaryEditPage(page);
    await editor.loaded();
    await editor.root.getByText("添加课后总结").waitFor();
    // Each caption stands the same distance under the card (or the bar) above it.
    const gaps = await editor.root.evaluate((root) =>
      ["训练记录", "课程信息", "课程时刻"].map((caption) => {
        // Looks for the text node whose whole value is the caption, so that the text itself can be
        // measured and not an element with padding around it.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node !== null && node.nodeValue !== caption) node = walker.nextNode();
        // A caption that isn't found gives NaN, which carries through max and min and makes the
        // comparison below fail.
        if (node === null) return Number.NaN;
        const range = document.createRange();
        range.selectNodeContents(node);
        const top = range.getBoundingClientRect().top;
        // Of the headers and buttons that end above the caption, the lowest bottom edge belongs to
        // the nearest one, and the gap is measured from there.
        const above = [...root.querySelectorAll("header, [role=button]")]
          .map((e) => e.getBoundingClientRect().bottom)
          .filter((bottom) => bottom <= top);
        return top - Math.max(...above);
      }),
    );
    // Up to 3 pixels of difference are accepted, and the measured gaps are printed when the check
    // fails.
    expect(Math.max(...gaps) - Math.min(...gaps), String(gaps)).toBeLessThanOrEqual(3);
    // This name is typed only to be overwritten by the linked training.
    await editor.type("课程名称", "随便写的名字");
    await editor.linkTraining("胸部力量");
    // The training's name and text replace the typed ones.
    await editor.row("课程名称").filter({ hasText: "胸部力量" }).waitFor();
    await editor.row("课程总结").filter({ hasText: "胸部力量的记录" }).waitFor();
    await editor.row("关联记录训练").filter({ hasText: "胸部力量" }).waitFor();

    // Each photo must show as a thumbnail before the next is added, so the uploads can't overlap.
    // The pictures differ by their last argument but share the size 64 × 40.
    for (let i = 0; i < 4; i++) {
      const chooser = page.waitForEvent("filechooser");
      await editor.addPhoto();
      await (await chooser).setFiles({
        name: `p${i}.png`,
        mimeType: "image/png",
        buffer: noisePng(64, 40, i + 1),
      });
      await expect.poll(() => editor.thumbnails().count()).toBe(i + 1);
    }
    // With four photos in place, a fifth attempt must end in the message, so no file chooser is
    // awaited here.
    await editor.addPhoto();
    await toast(page, "最多只能上传4张照片");

    await editor.confirm();
    await toast(page, "保存成功");
    const [created] = api.of("classSummary.create");
    // The comparison covers the order of the keys as well as their names, so an added, dropped or
    // moved field fails it.
    expect(Object.keys(created.input as object)).toEqual([
      "name",
      "description",
      "date",
      "images",
      "clientId",
      "trainingId",
    ]);
    expect(created.input).toMatchObject({ name: "胸部力量", trainingId: ids.trainings[0] });

    const share = new ClassSummarySharePage(page);
    await share.loaded();
    await share.card.getByTestId("class-summary-detail").waitFor();
    expect(await share.card.getByTestId("class-summary-head").innerText()).toContain("胸部力量");
    expect(await share.sections()).toEqual(["课程时刻", "教练说", "训练内容"]);
    const ratios = await share.card
      .getByTestId("class-summary-moment-picture")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-ratio")));
    // 64 / 40 = 1.6, so each picture keeps its own proportions on the card.
    expect(ratios).toEqual(["1.60", "1.60", "1.60", "1.60"]);
    await share.card.getByTestId("class-summary-sets").waitFor();

    // "详细内容" off leaves a divider under the totals; on again brings the set list back.
    await share.operation("详细内容").tap();
    await share.card.getByTestId("class-summary-divider").waitFor();
    expect(await share.card.getByTestId("class-summary-sets").count()).toBe(0);
    await share.operation("详细内容").tap();
    await share.card.getByTestId("class-summary-sets").waitFor();

    await share.chooseTheme("黑金");
    await expect.poll(() => share.background()).toBe("rgb(28, 29, 33)");
    // Saved in the same theme just before the sticker is added, so that the sticker is the only
    // intended difference between the two pictures.
    const plain = await savedPng(page, share);
    await share.chooseSticker("class_summary_sticker_wild_3.png");
    const sticker = share.card.getByTestId("class-summary-sticker");
    // The offset sizes ignore the rotation, whereas a bounding rectangle would grow with it. The
    // distance to the right edge is derived from the card's width, which may be fractional, hence
    // the rounding below.
    const geometry = await sticker.evaluate((e) => {
      const card = e.parentElement!.getBoundingClientRect();
      const box = e as HTMLElement;
      return {
        width: box.offsetWidth,
        height: box.offsetHeight,
        top: box.offsetTop,
        right: card.width - box.offsetLeft - box.offsetWidth,
        transform: getComputedStyle(box).transform,
      };
    });
    expect(geometry).toMatchObject({ width: 220, height: 160, top: 76 });
    expect(Math.round(geometry.right)).toBe(10);
    // The computed transform reads "matrix(a, b, c, d, e, f)", and for a pure rotation b is the
    // sine of the angle. The arcsine turns it back into radians: about -0.0998 gives -0.1, a
    // slight turn anticlockwise.
    const angle = Math.asin(Number(geometry.transform.split(",")[1]));
    expect(angle).toBeCloseTo(-0.1, 3);
    const withSticker = await savedPng(page, share);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format.
    expect(withSticker.subarray(1, 4).toString()).toBe("PNG");
    // Same size, different pixels: the sticker is part of the picture.
    expect(withSticker.readUInt32BE(16)).toBe(plain.readUInt32BE(16));
    expect(withSticker.equals(plain)).toBe(false);
    await share.close();

    await expect.poll(() => list.names()).toEqual(["胸部力量"]);
    // A second summary comes first; its card opens in the kept theme.
    await list.add();
    await editor.loaded();
    await editor.type("课程名称", "拉伸课");
    await editor.confirm();
    await share.loaded();
    await expect.poll(() => share.background()).toBe("rgb(28, 29, 33)");
    // This summary has only a name, without photos, text or training, so the card has no section
    // to show.
    expect(await share.sections()).toEqual([]);
    await share.close();
    await expect.poll(() => list.names()).toEqual(["拉伸课", "胸部力量"]);

    // Edited, the older one keeps its place with its new name and time.
    await list.menu(1, "编辑");
    // Index 1 is the older summary, since the list puts the newest first.
    await editor.loaded();
    await editor.root.getByText("编辑课后总结").waitFor();
    await editor.row("关联记录训练").filter({ hasText: "胸部力量" }).waitFor();
    await editor.type("课程名称", "胸部力量（改）");
    await editor.confirm();
    await share.loaded();
    await share.close();
    await expect.poll(() => list.names()).toEqual(["拉伸课", "胸部力量（改）"]);
    const [updated] = api.of("classSummary.update");
    expect(Object.keys(updated.input as object)[0]).toBe("id");

    // Deletes the top entry twice: once the first is gone, the other moves up to index 0. Waiting
    // for the dialog to detach keeps the second round from finding the old one.
    for (const _ of [0, 1]) {
      await list.menu(0, "删除");
      const alert = page.getByRole("alertdialog", { name: "删除课后总结" });
      await alert.getByRole("button", { name: "删除" }).tap();
      await alert.waitFor({ state: "detached" });
    }
    await list.root.getByText("还没有课后总结哦").waitFor();
  });

  it("opened from the logger, shows the finished training and keeps its link", async () => {
    const { page } = phone;
    // The nulls come after the spread so that they replace the finished values and leave the
    // training still running. It starts one hour before the real current time, because this test
    // sets no clock.
    const ids = await writeClientFixture({
      phone: "13700000542",
      clients: [{ firstName: "娜", lastName: "李" }],
      trainings: [
        {
          ...finished("腿部训练", "10"),
          finishedAt: null,
          duration: null,
          startedAt: new Date(Date.now() - 3600_000).toISOString(),
        },
      ],
    });
    await openSignedIn(page, "13700000542");
    await dismissProfilePrompt(page);
    const logger = await WorkoutLoggerPage.open(page, ids.trainings[0]);
    // The exact match is needed because a name matches by substring otherwise, and 完成 is also part
    // of longer button names.
    await logger.loggerHeader.getByRole("button", { name: "完成", exact: true }).tap();
    await logger.alert("完成训练").getByRole("button", { name: "完成并去写课后总结" }).tap();

    const editor = new ClassSummaryEditPage(page);
    await editor.loaded();
    // Nothing has been chosen in the editor yet, so the name and text can only come from the
    // training passed on by the logger.
    await editor.row("课程名称").filter({ hasText: "腿部训练" }).waitFor();
    await editor.row("课程总结").filter({ hasText: "腿部训练的记录" }).waitFor();
    await editor.row("关联记录训练").tap();
    const alert = page.getByRole("alertdialog", { name: "无法更改关联的训练" });
    await alert.getByText("已自动关联您记录的训练，无法更改").waitFor();
    await alert.getByRole("button", { name: "我知道了" }).tap();
    await alert.waitFor({ state: "detached" });
    // Checked after the alert has closed: tapping the row must not have opened the sheet for
    // choosing another training.
    expect(await sheet(page, "关联训练").count()).toBe(0);
  });
});
