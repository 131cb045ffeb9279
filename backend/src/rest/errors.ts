// Failures as PostgREST reports them: a status and a body of code, message, details and hint.
import type { Claims } from '../db';

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** A refusal decided before or around the database, with PostgREST's code and status. */
export class RestError extends Error {
  readonly status: number;
  readonly code: string;
  readonly details: string | null;
  readonly hint: string | null;

  constructor(status: number, code: string, message: string, details: string | null = null, hint: string | null = null) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }

  body(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

export const parseError = (message: string, details: string | null = null): RestError =>
  new RestError(400, 'PGRST100', message, details);

export const invalidBody = (message = 'Empty or invalid json'): RestError => new RestError(400, 'PGRST102', message);

interface PgLikeError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(error: unknown): error is PgLikeError {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && typeof message === 'string';
}

/** The HTTP status PostgREST gives a database error code. */
export function statusForSqlState(code: string, role: Claims['role']): number {
  if (code === '23503' || code === '23505') return 409;
  if (code === 'P0001') return 400;
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42883' || code === '42P01') return 404;
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (['09', '25', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls)) return 500;
  return 400;
}

/** Status and body for anything a request raised; null when it is not a known kind (a bug: log it). */
export function toRestFailure(error: unknown, role: Claims['role']): { status: number; body: RestErrorBody } | null {
  if (error instanceof RestError) return { status: error.status, body: error.body() };
  if (isPgError(error)) {
    return {
      status: statusForSqlState(error.code, role),
      body: { code: error.code, message: error.message, details: error.detail ?? null, hint: error.hint ?? null },
    };
  }
  return null;
}
