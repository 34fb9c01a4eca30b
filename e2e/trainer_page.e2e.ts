// The trainer's public page from the app: the overview's card, link and actions, publishing
// from the builder under a theme, taking the page offline, and the stand-in's public page.
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { demoTrainerPage } from "#server/demo";
import { readQrMatrix } from "#widgets/share/qr_matrix_reader";
import { ApiLog, baseUrl, pollShared, usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import { TrainerPageOverviewPage } from "./pages/trainer_page_pages";

/**
 * The order matters here: the publish test compares this list with Object.keys of the sent input,
 * so a moved, missing or extra key fails even when the values are right.
 */
const payloadKeys = [
  "status",
  "theme",
  "bio",
  "intro",
  "features",
  "trainingSince",
  "trainees",
  "cover",
  "contactPhone",
  "trainingVenue",
  "trainingVenueCharge",
  "certifications",
  "showcases",
  "testimonials",
  "addresses",
  "photos",
];

/**
 * hasText matches part of the message. The first match is taken because Playwright refuses to wait
 * on a locator that resolves to several elements, as two stacked toasts would.
 */
const toast = (page: import("playwright-core").Page, text: string) =>
  page.getByTestId("toast").filter({ hasText: text }).first();

describe("the trainer page overview", () => {
  const phone = usePhone();

  it("shows the card and the online link; saves the card, copies and shares the address", async () => {
    const { page, context } = phone;
    // Reading the clipboard back further down needs the read permission, which is granted for the
    // app's own origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl() });
    // An init script runs before the page's own scripts on every load, so it has to be registered
    // before the sign-in navigates. The replaced share function records its argument instead of
    // opening a system dialog, and a reload would start again with an empty array.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, "share", {
        configurable: true,
        // void drops the new length that push returns, so the promise resolves to undefined as the
        // real navigator.share does.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const overview = await TrainerPageOverviewPage.open(await openSignedInDemo(page));
    const address = (await overview.address.textContent())!;
    expect(address).toMatch(new RegExp(`^${baseUrl()}/web/trainer/[0-9a-f]{24}$`));
    expect(await overview.status()).toBe("active");
    const card = await overview.card.innerText();
    for (const text of ["李晓明 教练", demoTrainerPage.bio, "扫码咨询/预约"]) {
      expect(card).toContain(text);
    }

    // The wait is started before the tap and awaited after it; a listener added after the tap
    // could miss the event.
    const downloaded = page.waitForEvent("download");
    await overview.button("保存二维码").tap();
    const png = await readFile((await (await downloaded).path())!);
    // In a PNG the width follows the 8-byte signature and the 4-byte length and 4-byte type of the
    // first chunk, so it is the big-endian number at offset 16. Here it must be 840.
    expect(png.readUInt32BE(16)).toBe(280 * 3);
    await toast(page, "已保存到相册").waitFor();
    // The code is decoded from the saved file, not from the screen: the scan yields a grid of dark
    // modules, and the text read from that grid must equal the address the overview shows.
    const qr = await overview.scanSavedCard(png);
    expect(readQrMatrix((r, c) => qr.dark[r][c], qr.size).text).toBe(address);

    await overview.button("复制链接").tap();
    await toast(page, "链接已复制").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await overview.button("分享").tap();
    await pollShared(page).toEqual([{ url: address }]);

    // Promise.all evaluates the popup wait first, so the listener is in place when the tap opens
    // the new tab.
    const [tab] = await Promise.all([page.waitForEvent("popup"), overview.link.tap()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    await tab.getByText(demoTrainerPage.bio).waitFor();
  });
});

describe("publishing the trainer page", () => {
  const phone = usePhone();

  it("edits the page already loaded and publishes it under the chosen theme", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const overview = await TrainerPageOverviewPage.open(await openSignedInDemo(page));
    const address = (await overview.address.textContent())!;
    const builder = await overview.edit();
    await builder.loaded();
    // One request in total means that opening the builder reused what the overview had already
    // loaded.
    expect(log.of("trainerPage.infoOrCreate")).toHaveLength(1);

    await builder.openThemes();
    expect(await builder.selectedTheme()).toBe("经典");
    await builder.chooseTheme("活力黑绿");
    expect(await builder.selectedTheme()).toBe("活力黑绿");
    // Confirming the theme both publishes and opens the public page in a new tab, which is kept
    // for the checks on its address and body class.
    const [tab] = await Promise.all([page.waitForEvent("popup"), builder.confirmTheme()]);
    await toast(page, "保存成功").waitFor();
    await builder.closed();

    const [update] = log.of("trainerPage.update");
    expect(Object.keys(update.input as object)).toEqual(payloadKeys);
    // toEqual ignores key order, which is why the keys are compared separately above. Only the
    // theme may differ from the demo page; any other field changed by loading the builder would
    // show up here.
    expect(update.input).toEqual({ ...demoTrainerPage, theme: "dark" });

    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    expect(await tab.locator("body").getAttribute("class")).toBe("dark");
    await overview.card.waitFor();
    expect(await overview.status()).toBe("active");
  });

  it("sends nothing when the sheet is dismissed, and stays open after a failed publish", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const overview = await TrainerPageOverviewPage.open(await openSignedInDemo(page));
    const builder = await overview.edit();
    await builder.loaded();
    await builder.openThemes();
    // Nothing is asserted at this point. The count of exactly one update after the later confirm
    // also proves that this dismissal sent none.
    await builder.dismissThemes();

    // Only the update is intercepted, so the page itself loads normally. The toast expected below
    // differs from the message in this body, so the server's text must not be what the trainer
    // sees.
    await page.route("**/trpc/v2/trainerPage.update", (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({
          error: {
            json: {
              message: "服务器内部错误",
              code: -32603,
              data: { code: "INTERNAL_SERVER_ERROR", httpStatus: 500 },
            },
          },
        }),
      }),
    );
    await builder.openThemes();
    await builder.confirmTheme();
    await toast(page, "服务暂时不可用，请稍后重试").waitFor();
    expect(log.of("trainerPage.update")).toHaveLength(1);
    expect(await builder.root.isVisible()).toBe(true);
    // A failed publish closes the theme sheet but leaves the builder open, and the single page
    // left in the context shows that no public page tab remains.
    expect(await builder.sheet.count()).toBe(0);
    expect(page.context().pages()).toHaveLength(1);
  });

  it("fills the builder from the stored page when 编辑 comes while the page is loading", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    // The Promise executor runs synchronously, so release already holds the real resolver when the
    // route below is registered. The empty function only gives the variable a callable value until
    // then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every such request waits on the same promise. Once it is resolved, later requests pass
    // straight through.
    await page.route("**/trpc/v2/trainerPage.infoOrCreate", async (route) => {
      await held;
      await route.continue();
    });
    // With the response held back, open must not wait for the page data, or release would never be
    // reached.
    const overview = await TrainerPageOverviewPage.open(await openSignedInDemo(page), {
      wait: false,
    });
    const builder = await overview.edit();
    release();
    await builder.loaded();
    await builder.openThemes();
    await Promise.all([page.waitForEvent("popup"), builder.confirmTheme()]);
    await builder.closed();
    // The exact number of requests is left open here, unlike in the first publishing test where
    // the page was loaded beforehand.
    expect(log.of("trainerPage.infoOrCreate").length).toBeGreaterThanOrEqual(1);
    // Nothing was edited, so the payload must equal the stored page. A builder that kept blank
    // values from before the response arrived would publish those instead.
    expect(log.of("trainerPage.update")[0].input).toEqual(demoTrainerPage);
  });
});

describe("taking the trainer page offline", () => {
  const phone = usePhone();

  it("hides the public page until the next publish", async () => {
    const { page } = phone;
    const overview = await TrainerPageOverviewPage.open(await openSignedInDemo(page));
    const address = (await overview.address.textContent())!;
    let builder = await overview.edit();
    await builder.loaded();
    await builder.takeOffline();
    await toast(page, "已下线").waitFor();
    await builder.closed();

    // The overview may update a moment after the builder closes, so the status is polled instead
    // of read once.
    await expect.poll(() => overview.status()).toBe("inactive");
    expect(await overview.link.innerText()).toContain("已下线");
    // This fetch runs in Node, outside the browser, so neither the app's session nor the browser's
    // cache can influence the answer.
    const gone = await fetch(address);
    expect(gone.status).toBe(404);
    expect(await gone.text()).not.toContain(demoTrainerPage.bio);

    builder = await overview.edit();
    await builder.loaded();
    // An offline page offers no button to take it offline. The count is read only after loaded,
    // since a zero during loading would prove nothing.
    expect(await builder.offlineButton.count()).toBe(0);
    await builder.openThemes();
    await Promise.all([page.waitForEvent("popup"), builder.confirmTheme()]);
    await builder.closed();
    await expect.poll(() => overview.status()).toBe("active");
    expect((await fetch(address)).status).toBe(200);

    builder = await overview.edit();
    await builder.offlineButton.waitFor();
  });
});
