/*
 * Checks that a copy writes to the clipboard before it toasts: both mocked platform modules append
 * to one shared log, so a single array comparison covers content and order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
vi.mock("#platform/clipboard", () => ({
  clipboard: {
    writeText: vi.fn(async (text: string) => {
      // Delays the log entry by one microtask; a helper that did not await the write would log its
      // toast first and fail.
      await Promise.resolve();
      calls.push(`write ${text}`);
    }),
  },
}));
vi.mock("#platform/overlay", () => ({
  Toast: { success: vi.fn((message: string) => calls.push(`toast ${message}`)) },
}));

const { copyToClipboard } = await import("./clipboard");

describe("copyToClipboard", () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it("toasts 已复制 once the text is on the clipboard", async () => {
    await copyToClipboard("13800138000");
    expect(calls).toEqual(["write 13800138000", "toast 已复制"]);
  });

  it("toasts the given message", async () => {
    await copyToClipboard("https://a.cn", "链接已复制");
    expect(calls).toEqual(["write https://a.cn", "toast 链接已复制"]);
  });
});
