// How often one address or one client may try to sign in, sign up or ask for a reset mail. Only failed
// sign-ins count against sign-in, so the app's own repeated sign-ins never reach a limit.
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

import type { BackendContext } from '../context';
import { limiterFor, type RateLimiter } from '../rate_limit';
import { RateLimited } from './errors';

export const AUTH_LIMIT_WINDOW_SECONDS = 15 * 60;

export type LimitedAction = 'signin' | 'signup' | 'recover';

/** The caller's network address; requests that did not come over a socket share one bucket. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export class AuthLimits {
  private readonly limiter: RateLimiter;

  constructor(private readonly ctx: BackendContext) {
    this.limiter = limiterFor(ctx, 'auth', AUTH_LIMIT_WINDOW_SECONDS);
  }

  private entries(action: LimitedAction, email: string, client: string): [string, number][] {
    const { authAddressLimit, authClientLimit } = this.ctx.config;
    return [
      [`${action}/address/${email}`, authAddressLimit],
      [`${action}/client/${client}`, authClientLimit],
    ];
  }

  /** Refuses when either the address or the client has used up its tries. */
  check(action: LimitedAction, email: string, client: string): void {
    for (const [key, limit] of this.entries(action, email, client)) {
      const verdict = this.limiter.check(key, limit);
      if (!verdict.allowed) throw new RateLimited(verdict.retryAfterSeconds);
    }
  }

  /** Counts one try against both (a failed sign-in, a sign-up, a reset mail). */
  count(action: LimitedAction, email: string, client: string): void {
    for (const [key] of this.entries(action, email, client)) this.limiter.add(key);
  }

  /** Checks, then counts: for actions where every try counts. */
  take(action: LimitedAction, email: string, client: string): void {
    this.check(action, email, client);
    this.count(action, email, client);
  }
}
