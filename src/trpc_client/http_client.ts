// A small HTTP client around fetch with a request timeout. Failing to reach the server (fetch's
// TypeError, or the timeout) surfaces as `NetworkError`, which callers tell apart from a reply
// that arrived but could not be read.
import { settings } from "#platform/settings";

export class NetworkError extends Error {
  override name = "NetworkError";
}

export interface HttpReply {
  readonly status: number;
  readonly body: Uint8Array;
}

export class HttpClient {
  constructor(readonly timeoutMs: number = settings.requestTimeoutMs()) {}

  get(url: string, headers: Record<string, string>): Promise<HttpReply> {
    return this.send(url, { method: "GET", headers: { ...headers } });
  }

  post(url: string, headers: Record<string, string>, body: string): Promise<HttpReply> {
    return this.send(url, { method: "POST", headers: { ...headers }, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new NetworkError(`Request timed out after ${this.timeoutMs} ms`));
        controller.abort();
      }, this.timeoutMs);
    });
    const exchange = (async () => {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    })();
    // The loser of the race may still reject; that must not surface as unhandled.
    exchange.catch(() => {});
    try {
      return await Promise.race([exchange, timeout]);
    } catch (e) {
      if (e instanceof TypeError)
        throw new NetworkError(e.message || "Network failure", { cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
