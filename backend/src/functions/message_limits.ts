// How many messages one user and one organisation may send per minute through the message functions.
import type { BackendContext } from '../context';
import { limiterFor } from '../rate_limit';
import { FunctionError } from './handler';

export const MESSAGE_WINDOW_SECONDS = 60;

/** Counts one message against the user and the organisation; refuses with 429 once either is used up. */
export function takeMessageAllowance(ctx: BackendContext, userId: string, orgId: string): void {
  const verdict = limiterFor(ctx, 'messages', MESSAGE_WINDOW_SECONDS).takeAll([
    [`user/${userId}`, ctx.config.messageUserLimit],
    [`org/${orgId}`, ctx.config.messageOrgLimit],
  ]);
  if (!verdict.allowed) {
    throw new FunctionError(429, `Too many messages. Try again in ${verdict.retryAfterSeconds} seconds.`);
  }
}
