// The observable holder of one server call's result: loading, error and its text, the converted
// data, and whether it has been fetched. A fetch that throws ends as an error with a retry, never
// as endless loading; a fetch asked for while one is under way waits for that one.
import { action, makeObservable, observable, observableRef } from "mobx";
import { logger } from "#platform/logger";
import type { TRPCResponse } from "#trpc_client";
import { extractTrpcErrorMessage } from "./trpc";

export const LOAD_FAILED_TEXT = "加载失败，请稍后重试";

export type FetchFunction = () => Promise<TRPCResponse<unknown>>;
export type Converter<T> = (json: unknown) => T;

type Outcome<T> = { readonly ok: true; readonly data: T } | { readonly ok: false };

function _valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(_valueText).join(", ")}]`;
  if (value !== null && typeof value === "object" && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class ApiState<T> {
  loading = true;
  error = false;
  message: string | null = null;
  data: T | null = null;
  fetched = false;

  private readonly fetchFunction: FetchFunction;
  private readonly converter: Converter<T> | null;
  private pending: Promise<Outcome<T>> | null = null;

  constructor(
    fetchFunction: FetchFunction,
    immediate: boolean,
    { converter = null }: { converter?: Converter<T> | null } = {},
  ) {
    this.fetchFunction = fetchFunction;
    this.converter = converter;
    makeObservable<ApiState<T>, "start" | "settle">(this, {
      loading: observable,
      error: observable,
      message: observable,
      data: observableRef,
      fetched: observable,
      start: action,
      settle: action,
      invalidate: action,
      update: action,
    });
    if (immediate) void this.fetch();
  }

  /** A holder of the raw data that fetches at once. */
  static from<T = unknown>(fetchFunction: FetchFunction): ApiState<T> {
    return new ApiState<T>(fetchFunction, true);
  }

  /** A holder that converts the data; fetches at once only when `immediate`. */
  static fromConverter<T>(
    fetchFunction: FetchFunction,
    converter: Converter<T>,
    { immediate = false }: { immediate?: boolean } = {},
  ): ApiState<T> {
    return new ApiState<T>(fetchFunction, immediate, { converter });
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isError(): boolean {
    return this.error;
  }

  get errorMessage(): string | null {
    return this.message;
  }

  /** The data; throws when there is none (read it only after a successful fetch). */
  get result(): T {
    if (this.data === null) throw new Error("ApiState has no data");
    return this.data;
  }

  /** Completes when the fetch is done; `callback` gets the data of a successful fetch. */
  async fetch(callback?: (data: T) => void): Promise<void> {
    let run = this.pending;
    if (run === null) {
      if (this.fetched && !this.error) {
        callback?.(this.data as T);
        return;
      }
      run = this.start();
    }
    const outcome = await run;
    if (outcome.ok) callback?.(outcome.data);
  }

  /** Forgets the result and fetches again. */
  async reload(): Promise<void> {
    this.invalidate();
    await this.fetch();
  }

  /** Forgets the result; sends nothing. The next `fetch` sends the request. */
  invalidate(): void {
    this.pending = null;
    this.fetched = false;
    this.error = false;
    this.loading = true;
    this.message = null;
    this.data = null;
  }

  /** Replaces the data with `fn`'s result; does nothing while there is no data. */
  update(fn: (data: T) => T): void {
    if (this.data === null) return;
    this.data = fn(this.data);
  }

  private start(): Promise<Outcome<T>> {
    this.fetched = true;
    this.loading = true;
    const run: Promise<Outcome<T>> = this.run().then((outcome) => {
      if (this.pending === run) this.pending = null;
      return outcome;
    });
    this.pending = run;
    return run;
  }

  private async run(): Promise<Outcome<T>> {
    try {
      const response = await this.fetchFunction();
      if (response.isError) {
        this.settle({ error: true, message: extractTrpcErrorMessage(response.errors) });
        return { ok: false };
      }
      const raw = response.unwrap();
      const data = this.converter ? this.converter(raw) : (raw as T);
      this.settle({ error: false, message: null, data });
      return { ok: true, data };
    } catch (e) {
      logger.error("ApiState: fetch failed", e);
      this.settle({ error: true, message: LOAD_FAILED_TEXT, failed: true });
      return { ok: false };
    }
  }

  /** Applies the end of a fetch in one step, so observers never see half of it. */
  private settle(end: {
    error: boolean;
    message: string | null;
    data?: T;
    failed?: boolean;
  }): void {
    this.error = end.error;
    this.message = end.message;
    if ("data" in end) this.data = end.data as T;
    this.loading = false;
    // A fetch that threw leaves no result, so the next fetch sends again.
    if (end.failed) this.fetched = false;
  }

  toString(): string {
    return (
      `ApiState(loading: ${this.loading}, error: ${this.error}, message: ${this.message}, ` +
      `data: ${_valueText(this.data)}, fetched: ${this.fetched})`
    );
  }
}
