// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import {
  copiedParts,
  copiedPartsCss,
  fillCopy,
  scopedSelector,
  splitSelectors,
} from "./capture_copies";

// Parts are collected from all the document's sheets, so a style left in the head could match in
// the next test too.
afterEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = "";
});

// The scope has to stand before a trailing pseudo-element, because CSS doesn't accept
// `:where(...)` after `::before`.
describe("scopedSelector", () => {
  it.each([
    [".a", ".a:where([data-capture-copied], [data-capture-copied] *)"],
    [
      ".a > .b::before, .c",
      ".a > .b:where([data-capture-copied], [data-capture-copied] *)::before, .c:where([data-capture-copied], [data-capture-copied] *)",
    ],
    [
      '[title="x, y"] .d',
      '[title="x, y"] .d:where([data-capture-copied], [data-capture-copied] *)',
    ],
    [":is(.e, .f)", ":is(.e, .f):where([data-capture-copied], [data-capture-copied] *)"],
  ])("%s", (list, scoped) => {
    expect(scopedSelector(list)).toBe(scoped);
  });

  // The comma in `:is(.a, .b)` is passed over at depth 1 and the one in `[x=","]` inside its
  // quotes; the two left at depth 0 give three selectors.
  it("splits only at the commas between selectors", () => {
    expect(splitSelectors(':is(.a, .b) .c, [x=","], .d')).toEqual([
      ":is(.a, .b) .c",
      '[x=","]',
      ".d",
    ]);
  });
});

describe("copiedParts and fillCopy", () => {
  const view = (html: string, css: string) => {
    document.head.innerHTML = `<style>${css}</style>`;
    document.body.innerHTML = `<div id="view">${html}</div>`;
    return document.getElementById("view") as HTMLElement;
  };

  it("takes the rules that match in a marked part, and the custom properties they read", () => {
    const root = view(
      `<section data-capture-copy><div class="cell"><span class="dot" style="width: var(--w)"></span></div></section>
       <p class="other">x</p>`,
      `.cell { color: var(--ink); } .cell .dot::after { content: ""; } .other { color: red; }`,
    );
    // `.other` matches inside the view but not inside the marked section, so it passes the first
    // test for the whole view and is then left out of the part.
    const [part, ...rest] = copiedParts(root);
    expect(rest).toEqual([]);
    // `::after` is cut off because `matches` and `querySelector` find no element through a
    // pseudo-element.
    expect(part.rules.map((r) => r.test)).toEqual([".cell", ".cell .dot"]);
    // `--ink` is found in a rule's text and `--w` in an inline style attribute; sorting keeps the
    // check independent of that order.
    expect([...part.variables].sort()).toEqual(["--ink", "--w"]);
    // The part is given twice, yet its two rules are written once; if repeats were kept, `.cell`
    // would occur four times.
    expect(copiedPartsCss([part, part]).match(/\.cell/g)).toHaveLength(2);
    expect(copiedPartsCss([part])).toMatch(/^@layer capture-copy \{/);

    // The clone must be shallow: `fillCopy` appends the children itself, and a deep clone would
    // hold them twice and upset the rule counts.
    const copy = part.element.cloneNode(false) as Element;
    expect(fillCopy(part, copy)).toBe(true);
    expect(copy.innerHTML).toBe(part.element.innerHTML);
    expect(copy.hasAttribute("data-capture-copied")).toBe(true);
  });

  it("writes the page's sizes into a sized part's copy, and none into a plain one", () => {
    const root = view(
      `<div data-capture-copy="sizes"><b class="box">a</b><i>b</i></div>
       <div data-capture-copy><b class="box">c</b></div>`,
      `.box { display: block; width: 30px; height: 12px; }`,
    );
    const sizes = (part: ReturnType<typeof copiedParts>[number]) => {
      const copy = part.element.cloneNode(false) as Element;
      fillCopy(part, copy);
      // Only descendants are listed, not the part's root; null means the element has no style
      // attribute.
      return [...copy.querySelectorAll<HTMLElement>("*")].map((e) => e.getAttribute("style"));
    };
    const [sized, plain] = copiedParts(root);
    expect([sized.sized, plain.sized]).toEqual([true, false]);
    // An inline box has no size of its own to keep.
    expect(sizes(sized)).toEqual(["width: 30px; height: 12px;", null]);
    expect(sizes(plain)).toEqual([null]);
  });

  // The first two parts drop out by their content before any rule is read; the third drops out
  // because its rule lookup answers null.
  it("copies no part holding a picture or a field, nor one styled by rules it can't follow", () => {
    const root = view(
      `<div data-capture-copy><img src="a.png"></div>
       <div data-capture-copy><input value="1"></div>
       <div data-capture-copy class="x"><b>ok</b></div>`,
      `@keyframes pulse { from { opacity: 0; } } .x b { animation: pulse 1s; }`,
    );
    expect(copiedParts(root)).toEqual([]);
  });

  it("reports a rule that would match other elements in the copy than on the page", () => {
    // Matched through an ancestor outside the captured view, which the copy doesn't hold.
    document.head.innerHTML = "<style>.page .cell { color: red; }</style>";
    // `.page` lies outside the view, but selectors still match through it, so `.page .cell` counts
    // 1 on the page and the part is accepted.
    document.body.innerHTML = `<div class="page"><div id="view"><div data-capture-copy><i class="cell"></i></div></div></div>`;
    const [part] = copiedParts(document.getElementById("view") as HTMLElement);
    const viewCopy = document.createElement("div");
    const copy = part.element.cloneNode(false) as Element;
    viewCopy.appendChild(copy);
    // No ancestor in the copy has the class `page`, so the rule counts 0 there against 1 on the
    // page.
    expect(fillCopy(part, copy)).toBe(false);
  });
});
