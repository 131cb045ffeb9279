// The dev endpoints the app's own tests lean on: held sign-ups (per domain or for all) and the Google stand-in's
// test ID tokens.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { makeClient, startTestBackend, type TestBackend } from './helpers';

let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
});
after(async () => {
  await backend?.stop();
});

/**
 * Resolves with any HTTP status, so a test that expects a refusal reads the status itself.
 */
const post = (path: string, body: unknown): Promise<Response> =>
  fetch(`${backend.url}/__standin/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * A null session means the sign-up was held for confirmation. The error check comes first, so a
 * failed sign-up fails the test instead of counting as held.
 */
async function signUpGetsSession(address: string): Promise<boolean> {
  const { data, error } = await makeClient(backend.url, backend.anonKey).auth.signUp({ email: address, password: 'secret-pw-1' });
  assert.equal(error, null);
  return data.session !== null;
}

describe('dev settings', () => {
  it('holds sign-ups of one domain for confirmation, leaves others alone, and drops the override', async () => {
    assert.equal((await post('settings', { autoconfirm: false, domain: 'held.test' })).status, 200);
    assert.equal(await signUpGetsSession(`a-${randomUUID().slice(0, 8)}@held.test`), false);
    assert.equal(await signUpGetsSession(`a-${randomUUID().slice(0, 8)}@example.test`), true);
    // A null autoconfirm without a domain drops the held.test override set above, which the next
    // sign-up on that domain proves.
    assert.equal((await post('settings', { autoconfirm: null })).status, 200);
    assert.equal(await signUpGetsSession(`b-${randomUUID().slice(0, 8)}@held.test`), true);
  });

  it('holds every sign-up until a reset restores the start-up setting', async () => {
    await post('settings', { autoconfirm: false });
    assert.equal(await signUpGetsSession(`c-${randomUUID().slice(0, 8)}@example.test`), false);
    await fetch(`${backend.url}/__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } });
    assert.equal(await signUpGetsSession(`d-${randomUUID().slice(0, 8)}@example.test`), true);
  });

  it('refuses bodies it cannot read', async () => {
    // One body per rule: autoconfirm must not be text, a domain must not contain a space, and the
    // body must not be an array.
    for (const body of [{ autoconfirm: 'no' }, { autoconfirm: false, domain: 'a b' }, []]) {
      assert.equal((await post('settings', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('Google stand-in token', () => {
  it('signs a token the ID-token sign-in accepts, one Google identity per address', async () => {
    const address = `g-${randomUUID().slice(0, 8)}@example.test`;
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      // The padded, upper-case address must come back trimmed and in lower case, or the email
      // comparison below fails.
      const reply = (await (await post('google-id-token', { email: ` ${address.toUpperCase()} ` })).json()) as { idToken: string };
      // A new client each round carries no session over, so equal ids can come only from the
      // server matching the address.
      const client = makeClient(backend.url, backend.anonKey);
      const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: reply.idToken });
      assert.equal(error, null);
      assert.equal(data.user?.email, address);
      ids.push(data.user?.id ?? '');
    }
    // Two missing users would both give an empty id and compare equal; the email check in the loop
    // rules that out.
    assert.equal(ids[0], ids[1]);
    assert.equal((await post('google-id-token', { email: 'not an address' })).status, 400);
  });
});
