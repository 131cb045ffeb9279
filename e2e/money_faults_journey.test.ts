// Money when a reply is lost or a flow stops half-way, against the seeded local backend: a payment whose reply is
// lost is entered again and stored once; a plain-road payment settles its instalments; an approval stopped after
// its payment is approved again with one placement fee, and its deposit is held; the reports follow at once.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';

import { startJourney, type Journey } from './journey_kit';
import { openSignedIn } from './session_storage';

const OWNER = 'owner@velmora.test';
const OWNER_ID = 'bbbbbbbb-0000-0000-0000-000000000001';
const AMINA_OPEN_INVOICE = '10000000-0000-0000-0000-000000000003';
const MARY_BOOKING = '90000000-0000-0000-0000-000000000001';
const SHOTS = path.join(process.cwd(), 'test-results', 'money_faults_journey');

type Row = Record<string, unknown>;

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The shown one of a locator's matches: root tabs stay alive under the current one, which comes last. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).last();
}

async function rows(service: SupabaseClient, table: string, column: string, value: string): Promise<Row[]> {
  const { data, error } = await service.from(table).select('*').eq(column, value);
  if (error) throw new Error(error.message);
  return data as Row[];
}

// Writes go on after a dialog has closed: read until the backend has caught up.
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

async function fault(journey: Journey, spec: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${journey.address.backendUrl}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...spec, user: OWNER_ID }),
  });
  assert.equal(reply.status, 200);
}

/**
 * The next reply of the function is lost after the backend carried the request out. Done in the page, because
 * Chromium quietly resends a request once when a reused connection drops before any answer.
 */
async function loseNextReply(page: Page, functionName: string): Promise<void> {
  const pattern = `**/functions/v1/${functionName}`;
  let lost = false;
  await page.route(pattern, async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
    await page.unroute(pattern);
  });
}

async function pick(page: Page, field: string, label: string): Promise<void> {
  await shown(page.getByRole('button', { name: field, exact: true })).click();
  await page.getByText(label, { exact: true }).last().click();
}

async function openReceiptSheet(page: Page): Promise<void> {
  await shown(page.getByLabel('Add receipt')).click();
  await shown(page.getByText('Collect rent, oldest unpaid first')).waitFor();
  await pick(page, 'Tenant', 'Amina Nakato');
  await pick(page, 'Invoice', 'INV-DEMO-3');
}

async function openReport(page: Page, title: string): Promise<void> {
  await shown(page.getByTestId('nav-tab-home')).click();
  await shown(page.getByText('View all reports')).click();
  await page.getByText('Pick a report to view, download or share').waitFor();
  await page.getByText(title, { exact: true }).last().click();
  await shown(page.getByText('Download', { exact: true })).waitFor({ timeout: 30_000 });
}

async function leaveReport(page: Page): Promise<void> {
  await page.getByTestId('back-button').last().click();
  await page.getByTestId('back-button').last().click();
}

describe('money faults journey', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => {
    await fetch(`${journey.address.backendUrl}/__standin/faults`, { method: 'DELETE' }).catch(() => undefined);
    await journey.close();
  });

  it('stores a payment whose reply was lost once, keeps instalments and reports in step', async () => {
    const service = await journey.service();
    const { page, pageErrors } = await openSignedIn(journey, OWNER);
    const paymentsOfAmina = async () =>
      (await rows(service, 'payments', 'invoice_id', AMINA_OPEN_INVOICE)).filter((p) => p.payment_status === 'completed');
    try {
      await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
      // The reports are read once before any payment: what follows must not be served from that read.
      await openReport(page, 'Who owes');
      await shown(page.getByText('Amina Nakato')).waitFor();
      await shot(page, 'who-owes-before');
      await leaveReport(page);

      // The reply of the payment is lost after the backend stored it, and the reload after it fails as well.
      await shown(page.getByTestId('nav-tab-billing')).click();
      await shown(page.getByRole('tab', { name: 'Receipts' })).click();
      await loseNextReply(page, 'record-payment');
      await fault(journey, { status: 500, path: '/rest/v1/payments', count: 1 });
      await openReceiptSheet(page);
      await shown(page.getByTestId('payment-amount')).fill('100000');
      await shown(page.getByTestId('form-submit')).click();
      await shown(page.getByText(/may already be recorded\. Check the receipts before entering it again\./)).waitFor();
      await shot(page, 'lost-reply');
      assert.deepEqual((await paymentsOfAmina()).map((p) => Number(p.amount)).sort(), [100000, 150000]);
      await shown(page.getByTestId('record-payment-sheet').getByRole('button', { name: 'Close' })).click();
      await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });

      // The same payment entered again in a new sheet is answered with the first one.
      await openReceiptSheet(page);
      await shown(page.getByTestId('payment-amount')).fill('100000');
      await shown(page.getByTestId('form-submit')).click();
      await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
      await shown(page.getByText('This payment was already recorded: UGX 100000 for Amina Nakato. Nothing new was added.')).waitFor();
      await shot(page, 'already-recorded');
      assert.deepEqual((await paymentsOfAmina()).map((p) => Number(p.amount)).sort(), [100000, 150000]);
      // The screen shows it: the next sheet's "Already paid" counts it once.
      await openReceiptSheet(page);
      await shown(page.getByText('UGX 250,000', { exact: true })).waitFor();
      await shot(page, 'already-paid');

      // The rest on the plain road: the invoice is paid and so is each of its instalments.
      assert.equal(await shown(page.getByTestId('payment-amount')).inputValue(), '100000');
      await shown(page.getByTestId('form-submit')).click();
      await page.getByTestId('record-payment-sheet').waitFor({ state: 'detached' });
      const [invoice] = await eventually(
        () => rows(service, 'invoices', 'id', AMINA_OPEN_INVOICE),
        (found) => found[0]?.status === 'paid',
      );
      assert.equal(invoice?.status, 'paid');
      const installments = await rows(service, 'invoice_installments', 'invoice_id', AMINA_OPEN_INVOICE);
      assert.deepEqual(
        installments.map((i) => [i.status, Number(i.amount_paid)]),
        installments.map(() => ['paid', 175000]),
      );

      // The reports read again at once: Amina owes nothing now.
      await openReport(page, 'Who owes');
      await shot(page, 'who-owes-after');
      await page.getByText('Brian Okello').last().waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText('Amina Nakato', { exact: true }).filter({ visible: true }).count(), 0);
      await leaveReport(page);
      assert.deepEqual(pageErrors, []);
    } catch (error) {
      await shot(page, 'payment-failure');
      throw new Error(`${String(error)}\npage errors: ${JSON.stringify(pageErrors)}`);
    }
  });

  it('approves again after a stop at the payment with one placement fee, and holds the deposit', async () => {
    const service = await journey.service();
    const { page, pageErrors } = await openSignedIn(journey, OWNER);
    try {
      await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
      await page.getByText('Tenants', { exact: true }).last().click();
      const card = page.locator('div').filter({ hasText: 'Mary Nantume' }).filter({ hasText: 'Review application' }).last();
      await card.getByText('Review application').click();
      await page.getByTestId('mobile-booking-detail').waitFor();
      await page.getByText('Assign room and set up lease').click();
      await page.getByText('Choose room').waitFor();
      await page.getByText('A2', { exact: true }).first().click();
      await page.getByTestId('lease-setup-dialog').waitFor();
      await page.getByText('Step 1 of 5 · Applicant and room').waitFor();
      for (let step = 0; step < 3; step++) await page.getByTestId('lease-setup-next').click();
      // Rent and deposit of room A2: 250,000 each.
      await page.getByTestId('lease-setup-amount-received').fill('500000');
      await page.getByTestId('lease-setup-next').click();
      await page.getByText('Check the figures, then approve or save a draft.').waitFor();

      // The payment is stored but its reply is lost: the run stops there.
      await loseNextReply(page, 'record-payment');
      await page.getByTestId('lease-setup-approve').click();
      await page.getByText(/^The connection dropped before the approval finished/).waitFor({ timeout: 30_000 });
      await shot(page, 'approval-stopped');
      const paid = (await rows(service, 'booking_applications', 'id', MARY_BOOKING))[0]?.converted_lease_id as string;
      const [stoppedInvoice] = await rows(service, 'invoices', 'lease_id', paid);
      assert.equal((await rows(service, 'payments', 'invoice_id', stoppedInvoice?.id as string)).length, 1);
      assert.equal((await rows(service, 'landlord_invoices', 'lease_id', paid)).length, 0);

      await page.getByTestId('lease-setup-approve').click();
      await page.getByTestId('lease-setup-dialog').waitFor({ state: 'detached', timeout: 30_000 });
      const [booking] = await eventually(
        () => rows(service, 'booking_applications', 'id', MARY_BOOKING),
        (found) => found[0]?.status === 'converted_to_tenant',
      );
      const leaseId = booking?.converted_lease_id as string;
      const fees = await eventually(
        () => rows(service, 'landlord_invoices', 'lease_id', leaseId),
        (found) => found.length > 0,
      );
      assert.deepEqual(fees.map((f) => f.fee_type_used), ['placement']);
      const [invoice] = await rows(service, 'invoices', 'lease_id', leaseId);
      assert.equal((await rows(service, 'payments', 'invoice_id', invoice?.id as string)).length, 1);
      const [lease] = await rows(service, 'leases', 'id', leaseId);
      const deposit = Number(lease?.security_deposit);
      assert.equal(deposit, 250000);

      // The deposit part of the payment is held, and the report says so.
      await openReport(page, 'Deposits held');
      await shot(page, 'deposits-held');
      const maryRow = page.getByText('Mary Nantume').last();
      await maryRow.waitFor({ timeout: 30_000 });
      await shown(page.getByText('UGX 250,000', { exact: true })).waitFor();
      assert.deepEqual(pageErrors, []);
    } catch (error) {
      await shot(page, 'approval-failure');
      throw new Error(`${String(error)}\npage errors: ${JSON.stringify(pageErrors)}`);
    }
  });
});
