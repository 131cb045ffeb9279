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
  return String(error);
}
