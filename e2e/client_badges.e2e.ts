// The home rows count each client's open bookings, as the stand-in counts them, and keep the
// counts after a reload.
import { describe, expect, it } from "vitest";
import { writeClientFixture } from "./fixtures/clients";
import { setClock, usePhone } from "./harness";
import { openSignedIn } from "./pages/main_screen_page";

const trainerPhone = "13700000031";
const NOW = new Date("2025-06-10T10:00:00+08:00");
/**
 * Offsets are in hours from NOW and may be negative. NOW is 02:00 UTC, so inHours(6) gives
 * 2025-06-10T08:00:00.000Z.
 */
const inHours = (h: number) => new Date(NOW.getTime() + h * 3600_000).toISOString();

describe("client rows", () => {
  const phone = usePhone();

  it("badge the upcoming bookings only, also after a reload", async () => {
    const { page } = phone;
    // The page's clock must stand at NOW before the app opens, or the fixture's offsets would not
    // fall on the intended side of "upcoming".
    await setClock(page, NOW);
    const ids = await writeClientFixture({
      phone: trainerPhone,
      clients: [
        { firstName: "伟", updatedAt: inHours(-1) },
        { firstName: "芳", updatedAt: inHours(-2) },
        { firstName: "静", updatedAt: inHours(-3) },
      ],
      trainings: [{ client: 0, name: "胸部", finishedAt: inHours(-23) }],
      events: [
        { startsAt: inHours(24), bookings: [{ client: 0 }, { client: 1 }] },
        { startsAt: inHours(48), bookings: [{ client: 0, status: "pending" }] },
        { startsAt: inHours(-24), bookings: [{ client: 0, training: 0 }] },
        { startsAt: inHours(30), status: "cancelled", bookings: [{ client: 1 }, { client: 2 }] },
        { startsAt: inHours(6), bookings: [{ client: 2, status: "rejected" }] },
      ],
    });
    const [wei, fang, jing] = ids.clients;
    // 伟 counts the events at +24 and +48 hours, the pending booking included, but not the one at
    // -24. 芳 counts +24 alone, as the event at +30 is cancelled. 静 has a cancelled event and a
    // rejected booking, so no badge: null, not "0".
    const expected = { [wei]: "2", [fang]: "1", [jing]: null };

    const main = await openSignedIn(page, trainerPhone);
    // The badges are read once, without a retry, so the three rows must be there first.
    await expect.poll(() => main.clientRows.count()).toBe(3);
    expect(await main.clientBadges()).toEqual(expected);

    await page.reload();
    await main.greeting.waitFor();
    await expect.poll(() => main.clientRows.count()).toBe(3);
    expect(await main.clientBadges()).toEqual(expected);
  });
});
