/*
 * Checks the animation route over real HTTP against one test server that all cases share. Because
 * its folder persists from case to case, drawings made early are still on disk for the later ones,
 * which look there directly as well as at the responses.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueRows } from "#exercise/catalogue_data";
import { exerciseMediaDir, figureDataHash } from "./exercise_media";
import { startTestServer, type TestServer } from "./testing";

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/** A GET with the path exactly as written: fetch would resolve "../" before sending it. */
function rawGet(pathname: string): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  // `http.request` sends `path` untouched, so the dot segments reach the server.
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: pathname, method: "GET" },
      (res) => {
        // Unread data would keep "end" from firing, and the promise would never settle.
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const gId = catalogueRows.find(([id]) => id.endsWith("g"))![0];
const hexId = catalogueRows[0][0];

describe("the exercise animations of the CDN", () => {
  it.each([
    ["a catalogue id", hexId],
    ["the id ending in g", gId],
  ])("draws %s once at 1080 × 675 and keeps it beside the database", async (_, id) => {
    const res = await fetch(`${s.url}/cdn/res/exercises/${id}_1080.gif`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/gif");
    const bytes = Buffer.from(await res.arrayBuffer());
    // A GIF opens with a six-byte signature, then width and height as little-endian 16-bit
    // numbers: 1080 is 0x0438, stored as 38 04.
    expect(bytes.subarray(0, 6).toString("latin1")).toBe("GIF89a");
    expect([bytes.readUInt16LE(6), bytes.readUInt16LE(8)]).toEqual([1080, 675]);
    const dir = exerciseMediaDir({ dbFile: `${s.dir}/velmora.sqlite`, tempDir: s.dir } as never);
    expect(readdirSync(dir)).toContain(`${id}_1080_${figureDataHash}.gif`);

    // Asked again with its tag: nothing changed.
    const again = await fetch(`${s.url}/cdn/res/exercises/${id}_1080.gif`, {
      headers: { "if-none-match": res.headers.get("etag")! },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    "/cdn/res/exercises/00000000000000000000000000000000_1080.gif",
    `/cdn/res/exercises/${hexId}_180.gif`,
    `/cdn/res/exercises/${hexId}`,
    "/cdn/res/exercises/../../../package.json",
    `/cdn/res/exercises/${hexId}_1080.gif/../../../../package.json`,
    `/cdn/res/exercises/..%2F..%2F${hexId}_1080.gif`,
    `/cdn/res/exercises/x%2F${hexId}_1080.gif`,
    `/cdn/res/exercises/${hexId.toUpperCase()}_1080.gif`,
  ])("answers 404 for %s", async (pathname) => {
    expect((await rawGet(pathname)).status).toBe(404);
  });

  it("draws anew over a kept drawing of older figure data, and drops the old one", async () => {
    // Not the row of `hexId`: its current file may already exist, and then `animationFile` returns
    // early without removing older ones.
    const id = catalogueRows[1][0];
    const dir = exerciseMediaDir({ dbFile: `${s.dir}/velmora.sqlite`, tempDir: s.dir } as never);
    mkdirSync(dir, { recursive: true });
    // The name must begin with the id and `_1080_` and end in `.gif`, or the cleanup passes over
    // it.
    writeFileSync(`${dir}/${id}_1080_000000000000.gif`, "GIF89a stale");
    const res = await fetch(`${s.url}/cdn/res/exercises/${id}_1080.gif`);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The planted text would give 29472 here (" s" is 0x7320), so 1080 proves a new drawing.
    expect(bytes.readUInt16LE(6)).toBe(1080);
    expect(readdirSync(dir).filter((f) => f.startsWith(`${id}_`))).toEqual([
      `${id}_1080_${figureDataHash}.gif`,
    ]);
  });

  it("makes no file for a refused request", () => {
    const dir = exerciseMediaDir({ dbFile: `${s.dir}/velmora.sqlite`, tempDir: s.dir } as never);
    // The folder is absent until a first drawing is made; an empty list passes.
    const files = existsSync(dir) ? readdirSync(dir) : [];
    expect(files.every((f) => f.endsWith(`_1080_${figureDataHash}.gif`))).toBe(true);
  });
});
