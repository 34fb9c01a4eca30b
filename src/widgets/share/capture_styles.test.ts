// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  captureStyleProperties,
  captureStyles,
  classInlineStyles,
  sharedStyles,
  styledProperties,
} from "./capture_styles";

/**
 * Rule and inline styles are read here only through `length` and numeric indexes, so a plain array
 * of names will do, and no CSS parser can drop or expand a name on the way.
 */
const style = (...names: string[]) => Object.assign([...names], { length: names.length });

describe("styledProperties", () => {
  it("takes the longhands of style rules, nested and grouped ones and keyframes, and inline styles", () => {
    const sheet = {
      cssRules: [
        { style: style("color", "margin-top", "--accent") },
        // @media holding a rule that nests another
        { cssRules: [{ style: style("padding-left"), cssRules: [{ style: style("opacity") }] }] },
        // @keyframes
        { cssRules: [{ style: style("transform") }, { style: style("translate") }] },
      ],
    };
    // None of these rules has a `selectorText`, so each counts untested and the default `applies`
    // is never asked.
    const names = styledProperties([sheet], [{ style: style("width", "--gap") }]);
    // No rule above sets `display` or `direction`: they come from the fixed list of properties
    // that can change without a rule.
    expect(names).toEqual(
      expect.arrayContaining([
        "color",
        "margin-top",
        "padding-left",
        "opacity",
        "transform",
        "translate",
        "width",
        "display",
        "direction",
      ]),
    );
    // Custom properties are dropped from rules (`--accent`) and inline styles (`--gap`) alike, as
    // the computed values of other properties already have them resolved.
    expect(names.filter((n) => n.startsWith("--"))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    // Nothing here sets this property, so its absence shows that the result is not simply a list
    // of all properties.
    expect(names).not.toContain("border-top-width");
  });

  it("skips a sheet it may not read and reads a sheet again once it gained rules", () => {
    const foreign = {
      // The getter throws on access, as a browser does for a sheet of another origin. The error is
      // caught around this one read and the sheet then counts as having no rules.
      get cssRules(): never {
        throw new DOMException("cross-origin", "SecurityError");
      },
    };
    const rules: { style: string[] }[] = [{ style: style("color") }];
    const growing = { cssRules: rules };
    expect(styledProperties([foreign, growing], [])).toContain("color");
    // The cache is keyed by the sheet object and holds its rule count. Going from 1 rule to 2
    // makes the count differ, so the same object is read again; a change that kept the count would
    // go unnoticed.
    rules.push({ style: style("letter-spacing") });
    expect(styledProperties([growing], [])).toContain("letter-spacing");
  });
});

describe("captureStyleProperties", () => {
  it("takes only the rules that match the view, an ancestor or a descendant", () => {
    // Each rule sets a property that no other rule or inline style here sets, so a name in the
    // result points to exactly one rule.
    document.head.innerHTML = `<style>
      body { letter-spacing: 1px; }
      .card .title { color: red; }
      .dot::before { outline-offset: 2px; }
      .elsewhere { column-gap: 3px; }
      .card:has(.missing) { row-gap: 4px; }
      @media (min-width: 1px) { .title { text-indent: 5px; } .gone { word-spacing: 6px; } }
      @keyframes pulse { from { opacity: 0.5; } }
      .card { & .x { tab-size: 7; } }
      :unknown-pseudo { scale: 2; }
    </style>`;
    document.body.innerHTML = `<main><section class="card"><b class="title">月</b>
      <span class="dot" style="margin-left: 1px"></span></section></main>`;
    const names = captureStyleProperties(document.querySelector<HTMLElement>(".card")!);
    // An ancestor's, a descendant's, a pseudo-element's rule, @media, keyframes, nesting (not
    // tested), a selector the browser can't test, inline styles.
    for (const name of [
      "letter-spacing",
      "color",
      "outline-offset",
      "text-indent",
      "opacity",
      "tab-size",
      "scale",
      "margin-left",
    ]) {
      expect(names).toContain(name);
    }
    for (const name of ["column-gap", "row-gap", "word-spacing"]) expect(names).not.toContain(name);
  });
});

describe("captureStyles", () => {
  // The two cells differ only in `data-day`, and `.other` lies outside the card, neither ancestor
  // nor descendant, so a rule for it never applies. Each call makes a new style element, hence a
  // new sheet with nothing cached.
  const view = (css: string) => {
    document.head.innerHTML = `<style>${css}</style>`;
    document.body.innerHTML = `<section class="card"><i class="cell" data-day="1"></i><i class="cell" data-day="2"></i></section><p class="other"></p>`;
    return captureStyles(document.querySelector<HTMLElement>(".card")!);
  };

  it.each([
    ["plain rules", ".cell { color: red; } .card { padding-top: 1px; }", true],
    ["a positional rule of the view", ".cell:first-child { color: red; }", false],
    ["a sibling combinator", ".cell + .cell { color: red; }", false],
    ["a content test", ".cell:empty { color: red; }", false],
    // Only a state that holds tells elements apart: no element is hovered now.
    ["a state that holds for none", ".card:hover .cell { color: red; }", true],
    ["a positional rule elsewhere only", ".other:first-child { color: red; }", true],
    ["attr() in a rule of the view", ".cell { --label: attr(data-day); }", false],
    // Another screen's editor placeholder says nothing about this view.
    ["attr() elsewhere only", ".other { --label: attr(data-x); }", true],
  ])("%s: alike %s", (_, css, alike) => {
    // Two things turn `alike` false: an applying selector that tests place, content or state, or
    // an applying rule whose text has `attr(`. The `--label` rule yields no property to copy but
    // is still kept for that second check.
    expect(view(css).alike).toBe(alike);
  });

  it.each([
    ["no rule sets content", ".cell::before { color: red; } .cell { content: 'x'; }", false],
    ["a ::after of the view has content", ".cell::after { content: '·'; }", true],
    ["a legacy :before of the view has content", ".card:before { content: ''; }", true],
    ["content elsewhere only", ".other::before { content: '·'; }", false],
    ["content in a nested rule", ".card { &::before { content: ''; } }", true],
  ])("%s: generated content %s", (_, css, generated) => {
    // Only the property's presence counts, so an empty string is content too. The nested rule is
    // not tested against the view and counts as soon as it sets `content`.
    expect(view(css).generatedContent).toBe(generated);
  });

  it("names the attributes that applying selectors test", () => {
    // Attribute names are collected only after a selector has matched, so `data-x` stays out.
    const styles = view('.cell[data-day="1"] { color: red; } .other[data-x] { color: blue; }');
    expect([...styles.selectorAttributes]).toEqual(["data-day"]);
  });
});

describe("sharedStyles", () => {
  // A view whose every element answers its own values and counts the reads.
  function countingView() {
    const reads: string[] = [];
    const view = {
      getComputedStyle(element: Element, pseudo?: string | null) {
        // `data-n` is not among the selector attributes passed below, so it stays out of the
        // sharing key while still showing in each value which element was really read.
        const id = `${element.getAttribute("data-n")}${pseudo ?? ""}`;
        return {
          length: 0,
          item: () => "",
          getPropertyValue: (name: string) => {
            reads.push(`${id} ${name}`);
            return `${name} of ${id}`;
          },
          getPropertyPriority: () => "",
        } as unknown as CSSStyleDeclaration;
      },
    };
    return { view, reads };
  }

  it("shares what alike elements compute, except the box, and tells apart what may differ", () => {
    document.body.innerHTML = `
      <div class="row" data-n="r1"><b class="t" data-n="a" data-testid="x"></b><b class="t" data-n="b" data-testid="y"></b>
        <b class="t" data-n="c" data-day="3"></b><b class="u" data-n="d"></b><b class="t" data-n="e" style="color: red"></b></div>
      <div class="row other" data-n="r2"><b class="t" data-n="f"></b></div>`;
    const { view, reads } = countingView();
    const shared = sharedStyles(view, new Set(["data-day"]));
    const el = (n: string) => document.querySelector(`[data-n="${n}"]`)!;
    const read = (n: string, name: string, pseudo?: string) =>
      shared.getComputedStyle(el(n), pseudo).getPropertyValue(name);

    // The order matters: the first element read under a key fills the shared value, so `a` has to
    // be read before `b`.
    expect(read("a", "color")).toBe("color of a");
    // The same tag, classes and parent: a's answer, the test id aside.
    expect(read("b", "color")).toBe("color of a");
    // The box is each element's own.
    expect(read("a", "width")).toBe("width of a");
    // Box properties bypass the shared values and go to the live style each time.
    expect(read("b", "width")).toBe("width of b");
    expect(read("b", "margin-left")).toBe("margin-left of b");
    // An attribute a selector names, other classes, an inline style, another parent, a
    // pseudo-element: each computes on its own.
    for (const [n, pseudo] of [["c"], ["d"], ["e"], ["f"], ["a", "::before"]] as const) {
      // Keys number the distinct texts from the root down: html 0, body 1, the first row 2, so `a`
      // and `b` both have the text `2>B class="t"` and get 3. For `c` the text gains
      // `data-day="3"`, for `e` its style, and `f` starts with its own row's number. A
      // pseudo-element's name is appended to the number.
      expect(read(n, "color", pseudo)).toBe(`color of ${n}${pseudo ?? ""}`);
    }
    expect(reads.filter((r) => r.endsWith(" color"))).not.toContain("b color");
  });

  it("answers a ::before or ::after unread when no rule gives one content", () => {
    document.body.innerHTML = `<div data-n="a"></div>`;
    const { view, reads } = countingView();
    const a = document.querySelector("div")!;
    const bare = sharedStyles(view, new Set(), false);
    expect(bare.getComputedStyle(a, "::before").getPropertyValue("content")).toBe("none");
    expect(bare.getComputedStyle(a, "::after").getPropertyValue("content")).toBe("none");
    expect(bare.getComputedStyle(a).getPropertyValue("color")).toBe("color of a");
    // Both pseudo-element answers came back before the view was asked, so only the element's own
    // read is logged.
    expect(reads).toEqual(["a color"]);
    const generated = sharedStyles(view, new Set(), true);
    expect(generated.getComputedStyle(a, "::before").getPropertyValue("content")).toBe(
      "content of a::before",
    );
  });
});

describe("classInlineStyles", () => {
  it("moves each distinct inline style of the copied page into one rule, drawings aside", () => {
    const svgNs = "http://www.w3.org/2000/svg";
    const svg = document.createElementNS(svgNs, "svg");
    const object = document.createElementNS(svgNs, "foreignObject");
    svg.append(object);
    const styles = [
      "color: rgb(1, 2, 3); padding-top: 4px;",
      "color: rgb(1, 2, 3); padding-top: 4px;",
      'color: rgb(9, 9, 9) !important; font-family: "Noto Sans";',
      "color: rgb(1, 2, 3); padding-top: 4px;",
    ];
    const cells = styles.map((text, i) => {
      const cell = document.createElement("div");
      // Setting the attribute keeps the text exactly as written, and that text is what identifies
      // a distinct style.
      cell.setAttribute("style", text);
      if (i === 1) cell.className = "own";
      object.append(cell);
      return cell;
    });
    // The path sits among the cells, so only its SVG namespace keeps it from being given a class.
    const icon = document.createElementNS(svgNs, "path");
    icon.setAttribute("style", "fill: red;");
    object.append(icon);
    classInlineStyles(svg);

    expect(cells.map((c) => c.getAttribute("style"))).toEqual([null, null, null, null]);
    // A class number is the count of distinct styles seen so far: the first text gets 0, the third
    // cell's new text 1, and the fourth cell finds 0 again. An existing class stays in front.
    expect(cells.map((c) => c.className)).toEqual(["vcs0", "own vcs0", "vcs1", "vcs0"]);
    expect(icon.getAttribute("style")).toBe("fill: red;");
    // The rules are appended as the last child, one per line in order of first use; trimming
    // removes the final line break, which would otherwise add an empty entry.
    const rules = svg.lastElementChild?.textContent?.trim().split("\n");
    expect(rules).toEqual([`.vcs0{${styles[0]}}`, `.vcs1{${styles[2]}}`]);
  });
});
