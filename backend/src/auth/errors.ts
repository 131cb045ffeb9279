// Refusals of the auth API, in the shape auth-js reads: {code, error_code, msg}. Never 5xx: auth-js would
// take a 5xx for a network failure and retry.

export const API_VERSION_HEADER = 'x-supabase-api-version';
export const API_VERSION = '2024-01-01';

export type AuthStatus = 400 | 401 | 403 | 404 | 413 | 415 | 422 | 429;

export class AuthFailure extends Error {
  constructor(
    readonly status: AuthStatus,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'AuthFailure';
  }

  body(): Record<string, unknown> {
    return { code: this.code, error_code: this.code, msg: this.message, ...this.extra };
  }
}

/** Too many tries: answered with Retry-After, in seconds. */
export class RateLimited extends AuthFailure {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'over_request_rate_limit', 'Request rate limit reached. Please wait before trying again.');
    this.name = 'RateLimited';
  }
}

export const invalidInput = (message: string): AuthFailure => new AuthFailure(400, 'validation_failed', message);

export const MIN_PASSWORD_LENGTH = 6;
// bcrypt ignores everything after 72 bytes, so a longer password would silently match its own prefix.
export const MAX_PASSWORD_BYTES = 72;

/** The rules every new password must meet. */
export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthFailure(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    throw new AuthFailure(422, 'validation_failed', `Password cannot be longer than ${MAX_PASSWORD_BYTES} characters.`);
  }
}
