// The monochrome icons as modules of their own: "/packages/icons/assets/ui/<file>.svg?uicon" is
// the UIcons member drawing that file, its text shortened. One module per icon lets the bundler
// put each drawing in the chunk that shows it, so the start-up script carries only its own.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { minifySvg } from "./svg_minify";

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
