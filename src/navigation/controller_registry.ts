// Route controllers, scoped to the route that registered them. Each open route has one scope;
// a lookup by class answers from the topmost scope holding that class, so two client screens
// on the stack each keep their own controller, and closing one never disposes the other's.
// Long-lived services live in src/utils/registry.ts instead.
import { action, makeObservable, observable } from "mobx";
import { logger } from "#platform/logger";
import type { Disposable } from "#utils/registry";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any signature are keys
export type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  readonly type: ControllerClass<unknown>;
  readonly instance: unknown;
}

export class ControllerScope {
  private readonly registrations = observable.array<Registration>([], { deep: false });
  private closed = false;

  /** `label` names the scope in error messages (the route's location). */
  constructor(readonly label: string) {
    makeObservable(this, { put: action, remove: action, dispose: action });
  }

  /** Registers `instance` under its class (or `as`); one instance per class and scope. */
  put<T extends object>(instance: T, as?: ControllerClass<T>): T {
    if (this.closed) throw new Error(`Scope ${this.label} is closed`);
    const type = (as ?? instance.constructor) as ControllerClass<unknown>;
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} is already registered in ${this.label}`);
    }
    this.registrations.push({ type, instance });
    return instance;
  }

  findOptional<T>(type: ControllerClass<T>): T | null {
    const found = this.registrations.find((r) => r.type === type);
    return found ? (found.instance as T) : null;
  }

  /** Unregisters the instance of `type` and runs its `onClose`; false when none was held. */
  remove(type: ControllerClass<unknown>): boolean {
    const index = this.registrations.findIndex((r) => r.type === type);
    if (index < 0) return false;
    const [removed] = this.registrations.splice(index, 1);
    _close(removed.instance);
    return true;
  }

  /**
   * Disposes every controller of the scope, the newest first; the scope takes no more. Its own
   * lookups keep answering, so the route's views still find their controllers while they
   * animate out (the registry no longer holds the scope, so nothing else finds them).
   */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const r of this.registrations.slice().reverse()) _close(r.instance);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

function _close(instance: unknown): void {
  try {
    (instance as Disposable).onClose?.();
  } catch (error) {
    // One failing clean-up must not keep the others from running.
    logger.error(`Clean-up of ${(instance as object).constructor.name} failed`, error);
  }
}

export class ControllerRegistry {
  /** Open scopes, bottom of the stack first. */
  private readonly scopes = observable.array<ControllerScope>([], { deep: false });

  constructor() {
    makeObservable(this, { openScope: action, closeScope: action, disposeAll: action });
  }

  /** A new scope above all open ones (a route opening on top of the stack). */
  openScope(label: string): ControllerScope {
    const scope = new ControllerScope(label);
    this.scopes.push(scope);
    return scope;
  }

  /** Drops `scope` wherever it is and disposes its controllers; other scopes are untouched. */
  closeScope(scope: ControllerScope): void {
    this.scopes.remove(scope);
    scope.dispose();
  }

  /** The topmost registered controller of `type`, or null. Observable in views. */
  findOptional<T>(type: ControllerClass<T>): T | null {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const found = this.scopes[i].findOptional(type);
      if (found !== null) return found;
    }
    return null;
  }

  find<T>(type: ControllerClass<T>): T {
    const found = this.findOptional(type);
    if (found === null) throw new Error(`${type.name} is not registered`);
    return found;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.findOptional(type) !== null;
  }

  /** Disposes every scope, the topmost first (sign-out, restart). */
  disposeAll(): void {
    const all = this.scopes.slice().reverse();
    this.scopes.clear();
    for (const scope of all) scope.dispose();
  }
}

/** The app's route controllers. */
export const controllers = new ControllerRegistry();
