// `Trpc`, the one door to the application server. Around each call it holds the shared loading
// indicator, toasts and logs error replies, and turns a mutation that cannot reach the server
// into an ordinary error response. Callers test `isError` and stop.

import { logger } from "#platform/logger";
import { overlay, Toast } from "#platform/overlay";
import {
  AppEnv,
  type AppEnvValue,
  createClient,
  type HeaderMap,
  NetworkError,
  StateError,
  type TRPCClient,
  TRPCError,
  TRPCErrorCode,
  TRPCErrorResponse,
  type TRPCResponse,
} from "#trpc_client";
import { isJsonObject } from "#utils/data";

export interface TrpcCallOptions {
  payload?: unknown;
  loading?: boolean;
  toastError?: boolean;
}

export const SERVICE_UNAVAILABLE_TEXT = "服务暂时不可用，请稍后重试";
export const API_REQUEST_ERROR_TEXT = "API请求错误";
const _codeMask = "******";

/** The text to show for an error list: the first message, or the generic text for a server fault. */
export function extractTrpcErrorMessage(errors: readonly TRPCError[]): string {
  const first = errors[0];
  if (first === undefined || first.code === TRPCErrorCode.INTERNAL_SERVER_ERROR) {
    return SERVICE_UNAVAILABLE_TEXT;
  }
  return first.message;
}

export function trpcIsUnauthorized(errors: readonly TRPCError[]): boolean {
  return errors.length > 0 && errors[0].code === TRPCErrorCode.UNAUTHORIZED;
}

// The top-level "code" carries one-time text-message codes (sign-in, verification, phone change,
// account deletion); it never reaches a log in the clear.
function _payloadText(payload: unknown): string {
  const shown =
    isJsonObject(payload) && Object.hasOwn(payload, "code")
      ? { ...payload, code: _codeMask }
      : payload;
  try {
    return JSON.stringify(shown ?? null);
  } catch {
    return String(shown);
  }
}

type Kind = "query" | "mutate";

export class Trpc {
  /** The current environment; `GlobalService.setEnv` keeps it in step. */
  static env: AppEnvValue = AppEnv.prod;
  private static _trpc: Promise<TRPCClient> | null = null;
  private static token: string | null = null;
  private static extraHeaders: HeaderMap | null = null;

  static query(path: string, opts: TrpcCallOptions = {}): Promise<TRPCResponse<unknown>> {
    const { payload = null, loading = false, toastError = true } = opts;
    return Trpc.call("query", path, payload, loading, toastError);
  }

  static mutate(path: string, opts: TrpcCallOptions = {}): Promise<TRPCResponse<unknown>> {
    const { payload = null, loading = true, toastError = true } = opts;
    return Trpc.call("mutate", path, payload, loading, toastError);
  }

  /** Stores the session token (null clears it) and, when given, the further headers. */
  static auth(token: string | null, { headers = null }: { headers?: HeaderMap | null } = {}): void {
    Trpc.token = token;
    if (headers !== null) Trpc.extraHeaders = { ...headers };
    Trpc._trpc = Trpc.makeClient();
  }

  static setEnv(env: AppEnvValue): void {
    Trpc.env = env;
    Trpc._trpc = Trpc.makeClient();
  }

  // Replaced, never changed: calls under way keep the client they started with.
  private static client(): Promise<TRPCClient> {
    Trpc._trpc ??= Trpc.makeClient();
    return Trpc._trpc;
  }

  private static makeClient(): Promise<TRPCClient> {
    const made = createClient(Trpc.env, {
      authorization: Trpc.token,
      headers: Trpc.extraHeaders,
    });
    // A client that cannot be made fails each call that awaits it, not the setter.
    made.catch(() => {});
    return made;
  }

  private static async call(
    kind: Kind,
    path: string,
    payload: unknown,
    loading: boolean,
    toastError: boolean,
  ): Promise<TRPCResponse<unknown>> {
    const release = loading ? overlay.holdLoading() : () => {};
    try {
      const client = await Trpc.client();
      const response =
        kind === "query" ? await client.query(path, payload) : await client.mutate(path, payload);
      release();
      if (response.isError) {
        const errors = response.errors;
        if (toastError) Toast.error(extractTrpcErrorMessage(errors));
        logger.info(`Error: Trpc.${kind}(${path}, ${_payloadText(payload)})`);
        if (errors.length > 0) logger.error(errors[0].message);
      }
      return response;
    } catch (e) {
      release();
      if (toastError) Toast.error(API_REQUEST_ERROR_TEXT);
      if (kind === "query") {
        logger.error(`Trpc.query(${path})`, e);
        throw e;
      }
      if (e instanceof NetworkError) {
        logger.error(`Trpc.mutate(${path})`, e);
        return new TRPCErrorResponse([
          new TRPCError(API_REQUEST_ERROR_TEXT, TRPCErrorCode.CLIENT_CLOSED_REQUEST),
        ]);
      }
      throw e;
    }
  }
}

/** Runs a developer operation of the stand-in server ("devtools." + op) for the debug page. */
export async function devtoolsOp(op: string): Promise<Record<string, unknown>> {
  const response = await Trpc.mutate(`devtools.${op}`, {
    payload: {},
    loading: false,
    toastError: false,
  });
  if (response.isError) {
    throw new StateError(`devtools.${op} failed: ${extractTrpcErrorMessage(response.errors)}`);
  }
  const data = response.unwrap();
  return isJsonObject(data) ? data : { value: data };
}
