// What the web view page shows and how it talks to the page inside it. In the browser build the
// web view is a frame: an HTML document goes into a sandboxed frame with its own opaque origin;
// an address of the web renderer (or of the app itself) is framed and may receive `initData`;
// any other address opens in the in-app browser tab, because a foreign page may refuse to be
// framed and the browser would then show only an error.
import { makeObservable, observableRef, runInAction } from "mobx";
import { getWebRenderOrigin } from "#app/utils/web_render";
import { isWebAddress } from "#platform/browser";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { sanitizeHtml } from "#utils/html_sanitizer";

export interface WebviewArguments {
  readonly url?: string;
  readonly html?: string;
  readonly title?: string;
  /** JSON text handed to a web-renderer page that asks for it. */
  readonly initData?: string;
}

/** The route's arguments; at least one of "url" and "html" must be given. */
export function readWebviewArguments(args: unknown): WebviewArguments {
  const map = typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
  const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : undefined);
  const result: WebviewArguments = {
    url: text("url"),
    html: text("html"),
    title: text("title"),
    initData: text("initData"),
  };
  if (result.url === undefined && result.html === undefined) {
    throw new Error("url or html is required");
  }
  return result;
}

/** The frame's messages, and the one the app answers with. */
export const WEBVIEW_READY = "webview:ready";
export const WEBVIEW_CALL = "webview:call";
export const WEBVIEW_INIT_DATA = "webview:initData";

/** The operations a page may ask for, by name; each takes only the call's first argument. */
export const WEBVIEW_HANDLERS = ["openSystemBrowser", "openInAppSystemBrowser", "openWebview"];

export type WebviewContent =
  | { readonly kind: "document"; readonly srcdoc: string }
  | { readonly kind: "page"; readonly url: string }
  | { readonly kind: "external"; readonly url: string };

/** What the page may open; the app's own operations by default. */
export interface WebviewOpeners {
  openSystemBrowser(url: string): void;
  openInAppSystemBrowser(url: string): Promise<void>;
  openWebview(url: string): Promise<unknown>;
}

const _globalOpeners: WebviewOpeners = {
  openSystemBrowser: (url) => GlobalService.instance.openSystemBrowser(url),
  openInAppSystemBrowser: (url) => GlobalService.instance.openInAppSystemBrowser(url),
  openWebview: (url) => GlobalService.instance.openWebview(url),
};

/** The shape of a message event the controller reads. */
export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

export interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** A whole document, sanitised; it is shown without scripts in a frame of its own origin. */
export function sanitizeWebviewDocument(html: string): string {
  return `<!doctype html>${sanitizeHtml(html, { wholeDocument: true })}`;
}

export class WebviewController {
  /** Null while the web renderer's address is looked up. */
  content: WebviewContent | null = null;
  /** The web renderer's origin, the only one that may talk to the app; null before it is known. */
  private rendererOrigin: string | null = null;
  private frame: FrameWindow | null = null;

  constructor(
    readonly args: WebviewArguments,
    private readonly openers: WebviewOpeners = _globalOpeners,
    private readonly lookUpRendererOrigin: () => Promise<string> = () => getWebRenderOrigin(),
    private readonly appOrigin: string = typeof location === "undefined" ? "" : location.origin,
  ) {
    makeObservable<WebviewController>(this, { content: observableRef });
    if (args.html !== undefined) {
      this.content = { kind: "document", srcdoc: sanitizeWebviewDocument(args.html) };
    }
  }

  /** Decides how an address is shown; for an HTML document there is nothing to decide. */
  async load(): Promise<WebviewContent> {
    if (this.content !== null) return this.content;
    const url = this.args.url as string;
    let rendererOrigin: string | null = null;
    try {
      rendererOrigin = await this.lookUpRendererOrigin();
    } catch (e) {
      logger.warn(`webview: no web renderer address: ${String(e)}`);
    }
    const content = this.decide(url, rendererOrigin);
    runInAction(() => {
      this.rendererOrigin = rendererOrigin;
      this.content = content;
    });
    if (content.kind === "external") {
      await this.openers
        .openInAppSystemBrowser(content.url)
        .catch((e: unknown) => logger.warn(`webview: the browser tab did not open: ${String(e)}`));
    }
    return content;
  }

  /** A relative address (the stand-in's data has them) is one of the app's own origin. */
  private decide(url: string, rendererOrigin: string | null): WebviewContent {
    let address: URL;
    try {
      address = new URL(url, this.appOrigin === "" ? undefined : this.appOrigin);
    } catch {
      return { kind: "external", url };
    }
    if (!isWebAddress(address.href)) return { kind: "external", url };
    const framed = address.origin === this.appOrigin || address.origin === rendererOrigin;
    return { kind: framed ? "page" : "external", url: address.href };
  }

  /** The frame's window, once the frame exists (null when it goes away). */
  attachFrame(frame: FrameWindow | null): void {
    this.frame = frame;
  }

  /**
   * A message posted to the app's window. Only the framed page, and only while it is a page of
   * the web renderer's origin, is listened to; everything else is ignored.
   */
  handleMessage(event: FrameMessage): void {
    const frame = this.frame;
    const origin = this.rendererOrigin;
    if (frame === null || origin === null || this.content?.kind !== "page") return;
    if (event.source !== frame || event.origin !== origin) return;
    const data = event.data;
    if (typeof data !== "object" || data === null) return;
    const message = data as { type?: unknown; name?: unknown; args?: unknown };
    if (message.type === WEBVIEW_READY) {
      if (this.args.initData !== undefined) {
        frame.postMessage({ type: WEBVIEW_INIT_DATA, initData: this.args.initData }, origin);
      }
      return;
    }
    if (message.type === WEBVIEW_CALL) this.call(message.name, message.args);
  }

  private call(name: unknown, args: unknown): void {
    if (typeof name !== "string" || !WEBVIEW_HANDLERS.includes(name)) return;
    const first = Array.isArray(args) ? args[0] : undefined;
    if (typeof first !== "string") {
      logger.warn(`webview: ${name} needs an address as its first argument`);
      return;
    }
    const done =
      name === "openSystemBrowser"
        ? this.openers.openSystemBrowser(first)
        : name === "openInAppSystemBrowser"
          ? this.openers.openInAppSystemBrowser(first)
          : this.openers.openWebview(first);
    Promise.resolve(done).catch((e: unknown) =>
      logger.warn(`webview: ${name} failed: ${String(e)}`),
    );
  }
}
