// The platform's secure storage, which holds the session. On Android the values live in the
// Keystore-backed secure storage plugin; in a browser each value is encrypted with AES-GCM
// under a key that cannot be exported and is kept, like the ciphertexts, in IndexedDB, so the
// token is never stored as plain text.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";
import { logger } from "./logger";

export interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class NativeSecureBackend implements SecureBackend {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}

const _dbName = "velmora_secure";
const _keyStore = "keys";
const _valueStore = "values";
const _keyName = "session";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export class WebCryptoSecureBackend implements SecureBackend {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(_dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(_keyStore);
        request.result.createObjectStore(_valueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  /** The one key, made on first use; `extractable: false` keeps its bytes out of reach. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const found = await _request((await this.store(_keyStore, "readonly")).get(_keyName));
      if (found instanceof CryptoKey) return found;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await _request((await this.store(_keyStore, "readwrite")).put(made, _keyName));
      return made;
    })();
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await _request((await this.store(_valueStore, "readonly")).get(key))) as
      | SealedValue
      | undefined;
    if (sealed === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a key that is gone (site data partly cleared) cannot be read back.
      logger.warn(`secure storage: "${key}" cannot be decrypted; treated as absent`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await _request((await this.store(_valueStore, "readwrite")).put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await _request((await this.store(_valueStore, "readwrite")).delete(key));
  }
}

/** Keeps values in memory only; for tests and runtimes without IndexedDB. */
export class MemorySecureBackend implements SecureBackend {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

function _platformBackend(): SecureBackend {
  if (Capacitor.getPlatform() !== "web") return new NativeSecureBackend();
  if (typeof indexedDB !== "undefined" && globalThis.crypto?.subtle !== undefined) {
    return new WebCryptoSecureBackend();
  }
  logger.warn("secure storage: no IndexedDB or WebCrypto here; the session lasts this run only");
  return new MemorySecureBackend();
}

export class SecureStore {
  private backend: SecureBackend | null = null;

  private get current(): SecureBackend {
    this.backend ??= _platformBackend();
    return this.backend;
  }

  get(key: string): Promise<string | null> {
    return this.current.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.current.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.current.remove(key);
  }

  /** Replaces the backend; for tests. */
  setBackend(backend: SecureBackend): void {
    this.backend = backend;
  }
}

/** The app's one secure store. */
export const secureStore = new SecureStore();
