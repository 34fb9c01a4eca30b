// The settings screens reached from the user tab: settings, account, deletion, metrics, tags,
// training preferences, about and feedback, with the sheets and alerts they open.
import type { Locator, Page } from "playwright-core";
import { baseUrl, createTestSession } from "../harness";

/** The last code the server issued for the phone. */
export async function issuedCode(phone: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__test/codes?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`/__test/codes answered ${res.status}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Opens the app signed in as the trainer of `phone` without sending a code (a session from the
 * test route, stored where an older build kept it), so the phone's code stays free for the test.
 */
export async function openSignedIn(page: Page, phone: string): Promise<{ token: string }> {
  const { token, expires } = await createTestSession(phone);
  await openWithStoredSession(page, token, expires);
  return { token };
}

/** Opens the app with a session stored as an older build kept it, past the welcome pages. */
export async function openWithStoredSession(page: Page, token: string, expires: string) {
  await storeSession(page, token, expires);
  await page.goto("/");
  await dismissProfilePrompt(page);
}

/** Stores the session where an older build kept it (the app moves it), once per tab. */
export async function storeSession(page: Page, token: string, expires: string): Promise<void> {
  await page.addInitScript(
    ([t, e]) => {
      // Once per tab: a reload after sign-out must not bring the session back.
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
      localStorage.setItem("CapacitorStorage.token", JSON.stringify(t));
      localStorage.setItem("CapacitorStorage.expires", JSON.stringify(e));
    },
    [token, expires] as const,
  );
}

/** The main screen asks a trainer without a name to fill in the profile; not now. */
export async function dismissProfilePrompt(page: Page): Promise<void> {
  await page.getByTestId("main-screen").waitFor();
  const prompt = page.getByRole("alertdialog", { name: "未设置资料" });
  await prompt.waitFor();
  await prompt.getByRole("button", { name: "取消" }).tap();
  await prompt.waitFor({ state: "detached" });
}

export function pageSelector(route: string): string {
  return `[data-kind="stack"][data-route="${route}"], [data-kind="dialog"][data-route="${route}"]`;
}

export class SettingsPages {
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId("toast");
  }

  /** The page of a route (sheets and menus above it carry its name too). */
  route(name: string): Locator {
    return this.page.locator(pageSelector(name)).last();
  }

  /** A row of a form group on the top page. */
  row(route: string, label: string): Locator {
    return this.route(route).getByRole("button", { name: label }).first();
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** From the main screen: 我的, then 设置. */
  async openSettings(): Promise<void> {
    await this.page.getByRole("tab", { name: "我的" }).tap();
    await this.page.getByRole("button", { name: "设置", exact: true }).tap();
    await this.route("/settings").getByText("账号与安全").waitFor();
  }

  /** From the settings screen, a row that opens `route`. */
  async openFromSettings(label: string, route: string): Promise<Locator> {
    await this.row("/settings", label).tap();
    const page = this.route(route);
    // The page's code loads on its first visit: wait for the page itself, not only its layer.
    await page.waitFor();
    await page.locator("[data-page-loading]").waitFor({ state: "detached" });
    return page;
  }

  async back(route: string): Promise<void> {
    await this.route(route).getByRole("button", { name: "返回" }).first().tap();
    await this.page.locator(pageSelector(route)).waitFor({ state: "detached" });
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  async confirmAlert(title: string, button: string): Promise<void> {
    await this.alert(title).getByRole("button", { name: button }).tap();
  }

  sheet(): Locator {
    return this.page.getByRole("dialog").last();
  }

  /** Types into the open input sheet and confirms it. */
  async fillInputSheet(title: string, text: string): Promise<void> {
    const field = this.page.getByRole("textbox", { name: title });
    await field.fill(text);
    await this.sheet().getByRole("button", { name: "确定" }).tap();
  }

  /** Enters a code into the open code sheet. */
  async enterCode(code: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "验证码" }).fill(code);
  }

  /** The card of one kind on the metrics or tags screen. */
  card(title: string): Locator {
    return this.page.getByRole("region", { name: title });
  }

  /** Opens the "更多" menu of the row holding `text` and picks `entry`. */
  async rowMenu(item: Locator, entry: string): Promise<void> {
    await item.getByRole("button", { name: "更多" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }
}
