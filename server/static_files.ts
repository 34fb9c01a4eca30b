// Serves the built app: files from the build directory, index.html for every other page path
// (the app routes in the browser). Text files go out in the compressed form the build wrote
// beside them when the browser accepts it.
import { createReadStream, existsSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";

const mimeTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".glb": "model/gltf-binary",
  ".txt": "text/plain; charset=utf-8",
};

function fileStats(file: string): Stats | null {
  try {
    const s = statSync(file);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The file under `root` that a URL path names, or null when it leaves `root` or is not a file. */
export function resolveStaticFile(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fileStats(file) ? file : null;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}

/** The codings the build writes beside a file (see scripts/precompress.ts), best first. */
const precompressed = [
  { coding: "br", ext: ".br" },
  { coding: "gzip", ext: ".gz" },
] as const;

/** Whether an Accept-Encoding header allows `coding` (a q of 0 refuses it). */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  if (!header) return false;
  let wildcard: boolean | null = null;
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === coding) return allowed;
    if (name === "*") wildcard = allowed;
  }
  return wildcard ?? false;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, root: string): void {
  const type = mimeTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream";
  // Hashed build assets never change; the page itself is always checked again, and so are the
  // exercise thumbnails and the anatomy viewer with its model, whose names carry no hash.
  const relative = path.relative(root, file);
  const immutable =
    relative.startsWith(`assets${path.sep}`) &&
    !relative.startsWith(`assets${path.sep}exercises${path.sep}`) &&
    !relative.startsWith(`assets${path.sep}anatomy${path.sep}`);
  const variants = precompressed
    .map((p) => ({ ...p, stats: fileStats(file + p.ext) }))
    .filter((v) => v.stats !== null);
  const chosen = variants.find((v) => acceptsEncoding(req.headers["accept-encoding"], v.coding));
  const stats = chosen?.stats ?? fileStats(file)!;
  res.writeHead(200, {
    "content-type": type,
    "content-length": stats.size,
    "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
    "x-content-type-options": "nosniff",
    ...(chosen ? { "content-encoding": chosen.coding } : {}),
    // Caches keep the compressed and the plain answer apart.
    ...(variants.length > 0 ? { vary: "accept-encoding" } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(chosen ? file + chosen.ext : file).pipe(res);
}

/** Source maps and the build manifest: for developers, not for a production server's visitors. */
export function isBuildInternal(urlPath: string): boolean {
  let decoded = urlPath;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Undecodable: resolveStaticFile refuses it anyway.
  }
  return /\.map$/i.test(decoded) || /(^|[\\/])\.vite([\\/]|$)/.test(decoded);
}

export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string | null,
  urlPath: string,
  { buildInternals = true }: { buildInternals?: boolean } = {},
): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    send(res, 405, "Method Not Allowed");
    return;
  }
  if (!buildInternals && isBuildInternal(urlPath)) {
    send(res, 404, "Not Found");
    return;
  }
  if (!root || !existsSync(path.join(root, "index.html"))) {
    send(res, 404, "The app is not served here (API only). Open the Vite dev server.");
    return;
  }
  const absRoot = path.resolve(root);
  const file = resolveStaticFile(absRoot, urlPath === "/" ? "/index.html" : urlPath);
  if (file) {
    sendFile(req, res, file, absRoot);
    return;
  }
  // A path with a file extension names a missing file; anything else is a page of the app.
  if (path.posix.extname(urlPath) !== "") {
    send(res, 404, "Not Found");
    return;
  }
  sendFile(req, res, path.join(absRoot, "index.html"), absRoot);
}

const cdnResources = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "cdn");

/** The stand-in CDN's preset media ("/cdn/res/…"), our own files beside the server. */
export function serveCdnResource(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): boolean {
  if (!pathname.startsWith("/cdn/res/")) return false;
  const file = resolveStaticFile(cdnResources, pathname.slice("/cdn".length));
  if (file === null || (req.method !== "GET" && req.method !== "HEAD")) {
    send(res, 404, "Not Found");
    return true;
  }
  res.setHeader("access-control-allow-origin", "*");
  sendFile(req, res, file, cdnResources);
  return true;
}
