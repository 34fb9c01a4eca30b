// The local key-value store: values are JSON under text keys, read synchronously from an
// in-memory mirror that `load` fills once at start-up, and written through to the platform's
// preferences.
import { Preferences } from "@capacitor/preferences";
import { logger } from "./logger";

/** Where the stored texts live; the platform's preferences in the app, a map in tests. */
export interface StorageBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesBackend: StorageBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** Keeps the texts in memory; for tests. */
export class MemoryStorageBackend implements StorageBackend {
  readonly texts: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.texts = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.texts.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.texts.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }
}

export class KeyValueStore {
  private readonly mirror = new Map<string, unknown>();
  private loaded = false;
  /** The platform call made last; the next one waits for it. */
  private tail: Promise<void> = Promise.resolve();

  constructor(private backend: StorageBackend) {}

  /**
   * Reads every stored value into memory. A text that is not JSON counts as absent (with a
   * warning), so one damaged value never stops the app from starting.
   */
  async load(): Promise<void> {
    this.mirror.clear();
    for (const key of await this.backend.keys()) {
      const text = await this.backend.get(key);
      if (text === null) continue;
      try {
        this.mirror.set(key, JSON.parse(text));
      } catch {
        logger.warn(`storage: the value of "${key}" is not JSON; treated as absent`);
      }
    }
    this.loaded = true;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** The stored value, or null when there is none. */
  read(key: string): unknown {
    return this.mirror.get(key) ?? null;
  }

  /** The stored value when it is text, else null (with a warning when something else is stored). */
  readText(key: string): string | null {
    const value = this.read(key);
    if (value === null || typeof value === "string") return value;
    logger.warn(`storage: the value of "${key}" is not text; treated as absent`);
    return null;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  /** Readers see the value at once; the promise completes when the platform has it. */
  write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return this.remove(key);
    this.mirror.set(key, JSON.parse(text));
    const backend = this.backend;
    return this.enqueue(() => backend.set(key, text));
  }

  /**
   * `write` of a text: the mirror takes the text itself instead of reading its JSON back, which
   * for a long text (a saved training) is the larger part of the work.
   */
  writeText(key: string, text: string): Promise<void> {
    this.mirror.set(key, text);
    const stored = JSON.stringify(text);
    const backend = this.backend;
    return this.enqueue(() => backend.set(key, stored));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    const backend = this.backend;
    return this.enqueue(() => backend.remove(key));
  }

  /**
   * The platform does not keep the order of calls that overlap, so each call waits for the one
   * before: a late write can never land after a removal made after it. A failed call fails only
   * its own caller.
   */
  private enqueue(call: () => Promise<void>): Promise<void> {
    const run = this.tail.then(call);
    this.tail = run.catch(() => {});
    return run;
  }

  /** Swaps the backend and forgets the mirror; for tests (call `load` afterwards). */
  setBackend(backend: StorageBackend): void {
    this.backend = backend;
    this.mirror.clear();
    this.loaded = false;
  }
}

/** The app's one local store. */
export const storage = new KeyValueStore(preferencesBackend);
