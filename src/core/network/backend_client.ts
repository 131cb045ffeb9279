import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

import type { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import type { AuthErrorHttpClient } from './auth_error_http_client';

export type BackendClient = SupabaseClient;

/**
 * The backend client over the session-repairing HTTP client. The PKCE flow keeps access and refresh tokens out
 * of the custom-scheme links ("login-callback", "reset-callback"), which another app could claim: the link
 * carries a one-time code that only this install's stored verifier can exchange.
 */
export function createBackendClient(
  config: SupabaseRuntimeConfig,
  httpClient: AuthErrorHttpClient,
  extra: Pick<SupabaseClientOptions<'public'>, 'realtime'> = {},
): BackendClient {
  return createClient(config.url, config.anonKey, {
    ...extra,
    global: { fetch: httpClient.fetch },
    auth: {
      storage: AsyncStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: true,
      flowType: 'pkce',
    },
  });
}
