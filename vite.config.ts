import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { bootPrefetch } from "./scripts/boot_prefetch.ts";
import { viteAliases } from "./scripts/import_aliases.ts";
import { precompressDir } from "./scripts/precompress.ts";
import { startChunkGroups, startChunkHints } from "./scripts/start_chunks.ts";
import { uiconImports, uiconModules } from "./scripts/uicon_modules.ts";

// The stand-in server that `npm run dev` starts beside Vite.
const serverPort = Number(process.env.VELMORA_PORT ?? 7001);
const server = `http://127.0.0.1:${serverPort}`;

// The kit gallery (gallery.html) and the developer page (dev.html) are served by the dev server
// and built only in a non-production mode or with VELMORA_GALLERY=1, so they never ship in the app.
// Such a test build goes to dist-test/, so dist/ only ever holds what ships.
const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const isTestBuild = (mode: string) => mode !== "production" || process.env.VELMORA_GALLERY === "1";

const packageJson = JSON.parse(readFileSync(page("./package.json"), "utf8")) as { version: string };

// The stand-in serves the build's text files in the compressed forms written here.
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "velmora-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    uiconModules(),
    uiconImports(page("./packages/icons/assets/ui")),
    bootPrefetch(),
    startChunkHints(),
    precompress(),
  ],
  resolve: { alias: viteAliases },
  // The end-to-end tests' hooks (window.__velmoraTest) come with the same builds as the gallery.
  define: {
    "import.meta.env.VITE_TEST_HOOKS": JSON.stringify(isTestBuild(mode) ? "1" : ""),
    // The about page's version line.
    "import.meta.env.VITE_APP_VERSION": JSON.stringify(packageJson.version),
  },
  build: {
    outDir: isTestBuild(mode) ? "dist-test" : "dist",
    target: "es2022",
    // A shipped build keeps its maps beside it but does not point the browser at them.
    sourcemap: isTestBuild(mode) ? true : "hidden",
    chunkSizeWarningLimit: 1500,
    // The icon sets' full-colour files stay files, fetched when an icon is first shown; inlined
    // as data addresses they made up most of the start-up script.
    assetsInlineLimit: (file) => (file.includes("/packages/icons/assets/") ? false : undefined),
    rolldownOptions: {
      input: {
        main: page("./index.html"),
        // The anatomy atlas's viewer page, framed by the atlas only; it brings three.
        anatomy: page("./assets/anatomy/index.html"),
        ...(isTestBuild(mode) ? { gallery: page("./gallery.html"), dev: page("./dev.html") } : {}),
      },
      // three is the viewer's alone and large: a chunk of its own, with its own size budget. The
      // start-up path comes in a few files (scripts/start_chunks.ts).
      output: {
        codeSplitting: {
          groups: [
            { name: "three", test: /[\\/]node_modules[\\/]three[\\/]/ },
            ...startChunkGroups(page("./")),
          ],
        },
      },
    },
  },
  server: {
    host: "127.0.0.1",
    port: 5173,
    proxy: {
      "/trpc": server,
      "/cdn": server,
      "/upload": server,
      "/content": server,
      "/web": server,
      "/favicon.svg": server,
      "/__test": server,
    },
  },
}));
