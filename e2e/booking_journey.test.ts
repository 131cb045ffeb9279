// The booking road in the web build: a submitted booking gets a room and is approved with its full first payment,
// and another, approved with part of it, is completed on the payment screen. The backend is checked after each.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';

import { startJourney, type Journey } from './journey_kit';
import { openSignedIn } from './session_storage';

const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';
const PROPERTY = 'c0000000-0000-0000-0000-000000000001';
/**
 * This booking is expected to be in the seed that `reset` lays, since no test here creates it;
 * PART_BOOKING is inserted by the second test itself.
 */
const FULL_BOOKING = '90000000-0000-0000-0000-000000000001';
const PART_BOOKING = '90000000-0000-0000-0000-0000000000b2';
const SHOTS = path.join(process.cwd(), 'test-results', 'booking_journey');

type Row = Record<string, unknown>;

interface OutboxEntry {
  readonly kind: string;
  readonly to: string;
  readonly subject?: string | null;
  /**
   * Loosely typed: the first test casts `attachments` out of it and treats a missing list as
   * empty.
   */
  readonly meta?: Record<string, unknown>;
}

/**
 * Returns the matching rows as an array, despite the name. Callers destructure the first one,
 * which is undefined when nothing matches, so their checks use `?.`. The client reports a failed
 * query in `error` instead of throwing, so it is rethrown here and also ends any polling around
 * it.
 */
async function one(service: SupabaseClient, table: string, column: string, value: string): Promise<Row[]> {
  const { data, error } = await service.from(table).select('*').eq(column, value);
  if (error) throw new Error(error.message);
  return data as Row[];
}

// The approval goes on writing after its dialog has closed: read until the backend has caught up.
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  // The value is read once before the deadline is looked at, then again about every 250 ms, so the
  // default 20 seconds allow some 80 further reads at most.
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!done(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  // On a timeout the last value read is returned, not an error. The caller has to assert on it
  // again, and that assertion then shows the actual status.
  return value;
}

async function outbox(journey: Journey): Promise<OutboxEntry[]> {
  const reply = await fetch(`${journey.address.backendUrl}/__standin/outbox`);
  return (await reply.json()) as OutboxEntry[];
}

async function shot(page: Page, name: string): Promise<void> {
  // `recursive` creates missing parents and accepts a folder that already exists, so this can run
  // before each screenshot.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Bookings tab → the booking → "Assign room" → the room → the wizard to its review step. */
async function openLeaseSetup(page: Page, applicant: string, room: string): Promise<void> {
  await page.getByTestId('mobile-root-home').waitFor({ timeout: 30_000 });
  await page.getByText('Tenants', { exact: true }).last().click();
  // The divs around the card contain both texts too; `last()` takes the latest match in document
  // order, which among nested matches is the innermost. Filtering by the applicant's name keeps
  // the click off another booking's button.
  const card = page.locator('div').filter({ hasText: applicant }).filter({ hasText: 'Review application' }).last();
  await card.getByText('Review application').click();
  await page.getByTestId('mobile-booking-detail').waitFor();
  await shot(page, `detail-${room}`);
  await page.getByText('Assign room and set up lease').click();
  await page.getByText('Choose room').waitFor();
  await shot(page, `rooms-${room}`);
  await page.getByText(room, { exact: true }).first().click();
  await page.getByTestId('lease-setup-dialog').waitFor();
}

/**
 * Expects the dialog on step 1, as `openLeaseSetup` leaves it, and returns once the dialog is gone
 * from the page. The backend may still be writing then, so callers follow up with `eventually`.
 */
async function approveWith(page: Page, amount: string, name: string): Promise<void> {
  await page.getByText('Step 1 of 5 · Applicant and room').waitFor();
  await shot(page, `${name}-step-1`);
  // Three clicks go from step 1 to step 4, where the amount is entered; the click after the amount
  // opens step 5, the review.
  for (let step = 0; step < 3; step++) await page.getByTestId('lease-setup-next').click();
  await page.getByTestId('lease-setup-amount-received').fill(amount);
  await shot(page, `${name}-step-4`);
  await page.getByTestId('lease-setup-next').click();
  await page.getByText('Check the figures, then approve or save a draft.').waitFor();
  await shot(page, `${name}-review`);
  await page.getByTestId('lease-setup-approve').click();
  await page.getByTestId('lease-setup-dialog').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('booking journey', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    // The reset runs once, before both tests, so the second one starts from the data the first has
    // left.
    await journey.reset();
  });
  after(async () => {
    await journey.close();
  });

  it('approves a submitted booking with its full first payment', async () => {
    const { page, pageErrors } = await openSignedIn(journey, 'owner@velmora.test');
    await openLeaseSetup(page, 'Mary Nantume', 'A3');
    // A tablet's width shows the whole form at once; turning back keeps the wizard's step.
    await page.setViewportSize({ width: 820, height: 1000 });
    await page.getByText('Save Draft').waitFor();
    await shot(page, 'full-wide');
    // Back at the narrow width, `approveWith` first waits for the step 1 heading, which is what
    // proves that the step was kept.
    await page.setViewportSize({ width: 390, height: 844 });
    await approveWith(page, '300000', 'full');
    await shot(page, 'full-after');

    const service = await journey.service();
    const [booking] = await eventually(
      () => one(service, 'booking_applications', 'id', FULL_BOOKING),
      (rows) => rows[0]?.status === 'converted_to_tenant',
    );
    assert.equal(booking?.status, 'converted_to_tenant');
    // The checks follow the stored links: the booking names its lease, the lease's id finds the
    // invoice, and the invoice's id finds the payment.
    const leaseId = booking?.converted_lease_id as string;
    const [lease] = await one(service, 'leases', 'id', leaseId);
    assert.equal(lease?.status, 'active');
    assert.equal(lease?.tenant_confirmed, true);
    const [invoice] = await one(service, 'invoices', 'lease_id', leaseId);
    assert.equal(invoice?.status, 'paid');
    const [payment] = await one(service, 'payments', 'invoice_id', invoice?.id as string);
    assert.equal(payment?.payment_status, 'completed');
    assert.match(String(payment?.receipt_number), /^RCT-/);

    const mailed = await eventually(
      () => outbox(journey),
      (entries) => entries.filter((entry) => entry.to === 'mary@example.test').length >= 4,
    );
    // An entry can carry several attachments or none, so the file names are flattened into one
    // list before the lookups.
    const files = mailed
      .filter((entry) => entry.to === 'mary@example.test')
      .flatMap((entry) => ((entry.meta?.attachments as { filename: string }[] | undefined) ?? []).map((a) => a.filename));
    const leaseNumber = String(lease?.lease_number);
    assert.ok(files.includes(`Lease-${leaseNumber}.pdf`), files.join(', '));
    assert.ok(files.includes(`Welcome-${leaseNumber}.pdf`), files.join(', '));
    assert.ok(files.includes(`Invoice-${String(invoice?.invoice_number)}.pdf`), files.join(', '));
    assert.ok(files.includes(`Receipt-${String(payment?.receipt_number)}.pdf`), files.join(', '));
    const subjects = (await outbox(journey)).filter((e) => e.to === 'mary@example.test').map((e) => e.subject ?? '');
    assert.ok(subjects.some((s) => s.startsWith('Payment Received – ')), subjects.join(', '));
    assert.deepEqual(pageErrors, []);
  });

  it('completes a booking approved with part of its first payment on the payment screen', async () => {
    const service = await journey.service();
    const { error } = await service.from('booking_applications').insert({
      id: PART_BOOKING,
      org_id: ORG,
      property_id: PROPERTY,
      reference_number: 'BK-JOURNEY-2',
      name: 'Paul Wasswa',
      phone: '+256700399002',
      email: 'paul@example.test',
      status: 'submitted',
      source: 'walk_in',
      move_in_date: '2027-01-01',
      lease_term_months: 6,
    });
    // A failed insert comes back in `error`; checking it here stops the test before it looks on
    // screen for a booking that was not stored.
    assert.equal(error, null);
    const { page, pageErrors } = await openSignedIn(journey, 'owner@velmora.test');
    await openLeaseSetup(page, 'Paul Wasswa', 'A2');
    // The 300000 that paid for A3 in full is only a part for A2: 200000 stays due, so the booking
    // stops at `approved` until the payment screen settles the rest.
    await approveWith(page, '300000', 'part');
    const [approved] = await eventually(
      () => one(service, 'booking_applications', 'id', PART_BOOKING),
      (rows) => rows[0]?.status === 'approved',
    );
    assert.equal(approved?.status, 'approved');

    await page.getByText('Record first payment').click();
    await page.getByTestId('record-payment-form').waitFor();
    await shot(page, 'payment-form');
    // The form's amount is left as it opens; this text shows that the form counts it as settling
    // the invoice.
    await page.getByText('Full payment — tenant will be activated').waitFor();
    await page.getByTestId('record-payment-submit').click();
    await page.getByText('Tenant is now ACTIVE').waitFor({ timeout: 30_000 });
    await shot(page, 'payment-success');

    const [booking] = await eventually(
      () => one(service, 'booking_applications', 'id', PART_BOOKING),
      (rows) => rows[0]?.status === 'converted_to_tenant',
    );
    assert.equal(booking?.status, 'converted_to_tenant');
    const [invoice] = await one(service, 'invoices', 'lease_id', booking?.converted_lease_id as string);
    assert.equal(invoice?.status, 'paid');
    const payments = await one(service, 'payments', 'invoice_id', invoice?.id as string);
    // The two are the 300000 taken at approval and the 200000 from the payment screen, 500000
    // together.
    assert.equal(payments.length, 2);
    // The success view's receipt is the settling payment's, as stored.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    // The wait for the download is set up before this click, because a download that starts before
    // anyone listens would be missed.
    await page.getByTestId('booking-receipt-button').click();
    // `Number` lets the amount match whether it arrives as a number or as text.
    const settling = payments.find((p) => p.amount !== null && Number(p.amount) === 200000);
    assert.equal((await download).suggestedFilename(), `Receipt-${String(settling?.receipt_number)}.pdf`);
    assert.deepEqual(pageErrors, []);
  });
});
