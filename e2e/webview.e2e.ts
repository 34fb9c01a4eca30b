// The in-app web view: a page of the web renderer fed with the app's data, and an HTML document
// shown sanitised in a sandboxed frame.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { openSignin } from "./pages/app_session";

/**
 * `args` is serialised on its way into the browser, so it must hold plain data; that is why
 * callers pass the form as a JSON string or the document as HTML text.
 */
const openWebview = (page: Page, args: Record<string, unknown>) =>
  page.evaluate((a) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open("/webview", a);
  }, args);

describe("the web view", () => {
  const phoneSession = usePhone();

  it("shows a web renderer page that reads the data the app hands it", async () => {
    const { page } = phoneSession;
    await openSignin(page);
    // The second question's title carries markup on purpose: the list read below must return its
    // tags as literal characters.
    const initData = JSON.stringify({
      form: { title: "入会问卷", schema: [{ title: "您的训练目标" }, { title: "<b>伤病史</b>" }] },
      trainer: { firstName: "晓明", lastName: "李" },
    });
    // The title here heads the surrounding view, while the form's own title appears inside the
    // frame, so the two headings show that both inputs arrived.
    await openWebview(page, { url: "/web/form/preview", title: "预览问卷", initData });

    const view = page.locator('[data-route="/webview"][data-kind="dialog"]');
    await view.getByRole("heading", { name: "预览问卷" }).waitFor();
    const frame = view.frameLocator("iframe");
    await frame.getByRole("heading", { name: "入会问卷" }).waitFor();
    expect(await frame.getByText("教练：李晓明").isVisible()).toBe(true);
    // Data is shown as text, never as markup.
    expect(await frame.locator("li").allTextContents()).toEqual(["您的训练目标", "<b>伤病史</b>"]);

    await view.getByRole("button", { name: "关闭" }).tap();
    await view.waitFor({ state: "detached" });
  });

  it("shows an HTML document without its scripts and handlers", async () => {
    const { page } = phoneSession;
    await openSignin(page);
    // Both probes mark the parent page's body. The image has no real source, so its error handler
    // would run if it were kept, and the stored word tells which probe got through.
    const html =
      "<h1>私教课程服务协议</h1><p>课程有效期为12个月。</p>" +
      `<img src="x" onerror="parent.document.body.dataset.hit='img'">` +
      `<script>parent.document.body.dataset.hit='script'</script>`;
    await openWebview(page, { html, title: "合同预览" });

    const view = page.locator('[data-route="/webview"][data-kind="dialog"]');
    await view.getByRole("heading", { name: "合同预览" }).waitFor();
    const frame = view.frameLocator("iframe");
    // The document must have rendered before the checks for absence below mean anything.
    await frame.getByRole("heading", { name: "私教课程服务协议" }).waitFor();
    expect(await frame.getByText("课程有效期为12个月。").isVisible()).toBe(true);
    expect(await view.locator("iframe").getAttribute("sandbox")).toBe("");
    expect(await view.locator("iframe").getAttribute("srcdoc")).not.toMatch(/script|onerror/);
    // An unset dataset entry is undefined; it is turned into null so that the assertion has one
    // definite value to match.
    expect(await page.evaluate(() => document.body.dataset.hit ?? null)).toBeNull();
  });
});
