// Shared set-up of the service tests: a fake application server behind fetch that answers by
// procedure and records every call, in-memory stores, and the toasts and warnings shown.
import { vi } from "vitest";
import { Trpc } from "#api/trpc";
import { CallbackOutput } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { knownPackageInfo, type PackageInfo } from "#platform/package_info";
import { MemorySecureBackend, secureStore } from "#platform/secure_store";
import { MemoryStorageBackend, storage } from "#platform/storage";
import { AppEnv, TRPCErrorCode, type TRPCErrorCodeValue } from "#trpc_client";
import { reply } from "#trpc_client/fake_fetch";
import { registry } from "#utils/registry";
import { GlobalService } from "./global_service";

export interface FakeCall {
  procedure: string;
  method: string;
  input: unknown;
  headers: Record<string, string>;
}

/** A handler's answer that is an error reply. */
export class FakeFailure {
  constructor(
    readonly code: TRPCErrorCodeValue,
    readonly message: string,
  ) {}
}

export const failure = (code: TRPCErrorCodeValue, message = "出错了") =>
  new FakeFailure(code, message);
export const unauthorized = () => failure(TRPCErrorCode.UNAUTHORIZED, "登录已过期，请重新登录");

type Handler = (input: unknown, call: FakeCall) => unknown;

export class FakeServer {
  readonly calls: FakeCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor() {
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      const parsed = new URL(url);
      const procedure = parsed.pathname.replace(/^.*\/trpc\/v2\//, "");
      const text =
        init.method === "POST" ? (init.body as string) : parsed.searchParams.get("input");
      const call: FakeCall = {
        procedure,
        method: init.method ?? "GET",
        input: text ? (JSON.parse(text) as { json: unknown }).json : undefined,
        headers: { ...(init.headers as Record<string, string>) },
      };
      this.calls.push(call);
      const handler = this.handlers.get(procedure);
      // A handler may answer later (a promise), to hold a call in flight.
      const answer = await (handler
        ? handler(call.input, call)
        : failure(TRPCErrorCode.NOT_FOUND, "无"));
      const http =
        answer instanceof FakeFailure
          ? reply(answer.code.httpStatus, {
              error: { json: { message: answer.message, code: answer.code.rpcCode, data: {} } },
            })
          : reply(200, { result: { data: { json: answer ?? null } } });
      return { status: http.status, arrayBuffer: async () => http.body.slice().buffer };
    });
  }

  /** Answers `procedure` with the handler's value (a `FakeFailure` for an error reply). */
  on(procedure: string, handler: Handler): this;
  /** Answers `procedure` with `value` every time. */
  on(procedure: string, value: unknown): this;
  on(procedure: string, handler: unknown): this {
    this.handlers.set(
      procedure,
      typeof handler === "function" ? (handler as Handler) : () => handler,
    );
    return this;
  }

  of(procedure: string): FakeCall[] {
    return this.calls.filter((c) => c.procedure === procedure);
  }
}

export interface ServiceTestEnv {
  server: FakeServer;
  local: MemoryStorageBackend;
  secure: MemorySecureBackend;
  toasts: string[];
  warnings: string[];
}

/** Fresh stores (with the given stored texts), a fake server, and recorded toasts and warnings. */
export async function setUpServiceTest(
  stored: Record<string, string> = {},
  secure: Record<string, string> = {},
): Promise<ServiceTestEnv> {
  for (const method of ["log", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  const warnings: string[] = [];
  const stop = CallbackOutput.addListener((r) => {
    if (r.level === "warning") warnings.push(r.message);
  });
  _cleanups.push(stop);
  const local = new MemoryStorageBackend(stored);
  storage.setBackend(local);
  await storage.load();
  const secureBackend = new MemorySecureBackend();
  for (const [k, v] of Object.entries(secure)) secureBackend.values.set(k, v);
  secureStore.setBackend(secureBackend);
  const toasts: string[] = [];
  for (const kind of ["success", "error", "warn", "info"] as const) {
    vi.spyOn(Toast, kind).mockImplementation((m: string) => void toasts.push(`${kind} ${m}`));
  }
  return { server: new FakeServer(), local, secure: secureBackend, toasts, warnings };
}

const _cleanups: Array<() => void> = [];

/** Forgets every service and listener of the test; the facade goes back to prod, signed out. */
export function tearDownServiceTest(): void {
  registry.disposeAll();
  for (const stop of _cleanups.splice(0)) stop();
  Trpc.auth(null, { headers: {} });
  // The environment belongs to the class and outlives the services; put it back to prod.
  storage.setBackend(new MemoryStorageBackend());
  new GlobalService(null, knownPackageInfo() as PackageInfo).setEnv(AppEnv.prod);
  GlobalService.banners.clear();
  GlobalService.pushRegistrationId = null;
  vi.unstubAllGlobals();
}
