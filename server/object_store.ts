// The stand-in of the object store and its CDN: upload tokens bound to a key the server makes,
// the form upload at /upload (multipart: "token", then "file"), and the stored files served back
// under /cdn/<key>. Files live under the data folder by key; nothing the client sends becomes a
// path, and the served type comes from a fixed table of types that are safe to show. The name a
// file was uploaded with is kept, cleaned, in its metadata, only ever to be shown.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createReadStream, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import type { ServerSettings } from "./config";

/** The largest file the store takes: 50 MB. */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** How long a token stays valid. */
export const UPLOAD_TOKEN_TTL_MS = 10 * 60 * 1000;
/** Room for the multipart framing and the token around the file. */
const FORM_OVERHEAD_BYTES = 64 * 1024;

/** Served types by the extension the token was asked with; anything else is plain bytes. */
const safeTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  mp4: "video/mp4",
  m4v: "video/mp4",
  mov: "video/quicktime",
  webm: "video/webm",
  "3gp": "video/3gpp",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  pdf: "application/pdf",
};
const bytesType = "application/octet-stream";
const servedTypes = new Set(Object.values(safeTypes));

// "media/" + 32 hex, then the extension the token was asked with when it is a safe type, so an
// address tells what it holds (the app shows pictures by their extension).
const keyPattern = new RegExp(
  `^media\\/[0-9a-f]{32}(?:\\.(?:${Object.keys(safeTypes).join("|")}))?$`,
);

/** The longest uploaded file name kept, in characters. */
export const MAX_UPLOAD_NAME_LENGTH = 100;

/**
 * The name a file was uploaded with, fit to be shown: path parts and control characters
 * removed, trimmed, at most 100 characters; null when nothing is left. Never used as a path.
 */
export function cleanUploadName(name: string): string | null {
  const base = name.split(/[/\\]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
  const clean = base.replace(/[\u0000-\u001f\u007f-\u009f]/g, "").trim();
  const cut = [...clean].slice(0, MAX_UPLOAD_NAME_LENGTH).join("").trim();
  return cut === "" ? null : cut;
}

export function contentTypeForExt(ext: string): string {
  return Object.hasOwn(safeTypes, ext.toLowerCase()) ? safeTypes[ext.toLowerCase()] : bytesType;
}

let _secret: Buffer | null = null;

/**
 * The HMAC secret of upload tokens: VELMORA_UPLOAD_SECRET, else a random one per run (tokens
 * live minutes, so none outlives a restart anyway).
 */
export function uploadSecret(env: NodeJS.ProcessEnv = process.env): Buffer {
  const configured = env.VELMORA_UPLOAD_SECRET?.trim();
  if (configured) return Buffer.from(configured, "utf8");
  _secret ??= randomBytes(32);
  return _secret;
}

export interface UploadGrant {
  /** The object's key. */
  key: string;
  trainerId: number;
  contentType: string;
  /** Expiry, milliseconds since the epoch. */
  expires: number;
}

function sign(body: string, secret: Buffer): string {
  return createHmac("sha256", secret).update(body).digest("base64url");
}

/** A new key and the signed token that allows one upload to it. */
export function issueUploadToken(
  trainerId: number,
  ext: string,
  { now = Date.now(), secret = uploadSecret() }: { now?: number; secret?: Buffer } = {},
): { token: string; grant: UploadGrant } {
  const lower = ext.toLowerCase();
  const suffix = Object.hasOwn(safeTypes, lower) ? `.${lower}` : "";
  const grant: UploadGrant = {
    key: `media/${randomBytes(16).toString("hex")}${suffix}`,
    trainerId,
    contentType: contentTypeForExt(ext),
    expires: now + UPLOAD_TOKEN_TTL_MS,
  };
  const body = Buffer.from(JSON.stringify(grant), "utf8").toString("base64url");
  return { token: `${body}.${sign(body, secret)}`, grant };
}

/** The grant of a genuine, unexpired token, else null. */
export function verifyUploadToken(
  token: string,
  { now = Date.now(), secret = uploadSecret() }: { now?: number; secret?: Buffer } = {},
): UploadGrant | null {
  const parts = token.split(".");
  if (parts.length !== 2) return null;
  const [body, signature] = parts;
  const expected = Buffer.from(sign(body, secret));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let grant: UploadGrant;
  try {
    grant = JSON.parse(Buffer.from(body, "base64url").toString("utf8")) as UploadGrant;
  } catch {
    return null;
  }
  if (typeof grant.key !== "string" || !keyPattern.test(grant.key)) return null;
  if (typeof grant.expires !== "number" || grant.expires < now) return null;
  return grant;
}

/** The folder of stored objects: beside the database, so test runs get their own. */
export function objectDir(settings: ServerSettings): string {
  const base = settings.dbFile === ":memory:" ? settings.tempDir : path.dirname(settings.dbFile);
  return path.join(base ?? path.resolve(".data"), "objects");
}

interface StoredMeta {
  contentType: string;
  /** The name the file was uploaded with (shown only), when it had one. */
  filename?: string | null;
  size: number;
  hash: string;
  trainerId: number;
  createdAt: string;
}

// The key is checked against the server's own pattern before it names a file.
function objectFile(dir: string, key: string): string {
  return path.join(dir, key.slice("media/".length));
}

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function openCors(res: ServerResponse): void {
  // Public files and a token-guarded upload: no cookies are involved, any origin may call.
  res.setHeader("access-control-allow-origin", "*");
  res.setHeader("access-control-allow-methods", "GET, HEAD, POST, OPTIONS");
  res.setHeader("access-control-allow-headers", "content-type, range");
  res.setHeader("access-control-expose-headers", "content-length, content-range, accept-ranges");
  res.setHeader("access-control-max-age", "600");
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "x-content-type-options": "nosniff",
  });
  res.end(JSON.stringify(value));
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    throw new HttpFailure(413, "文件过大，最大允许 50 MB");
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new HttpFailure(413, "文件过大，最大允许 50 MB");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

interface FormPart {
  name: string;
  /** The part's file name as sent, when it has one. */
  filename: string | null;
  data: Buffer;
}

function boundaryOf(contentType: string | undefined): string {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? "");
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new HttpFailure(400, "expected multipart/form-data");
  return boundary;
}

/** The parts of a multipart body, in order. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new HttpFailure(400, "malformed form");
  while (true) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === "--") return parts;
    if (body.subarray(at, at + 2).toString() !== "\r\n")
      throw new HttpFailure(400, "malformed form");
    const headerEnd = body.indexOf("\r\n\r\n", at);
    if (headerEnd < 0) throw new HttpFailure(400, "malformed form");
    const headers = body.subarray(at + 2, headerEnd).toString("utf8");
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) throw new HttpFailure(400, "malformed form");
    const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) throw new HttpFailure(400, "malformed form");
    const filename = /content-disposition:[^\r\n]*\bfilename="([^"]*)"/i.exec(headers)?.[1] ?? null;
    parts.push({ name, filename, data: body.subarray(headerEnd + 4, next) });
    at = next + 2;
  }
}

async function handleUpload(
  req: IncomingMessage,
  res: ServerResponse,
  settings: ServerSettings,
): Promise<void> {
  const startedAt = Date.now();
  const boundary = boundaryOf(req.headers["content-type"]);
  const body = await readBody(req, MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES);
  const parts = parseMultipart(body, boundary);
  const tokenPart = parts.find((p) => p.name === "token");
  const filePart = parts.find((p) => p.name === "file");
  if (!tokenPart || !filePart) throw new HttpFailure(400, "token and file are required");
  // A token is checked as of the moment its upload began, so a slow large file still counts.
  const grant = verifyUploadToken(tokenPart.data.toString("utf8").trim(), { now: startedAt });
  if (!grant) throw new HttpFailure(401, "上传凭证无效或已过期");
  if (filePart.data.length > MAX_UPLOAD_BYTES) {
    throw new HttpFailure(413, "文件过大，最大允许 50 MB");
  }
  const dir = objectDir(settings);
  mkdirSync(dir, { recursive: true });
  const file = objectFile(dir, grant.key);
  const hash = createHash("sha256").update(filePart.data).digest("hex");
  try {
    // One token, one object: a second upload with it does not replace the first.
    writeFileSync(file, filePart.data, { flag: "wx" });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === "EEXIST") {
      throw new HttpFailure(409, "该上传凭证已使用");
    }
    throw e;
  }
  const meta: StoredMeta = {
    contentType: grant.contentType,
    filename: filePart.filename === null ? null : cleanUploadName(filePart.filename),
    size: filePart.data.length,
    hash,
    trainerId: grant.trainerId,
    createdAt: new Date().toISOString(),
  };
  writeFileSync(`${file}.json`, JSON.stringify(meta));
  sendJson(res, 200, { key: grant.key, hash });
}

function readMeta(file: string): StoredMeta | null {
  try {
    return JSON.parse(readFileSync(`${file}.json`, "utf8")) as StoredMeta;
  } catch {
    return null;
  }
}

/**
 * The name an object of `trainerId` was uploaded with, for a CDN address of this store ("…/cdn/"
 * + key), else null. `dir` is the objects folder.
 */
export function uploadedNameOf(dir: string, url: URL, trainerId: number): string | null {
  const prefix = "/cdn/";
  if (!url.pathname.startsWith(prefix)) return null;
  const key = url.pathname.slice(prefix.length);
  if (!keyPattern.test(key)) return null;
  const meta = readMeta(objectFile(dir, key));
  // Another trainer's upload tells nothing.
  if (meta === null || meta.trainerId !== trainerId) return null;
  return typeof meta.filename === "string" ? cleanUploadName(meta.filename) : null;
}

/** The byte range asked for, null for the whole file, "bad" for one that cannot be served. */
export function parseRange(
  header: string | undefined,
  size: number,
): [number, number] | null | "bad" {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return "bad";
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "bad";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "bad";
  return [start, end];
}

function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  settings: ServerSettings,
  key: string,
): void {
  if (req.method !== "GET" && req.method !== "HEAD") throw new HttpFailure(405, "GET only");
  const file = keyPattern.test(key) ? objectFile(objectDir(settings), key) : null;
  const meta = file ? readMeta(file) : null;
  let size = -1;
  if (file && meta) {
    try {
      size = statSync(file).size;
    } catch {
      size = -1;
    }
  }
  if (!file || !meta || size < 0) throw new HttpFailure(404, "Not Found");
  const range = parseRange(req.headers.range, size);
  const headers: Record<string, string | number> = {
    // Never a type the browser would run or render as a page.
    "content-type": servedTypes.has(meta.contentType) ? meta.contentType : bytesType,
    "x-content-type-options": "nosniff",
    "cache-control": "public, max-age=31536000, immutable",
    "accept-ranges": "bytes",
    etag: `"${meta.hash}"`,
  };
  if (range === "bad") {
    res.writeHead(416, { ...headers, "content-range": `bytes */${size}` });
    res.end();
    return;
  }
  const [start, end] = range ?? [0, size - 1];
  const length = size === 0 ? 0 : end - start + 1;
  if (range) headers["content-range"] = `bytes ${start}-${end}/${size}`;
  headers["content-length"] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === "HEAD" || length === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

/** Answers /upload and /cdn/media/…; false for every other path. */
export async function handleObjectStore(
  req: IncomingMessage,
  res: ServerResponse,
  settings: ServerSettings,
): Promise<boolean> {
  const pathname = new URL(req.url ?? "/", "http://127.0.0.1").pathname;
  const isUpload = pathname === "/upload";
  // Only the uploaded objects; other CDN paths are not this store's.
  const isCdn = pathname.startsWith("/cdn/media/");
  if (!isUpload && !isCdn) return false;
  openCors(res);
  if (req.method === "OPTIONS") {
    res.writeHead(204);
    res.end();
    return true;
  }
  try {
    if (isUpload) {
      if (req.method !== "POST") throw new HttpFailure(405, "POST only");
      await handleUpload(req, res, settings);
    } else {
      let key: string;
      try {
        key = decodeURIComponent(pathname.slice("/cdn/".length));
      } catch {
        throw new HttpFailure(404, "Not Found");
      }
      serveObject(req, res, settings, key);
    }
  } catch (e) {
    if (!(e instanceof HttpFailure)) throw e;
    // Refused early: the rest of the body is not wanted.
    if (!res.headersSent) {
      res.setHeader("connection", "close");
      sendJson(res, e.status, { error: e.message });
    }
    req.resume();
  }
  return true;
}
