/*
 * Drives the developer page in a phone browser and checks each call from both ends: the outcome
 * the page prints and the request that ApiLog recorded. A test opens the page through DevPage,
 * taps a button and waits for the outcome; data() unpacks a success, while a failure is compared
 * as one whole string. The last test reroutes the API calls to the port from deadPort(), then
 * drops the route and sends a query from the same page.
 */
import net from "node:net";
import { describe, expect, it } from "vitest";
import { ApiLog, createTestSession, usePhone } from "./harness";
import { DevPage } from "./pages/dev_page";

const phone = "13800138000";

/** A loopback port on which nothing listens. */
async function deadPort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port, so the number cannot clash with a server already
  // running.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as net.AddressInfo;
  // The port is handed out only after the close has finished; before that a connection to it would
  // still be accepted.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Parses the JSON behind the success prefix: `成功 {"n":1}` gives `{ n: 1 }`. A failure text stops
 * at the assertion, so it is not reported as a JSON syntax error.
 */
function data(outcome: string): unknown {
  expect(outcome.startsWith("成功 ")).toBe(true);
  return JSON.parse(outcome.slice("成功 ".length));
}

describe("the developer page against the stand-in server", () => {
  const phoneSession = usePhone();

  it("sends a query and a mutation with the app's headers and the session", async () => {
    const { page } = phoneSession;
    const log = new ApiLog(page);
    const dev = new DevPage(page);
    await dev.open(phone);
    expect(await dev.status.textContent()).toBe(`已登录 ${phone}`);

    await dev.tap("发送查询");
    expect(data(await dev.outcome())).toEqual({ status: "active", n: 1 });
    const [query] = log.of("test.echoQuery");
    expect(query.method).toBe("GET");
    // The whole query string is compared, so the input must sit in the `json` envelope and no
    // further parameter may follow it.
    expect(query.url.search).toBe(
      `?input=${encodeURIComponent(JSON.stringify({ json: { status: "active", n: 1 } }))}`,
    );
    expect(query.headers).toMatchObject({
      "x-app": "velmora",
      "x-app-env": "prod",
      "x-app-os": "android",
      "x-app-version": "1",
    });
    expect(query.headers["x-app-os-version"]).toBeTruthy();
    expect(query.headers.authorization).toBeTruthy();

    await dev.tap("发送提交");
    const echoed = data(await dev.outcome()) as {
      payload: unknown;
      headers: Record<string, string | null>;
      trainerId: number | null;
    };
    // These values come back from the server, so they show what arrived there and not just what
    // the page meant to send.
    expect(echoed.payload).toEqual({ note: "你好", ids: [1, 2] });
    expect(echoed.headers).toMatchObject({
      "x-app": "velmora",
      "x-app-env": "prod",
      "x-app-os": "android",
      "x-app-version": "1",
      "content-type": "application/json",
    });
    // The token the page holds signs in the same trainer the test route made for this phone.
    expect(echoed.trainerId).toBe((await createTestSession(phone)).trainerId);
    const [mutation] = log.of("test.echoMutation");
    expect(mutation.method).toBe("POST");
    expect(mutation.input).toEqual({ note: "你好", ids: [1, 2] });
    expect(mutation.headers.authorization).toBe(query.headers.authorization);
    expect(await dev.toast.count()).toBe(0);
  });

  it("toasts an error reply with the server's message", async () => {
    const dev = new DevPage(phoneSession.page);
    await dev.open();
    await dev.tap("参数错误");
    expect(await dev.outcome()).toBe("失败 BAD_REQUEST 参数错误");
    await dev.toast.waitFor();
    expect(await dev.toast.textContent()).toBe("参数错误");
  });

  it("toasts an internal error with the generic text and clears the loading mask", async () => {
    const dev = new DevPage(phoneSession.page);
    await dev.open();
    await dev.tap("服务器错误");
    // The outcome line carries the server's own message, while the toast below must replace it
    // with the generic text.
    expect(await dev.outcome()).toBe("失败 INTERNAL_SERVER_ERROR 数据库连接失败");
    await dev.toast.waitFor();
    expect(await dev.toast.textContent()).toBe("服务暂时不可用，请稍后重试");
    await dev.loadingMask.waitFor({ state: "detached" });
  });

  it("toasts a mutation that cannot reach the server and stays usable", async () => {
    const { page } = phoneSession;
    const dev = new DevPage(page);
    await dev.open(phone);

    // Send the page's API calls to a loopback port where nothing listens.
    const port = await deadPort();
    // Only the host and port change. The path and query stay, so the call fails on a refused
    // connection and not on an unknown route.
    await page.route("**/trpc/v2/**", (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
    });
    await dev.tap("发送提交");
    expect(await dev.outcome()).toBe("失败 CLIENT_CLOSED_REQUEST API请求错误");
    await dev.toast.waitFor();
    expect(await dev.toast.textContent()).toBe("API请求错误");
    await dev.loadingMask.waitFor({ state: "detached" });

    // The server is back: the same page goes on working.
    await page.unrouteAll();
    await dev.tap("发送查询");
    expect(data(await dev.outcome())).toEqual({ status: "active", n: 1 });
  });
});
