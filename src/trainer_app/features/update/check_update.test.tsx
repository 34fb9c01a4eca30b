// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalService } from "#services/global_service";
import type { HttpClient, HttpReply } from "#trpc_client/http_client";
import { registry } from "#utils/registry";
import { checkUpdate, setUpdateHttpClient } from "./check_update";
import { UpdateLog } from "./update_log";
import { UpdateLogDescription } from "./update_log_description";

/**
 * vi.mock is lifted above the imports, so the array its factory uses must be hoisted too; a plain
 * const would not be initialised in time.
 */
const sheets = vi.hoisted(() => [] as { title?: string; dismissible?: boolean }[]);
vi.mock("#widgets/sheets/bottom_sheet", () => ({
  // Records only the options. The sheet's content is never rendered here, so the notes have a test
  // of their own below.
  openBottomSheet: (_content: unknown, options: { title?: string; dismissible?: boolean }) =>
    sheets.push(options),
}));

/**
 * The body is encoded to bytes because checkUpdate decodes reply.body with a TextDecoder before
 * parsing it.
 */
function json(status: number, body: unknown): HttpReply {
  return { status, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/**
 * Answers requests with the given replies in order, then with status 500. The returned array is
 * live: it keeps filling as later requests are made.
 */
function fakeHttp(...replies: HttpReply[]) {
  const urls: string[] = [];
  const client = {
    get: async (url: string, headers: Record<string, string>) => {
      urls.push(url);
      // A wrong header makes this get() reject, so the failure surfaces through the checkUpdate
      // call under test.
      expect(headers["Content-Type"]).toBe("application/json");
      return replies.shift() ?? json(500, {});
    },
  } as unknown as HttpClient;
  setUpdateHttpClient(client);
  return urls;
}

/**
 * `extra` is spread last, so it can add fields such as force or override the defaults.
 */
const release = (version: number, extra: Record<string, unknown> = {}) =>
  json(200, { data: [{ version, desc: "#新版本\n- 修复", ...extra }] });

beforeEach(() => {
  // Emptied in place, since the mock holds on to this very array.
  sheets.length = 0;
  // The found release lives at module level and would otherwise leak into the next test, which
  // would then skip its request.
  UpdateLog.latest = null;
  // Build 120 is the baseline: 121 and 130 count as newer, 120 does not.
  registry.put(
    new GlobalService(null, { appName: "", packageName: "", version: "", buildNumber: "120" }),
  );
});
afterEach(() => registry.disposeAll());

describe("checkUpdate", () => {
  it("announces a newer build once fetched, and again later without asking", async () => {
    const urls = fakeHttp(release(121));
    const found = await checkUpdate();
    expect(found?.version).toBe(121);
    expect(UpdateLog.latest).toBe(found);
    expect(sheets).toEqual([
      expect.objectContaining({ title: "发现新版本 - build v121", dismissible: true }),
    ]);
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/\/api\/update-logs\?sort\[0\]=createdAt:desc&pagination\[limit\]=1$/);

    // The only reply is used up, so a second request would get a 500 and yield null. Getting the
    // same object back shows that the remembered release was used, while the sheet still opened
    // again.
    expect(await checkUpdate()).toBe(found);
    expect(urls).toHaveLength(1);
    expect(sheets).toHaveLength(2);
  });

  // The first case fails the comparison, as 120 >= 120. The other two stop at the status check,
  // before their bodies are parsed.
  it.each([
    ["the same build", release(120)],
    ["status 204", json(204, {})],
    ["status 500", json(500, { error: "x" })],
  ])("finds nothing for %s", async (_, reply) => {
    fakeHttp(reply);
    expect(await checkUpdate()).toBeNull();
    expect(sheets).toHaveLength(0);
    expect(UpdateLog.latest).toBeNull();
  });

  it("makes a forced release's sheet not dismissible", async () => {
    fakeHttp(release(130, { force: true }));
    await checkUpdate();
    expect(sheets[0].dismissible).toBe(false);
  });

  // Both replies have status 200 but no usable note: the empty list throws before decoding, the
  // other fails on the required version. Neither gets as far as storing a release.
  it.each([
    ["an empty list", json(200, { data: [] })],
    ["a note without version", json(200, { data: [{ desc: "x" }] })],
  ])("fails on %s and keeps what it knew", async (_, reply) => {
    fakeHttp(reply);
    await expect(checkUpdate()).rejects.toThrow();
    expect(sheets).toHaveLength(0);
    expect(UpdateLog.latest).toBeNull();
  });
});

describe("UpdateLog", () => {
  it("reads a missing or null force as false and leaves it out of its text", () => {
    const log = UpdateLog.fromJson({ version: 3, desc: "a", force: null });
    expect(log.force).toBe(false);
    expect(String(log)).toBe("UpdateLog(version: 3, desc: a, cover: null)");
  });
});

describe("UpdateLogDescription", () => {
  // Only the marker itself is cut off, so "# 新功能" becomes " 新功能" with its leading blank.
  it("renders a heading, a bullet and a plain line, keeping a blank after the marker", () => {
    render(<UpdateLogDescription desc={"# 新功能\n- 修复问题\n其他"} />);
    const rows = screen.getByTestId("update-notes").children;
    expect(rows).toHaveLength(3);
    expect(rows[0].textContent).toBe(" 新功能");
    expect(rows[0].className).toMatch(/heading/);
    expect(rows[1].textContent).toBe(" 修复问题");
    expect(rows[1].className).toMatch(/bullet/);
    expect(rows[2].textContent).toBe("其他");
    expect(rows[2].className).toMatch(/plain/);
  });
});
