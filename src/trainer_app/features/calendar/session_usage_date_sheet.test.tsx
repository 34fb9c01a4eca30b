// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "#navigation/nav";
import { ClientService } from "#services/client_service";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import type { SessionUsage } from "#types/session_usage";
import { localDate, toUtcIso8601String } from "#utils/date";
import { registry } from "#utils/registry";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import { createSessionUsage } from "./session_usage_dialogs";

/**
 * A time well after midnight, so that a record made "now" can be told from one at the start of the
 * day.
 */
const NOW = localDate(2025, 6, 18, 10, 30);
// The newest sheet's: an earlier one may still be leaving.
const day = (key: number) =>
  [...document.querySelectorAll(`[data-current] button[data-day="${key}"]`)].at(
    -1,
  ) as HTMLButtonElement;
/**
 * Takes the last match, as the button of an earlier sheet may still be in the document.
 */
const confirm = () =>
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "确定" }).at(-1)!));

let server: FakeServer;

beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  // _create marks the client's activity on this service before it calls onCreated.
  registry.put(new ClientService());
  // Echoes the usedAt it was sent, so the decoded record shows which instant was requested.
  server.on("sessionUsage.create", (input) => ({
    id: "u1",
    totalSessions: 1,
    clientId: "c1",
    trainerId: "7",
    createdAt: toUtcIso8601String(NOW),
    usedAt: (input as { usedAt: string }).usedAt,
    confirmedAt: null,
  }));
  renderWithNav(<p>service</p>);
});
afterEach(() => {
  cleanup();
  Nav.stop();
  tearDownServiceTest();
  vi.restoreAllMocks();
});

describe("createSessionUsage", () => {
  it("offers no day after today; untouched it records now, yesterday its start", async () => {
    const created: SessionUsage[] = [];
    act(() => createSessionUsage("c1", (u) => created.push(u)));
    await vi.waitFor(() => expect(screen.getAllByText("选择消课日期").length).toBeGreaterThan(0));
    // The sheet's maxDate is the moment it opened: 18 June can still be picked, 19 June cannot.
    expect([day(20250618).disabled, day(20250619).disabled]).toEqual([false, true]);
    // No day was clicked, so the sheet hands back its initial date. That is today, and
    // sessionUsedAt turns it into the moment of the confirmation.
    confirm();
    await vi.waitFor(() => expect(created).toHaveLength(1));

    // A second call makes a second RequestKey, which the comparison of the two keys below depends
    // on.
    act(() => createSessionUsage("c1", (u) => created.push(u)));
    await vi.waitFor(() => expect(day(20250617)).toBeTruthy());
    // An earlier day has no known time, so it is recorded at its local midnight.
    act(() => fireEvent.click(day(20250617)));
    confirm();
    await vi.waitFor(() => expect(created).toHaveLength(2));
    const [today, yesterday] = server
      .of("sessionUsage.create")
      .map((c) => c.input as { clientId: string; usedAt: string; requestKey: string });
    // Recording charges the package: each sheet's confirm is one action with its own key.
    expect(today.requestKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(yesterday.requestKey).not.toBe(today.requestKey);
    // The moment of the confirmation (the waits let the fake clock run a little).
    expect(Date.parse(today.usedAt) - NOW.getTime()).toBeGreaterThanOrEqual(0);
    expect(Date.parse(today.usedAt) - NOW.getTime()).toBeLessThan(5000);
    // requestKey is compared with itself because its value is random; the check is on the other
    // two fields and that nothing else is sent.
    expect(yesterday).toEqual({
      clientId: "c1",
      usedAt: toUtcIso8601String(localDate(2025, 6, 17)),
      requestKey: yesterday.requestKey,
    });
    // The instant survives the trip to UTC text and back through SessionUsage.fromJson.
    expect(created[1].usedAt).toEqual(localDate(2025, 6, 17));
  });
});
