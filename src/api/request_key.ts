// The key of one user action sent with a mutation that adds or consumes on each call: the server
// answers a repeat of a key with its first reply instead of applying it again.
import { v4 as uuidV4 } from "uuid";

/**
 * Held by a dialog or sheet for its life: every send of the same request gets the same key, so a
 * retry after a failed (or lost) reply applies at most once; a changed request is another action
 * and gets a new key. A new dialog makes a new `RequestKey`.
 */
export class RequestKey {
  private key: string | null = null;
  private request: string | null = null;

  /** The key to send `payload` with. */
  for(payload: unknown): string {
    const request = JSON.stringify(payload);
    if (this.key === null || request !== this.request) {
      this.key = uuidV4();
      this.request = request;
    }
    return this.key;
  }
}
