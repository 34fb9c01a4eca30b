// Long-lived services, registered once at start-up in a fixed order and found by their class.
// Sign-out disposes them all (newest first) before the view tree is rebuilt.
import { logger } from "#platform/logger";

export interface Disposable {
  /** Called once when the registry lets go of the instance. */
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
type Ctor<T> = abstract new (...args: any[]) => T;

export class ServiceRegistry {
  private readonly entries = new Map<Ctor<unknown>, unknown>();

  /** Registers `instance` under its class; a second registration of the same class throws. */
  put<T extends object>(instance: T, as?: Ctor<T>): T {
    const key = (as ?? instance.constructor) as Ctor<unknown>;
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, instance);
    return instance;
  }

  find<T>(type: Ctor<T>): T {
    const found = this.entries.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }

  findOptional<T>(type: Ctor<T>): T | null {
    return (this.entries.get(type) as T | undefined) ?? null;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes one registration and runs its `onClose`. */
  delete(type: Ctor<unknown>): void {
    const found = this.entries.get(type) as Disposable | undefined;
    if (!this.entries.delete(type)) return;
    found?.onClose?.();
  }

  /**
   * Disposes every registration, the newest first. A closing hook that throws is logged and the
   * others still close: sign-out must never be left half done.
   */
  disposeAll(): void {
    for (const key of [...this.entries.keys()].reverse()) {
      try {
        this.delete(key);
      } catch (e) {
        logger.error(`${key.name}.onClose failed`, e);
      }
    }
  }
}

/** The app's one service registry. */
export const registry = new ServiceRegistry();
