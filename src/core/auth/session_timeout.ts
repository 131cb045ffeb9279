/*
 * Answers whether a sign-in is too old, from a stamp of its own that is separate from the one
 * SessionTimebox keeps. recordLogin must run at sign-in, since without a stamp isExpired answers
 * true. The clock and the store are passed in so that tests can replace them.
 */
import { systemClock, type Clock } from '../base/clock';
import { parseStrictInt } from '../base/numbers';
import { devicePreferences, type Preferences } from './preferences';
import { MAX_SESSION_AGE_MS, isScheduledLogoutDue } from './session_rules';

export const SESSION_LOGIN_KEY = 'velmora_session_login_at';

/** The auth gate's session guard: its own epoch-milliseconds stamp of the sign-in. */
export class SessionTimeoutGuard {
  private readonly _prefs: Preferences;
  private readonly _clock: Clock;

  constructor(prefs: Preferences = devicePreferences, clock: Clock = systemClock) {
    this._prefs = prefs;
    this._clock = clock;
  }

  async recordLogin(): Promise<void> {
    await this._prefs.setItem(SESSION_LOGIN_KEY, String(this._clock.now().getTime()));
  }

  /** No stamp, more than 8 hours, or a 03:00 in Uganda passed since the sign-in. */
  async isExpired(): Promise<boolean> {
    const stamp = parseStrictInt(await this._prefs.getItem(SESSION_LOGIN_KEY));
    // Text that isn't a plain whole number also parses to null, so a damaged stamp expires the
    // session just as a missing one does.
    if (stamp === null) return true;
    const now = this._clock.now();
    if (now.getTime() - stamp > MAX_SESSION_AGE_MS) return true;
    return isScheduledLogoutDue(new Date(stamp), now);
  }

  isScheduledLogoutDue(signedInAt: Date, now: Date): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return isScheduledLogoutDue(signedInAt, now);
  }

  async clear(): Promise<void> {
    await this._prefs.removeItem(SESSION_LOGIN_KEY);
  }
}

export const SessionTimeout = new SessionTimeoutGuard();
