// The inline start-up script of index.html: for a stored session it sends the home's three first
// queries before the app's code runs, and the app takes those replies instead of asking again;
// a failed reply is asked for again, a session the server no longer knows signs out as ever, and
// a signed-out start sends nothing early.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, resetServer, usePhone } from "./harness";
import { openSignin } from "./pages/app_session";
import { demoPhone, MainScreenPage } from "./pages/main_screen_page";
import { SigninPage } from "./pages/signin_page";

const homeQueries = ["trainer.info", "client.list", "workout.list"];

/**
 * Signed in as the demo trainer, started once: that start moves the session from the local store
 * into the secure store, where the inline script finds it on the next start.
 */
async function startedSignedIn(page: Page): Promise<MainScreenPage> {
  const res = await fetch(`${baseUrl()}/__test/seed`, { method: "POST" });
  if (!res.ok) throw new Error(`/__test/seed answered ${res.status}`);
  const session = await createTestSession(demoPhone);
  await page.addInitScript((s) => {
    if (localStorage.getItem("e2e.seeded") !== null) return;
    localStorage.setItem("e2e.seeded", "1");
    localStorage.setItem("CapacitorStorage.welcome_viewed", "true");
    localStorage.setItem("CapacitorStorage.token", JSON.stringify(s.token));
    localStorage.setItem("CapacitorStorage.expires", JSON.stringify(s.expires));
  }, session);
  await page.goto("/");
  const main = new MainScreenPage(page);
  await main.clientRows.first().waitFor();
  return main;
}

const counts = (log: ApiLog) => homeQueries.map((q) => log.of(q).length);

describe("the early start of the signed-in home", () => {
  const phone = usePhone();

  it("takes the early replies: each of the three queries goes out once", async () => {
    const { page } = phone;
    const main = await startedSignedIn(page);
    const first = new ApiLog(page);
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() >= 400) missing.push(r.url());
    });
    await page.reload();
    await main.clientRows.first().waitFor();
    await main.greeting.waitFor();
    expect(counts(first)).toEqual([1, 1, 1]);
    // The home's code (its chunk group) was preloaded from where it is.
    const preloaded = await page
      .locator("link[rel=modulepreload]")
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(preloaded.some((href) => /\/assets\/signed_in_home-[\w-]+\.js$/.test(href))).toBe(true);
    expect(missing).toEqual([]);
    expect(first.of("client.list")[0].input).toEqual({ status: "active" });
    // Once each: the app took the early replies, which it does only for its own address and
    // headers, the token included.
    expect(first.of("trainer.info")[0].headers.authorization).toBeTruthy();
  });

  it.each([
    ["an error reply", 500],
    ["a failed fetch", 0],
  ])("asks again after %s and shows the home", async (_name, status) => {
    const { page } = phone;
    const main = await startedSignedIn(page);
    const failed = new Set<string>();
    await page.route(/\/trpc\/v2\/(trainer\.info|client\.list|workout\.list)/, (route) => {
      const procedure = new URL(route.request().url()).pathname.split("/").pop()!;
      if (failed.has(procedure)) return route.continue();
      failed.add(procedure);
      if (status === 0) return route.abort("connectionreset");
      return route.fulfill({
        status,
        contentType: "application/json",
        body: JSON.stringify({ error: { json: { message: "boom", code: -32603, data: {} } } }),
      });
    });
    const log = new ApiLog(page);
    await page.reload();
    await main.clientRows.first().waitFor();
    await expect.poll(() => main.greeting.textContent()).toContain("李晓明教练");
    expect(counts(log)).toEqual([2, 2, 2]);
  });

  it("signs out as ever when the server no longer knows the session", async () => {
    const { page } = phone;
    await startedSignedIn(page);
    await resetServer();
    const log = new ApiLog(page);
    await page.reload();
    await new SigninPage(page).greeting.waitFor();
    // The early reply (UNAUTHORIZED) was not taken: the app asked itself and signed out.
    expect(log.of("trainer.info")).toHaveLength(2);
  });
});

describe("a signed-out start", () => {
  const phone = usePhone();

  it("sends nothing early and preloads none of the home's code", async () => {
    const { page } = phone;
    const requests: string[] = [];
    page.on("request", (r) => requests.push(new URL(r.url()).pathname));
    await openSignin(page);
    const entry = await page.locator("script[type=module]").first().getAttribute("src");
    const entryAt = requests.indexOf(entry!);
    expect(entryAt).toBeGreaterThanOrEqual(0);
    const firstApi = requests.findIndex((p) => p.startsWith("/trpc/"));
    if (firstApi >= 0) expect(firstApi).toBeGreaterThan(entryAt);
    expect(requests.filter((p) => homeQueries.some((q) => p.endsWith(q)))).toEqual([]);
    expect(await page.locator("link[rel=modulepreload][href*=signed_in_home]").count()).toBe(0);
  });
});
