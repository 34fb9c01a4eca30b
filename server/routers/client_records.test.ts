// The progress photo, memo and file procedures of a client.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../clock";
import { callProcedure, mutate, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * One server serves the whole file. The tests share its state, so a test must build its own data
 * and not lean on what an earlier one left.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset request runs ahead of each test, and setUp then creates its trainer afresh. Most tests
// use setUp's default phone, so a fixture surviving from the test before would meet the same phone
// again.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

/**
 * Takes a single digit only, since the zero is fixed in the text: day(3) gives
 * 2025-05-03T02:00:00.000Z, while day(10) would give the malformed day "010".
 */
const day = (d: number) => `2025-05-0${d}T02:00:00.000Z`;

/**
 * Creates a trainer with two clients and hangs all the records on client 0. The records of one
 * kind have different creation days, so newest first has a single right answer. A test that needs
 * two trainers at once passes a second phone.
 */
async function setUp(phone = "13700000033") {
  const f = await testFixture(s, {
    phone,
    clients: [{ firstName: "甲" }, { firstName: "乙", status: "unexecuted" }],
    progressPhotos: [
      { client: 0, front: "https://cdn.test/a.jpg", createdAt: day(1) },
      { client: 0, back: "https://cdn.test/b.jpg", createdAt: day(3) },
    ],
    memos: [
      { client: 0, type: "medical", content: "膝盖旧伤", createdAt: day(1) },
      { client: 0, type: "sale", content: "想减脂", createdAt: day(2) },
    ],
    files: [{ client: 0, url: "https://cdn.test/x.pdf", filename: "x.pdf", createdAt: day(1) }],
  });
  // Binds this fixture's token, so with two fixtures in one test, the call that is used decides
  // which trainer is asking.
  const call = (kind: "query" | "mutate", path: string, input: unknown): Promise<Body> =>
    callProcedure(s.url, kind, path, input, f.token);
  return { ...f, call };
}

describe("progressPhoto procedures", () => {
  it("lists newest first, creates a set with nulls and shows it on the overview", async () => {
    const { clients, progressPhotos, call } = await setUp();
    const list = await call("query", "progressPhoto.list", { clientId: clients[0] });
    // The fixture lists day 1 before day 3, so newest first is index 1 and then index 0, the
    // reverse of insertion order.
    expect(list.data.map((p: Body) => p.id)).toEqual([progressPhotos[1], progressPhotos[0]]);
    // Pins the time to 10 May, after the fixture's newest set of 3 May. The created set is
    // therefore the latest, and its createdAt can be checked to the second.
    setClock(new Date("2025-05-10T03:00:00.000Z"));
    try {
      const front = "http://127.0.0.1/cdn/media/f.png";
      const made = await call("mutate", "progressPhoto.create", {
        clientId: clients[0],
        left: null,
        right: null,
        front,
        back: null,
      });
      expect(made.data).toMatchObject({ left: null, right: null, front, back: null });
      expect(made.data.createdAt).toMatch(/^2025-05-10T03:00:00/);
      // The overview carries one set, the latest. It is the new one here, and once that is deleted
      // the set of 3 May comes back.
      const overview = await call("query", "client.bodyOverview", { id: clients[0] });
      expect(overview.data.progressPhoto.id).toBe(made.data.id);
      await call("mutate", "progressPhoto.delete", { id: made.data.id });
      const after = await call("query", "client.bodyOverview", { id: clients[0] });
      expect(after.data.progressPhoto.id).toBe(progressPhotos[1]);
    } finally {
      // Runs also when an assertion above throws, since a pinned clock would otherwise carry over
      // into later tests.
      setClock(null);
    }
  });

  // All four views are sent in each case. The first case has no photo at all; the others hold one
  // bad value beside three nulls: a script scheme, a path without a host, and a number. The number
  // gets the same message as a bad address, not a generic type error.
  it.each([
    [{ left: null, right: null, front: null, back: null }, "请至少上传一张照片"],
    [{ left: "javascript:alert(1)", right: null, front: null, back: null }, "图片地址无效"],
    [{ left: "/cdn/media/a.png", right: null, front: null, back: null }, "图片地址无效"],
    [{ left: 3, right: null, front: null, back: null }, "图片地址无效"],
  ])("refuses %j", async (views, message) => {
    const { clients, call } = await setUp();
    const r = await call("mutate", "progressPhoto.create", { clientId: clients[0], ...views });
    expect(r.error).toBe(`BAD_REQUEST ${message}`);
  });
});

describe("memo procedures", () => {
  it("lists every type newest first, trims new content and updates type and content", async () => {
    const { clients, memos, call } = await setUp();
    const list = await call("query", "memo.list", { clientId: clients[0] });
    // No type is passed, so both types come back in one list: the sale memo of day 2 ahead of the
    // medical one of day 1.
    expect(list.data.map((m: Body) => [m.id, m.type])).toEqual([
      [memos[1], "sale"],
      [memos[0], "medical"],
    ]);
    const made = await call("mutate", "memo.create", {
      clientId: clients[0],
      type: "limitation",
      content: "  不能深蹲 \n",
    });
    expect(made.data).toMatchObject({ type: "limitation", content: "不能深蹲" });
    const edited = await call("mutate", "memo.update", {
      id: made.data.id,
      type: "habit",
      content: "早上训练",
    });
    expect(edited.data).toMatchObject({ id: made.data.id, type: "habit", content: "早上训练" });
    // Removes the day 1 memo. The memo made in this test carries a later time than the fixture's
    // day 2, so it leads the remaining two.
    await call("mutate", "memo.delete", { id: memos[0] });
    const after = await call("query", "memo.list", { clientId: clients[0] });
    expect(after.data.map((m: Body) => m.id)).toEqual([made.data.id, memos[1]]);
  });

  // The title uses %#, the index of the case, which keeps the 1025 characters out of the test
  // name. The first content is whitespace only and counts as empty, because content is trimmed
  // before it is judged.
  it.each([
    [" \n\t ", "备忘内容不能为空"],
    ["字".repeat(1025), "备忘内容不能超过1024个字"],
  ])("refuses the content %#", async (content, message) => {
    const { clients, memos, call } = await setUp();
    const create = await call("mutate", "memo.create", {
      clientId: clients[0],
      type: "other",
      content,
    });
    const update = await call("mutate", "memo.update", { id: memos[0], type: "other", content });
    // Create and update must refuse with the same words, so a rule changed for one has to change
    // for the other.
    for (const r of [create, update]) expect(r.error).toBe(`BAD_REQUEST ${message}`);
    // The limit is inclusive: 1024 characters are stored in full and 1025 are refused.
    const ok = await call("mutate", "memo.create", {
      clientId: clients[0],
      type: "other",
      content: "字".repeat(1024),
    });
    expect(ok.data.content).toHaveLength(1024);
  });
});

describe("file procedures", () => {
  // Walks the real upload path: fetch a token for the extension, post it with a three-byte file,
  // and build the address from the returned key. The token request sends a null filename, so the
  // original name reaches the server only through the form's file part.
  async function uploaded(token: string, name: string, ext: string): Promise<string> {
    const res = await mutate(
      s.url,
      "resource.getUploadToken",
      { filename: null, ext },
      {
        authorization: token,
      },
    );
    const form = new FormData();
    // Here mutate gives the raw response, so the token has to be dug out of the result envelope by
    // hand.
    form.append("token", (await res.json()).result.data.json);
    form.append("file", new Blob([new Uint8Array([1, 2, 3])]), name);
    const { key } = await (await fetch(`${s.url}/upload`, { method: "POST", body: form })).json();
    return `${s.url}/cdn/${key}`;
  }

  it("names a record after the uploaded name, else after the address", async () => {
    const { clients, token, files, call } = await setUp();
    const url = await uploaded(token, "体测报告 2025.pdf", "pdf");
    // The stored address is 32 hex digits plus the extension and holds nothing of the original
    // name. The filename expected below must therefore come from what the server kept at upload.
    expect(url).toMatch(/\/cdn\/media\/[0-9a-f]{32}\.pdf$/);
    const made = await call("mutate", "file.create", { url, clientId: clients[0] });
    expect(made.data).toMatchObject({ url, filename: "体测报告 2025.pdf", clientId: clients[0] });
    const foreign = await call("mutate", "file.create", {
      url: `https://example.com/docs/%E8%AE%A1%E5%88%92${"a".repeat(120)}.docx?x=1`,
      clientId: clients[0],
    });
    // The last path segment decodes to 计划, 120 letters and .docx, with the query dropped. It is
    // cut to 100 characters, 2 + 98, so the extension goes too.
    expect(foreign.data.filename).toBe(`计划${"a".repeat(98)}`);
    const list = await call("query", "file.list", { clientId: clients[0] });
    expect(list.data.map((f: Body) => f.id)).toEqual([foreign.data.id, made.data.id, files[0]]);
  });

  it("does not show another trainer's uploaded name", async () => {
    const other = await setUp("13700000034");
    // The upload belongs to the first trainer, while the record is made by the second one below.
    // The address is accepted, but the name falls back to its last segment, so 私人.pdf does not
    // reach the second trainer.
    const url = await uploaded(other.token, "私人.pdf", "pdf");
    const { clients, call } = await setUp();
    const made = await call("mutate", "file.create", { url, clientId: clients[0] });
    expect(made.data.filename).toMatch(/^[0-9a-f]{32}\.pdf$/);
  });

  it("refuses bad addresses and names, renames trimmed and deletes", async () => {
    const { clients, files, call } = await setUp();
    // A script scheme, a file scheme and a bare name without any scheme all get the same refusal.
    for (const url of ["javascript:alert(1)", "file:///etc/passwd", "x.pdf"]) {
      const r = await call("mutate", "file.create", { url, clientId: clients[0] });
      expect(r.error).toBe("BAD_REQUEST 文件地址无效");
    }
    // A blank name and one of 101 characters share one message, although it speaks only of an
    // empty name.
    for (const filename of ["   ", "名".repeat(101)]) {
      const r = await call("mutate", "file.update", { id: files[0], filename });
      expect(r.error).toBe("BAD_REQUEST 文件名不能为空");
    }
    const renamed = await call("mutate", "file.update", { id: files[0], filename: " 新名字 " });
    expect(renamed.data.filename).toBe("新名字");
    await call("mutate", "file.delete", { id: files[0] });
    expect((await call("query", "file.list", { clientId: clients[0] })).data).toEqual([]);
  });
});

describe("another trainer's ids", () => {
  it("answer NOT_FOUND everywhere", async () => {
    const mine = await setUp();
    const other = await setUp("13700000035");
    // Each entry is path, kind and input. The inputs are well formed and differ from a proper
    // request only in whose id they name, so the answer is NOT_FOUND and not BAD_REQUEST. A new
    // procedure that takes a client or record id belongs in this table.
    const calls: [string, "query" | "mutate", unknown][] = [
      ["progressPhoto.list", "query", { clientId: mine.clients[0] }],
      [
        "progressPhoto.create",
        "mutate",
        {
          clientId: mine.clients[0],
          left: "https://a.test/a.png",
          right: null,
          front: null,
          back: null,
        },
      ],
      ["progressPhoto.delete", "mutate", { id: mine.progressPhotos[0] }],
      ["memo.list", "query", { clientId: mine.clients[0] }],
      ["memo.create", "mutate", { clientId: mine.clients[0], type: "other", content: "x" }],
      ["memo.update", "mutate", { id: mine.memos[0], type: "other", content: "x" }],
      ["memo.delete", "mutate", { id: mine.memos[0] }],
      ["file.list", "query", { clientId: mine.clients[0] }],
      ["file.create", "mutate", { clientId: mine.clients[0], url: "https://a.test/a.pdf" }],
      ["file.update", "mutate", { id: mine.files[0], filename: "x" }],
      ["file.delete", "mutate", { id: mine.files[0] }],
    ];
    for (const [path, kind, input] of calls) {
      const r = await other.call(kind, path, input);
      // The path stands on both sides so that a failure names the procedure. Only the code before
      // the first space is compared, and a call that succeeds yields undefined and fails the
      // check.
      expect([path, r.error?.split(" ")[0]]).toEqual([path, "NOT_FOUND"]);
    }
    // Nothing of the first trainer's changed.
    expect(
      (await mine.call("query", "memo.list", { clientId: mine.clients[0] })).data,
    ).toHaveLength(2);
  });
});
