import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testing";

describe("the public web pages", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ["/web/terms", "用户协议"],
    ["/web/privacy", "隐私政策"],
  ])("serves %s as a page titled %s", async (path, title) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(res.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it("leaves other addresses under /web and other methods to the not-found answer", async () => {
    expect((await fetch(`${s.url}/web/terms/more`)).status).toBe(404);
    expect((await fetch(`${s.url}/web/terms`, { method: "POST" })).status).toBe(404);
  });
});

describe("the CDN's preset media", () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it("serves the banner pictures and nothing outside their folder", async () => {
    const res = await fetch(`${s.url}/cdn/res/imgs/banner_1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    for (const bad of ["/cdn/res/imgs/none.png", "/cdn/res/%2e%2e/%2e%2e/package.json"]) {
      expect((await fetch(`${s.url}${bad}`)).status).toBe(404);
    }
  });
});
