// Sign-up with e-mail confirmation through set-up and the avatar step, password sign-in, phone verification and
// a password reset, on the exported web build against the seeded local backend.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, startJourney, submitSignIn, type Journey } from './journey_kit';
import { openSignedIn, storedSessionFor, writeEntries } from './session_storage';

/**
 * The useful part sits in meta: type and link for an "auth_mail" entry, code for an "otp" entry.
 * Its values are unknown, so both finders below test for a string before they return one.
 */
interface OutboxEntry {
  kind: string;
  to: string;
  body: string;
  meta?: Record<string, unknown>;
}

const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== '') await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('authentication and onboarding', () => {
  let journey: Journey;
  // Evaluated at each call, because journey is still unassigned while the describe body runs.
  const backend = () => journey.address.backendUrl;

  // Returns the complete outbox on each call, older messages included, so callers have to pick out
  // the entries they mean.
  async function outbox(): Promise<OutboxEntry[]> {
    return (await (await fetch(`${backend()}/__standin/outbox`)).json()) as OutboxEntry[];
  }

  // Calls find up to 100 times with 100 ms between tries, about ten seconds plus the time find
  // takes. Undefined means "not there yet" and any other value ends the wait; an error thrown by
  // find is not caught and ends it at once.
  async function waitFor<T>(what: string, find: () => Promise<T | undefined>): Promise<T> {
    for (let i = 0; i < 100; i += 1) {
      const found = await find();
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The label completes the message, as in "no code for +256700555001 in the outbox".
    throw new Error(`no ${what} in the outbox`);
  }

  const mailedLink = (to: string, type: string) =>
    waitFor(`${type} link for ${to}`, async () => {
      // The last match wins, so a link mailed earlier to the same address is passed over when
      // there is a newer entry behind it.
      const link = (await outbox()).filter((e) => e.kind === 'auth_mail' && e.to === to && e.meta?.type === type).at(-1)?.meta?.link;
      return typeof link === 'string' ? link : undefined;
    });

  // The second argument is the number of outbox entries before the code was requested, and slicing
  // there skips older codes for the same number. With 4 entries beforehand the search starts at
  // the fifth. Inside this function the name hides the imported test hook.
  const sentCode = (to: string, after: number) =>
    waitFor(`code for ${to}`, async () => {
      const code = (await outbox()).slice(after).filter((e) => e.kind === 'otp' && e.to === to).at(-1)?.meta?.code;
      return typeof code === 'string' ? code : undefined;
    });

  async function settings(body: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${backend()}/__standin/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // A refused setting fails right here, and not much later as a mail that does not arrive.
    assert.equal(response.status, 200);
  }

  before(async () => {
    journey = await startJourney();
    await journey.reset();
    // Has to be in place before the first test, which expects the "Check your email" screen and a
    // mailed sign-up link.
    await settings({ autoconfirm: false });
  });
  after(async () => {
    // An error from this call is swallowed so that the journey is closed in any case; a rejection
    // here would skip the next line.
    await settings({ autoconfirm: null }).catch(() => undefined);
    await journey.close();
  });

  it('a new user signs up, confirms by link, sets up the organisation and picks an avatar', async () => {
    const email = `new-${randomUUID().slice(0, 8)}@example.test`;
    const phone = '+256700555001';
    const { page, pageErrors } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    await shot(page, '01-intro');
    await page.getByTestId('intro-role-manager').click();
    await page.getByText('Welcome, Landlord').waitFor();
    await page.getByTestId('intro-choice-register').click();
    await shot(page, '02-intro-account');
    await page.getByTestId('intro-continue').click();
    await page.getByText('Create account').waitFor();
    // This choice is what the database check at the end of the test finds again as the
    // organisation type "agency".
    await page.getByTestId('signup-product-partner').click();
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill('secret-pw-1');
    await shot(page, '03-sign-up');
    await page.getByTestId('sign-up-submit').click();
    await page.getByText('Check your email').waitFor();
    await shot(page, '04-check-email');

    // The link is opened in the same browser, which holds the code verifier.
    await page.goto(await mailedLink(email, 'signup'));
    await page.getByText("You're verified!").waitFor({ timeout: 30_000 });
    await page.getByText("Let's set up your business. Three quick steps, nothing scary.").waitFor();
    await shot(page, '05-wizard-welcome');
    await page.getByTestId('wizard-welcome-next').click();
    await page.getByTestId('wizard-business-name').fill('Bukoto Lettings');
    await page.getByTestId('wizard-your-name').fill('Grace Nakato');
    await shot(page, '06-wizard-names');
    await page.getByTestId('wizard-names-next').click();
    await page.getByTestId('wizard-phone').fill(phone);
    // Counted before the button is pressed, because the code may already be in the outbox when the
    // click returns. Counting afterwards could make sentCode skip the very entry it waits for.
    const before = (await outbox()).length;
    await page.getByTestId('wizard-send').click();
    const code = await sentCode(phone, before);
    await page.getByTestId('wizard-code').fill(code);
    await shot(page, '07-wizard-code');
    await page.getByTestId('wizard-verify').click();
    await page.getByText('Number verified.').waitFor();
    await page.getByTestId('wizard-address').fill('Plot 3, Bukoto, Kampala');
    await shot(page, '08-wizard-verified');
    await page.getByTestId('wizard-finish').click();

    await page.getByText('Pick your avatar').waitFor({ timeout: 30_000 });
    await page.getByTestId('avatar-filter-female').click();
    // Option numbers start at 0 and picture files at 01, so option 1 under the female filter is
    // the file female-02.png that the staff row must hold below.
    await page.getByTestId('avatar-option-1').click();
    await shot(page, '09-avatar');
    await page.getByTestId('avatar-continue').click();
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    await shot(page, '10-shell');

    // The rest of the test reads the stored rows directly, so it checks what the wizard saved and
    // not what the screens show.
    const service = await journey.service();
    // single() reports an error unless exactly one row matches, so the check on the next line also
    // rules out a missing or a doubled staff row.
    const staff = await service.from('staff_users').select('org_id, avatar_url, role, status').eq('email', email).single();
    assert.equal(staff.error, null);
    assert.ok(String(staff.data?.avatar_url).endsWith('/velmora-profile/female-02.png'));
    // Found through the staff row's org_id, which proves along the way that the new user is tied
    // to the organisation just set up.
    const org = await service.from('organizations').select('*').eq('id', staff.data?.org_id).single();
    assert.equal(org.data?.org_type, 'agency');
    assert.equal(org.data?.business_name, 'Bukoto Lettings');
    assert.equal(org.data?.primary_phone, phone);
    // The time itself cannot be predicted, so the test asks just that one was recorded.
    assert.notEqual(org.data?.primary_phone_verified_at, null);
    assert.equal(org.data?.address, 'Plot 3, Bukoto, Kampala');
    assert.deepEqual(pageErrors, []);
  });

  it('the web Google stand-in signs up an agency: closing its dialog cancels, an address signs in', async () => {
    const email = `google-${randomUUID().slice(0, 8)}@example.test`;
    const { page, pageErrors } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    await page.getByTestId('intro-role-landlord').click();
    await page.getByTestId('intro-choice-register').click();
    await page.getByTestId('intro-continue').click();
    await page.getByTestId('signup-product-partner').click();
    await page.getByTestId('google-sign-up').click();
    await page.getByTestId('google-stand-in').waitFor();
    await page.getByText('Cancel').click();
    await page.getByText('Sign up with Google').waitFor();
    // Closing the dialog is the user's choice and not a failure, so no error may be shown. The
    // second press below then proves that the button still works after a cancelled attempt.
    assert.equal(await page.getByTestId('auth-error-banner').count(), 0);
    await page.getByTestId('google-sign-up').click();
    await page.getByTestId('google-stand-in-email').fill(email);
    await shot(page, '15-google-stand-in');
    await page.getByTestId('google-stand-in-continue').click();
    await page.getByText("Let's set up your business. Three quick steps, nothing scary.").waitFor({ timeout: 30_000 });
    // The backend's answer about the user, as the page's client stored it.
    const stored = await page.evaluate(() => {
      // The start of the key depends on the backend, so the session is found by the ending its
      // client library gives it.
      const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
      return key === undefined ? null : localStorage.getItem(key);
    });
    // With no stored session the fallback gives an object without a user, and the test fails on
    // the e-mail comparison, not on reading a property of null.
    const user = (JSON.parse(stored ?? '{}') as { user?: { email?: string; user_metadata?: Record<string, unknown> } }).user;
    assert.equal(user?.email, email);
    const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token ?? '';
    // Asks the auth server with the page's own token. The stored session is a copy from an earlier
    // answer, and metadata written after it would be missing there.
    const reply = await fetch(`${backend()}/auth/v1/user`, { headers: { apikey: journey.address.anonKey, authorization: `Bearer ${token}` } });
    const fresh = (await reply.json()) as { user_metadata?: Record<string, unknown> };
    assert.equal(fresh.user_metadata?.signup_platform, 'agency');
    assert.deepEqual(pageErrors, []);
  });

  it('owner@velmora.test signs in to the shell', async () => {
    const { page, pageErrors } = await journey.open();
    await submitSignIn(page, 'owner@velmora.test', DEMO_PASSWORD);
    // Several elements can carry this test id, and waiting on a locator with more than one match
    // is an error in Playwright, hence first().
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  });

  it('direct@velmora.test verifies the organisation phone with an outbox code', async () => {
    const { page, pageErrors } = await journey.open();
    await submitSignIn(page, 'direct@velmora.test', DEMO_PASSWORD);
    await page.getByText('Verify your phone number').waitFor({ timeout: 30_000 });
    await shot(page, '11-phone');
    const before = (await outbox()).length;
    await page.getByTestId('phone-send').click();
    const code = await sentCode('+256700100002', before);
    // The wrong code is entered while a real one is pending, and the real one is used right after
    // it: one failed try must neither block the screen nor use up the code that was sent.
    await page.getByTestId('phone-code').fill('000000');
    await page.getByTestId('phone-verify').click();
    await page.getByText('That code is incorrect. Please try again.').waitFor();
    await shot(page, '12-phone-wrong');
    await page.getByTestId('phone-code').fill(code);
    await page.getByTestId('phone-verify').click();
    // No stored avatar: the avatar step follows the phone step.
    await page.getByText('Pick your avatar').waitFor({ timeout: 30_000 });
    await page.getByTestId('avatar-skip').click();
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    const service = await journey.service();
    const org = await service.from('organizations').select('primary_phone, primary_phone_verified_at').eq('id', 'aaaaaaaa-0000-0000-0000-000000000002').single();
    assert.equal(org.data?.primary_phone, '+256700100002');
    assert.notEqual(org.data?.primary_phone_verified_at, null);
    assert.deepEqual(pageErrors, []);
  });

  it('a stored session opens the shell only with the login stamp; without it the gate signs it out', async () => {
    const stamped = await openSignedIn(journey, 'owner@velmora.test');
    await stamped.page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    // Takes out one key and keeps the others, so the second page gets a stored session that lacks
    // nothing but the login stamp. The underscored name exists just to leave that value behind.
    const { velmora_session_login_at: _gateStamp, ...withoutStamp } = await storedSessionFor(journey, 'owner@velmora.test');
    const bare = await journey.open({ beforeLoad: { fn: writeEntries, arg: withoutStamp } });
    // Landing on the intro, and not on Home, is the sign that the session was dropped.
    await bare.page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    assert.deepEqual([...stamped.pageErrors, ...bare.pageErrors], []);
  });

  it('a reset link opens "Set a new password"; then only the new password signs in', async () => {
    const email = 'accountant@velmora.test';
    const { page, pageErrors } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    await page.getByTestId('intro-role-landlord').click();
    await page.getByTestId('intro-choice-sign-in').click();
    await page.getByTestId('intro-continue').click();
    // Pressed first with the e-mail field untouched: the form has to ask for the address before it
    // sends anything.
    await page.getByTestId('sign-in-forgot').click();
    await page.getByText('Enter your email address first.').waitFor();
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('sign-in-forgot').click();
    await page.getByText('Password reset link sent, check your email.').waitFor();
    await shot(page, '13-reset-sent');
    await page.goto(await mailedLink(email, 'recovery'));
    await page.getByText('Set a new password').waitFor({ timeout: 30_000 });
    // Five characters, the same in both fields, so the length rule must be what refuses them and
    // not a mismatch.
    await page.getByTestId('reset-new-password').fill('short');
    await page.getByTestId('reset-confirm-password').fill('short');
    await page.getByTestId('reset-save').click();
    await page.getByText('Password must be at least 8 characters.').waitFor();
    await shot(page, '14-reset');
    // The corrected password goes into the same form without a new link, so a refused try must not
    // use up the recovery session.
    await page.getByTestId('reset-new-password').fill('brand-new-password');
    await page.getByTestId('reset-confirm-password').fill('brand-new-password');
    await page.getByTestId('reset-save').click();
    await page.getByText('Your password was changed. Sign in with your new password.').waitFor({ timeout: 30_000 });
    // rejects() accepts any failure, even an unreachable backend. The successful sign-in on the
    // next line shows that the backend answers and that the password makes the difference. The
    // account keeps the new password, so a test added after this one has to use it.
    await assert.rejects(journey.signedInClient(email));
    await journey.signedInClient(email, 'brand-new-password');
    assert.deepEqual(pageErrors, []);
  });
});
