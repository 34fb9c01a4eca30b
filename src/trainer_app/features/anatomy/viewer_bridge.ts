// The atlas's web view: the viewer page in a frame of the app's own origin, spoken to with
// posted messages. The page calls a named handler with a list of arguments; the app calls a
// function of the page with one argument and gets back nothing or the error text. Only the
// frame's own window, and only from our origin, is listened to, and every post names our origin
// as its target, so no other frame can read or forge a message.

/** Messages of the viewer page to the app. */
export interface ViewerHandlerMessage {
  readonly handler: string;
  readonly args: readonly unknown[];
}
export interface ViewerResultMessage {
  readonly result: number;
  readonly error?: string;
}
/** A call of the app into the viewer page. */
export interface ViewerCallMessage {
  readonly call: number;
  readonly name: string;
  readonly argument: unknown;
}

export interface BridgeMessageEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/** The parts of the frame the bridge uses; an iframe element in the app. */
export interface ViewerFrame {
  src: string;
  readonly contentWindow: {
    postMessage(message: unknown, targetOrigin: string): void;
  } | null;
}

/** The window the viewer page's messages arrive at. */
export interface BridgeHost {
  addEventListener(type: "message", listener: (event: BridgeMessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: BridgeMessageEvent) => void): void;
}

export type CallResult = { readonly error?: string };

export class ViewerBridge {
  private readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  private readonly pending = new Map<number, (result: CallResult) => void>();
  private nextCall = 1;
  private url: string | null = null;
  private mainFrameError: (() => void) | null = null;
  private readonly listener = (event: BridgeMessageEvent) => this.receive(event);

  constructor(
    private readonly frame: ViewerFrame,
    private readonly origin: string = location.origin,
    private readonly host: BridgeHost = window as unknown as BridgeHost,
    private readonly onHandlerError: (error: unknown) => void = () => {},
  ) {
    host.addEventListener("message", this.listener);
  }

  dispose(): void {
    this.host.removeEventListener("message", this.listener);
    this.handlers.clear();
    this.settlePending("The anatomy viewer is gone");
  }

  /** Loads a page of our own origin into the frame. */
  load(url: string): void {
    const address = new URL(url, this.origin);
    if (address.origin !== this.origin) throw new Error(`Not a page of the app: ${url}`);
    this.url = address.href;
    this.settlePending("The anatomy viewer reloaded");
    this.frame.src = address.href;
  }

  reload(): void {
    if (this.url === null) return;
    this.settlePending("The anatomy viewer reloaded");
    // A changed fragment would not reload; the same address set again does.
    this.frame.src = "about:blank";
    this.frame.src = this.url;
  }

  /** Registers the handler the page calls by `name`; it gets the call's list of arguments. */
  onMessage(name: string, handler: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, handler);
  }

  onMainFrameError(callback: () => void): void {
    this.mainFrameError = callback;
  }

  /**
   * The frame has loaded something: it is our viewer when it defines `window.anatomy`. An error
   * page, a missing page or one whose script failed has none (or cannot be read at all).
   */
  frameLoaded(isViewer: boolean): void {
    if (!isViewer) this.mainFrameError?.();
  }

  /** Calls `window.anatomy[name](argument)` in the page; answers the error text when it threw. */
  call(name: string, argument: unknown): Promise<CallResult> {
    const target = this.frame.contentWindow;
    if (target === null) return Promise.resolve({ error: "The anatomy viewer is not loaded" });
    const id = this.nextCall++;
    const message: ViewerCallMessage = { call: id, name, argument };
    return new Promise<CallResult>((resolve) => {
      this.pending.set(id, resolve);
      target.postMessage(message, this.origin);
    });
  }

  private settlePending(error: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve({ error });
  }

  private receive(event: BridgeMessageEvent): void {
    const frameWindow = this.frame.contentWindow;
    if (frameWindow === null || event.source !== frameWindow || event.origin !== this.origin) {
      return;
    }
    const data = event.data;
    if (typeof data !== "object" || data === null) return;
    const m = data as Partial<ViewerHandlerMessage & ViewerResultMessage>;
    if (typeof m.result === "number") {
      const resolve = this.pending.get(m.result);
      if (resolve === undefined) return;
      this.pending.delete(m.result);
      resolve(typeof m.error === "string" ? { error: m.error } : {});
      return;
    }
    if (typeof m.handler !== "string" || !Array.isArray(m.args)) return;
    const handler = this.handlers.get(m.handler);
    if (handler === undefined) return;
    try {
      handler(m.args);
    } catch (error) {
      this.onHandlerError(error);
    }
  }
}
