import type { SupabaseClient } from '@supabase/supabase-js';

import type { LinkSource } from './auth_link_handler';

export type { LinkSource };

/** In the browser the client's own URL detection exchanges the code while it initialises. */
export async function startAuthLinkHandler(
  _client: Pick<SupabaseClient, 'auth'>,
  _links?: LinkSource,
  _onFailure?: (error: unknown) => void,
): Promise<{ remove(): void }> {
  return { remove: () => undefined };
}
