import type { Clock } from '../base/clock';
import type { ValueNotifier } from '../base/notifiers';
import type { BackendAuthEvent } from './backend_auth';
import type { SessionStampStore } from './session_stamp_store';
import { isStoredSessionExpired, type SessionRules } from './session_rules';

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  addListener(listener: (state: AppLifecycleState) => void): { remove(): void };
}

export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface SessionTimeboxSettings extends SessionRules {
  readonly stampStore: SessionStampStore;
  readonly hasSession: () => Promise<boolean>;
  readonly signOut: () => Promise<void>;
  readonly clock: Clock;
  readonly checkIntervalMs: number;
  readonly readAbsoluteExpiry: () => Promise<Date | null>;
  readonly clearImpersonation: () => Promise<void>;
  /** The backend's auth state changes; null when there is no backend client. */
  readonly subscribeAuth: (listener: (event: BackendAuthEvent) => void) => { unsubscribe(): void } | null;
  readonly lifecycle: AppLifecycle;
  readonly signOutRequested: ValueNotifier<number>;
  readonly timers: IntervalTimers;
  /** Where a failed background check is told; the next tick checks again. */
  readonly onCheckFailed?: (error: unknown) => void;
}

/**
 * Ends a session 8 hours after its sign-in, or at the first nightly cut-off after it, whichever comes first.
 * It looks at start-up, on every tick and when the app comes back to the foreground.
 */
export class SessionTimebox {
  private readonly _settings: SessionTimeboxSettings;
  private _ending = false;
  private _timer: unknown = null;
  private _authSubscription: { unsubscribe(): void } | null = null;
  private _lifecycleSubscription: { remove(): void } | null = null;
  private _listensToSignOut = false;
  private _inFlight: Promise<void> | null = null;

  constructor(settings: SessionTimeboxSettings) {
    this._settings = settings;
  }

  get isEnding(): boolean {
    return this._ending;
  }

  async start(): Promise<void> {
    const settings = this._settings;
    this._lifecycleSubscription ??= settings.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    if (!this._listensToSignOut) {
      settings.signOutRequested.addListener(this._onSignOutRequested);
      this._listensToSignOut = true;
    }
    this._timer ??= settings.timers.setInterval(() => this._checkInBackground(), settings.checkIntervalMs);
    this._authSubscription ??= settings.subscribeAuth((event) => {
      if (event === 'signedIn') void this.onSignedIn().catch(this._reportFailure);
      else if (event === 'signedOut') void this.onSignedOut().catch(this._reportFailure);
    });
    await this.checkNow();
  }

  /** One check at a time: a trigger during a check gets the running one. */
  checkNow(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const check = this._check().finally(() => {
      this._inFlight = null;
    });
    this._inFlight = check;
    return check;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'active') this._checkInBackground();
  }

  async onSignedIn(): Promise<void> {
    this._ending = false;
    await this._settings.stampStore.write(this._settings.clock.now().toISOString());
  }

  async onSignedOut(): Promise<void> {
    this._ending = false;
    await this._settings.stampStore.clear();
    await this._settings.clearImpersonation();
  }

  _onSignOutRequested = (): void => {
    void this.onSignedOut().catch(this._reportFailure);
  };

  /** Releases the timer and every subscription (the app's instance lives as long as the process). */
  dispose(): void {
    if (this._timer !== null) this._settings.timers.clearInterval(this._timer);
    this._timer = null;
    this._authSubscription?.unsubscribe();
    this._authSubscription = null;
    this._lifecycleSubscription?.remove();
    this._lifecycleSubscription = null;
    if (this._listensToSignOut) this._settings.signOutRequested.removeListener(this._onSignOutRequested);
    this._listensToSignOut = false;
  }

  private _checkInBackground(): void {
    void this.checkNow().catch(this._reportFailure);
  }

  private _reportFailure = (error: unknown): void => {
    this._settings.onCheckFailed?.(error);
  };

  private async _check(): Promise<void> {
    const settings = this._settings;
    if (this._ending) return;
    if (!(await settings.hasSession())) return;
    const stamp = await settings.stampStore.read();
    if (stamp === null) {
      // A session found without a stamp starts its hours now.
      await settings.stampStore.write(settings.clock.now().toISOString());
      return;
    }
    const absoluteExpiry = await settings.readAbsoluteExpiry();
    const now = settings.clock.now();
    if (!isStoredSessionExpired(absoluteExpiry, now, stamp, settings)) return;
    this._ending = true;
    try {
      await settings.stampStore.clear();
      await settings.clearImpersonation();
    } finally {
      // The ending flag now stops every later check, so a store that fails to clear must not keep the session.
      await settings.signOut();
    }
  }
}
