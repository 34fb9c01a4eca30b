// @vitest-environment jsdom
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launchTel } from "./url_launcher";

// Undoes the spies on the platform check and `window.open`, so no test inherits another's.
afterEach(() => vi.restoreAllMocks());

describe("launchTel", () => {
  it.each(["13800138000", "+86 138-0013-8000"])("hands %s to the dialer", (number) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // A non-null return stands for a link that opened; null would make the answer false.
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    expect(launchTel(number)).toBe(true);
    expect(open).toHaveBeenCalledWith(`tel:${number.replace(/[\s-]/g, "")}`, "_system");
  });

  // Each fails the pattern: "12" is one digit short of three, and "1+2" has its plus past the
  // start.
  it.each(["", "12", "138;evil", "javascript:alert(1)", "13800138000?x=1", "+", "1+2"])(
    "refuses %j",
    (text) => {
      vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
      const open = vi.spyOn(window, "open");
      expect(launchTel(text)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
