import type { SupabaseClient } from '@supabase/supabase-js';

export type BackendAuthEvent = 'signedIn' | 'signedOut' | 'other';

export interface BackendSession {
  /** Epoch seconds, or null when the session names no expiry. */
  readonly expiresAt: number | null;
}

/** The part of the backend client's auth service the session machinery uses. */
export interface BackendAuth {
  currentSession(): Promise<BackendSession | null>;
  /** True when the backend answered with a fresh session; false on any failure. */
  refreshSession(): Promise<boolean>;
  signOut(): Promise<void>;
  onAuthStateChange(listener: (event: BackendAuthEvent) => void): { unsubscribe(): void };
}

/** Sessions that end within this margin count as expired already. */
const EXPIRY_MARGIN_MS = 30_000;

export function isSessionExpired(session: BackendSession | null, nowMs: number): boolean {
  if (session === null) return true;
  if (session.expiresAt === null) return false;
  return session.expiresAt * 1000 - nowMs < EXPIRY_MARGIN_MS;
}

interface LocalSessionDrop {
  _removeSession(): Promise<void>;
}

/** The client's own local sign-out (a private method of auth-js), when this version has it. */
function localSessionDrop(auth: object): LocalSessionDrop | null {
  const candidate = auth as Partial<LocalSessionDrop>;
  return typeof candidate._removeSession === 'function' ? (candidate as LocalSessionDrop) : null;
}

export function supabaseBackendAuth(client: Pick<SupabaseClient, 'auth'>): BackendAuth {
  const auth = client.auth;
  return {
    currentSession: async () => {
      const { data } = await auth.getSession();
      return data.session ? { expiresAt: data.session.expires_at ?? null } : null;
    },
    refreshSession: async () => {
      try {
        const { data, error } = await auth.refreshSession();
        return error === null && data.session !== null;
      } catch {
        return false;
      }
    },
    signOut: async () => {
      const { error } = await auth.signOut();
      // The client keeps its session when the revoke request fails (offline, server down); a sign-out must
      // still end the session on this device and tell the listeners.
      if (error) await localSessionDrop(auth)?._removeSession();
    },
    onAuthStateChange: (listener) => {
      const { data } = auth.onAuthStateChange((event) => {
        listener(event === 'SIGNED_IN' ? 'signedIn' : event === 'SIGNED_OUT' ? 'signedOut' : 'other');
      });
      return { unsubscribe: () => data.subscription.unsubscribe() };
    },
  };
}

let installed: BackendAuth | null = null;

/** The auth service of the process-wide backend client, once start-up has made one. */
export function backendAuth(): BackendAuth | null {
  return installed;
}

export function installBackendAuth(auth: BackendAuth | null): void {
  installed = auth;
}
