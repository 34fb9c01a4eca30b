// Our client of the object store's form upload: one multipart POST of the upload token and the
// file to the upload address. The token decides the key; the store answers the key and a hash.
// Progress comes from the request's upload events; a cancel aborts the request.
import { settings } from "./settings";

/** A cancel request that can be handed around before the put it cancels starts. */
export class CancelHandle {
  private _cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs `listener` on cancel (at once when already cancelled); returns its removal. */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export type SendProgressListener = (fraction: number) => void;

/** What a put reports its progress to and takes a cancel request from. */
export class PutController {
  private readonly progressListeners = new Set<SendProgressListener>();

  constructor(readonly cancelHandle: CancelHandle = new CancelHandle()) {}

  get isCancelled(): boolean {
    return this.cancelHandle.isCancelled;
  }

  cancel(): void {
    this.cancelHandle.cancel();
  }

  /** `listener` gets the fraction sent, 0 to 1; returns its removal. */
  addSendProgressListener(listener: SendProgressListener): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /** Called by the put. */
  notifySendProgress(fraction: number): void {
    const f = Math.min(1, Math.max(0, fraction));
    for (const listener of [...this.progressListeners]) listener(f);
  }
}

export interface PutOptions {
  controller?: PutController;
}

export interface PutResponse {
  /** The stored object's key; null when the store answered without one. */
  readonly key: string | null;
  readonly hash: string | null;
  /** The store's answer as it came. */
  readonly raw: unknown;
}

export type ObjectStoreErrorKind = "network" | "refused" | "cancelled" | "timeout";

export class ObjectStoreError extends Error {
  constructor(
    readonly kind: ObjectStoreErrorKind,
    message: string,
    /** The HTTP status of a refusal, else 0. */
    readonly status = 0,
  ) {
    super(message);
    this.name = "ObjectStoreError";
  }
}

export interface StorageConfig {
  /** The form-upload address. */
  uploadUrl: string;
  /** A put with no bytes moving for this long fails. */
  stallTimeoutMs: number;
}

export function defaultStorageConfig(): StorageConfig {
  return { uploadUrl: settings.uploadUrl(), stallTimeoutMs: settings.requestTimeoutMs() };
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function parseReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function errorText(raw: unknown, status: number): string {
  if (typeof raw === "object" && raw !== null && "error" in raw) {
    const message = text((raw as { error: unknown }).error);
    if (message) return message;
  }
  return `HTTP ${status}`;
}

export class Storage {
  constructor(private readonly config: StorageConfig = defaultStorageConfig()) {}

  /** Puts one file with `token`; rejects with `ObjectStoreError` when the put fails. */
  putFile(file: Blob, token: string, options?: PutOptions): Promise<PutResponse> {
    const controller = options?.controller;
    if (controller?.isCancelled) {
      return Promise.reject(new ObjectStoreError("cancelled", "upload cancelled"));
    }
    const form = new FormData();
    form.append("token", token);
    form.append("file", file, file instanceof File ? file.name : "file");

    return new Promise<PutResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let stallTimer: ReturnType<typeof setTimeout> | null = null;
      let stopCancel = () => {};

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (stallTimer !== null) clearTimeout(stallTimer);
        stopCancel();
        outcome();
      };
      const fail = (error: ObjectStoreError) => finish(() => reject(error));
      // Restarted whenever bytes move, so a slow large file is fine and a stalled one is not.
      const armStallTimer = () => {
        if (stallTimer !== null) clearTimeout(stallTimer);
        stallTimer = setTimeout(() => {
          // Settled first: the abort's own event would report a cancel.
          fail(new ObjectStoreError("timeout", "upload stalled"));
          xhr.abort();
        }, this.config.stallTimeoutMs);
      };

      xhr.open("POST", this.config.uploadUrl);
      xhr.responseType = "text";
      xhr.upload.onprogress = (e) => {
        armStallTimer();
        if (e.lengthComputable && e.total > 0) controller?.notifySendProgress(e.loaded / e.total);
      };
      xhr.onload = () => {
        const raw = parseReply(String(xhr.responseText ?? ""));
        if (xhr.status < 200 || xhr.status >= 300) {
          fail(new ObjectStoreError("refused", errorText(raw, xhr.status), xhr.status));
          return;
        }
        const obj = typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {};
        finish(() => resolve({ key: text(obj.key), hash: text(obj.hash), raw }));
      };
      xhr.onerror = () => fail(new ObjectStoreError("network", "upload failed: network error"));
      xhr.ontimeout = () => fail(new ObjectStoreError("timeout", "upload timed out"));
      xhr.onabort = () => fail(new ObjectStoreError("cancelled", "upload cancelled"));
      if (controller) {
        stopCancel = controller.cancelHandle.onCancel(() => {
          fail(new ObjectStoreError("cancelled", "upload cancelled"));
          xhr.abort();
        });
      }
      armStallTimer();
      xhr.send(form);
    });
  }
}

let _storage: Storage | null = null;

/** The app's one object-store client, made on first use with the default configuration. */
export function qiniuStorage(): Storage {
  _storage ??= new Storage();
  return _storage;
}
