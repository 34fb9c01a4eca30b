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
