// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { coloredIconNames, imageIconNames, uiconNames, vectorNames } from "#icons/icon_names";
import { ButtonSize, ButtonVariant } from "../controls/button";
import { GalleryPage } from "./gallery_page";
import { gallerySections } from "./gallery_sections";

// Loaded only for its side effect: each matched module pushes its section into the shared
// gallerySections array. Being eager, this happens before the tests run; without it the page would
// render no sections.
import.meta.glob(["/src/widgets/**/*.gallery.tsx", "/src/trainer_app/widgets/**/*.gallery.tsx"], {
  eager: true,
});

it("shows every icon by name and every button variant in every size", () => {
  const { container } = render(<GalleryPage />);
  expect(gallerySections.map((s) => s.title)).toEqual(expect.arrayContaining(["图标", "按钮"]));

  const icons = container.querySelector('[data-gallery-section="图标"]')!;
  const shown = [...icons.querySelectorAll("[data-icon-name]")].map((c) =>
    c.getAttribute("data-icon-name"),
  );
  const all = [...uiconNames, ...coloredIconNames, ...imageIconNames, ...vectorNames];
  // Sorting removes display order from the comparison but keeps duplicates, so a name missing,
  // shown twice or left out of the name lists fails.
  expect(shown.sort()).toEqual([...all].sort());
  expect(icons.querySelectorAll("[data-missing]")).toHaveLength(0);

  for (const variant of ButtonVariant.values) {
    const row = container.querySelector(`[data-button-variant="${variant.name}"]`)!;
    const sizes = [...row.querySelectorAll("button")].map((b) => b.getAttribute("data-size"));
    // Sizes are compared in order, so each row needs one button per size in the enum's sequence.
    // The second argument names the failing variant.
    expect(sizes, variant.name).toEqual(ButtonSize.values.map((s) => s.name));
  }
});

it("shows the muscle figure of the app's shared views for each preset", () => {
  // Queries stay inside this render's container, so a page left by the other test cannot add
  // matches.
  const { container } = render(<GalleryPage />);
  const section = container.querySelector('[data-gallery-section="肌肉图"]')!;
  const presets = [...section.querySelectorAll("[data-muscles-preset]")];
  expect(presets.map((p) => p.getAttribute("data-muscles-preset"))).toEqual([
    "primary",
    "secondary",
    "tertiary",
    "none",
  ]);
  // Two drawings are expected even for the "none" preset.
  for (const p of presets) expect(p.querySelectorAll("svg")).toHaveLength(2);
});
