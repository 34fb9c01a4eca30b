/*
 * Checks, over real HTTP, that text files of a build directory go out in the compressed form the
 * request's Accept-Encoding allows, and unchanged otherwise. The cases share one temporary
 * directory and one server, set up in beforeAll; none of them writes to either, so their order
 * does not matter. The GET cases use rawGet to see the bytes as sent, while the last case calls
 * acceptsEncoding directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "#scripts/precompress";
import { acceptsEncoding } from "./static_files";
import { startTestServer, type TestServer } from "./testing";

/** A GET that leaves the body as sent (fetch would decode it). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (c: Buffer) => parts.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts),
          }),
        );
      })
      .on("error", reject);
  });
}

describe("precompressed build files", () => {
  let s: TestServer;
  let dist: string;
  // 800 characters of 3 bytes each in UTF-8, so about 2.4 kB of repetitive text. A length counted
  // in characters instead of bytes would fail the content-length check.
  const script = `console.log(${JSON.stringify("训练".repeat(400))});\n`;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), "velmora-dist-"));
    mkdirSync(path.join(dist, "assets"));
    writeFileSync(path.join(dist, "index.html"), "<html>app</html>");
    writeFileSync(path.join(dist, "assets", "main-abc.js"), script);
    writeFileSync(path.join(dist, "assets", "tiny-abc.js"), "1");
    // Big and repetitive on purpose: when no .gz appears beside it, the file type must be the
    // reason, not the size.
    writeFileSync(path.join(dist, "assets", "font-abc.woff2"), Buffer.alloc(4096, 7));
    // Has to come after the writes above, because it compresses the files it finds in the
    // directory.
    precompressDir(dist);
    s = await startTestServer({ staticDir: dist });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("writes brotli and gzip beside text files only, and leaves small files alone", () => {
    const main = path.join(dist, "assets", "main-abc.js");
    expect(brotliDecompressSync(readFileSync(`${main}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${main}.gz`)).toString()).toBe(script);
    for (const f of ["tiny-abc.js", "font-abc.woff2"]) {
      expect(() => readFileSync(path.join(dist, "assets", `${f}.gz`))).toThrow();
    }
  });

  // With "br;q=0, gzip;q=0.5" brotli is refused and gzip is next. "*" allows both, and br wins
  // because the server tries it first.
  it.each([
    ["gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip", gunzipSync],
    ["br;q=0, gzip;q=0.5", "gzip", gunzipSync],
    ["*", "br", brotliDecompressSync],
  ])("Accept-Encoding %s gets %s", async (accept, coding, decode) => {
    const res = await rawGet(`${s.url}/assets/main-abc.js`, { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(coding);
    expect(res.headers.vary).toBe("accept-encoding");
    expect(res.headers["content-type"]).toContain("text/javascript");
    expect(res.headers["cache-control"]).toContain("immutable");
    // rawGet does not decode, so this compares the header with the compressed size.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(script);
  });

  it.each([["identity"], ["br;q=0, gzip;q=0"], [""]])(
    "Accept-Encoding %j gets the file as it is",
    async (accept) => {
      const res = await rawGet(`${s.url}/assets/main-abc.js`, { "accept-encoding": accept });
      expect(res.headers["content-encoding"]).toBeUndefined();
      expect(res.body.toString()).toBe(script);
    },
  );

  it("answers a HEAD with the compressed length and no body", async () => {
    const res = await fetch(`${s.url}/assets/main-abc.js`, {
      method: "HEAD",
      headers: { "accept-encoding": "br" },
    });
    expect(res.headers.get("content-encoding")).toBe("br");
    const br = readFileSync(path.join(dist, "assets", "main-abc.js.br"));
    expect(Number(res.headers.get("content-length"))).toBe(br.length);
  });

  it("reads q-values and wildcards", () => {
    expect(acceptsEncoding("gzip;q=0.8, br", "br")).toBe(true);
    // Header names and parameters match in either case.
    expect(acceptsEncoding("BR;Q=0", "br")).toBe(false);
    // br is not named, so the refusing wildcard decides; in the next line gzip is named, and that
    // beats the wildcard.
    expect(acceptsEncoding("*;q=0, gzip", "br")).toBe(false);
    expect(acceptsEncoding("*;q=0, gzip", "gzip")).toBe(true);
    expect(acceptsEncoding(undefined, "gzip")).toBe(false);
  });
});
