/*
 * Exercises readSettings with argument lists and environment objects passed in, so the process's
 * own never take part. The cases cover the defaults, the precedence of the sources, test mode's
 * database and refused values. Only the test mode case creates anything on disk, and it removes
 * that itself.
 */
import { existsSync, rmSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot, readSettings } from "./config";

describe("readSettings", () => {
  it("defaults to production on port 7001 with the data file under .data and the build", () => {
    const s = readSettings([], {});
    expect(s).toMatchObject({ mode: "prod", host: "127.0.0.1", port: 7001, tempDir: null });
    expect(s.dbFile).toBe(path.join(projectRoot, ".data", "velmora.sqlite"));
    expect(s.staticDir).toBe(path.join(projectRoot, "dist"));
  });

  it("takes the environment and lets the command line win", () => {
    const env = { VELMORA_MODE: "dev", VELMORA_PORT: "7100", VELMORA_DB: "/tmp/a.sqlite" };
    expect(readSettings([], env)).toMatchObject({
      mode: "dev",
      port: 7100,
      dbFile: "/tmp/a.sqlite",
    });
    const s = readSettings(["--port=0", "--no-static"], env);
    expect(s).toMatchObject({ port: 0, staticDir: null });
  });

  it("gives test mode a fresh temporary database whatever the data file setting says", () => {
    const s = readSettings(["--mode=test"], { VELMORA_DB: "/tmp/keep.sqlite" });
    try {
      expect(s.tempDir).not.toBeNull();
      expect(existsSync(s.tempDir!)).toBe(true);
      expect(s.dbFile.startsWith(s.tempDir!)).toBe(true);
    } finally {
      // readSettings has already made the directory, so it must go even when an assertion above
      // fails.
      rmSync(s.tempDir!, { recursive: true, force: true });
    }
  });

  // Each row is an argument list wrapped once more, because it.each spreads the outer array into
  // parameters.
  it.each([[["--mode=staging"]], [["--port=70000"]], [["--port=abc"]]])("refuses %j", (argv) => {
    expect(() => readSettings(argv, {})).toThrow(/Invalid/);
  });
});
