// Inlines scripts/boot_prefetch.js into the built index.html, with the API bases of the same build
// settings the app reads, the home's first queries and the signed-in home's chunks to preload.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import { minifySync, type Plugin } from "vite";

/** What `startSignedInLoads` asks first: the profile, the active clients, the workouts. */
export const BOOT_QUERIES = [
  "trainer.info",
  `client.list?input=${encodeURIComponent(JSON.stringify({ json: { status: "active" } }))}`,
  "workout.list",
];

// The modules whose chunks the signed-in home's first frame runs.
const _homeModules = [
  "/src/trainer_app/features/home/authenticated_home.tsx",
  "/src/trainer_app/services/signed_in_services.ts",
];

/** As `resolveAddress` in #platform/settings, evaluated in the page: "" is the page's origin. */
function _base(value: string | undefined): string {
  const v = (value ?? "").trim();
  if (v === "") return "@origin";
  if (/^https?:\/\//i.test(v)) return v.replace(/\/+$/, "");
  return `@origin/${v.replace(/^\/+/, "").replace(/\/+$/, "")}`;
}

/** The home's chunks and what they import, less what the entry loads already, and their styles. */
function _homeChunks(bundle: OutputBundle): { preload: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entryFiles = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of byFile.get(file)?.imports ?? []) walk(f, into);
  };
  for (const c of chunks) {
    if (c.isEntry && c.facadeModuleId?.endsWith("/index.html")) walk(c.fileName, entryFiles);
  }
  const home = new Set<string>();
  for (const c of chunks) {
    // The chunk that holds the module, whether as its facade or inside a group.
    if (c.moduleIds.some((id) => _homeModules.some((m) => id.endsWith(m)))) walk(c.fileName, home);
  }
  const found = [...home].filter((f) => !entryFiles.has(f));
  if (found.length === 0) throw new Error("boot prefetch: the signed-in home's chunks not found");
  const entryStyles = new Set(
    [...entryFiles].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]),
  );
  const styles = new Set(
    found.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]),
  );
  return { preload: found, styles: [...styles].filter((f) => !entryStyles.has(f)) };
}

export function bootPrefetch(): Plugin {
  let bases: Record<string, string> = {};
  let publicBase = "/";
  let appPage = "";
  let appBuild = "1";
  const source = readFileSync(new URL("./boot_prefetch.js", import.meta.url), "utf8");
  return {
    name: "velmora-boot-prefetch",
    apply: "build",
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      bases = {
        prod: _base(env.VITE_API_BASE_PROD),
        test: _base(env.VITE_API_BASE_TEST),
        dev: _base(env.VITE_API_BASE_DEV),
      };
      // As `settings.appBuild`: a web build's number.
      appBuild = (env.VITE_APP_BUILD ?? "").trim() || "1";
      publicBase = config.base;
      appPage = path.resolve(config.root, "index.html");
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || path.resolve(ctx.filename) !== appPage) return html;
        const cfg = {
          bases,
          appBuild,
          queries: BOOT_QUERIES,
          dir: publicBase,
          ..._homeChunks(ctx.bundle),
        };
        const code = minifySync("boot_prefetch.js", source, {}).code.replace(
          "__BOOT__",
          JSON.stringify(cfg)
            .replaceAll("<", "\\u003c")
            .replaceAll('"@origin', 'location.origin+"'),
        );
        return { html, tags: [{ tag: "script", children: code, injectTo: "head-prepend" }] };
      },
    },
  };
}
