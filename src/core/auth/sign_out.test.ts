/*
 * Checks the order inside a sign-out, its behaviour when the backend fails or is absent, the
 * one-time notice, and which errors count as an ended session. The counter and the notice are
 * module-level state shared by these tests.
 */
import type { BackendAuth } from './backend_auth';
import { isSessionEnded } from './session_ended';
import { performSignOut, performSignOutSaying, signOutRequested, takeSignOutNotice } from './sign_out';

const auth = (signOut: () => Promise<void>): BackendAuth => ({
  currentSession: async () => null,
  refreshSession: async () => false,
  signOut,
  onAuthStateChange: () => ({ unsubscribe: () => undefined }),
});

describe('performSignOut', () => {
  it('bumps the counter before the backend sign-out and never fails', async () => {
    // The counter carries over between sign-outs, so the test compares with its starting value and
    // not with zero.
    const before = signOutRequested.value;
    const seen: number[] = [];
    const failing = auth(async () => {
      seen.push(signOutRequested.value);
      throw new Error('offline');
    });
    await expect(performSignOut(failing)).resolves.toBeUndefined();
    // The value was captured inside the backend call, which shows that the bump came first. The
    // null backend below bumps it once more, to before + 2.
    expect(seen).toEqual([before + 1]);
    await performSignOut(null);
    expect(signOutRequested.value).toBe(before + 2);
  });
});

describe('performSignOutSaying', () => {
  it('signs out and hands its reason to the signed-out screens once', async () => {
    // The notice is stored before the sign-out begins, so the backend call can already take it;
    // taking it empties it, hence the null afterwards.
    const signOut = jest.fn(async () => expect(takeSignOutNotice()).toBe('Why'));
    await performSignOutSaying('Why', auth(signOut));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(takeSignOutNotice()).toBeNull();
    await performSignOut(null);
    expect(takeSignOutNotice()).toBeNull();
  });
});

describe('isSessionEnded', () => {
  // Each error built here has the same message, so the refused password shows that the message
  // alone doesn't decide.
  const named = (name: string) => Object.assign(new Error('Auth session missing!'), { name });
  it.each([
    ['the client naming the ended session', named('AuthSessionMissingError'), true],
    ['the backend code of the ended session', { status: 403, code: 'session_not_found' }, true],
    ['a password the service refuses', Object.assign(named('AuthApiError'), { code: 'weak_password' }), false],
    ['a network failure', new TypeError('Failed to fetch'), false],
    ['nothing', null, false],
  ])('%s: %p', (_case, error, expected) => {
    expect(isSessionEnded(error)).toBe(expected);
  });
});
