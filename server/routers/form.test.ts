/*
 * Runs the life of a questionnaire against a live test server: a trainer creates a form and sends
 * it to a client, the client fills in a web page, and the trainer reads the resulting record. The
 * trainer's side goes through procedure calls with a session token, the client's side through
 * plain HTTP with nothing but the session id. Where a reply can't show what was stored, the tests
 * read or write the server's database directly. The cases reuse the same phones and client ids and
 * count whole tables, so each one needs to start from empty tables.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testSession } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * A function, called only inside helpers and tests, so loading the module needs no running server.
 */
const server = testServerPerFile();

/**
 * The reply carries the token for calls and the trainerId for rows inserted by hand.
 */
const sessionOf = (phone: string) => testSession(server().url, phone);

/**
 * A refusal resolves to an error string made of code and message instead of throwing, so tests
 * compare it with toEqual; a success carries its result in data.
 */
const call = (
  token: string,
  kind: "query" | "mutate",
  path: string,
  input?: unknown,
): Promise<Body> => callProcedure(server().url, kind, path, input, token);

/**
 * Inserts the row directly, with an id the test picks. The last name and avatar are left out, and
 * the records test expects both as null. Adding the same id twice in one test would clash.
 */
function addClient(trainerId: number, id: string, firstName = "小王"): void {
  const at = new Date().toISOString();
  server()
    .db.prepare(
      `INSERT INTO clients (id, trainer_id, first_name, phone, status, created_at, updated_at)
       VALUES (?, ?, ?, '13900000000', 'active', ?, ?)`,
    )
    .run(id, trainerId, firstName, at, at);
}

/**
 * One question of each of the five types, two of them required. The page test counts inputs from
 * this list (2 radio options, 3 checkboxes, 5 cards), and the refusal cases pick q-text by its
 * index 3, so a change here must be carried through there.
 */
const questions = [
  {
    id: "q-radio",
    type: "radio",
    title: "训练频率",
    options: ["每周1次", "每周3次"],
    required: true,
  },
  { id: "q-box", type: "checkbox", title: "目标", options: ["减脂", "增肌", "塑形"] },
  { id: "q-score", type: "rating", title: "满意度", required: true },
  { id: "q-text", type: "text", title: "职业" },
  { id: "q-area", type: "textarea", title: "一天的安排", description: "起床到睡觉" },
];

/**
 * A valid form on which the tests spread their own changes, so that a refusal can come only from
 * the changed key.
 */
const payload = {
  type: "regular",
  title: "月度反馈",
  description: "",
  cover: null,
  schema: questions,
};

describe("form procedures", () => {
  it("creates, updates and lists the trainer's forms, newest first", async () => {
    const { token } = await sessionOf("13700000001");
    const created = (await call(token, "mutate", "form.create", payload)).data;
    expect(created).toMatchObject({ id: expect.any(Number), title: "月度反馈", schema: questions });
    const other = (await call(token, "mutate", "form.create", { ...payload, title: "第二份" }))
      .data;
    // Sends the whole form again with a new title and a cover, not just the changed keys.
    const updated = await call(token, "mutate", "form.update", {
      id: created.id,
      ...payload,
      title: "月度反馈（新）",
      cover: "http://127.0.0.1/cdn/media/abc",
    });
    expect(updated.data).toMatchObject({
      id: created.id,
      title: "月度反馈（新）",
      description: "",
    });
    const list = (await call(token, "query", "form.list")).data;
    // The form created first leads because it was updated last; ordering by creation, newest
    // first, would put the other one ahead.
    expect(list.map((f: Body) => f.id)).toEqual([created.id, other.id]);
  });

  // Each patch replaces one key of the valid payload. The length and count cases sit one past the
  // limit: 101, 97, 257, 65 and 101, against the 100, 96, 256, 64 and 100 accepted by the next
  // test. "required" may be true or absent, but not false.
  it.each([
    ["a sixth question type", { schema: [{ id: "a", type: "slider", title: "t" }] }],
    ["options on a rating", { schema: [{ id: "a", type: "rating", title: "t", options: ["1"] }] }],
    ["required false", { schema: [{ id: "a", type: "text", title: "t", required: false }] }],
    ["a number as id", { schema: [{ id: 1, type: "text", title: "t" }] }],
    ["an unknown key", { schema: [{ id: "a", type: "text", title: "t", hint: "x" }] }],
    ["two questions of one id", { schema: [questions[3], questions[3]] }],
    ["a title of 101 characters", { title: "问".repeat(101) }],
    ["a question title of 97", { schema: [{ id: "a", type: "text", title: "问".repeat(97) }] }],
    [
      "a question description of 257",
      { schema: [{ id: "a", type: "text", title: "t", description: "说".repeat(257) }] },
    ],
    [
      "an option of 65",
      { schema: [{ id: "a", type: "radio", title: "t", options: ["选".repeat(65)] }] },
    ],
    [
      "101 questions",
      {
        schema: Array.from({ length: 101 }, (_, i) => ({ id: `q${i}`, type: "text", title: "t" })),
      },
    ],
    ["an unknown kind", { type: "survey" }],
    ["the schema as text", { schema: JSON.stringify(questions) }],
  ])("refuses %s", async (_, patch) => {
    const { token } = await sessionOf("13700000001");
    // Every kind of fault gets this one sentence, so the reply doesn't say which rule was broken.
    expect(await call(token, "mutate", "form.create", { ...payload, ...patch })).toEqual({
      error: "BAD_REQUEST 问卷内容无效",
    });
  });

  // Reaches all the limits at once. The question texts come to 100 × (96 + 256 + 64) = 41,600
  // characters, or 124,800 bytes in UTF-8, so a cap on the request body has to leave room for
  // that.
  it("takes 100 questions and the longest texts", async () => {
    const { token } = await sessionOf("13700000001");
    const schema = Array.from({ length: 100 }, (_, i) => ({
      id: `q${i}`,
      type: "radio",
      title: "问".repeat(96),
      description: "说".repeat(256),
      options: ["选".repeat(64)],
    }));
    const reply = await call(token, "mutate", "form.create", {
      ...payload,
      title: "题".repeat(100),
      schema,
    });
    expect(reply.data.schema).toHaveLength(100);
  });

  // Sending needs both the form and the client to be the trainer's own. Each createSession call
  // gets exactly one of the two wrong, so the message shows which check refused it.
  it("answers NOT_FOUND for another trainer's form or client", async () => {
    const owner = await sessionOf("13700000001");
    const stranger = await sessionOf("13700000002");
    addClient(owner.trainerId, "c-owner");
    addClient(stranger.trainerId, "c-stranger");
    const { id } = (await call(owner.token, "mutate", "form.create", payload)).data;
    const notFound = { error: "NOT_FOUND 问卷不存在" };
    expect(await call(stranger.token, "mutate", "form.update", { id, ...payload })).toEqual(
      notFound,
    );
    expect(await call(stranger.token, "mutate", "form.delete", { id })).toEqual(notFound);
    // An id that doesn't exist is answered just like another trainer's.
    expect(await call(owner.token, "mutate", "form.delete", { id: id + 100 })).toEqual(notFound);
    expect(
      await call(stranger.token, "mutate", "form.createSession", {
        clientId: "c-stranger",
        formId: id,
      }),
    ).toEqual(notFound);
    expect(
      await call(owner.token, "mutate", "form.createSession", {
        clientId: "c-stranger",
        formId: id,
      }),
    ).toEqual({ error: "NOT_FOUND 学员不存在" });
    // The form is still listed, so the stranger's delete had no effect.
    expect((await call(owner.token, "query", "form.list")).data[0].title).toBe("月度反馈");
  });

  it("sends a form as an unguessable session with a copy, and keeps records when it is deleted", async () => {
    const { token, trainerId } = await sessionOf("13700000001");
    addClient(trainerId, "c1");
    const { id } = (await call(token, "mutate", "form.create", payload)).data;
    const a = (await call(token, "mutate", "form.createSession", { clientId: "c1", formId: id }))
      .data;
    const b = (await call(token, "mutate", "form.createSession", { clientId: "c1", formId: id }))
      .data;
    // 22 characters is what 16 random bytes take in base64url without padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(b).not.toBe(a);
    // An edit after sending leaves the sent copy as it was.
    await call(token, "mutate", "form.update", { id, ...payload, title: "改过的" });
    expect(await fillPage(a)).toContain("<h1>月度反馈</h1>");

    // The answer goes in before the form is deleted, to show what deletion does to a record that
    // already exists.
    await post(a, answers());
    await call(token, "mutate", "form.delete", { id });
    const records = server().db.prepare("SELECT form_id, title FROM form_records").all();
    // The link to the form is cleared, but the row stays, with the title as sent and not the
    // edited one. The second session was never filled in, so it has no record.
    expect(records).toEqual([{ form_id: null, title: "月度反馈" }]);
    expect(await call(token, "query", "form.list")).toEqual({ data: [] });
  });
});

/**
 * Sends no token: the session id in the address is all a client has. The status is dropped, so
 * tests that need it call fetch themselves.
 */
async function fillPage(sessionId: string): Promise<string> {
  const res = await fetch(`${server().url}/web/form/${sessionId}`);
  return res.text();
}

/**
 * Posts as a browser would submit the form. The content type is set by hand because fetch labels a
 * string body as text/plain.
 */
function post(sessionId: string, body: URLSearchParams) {
  return fetch(`${server().url}/web/form/${sessionId}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: body.toString(),
  });
}

/**
 * A full set of acceptable answers, irregular on purpose: the checkboxes are out of order, the
 * text has outer spaces and the textarea is empty. A patch replaces all values of its question
 * with one, and null removes the question, as a browser does for a radio group with nothing
 * chosen.
 */
function answers(patch: [string, string | null][] = []): URLSearchParams {
  const map = new Map<string, string[]>([
    ["q-radio", ["每周3次"]],
    ["q-box", ["塑形", "减脂"]],
    ["q-score", ["7"]],
    ["q-text", ["  设计师  "]],
    ["q-area", [""]],
  ]);
  for (const [key, value] of patch) map.set(key, value === null ? [] : [value]);
  const params = new URLSearchParams();
  // Appending sends q-box twice, once per ticked box; setting would keep only the last.
  for (const [key, values] of map) for (const v of values) params.append(key, v);
  return params;
}

describe("the fill-in page", () => {
  // Goes from a new form to a session ready to fill in. It inserts client c1, so a test can call
  // it only once.
  async function sentForm(form: object = payload): Promise<{ sessionId: string }> {
    const { token, trainerId } = await sessionOf("13700000001");
    addClient(trainerId, "c1");
    const { id } = (await call(token, "mutate", "form.create", form)).data;
    const sessionId = (
      await call(token, "mutate", "form.createSession", { clientId: "c1", formId: id })
    ).data;
    return { sessionId };
  }

  it("shows an input per question type and stores one record of the answers", async () => {
    const { sessionId } = await sentForm();
    const res = await fetch(`${server().url}/web/form/${sessionId}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-security-policy")).toMatch(/form-action 'self'/);
    const html = await res.text();
    // Without an action attribute the form posts back to its own address, which carries the
    // session id.
    expect(html).toMatch(/<form method="post">/);
    expect(html.match(/type="radio" name="q-radio"/g)).toHaveLength(2);
    expect(html.match(/type="checkbox" name="q-box"/g)).toHaveLength(3);
    // A rating is drawn as ten radio buttons, for the scores 1 to 10.
    expect(html.match(/type="radio" name="q-score"/g)).toHaveLength(10);
    // The element id is a number made by the page, while the name is the question's own id, under
    // which the answer is posted and stored. A question id may hold characters such as quotes, as
    // the escaping test shows.
    expect(html).toMatch(/<input type="text" id="q-\d+" name="q-text" maxlength="50"/);
    expect(html).toMatch(/<textarea id="q-\d+" name="q-area" maxlength="300"/);
    // Two marks, for q-radio and q-score.
    expect(html.match(/class="required"/g)).toHaveLength(2);
    // One card per question, its title inside; no legend on the card's edge.
    expect(html.match(/<div class="question"/g)).toHaveLength(5);
    expect(html).not.toMatch(/<fieldset|<legend/);

    const done = await post(sessionId, answers());
    expect(done.status).toBe(200);
    expect(await done.text()).toContain("提交成功");
    const rows = server()
      .db.prepare("SELECT client_id, data, schema FROM form_records")
      .all() as Body[];
    expect(rows).toHaveLength(1);
    expect(rows[0].client_id).toBe("c1");
    // Checkbox answers in the options' order, texts trimmed, an empty answer left out.
    expect(JSON.parse(rows[0].data)).toEqual({
      "q-radio": "每周3次",
      "q-box": ["减脂", "塑形"],
      "q-score": "7",
      "q-text": "设计师",
    });
    // The record carries its own copy of the questions, so the answers stay readable after the
    // form is changed or deleted.
    expect(JSON.parse(rows[0].schema)).toEqual(questions);

    // A session takes one submission. The second is refused with 409, opening the page again shows
    // the same notice, and the count below stays at one.
    const again = await post(sessionId, answers());
    expect(again.status).toBe(409);
    expect(await again.text()).toContain("问卷已提交");
    expect(await fillPage(sessionId)).toContain("问卷已提交");
    expect(server().db.prepare("SELECT COUNT(*) FROM form_records").pluck().get()).toBe(1);
  });

  // Each case spoils one answer in an otherwise good set. The lengths of 51 and 301 are one past
  // the maxlength of the inputs, which a direct post bypasses, so the server has to count for
  // itself. Scores 0 and 11 lie just outside the range.
  it.each([
    ["a missing required answer", ["q-radio", null], "此题为必答题"],
    ["an option not offered", ["q-radio", "每天"], "请从选项中选择"],
    ["a checkbox option not offered", ["q-box", "跑步"], "请从选项中选择"],
    ["a score of 11", ["q-score", "11"], "请选择1到10之间的分数"],
    ["a score of 0", ["q-score", "0"], "请选择1到10之间的分数"],
    ["a text of 51 characters", ["q-text", "字".repeat(51)], "最多输入50个字"],
    ["a textarea of 301 characters", ["q-area", "字".repeat(301)], "最多输入300个字"],
  ] as const)("refuses %s and keeps what was entered", async (_, patch, message) => {
    const { sessionId } = await sentForm();
    const res = await post(sessionId, answers([patch as [string, string | null]]));
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain(message);
    // Either match will do, because a case may have spoiled one of the two: with q-radio removed
    // the page still ticks 7, and with a score of 11 it still ticks 每周3次.
    expect(html).toMatch(/value="每周3次" required checked|value="7" required checked/);
    expect(server().db.prepare("SELECT COUNT(*) FROM form_records").pluck().get()).toBe(0);
    // A refused attempt stores nothing and doesn't use up the session, so corrected answers still
    // go through.
    expect((await post(sessionId, answers())).status).toBe(200);
  });

  // Puts markup into the title, description, question id, question texts and options, both as tags
  // and as quotes that would end an attribute.
  it("escapes every text the trainer wrote", async () => {
    const { sessionId } = await sentForm({
      ...payload,
      title: "<script>alert(1)</script>",
      description: '"><img src=x onerror=alert(2)>',
      schema: [
        {
          id: '"><b>',
          type: "radio",
          title: "<i>题</i>",
          description: "<u>说明</u>",
          options: ['a" onclick="x', "<b>否</b>"],
        },
      ],
    });
    const html = await fillPage(sessionId);
    // This searches the whole page, so the page's own markup can't use these bare tags either.
    expect(html).not.toMatch(/<script>|<img src=x|<b>|<i>|<u>|onclick="x/);
    expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
    expect(html).toContain('name="&quot;&gt;&lt;b&gt;" value="a&quot; onclick=&quot;x"');
    // Posts the raw id and option, as a browser does after decoding the attributes. Escaping
    // belongs to the page's output only: matching and storage use the text as the trainer wrote
    // it.
    const res = await post(sessionId, new URLSearchParams([['"><b>', "<b>否</b>"]]));
    expect(res.status).toBe(200);
    const data = server().db.prepare("SELECT data FROM form_records").pluck().get() as string;
    expect(JSON.parse(data)).toEqual({ '"><b>': "<b>否</b>" });
  });

  it("answers an unknown session with a page of 404", async () => {
    const res = await fetch(`${server().url}/web/form/no-such-session`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain("问卷不存在");
    expect((await post("no-such-session", answers())).status).toBe(404);
    // The preview page is still the renderer's.
    expect((await fetch(`${server().url}/web/form/preview`)).status).toBe(200);
  });
});

describe("form records", () => {
  // Inserts a record directly, since the tests need to choose its creation time. viewed_at is left
  // out, so the record starts as unread. The row id may come back as a bigint, hence the
  // conversion.
  function addRecord(trainerId: number, clientId: string, createdAt: string): number {
    return Number(
      server()
        .db.prepare(
          `INSERT INTO form_records (trainer_id, client_id, type, title, schema, data, created_at,
             updated_at) VALUES (?, ?, 'regular', '月度反馈', ?, ?, ?, ?)`,
        )
        .run(
          trainerId,
          clientId,
          JSON.stringify(questions),
          JSON.stringify({ "q-box": ["减脂"] }),
          createdAt,
          createdAt,
        ).lastInsertRowid,
    );
  }

  it("lists newest first with the client, marks a record read once, and lowers the counter", async () => {
    const { token, trainerId } = await sessionOf("13700000011");
    addClient(trainerId, "c1", "小李");
    const older = addRecord(trainerId, "c1", "2025-03-01T02:00:00.000Z");
    const newer = addRecord(trainerId, "c1", "2025-03-02T02:00:00.000Z");
    const list = (await call(token, "query", "form.listRecords", { clientId: "c1" })).data;
    expect(list.map((r: Body) => r.id)).toEqual([newer, older]);
    expect(list[0]).toMatchObject({
      client: { id: "c1", firstName: "小李", lastName: null, avatar: null },
      clientId: "c1",
      schema: questions,
      data: { "q-box": ["减脂"] },
      viewedAt: null,
    });
    // Asks the server anew on each call, so the test can follow the count from 2 to 1 to 0.
    const counter = async () =>
      (await call(token, "query", "client.notifications", { id: "c1" })).data.unviewedFormRecords;
    expect(await counter()).toBe(2);

    // With view false the record is read without being marked; with view true the same reply
    // already carries the new time.
    const peek = (await call(token, "query", "form.infoRecord", { id: newer, view: false })).data;
    expect(peek.viewedAt).toBeNull();
    const first = (await call(token, "query", "form.infoRecord", { id: newer, view: true })).data;
    expect(first.viewedAt).toEqual(expect.any(String));
    expect(await counter()).toBe(1);
    // The count appears twice in this reply, beside the client and inside it, and both must have
    // gone down.
    const info = (await call(token, "query", "client.info", { id: "c1", notification: true })).data;
    expect([info.unviewedFormRecords, info.client.unviewedFormRecords]).toEqual([1, 1]);
    // Times are kept to the millisecond. Without a pause, a second marking could write the same
    // value and go unnoticed.
    await new Promise((r) => setTimeout(r, 5));
    const again = (await call(token, "query", "form.infoRecord", { id: newer, view: true })).data;
    expect(again.viewedAt).toBe(first.viewedAt);

    // The deleted record was the unread one, so the counter drops from 1 to 0.
    expect((await call(token, "mutate", "form.deleteRecord", { id: older })).data).toBeNull();
    const left = (await call(token, "query", "form.listRecords", { clientId: "c1" })).data;
    expect(left.map((r: Body) => r.id)).toEqual([newer]);
    expect(await counter()).toBe(0);
  });

  // Listing is refused at the client, the other calls at the record, hence the two messages. The
  // table holds a single record, so id + 1 is unknown even to its owner.
  it("answers NOT_FOUND for another trainer's record or client and unknown ids", async () => {
    const owner = await sessionOf("13700000012");
    const other = await sessionOf("13700000013");
    addClient(owner.trainerId, "c1");
    const id = addRecord(owner.trainerId, "c1", "2025-03-01T02:00:00.000Z");
    const calls: [string, "query" | "mutate", object][] = [
      ["form.listRecords", "query", { clientId: "c1" }],
      ["form.infoRecord", "query", { id, view: true }],
      ["form.deleteRecord", "mutate", { id }],
    ];
    // The calls run one after another, because the expected replies are compared in this order.
    const answers = [];
    for (const [path, kind, input] of calls)
      answers.push(await call(other.token, kind, path, input));
    answers.push(await call(owner.token, "query", "form.infoRecord", { id: id + 1, view: true }));
    answers.push(await call(owner.token, "mutate", "form.deleteRecord", { id: id + 1 }));
    expect(answers).toEqual([
      { error: "NOT_FOUND 学员不存在" },
      { error: "NOT_FOUND 提交记录不存在" },
      { error: "NOT_FOUND 提交记录不存在" },
      { error: "NOT_FOUND 提交记录不存在" },
      { error: "NOT_FOUND 提交记录不存在" },
    ]);
    // The stranger asked with view true; reading the column shows that the refused call didn't
    // mark the owner's record as read.
    const row = server()
      .db.prepare("SELECT viewed_at FROM form_records WHERE id = ?")
      .get(id) as Body;
    expect(row.viewed_at).toBeNull();
  });
});
