import type { SupabaseClient } from '@supabase/supabase-js';

import type { LinkSource } from './auth_link_handler';
import { authLinkFailure, carriesAuthCallback, type AuthLinkFailure } from './auth_links';

export type { LinkSource };

/** In the browser the client's own URL detection exchanges the code while it initialises. */
export async function startAuthLinkHandler(
  _client: Pick<SupabaseClient, 'auth'>,
  _links?: LinkSource,
  _onFailure?: (error: unknown) => void,
): Promise<{ remove(): void }> {
  return { remove: () => undefined };
}

/** A callback address makes the client sign in from the address instead of reading the stored session back. */
export function addressCarriesAuthLink(): boolean {
  return carriesAuthCallback(window.location.href);
}

/**
 * A refused link leaves its error in the address (the client keeps it there): read it once and drop it, so a
 * reload does not say it again.
 */
export function takeAddressLinkFailure(): AuthLinkFailure | null {
  const failure = authLinkFailure(window.location.href);
  if (failure !== null) window.history.replaceState(window.history.state, '', window.location.pathname);
  return failure;
}
