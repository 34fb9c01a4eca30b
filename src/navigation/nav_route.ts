// One open route of the navigator: a stack page, a dialog page or a popup (a bottom sheet, an
// action sheet, a menu) drawn over the page beneath it.
import { computed, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import type { ControllerScope } from "./controller_registry";

/** Stack pages slide in from the right; dialog pages are full-screen and slide up. */
export type PageKind = "stack" | "dialog";

export type RouteKind = PageKind | "popup";

/** `entering` while its entry transition runs, `leaving` from its removal until it unmounts. */
export type RoutePhase = "entering" | "active" | "leaving";

/** How a route left the stack: popped (animates out) or replaced (stays put under the new one). */
export type RouteRemoval = "pop" | "replace" | "drop";

/** What a route needs of its navigator. */
export interface RouteOwner {
  readonly top: NavRoute | null;
  readonly current: NavRoute | null;
  remove(route: NavRoute, result?: unknown): boolean;
}

export interface NavRouteInit {
  readonly key: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  readonly controllers: ControllerScope;
  readonly exitMs: number;
}

export class NavRoute {
  readonly key: number;
  readonly kind: RouteKind;
  /** The route's name; "/404" for a location whose name is not in the table. */
  readonly name: string;
  /** The location as it was opened, query included. */
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
  readonly arguments: unknown;
  /** The controllers this route registered; disposed when it closes. */
  readonly controllers: ControllerScope;
  /** How long it stays mounted after its removal, for its exit animation. */
  readonly exitMs: number;
  /** Resolves with the route's result once it has left the stack. */
  readonly result: Promise<unknown>;

  phase: RoutePhase = "entering";
  removal: RouteRemoval | null = null;
  /** The built view; null when the binding or the page builder failed. */
  element: ReactNode = null;
  /**
   * Asked before a user's back (browser, Android) closes this route; false keeps it open. Code
   * that closes the route (`Nav.back`, `close`) never asks.
   */
  backGuard: (() => boolean) | null = null;

  private settle!: (result: unknown) => void;
  private settled = false;

  constructor(
    private readonly owner: RouteOwner,
    init: NavRouteInit,
  ) {
    this.key = init.key;
    this.kind = init.kind;
    this.name = init.name;
    this.location = init.location;
    this.query = init.query;
    this.arguments = init.arguments;
    this.controllers = init.controllers;
    this.exitMs = init.exitMs;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, {
      phase: observable,
      removal: observable,
      element: observableRef,
      isTop: computed,
      isCurrent: computed,
    });
  }

  get isPage(): boolean {
    return this.kind !== "popup";
  }

  /** The topmost entry of the stack (a popup counts). */
  get isTop(): boolean {
    return this.owner.top === this;
  }

  /** The topmost page, whose name and query are the current route's. */
  get isCurrent(): boolean {
    return this.owner.current === this;
  }

  /** Removes this route wherever it stands; false when it is not open (or is the last page). */
  close(result?: unknown): boolean {
    return this.owner.remove(this, result);
  }

  /** Hands the result to whoever awaits the route; only the first call counts. */
  finish(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}
