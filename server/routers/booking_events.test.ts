/*
 * Covers the trainer's side of schedule events and bookings: creating and updating events,
 * answering requests, setting a booking's training, and the ownership checks on these calls. Each
 * test seeds its own trainer through setUp and then drives the procedures with that trainer's
 * token. The assertions lean on the fixture's times, since two of its events overlap on purpose,
 * and on the order of its events and bookings. Some states are reached through the server's __test
 * routes or a direct insert instead of a procedure.
 */
import { describe, expect, it } from "vitest";
import { procedureCallers, testServerPerFile } from "../test_server_hooks";
import { testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const { query, mutate } = procedureCallers(server);

/**
 * Takes day and minute in UTC+8: at("10T08:00") is "2026-03-10T08:00:00+08:00".
 */
const at = (text: string) => `2026-03-${text}:00+08:00`;
/**
 * The same moment in the form replies use: utc("12T10:00") is "2026-03-12T02:00:00.000Z".
 * Comparing a reply with at() would fail, as the texts differ although the instant is equal.
 */
const utc = (text: string) => new Date(at(text)).toISOString();

/**
 * Inserts the row straight into the database, with the sets as JSON text, and returns the new id.
 * The single record of weight 20 and 10 reps is what gives the plan totals of 1 record and volume
 * 20 × 10 = 200 expected below, so changing it breaks that assertion.
 */
function addWorkout(trainerId: number, name: string): number {
  const sets = [
    { exercises: ["e1"], records: [{ value: { weight: { i: 20 }, reps: { i: 10 } } }] },
  ];
  const row = server()
    .db.prepare(
      `INSERT INTO workouts (trainer_id, name, description, cover, theme, sets, created_at,
         updated_at) VALUES (?, ?, '胸部', 'c.png', '#fff', ?, ?, ?) RETURNING id`,
    )
    .get(trainerId, name, JSON.stringify(sets), at("01T00:00"), at("01T00:00")) as { id: number };
  return row.id;
}

/**
 * events[1] (10:00 to 11:00) and events[2] (10:30 to 11:30) overlap by half an hour, which the
 * confirm and buffer tests need. bookings[0] is the pending request on events[1], and bookings[1]
 * the confirmed booking on events[2]. A test that needs a second trainer must pass another phone.
 */
async function setUp(phone = "13700000501") {
  return testFixture(server(), {
    phone,
    clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
    trainings: [{ client: 0, name: "旧课", finishedAt: at("01T10:00") }],
    events: [
      { title: "早课", startsAt: at("10T08:00"), endsAt: at("10T09:00") },
      {
        startsAt: at("10T10:00"),
        endsAt: at("10T11:00"),
        client: 0,
        bookings: [{ client: 0, status: "pending", message: "想练腿" }],
      },
      {
        startsAt: at("10T10:30"),
        endsAt: at("10T11:30"),
        client: 1,
        bookings: [{ client: 1, status: "confirmed" }],
      },
      { title: "取消的", startsAt: at("10T12:00"), status: "cancelled" },
    ],
  });
}

describe("booking.scheduleCreate", () => {
  it("makes a lesson with the client's confirmed booking planned from the workout", async () => {
    const f = await setUp();
    const workoutId = addWorkout(f.trainerId, "推胸");
    const reply = await mutate(f.token, "booking.scheduleCreate", {
      type: "privateLesson",
      title: null,
      startsAt: at("12T10:00"),
      endsAt: at("12T11:00"),
      clientId: f.clients[0],
      workoutId,
    });
    const event = reply.data;
    expect(event).toMatchObject({ type: "privateLesson", title: null, startsAt: utc("12T10:00") });
    expect(event.bookings).toHaveLength(1);
    expect(event.bookings[0]).toMatchObject({
      clientId: f.clients[0],
      status: "confirmed",
      workoutId,
      trainingPlan: { name: "推胸", description: "胸部", totalRecords: 1, totalVolume: 200 },
    });
    expect(event.bookings[0].trainingPlan.sets).toHaveLength(1);
    // Reading the event back must give exactly what the creation answered, bookings and plan
    // included.
    expect((await query(f.token, "booking.scheduleInfo", { id: event.id })).data).toEqual(event);
  });

  it("copies a past training; a lesson without a client or a locked time has no booking", async () => {
    const f = await setUp();
    const copied = await mutate(f.token, "booking.scheduleCreate", {
      type: "trialLesson",
      startsAt: at("12T10:00"),
      endsAt: at("12T11:00"),
      clientId: f.clients[1],
      sourceTrainingId: f.trainings[0],
    });
    expect(copied.data.bookings[0].trainingPlan.name).toBe("旧课");
    // The two types reach an empty booking list differently: the private lesson names no client,
    // while the locked time does name one and still gets no booking. The padded title also shows
    // that surrounding spaces are trimmed.
    for (const type of ["privateLesson", "locked"]) {
      const bare = await mutate(f.token, "booking.scheduleCreate", {
        type,
        title: "  备课 ",
        startsAt: at("13T10:00"),
        endsAt: at("13T11:00"),
        ...(type === "locked" ? { clientId: f.clients[0] } : {}),
      });
      expect(bare.data).toMatchObject({ title: "备课", bookings: [] });
    }
  });

  // Each change is laid over an otherwise valid input, so the expected error can come from that
  // field alone. The end equal to the start is refused too, and 201 characters is one past the
  // title limit.
  it.each([
    [{ type: "party" }, "BAD_REQUEST 日程类型无效"],
    [{ endsAt: at("12T10:00") }, "BAD_REQUEST 结束时间需晚于开始时间"],
    [{ title: "长".repeat(201) }, "BAD_REQUEST 标题不能超过200个字符"],
  ])("refuses %j", async (change, error) => {
    const f = await setUp();
    const input = { type: "locked", startsAt: at("12T10:00"), endsAt: at("12T11:00"), ...change };
    expect(await mutate(f.token, "booking.scheduleCreate", input)).toEqual({ error });
  });
});

describe("ownership", () => {
  it("answers NOT_FOUND for another trainer's event, booking, client, workout and training", async () => {
    const mine = await setUp();
    const other = await setUp("13700000502");
    const otherWorkout = addWorkout(other.trainerId, "别人的");
    const span = { startsAt: at("12T10:00"), endsAt: at("12T11:00") };
    const lesson = { type: "privateLesson", ...span, clientId: mine.clients[0] };
    // Each row holds the kind of call, the path, the input and the expected message. The message
    // tells which id was refused: with both a foreign booking and a foreign workout the booking is
    // reported, and with the trainer's own booking the workout is. A foreign workout and a foreign
    // source training share one message.
    const cases: [string, string, unknown, string][] = [
      ["query", "booking.scheduleInfo", { id: other.events[0] }, "日程不存在"],
      ["mutate", "booking.scheduleCancel", { id: other.events[0] }, "日程不存在"],
      ["mutate", "booking.scheduleUpdate", { id: other.events[0], ...span }, "日程不存在"],
      [
        "mutate",
        "booking.respond",
        { bookingId: other.bookings[0], action: "confirm" },
        "预约不存在",
      ],
      [
        "mutate",
        "booking.setTraining",
        { bookingId: other.bookings[0], workoutId: otherWorkout },
        "预约不存在",
      ],
      [
        "mutate",
        "booking.setTraining",
        { bookingId: mine.bookings[1], workoutId: otherWorkout },
        "训练不存在",
      ],
      ["mutate", "booking.scheduleCreate", { ...lesson, clientId: other.clients[0] }, "学员不存在"],
      ["mutate", "booking.scheduleCreate", { ...lesson, workoutId: otherWorkout }, "训练不存在"],
      [
        "mutate",
        "booking.scheduleCreate",
        { ...lesson, sourceTrainingId: other.trainings[0] },
        "训练不存在",
      ],
    ];
    for (const [kind, path, input, message] of cases) {
      const reply =
        kind === "query"
          ? await query(mine.token, path, input)
          : await mutate(mine.token, path, input);
      // The path is passed as the assertion's message so that a failure names the row that broke.
      expect(reply, path).toEqual({ error: `NOT_FOUND ${message}` });
    }
  });
});

describe("booking.scheduleUpdate", () => {
  it("answers the conflict with the overlapping events, then saves when allowed", async () => {
    const f = await setUp();
    // The new span of 08:30 to 10:15 runs into events[1] at 10:00 but stops before events[2] at
    // 10:30. It also overlaps the event's own old span of 08:00 to 09:00, yet an event is not
    // listed as a conflict with itself.
    const input = {
      id: f.events[0],
      title: "改",
      startsAt: at("10T08:30"),
      endsAt: at("10T10:15"),
    };
    const reply = (await mutate(f.token, "booking.scheduleUpdate", input)).data;
    expect(reply.status).toBe("conflict");
    expect(reply.bufferMinutes).toBe(0);
    expect(reply.conflicts.map((e: Body) => e.id)).toEqual([f.events[1]]);
    // Same input with allowConflict: the reply is now the saved event instead of a conflict
    // report.
    const saved = (
      await mutate(f.token, "booking.scheduleUpdate", { ...input, allowConflict: true })
    ).data;
    expect(saved).toMatchObject({ id: f.events[0], title: "改", endsAt: utc("10T10:15") });
  });

  it("widens the new span by the buffer; cancelled events never conflict", async () => {
    const f = await setUp();
    // Ends as the 10:00 lesson starts, and overlaps only the cancelled event.
    const input = { id: f.events[0], startsAt: at("10T09:00"), endsAt: at("10T10:00") };
    // Touching ends do not count as an overlap. The id shows that the reply is the event, as a
    // conflict report has its own shape.
    expect((await mutate(f.token, "booking.scheduleUpdate", input)).data.id).toBe(f.events[0]);
    const late = { id: f.events[0], startsAt: at("10T12:00"), endsAt: at("10T12:30") };
    // The status field tells the two replies apart: an event carries its own status, here
    // "scheduled", and a refusal carries "conflict".
    expect((await mutate(f.token, "booking.scheduleUpdate", late)).data.status).toBe("scheduled");
    // The buffer is set per trainer, found by phone, so this must be the phone that setUp uses by
    // default.
    await fetch(`${server().url}/__test/booking-buffer`, {
      method: "POST",
      body: JSON.stringify({ phone: "13700000501", bufferMinutes: 45 }),
    });
    // The same 09:00 to 10:00 span that was accepted above now reaches from 08:15 to 10:45, so it
    // meets the lessons starting at 10:00 and at 10:30. With 30 minutes it would merely touch the
    // second one.
    const reply = (await mutate(f.token, "booking.scheduleUpdate", input)).data;
    expect(reply).toMatchObject({ status: "conflict", bufferMinutes: 45 });
    expect(reply.conflicts.map((e: Body) => e.id)).toEqual([f.events[1], f.events[2]]);
  });
});

describe("booking.respond and the pending list", () => {
  it("lists the pending request, then answers CONFLICT once it was handled", async () => {
    const f = await setUp();
    const list = (await query(f.token, "booking.pendingList")).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      id: f.bookings[0],
      message: "想练腿",
      client: { firstName: "王芳" },
      scheduleEvent: { id: f.events[1] },
    });
    const reject = { bookingId: f.bookings[0], action: "reject" };
    expect((await mutate(f.token, "booking.respond", reject)).data.status).toBe("rejected");
    // Repeating the same action is not treated as a harmless retry: once a booking has left
    // pending, it gets CONFLICT.
    expect(await mutate(f.token, "booking.respond", reject)).toEqual({
      error: "CONFLICT 预约已处理",
    });
    expect((await query(f.token, "booking.pendingList")).data).toEqual([]);
  });

  it("refuses to confirm over another event's confirmed booking, or on a cancelled event", async () => {
    const f = await setUp();
    const confirm = { bookingId: f.bookings[0], action: "confirm" };
    // The request's event at 10:00 to 11:00 overlaps events[2], whose booking is already
    // confirmed.
    expect(await mutate(f.token, "booking.respond", confirm)).toEqual({
      error: "CONFLICT 该时段已有确认的预约",
    });
    // Cancelling events[2] frees the slot although its booking was confirmed, so the same confirm
    // now passes.
    await mutate(f.token, "booking.scheduleCancel", { id: f.events[2] });
    expect((await mutate(f.token, "booking.respond", confirm)).data.status).toBe("confirmed");
    // Cancelling an event leaves the status of its bookings as it was.
    await mutate(f.token, "booking.scheduleCancel", { id: f.events[1] });
    const info = (await query(f.token, "booking.scheduleInfo", { id: f.events[1] })).data;
    expect(info).toMatchObject({ status: "cancelled", bookings: [{ status: "confirmed" }] });
  });

  it("a withdrawn request cannot be confirmed", async () => {
    const f = await setUp();
    // Withdraws the request through a test route, after which confirming gets the same answer as
    // for a handled booking.
    await fetch(`${server().url}/__test/booking-withdraw`, {
      method: "POST",
      body: JSON.stringify({ bookingId: f.bookings[0] }),
    });
    const reply = await mutate(f.token, "booking.respond", {
      bookingId: f.bookings[0],
      action: "confirm",
    });
    expect(reply).toEqual({ error: "CONFLICT 预约已处理" });
  });
});

describe("booking.setTraining", () => {
  // A complete plan, with its empty lists and nulls spelled out, because the test below expects it
  // back unchanged. The refusal cases each spoil it in one way.
  const plan = {
    name: "自定",
    description: "",
    cover: null,
    theme: null,
    video: null,
    images: [],
    tags: [],
    sets: [],
    exercises: [],
    totalSets: 0,
    totalRecords: 0,
    totalVolume: 0,
  };

  it("takes a workout's content or a saved plan as given", async () => {
    const f = await setUp();
    const workoutId = addWorkout(f.trainerId, "推胸");
    const byWorkout = await mutate(f.token, "booking.setTraining", {
      bookingId: f.bookings[1],
      workoutId,
    });
    expect(byWorkout.data).toMatchObject({
      id: f.bookings[1],
      workoutId,
      trainingPlan: { name: "推胸" },
    });
    expect(byWorkout.data.scheduleEvent.id).toBe(f.events[2]);
    // The given plan replaces the one just copied from the workout on the same booking.
    const byPlan = await mutate(f.token, "booking.setTraining", {
      bookingId: f.bookings[1],
      trainingPlan: plan,
    });
    expect(byPlan.data.trainingPlan).toEqual(plan);
  });

  // Exactly one source must be given, so neither and both are refused. A plan is also refused for
  // an unknown key, a name of 201 characters, or not being an object.
  it.each([
    [{}],
    [{ workoutId: 1, trainingPlan: plan }],
    [{ trainingPlan: { ...plan, extra: 1 } }],
    [{ trainingPlan: { ...plan, name: "长".repeat(201) } }],
    [{ trainingPlan: "text" }],
  ])("refuses %j as 训练计划格式有误", async (change) => {
    const f = await setUp();
    const reply = await mutate(f.token, "booking.setTraining", {
      bookingId: f.bookings[1],
      ...change,
    });
    expect(reply).toEqual({ error: "BAD_REQUEST 训练计划格式有误" });
  });
});

describe("test routes", () => {
  it("a booking request arrives as a pending booking on a new event", async () => {
    const f = await setUp();
    const res = await fetch(`${server().url}/__test/booking-request`, {
      method: "POST",
      body: JSON.stringify({
        phone: "13700000501",
        clientId: f.clients[1],
        startsAt: at("14T10:00"),
        endsAt: at("14T11:00"),
        message: "周六可以吗",
      }),
    });
    // Checked explicitly because fetch does not reject on an HTTP error status.
    expect(res.status).toBe(200);
    const list = (await query(f.token, "booking.pendingList")).data;
    // The first message belongs to the request seeded by setUp, the second to the one just posted.
    expect(list.map((b: Body) => b.message)).toEqual(["想练腿", "周六可以吗"]);
  });
});
