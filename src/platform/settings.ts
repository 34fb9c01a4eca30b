// Build settings (Vite `VITE_*` values from .env). An empty or relative address is resolved
// against the address the app was served from, which is the local stand-in server by default.

const env = import.meta.env;

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

/** Resolves a base address; "" means the page's own origin. Never ends in "/". */
export function resolveAddress(value: string | undefined): string {
  const v = text(value);
  const origin = typeof location !== "undefined" ? location.origin : "http://127.0.0.1:7001";
  if (v === "") return origin;
  if (/^https?:\/\//i.test(v)) return v.replace(/\/+$/, "");
  return new URL(v, origin).toString().replace(/\/+$/, "");
}

export const settings = {
  apiBaseProd: () => resolveAddress(env.VITE_API_BASE_PROD),
  apiBaseTest: () => resolveAddress(env.VITE_API_BASE_TEST),
  /** The dev environment's address in a browser. */
  apiBaseDevWeb: () => resolveAddress(env.VITE_API_BASE_DEV),
  /** The development computer as an Android emulator sees it. */
  apiBaseDevEmulator: () => text(env.VITE_API_BASE_DEV_EMULATOR),
  /** A development address for physical devices, or "" when none was given at build time. */
  apiBaseDevDevice: () => text(env.VITE_API_BASE_DEV_DEVICE),
  requestTimeoutMs: () => Number(text(env.VITE_REQUEST_TIMEOUT_MS)) || 30_000,
  cdnBase: () => resolveAddress(env.VITE_CDN_BASE),
  uploadUrl: () => resolveAddress(env.VITE_UPLOAD_URL),
  contentBase: () => resolveAddress(env.VITE_CONTENT_BASE),
  webBase: (envName: "dev" | "test" | "prod") =>
    resolveAddress(
      envName === "prod"
        ? env.VITE_WEB_BASE_PROD
        : envName === "test"
          ? env.VITE_WEB_BASE_TEST
          : env.VITE_WEB_BASE_DEV,
    ),
  privacyUrl: () => resolveAddress(env.VITE_PRIVACY_URL),
  termsUrl: () => resolveAddress(env.VITE_TERMS_URL),
  /** The about page's footer of legal notices, lines separated by "\n". */
  legalNotice: () => text(env.VITE_LEGAL_NOTICE),
  bugsnagApiKey: () => text(env.VITE_BUGSNAG_API_KEY),
  pushAppKey: () => text(env.VITE_PUSH_APP_KEY),
  /** The build number of a web build (Android reports its own). */
  appBuild: () => text(env.VITE_APP_BUILD) || "1",
  /** The version of a web build: package.json's, set by the build. */
  appVersion: () => text(env.VITE_APP_VERSION) || "0.0.0",
  /** The product's public web site, shared by the user tab's recommendation. */
  siteUrl: () => resolveAddress(env.VITE_SITE_URL),
  /** The user id of our RedBook account, opened by the follow-us dialog. */
  redbookUserId: () => text(env.VITE_REDBOOK_USER_ID),
  isDevBuild: () => Boolean(env.DEV),
};
