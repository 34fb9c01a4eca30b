// The hidden debug page: ten quick taps on the sign-in greeting open it; an environment switch
// is stored at once and used by the whole app after a restart.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { openSignin } from "./pages/app_session";
import { DebugPage } from "./pages/debug_page";

describe("the debug page", () => {
  const phoneSession = usePhone();

  it("switches the environment and restarts the app in it", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    const signin = await openSignin(page);
    for (let i = 0; i < 10; i++) await signin.greeting.tap();

    const debug = new DebugPage(page);
    await debug.root.getByText("Debug 选项").waitFor();
    expect(await debug.label("API Env:")).toBe("API Env: prod");
    expect(await debug.label("UID:")).toBe("UID: null");
    // Signed out: nothing to seed.
    expect(await debug.button("写入 demo 学员").isDisabled()).toBe(true);

    await debug.button("API Env:").tap();
    await page.getByText("切换环境").waitFor();
    await page.getByText("Test", { exact: true }).tap();
    await signin.toastSaying("请重启App后生效");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.app_env"))).toBe(
      '"test"',
    );
    // Nothing beneath rebuilds for the new environment before the restart: the message stays.
    await page.waitForTimeout(1000);
    expect(await signin.toast.filter({ hasText: "请重启App后生效" }).isVisible()).toBe(true);
    expect(await signin.toast.filter({ hasText: "当前 API 为" }).count()).toBe(0);
    expect(await debug.label("API Env:")).toBe("API Env: prod");

    await debug.button("重启 App").tap();
    await debug.root.waitFor({ state: "detached" });
    await signin.greeting.waitFor();
    await signin.toastSaying("当前 API 为测试环境");
    await expect.poll(() => new URL(page.url()).hash).toBe("#/home");

    // The restarted app talks to the server as the test environment.
    await signin.phone.fill("13800138000");
    await signin.requestCode();
    expect(log.of("verify.sendCode").at(-1)?.headers["x-app-env"]).toBe("test");

    for (let i = 0; i < 10; i++) await signin.greeting.tap();
    await debug.root.getByText("Debug 选项").waitFor();
    expect(await debug.label("API Env:")).toBe("API Env: test");
  });
});
