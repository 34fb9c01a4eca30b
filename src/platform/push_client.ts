// The push service as the app uses it, one operation for each of the service's own: set-up with
// the app key and channel, the handlers of received and opened notifications, resume and stop,
// alias and tags, the registration id and the badge. On Android the push vendor's SDK sits
// behind this port; this build has our own client, which keeps the service's state in memory
// and lets tests (and the test hooks of dev and test builds) deliver a message.

export type PushMessage = Readonly<Record<string, unknown>>;
export type PushMessageHandler = (message: PushMessage) => unknown;

export interface PushEventHandlers {
  /** A notification arrived while the app runs. */
  readonly onReceiveNotification: PushMessageHandler;
  /** The user opened a notification. */
  readonly onOpenNotification: PushMessageHandler;
}

export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel?: string;
  readonly production?: boolean;
  readonly debug?: boolean;
}

export interface PushClient {
  setup(options: PushSetupOptions): Promise<void>;
  /** Replaces the handlers registered before. */
  addEventHandlers(handlers: PushEventHandlers): void;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setTags(tags: readonly string[]): Promise<void>;
  cleanTags(): Promise<void>;
  setBadge(count: number): Promise<void>;
  getRegistrationId(): Promise<string | null>;
}

export interface PushCall {
  readonly method: keyof PushClient;
  readonly args: readonly unknown[];
}

/** Records every call but the handlers' registration (functions compare badly). */
export class RecordingPushClient implements PushClient {
  readonly calls: PushCall[] = [];
  protected handlers: PushEventHandlers | null = null;

  private record(method: keyof PushClient, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return Promise.resolve();
  }

  setup(options: PushSetupOptions): Promise<void> {
    return this.record("setup", options);
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  resume(): Promise<void> {
    return this.record("resume");
  }

  stop(): Promise<void> {
    return this.record("stop");
  }

  setAlias(alias: string): Promise<void> {
    return this.record("setAlias", alias);
  }

  deleteAlias(): Promise<void> {
    return this.record("deleteAlias");
  }

  setTags(tags: readonly string[]): Promise<void> {
    return this.record("setTags", [...tags]);
  }

  cleanTags(): Promise<void> {
    return this.record("cleanTags");
  }

  setBadge(count: number): Promise<void> {
    return this.record("setBadge", count);
  }

  async getRegistrationId(): Promise<string | null> {
    await this.record("getRegistrationId");
    return null;
  }
}

export interface PushClientState {
  readonly running: boolean;
  readonly alias: string | null;
  readonly tags: string[];
  readonly badge: number;
  readonly registrationId: string | null;
}

function _newRegistrationId(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * The app's push service: the state the service would keep for this device (registration id
 * once set up, alias, tags, badge, whether it delivers), and delivery of a message to the
 * handlers registered last.
 */
export class MemoryPushClient extends RecordingPushClient {
  private registrationId: string | null = null;
  private running = false;
  private alias: string | null = null;
  private tags: string[] = [];
  private badge = 0;

  override async setup(options: PushSetupOptions): Promise<void> {
    await super.setup(options);
    this.registrationId ??= _newRegistrationId();
  }

  override async resume(): Promise<void> {
    await super.resume();
    this.running = true;
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.running = false;
  }

  override async setAlias(alias: string): Promise<void> {
    await super.setAlias(alias);
    this.alias = alias;
  }

  override async deleteAlias(): Promise<void> {
    await super.deleteAlias();
    this.alias = null;
  }

  override async setTags(tags: readonly string[]): Promise<void> {
    await super.setTags(tags);
    this.tags = [...tags];
  }

  override async cleanTags(): Promise<void> {
    await super.cleanTags();
    this.tags = [];
  }

  override async setBadge(count: number): Promise<void> {
    await super.setBadge(count);
    this.badge = count;
  }

  override async getRegistrationId(): Promise<string | null> {
    await super.getRegistrationId();
    return this.registrationId;
  }

  state(): PushClientState {
    return {
      running: this.running,
      alias: this.alias,
      tags: [...this.tags],
      badge: this.badge,
      registrationId: this.registrationId,
    };
  }

  /** A notification arriving while the app runs; false (nothing delivered) while stopped. */
  deliverReceived(message: PushMessage): Promise<boolean> {
    return this.deliver(message, (h) => h.onReceiveNotification);
  }

  /** The user opening a notification; false while stopped. */
  deliverOpened(message: PushMessage): Promise<boolean> {
    return this.deliver(message, (h) => h.onOpenNotification);
  }

  private async deliver(
    message: PushMessage,
    pick: (handlers: PushEventHandlers) => PushMessageHandler,
  ): Promise<boolean> {
    const handlers = this.handlers;
    if (!this.running || handlers === null) return false;
    await pick(handlers)(message);
    return true;
  }
}

let _client: PushClient = new MemoryPushClient();

export function pushClient(): PushClient {
  return _client;
}

/** Replaces the app's push client (the vendor's SDK on a device, or a fake in tests). */
export function setPushClient(client: PushClient): void {
  _client = client;
}
