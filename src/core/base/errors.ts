/** Invalid input to an operation. `argName` and `invalidValue` say which input and what it held. */
export class ArgumentError extends Error {
  readonly argName: string | null;
  readonly invalidValue: unknown;

  constructor(message: string, argName: string | null = null, invalidValue?: unknown) {
    super(message);
    this.name = 'ArgumentError';
    this.argName = argName;
    this.invalidValue = invalidValue;
  }
}

/** An operation asked of something in the wrong state. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** An operation this implementation does not offer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

/** The text a failure carries for people, without any class-name prefix. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // An object without a string form (no prototype) must not turn a failure report into a new failure.
    return Object.prototype.toString.call(error);
  }
}

/**
 * A backend row that cannot become a record: a required column missing, or a value of the wrong JSON kind.
 * Not the global TypeError, which `fetch` uses for network failures.
 */
export class RowFormatError extends Error {
  readonly column: string | null;

  constructor(message: string, column: string | null = null) {
    super(message);
    this.name = 'RowFormatError';
    this.column = column;
  }
}
