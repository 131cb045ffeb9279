/**
 * Failures of backend requests, thrown in place of the client's `{ data, error }` answers. They keep every field
 * the backend sent, so the error-text mapping can tell them apart by their fields.
 */

/** A database answer with an error: PostgREST's code, message, details and hint, and the HTTP status. */
export class BackendDatabaseError extends Error {
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;
  readonly status: number;

  constructor(fields: { code: string; message: string; details: string | null; hint: string | null; status: number }) {
    super(fields.message);
    this.name = 'BackendDatabaseError';
    this.code = fields.code;
    this.details = fields.details;
    this.hint = fields.hint;
    this.status = fields.status;
  }
}

/** The request never got an answer (no connection, DNS, reset). */
export class BackendNetworkError extends Error {
  readonly details: string | null;

  constructor(message: string, details: string | null = null) {
    super(message);
    this.name = 'NetworkError';
    this.details = details;
  }
}

/** An edge function answered outside 200 to 299: the status and the decoded reply (JSON, else its text). */
export class BackendFunctionError extends Error {
  readonly functionName: string;
  readonly status: number;
  readonly details: unknown;

  constructor(functionName: string, status: number, details: unknown) {
    super(functionErrorMessage(functionName, status, details));
    this.name = 'BackendFunctionError';
    this.functionName = functionName;
    this.status = status;
    this.details = details;
  }
}

function functionErrorMessage(functionName: string, status: number, details: unknown): string {
  if (typeof details === 'object' && details !== null && !Array.isArray(details)) {
    const reply = details as Record<string, unknown>;
    for (const key of ['error', 'message']) {
      const text = reply[key];
      if (typeof text === 'string' && text.trim() !== '') return text;
    }
  }
  return `${functionName} failed with status ${status}`;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : value == null ? null : JSON.stringify(value);
}

/** The failure a database answer stands for: status 0 means the request never reached the backend. */
export function databaseFailure(error: unknown, status: number): Error {
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  if (status === 0) return new BackendNetworkError(message, textOrNull(fields.details));
  return new BackendDatabaseError({
    code: typeof fields.code === 'string' ? fields.code : '',
    message,
    details: textOrNull(fields.details),
    hint: textOrNull(fields.hint),
    status,
  });
}
