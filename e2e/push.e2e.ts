// Push messages: after sign-in the app registers for push under the trainer; an opened message
// leads to the screen it concerns, and one of another trainer leads nowhere.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiLog, baseUrl, createTestSession, usePhone } from "./harness";
import { signIn } from "./pages/app_session";

const phone = "13800138000";

/** A client of the phone's trainer, made on the server as the debug page's seeding does. */
async function seedClient(): Promise<string> {
  const { token } = await createTestSession(phone);
  const res = await fetch(`${baseUrl()}/trpc/v2/devtools.seedDemoClient`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: token },
    body: JSON.stringify({ json: {} }),
  });
  const body = (await res.json()) as { result: { data: { json: { id: string } } } };
  return body.result.data.json.id;
}

const pushState = (page: Page) => page.evaluate(() => window.__velmoraTest?.push.state() ?? null);

const openPush = (page: Page, message: Record<string, unknown>) =>
  page.evaluate((m) => window.__velmoraTest?.push.opened(m) ?? false, message);

const pageNames = (page: Page) =>
  page
    .locator('[data-kind="stack"], [data-kind="dialog"]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route")));

describe("push messages", () => {
  const phoneSession = usePhone();

  it("registers under the trainer and opens the screen of an opened message", async () => {
    const { page } = phoneSession;
    const clientId = await seedClient();
    const log = new ApiLog(page);
    await signIn(page, phone);

    await expect.poll(() => pushState(page).then((s) => s?.alias ?? null)).toMatch(/^t_\d+$/);
    const state = await pushState(page);
    const trainerId = state!.alias!.slice(2);
    expect(state).toMatchObject({ running: true, tags: [`booking_v2_${trainerId}`] });
    expect(state!.registrationId).toEqual(expect.any(String));

    // Another trainer's booking: nothing opens, nothing is fetched.
    expect(
      await openPush(page, {
        type: "booking_status_changed",
        trainerId: `${trainerId}0`,
        bookingId: "b1",
        kind: "requested",
      }),
    ).toBe(true);
    expect(await pageNames(page)).toEqual(["/home"]);

    // The client id rides in the Android extras, inside the extras.
    const extras = JSON.stringify({
      "cn.jpush.android.EXTRA": JSON.stringify({ type: "session_usage_confirmed", clientId }),
    });
    expect(await openPush(page, { type: "notification", extras })).toBe(true);
    await expect
      .poll(() => log.of("client.notifications").map((c) => c.input))
      .toEqual([{ id: clientId }]);
    await expect.poll(() => pageNames(page).then((names) => names.length)).toBe(2);
  });
});
