// A stand-in for XMLHttpRequest in unit tests: records each request and lets the test report
// upload progress and answer it. Never touches the network.
import { vi } from "vitest";

type Handler = ((event: ProgressEvent) => void) | null;

export class FakeXhr {
  static readonly sent: FakeXhr[] = [];
  method = "";
  url = "";
  body: FormData | null = null;
  responseType = "";
  status = 0;
  responseText = "";
  aborted = false;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  send(body: FormData): void {
    this.body = body;
    FakeXhr.sent.push(this);
  }

  abort(): void {
    if (this.aborted) return;
    this.aborted = true;
    this.onabort?.({} as ProgressEvent);
  }

  /** Reports `loaded` of `total` bytes sent. */
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }

  respond(status: number, body: unknown): void {
    this.status = status;
    this.responseText = typeof body === "string" ? body : JSON.stringify(body);
    this.onload?.({} as ProgressEvent);
  }

  fail(): void {
    this.onerror?.({} as ProgressEvent);
  }
}

/** Replaces XMLHttpRequest; returns the list of requests sent. */
export function stubXhr(): FakeXhr[] {
  FakeXhr.sent.length = 0;
  vi.stubGlobal("XMLHttpRequest", FakeXhr);
  return FakeXhr.sent;
}

/** A file that claims `size` bytes without holding them. */
export function fileOfSize(name: string, size: number, type = ""): File {
  const file = new File(["x"], name, { type });
  Object.defineProperty(file, "size", { value: size });
  return file;
}
