// Error kinds of the shared helpers: a bad argument to a function, and text in the wrong format.

/** A function was given an argument it cannot work with; names the argument and its value. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
  constructor(
    message: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(
      argumentName === undefined
        ? message
        : `Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`,
    );
  }
}

/** Text that does not have the form its reader expects. */
export class FormatError extends Error {
  override name = "FormatError";
}
