// @vitest-environment jsdom
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ColoredIcons } from "./colored_icons";
import { iconAssetUrl } from "./icon_assets";
import {
  coloredIconNames,
  fixedVectorNames,
  fixedVectorSizes,
  imageIconNames,
  sizedVectorNames,
  uiconNames,
  vectorNames,
} from "./icon_names";
import { type IconSetName, iconAssetPath, iconFolders } from "./icon_paths";
import { UIconView } from "./icon_views";
import { ImageIcons } from "./image_icons";
import { UIcons } from "./uicons";
import { Vectors } from "./vectors";

const root = path.resolve(__dirname, "../..");

// Unmounts what the test rendered; the icons of one test would otherwise stay in the document
// during the next.
afterEach(cleanup);
const read = (file: string) => readFileSync(path.join(root, file));

/**
 * Returns the root element of the icon itself, without the container that render wraps around it.
 */
function view(element: ReactElement): HTMLElement {
  const { container } = render(element);
  return container.firstElementChild as HTMLElement;
}

/** The colour as the DOM normalises it, for comparing with what a view set. */
function domColor(css: string): string {
  // Both sides of a comparison must pass through the same normalisation: "#f44336" reads back as
  // rgb(244, 67, 54).
  const probe = document.createElement("span");
  probe.style.color = css;
  return probe.style.color;
}

describe("icon artwork", () => {
  // The counts are written out by hand, so adding or removing a member means changing its number
  // here too.
  const sets: [IconSetName, readonly string[], number][] = [
    ["ui", uiconNames, 92],
    ["colored", coloredIconNames, 47],
    ["vector", vectorNames, 33],
    ["image", imageIconNames, 14],
  ];

  it.each(sets)(
    "%s: every member has its file and the folder holds nothing else",
    (set, names, count) => {
      expect(names).toHaveLength(count);
      const expected = names.map((n) => path.basename(iconAssetPath(set, n))).sort();
      // Equality works in both directions: a member without a file fails, and so does a stray
      // file. Two members that map to one file name fail as well, since the folder lists it once.
      expect(readdirSync(path.join(root, iconFolders[set])).sort()).toEqual(expected);
    },
  );

  it("UIcons has exactly the listed members, each inlined and painting only in the given colour", () => {
    // UIcons is a module namespace, so its keys are the exports of uicon_members; a helper
    // exported from there would fail this check. The name list is copied because sort works in
    // place.
    expect(Object.keys(UIcons).sort()).toEqual([...uiconNames].sort());
    for (const name of uiconNames) {
      const el = view(UIcons[name](0xff000000));
      expect(el.getAttribute("data-missing"), name).toBeNull();
      expect(el.getAttribute("data-icon"), name).toBe(iconAssetPath("ui", name));
      const body = el.innerHTML;
      // innerHTML writes attributes with double quotes whatever the file used, so one pattern is
      // enough. The bare "color" alternative also matches longer names that end in it, such as
      // flood-color.
      const paints = [...body.matchAll(/(?:fill|stroke|stop-color|color)="([^"]*)"/g)].map(
        (m) => m[1],
      );
      expect(
        paints.filter((p) => p !== "currentColor" && p !== "none"),
        name,
      ).toEqual([]);
      // Catches colours set through inline CSS, which the attribute pattern above does not see. An
      // id reference made of three to six hex letters, such as "#face", would fail too.
      expect(body, name).not.toMatch(/style=|#[0-9a-f]{3,6}\b/i);
    }
  });

  it("every full-colour member resolves to a bundled SVG or PNG file", () => {
    for (const [set, names] of [
      ["colored", coloredIconNames],
      ["vector", vectorNames],
    ] as const) {
      for (const name of names) {
        expect(iconAssetUrl(set, name), `${set}/${name}`).not.toBeNull();
        // The text must begin with the svg tag itself, so an XML declaration or leading blank line
        // fails.
        expect(read(iconAssetPath(set, name)).toString(), name).toMatch(/^<svg [^>]*viewBox="/);
      }
    }
    const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    for (const name of imageIconNames) {
      expect(iconAssetUrl("image", name), name).not.toBeNull();
      // Comparing the first eight bytes with the PNG signature detects another format behind a
      // .png name.
      expect(read(iconAssetPath("image", name)).subarray(0, 8).equals(pngSignature), name).toBe(
        true,
      );
    }
  });

  it("fixed-size illustrations are drawn in a box of their own size", () => {
    for (const name of fixedVectorNames) {
      // The size table and the files are maintained separately, and this ties them together:
      // celebrating, listed as 261 by 259, must contain viewBox="0 0 261 259".
      const [w, h] = fixedVectorSizes[name];
      expect(read(iconAssetPath("vector", name)).toString(), name).toContain(
        `viewBox="0 0 ${w} ${h}"`,
      );
    }
  });

  it("the logo and the page background are PNG pictures", () => {
    for (const file of ["assets/images/logo.png", "assets/images/main_bg.png"]) {
      // Skips byte 0, the non-ASCII 0x89, and reads the three letters after it.
      expect(read(file).subarray(1, 4).toString(), file).toBe("PNG");
    }
  });
});

describe("icon file names", () => {
  it.each([
    ["ui", "arrowReloadHorizontal", "packages/icons/assets/ui/arrow-reload-horizontal.svg"],
    ["colored", "signal1", "packages/icons/assets/colored/signal-1.svg"],
    ["colored", "signal2", "packages/icons/assets/colored/signal-2.svg"],
    ["image", "rmCalculator", "packages/icons/assets/image/rm-calculator.png"],
    ["vector", "trainerGirlHandUp", "packages/icons/assets/vector/trainer_girl_hand_up.svg"],
    ["vector", "trainerRecoding", "packages/icons/assets/vector/trainer_recoding.svg"],
    ["vector", "trainerRecording", "packages/icons/assets/vector/trainer-recording.svg"],
    ["ui", "redBook", "packages/icons/assets/ui/red-book.svg"],
    ["colored", "redbook", "packages/icons/assets/colored/redbook.svg"],
  ] as const)("%s %s reads %s", (set, name, file) => {
    // trainerRecoding and trainerRecording differ by one letter, yet only the first is in the
    // exception table and keeps underscores. In signal1 the digit is set off, giving signal-1.
    expect(iconAssetPath(set, name)).toBe(file);
  });
});

describe("icon views", () => {
  it("UIcons paint the whole drawing in the given colour at 24 unless sized", () => {
    const check = UIcons.check;
    for (const [el, size] of [
      [view(check(0xfff44336)), 24],
      [view(UIcons.check("#123456", 20)), 20],
    ] as const) {
      expect(el.tagName.toLowerCase()).toBe("svg");
      expect(el.getAttribute("data-icon")).toBe("packages/icons/assets/ui/check.svg");
      expect([el.getAttribute("width"), el.getAttribute("height")]).toEqual([`${size}`, `${size}`]);
    }
    expect(view(check(0xfff44336)).style.color).toBe(domColor("#f44336"));
    // A numeric colour carries its alpha in the top byte: 0x80 is 128, and 128 / 255 rounds to
    // 0.502.
    expect(view(check(0x80000000)).style.color).toBe(domColor("rgba(0, 0, 0, 0.502)"));
  });

  it.each([
    ["ColoredIcons.logo()", () => ColoredIcons.logo(), "colored", "logo", 24, 24],
    ["ColoredIcons.logo(72)", () => ColoredIcons.logo(72), "colored", "logo", 72, 72],
    ["ImageIcons.report()", () => ImageIcons.report(), "image", "report", 24, 24],
    ["Vectors.celebrating()", () => Vectors.celebrating(), "vector", "celebrating", 261, 259],
    [
      "Vectors.searchEmpty(200, 150)",
      () => Vectors.searchEmpty(200, 150),
      "vector",
      "searchEmpty",
      200,
      150,
    ],
  ] as const)(
    "%s shows its file in its own colours at its size",
    (_, build, set, name, width, height) => {
      const el = view(build());
      expect(el.tagName.toLowerCase()).toBe("img");
      expect(el.getAttribute("data-icon")).toBe(iconAssetPath(set, name));
      // Reads the attribute, because the src property would return the URL resolved to an absolute
      // one.
      expect(el.getAttribute("src")).toBe(iconAssetUrl(set, name));
      expect([el.style.width, el.style.height]).toEqual([`${width}px`, `${height}px`]);
    },
  );

  it("the sized illustrations take a width and a height; the fixed ones take none", () => {
    // A function's length counts the parameters before the first default, so giving width or
    // height a default value would break this.
    expect(sizedVectorNames.every((n) => Vectors[n].length === 2)).toBe(true);
    expect(fixedVectorNames.every((n) => Vectors[n].length === 0)).toBe(true);
  });

  it("a missing file shows an empty box of the same size", () => {
    // Rendered directly with a null drawing, which is what parseInlineSvg returns for text that is
    // not an SVG.
    const el = view(<UIconView name="noSuchIcon" svg={null} color={0xff000000} size={18} />);
    expect(el.getAttribute("data-missing")).toBe("true");
    expect([el.style.width, el.style.height]).toEqual(["18px", "18px"]);
  });
});
