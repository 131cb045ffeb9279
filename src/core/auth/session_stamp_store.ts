/*
 * Keeps the text stamp of the sign-in moment under one key of the device preferences. The text
 * passes through unparsed, so judging whether it is a readable time is left to the code that reads
 * it.
 */
import { devicePreferences, type Preferences } from './preferences';

export const SESSION_STAMP_KEY = 'session_signed_in_at_utc';

/** The timebox's stamp of the sign-in moment. */
export interface SessionStampStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

export class PrefsSessionStampStore implements SessionStampStore {
  private readonly _prefs: Preferences;

  constructor(prefs: Preferences = devicePreferences) {
    this._prefs = prefs;
  }

  read(): Promise<string | null> {
    return this._prefs.getItem(SESSION_STAMP_KEY);
  }

  write(text: string): Promise<void> {
    return this._prefs.setItem(SESSION_STAMP_KEY, text);
  }

  clear(): Promise<void> {
    return this._prefs.removeItem(SESSION_STAMP_KEY);
  }
}
