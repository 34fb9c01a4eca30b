/*
 * Runs tables of cases against the display, parsing, date key and link helpers, with a row giving
 * the inputs and the exact result expected. Cases share no variables, so a row can be added or
 * moved without touching the others. Many numeric rows pick values whose binary form differs
 * slightly from their decimal text, because that is where rounding and the whole-number check can
 * disagree. One day key case expects Shanghai time as the local time.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "./date";
import { ArgumentError } from "./errors";
import {
  dayKeyIntToDate,
  extractUrl,
  formatBodyValue,
  formatName,
  getDayKeyInt,
  getMonthKeyInt,
  isCnPhone,
  isNumber,
  kgToLbs,
  lbsToKg,
  monthKeyIntToDate,
  parseDecimal,
  plainDoubleText,
  roundDecimal,
  trim,
  trimAmount,
  trimNumber,
} from "./format";

describe("names", () => {
  it.each([
    ["  Lin  ", null, "Lin"],
    ["", "Wang", "Wang"],
    ["   ", "Wang", "Wang"],
    ["", "", ""],
    [undefined, undefined, ""],
    [" Lin", " Wang ", "Lin Wang"],
  ])("formatName(%j, %j) is %j", (first, last, name) => {
    // Parts are trimmed before empty ones are dropped, so a blank first name leaves no leading
    // space before "Wang".
    expect(formatName(first, last)).toBe(name);
  });

  it("trims to nothing", () => {
    expect(trim("  a b ")).toBe("a b");
    expect(trim(" \n ")).toBeNull();
  });
});

describe("numbers", () => {
  it.each([
    [null, {}, ""],
    [undefined, { placeholder: "-" }, "-"],
    [3, {}, "3"],
    [70.0, { decimalPlaces: 1 }, "70"],
    [2.5, { decimalPlaces: 2 }, "2.50"],
    [2.5, {}, "2.5"],
    [70.26, { decimalPlaces: 1 }, "70.3"],
    [70.25, {}, "70.25"],
    [0.1 + 0.2, {}, "0.30000000000000004"],
    [-0, {}, "0"],
  ])("trimNumber(%s, %o) is %j", (value, options, text) => {
    // The whole-number check comes before decimalPlaces is read, so 70 stays "70" while 2.5 at two
    // places is padded to "2.50".
    expect(trimNumber(value, options)).toBe(text);
  });

  // Rounding goes by the decimal text, not by the binary value just below it.
  it.each([
    [1.005, 2, 1.01],
    [1.15, 1, 1.2],
    [-1.15, 1, -1.2],
    [2.675, 2, 2.68],
    [0.1 + 0.2, 1, 0.3],
    [1e-7, 2, 0],
    [1e21 + 0.5, 1, 1e21],
  ])("roundDecimal(%s, %i) is %s", (value, places, rounded) => {
    // 1.005 becomes the text "1.005e2", which reads as 100.5, rounds to 101 and returns as 1.01.
    // The sign is set aside first, since Math.round(-11.5) gives -11 and -1.15 would end as -1.1.
    // Values whose text already has an exponent, such as 1e-7, go through toFixed instead.
    expect(roundDecimal(value, places)).toBe(rounded);
  });

  it.each([
    [1.005, { decimalPlaces: 2 }, "1.01"],
    [1.005, { decimalPlaces: 1 }, "1.0"],
    [-8.2 * 7700, { decimalPlaces: 1 }, "-63140.0"],
    [70.00000000000001, { decimalPlaces: 1 }, "70.0"],
  ])("trimNumber(%s, %o) keeps what is not whole: %j", (value, options, text) => {
    // -8.2 * 7700 is -63139.99999999999, which is not whole, so it is rounded and keeps its ".0".
    expect(trimNumber(value, options)).toBe(text);
  });

  // Computed amounts lose their float noise first, so a whole result reads whole.
  it.each([
    [-8.2 * 7700, 1, "-63140"],
    [(61.8 - 70) * 7700, 1, "-63140"],
    [0.1 + 0.2, 1, "0.3"],
    [0.1 + 0.2, 2, "0.30"],
    [70.00000000000001, 1, "70"],
    [1.005, 2, "1.01"],
    [1.005, 1, "1.0"],
    [1351.5, 0, "1352"],
    [1621.8000000000002, 1, "1621.8"],
  ])("trimAmount(%s, %i) is %j", (value, places, text) => {
    // Noise is dropped before the whole-number check, so the same product now reads "-63140".
    // 1.005 is a real fraction and still shows "1.0" at one place.
    expect(trimAmount(value, places)).toBe(text);
  });

  // The figure reads trimNumber, the girth list the plain text of the double.
  it.each([
    [80, "80", "80.0"],
    [92.5, "92.5", "92.5"],
    [0, "0", "0.0"],
    [-3, "-3", "-3.0"],
    [0.1 + 0.2, "0.30000000000000004", "0.30000000000000004"],
    [1e21, "1e+21", "1e+21"],
  ])("%s reads %s on the figure and %s in the list", (value, figure, list) => {
    expect(trimNumber(value)).toBe(figure);
    // From 1e21 on, String writes an exponent, so no ".0" is appended.
    expect(plainDoubleText(value)).toBe(list);
  });

  it.each([
    [70.0, "70"],
    [65.5, "65.5"],
    [65.26, "65.3"],
  ])("formatBodyValue(%s) is %s", (value, text) => {
    expect(formatBodyValue(value)).toBe(text);
  });

  it.each([
    ["12", true],
    [" -3.5 ", true],
    ["+.5", true],
    ["5.", true],
    ["1e3", true],
    ["2.5E-2", true],
    ["", false],
    [".", false],
    ["1,5", false],
    ["12a", false],
    ["0x10", false],
    ["e5", false],
  ])("isNumber(%j) is %s", (text, ok) => {
    // Number() alone would read "" as 0 and "0x10" as 16; the pattern refuses both.
    expect(isNumber(text)).toBe(ok);
  });

  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["+8613800138000", false],
    ["138001380001", false],
    [" 13800138000", false],
  ])("isCnPhone(%j) is %s", (text, ok) => {
    // The text is matched as it stands, so a leading space or country code fails and callers must
    // trim first.
    expect(isCnPhone(text)).toBe(ok);
  });

  it("converts weights with the factor 2.2", () => {
    expect(lbsToKg(100)).toBe(45.45);
    expect(lbsToKg(2.2)).toBe(1);
    expect(kgToLbs(50)).toBe(50 * 2.2);
    // 50 * 2.2 lands just above 110 in binary, which is why the next line expects "110.0" and not
    // "110".
    expect(kgToLbs(50)).toBeGreaterThan(110);
    expect(trimNumber(kgToLbs(50), { decimalPlaces: 1 })).toBe("110.0");
  });
});

describe("parseDecimal", () => {
  it.each([
    ["300", 300],
    ["299.5", 299.5],
    [" 12 ", 12],
    ["0", 0],
    ["1.", 1],
    [".5", 0.5],
    ["", null],
    [".", null],
    ["1.2.3", null],
    ["..", null],
    ["12元", null],
  ])("parseDecimal(%j) is %s", (text, value) => {
    // null marks text that is no number, which keeps an empty field distinct from an entered "0".
    expect(parseDecimal(text)).toBe(value);
  });
});

describe("day and month keys", () => {
  it("writes local days and months as integers", () => {
    expect(getDayKeyInt(localDate(2025, 1, 31, 23, 59))).toBe(20250131);
    expect(getMonthKeyInt(localDate(2025, 1, 31))).toBe(202501);
    // 16:30 UTC on 1 March is already 2 March in Shanghai.
    expect(getDayKeyInt(new Date("2025-03-01T16:30:00Z"))).toBe(20250302);
  });

  it("reads day keys back as local midnight", () => {
    expect(dayKeyIntToDate(20240229)).toEqual(localDate(2024, 2, 29));
    // The key holds no time, so 18:00 comes back as midnight of the same day.
    expect(dayKeyIntToDate(getDayKeyInt(localDate(2025, 12, 31, 18)))).toEqual(
      localDate(2025, 12, 31),
    );
  });

  it.each([
    [202501, localDate(2025, 1, 1)],
    [999912, localDate(9999, 12, 1)],
    [99912, localDate(999, 12, 1)],
  ])("monthKeyIntToDate(%d)", (key, date) => {
    expect(monthKeyIntToDate(key)).toEqual(date);
  });

  it.each([202513, 202500, 0, -202501, 1000001])("monthKeyIntToDate(%d) fails", (key) => {
    expect(() => monthKeyIntToDate(key)).toThrow(ArgumentError);
    // The key 1000001 splits into year 10000 and month 1, so it fails on the year, while 202513
    // fails on the month. ArgumentError wraps this text with the argument name and value, and
    // toThrow matches it as a substring.
    expect(() => monthKeyIntToDate(key)).toThrow("Invalid calendar month");
  });
});

describe("extractUrl", () => {
  it.each([
    ["没有链接", null],
    ["看看 https://example.com/a（详情见文档）", "https://example.com/a"],
    ["(see https://en.example.org/wiki/Foo_(bar)).", "https://en.example.org/wiki/Foo_(bar)"],
    ["ftp://files.example.com then https://example.com/x", "https://example.com/x"],
    ["HTTPS://Example.COM/Path?q=1#Top", "https://example.com/Path?q=1#Top"],
    ["链接：http://a.cn/x?y=1。", "http://a.cn/x?y=1"],
    ["https://a.cn/x!?", "https://a.cn/x"],
    ["[https://a.cn/list]", "https://a.cn/list"],
    ["https:// nothing", null],
    ["https://", null],
    ["https:///path", null],
    ["https://a.cn/%zz then http://b.cn/%E4%BD%A0", "http://b.cn/%E4%BD%A0"],
    ["https://a.cn:port/x", null],
    ["https://a.cn:8080/路径", "https://a.cn:8080/%E8%B7%AF%E5%BE%84"],
    ["<https://a.cn/q>", "https://a.cn/q"],
  ])("in %j finds %j", (text, url) => {
    // For "Foo_(bar))." the final point goes first, then one bracket, because two closing ones
    // face a single opening one. A candidate that cannot be normalised, like the one with "%zz",
    // is skipped and the search moves on to the next.
    expect(extractUrl(text)).toBe(url);
  });
});
