// The trainer's own profile: editing each row, saving, the me tab following at once and the
// server keeping it; the start-up prompt and the phone row leading on.
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { openSignedIn } from "./pages/main_screen_page";
import { ProfilePage } from "./pages/profile_page";

/**
 * Both tests sign in with this number, and nameTrainer must use it too, or the name would land on
 * another trainer than the one the app shows.
 */
const phoneNumber = "13700000602";

/** Gives the trainer a name split in two, as older accounts hold it. */
async function nameTrainer(firstName: string, lastName: string): Promise<void> {
  const { token } = await createTestSession(phoneNumber);
  const res = await fetch(`${baseUrl()}/trpc/v2/trainer.update`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ json: { firstName, lastName } }),
  });
  // fetch resolves on an HTTP error status as well, so without this check a refused update would
  // only show up later as a wrong name in the profile.
  if (!res.ok) throw new Error(`trainer.update answered ${res.status}`);
}

const toast = (page: import("playwright-core").Page, text: string) =>
  page.getByTestId("toast").filter({ hasText: text }).first();

describe("the profile screen", () => {
  const phone = usePhone();

  it("edits every row, saves the nine keys and keeps them after a reload", async () => {
    const { page } = phone;
    // Must come before the app signs in, so that the profile is loaded with this name. The row
    // joins the parts with a space, first name in front: "晓明" and "李" read "晓明 李".
    await nameTrainer("晓明", "李");
    const log = new ApiLog(page);
    const main = await openSignedIn(page, phoneNumber);
    let profile = await ProfilePage.open(main);
    expect(await profile.rowValue("名字")).toBe("晓明 李");
    expect(await profile.rowValue("手机号")).toBe(phoneNumber);
    for (const label of ["小红书", "抖音", "微博", "微信"]) {
      // The label is passed as the message, so a failure tells which row of the loop was wrong.
      expect(await profile.rowValue(label), label).toBe("未设置");
    }

    // Confirming the whole name unchanged keeps it.
    await profile.fillRow("名字", "编辑名字", "晓明 李");
    expect(await profile.rowValue("名字")).toBe("晓明 李");
    // Spaces around the name are dropped, and the inner one splits it again on saving: firstName
    // "小明", lastName "李".
    await profile.fillRow("名字", "编辑名字", "  小明 李 ");
    expect(await profile.rowValue("名字")).toBe("小明 李");

    await profile.uploadAvatar(5);
    const avatar = await profile.avatarSrc();
    await profile.chooseGender("女");
    expect(await profile.rowValue("性别")).toBe("女");
    await profile.chooseBirthday(1996, 5, 12);
    expect(await profile.rowValue("生日")).toBe("1996-05-12");

    // Only the link is kept out of the pasted sentence.
    await profile.fillRow(
      "微博",
      "粘贴微博个人主页链接",
      "来看我 https://weibo.com/u/123 的主页",
      {},
    );
    expect(await profile.rowValue("微博")).toBe("https://weibo.com/u/123");
    // Text without a link is refused and the sheet stays open, so the next steps correct the input
    // in that same sheet.
    await profile.fillRow("抖音", "粘贴抖音个人主页链接", "没有链接", { kept: true });
    await toast(page, "请输入正确的链接").waitFor();
    await page
      .getByRole("textbox", { name: "粘贴抖音个人主页链接" })
      .fill("https://v.douyin.com/x1/");
    await profile.sheetWith("粘贴抖音个人主页链接").getByRole("button", { name: "确定" }).tap();
    // The confirming tap was made here directly and not through fillRow, so the row is polled
    // until it follows.
    await expect.poll(() => profile.rowValue("抖音")).toBe("https://v.douyin.com/x1/");
    await profile.fillRow("小红书", "粘贴小红书个人主页链接", "https://xhslink.com/a");
    // Blank input clears the link set just before; the save then sends rednoteLink as null.
    await profile.fillRow("小红书", "粘贴小红书个人主页链接", "  ");
    expect(await profile.rowValue("小红书")).toBe("未设置");
    await profile.fillRow("微信", "输入微信 ID", " xm_fit ");

    await profile.save();
    await toast(page, "保存成功").waitFor();
    await profile.closed();
    const [update] = log.of("trainer.update");
    // Comparing arrays checks the order too, so adding, dropping or reordering a key of the update
    // fails here.
    expect(Object.keys(update.input as object)).toEqual([
      "firstName",
      "lastName",
      "avatar",
      "gender",
      "birthday",
      "rednoteLink",
      "tiktokLink",
      "weiboLink",
      "wechatId",
    ]);
    // The birthday is sent as local midnight in UTC: 1996-05-12 00:00 at UTC+8 is 16:00 on the
    // 11th. The expectation holds only while the phone's time zone is UTC+8.
    expect(update.input).toMatchObject({
      firstName: "小明",
      lastName: "李",
      gender: "female",
      birthday: "1996-05-11T16:00:00.000Z",
      rednoteLink: null,
      tiktokLink: "https://v.douyin.com/x1/",
      weiboLink: "https://weibo.com/u/123",
      wechatId: "xm_fit",
    });
    const info = page.getByTestId("user-info");
    // Read before any reload, so the tab has to take the new name and avatar from the save itself.
    expect(await info.innerText()).toContain("小明 李");
    expect(
      await info.getByRole("img", { name: "小明 李" }).locator("img").getAttribute("src"),
    ).toBe(avatar);

    // The reload discards the page's memory, so the values below must come from what was stored.
    await page.reload();
    await main.greeting.waitFor();
    profile = await ProfilePage.open(main);
    expect(await profile.rowValue("名字")).toBe("小明 李");
    expect(await profile.rowValue("生日")).toBe("1996-05-12");
    expect(await profile.rowValue("性别")).toBe("女");
    expect(await profile.rowValue("微博")).toBe("https://weibo.com/u/123");
    expect(await profile.avatarSrc()).toBe(avatar);

    await profile.row("手机号").tap();
    await page.locator('[data-route="/setting/account"]').last().waitFor();
  });

  it("opens from the start-up prompt's 设置资料", async () => {
    const { page } = phone;
    await openSignedIn(page, phoneNumber);
    const prompt = page.getByRole("alertdialog", { name: "未设置资料" });
    await prompt.getByRole("button", { name: "设置资料" }).tap();
    const profile = new ProfilePage(page);
    await profile.root.getByText("点击上传头像").waitFor();
    // Relies on the trainer having no name at this point, although the test above saves one under
    // the same number.
    expect(await profile.rowValue("名字")).toBe("");
  });
});
