import { describe, expect, it } from "vitest";
import { styledProperties } from "./capture_styles";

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
