// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from "vitest";
import { CallbackOutput } from "./logger";
import { KeyValueStore, MemoryStorageBackend, preferencesBackend } from "./storage";

/**
 * Tests the key-value store against in-memory backends and, at the end, the real preferences one.
 * Reads come from the mirror while writes reach the backend later, so the assertions check the two
 * sides separately, often before and after awaiting the same promise. Logged warnings are
 * collected in `warnings`, since damaged values are reported there rather than thrown.
 */
let warnings: string[];

beforeEach(() => {
  warnings = [];
  const stop = CallbackOutput.addListener((r) => {
    if (r.level === "warning") warnings.push(r.message);
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // vitest runs a function returned from `beforeEach` as cleanup, so the listener does not stay on
  // for the next test.
  return stop;
});

it("serves what was loaded synchronously and treats text that is not JSON as absent", async () => {
  const backend = new MemoryStorageBackend({ a: '{"n":1}', b: "not json", c: '"x"' });
  const store = new KeyValueStore(backend);
  await store.load();
  expect(store.read("a")).toEqual({ n: 1 });
  expect(store.read("b")).toBeNull();
  expect(store.readText("c")).toBe("x");
  // The value exists but is an object, so `readText` warns and gives null, while `read` above
  // returned it.
  expect(store.readText("a")).toBeNull();
  // In order of occurrence: `b` is reported during `load`, `a` only when it is read as text.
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
  // Changes the caller's object after the write; the mirror holds a copy parsed from the JSON
  // text, so the new tag must not show up.
  value.tags.push("b");
  expect(store.read("k")).toEqual({ tags: ["a"] });
  await written;
  expect(backend.texts.get("k")).toBe('{"tags":["a"]}');

  await store.remove("k");
  expect(store.read("k")).toBeNull();
  expect(backend.texts.has("k")).toBe(false);
});

it("hands writes and removals to the platform in the order they were made", async () => {
  // A platform whose writes take longer than its removals: unchained, the write would land last.
  class SlowWrites extends MemoryStorageBackend {
    readonly log: string[] = [];
    override async set(key: string, value: string): Promise<void> {
      this.log.push(`set ${key} start`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      await super.set(key, value);
      this.log.push(`set ${key} done`);
    }
    override async remove(key: string): Promise<void> {
      this.log.push(`remove ${key} start`);
      await super.remove(key);
      this.log.push(`remove ${key} done`);
    }
  }
  const backend = new SlowWrites();
  const store = new KeyValueStore(backend);
  await store.load();
  // Neither call is awaited before the next is made, so both are pending together and only the
  // store's queue can keep them in order.
  const written = store.write("k", "state");
  const removed = store.remove("k");
  await Promise.all([written, removed]);
  expect(backend.log).toEqual(["set k start", "set k done", "remove k start", "remove k done"]);
  expect(backend.texts.has("k")).toBe(false);

  // A failed call fails its own caller only; the next still reaches the platform.
  const failing = new SlowWrites();
  // Replaced on this instance only, and without logging, so the log checked below holds just the
  // removal.
  failing.set = async () => {
    throw new Error("disk full");
  };
  // The queue carries over to the new backend. No `load` is needed, as only writes and removals
  // follow.
  store.setBackend(failing);
  await expect(store.write("a", 1)).rejects.toThrow("disk full");
  // Runs although the call before it failed: the queue waits on a copy of that promise with the
  // rejection caught.
  await store.remove("a");
  expect(failing.log).toEqual(["remove a start", "remove a done"]);
});

it("puts a text into the browser's storage before any timer runs, as the page may end next", async () => {
  // With the clock stopped, a write that waited for a timer would never complete.
  vi.useFakeTimers();
  try {
    const store = new KeyValueStore(preferencesBackend);
    await store.load();
    const text = JSON.stringify({ state: { sets: [{ weight: "50" }] } });
    await store.writeText("session", text);
    expect(store.readText("session")).toBe(text);
    // The text is itself JSON and `writeText` encodes it once more, so the browser holds a quoted,
    // escaped string, not the bare object.
    expect(localStorage.getItem("CapacitorStorage.session")).toBe(JSON.stringify(text));
  } finally {
    // In `finally`, so a failed assertion leaves neither a stopped clock nor stored keys behind.
    vi.useRealTimers();
    localStorage.clear();
  }
});
