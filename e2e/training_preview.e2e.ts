// A finished training from the client's history: its preview sheet and the actions on it, its
// share card with the remembered theme, the saved and the shared picture.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { bench, weightReps } from "./fixtures/sets";
import { pollShared, setClock, usePhone } from "./harness";
import { ClientScreenPage } from "./pages/client_screen_page";
import { ClientTrainingPage } from "./pages/client_training_pages";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";
import { WorkoutPreviewPage } from "./pages/workout_library_page";
import { TrainingPreviewSheet, WorkoutSharePage } from "./pages/workout_share_pages";

/**
 * The fixture is written for this phone and the same phone signs in below, which ties the client
 * and the training to the account the page shows.
 */
const trainerPhone = "13700000411";
/**
 * This is 02:00 UTC on 11 June, exactly one day after the training's finish. "Today" and the
 * training day therefore differ, so the dates read below must come from the training and not from
 * the clock.
 */
const NOW = new Date("2025-06-11T10:00:00+08:00");
/**
 * One finished record, 60 x 10 = 600, and one unfinished, 70 x 8 = 560. The two sums, 600 and
 * 1160, are the `finishedVolume` and `totalVolume` given to the fixture, so change them together.
 */
const sets = [
  {
    id: "s1",
    exercises: [bench],
    records: [
      { id: "r1", type: 0, finished: true, value: weightReps(60, 10) },
      { id: "r2", type: 0, finished: false, value: weightReps(70, 8) },
    ],
    supersetRecords: null,
  },
];

const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // `void` inside a block body drops the hook's promise, so `evaluate` returns at once and the
    // test goes on to wait for the screen itself.
    void window.__velmoraTest?.open(l);
  }, location);

describe("a finished training", () => {
  const phone = usePhone();

  // The steps lean on each other: the theme is chosen before the card is reopened, and the
  // training is deleted last because the sheet offers the other actions on it.
  it("previews, shares in a remembered theme, saves to the library and is deleted", async () => {
    const { page } = phone;
    // An init script runs ahead of the page's own scripts on later loads, so it is registered
    // before sign-in; the app then finds the replaced share functions from its start.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // Keeps just the text and the file's MIME type, plain values that can be read back out of
        // the page, where a `File` could not. The async function resolves with undefined, as a
        // successful native share does.
        value: async (data: { text: string; files: File[] }) =>
          void shared.push({ text: data.text, type: data.files[0]?.type }),
      });
    });
    await setClock(page, NOW);
    // The totals are given by hand and must agree with `sets` and the times: 00:30 to 02:00 is
    // 5400 seconds, shown later as 90 minutes.
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", lastName: "张" }],
      trainings: [
        {
          client: 0,
          name: "胸部力量",
          description: "状态不错",
          sets,
          exercises: [bench],
          totalSets: 1,
          totalRecords: 2,
          totalVolume: 1160,
          startedAt: "2025-06-10T00:30:00.000Z",
          finishedAt: "2025-06-10T02:00:00.000Z",
          duration: 5400,
          finishedVolume: 600,
        },
      ],
    });
    await openSignedIn(page, trainerPhone);
    await dismissProfilePrompt(page);
    await openLocation(page, `/client?id=${ids.clients[0]}&tab=training`);
    const client = new ClientScreenPage(page);
    await client.loaded();
    const history = new ClientTrainingPage(page, client.root);
    const row = history.day("06月10日").getByTestId("training-list-item");
    // `textContent` joins the name and the figures without a gap. The volume is the finished 600,
    // not the planned 1160.
    await expect.poll(() => row.textContent()).toBe("胸部力量90分钟 · 600KG · 1个动作");

    await row.tap();
    const sheet = new TrainingPreviewSheet(page);
    await sheet.body.waitFor();
    const text = await sheet.body.innerText();
    // The sheet counts both records as 2组 while its volume takes in the finished one alone.
    for (const part of [
      "完成于 2025年06月10日",
      "600kg容量 · 1个动作 · 2组 · 90分钟",
      "状态不错",
      "训练内容",
    ]) {
      expect(text).toContain(part);
    }
    const rows = sheet.body.getByTestId("preview-record");
    // The opacities come in record order: the finished row is opaque, the unfinished one dimmed.
    expect(await rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).style.opacity))).toEqual([
      "1",
      "0.35",
    ]);

    // The share card: client line, figures with the training time, no unfinished row.
    await sheet.action("生成分享图").tap();
    const share = new WorkoutSharePage(page);
    await share.card.waitFor();
    const card = await share.card.innerText();
    for (const part of [
      "伟",
      "胸部力量",
      "600 KG",
      "1个 · 2组",
      "训练时长",
      "90 分钟",
      "Velmora",
    ]) {
      expect(card).toContain(part);
    }
    expect(await share.footer.innerText()).toContain("2025年06月10日");
    await share.card.getByTestId("muscles").waitFor();
    expect(await share.records.count()).toBe(1);
    expect(await share.background()).toBe("rgb(255, 255, 255)");

    await share.chooseTheme("暗绿");
    await expect.poll(() => share.background()).toBe("rgb(17, 17, 17)");
    await share.close();
    await sheet.action("生成分享图").tap();
    await share.card.waitFor();
    // Read once, without polling: the reopened card must already have the remembered theme when it
    // appears.
    expect(await share.background()).toBe("rgb(17, 17, 17)");

    await share.operation("详细内容").tap();
    await expect.poll(() => share.records.count()).toBe(0);
    expect(
      await share
        .operation("详细内容")
        .locator("[data-testid=share-operation]")
        .evaluate((e) => (e as HTMLElement).style.opacity),
    ).toBe("0.5");

    const { width } = (await share.capture.boundingBox())!;
    // The wait starts before the tap, since a download that began first would be missed.
    const downloaded = page.waitForEvent("download");
    await share.operation("保存图片").tap();
    const png = await readFile((await (await downloaded).path())!);
    // Byte 0 of a PNG signature is not text; bytes 1 to 3 spell the name.
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // A PNG holds its width as a big-endian 32-bit number at byte 16. The picture is three times
    // the laid-out width, so 330.5 would give 991.5, rounded to 992.
    expect(png.readUInt32BE(16)).toBe(Math.round(width * 3));
    await client.toastSaying("已保存到相册");

    await share.operation("分享训练").tap();
    await pollShared(page).toEqual([{ text: "分享训练", type: "image/png" }]);
    await share.close();

    // Saved to the library, it opens in the workout preview.
    await sheet.action("存至训练库").tap();
    await client.toastSaying("训练已保存");
    const preview = new WorkoutPreviewPage(page);
    await preview.root.waitFor();
    expect(await preview.name.innerText()).toBe("胸部力量");
    expect(await preview.sets.count()).toBe(1);
    await preview.back();

    // Deleted, the row goes without a reload.
    await sheet.more("删除");
    const alert = page.getByRole("alertdialog", { name: "删除训练" });
    await alert.getByText("确定要删除此次训练吗？").waitFor();
    await alert.getByRole("button", { name: "删除" }).tap();
    await client.toastSaying("训练已删除");
    await sheet.body.waitFor({ state: "detached" });
    // `row` is a locator and is looked up afresh on each poll, so it can report that the item has
    // gone.
    await expect.poll(() => row.count()).toBe(0);
  });
});
