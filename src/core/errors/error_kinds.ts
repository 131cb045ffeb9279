/**
 * Tells the backend's failures apart by their fields, not only by class, so an error that crossed a module or
 * package boundary is still worded right.
 */

type Fields = Record<string, unknown>;

function fields(error: unknown): Fields | null {
  return typeof error === 'object' && error !== null ? (error as Fields) : null;
}

function nameOf(error: unknown): string {
  const name = fields(error)?.name;
  return typeof name === 'string' ? name : '';
}

export interface DatabaseErrorLike {
  readonly code: string;
  readonly message: string;
}

/** PostgREST's shape: code, message, details and hint. */
export function asDatabaseError(error: unknown): DatabaseErrorLike | null {
  const f = fields(error);
  if (f === null || typeof f.message !== 'string' || typeof f.code !== 'string') return null;
  if (nameOf(error) === 'PostgrestError' || ('details' in f && 'hint' in f)) {
    return { code: f.code, message: f.message };
  }
  return null;
}

export interface EdgeFunctionErrorLike {
  readonly status: number;
  /** The "error" text of a decoded map reply; null otherwise. */
  readonly errorKey: string | null;
}

/** An edge-function failure as the gateway raises it: the HTTP status and the decoded reply. */
export function asEdgeFunctionError(error: unknown): EdgeFunctionErrorLike | null {
  const f = fields(error);
  if (f === null || typeof f.status !== 'number' || !('details' in f) || asDatabaseError(error) !== null) return null;
  if (isAuthError(error) || isStorageError(error)) return null;
  const details = f.details;
  const key =
    typeof details === 'object' && details !== null && !Array.isArray(details)
      ? (details as Fields).error
      : undefined;
  return { status: f.status, errorKey: typeof key === 'string' ? key : null };
}

export function isAuthError(error: unknown): boolean {
  return fields(error)?.__isAuthError === true || /^Auth\w*Error$/.test(nameOf(error));
}

export function isStorageError(error: unknown): boolean {
  return fields(error)?.__isStorageError === true || /^Storage\w*Error$/.test(nameOf(error));
}

export function isTimeout(error: unknown): boolean {
  return ['TimeoutError', 'TimeoutException'].includes(nameOf(error));
}

/** `fetch` rejects with a TypeError when the network fails; other TypeErrors are faults, not the network. */
export function isNetworkFailure(error: unknown): boolean {
  if (['FunctionsFetchError', 'NetworkError', 'SocketException', 'ClientException'].includes(nameOf(error))) {
    return true;
  }
  return (
    error instanceof TypeError &&
    /network request failed|failed to fetch|fetch failed|load failed|networkerror/i.test(error.message)
  );
}

/** The edge function a failure came from, when the gateway named it. */
export function functionNameOf(error: unknown): string | null {
  const name = fields(error)?.functionName;
  return typeof name === 'string' ? name : null;
}

/**
 * A write whose reply never came or broke on the server: the backend may have carried it out or not, so only a
 * fresh read tells.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (isNetworkFailure(error) || isTimeout(error)) return true;
  const edge = asEdgeFunctionError(error);
  if (edge !== null) return edge.status === 0 || edge.status >= 500;
  const database = asDatabaseError(error);
  return database !== null && database.code.startsWith('XX');
}

/** The backend turned the request away for its rate; nothing was carried out. */
export function isRateLimited(error: unknown): boolean {
  return asEdgeFunctionError(error)?.status === 429 || fields(error)?.status === 429;
}

/** Failures whose own text is meant for the user. */
const USER_SENTENCE_ERRORS = ['MobilePermissionDenied', 'PlaceholderPhoneClashException', 'ExistingTenantDeclinedException'];

export function isUserSentenceError(error: unknown): boolean {
  return USER_SENTENCE_ERRORS.includes(nameOf(error));
}

export function messageOf(error: unknown): string {
  const message = fields(error)?.message;
  return typeof message === 'string' ? message : '';
}

/** The printed form of a failure, with the backend's fields where it carries them. */
export function errorTextForm(error: unknown): string {
  if (typeof error === 'string') return error;
  const f = fields(error);
  if (f === null) return String(error);
  const parts = [error instanceof Error ? String(error) : messageOf(error)];
  for (const key of ['code', 'details', 'hint']) {
    const value = f[key];
    if (typeof value === 'string' && value !== '') parts.push(value);
    else if (value != null && typeof value === 'object') parts.push(JSON.stringify(value));
  }
  return parts.join(' ');
}
