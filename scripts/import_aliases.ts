// One import prefix per layer: an import that leaves its own layer's folder names the layer it
// reaches. tsconfig.json's "paths" lists the same prefixes (scripts/check_imports.ts holds them
// equal), so TypeScript, Vite, Vitest and tsx all resolve them alike.
import { fileURLToPath } from "node:url";

export const layerPrefixes: Readonly<Record<string, string>> = {
  "#platform": "src/platform",
  "#utils": "src/utils",
  "#trpc_client": "src/trpc_client",
  "#api": "src/api",
  "#types": "src/types",
  "#exercise": "src/exercise",
  "#templates": "src/templates",
  "#services": "src/trainer_app/services",
  "#navigation": "src/navigation",
  "#widgets": "src/widgets",
  "#icons": "src/icons",
  "#constants": "src/constants",
  "#app": "src/trainer_app",
  "#server": "server",
  "#scripts": "scripts",
  "#e2e": "e2e",
  "#packages": "packages",
  "#assets": "assets",
};

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** The prefixes as Vite aliases ("#widgets/x" → <repo>/src/widgets/x, "#api" → its index). */
export const viteAliases = Object.entries(layerPrefixes).map(([prefix, dir]) => ({
  find: new RegExp(`^${prefix}(?=/|$)`),
  replacement: `${repoRoot}${dir}`,
}));
