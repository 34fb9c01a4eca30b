// The result of one server call: the procedure's data or the list of protocol errors.
import { InvalidOperationException, type TRPCError, TRPCException } from "./trpc_error";

export abstract class TRPCResponse<T = unknown> {
  abstract readonly isError: boolean;

  /** This response as a success; throws `InvalidOperationException` on an error response. */
  get successResponse(): TRPCSuccessfulResponse<T> {
    throw new InvalidOperationException();
  }

  /** The errors in reply order; throws `InvalidOperationException` on a success response. */
  get errors(): TRPCError[] {
    throw new InvalidOperationException();
  }

  /** The procedure's data; throws `TRPCException` with the first error on an error response. */
  abstract unwrap(): T;
}

export class TRPCSuccessfulResponse<T = unknown> extends TRPCResponse<T> {
  override readonly isError = false;

  constructor(readonly json: T) {
    super();
  }

  override get successResponse(): TRPCSuccessfulResponse<T> {
    return this;
  }

  override unwrap(): T {
    return this.json;
  }

  override toString(): string {
    return `TRPCSuccessfulResponse(${JSON.stringify(this.json)})`;
  }
}

export class TRPCErrorResponse<T = unknown> extends TRPCResponse<T> {
  override readonly isError = true;
  private readonly errorList: TRPCError[];

  constructor(errors: TRPCError[]) {
    super();
    this.errorList = errors;
  }

  override get errors(): TRPCError[] {
    return this.errorList;
  }

  override unwrap(): T {
    throw new TRPCException(this.errorList[0]);
  }

  override toString(): string {
    return `TRPCErrorResponse(${this.errorList.join(", ")})`;
  }
}
