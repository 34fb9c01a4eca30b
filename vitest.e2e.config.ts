import { defineConfig } from "vitest/config";
import { viteAliases } from "./scripts/import_aliases.ts";

// End-to-end tests: Playwright drives Chromium against a stand-in server that the global
// set-up starts with an empty temporary database and the production build of the app.
export default defineConfig({
  resolve: { alias: viteAliases },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
