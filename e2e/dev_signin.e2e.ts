// Sign-in with a text-message code through the app's services, on the developer page: the code
// the server issued signs in, the session survives a reload, and wrong or used codes are
// refused with the server's message.
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, usePhone } from "./harness";
import { DevSigninPanel } from "./pages/dev_signin_panel";

const phone = "13800138000";

async function seedDemo(): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/seed`, { method: "POST" });
  if (!res.ok) throw new Error(`/__test/seed answered ${res.status}`);
}

/** The last code the server issued for the phone. */
async function issuedCode(number: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/codes?phone=${encodeURIComponent(number)}`);
  if (!res.ok) throw new Error(`/__test/codes answered ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

describe("signing in on the developer page", () => {
  const phoneSession = usePhone();

  it("signs in with the issued code, loads the profile and keeps the session over a reload", async () => {
    const { page } = phoneSession;
    await seedDemo();
    const log = new ApiLog(page);
    const panel = new DevSigninPanel(page);
    await panel.open();
    expect(await panel.session.textContent()).toBe("未登录");

    await panel.sendCode(phone);
    expect(log.of("verify.sendCode")[0].input).toEqual({ phone });
    const code = await issuedCode(phone);
    await panel.signIn(code === "000000" ? "111111" : "000000");
    await panel.toastSaying("验证码错误");
    expect(await panel.session.textContent()).toBe("未登录");

    await panel.signIn(code);
    await panel.toastSaying("登录成功");
    expect(await panel.loaded()).toEqual(["姓名 李晓明", "活跃学员 3"]);
    const [info] = log.of("trainer.info");
    const token = info.headers.authorization;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(info.headers["x-app-version"]).toBe("1");
    expect(log.of("client.list")[0].input).toEqual({ status: "active" });
    // The session is kept encrypted, never as plain text in the page's local storage.
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toContain(token);

    await page.reload();
    expect(await panel.loaded()).toEqual(["姓名 李晓明", "活跃学员 3"]);
    expect(log.of("trainer.info").at(-1)?.headers.authorization).toBe(token);
  });

  it("refuses a code that has signed in once, after signing out", async () => {
    const { page } = phoneSession;
    const panel = new DevSigninPanel(page);
    await panel.open();
    await panel.sendCode("13700000001");
    const code = await issuedCode("13700000001");
    await panel.signIn(code);
    await panel.toastSaying("登录成功");
    expect(await panel.loaded()).toEqual(["姓名 未填写", "活跃学员 0"]);

    await panel.logout();
    await panel.phone.fill("13700000001");
    await panel.signIn(code);
    await panel.toastSaying("验证码已过期，请重新获取");
    expect(await panel.session.textContent()).toBe("未登录");
    // Signed out: the session is gone, so a reload starts signed out too.
    await page.reload();
    await panel.session.filter({ hasText: "未登录" }).waitFor();
  });
});
