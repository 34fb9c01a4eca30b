// tRPC set-up of the stand-in: context, procedures and the error formatter that keeps every
// error message short and readable for the trainer.
import type { IncomingHttpHeaders } from "node:http";
import { initTRPC, TRPCError } from "@trpc/server";
import { getHTTPStatusCodeFromError } from "@trpc/server/http";
import superjson from "superjson";
import type { ServerMode } from "./config";
import type { Db } from "./db";
import { isCleanText } from "./input_rules";
import { findSession, type Session } from "./session";

export interface Context {
  db: Db;
  mode: ServerMode;
  /** Request headers, names in lower case, repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The session token exactly as the app sent it in "Authorization", or null. */
  token: string | null;
  /** The peer's address (never a forwarded header, which anyone can write). */
  clientAddress: string;
}

export function createContext(
  db: Db,
  mode: ServerMode,
  rawHeaders: IncomingHttpHeaders,
  clientAddress = "",
): Context {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(rawHeaders)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  const token = headers.authorization?.trim() || null;
  return { db, mode, headers, token, clientAddress };
}

export const unauthorizedMessage = "登录已过期，请重新登录";
export const badInputMessage = "请求参数有误";
export const internalErrorMessage = "服务器内部错误";

/** Deeper than any record of the app, and far from the depth that overflows a parser's stack. */
export const maxInputDepth = 64;
/** Keys that reach an object's prototype when a record is copied or merged. */
const unsafeKeys = new Set(["__proto__", "constructor", "prototype"]);

function refuseInput(): never {
  throw new TRPCError({ code: "BAD_REQUEST", message: badInputMessage });
}

/**
 * Refuses input nested deeper than `maxInputDepth`, holding an unsafe key anywhere, or a text
 * (or key) with a lone surrogate or a control character other than tab and newline: one rule
 * for every text of every procedure. Single-line fields refuse newlines in their own schemas.
 */
export function checkInputShape(value: unknown): void {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v === "string" && !isCleanText(v)) refuseInput();
    if (typeof v !== "object" || v === null) continue;
    if (depth >= maxInputDepth) refuseInput();
    if (Array.isArray(v)) {
      for (const item of v) pending.push([item, depth + 1]);
      continue;
    }
    for (const [key, item] of Object.entries(v)) {
      if (unsafeKeys.has(key) || !isCleanText(key)) refuseInput();
      pending.push([item, depth + 1]);
    }
  }
}

/** superjson, with every input looked over before it is revived. */
const transformer = {
  input: {
    serialize: (value: unknown) => superjson.serialize(value),
    deserialize: (value: unknown) => {
      checkInputShape(value);
      return superjson.deserialize(value as Parameters<typeof superjson.deserialize>[0]);
    },
  },
  output: superjson,
};

// Our own refusals carry a Chinese sentence for the trainer and no Latin letters. tRPC's (unknown
// procedure, wrong method, body too large...) and a validator's are English, even when they
// quote a Chinese path back, and an exception that escaped a handler arrives with its cause.
const chinese = /[\u3400-\u9fff\uf900-\ufaff]/;
const latin = /[A-Za-z]/;

/** The message the app shows; never a validator dump, a library's text or an exception's. */
export function humanMessage(error: TRPCError): string {
  // A refusal of our own thrown while the input schema ran (a blank name) keeps its sentence.
  if (error.cause instanceof TRPCError && error.code === "BAD_REQUEST") {
    return humanMessage(error.cause);
  }
  const m = error.message;
  if (error.cause === undefined && chinese.test(m) && !latin.test(m)) return m;
  return getHTTPStatusCodeFromError(error) < 500 ? badInputMessage : internalErrorMessage;
}

const t = initTRPC.context<Context>().create({
  transformer,
  isDev: true,
  errorFormatter({ shape, error, ctx }) {
    // The code and where it happened; a stack (with the server's paths and a validator's dump
    // in its first line) only for the end-to-end runs, never in what `npm start` answers.
    const { code, httpStatus, path, stack } = shape.data;
    const data: Record<string, unknown> = { code, httpStatus };
    if (path !== undefined) data.path = path;
    if (ctx?.mode === "test" && stack !== undefined) data.stack = stack;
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
