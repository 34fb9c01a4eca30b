// Picking pictures, videos and files. The Android app uses the camera plugin's own screens; the
// browser (and any file of any type, on both) goes through a hidden file input. Picked items are
// `File`s, whose size is metadata, so nothing is read to learn it.
import { Camera, type MediaResult, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { logger } from "./logger";

export interface ImagePickOptions {
  /** Take a photo instead of picking one from the gallery. */
  camera?: boolean;
  /** The picture is scaled down to fit these, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  svg: "image/svg+xml",
  mp4: "video/mp4",
  m4v: "video/x-m4v",
  mov: "video/quicktime",
  webm: "video/webm",
  mkv: "video/x-matroska",
  avi: "video/x-msvideo",
  "3gp": "video/3gpp",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  txt: "text/plain",
  csv: "text/csv",
  json: "application/json",
  zip: "application/zip",
  gz: "application/gzip",
  tar: "application/x-tar",
};

/** The MIME type for the extension of `path`, or null when none matches. */
export function mimeTypeOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  if (dot < 0) return null;
  return mimeTypes[name.slice(dot + 1).toLowerCase()] ?? null;
}

export const XFileExt = {
  /** The MIME type looked up from the extension of the file's name; null when none matches. */
  getMimeType(file: { readonly name: string }): string | null {
    return mimeTypeOf(file.name);
  },
};

function isAndroid(): boolean {
  return Capacitor.getPlatform() === "android";
}

/**
 * Opens the system's file chooser through a hidden input; null when the user cancels. Runs
 * synchronously up to the click, so it keeps the tap's user activation.
 */
export function chooseFileWithInput({
  accept,
  capture,
}: {
  accept?: string;
  capture?: "user" | "environment";
} = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (accept) input.accept = accept;
    if (capture) input.setAttribute("capture", capture);
    input.style.display = "none";
    input.dataset.mediaPicker = "";
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function fitScale(width: number, height: number, maxWidth?: number, maxHeight?: number): number {
  return Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
}

const extensionOfType: Readonly<Record<string, string>> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
};

function renamed(name: string, type: string): string {
  const dot = name.lastIndexOf(".");
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}.${extensionOfType[type]}`;
}

/**
 * The picture scaled down on a canvas to fit `maxWidth` × `maxHeight`; the file itself when it
 * fits already, is animated or vector art, or cannot be decoded here.
 */
export async function downscaleImage(
  file: File,
  maxWidth?: number,
  maxHeight?: number,
): Promise<File> {
  if (maxWidth === undefined && maxHeight === undefined) return file;
  if (file.type === "image/gif" || file.type === "image/svg+xml") return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (scale >= 1) return file;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg";
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
    if (!blob) return file;
    return new File([blob], renamed(file.name, type), { type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

// The camera plugin rejects with these codes when the user backs out.
const cancelCodes = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020", "OS-PLUG-CAMR-0017"]);

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (typeof e?.code === "string" && cancelCodes.has(e.code)) return true;
  return typeof e?.message === "string" && /cancel/i.test(e.message);
}

async function fileOfResult(result: MediaResult | undefined, fallbackName: string) {
  const path = result?.webPath;
  if (!path) return null;
  const blob = await (await fetch(path)).blob();
  const fromUri = (result.uri ?? path).split(/[/?#]/).filter(Boolean).at(-1) ?? "";
  const format = result.metadata?.format;
  const name = fromUri.includes(".") ? fromUri : `${fallbackName}.${format ?? "bin"}`;
  return new File([blob], name, { type: blob.type || mimeTypeOf(name) || "" });
}

async function viaCameraPlugin(
  pick: () => Promise<MediaResult | undefined>,
  fallbackName: string,
): Promise<File | null> {
  try {
    return await fileOfResult(await pick(), fallbackName);
  } catch (e) {
    if (!isCancel(e)) logger.warn(`media picker failed: ${String(e)}`);
    return null;
  }
}

/** One picture from the camera or the gallery, scaled to the bounds given; null when cancelled. */
export async function pickImage({
  camera = false,
  maxWidth,
  maxHeight,
}: ImagePickOptions = {}): Promise<File | null> {
  if (isAndroid()) {
    // The plugin takes both bounds together.
    const targetWidth = maxWidth ?? maxHeight;
    const targetHeight = maxHeight ?? maxWidth;
    const bounds = targetWidth !== undefined ? { targetWidth, targetHeight } : {};
    const file = await viaCameraPlugin(
      async () =>
        camera
          ? Camera.takePhoto({ ...bounds, quality: 90, includeMetadata: true })
          : (
              await Camera.chooseFromGallery({
                ...bounds,
                mediaType: MediaTypeSelection.Photo,
                quality: 90,
                includeMetadata: true,
              })
            ).results[0],
      "image",
    );
    // The plugin keeps the proportions; the canvas makes sure of the bounds.
    return file ? downscaleImage(file, maxWidth, maxHeight) : null;
  }
  // Reached before any await, so the chooser opens inside the user's tap.
  const file = await chooseFileWithInput({
    accept: "image/*",
    capture: camera ? "environment" : undefined,
  });
  return file ? downscaleImage(file, maxWidth, maxHeight) : null;
}

function pickFromGallery(
  mediaType: MediaTypeSelection,
  accept: string,
  fallbackName: string,
): Promise<File | null> {
  if (!isAndroid()) return chooseFileWithInput({ accept });
  return viaCameraPlugin(
    async () => (await Camera.chooseFromGallery({ mediaType, includeMetadata: true })).results[0],
    fallbackName,
  );
}

/** One video from the gallery; null when cancelled. */
export function pickVideo(): Promise<File | null> {
  return pickFromGallery(MediaTypeSelection.Video, "video/*", "video");
}

/** One picture or video from the gallery; null when cancelled. */
export function pickMedia(): Promise<File | null> {
  return pickFromGallery(MediaTypeSelection.All, "image/*,video/*", "media");
}

/** One file of any type from the system's file chooser; null when cancelled. */
export function pickFile(): Promise<File | null> {
  return chooseFileWithInput();
}
