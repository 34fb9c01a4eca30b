import { beforeEach, expect, it, vi } from "vitest";
import { CallbackOutput } from "./logger";
import { KeyValueStore, MemoryStorageBackend } from "./storage";

let warnings: string[];

beforeEach(() => {
  warnings = [];
  const stop = CallbackOutput.addListener((r) => {
    if (r.level === "warning") warnings.push(r.message);
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  return stop;
});

it("serves what was loaded synchronously and treats text that is not JSON as absent", async () => {
  const backend = new MemoryStorageBackend({ a: '{"n":1}', b: "not json", c: '"x"' });
  const store = new KeyValueStore(backend);
  await store.load();
  expect(store.read("a")).toEqual({ n: 1 });
  expect(store.read("b")).toBeNull();
  expect(store.readText("c")).toBe("x");
  expect(store.readText("a")).toBeNull();
  expect(warnings).toEqual([
    'storage: the value of "b" is not JSON; treated as absent',
    'storage: the value of "a" is not text; treated as absent',
  ]);
});

it("writes through: readers see a copy at once, the platform gets the JSON text", async () => {
  const backend = new MemoryStorageBackend();
  const store = new KeyValueStore(backend);
  await store.load();
  const value = { tags: ["a"] };
  const written = store.write("k", value);
  value.tags.push("b");
  expect(store.read("k")).toEqual({ tags: ["a"] });
  await written;
  expect(backend.texts.get("k")).toBe('{"tags":["a"]}');

  await store.remove("k");
  expect(store.read("k")).toBeNull();
  expect(backend.texts.has("k")).toBe(false);
});
