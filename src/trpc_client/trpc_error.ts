// The protocol's error kinds and the error values and exceptions of a call.
import { defineEnum, type EnumOf } from "#utils/enum";

export const TRPCErrorCode = defineEnum("TRPCErrorCode", {
  PARSE_ERROR: { httpStatus: 400, rpcCode: -32700 },
  BAD_REQUEST: { httpStatus: 400, rpcCode: -32600 },
  UNAUTHORIZED: { httpStatus: 401, rpcCode: -32001 },
  NOT_FOUND: { httpStatus: 404, rpcCode: -32004 },
  FORBIDDEN: { httpStatus: 403, rpcCode: -32003 },
  METHOD_NOT_SUPPORTED: { httpStatus: 405, rpcCode: -32005 },
  TIMEOUT: { httpStatus: 408, rpcCode: -32008 },
  CONFLICT: { httpStatus: 409, rpcCode: -32009 },
  PRECONDITION_FAILED: { httpStatus: 412, rpcCode: -32012 },
  PAYLOAD_TOO_LARGE: { httpStatus: 413, rpcCode: -32013 },
  UNPROCESSABLE_CONTENT: { httpStatus: 422, rpcCode: -32022 },
  TOO_MANY_REQUESTS: { httpStatus: 429, rpcCode: -32029 },
  CLIENT_CLOSED_REQUEST: { httpStatus: 499, rpcCode: -32099 },
  INTERNAL_SERVER_ERROR: { httpStatus: 500, rpcCode: -32603 },
  NOT_IMPLEMENTED: { httpStatus: 501, rpcCode: -32603 },
});
export type TRPCErrorCodeValue = EnumOf<typeof TRPCErrorCode>;

// NOT_IMPLEMENTED shares -32603 with INTERNAL_SERVER_ERROR; that code always reads as the latter.
const _byRpcCode = new Map<number, TRPCErrorCodeValue>(
  TRPCErrorCode.values
    .filter((c) => c !== TRPCErrorCode.NOT_IMPLEMENTED)
    .map((c) => [c.rpcCode, c] as const),
);

/** The member for a JSON-RPC code; a number without a member counts as NOT_IMPLEMENTED. */
export function trpcErrorCodeFromRpc(rpcCode: number): TRPCErrorCodeValue {
  return _byRpcCode.get(rpcCode) ?? TRPCErrorCode.NOT_IMPLEMENTED;
}

export class TRPCError {
  constructor(
    readonly message: string,
    readonly code: TRPCErrorCodeValue,
  ) {}

  toString(): string {
    return `TRPCError(message: ${this.message}, code: ${this.code})`;
  }
}

/** Thrown by `unwrap` of an error response; holds its first error. */
export class TRPCException extends Error {
  override name = "TRPCException";

  constructor(readonly error: TRPCError) {
    super(error.message);
  }

  override toString(): string {
    return `TRPCException: ${this.error.message}`;
  }
}

/** Reading a member that the kind of response does not have. */
export class InvalidOperationException extends Error {
  override name = "InvalidOperationException";

  override toString(): string {
    return "InvalidOperationException";
  }
}
