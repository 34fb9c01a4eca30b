// App-wide state: the local store, the server environment, the package information, the home
// tab's banners, the push registration id and the ways to open web pages. The values that
// belong to the class outlive sign-out; only `packageInfo` is the instance's.
import { type IObservableArray, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { InAppBrowser, openExternalBrowser } from "#platform/browser";
import { logger } from "#platform/logger";
import type { PackageInfo } from "#platform/package_info";
import { type KeyValueStore, storage } from "#platform/storage";
import { AppEnv, type AppEnvValue } from "#trpc_client";
import type { Banner } from "#types/banner";
import { registry } from "#utils/registry";
import { shellNavigation } from "./app_shell";

export const APP_ENV_KEY = "app_env";
export const WEBVIEW_ROUTE = "/webview";

const _shared = observable(
  { env: AppEnv.prod as AppEnvValue, pushRegistrationId: null as string | null },
  { env: observableRef },
);
const _banners = observable.array<Banner>([], { deep: false });
let _systemWebview: InAppBrowser | null = null;

/** The environment named by a stored "app_env" text, or null (with a warning) for none. */
export function appEnvNamed(text: string): AppEnvValue | null {
  const env = AppEnv.values.find((e) => e.name === text) ?? null;
  if (env === null) logger.warn(`"${APP_ENV_KEY}" names no environment: ${text}; ignored`);
  return env;
}

function _navigation() {
  const navigation = shellNavigation();
  if (navigation === null) throw new Error("The app shell has not connected its navigation");
  return navigation;
}

export class GlobalService {
  static get instance(): GlobalService {
    return registry.find(GlobalService);
  }

  /** The app's one store of local settings. */
  static get storage(): KeyValueStore {
    return storage;
  }

  /** The current server environment; kept equal to `Trpc.env`. */
  static get env(): AppEnvValue {
    return _shared.env;
  }

  /** The home tab's banners, filled from the trainer profile. */
  static get banners(): IObservableArray<Banner> {
    return _banners;
  }

  /** The one in-app browser tab, made on first use. */
  static get systemWebview(): InAppBrowser {
    _systemWebview ??= new InAppBrowser();
    return _systemWebview;
  }

  static get pushRegistrationId(): string | null {
    return _shared.pushRegistrationId;
  }

  static set pushRegistrationId(value: string | null) {
    runInAction(() => {
      _shared.pushRegistrationId = value;
    });
  }

  constructor(
    private readonly storedEnv: AppEnvValue | null,
    readonly packageInfo: PackageInfo,
  ) {}

  /** Registration: a stored environment is applied (and written again). */
  onInit(): void {
    if (this.storedEnv !== null) this.setEnv(this.storedEnv);
  }

  setEnv(env: AppEnvValue): void {
    storage.write(APP_ENV_KEY, env.text).catch((e: unknown) => {
      logger.warn(`storage: writing "${APP_ENV_KEY}" failed: ${String(e)}`);
    });
    Trpc.setEnv(env);
    runInAction(() => {
      _shared.env = env;
    });
  }

  openSystemBrowser(url: string): void {
    openExternalBrowser(url);
  }

  /** The title is the caller's label for the page; the tab shows the page's own title. */
  openInAppSystemBrowser(url: string, _options: { title?: string } = {}): Promise<void> {
    return GlobalService.systemWebview.open(url);
  }

  /** Opens the app's web view; completes when that page closes. */
  openWebview(
    url: string,
    title?: string | null,
    { initData }: { initData?: string } = {},
  ): Promise<unknown> {
    const args: Record<string, unknown> = { url };
    if (title !== undefined && title !== null) args.title = title;
    if (initData !== undefined) args.initData = initData;
    return _navigation().open(WEBVIEW_ROUTE, args);
  }

  openInAppWebviewWithHtml(html: string, title: string): Promise<unknown> {
    return _navigation().open(WEBVIEW_ROUTE, { html, title });
  }
}
