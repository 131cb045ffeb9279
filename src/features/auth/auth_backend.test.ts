// The auth commands, links, codes, set-up and avatar save with the real client against the local backend.
import { randomUUID } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { signTestGoogleIdToken } from '../../../backend/src/auth/id_token';
import { DEV_GOOGLE_TEST_SECRET } from '../../../backend/src/config';
import { createStaffUser, nodeFetch, readRow, serviceClient, testBackendAddress } from '../../../testing/backend_test_kit';
import { ALREADY_REGISTERED, AuthCommandsService } from '../../core/auth/auth_commands';
import { exchangeAuthLink } from '../../core/auth/auth_links';
import { authRedirect } from '../../core/auth/auth_redirects';
import { AuthEventRelay } from '../../core/auth/backend_auth';
import { isSessionEnded } from '../../core/auth/session_ended';
import { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import { AVATAR_NOT_SAVED, MobileAvatars } from './mobile_avatars';
import { confirmPhoneVerified, sendPhoneOtp, verifyPhoneOtp } from './otp_functions';

// The tests make several network round trips each, so Jest's default limit of 5 seconds is raised
// to one minute.
jest.setTimeout(60_000);

/**
 * The hold on confirmation is requested for this domain alone, so that addresses in the other
 * tests still sign up at once.
 */
const HELD_DOMAIN = 'held-confirm.test';

/** A client as the app makes it: PKCE links, sessions kept in memory. */
function appClient(): SupabaseClient {
  const { url, anonKey } = testBackendAddress();
  // The tests pass links to exchangeAuthLink themselves, so URL detection is off. With PKCE the
  // code verifier stays with the client that asked for the link, so that same client must do the
  // exchange.
  return createClient(url, anonKey, {
    global: { fetch: nodeFetch() },
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

/**
 * Builds the auth commands over one client. Without an idToken the Google step answers null, and
 * recordLogin is handed back so that a test can count its calls.
 */
function commandsOver(client: SupabaseClient, idToken: string | null = null) {
  const recordLogin = jest.fn(async () => undefined);
  const commands = new AuthCommandsService({
    client: () => client,
    fetchGoogleTokens: async () => (idToken === null ? null : { idToken, accessToken: null }),
    recordLogin,
    reportError: jest.fn(),
    redirect: authRedirect,
  });
  return { commands, recordLogin };
}

/**
 * One message the local backend has sent. What meta holds depends on the kind: a link for
 * 'auth_mail', a code for 'otp'.
 */
interface OutboxEntry {
  kind: string;
  to: string;
  body: string;
  meta?: Record<string, unknown>;
}

async function outbox(): Promise<OutboxEntry[]> {
  const response = await nodeFetch()(`${testBackendAddress().url}/__standin/outbox`);
  return (await response.json()) as OutboxEntry[];
}

async function lastLink(to: string): Promise<string> {
  // Entries are taken to be in sending order, so the last match is the newest mail and earlier
  // links to the same address are passed over.
  const mail = (await outbox()).filter((e) => e.kind === 'auth_mail' && e.to === to).at(-1);
  const link = mail?.meta?.link;
  if (typeof link !== 'string') throw new Error(`no link mailed to ${to}`);
  return link;
}

async function lastCode(to: string): Promise<string> {
  // The recipient is part of the match, so after a resend to an edited number the code sent to the
  // old number is not picked up.
  const code = (await outbox()).filter((e) => e.kind === 'otp' && e.to === to).at(-1)?.meta?.code;
  if (typeof code !== 'string') throw new Error(`no code sent to ${to}`);
  return code;
}

/** Opens a mailed link as the phone's browser would; answers the app address it sends the phone to. */
async function follow(link: string): Promise<string> {
  const response = await nodeFetch()(link, { redirect: 'manual' });
  return response.headers.get('location') ?? '';
}

/**
 * Changes the shared local backend, not just the current client, so the caller has to undo it, as
 * the held sign-up test does in its finally block.
 */
async function settings(body: Record<string, unknown>): Promise<void> {
  await nodeFetch()(`${testBackendAddress().url}/__standin/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * A random part in each address keeps tests, and repeated runs against the same backend, from
 * meeting a user who is already registered.
 */
const address = (domain = 'example.test') => `auth-${randomUUID().slice(0, 8)}@${domain}`;

describe('e-mail sign-up and sign-in', () => {
  it('signs up at once when the backend confirms addresses itself, and signs in with the password', async () => {
    const email = address();
    const { commands } = commandsOver(appClient());
    // The spaces check that sign-up copes with a padded address. The false argument is what ends
    // up as signup_platform 'agency' below.
    expect(await commands.signUp(`  ${email} `, false, 'secret-pw')).toBe('signedIn');
    // This new client has no session from the sign-up, so the user read below can only come from
    // the password sign-in.
    const signIn = appClient();
    await commandsOver(signIn).commands.signInWithPassword(` ${email} `, 'secret-pw');
    const { data } = await signIn.auth.getUser();
    expect(data.user?.user_metadata.signup_platform).toBe('agency');
    await expect(commandsOver(appClient()).commands.signInWithPassword(email, 'wrong-pw')).rejects.toMatchObject({ message: 'Invalid login credentials' });
  });

  it('holds a sign-up for its link; the link signs the app in through the code exchange', async () => {
    await settings({ autoconfirm: false, domain: HELD_DOMAIN });
    try {
      const email = address(HELD_DOMAIN);
      const client = appClient();
      // The relay has to exist before the exchange, so that it is listening when the client emits
      // its event.
      const relay = new AuthEventRelay(client.auth);
      const { commands } = commandsOver(client);
      expect(await commands.signUp(email, true, 'secret-pw')).toBe('checkEmail');
      // Until the link is opened even the right password is refused. Another client makes the
      // attempt, leaving alone the one that waits for the link.
      await expect(commandsOver(appClient()).commands.signInWithPassword(email, 'secret-pw')).rejects.toMatchObject({ message: 'Email not confirmed' });
      const target = await follow(await lastLink(email));
      expect(target.startsWith('velmora://login-callback?code=')).toBe(true);
      expect(await exchangeAuthLink(client, target)).toBe(true);
      expect(relay.latest?.event).toBe('signedIn');
      expect(relay.currentSession?.user.email).toBe(email);
      relay.dispose();
      // Confirmed now: a second sign-up is answered with a user without identities.
      await expect(commandsOver(appClient()).commands.signUp(email, true, 'secret-pw')).rejects.toThrow(ALREADY_REGISTERED);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the held confirmation.
      await settings({ autoconfirm: null });
    }
  });

  it('a confirmed address signing up again is told it is registered', async () => {
    const email = address();
    await commandsOver(appClient()).commands.signUp(email, true, 'secret-pw');
    // Here the refusal reads 'User already registered'; in the held domain above, the same
    // situation shows up as a user without identities and becomes ALREADY_REGISTERED.
    await expect(commandsOver(appClient()).commands.signUp(email, true, 'secret-pw')).rejects.toMatchObject({ message: 'User already registered' });
  });
});

describe('a session ended by a sign-in elsewhere', () => {
  it('is told apart from other refusals when the password is changed on the old device', async () => {
    const email = `elsewhere-${randomUUID().slice(0, 8)}@example.test`;
    const password = `pw-${randomUUID()}`;
    const first = appClient();
    expect((await first.auth.signUp({ email, password })).error).toBeNull();
    // Whether sign-up opens a session depends on the confirmation setting; the first device needs
    // one before it can lose it.
    if ((await first.auth.getSession()).data.session === null) await first.auth.signInWithPassword({ email, password });
    await commandsOver(appClient()).commands.signInWithPassword(email, password);
    const { error } = await first.auth.updateUser({ password: `pw-${randomUUID()}` });
    expect(isSessionEnded(error)).toBe(true);
    // An ordinary refusal, here a password that is too short, must not be taken for an ended
    // session.
    expect(isSessionEnded(new Error('Password should be at least 6 characters.'))).toBe(false);
  });
});

describe('Google sign-in with a test ID token', () => {
  it('signs in, rewrites signup_platform to agency and records the login', async () => {
    const email = address();
    // Signed with the local test secret, not by Google. Both sign-ins below use this one token, so
    // its sub and e-mail lead them to the same account.
    const idToken = await signTestGoogleIdToken({ googleClientId: null, googleTestSecret: DEV_GOOGLE_TEST_SECRET }, { sub: `g-${randomUUID()}`, email });
    const first = appClient();
    await commandsOver(first, idToken).commands.signInWithGoogleNative(true);
    expect((await first.auth.getUser()).data.user?.user_metadata.signup_platform).toBe('direct');
    const second = appClient();
    const { commands, recordLogin } = commandsOver(second, idToken);
    // The account began as 'direct'; signing in with false must overwrite that value, not keep the
    // first one.
    await commands.signInWithGoogleNative(false);
    expect((await second.auth.getUser()).data.user?.user_metadata.signup_platform).toBe('agency');
    // Counts the second sign-in alone, because each commandsOver call makes its own recordLogin
    // mock.
    expect(recordLogin).toHaveBeenCalledTimes(1);
    // The earlier device's session was ended by the second sign-in.
    expect((await first.auth.getUser()).error).not.toBeNull();
  });
});

describe('password reset link', () => {
  it('opens a recovery session in which the new password is set; then only the new one signs in', async () => {
    const email = address();
    await commandsOver(appClient()).commands.signUp(email, true, 'old-password');
    const client = appClient();
    const relay = new AuthEventRelay(client.auth);
    // The reset is requested on the client that later exchanges the code, because the PKCE
    // verifier made for this request is kept there.
    await commandsOver(client).commands.sendPasswordReset(`  ${email}`);
    const target = await follow(await lastLink(email));
    expect(target.startsWith('velmora://reset-callback?code=')).toBe(true);
    await exchangeAuthLink(client, target);
    // The exchange opens a session just as a sign-up link does; the event name is what marks this
    // one as a recovery.
    expect(relay.latest?.event).toBe('passwordRecovery');
    expect((await client.auth.updateUser({ password: 'new-password-1' })).error).toBeNull();
    relay.dispose();
    // New clients make both attempts, so the recovery session cannot influence the outcome.
    await expect(commandsOver(appClient()).commands.signInWithPassword(email, 'old-password')).rejects.toBeTruthy();
    await expect(commandsOver(appClient()).commands.signInWithPassword(email, 'new-password-1')).resolves.toBeUndefined();
  });
});

describe('set-up and phone codes', () => {
  it('bootstraps the organisation and keeps the number the code went to, after the phone was edited', async () => {
    const email = address();
    const client = appClient();
    await commandsOver(client).commands.signUp(email, false, 'secret-pw');
    const gateway = new VelmoraUgandaSupabaseService(client);
    const orgId = await gateway.bootstrapOrganization({ businessName: 'Hill Homes', primaryContactName: 'Amina', primaryPhone: '+256700111001', orgType: 'agency' });
    await expect(gateway.bootstrapOrganization({ businessName: 'Again', primaryContactName: 'Amina', primaryPhone: '+256700111001' })).rejects.toThrow(
      'already belongs to an organization',
    );
    // This challenge is only checked for being there; the one from the resend replaces it from
    // here on.
    const first = await sendPhoneOtp(orgId, '+256700111001', () => client);
    expect(first).not.toBeNull();
    // The number was edited after the first send; the resend goes to the new one.
    const challenge = await sendPhoneOtp(orgId, '+256700111002', () => client);
    if (challenge === null) throw new Error('no challenge');
    // The catch turns a rejection into its message, so one pattern covers both refusals. If the
    // wrong code were accepted, the result would be true, which is not a string, and toMatch would
    // fail.
    await expect(verifyPhoneOtp(challenge, '+256700111002', '000000', () => client).catch((e: Error) => e.message)).resolves.toMatch(/wrong_code|locked/);
    expect(await verifyPhoneOtp(challenge, '+256700111002', await lastCode('+256700111002'), () => client)).toBe(true);
    // The number is not passed again: the challenge decides it. Set-up stored the number ending in
    // 001, and the row must now hold the one ending in 002.
    await confirmPhoneVerified(orgId, challenge, () => client);
    const org = await readRow('organizations', orgId);
    expect(org?.primary_phone).toBe('+256700111002');
    expect(org?.primary_phone_verified_at).not.toBeNull();
    expect(org?.org_type).toBe('agency');
  });

  it('a send the backend refuses gives no challenge instead of failing', async () => {
    const staff = await createStaffUser();
    // The random id is no organisation of this staff user, so the backend refuses; callers see
    // null and need no catch.
    expect(await sendPhoneOtp(randomUUID(), '+256700111003', () => staff.client)).toBeNull();
  });
});

describe('avatars', () => {
  it('lists the catalogue and saves a choice on the own staff row', async () => {
    const staff = await createStaffUser();
    const urls = await MobileAvatars.fetchUrls(staff.client);
    // Only file names are compared, since the part before them depends on the backend's address.
    // The order matters because the next step picks by index.
    expect(urls.map((u) => u.split('/').pop())).toEqual(['female-01.png', 'female-02.png', 'male-01.png', 'male-02.png', 'neutral-01.png']);
    // Index 2 is male-01.png. The save goes by the auth user id, while the row is read back by the
    // staff id.
    await MobileAvatars.saveUrl(staff.userId, urls[2] ?? '', staff.client);
    const row = await readRow('staff_users', staff.staffId);
    expect(row?.avatar_url).toBe(urls[2]);
  });

  it('refuses a save that changed no row', async () => {
    const staff = await createStaffUser();
    // An update that matches no row is not an error to Supabase in itself, so the save has to
    // notice the empty result and throw.
    await expect(MobileAvatars.saveUrl(randomUUID(), 'http://x/a.png', staff.client)).rejects.toThrow(AVATAR_NOT_SAVED);
    // The staff user's own row must still have no avatar, which shows that the failed save did not
    // fall back to the signed-in user.
    const { data } = await serviceClient().from('staff_users').select('avatar_url').eq('id', staff.staffId).single();
    expect(data?.avatar_url).toBeNull();
  });
});
