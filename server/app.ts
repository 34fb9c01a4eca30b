// The HTTP front of the stand-in: CORS, test-only routes, tRPC at /trpc/v2 and the built app.
import http from "node:http";
import { type AnyRouter, TRPCError } from "@trpc/server";
import { nodeHTTPRequestHandler } from "@trpc/server/adapters/node-http";
import { getHTTPStatusCodeFromError } from "@trpc/server/http";
import { type TRPC_ERROR_CODE_KEY, TRPC_ERROR_CODES_BY_KEY } from "@trpc/server/rpc";
import { z } from "zod";
import { bookingTestRoute } from "./booking_test_routes";
import { setClock } from "./clock";
import type { ServerSettings } from "./config";
import { handleContentRequest, resetContentServer, setUpdateLogsFromBody } from "./content_server";
import { clearAllTables, type Db } from "./db";
import { serveExerciseMedia } from "./exercise_media";
import { handleFeedbacks, handleFeedbackTestRoute } from "./feedbacks";
import { handleFormFillPage } from "./form_fill_page";
import { escapeHtml, pageHtml, sendPage } from "./html";
import { handleObjectStore } from "./object_store";
import { createAppRouter } from "./router";
import { seedTestAgreement } from "./routers/agreement";
import { createSession, ensureTrainer } from "./session";
import { handleSignInTestRoute } from "./sign_in_test_routes";
import { serveCdnResource, serveStatic } from "./static_files";
import { handleFixtureTestRoute } from "./test_fixtures";
import { badInputMessage, createContext } from "./trpc";
import { createWebPages, handleFavicon, handleWebPage, webBase } from "./web_pages";
import { handleWebRenderPage } from "./web_render_pages";

const missingWebPage = pageHtml(
  "页面不存在",
  `<h1>${escapeHtml("页面不存在")}</h1><p>${escapeHtml("链接可能有误，请检查地址或联系你的教练。")}</p>`,
);

export const trpcEndpoint = "/trpc/v2";

/** Origins of the Vite dev server, allowed to call the API directly. */
// The Vite dev server, and the Android web view of an emulator build (its pages are served from
// https://localhost and reach this server through the emulator's host address).
export const devOrigins = new Set([
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "https://localhost",
]);

const allowedHeaders = [
  "x-app",
  "x-app-env",
  "x-app-os",
  "x-app-os-version",
  "x-app-version",
  "authorization",
  "content-type",
].join(", ");

/** Path prefixes the server answers itself; everything else is a page of the app. */
const apiPrefixes = ["/trpc", "/cdn", "/upload", "/content", "/web", "/__test"];

const maxBodyBytes = 1024 * 1024;

export interface AppOptions {
  settings: ServerSettings;
  db: Db;
  /** Replaces the app router (unit tests mount their own procedures). */
  router?: AnyRouter;
}

export function isLoopbackHost(host: string): boolean {
  return host === "127.0.0.1" || host === "::1" || host === "localhost";
}

/** Test-only routes exist only in dev and test mode on a loopback-bound server. */
export function testRoutesEnabled(settings: ServerSettings): boolean {
  return settings.mode !== "prod" && isLoopbackHost(settings.host);
}

function isLoopbackPeer(req: http.IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? "";
  return a === "127.0.0.1" || a === "::1" || a === "::ffff:127.0.0.1";
}

function applyCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !devOrigins.has(origin)) return;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("vary", "Origin");
  res.setHeader("access-control-allow-methods", "GET, POST, OPTIONS");
  res.setHeader("access-control-allow-headers", allowedHeaders);
  res.setHeader("access-control-max-age", "600");
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

async function readJsonBody(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new Error("body too large");
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8").trim();
  return text === "" ? {} : JSON.parse(text);
}

const refused = Symbol("refused");

/** The JSON body, or `refused` once a 400 has been answered for a body that is not JSON. */
async function readJsonOrRefuse(
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<unknown> {
  try {
    return await readJsonBody(req);
  } catch {
    sendJson(res, 400, { error: "invalid JSON body" });
    return refused;
  }
}

const sessionInput = z.object({ phone: z.string().regex(/^\+?\d{5,20}$/) });

/** The body of a server failure that is not a tRPC reply (a proxy's error page, say). */
export const notJsonBody =
  "<!doctype html><html><head><title>500 Internal Server Error</title></head>" +
  "<body><h1>500 Internal Server Error</h1></body></html>";

async function handleTestRoute(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  db: Db,
): Promise<boolean> {
  if (pathname === `${trpcEndpoint}/test.notJson`) {
    res.writeHead(500, { "content-type": "text/html; charset=utf-8" });
    res.end(notJsonBody);
    return true;
  }
  if (!pathname.startsWith("/__test/")) return false;
  if (handleSignInTestRoute(req, res, pathname, db)) return true;
  if (handleFeedbackTestRoute(req, res, pathname, db)) return true;
  if (await handleFixtureTestRoute(req, res, pathname, db)) return true;
  if (req.method !== "POST") {
    sendJson(res, 405, { error: "POST only" });
    return true;
  }
  if (pathname === "/__test/reset") {
    clearAllTables(db);
    resetContentServer();
    setClock(null);
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (pathname === "/__test/update-logs") {
    const body = await readJsonOrRefuse(req, res);
    if (body === refused) return true;
    const reply = setUpdateLogsFromBody(body);
    sendJson(res, "error" in reply ? 400 : 200, reply);
    return true;
  }
  if (pathname === "/__test/session") {
    const body = await readJsonOrRefuse(req, res);
    if (body === refused) return true;
    const parsed = sessionInput.safeParse(body);
    if (!parsed.success) {
      sendJson(res, 400, { error: "phone must be 5 to 20 digits" });
      return true;
    }
    const trainerId = ensureTrainer(db, parsed.data.phone);
    const { token, expires } = createSession(db, trainerId);
    sendJson(res, 200, { token, expires: expires.toISOString(), trainerId });
    return true;
  }
  if (pathname === "/__test/agreement") {
    const body = await readJsonOrRefuse(req, res);
    if (body === refused) return true;
    const reply = seedTestAgreement(db, body);
    sendJson(res, "error" in reply ? 400 : 200, reply);
    return true;
  }
  if (pathname.startsWith("/__test/booking-")) {
    const body = await readJsonOrRefuse(req, res);
    if (body === refused) return true;
    const reply = bookingTestRoute(db, pathname, body);
    if (reply !== null) {
      sendJson(res, reply.status, reply.body);
      return true;
    }
  }
  sendJson(res, 404, { error: "no such test route" });
  return true;
}

export function createRequestListener(opts: AppOptions): http.RequestListener {
  const { settings, db } = opts;
  const withTestRoutes = testRoutesEnabled(settings);
  const router = opts.router ?? createAppRouter(withTestRoutes);
  const webPages = createWebPages();

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The object store's upload and the CDN answer any origin (and their own preflights).
    if (await handleObjectStore(req, res, settings)) return;
    applyCors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const pathname = url.pathname;

    if (withTestRoutes && isLoopbackPeer(req) && (await handleTestRoute(req, res, pathname, db))) {
      return;
    }

    if (pathname.startsWith(`${trpcEndpoint}/`)) {
      const path = pathname.slice(trpcEndpoint.length + 1);
      // The app posts JSON only; tRPC would also take form data and raw bytes, which no schema
      // here expects and which bypass the check of the input's shape.
      const mediaType = (req.headers["content-type"] ?? "").split(";", 1)[0].trim().toLowerCase();
      const refusal: TRPC_ERROR_CODE_KEY | null =
        req.method !== "GET" && req.method !== "POST"
          ? "METHOD_NOT_SUPPORTED"
          : req.method === "POST" && mediaType !== "application/json"
            ? "UNSUPPORTED_MEDIA_TYPE"
            : null;
      if (refusal !== null) {
        const { status, body } = apiError(refusal, { path });
        res.writeHead(status, { "content-type": "application/json" });
        res.end(body);
        return;
      }
      await nodeHTTPRequestHandler({
        router,
        req,
        res,
        path,
        allowBatching: false,
        maxBodySize: maxBodyBytes,
        createContext: () =>
          createContext(db, settings.mode, req.headers, req.socket.remoteAddress ?? ""),
        // Errors found before a procedure runs (an unsupported content type, say) would go out
        // as text/plain; every reply of the endpoint is JSON.
        responseMeta: () => ({ headers: { "content-type": "application/json" } }),
        onError({ error, path }) {
          // An exception that escaped a handler (a deliberate error has no cause).
          if (error.code === "INTERNAL_SERVER_ERROR" && error.cause !== undefined) {
            console.error(`✗ ${path ?? "?"}:`, error.cause ?? error);
          }
        },
      });
      return;
    }

    if (handleWebPage(req, res, pathname, webPages)) return;
    if (handleFavicon(req, res, pathname)) return;
    if (await serveExerciseMedia(req, res, pathname, settings)) return;
    if (serveCdnResource(req, res, pathname)) return;
    if (await handleFeedbacks(req, res, pathname, db)) return;
    if (handleContentRequest(req, res, url)) return;
    if (handleWebRenderPage(req, res, pathname, db)) return;
    if (await handleFormFillPage(req, res, pathname, db)) return;
    // A client may open a mistyped or cut link to a public page: a page says so in Chinese.
    const isGet = req.method === "GET" || req.method === "HEAD";
    if (isGet && (pathname === webBase || pathname.startsWith(`${webBase}/`))) {
      sendPage(req, res, missingWebPage, 404);
      return;
    }
    if (apiPrefixes.some((p) => pathname === p || pathname.startsWith(`${p}/`))) {
      sendJson(res, 404, { error: "Not Found" });
      return;
    }
    serveStatic(req, res, settings.staticDir, pathname, {
      buildInternals: settings.mode !== "prod",
    });
  };

  return (req, res) => {
    handle(req, res).catch((e) => {
      console.error("✗ request failed:", e);
      if (!res.headersSent) sendJson(res, 500, { error: "服务器内部错误" });
      else res.destroy();
    });
  };
}

/** An error reply of the API that we make outside tRPC, in its wire shape. */
export function apiError(
  code: TRPC_ERROR_CODE_KEY,
  { status, path }: { status?: number; path?: string } = {},
): { status: number; body: string } {
  const httpStatus = status ?? getHTTPStatusCodeFromError(new TRPCError({ code }));
  const data = path === undefined ? { code, httpStatus } : { code, httpStatus, path };
  const json = { message: badInputMessage, code: TRPC_ERROR_CODES_BY_KEY[code], data };
  return { status: httpStatus, body: JSON.stringify({ error: { json } }) };
}

/** Refusals Node makes before any handler sees the request, by Node's error code. */
const clientErrors: Record<string, [status: number, reason: string, code: TRPC_ERROR_CODE_KEY]> = {
  HPE_HEADER_OVERFLOW: [431, "Request Header Fields Too Large", "BAD_REQUEST"],
  ERR_HTTP_REQUEST_TIMEOUT: [408, "Request Timeout", "TIMEOUT"],
};

/**
 * The raw answer to a request Node refused itself: a URL or headers over Node's size limit, a
 * request too slow to arrive, or one that is not HTTP. It is an error reply of the API all the
 * same, so the app reads it like any other.
 */
export function clientErrorReply(error: NodeJS.ErrnoException): string {
  const [status, reason, code] = clientErrors[error.code ?? ""] ?? [
    400,
    "Bad Request",
    "BAD_REQUEST",
  ];
  const { body } = apiError(code, { status });
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    "content-type: application/json\r\n" +
    `content-length: ${Buffer.byteLength(body)}\r\n` +
    "connection: close\r\n\r\n" +
    body
  );
}

/** Starts listening; resolves with the address once the port is bound. */
export function listen(opts: AppOptions): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer(createRequestListener(opts));
  server.on("clientError", (error: NodeJS.ErrnoException, socket) => {
    if (error.code === "ECONNRESET" || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(clientErrorReply(error));
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.settings.port, opts.settings.host, () => {
      server.off("error", reject);
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : opts.settings.port;
      resolve({ server, url: `http://${opts.settings.host}:${port}` });
    });
  });
}
