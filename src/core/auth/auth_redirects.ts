export type AuthRedirectName = 'login-callback' | 'reset-callback';

/** The app's own scheme with the callback as host; nothing follows the host. */
export function authRedirect(name: AuthRedirectName): string {
  return `velmora://${name}`;
}
