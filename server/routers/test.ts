// Procedures for the client's contract tests and the e2e tests; mounted only in dev and test mode.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { findSession } from "../session";
import { type Context, publicProcedure, router } from "../trpc";

/** The headers the app sends with every call (the session token is reported, not echoed). */
export const appHeaderNames = [
  "x-app",
  "x-app-env",
  "x-app-os",
  "x-app-os-version",
  "x-app-version",
  "content-type",
] as const;

/** The error codes the app's client knows. */
export const testErrorCodes = [
  "PARSE_ERROR",
  "BAD_REQUEST",
  "UNAUTHORIZED",
  "NOT_FOUND",
  "FORBIDDEN",
  "METHOD_NOT_SUPPORTED",
  "TIMEOUT",
  "CONFLICT",
  "PRECONDITION_FAILED",
  "PAYLOAD_TOO_LARGE",
  "UNPROCESSABLE_CONTENT",
  "TOO_MANY_REQUESTS",
  "CLIENT_CLOSED_REQUEST",
  "INTERNAL_SERVER_ERROR",
  "NOT_IMPLEMENTED",
] as const;

const failInput = z.object({
  code: z.enum(testErrorCodes),
  message: z.string().min(1).max(200).optional(),
});

function echoHeaders(ctx: Context) {
  const headers: Record<string, string | null> = {};
  for (const name of appHeaderNames) headers[name] = ctx.headers[name] ?? null;
  return {
    headers,
    // Which trainer the "Authorization" token signs in, so tests can check it reached us.
    trainerId: ctx.token ? (findSession(ctx.db, ctx.token)?.trainerId ?? null) : null,
  };
}

function fail(input: z.infer<typeof failInput>): never {
  throw new TRPCError({ code: input.code, message: input.message ?? "测试错误" });
}

export const testRouter = router({
  echoQuery: publicProcedure.input(z.unknown()).query(({ input }) => input ?? null),
  echoMutation: publicProcedure
    .input(z.unknown())
    .mutation(({ input, ctx }) => ({ payload: input ?? null, ...echoHeaders(ctx) })),
  fail: publicProcedure.input(failInput).query(({ input }) => fail(input)),
  failMutation: publicProcedure.input(failInput).mutation(({ input }) => fail(input)),
});
