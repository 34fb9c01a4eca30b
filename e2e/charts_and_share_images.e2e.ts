/*
 * Opens the share kit gallery on a phone-sized page and checks what needs a real browser:
 * scrolling, canvas pixels, downloads and typing. Each test creates its own ShareKitGalleryPage
 * and opens it before using any sample on it. The chart and editor tests act by touch and keys and
 * read the page's state back, while the image tests look at the pixels, the PNG header or the
 * decoded QR text. Positions and sizes are worked out for a screen 390 pixels wide, so another
 * phone size would change the expected numbers.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { readQrMatrix } from "#widgets/share/qr_matrix_reader";
import { usePhone } from "./harness";
import { ShareKitGalleryPage } from "./pages/share_kit_gallery_page";

describe("the line chart in the browser", () => {
  const phone = usePhone();

  it("scrolls to its newest points after the first frame and reports a tapped point", async () => {
    const gallery = new ShareKitGalleryPage(phone.page);
    await gallery.open();
    // 14 points × 50 overflow the phone; 3 points keep the box at screen width − 36.
    await expect
      .poll(async () => {
        // Requiring max above 0 rules out a chart that doesn't overflow, where left and max would
        // both be 0 and pass. The tolerance of 1 allows for fractional scroll positions.
        const { left, max } = await gallery.chartScroll("weight");
        return max > 0 && Math.abs(left - max) < 1;
      })
      .toBe(true);
    const box = gallery.chart("girth").locator("[data-line-chart-box]");
    expect((await box.boundingBox())!.width).toBe(390 - 36);

    // The index counts from 0, so with three points the newest one is selected at the start.
    expect(await gallery.chartSelected("girth").textContent()).toBe("2");
    // The touchscreen taps at viewport coordinates, so the chart must be in view before its box is
    // measured; scrolling afterwards would make the box stale.
    await gallery.chart("girth").scrollIntoViewIfNeeded();
    const plot = (await gallery.chart("girth").locator("svg").boundingBox())!;
    // The middle point, 135 along the 270 wide plot; 8 off still counts.
    await phone.page.touchscreen.tap(plot.x + 135 + 8, plot.y + plot.height / 2);
    expect(await gallery.chartSelected("girth").textContent()).toBe("1");
  });
});

describe("share images and QR codes in the browser", () => {
  const phone = usePhone();

  it("frames a 100 × 50 picture into 276 × 226 with transparent rounded corners", async () => {
    const gallery = new ShareKitGalleryPage(phone.page);
    await gallery.open();
    // The frame adds 88 on every side: 100 + 176 = 276 and 50 + 176 = 226. The pixels come back in
    // the order of these points, which the destructuring below relies on.
    const framed = await gallery.framedSample([
      [0, 0],
      [3, 3],
      [275, 225],
      [12, 113],
      [138, 12],
      [24, 24],
      [98, 100],
      [178, 100],
      [88, 88],
    ]);
    expect([framed.width, framed.height]).toEqual([276, 226]);
    const [corner, nearCorner, farCorner, margin, top, insideCurve, green, black, origin] =
      framed.pixels;
    expect([corner.a, nearCorner.a, farCorner.a]).toEqual([0, 0, 0]);
    for (const p of [margin, top, insideCurve])
      expect(p).toEqual({ r: 247, g: 246, b: 250, a: 255 });
    // The picture starts at (88, 88), so (98, 100) is its own point (10, 12) and (178, 100) is its
    // (90, 12). The pixel at (88, 88) already being green shows that the margin ends exactly
    // there.
    expect(green).toEqual({ r: 191, g: 238, b: 87, a: 255 });
    expect(black).toEqual({ r: 0, g: 0, b: 0, a: 255 });
    expect(origin).toEqual(green);
  });

  it("saves the report card captured at the pixel ratio and framed, as a download here", async () => {
    const gallery = new ShareKitGalleryPage(phone.page);
    await gallery.open();
    const card = phone.page.locator("[data-capture-view]");
    await card.scrollIntoViewIfNeeded();
    const { width, height } = (await card.boundingBox())!;
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const downloaded = phone.page.waitForEvent("download");
    await phone.page.getByRole("button", { name: "保存到相册" }).tap();
    const png = await readFile((await (await downloaded).path())!);
    // The PNG header holds the size; the card at 3× with 88 on every side.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      Math.round(width * 3) + 176,
      Math.round(height * 3) + 176,
    ]);
    await expect.poll(() => phone.page.getByText("已保存到相册").count()).toBe(1);
  });

  it("draws QR codes, logo and all, that read back as their addresses", async () => {
    const gallery = new ShareKitGalleryPage(phone.page);
    await gallery.open();
    const short = await gallery.scanQr("short");
    // The scanned modules are decoded back to text, so the test checks what a reader would get and
    // not how the code looks.
    expect(readQrMatrix((r, c) => short.dark[r][c], short.size).text).toBe(
      "https://web.velmora.test/t/42",
    );
    const long = await gallery.scanQr("long");
    // More text needs a larger grid of modules, so the two samples exercise different QR sizes.
    expect(long.size).toBeGreaterThan(short.size);
    expect(readQrMatrix((r, c) => long.dark[r][c], long.size).text).toBe(
      "https://web.velmora.test/form/fill?formId=20240501&trainerId=10086&title=体态评估问卷&from=app",
    );
  });
});

describe("the rich-text editor in the browser", () => {
  const phone = usePhone();

  it("formats typed text, offers undo, and previews a hostile document harmlessly", async () => {
    const gallery = new ShareKitGalleryPage(phone.page);
    // Counts each dialog the page opens, from before the gallery loads. Each one is dismissed
    // because an open dialog would block the page and hang the test.
    let dialogs = 0;
    phone.page.on("dialog", (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await gallery.open();
    await gallery.editor.waitFor();
    expect(await gallery.toolbarItem("撤销").getAttribute("data-disabled")).toBe("true");

    // The tap may put the caret anywhere in the item, so End moves it behind the text before
    // typing.
    await gallery.editor.locator("li").last().tap();
    await phone.page.keyboard.press("End");
    await phone.page.keyboard.type("甲乙双方签字后生效");
    await expect.poll(() => gallery.toolbarItem("撤销").getAttribute("data-disabled")).toBeNull();
    // The focus stays in the editor while the toolbar is tapped.
    await phone.page.keyboard.down("Shift");
    // Four steps to the left select the last four of the nine typed characters, 字后生效, which is
    // exactly the text expected in bold.
    for (let i = 0; i < 4; i++) await phone.page.keyboard.press("ArrowLeft");
    await phone.page.keyboard.up("Shift");
    await gallery.tapToolbar("加粗");
    expect(await gallery.editor.locator("li").last().textContent()).toBe(
      "请至少提前 24 小时取消预约。甲乙双方签字后生效",
    );
    expect(await gallery.editor.locator("strong").last().textContent()).toBe("字后生效");
    expect(await gallery.toolbarItem("加粗").getAttribute("data-active")).toBe("true");

    await phone.page.getByRole("button", { name: "预览可疑文档" }).tap();
    const frame = gallery.previewFrame();
    await frame.waitFor();
    // Parses the frame's markup again in a separate document, where scripts don't run, and lists
    // the attributes that could start one. The HTML parser lowercases attribute names, so checking
    // for "on" also covers names such as onClick.
    const risky = await frame.evaluate((el: HTMLIFrameElement) => {
      const doc = new DOMParser().parseFromString(el.srcdoc, "text/html");
      return [...doc.querySelectorAll("*")].flatMap((node) =>
        [...node.attributes]
          .filter((a) => a.name.startsWith("on") || /^\s*javascript:/i.test(a.value))
          .map((a) => `${node.tagName} ${a.name}`),
      );
    });
    expect(risky).toEqual([]);
    await phone.page.frameLocator("[data-rich-text-preview] iframe").getByText("点击领取").tap();
    // The pause leaves time for a dialog raised by the tap to be counted before zero is expected.
    await phone.page.waitForTimeout(300);
    expect(dialogs).toBe(0);
  });
});
