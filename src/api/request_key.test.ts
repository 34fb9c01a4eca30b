/*
 * Checks that equal payloads, built as separate objects, share one key because RequestKey compares
 * their JSON text; a changed payload renews it, and a second holder draws its own key.
 */
import { describe, expect, it } from "vitest";
import { RequestKey } from "./request_key";

describe("RequestKey", () => {
  it("keeps its key while the request is the same, and renews it for another request", () => {
    const key = new RequestKey();
    const first = key.for({ clientId: "c1", sessions: 3 });
    expect(key.for({ clientId: "c1", sessions: 3 })).toBe(first);
    const changed = key.for({ clientId: "c1", sessions: 5 });
    expect(changed).not.toBe(first);
    expect(key.for({ clientId: "c1", sessions: 5 })).toBe(changed);
    expect(new RequestKey().for({ clientId: "c1", sessions: 5 })).not.toBe(changed);
  });
});
