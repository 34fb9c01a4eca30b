// tRPC set-up of the stand-in: context, procedures and the error formatter that keeps every
// error message short and readable for the trainer.
import type { IncomingHttpHeaders } from "node:http";
import { initTRPC, StandardSchemaV1Error, TRPCError } from "@trpc/server";
import superjson from "superjson";
import { ZodError } from "zod";
import type { ServerMode } from "./config";
import type { Db } from "./db";
import { findSession, type Session } from "./session";

export interface Context {
  db: Db;
  mode: ServerMode;
  /** Request headers, names in lower case, repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The session token exactly as the app sent it in "Authorization", or null. */
  token: string | null;
}

export function createContext(db: Db, mode: ServerMode, rawHeaders: IncomingHttpHeaders): Context {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(rawHeaders)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  const token = headers.authorization?.trim() || null;
  return { db, mode, headers, token };
}

export const unauthorizedMessage = "登录已过期，请重新登录";
export const badInputMessage = "请求参数有误";
export const internalErrorMessage = "服务器内部错误";

/** Input that is not JSON, or JSON that the procedure's schema refuses. */
function isInputFailure(error: TRPCError): boolean {
  if (error.code === "PARSE_ERROR") return true;
  const cause = error.cause;
  return (
    error.code === "BAD_REQUEST" &&
    (cause instanceof ZodError ||
      cause instanceof StandardSchemaV1Error ||
      cause instanceof SyntaxError)
  );
}

/** The message the app shows; never a validator dump or an internal exception text. */
export function humanMessage(error: TRPCError): string {
  if (isInputFailure(error)) return badInputMessage;
  // An exception that escaped a handler arrives wrapped with its cause; its text is ours.
  if (error.code === "INTERNAL_SERVER_ERROR" && (error.cause !== undefined || !error.message)) {
    return internalErrorMessage;
  }
  return error.message;
}

const t = initTRPC.context<Context>().create({
  transformer: superjson,
  isDev: true,
  errorFormatter({ shape, error, ctx }) {
    const data: Record<string, unknown> = { ...shape.data };
    // Stacks help in dev and test runs; production answers never carry them.
    if (ctx?.mode !== "dev" && ctx?.mode !== "test") delete data.stack;
    return { ...shape, message: humanMessage(error), data: data as typeof shape.data };
  },
});

export const router = t.router;
export const publicProcedure = t.procedure;
export const createCallerFactory = t.createCallerFactory;

/** Procedures that need a signed-in trainer; `ctx.session` names the trainer. */
export const authedProcedure = t.procedure.use(({ ctx, next }) => {
  const session: Session | null = ctx.token ? findSession(ctx.db, ctx.token) : null;
  if (!session) throw new TRPCError({ code: "UNAUTHORIZED", message: unauthorizedMessage });
  return next({ ctx: { ...ctx, session } });
});
