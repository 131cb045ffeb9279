import { authLinkFailure, carriesAuthCallback } from '../core/auth/auth_links';
import { mayHoldStoredSession } from '../core/auth/stored_session_keys';

/**
 * Whether this launch is known, before start-up, to open signed out on the intro: the address brings no sign-in
 * link nor a refused one, and the page's storage holds no session.
 */
export function launchesSignedOut(): boolean {
  const address = window.location.href;
  if (carriesAuthCallback(address) || authLinkFailure(address) !== null) return false;
  try {
    return !mayHoldStoredSession(window.localStorage);
  } catch {
    return false;
  }
}
