// The tRPC client: queries as GET with "?input=", mutations as POST, replies parsed into
// responses. It knows nothing of the app's procedures.
import { isJsonObject } from "#utils/data";
import { HttpClient, type HttpReply } from "./http_client";
import { takePrefetched } from "./prefetched";
import { TRPCError, TRPCErrorCode, trpcErrorCodeFromRpc } from "./trpc_error";
import { TRPCErrorResponse, type TRPCResponse, TRPCSuccessfulResponse } from "./trpc_response";

export type HeaderMap = Record<string, string>;

/** The JSON text of {"json": input}, URI-component-encoded when `encode`. */
export function serializeInput(input: unknown, encode: boolean): string {
  const text = JSON.stringify({ json: input ?? null });
  return encode ? encodeURIComponent(text) : text;
}

/** The data of a decoded success body, at result.data.json. */
export function parseSuccess(body: unknown): TRPCSuccessfulResponse<unknown> {
  const result = isJsonObject(body) ? body.result : undefined;
  const data = isJsonObject(result) ? result.data : undefined;
  if (!isJsonObject(data)) throw new TypeError("Success reply without result.data");
  return new TRPCSuccessfulResponse(data.json ?? null);
}

/** One error object {"error": {"json": {"message", "code", "data"}}}. */
export function parseError(value: unknown): TRPCError {
  const error = isJsonObject(value) ? value.error : undefined;
  const json = isJsonObject(error) ? error.json : undefined;
  const message = isJsonObject(json) ? json.message : undefined;
  const code = isJsonObject(json) ? json.code : undefined;
  if (typeof message !== "string") throw new TypeError("Error reply without a text message");
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new TypeError("Error reply without an integer code");
  }
  return new TRPCError(message, trpcErrorCodeFromRpc(code));
}

/** Turns one HTTP reply into a response; throws when the body is not of the protocol's shape. */
export function parseSingleResponse(reply: HttpReply): TRPCResponse<unknown> {
  const body: unknown = JSON.parse(new TextDecoder("utf-8").decode(reply.body));
  if (reply.status >= 200 && reply.status <= 299) return parseSuccess(body);
  const errors = Array.isArray(body) ? body.map(parseError) : [parseError(body)];
  // An error response always carries at least one error, which its readers rely on.
  if (errors.length === 0) throw new TypeError("Error reply without errors");
  return new TRPCErrorResponse(errors);
}

export class TRPCClient {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  /** Shared by reference with every mutation client made here. */
  readonly headers: HeaderMap;

  constructor(baseUrl: string, headers: HeaderMap, httpClient: HttpClient = new HttpClient()) {
    this.httpClient = httpClient;
    this.baseUrl = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
    this.headers = headers;
  }

  /** Never rejects: every failure becomes the "Internal Client Error" response. */
  async query(path: string, input: unknown): Promise<TRPCResponse<unknown>> {
    try {
      let url = `${this.baseUrl}/${path}`;
      if (input !== null && input !== undefined) url += `?input=${serializeInput(input, true)}`;
      const early = await takePrefetched(url, this.headers);
      return parseSingleResponse(early ?? (await this.httpClient.get(url, this.headers)));
    } catch {
      return new TRPCErrorResponse([
        new TRPCError("Internal Client Error", TRPCErrorCode.INTERNAL_SERVER_ERROR),
      ]);
    }
  }

  useMutation(path: string): TRPCMutationClient {
    this.headers["Content-Type"] = "application/json";
    const uri = new URL(`${this.baseUrl}/${path}`).href;
    return new TRPCMutationClient(_maker, this.httpClient, uri, this.headers);
  }

  /** Rejects with the underlying error when the request or reading the reply fails. */
  async mutate(path: string, payload: unknown): Promise<TRPCResponse<unknown>> {
    // biome-ignore lint/correctness/useHookAtTopLevel: the protocol's name, not a React hook
    return this.useMutation(path).mutateAsync(payload);
  }
}

// Only `TRPCClient.useMutation` makes mutation clients.
const _maker = Symbol("TRPCMutationClient");

export class TRPCMutationClient {
  private queue: Promise<unknown> = Promise.resolve();
  private count = 0;

  constructor(
    maker: typeof _maker,
    readonly httpClient: HttpClient,
    readonly uri: string,
    readonly headers: HeaderMap,
  ) {
    if (maker !== _maker) throw new TypeError("TRPCMutationClient is made by useMutation");
  }

  /** Calls queued or under way. */
  get inFlight(): number {
    return this.count;
  }

  mutateAsync(payload: unknown): Promise<TRPCResponse<unknown>> {
    this.count++;
    const call = this.queue.then(async () => {
      try {
        const reply = await this.httpClient.post(
          this.uri,
          this.headers,
          serializeInput(payload, false),
        );
        return parseSingleResponse(reply);
      } finally {
        this.count--;
      }
    });
    this.queue = call.catch(() => {});
    return call;
  }
}
