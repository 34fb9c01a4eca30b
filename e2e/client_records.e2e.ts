// A client's progress photos, memos and file centre as a trainer works them: uploads through
// the stand-in's object store, the body tab's overview following the photo sets, the memo form's
// rules, and a file's rename, copy, download and delete.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { noisePng } from "./fixtures/png";
import { ApiLog, baseUrl, setClock, usePhone } from "./harness";
import { ClientBodyPage, sheet } from "./pages/client_body_pages";
import { FilesPage, MemosPage, ProgressPhotosPage } from "./pages/client_record_pages";
import { ClientScreenPage } from "./pages/client_screen_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

const trainerPhone = "13700000331";
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Takes a two-digit day in June 2025 and fixes the time at 08:00 in +08:00, which is before the
 * pinned clock even on day 10.
 */
const at = (day: string) => new Date(`2025-06-${day}T08:00:00+08:00`).toISOString();

/**
 * Runs in the browser, where the test's variables are out of reach, hence the location passed as
 * an argument.
 */
const openLocation = (page: Page, location: string) =>
  page.evaluate((l) => {
    // Not awaited: the hook resolves only when the route closes.
    void window.__velmoraTest?.open(l);
  }, location);

/**
 * Returns once the client screen has loaded, but does not wait for the chosen tab's own content.
 * Each test waits for what it needs there.
 */
async function openClient(page: Page, id: string, tab: "body" | "more") {
  await setClock(page, NOW);
  await openSignedIn(page, trainerPhone);
  await dismissProfilePrompt(page);
  await openLocation(page, `/client?id=${id}&tab=${tab}`);
  const client = new ClientScreenPage(page);
  await client.loaded();
  return client;
}

/**
 * Both helpers build the in-memory file form that setFiles accepts, so no file has to exist on
 * disk.
 */
const png = (name: string) => ({ name, mimeType: "image/png", buffer: noisePng(40, 30) });
const pdf = (name: string) => ({
  name,
  mimeType: "application/pdf",
  buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n"),
});

describe("a client's progress photos", () => {
  const phone = usePhone();

  it("uploads a front-only set, shows it at once on the overview and falls back after deleting it", async () => {
    const { page } = phone;
    // The older set has a left and a front view, which gives two thumbnails at the start. The
    // differing queries turn one image into two distinct addresses.
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", lastName: "张" }],
      progressPhotos: [
        { client: 0, left: "/favicon.svg?l", front: "/favicon.svg?f", createdAt: at("01") },
      ],
    });
    const api = new ApiLog(page);
    const client = await openClient(page, ids.clients[0], "body");
    const body = new ClientBodyPage(page, client.root);
    await body.overview.waitFor();
    await expect.poll(() => body.thumbnails().count()).toBe(2);

    await body.viewAll("形体照片").tap();
    const photos = new ProgressPhotosPage(page);
    await photos.loaded();
    await expect.poll(() => photos.cards().count()).toBe(1);

    await photos.appBarAction("上传").tap();
    const upload = sheet(page, "上传形体照片");
    // Saving with every slot empty shows a message and sends nothing. The sheet stays open and is
    // used for the upload below.
    await upload.getByRole("button", { name: "保存" }).tap();
    await photos.toastSaying("请至少上传一张照片");
    expect(api.of("progressPhoto.create")).toEqual([]);

    // Held a moment, so the percentage can be read.
    await page.route("**/upload", async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // nth counts from zero, so this is the third slot. The text check below guards that position
    // against a change in the slot order.
    const front = upload.getByTestId("photo-slot").nth(2);
    expect(await front.textContent()).toBe("正面");
    await front.getByTestId("image-upload-tile").tap();
    // The listener is set up before the tap and awaited after it. Awaiting here would block, since
    // nothing has opened the chooser yet.
    const chooser = page.waitForEvent("filechooser");
    await page
      .getByRole("dialog", { name: "选项" })
      .getByRole("button", { name: "从相册中选择" })
      .tap();
    await (await chooser).setFiles(png("front.png"));
    await front.getByText(/^\d{1,3}% 上传中\.\.\.$/).waitFor();
    // The picture replaces the percentage once the upload is done. Saving before that could miss
    // the front view's address.
    await front.locator("img").waitFor();
    await upload.getByRole("button", { name: "保存" }).tap();
    await photos.toastSaying("添加成功");
    const [created] = api.of("progressPhoto.create");
    // Unused views are sent as explicit nulls. The front address is generated during the upload,
    // so it is left out here and matched by pattern below.
    expect(created.input).toMatchObject({
      clientId: ids.clients[0],
      left: null,
      right: null,
      back: null,
    });
    const frontUrl = (created.input as { front: string }).front;
    expect(frontUrl).toMatch(new RegExp(`^${baseUrl()}/cdn/media/[0-9a-f]{32}\\.png$`));

    await expect.poll(() => photos.cards().count()).toBe(2);
    // The views keep their fixed places, so the front stays third and the empty ones show dashes.
    expect(await photos.cardViews(photos.cards().first())).toEqual(["-", "-", "正面", "-"]);
    await photos.cards().first().tap();
    const preview = page.getByTestId("progress-photo-sheet");
    await preview.waitFor();
    expect(await preview.locator("img").count()).toBe(1);
    // Closes the preview only. Waiting for it to go makes sure the next step back leaves the photo
    // screen.
    await page.goBack();
    await preview.waitFor({ state: "detached" });

    // The body tab beneath shows the new set without fetching again.
    await page.goBack();
    await photos.root.waitFor({ state: "detached" });
    // The overview shows the latest set alone and does not merge sets: the new one has just a
    // front, so two thumbnails become one.
    await expect.poll(() => body.thumbnails().count()).toBe(1);
    expect(await body.thumbnails().first().getAttribute("alt")).toBe("正面");
    expect(api.of("client.bodyOverview")).toHaveLength(1);

    await body.viewAll("形体照片").tap();
    await photos.loaded();
    await expect.poll(() => photos.cards().count()).toBe(2);
    await photos.cards().first().tap();
    // The sheet is titled with the set's date, which is the pinned day because the set was created
    // during this test.
    await sheet(page, "2025年06月10日").getByRole("button", { name: "删除" }).tap();
    const alert = page.getByRole("alertdialog", { name: "删除形体照片" });
    await alert.getByText("确定要删除该组形体照片吗？").waitFor();
    await alert.getByRole("button", { name: "确定" }).tap();
    await photos.toastSaying("删除成功");
    await expect.poll(() => photos.cards().count()).toBe(1);
    // The set was created through the app, so the fixture has no id for it and any number is
    // accepted.
    expect(api.of("progressPhoto.delete").map((c) => c.input)).toEqual([
      { id: expect.any(Number) },
    ]);

    await page.goBack();
    await photos.root.waitFor({ state: "detached" });
    // With the new set gone, the older left and front views return. Unlike adding, deleting leads
    // to a second overview request, which the count below records.
    await expect.poll(() => body.thumbnails().count()).toBe(2);
    expect(api.of("client.bodyOverview")).toHaveLength(2);
  });
});

describe("a client's memos", () => {
  const phone = usePhone();

  it("adds, edits, copies and deletes memos and lists a prospect's sales note", async () => {
    const { page, context } = phone;
    // Reading the clipboard back from the page needs this permission, granted for the app's own
    // origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [
        { firstName: "伟", lastName: "张" },
        { firstName: "丽", status: "unexecuted" },
      ],
      memos: [
        { client: 0, type: "medical", content: "膝盖旧伤", createdAt: at("01") },
        { client: 1, type: "sale", content: "想减脂", createdAt: at("02") },
      ],
    });
    const api = new ApiLog(page);
    const client = await openClient(page, ids.clients[0], "more");
    await client.moreRow("备忘录").tap();
    const memos = new MemosPage(page);
    await memos.loaded();
    await expect.poll(() => memos.texts()).toEqual([["医疗状况", "膝盖旧伤"]]);
    expect(await memos.items().first().textContent()).toContain("添加于 06月01日");

    await memos.appBarAction("添加").tap();
    const form = sheet(page, "添加备忘");
    await form.waitFor();
    // The form opens with a type already chosen. The test never taps one, so the "limitation" sent
    // below comes from this default.
    expect(await form.getByRole("button", { name: "运动限制" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    const field = form.getByRole("textbox", { name: "备忘内容" });
    // Blank text is not accepted. No call is logged for it: the list checked below holds a single
    // create, with the spaces around the real text trimmed. The form also stays open for the
    // second attempt.
    await field.fill("   ");
    await form.getByRole("button", { name: "确定" }).tap();
    await field.fill(" 不能跳跃 ");
    await form.getByRole("button", { name: "确定" }).tap();
    await memos.toastSaying("已添加备忘");
    await form.waitFor({ state: "detached" });
    expect(api.of("memo.create").map((c) => c.input)).toEqual([
      { clientId: ids.clients[0], type: "limitation", content: "不能跳跃" },
    ]);
    await expect
      .poll(() => memos.texts())
      .toEqual([
        ["运动限制", "不能跳跃"],
        ["医疗状况", "膝盖旧伤"],
      ]);

    // Unchanged: saved without a call.
    const first = memos.items().first();
    await memos.menu(first, "编辑");
    const edit = sheet(page, "编辑备忘");
    expect(await edit.getByRole("textbox", { name: "备忘内容" }).inputValue()).toBe("不能跳跃");
    await edit.getByRole("button", { name: "确定" }).tap();
    await memos.toastSaying("已保存");
    await edit.waitFor({ state: "detached" });
    expect(api.of("memo.update")).toEqual([]);

    // A type change alone is sent.
    await memos.menu(first, "编辑");
    await sheet(page, "编辑备忘").getByRole("button", { name: "健身习惯" }).tap();
    await sheet(page, "编辑备忘").getByRole("button", { name: "确定" }).tap();
    await sheet(page, "编辑备忘").waitFor({ state: "detached" });
    // The update carries the content as well as the new type, even though the text is the same.
    expect(api.of("memo.update").map((c) => c.input)).toEqual([
      { id: expect.any(Number), type: "habit", content: "不能跳跃" },
    ]);
    await expect
      .poll(() => memos.texts())
      .toEqual([
        ["健身习惯", "不能跳跃"],
        ["医疗状况", "膝盖旧伤"],
      ]);

    await memos.menu(memos.items().nth(1), "复制内容");
    await memos.toastSaying("已复制");
    // Read inside the browser, so it checks what really reached the clipboard and not just the
    // message.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("膝盖旧伤");

    await memos.menu(memos.items().nth(1), "删除");
    const alert = page.getByRole("alertdialog", { name: "确定删除？" });
    await alert.getByText("删除后，备忘录将不再显示。").waitFor();
    await alert.getByRole("button", { name: "删除" }).tap();
    await memos.toastSaying("删除成功");
    await expect.poll(() => memos.texts()).toEqual([["健身习惯", "不能跳跃"]]);

    await page.goBack();
    // The same page object serves the second client next, so the first memo screen must be gone
    // before loaded() is asked again.
    await memos.root.waitFor({ state: "detached" });
    await openLocation(page, `/client/memos?clientId=${ids.clients[1]}`);
    await memos.loaded();
    // The prospect's list holds only their own note, with the stored type "sale" shown under its
    // label.
    await expect.poll(() => memos.texts()).toEqual([["谈单备注", "想减脂"]]);
  });
});

describe("a client's file centre", () => {
  const phone = usePhone();

  it("uploads a picture and a PDF, renames, copies the link, downloads and deletes", async () => {
    const { page, context } = phone;
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [{ firstName: "伟", lastName: "张" }],
    });
    const api = new ApiLog(page);
    const client = await openClient(page, ids.clients[0], "more");
    await client.moreRow("文件中心").tap();
    const files = new FilesPage(page);
    await files.loaded();
    await files.root.getByText("还没有上传文件哦").waitFor();

    await files.upload("从相册选择", png("体态.png"));
    await files.toastSaying("已添加文件");
    await expect.poll(() => files.rows()).toEqual([["体态.png", "picture"]]);
    // The newest file goes on top, so the PDF lands above the picture that was uploaded first.
    await files.upload("从文件选择", pdf("体测报告.pdf"));
    await expect
      .poll(() => files.rows())
      .toEqual([
        ["体测报告.pdf", "document"],
        ["体态.png", "picture"],
      ]);
    // These follow the order of the calls, the reverse of the list on screen: urls[0] is the
    // picture and urls[1] the PDF. The stored name is 32 hex digits and keeps only the extension.
    const urls = api.of("file.create").map((c) => (c.input as { url: string }).url);
    expect(urls[0]).toMatch(/\/cdn\/media\/[0-9a-f]{32}\.png$/);
    expect(urls[1]).toMatch(/\/cdn\/media\/[0-9a-f]{32}\.pdf$/);

    // The PDF stays the top row through the renames, so this locator can be used until the row is
    // deleted.
    const first = files.items().first();
    const rename = sheet(page, "重命名");
    // The current name and a blank one are both treated as no change: the sheet closes and no
    // update is sent. Waiting for it to close keeps the rounds from overlapping.
    for (const text of ["体测报告.pdf", "   "]) {
      await files.menu(first, "重命名");
      await rename.getByRole("textbox").fill(text);
      await rename.getByRole("button", { name: "确定" }).tap();
      await rename.waitFor({ state: "detached" });
    }
    expect(api.of("file.update")).toEqual([]);
    await files.menu(first, "重命名");
    await rename.getByRole("textbox").fill(" 六月体测 ");
    await rename.getByRole("button", { name: "确定" }).tap();
    await files.toastSaying("重命名成功");
    expect(api.of("file.update").map((c) => (c.input as { filename: string }).filename)).toEqual([
      "六月体测",
    ]);
    // The new name has no extension, yet the row is still a document, so the kind does not depend
    // on the displayed name.
    await expect
      .poll(() => files.rows())
      .toEqual([
        ["六月体测", "document"],
        ["体态.png", "picture"],
      ]);

    await files.menu(first, "复制链接");
    await files.toastSaying("已复制");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(urls[1]);

    // The download opens a new tab, and the listener has to exist before the tap or the event
    // could be missed.
    const opened = context.waitForEvent("page");
    await files.menu(first, "下载");
    const tab = await opened;
    // Renaming changed only the label, so the file is still found at the address it was uploaded
    // to.
    await tab.waitForURL(urls[1]);
    await tab.close();

    await files.menu(first, "删除");
    const alert = page.getByRole("alertdialog", { name: "确定删除？" });
    await alert.getByText("删除后，文件将不再显示。").waitFor();
    await alert.getByRole("button", { name: "删除" }).tap();
    await files.toastSaying("删除成功");
    // Only the picture is left, which shows that the delete acted on the chosen row.
    await expect.poll(() => files.rows()).toEqual([["体态.png", "picture"]]);
  });
});
