/*
 * Checks the auth commands and the Google token fetch without a network or a device. The service
 * tests build an AuthCommandsService over a fake auth client and replaceable dependencies, then
 * look at what was sent and which sentence or error came back. The Google tests call
 * fetchMobileGoogleTokens with a fake port instead. That function remembers its initialisation
 * between calls, so its tests reset it before each case.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { _resetGoogleInitialization, fetchMobileGoogleTokens } from '../../mobile/auth/mobile_google_sign_in';
import { GoogleSignInException, type GoogleSignInCode, type GoogleSignInPort } from '../../mobile/auth/google_sign_in_port';
import { AuthCommandsService, AuthCommandValidation, mapSignUpError, type AuthCommandDeps } from './auth_commands';

/**
 * The calls succeed by default except signOut, which answers with an error. Every sign-in test
 * that uses the default therefore also shows that a failure to end the other sessions is ignored.
 */
function fakeAuth() {
  return {
    signUp: jest.fn(async (_: unknown) => ({ data: { session: null, user: null } as { session: unknown; user: unknown }, error: null })),
    signInWithPassword: jest.fn(async (_: unknown) => ({ data: {}, error: null as Error | null })),
    signInWithIdToken: jest.fn(async (_: unknown) => ({ data: {}, error: null as Error | null })),
    updateUser: jest.fn(async (_: unknown) => ({ data: {}, error: null })),
    signOut: jest.fn(async (_: unknown) => ({ error: new Error('offline') })),
    resetPasswordForEmail: jest.fn(async (_e: string, _o: unknown) => ({ data: {}, error: null })),
  };
}

/**
 * Overrides are spread last, so a test replaces one dependency and keeps the rest. The returned
 * `deps` holds the merged set, which lets a test inspect the reportError mock it did not supply.
 */
function commands(overrides: Partial<AuthCommandDeps> = {}) {
  const auth = fakeAuth();
  const deps: AuthCommandDeps = {
    // The service asks for the client anew on each use; handing back the same `auth` object keeps
    // all recorded calls in one place.
    client: () => ({ auth }) as unknown as ReturnType<AuthCommandDeps['client']>,
    fetchGoogleTokens: async () => ({ idToken: 'id-token', accessToken: null }),
    recordLogin: jest.fn(async () => undefined),
    reportError: jest.fn(),
    redirect: (name) => `velmora://${name}`,
    ...overrides,
  };
  return { c: new AuthCommandsService(deps), auth, deps };
}

describe('signUp', () => {
  // Covers an empty address, one that is empty after trimming, and a password of five characters,
  // one short of the minimum.
  it.each([
    ['', 'secret'],
    ['  ', 'secret'],
    ['a@b.c', '12345'],
  ])('refuses %p / %p before any request', async (email, password) => {
    const { c, auth } = commands();
    await expect(c.signUp(email, true, password)).rejects.toThrow('Enter a valid email and a password (6+ characters).');
    expect(auth.signUp).not.toHaveBeenCalled();
  });

  // The address is trimmed but the password is not: six spaces reach the length of 6 and are sent
  // as typed.
  it('sends the trimmed address, the platform and the login redirect; six spaces pass', async () => {
    const { c, auth } = commands();
    await c.signUp('  a@b.c ', false, '      ');
    expect(auth.signUp).toHaveBeenCalledWith({
      email: 'a@b.c',
      password: '      ',
      options: { data: { signup_platform: 'agency' }, emailRedirectTo: 'velmora://login-callback' },
    });
  });

  // The first row also has an empty identity list, which alone would mean an existing account, so
  // it proves that the session is looked at first. The last row shows that a missing list is not
  // treated as an empty one.
  it.each([
    ['a session', { session: {}, user: { identities: [] } }, 'signedIn'],
    ['neither session nor user', { session: null, user: null }, 'checkEmail'],
    ['a user with identities', { session: null, user: { identities: [{}] } }, 'checkEmail'],
    ['a user without an identity list', { session: null, user: {} }, 'checkEmail'],
  ])('a reply with %s gives %s', async (_label, data, expected) => {
    const { c, auth } = commands();
    auth.signUp.mockResolvedValueOnce({ data, error: null });
    await expect(c.signUp('a@b.c', true, 'secret')).resolves.toBe(expected);
  });

  // Here the service reports no error; the empty list is the sole sign that the address is taken.
  it('an empty identity list means already registered', async () => {
    const { c, auth } = commands();
    auth.signUp.mockResolvedValueOnce({ data: { session: null, user: { identities: [] } }, error: null });
    await expect(c.signUp('a@b.c', true, 'secret')).rejects.toThrow('This email is already registered. Try logging in instead.');
  });
});

describe('mapSignUpError', () => {
  // The rows follow the order of the checks: the commands' own sentence, a known refusal in any
  // letter case, another refusal passed through word for word, then two network failures whose
  // technical text is hidden. The retryable error is an auth error by class, yet must end up with
  // the plain TypeError.
  it.each([
    [new AuthCommandValidation('Own sentence.'), 'Own sentence.'],
    [new AuthApiError('User Already Registered', 422, 'user_already_exists'), 'This email is already registered. Try logging in instead.'],
    [new AuthApiError('Password should be at least 6 characters.', 422, 'weak_password'), 'Password should be at least 6 characters.'],
    [new AuthRetryableFetchError('Failed to fetch', 0), 'Unexpected error. Please try again.'],
    [new TypeError('Failed to fetch'), 'Unexpected error. Please try again.'],
  ])('%p gives %p', (error, expected) => {
    expect(mapSignUpError(error)).toBe(expected);
  });
});

describe('sign-in commands', () => {
  it('a password sign-in succeeds although ending the other sessions fails', async () => {
    const { c, auth } = commands();
    await c.signInWithPassword(' a@b.c ', ' pw ');
    // The spaces around the password survive, because they may be part of it.
    expect(auth.signInWithPassword).toHaveBeenCalledWith({ email: 'a@b.c', password: ' pw ' });
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'others' });
  });

  // A null from the token fetch stands for a cancel, and nothing may be sent to the backend after
  // it.
  it('a cancelled Google chooser is "Google sign-in cancelled."', async () => {
    const { c, auth } = commands({ fetchGoogleTokens: async () => null });
    await expect(c.signInWithGoogleNative(true)).rejects.toThrow('Google sign-in cancelled.');
    expect(auth.signInWithIdToken).not.toHaveBeenCalled();
  });

  // The sign-in has already succeeded when the stamp fails, so the promise resolves, the failure
  // is reported once and the later sign-out step still runs.
  it('a failing login stamp after a Google sign-in is reported, not raised, and the other sessions still end', async () => {
    const { c, auth, deps } = commands({ recordLogin: jest.fn(async () => Promise.reject(new Error('storage full'))) });
    await expect(c.signInWithGoogleNative(false)).resolves.toBeUndefined();
    // The fake fetch gives a null access token; a request carrying `access_token: null` would not
    // match this expectation.
    expect(auth.signInWithIdToken).toHaveBeenCalledWith({ provider: 'google', token: 'id-token' });
    expect(auth.updateUser).toHaveBeenCalledWith({ data: { signup_platform: 'agency' } });
    expect(deps.reportError).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'others' });
  });

  it('a refused ID token reaches the caller unchanged', async () => {
    const { c, auth } = commands();
    const refusal = new AuthApiError('Bad ID token', 400, 'validation_failed');
    auth.signInWithIdToken.mockResolvedValueOnce({ data: {}, error: refusal });
    // Compares by identity, so wrapping or rewording the refusal would fail the test even with the
    // same message.
    await expect(c.signInWithGoogleNative(true)).rejects.toBe(refusal);
  });

  it('a reset without an address asks for it; with one it sends the reset redirect', async () => {
    const { c, auth } = commands();
    await expect(c.sendPasswordReset('  ')).rejects.toThrow('Enter your email address first.');
    await c.sendPasswordReset(' a@b.c ');
    expect(auth.resetPasswordForEmail).toHaveBeenCalledWith('a@b.c', { redirectTo: 'velmora://reset-callback' });
  });
});

describe('fetchMobileGoogleTokens', () => {
  // A port on which each step succeeds; a test overrides the one step it wants to break.
  function port(overrides: Partial<GoogleSignInPort> = {}): GoogleSignInPort & { initialize: jest.Mock } {
    return {
      initialize: jest.fn(async () => undefined),
      authenticate: jest.fn(async () => ({ idToken: 'id' })),
      authorizeWithoutPrompt: jest.fn(async () => 'access'),
      ...overrides,
    } as GoogleSignInPort & { initialize: jest.Mock };
  }
  // Shared by the cases below through `fetch`, and emptied before each, so an expectation sees
  // just its own case's debug output.
  const lines: string[] = [];
  // Hides the global fetch inside this block. The client id is a parameter so that one case can
  // pass an empty one.
  const fetch = (p: GoogleSignInPort, serverClientId = 'client-id') =>
    fetchMobileGoogleTokens({}, { port: p, buildServerClientId: serverClientId, debugPrint: (l) => lines.push(l) });

  beforeEach(() => {
    // The initialisation is kept at module level; without the reset a case would inherit it from
    // the one before, and the results would depend on test order.
    _resetGoogleInitialization();
    lines.length = 0;
  });

  // The failed start must not be remembered, or the second port would never be initialised. Its
  // success must be, so two fetches through `p` call initialize once.
  it('initialises once per process, and again after a failed first initialisation', async () => {
    const failing = port({ initialize: jest.fn(async () => Promise.reject(new GoogleSignInException('unknownError'))) });
    await expect(fetch(failing)).rejects.toThrow('Could not start Google sign-in. Please try again.');
    const p = port();
    await expect(fetch(p)).resolves.toEqual({ idToken: 'id', accessToken: 'access' });
    await fetch(p);
    expect(p.initialize).toHaveBeenCalledTimes(1);
  });

  it.each<[GoogleSignInCode, string]>([
    ['interrupted', 'Google sign-in was interrupted. Try again.'],
    ['clientConfigurationError', 'Google sign-in is not set up for this app yet. Use email for now.'],
    ['providerConfigurationError', 'Google sign-in is not set up for this app yet. Use email for now.'],
    ['uiUnavailable', 'Google sign-in is unavailable on this device. Use email.'],
    ['unknownError', 'Could not start Google sign-in. Please try again.'],
  ])('the code %s gives %p with a debug line', async (code, sentence) => {
    await expect(fetch(port({ authenticate: async () => Promise.reject(new GoogleSignInException(code)) }))).rejects.toThrow(sentence);
    // Exactly one line, holding the raw code: two codes share a sentence, and the log is what
    // tells them apart.
    expect(lines).toEqual([`[auth] google failed: ${code}`]);
  });

  // These outcomes leave no debug line. A cancel gives null rather than an error, and a refused
  // access token is no failure: the ID token is returned with accessToken null.
  it.each([
    ['a cancel', port({ authenticate: async () => Promise.reject(new GoogleSignInException('canceled')) }), 'none'],
    ['an empty ID token', port({ authenticate: async () => ({ idToken: '' }) }), 'Could not get Google credentials. Try again.'],
    ['a plain failure', port({ authenticate: async () => Promise.reject(new Error('boom')) }), 'Could not start Google sign-in. Please try again.'],
    ['no access token', port({ authorizeWithoutPrompt: async () => Promise.reject(new Error('no')) }), 'tokens'],
  ])('%s', async (_label, p, expected) => {
    const result = fetch(p);
    // `expected` is either one of the markers "none" and "tokens" or the sentence the fetch should
    // reject with.
    if (expected === 'none') await expect(result).resolves.toBeNull();
    else if (expected === 'tokens') await expect(result).resolves.toEqual({ idToken: 'id', accessToken: null });
    else await expect(result).rejects.toThrow(expected);
    expect(lines).toEqual([]);
  });

  // The port itself would succeed here, so the sentence can come only from the empty id.
  it('without a server client id in the build says so', async () => {
    await expect(fetch(port(), '')).rejects.toThrow('Google sign-in is not set up for this app yet. Use email for now.');
  });
});
