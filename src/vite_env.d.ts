/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_PROD?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_API_BASE_DEV?: string;
  readonly VITE_API_BASE_DEV_EMULATOR?: string;
  readonly VITE_API_BASE_DEV_DEVICE?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_CDN_BASE?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_CONTENT_BASE?: string;
  readonly VITE_WEB_BASE_PROD?: string;
  readonly VITE_WEB_BASE_TEST?: string;
  readonly VITE_WEB_BASE_DEV?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_BUGSNAG_API_KEY?: string;
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_APP_BUILD?: string;
  /** package.json's version, set by the build. */
  readonly VITE_APP_VERSION?: string;
  /** "1" in development and test builds: the end-to-end tests' window hooks exist. */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_LEGAL_NOTICE?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_REDBOOK_USER_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.module.css" {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

/** A monochrome icon file as its UIcons member (scripts/uicon_modules.ts). */
declare module "*.svg?uicon" {
  const icon: import("./icons/icon_views").UIconBuilder;
  export default icon;
}
