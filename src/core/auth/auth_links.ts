import type { SupabaseClient } from '@supabase/supabase-js';

/** The one-time code of a sign-in or reset link of this app, or none for any other address. */
export function authLinkCode(url: string | null): string | null {
  if (url === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const target = `${parsed.host}${parsed.pathname}`.replace(/^\/+|\/+$/g, '');
  if (parsed.protocol !== 'velmora:' || !['login-callback', 'reset-callback'].includes(target)) return null;
  const code = parsed.searchParams.get('code');
  return code === null || code.trim() === '' ? null : code;
}

/**
 * Exchanges the link's code with this install's stored verifier; the client then emits signed in or password
 * recovery. Links that are not ours, and codes that fail, change nothing.
 */
export async function exchangeAuthLink(client: Pick<SupabaseClient, 'auth'>, url: string | null): Promise<boolean> {
  const code = authLinkCode(url);
  if (code === null) return false;
  const { error } = await client.auth.exchangeCodeForSession(code);
  return error === null;
}

const CALLBACK_PARAMS = ['code', 'access_token', 'error', 'error_description'];

/** A web address with a test for names in its query or its fragment; none for text that is no address. */
function addressParams(href: string): { readonly url: URL; readonly carriesAny: (names: readonly string[]) => boolean } | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const hash = new URLSearchParams(url.hash.replace(/^#/, ''));
  return { url, carriesAny: (names) => names.some((name) => url.searchParams.has(name) || hash.has(name)) };
}

/** Whether a web address is a sign-in or reset callback, which the client's URL detection takes over. */
export function carriesAuthCallback(href: string): boolean {
  return addressParams(href)?.carriesAny(CALLBACK_PARAMS) ?? false;
}

/** A sign-in or reset link the backend refused (used already, or expired): which kind, or none. */
export type AuthLinkFailure = 'reset' | 'signIn';

export function authLinkFailure(href: string): AuthLinkFailure | null {
  const address = addressParams(href);
  if (address === null || !address.carriesAny(['error', 'error_code'])) return null;
  return `${address.url.host}${address.url.pathname}`.includes('reset-callback') ? 'reset' : 'signIn';
}
