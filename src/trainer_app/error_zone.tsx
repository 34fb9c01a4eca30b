// The app's guard: every error that escapes, from asynchronous work nobody awaits or from the
// view tree, is logged and the app goes on. A view tree that failed to build shows the load
// error with "重试" rather than nothing.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { logger } from "#platform/logger";
import { restartApp } from "#services/app_shell";
import { LoadErrorView } from "./load_error_view";

/** The text form of a thrown value, as the log's message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function logZoneError(error: unknown, stack?: string | null): void {
  logger.error(errorText(error), error, stack);
}

/** Logs the window's uncaught errors and unhandled rejections; returns the removal. */
export function installErrorZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // A script error from another origin carries no error object, only its message.
    logZoneError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    logZoneError(event.reason);
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/** The view tree's error hook: logs what a build throws; "重试" rebuilds the whole tree. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logZoneError(error, info.componentStack ?? error.stack ?? null);
  }

  override render() {
    return this.state.failed ? <LoadErrorView onRetry={restartApp} /> : this.props.children;
  }
}
