/*
 * Tests online booking from both sides: the trainer's settings and schedule through procedure
 * calls with a session token, and the public booking page through plain HTTP with its HTML picked
 * apart by regular expressions. Both sides share one test server and database, which some tests
 * also read or change directly with SQL. The page tests first pin the server's clock, then save
 * the settings and weekly rules, then seed clients and events, because the slots offered depend on
 * all three.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

async function post(path: string, body: unknown) {
  const res = await fetch(`${server().url}${path}`, { method: "POST", body: JSON.stringify(body) });
  return res.json() as Promise<Body>;
}

const session = async (phone: string): Promise<string> =>
  (await post("/__test/session", { phone })).token;

/**
 * Only the two listed paths are sent as queries and everything else as a mutation, so a further
 * query needs adding here or a direct callProcedure, as closedList does below.
 */
const call = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(
    server().url,
    path === "booking.settings" || path === "booking.pendingCount" ? "query" : "mutate",
    path,
    input,
    token,
  );

/**
 * A complete valid set of the eleven settings. The schema is strict and has no defaults, so tests
 * spread their changes over this object instead of sending a few keys.
 */
const settings = {
  onlineBookingEnabled: true,
  allowUnregisteredTrial: false,
  autoConfirm: false,
  autoCloseExpiredBookings: true,
  reviewDeadlineHours: 24,
  bookingNotes: null,
  trainerSmsEnabled: true,
  clientSmsEnabled: true,
  bookingRange: "oneWeek",
  sessionDurations: [60],
  bufferMinutes: 15,
};
// Tuesday 09:00 to 13:00.
const rules = [{ dayOfWeek: 1, startMinutes: 540, endMinutes: 780 }];

describe("booking settings", () => {
  it("answers no settings while never saved, then exactly what was saved", async () => {
    const token = await session("13700000301");
    // A trainer without saved settings gets an empty object, not defaults, so callers can tell
    // "never saved" from "saved".
    expect(await call(token, "booking.settings")).toEqual({ data: { settings: {}, rules: [] } });
    expect(await call(token, "booking.updateSettings", { ...settings, rules })).toEqual({
      data: null,
    });
    expect(await call(token, "booking.settings")).toEqual({ data: { settings, rules } });
    // A second trainer still sees nothing, which shows that the settings are stored per trainer.
    const other = await session("13700000302");
    expect(await call(other, "booking.settings")).toEqual({ data: { settings: {}, rules: [] } });
  });

  it.each([
    ["a deadline of 0 hours", { reviewDeadlineHours: 0 }],
    ["a deadline of 1.5 hours", { reviewDeadlineHours: 1.5 }],
    ["an unknown range", { bookingRange: "oneYear" }],
    ["no session lengths", { sessionDurations: [] }],
    ["a session of 0 minutes", { sessionDurations: [60, 0] }],
    ["a negative buffer", { bufferMinutes: -5 }],
    ["notes over 512 characters", { bookingNotes: "约".repeat(513) }],
    ["a key left out", { autoConfirm: undefined }],
    ["a switch as text", { autoConfirm: "true" }],
    ["day 7", { rules: [{ dayOfWeek: 7, startMinutes: 0, endMinutes: 60 }] }],
    ["an empty span", { rules: [{ dayOfWeek: 0, startMinutes: 600, endMinutes: 600 }] }],
    ["an end after midnight", { rules: [{ dayOfWeek: 0, startMinutes: 600, endMinutes: 1441 }] }],
  ])("refuses %s", async (_, change) => {
    const token = await session("13700000303");
    // The change is spread last so that it replaces the valid value, including the whole rules
    // array. Each case thus breaks one thing, and the refusal can be put down to it.
    const payload = { ...settings, rules, ...change };
    expect(await call(token, "booking.updateSettings", payload)).toEqual({
      error: "BAD_REQUEST 约课设置无效",
    });
    // A refused payload must store nothing, not even its valid keys; this trainer has never saved,
    // so the settings stay empty.
    expect((await call(token, "booking.settings")).data.settings).toEqual({});
  });

  // The accepted side of the limits refused above: 512 characters against 513, and an end at
  // minute 1440 (24 * 60, midnight) against 1441. Day 6 is the last weekday, as days count from 0.
  it("takes notes of exactly 512 characters and a whole day", async () => {
    const token = await session("13700000304");
    const payload = {
      ...settings,
      bookingNotes: "约".repeat(512),
      rules: [{ dayOfWeek: 6, startMinutes: 0, endMinutes: 1440 }],
    };
    expect(await call(token, "booking.updateSettings", payload)).toEqual({ data: null });
  });
});

describe("the public booking page", () => {
  const phone = "13700000310";
  const clientPhone = "13911112222";

  // Seeds one trainer whose only open hours in the coming week are Tuesday 29 December, 09:00 to
  // 13:00, with a live event at 10:00 and a cancelled one at 12:00. The session and the fixture
  // use the same phone, so the settings and the events belong to the same trainer.
  async function setUp(change: Partial<typeof settings> = {}) {
    // Monday 28 December 2026, midnight in Shanghai.
    await post("/__test/clock", { now: "2026-12-28T00:00:00+08:00" });
    const token = await session(phone);
    await call(token, "booking.updateSettings", { ...settings, ...change, rules });
    const ids = await post("/__test/fixture", {
      phone,
      clients: [{ firstName: "王芳", phone: clientPhone }],
      events: [
        { startsAt: "2026-12-29T10:00:00+08:00", endsAt: "2026-12-29T11:00:00+08:00" },
        {
          startsAt: "2026-12-29T12:00:00+08:00",
          endsAt: "2026-12-29T13:00:00+08:00",
          status: "cancelled",
        },
      ],
    });
    return { token, url: bookingUrl(ids.trainerId) };
  }

  /** The trainer's booking page, at the random public id of its address. */
  function bookingUrl(trainerId: number): string {
    // The public id is random, so it is read from the database; pluck() makes get() return the
    // bare column value instead of a row object.
    const publicId = server()
      .db.prepare("SELECT public_id FROM trainers WHERE id = ?")
      .pluck()
      .get(trainerId);
    return `${server().url}/web/trainer/${publicId}/booking`;
  }

  // options() returns the visible labels and values() what the form submits. Both patterns need a
  // non-empty value attribute, so an option with an empty value would not be counted.
  const options = (html: string) =>
    [...html.matchAll(/<option value="([^"]+)"[^>]*>([^<]+)<\/option>/g)].map((m) => m[2]);
  const values = (html: string) => [...html.matchAll(/<option value="([^"]+)"/g)].map((m) => m[1]);

  function book(url: string, form: Record<string, string>) {
    return fetch(url, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form).toString(),
    });
  }

  // With 15 minutes of buffer the 10:00-11:00 event blocks 09:45 to 11:15. That rules out
  // 09:00-10:00 as well as 11:00-12:00, and the first free start on the half hour is 11:30. If the
  // cancelled 12:00 event counted, it would block from 11:45 and leave no slot at all.
  it("offers the rules' slots less the event and its buffer, and ignores cancelled events", async () => {
    const { url } = await setUp();
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain('<optgroup label="12月29日 周二">');
    // 11:00 would touch the event's end inside the 15 minutes of buffer.
    expect(options(html)).toEqual([
      "12月29日 周二 11:30-12:30（60分钟）",
      "12月29日 周二 12:00-13:00（60分钟）",
    ]);
  });

  it("says when online booking is off and escapes the trainer's name", async () => {
    const { url } = await setUp({ onlineBookingEnabled: false });
    // The name is written straight to the database, with the characters that matter in HTML, so
    // the page's own escaping is what gets tested.
    server()
      .db.prepare("UPDATE trainers SET first_name = ? WHERE phone = ?")
      .run('<b>"李&雷"</b>', phone);
    const html = await (await fetch(url)).text();
    expect(html).toContain("线上预约尚未开启");
    expect(html).toContain("&lt;b&gt;&quot;李&amp;雷&quot;&lt;/b&gt; 教练");
    expect(html).not.toContain("<b>");
    expect(html).not.toContain("<form");
    expect((await fetch(`${server().url}/web/trainer/999/booking`)).status).toBe(404);
  });

  it("books a client's private lesson as pending and refuses the slot a second time", async () => {
    const { token, url } = await setUp();
    // Takes the first value offered, the 11:30-12:30 slot.
    const [slot] = values(await (await fetch(url)).text());
    const form = { name: "王芳", phone: clientPhone, slot, note: "<i>膝盖</i>" };
    const res = await book(url, form);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain("预约已提交");
    // The request waits for an answer because the base settings have autoConfirm off.
    expect(await call(token, "booking.pendingCount")).toEqual({ data: { count: 1 } });
    const row = server()
      .db.prepare(
        `SELECT e.type, b.status, b.message FROM schedule_bookings b
         JOIN schedule_events e ON e.id = b.event_id`,
      )
      .get();
    // The phone matches the seeded client, which makes this a private lesson. The note is stored
    // as typed; escaping belongs to the page that shows it.
    expect(row).toEqual({ type: "privateLesson", status: "pending", message: "<i>膝盖</i>" });
    // The same form again: the slot was valid a moment ago, so the refusal comes from the booking
    // just made, and the page answers 409 with a fresh list of slots.
    const again = await book(url, form);
    expect(again.status).toBe(409);
    const html = await again.text();
    expect(html).toContain("该时段已被预约");
    // The new lesson's buffer takes the 12:00 slot as well.
    expect(options(html)).toEqual([]);
  });

  it("books strangers only while trials are allowed, as a new prospect", async () => {
    const closed = await setUp();
    const [slot] = values(await (await fetch(closed.url)).text());
    const stranger = { name: "赵六", phone: "13822223333", slot, note: "" };
    const refused = await book(closed.url, stranger);
    expect(await refused.text()).toContain("请联系教练建档后预约");
    // Only the seeded client is there, so the refused stranger left no prospect behind.
    expect(server().db.prepare("SELECT COUNT(*) FROM clients").pluck().get()).toBe(1);

    // setUp seeds the same phone and client again, so the first round's data has to go first.
    await fetch(`${server().url}/__test/reset`, { method: "POST" });
    const open = await setUp({ allowUnregisteredTrial: true, autoConfirm: true });
    // The slot value read from the first page is still good here, because setUp repeats the same
    // clock, rules and events.
    const res = await book(open.url, stranger);
    expect(await res.text()).toContain("预约成功");
    const made = server()
      .db.prepare(
        `SELECT c.first_name, c.status, e.type, b.status AS booking FROM schedule_bookings b
         JOIN schedule_events e ON e.id = b.event_id JOIN clients c ON c.id = b.client_id`,
      )
      .get();
    // An unknown phone creates the client and a trial lesson; the booking is confirmed at once
    // because this round turns autoConfirm on.
    expect(made).toEqual({
      first_name: "赵六",
      status: "unexecuted",
      type: "trialLesson",
      booking: "confirmed",
    });
  });

  // An event whose only booking ends without a lesson gives its time back; the closed list
  // still holds the booking.
  it.each([
    ["rejected", "pending", "reject"],
    ["withdrawn", "confirmed", "withdraw"],
    ["expired", "expired", null],
    ["cancelled", "confirmed", "cancel"],
  ] as const)("offers a lesson's time again once its booking is %s", async (_, status, how) => {
    await post("/__test/clock", { now: "2026-12-28T00:00:00+08:00" });
    const owner = "13700000320";
    const token = await session(owner);
    // Without a buffer, 10:00-11:00 depends on the first event alone and the neighbouring event at
    // 12:00 cannot affect it.
    await call(token, "booking.updateSettings", { ...settings, bufferMinutes: 0, rules });
    const ids = await post("/__test/fixture", {
      phone: owner,
      clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
      events: [
        {
          startsAt: "2026-12-29T10:00:00+08:00",
          endsAt: "2026-12-29T11:00:00+08:00",
          bookings: [{ client: 0, status }],
        },
        // Still held: one of its two bookings is open.
        {
          startsAt: "2026-12-29T12:00:00+08:00",
          endsAt: "2026-12-29T13:00:00+08:00",
          bookings: [
            { client: 0, status: "rejected" },
            { client: 1, status: "pending" },
          ],
        },
      ],
    });
    const url = bookingUrl(ids.trainerId);
    const ten = "12月29日 周二 10:00-11:00（60分钟）";
    // The expired booking is seeded in its final state, so there is no step to take and no earlier
    // moment when the time was held. The other cases first prove that the slot is missing, so that
    // its return means something.
    if (how !== null) {
      expect(options(await (await fetch(url)).text())).not.toContain(ten);
      if (how === "reject") {
        await call(token, "booking.respond", { bookingId: ids.bookings[0], action: "reject" });
      } else if (how === "withdraw") {
        await post("/__test/booking-withdraw", { bookingId: ids.bookings[0] });
      } else {
        // This cancels the event and not the booking, whose own status stays "confirmed"; the time
        // must come free through the event's status.
        await call(token, "booking.scheduleCancel", { id: ids.events[0] });
      }
    }
    const offered = options(await (await fetch(url)).text());
    expect(offered).toContain(ten);
    // One rejected booking is not enough to free an event while another on it is still pending.
    expect(offered).not.toContain("12月29日 周二 12:00-13:00（60分钟）");
    const closed = await callProcedure(
      server().url,
      "query",
      "booking.closedList",
      undefined,
      token,
    );
    // In the cancelled case the booking is still "confirmed" in its own row, so the closed list
    // has to take the event's status into account too.
    expect((closed.data as Body[]).map((b) => b.id)).toContain(ids.bookings[0]);
    // A new request may take the time.
    const request = await post("/__test/booking-request", {
      phone: owner,
      clientId: ids.clients[1],
      startsAt: "2026-12-29T10:00:00+08:00",
      endsAt: "2026-12-29T11:00:00+08:00",
    });
    // An id in the reply shows that the freed time can really be booked, not just that the page
    // lists it.
    expect(request.bookingId).toEqual(expect.any(String));
  });

  it.each([
    ["a phone that is no mainland mobile", { phone: "12345" }, "请输入正确的手机号"],
    ["no name", { name: "  " }, "请填写姓名（最多20个字）"],
    ["a slot that was never offered", { slot: "0_60" }, "该时段已被预约"],
    ["a note over 200 characters", { note: "备".repeat(201) }, "备注最多200个字"],
  ])("refuses %s", async (_, change, problem) => {
    const { token, url } = await setUp();
    const [slot] = values(await (await fetch(url)).text());
    // The change comes last and overrides one field of a form that would otherwise be accepted.
    const form = { name: "王芳", phone: clientPhone, slot, note: "<i>膝盖</i>", ...change };
    const res = await book(url, form);
    // The exact status is left open, since the cases need not share one; a taken slot, for
    // example, answers 409.
    expect(res.status).toBeGreaterThanOrEqual(400);
    const html = await res.text();
    expect(html).toContain(problem);
    // The refused form comes back with the visitor's note still filled in, and escaped inside the
    // textarea. The case that replaces the note is skipped because its text differs.
    if (!("note" in change)) expect(html).toContain("&lt;i&gt;膝盖&lt;/i&gt;</textarea>");
    // Whatever the reason for the refusal, no request may reach the trainer.
    expect(await call(token, "booking.pendingCount")).toEqual({ data: { count: 0 } });
  });
});
