/*
 * Carries out sign-up, password and Google sign-in and reset requests against the Supabase auth
 * client, and turns failures into sentences for the user. Input is checked before a request is
 * sent; refusals from the service are thrown unchanged, and mapSignUpError words them afterwards.
 * Once a sign-in has succeeded, the follow-up steps may fail without undoing it. What the commands
 * need from outside comes through AuthCommandDeps, so tests can replace it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { reportError } from '../error_reporting/error_reporter';
import { isAuthError } from '../errors/error_kinds';
import { fetchMobileGoogleTokens, type GoogleTokens } from '../../mobile/auth/mobile_google_sign_in';
import { AuthCommandValidation } from './auth_command_validation';
import { requireAuthClient } from './auth_client';
import { authRedirect } from './auth_redirects';
import { SessionTimeout } from './session_timeout';

/**
 * Lets callers take the class from the same module as the commands that throw it.
 */
export { AuthCommandValidation };

export type SignUpOutcome = 'signedIn' | 'checkEmail';

export const SIGN_UP_INVALID = 'Enter a valid email and a password (6+ characters).';
export const ALREADY_REGISTERED = 'This email is already registered. Try logging in instead.';
export const RESET_NEEDS_EMAIL = 'Enter your email address first.';
export const GOOGLE_CANCELLED = 'Google sign-in cancelled.';
export const UNEXPECTED_ERROR = 'Unexpected error. Please try again.';

export interface AuthCommandDeps {
  /**
   * A function, not a client: the shared AuthCommands is built on import, when start-up may not
   * have installed a client yet.
   */
  readonly client: () => Pick<SupabaseClient, 'auth'>;
  readonly fetchGoogleTokens: () => Promise<GoogleTokens | null>;
  readonly recordLogin: () => Promise<void>;
  readonly reportError: (error: unknown, stackTrace: unknown, note: string) => void;
  readonly redirect: typeof authRedirect;
}

const defaultDeps: AuthCommandDeps = {
  client: requireAuthClient,
  fetchGoogleTokens: () => fetchMobileGoogleTokens(),
  recordLogin: () => SessionTimeout.recordLogin(),
  reportError,
  redirect: authRedirect,
};

const platformValue = (isDirect: boolean): string => (isDirect ? 'direct' : 'agency');

/**
 * Drops a rejection or throw from the step. A Supabase reply that merely carries an `error` is not
 * looked at either.
 */
async function bestEffort(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Leaves the user signed in; nothing to tell.
  }
}

/** Sign-up, sign-in (password or Google) and reset requests; the gate reacts to the events they cause. */
export class AuthCommandsService {
  constructor(private readonly _deps: AuthCommandDeps = defaultDeps) {}

  /**
   * Looked up on each use, so the default throws "The backend is not configured." when a command
   * runs, not on import.
   */
  private get _auth() {
    return this._deps.client().auth;
  }

  async signUp(email: string, isDirect: boolean, password: string): Promise<SignUpOutcome> {
    const trimmed = email.trim();
    // The length is that of the password as typed, so "12345" is refused and six spaces pass.
    if (trimmed === '' || password.length < 6) throw new AuthCommandValidation(SIGN_UP_INVALID);
    const { data, error } = await this._auth.signUp({
      email: trimmed,
      password,
      options: { data: { signup_platform: platformValue(isDirect) }, emailRedirectTo: this._deps.redirect('login-callback') },
    });
    if (error) throw error;
    // A session in the reply means the user is already in, so this comes before the look at the
    // identities.
    if (data.session) return 'signedIn';
    const identities = data.user?.identities;
    // For a registered address Supabase can answer without an error but with a user whose identity
    // list is empty. A missing list proves nothing and falls through to checkEmail.
    if (data.user && identities !== undefined && identities.length === 0) throw new AuthCommandValidation(ALREADY_REGISTERED);
    return 'checkEmail';
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    const { error } = await this._auth.signInWithPassword({ email: email.trim(), password });
    if (error) throw error;
    // The scope "others" ends the account's sessions elsewhere and keeps the one just opened.
    await bestEffort(() => this._auth.signOut({ scope: 'others' }));
  }

  async signInWithGoogleNative(isDirect: boolean): Promise<void> {
    const tokens = await this._deps.fetchGoogleTokens();
    // Null means the user closed the chooser; it is thrown so the caller has a sentence to show.
    if (tokens === null) throw new AuthCommandValidation(GOOGLE_CANCELLED);
    const { error } = await this._auth.signInWithIdToken({
      provider: 'google',
      token: tokens.idToken,
      ...(tokens.accessToken === null ? {} : { access_token: tokens.accessToken }),
    });
    if (error) throw error;
    // Needs the session the ID token just opened, so it cannot move above the sign-in. A failure
    // leaves the account without the new platform value but signed in.
    await bestEffort(async () => {
      const update = await this._auth.updateUser({ data: { signup_platform: platformValue(isDirect) } });
      if (update.error) throw update.error;
    });
    try {
      await this._deps.recordLogin();
    } catch (failure) {
      // The sign-in itself worked; a stamp that cannot be written must not undo it.
      this._deps.reportError(failure, failure instanceof Error ? failure.stack : null, 'google sign-in login stamp');
    }
    await bestEffort(() => this._auth.signOut({ scope: 'others' }));
  }

  async sendPasswordReset(email: string): Promise<void> {
    const trimmed = email.trim();
    if (trimmed === '') throw new AuthCommandValidation(RESET_NEEDS_EMAIL);
    const { error } = await this._auth.resetPasswordForEmail(trimmed, { redirectTo: this._deps.redirect('reset-callback') });
    if (error) throw error;
  }

  mapSignUpError(error: unknown): string {
    return mapSignUpError(error);
  }
}

/**
 * A refusal of the auth service that carries a message for the user. The client wraps a request that never got
 * an answer in an auth error too; that one is a network failure, not the service's word.
 */
export function isAuthException(error: unknown): error is { message: string } {
  if (!isAuthError(error)) return false;
  const name = (error as { name?: unknown }).name;
  if (name === 'AuthRetryableFetchError' || name === 'AuthUnknownError') return false;
  // The type guard promises a string message, so it is checked here rather than assumed.
  return typeof (error as { message?: unknown }).message === 'string';
}

export function mapSignUpError(error: unknown): string {
  // Must come first: this class is not an auth error, and the next check would replace its
  // sentence with the general one.
  if (error instanceof AuthCommandValidation) return error.message;
  if (!isAuthException(error)) return UNEXPECTED_ERROR;
  const message = error.message;
  // Matched in lower case, so "User Already Registered" gives the app's own sentence too; other
  // refusals keep the service's words.
  if (message.toLowerCase().includes('already registered')) return ALREADY_REGISTERED;
  return message;
}

/** The app's commands over the client start-up made. */
export const AuthCommands = new AuthCommandsService();
