// Requests a stranger, or a member beyond their role, tries against sign-in, links, the development endpoints,
// messages and codes; each table sits beside the app's own request that must still pass.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';

import { signTestGoogleIdToken } from '../src/auth/id_token';
import { assertSafeToListen, DEV_GOOGLE_TEST_SECRET, DEV_JWT_SECRET } from '../src/config';
import { startBackend } from '../src/server';
import { createLandlordUser, createStaffUser, makeClient, signUpUser, startTestBackend, type TestBackend, type TestUser } from './helpers';

let backend: TestBackend;
let owner: TestUser;
let booker: TestUser;
let cashier: TestUser;
let viewer: TestUser;
let landlord: TestUser;

before(async () => {
  backend = await startTestBackend();
  owner = await createStaffUser(backend, { orgType: 'agency', role: 'owner' });
  booker = await createStaffUser(backend, { orgId: owner.orgId, permissions: ['bookings.view', 'bookings.manage'] });
  cashier = await createStaffUser(backend, { orgId: owner.orgId, permissions: ['payments.view', 'payments.record'] });
  viewer = await createStaffUser(backend, { orgId: owner.orgId, permissions: ['payments.view', 'properties.view'] });
  landlord = await createLandlordUser(backend, { orgId: owner.orgId });
});

after(async () => {
  await backend?.stop();
});

const email = (tag: string): string => `${tag}-${randomUUID().slice(0, 8)}@example.test`;
const JSON_TYPE = { 'content-type': 'application/json' };

interface Reply {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

async function request(path: string, init: RequestInit & { token?: string } = {}): Promise<Reply> {
  const { token, headers, ...rest } = init;
  const response = await fetch(`${backend.url}${path}`, {
    ...rest,
    redirect: 'manual',
    headers: {
      apikey: backend.anonKey,
      ...JSON_TYPE,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...(headers as Record<string, string> | undefined),
    },
  });
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    body = { text };
  }
  return { status: response.status, headers: response.headers, body };
}

const post = (path: string, body: unknown, token?: string): Promise<Reply> =>
  request(path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), token });

async function tokenOf(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  assert.ok(data.session, 'signed in');
  return data.session.access_token;
}

const fn = async (user: TestUser, name: string, body: unknown): Promise<Reply> => post(`/functions/v1/${name}`, body, await tokenOf(user.client));

function lastMail(to: string): string {
  const mail = backend.outbox.list().filter((e) => e.kind === 'auth_mail' && e.to === to).at(-1);
  assert.ok(mail, `no auth mail to ${to}`);
  return String(mail.meta?.link);
}

async function follow(link: string): Promise<URL> {
  const response = await fetch(link, { redirect: 'manual' });
  assert.equal(response.status, 303);
  return new URL(response.headers.get('location') ?? '');
}

describe('mailed links follow only allowed redirects', () => {
  const site = (): string => `${backend.url}/`;
  const landing = (url: URL): string => `${url.protocol}//${url.host}${url.pathname}`;

  it('sends a reset link for a foreign redirect to the site address instead', async () => {
    const { address } = await signedUpUser();
    const hostile = [
      'https://evil.example/steal',
      'http://localhost.evil.example/reset-callback',
      'http://localhost:8081@evil.example/reset-callback',
      'http://127.0.0.1:8081/reset-callback/../../steal',
      'http://127.0.0.1:8081/elsewhere',
      'velmora://evil-callback',
      'velmora://reset-callback/extra',
      'javascript:alert(1)',
      '//evil.example/reset-callback',
      'https://localhost:8081/reset-callback#x',
    ];
    for (const redirectTo of hostile) {
      assert.equal((await makeClient(backend.url, backend.anonKey).auth.resetPasswordForEmail(address, { redirectTo })).error, null);
      const target = await follow(lastMail(address));
      assert.equal(landing(target), site(), redirectTo);
      assert.ok(new URLSearchParams(target.hash.slice(1)).get('access_token'), redirectTo);
    }
  });

  it("keeps the app's own callbacks: the custom scheme, and the web build on loopback or the site", async () => {
    const { address } = await signedUpUser();
    for (const redirectTo of [
      'velmora://reset-callback',
      'velmora://login-callback',
      'http://localhost:8081/reset-callback',
      'http://127.0.0.1:19006/login-callback',
      `${backend.url}/reset-callback`,
    ]) {
      assert.equal((await makeClient(backend.url, backend.anonKey).auth.resetPasswordForEmail(address, { redirectTo })).error, null);
      const target = await follow(lastMail(address));
      assert.equal(landing(target).replace(/\/$/, ''), redirectTo, redirectTo);
      assert.equal(new URLSearchParams(target.hash.slice(1)).get('type'), 'recovery');
    }
  });

  it('the PKCE reset round trip of the web build still ends in a session', async () => {
    const { address } = await signedUpUser();
    const redirectTo = 'http://localhost:8081/reset-callback';
    const verifier = 'v'.repeat(43);
    const reply = await post(`/auth/v1/recover?redirect_to=${encodeURIComponent(redirectTo)}`, {
      email: address,
      code_challenge: verifier,
      code_challenge_method: 'plain',
    });
    assert.equal(reply.status, 200);
    const target = await follow(lastMail(address));
    assert.equal(landing(target), redirectTo);
    const code = target.searchParams.get('code');
    assert.ok(code);
    const session = await post('/auth/v1/token?grant_type=pkce', { auth_code: code, code_verifier: verifier });
    assert.equal(session.status, 200);
    assert.ok(session.body.access_token);
  });

  it('a held sign-up link and a verify address with a foreign redirect land on the site', async () => {
    const settings = await post('/__standin/settings', { autoconfirm: false, domain: 'held.test' });
    assert.equal(settings.status, 200);
    try {
      const address = `held-${randomUUID().slice(0, 8)}@held.test`;
      const c = makeClient(backend.url, backend.anonKey);
      const hostile = await c.auth.signUp({ email: address, password: 'secret-pw-1', options: { emailRedirectTo: 'https://evil.example/' } });
      assert.equal(hostile.error, null);
      assert.equal(landing(await follow(lastMail(address))), site());
      const own = `held-${randomUUID().slice(0, 8)}@held.test`;
      await c.auth.signUp({ email: own, password: 'secret-pw-1', options: { emailRedirectTo: 'velmora://login-callback' } });
      assert.equal(landing(await follow(lastMail(own))), 'velmora://login-callback');
    } finally {
      await post('/__standin/settings', { autoconfirm: null });
    }
    const bad = await request(`/auth/v1/verify?type=recovery&token=nope&redirect_to=${encodeURIComponent('https://evil.example/')}`);
    assert.equal(bad.status, 303);
    assert.equal(landing(new URL(bad.headers.get('location') ?? '')), site());
  });

  it('the configured allow-list replaces the built-in one', async () => {
    const { address } = await signedUpUser();
    const saved = backend.config.redirectUrls;
    backend.config.redirectUrls = ['https://app.velmora.example/reset-callback'];
    try {
      for (const [redirectTo, expected] of [
        ['https://app.velmora.example/reset-callback', 'https://app.velmora.example/reset-callback'],
        ['http://localhost:8081/reset-callback', site()],
      ] as const) {
        await makeClient(backend.url, backend.anonKey).auth.resetPasswordForEmail(address, { redirectTo });
        assert.equal(landing(await follow(lastMail(address))), expected, redirectTo);
      }
    } finally {
      backend.config.redirectUrls = saved;
    }
  });
});

async function signedUpUser(): Promise<{ client: SupabaseClient; address: string; password: string; userId: string }> {
  const address = email('user');
  const password = 'secret-pw-1';
  const { client, userId } = await signUpUser(backend, address, password);
  return { client, address, password, userId };
}

describe('built-in secrets', () => {
  it('refuses to listen off loopback while a development secret is in use', async () => {
    const own = 'x'.repeat(40);
    const cases: [host: string, jwtSecret: string, googleTestSecret: string, refused: RegExp | null][] = [
      ['0.0.0.0', DEV_JWT_SECRET, own, /STANDIN_JWT_SECRET/],
      ['192.168.1.20', own, DEV_GOOGLE_TEST_SECRET, /STANDIN_GOOGLE_TEST_SECRET/],
      ['::', DEV_JWT_SECRET, DEV_GOOGLE_TEST_SECRET, /STANDIN_JWT_SECRET and STANDIN_GOOGLE_TEST_SECRET/],
      ['127.0.0.1', DEV_JWT_SECRET, DEV_GOOGLE_TEST_SECRET, null],
      ['localhost', DEV_JWT_SECRET, DEV_GOOGLE_TEST_SECRET, null],
      ['::1', DEV_JWT_SECRET, DEV_GOOGLE_TEST_SECRET, null],
      ['0.0.0.0', own, `${own}-g`, null],
    ];
    for (const [host, jwtSecret, googleTestSecret, refused] of cases) {
      const check = (): void => assertSafeToListen({ host, jwtSecret, googleTestSecret });
      if (refused === null) assert.doesNotThrow(check, host);
      else assert.throws(check, refused, host);
    }
    await assert.rejects(
      startBackend({ host: '0.0.0.0', port: 0, seed: false, dataDir: null, databaseUrl: null, jwtSecret: DEV_JWT_SECRET }),
      /Refusing to listen on 0\.0\.0\.0/,
    );
  });

  it('refuses a token without an expiry, whatever its role', async () => {
    const key = new TextEncoder().encode(backend.config.jwtSecret);
    const unexpiring = (claims: Record<string, unknown>): Promise<string> =>
      new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key);
    for (const token of [
      await unexpiring({ role: 'service_role' }),
      await unexpiring({ role: 'authenticated', sub: owner.userId, aud: 'authenticated' }),
      await unexpiring({ role: 'anon', iss: 'standin' }),
    ]) {
      const reply = await request('/rest/v1/properties?select=id', { token });
      assert.deepEqual([reply.status, reply.body.code], [401, 'PGRST301']);
      assert.equal((await post('/functions/v1/record-payment', { orgId: owner.orgId }, token)).status, 401);
    }
    const legitimate = await request('/rest/v1/properties?select=id', { token: await tokenOf(owner.client) });
    assert.equal(legitimate.status, 200);
    assert.equal((await post('/functions/v1/log-client-error', { message: 'with the publishable key' }, backend.anonKey)).status, 200);
  });

  it('a Google token takes over a password account only behind the development switch', async () => {
    const { address, userId } = await signedUpUser();
    const google = (token: string) => makeClient(backend.url, backend.anonKey).auth.signInWithIdToken({ provider: 'google', token });
    const taken = await google(await signTestGoogleIdToken(backend.config, { sub: randomUUID(), email: address }));
    assert.equal(taken.error?.code, 'email_exists');
    // The web build's test dialog: its own account is made on first use and found again by its identity.
    const dialogAddress = email('dialog');
    const ids: (string | undefined)[] = [];
    for (let i = 0; i < 2; i += 1) {
      const minted = await request('/__standin/google-id-token', {
        method: 'POST',
        body: JSON.stringify({ email: dialogAddress }),
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(minted.status, 200);
      const signedIn = await google(String(minted.body.idToken));
      assert.equal(signedIn.error, null);
      ids.push(signedIn.data.user?.id);
    }
    assert.equal(ids[0], ids[1]);
    backend.config.googleLinkExisting = true;
    try {
      const linked = await google(await signTestGoogleIdToken(backend.config, { sub: randomUUID(), email: address }));
      assert.equal(linked.data.user?.id, userId);
    } finally {
      backend.config.googleLinkExisting = false;
    }
  });
});

describe('development endpoints from other pages', () => {
  it('never answers with a wildcard origin, refuses foreign pages and anything but JSON', async () => {
    const cases: [name: string, path: string, init: RequestInit, status: number][] = [
      ['foreign page reads the outbox', '/__standin/outbox', { headers: { origin: 'https://evil.example' } }, 403],
      ['look-alike loopback origin', '/__standin/outbox', { headers: { origin: 'http://localhost.evil.example' } }, 403],
      ['foreign preflight', '/__standin/google-id-token', { method: 'OPTIONS', headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' } }, 403],
      ['text/plain token', '/__standin/google-id-token', { method: 'POST', body: '{"email":"a@b.test"}', headers: { 'content-type': 'text/plain' } }, 415],
      ['form reset', '/__standin/reset', { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 415],
      ['bodiless reset', '/__standin/reset', { method: 'POST', headers: { 'content-type': '' } }, 415],
      ['text/plain fault', '/__standin/faults', { method: 'POST', body: '{"status":500}', headers: { 'content-type': 'text/plain;charset=UTF-8' } }, 415],
    ];
    for (const [name, path, init, status] of cases) {
      const reply = await request(path, init);
      assert.equal(reply.status, status, name);
      assert.equal(reply.headers.get('access-control-allow-origin'), null, name);
    }
  });

  it("answers the web build's own loopback page, and keeps the API open to every origin", async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const preflight = await request('/__standin/google-id-token', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
      const minted = await request('/__standin/google-id-token', { method: 'POST', body: JSON.stringify({ email: email('web') }), headers: { origin } });
      assert.equal(minted.status, 200);
      assert.equal(minted.headers.get('access-control-allow-origin'), origin);
    }
    const outbox = await request('/__standin/outbox');
    assert.equal(outbox.status, 200);
    const api = await request('/rest/v1/properties?select=id', { headers: { origin: 'https://app.example' }, token: await tokenOf(owner.client) });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });
});

describe('phone and messages', () => {
  const sms = (recipient: string, extra: Record<string, unknown> = {}) => ({
    orgId: owner.orgId,
    channel: 'sms',
    recipient,
    subject: 'Application update',
    body: 'Your booking was received.',
    bookingRef: 'BK-1',
    ...extra,
  });

  it('a changed primary phone loses its verified stamp; other changes keep it', async () => {
    await backend.sql(`update organizations set primary_phone = '+256700000010', primary_phone_verified_at = now() where id = $1`, [owner.orgId]);
    const stamped = async () =>
      (await backend.sql<{ v: boolean }>('select primary_phone_verified_at is not null as v from organizations where id = $1', [owner.orgId]))[0]!.v;
    const address = await owner.client.from('organizations').update({ address: 'Plot 4, Kampala' }).eq('id', owner.orgId);
    assert.equal(address.error, null);
    assert.equal(await stamped(), true);
    const phone = await owner.client.from('organizations').update({ primary_phone: '+256700000011' }).eq('id', owner.orgId);
    assert.equal(phone.error, null);
    assert.equal(await stamped(), false);
  });

  it('codes and phone confirmation need settings.manage; the set-up wizard round trip still works', async () => {
    const phone = '+256700000020';
    for (const member of [landlord, booker, cashier, viewer]) {
      const sent = await fn(member, 'send-otp', { channel: 'sms', recipient: phone, orgId: owner.orgId, purpose: 'signup_phone' });
      assert.equal(sent.status, 403, member.email);
    }
    const sent = await fn(owner, 'send-otp', { channel: 'sms', recipient: '0700 000 020', orgId: owner.orgId, purpose: 'signup_phone' });
    assert.equal(sent.status, 200);
    const challengeId = String(sent.body.challengeId);
    const code = String(backend.outbox.list().find((e) => e.meta?.challengeId === challengeId)?.meta?.code);
    assert.deepEqual((await fn(owner, 'verify-otp', { challengeId, channel: 'sms', recipient: phone, code })).body, { verified: true });
    for (const member of [landlord, viewer]) {
      assert.equal((await fn(member, 'confirm-phone-verification', { orgId: owner.orgId, challengeId })).status, 403);
    }
    assert.equal((await fn(owner, 'confirm-phone-verification', { orgId: owner.orgId, challengeId })).status, 200);
    const org = await backend.sql<{ p: string; v: boolean }>(
      'select primary_phone as p, primary_phone_verified_at is not null as v from organizations where id = $1',
      [owner.orgId],
    );
    assert.deepEqual(org[0], { p: phone, v: true });
  });

  it('send-otp takes one real number, and counts every spelling of it as one', async () => {
    for (const recipient of ['call me maybe', '+256 700', '+256700000030,+256700000031', '+2567000000301', 'Your code is 1']) {
      const reply = await fn(owner, 'send-otp', { channel: 'sms', recipient, orgId: owner.orgId });
      assert.equal(reply.status, 400, recipient);
    }
    const spellings = ['+256700000031', '256700000031', '0700000031', '700000031', '+256 700 000 031', '00256700000031', '(+256) 700-000-031'];
    const statuses: number[] = [];
    for (const recipient of spellings) statuses.push((await fn(owner, 'send-otp', { channel: 'sms', recipient, orgId: owner.orgId })).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
    const stored = await backend.sql<{ r: string }>('select distinct recipient as r from app.otp_challenges where recipient like $1', ['%700000031']);
    assert.deepEqual(stored, [{ r: '+256700000031' }]);
  });

  it('send-otp has a limit per user over many numbers', async () => {
    const other = await createStaffUser(backend, { orgType: 'direct', role: 'owner' });
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      statuses.push((await fn(other, 'send-otp', { channel: 'sms', recipient: `+2567010000${String(i).padStart(2, '0')}`, orgId: other.orgId })).status);
    }
    assert.deepEqual(statuses, [...Array<number>(10).fill(200), 429, 429]);
  });

  it('messages need the permission of the flow that sends them', async () => {
    const cases: [user: () => TestUser, name: string, status: number][] = [
      [() => landlord, 'send-notification', 403],
      [() => viewer, 'send-notification', 403],
      [() => landlord, 'enqueue-notification', 403],
      [() => viewer, 'enqueue-notification', 403],
      [() => cashier, 'enqueue-notification', 403],
      [() => booker, 'send-notification', 200],
      [() => cashier, 'send-notification', 200],
      [() => booker, 'enqueue-notification', 200],
    ];
    for (const [user, name, status] of cases) {
      const body =
        name === 'send-notification'
          ? sms('+256700000040')
          : { orgId: owner.orgId, channel: 'sms', notificationType: 'lease_created', idempotencyKey: `k-${randomUUID()}`, recipientPhone: '+256700000040', smsBody: 'Hi' };
      assert.equal((await fn(user(), name, body)).status, status, `${user().email} ${name}`);
    }
  });

  it('one valid recipient per message, single-line subjects, bounded attachments with plain names', async () => {
    const pdf = Buffer.from('%PDF-1.4 receipt').toString('base64');
    const base64Of = (megabytes: number): string => 'A'.repeat(Math.ceil((megabytes * 1024 * 1024) / 3) * 4);
    const cases: [name: string, body: Record<string, unknown>, error: RegExp][] = [
      ['two addresses', sms('a@example.test, b@example.test', { channel: 'email' }), /one valid e-mail address/],
      ['address list with semicolon', sms('a@example.test;b@example.test', { channel: 'email' }), /one valid e-mail address/],
      ['header injection in recipient', sms('a@example.test\r\nBcc: c@example.test', { channel: 'email' }), /one valid e-mail address/],
      ['not an address', sms('amina', { channel: 'email' }), /one valid e-mail address/],
      ['a phrase for a number', sms('text me'), /one valid phone number/],
      ['two numbers', sms('+256700000050 +256700000051'), /one valid phone number/],
      ['CR/LF in subject', sms('+256700000050', { subject: 'Hi\r\nBcc: c@example.test' }), /single line/],
      ['5.5 MB attachment', sms('a@example.test', { channel: 'email', meta: { attachment_b64: base64Of(5.5), attachment_filename: 'Receipt-1.pdf' } }), /^file_too_large$/],
      ['path in file name', sms('a@example.test', { channel: 'email', meta: { attachment_b64: pdf, attachment_filename: '../../evil.exe' } }), /file name/],
      ['executable', sms('a@example.test', { channel: 'email', meta: { attachment_b64: pdf, attachment_filename: 'evil.exe' } }), /^unsupported_file_type$/],
      ['not Base64', sms('a@example.test', { channel: 'email', meta: { attachment_b64: '<script>', attachment_filename: 'Receipt-1.pdf' } }), /Base64/],
    ];
    for (const [name, body, error] of cases) {
      const reply = await fn(booker, 'send-notification', body);
      assert.equal(reply.status, 400, name);
      assert.match(String(reply.body.error), error, name);
    }
    // 7 MB does not even fit in a function body.
    const huge = await fn(booker, 'send-notification', sms('a@example.test', { channel: 'email', meta: { attachment_b64: base64Of(7), attachment_filename: 'Receipt-1.pdf' } }));
    assert.equal(huge.status, 413);
    const queued = await fn(booker, 'enqueue-notification', {
      orgId: owner.orgId,
      channel: 'email',
      notificationType: 'invoice_sent',
      idempotencyKey: `k-${randomUUID()}`,
      recipientEmail: 'amina@example.test',
      subject: 'Your invoice',
      html: '<p>a</p>',
      attachments: [{ filename: '../x.pdf', content: pdf }],
    });
    assert.equal(queued.status, 400);
  });

  it("the booking approval's messages still go out, with Ugandan numbers in one form", async () => {
    const pdf = Buffer.from('%PDF-1.4 lease').toString('base64');
    const messages = [
      { channel: 'sms', notificationType: 'lease_created', recipientPhone: '0772 123456', smsBody: 'Welcome home' },
      {
        channel: 'email',
        notificationType: 'invoice_sent',
        recipientEmail: 'Amina@Example.TEST',
        subject: 'Invoice INV-1 — Kato Hostel',
        html: '<p>Your invoice</p>',
        attachments: [{ filename: 'Invoice-INV-1.pdf', content: pdf }],
      },
      {
        channel: 'email',
        notificationType: 'tenant_welcome',
        recipientEmail: 'amina@example.test',
        subject: 'Welcome to Kato Hostel',
        html: '<p>Welcome</p>',
        attachments: [{ filename: 'Welcome-LSE-1.pdf', content: pdf }, { filename: 'Lease-LSE-1.pdf', content: pdf }],
      },
    ];
    for (const message of messages) {
      const reply = await fn(booker, 'enqueue-notification', { orgId: owner.orgId, idempotencyKey: `k-${randomUUID()}`, ...message });
      assert.equal(reply.status, 200, message.notificationType);
    }
    const phones = await backend.sql<{ p: string }>(
      `select recipient_phone as p from notification_logs where org_id = $1 and notification_type = 'lease_created' and recipient_phone like '%772123456'`,
      [owner.orgId],
    );
    assert.deepEqual(phones, [{ p: '+256772123456' }]);
  });

  it('limits how many messages one user and one organisation send a minute', async () => {
    const saved = [backend.config.messageUserLimit, backend.config.messageOrgLimit];
    const org = await createStaffUser(backend, { orgType: 'direct', role: 'owner' });
    const colleague = await createStaffUser(backend, { orgId: org.orgId, role: 'owner' });
    backend.config.messageUserLimit = 3;
    backend.config.messageOrgLimit = 5;
    try {
      const send = async (user: TestUser) => (await fn(user, 'send-notification', { ...sms('+256700000060'), orgId: org.orgId })).status;
      const statuses: number[] = [];
      for (let i = 0; i < 4; i += 1) statuses.push(await send(org));
      for (let i = 0; i < 3; i += 1) statuses.push(await send(colleague));
      assert.deepEqual(statuses, [200, 200, 200, 429, 200, 200, 429]);
    } finally {
      [backend.config.messageUserLimit, backend.config.messageOrgLimit] = saved as [number, number];
    }
  });
});

describe('sessions that outlive sign-out', () => {
  const reads = async (token: string) => (await request('/rest/v1/properties?select=id', { token })).status;
  const sends = async (token: string) =>
    (await post('/functions/v1/send-notification', { orgId: owner.orgId, channel: 'sms', recipient: '+256700000070', body: 'x' }, token)).status;

  it('a global sign-out ends every token of the user at once, on REST and functions', async () => {
    const user = await createStaffUser(backend, { orgId: owner.orgId, role: 'owner' });
    const second = makeClient(backend.url, backend.anonKey);
    assert.equal((await second.auth.signInWithPassword({ email: user.email, password: user.password })).error, null);
    const first = await tokenOf(user.client);
    const other = await tokenOf(second);
    assert.deepEqual([await reads(first), await sends(first), await reads(other)], [200, 200, 200]);
    assert.equal((await user.client.auth.signOut({ scope: 'global' })).error, null);
    for (const token of [first, other]) {
      assert.equal(await reads(token), 401);
      assert.equal(await sends(token), 401);
    }
  });

  it('a password change ends the other sessions and keeps the one that changed it', async () => {
    const user = await createStaffUser(backend, { orgId: owner.orgId, role: 'owner' });
    const thief = makeClient(backend.url, backend.anonKey);
    assert.equal((await thief.auth.signInWithPassword({ email: user.email, password: user.password })).error, null);
    const stolen = await tokenOf(thief);
    const { refresh_token: stolenRefresh } = (await thief.auth.getSession()).data.session!;
    assert.equal((await user.client.auth.updateUser({ password: 'a-new-password-1' })).error, null);
    assert.equal(await reads(stolen), 401);
    assert.equal((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: stolenRefresh })).status, 400);
    assert.equal(await reads(await tokenOf(user.client)), 200);
  });

  it('a refresh token replayed after its window ends the chain', async () => {
    const user = await createStaffUser(backend, { orgId: owner.orgId, role: 'owner' });
    const first = (await user.client.auth.getSession()).data.session!;
    const rotated = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: first.refresh_token });
    assert.equal(rotated.status, 200);
    await backend.sql(`update auth.refresh_tokens set revoked_at = now() - interval '1 minute' where revoked_at is not null`);
    const replay = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: first.refresh_token });
    assert.deepEqual([replay.status, replay.body.code], [400, 'refresh_token_already_used']);
    assert.equal(await reads(String(rotated.body.access_token)), 401);
    assert.equal((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: rotated.body.refresh_token })).status, 400);
  });
});

describe('guessing', () => {
  const signIn = (address: string, password: string) => post('/auth/v1/token?grant_type=password', { email: address, password });

  it('stops wrong passwords for one address, even the right one after, with Retry-After', async () => {
    const { address, password } = await signedUpUser();
    const statuses: number[] = [];
    for (let i = 0; i < backend.config.authAddressLimit; i += 1) statuses.push((await signIn(address, `wrong-${i}`)).status);
    assert.deepEqual(statuses, Array<number>(backend.config.authAddressLimit).fill(400));
    const right = await signIn(address, password);
    assert.deepEqual([right.status, right.body.code], [429, 'over_request_rate_limit']);
    assert.ok(Number(right.headers.get('retry-after')) > 0);
    // Another address from the same client is not held back by it.
    const other = await signedUpUser();
    assert.equal((await signIn(other.address, other.password)).status, 200);
  });

  it('limits sign-ups, reset mails and failed sign-ins per client across addresses', async () => {
    // A backend of its own: this one's client count already holds every set-up sign-up of the file.
    const small = await startTestBackend({ authClientLimit: 3 });
    try {
      const to = (path: string, body: unknown) =>
        fetch(`${small.url}/auth/v1${path}`, { method: 'POST', headers: { apikey: small.anonKey, ...JSON_TYPE }, body: JSON.stringify(body) });
      for (const attempt of [
        () => to('/signup', { email: email('spray'), password: 'secret-pw-1' }),
        () => to('/recover', { email: email('spray') }),
        () => to('/token?grant_type=password', { email: email('spray'), password: 'wrong' }),
      ]) {
        const statuses: number[] = [];
        for (let i = 0; i < 4; i += 1) statuses.push((await attempt()).status);
        assert.equal(statuses[3], 429, JSON.stringify(statuses));
        assert.ok(statuses.slice(0, 3).every((s) => s !== 429), JSON.stringify(statuses));
      }
    } finally {
      await small.stop();
    }
  });

  it('limits sign-ups and reset mails per address', async () => {
    const address = email('again');
    const signUps: number[] = [];
    for (let i = 0; i <= backend.config.authAddressLimit; i += 1) {
      signUps.push((await post('/auth/v1/signup', { email: address, password: 'secret-pw-1' })).status);
    }
    assert.equal(signUps.at(-1), 429);
    const recovers: number[] = [];
    for (let i = 0; i <= backend.config.authAddressLimit; i += 1) recovers.push((await post('/auth/v1/recover', { email: address })).status);
    assert.deepEqual(recovers, [...Array<number>(backend.config.authAddressLimit).fill(200), 429]);
  });

  it('compares passwords off the event loop', async () => {
    const { address } = await signedUpUser();
    let worst = 0;
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      worst = Math.max(worst, now - last);
      last = now;
    }, 5);
    try {
      await Promise.all(Array.from({ length: 4 }, (_, i) => signIn(address, `wrong-guess-${i}`)));
    } finally {
      clearInterval(timer);
    }
    assert.ok(worst < 60, `the event loop stalled for ${Math.round(worst)} ms`);
  });
});

describe('malformed auth and function bodies', () => {
  const deep = (levels: number): string => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

  it('answer 400 in the usual error shape, never 500', async () => {
    const token = await tokenOf(owner.client);
    const cases: [name: string, path: string, body: string, token?: string][] = [
      ['NUL in the sign-in e-mail', '/auth/v1/token?grant_type=password', JSON.stringify({ email: 'a\u0000@example.test', password: 'x' })],
      ['NUL in the sign-up e-mail', '/auth/v1/signup', JSON.stringify({ email: 'a\u0000b@example.test', password: 'secret-pw-1' })],
      ['NUL in the reset e-mail', '/auth/v1/recover', JSON.stringify({ email: 'a\u0000b@example.test' })],
      ['5,000 levels of sign-up metadata', '/auth/v1/signup', `{"email":"${email('deep')}","password":"secret-pw-1","data":${deep(5000)}}`],
      ['5,000 levels in a function body', '/functions/v1/send-notification', deep(5000), token],
      ['5,000 levels in log-client-error', '/functions/v1/log-client-error', `{"message":"x","context":${deep(5000)}}`],
      ['NUL in a function text', '/functions/v1/bootstrap-organization', JSON.stringify({ businessName: 'A\u0000B', primaryContactName: 'K' }), token],
      ['an amount past the column', '/functions/v1/record-payment', JSON.stringify({ orgId: owner.orgId, invoiceId: randomUUID(), amount: 1e300 }), token],
      ['an amount that overflows a double', '/functions/v1/record-payment', `{"orgId":"${owner.orgId}","invoiceId":"${randomUUID()}","amount":1e400}`, token],
    ];
    for (const [name, path, body, callerToken] of cases) {
      const reply = await request(path, { method: 'POST', body, token: callerToken });
      assert.equal(reply.status, 400, `${name}: ${JSON.stringify(reply.body)}`);
      if (path.startsWith('/auth/')) assert.equal(typeof reply.body.msg, 'string', name);
      else assert.equal(typeof reply.body.error, 'string', name);
    }
  });

  it("sign-up and bootstrap-organization still work for a new user", async () => {
    const { client } = await signUpUser(backend, email('fresh'), 'secret-pw-1');
    const user = { client } as TestUser;
    const reply = await fn(user, 'bootstrap-organization', { businessName: 'Kato Homes', primaryContactName: 'Kato', primaryPhone: '+256700000080', orgType: 'agency' });
    assert.equal(reply.status, 200);
    assert.ok(reply.body.orgId);
  });
});

describe('log-client-error', () => {
  it("clips reports, files them under the caller's own organisation and limits each caller", async () => {
    const other = await createStaffUser(backend, { orgType: 'agency', role: 'owner' });
    const note = `note-${randomUUID()}`;
    const big = 'x'.repeat(79_000);
    const reply = await fn(owner, 'log-client-error', { orgId: other.orgId, message: big, stackTrace: big, context: { note } });
    assert.equal(reply.status, 200);
    const rows = await backend.sql<{ org: string | null; m: number; s: number }>(
      `select org_id::text as org, length(message) as m, length(stack_trace) as s from app.client_error_logs where context->>'note' = $1`,
      [note],
    );
    assert.deepEqual(rows, [{ org: owner.orgId, m: 2000, s: 8000 }]);
    const anonymous = await post('/functions/v1/log-client-error', { orgId: other.orgId, message: 'boom', context: { note: `${note}-anon` } });
    assert.equal(anonymous.status, 200);
    const anonRows = await backend.sql<{ org: string | null }>(`select org_id::text as org from app.client_error_logs where context->>'note' = $1`, [`${note}-anon`]);
    assert.deepEqual(anonRows, [{ org: null }]);
    const statuses: number[] = [];
    for (let i = 0; i < 31; i += 1) statuses.push((await post('/functions/v1/log-client-error', { message: `flood ${i}` })).status);
    assert.deepEqual([statuses[0], statuses.at(-1)], [200, 429]);
  });
});
