// The builder's basic and teaching sections as a trainer fills them in, what publishing sends of
// them, and the builder showing them again.
import { describe, expect, it } from "vitest";
import { noisePng } from "./fixtures/png";
import { ApiLog, usePhone } from "./harness";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";
import { TrainerPageOverviewPage } from "./pages/trainer_page_pages";

/**
 * The first test expects the rows to read as unset, so the account behind this number must not
 * have a filled-in page before it runs.
 */
const phoneNumber = "13700000601";

const toast = (page: import("playwright-core").Page, text: string) =>
  page.getByTestId("toast").filter({ hasText: text }).first();

/**
 * Goes from sign-in to a loaded builder. The overview is returned too, because the first test
 * opens the builder a second time from it after publishing.
 */
async function openBuilder(page: import("playwright-core").Page) {
  const main = await openSignedIn(page, phoneNumber);
  await dismissProfilePrompt(page);
  const overview = await TrainerPageOverviewPage.open(main);
  const builder = await overview.edit();
  await builder.loaded();
  return { overview, builder };
}

describe("the builder's basic and teaching sections", () => {
  const phone = usePhone();

  it("edits every field, publishes them in their wire forms and shows them again", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const { overview, builder: b } = await openBuilder(page);
    for (const label of [
      "教学简介",
      "自我介绍",
      "教学特色",
      "教学经验",
      "训练学员数量",
      "联系手机",
      "上课场地",
    ]) {
      // The label is passed as the message so that a failure inside the loop names the row.
      expect(await b.rowValue(label), label).toBe("未设置");
    }
    expect(await b.rowValue("名字")).toBe("去个人资料设置");

    // Surrounding spaces are trimmed before the value is shown, and the payload below expects the
    // trimmed text as well.
    await b.fillRow("教学简介", "编辑教学简介", "  十年教学  ");
    expect(await b.rowValue("教学简介")).toBe("十年教学");
    // Text of spaces alone trims to nothing, so the row counts as unset instead of showing a
    // blank.
    await b.fillRow("自我介绍", "编辑自我介绍", "   ");
    expect(await b.rowValue("自我介绍")).toBe("未设置");
    await b.fillRow("自我介绍", "编辑自我介绍", " 你好 ");
    await b.fillRow("训练学员数量", "编辑训练学员数量", " 500+ ");
    expect(await b.rowValue("训练学员数量")).toBe("500+");

    await b.row("教学特色").tap();
    // Four tags are tapped but only three are accepted: the fourth stays unpressed, and the row
    // then lists the first three.
    await b.tapTags("编辑教学特色", ["增肌", "减脂", "HIIT", "瑜伽"]);
    const yoga = b.sheetWith("编辑教学特色").getByRole("button", { name: "瑜伽", exact: true });
    expect(await yoga.getAttribute("aria-pressed")).toBe("false");
    await b.confirmSheet("编辑教学特色");
    await expect.poll(() => b.rowValue("教学特色")).toBe("增肌, 减脂, HIIT");

    await b.chooseTrainingSince(2016, 3);
    // The experience is counted up to today, so only its form can be checked. The months part is
    // optional, as in a whole number of years.
    expect(await b.rowValue("教学经验")).toMatch(/^\d+年( \d+个月)?$/);

    // The number is refused, and kept tells the helper that the sheet stays open. The next fill
    // therefore goes straight into the same text box without tapping the row again.
    await b.fillRow("联系手机", "编辑联系手机号", "12345678901", { kept: true });
    await toast(page, "请输入正确的中国大陆手机号").waitFor();
    await b.page.getByRole("textbox", { name: "编辑联系手机号" }).fill(" 13912345678 ");
    await b.confirmSheet("编辑联系手机号");
    await expect.poll(() => b.rowValue("联系手机")).toBe("13912345678");

    // The cover: upload, replace, delete, upload again.
    const cover = b.root.getByRole("button", { name: "封面照片预览" });
    // Each seed gives a different picture, so a replaced cover can be told from the one before.
    // The file chooser wait is set up before the tap that triggers it.
    const uploadCover = async (seed: number) => {
      const chooser = page.waitForEvent("filechooser");
      await b.row("封面照片").tap();
      await (await chooser).setFiles({
        name: `cover${seed}.png`,
        mimeType: "image/png",
        buffer: noisePng(300, 300, seed),
      });
    };
    await uploadCover(1);
    await cover.waitFor();
    const first = await cover.locator("img").getAttribute("src");
    await uploadCover(2);
    // Waiting for the cover to be visible would pass at once here, since the old picture is still
    // shown. Only a changed src proves the replacement.
    await expect.poll(() => cover.locator("img").getAttribute("src")).not.toBe(first);
    await b.pickAction(cover, "删除");
    expect(await cover.count()).toBe(0);
    expect(await b.root.getByText("建议使用1:1比例的照片以获得最佳展示效果").isVisible()).toBe(
      true,
    );
    await uploadCover(3);
    await cover.waitFor();

    // Areas: the later one first; one edited, one deleted.
    await b.row("上课区域").tap();
    await b.pickRegion("广东省", "深圳市", "南山区");
    await b.row("上课区域").tap();
    await b.pickRegion("北京市", "北京市", "朝阳区");
    expect(await b.areas()).toEqual(["北京市, 北京市, 朝阳区", "广东省, 深圳市, 南山区"]);
    const tiles = b.root.getByTestId("training-areas").getByRole("button");
    await b.pickAction(tiles.nth(1), "编辑");
    // The picker opens at the tile's district.
    await b.pickRegion("福田区");
    // An edited area keeps its place in the list; it does not move to the front as a newly added
    // one does.
    expect(await b.areas()).toEqual(["北京市, 北京市, 朝阳区", "广东省, 深圳市, 福田区"]);
    await b.pickAction(tiles.nth(0), "删除");
    expect(await b.areas()).toEqual(["广东省, 深圳市, 福田区"]);

    // Venues: both warnings, then a fee rule; then online alone clears it.
    await b.row("上课场地").tap();
    await b.confirmSheet("选择上课地点");
    await toast(page, "请选择场地").waitFor();
    await b.tapTags("选择上课地点", ["上门教学", "教练提供场地"]);
    await b.confirmSheet("选择上课地点");
    await toast(page, "请选择场地费用").waitFor();
    // Tapping a chosen tag again removes it. With the trainer's venue gone, 上门教学 alone needs no
    // fee, so the fee choices disappear.
    await b.tapTags("选择上课地点", ["学员免费", "教练提供场地"]);
    expect(await b.sheetWith("选择上课地点").getByText("选择场地费用").count()).toBe(0);
    // Only the venue is tapped again, yet the confirmed row shows 学员免费: the fee picked earlier
    // survived while its choices were hidden.
    await b.tapTags("选择上课地点", ["教练提供场地"]);
    await b.confirmSheet("选择上课地点");
    await expect.poll(() => b.rowValue("上课场地")).toBe("上门教学, 教练提供场地 | 学员免费");
    await b.row("上课场地").tap();
    // The first two taps switch off the earlier venues and the third adds online teaching. The row
    // then has no part after a bar, so the fee is gone.
    await b.tapTags("选择上课地点", ["上门教学", "教练提供场地", "线上教学"]);
    await b.confirmSheet("选择上课地点");
    await expect.poll(() => b.rowValue("上课场地")).toBe("线上教学");
    await b.row("上课场地").tap();
    await b.tapTags("选择上课地点", ["跟随学员选择", "学员承担教练和个人费用"]);
    await b.confirmSheet("选择上课地点");
    await expect
      .poll(() => b.rowValue("上课场地"))
      .toBe("线上教学, 跟随学员选择 | 学员承担教练和个人费用");

    // The src is read before publishing, because the builder and its cover element are gone once
    // it closes.
    const coverUrl = await cover.locator("img").getAttribute("src");
    await b.openThemes();
    await Promise.all([page.waitForEvent("popup"), b.confirmTheme()]);
    await b.closed();
    const [update] = log.of("trainerPage.update");
    // Keys not listed here may be present, but the arrays must match in length and order. The
    // start date is midnight on 1 March 2016 in UTC+8, which is 16:00 on 29 February in UTC, so
    // the chosen month 3 appears as February on the wire.
    expect(update.input).toMatchObject({
      bio: "十年教学",
      intro: "你好",
      features: [3, 1, 24],
      trainingSince: "2016-02-29T16:00:00.000Z",
      trainees: "500+",
      contactPhone: "13912345678",
      trainingVenue: [4, 2],
      trainingVenueCharge: 3,
      addresses: [
        {
          province: 440000,
          provinceName: "广东省",
          city: 440300,
          cityName: "深圳市",
          area: 440304,
          areaName: "福田区",
        },
      ],
    });
    // Only the last path segment is compared, so the shown address and the sent value may differ
    // in what comes before the file name.
    expect(coverUrl).toContain((update.input as { cover: string }).cover.split("/").pop());

    // Reopening checks the way back: the wire forms sent above have to turn into the same labels
    // the trainer picked.
    const again = await overview.edit();
    await again.loaded();
    expect(await again.rowValue("教学特色")).toBe("增肌, 减脂, HIIT");
    expect(await again.rowValue("联系手机")).toBe("13912345678");
    expect(await again.rowValue("上课场地")).toBe(
      "线上教学, 跟随学员选择 | 学员承担教练和个人费用",
    );
    expect(await again.areas()).toEqual(["广东省, 深圳市, 福田区"]);
    await again.root.getByRole("button", { name: "封面照片预览" }).waitFor();
  });

  it("leads from the basic section's rows 1 and 8 to the profile", async () => {
    const { page } = phone;
    const { builder } = await openBuilder(page);
    for (const label of ["名字", "社交媒体"]) {
      await builder.row(label).tap();
      const profile = page.locator('[data-kind="dialog"][data-route="/profile"]');
      await profile.getByText("点击上传头像").waitFor();
      await profile.getByRole("button", { name: "关闭" }).tap();
      // The loop goes on only when the dialog has left the document, so the next row is not tapped
      // underneath it and the next lookup cannot find the old dialog.
      await profile.waitFor({ state: "detached" });
    }
  });
});
