// Billing against the seeded local backend: an invoice for a tenant's lease, two receipts that pay it (one whose
// reply is lost after the backend answered, one double tap), the receipt dialog, the seeded repair approved,
// notifications and the profile's password rule.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_PASSWORD, startJourney, type Journey } from './journey_kit';

const OWNER = 'owner@velmora.test';
/**
 * The tenant's row id, used to find her invoice in the database; on the screens she is picked by
 * name.
 */
const AMINA = 'e0000000-0000-0000-0000-000000000001';
const SOCKET_REPAIR = '40000000-0000-0000-0000-000000000002';
/**
 * With 48 characters it is meant to be wider than one line of the approval card on a phone screen.
 */
const LONG_REPORTER = 'Christabella Nanyonjo-Kiwanuka Ssemakula Namuddu';
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS !== '') await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The shown one of a locator's matches: root tabs stay alive under the current one, which comes last. */
function shown(locator: Locator): Locator {
  // A locator is looked up anew at each action, so it can be built before the element exists and
  // still find the one that is on top by then.
  return locator.filter({ visible: true }).last();
}

async function signIn(page: Page): Promise<void> {
  await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
  await page.getByTestId('intro-role-landlord').click();
  await page.getByTestId('intro-choice-sign-in').click();
  await page.getByTestId('intro-continue').click();
  await page.getByText('Welcome back').waitFor();
  await page.getByTestId('auth-email').fill(OWNER);
  await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  await page.getByTestId('bottom-navigation').waitFor({ timeout: 30_000 });
}

/** Chooses one item of the open searchable picker by its label. */
async function pick(page: Page, field: string, label: string): Promise<void> {
  await shown(page.getByRole('button', { name: field, exact: true })).click();
  // The same label may also stand on the page beneath the picker, so the last match in document
  // order is taken.
  await page.getByText(label, { exact: true }).last().click();
}

describe('billing journey', () => {
  let journey: Journey;

  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => {
    await journey.close();
  });

  it('bills, collects twice without double money, approves a repair, and keeps the profile rules', async () => {
    const service = await journey.service();
    const { page, pageErrors } = await journey.open();
    // A timeout alone tells little about its cause. On failure the screen is captured while it
    // still shows the problem, and the errors collected from the page are added to the message
    // before the test fails.
    try {
      await walk(page, pageErrors, service);
    } catch (error) {
      await shot(page, 'billing-journey-failure');
      throw new Error(`${String(error)}\npage errors: ${JSON.stringify(pageErrors)}`);
    }
  });

  // One long walk and not several tests, because each part builds on the data before it: the
  // invoice is paid by the two receipts, and the second receipt is the one opened in the dialog.
  async function walk(page: Page, pageErrors: string[], service: Awaited<ReturnType<Journey['service']>>): Promise<void> {
    // A reporter name too long for one line must wrap inside the approval card.
    const renamed = await service.from('maintenance_requests').update({ reporter_name: LONG_REPORTER }).eq('id', SOCKET_REPAIR);
    assert.equal(renamed.error, null);
    await signIn(page);

    // Billing: a new invoice for Amina's lease.
    await shown(page.getByTestId('nav-tab-billing')).click();
    await shown(page.getByText('Recent invoices')).waitFor();
    await shown(page.getByLabel('Add invoice')).click();
    await shown(page.getByText('Bill rent against an active lease')).waitFor();
    await pick(page, 'Tenant', 'Amina Nakato');
    await shown(page.getByText('Monthly rent', { exact: true })).waitFor();
    // This amount fixes the figures further down: 100000 is paid first, and 250000 must then be
    // left.
    await shown(page.getByTestId('invoice-amount')).fill('350000');
    await shot(page, 'billing-invoice-sheet');
    await shown(page.getByTestId('form-submit')).click();
    await page.getByTestId('create-invoice-sheet').waitFor({ state: 'detached' });

    let created = await service.from('invoices').select('id, invoice_number, total_amount, status').eq('tenant_id', AMINA).like('invoice_number', 'INV-1%');
    // A closed sheet does not prove that the row can be read yet, so the query is repeated up to
    // 50 times, 200 ms apart, about ten seconds in all. A query error leaves the data empty, so it
    // is reported after the loop.
    for (let i = 0; i < 50 && (created.data ?? []).length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      created = await service.from('invoices').select('id, invoice_number, total_amount, status').eq('tenant_id', AMINA).like('invoice_number', 'INV-1%');
    }
    assert.equal(created.error, null);
    // Exactly one row: a single press of the button must not create two invoices.
    assert.equal(created.data?.length, 1);
    const invoice = created.data![0] as { id: string; invoice_number: string; total_amount: number; status: string };
    // Number() makes the comparison hold whether the amount arrives as a number or as text.
    assert.equal(Number(invoice.total_amount), 350000);
    // Typed in lower case on purpose, so the search has to ignore case to find the invoice.
    await shown(page.getByPlaceholder('Search invoice, tenant or property')).fill(invoice.invoice_number.toLowerCase());
    await shown(page.getByText(`${invoice.invoice_number} · UGX 350000`)).waitFor();
    await shot(page, 'billing-invoices');

    // Reads the rows afresh at each call, because the count is compared before the retry, after it
    // and after the double tap.
    const paymentsOf = async () => {
      const { data, error } = await service.from('payments').select('id, amount, receipt_number').eq('invoice_id', invoice.id);
      assert.equal(error, null);
      return (data ?? []) as { id: string; amount: number; receipt_number: string | null }[];
    };
    const invoiceStatus = async () => (await service.from('invoices').select('status').eq('id', invoice.id).single()).data?.status;

    // Part of it, with the first reply lost after the backend answered: the retry records nothing twice.
    await shown(page.getByRole('tab', { name: 'Receipts' })).click();
    await shown(page.getByText('RECEIPTS ISSUED')).waitFor();
    let dropped = 0;
    await page.route('**/functions/v1/record-payment', async (route) => {
      // Later requests pass untouched. The counter is raised before the first await, so a second
      // request that arrives while the first is being handled is not dropped as well.
      if (dropped > 0) return route.continue();
      dropped += 1;
      // Waits for the backend's full answer and then throws it away. The payment therefore exists
      // before the page sees the broken connection, and the count can be checked without polling.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await shown(page.getByLabel('Add receipt')).click();
    await shown(page.getByText('Collect rent, oldest unpaid first')).waitFor();
    await pick(page, 'Tenant', 'Amina Nakato');
    await pick(page, 'Invoice', invoice.invoice_number);
    await shown(page.getByTestId('payment-amount')).fill('100000');
    await shot(page, 'billing-payment-sheet');
    await shown(page.getByTestId('form-submit')).click();
    // Matched by its beginning, because the rest of the message is the reason for the failure and
    // may differ.
    await shown(page.getByText(/^Could not record payment: /)).waitFor();
    assert.equal((await paymentsOf()).length, 1);
    // The retry is sent from the sheet that is still open, with its form as it was. The backend
    // holds one payment already, and the count after this press must still be one.
    await shown(page.getByTestId('form-submit')).click();
    await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
    assert.equal((await paymentsOf()).length, 1);
    // 100000 of 350000 is paid, so the invoice is neither open nor settled.
    assert.equal(await invoiceStatus(), 'partial');
    await page.unroute('**/functions/v1/record-payment');

    // The rest, with a double tap: one more payment, and the invoice is paid.
    await shown(page.getByLabel('Add receipt')).click();
    await shown(page.getByText('Collect rent, oldest unpaid first')).waitFor();
    await pick(page, 'Tenant', 'Amina Nakato');
    await pick(page, 'Invoice', invoice.invoice_number);
    // The sheet offers what is left: 350000 - 100000 = 250000. Had the retry been booked twice, it
    // would be 150000.
    assert.equal(await shown(page.getByTestId('payment-amount')).inputValue(), '250000');
    await shown(page.getByTestId('form-submit')).dblclick();
    await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
    const payments = await paymentsOf();
    // sort() without a comparer orders by text. That equals the numeric order here because both
    // amounts have six digits; amounts of different length would need a comparer.
    assert.deepEqual(payments.map((p) => Number(p.amount)).sort(), [100000, 250000]);
    assert.equal(await invoiceStatus(), 'paid');

    // The receipt with the backend's receipt number, and its dialog.
    const receiptNumber = payments.find((p) => Number(p.amount) === 250000)?.receipt_number;
    assert.ok(receiptNumber);
    await shown(page.getByText(`Receipt · ${receiptNumber}`)).click();
    await shown(page.getByTestId('receipt-dialog')).waitFor();
    // Looked up inside the dialog, because the list row beneath shows the same number.
    await page.getByTestId('receipt-dialog-number').getByText(receiptNumber).waitFor();
    await shot(page, 'billing-receipt-dialog');
    await shown(page.getByText('Done', { exact: true })).click();
    // The dialog must be gone before the next step, or it could cover the navigation.
    await page.getByTestId('receipt-dialog').waitFor({ state: 'detached' });

    // The seeded repair that awaits approval.
    await shown(page.getByTestId('nav-tab-more')).click();
    await shown(page.getByText('Repairs & maintenance')).click();
    await shown(page.getByText('Socket not working')).click();
    await shown(page.getByText('YOUR APPROVAL IS NEEDED')).waitFor();
    await shot(page, 'repair-approval');
    const reporter = await shown(page.getByText(LONG_REPORTER, { exact: true })).boundingBox();
    assert.ok(reporter);
    // The right edge is the left edge plus the width: x 24 and width 340 give 364, which fits a
    // screen of 390. That width is also the fallback when the page reports no viewport size.
    assert.ok(reporter.x + reporter.width <= (page.viewportSize()?.width ?? 390), `reporter name runs off the screen: ${JSON.stringify(reporter)}`);
    await shown(page.getByText('Approve UGX 80K')).click();
    // The row below is read once, without polling, so the test first waits for the screen to move
    // on after the approval.
    await shown(page.getByText('Service desk'.toUpperCase())).waitFor();
    const repair = await service.from('maintenance_requests').select('approved_at').eq('id', SOCKET_REPAIR).single();
    assert.ok(repair.data?.approved_at);

    // Notifications: filter, then open the payment a receipt message is about.
    await shown(page.getByTestId('nav-tab-more')).click();
    await shown(page.getByText('Manage updates and alerts')).click();
    await shown(page.getByText('Updates across your properties.')).waitFor();
    await shown(page.getByText('Repairs', { exact: true })).click();
    // The approval given a moment ago must not appear here as a notification for the owner who
    // gave it.
    await shown(page.getByText('No repairs notifications')).waitFor();
    await shown(page.getByText('Payments', { exact: true })).click();
    await shot(page, 'notifications');
    await shown(page.getByText('payment receipt', { exact: true })).click();
    await shown(page.getByText('RECEIPTS ISSUED')).waitFor();

    // Profile: the e-mail and organisation; 7 characters refused, 8 taken.
    await shown(page.getByTestId('nav-tab-more')).click();
    await shown(page.getByText('Operations, account and support.')).waitFor();
    await shown(page.getByText('Sarah Namuli', { exact: true })).click();
    await shown(page.getByText('Profile & security')).waitFor();
    await shown(page.getByText(OWNER, { exact: true })).waitFor();
    await shown(page.getByText('Velmora Demo Agency', { exact: true })).waitFor();
    await shot(page, 'profile');
    await shown(page.getByText('Change password')).click();
    await shown(page.getByTestId('new-password')).fill('1234567');
    await shown(page.getByText('Save', { exact: true })).click();
    await shown(page.getByText('Use at least 8 characters.')).waitFor();
    await shown(page.getByText('Change password')).click();
    await shown(page.getByTestId('new-password')).fill('12345678');
    await shown(page.getByText('Save', { exact: true })).click();
    await shown(page.getByText('Password updated.')).waitFor();
    // Signing in outside the page shows that the password was really stored. It replaces the
    // owner's demo password, so steps that rely on signIn have to come before this point.
    await journey.signedInClient(OWNER, '12345678');

    // The list has been filling since the page was opened, so this one check covers the complete
    // walk.
    assert.deepEqual(pageErrors, []);
  }
});
