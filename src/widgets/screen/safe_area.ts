// The system insets (status bar, gesture bar) as numbers, for layouts that compute with them.
// Plain CSS uses env(safe-area-inset-*) directly.
import { useSyncExternalStore } from "react";

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

const _zero: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Reads env(safe-area-inset-*) through a hidden probe element. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return _zero;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
    "env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

// Read once and again after each resize, not by every view that mounts: the probe forces the
// page's styles to be computed, which cost a tab switch or a page push its frame.
let _current: SafeAreaInsets | null = null;
const _listeners = new Set<() => void>();

function _onResize(): void {
  _current = null;
  for (const listener of [..._listeners]) listener();
}

function _subscribe(listener: () => void): () => void {
  if (_listeners.size === 0) window.addEventListener("resize", _onResize);
  _listeners.add(listener);
  return () => {
    _listeners.delete(listener);
    if (_listeners.size === 0) window.removeEventListener("resize", _onResize);
  };
}

function _snapshot(): SafeAreaInsets {
  _current ??= readSafeAreaInsets();
  return _current;
}

/** The current insets; follows rotation and resizes. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(_subscribe, _snapshot, () => _zero);
}
