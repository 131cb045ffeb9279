import type { SupabaseClient } from '@supabase/supabase-js';

export type BackendAuthEvent = 'signedIn' | 'signedOut' | 'passwordRecovery' | 'other';

/** What the app reads of a backend session: its user and its expiry. */
export interface AuthSessionLike {
  readonly user: {
    readonly id: string;
    readonly email?: string | null;
    readonly user_metadata?: Readonly<Record<string, unknown>> | null;
  };
  readonly expires_at?: number;
}

export type AuthStateListener = (event: BackendAuthEvent, session: AuthSessionLike | null) => void;

export interface RelayedAuthState {
  readonly event: BackendAuthEvent;
  readonly session: AuthSessionLike | null;
}

/** The client's auth-state stream as supabase-js offers it. */
export interface AuthStateSource {
  onAuthStateChange(callback: (event: string, session: AuthSessionLike | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
}

export function backendAuthEvent(name: string): BackendAuthEvent {
  if (name === 'SIGNED_IN') return 'signedIn';
  if (name === 'SIGNED_OUT') return 'signedOut';
  if (name === 'PASSWORD_RECOVERY') return 'passwordRecovery';
  return 'other';
}

/**
 * One subscription to the client's auth events, made before the client initialises, so that the sign-in or
 * password recovery a link brings at start-up is kept. It holds the latest event with its session, answers the
 * current session at once and hands every new subscriber the latest event before any later one (supabase-js
 * replays nothing but its initial session).
 */
export class AuthEventRelay {
  private _latest: RelayedAuthState | null = null;
  private _session: AuthSessionLike | null = null;
  private readonly _listeners = new Set<AuthStateListener>();
  private readonly _subscription: { unsubscribe(): void };
  private _restoring: boolean;
  /** The user the client last told of by an event; a "signed in" for this user again is an update. */
  private _announcedUserId: string | null = null;

  /**
   * `restoresStoredSession`: the client is about to initialise from device storage (no sign-in link in the
   * address). supabase-js announces the stored session it reads back as "signed in"; that is no new sign-in, so
   * until `restored()` such an event counts as other (no fresh login stamp; the session guards check it).
   */
  constructor(source: AuthStateSource, { restoresStoredSession = false }: { readonly restoresStoredSession?: boolean } = {}) {
    this._restoring = restoresStoredSession;
    const { data } = source.onAuthStateChange((name, session) => this._receive(name, session));
    this._subscription = data.subscription;
  }

  /** The client has initialised: a sign-in from now on is a new one. */
  restored(): void {
    this._restoring = false;
  }

  get latest(): RelayedAuthState | null {
    return this._latest;
  }

  get currentSession(): AuthSessionLike | null {
    return this._session;
  }

  /** Seeds the session from the client when no event has said anything yet. */
  seed(session: AuthSessionLike | null): void {
    if (this._latest === null) this._session = session;
  }

  subscribe(listener: AuthStateListener): { unsubscribe(): void } {
    this._listeners.add(listener);
    const latest = this._latest;
    if (latest !== null) listener(latest.event, latest.session);
    return { unsubscribe: () => this._listeners.delete(listener) };
  }

  dispose(): void {
    this._subscription.unsubscribe();
    this._listeners.clear();
  }

  /**
   * supabase-js announces "signed in" again with the stored session whenever the browser tab becomes visible;
   * for the user already signed in that is an update of the session, not a new sign-in.
   */
  private _holds(session: AuthSessionLike | null): boolean {
    return session !== null && this._announcedUserId === session.user.id;
  }

  private _receive(name: string, session: AuthSessionLike | null): void {
    // Every subscriber of supabase-js gets its own initial session; it is a state, not a change, and must not
    // hide a sign-in or recovery that a link brought just before.
    if (name === 'INITIAL_SESSION' && this._latest !== null) return;
    const repeated = name === 'SIGNED_IN' && !this._restoring && this._holds(session);
    const event = name === 'SIGNED_IN' && (this._restoring || repeated) ? 'other' : backendAuthEvent(name);
    // Neither a seed nor the initial session announces a user: a link's exchange saves its session, which both
    // can show, before the client tells the sign-in.
    if (name !== 'INITIAL_SESSION') this._announcedUserId = event === 'signedOut' ? null : (session?.user.id ?? null);
    // A repeated "signed in" (a link's exchange tells it twice) leaves a later subscriber the sign-in it follows.
    this._latest = { event: repeated ? (this._latest?.event ?? event) : event, session };
    this._session = event === 'signedOut' ? null : session;
    for (const listener of [...this._listeners]) listener(event, session);
  }
}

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
  onAuthStateChange(listener: AuthStateListener): { unsubscribe(): void };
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

export function supabaseBackendAuth(client: Pick<SupabaseClient, 'auth'>, relay: AuthEventRelay | null = null): BackendAuth {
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
      if (relay !== null) return relay.subscribe(listener);
      const { data } = auth.onAuthStateChange((event, session) => listener(backendAuthEvent(event), session));
      return { unsubscribe: () => data.subscription.unsubscribe() };
    },
  };
}

/** Ends only this device's session; the client emits signed out even when the server cannot be reached. */
export async function signOutThisDevice(client: Pick<SupabaseClient, 'auth'>): Promise<void> {
  const { error } = await client.auth.signOut({ scope: 'local' });
  if (error) await localSessionDrop(client.auth)?._removeSession();
}

let installed: BackendAuth | null = null;
let installedRelay: AuthEventRelay | null = null;

/** The relay start-up subscribed before the client initialised; none without a backend. */
export function authEventRelay(): AuthEventRelay | null {
  return installedRelay;
}

export function installAuthEventRelay(relay: AuthEventRelay | null): void {
  installedRelay = relay;
}

let pendingRelay: Promise<AuthEventRelay | null> | null = null;

/** A start-up left for after the first page: the relay it will have installed once it has run. */
export function pendingAuthEventRelay(): Promise<AuthEventRelay | null> | null {
  return pendingRelay;
}

export function installPendingAuthEventRelay(relay: Promise<AuthEventRelay | null> | null): void {
  pendingRelay = relay;
}

/** The auth service of the process-wide backend client, once start-up has made one. */
export function backendAuth(): BackendAuth | null {
  return installed;
}

export function installBackendAuth(auth: BackendAuth | null): void {
  installed = auth;
}
