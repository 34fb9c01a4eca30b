// The settings screens as a trainer uses them: sign-out, the phone change with two codes, the
// account deletion, the trainer's metrics and tags, the training switches, the about page's
// update row and feedback with an attachment.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { noisePng } from "./fixtures/png";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import {
  dismissProfilePrompt,
  issuedCode,
  openSignedIn,
  pageSelector,
  SettingsPages,
} from "./pages/settings_pages";
import { SigninPage } from "./pages/signin_page";

/**
 * Both numbers have to pass the app's check for mainland mobiles, which refuses 12345678901 in the
 * phone change below. The second one serves as another trainer's number or as the new number of
 * the first.
 */
const phone = "13800138000";
const newPhone = "13900139000";
/**
 * Read from package.json, so the about page's check follows a version bump. The path is resolved
 * from this module and not from the working directory.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version: string;
  }
).version;

/**
 * Calls the API directly, past the screens, to show what the server itself refuses. The token goes
 * into the authorization header as it is, with no scheme before it, and the input is wrapped in a
 * json field.
 */
async function mutate(procedure: string, input: unknown, token: string) {
  const res = await fetch(`${baseUrl()}/trpc/v2/${procedure}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ json: input }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: checked by the assertions
  const body: any = await res.json();
  // Folds an error into one string, the code and then the message, so a test can compare both at
  // once, as with "FORBIDDEN 请先验证当前手机号". A success gives "ok" and drops the result.
  return body.error ? `${body.error.json.data.code} ${body.error.json.message}` : "ok";
}

describe("the account", () => {
  const phoneSession = usePhone();

  it("signs out to the sign-in screen, and the next trainer gets services of their own", async () => {
    const { page } = phoneSession;
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    await ui.route("/settings").getByRole("button", { name: "退出登录" }).tap();
    // Cancelling must leave the trainer signed in: the sign-out button on the same screen is used
    // again right after.
    await ui.confirmAlert("退出登录", "取消");
    // Without this wait the next steps could find the dialog that is still closing instead of the
    // new one.
    await ui.alert("退出登录").waitFor({ state: "detached" });
    await ui.route("/settings").getByRole("button", { name: "退出登录" }).tap();
    expect(await ui.alert("退出登录").getByText("确定要退出登录吗？").isVisible()).toBe(true);
    await ui.confirmAlert("退出登录", "确认退出");

    const signin = new SigninPage(page);
    await signin.greeting.waitFor();
    // The address follows the restart back to the root.
    await expect.poll(() => new URL(page.url()).hash).toBe("#/home");
    // The sign-in screen after a reload shows that the sign-out was stored and didn't just change
    // the running app.
    await page.reload();
    await signin.greeting.waitFor();

    // The second trainer signs in on the same page, with no new browser in between, so anything
    // left over from the first one would show.
    await signin.phone.fill(newPhone);
    await signin.requestCode();
    // The code is read after the request that issues it.
    await signin.code.fill(await issuedCode(newPhone));
    await signin.continueButton.tap();
    await dismissProfilePrompt(page);
    await ui.openSettings();
    await ui.openFromSettings("账号与安全", "/setting/account");
    // The account page has to show the second number, not the one that signed out.
    await ui.row("/setting/account", "手机号").filter({ hasText: newPhone }).waitFor();
  });

  it("changes the phone after codes for both numbers; the new number signs in to the same account", async () => {
    const { page } = phoneSession;
    // Created before the sign-in, so the log covers the whole test. The later check for exactly
    // one sent code therefore also means that openSignedIn sends none through the page.
    const log = new ApiLog(page);
    const { token } = await openSignedIn(page, phone);
    // Without the first step the server refuses the change.
    expect(await mutate("trainer.updatePhone", { phone: newPhone, code: "123456" }, token)).toBe(
      "FORBIDDEN 请先验证当前手机号",
    );

    const ui = new SettingsPages(page);
    await ui.openSettings();
    const account = await ui.openFromSettings("账号与安全", "/setting/account");
    expect(await account.getByText("注册时间").isVisible()).toBe(true);
    await ui.row("/setting/account", "手机号").tap();
    // The dialog names the number that gets the code, so the trainer can see which phone to have
    // at hand.
    expect(
      await ui.alert("更换绑定的手机号？").getByText(`你需要验证当前的手机号 ${phone}`).isVisible(),
    ).toBe(true);
    // This confirmation sends the first code. It goes to the current number, and the new number is
    // asked for only after that code is accepted.
    await ui.confirmAlert("更换绑定的手机号？", "发送验证码");
    await ui.toastSaying("验证码已发送");
    await page.getByText("验证当前手机号").waitFor();
    await ui.enterCode(await issuedCode(phone));
    await ui.toastSaying("验证成功");

    // The same number, and a number that is not a mainland mobile, send nothing.
    await ui.fillInputSheet("输入新手机号", phone);
    // Both refusals leave the input sheet usable, since the next number is entered without going
    // back to the row.
    await ui.toastSaying("手机号未更改");
    await ui.fillInputSheet("输入新手机号", "12345678901");
    await ui.toastSaying("请输入正确的中国大陆手机号");
    // Of the sends so far there is just the one to the current number, so both refused entries
    // were stopped before a request was made.
    expect(log.of("verify.sendCode").map((c) => c.input)).toEqual([{ phone }]);

    await ui.fillInputSheet("输入新手机号", newPhone);
    // The title now says the new number, which tells this code step from the earlier one for the
    // current number.
    await page.getByText("验证新手机号").waitFor();
    await ui.enterCode(await issuedCode(newPhone));
    await ui.toastSaying("手机号已更换");
    // The account page closes by itself after the change, so it has to be opened again to see the
    // new number.
    await page.locator(pageSelector("/setting/account")).waitFor({ state: "detached" });
    // One call, with the new number and its code. The code is looked up again after it was used,
    // so issuedCode must still return it then.
    expect(log.of("trainer.updatePhone").map((c) => c.input)).toEqual([
      { phone: newPhone, code: await issuedCode(newPhone) },
    ]);
    await ui.openFromSettings("账号与安全", "/setting/account");
    await ui.row("/setting/account", "手机号").filter({ hasText: newPhone }).waitFor();

    // The new number is the same trainer; the old one would be a new account.
    const { trainerId } = await createTestSession(newPhone);
    expect((await createTestSession(newPhone)).trainerId).toBe(trainerId);
    // The old number no longer leads to that trainer: a session for it carries a different
    // trainerId.
    expect((await createTestSession(phone)).trainerId).not.toBe(trainerId);
  });

  it("deletes the account with a code for its phone, after 我再想想 changed nothing", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    const { token } = await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    await ui.openFromSettings("账号与安全", "/setting/account");
    // The account page and this one both have a button named 删除账号, so every tap is scoped to its
    // route.
    const removal = "/setting/account/delete";
    await ui.route("/setting/account").getByRole("button", { name: "删除账号" }).tap();
    await ui.route(removal).getByText("真的要离开我们么?").waitFor();
    await ui.route(removal).getByRole("button", { name: "我再想想" }).tap();
    // The page has to be gone before it is opened again, or the next steps could act on the one
    // that is closing.
    await page.locator(pageSelector(removal)).waitFor({ state: "detached" });

    await ui.route("/setting/account").getByRole("button", { name: "删除账号" }).tap();
    await ui.route(removal).getByRole("button", { name: "删除账号" }).tap();
    await ui.confirmAlert("删除账号", "取消");
    // Neither leaving the page nor cancelling the dialog has sent a code. Only the confirmation
    // below does.
    expect(log.of("verify.sendCode")).toHaveLength(0);
    await ui.route(removal).getByRole("button", { name: "删除账号" }).tap();
    await ui.confirmAlert("删除账号", "确认删除");
    await ui.toastSaying("验证码已发送");
    await page.getByText("验证手机号").waitFor();
    await ui.enterCode(await issuedCode(phone));
    await ui.toastSaying("账号已删除");
    await new SigninPage(page).greeting.waitFor();
    // One call in the whole test, so the earlier ways out deleted nothing.
    expect(log.of("trainer.delete")).toHaveLength(1);
    // The token from before the deletion no longer works. The answer is about the session and not
    // about the made-up code, so the request is refused before the code matters.
    expect(await mutate("trainer.delete", { code: "000000" }, token)).toBe(
      "UNAUTHORIZED 登录已过期，请重新登录",
    );
  });
});

describe("metrics and tags", () => {
  const phoneSession = usePhone();

  it("adds, renames and deletes a metric", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    await ui.openFromSettings("自定义指标", "/setting/metrics");
    // The steps are scoped to this card, and the card also decides the type that is sent to the
    // server.
    const strength = ui.card("力量指标");
    expect(await strength.getByText("还没有自定义指标").isVisible()).toBe(true);

    await strength.getByRole("button", { name: "添加" }).tap();
    const sheet = ui.sheet();
    await sheet.getByText("添加力量指标").first().waitFor();
    // With both fields empty the name is reported first. The unit's message comes once there is a
    // name.
    await sheet.getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("指标名称不能为空");
    await sheet.getByRole("button", { name: "指标名称" }).tap();
    const name = page.getByRole("textbox", { name: "指标名称" });
    // Twelve characters fit; the thirteenth is not taken.
    await name.pressSequentially("卧推1RM一二三四五六七八");
    // 卧推1RM is five characters and 一二三四五六七 seven, which makes the twelve. The text is typed key by
    // key, so the limit is met the way a person would meet it.
    expect(await name.inputValue()).toBe("卧推1RM一二三四五六七");
    await name.fill("卧推1RM");
    // The first 确定 closes the name input, the second submits the metric's own sheet. Renaming
    // below takes the same two taps.
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("单位不能为空");
    // Neither the missing name nor the missing unit reached the server.
    expect(log.of("metric.create")).toHaveLength(0);
    await sheet.getByRole("button", { name: "单位" }).tap();
    await sheet.getByText("千克 (kg)").tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    // The chosen unit has to be back in the form before the submit, otherwise it could still be
    // sent as missing.
    await sheet.getByRole("button", { name: "单位" }).filter({ hasText: "千克 (kg)" }).waitFor();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("添加成功");
    const item = strength.getByTestId("metric-item");
    await item.filter({ hasText: "卧推1RM - 千克 (kg)" }).waitFor();
    // The label 千克 (kg) is sent as the short kg, and the strength type comes from the card.
    expect(log.of("metric.create").map((c) => c.input)).toEqual([
      { name: "卧推1RM", unit: "kg", type: "strength" },
    ]);

    // The locator is evaluated anew on each use, so it still finds the row after the rename.
    await ui.rowMenu(item, "编辑");
    await ui.sheet().getByText("编辑力量指标").first().waitFor();
    await ui.sheet().getByRole("button", { name: "指标名称" }).tap();
    await page.getByRole("textbox", { name: "指标名称" }).fill("卧推3RM");
    await ui.sheet().getByRole("button", { name: "确定" }).tap();
    await ui.sheet().getByRole("button", { name: "确定" }).tap();
    await ui.toastSaying("编辑成功");
    // A rename leaves the unit as it was.
    await item.filter({ hasText: "卧推3RM - 千克 (kg)" }).waitFor();

    await ui.rowMenu(item, "删除");
    await ui.confirmAlert("删除指标", "删除");
    await ui.toastSaying("删除成功");
    await strength.getByText("还没有自定义指标").waitFor();
    expect(log.of("metric.delete")).toHaveLength(1);
  });

  it("adds, renames and deletes a tag", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    await ui.openFromSettings("标签管理", "/setting/tags");
    const card = ui.card("训练标签");
    expect(await card.getByText("还没有标签").isVisible()).toBe(true);
    const items = card.getByTestId("tag-item");

    for (const tag of ["增肌", "减脂"]) {
      await card.getByRole("button", { name: "添加" }).tap();
      await ui.fillInputSheet("添加标签", tag);
      await ui.toastSaying("添加成功");
      // The toast reads the same for both tags, so waiting for the row ties the step to this one.
      await items.filter({ hasText: tag }).waitFor();
    }
    await card.getByRole("button", { name: "添加" }).tap();
    await ui.fillInputSheet("添加标签", "增肌");
    await ui.toastSaying("标签已存在");
    // The duplicate is refused without a request: the count is still that of the two tags above.
    expect(log.of("tag.create")).toHaveLength(2);

    // A renamed tag moves to the end.
    await ui.rowMenu(items.filter({ hasText: "增肌" }), "编辑");
    await ui.fillInputSheet("编辑标签", "塑形");
    await ui.toastSaying("更新成功");
    // The order was 增肌, 减脂. Renaming the first to 塑形 puts it behind 减脂.
    await expect.poll(() => items.allTextContents()).toEqual(["减脂", "塑形"]);

    for (const tag of ["减脂", "塑形"]) {
      await ui.rowMenu(items.filter({ hasText: tag }), "删除");
      await ui.confirmAlert("删除标签", "删除");
      await ui.toastSaying("已删除");
    }
    await card.getByText("还没有标签").waitFor();
  });
});

describe("preferences, about and feedback", () => {
  const phoneSession = usePhone();

  it("stores every training switch together and keeps the one it does not show", async () => {
    const { page } = phoneSession;
    // An init script runs before the page's own scripts on every load. The null check keeps a
    // later load from overwriting what the app has stored. Only pauseOnMinimize is seeded, so the
    // other values must come from the app.
    await page.addInitScript(() => {
      if (localStorage.getItem("CapacitorStorage.training_setting") === null) {
        localStorage.setItem(
          "CapacitorStorage.training_setting",
          JSON.stringify({ pauseOnMinimize: true }),
        );
      }
    });
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    const screen = await ui.openFromSettings("训练记录偏好", "/setting/training");
    const light = screen.getByRole("switch", { name: "屏幕常亮" });
    // The seed says nothing about this switch, so being on is its default.
    expect(await light.getAttribute("aria-checked")).toBe("true");
    await light.tap();
    await screen.getByRole("switch", { name: "结束提醒" }).tap();
    // A missing key gives null and not a parse error.
    const stored = () =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem("CapacitorStorage.training_setting") ?? "null"),
      );
    // Two taps write all five fields: the two switched off, two defaults that were not touched,
    // and the seeded pauseOnMinimize, which has no switch here. Writing only the visible switches
    // would lose it.
    await expect.poll(stored).toEqual({
      autoOpenTimer: true,
      countdownRemind: true,
      endRemind: false,
      pauseOnMinimize: true,
      keepScreenLight: false,
    });
    await ui.back("/setting/training");
    // The screen is opened afresh, so the switch must come back from the kept setting and not from
    // the earlier screen.
    const again = await ui.openFromSettings("训练记录偏好", "/setting/training");
    expect(await again.getByRole("switch", { name: "屏幕常亮" }).getAttribute("aria-checked")).toBe(
      "false",
    );
  });

  it("checks for updates on the about page and marks a newer release", async () => {
    const { page } = phoneSession;
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await page.getByRole("tab", { name: "我的" }).tap();
    await page.getByRole("button", { name: "关于" }).first().tap();
    const about = ui.route("/setting/about");
    await about.getByText("Velmora - 维莫拉").waitFor();
    // The whole line has to match, with the version taken from package.json.
    await about.getByText(`版本 ${appVersion} (build: 1)`, { exact: true }).waitFor();
    await ui.row("/setting/about", "检查更新").tap();
    await ui.toastSaying("当前已是最新版本");

    // Plants a release on the test server. Its 99999 is above the app's build 1, so the same row
    // that just said up to date now finds an update.
    const res = await fetch(`${baseUrl()}/__test/update-logs`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ logs: [{ version: 99999, desc: "#新功能\n-更快" }] }),
    });
    expect(res.ok).toBe(true);
    await ui.row("/setting/about", "检查更新").tap();
    await page.getByText("发现新版本 - build v99999").first().waitFor();
    await ui.sheet().getByRole("button", { name: "立即更新" }).tap();
    // The row is renamed from 检查更新 to 版本更新 and carries the mark, so it has to be looked up under
    // its new label.
    await ui.row("/setting/about", "版本更新").filter({ hasText: "new" }).waitFor();
  });

  it("opens the app's story and its sources from the about page in the web view", async () => {
    const { page } = phoneSession;
    await openSignedIn(page, phone);
    await page.getByRole("tab", { name: "我的" }).tap();
    await page.getByRole("button", { name: "关于" }).first().tap();
    const ui = new SettingsPages(page);
    const webview = page.locator('[data-route="/webview"]');
    for (const title of ["关于「Velmora」的故事", "资产与资料来源"]) {
      await ui.row("/setting/about", title).tap();
      // The document is inside an iframe, which page locators don't reach into.
      const frame = webview.frameLocator("iframe");
      await frame.getByRole("heading", { name: title, level: 1 }).waitFor();
      // Just the sources page has to name the two notice files, the story is checked by its
      // heading alone.
      if (title === "资产与资料来源") {
        for (const notices of [
          "assets/images/THIRD_PARTY_NOTICES.md",
          "packages/icons/THIRD_PARTY_NOTICES.md",
        ]) {
          await frame.getByText(notices).first().waitFor();
        }
      }
      await page.goBack();
      // The web view must be gone before the next row is tapped, and the second title would
      // otherwise be looked for in the first document.
      await webview.waitFor({ state: "detached" });
    }
  });

  it("sends feedback with an attachment to the content server", async () => {
    const { page } = phoneSession;
    await openSignedIn(page, phone);
    const ui = new SettingsPages(page);
    await ui.openSettings();
    const form = await ui.openFromSettings("反馈与吐槽", "/feedback");
    await form.getByRole("button", { name: "姓名" }).tap();
    // The spaces around the name are dropped before the form shows it, and the stored feedback has
    // it without them too.
    await ui.fillInputSheet("您的姓名", "  王教练 ");
    await form.getByRole("button", { name: "姓名" }).filter({ hasText: "王教练" }).waitFor();
    // Only the name was entered so far, so the form refuses and stays open.
    await form.getByRole("button", { name: "提交" }).tap();
    await ui.toastSaying("请填写完整信息");

    await form.getByRole("button", { name: "添加附件" }).tap();
    // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
    // the tap that opens the chooser would never come.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: "上传文件" })
      .getByRole("button", { name: "从相册选择" })
      .tap();
    await (await chooser).setFiles({
      name: "timer.png",
      mimeType: "image/png",
      buffer: noisePng(60, 40),
    });
    const attachment = form.getByTestId("attachment");
    await attachment.waitFor();
    // Read before the submit, because the form closes afterwards and the name is needed for the
    // last check.
    const shownName = (await attachment.textContent()) ?? "";
    await form.getByRole("textbox", { name: "反馈内容" }).fill("  计时器的声音太小 ");
    await form.getByRole("button", { name: "提交" }).tap();
    await ui.toastSaying("您的反馈已提交，谢谢！");
    await page.locator(pageSelector("/feedback")).waitFor({ state: "detached" });

    const stored = (await (await fetch(`${baseUrl()}/__test/feedbacks`)).json()) as {
      data: { name: string; contact: string; description: string; attachments: string[] }[];
    };
    // The whole list is compared, so the feedback must be stored once and nothing else may be
    // there. The contact was never typed in this test: it is the number of the signed-in trainer.
    expect(stored.data).toEqual([
      expect.objectContaining({
        name: "王教练",
        contact: phone,
        description: "计时器的声音太小",
        attachments: [expect.stringContaining("/cdn/")],
      }),
    ]);
    // The row shows the address's last path segment.
    expect(shownName).not.toBe("");
    // The slash in front makes the shown name match a full segment: a row showing a.png needs an
    // address that ends in /a.png, and one ending in ba.png would fail.
    expect(stored.data[0].attachments[0].endsWith(`/${shownName}`)).toBe(true);
  });
});
