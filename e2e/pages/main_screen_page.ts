// The signed-in main screen: its tab bar, the home tab's greeting, tools and client lists, the
// user tab, and the sheets opened from them.
import type { Locator, Page } from "playwright-core";
import { baseUrl, createTestSession } from "../harness";

export const demoPhone = "13800138000";

/** Loads the demo data set and opens the app signed in as its trainer. */
export async function openSignedInDemo(page: Page): Promise<MainScreenPage> {
  const res = await fetch(`${baseUrl()}/__test/seed`, { method: "POST" });
  if (!res.ok) throw new Error(`/__test/seed answered ${res.status}`);
  return openSignedIn(page, demoPhone);
}

/** Opens the app signed in as the trainer of the phone (a fixture's trainer, say). */
export async function openSignedIn(page: Page, phone: string): Promise<MainScreenPage> {
  const session = await createTestSession(phone);
  await page.addInitScript((s) => {
    localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
    localStorage.setItem("CapacitorStorage.token", JSON.stringify(s.token));
    localStorage.setItem("CapacitorStorage.expires", JSON.stringify(s.expires));
  }, session);
  await page.goto("/");
  const main = new MainScreenPage(page);
  await main.greeting.waitFor();
  return main;
}

/** Replaces the content server's release notes; later entries are newer. */
export async function setUpdateLogs(
  logs: { version: number; desc: string; force?: boolean | null }[],
): Promise<void> {
  const res = await fetch(`${baseUrl()}/__test/update-logs`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ logs }),
  });
  if (!res.ok) throw new Error(`/__test/update-logs answered ${res.status}`);
}

/** What the banner carousel shows: the centred page and whether each neighbour peeks in. */
export interface BannerView {
  /** Index of the centred page among the carousel's pages, or -1 while none is centred. */
  centreIndex: number;
  centreId: string | null;
  peekLeft: boolean;
  peekRight: boolean;
}

export class MainScreenPage {
  readonly greeting: Locator;
  readonly banners: Locator;
  readonly tools: Locator;
  readonly clientRows: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.getByTestId("home-greeting");
    this.banners = page.getByTestId("home-banners");
    this.tools = page.getByTestId("home-tools").getByTestId("tool");
    this.clientRows = page.getByTestId("home-client-list").getByTestId("client-list-item");
    this.sheet = page.locator('[data-kind="popup"]').last();
  }

  /** The banner ids of the carousel's pages, in order. */
  async bannerPages(): Promise<(string | null)[]> {
    return this.banners
      .locator("[data-banner-id]")
      .evaluateAll((pages) => pages.map((p) => p.getAttribute("data-banner-id")));
  }

  /** The page the carousel has selected (it may still be sliding in). */
  async selectedBannerIndex(): Promise<number> {
    return this.banners
      .locator("[data-banner-id]")
      .evaluateAll((pages) => pages.findIndex((p) => p.querySelector('[data-side="centre"]')));
  }

  /** The carousel as drawn: a page of full width in the middle, a strip of a page at each side. */
  async bannerView(): Promise<BannerView> {
    return this.banners.evaluate((root) => {
      const view = root.getBoundingClientRect();
      const boxes = [...root.querySelectorAll("[data-banner-id]")].map((p) => ({
        id: p.getAttribute("data-banner-id"),
        box: (p.firstElementChild as HTMLElement).getBoundingClientRect(),
      }));
      const centreIndex = boxes.findIndex(
        ({ box }) =>
          Math.abs(box.left + box.width / 2 - (view.left + view.width / 2)) < 1.5 &&
          Math.abs(box.width - (view.width - 36)) < 1.5,
      );
      const others = boxes.filter((_, i) => i !== centreIndex).map(({ box }) => box);
      return {
        centreIndex,
        centreId: centreIndex < 0 ? null : boxes[centreIndex].id,
        peekLeft: others.some((b) => b.right > view.left + 4 && b.right < view.left + 18),
        peekRight: others.some((b) => b.left < view.right - 4 && b.left > view.right - 18),
      };
    });
  }

  tab(label: string): Locator {
    return this.page.getByRole("tab", { name: label });
  }

  /** A tab of the bar at the foot of the main screen. */
  mainTab(label: "学员" | "日程" | "资源库" | "我的"): Locator {
    return this.page.locator("nav").getByRole("tab").filter({ hasText: label });
  }

  clientTab(label: "活跃学员" | "未成交" | "非活跃"): Locator {
    return this.page.getByTestId("client-list-top-bar").getByRole("tab", { name: label });
  }

  /** The badge text of each client row by client id; null where none shows. */
  async clientBadges(): Promise<Record<string, string | null>> {
    const rows = await this.clientRows.evaluateAll((items) =>
      items.map((r) => [
        r.getAttribute("data-client-id") ?? "",
        r.querySelector("[data-testid=notification-badge]")?.textContent ?? null,
      ]),
    );
    return Object.fromEntries(rows);
  }

  /** The name of the page route on top. */
  async topRoute(): Promise<string | null> {
    return this.page
      .locator('[data-kind="stack"], [data-kind="dialog"]')
      .last()
      .getAttribute("data-route");
  }
}
