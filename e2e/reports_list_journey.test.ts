// The owner opens Reports: the list's live figures are worked out in the browser from what the backend holds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { formatMoney } from '../src/features/reporting/domain/report_format';
import { isoDay, kampalaDay } from '../src/features/reporting/domain/report_time';
import { DEMO_PASSWORD, startJourney, type Journey } from './journey_kit';

const DEMO_ORG = 'aaaaaaaa-0000-0000-0000-000000000001';

/**
 * The columns the expected figure is worked out from. An unset paid amount counts as 0 and an
 * unset currency as UGX.
 */
interface InvoiceRowData {
  invoice_type: string;
  status: string;
  total_amount: number;
  amount_paid: number | null;
  due_date: string;
  currency: string | null;
}

describe('reports list', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => journey.close());

  it('shows who owes what the backend says is overdue', async () => {
    const service = await journey.service();
    const { data, error } = await service
      .from('invoices')
      .select('invoice_type,status,total_amount,amount_paid,due_date,currency')
      .eq('org_id', DEMO_ORG);
    // Checked first, because a failed read would otherwise turn into an empty list and an expected
    // text of "Nothing overdue".
    assert.equal(error, null);
    const today = isoDay(kampalaDay(new Date()));
    // Keeps rent invoices with more than half a shilling still open: 350,000 billed and 100,000
    // paid leaves 250,000 and counts, a rounding rest of 0.4 does not. Days are compared as
    // year-first text, which sorts like dates, and an invoice due today is not yet overdue.
    const overdue = ((data ?? []) as InvoiceRowData[]).filter(
      (row) =>
        row.invoice_type === 'rent' &&
        row.status !== 'cancelled' &&
        row.status !== 'draft' &&
        (row.currency ?? 'UGX') === 'UGX' &&
        Number(row.total_amount) - Number(row.amount_paid ?? 0) > 0.5 &&
        row.due_date.slice(0, 10) < today,
    );
    // The floor of 0 cannot change this sum, as the filter has already dropped every row with 0.5
    // or less open.
    const total = overdue.reduce((sum, row) => sum + Math.max(0, Number(row.total_amount) - Number(row.amount_paid ?? 0)), 0);
    // The wording must match the list's letter for letter, including "1 invoice" against "2
    // invoices". The amount goes through the app's own formatter, so this checks the sum and not
    // the money format.
    const expected =
      overdue.length === 0
        ? 'Nothing overdue'
        : `${formatMoney('UGX', total)} overdue, ${overdue.length} ${overdue.length === 1 ? 'invoice' : 'invoices'}`;

    const { page, pageErrors } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 60_000 });
    await page.getByTestId('intro-role-landlord').click();
    await page.getByTestId('intro-choice-sign-in').click();
    await page.getByTestId('intro-continue').click();
    await page.getByText('Welcome back').waitFor();
    await page.getByTestId('auth-email').fill('owner@velmora.test');
    await page.getByTestId('auth-password').fill(DEMO_PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    // The long timeout covers the sign-in and the first load of the home screen, since the tab
    // appears only after them.
    await page.getByTestId('nav-tab-more').click({ timeout: 60_000 });
    await page.getByText('Reports', { exact: true }).first().click();
    await page.getByText('Pick a report to view, download or share').waitFor();
    // The home screen's rent chart has loaded the report data; the detail and the list share it.
    await page.getByTestId('report-owed').click();
    await page.getByTestId('back-button').first().click();
    await page.getByText(expected).waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  });
});
