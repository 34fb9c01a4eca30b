/*
 * Tests the server from outside: the suites start it in test, dev or production mode, send
 * requests with fetch and check status, headers and body. Most suites pass in probeRouter, whose
 * procedures each produce one particular outcome, so that a reply can be traced to its cause. A
 * suite usually shares one server between its tests, and with it one database, so rows from
 * earlier tests are still there and some expected ids depend on how many sessions were opened
 * before. Tests that need another mode or an empty database start and close a server of their own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { TRPCError } from "@trpc/server";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { loadMigrations } from "./db";
import { testRouter } from "./routers/test";
import { hashToken } from "./session";
import { resolveStaticFile } from "./static_files";
import { mutate, queryUrl, startTestServer, type TestServer } from "./testing";
import { authedProcedure, publicProcedure, router } from "./trpc";

/**
 * Keeps the test helpers under their usual name and adds procedures that fail or answer in a known
 * way. Only whoAmI asks for a session.
 */
const probeRouter = router({
  test: testRouter,
  probe: router({
    whoAmI: authedProcedure.query(({ ctx }) => ({ trainerId: ctx.session.trainerId })),
    crash: publicProcedure.query(() => {
      // The path in this text is a marker: the production suites search the replies for "secret"
      // to prove that exception text stays on the server.
      throw new Error("disk /var/secret failed");
    }),
    strict: publicProcedure
      .input(z.object({ name: z.string(), age: z.number().int() }))
      .mutation(({ input }) => input),
    when: publicProcedure.query(() => new Date("2024-01-02T03:04:05.000Z")),
    denied: publicProcedure.query(() => {
      // A deliberate refusal with a message meant for the user, which must reach the client
      // unchanged.
      throw new TRPCError({ code: "FORBIDDEN", message: "无权访问" });
    }),
    // A library's refusal in English, and an exception whose text happens to be Chinese.
    english: publicProcedure.query(() => {
      throw new TRPCError({ code: "CONFLICT", message: "duplicate key value" });
    }),
    crashInChinese: publicProcedure.query(() => {
      // Chinese wording alone must not let a message through. This is a plain Error, so its text
      // has to be replaced like that of any other exception.
      throw new Error("数据库文件 /var/secret 损坏");
    }),
  }),
});

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
async function body(res: Response): Promise<any> {
  return JSON.parse(await res.text());
}

/**
 * Opens a session through the test-only route and returns the plain token. It works only on
 * servers that have that route, so not in production mode, where it answers 404. The status check
 * stops a test here instead of letting it go on with an undefined token.
 */
async function newSession(base: string, phone = "13800000000"): Promise<string> {
  const res = await fetch(`${base}/__test/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).token;
}

describe("wire format", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ router: probeRouter });
  });
  afterAll(() => s.close());

  it("answers a query with its input under result.data.json", async () => {
    const res = await fetch(queryUrl(s.url, "test.echoQuery", { status: "active", n: [1, 2] }));
    expect(res.status).toBe(200);
    expect(await body(res)).toEqual({
      result: { data: { json: { status: "active", n: [1, 2] } } },
    });
  });

  it("takes a query without input part and a mutation with a null payload", async () => {
    // A query sent without input comes back as null, not as a missing field.
    expect(await body(await fetch(queryUrl(s.url, "test.echoQuery")))).toEqual({
      result: { data: { json: null } },
    });
    const res = await mutate(s.url, "test.echoMutation", null, { "x-app": "velmora" });
    const data = (await body(res)).result.data.json;
    expect(data.payload).toBeNull();
    expect(data.headers["x-app"]).toBe("velmora");
  });

  it("echoes the app headers and names the trainer of the token without echoing it", async () => {
    const token = await newSession(s.url);
    const headers = {
      "x-app": "velmora",
      "x-app-env": "test",
      "x-app-os": "android",
      "x-app-os-version": "14",
      "x-app-version": "7",
      authorization: token,
    };
    const res = await mutate(s.url, "test.echoMutation", { a: "文字" }, headers);
    const data = (await body(res)).result.data.json;
    expect(data.payload).toEqual({ a: "文字" });
    // The comparison is exact, so the reply must leave out the authorization header and also those
    // that fetch adds by itself, apart from the content type.
    expect(data.headers).toEqual({
      "x-app": "velmora",
      "x-app-env": "test",
      "x-app-os": "android",
      "x-app-os-version": "14",
      "x-app-version": "7",
      "content-type": "application/json",
    });
    // Holds because this is the first session opened on this suite's server.
    expect(data.trainerId).toBe(1);
    // Searches the whole reply, so the token would be found under any field name.
    expect(JSON.stringify(data)).not.toContain(token);
  });

  it("sends values superjson knows with their meta beside json", async () => {
    const b = await body(await fetch(queryUrl(s.url, "probe.when")));
    // JSON has no date type: the value travels as an ISO string, and the "Date" entry in meta
    // tells the client to turn it back into a Date.
    expect(b.result.data.json).toBe("2024-01-02T03:04:05.000Z");
    expect(b.result.data.meta).toMatchObject({ values: ["Date"] });
  });

  // Each row gives the tRPC code, the HTTP status and the JSON-RPC number. The number alone is
  // ambiguous, since 500 and 501 share -32603, so the reply's data is checked for the code and
  // status as well.
  it.each([
    ["BAD_REQUEST", 400, -32600],
    ["UNAUTHORIZED", 401, -32001],
    ["NOT_FOUND", 404, -32004],
    ["CLIENT_CLOSED_REQUEST", 499, -32099],
    ["INTERNAL_SERVER_ERROR", 500, -32603],
    ["NOT_IMPLEMENTED", 501, -32603],
  ])("answers test.fail %s with status %i and code %i", async (code, status, rpc) => {
    const res = await fetch(queryUrl(s.url, "test.fail", { code, message: "参数错误" }));
    expect(res.status).toBe(status);
    const b = await body(res);
    expect(b.error.json).toMatchObject({
      message: "参数错误",
      code: rpc,
      data: { code, httpStatus: status, path: "test.fail" },
    });
    const m = await mutate(s.url, "test.failMutation", { code, message: "参数错误" });
    expect(m.status).toBe(status);
    expect((await body(m)).error.json.code).toBe(rpc);
  });

  // The other half of this rule, that dev and production replies carry no stack, is checked in the
  // suites below.
  it("keeps an internal error's stack in test mode only", async () => {
    const crash = (await body(await fetch(queryUrl(s.url, "probe.crash")))).error.json;
    expect(crash.data.stack).toBeTypeOf("string");
  });

  it("refuses batches", async () => {
    // Two procedure names joined by a comma, with batch=1, are tRPC's batch form.
    const res = await fetch(`${s.url}/trpc/v2/test.echoQuery,test.echoQuery?batch=1&input={}`);
    expect(res.status).toBe(400);
  });

  it("answers test.notJson with an HTML page and status 500", async () => {
    for (const method of ["GET", "POST"]) {
      const res = await fetch(`${s.url}/trpc/v2/test.notJson`, { method });
      expect(res.status).toBe(500);
      expect(res.headers.get("content-type")).toContain("text/html");
      // This reply is no JSON at all, so it is read as text; the body helper would throw on it.
      expect((await res.text()).startsWith("<!doctype html>")).toBe(true);
    }
  });
});

describe("error messages", () => {
  let s: TestServer;
  beforeAll(async () => {
    // Dev mode already hides internals from the client, so the checks on stacks and messages here
    // differ from those of the suite above.
    s = await startTestServer({ router: probeRouter, mode: "dev" });
  });
  afterAll(() => s.close());

  // The rows hold functions, not requests, because the table is built while the tests are
  // collected, before beforeAll has set `s`. The first row breaks the schema twice, with a number
  // as name and no age; "%7Bbad" decodes to "{bad".
  it.each([
    ["a schema failure", () => mutate(s.url, "probe.strict", { name: 3 })],
    ["input that is not JSON", () => fetch(`${s.url}/trpc/v2/test.echoQuery?input=%7Bbad`)],
    [
      "a body that is not JSON",
      () =>
        fetch(`${s.url}/trpc/v2/probe.strict`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{nope",
        }),
    ],
  ])("turn %s into BAD_REQUEST with a short Chinese sentence", async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    const e = (await body(res)).error.json;
    expect(e.message).toBe("请求参数有误");
    expect(e.data.code).toBe("BAD_REQUEST");
  });

  it("hides the text of an internal exception but keeps a deliberate error's message", async () => {
    const crash = (await body(await fetch(queryUrl(s.url, "probe.crash")))).error.json;
    expect(crash.message).toBe("服务器内部错误");
    // An exact comparison, so a stack or any other additional field under data would fail it.
    expect(crash.code).toBe(-32603);
    // What `npm start` answers carries no stack, no file path and no validator dump.
    expect(crash.data).toEqual({
      code: "INTERNAL_SERVER_ERROR",
      httpStatus: 500,
      path: "probe.crash",
    });
    const refused = (await body(await mutate(s.url, "probe.strict", { name: 3 }))).error.json;
    expect(refused.data.stack).toBeUndefined();
    // Looks for the traces a validation error could leave: a source path, Zod's issue code or the
    // library's name.
    expect(JSON.stringify(refused)).not.toMatch(/server\/|invalid_type|Zod/);
    const denied = (await body(await fetch(queryUrl(s.url, "probe.denied")))).error.json;
    expect(denied.message).toBe("无权访问");
  });
});

describe("failures outside our procedures", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ mode: "prod", router: probeRouter });
  });
  afterAll(() => s.close());
  beforeEach(() => {
    // Keeps anything logged through console.error out of the test output, since the tests here
    // cause failures on purpose.
    vi.spyOn(console, "error").mockImplementation(() => {});
  });

  // Takes raw text because some bodies cannot be made from an object: in a literal, `__proto__`
  // sets the prototype, and JSON.stringify would then leave it out.
  const post = (path: string, text: string, type = "application/json") =>
    fetch(`${s.url}/trpc/v2/${path}`, {
      method: "POST",
      headers: { "content-type": type },
      body: text,
    });
  // nested(3) is "[[[]]]": arrays inside one another, the innermost empty.
  const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  const person = '"name":"a","age":1';

  /** Nothing of tRPC's, superjson's or an exception's own words: no English phrase at all. */
  async function errorOf(res: Response) {
    expect(res.headers.get("content-type")).toBe("application/json");
    const text = await res.text();
    // Two Latin words with a space between them count as an English phrase. Codes such as
    // BAD_REQUEST and paths such as probe.strict contain no space and pass.
    expect(text).not.toMatch(/[A-Za-z]+ [A-Za-z]+|secret|数据库/);
    const e = JSON.parse(text).error.json;
    expect(typeof e.code).toBe("number");
    return { status: res.status, message: e.message, code: e.data.code };
  }

  // The object around "json" counts as one level, so nested(64) makes a body 65 deep, the first
  // depth refused. The large body has 1,100,000 characters, which is over the limit whether a
  // megabyte means 1,000,000 or 1,048,576 bytes. The over-long URL exceeds Node's default header
  // limit of 16 KiB, and its row is the one where the status, 431, does not belong to the code,
  // BAD_REQUEST.
  it.each([
    [
      "a body nested 65 deep",
      400,
      "BAD_REQUEST",
      () => post("test.echoMutation", `{"json":${nested(64)}}`),
    ],
    [
      "a body nested 200000 deep",
      400,
      "BAD_REQUEST",
      () => post("test.echoMutation", `{"json":${nested(200_000)}}`),
    ],
    [
      "a __proto__ key",
      400,
      "BAD_REQUEST",
      () => post("probe.strict", `{"json":{${person},"__proto__":{"admin":true}}}`),
    ],
    [
      "a constructor key in a query",
      400,
      "BAD_REQUEST",
      () => fetch(queryUrl(s.url, "test.echoQuery", { constructor: { prototype: {} } })),
    ],
    [
      "a __proto__ path in superjson's meta",
      400,
      "BAD_REQUEST",
      () => post("probe.strict", `{"json":{${person}},"meta":{"values":{"__proto__.x":["Date"]}}}`),
    ],
    [
      "a body over 1 MB",
      413,
      "PAYLOAD_TOO_LARGE",
      () => post("test.echoMutation", `{"json":"${"x".repeat(1_100_000)}"}`),
    ],
    ["an unknown procedure", 404, "NOT_FOUND", () => fetch(queryUrl(s.url, "nope.nope"))],
    [
      "an unknown procedure named in Chinese",
      404,
      "NOT_FOUND",
      () => fetch(queryUrl(s.url, "学员.列表")),
    ],
    [
      "a mutation asked by GET",
      405,
      "METHOD_NOT_SUPPORTED",
      () => fetch(queryUrl(s.url, "probe.strict", {})),
    ],
    [
      "a PUT",
      405,
      "METHOD_NOT_SUPPORTED",
      () => fetch(`${s.url}/trpc/v2/probe.strict`, { method: "PUT" }),
    ],
    [
      "form data",
      415,
      "UNSUPPORTED_MEDIA_TYPE",
      () => fetch(`${s.url}/trpc/v2/test.echoMutation`, { method: "POST", body: new FormData() }),
    ],
    [
      "a text body",
      415,
      "UNSUPPORTED_MEDIA_TYPE",
      () => post("test.echoMutation", '{"json":1}', "text/plain"),
    ],
    [
      "an over-long URL",
      431,
      "BAD_REQUEST",
      () => fetch(queryUrl(s.url, "test.echoQuery", "x".repeat(20_000))),
    ],
    ["an English refusal", 409, "CONFLICT", () => fetch(queryUrl(s.url, "probe.english"))],
  ] as const)("answer %s as bad input, in JSON", async (_, status, code, send) => {
    // The sentence is the same for all these rows; the client tells them apart by status and code.
    expect(await errorOf(await send())).toEqual({ status, message: "请求参数有误", code });
  });

  it("answers an exception as an internal error even when its text is Chinese", async () => {
    // The status and message must be those of any internal error, and errorOf also rejects the
    // reply if a piece of the Chinese text is left in it.
    expect(await errorOf(await fetch(queryUrl(s.url, "probe.crashInChinese")))).toEqual({
      status: 500,
      message: "服务器内部错误",
      code: "INTERNAL_SERVER_ERROR",
    });
  });

  it("takes input 64 deep, the envelope included, and keeps serving", async () => {
    // 63 arrays and the envelope make 64 levels, the deepest input accepted. This pins the limit
    // from below, as the 65-level row above does from the other side.
    const res = await post("test.echoMutation", `{"json":${nested(63)}}`);
    expect(res.status).toBe(200);
    // An ordinary request after the deep one shows that the server still answers.
    const query = await fetch(queryUrl(s.url, "test.echoQuery", { ok: 1 }));
    expect((await body(query)).result.data.json).toEqual({ ok: 1 });
  });
});

describe("session middleware", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ router: probeRouter });
  });
  afterAll(() => s.close());

  const whoAmI = (headers: Record<string, string>) =>
    fetch(queryUrl(s.url, "probe.whoAmI"), { headers });

  it("lets a live session through and names its trainer", async () => {
    // A first trainer is created so that the expected id is 2. An answer that simply named the
    // first trainer would fail.
    await newSession(s.url, "13900000001");
    const token = await newSession(s.url, "13900000002");
    const res = await whoAmI({ authorization: token });
    expect(res.status).toBe(200);
    expect((await body(res)).result.data.json).toEqual({ trainerId: 2 });
  });

  it("stores only the token's hash", async () => {
    const token = await newSession(s.url, "13900000003");
    // pluck() returns the bare column values instead of row objects, so the lists can be searched
    // for the strings themselves.
    const rows = s.db.prepare("SELECT token_hash FROM sessions").pluck().all();
    expect(rows).toContain(hashToken(token));
    expect(rows).not.toContain(token);
  });

  // The header makers may return a value or a promise; the await in the test takes both. The
  // Bearer row uses a live token, so the prefix alone must cause the refusal: the header carries
  // the bare token.
  it.each([
    ["no token", () => ({})],
    ["an unknown token", () => ({ authorization: "not-a-token" })],
    [
      "a Bearer-prefixed token",
      async () => ({ authorization: `Bearer ${await newSession(s.url)}` }),
    ],
    [
      "an expired token",
      async () => {
        const token = await newSession(s.url, "13900000004");
        // Moves the expiry one second into the past directly in the database. The session row
        // stays in place, so a refusal can only come from the expiry check.
        s.db
          .prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ?")
          .run(new Date(Date.now() - 1000).toISOString(), hashToken(token));
        return { authorization: token };
      },
    ],
  ])("answers UNAUTHORIZED for %s", async (_name, headers) => {
    const res = await whoAmI(await headers());
    expect(res.status).toBe(401);
    const e = (await body(res)).error.json;
    // All four cases get the same message and code, so the reply does not tell an expired token
    // from an unknown one.
    expect(e).toMatchObject({ message: "登录已过期，请重新登录", code: -32001 });
  });
});

describe("production mode", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ mode: "prod", router: probeRouter });
  });
  afterAll(() => s.close());

  it("answers internal errors without a stack", async () => {
    const res = await fetch(queryUrl(s.url, "probe.crash"));
    expect(res.status).toBe(500);
    const e = (await body(res)).error.json;
    expect(e.message).toBe("服务器内部错误");
    expect(e.data.stack).toBeUndefined();
    // Searches the whole error, in case the exception's text turns up in a field other than
    // message.
    expect(JSON.stringify(e)).not.toContain("secret");
  });
});

describe("test-only routes", () => {
  it("do not exist in production mode", async () => {
    // No router is passed, so this checks which routes the server itself offers in production. The
    // finally block closes it even when an expectation fails.
    const s = await startTestServer({ mode: "prod" });
    try {
      expect((await fetch(queryUrl(s.url, "test.echoQuery", 1))).status).toBe(404);
      expect((await fetch(`${s.url}/trpc/v2/test.notJson`)).status).toBe(404);
      expect((await fetch(`${s.url}/__test/reset`, { method: "POST" })).status).toBe(404);
      expect((await fetch(`${s.url}/__test/session`, { method: "POST" })).status).toBe(404);
    } finally {
      await s.close();
    }
  });

  it("reset empties every table and restarts ids", async () => {
    const s = await startTestServer();
    try {
      await newSession(s.url, "13700000001");
      await newSession(s.url, "13700000002");
      const res = await fetch(`${s.url}/__test/reset`, { method: "POST" });
      expect(res.status).toBe(200);
      const count = (t: string) => s.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get();
      expect([count("trainers"), count("sessions")]).toEqual([0, 0]);
      // The migration records must survive a reset; they say which schema changes the database
      // already has.
      expect(count("schema_migrations")).toBe(loadMigrations().length);
      await newSession(s.url, "13700000003");
      // Two trainers existed before the reset, so an id of 1 instead of 3 shows that the numbering
      // started again.
      expect(s.db.prepare("SELECT id FROM trainers").pluck().get()).toBe(1);
    } finally {
      await s.close();
    }
  });

  it("session refuses a body without a proper phone", async () => {
    const s = await startTestServer();
    try {
      // No phone at all, a phone that contains letters, and a body that cannot be parsed.
      for (const b of ["{}", '{"phone":"12ab"}', "not json"]) {
        const res = await fetch(`${s.url}/__test/session`, { method: "POST", body: b });
        expect(res.status).toBe(400);
      }
    } finally {
      await s.close();
    }
  });
});

describe("the built app and CORS", () => {
  let s: TestServer;
  let base: string;
  beforeAll(async () => {
    // A small fake build, with a file beside it that must stay out of reach.
    base = mkdtempSync(path.join(os.tmpdir(), "velmora-dist-"));
    // The served folder lies one level below `base`, so that outside.txt is a real file which a
    // path climbing out of `dist` would reach.
    const dist = path.join(base, "dist");
    mkdirSync(path.join(dist, "assets"), { recursive: true });
    writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    writeFileSync(path.join(dist, "assets", "main-abc.js"), "console.log(1)");
    writeFileSync(path.join(dist, "assets", "main-abc.js.map"), "{}");
    mkdirSync(path.join(dist, ".vite"));
    writeFileSync(path.join(dist, ".vite", "manifest.json"), "{}");
    mkdirSync(path.join(dist, "assets", "exercises"));
    writeFileSync(path.join(dist, "assets", "exercises", "a_180.gif"), "GIF89a");
    mkdirSync(path.join(dist, "assets", "anatomy", "models"), { recursive: true });
    writeFileSync(path.join(dist, "assets", "anatomy", "models", "catalog.json"), "[]");
    writeFileSync(path.join(base, "outside.txt"), "secret");
    s = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted.
    await s.close();
    rmSync(base, { recursive: true, force: true });
  });

  // An address without a file gets the app's page, so that the app can route it in the browser.
  // Missing files under /assets and /cdn answer 404 instead, since a script or image request could
  // not use an HTML page. Null means the body is not checked.
  it.each([
    ["/", 200, "<html>app</html>"],
    ["/client/detail", 200, "<html>app</html>"],
    ["/assets/main-abc.js", 200, "console.log(1)"],
    ["/assets/missing.js", 404, null],
    ["/cdn/res/x.gif", 404, null],
  ])("GET %s answers %i", async (p, status, text) => {
    const res = await fetch(`${s.url}${p}`);
    expect(res.status).toBe(status);
    if (text !== null) expect(await res.text()).toBe(text);
  });

  it("keeps source maps and the build manifest to the non-production modes", async () => {
    // "%2E" is an encoded dot: the second entry names the same source map, and a check made on the
    // undecoded address would miss it.
    const internals = [
      "/assets/main-abc.js.map",
      "/assets/main-abc.js%2Emap",
      "/.vite/manifest.json",
    ];
    for (const p of internals) expect((await fetch(`${s.url}${p}`)).status).toBe(200);
    // Serves the same folder, so the mode is the only difference between the two sets of answers.
    const prod = await startTestServer({ mode: "prod", staticDir: path.join(base, "dist") });
    try {
      for (const p of internals) expect((await fetch(`${prod.url}${p}`)).status).toBe(404);
      // An ordinary script still arrives, so the 404s above do not come from a folder that is not
      // served at all.
      expect(await (await fetch(`${prod.url}/assets/main-abc.js`)).text()).toBe("console.log(1)");
    } finally {
      await prod.close();
    }
  });

  it("never resolves a path outside the build", () => {
    const dist = path.join(base, "dist");
    expect(resolveStaticFile(dist, "/assets/main-abc.js")).toBe(
      path.join(dist, "assets", "main-abc.js"),
    );
    // These go straight to the resolver, because fetch would resolve the dot segments itself
    // before sending. The second path climbs twice, from assets to dist and from dist to `base`;
    // the last one decodes to a name with a NUL character.
    for (const p of [
      "/../outside.txt",
      "/assets/..%2f..%2foutside.txt",
      "/%2e%2e/outside.txt",
      "/x%00",
    ]) {
      expect(resolveStaticFile(dist, p)).toBeNull();
    }
  });

  it("serves assets with their type and a long cache life", async () => {
    const res = await fetch(`${s.url}/assets/main-abc.js`);
    expect(res.headers.get("content-type")).toContain("text/javascript");
    expect(res.headers.get("cache-control")).toContain("immutable");
    // Thumbnails keep their names when they are drawn again.
    const thumbnail = await fetch(`${s.url}/assets/exercises/a_180.gif`);
    expect(thumbnail.headers.get("content-type")).toBe("image/gif");
    // With no-cache a browser may keep its copy but has to ask the server before using it again,
    // so a redrawn picture under an old name is picked up.
    expect(thumbnail.headers.get("cache-control")).toBe("no-cache");
    // So do the anatomy viewer's model and catalog.
    const catalog = await fetch(`${s.url}/assets/anatomy/models/catalog.json`);
    expect(catalog.headers.get("cache-control")).toBe("no-cache");
  });

  it("allows the dev origin with the app's headers and nobody else", async () => {
    // Sends the preflight request that a browser makes before a cross-origin POST.
    const pre = (origin: string) =>
      fetch(`${s.url}/trpc/v2/test.echoMutation`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
    const ok = await pre("http://localhost:5173");
    expect(ok.status).toBe(204);
    expect(ok.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    const allowed = ok.headers.get("access-control-allow-headers")!.split(", ");
    // Order does not matter and further headers may be allowed; these four must be among them.
    expect(allowed).toEqual(
      expect.arrayContaining([
        "x-app-os-version",
        "x-app-version",
        "authorization",
        "content-type",
      ]),
    );
    const other = await pre("http://evil.example");
    // Without this header a browser does not let the other origin's page read the answer.
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });
});
