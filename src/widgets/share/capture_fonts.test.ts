// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { facesInUse, fontFaces, parseUnicodeRange, type TextUse, textUses } from "./capture_fonts";

/**
 * A property left out answers "", as a real style declaration does; `fontFaces` then falls back to
 * weight 400, style "normal" and no range.
 */
const rule = (props: Record<string, string>) => ({
  style: { getPropertyValue: (name: string) => props[name] ?? "" },
});
const base = "http://app.test/";

const roboto = (weight: number) =>
  rule({
    "font-family": "Roboto",
    "font-weight": String(weight),
    src: `url(/r${weight}.woff2) format("woff2"), url(/r${weight}.woff) format("woff")`,
    "unicode-range": "U+0000-00FF",
  });
/**
 * The order matters: the first face has no range and so covers everything, and the Latin one wins
 * its characters only because it is declared later.
 */
const display = [
  rule({
    "font-family": '"YouShe"',
    src: 'url("/assets/zcool-qingke-huangyou-chinese-simplified-400-normal-x.woff2") format("woff2")',
  }),
  rule({
    "font-family": '"YouShe"',
    src: 'url("/assets/zcool-latin.woff2") format("woff2")',
    "unicode-range": "U+0000-00FF, U+2000-206F",
  }),
];
/**
 * The family is in lower case because it is compared with names that `splitFamilies` has already
 * lowered.
 */
const sliced = [
  {
    family: "youshe",
    replaces: /zcool-qingke-huangyou-chinese-simplified-400-normal/,
    slices: [
      { range: "U+6708, U+62a5", url: "/assets/slice-1.woff2" },
      { range: "U+5ea6-5ea7", url: "/assets/slice-2.woff2" },
      { range: "U+4e00-4e01", url: "/assets/slice-3.woff2" },
    ],
  },
];
/**
 * Four rules give six faces, as the whole Chinese file is replaced by three slices.
 */
const faces = fontFaces([roboto(400), roboto(700), ...display], base, sliced);
/**
 * The stack is only split at commas, without the trimming and lowering of `splitFamilies`, so it
 * must be written in lower case with no space after a comma.
 */
const use = (families: string, text: string, weight = 400): TextUse => ({
  families: families.split(","),
  weight,
  style: "normal",
  text,
});
/**
 * The addresses come in the order of `faces`, not in the order the text needs them.
 */
const urls = (uses: TextUse[]) => facesInUse(faces, uses).map((f) => new URL(f.url).pathname);

describe("parseUnicodeRange", () => {
  // A wildcard becomes a span by filling its question marks with 0 and then with f, so `u+4??`
  // runs from 0x400 to 0x4ff.
  it("reads single points, spans and wildcards", () => {
    expect(parseUnicodeRange("U+0041, U+0100-017f, u+4??")).toEqual([
      [0x41, 0x41],
      [0x100, 0x17f],
      [0x400, 0x4ff],
    ]);
  });
});

describe("the faces a capture embeds", () => {
  it("takes the woff2 source and puts the whole Chinese file's slices in its place", () => {
    expect(faces.map((f) => new URL(f.url).pathname)).toEqual([
      "/r400.woff2",
      "/r700.woff2",
      "/assets/slice-1.woff2",
      "/assets/slice-2.woff2",
      "/assets/slice-3.woff2",
      "/assets/zcool-latin.woff2",
    ]);
  });

  // In the headline, 月 and 报 lie in slice 1, 度 in slice 2 and the digit in the Latin file; no face
  // covers 告, so the search moves on to sans-serif and ends there. For weight 600, Roboto 700 is
  // 100 away and 400 is 200 away, so 700 is taken.
  it.each([
    [
      "digits in the display face need only its Latin file",
      [use("youshe,sans-serif", "12")],
      ["/assets/zcool-latin.woff2"],
    ],
    [
      "a headline takes the slices of its characters",
      [use("youshe,sans-serif", "月度报告 3")],
      ["/assets/slice-1.woff2", "/assets/slice-2.woff2", "/assets/zcool-latin.woff2"],
    ],
    ["the nearest weight only", [use("roboto,sans-serif", "88kg", 600)], ["/r700.woff2"]],
    ["Chinese in Roboto's stack falls to the system font", [use("roboto,pingfang sc", "训练")], []],
    ["a system font first embeds nothing", [use("pingfang sc,roboto", "abc")], []],
    ["text of spaces embeds nothing", [use("roboto", "  \n")], []],
  ])("%s", (_, uses, expected) => {
    expect(urls(uses)).toEqual(expected);
  });
});

describe("textUses", () => {
  // The paragraph's entry holds only its direct text nodes, so "12" appears once, under the nested
  // element; the outer div has no text of its own and gives no entry.
  it("reads each element's own text with its font", () => {
    const root = document.createElement("div");
    root.innerHTML =
      '<p style="font-family: YouShe, sans-serif; font-weight: 700">3月<b style="font-family: Roboto; font-weight: 500">12</b></p>';
    document.body.append(root);
    const uses = textUses(root);
    root.remove();
    expect(uses.map((u) => [u.families[0], u.weight, u.text])).toEqual([
      ["youshe", 700, "3月"],
      ["roboto", 500, "12"],
    ]);
  });

  // The `*::before` rule matches everything but sets no content, so it must not make the other
  // elements count as hosts.
  it("reads the pseudo-elements only of elements a rule gives content", () => {
    document.head.innerHTML =
      '<style>.tag::after { content: "新"; } *::before { box-sizing: border-box; }</style>';
    const root = document.createElement("div");
    root.innerHTML = '<span class="tag">a</span><span>b</span><i>c</i>';
    document.body.append(root);
    // The spy still calls the real function, and it sees the reads because `textUses` calls it on
    // the document's own window.
    const read = vi.spyOn(window, "getComputedStyle");
    textUses(root);
    // Reads of an element's own text pass no second argument, so this keeps the pseudo-element
    // reads alone.
    const pseudoHosts = read.mock.calls.filter(([, pseudo]) => pseudo).map(([e]) => e);
    read.mockRestore();
    root.remove();
    document.head.innerHTML = "";
    // Sets are compared because a host is read twice, for `::before` and for `::after`.
    expect(new Set(pseudoHosts)).toEqual(new Set([root.querySelector(".tag")]));
  });
});
