// Replies the inline start-up script of index.html sent for a stored session before this code
// ran. Each is taken once, for the same address and the same headers (token included) only; one
// that failed, whatever its reason, counts as none, so the caller asks again itself.
import type { HttpReply } from "./http_client";

interface BootPrefetch {
  take(url: string, headers: Record<string, string>): Promise<Response | null>;
}

declare global {
  var __velmoraBoot: BootPrefetch | undefined;
}

export async function takePrefetched(
  url: string,
  headers: Record<string, string>,
): Promise<HttpReply | null> {
  const boot = globalThis.__velmoraBoot;
  if (boot === undefined) return null;
  try {
    const reply = await boot.take(url, headers);
    if (reply === null || reply.status < 200 || reply.status > 299) return null;
    return { status: reply.status, body: new Uint8Array(await reply.arrayBuffer()) };
  } catch {
    return null;
  }
}
