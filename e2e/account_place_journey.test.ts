// The user keeps their place and is told what happened: coming back to the tab, a double tap after a refusal, a
// password reset and its used link, the front desk's role, an agency's landlord, the set-up wizard's way out and a
// session ended elsewhere, on the exported web build against the seeded local backend.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, startJourney, submitSignIn, type Journey } from './journey_kit';
import { openSignedIn } from './session_storage';

/**
 * Names just the outbox fields that mailedLink reads. The cast of the JSON answer checks nothing
 * at run time, so meta values stay unknown and the link is tested with typeof before it is used.
 */
interface OutboxEntry {
  kind: string;
  to: string;
  meta?: Record<string, unknown>;
}

/**
 * Pictures are opt-in: without this variable shot returns without touching the page, so a plain
 * run writes no files.
 */
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';
/**
 * Local storage keys read by stamps, which returns their values in this order and gives null for a
 * key that is not stored.
 */
const STAMPS = ['velmora_session_login_at', 'session_signed_in_at_utc'];
const PASSWORD_CHANGED = 'Your password was changed. Sign in with your new password.';
const RESET_LINK_USED = 'This password reset link has expired or was already used. Ask for a new one with "Forgot password?".';
const SESSION_ENDED = 'Your session has ended, for example because this account signed in elsewhere. Sign in again.';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== '') await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The browser hides the tab and shows it again; the backend client announces its session once more. */
async function hideAndShowTab(page: Page): Promise<void> {
  // Hidden comes first, so the page sees a real change back and ends up visible for the steps that
  // follow.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Both properties are read-only getters on the prototype, so an own property on the document
      // shadows them. They must be configurable because the second pass redefines them with
      // another value, which would otherwise throw a TypeError.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      // The backend client listens on the window.
      window.dispatchEvent(new Event('visibilitychange'));
    }, state);
    // Gives the listeners time to react to one state before the next one is set.
    await page.waitForTimeout(300);
  }
}

/**
 * The keys are passed as an argument because the function runs in the browser, where constants of
 * this test module do not exist.
 */
const stamps = (page: Page) => page.evaluate((keys) => keys.map((key) => window.localStorage.getItem(key)), STAMPS);

/** Goes from the intro to the sign-in form. */
async function toSignInForm(page: Page): Promise<void> {
  // A freshly opened page may still be loading, hence the long limit on this first wait. The
  // helper ends on the form's heading, so a caller can fill the fields straight away.
  await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
  await page.getByTestId('intro-role-landlord').click();
  await page.getByTestId('intro-choice-sign-in').click();
  await page.getByTestId('intro-continue').click();
  await page.getByText('Welcome back').waitFor();
}

describe('screens keep the place and say what happened', () => {
  let journey: Journey;
  // A function and not a constant, because journey gets its value in the before hook, which runs
  // after this describe body has been evaluated.
  const backend = () => journey.address.backendUrl;

  // Polls the outbox up to 100 times with 100 ms between tries, so it gives up after about ten
  // seconds plus the time of the requests. The mail may be recorded later than the screen reports
  // it, so a single read would not do.
  async function mailedLink(to: string, type: string): Promise<string> {
    for (let i = 0; i < 100; i += 1) {
      const entries = (await (await fetch(`${backend()}/__standin/outbox`)).json()) as OutboxEntry[];
      // Takes the last entry that matches both recipient and type, so an earlier link in the list
      // loses to a later one. With no match the optional chaining yields undefined and the loop
      // goes on.
      const link = entries.filter((e) => e.kind === 'auth_mail' && e.to === to && e.meta?.type === type).at(-1)?.meta?.link;
      if (typeof link === 'string') return link;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`no ${type} link for ${to} in the outbox`);
  }

  // Runs once for the whole suite, so tests share one backend and what one changes stays for the
  // next. After the reset test below, for example, the accountant's password is no longer the one
  // it started with.
  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => {
    await journey.close();
  });

  it('a tab hidden and shown again keeps the open page and the login stamps', async () => {
    const { page, pageErrors } = await openSignedIn(journey, 'owner@velmora.test');
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'More', exact: true }).last().click();
    await page.getByTestId('more-page').waitFor();
    await page.getByText('Help & contact').click();
    await page.getByTestId('help-page').waitFor();
    // Read after the help page is open and before the tab is hidden, so a difference later on can
    // be put down to the tab switch. The request listener is added at this point for the same
    // reason: look-ups made while signing in must not count.
    const before = await stamps(page);
    const resolutions: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/staff_users')) resolutions.push(request.url());
    });
    await hideAndShowTab(page);
    // The checks below are about things that must not happen, and there is no element to wait for.
    // The pause gives a late request or a redraw time to show itself.
    await page.waitForTimeout(1_500);
    assert.equal(await page.getByTestId('help-page').isVisible(), true);
    assert.equal(await page.getByTestId('app-splash-loading').count(), 0);
    assert.deepEqual(await stamps(page), before);
    // Comparing the list itself with an empty one, and not just its length, puts the unexpected
    // addresses into the failure output.
    assert.deepEqual(resolutions, [], 'the workspace was resolved again');
    await shot(page, 'place-01-tab-back');
    assert.deepEqual(pageErrors, []);
  });

  it('a double tap on "Sign in" after a wrong password opens no Google dialog', async () => {
    const { page, pageErrors } = await journey.open();
    await toSignInForm(page);
    await page.getByTestId('auth-email').fill('accountant@velmora.test');
    await page.getByTestId('auth-password').fill('not-the-password');
    await page.getByTestId('sign-in-submit').click();
    await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
    // The position is measured once, because both taps must hit the same point of the screen
    // whatever is drawn there by then. A box at x 20 with width 350, for instance, gives x 195.
    const box = await page.getByTestId('sign-in-submit').boundingBox();
    // boundingBox gives null for an element that is not visible; the assertion stops there and
    // also narrows the type for the next line.
    assert.ok(box);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // A phone network: the answer takes a moment, so the second tap comes while the first request runs.
    await page.route('**/auth/v1/token**', async (route) => {
      // The 800 ms delay outlasts the 150 ms between the taps, so the second one lands with
      // roughly 650 ms still to go. The route is added after the first refusal, which therefore
      // ran at normal speed.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // A mouse click at coordinates goes out at once. A locator click would first wait for the
    // button to be enabled and uncovered, and so could hold back the very tap this test is about.
    await page.mouse.click(x, y);
    await page.waitForTimeout(150);
    await page.mouse.click(x, y);
    await page.getByTestId('auth-error-banner').waitFor({ timeout: 30_000 });
    // count() does not wait, so the pause gives a dialog time to open before its absence is
    // checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('google-stand-in').count(), 0);
    await shot(page, 'place-02-refused-again');
    assert.deepEqual(pageErrors, []);
  });

  it('a saved reset says so on the sign-in form, and the used link says it expired or was used', async () => {
    const email = 'accountant@velmora.test';
    const { page, pageErrors } = await journey.open();
    await toSignInForm(page);
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('sign-in-forgot').click();
    await page.getByText('Password reset link sent, check your email.').waitFor();
    // Kept in a variable because it is opened twice: here to set the password, and further down as
    // the link that has been used.
    const link = await mailedLink(email, 'recovery');
    await page.goto(link);
    await page.getByText('Set a new password').waitFor({ timeout: 30_000 });
    await page.getByTestId('reset-new-password').fill('place-new-password');
    await page.getByTestId('reset-confirm-password').fill('place-new-password');
    await page.getByTestId('reset-save').click();
    await page.getByText(PASSWORD_CHANGED).waitFor({ timeout: 30_000 });
    await shot(page, 'place-03-password-changed');
    // Signing in with the new password shows that the backend stored it, beyond what the message
    // on the form says.
    await page.getByTestId('auth-email').fill(email);
    await page.getByTestId('auth-password').fill('place-new-password');
    await page.getByTestId('sign-in-submit').click();
    await page.getByTestId('bottom-navigation').waitFor({ timeout: 30_000 });

    const used = await journey.open();
    await used.page.goto(link);
    await used.page.getByText(RESET_LINK_USED).waitFor({ timeout: 30_000 });
    // The message has to appear on the sign-in form itself, so the user can ask for a new link
    // from there.
    assert.equal(await used.page.getByText('Welcome back').isVisible(), true);
    // Tests the whole address, including query and fragment, so no error parameter may be left
    // behind in it.
    assert.doesNotMatch(used.page.url(), /error/);
    await shot(used.page, 'place-04-used-link');
    // Each opened page brings its own error list, so both are joined before the check.
    assert.deepEqual([...pageErrors, ...used.pageErrors], []);
  });

  it("the front desk's Home names its custom role", async () => {
    const { page, pageErrors } = await openSignedIn(journey, 'frontdesk@velmora.test');
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    await page.getByText('Front desk', { exact: true }).waitFor({ timeout: 30_000 });
    // Counted after the custom role has appeared, so the role is known by then. The exact match
    // keeps longer texts that merely contain the word from counting.
    assert.equal(await page.getByText('Owner', { exact: true }).count(), 0);
    await page.getByText('Ruth Akello').first().waitFor({ timeout: 30_000 });
    await shot(page, 'place-05-front-desk');
    assert.deepEqual(pageErrors, []);
  });

  it("an agency's landlord is sent to the web dashboard and can sign out", async () => {
    const { page, pageErrors } = await journey.open();
    await submitSignIn(page, 'landlord@velmora.test', DEMO_PASSWORD);
    await page.getByText('Use the web dashboard for this account').waitFor({ timeout: 30_000 });
    await shot(page, 'place-06-landlord-bounce');
    await page.getByTestId('bounce-sign-out').click();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  });

  it('the set-up wizard lets its user sign out', async () => {
    const { page, pageErrors } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    await page.getByTestId('intro-role-landlord').click();
    await page.getByTestId('intro-choice-register').click();
    await page.getByTestId('intro-continue').click();
    // Eight characters of a random UUID give each run a new address, so sign-up does not meet an
    // account from an earlier run.
    await page.getByTestId('auth-email').fill(`wizard-${randomUUID().slice(0, 8)}@example.test`);
    await page.getByTestId('auth-password').fill('wizard-password');
    await page.getByTestId('sign-up-submit').click();
    // No mailed link is opened in this test: the wizard's first step has to follow directly on the
    // sign-up.
    await page.getByText('STEP 1 OF 3').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    await shot(page, 'place-07-wizard-sign-out');
    await page.getByTestId('wizard-sign-out').click();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  });

  it('"Change password" after a sign-in elsewhere signs out and says the session ended', async () => {
    const email = 'owner@velmora.test';
    const { page, pageErrors } = await journey.open();
    await submitSignIn(page, email, DEMO_PASSWORD);
    await page.getByTestId('mobile-root-home').first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'More', exact: true }).last().click();
    await page.getByTestId('more-page').waitFor();
    await page.getByText('Operations, account and support.').waitFor();
    // Searched inside the More page, so the same name on another page that is still mounted is not
    // the one clicked.
    await page.getByTestId('more-page').getByText('Sarah Namuli').click();
    await page.getByTestId('profile-page').waitFor();
    // The same account signs in on another device, which ends every other session.
    const elsewhere = await journey.signedInClient(email);
    // The scope "others" ends the account's sessions except the one of the calling client. The
    // page still holds its tokens and learns of the loss when it tries to save the password.
    await elsewhere.auth.signOut({ scope: 'others' });
    await page.getByText('Change password').click();
    await page.getByTestId('new-password').fill('another-password');
    await page.getByText('Save', { exact: true }).click();
    await page.getByText(SESSION_ENDED).waitFor({ timeout: 30_000 });
    // This is the auth library's own wording; the user must get the app's sentence in its place.
    assert.equal(await page.getByText('Auth session missing!').count(), 0);
    await shot(page, 'place-08-session-ended');
    assert.deepEqual(pageErrors, []);
  });
});
