import type { BackendAuth } from './backend_auth';
import { performSignOut, signOutRequested } from './sign_out';

const auth = (signOut: () => Promise<void>): BackendAuth => ({
  currentSession: async () => null,
  refreshSession: async () => false,
  signOut,
  onAuthStateChange: () => ({ unsubscribe: () => undefined }),
});

describe('performSignOut', () => {
  it('bumps the counter before the backend sign-out and never fails', async () => {
    const before = signOutRequested.value;
    const seen: number[] = [];
    const failing = auth(async () => {
      seen.push(signOutRequested.value);
      throw new Error('offline');
    });
    await expect(performSignOut(failing)).resolves.toBeUndefined();
    expect(seen).toEqual([before + 1]);
    await performSignOut(null);
    expect(signOutRequested.value).toBe(before + 2);
  });
});
