// The auth API driven through @supabase/supabase-js, as the app drives it.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { decodeJwt } from 'jose';
import WebSocket from 'ws';

import { signTestGoogleIdToken } from '../src/auth/id_token';
import { makeClient, startTestBackend, type TestBackend } from './helpers';

/**
 * One backend serves the whole file, so its users, outbox and config are shared. Tests keep apart
 * by using random addresses, and a test that changes the config must restore it in a finally
 * block.
 */
let backend: TestBackend;

before(async () => {
  backend = await startTestBackend();
});
after(async () => {
  // The optional call covers a failed start, where backend is still undefined and a plain call
  // would hide the first error behind a second.
  await backend?.stop();
});

const email = (tag: string): string => `${tag}-${randomUUID().slice(0, 8)}@example.test`;
/**
 * A function rather than a constant, because the backend's url and key exist only after the before
 * hook has run.
 */
const client = (): SupabaseClient => makeClient(backend.url, backend.anonKey);

/**
 * In the PKCE flow the client keeps the code verifier it made when the flow began. The same client
 * object must therefore both request the mail and exchange the code, and a second pkceClient could
 * not finish the first one's flow.
 */
function pkceClient(): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

/**
 * Creates a separate user for each call. With confirmation off, as it is between tests, the
 * returned client is already signed in, which several tests rely on when they call getSession or
 * updateUser at once.
 */
async function signedUp(password = 'secret-pw-1'): Promise<{ c: SupabaseClient; address: string; password: string }> {
  const c = client();
  const address = email('user');
  const { error } = await c.auth.signUp({ email: address, password, options: { data: { signup_platform: 'direct' } } });
  assert.equal(error, null);
  return { c, address, password };
}

/**
 * Opens another session for the same user on a client of its own. Tests also call it just for its
 * assertion, as proof that a password works.
 */
async function signedIn(address: string, password: string): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signInWithPassword({ email: address, password });
  assert.equal(error, null);
  return c;
}

function lastMail(to: string): { link: string; type: string } {
  // The last match is the newest mail to that address, so other tests' mail in the shared outbox
  // does not interfere.
  const mail = backend.outbox.list().filter((e) => e.kind === 'auth_mail' && e.to === to).at(-1);
  assert.ok(mail, `no auth mail to ${to}`);
  return mail.meta as { link: string; type: string };
}

/** Follows a mailed link as a browser would and returns where it was sent. */
async function follow(link: string): Promise<URL> {
  const response = await fetch(link, { redirect: 'manual' });
  assert.equal(response.status, 303);
  return new URL(response.headers.get('location') ?? '');
}

/**
 * Sends requests without the client library, for malformed bodies, unknown grants and replayed
 * tokens, and shows the plain status and body. The headers set here replace any in init, so a
 * bearer token has to be passed as token.
 */
async function raw(path: string, init: RequestInit & { token?: string } = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/auth/v1${path}`, {
    ...init,
    headers: {
      apikey: backend.anonKey,
      'content-type': 'application/json',
      ...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
    },
  });
  const text = await response.text();
  // An empty reply becomes an empty object, so callers can read body.code without a check.
  return { status: response.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

/**
 * count(*) is a bigint in Postgres, which drivers commonly return as text; the cast to int gives a
 * number for the strict comparison.
 */
const userCount = async (): Promise<number> => (await backend.sql<{ n: number }>('select count(*)::int as n from auth.users'))[0]!.n;

describe('sign-up', () => {
  it('signs a new user in at once, with the metadata and a token for its session', async () => {
    const c = client();
    const address = email('New');
    const { data, error } = await c.auth.signUp({
      email: `  ${address.toUpperCase()} `.trim(),
      password: 'secret',
      options: { data: { signup_platform: 'agency' }, emailRedirectTo: 'velmora://login-callback' },
    });
    assert.equal(error, null);
    assert.ok(data.session);
    assert.equal(data.user?.email, address.toLowerCase());
    assert.deepEqual(data.user?.user_metadata, { signup_platform: 'agency' });
    assert.equal(data.user?.identities?.length, 1);
    // decodeJwt reads the claims without checking the signature. The getUser call further down
    // covers that side, since it sends the token to the backend.
    const claims = decodeJwt(data.session.access_token);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.sub, data.user?.id);
    assert.equal(typeof claims.session_id, 'string');
    assert.equal((claims.exp ?? 0) - (claims.iat ?? 0), backend.config.accessTokenSeconds);
    const me = await c.auth.getUser();
    assert.equal(me.data.user?.id, data.user?.id);
  });

  it('refuses bad sign-ups and stores nothing', async () => {
    // The taken address is registered before the count is read, so this setup does not show up as
    // a stored user in the final comparison.
    const taken = (await signedUp()).address;
    const before = await userCount();
    // Several cases sit close to a limit: five characters are refused as weak while the six of
    // "secret" pass in the test above, and 73 are refused as too long. The first case uses
    // capitals to show that a taken address is recognised in any letter case.
    const cases: { body: string; status: number; code: string }[] = [
      { body: JSON.stringify({ email: taken.toUpperCase(), password: 'another1' }), status: 422, code: 'user_already_exists' },
      { body: JSON.stringify({ email: email('short'), password: '12345' }), status: 422, code: 'weak_password' },
      { body: JSON.stringify({ email: email('long'), password: 'x'.repeat(73) }), status: 422, code: 'validation_failed' },
      { body: JSON.stringify({ email: 'not-an-address', password: 'secret1' }), status: 400, code: 'validation_failed' },
      { body: JSON.stringify({ email: email('nopw') }), status: 422, code: 'validation_failed' },
      { body: JSON.stringify({ email: email('meta'), password: 'secret1', data: 'x' }), status: 400, code: 'validation_failed' },
      { body: JSON.stringify({ email: 42, password: 'secret1' }), status: 400, code: 'validation_failed' },
      { body: '{"email": ', status: 400, code: 'bad_json' },
      { body: '[1, 2]', status: 400, code: 'bad_json' },
      { body: JSON.stringify({ email: email('big'), password: 'secret1', data: { pad: 'x'.repeat(70_000) } }), status: 413, code: 'request_too_large' },
    ];
    for (const { body, status, code } of cases) {
      const reply = await raw('/signup', { method: 'POST', body });
      // The body is the failure message, cut to 80 characters so that the case with 70,000
      // characters of padding does not flood the output.
      assert.equal(reply.status, status, body.slice(0, 80));
      assert.equal(reply.body.code, code, body.slice(0, 80));
      assert.equal(reply.body.error_code, code);
      assert.equal(typeof reply.body.msg, 'string');
    }
    // An unchanged count shows that none of the refused requests left a user behind. This holds
    // because node:test runs the tests of one file in turn by default, so no other test adds users
    // meanwhile.
    assert.equal(await userCount(), before);
  });

  it('words the refusals as the app matches them', async () => {
    const taken = (await signedUp()).address;
    const again = await client().auth.signUp({ email: taken, password: 'secret1' });
    // The message text itself is checked here, not just the code, so rewording it in the backend
    // breaks this test.
    assert.match(again.error?.message ?? '', /already registered/i);
    const weak = await client().auth.signUp({ email: email('weak'), password: '123' });
    assert.equal(weak.error?.code, 'weak_password');
    assert.equal(weak.error?.name, 'AuthWeakPasswordError');
  });

  it('with confirmation on, mails a link, refuses sign-in until it is followed, hides taken addresses', async () => {
    // The running backend reads this same config object, so the change takes effect without a
    // restart. The finally block must set it back, or later calls to signedUp would get no
    // session.
    backend.config.autoconfirm = false;
    try {
      const address = email('confirm');
      const { data, error } = await client().auth.signUp({
        email: address,
        password: 'secret1',
        options: { emailRedirectTo: 'velmora://login-callback' },
      });
      assert.equal(error, null);
      assert.equal(data.session, null);
      assert.equal(data.user?.identities?.length, 1);
      // Tried before the link is followed; the same credentials must succeed afterwards, which the
      // signedIn call below shows.
      const early = await client().auth.signInWithPassword({ email: address, password: 'secret1' });
      assert.equal(early.error?.code, 'email_not_confirmed');

      const mail = lastMail(address);
      assert.equal(mail.type, 'signup');
      const target = await follow(mail.link);
      // Protocol and host are joined by hand because URL.origin is the text "null" for a custom
      // scheme.
      assert.equal(`${target.protocol}//${target.host}`, 'velmora://login-callback');
      // The implicit flow returns its tokens in the fragment, and slice(1) removes the leading "#"
      // so that the first key is read correctly.
      const fragment = new URLSearchParams(target.hash.slice(1));
      assert.equal(fragment.get('type'), 'signup');
      assert.equal(fragment.get('token_type'), 'bearer');
      for (const key of ['access_token', 'refresh_token', 'expires_in', 'expires_at']) assert.ok(fragment.get(key), key);
      await signedIn(address, 'secret1');

      // Signing up with a taken address reports no error and returns a user, but with an empty
      // identities list and an id that is not the real one. A new address gets one identity, as
      // checked above.
      const taken = await client().auth.signUp({ email: address, password: 'other-pw' });
      assert.equal(taken.error, null);
      assert.deepEqual(taken.data.user?.identities, []);
      assert.notEqual(taken.data.user?.id, data.user?.id);
    } finally {
      backend.config.autoconfirm = true;
    }
  });

  it('with confirmation on and PKCE, the link hands back a code the client exchanges', async () => {
    backend.config.autoconfirm = false;
    try {
      const c = pkceClient();
      const address = email('pkce');
      const signUp = await c.auth.signUp({ email: address, password: 'secret1', options: { emailRedirectTo: 'velmora://login-callback' } });
      assert.equal(signUp.error, null);
      const target = await follow(lastMail(address).link);
      // With PKCE the redirect carries just a code in the query, so no token may appear in the
      // fragment.
      assert.equal(target.hash, '');
      const code = target.searchParams.get('code');
      assert.ok(code);
      const exchanged = await c.auth.exchangeCodeForSession(code);
      assert.equal(exchanged.error, null);
      assert.equal(exchanged.data.user?.email, address);
      // A code works once. The check accepts any error, whether the client or the backend raises
      // it.
      const reused = await c.auth.exchangeCodeForSession(code);
      assert.ok(reused.error);
    } finally {
      backend.config.autoconfirm = true;
    }
  });
});

describe('password sign-in', () => {
  it('accepts the address in any letter case and refuses wrong credentials alike', async () => {
    const { address, password } = await signedUp();
    await signedIn(address.toUpperCase(), password);
    // One case has a real address with a wrong password, the other an unknown address. Status,
    // code and message must be the same for both, so the reply does not tell whether an address is
    // registered.
    for (const [who, pw] of [
      [address, 'wrong-password'],
      [email('nobody'), password],
    ] as const) {
      const { error, data } = await client().auth.signInWithPassword({ email: who, password: pw });
      assert.equal(error?.status, 400);
      assert.equal(error?.code, 'invalid_credentials');
      assert.equal(error?.message, 'Invalid login credentials');
      assert.equal(data.session, null);
    }
  });

  it('refuses an unknown grant and a sign-in without a password', async () => {
    // Sent raw because the client library offers no call for a made-up grant type.
    const unknown = await raw('/token?grant_type=magic', { method: 'POST', body: '{}' });
    assert.deepEqual([unknown.status, unknown.body.code], [400, 'unsupported_grant_type']);
    const noPassword = await raw('/token?grant_type=password', { method: 'POST', body: JSON.stringify({ email: 'a@b.test' }) });
    assert.deepEqual([noPassword.status, noPassword.body.code], [400, 'validation_failed']);
  });
});

describe('refresh', () => {
  it('rotates the refresh token, tolerates a brief reuse, then ends the whole session on a late reuse', async () => {
    const { address, password } = await signedUp();
    const c = await signedIn(address, password);
    // Read before refreshing, because refreshSession replaces the session held by the client and
    // the old refresh token is needed for the replays below.
    const first = (await c.auth.getSession()).data.session!;
    const refreshed = await c.auth.refreshSession();
    assert.equal(refreshed.error, null);
    const second = refreshed.data.session!;
    assert.notEqual(second.refresh_token, first.refresh_token);
    // Rotation changes the refresh token but keeps the session, so both access tokens carry the
    // same session_id.
    assert.equal(decodeJwt(second.access_token).session_id, decodeJwt(first.access_token).session_id);

    // The first token was replaced a moment ago, so using it again is still accepted with 200.
    const overlap = await raw('/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: first.refresh_token }) });
    assert.equal(overlap.status, 200);
    // Moves the revocation time back one minute instead of waiting for the tolerated period to
    // pass. It touches every revoked token in the database, not just those of this test.
    await backend.sql(`update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null`);
    const stale = await raw('/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: first.refresh_token }) });
    assert.deepEqual([stale.status, stale.body.code], [400, 'refresh_token_already_used']);
    // A replayed token ends its chain: the newest token and the access token die with it.
    const newest = await raw('/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: second.refresh_token }) });
    assert.deepEqual([newest.status, newest.body.code], [400, 'refresh_token_not_found']);
    assert.equal(newest.body.msg, 'Invalid Refresh Token: Refresh Token Not Found');
    // This access token has not reached its expiry time, so the refusal shows that it depends on
    // the session as well.
    assert.notEqual((await c.auth.getUser(second.access_token)).error, null);
    const unknown = await raw('/token?grant_type=refresh_token', { method: 'POST', body: JSON.stringify({ refresh_token: 'nope' }) });
    assert.equal(unknown.body.code, 'refresh_token_not_found');
  });
});

describe('current user and its token', () => {
  it('refuses tokens that are not a live signed-in session', async () => {
    const { c } = await signedUp();
    const token = (await c.auth.getSession()).data.session!.access_token;
    const [head, , sig] = token.split('.');
    // Puts a new payload between the original header and signature. The signature was made over
    // the old payload, so it no longer matches.
    const forged = `${head}.${Buffer.from(JSON.stringify({ role: 'authenticated', sub: randomUUID() })).toString('base64url')}.${sig}`;
    // A missing token is the only case answered with 401; the ones that are present but unusable
    // get 403, including the backend's own anon key, which belongs to no signed-in user.
    const cases: { token?: string; status: number; code: string }[] = [
      { status: 401, code: 'no_authorization' },
      { token: 'garbage', status: 403, code: 'bad_jwt' },
      { token: forged, status: 403, code: 'bad_jwt' },
      { token: backend.anonKey, status: 403, code: 'bad_jwt' },
    ];
    for (const { token: t, status, code } of cases) {
      const reply = await raw('/user', { method: 'GET', ...(t === undefined ? {} : { token: t }) });
      assert.deepEqual([reply.status, reply.body.code], [status, code], t ?? 'no token');
    }
    // The token was copied out earlier because signing out clears it from the client. It still has
    // a valid signature, so the code is session_not_found rather than bad_jwt.
    await c.auth.signOut({ scope: 'local' });
    const revoked = await raw('/user', { method: 'GET', token });
    assert.deepEqual([revoked.status, revoked.body.code], [403, 'session_not_found']);
  });

  it('merges metadata and changes the password', async () => {
    const { c, address, password } = await signedUp();
    await c.auth.updateUser({ data: { signup_platform: 'agency', extra: 1 } });
    // A null value removes its key, and keys not mentioned are kept. The metadata goes from
    // "direct" to "agency" with extra 1, and then to "agency" alone.
    const updated = await c.auth.updateUser({ data: { extra: null } });
    assert.deepEqual(updated.data.user?.user_metadata, { signup_platform: 'agency' });

    const weak = await c.auth.updateUser({ password: '123' });
    assert.equal(weak.error?.code, 'weak_password');
    // Runs after the weak password was refused, so it also shows that the refusal left the old
    // password in place.
    const same = await c.auth.updateUser({ password });
    assert.equal(same.error?.code, 'same_password');
    const changed = await c.auth.updateUser({ password: 'brand-new-pw' });
    assert.equal(changed.error, null);
    const old = await client().auth.signInWithPassword({ email: address, password });
    assert.equal(old.error?.code, 'invalid_credentials');
    await signedIn(address, 'brand-new-pw');
    // The address cannot be changed through this call; the request is refused as a validation
    // failure.
    const emailChange = await c.auth.updateUser({ email: 'elsewhere@example.test' });
    assert.equal(emailChange.error?.code, 'validation_failed');
  });
});

describe('sign-out', () => {
  // survives follows the order of the sessions array below, where index 0 is the session that
  // signs out. For "others" that one lives on and the remaining two end; "local" is the reverse.
  const cases: { scope: 'others' | 'local' | 'global'; survives: [boolean, boolean, boolean] }[] = [
    { scope: 'others', survives: [true, false, false] },
    { scope: 'local', survives: [false, true, true] },
    { scope: 'global', survives: [false, false, false] },
  ];
  // The loop runs while the suite is being set up and registers one separately named test for each
  // scope.
  for (const { scope, survives } of cases) {
    it(`scope ${scope} ends the right sessions`, async () => {
      const { address, password } = await signedUp();
      const sessions = [await signedIn(address, password), await signedIn(address, password), await signedIn(address, password)];
      // Tokens are collected before the sign-out, because the client that signs out may drop its
      // own and it could then not be tried.
      const tokens = await Promise.all(sessions.map(async (s) => (await s.auth.getSession()).data.session!));
      const { error } = await sessions[0]!.auth.signOut({ scope });
      assert.equal(error, null);
      for (const [i, session] of tokens.entries()) {
        const refresh = await raw('/token?grant_type=refresh_token', {
          method: 'POST',
          body: JSON.stringify({ refresh_token: session.refresh_token }),
        });
        // A successful refresh stands for a live session. The index in the message tells which of
        // the three behaved differently.
        assert.equal(refresh.status === 200, survives[i], `session ${i}`);
      }
    });
  }
});

describe('password reset', () => {
  it('answers the same for unknown addresses and mails nothing', async () => {
    // Counts all mail in the shared outbox, so a message sent to any address by this request would
    // be noticed.
    const before = backend.outbox.list().length;
    const { error } = await client().auth.resetPasswordForEmail(email('ghost'));
    assert.equal(error, null);
    assert.equal(backend.outbox.list().length, before);
  });

  it('implicit flow: the link gives a recovery session that may set a new password, once', async () => {
    const { address } = await signedUp();
    const c = client();
    assert.equal((await c.auth.resetPasswordForEmail(address, { redirectTo: 'velmora://reset-callback' })).error, null);
    const mail = lastMail(address);
    assert.equal(mail.type, 'recovery');
    const target = await follow(mail.link);
    assert.equal(`${target.protocol}//${target.host}`, 'velmora://reset-callback');
    const fragment = new URLSearchParams(target.hash.slice(1));
    assert.equal(fragment.get('type'), 'recovery');
    // This client asked for the mail but holds no session. Setting the tokens from the link by
    // hand signs it in, so the password change below works without the old password.
    const set = await c.auth.setSession({ access_token: fragment.get('access_token')!, refresh_token: fragment.get('refresh_token')! });
    assert.equal(set.error, null);
    assert.equal((await c.auth.updateUser({ password: 'reset-pw-123' })).error, null);
    await signedIn(address, 'reset-pw-123');

    // A used link still answers with a redirect, as follow requires, and the error is found in the
    // fragment where the tokens were before.
    const again = await follow(mail.link);
    assert.equal(new URLSearchParams(again.hash.slice(1)).get('error_code'), 'otp_expired');
  });

  it('PKCE flow: the link gives a code that becomes a recovery session', async () => {
    const { address } = await signedUp();
    const c = pkceClient();
    assert.equal((await c.auth.resetPasswordForEmail(address, { redirectTo: 'velmora://reset-callback' })).error, null);
    const target = await follow(lastMail(address).link);
    const code = target.searchParams.get('code');
    assert.ok(code);
    // Tries the right code with a wrong verifier. The exchange further down must still succeed, so
    // a failed attempt may not use up the code.
    const wrongVerifier = await raw('/token?grant_type=pkce', { method: 'POST', body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(43) }) });
    assert.deepEqual([wrongVerifier.status, wrongVerifier.body.code], [403, 'bad_code_verifier']);
    const events: string[] = [];
    // Registered before the exchange, because the recovery event is sent while the code is being
    // exchanged.
    c.auth.onAuthStateChange((event) => events.push(event));
    const exchanged = await c.auth.exchangeCodeForSession(code);
    assert.equal(exchanged.error, null);
    assert.equal((exchanged.data as { redirectType?: string | null }).redirectType, 'recovery');
    assert.ok(events.includes('PASSWORD_RECOVERY'));
  });

  it('a client may verify the link token itself (verifyOtp), once', async () => {
    const { address } = await signedUp();
    await client().auth.resetPasswordForEmail(address);
    // The token is taken from the link's query without following the link, since following it
    // would use the token up before verifyOtp could.
    const token = new URL(lastMail(address).link).searchParams.get('token')!;
    const c = client();
    const verified = await c.auth.verifyOtp({ token_hash: token, type: 'recovery' });
    assert.equal(verified.error, null);
    assert.equal(verified.data.user?.email, address);
    // A fresh client is used, so the refusal cannot come from anything the first client remembers.
    const again = await client().auth.verifyOtp({ token_hash: token, type: 'recovery' });
    assert.equal(again.error?.code, 'otp_expired');
  });

  it('without a redirect, the link still works and lands on the backend', async () => {
    const { address } = await signedUp();
    await client().auth.resetPasswordForEmail(address);
    const target = await follow(lastMail(address).link);
    // An ordinary http address has a usable origin, so it can be compared directly, unlike the
    // app's own scheme above.
    assert.equal(target.origin, backend.url);
    assert.ok(new URLSearchParams(target.hash.slice(1)).get('access_token'));
  });
});

describe('Google ID-token sign-in', () => {
  // Reduces the result to either a user id or an error code, falling back to the message when
  // there is no code, so each test compares a single value.
  const google = async (token: string): Promise<{ userId?: string; code?: string }> => {
    const { data, error } = await client().auth.signInWithIdToken({ provider: 'google', token, access_token: 'at' });
    return error ? { code: error.code ?? error.message } : { userId: data.user?.id };
  };

  it('creates the user once, then signs the same user in; links a password account only behind the switch', async () => {
    const sub = randomUUID();
    const address = email('google');
    const first = await google(await signTestGoogleIdToken(backend.config, { sub, email: address, name: 'Ada' }));
    // Same sub and address as the first token but without a name. The backend must find the user
    // it made before, and the query below checks that there is still one identity.
    const second = await google(await signTestGoogleIdToken(backend.config, { sub, email: address }));
    assert.ok(first.userId);
    assert.equal(second.userId, first.userId);
    const identities = await backend.sql<{ provider: string }>('select provider from auth.identities where user_id = $1', [first.userId]);
    assert.deepEqual(identities.map((i) => i.provider), ['google']);

    const { address: existing } = await signedUp();
    // The address belongs to a password account and the sub is new. The same token is sent twice:
    // it is refused while the switch is off and linked to that account once it is on.
    const token = await signTestGoogleIdToken(backend.config, { sub: randomUUID(), email: existing });
    assert.equal((await google(token)).code, 'email_exists');
    backend.config.googleLinkExisting = true;
    try {
      const linked = await google(token);
      const owner = await backend.sql<{ id: string }>('select id from auth.users where email = $1', [existing]);
      assert.equal(linked.userId, owner[0]!.id);
    } finally {
      backend.config.googleLinkExisting = false;
    }
  });

  it('refuses tokens it cannot trust', async () => {
    const { address: existing } = await signedUp();
    // Signed with a secret other than the backend's, so the signature does not match although the
    // claims are well formed.
    const wrongSecret = await signTestGoogleIdToken({ googleClientId: null, googleTestSecret: 'another-secret-entirely-000000' }, { sub: 'x', email: email('g') });
    const expired = await signTestGoogleIdToken(backend.config, { sub: 'y', email: email('g'), expiresInSeconds: -60 });
    // This token differs from the other three: it is refused with email_exists because its address
    // already has an account, not because it failed validation.
    const unverified = await signTestGoogleIdToken(backend.config, { sub: randomUUID(), email: existing, email_verified: false });
    for (const [token, code] of [
      [wrongSecret, 'validation_failed'],
      [expired, 'validation_failed'],
      ['not-a-token', 'validation_failed'],
      [unverified, 'email_exists'],
    ] as const) {
      assert.equal((await google(token)).code, code);
    }
    // With a client id set, a token naming another audience is refused, while one signed without
    // an aud of its own is accepted. The finally block restores null for the tests that share this
    // config.
    backend.config.googleClientId = 'the-real-client';
    try {
      assert.equal((await google(await signTestGoogleIdToken(backend.config, { sub: 'z', email: email('g'), aud: 'other' }))).code, 'validation_failed');
      assert.ok((await google(await signTestGoogleIdToken(backend.config, { sub: randomUUID(), email: email('g') }))).userId);
    } finally {
      backend.config.googleClientId = null;
    }
  });
});
