// Bad input for every procedure of the app router: missing keys, wrong types, huge texts,
// negative and unknown ids and another trainer's ids answer BAD_REQUEST or NOT_FOUND with a
// message, leave every table as it was, and the server keeps serving. The cases are made from
// each procedure's input schema, so a new procedure is covered as soon as it is mounted.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { type Db, dataTables } from "./db";
import { seedDemo } from "./demo";
import { appRouter } from "./router";
import { createSession, ensureTrainer } from "./session";
import { mutate, queryUrl, startTestServer, type TestServer } from "./testing";

interface JsonSchema {
  /** A list for a nullable field: ["string", "null"]. */
  type?: string | string[];
  enum?: unknown[];
  anyOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  items?: JsonSchema;
}

interface Procedure {
  path: string;
  kind: "query" | "mutation";
  schema: JsonSchema | null;
}

interface BadCase {
  name: string;
  input: unknown;
}

function procedures(): Procedure[] {
  const record = (
    appRouter as unknown as {
      _def: { procedures: Record<string, { _def: { type: string; inputs: unknown[] } }> };
    }
  )._def.procedures;
  return Object.entries(record).map(([path, p]) => {
    const parser = p._def.inputs[0];
    return {
      path,
      kind: p._def.type === "query" ? "query" : "mutation",
      schema:
        parser === undefined
          ? null
          : (z.toJSONSchema(parser as z.ZodType, {
              io: "input",
              unrepresentable: "any",
            }) as JsonSchema),
    };
  });
}

/** A value the schema accepts, so that one bad field at a time is what the server judges. */
function sample(s: JsonSchema): unknown {
  if (s.enum) return s.enum[0];
  if (s.anyOf) return sample(s.anyOf[0]);
  switch (s.type) {
    case "string":
      return "a".repeat(Math.max(1, s.minLength ?? 1));
    case "integer":
    case "number":
      return Math.max(1, s.minimum ?? 1);
    case "boolean":
      return true;
    case "array":
      return [];
    case "object":
      return Object.fromEntries((s.required ?? []).map((k) => [k, sample(s.properties![k])]));
    default:
      return null;
  }
}

function types(s: JsonSchema): string[] {
  if (s.anyOf) return s.anyOf.flatMap(types);
  if (s.enum) return ["enum"];
  return s.type ? [s.type].flat() : [];
}

/** A value of a type the field does not take, or undefined when it takes anything. */
function wrongType(s: JsonSchema): unknown {
  const taken = types(s);
  if (taken.length === 0) return undefined;
  if (!taken.includes("string") && !taken.includes("enum")) return "12";
  if (!taken.includes("integer") && !taken.includes("number")) return 12;
  return { nested: true };
}

// A WeChat id is the trainer's account name there, free text rather than a record's id.
const isIdField = (key: string) => key === "id" || (/[a-z]Id$/.test(key) && key !== "wechatId");

/** Texts that name another trainer's record, beside the id fields. */
const foreignNames: Record<string, Record<string, string>> = {
  "tag.delete": { name: "tags.name" },
  "tag.update": { from: "tags.name" },
};

/** The table an id field points into: `id` of "metric.x" → metrics, `clientId` → clients. */
function tableOfId(path: string, key: string): string {
  if (key === "bookingId") return "schedule_bookings";
  const base = key === "id" ? path.split(".")[0] : key.slice(0, -2);
  return `${base.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}s`;
}

function foreignValue(db: Db, table: string, column: string, owner: number): unknown {
  if (!dataTables(db).includes(table)) return undefined;
  return db
    .prepare(`SELECT "${column}" FROM "${table}" WHERE trainer_id = ? ORDER BY rowid LIMIT 1`)
    .pluck()
    .get(owner);
}

function badCases(p: Procedure, db: Db, otherTrainer: number): BadCase[] {
  const s = p.schema!;
  const cases: BadCase[] = [
    { name: "a text instead of the input", input: "x" },
    { name: "a list instead of the input", input: [1] },
  ];
  if (s.type !== "object" || !s.properties) return cases;
  const base = sample(s) as Record<string, unknown>;
  // Queries travel in the URL, which a server caps at a few kB; mutations carry 200 kB.
  const huge = "长".repeat(p.kind === "query" ? 1_500 : 200_000);
  for (const key of s.required ?? []) {
    const { [key]: _, ...rest } = base;
    cases.push({ name: `without "${key}"`, input: rest });
  }
  for (const [key, field] of Object.entries(s.properties)) {
    const wrong = wrongType(field);
    if (wrong !== undefined)
      cases.push({ name: `"${key}" of a wrong type`, input: { ...base, [key]: wrong } });
    if (types(field).includes("string") && field.enum === undefined) {
      cases.push({ name: `a huge "${key}"`, input: { ...base, [key]: huge } });
    }
    if (isIdField(key)) {
      const numeric = types(field).some((t) => t === "integer" || t === "number");
      for (const id of numeric ? [-1, 0, 987_654_321, 1.5] : ["-1", "no-such-id"]) {
        cases.push({ name: `"${key}" = ${JSON.stringify(id)}`, input: { ...base, [key]: id } });
      }
      const theirs = foreignValue(db, tableOfId(p.path, key), "id", otherTrainer);
      if (theirs !== undefined) {
        cases.push({ name: `another trainer's "${key}"`, input: { ...base, [key]: theirs } });
      }
    }
  }
  for (const [key, ref] of Object.entries(foreignNames[p.path] ?? {})) {
    const [table, column] = ref.split(".");
    const theirs = foreignValue(db, table, column, otherTrainer);
    if (theirs !== undefined) {
      cases.push({ name: `another trainer's "${key}"`, input: { ...base, [key]: theirs } });
    }
  }
  return cases;
}

/** Every row of every table, to tell that a refused call wrote nothing. */
function snapshot(db: Db): string {
  return JSON.stringify(
    dataTables(db).map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
}

let s: TestServer;
let token: string;
let otherTrainer: number;
const all = procedures();

beforeAll(async () => {
  s = await startTestServer();
  otherTrainer = seedDemo(s.db);
  token = createSession(s.db, ensureTrainer(s.db, "13700000077")).token;
});

afterAll(async () => {
  await s.close();
});

async function call(p: Procedure, input: unknown): Promise<{ status: number; body: unknown }> {
  const headers = { authorization: token };
  const res =
    p.kind === "query"
      ? await fetch(queryUrl(s.url, p.path, input), { headers })
      : await mutate(s.url, p.path, input, headers);
  return { status: res.status, body: await res.json() };
}

describe("bad input", () => {
  it("covers the procedures the app calls", () => {
    const paths = all.map((p) => p.path);
    expect(paths).toEqual(
      expect.arrayContaining(["client.info", "metric.update", "tag.delete", "trainer.update"]),
    );
  });

  it.each(all.filter((p) => p.schema !== null).map((p) => [p.path, p] as const))(
    "%s refuses it, writes nothing and keeps serving",
    async (_, p) => {
      const cases = badCases(p, s.db, otherTrainer);
      for (const c of cases) {
        const before = snapshot(s.db);
        const { body } = await call(p, c.input);
        const error = (
          body as { error?: { json?: { message?: unknown; data?: { code?: unknown } } } }
        ).error?.json;
        expect({ case: c.name, code: error?.data?.code }).toEqual({
          case: c.name,
          code: expect.stringMatching(/^(BAD_REQUEST|NOT_FOUND)$/),
        });
        expect(error?.message, c.name).toEqual(expect.stringMatching(/\S/));
        expect(snapshot(s.db) === before, `${c.name} wrote to the database`).toBe(true);
      }
      const info = await fetch(queryUrl(s.url, "trainer.info"), {
        headers: { authorization: token },
      });
      expect(info.status).toBe(200);
    },
  );

  it("finds another trainer's records for the id fields", () => {
    const names = all
      .filter((p) => p.schema !== null)
      .flatMap((p) => badCases(p, s.db, otherTrainer).map((c) => `${p.path}: ${c.name}`))
      .filter((n) => n.includes("another trainer's"));
    expect(names).toEqual(
      expect.arrayContaining([
        `client.info: another trainer's "id"`,
        `metric.delete: another trainer's "id"`,
        `workout.info: another trainer's "id"`,
        `workout.update: another trainer's "id"`,
        `training.info: another trainer's "id"`,
        `exercise.update: another trainer's "id"`,
        `exercise.delete: another trainer's "id"`,
        `tag.delete: another trainer's "name"`,
      ]),
    );
  });
});
