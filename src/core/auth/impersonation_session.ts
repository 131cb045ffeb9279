/*
 * Keeps the impersonation in force as a notifier value in memory, beside an entry under one
 * preferences key. The expiry is read from memory alone; nothing here loads the stored entry into
 * the value.
 */
import { ValueNotifier } from '../base/notifiers';
import { devicePreferences, type Preferences } from './preferences';

export const IMPERSONATION_KEY = 'impersonation_session_v1';

/** An impersonation in force; this app never makes one, but clears any it finds when a session ends. */
export interface ImpersonationContext {
  readonly expiresAt: Date | null;
}

export interface ImpersonationSessionStore {
  clearSession(): Promise<void>;
}

export class PrefsImpersonationSessionStore implements ImpersonationSessionStore {
  private readonly _prefs: Preferences;

  constructor(prefs: Preferences = devicePreferences) {
    this._prefs = prefs;
  }

  clearSession(): Promise<void> {
    return this._prefs.removeItem(IMPERSONATION_KEY);
  }
}

export class ImpersonationSessionController extends ValueNotifier<ImpersonationContext | null> {
  private readonly _store: ImpersonationSessionStore;

  constructor(store: ImpersonationSessionStore = new PrefsImpersonationSessionStore()) {
    super(null);
    this._store = store;
  }

  async clear(): Promise<void> {
    // The stored entry goes first: if its removal fails, the promise rejects and the value stays
    // as it was.
    await this._store.clearSession();
    this.value = null;
  }

  /**
   * Null means either no impersonation or one without an expiry.
   */
  async readExpiresAt(): Promise<Date | null> {
    return this.value?.expiresAt ?? null;
  }
}

export const impersonationSession = new ImpersonationSessionController();
