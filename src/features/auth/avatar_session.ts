import { authEventRelay } from '../../core/auth/backend_auth';

export { authClient } from '../../core/auth/auth_client';

/** The signed-in user's id as the client last reported it; none without a session. */
export function authEventRelayUserId(): string | null {
  return authEventRelay()?.currentSession?.user.id ?? null;
}
