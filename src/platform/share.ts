// The system share sheet and the app's temporary directory. In the app: @capacitor/share with
// files written through @capacitor/filesystem. In a browser: the Web Share API, falling back to a
// download (files) or the clipboard (links) where the browser cannot share.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { clipboard } from "./clipboard";
import { logger } from "./logger";
import { Toast } from "./overlay";

/** What the app says once a link is on the clipboard. */
export const LINK_COPIED_TEXT = "链接已复制";

const _mimeTypes: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
  html: "text/html",
  txt: "text/plain",
};

// The engine's own base64 (newer web views): the PDF and picture bytes handed to the file
// store are a few hundred kB, which the character loops below take 100 ms or more for at 4× CPU.
type NativeBase64 = {
  toBase64?: (this: Uint8Array) => string;
  fromBase64?: (text: string) => Uint8Array;
};

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as NativeBase64).toBase64;
  if (typeof native === "function") return native.call(bytes);
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const native = (Uint8Array as NativeBase64).fromBase64;
  if (typeof native === "function") return native(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function _fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1) || "file";
}

function _mimeType(name: string): string {
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return _mimeTypes[ext] ?? "application/octet-stream";
}

/** Offers a file for download from the page (the browser's stand-in for saving or sharing). */
export function downloadFile(name: string, bytes: Uint8Array, type = _mimeType(name)): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Writes `bytes` as `name` in the app's temporary directory, replacing an earlier file, and
 * returns its path for `shareFile`.
 */
export async function writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string> {
  await Filesystem.writeFile({
    path: name,
    data: bytesToBase64(bytes),
    directory: Directory.Cache,
    recursive: true,
  });
  const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
  return uri;
}

function _isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/** Opens the share sheet with one file and a text; completes when the sheet returns. */
export async function shareFile(path: string, text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text, files: [path] });
    return;
  }
  const { data } = await Filesystem.readFile({ path });
  const bytes =
    typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  const name = _fileName(path);
  const file = new File([bytes as BlobPart], name, { type: _mimeType(name) });
  if (typeof navigator.share === "function" && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], text });
      return;
    } catch (error) {
      if (_isAbort(error)) return;
      // Most often the tap's user activation has run out while the picture was made.
      logger.warn(`Web share of ${name} failed, downloading instead: ${String(error)}`);
    }
  }
  downloadFile(name, bytes);
}

/** Opens the share sheet with an address as a link; completes when the sheet returns. */
export async function shareLink(address: string): Promise<void> {
  const url = new URL(address).toString();
  if (Capacitor.isNativePlatform()) {
    await Share.share({ url });
    return;
  }
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ url });
      return;
    } catch (error) {
      if (_isAbort(error)) return;
      logger.warn(`Web share of a link failed, copying it instead: ${String(error)}`);
    }
  }
  await clipboard.writeText(url);
  Toast.success(LINK_COPIED_TEXT);
}
