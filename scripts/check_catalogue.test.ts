/*
 * Runs the catalogue script in a child process; a non-zero exit makes `execFileSync` throw, which
 * fails the test.
 */
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

it("the catalogue check passes on the shipped catalogue", () => {
  // Exits non-zero, naming each problem, when a row breaks a rule.
  const out = execFileSync(
    path.join(root, "node_modules/.bin/tsx"),
    [path.join(root, "scripts/check_catalogue.ts")],
    { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
  );
  // Adding or removing a catalogue entry means changing this number too.
  expect(out).toContain("exercise catalogue ok: 635 entries");
});
