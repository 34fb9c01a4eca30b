// The monochrome icons as modules of their own: "/packages/icons/assets/ui/<file>.svg?uicon" is
// the UIcons member drawing that file, its text shortened. One module per icon lets the bundler
// put each drawing in the chunk that shows it, so the start-up script carries only its own.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import MagicString from "magic-string";
import type { Plugin } from "vite";
import { minifySvg } from "./svg_minify.ts";

const uiconFile = /\/packages\/icons\/assets\/ui\/([^/]+)\.svg$/;

/** The member name of an icon file ("arrow-reload-horizontal" → "arrowReloadHorizontal"). */
export function uiconMemberName(file: string): string {
  return path.basename(file, ".svg").replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

export function uiconModules(): Plugin {
  return {
    name: "velmora-uicon-modules",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "uicon" || !uiconFile.test(file)) return null;
      const text = minifySvg(readFileSync(file, "utf8"));
      return (
        `import { uicon } from "#icons/icon_views";\n` +
        `export default /* @__PURE__ */ uicon(${JSON.stringify(uiconMemberName(file))}, ${JSON.stringify(text)});\n`
      );
    },
  };
}

const uiconImport = /import\s*\{\s*UIcons\s*\}\s*from\s*"#icons\/uicons";?/;
const uiconMember = /\bUIcons\.([A-Za-z][A-Za-z0-9]*)\b/g;

/**
 * At build time, each `UIcons.name` of a source module becomes an import of that icon's own
 * module, so the bundler places every drawing by the modules that show it: reached only
 * through the `UIcons` namespace, every used drawing would share one chunk that the start-up
 * screen loads. A module that uses `UIcons` otherwise (by a computed name) keeps the namespace.
 */
export function uiconImports(iconDir: string): Plugin {
  const files = new Map(
    readdirSync(iconDir)
      .filter((f) => f.endsWith(".svg"))
      .map((f) => [uiconMemberName(f), f] as const),
  );
  return {
    name: "velmora-uicon-imports",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      const file = id.split("?")[0];
      if (!/\.tsx?$/.test(file) || file.includes("/node_modules/")) return null;
      const found = uiconImport.exec(code);
      if (found === null) return null;
      const s = new MagicString(code);
      const used = new Map<string, string>();
      for (const m of code.matchAll(uiconMember)) {
        const icon = files.get(m[1]);
        if (icon === undefined) continue;
        const local = `__uicon_${m[1]}`;
        used.set(local, icon);
        s.overwrite(m.index, m.index + m[0].length, local);
      }
      if (used.size === 0) return null;
      const rest = code.slice(0, found.index) + code.slice(found.index + found[0].length);
      const stillUsed = /\bUIcons\b/.test(rest.replace(uiconMember, ""));
      const imports = [...used]
        .map(([local, icon]) => `import ${local} from "/packages/icons/assets/ui/${icon}?uicon";`)
        .join("");
      if (stillUsed) s.appendRight(found.index + found[0].length, imports);
      else s.overwrite(found.index, found.index + found[0].length, imports);
      return { code: s.toString(), map: s.generateMap({ hires: "boundary", source: file }) };
    },
  };
}
