// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { captureStyleProperties, styledProperties } from "./capture_styles";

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
    const names = styledProperties([sheet], [{ style: style("width", "--gap") }]);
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
    expect(names.filter((n) => n.startsWith("--"))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain("border-top-width");
  });

  it("skips a sheet it may not read and reads a sheet again once it gained rules", () => {
    const foreign = {
      get cssRules(): never {
        throw new DOMException("cross-origin", "SecurityError");
      },
    };
    const rules: { style: string[] }[] = [{ style: style("color") }];
    const growing = { cssRules: rules };
    expect(styledProperties([foreign, growing], [])).toContain("color");
    rules.push({ style: style("letter-spacing") });
    expect(styledProperties([growing], [])).toContain("letter-spacing");
  });
});

describe("captureStyleProperties", () => {
  it("takes only the rules that match the view, an ancestor or a descendant", () => {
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
