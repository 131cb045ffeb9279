// Signing a journey in before the sign-in screen can do it: a demo account signs in from Node, and its session,
// stored under the backend client's own key, goes into the page's storage before the app's script runs,
// together with the stamps both session guards keep of the sign-in.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEMO_PASSWORD, type Journey, type OpenedApp } from './journey_kit';

/** The device-storage entries of a signed-in app: key → stored text. */
export type StoredSession = Readonly<Record<string, string>>;

/** Signs `email` in and answers what the app's own client would have stored, plus the sign-in stamps. */
export async function storedSessionFor(journey: Journey, email: string, password = DEMO_PASSWORD): Promise<StoredSession> {
  const written = new Map<string, string>();
  // The client writes its session under the key it derives from the backend address: record what it writes.
  const storage = {
    getItem: (key: string) => written.get(key) ?? null,
    setItem: (key: string, value: string) => void written.set(key, value),
    removeItem: (key: string) => void written.delete(key),
  };
  const { backendUrl, anonKey } = journey.address;
  const client = createClient(backendUrl, anonKey, {
    auth: { storage, persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in as ${email} failed: ${error.message}`);
  const sessionEntries = [...written.entries()].filter(([key]) => key.endsWith('-auth-token'));
  if (sessionEntries.length !== 1) throw new Error(`expected one stored session, found keys ${[...written.keys()].join(', ')}`);
  const now = new Date();
  return {
    ...Object.fromEntries(sessionEntries),
    // The auth gate's stamp (epoch milliseconds) and the session guard's (ISO text).
    velmora_session_login_at: String(now.getTime()),
    session_signed_in_at_utc: now.toISOString(),
  };
}

/** Puts the entries into local storage; runs in the page before the app's script. */
export function writeEntries(entries: StoredSession): void {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
}

/** Opens the app at 390×844 already signed in as `email` (a demo account). */
export async function openSignedIn(journey: Journey, email: string, options: { path?: string } = {}): Promise<OpenedApp> {
  const entries = await storedSessionFor(journey, email);
  return journey.open({ ...options, beforeLoad: { fn: writeEntries, arg: entries } });
}
