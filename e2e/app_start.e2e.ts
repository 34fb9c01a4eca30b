// The road of a new user: the welcome pages once, sign-in with a text-message code, the
// signed-in home, and the session kept across a reload.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { issuedCode, openSignin } from "./pages/app_session";
import { SigninPage } from "./pages/signin_page";
import { Finger } from "./pages/touch";
import { WelcomePages } from "./pages/welcome_pages";

const phone = "13800138000";

describe("a new user", () => {
  const phoneSession = usePhone();

  it("pages through the welcome, signs in and stays signed in after a reload", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    await page.goto("/");
    const welcome = new WelcomePages(page);
    await welcome.root.waitFor();

    // Sideways swipes do not turn the pages; only the buttons do.
    const box = (await welcome.root.boundingBox())!;
    // The drag runs level at half the height, from 20 px inside the right edge to 20 px from the
    // left one, nearly the full width, so it is no short swipe that could be ignored for its
    // length.
    const y = box.y + box.height / 2;
    await new Finger(page).drag({ x: box.width - 20, y }, { x: 20, y });
    expect(await welcome.pageIndex()).toBe(0);
    // Outside the browser's double-tap window, so the next tap is a tap of its own.
    await page.waitForTimeout(350);
    await welcome.button("好吧，是我").tap();
    await expect.poll(() => welcome.pageIndex()).toBe(1);
    await welcome.button("试试看").tap();
    // With the two buttons before and the one after, six taps lead through the whole welcome.
    for (let i = 0; i < 3; i++) await welcome.button("下一步").tap();
    await welcome.button("去探索 Velmora 吧！").tap();

    const signin = new SigninPage(page);
    await signin.greeting.waitFor();
    expect(await welcome.root.count()).toBe(0);
    await signin.phone.fill(phone);
    await signin.requestCode();
    await signin.toastSaying("已发送");
    // An exact match: the request carries the phone number and nothing else.
    expect(log.of("verify.sendCode")[0].input).toEqual({ phone });
    // Looked up only after the toast, because there is no code for this number until the request
    // has gone through.
    await signin.code.fill(await issuedCode(phone));
    await signin.continueButton.tap();

    await signin.toastSaying("登录成功");
    const home = page.getByTestId("main-screen");
    await home.waitFor();
    // Polled, as the home screen can be visible before its requests have gone out. They may come
    // in any order and among others.
    await expect
      .poll(() => log.calls.map((c) => c.procedure))
      .toEqual(expect.arrayContaining(["trainer.info", "client.list", "workout.list"]));
    expect(log.of("client.list")[0].input).toEqual({ status: "active" });

    await page.reload();
    await home.waitFor();
    // Counted once the home screen is back, so a welcome or sign-in page shown in its place would
    // already have failed the wait above.
    expect(await welcome.root.count()).toBe(0);
    expect(await signin.greeting.count()).toBe(0);
  });
});

describe("the sign-in screen", () => {
  const phoneSession = usePhone();

  it("enables the send control at 11 phone characters and 继续 at 11 and 6", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    const signin = await openSignin(page);

    // One digit short, beside a complete code: the code alone must not enable either control.
    await signin.phone.fill("1380013800");
    await signin.code.fill("123456");
    expect(await signin.sendCodeActive()).toBe(false);
    expect(await signin.continueButton.isDisabled()).toBe(true);
    // A tap on the inactive control. That it did nothing is checked by the empty log at the end of
    // the test.
    await signin.sendCode.tap();

    // Typing goes no further than 11 and 6 characters.
    await signin.phone.fill("");
    // Typed key by key, because the limit is one on typing. Of these twelve digits the last is
    // dropped, which leaves the eleven of the phone constant.
    await signin.phone.pressSequentially("138001380001");
    expect(await signin.phone.inputValue()).toBe(phone);
    await signin.code.fill("");
    // Five of the six digits: sending depends on the phone number alone and is active by now,
    // while 继续 still waits.
    await signin.code.pressSequentially("12345");
    expect(await signin.sendCodeActive()).toBe(true);
    expect(await signin.continueButton.isDisabled()).toBe(true);
    // Added to 12345, the 6 completes the code and the 7 is dropped.
    await signin.code.pressSequentially("67");
    expect(await signin.code.inputValue()).toBe("123456");
    expect(await signin.continueButton.isEnabled()).toBe(true);
    expect(log.of("verify.sendCode")).toHaveLength(0);
  });

  it("sends the referral code trimmed and in upper case, and keeps every field on a refused code", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    const signin = await openSignin(page);
    await signin.phone.fill(phone);
    await signin.requestCode();
    const code = await issuedCode(phone);
    // The issued code is not known in advance and might be 000000 itself, so the wrong one is
    // picked to differ from it in either case.
    const wrong = code === "000000" ? "111111" : "000000";
    await signin.code.fill(wrong);
    await signin.referralCode.fill("  vip8a ");
    await signin.continueButton.tap();

    await signin.toastSaying("验证码错误");
    // Only the request holds the tidied referral code, VIP8A; the field keeps what was typed,
    // spaces included, as the last check shows.
    expect(log.of("trainer.signin")[0].input).toEqual({
      phone,
      code: wrong,
      referralCode: "VIP8A",
    });
    expect(await signin.greeting.isVisible()).toBe(true);
    expect(await signin.phone.inputValue()).toBe(phone);
    expect(await signin.code.inputValue()).toBe(wrong);
    expect(await signin.referralCode.inputValue()).toBe("  vip8a ");
  });

  it("counts down from 60 s after a send and offers a new code at the end", async () => {
    const { page } = phoneSession;
    // Installed before the page opens, so that the countdown's timers run on the controlled clock
    // and the test need not wait a real minute.
    await page.clock.install();
    const signin = await openSignin(page);
    await signin.phone.fill(phone);
    await signin.sendCode.tap();
    await signin.sendCode.filter({ hasText: "60s" }).waitFor();
    await page.clock.runFor(1000);
    await signin.sendCode.filter({ hasText: "59s" }).waitFor();
    // With the second already run this makes 60 s in all. The timers due on the way are fired too,
    // so the countdown takes its steps down to the end.
    await page.clock.runFor(59_000);
    await signin.sendCode.filter({ hasText: "获取验证码" }).waitFor();
    expect(await signin.sendCodeActive()).toBe(true);
  });

  it("opens the terms and the privacy policy in a browser tab", async () => {
    const { page } = phoneSession;
    const signin = await openSignin(page);
    for (const [link, title, path] of [
      [signin.terms, "用户协议", "/web/terms"],
      [signin.privacy, "隐私政策", "/web/privacy"],
    ] as const) {
      // The wait for the tab starts together with the tap; begun after it, the wait could miss a
      // tab that opened at once.
      const [tab] = await Promise.all([page.waitForEvent("popup"), link.tap()]);
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      expect(await tab.locator("h1").textContent()).toBe(title);
      await tab.close();
    }
  });

  it("takes ten quick taps on its greeting to the debug page, which closes back to it", async () => {
    const { page } = phoneSession;
    const signin = await openSignin(page);
    for (let i = 0; i < 10; i++) await signin.greeting.tap();
    const debug = page.locator('[data-route="/debug"][data-kind="dialog"]');
    await debug.getByText("Debug 选项").waitFor();
    await debug.getByRole("button", { name: "关闭" }).tap();
    await debug.waitFor({ state: "detached" });
    expect(await signin.greeting.isVisible()).toBe(true);
  });

  // Each row gives a name, the address opened and the hash expected. An unknown path is moved into
  // the hash and leaves "/" as the path; an unknown hash stays as it was, query included.
  it.each([
    ["an unknown route in the hash", "/#/no/such/page?id=1", "#/no/such/page?id=1"],
    ["a path the app does not have", "/no/such/page", "#/no/such/page"],
  ])("opened at %s, shows the not-found page above the root", async (_, address, hash) => {
    const { page } = phoneSession;
    // Runs before the app's own scripts and marks the welcome as seen. Without it the page under
    // the not-found page would be the welcome, not the sign-in screen awaited below.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
    });
    await page.goto(address);
    const notFound = page.locator('[data-route="/404"]');
    await notFound.getByText("抱歉，您访问的页面不存在").waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    expect(new URL(page.url()).hash).toBe(hash);
    await page.goBack();
    await notFound.waitFor({ state: "detached" });
    await new SigninPage(page).greeting.waitFor();
    // Signed out, the address still settles at #/home while the sign-in screen shows. It is polled
    // because the hash may change after the screen has appeared.
    await expect.poll(() => new URL(page.url()).hash).toBe("#/home");
  });
});
