/** What the sign-in form says after the app signed out a session the backend had already ended. */
export const SESSION_ENDED_TEXT = 'Your session has ended, for example because this account signed in elsewhere. Sign in again.';

/**
 * The auth client's word for a session the backend no longer knows (ended by a sign-in elsewhere, or expired):
 * it turns the backend's "session_not_found" into an error named AuthSessionMissingError.
 */
export function isSessionEnded(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'AuthSessionMissingError' || code === 'session_not_found';
}
