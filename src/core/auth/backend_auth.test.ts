import type { SupabaseClient } from '@supabase/supabase-js';

import { isSessionExpired, supabaseBackendAuth } from './backend_auth';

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
    expect(failing.auth._removeSession).toHaveBeenCalledTimes(1);

    const working = fakeClient(null);
    await supabaseBackendAuth(working.client).signOut();
    expect(working.auth._removeSession).not.toHaveBeenCalled();
  });

  it('reads the session expiry and answers no for a refused refresh', async () => {
    const { client } = fakeClient(null);
    const auth = supabaseBackendAuth(client);
    expect(await auth.currentSession()).toEqual({ expiresAt: 1_000 });
    expect(await auth.refreshSession()).toBe(false);
  });

  it.each([
    [null, false, true],
    [{ expiresAt: 100 }, false, false],
    [{ expiresAt: 100 }, true, true],
    [{ expiresAt: null }, true, false],
  ])('isSessionExpired(%p) within 30 s of the end: %p', (session, nearEnd, expected) => {
    const now = nearEnd ? 100_000 - 29_999 : 100_000 - 30_000;
    expect(isSessionExpired(session, now)).toBe(expected);
  });
});
