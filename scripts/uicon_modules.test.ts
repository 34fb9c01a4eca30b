/*
 * Runs the import-rewriting plugin's transform hook directly on small source strings, without a
 * bundler, and checks the text it returns.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { uiconImports } from "./uicon_modules";

function transform(code: string, id = "/app/src/x.tsx"): string | null {
  // The plugin reads the icon names when it is created, so the files must exist first. Their
  // content does not matter, since only names are used.
  const dir = mkdtempSync(path.join(tmpdir(), "uicons-"));
  for (const f of ["check.svg", "small-right.svg"]) writeFileSync(path.join(dir, f), "<svg/>");
  const plugin = uiconImports(dir);
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null;
  return hook.call({}, code, id)?.code ?? null;
}

describe("uiconImports", () => {
  it("turns each member into an import of that icon's own module and drops the namespace", () => {
    const out = transform(
      'import { UIcons } from "#icons/uicons";\nconst a = UIcons.check(1);\nconst b = UIcons.smallRight;\n',
    )!;
    expect(out).toContain('import __uicon_check from "/packages/icons/assets/ui/check.svg?uicon";');
    expect(out).toContain(
      'import __uicon_smallRight from "/packages/icons/assets/ui/small-right.svg?uicon";',
    );
    expect(out).toContain("const a = __uicon_check(1);\nconst b = __uicon_smallRight;");
    expect(out).not.toContain("#icons/uicons");
  });

  it("keeps the namespace for a computed member, and leaves other modules alone", () => {
    const out = transform(
      'import { UIcons } from "#icons/uicons";\nUIcons.check(1);\nUIcons[name](2);\n',
    )!;
    expect(out).toContain('import { UIcons } from "#icons/uicons";');
    // Known members are still replaced when the namespace stays; only the computed access needs
    // it.
    expect(out).toContain("__uicon_check(1);\nUIcons[name](2);");
    // Null tells the bundler that nothing changed: here the import is absent, below the file lies
    // in node_modules.
    expect(transform("const x = UIcons.check;")).toBeNull();
    expect(
      transform('import { UIcons } from "#icons/uicons";', "/app/node_modules/a.ts"),
    ).toBeNull();
  });
});
