import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { viteAliases } from "./scripts/import_aliases.ts";
import { uiconModules } from "./scripts/uicon_modules.ts";

process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  plugins: [react(), uiconModules()],
  resolve: { alias: viteAliases },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
    // A cold machine spends seconds on its first transforms and imports; these limits only
    // catch a test that hangs, speed is measured by the benchmarks.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
