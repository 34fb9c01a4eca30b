/*
 * Checks the object store both by calling its functions directly and over HTTP against a running
 * test server. The server and a signed-in session are set up once and shared by the tests. An HTTP
 * test usually asks for an upload token, posts a form with it to /upload, then fetches the
 * returned key under /cdn. Each successful upload uses up its token, so tests ask for a fresh one
 * per file.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  cleanUploadName,
  issueUploadToken,
  MAX_UPLOAD_BYTES,
  parseRange,
  UPLOAD_TOKEN_TTL_MS,
  verifyUploadToken,
} from "./object_store";
import { mutate, startTestServer, type TestServer } from "./testing";

let s: TestServer;
let session: string;

beforeAll(async () => {
  s = await startTestServer();
  const res = await fetch(`${s.url}/__test/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone: "13800000000" }),
  });
  session = (await res.json()).token;
});
afterAll(() => s.close());

/**
 * The status is checked here, so a refused token request fails at this point and not later as a
 * puzzling upload error.
 */
async function token(ext: string, filename: string | null = null): Promise<string> {
  const res = await mutate(
    s.url,
    "resource.getUploadToken",
    { filename, ext },
    {
      authorization: session,
    },
  );
  expect(res.status).toBe(200);
  return (await res.json()).result.data.json;
}

/**
 * No content-type is set: fetch derives it from the form, with the boundary the server needs to
 * split the parts. `name` travels as the file part's filename.
 */
function upload(tok: string, bytes: Uint8Array<ArrayBuffer>, name = "a.bin"): Promise<Response> {
  const form = new FormData();
  form.append("token", tok);
  form.append("file", new Blob([bytes]), name);
  return fetch(`${s.url}/upload`, {
    method: "POST",
    body: form,
    headers: { origin: "https://localhost" },
  });
}

/**
 * The eight-byte PNG signature and four more bytes, 12 in all; the range test below counts on that
 * length.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

describe("upload tokens", () => {
  it("are bound to a server key, signed and short-lived", () => {
    // A fixed clock and secret keep the result independent of the real time and the environment.
    const now = Date.UTC(2025, 0, 1);
    const secret = Buffer.from("s3cret");
    const { token: t, grant } = issueUploadToken(7, "jpg", { now, secret });
    expect(grant).toMatchObject({ trainerId: 7, contentType: "image/jpeg" });
    expect(grant.key).toMatch(/^media\/[0-9a-f]{32}\.jpg$/);
    expect(verifyUploadToken(t, { now, secret })).toEqual(grant);
    // One millisecond past the expiry, since a token is still accepted at the exact instant it
    // expires.
    expect(verifyUploadToken(t, { now: now + UPLOAD_TOKEN_TTL_MS + 1, secret })).toBeNull();
    expect(verifyUploadToken(t, { now, secret: Buffer.from("other") })).toBeNull();
    const [body, sig] = t.split(".");
    const forged = Buffer.from(JSON.stringify({ ...grant, key: "media/../../etc" })).toString(
      "base64url",
    );
    // The forged body carries the signature of the original one, so it fails at the signature
    // check, before its key is even parsed.
    expect(verifyUploadToken(`${forged}.${sig}`, { now, secret })).toBeNull();
    expect(verifyUploadToken(`${body}x.${sig}`, { now, secret })).toBeNull();
  });

  it("need a signed-in trainer", async () => {
    const res = await mutate(s.url, "resource.getUploadToken", { filename: null, ext: "jpg" });
    expect(res.status).toBe(401);
  });
});

describe("/upload and /cdn", () => {
  it("stores the file under the token's key and serves it back with a safe type", async () => {
    // The hostile name is sent twice, with the token request and in the form, so both ways in are
    // covered.
    const res = await upload(await token("png", "../../evil.png"), png, "../../evil.png");
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    const { key, hash } = await res.json();
    expect(key).toMatch(/^media\/[0-9a-f]{32}\.png$/);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    // Stored by key only: nothing of the client's name reached the disk.
    const stored = readdirSync(path.join(s.dir, "objects"));
    // An object's file is named by its key without the "media/" prefix.
    expect(stored).toContain(key.slice("media/".length));
    // This looks at file names only. The cleaned name "evil.png" is kept as content of the JSON
    // file beside the object.
    expect(stored.some((f) => f.includes("evil"))).toBe(false);

    const served = await fetch(`${s.url}/cdn/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(served.headers.get("access-control-allow-origin")).toBe("*");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    // From byte 8 to the end of 12 bytes is 8 to 11, so four bytes come back.
    const part = await fetch(`${s.url}/cdn/${key}`, { headers: { range: "bytes=8-" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 8-11/12");
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(png.slice(8));
  });

  // The extension is lower-cased and then looked up in the table of known types; an unknown one is
  // left off the key and not refused.
  it.each([
    ["PNG", /^media\/[0-9a-f]{32}\.png$/],
    ["pdf", /^media\/[0-9a-f]{32}\.pdf$/],
    ["html", /^media\/[0-9a-f]{32}$/],
    ["png/../x", /^media\/[0-9a-f]{32}$/],
    ["", /^media\/[0-9a-f]{32}$/],
  ])("a token asked with ext %j makes a key of the right form", (ext, form) => {
    expect(issueUploadToken(1, ext).grant.key).toMatch(form);
  });

  // The long name has 124 characters and is cut to the first 100, which loses its extension. A
  // name of blanks trims to nothing and gives null.
  it.each([
    ["体测报告.pdf", "体测报告.pdf"],
    ["../../etc/passwd", "passwd"],
    ["C:\\fotos\\前侧.jpg", "前侧.jpg"],
    ["a\u0000b\u001fc\u007f.png", "abc.png"],
    [`${"长".repeat(120)}.pdf`, "长".repeat(100)],
    ["  ", null],
  ])("the uploaded name %j is kept as %j", (name, kept) => {
    expect(cleanUploadName(name)).toBe(kept);
  });

  it.each(["html", "svg", "js", "HTM", ""])(
    "a file asked for with ext %j is served as plain bytes",
    async (ext) => {
      // The bytes are real markup, yet the served type follows the extension the token was asked
      // with, not the content.
      const page = new TextEncoder().encode("<script>alert(1)</script>");
      const { key } = await (await upload(await token(ext), page)).json();
      const served = await fetch(`${s.url}/cdn/${key}`);
      expect(served.headers.get("content-type")).toBe("application/octet-stream");
    },
  );

  it("takes exactly 50 MB and refuses one byte more", async () => {
    const ok = await upload(await token("mp4"), new Uint8Array(MAX_UPLOAD_BYTES));
    expect(ok.status).toBe(200);
    // The form's own limit leaves 64 KB for framing, so one extra byte still gets through reading
    // the body and is refused by the check on the file part itself.
    const tooBig = await upload(await token("mp4"), new Uint8Array(MAX_UPLOAD_BYTES + 1));
    expect(tooBig.status).toBe(413);
    expect((await tooBig.json()).error).toBe("文件过大，最大允许 50 MB");
  });

  it("refuses a bad token, a second use of a token and unknown or malformed keys", async () => {
    // "nope.bad" has the two parts of a token, so it gets as far as the signature check.
    expect((await upload("nope.bad", png)).status).toBe(401);
    const t = await token("png");
    expect((await upload(t, png)).status).toBe(200);
    // The token is still valid; the 409 comes from the exclusive write, which fails because the
    // object already exists.
    expect((await upload(t, png)).status).toBe(409);
    // The first key is well formed but was never stored. In the second, the encoded slashes stop
    // the URL parser from resolving the dots, so the server decodes the path itself and its key
    // pattern turns it down.
    for (const p of ["media/ffffffffffffffffffffffffffffffff", "media/..%2F..%2Fvelmora.sqlite"]) {
      expect((await fetch(`${s.url}/cdn/${p}`)).status).toBe(404);
    }
  });

  it("answers the preflight of a browser upload from any origin", async () => {
    // The preflight carries no token: OPTIONS is answered before the method and token checks.
    const res = await fetch(`${s.url}/upload`, {
      method: "OPTIONS",
      headers: { origin: "https://localhost", "access-control-request-method": "POST" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });
});

// With 12 bytes the last position is 11. "-4" means the last four bytes, 12 - 4 = 8 to 11; an end
// of 99 is cut to 11; a start of 12 lies past the end and is "bad". No header means the whole
// file, given as null.
it.each([
  [undefined, null],
  ["bytes=0-3", [0, 3]],
  ["bytes=-4", [8, 11]],
  ["bytes=10-99", [10, 11]],
  ["bytes=12-", "bad"],
  ["bytes=5-2", "bad"],
  ["items=0-1", "bad"],
] as const)("parseRange(%s) of 12 bytes = %j", (header, expected) => {
  expect(parseRange(header, 12)).toEqual(expected);
});
