// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { ShareBrand } from "./share_brand";

// Renders the strip and pins its whole text and the logo's size; the `$=` selector compares just
// the end of `data-icon`, so any prefix before `colored/logo.svg` is accepted.
it("shows the 26 large logo beside the exact title", () => {
  const { container } = render(<ShareBrand />);
  expect(container.textContent).toBe("Velmora - 维莫拉");
  const logo = container.querySelector('[data-icon$="colored/logo.svg"]') as HTMLElement;
  expect([logo.getAttribute("width"), logo.getAttribute("height")]).toEqual(["26", "26"]);
});
