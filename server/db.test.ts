/*
 * Runs the migration code against real SQLite databases, some in memory and some in temporary
 * directories. Some cases use the project's own migrations, others write small SQL files and load
 * them from there, so order, rollback and file names can be checked apart from the real schema.
 * Directories made through tempDir are collected in one list and deleted after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { loadMigrations, migrate, openDatabase } from "./db";

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(path.join(os.tmpdir(), "velmora-db-"));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // splice empties the list while handing over its entries, so a later test does not delete the
  // same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe("migrations", () => {
  it("run once: reopening a database applies nothing again", () => {
    // The nested directory does not exist yet, so openDatabase has to create it. A file is needed
    // here as well because an in-memory database cannot use WAL.
    const file = path.join(tempDir(), "nested", "v.sqlite");
    const first = openDatabase(file);
    expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
    first.prepare("INSERT INTO trainers (phone, created_at) VALUES ('1', 'now')").run();
    first.close();

    const again = openDatabase(file);
    // openDatabase has already migrated, so this direct call must find nothing left.
    expect(migrate(again)).toEqual([]);
    expect(again.prepare("SELECT version FROM schema_migrations").pluck().all()).toEqual(
      loadMigrations().map((m) => m.version),
    );
    expect(again.prepare("SELECT count(*) FROM trainers").pluck().get()).toBe(1);
    again.close();
  });

  it("give the trainers already there, and rows inserted without one, a random public id", () => {
    const all = loadMigrations();
    // Opened without openDatabase, which would apply every migration at once and leave no moment
    // to insert trainers before version 155.
    const db = new Database(":memory:");
    migrate(
      db,
      all.filter((m) => m.version < 155),
    );
    const insert = db.prepare("INSERT INTO trainers (phone, created_at) VALUES (?, 'now')");
    for (const phone of ["1", "2", "3"]) insert.run(phone);
    migrate(db, all);
    // This row comes after the migrations and names no public id, so the schema itself has to
    // supply one.
    insert.run("4");
    const ids = db.prepare("SELECT public_id FROM trainers ORDER BY id").pluck().all() as string[];
    expect(ids).toHaveLength(4);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(4);
    db.close();
  });

  it("apply in version order and only the new ones", () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, "010_b.sql"), "ALTER TABLE a ADD COLUMN y TEXT;");
    writeFileSync(path.join(dir, "002_a.sql"), "CREATE TABLE a (x INTEGER);");
    const db = new Database(":memory:");
    // The files were written in reverse, but loading sorts them by number, so the first entry is
    // version 2.
    expect(migrate(db, loadMigrations(dir).slice(0, 1))).toEqual([2]);
    expect(migrate(db, loadMigrations(dir))).toEqual([10]);
    const cols = db.prepare("SELECT name FROM pragma_table_info('a')").pluck().all();
    expect(cols).toEqual(["x", "y"]);
  });

  it("roll back a failing migration whole and do not record it", () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, "001_ok.sql"), "CREATE TABLE a (x INTEGER);");
    writeFileSync(
      path.join(dir, "002_bad.sql"),
      "CREATE TABLE b (x INTEGER); SELECT * FROM nowhere;",
    );
    const db = new Database(":memory:");
    // Table b is created before the second statement fails, so its absence below proves the
    // rollback. Version 1 stays because each migration has its own transaction.
    expect(() => migrate(db, loadMigrations(dir))).toThrow(/nowhere/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table'").pluck().all();
    expect(tables).toContain("a");
    expect(tables).not.toContain("b");
    expect(db.prepare("SELECT version FROM schema_migrations").pluck().all()).toEqual([1]);
  });

  // 1_x and 01_x both parse to version 1 and collide; the hyphen in 001-x fails the name pattern.
  it.each([
    [["1_x.sql", "01_x.sql"], /version 1/],
    [["001-x.sql"], /NNN_name/],
  ])("refuse bad migration files %j", (files, error) => {
    const dir = tempDir();
    for (const f of files) writeFileSync(path.join(dir, f), "SELECT 1;");
    expect(() => loadMigrations(dir)).toThrow(error);
  });
});
