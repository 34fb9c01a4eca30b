/*
 * Drives ApiState through loading, error replies, invalidation, overlapping requests and thrown
 * failures, using fake fetch functions in place of a server. Where timing matters, the fake leaves
 * its promises open and the test settles them in the order it chooses; elsewhere the replies are
 * ready at once. Most checks compare a snapshot of the holder's flags and data, so a wrong
 * combination of flags fails as well as a wrong value.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CallbackOutput } from "#platform/logger";
import {
  TRPCError,
  TRPCErrorCode,
  type TRPCErrorCodeValue,
  TRPCErrorResponse,
  type TRPCResponse,
  TRPCSuccessfulResponse,
} from "#trpc_client";
import { ApiState } from "./api_state";

const ok = (json: unknown): TRPCResponse => new TRPCSuccessfulResponse(json);
/**
 * The code matters to the text shown: below, a BAD_REQUEST message reaches errorMessage unchanged,
 * while INTERNAL_SERVER_ERROR is replaced by a general text.
 */
const failed = (
  message: string,
  code: TRPCErrorCodeValue = TRPCErrorCode.BAD_REQUEST,
): TRPCResponse => new TRPCErrorResponse([new TRPCError(message, code)]);

/** A fetch function whose calls stay open until the test answers them. */
function controlled() {
  // Settlers in request order: calls[0] answers the first request, calls[1] the second, and either
  // may be settled first. Passing an Error rejects that request instead.
  const calls: Array<(r: TRPCResponse | Error) => void> = [];
  const fn = vi.fn(
    () =>
      new Promise<TRPCResponse>((resolve, reject) =>
        calls.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      ),
  );
  return { fn, calls };
}

function flags<T>(s: ApiState<T>) {
  return { loading: s.isLoading, error: s.isError, fetched: s.fetched, data: s.data };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("ApiState states", () => {
  it("walks new → fetching → loaded → invalidated with the converter applied", async () => {
    const { fn, calls } = controlled();
    const s = ApiState.fromConverter(fn, (json) => (json as number[]).map((n) => n * 2));
    // A holder that has sent nothing already reports loading; only fetched tells it apart from one
    // with a request under way.
    expect(flags(s)).toEqual({ loading: true, error: false, fetched: false, data: null });
    expect(fn).not.toHaveBeenCalled();
    // Not awaited here, since the promise stays pending until calls[0] is settled below.
    const done = s.fetch();
    expect(flags(s)).toEqual({ loading: true, error: false, fetched: true, data: null });
    calls[0](ok([1, 2]));
    await done;
    expect(flags(s)).toEqual({ loading: false, error: false, fetched: true, data: [2, 4] });
    expect(s.result).toEqual([2, 4]);
    expect(String(s)).toBe(
      "ApiState(loading: false, error: false, message: null, data: [2, 4], fetched: true)",
    );
    s.invalidate();
    expect(flags(s)).toEqual({ loading: true, error: false, fetched: false, data: null });
    // Without data, result throws whereas data gives null, so callers may read result only once
    // loaded.
    expect(() => s.result).toThrow();
  });

  it("fetches at once when made with from", () => {
    const { fn } = controlled();
    const s = ApiState.from(fn);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(flags(s)).toMatchObject({ loading: true, fetched: true });
  });

  it("records an error reply, keeps the data, and sends again on the next fetch", async () => {
    const fn = vi
      .fn<() => Promise<TRPCResponse>>()
      .mockResolvedValueOnce(ok("first"))
      .mockResolvedValueOnce(failed("不行"))
      .mockResolvedValueOnce(failed("boom", TRPCErrorCode.INTERNAL_SERVER_ERROR))
      .mockResolvedValueOnce(ok("again"));
    // With false as the second argument nothing is sent until fetch is called, so the queued
    // replies line up with the calls below.
    const s = new ApiState<string>(fn, false);
    await s.fetch();
    // A plain fetch would be answered from the loaded data and leave the second queued reply
    // unused; reload forces a request.
    await s.reload();
    expect(flags(s)).toEqual({ loading: false, error: true, fetched: true, data: null });
    expect(s.errorMessage).toBe("不行");
    // After an error reply, fetch does send a request, so no reload is needed to retry.
    await s.fetch();
    expect(s.errorMessage).toBe("服务暂时不可用，请稍后重试");
    const seen: string[] = [];
    await s.fetch((d) => seen.push(d));
    expect(flags(s)).toEqual({ loading: false, error: false, fetched: true, data: "again" });
    expect(s.errorMessage).toBeNull();
    expect(seen).toEqual(["again"]);
    expect(fn).toHaveBeenCalledTimes(4);
  });

  it("answers a fetch on a loaded holder from its data without a request", async () => {
    const fn = vi.fn(async () => ok({ a: 1 }));
    const s = new ApiState(fn, false);
    await s.fetch();
    const seen: unknown[] = [];
    await s.fetch((d) => seen.push(d));
    expect(seen).toEqual([{ a: 1 }]);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("updates only when there is data", async () => {
    const s = new ApiState<number[]>(async () => ok([1]), false);
    const fn = vi.fn((d: number[]) => [...d, 2]);
    s.update(fn);
    expect(fn).not.toHaveBeenCalled();
    await s.fetch();
    s.update(fn);
    expect(s.data).toEqual([1, 2]);
  });

  it("tells observers about its changes", async () => {
    const s = new ApiState<number>(async () => ok(5), false);
    const seen: string[] = [];
    // autorun runs once immediately, which records the state before the fetch.
    const stop = autorun(() => seen.push(`${s.isLoading}/${s.data}`));
    await s.fetch();
    s.invalidate();
    stop();
    // Exactly three entries: starting the fetch changes neither observed value, and the reply must
    // change both together, or an in-between pair such as "false/null" would be recorded.
    expect(seen).toEqual(["true/null", "false/5", "true/null"]);
  });
});

describe("ApiState when a fetch is under way", () => {
  it("lets a second fetch wait for the first and hands it that result", async () => {
    const { fn, calls } = controlled();
    const s = new ApiState<string>(fn, false);
    const seen: string[] = [];
    const first = s.fetch((d) => seen.push(`1:${d}`));
    const second = s.fetch((d) => seen.push(`2:${d}`));
    calls[0](ok("x"));
    await Promise.all([first, second]);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(["1:x", "2:x"]);
  });

  it("starts a second request on reload; the one that finishes last sets the data", async () => {
    const { fn, calls } = controlled();
    // Passing true sends the first request during construction, so it is calls[0] and the reload's
    // is calls[1].
    const s = new ApiState<string>(fn, true);
    const reload = s.reload();
    expect(fn).toHaveBeenCalledTimes(2);
    calls[1](ok("new"));
    await reload;
    expect(s.data).toBe("new");
    calls[0](ok("old"));
    // The test holds no promise for the constructor's request, so it polls until the late reply
    // has replaced the newer data.
    await vi.waitFor(() => expect(s.data).toBe("old"));
  });
});

describe("ApiState when the fetch throws", () => {
  // The two rows fail at different points: the first never gets a reply, the second gets a
  // successful one that its converter cannot turn into data.
  it.each([
    ["fetch function", () => Promise.reject(new Error("no client")), (j: unknown) => j],
    [
      "converter",
      async () => ok({ bad: true }),
      () => {
        throw new Error("DecodeError");
      },
    ],
  ])(
    "ends loading with the failure text when the %s throws, logs it, and retries",
    async (_, fetchFn, converter) => {
      const logged: string[] = [];
      const stop = CallbackOutput.addListener((r) => logged.push(`${r.level}:${String(r.error)}`));
      const fn = vi.fn(fetchFn);
      const s = new ApiState(fn, false, { converter });
      const callback = vi.fn();
      // The failure must end up in the holder's state, not in this promise: a rejection here would
      // fail the test before the checks.
      await s.fetch(callback);
      stop();
      // Unlike an error reply, which leaves fetched true, a thrown failure sets it back to false.
      expect(flags(s)).toEqual({ loading: false, error: true, fetched: false, data: null });
      expect(s.errorMessage).toBe("加载失败，请稍后重试");
      expect(callback).not.toHaveBeenCalled();
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^error:Error: (no client|DecodeError)$/);
      await s.fetch();
      expect(fn).toHaveBeenCalledTimes(2);
    },
  );

  it("hands nothing to a waiting fetch when the first one throws", async () => {
    const { fn, calls } = controlled();
    const s = new ApiState(fn, false);
    const waiting = vi.fn();
    const first = s.fetch();
    const second = s.fetch(waiting);
    calls[0](new Error("offline"));
    // Both promises must resolve although the request was rejected; Promise.all would otherwise
    // throw here.
    await Promise.all([first, second]);
    expect(waiting).not.toHaveBeenCalled();
    expect(s.isLoading).toBe(false);
  });
});
