/*
 * Tests that a banner's action is read from a fixed set of texts, that the two flags have
 * defaults, and that other wrong or null values fail.
 */
import { describe, expect, it } from "vitest";
import { Banner, BannerAction } from "./banner";
import { DecodeError } from "./codec";

const banner = {
  id: 1,
  active: false,
  image: "https://cdn/banner.png",
  action: "webview_link",
  link: "https://velmora.example/news",
  title: "新功能",
  order: 2,
  closeable: true,
};

describe("Banner", () => {
  it("decodes the fixed action texts and writes them back", () => {
    const b = Banner.fromJson(banner);
    // `toBe` holds because decoding yields the enumeration member itself; its text differs from
    // its name, so `toJson` must write `value`.
    expect(b.action).toBe(BannerAction.webviewLink);
    expect(JSON.stringify(b.toJson())).toBe(JSON.stringify(banner));
    expect(String(b)).toBe(`Banner(${JSON.stringify(banner)})`);
    expect(Banner.fromJson({ ...banner, action: "app_link" }).action).toBe(BannerAction.appLink);
  });

  it("is active and not closeable by default", () => {
    const { active, closeable, link, title, ...rest } = banner;
    // `active` is missing and `closeable` is null, so both ways of reaching a default are covered.
    const b = Banner.fromJson({ ...rest, closeable: null });
    expect(b.toJson()).toMatchObject({ active: true, closeable: false, link: null, title: null });
  });

  it.each([
    ["action", "webview"],
    ["action", null],
    ["order", null],
    ["active", "yes"],
  ])("fails for %s = %j", (key, value) => {
    expect(() => Banner.fromJsonList([{ ...banner, [key]: value }])).toThrow(DecodeError);
  });
});
