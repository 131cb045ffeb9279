// Words, tones and figures against the demo seed: the front desk's Home without the figures it may not read, a
// booking's status chip and its red confirmations, an amount typed with separators, the repair's estimate label,
// the documents' named range dialogs, a statement's own row amounts and a room's currency.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startJourney, type Journey, type OpenedApp } from './journey_kit';
import { openSignedIn } from './session_storage';

/**
 * Folder for screenshots; when it is empty, neither the page shots nor the rendered PDF page are
 * written.
 */
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';
const BOOKING = '90000000-0000-0000-0000-000000000001';
const AMINA = 'e0000000-0000-0000-0000-000000000001';
const KISASI = 'c0000000-0000-0000-0000-000000000001';
const ROOM_A2 = 'd0000000-0000-0000-0000-000000000002';
const PARTIAL_INVOICE = '10000000-0000-0000-0000-000000000003';
/**
 * Written the way getComputedStyle reports an opaque colour, because it is compared as a string;
 * the equal hex form, #d93025, would not match.
 */
const RED = 'rgb(217, 48, 37)';

/**
 * Does nothing without a screenshot folder, so the 400 ms wait for the page to settle costs
 * nothing in an ordinary run.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === '') return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/texts-${name}.png` });
}

/** The shown one of a locator's matches: root tabs stay alive under the current one, which comes last. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).last();
}

async function background(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

// The cases run in order and lean on one another. The backend is reset once, before the first, so
// a status or payment changed by one case is still there for the next. Several cases carry on in
// the page the booking case signed in as owner, so they cannot run alone.
describe('texts and figures', () => {
  let journey: Journey;
  // Apps in the order they were opened: the last is the page that later cases continue in, and the
  // page errors of all are checked at the end.
  const opened: OpenedApp[] = [];

  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => {
    for (const app of opened) assert.deepEqual(app.pageErrors, []);
    await journey.close();
  });

  // Opens a new app for the account, records it for the closing check and returns its page once
  // Home is showing.
  async function signedIn(email: string): Promise<Page> {
    const app = await openSignedIn(journey, email);
    opened.push(app);
    await app.page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    return app.page;
  }

  it("the front desk's Home shows the figures it may not read as not available", async () => {
    const page = await signedIn('frontdesk@velmora.test');
    const value = (label: string) => page.getByTestId(`metric-value-${label}`);
    await value('Properties').waitFor({ timeout: 30_000 });
    // Waits for the loaded count, two properties shown as 02, because the assertions that follow
    // read the text once and do not retry.
    await page.waitForFunction(() => document.querySelector('[data-testid="metric-value-Properties"]')?.textContent === '02');
    assert.equal(await value('Occupied').textContent(), 'Not available');
    assert.equal(await value('Rent collected').textContent(), 'Not available');
    assert.equal(await value('Open repairs').textContent(), '02');
    await shot(page, '01-frontdesk-home');
  });

  it('a booking shows its status words apart and confirms Reject and Delete in red', async () => {
    const page = await signedIn('owner@velmora.test');
    // Recent activity names the latest of the seeded payments (150,000 this month), not the oldest.
    const latest = page.getByTestId('home-payment-row');
    await latest.getByText('UGX 150000', { exact: true }).waitFor({ timeout: 30_000 });
    await latest.scrollIntoViewIfNeeded();
    await shot(page, '00-owner-recent-activity');
    await shown(page.getByRole('button', { name: 'Tenants', exact: true })).click();
    const card = shown(page.getByTestId(`booking-card-${BOOKING}`));
    assert.ok((await card.textContent())?.includes('SUBMITTED'));
    // The card holds more than one button; the last one opens the detail.
    await card.getByRole('button').last().click();
    await shown(page.getByTestId('mobile-booking-detail')).waitFor();
    await shown(page.getByText('Mark under review')).click();
    await shown(page.getByText('UNDER REVIEW', { exact: true })).waitFor();
    await shot(page, '02-booking-under-review');

    // Each dialog is opened, checked for its red button and cancelled. Waiting for the button to
    // detach keeps the next press from landing on a dialog that is still closing.
    for (const [action, confirm, name] of [
      ['Reject application', 'mobile-booking-reject-confirm', '03-reject-dialog'],
      ['Delete booking', 'mobile-booking-delete-confirm', '04-delete-dialog'],
    ] as const) {
      await shown(page.getByText(action)).click();
      const button = page.getByTestId(confirm);
      await button.waitFor();
      assert.equal(await background(button), RED);
      await shot(page, name);
      await page.getByText('Cancel', { exact: true }).last().click();
      await button.waitFor({ state: 'detached' });
    }
    await shown(page.getByText('Move-in and term')).scrollIntoViewIfNeeded();
    await shot(page, '04b-applicant-rows');
    // Reads the row straight from the database: cancelling must have left the booking in place and
    // under review. Had it been deleted, single() would return no data and the comparison would
    // fail.
    const { data } = await (await journey.service()).from('booking_applications').select('status').eq('id', BOOKING).single();
    assert.equal(data?.status, 'under_review');
  });

  it('records "200,000" typed with separators as 200000', async () => {
    // Goes on in the owner's page that the booking case left open.
    const page = opened.at(-1)!.page;
    const service = await journey.service();
    await shown(page.getByTestId('nav-tab-billing')).click();
    await shown(page.getByRole('tab', { name: 'Receipts' })).click();
    await shown(page.getByLabel('Add receipt')).click();
    await shown(page.getByText('Collect rent, oldest unpaid first')).waitFor();
    await shown(page.getByTestId('payment-amount')).fill('200,000');
    await shown(page.getByText('Balance due', { exact: true })).waitFor();
    await shot(page, '05-payment-with-separators');
    await shown(page.getByTestId('form-submit')).click();
    await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
    // Sorted by amount so the comparison does not depend on insertion order. The seeded 150000
    // comes first, then the new 200000; an amount cut off at the comma would be stored as 200 and
    // lead the list.
    const { data } = await service.from('payments').select('amount').eq('invoice_id', PARTIAL_INVOICE).order('amount');
    assert.deepEqual((data ?? []).map((p) => Number((p as { amount: number }).amount)), [150000, 200000]);
  });

  it("labels the repair's estimate by its approval", async () => {
    const page = opened.at(-1)!.page;
    await shown(page.getByTestId('nav-tab-more')).click();
    await shown(page.getByText('Repairs & maintenance')).click();
    await shown(page.getByText('Socket not working')).click();
    await shown(page.getByText('YOUR APPROVAL IS NEEDED')).waitFor();
    const card = shown(page.getByTestId('repair-quote-card'));
    await card.getByText('AWAITING APPROVAL', { exact: true }).waitFor();
    // The quote card must not carry a verified mark while its approval is still pending; looking
    // inside the card leaves other marks on the page out of it.
    assert.equal(await card.getByText('VERIFIED').count(), 0);
    await shot(page, '06-repair-quote');
    // Returns to the repairs list, so the next case finds the page out of the detail view.
    await shown(page.getByLabel('Back')).click();
    await shown(page.getByText('SERVICE DESK')).waitFor();
  });

  it('names the start and the end of a custom documents range', async () => {
    const page = opened.at(-1)!.page;
    await shown(page.getByTestId('nav-tab-more')).click();
    await shown(page.getByText('Leases, notices and files')).click();
    await shown(page.getByText('Recent documents')).waitFor();
    await shown(page.getByText('Custom', { exact: true })).click();
    // Start and end are asked for under the same test id, so the title is what tells the two steps
    // apart. The locator is looked up again at each use and follows the change.
    const dialog = page.getByTestId('pick-date-dialog');
    await dialog.getByText('Choose start date').waitFor();
    await shot(page, '07-range-start');
    // Accepts the date the dialog proposes; the case is about the titles, not the chosen range.
    await dialog.getByText('OK', { exact: true }).click();
    await page.getByTestId('pick-date-dialog').getByText('Choose end date').waitFor();
    await shot(page, '08-range-end');
    await page.getByTestId('pick-date-dialog').getByText('OK', { exact: true }).click();
    await page.getByTestId('pick-date-dialog').waitFor({ state: 'detached' });
  });

  it("shows each statement row's own charge or payment", async () => {
    const page = opened.at(-1)!.page;
    await shown(page.getByTestId('nav-tab-home')).click();
    await shown(page.getByText('View all reports')).click();
    await shown(page.getByText('Tenant statement')).click();
    // Typed in lower case, so the search must find the tenant whatever the case of the stored
    // name.
    await shown(page.getByTestId('statement-search')).fill('amina');
    await shown(page.getByTestId(`statement-tenant-${AMINA}`)).click();
    await shown(page.getByTestId('range-chip')).waitFor();
    // The pattern admits numbered rows only, and the separator after the receipt number keeps a
    // longer one, such as RCT-DEMO-10, from matching.
    const payment = shown(page.getByTestId(/^report-row-\d+$/).filter({ hasText: 'RCT-DEMO-1 · ' }));
    await payment.waitFor();
    // Exactly one element in the row may show the payment's amount, so a balance equal to it, or a
    // repeated figure, would fail.
    assert.equal(await payment.getByText('UGX 350,000', { exact: true }).count(), 1);
    await shot(page, '09-statement-rows');

    // The statement's PDF keeps its Balance column on the A4 page.
    await shown(page.getByTestId('download-report')).click();
    await page.getByText('Download as').waitFor();
    // The wait for the download is set up before the click, or a quick download could start
    // unnoticed.
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId('format-pdf').click()]);
    const pdf = join(mkdtempSync(join(tmpdir(), 'statement-')), 'statement.pdf');
    await file.saveAs(pdf);
    const layout = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    // With -layout, pdftotext keeps columns side by side, so the three headings must share one
    // line and Balance must end it.
    assert.match(layout, /Charge\s+Payment\s+Balance\n/);
    const bbox = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8' });
    const page1 = /<page width="([\d.]+)"/.exec(bbox);
    // The furthest right edge of any word, over all pages of the PDF.
    const right = Math.max(...[...bbox.matchAll(/xMax="([\d.]+)"/g)].map((m) => Number(m[1])));
    // Text must end at least 36 points before the page's right edge, with half a point allowed for
    // rounding. On an A4 page 595.28 points wide the limit is 559.78.
    assert.ok(page1 !== null && right <= Number(page1[1]) - 36 + 0.5, `text reaches ${right} of ${page1?.[1]}`);
    if (SHOTS !== '') execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', pdf, `${SHOTS}/texts-09b-statement-pdf`]);
  });

  it("an edited room without its own currency names its property's", async () => {
    const service = await journey.service();
    // Sets up the fallback before the app opens, so the app loads the changed rows: the property
    // is in USD and the room has no currency. The Supabase client returns a failed update as an
    // error value, hence the checks for null.
    assert.equal((await service.from('properties').update({ currency: 'USD' }).eq('id', KISASI)).error, null);
    assert.equal((await service.from('rooms').update({ currency: null }).eq('id', ROOM_A2)).error, null);
    const page = await signedIn('owner@velmora.test');
    await shown(page.getByTestId('nav-tab-properties')).click();
    await shown(page.getByTestId(`property-tile-${KISASI}`)).click();
    await shown(page.getByTestId(`room-row-${ROOM_A2}`)).click();
    // USD can only come from the property here, since the room's own currency was cleared.
    await shown(page.getByText('Rent is in USD.')).waitFor();
    await shot(page, '10-room-currency');
  });
});
