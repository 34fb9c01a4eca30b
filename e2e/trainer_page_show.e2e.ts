// The builder's showcase section as a trainer fills it in: certifications, client cases,
// testimonials and the photo wall through their sheets, what publishing sends of them, and the
// public page and the builder showing them again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { openSignedIn, openSignedInDemo } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";
import { TrainerPageOverviewPage } from "./pages/trainer_page_pages";
import { TrainerPageShowSection } from "./pages/trainer_page_show_pages";

/**
 * The first test expects empty blocks, so the account behind this number must start without
 * entries of its own.
 */
const phoneNumber = "13700000611";

const toast = (page: Page, text: string) =>
  page.getByTestId("toast").filter({ hasText: text }).first();

/**
 * With demo set, the section opens on the demo account and its existing entries; otherwise it
 * opens on the account above, whose profile prompt is dismissed first.
 */
async function openSection(page: Page, { demo = false } = {}) {
  const main = demo ? await openSignedInDemo(page) : await openSignedIn(page, phoneNumber);
  if (!demo) await dismissProfilePrompt(page);
  const overview = await TrainerPageOverviewPage.open(main);
  const builder = await overview.edit();
  await builder.loaded();
  return { overview, show: new TrainerPageShowSection(builder) };
}

/**
 * Publishes and returns the opened tab with the payload. It takes the first update in the log, so
 * it serves one publish per log: a second call would hand back the earlier payload. The log must
 * also exist before the publish.
 */
async function publish(show: TrainerPageShowSection, log: ApiLog) {
  const { builder, page } = show;
  await builder.openThemes();
  const [tab] = await Promise.all([page.waitForEvent("popup"), builder.confirmTheme()]);
  await builder.closed();
  const [update] = log.of("trainerPage.update");
  return { tab, input: update.input as Record<string, unknown> };
}

/**
 * The index follows the order on screen, newest first for certifications, so the same index can be
 * used for the published array.
 */
const imageOf = (show: TrainerPageShowSection, block: "认证与奖项" | "学员评价", i: number) =>
  show.entries(block).nth(i).locator("img").getAttribute("src");

describe("the builder's showcase section", () => {
  const phone = usePhone();

  it("adds, edits and deletes entries, publishes them in order and shows them again", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const { overview, show } = await openSection(page);
    expect(await show.entries("认证与奖项").count()).toBe(0);
    expect(await show.wall.count()).toBe(0);

    // A certification of type 其他: every warning in order, then a name.
    let form = await show.add("认证与奖项");
    // Confirming reports only the first thing missing, in the order photo, type, name. The form
    // stays open after each warning, so the same object is used until everything is filled in.
    await form.confirm();
    await toast(page, "请上传证书/奖项照片").waitFor();
    await form.upload(form.current.getByTestId("certification-photo"), 1);
    await form.confirm();
    await toast(page, "请选择证书/奖项类型").waitFor();
    await form.choose("证书/奖项类型", "其他");
    expect(await form.rowValue("证书/奖项名称")).toBe("未填写");
    // The type 其他 asks for a name and has no level; the named types below need no name.
    expect(await form.row("证书等级").count()).toBe(0);
    await form.confirm();
    await toast(page, "请输入证书/奖项名称").waitFor();
    await form.fill("证书/奖项名称", "运动营养师", "请输入证书/奖项名称");
    // After the name is entered the form is back on the page with id 0, from where confirm saves
    // the whole entry.
    expect(await form.pageId()).toBe("0");
    await form.confirm();
    await form.closed();

    // One with levels, then one without: each new entry shows first.
    form = await show.add("认证与奖项");
    await form.choose("证书/奖项类型", "体育职业技能培训证书");
    // Choosing a type with levels sets the first level by itself, before the trainer picks one.
    expect(await form.rowValue("证书等级")).toBe("一级");
    await form.choose("证书等级", "三");
    expect(await form.rowValue("证书等级")).toBe("三级");
    await form.upload(form.current.getByTestId("certification-photo"), 2);
    await form.confirm();
    await form.closed();
    form = await show.add("认证与奖项");
    await form.choose("证书/奖项类型", "ACE美国运动协会认证");
    expect(await form.row("证书等级").count()).toBe(0);
    await form.upload(form.current.getByTestId("certification-photo"), 3);
    await form.confirm();
    await form.closed();
    expect(await show.texts("认证与奖项")).toEqual([
      "ACE美国运动协会认证",
      "体育职业技能培训证书",
      "运动营养师",
    ]);
    // The addresses are collected once all three entries exist, so index 0 is the last one added.
    // They are compared with the payload after the edits to show that each entry kept its own
    // picture.
    const images = await Promise.all([0, 1, 2].map((i) => imageOf(show, "认证与奖项", i)));

    // Editing the middle one replaces it alone; a dismissed form changes nothing.
    form = await show.edit("认证与奖项", 1);
    expect(await form.rowValue("证书等级")).toBe("三级");
    await form.choose("证书等级", "五");
    // Only the level was changed and no photo uploaded again; the payload below must still carry
    // the same image with level 5.
    await form.confirm();
    await form.closed();
    form = await show.edit("认证与奖项", 0);
    // The type is changed but never confirmed. The titles below, and later the published type ace,
    // show that the change stayed inside the form.
    await form.choose("证书/奖项类型", "其他");
    await form.dismiss();
    expect(await show.texts("认证与奖项")).toEqual([
      "ACE美国运动协会认证",
      "体育职业技能培训证书",
      "运动营养师",
    ]);

    // A client case: pictures first, then the three texts.
    form = await show.add("学员案例");
    expect(await form.rowValue("案例标题")).toBe("未填写");
    // Confirming an empty case complains about the pictures first. The missing texts are reported
    // only after both pictures are in place.
    await form.confirm();
    await toast(page, "请上传对比图").waitFor();
    await form.upload(form.current.getByTestId("showcase-photo-训练前"), 4);
    await form.upload(form.current.getByTestId("showcase-photo-训练后"), 5);
    await form.confirm();
    await toast(page, "请填写完整信息").waitFor();
    await form.fill("案例标题", "12周减脂 8 公斤");
    await form.fill("课程周期", "12周");
    await form.fill("案例介绍", "每周三次力量加有氧。");
    expect(await form.rowValue("案例标题")).toBe("12周减脂 8 公斤");
    await form.confirm();
    await form.closed();
    expect(await show.texts("学员案例")).toEqual(["12周减脂 8 公斤"]);

    // A testimonial with an avatar.
    form = await show.add("学员评价");
    await form.row("学员信息").tap();
    // The student's details have a page of their own inside the form, and the avatar and name are
    // both entered there.
    expect(await form.pageId()).toBe("client_info");
    await form.upload(form.current, 6);
    await form.fill("学员姓名", "王女士");
    expect(await form.pageId()).toBe("client_info");
    // This first confirm only leaves the details page. The two remaining texts are filled on the
    // form's main page, and the second confirm saves the testimonial.
    await form.confirm();
    await form.fill("学员描述", "减脂课程 · 3个月");
    await form.fill("学员评价", "很专业也很耐心。", "学员评价内容");
    await form.confirm();
    await form.closed();
    expect(await show.texts("学员评价")).toEqual(["王女士"]);
    const avatar = await imageOf(show, "学员评价", 0);
    expect(avatar).toContain("/cdn/media/");

    // The wall: each photo last, three to a row, then one deleted by its place.
    for (const seed of [7, 8, 9, 10]) await show.addPhoto(seed);
    const photos = await show.photos();
    // Four different addresses are needed, or the later comparisons of order could not tell one
    // photo from another.
    expect(new Set(photos).size).toBe(4);
    // Tiles 0, 2 and 3 are enough to prove rows of three: the third tile shares the first one's
    // top edge, while the fourth lies lower and shares its left edge. The comparisons allow for
    // tiny fractions of a pixel.
    const boxes = await Promise.all(
      [0, 2, 3].map(async (i) => (await show.tiles().nth(i).boundingBox())!),
    );
    expect(boxes[1].y).toBeCloseTo(boxes[0].y);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[2].x).toBeCloseTo(boxes[0].x);
    // Index 1 is the second photo, so the first, third and fourth remain in that order.
    await show.removePhoto(1);
    expect(await show.photos()).toEqual([photos[0], photos[2], photos[3]]);

    const { tab, input } = await publish(show, log);
    const certifications = input.certifications as Record<string, unknown>[];
    // The keys are compared as arrays because the order within each certification is checked too,
    // which the toEqual on the objects below would ignore.
    expect(certifications.map((c) => Object.keys(c))).toEqual(
      Array(3).fill(["type", "level", "image", "name", "startedAt"]),
    );
    expect(certifications).toEqual([
      { type: "ace", level: null, image: images[0], name: null, startedAt: null },
      { type: "sportSkill", level: 5, image: images[1], name: null, startedAt: null },
      { type: "other", level: null, image: images[2], name: "运动营养师", startedAt: null },
    ]);
    // The addresses of the two case pictures were not collected earlier, so they are matched by
    // their path alone.
    expect(input.showcases).toEqual([
      {
        title: "12周减脂 8 公斤",
        description: "每周三次力量加有氧。",
        duration: "12周",
        photos: [expect.stringContaining("/cdn/media/"), expect.stringContaining("/cdn/media/")],
      },
    ]);
    expect(input.testimonials).toEqual([
      { name: "王女士", avatar, description: "减脂课程 · 3个月", content: "很专业也很耐心。" },
    ]);
    expect(input.photos).toEqual([photos[0], photos[2], photos[3]]);

    await tab.waitForLoadState();
    const publicText = await tab.locator("main").innerText();
    for (const text of [
      "ACE美国运动协会认证",
      "体育职业技能培训证书",
      "五级",
      "运动营养师",
      "12周减脂 8 公斤",
      "王女士",
      "很专业也很耐心。",
    ]) {
      expect(publicText, text).toContain(text);
    }
    expect(await tab.locator(".photos img").count()).toBe(3);

    // The builder is opened afresh after the publish, so these checks read the stored page and not
    // the form state of the first builder.
    const again = new TrainerPageShowSection(await overview.edit());
    await again.builder.loaded();
    expect(await again.texts("认证与奖项")).toEqual([
      "ACE美国运动协会认证",
      "体育职业技能培训证书",
      "运动营养师",
    ]);
    expect(await again.texts("学员案例")).toEqual(["12周减脂 8 公斤"]);
    expect(await again.texts("学员评价")).toEqual(["王女士"]);
    expect(await again.photos()).toEqual([photos[0], photos[2], photos[3]]);
  });

  it("drops an edited certification's start date and deletes at once", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const { show } = await openSection(page, { demo: true });
    expect(await show.texts("认证与奖项")).toEqual(["国家健身教练职业资格认证", "运动营养师"]);
    const form = await show.edit("认证与奖项", 0);
    expect(await form.rowValue("证书等级")).toBe("三级");
    // Nothing is changed before confirming, so it is the confirm itself that clears the start date
    // in the payload below, while level 3, shown as 三级, is kept.
    await form.confirm();
    await form.closed();
    await show.remove("学员评价", 1);
    // The list is read once without polling, so the entry has to be gone as soon as remove
    // returns.
    expect(await show.texts("学员评价")).toEqual(["王女士"]);

    const { input } = await publish(show, log);
    const [edited, kept] = input.certifications as { startedAt: string | null; level: number }[];
    expect([edited.startedAt, edited.level]).toEqual([null, 3]);
    // The second certification was never opened and keeps its date, which shows that only the
    // confirmed entry loses it.
    expect(kept.startedAt).not.toBeNull();
    expect((input.testimonials as { name: string }[]).map((t) => t.name)).toEqual(["王女士"]);
  });
});
