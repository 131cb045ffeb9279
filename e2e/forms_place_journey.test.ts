// Forms and pages that keep the user's place, on the web build against the demo seed as the owner: pulling Home
// down reloads it, a refused property form shows its refusal in view, a unit added to the second property is
// listed under it, a refused payment keeps its refusal and its submit in view, the tenant page's arrow does not
// leave it on the browser's back stack, an empty booking form and "Save Draft" say what happened, a deleted
// booking's page closes, and a keyboard (a stand-in for the phone browser's) leaves the submit buttons in view.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signInOnScreen, startJourney, type Journey, type OpenedApp } from './journey_kit';

const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
const NTINDA_COURT = 'c0000000-0000-0000-0000-000000000002';
/**
 * Screenshots are optional here: without VELMORA_E2E_SHOTS, `shot` returns at once and its
 * settling wait is skipped too, so no test may rely on that pause.
 */
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === '') return;
  // Let an opening fade or a scroll into view finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/forms-place-${name}.png` });
}

/** The shown one of a locator's matches: root tabs stay alive under the current one, which comes last. */
function shown(locator: Locator): Locator {
  // The locator is evaluated afresh at each use, so it follows the page when another tab comes to
  // the front.
  return locator.filter({ visible: true }).last();
}

/**
 * Gives the top and bottom edges in viewport pixels, the scale in which 844 is the bottom of the
 * screen. An element without a box, such as a hidden one, fails the assertion instead of yielding
 * false numbers.
 */
async function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return { top: found.y, bottom: found.y + found.height };
}

/** True once the element lies wholly between the two edges (its scroll into view animates). */
async function settlesBetween(locator: Locator, top: number, bottom: number): Promise<boolean> {
  // Up to 20 looks, 100 ms apart, give the scroll about two seconds. Running out returns false, so
  // that the caller's assertion can fail with its own message.
  for (let i = 0; i < 20; i += 1) {
    const at = await box(locator);
    // Touching an edge counts as inside.
    if (at.top >= top && at.bottom <= bottom) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** A finger dragged down from (x, fromY) by `distance`, through the page's touch input. */
async function pullDown(page: Page, x: number, fromY: number, distance: number): Promise<void> {
  // Playwright's mouse would not produce a drag by touch, so the events go through a Chromium
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // The drag is split into ten moves about a frame apart, so the page sees a gesture and not a
  // jump. From 220 over 320 pixels, the first move is at 252 and the last at 540.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + (distance * step) / 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Touch emulation is switched off again because the later tests use the same page with plain
  // clicks.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

/**
 * Headless Chromium shows no on-screen keyboard; a phone's browser shrinks only its visual viewport for one. The
 * page gets a stand-in viewport it reports as such, which `showKeyboard` shrinks.
 */
function standInViewport(): void {
  // Playwright sends this function to the page as source text, so it can use only browser globals,
  // nothing from this module. An EventTarget as the base lets the app add its listeners as on the
  // real viewport.
  const viewport = Object.assign(new EventTarget(), { width: window.innerWidth, height: window.innerHeight, offsetTop: 0, offsetLeft: 0, scale: 1 });
  // This has to be in place before the app's script runs, or the app could already hold the real
  // viewport; `beforeLoad` takes care of that.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  // The second reference, under its own name, is how `showKeyboard` finds the object to shrink.
  (window as unknown as { standInViewport: typeof viewport }).standInViewport = viewport;
}

async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((shown) => {
    const viewport = (window as unknown as { standInViewport: EventTarget & { height: number } }).standInViewport;
    // Only the visual viewport shrinks; `window.innerHeight` stays as it is. With 336 the height
    // becomes 844 - 336 = 508, and with 0 it is back at 844.
    viewport.height = window.innerHeight - shown;
    // Assigning to a plain property fires no event, so the resize is sent by hand; without it a
    // listener would not learn of the new height.
    viewport.dispatchEvent(new Event('resize'));
  }, height);
  await page.waitForTimeout(300);
}

const KEYBOARD = 336;

// The tests share one signed-in page and one backend state and run in order, each starting from
// the screen the one before it left. Moving, skipping or ending one early affects those after it.
describe('forms keep the place', () => {
  let journey: Journey;
  let app: OpenedApp;

  before(async () => {
    journey = await startJourney();
    await journey.reset();
    // `standInViewport` is handed over here because it must run before the app loads;
    // `showKeyboard` fails on a page opened without it.
    app = await journey.open({ beforeLoad: { fn: standInViewport, arg: null } });
    await signInOnScreen(app.page, 'owner@velmora.test');
    await app.page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  });
  after(async () => {
    await journey.close();
  });

  it('pulling Home down reloads it', async () => {
    const { page } = app;
    const properties = shown(page.getByTestId('metric-value-Properties'));
    // The seed's rent entry shows that Home has loaded its data, so the count read next is not a
    // placeholder.
    await page.getByText('Rent received from Amina Nakato').waitFor({ timeout: 30_000 });
    assert.equal(await properties.textContent(), '02');
    const service = await journey.service();
    // The property is added through the service client, not through the app, so the screen's count
    // is out of date until Home reads again.
    const added = await service.from('properties').insert({
      id: 'c0000000-0000-0000-0000-0000000000f1',
      org_id: ORG,
      name: 'Kyanja Gardens',
      property_type: 'house',
      address: 'Kyanja Ring Road',
      city: 'Kampala',
      country: 'Uganda',
      total_units: 0,
    });
    assert.equal(added.error, null);
    await pullDown(page, 195, 220, 320);
    // The reload takes time after the finger lifts, so the page is polled for the step from 02 to
    // 03.
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-value-Properties"]')?.textContent === '03', null, {
      timeout: 15_000,
    });
    await shot(page, '01-home-refreshed');
  });

  it('an empty property form shows its refusal in view', async () => {
    const { page } = app;
    await shown(page.getByTestId('nav-tab-properties')).click();
    await page.getByTestId('featured-property').waitFor({ timeout: 30_000 });
    await page.getByTestId('add-property-tile').click();
    await page.getByText('New property').waitFor();
    const save = page.getByTestId('property-editor-save');
    await save.click();
    const refusal = page.getByText('Enter a property name with at least 2 characters.');
    await refusal.waitFor();
    const sheet = await box(page.getByTestId('property-editor'));
    const button = await box(save);
    // The sheet's top and the button's top are the limits: a refusal scrolled out above, or hidden
    // behind the button, does not count as in view.
    assert.ok(await settlesBetween(refusal, sheet.top, button.top), 'the refusal scrolls into the sheet, above its button');
    await shot(page, '02-property-refusal');
    await showKeyboard(page, KEYBOARD);
    // With the keyboard up, the button's lower edge may be at 508 at most.
    assert.ok((await box(save)).bottom <= 844 - KEYBOARD, 'the save button sits above the keyboard');
    await showKeyboard(page, 0);
    // The editor is closed through the browser's history, so this also checks that going back
    // leaves the editor and not the properties page.
    await page.goBack();
    await page.getByText('New property').waitFor({ state: 'detached' });
  });

  it('a unit added to the second property is listed under it after saving', async () => {
    const { page } = app;
    const service = await journey.service();
    // Tapping the tile makes this property the featured one, and the new unit is meant to go to
    // it.
    await page.getByTestId(`property-tile-${NTINDA_COURT}`).click();
    const featured = page.getByTestId('featured-property');
    await featured.getByText('Ntinda Court').waitFor();
    await page.getByTestId('add-unit').click();
    await page.getByText('New room').waitFor();
    await page.getByTestId('room-label').fill('C9');
    await page.getByTestId('room-rent').fill('380,000');
    await shot(page, '03-new-room');
    await page.getByTestId('room-editor-save').click();
    await page.getByText('New room').waitFor({ state: 'detached' });
    // The row's test id contains the room's id, which the backend assigns, so it is looked up by
    // property and label.
    const { data: rooms } = await service.from('rooms').select('id').eq('property_id', NTINDA_COURT).eq('label', 'C9');
    // Exactly one row means that the save neither got lost nor ran twice; `rooms![0]` below relies
    // on it.
    assert.equal(rooms?.length, 1);
    await page.getByTestId(`room-row-${(rooms![0] as { id: string }).id}`).waitFor({ timeout: 15_000 });
    assert.ok((await featured.textContent())?.includes('Ntinda Court'), 'the second property stays featured');
    await shot(page, '04-unit-listed');
  });

  it('a refused payment keeps its refusal and its submit in view', async () => {
    const { page } = app;
    await shown(page.getByTestId('nav-tab-billing')).click();
    await shown(page.getByText('Recent invoices')).waitFor();
    await shown(page.getByRole('tab', { name: 'Receipts' })).click();
    await shown(page.getByLabel('Add receipt')).click();
    await shown(page.getByText('Collect rent, oldest unpaid first')).waitFor();
    // The amount is emptied explicitly, so the refusal does not depend on what the form fills in.
    await shown(page.getByTestId('payment-amount')).fill('');
    const submit = shown(page.getByTestId('form-submit'));
    await submit.click();
    const refusal = page.getByText('Enter an amount above 0.');
    await refusal.waitFor();
    const card = await box(page.getByTestId('record-payment-sheet'));
    const button = await box(submit);
    // Two conditions are needed: a button inside a card that itself runs past the bottom of the
    // screen would still be out of reach.
    assert.ok(button.bottom <= card.bottom && card.bottom <= 844, 'the submit sits inside the card, on screen');
    assert.ok(await settlesBetween(refusal, card.top, button.top), 'the refusal is in view above the submit');
    await shot(page, '05-payment-refusal');
    await showKeyboard(page, KEYBOARD);
    assert.ok((await box(submit)).bottom <= 844 - KEYBOARD, 'the submit sits above the keyboard');
    await shot(page, '05-payment-keyboard');
    await showKeyboard(page, 0);
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
  });

  it("the tenant page's arrow returns to Tenants, and the browser's back does not reopen it", async () => {
    const { page } = app;
    await shown(page.getByTestId('nav-tab-bookings')).click();
    await page.getByText('Tenants & leases').waitFor();
    await shown(page.getByRole('tab', { name: 'Tenants', exact: true })).click();
    await shown(page.getByText('TENANT COMMUNITY')).waitFor();
    // The search narrows the list to Amina, so that "View profile" opens her page and not another
    // tenant's.
    await shown(page.getByTestId('hub-search-tenants')).fill('amina');
    await shown(page.getByRole('button', { name: 'View profile' })).click();
    const detail = page.getByText('Tenant & lease');
    await detail.waitFor();
    await shown(page.getByTestId('back-button')).click();
    await detail.waitFor({ state: 'detached' });
    await shown(page.getByText('TENANT COMMUNITY')).waitFor();
    await shot(page, '06-back-to-tenants');
    await page.goBack();
    // A page that wrongly reopened would need a moment to appear, and `count` does not wait, so
    // checking at once could pass too early.
    await page.waitForTimeout(600);
    assert.equal(await detail.count(), 0, 'the tenant page stays closed');
    await shown(page.getByText('Tenants & leases')).waitFor();
    await shown(page.getByTestId('bottom-navigation')).waitFor();
  });

  it('an empty booking form says on screen what it needs', async () => {
    const { page } = app;
    await shown(page.getByRole('tab', { name: 'Bookings', exact: true })).click();
    await shown(page.getByRole('button', { name: 'Add booking' })).click();
    await page.getByText('Start a new applicant record').waitFor();
    await page.getByTestId('booking-create').click();
    const snack = page.getByTestId('snack-bar');
    await snack.getByText('Name and phone are required.').waitFor();
    // Text can be present in the page and still lie outside the screen, so the snack bar's
    // position is checked as well.
    const at = await box(snack);
    assert.ok(at.top >= 0 && at.bottom <= 844, 'the snack bar is on screen');
    await shot(page, '07-booking-refusal');
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.getByText('Start a new applicant record').waitFor({ state: 'detached' });
  });

  it('"Save Draft" in the lease set-up says that the draft was saved', async () => {
    const { page } = app;
    const service = await journey.service();
    await shown(page.getByText('Review application')).click();
    await shown(page.getByTestId('mobile-booking-detail')).waitFor();
    await shown(page.getByText('Assign room and set up lease')).click();
    await page.getByText('Choose room').waitFor();
    await shown(page.getByText('A3', { exact: true })).click();
    await page.getByTestId('lease-setup-dialog').waitFor();
    // Four clicks go from the first step to the review, leaving the fields as the set-up fills
    // them.
    for (let step = 0; step < 4; step++) await page.getByTestId('lease-setup-next').click();
    await page.getByText('Check the figures, then approve or save a draft.').waitFor();
    await page.getByText('Save Draft').click();
    await page.getByTestId('lease-setup-dialog').waitFor({ state: 'detached', timeout: 30_000 });
    const said = page.getByTestId('snack-bar').getByText(/^Draft lease LSE-DRAFT-\d+ saved\./);
    await said.waitFor();
    // The lease number is known only from the message, so it is cut out of the text and used to
    // find the stored lease.
    const number = /LSE-DRAFT-\d+/.exec((await said.textContent()) ?? '')?.[0] ?? '';
    const { data: drafts } = await service.from('leases').select('status').eq('lease_number', number);
    // Comparing the whole list checks two things at once: one lease has that number, and its
    // status is `draft`.
    assert.deepEqual(drafts, [{ status: 'draft' }]);
    await shot(page, '08-draft-saved');
  });

  it("a deleted booking's page closes back to the bookings, with the bottom bar", async () => {
    const { page } = app;
    const service = await journey.service();
    // Saving the draft may have left the booking's page open. `count` answers at once, without
    // waiting, so the booking is opened only when its page is not there already.
    if ((await page.getByTestId('mobile-booking-detail').count()) === 0) {
      await shown(page.getByText('Review application')).click();
    }
    await shown(page.getByTestId('mobile-booking-detail')).waitFor();
    const { data: before } = await service.from('booking_applications').select('id').eq('org_id', ORG);
    await shown(page.getByText('Delete booking')).click();
    await page.getByTestId('mobile-booking-delete-confirm').click();
    await page.getByTestId('mobile-booking-detail').waitFor({ state: 'detached' });
    await shown(page.getByText('BOOKING PIPELINE')).waitFor();
    await shown(page.getByTestId('bottom-navigation')).waitFor();
    assert.equal(await page.getByText('Resident unavailable').count(), 0);
    const { data: afterwards } = await service.from('booking_applications').select('id').eq('org_id', ORG);
    // One row fewer than before shows that the booking is gone from the backend too, and that no
    // other went with it.
    assert.equal(afterwards?.length, (before?.length ?? 0) - 1);
    await shot(page, '09-booking-deleted');
    // The page is the same one throughout, so this last check covers errors from the earlier tests
    // as well.
    assert.deepEqual(app.pageErrors, []);
  });
});
