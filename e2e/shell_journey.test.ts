// The signed-in shell in the browser: tabs, quick actions, the browser's back, the offline strip and a refused
// page, against the seeded local backend.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './journey_kit';
import { openSignedIn } from './session_storage';

/**
 * The match must be exact to the character, including the em dash, because getByText looks for
 * this wording in the rendered strip.
 */
const OFFLINE = 'No internet connection — changes may not save';
/**
 * Request URLs that carry this organisation id count as portfolio reads in the first case.
 */
const AGENCY_ORG = 'aaaaaaaa-0000-0000-0000-000000000001';

// The top layer's bar: an open destination stands over the tab's own page.
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last();

/**
 * Holds the mouse button down at the centre of a tab for 900 ms, which the shell takes as a long
 * press and not a click. A tab that is not visible has no bounding box, so the assertion fails
 * with the tab's label before any coordinate is read.
 */
async function longPress(page: Page, label: string): Promise<void> {
  const box = await tab(page, label).boundingBox();
  assert.ok(box, `no ${label} tab`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('signed-in shell', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey.close();
  });

  it('the agency owner moves between tabs, quick actions and back, and sees the offline strip', async () => {
    const { page, context, pageErrors } = await openSignedIn(journey, 'owner@velmora.test');
    const portfolioReads: string[] = [];
    // Listens only from here on, so requests made while openSignedIn was still running are not
    // collected; the reload near the end makes the app load with the listener in place.
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/') && request.url().includes(AGENCY_ORG)) portfolioReads.push(request.url());
    });
    await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
    // The page's text is set in Poppins, and the faces it uses are loaded.
    const labelFont = await tab(page, 'Home').evaluate((button) => {
      // Takes the innermost element whose whole text is Home, since a wrapper can compute to
      // another font than its label. With no such element the result is an empty string, which
      // fails the match below.
      const label = Array.from(button.querySelectorAll('*')).find((element) => element.textContent === 'Home' && element.children.length === 0);
      return label ? getComputedStyle(label).fontFamily : '';
    });
    assert.match(labelFont, /Poppins_700Bold/);
    for (const family of ['Poppins_600SemiBold', 'Poppins_700Bold']) {
      assert.equal(await page.evaluate((name) => document.fonts.check(`16px ${name}`), family), true, family);
    }

    // Pairs each visible label with the suffix of its page's test id; the two can differ, as
    // Tenants opens mobile-root-bookings. Home comes last because the app starts there, so each
    // click really changes the tab.
    for (const [label, key] of [
      ['Property', 'properties'],
      ['Tenants', 'bookings'],
      ['Billing', 'billing'],
      ['More', 'more'],
      ['Home', 'home'],
    ] as const) {
      await tab(page, label).click();
      await page.getByTestId(`mobile-root-${key}`).waitFor();
      assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true', `${label} is selected`);
    }

    await tab(page, 'Billing').click();
    await longPress(page, 'Billing');
    await page.getByText('Billing Quick Actions').waitFor();
    await page.getByText('Record Rent Payment').click();
    await page.getByTestId('mobile-destination-receipts').waitFor();
    // Choosing an action must also close the menu, not just open the destination under it.
    assert.equal(await page.getByText('Billing Quick Actions').count(), 0);
    // First way out of an open destination: the browser's back removes it from the DOM and
    // uncovers the Billing page.
    await page.goBack();
    await page.getByTestId('mobile-destination-receipts').waitFor({ state: 'detached' });
    await page.getByTestId('mobile-root-billing').waitFor();

    // Second way out: pressing the tab that owns the destination. The click lands on the
    // destination's own bar, since tab() takes the last match.
    await longPress(page, 'Billing');
    await page.getByText('Record Rent Payment').click();
    await page.getByTestId('mobile-destination-receipts').waitFor();
    await tab(page, 'Billing').click();
    await page.getByTestId('mobile-destination-receipts').waitFor({ state: 'detached' });
    await page.getByTestId('mobile-root-billing').waitFor();

    // Searches inside Billing's root only, so a strip in another mounted page cannot match in its
    // place.
    const strip = page.getByTestId('mobile-root-billing').getByText(OFFLINE);
    await context.setOffline(true);
    await strip.waitFor();
    await context.setOffline(false);
    await strip.waitFor({ state: 'detached' });

    // The shell loaded the organisation's portfolio from the backend.
    await page.reload();
    await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
    // Home can be visible before its requests have gone out, so they get half a second before the
    // list is checked.
    await page.waitForTimeout(500);
    assert.ok(portfolioReads.some((url) => url.includes('/rest/v1/properties')), `reads: ${portfolioReads.join('\n')}`);
    assert.deepEqual(pageErrors, []);
  });

  it('the front desk may not see billing', async () => {
    const { page, pageErrors } = await openSignedIn(journey, 'frontdesk@velmora.test');
    await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
    // The tab can still be pressed by this role; the refusal is the page that opens.
    await tab(page, 'Billing').click();
    // The page's heading: Home's figures the role may not read say the same words.
    await page.getByRole('heading', { name: 'Not available' }).waitFor();
    await page.getByText('Your role does not include this section.').waitFor();
    await tab(page, 'Property').click();
    await page.getByTestId('mobile-root-properties').waitFor();
    // Counts visible headings only, because the refused page may stay mounted beneath the Property
    // tab.
    assert.equal(await page.getByRole('heading', { name: 'Not available' }).filter({ visible: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
