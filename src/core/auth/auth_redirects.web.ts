export type AuthRedirectName = 'login-callback' | 'reset-callback';

/** The page's own origin with the callback as path; the client exchanges the link's code when the page opens. */
export function authRedirect(name: AuthRedirectName): string {
  return `${window.location.origin}/${name}`;
}
