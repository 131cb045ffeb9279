/*
 * Runs the key scan over small made-up stores. A key needs both the "sb-" start and "-auth-token"
 * somewhere in it, so "sb-notes" doesn't count while a key with a further suffix does.
 */
import { mayHoldStoredSession, type KeyListing } from './stored_session_keys';

const listing = (keys: readonly string[]): KeyListing => ({ length: keys.length, key: (index) => keys[index] ?? null });

describe('mayHoldStoredSession', () => {
  it.each([
    ['an empty store', [], false],
    ["the app's own keys only", ['velmora.preferences', 'sb-notes'], false],
    ['a stored session', ['velmora.preferences', 'sb-127-auth-token'], true],
    ['a sign-in link still waiting for its code', ['sb-api-auth-token-code-verifier'], true],
  ] as const)('%s', (_label, keys, expected) => {
    expect(mayHoldStoredSession(listing(keys))).toBe(expected);
  });

  it('a store that cannot be read may hold one', () => {
    const refusing: KeyListing = {
      // The throw comes from the loop condition, inside the scan's try block, and is answered with
      // true.
      get length(): number {
        throw new Error('SecurityError');
      },
      key: () => null,
    };
    expect(mayHoldStoredSession(refusing)).toBe(true);
  });
});
