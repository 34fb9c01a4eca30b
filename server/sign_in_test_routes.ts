// Test-only routes of the sign-in and the demo set (mounted by app.ts with the other test
// routes, in dev and test mode on loopback only): GET /__test/codes?phone= answers the last
// code issued for the phone; POST /__test/seed loads the demo set.
import type http from "node:http";
import { now } from "./clock";
import type { Db } from "./db";
import { seedDemo } from "./demo";
import { issuedCode } from "./sign_in_codes";

function send(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

export function handleSignInTestRoute(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  db: Db,
): boolean {
  if (pathname === "/__test/codes" && req.method === "GET") {
    const phone = new URL(req.url ?? "/", "http://127.0.0.1").searchParams.get("phone") ?? "";
    const code = issuedCode(db, phone);
    if (code === null) send(res, 404, { error: "no code issued for this phone" });
    else send(res, 200, { phone, code });
    return true;
  }
  if (pathname === "/__test/seed" && req.method === "POST") {
    // Dated from the stand-in's clock, so a test that set it gets the demo of that day.
    send(res, 200, { trainerId: seedDemo(db, now()) });
    return true;
  }
  return false;
}
