/*
 * Runs the notice helpers on one small in-memory file, feeding each result into the next call as
 * successive generator runs would.
 */
import { describe, expect, it } from "vitest";
import { withNoticeHead, withNoticeSection } from "./notices_sections";

describe("notice sections", () => {
  // Section a has no closing marker, so replacing it must stop where b opens.
  const file = [
    "# Head",
    "",
    "<!-- a -->",
    "",
    "A old",
    "",
    "<!-- b -->",
    "",
    "B",
    "",
    "<!-- /b -->",
    "",
  ].join("\n");

  it("replaces one section and keeps the others, also one written without an end", () => {
    const next = withNoticeSection(file, "a", ["A new"]);
    expect(next).toContain("A new");
    expect(next).not.toContain("A old");
    expect(next).toContain("<!-- b -->\n\nB\n\n<!-- /b -->");
    // The first pass gave a its closing marker, so this one ends there instead and must return
    // identical text.
    expect(withNoticeSection(next, "a", ["A new"])).toBe(next);
    const b = withNoticeSection(next, "b", ["B2"]);
    expect(b).toContain("A new");
    expect(b).toContain("B2");
    expect(b).not.toMatch(/\nB\n/);
  });

  it("appends a new section, and a new head keeps every section", () => {
    const next = withNoticeSection(file, "c", ["C"]);
    expect(next.endsWith("<!-- c -->\n\nC\n\n<!-- /c -->\n")).toBe(true);
    const headed = withNoticeHead(next, "# New head\n");
    expect(headed.startsWith("# New head\n\n<!-- a -->")).toBe(true);
    expect(headed).toContain("<!-- /c -->");
  });
});
