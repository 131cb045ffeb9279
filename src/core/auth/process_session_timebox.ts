/*
 * Wires the process-wide session timebox to the default rules, the stored stamps, the backend
 * session, sign-out and the impersonation expiry. The backend is looked up inside the callbacks,
 * so the timebox can be built at import, before start-up installs one.
 */
import { AppState } from 'react-native';

import { systemClock } from '../base/clock';
import { backendAuth } from './backend_auth';
import { impersonationSession } from './impersonation_session';
import { PrefsSessionStampStore } from './session_stamp_store';
import { defaultSessionRules } from './session_rules';
import { SessionTimebox, globalTimers, type AppLifecycleState } from './session_timebox';
import { performSignOut, signOutRequested } from './sign_out';

export const appLifecycle = {
  addListener(listener: (state: AppLifecycleState) => void): { remove(): void } {
    return AppState.addEventListener('change', (state) => listener(state));
  },
};

/** The app's timebox, started once at start-up when the backend is configured. */
export const sessionTimebox = new SessionTimebox({
  ...defaultSessionRules,
  stampStore: new PrefsSessionStampStore(),
  // Without a backend the chain gives undefined; the loose comparison turns that and a null
  // session into false.
  hasSession: async () => (await backendAuth()?.currentSession()) != null,
  signOut: () => performSignOut(),
  clock: systemClock,
  checkIntervalMs: 60_000,
  readAbsoluteExpiry: () => impersonationSession.readExpiresAt(),
  clearImpersonation: () => impersonationSession.clear(),
  // Called before a backend is installed, this returns null and subscribes to nothing.
  subscribeAuth: (listener) => backendAuth()?.onAuthStateChange(listener) ?? null,
  lifecycle: appLifecycle,
  signOutRequested,
  timers: globalTimers,
  onCheckFailed: (error) => console.warn('[Velmora Uganda] Session check failed:', error),
});
