import type { SupabaseClient } from '@supabase/supabase-js';

let installed: SupabaseClient | null = null;

/** The one backend client start-up made; none without a backend (or before start-up). */
export function authClient(): SupabaseClient | null {
  return installed;
}

export function installAuthClient(client: SupabaseClient | null): void {
  installed = client;
}

/** The client for an operation that cannot run without a backend. */
export function requireAuthClient(): SupabaseClient {
  if (installed === null) throw new Error('The backend is not configured.');
  return installed;
}
