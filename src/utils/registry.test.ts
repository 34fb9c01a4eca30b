/*
 * Exercises the registry with three small services: two write to a shared log when closed, and the
 * one registered between them throws.
 */
import { describe, expect, it } from "vitest";
import { ServiceRegistry } from "./registry";

class A {
  constructor(private readonly log: string[]) {}
  onClose() {
    this.log.push("A");
  }
}
class B {
  onClose(): void {
    throw new Error("B failed");
  }
}
class C {
  constructor(private readonly log: string[]) {}
  onClose() {
    this.log.push("C");
  }
}

describe("ServiceRegistry", () => {
  it("finds by class and refuses a second registration", () => {
    const r = new ServiceRegistry();
    const a = r.put(new A([]));
    expect(r.find(A)).toBe(a);
    expect(r.findOptional(B)).toBeNull();
    // A fresh instance still collides, because the key is its constructor and not the object.
    expect(() => r.put(new A([]))).toThrow("already registered");
    expect(() => r.find(B)).toThrow("not registered");
  });

  it("disposes all, newest first, even when one closing hook throws", () => {
    const log: string[] = [];
    const r = new ServiceRegistry();
    r.put(new A(log));
    r.put(new B());
    r.put(new C(log));
    r.disposeAll();
    // B throws between the two, yet A still closes. Its entry is removed before its hook runs, so
    // B is gone as well.
    expect(log).toEqual(["C", "A"]);
    expect(r.isRegistered(A) || r.isRegistered(B) || r.isRegistered(C)).toBe(false);
  });
});
