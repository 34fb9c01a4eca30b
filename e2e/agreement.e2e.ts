// Contracts as a trainer keeps them: the empty list with its help, a contract from a template
// and a blank one, editing, the preview page, the PDF handed to the share sheet, deleting; and
// a contract whose stored text is hostile, previewed and exported harmlessly.
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, usePhone } from "./harness";
import { AgreementPages, recordShares, seedAgreement } from "./pages/agreement_pages";
import { openSignedIn } from "./pages/settings_pages";

/**
 * Passed both to seedAgreement and to openSignedIn, so the contracts put in the store are those of
 * the account the page then opens.
 */
const phone = "13800138000";

/**
 * Contract text is stored as a list of insert operations. Each line gets its own operation and
 * must end in a newline, which closes the paragraph: text("正文") gives [{ insert: "正文\n" }].
 */
const text = (...lines: string[]) => lines.map((line) => ({ insert: `${line}\n` }));

describe("contracts", () => {
  const phoneSession = usePhone();

  it("shows the help banner over the empty list, and the help sheet from it", async () => {
    const { page } = phoneSession;
    await openSignedIn(page, phone);
    const ui = new AgreementPages(page);
    await ui.open();
    await ui.list.getByText("还没有合同模版").waitFor();
    await ui.list.getByRole("img", { name: "如何使用合同" }).tap();
    const help = ui.sheet();
    await help.getByText("如何使用合同", { exact: true }).first().waitFor();
    for (const heading of [
      "合同/协议书模板使用说明",
      "如何签订合同/协议书",
      "合同签订完成后的保存",
    ]) {
      expect(await help.getByRole("heading", { name: heading }).isVisible()).toBe(true);
    }
    expect(await help.getByText("1. 打印纸质版合同").isVisible()).toBe(true);
  });

  it("writes one from a template, saved last; a blank one needs a title and some text", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    // One contract is there beforehand, so that the place of the new one in the list can be told:
    // it has to come after this one.
    await seedAgreement(phone, "已有的协议", text("正文"));
    await openSignedIn(page, phone);
    const ui = new AgreementPages(page);
    await ui.open();
    await ui.item("已有的协议").waitFor();

    await ui.add("从模板中选择", "学员训练协议书");
    await ui.editorTitle("学员训练协议书").waitFor();
    // The big title starts in line with the card under it.
    const titleX = (await ui.editorTitle("学员训练协议书").boundingBox())?.x;
    expect(titleX).toBe((await ui.editor.getByTestId("agreement-editor").boundingBox())?.x);
    const heading = ui.editorArea.locator("h5").first();
    expect(await heading.textContent()).toBe("一、服务内容与训练目标");
    expect(await ui.editorArea.locator("h5").count()).toBe(6);
    await ui.done();
    await ui.toastSaying("保存成功");
    await ui.editor.waitFor({ state: "detached" });
    expect(await ui.titles()).toEqual(["已有的协议", "学员训练协议书"]);
    // The content travels as a JSON string inside the input, so it is parsed before its operations
    // can be compared.
    const sent = log.of("agreement.create")[0].input as { title: string; content: string };
    expect(sent.title).toBe("学员训练协议书");
    // A heading is marked on the newline that ends its line, not on the words before it. This
    // operation is what the h5 elements counted above turn into.
    expect(JSON.parse(sent.content)).toContainEqual({ insert: "\n", attributes: { header: 5 } });

    await ui.add("空白合同");
    // Nothing has been entered yet, so saving is refused over the title first. The editor stays
    // open, and the steps below go on in it.
    await ui.done();
    await ui.toastSaying("请输入标题");
    await ui.setTitle("空白的协议");
    await ui.editorTitle("空白的协议").waitFor();
    await ui.editorArea.tap();
    // Three presses of Enter leave line breaks and no words. Such a text still has to count as
    // empty, although the editor no longer holds its first state.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Enter");
    await ui.done();
    await ui.toastSaying("请输入内容");
    // The one call is the template contract's; neither refused attempt on the blank one reached
    // the server.
    expect(log.of("agreement.create")).toHaveLength(1);
  });

  it("moves an edited contract to the end of the list", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    // Each seed is awaited before the next, which fixes the starting order that the move is
    // measured against.
    const first = await seedAgreement(phone, "第一份", text("第一份正文"));
    await seedAgreement(phone, "第二份", text("第二份正文"));
    await openSignedIn(page, phone);
    const ui = new AgreementPages(page);
    await ui.open();
    await ui.item("第二份").waitFor();
    expect(await ui.titles()).toEqual(["第一份", "第二份"]);

    await ui.item("第一份").tap();
    await ui.waitForEditor();
    await ui.editorArea.getByText("第一份正文").waitFor();
    await ui.editorTitle("第一份").tap();
    await ui.fillInputSheet("编辑合同标题", "第一份（改）");
    await ui.done();
    await ui.toastSaying("保存成功");
    await ui.editor.waitFor({ state: "detached" });
    expect(await ui.titles()).toEqual(["第二份", "第一份（改）"]);
    // The same id shows that the stored contract was changed and not replaced by a new one. The
    // match is partial, so the content sent along is left unchecked.
    expect(log.of("agreement.update")[0].input).toMatchObject({
      id: first.id,
      title: "第一份（改）",
    });
  });

  it("previews the formatted text under the title, exports a PDF and deletes after a cancel", async () => {
    const { page } = phoneSession;
    // A title that would climb out of a folder if it were used as a path. On screen and in the
    // share it stays as it is; in the file name the leading dots are gone and each slash has
    // become an underscore.
    const title = "../训练/协议";
    // The second operation turns the text before it into a heading; the bold run and the full stop
    // after it make up one paragraph.
    await seedAgreement(phone, title, [
      { insert: "一、训练目标" },
      { insert: "\n", attributes: { header: 5 } },
      { insert: "每周训练三次", attributes: { bold: true } },
      { insert: "。\n" },
    ]);
    await recordShares(page);
    await openSignedIn(page, phone);
    const ui = new AgreementPages(page);
    await ui.open();

    await ui.menu(title, "预览");
    await ui.webview.getByRole("heading", { name: title }).waitFor();
    // The contract's body sits in a frame of its own, while the title is a heading of the page
    // around it, so the two are looked up separately.
    const frame = ui.webview.frameLocator("iframe");
    await frame.locator("h5", { hasText: "一、训练目标" }).waitFor();
    expect(await frame.locator("strong").textContent()).toBe("每周训练三次");
    // The word 协议 occurs in the title but in none of the seeded operations. Finding it in the
    // frame would mean that the title is drawn a second time.
    expect(await frame.locator("body").textContent()).not.toContain("协议");
    await ui.webview.getByRole("button", { name: "关闭" }).tap();
    await ui.webview.waitFor({ state: "detached" });

    // The title is one flat name in the documents folder; a second export replaces the file.
    for (let i = 1; i <= 2; i++) {
      await ui.menu(title, "导出 PDF");
      // The argument is the total so far, not one more share, so the second round waits for two
      // and cannot pass on the first export's share.
      await ui.waitForShares(i);
    }
    const shared = await ui.shared();
    expect(shared[0]).toMatchObject({ name: "_训练_协议.pdf", head: "%PDF-", text: title });
    expect(shared[0].type).toBe("application/pdf");
    const pdfs = (await ui.storedFiles()).filter((p) => p.endsWith(".pdf"));
    expect(pdfs).toEqual(["/DOCUMENTS/_训练_协议.pdf"]);

    await ui.menu(title, "删除");
    await ui.confirmAlert("删除合同模版", "取消");
    await ui.alert("删除合同模版").waitFor({ state: "detached" });
    expect(await ui.titles()).toEqual([title]);
    await ui.menu(title, "删除");
    expect(await ui.alert("删除合同模版").getByText("确定要删除该模板吗？").isVisible()).toBe(true);
    await ui.confirmAlert("删除合同模版", "删除");
    await ui.toastSaying("删除成功");
    await ui.list.getByText("还没有合同模版").waitFor();
  });

  it("shows and exports hostile stored text harmlessly", async () => {
    const { page, context } = phoneSession;
    // Listened for on the context, not the page, and from before the app opens, so a request from
    // a frame or another tab is caught too.
    const probes: string[] = [];
    context.on("request", (request) => {
      if (request.url().includes("/probe/")) probes.push(request.url());
    });
    // Both the failed image and the script would set a mark on the top window, where the check at
    // the end can read it even if they ran inside the preview's frame.
    const markup =
      '<img src="/probe/markup.png" onerror="top.__pwned=1"><script>top.__pwned=1</script>';
    await seedAgreement(phone, "可疑合同", [
      { insert: `${markup}\n` },
      { insert: "点我领取", attributes: { link: "javascript:top.__pwned=1" } },
      { insert: "\n" },
      { insert: { video: `${baseUrl()}/probe/video` } },
      { insert: { image: `${baseUrl()}/probe/picture.png` } },
      { insert: "条款正文\n" },
    ]);
    await recordShares(page);
    await openSignedIn(page, phone);
    const ui = new AgreementPages(page);
    await ui.open();

    await ui.menu("可疑合同", "预览");
    const frame = ui.webview.frameLocator("iframe");
    await frame.getByText("条款正文").waitFor();
    // The tags must be readable as plain characters: the text is escaped, not dropped.
    expect(await frame.getByText(markup).isVisible()).toBe(true);
    expect(await frame.locator("a, img, iframe, video, script").count()).toBe(0);
    // The link's words remain without their link. They are tapped all the same, since a
    // javascript: address would act only on a tap.
    await frame.getByText("点我领取").tap();
    await ui.webview.getByRole("button", { name: "关闭" }).tap();
    await ui.webview.waitFor({ state: "detached" });

    await ui.menu("可疑合同", "导出 PDF");
    await ui.waitForShares(1);
    expect((await ui.shared())[0].head).toBe("%PDF-");

    // Read after both the preview and the export, so a script run by either of them would show
    // here.
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBe(
      undefined,
    );
    expect(probes).toEqual([]);
    // Only the main frame is left: the preview's frame went with its page, and the export left
    // none behind.
    expect(page.frames()).toHaveLength(1);
  });
});
