/*
 * Tests the Supabase adapter and the auth event relay without a network. A fake client answers the
 * adapter's calls, and a hand-fired event source drives the relay synchronously, so a test sets
 * the exact order of events, seeding and the restored() call. It then compares what a subscriber
 * heard with what the relay keeps; the two can differ, because a repeated sign-in is told to
 * listeners as other while the kept event stays the sign-in.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { AuthEventRelay, isSessionExpired, supabaseBackendAuth, type AuthSessionLike } from './backend_auth';

/**
 * The parameter is the error signOut answers with; null stands for a revoke that succeeded.
 * Failures come back in the result and are not thrown, as the adapter reads them from the error
 * field.
 */
function fakeClient(signOutError: Error | null) {
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: { expires_at: 1_000 } }, error: null })),
    refreshSession: jest.fn(async () => ({ data: { session: null }, error: new Error('invalid refresh token') })),
    signOut: jest.fn(async () => ({ error: signOutError })),
    _removeSession: jest.fn(async () => undefined),
    onAuthStateChange: jest.fn(),
  };
  // Only these members are used; the rest of the client is not needed here.
  return { auth, client: { auth } as unknown as Pick<SupabaseClient, 'auth'> };
}

describe('supabaseBackendAuth', () => {
  it('still ends the session on this device when the revoke request fails', async () => {
    const failing = fakeClient(new Error('Failed to fetch'));
    await supabaseBackendAuth(failing.client).signOut();
    // The adapter calls this private method only when signOut's result holds an error, so one call
    // proves the local fallback ran.
    expect(failing.auth._removeSession).toHaveBeenCalledTimes(1);

    const working = fakeClient(null);
    await supabaseBackendAuth(working.client).signOut();
    expect(working.auth._removeSession).not.toHaveBeenCalled();
  });

  it('reads the session expiry and answers no for a refused refresh', async () => {
    const { client } = fakeClient(null);
    const auth = supabaseBackendAuth(client);
    // The expiry is still in epoch seconds here; isSessionExpired multiplies by 1000 when it
    // compares.
    expect(await auth.currentSession()).toEqual({ expiresAt: 1_000 });
    expect(await auth.refreshSession()).toBe(false);
  });

  // Each row gives the session, whether now lies inside the margin, and the answer. A missing
  // session counts as expired at any time, a session without an expiry never does.
  it.each([
    [null, false, true],
    [{ expiresAt: 100 }, false, false],
    [{ expiresAt: 100 }, true, true],
    [{ expiresAt: null }, true, false],
  ])('isSessionExpired(%p) within 30 s of the end: %p', (session, nearEnd, expected) => {
    // An expiry of 100 s is 100,000 ms. At 70,001 there are 29,999 ms left, under the 30,000
    // margin, so it is expired; at 70,000 exactly 30,000 are left and the strict comparison keeps
    // the session.
    const now = nearEnd ? 100_000 - 29_999 : 100_000 - 30_000;
    expect(isSessionExpired(session, now)).toBe(expected);
  });
});

describe('AuthEventRelay', () => {
  type Callback = (event: string, session: AuthSessionLike | null) => void;
  // Keeps the one callback the relay registers in its constructor, so fire does nothing until a
  // relay has been built on this source.
  function source() {
    let callback: Callback | null = null;
    const unsubscribe = jest.fn();
    return {
      onAuthStateChange: (cb: Callback) => {
        callback = cb;
        return { data: { subscription: { unsubscribe } } };
      },
      fire: (event: string, session: AuthSessionLike | null) => callback?.(event, session),
      unsubscribe,
    };
  }
  const s = (id: string): AuthSessionLike => ({ user: { id } });

  it.each([
    ['SIGNED_IN', 'signedIn', 'a'],
    ['PASSWORD_RECOVERY', 'passwordRecovery', 'a'],
    ['SIGNED_OUT', 'signedOut', null],
    ['TOKEN_REFRESHED', 'other', 'a'],
    ['USER_UPDATED', 'other', 'a'],
  ])('keeps %s as %s and replays it to a later subscriber at once', (name, event, sessionId) => {
    const src = source();
    const relay = new AuthEventRelay(src);
    src.fire(name, name === 'SIGNED_OUT' ? null : s('a'));
    expect(relay.currentSession?.user.id ?? null).toBe(sessionId);
    const heard: string[] = [];
    relay.subscribe((e, session) => heard.push(`${e} ${session?.user.id ?? 'none'}`));
    // subscribe calls the listener before it returns, so the replayed event is in the list without
    // any await.
    expect(heard).toEqual([`${event} ${sessionId ?? 'none'}`]);
    src.fire('SIGNED_OUT', null);
    expect(heard).toEqual([`${event} ${sessionId ?? 'none'}`, 'signedOut none']);
  });

  it('lets no initial session hide a recovery that came first, and seeds only before any event', () => {
    const src = source();
    const relay = new AuthEventRelay(src);
    // Once the recovery is the latest event, the relay drops the initial session and ignores the
    // seed. Without those guards the event would turn into other and the seed would clear the
    // session.
    src.fire('PASSWORD_RECOVERY', s('r'));
    src.fire('INITIAL_SESSION', s('r'));
    relay.seed(null);
    expect(relay.latest).toEqual({ event: 'passwordRecovery', session: s('r') });
    expect(relay.currentSession).toEqual(s('r'));

    const quiet = new AuthEventRelay(source());
    quiet.seed(s('stored'));
    expect(quiet.currentSession).toEqual(s('stored'));
    // A seed sets the session but is no event, so a subscriber arriving now would get no replay.
    expect(quiet.latest).toBeNull();
  });

  // supabase-js announces the session it reads back from storage as signed in; taken for a sign-in, it would
  // stamp a new login at every start and neither session guard would ever end the session.
  it.each([
    ['while the client restores the stored session', true, false, 'other'],
    ['after the client initialised', true, true, 'signedIn'],
    ['when the address carries a sign-in link', false, false, 'signedIn'],
  ])('a signed-in event %s is relayed as %s', (_when, restoresStoredSession, restored, expected) => {
    const src = source();
    const relay = new AuthEventRelay(src, { restoresStoredSession });
    if (restored) relay.restored();
    const heard: string[] = [];
    relay.subscribe((e) => heard.push(e));
    src.fire('SIGNED_IN', s('a'));
    expect(heard).toEqual([expected]);
    // While restoring, only the event name is lowered to other; the session itself is still taken
    // over.
    expect(relay.latest).toEqual({ event: expected, session: s('a') });
    expect(relay.currentSession).toEqual(s('a'));
  });

  // The browser client says "signed in" each time the tab becomes visible again; only a change of user, or a
  // user after no session, is a new sign-in (splash, workspace resolution, fresh login stamps).
  it.each([
    ['the same user again, after a sign-in', 'other', ['SIGNED_IN a'], 'SIGNED_IN a'],
    ['the same user again, after the restored session', 'other', ['RESTORED a'], 'SIGNED_IN a'],
    ['the user of a sign-in link, after its initial session', 'signedIn', ['INITIAL_SESSION a'], 'SIGNED_IN a'],
    ['the same user again, after a token refresh', 'other', ['SIGNED_IN a', 'TOKEN_REFRESHED a'], 'SIGNED_IN a'],
    ['another user', 'signedIn', ['SIGNED_IN a'], 'SIGNED_IN b'],
    ['the same user after a sign-out', 'signedIn', ['SIGNED_IN a', 'SIGNED_OUT -'], 'SIGNED_IN a'],
    ['the first user of a fresh start', 'signedIn', [], 'SIGNED_IN a'],
    ['a recovery for the signed-in user', 'passwordRecovery', ['SIGNED_IN a'], 'PASSWORD_RECOVERY a'],
  ])('a later event for %s is relayed as %s', (_case, expected, before, last) => {
    const src = source();
    // RESTORED is this table's own word: the relay starts in its restoring state and gets a
    // SIGNED_IN, which it relays as other but still remembers the user of.
    const restoring = before[0]?.startsWith('RESTORED') ?? false;
    const relay = new AuthEventRelay(src, { restoresStoredSession: restoring });
    const fire = (entry: string) => {
      const [name, id = '-'] = entry.split(' ');
      // The client announces the session it reads back from storage as signed in.
      src.fire(name === 'RESTORED' ? 'SIGNED_IN' : (name ?? ''), id === '-' ? null : s(id));
    };
    // With nothing to restore, the relay must be marked initialised before the earlier events. In
    // the RESTORED row that call has to wait until they have fired, or the stored session would
    // count as a new sign-in.
    if (!restoring) relay.restored();
    before.forEach(fire);
    relay.restored();
    const heard: string[] = [];
    relay.subscribe((e) => heard.push(e));
    // Subscribing has just replayed the latest earlier event, if there was one; emptying the list
    // leaves only what the last event brings.
    heard.length = 0;
    // The outcome hangs on the last announced user. After "SIGNED_IN a" and "SIGNED_OUT -" that
    // user is null, so "SIGNED_IN a" is a sign-in again; after a token refresh it is still a, so
    // the same event is other.
    fire(last);
    expect(heard).toEqual([expected]);
    expect(relay.currentSession?.user.id).toBe(last.split(' ')[1]);
  });

  it('a sign-in told twice reaches a later subscriber as the sign-in, with the later session', () => {
    const src = source();
    const relay = new AuthEventRelay(src);
    relay.restored();
    src.fire('SIGNED_IN', s('a'));
    const second = { user: { id: 'a', email: 'a@x.test' } };
    src.fire('SIGNED_IN', second);
    // The second object differs by its email, which shows that the session is replaced while the
    // event name is carried over.
    expect(relay.latest).toEqual({ event: 'signedIn', session: second });
  });

  it('a sign-in link whose session was seeded before its event still counts as a sign-in', () => {
    const src = source();
    const relay = new AuthEventRelay(src);
    relay.restored();
    // Seeding leaves the announced user unset, so the SIGNED_IN below is not mistaken for a
    // repeat.
    relay.seed(s('a'));
    const heard: string[] = [];
    relay.subscribe((e) => heard.push(e));
    src.fire('SIGNED_IN', s('a'));
    expect(heard).toEqual(['signedIn']);
  });

  it('an initial session alone is replayed as other; unsubscribing and dispose stop delivery', () => {
    const src = source();
    const relay = new AuthEventRelay(src);
    src.fire('INITIAL_SESSION', s('a'));
    const listener = jest.fn();
    const sub = relay.subscribe(listener);
    expect(listener).toHaveBeenCalledWith('other', s('a'));
    sub.unsubscribe();
    src.fire('SIGNED_IN', s('b'));
    // The one call is the replay at subscription; the sign-in of b came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(1);
    relay.dispose();
    expect(src.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
