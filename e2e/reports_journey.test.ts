// The reports of the demo agency in the web build: sign in, open "Payments received" for the last three months,
// download it as CSV, Excel and PDF, and see the list say so when the deposit transactions cannot be read.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import ExcelJS from 'exceljs';
import type { Download, Page } from 'playwright-core';

import { signInOnScreen, startJourney, type Journey } from './journey_kit';

const OWNER = 'owner@velmora.test';
/**
 * Faults are set for this user id, so requests made by others, such as the service client, are not
 * meant to be hit.
 */
const OWNER_ID = 'bbbbbbbb-0000-0000-0000-000000000001';
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === '') return;
  // Past the page's and the sheets' slide-in.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await signInOnScreen(page, OWNER);
  // The rent chart's heading on the home screen marks the sign-in as finished; the callers look
  // for the reports link straight after it.
  await page.getByText('Rent collected vs owed').waitFor({ timeout: 30_000 });
}

/** Picks the format in the sheet and gives the file the browser received. */
async function download(page: Page, format: 'csv' | 'xlsx' | 'pdf'): Promise<{ name: string; bytes: Buffer }> {
  await page.getByTestId('download-report').click();
  await page.getByText('Download as').waitFor();
  await shot(page, `format-sheet-${format}`);
  // The wait for the download is registered before the click. The other way round, a file that is
  // ready quickly could arrive before anyone listens, and the wait would time out.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByTestId(`format-${format}`).click()]);
  await page.getByText('Download', { exact: true }).waitFor();
  // path() resolves once the browser has received the whole file, so the bytes read here are
  // complete.
  return { name: (file as Download).suggestedFilename(), bytes: readFileSync(await (file as Download).path()) };
}

/**
 * Needs the pdftotext program on the path; execFileSync throws when it is absent or fails. Runs of
 * spaces and line breaks become one space, so a phrase that the layout spreads over columns or
 * lines can still be found with includes.
 */
function pdfText(bytes: Buffer): string {
  const file = join(mkdtempSync(join(tmpdir(), 'report-pdf-')), 'report.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

describe('reports', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
    await journey.reset();
  });
  after(async () => {
    // The second test can leave most of its 100 faults pending, so they are cleared here. A
    // failure to clear them is swallowed, because the journey must still be closed.
    await fetch(`${journey.address.backendUrl}/__standin/faults`, { method: 'DELETE' }).catch(() => undefined);
    await journey.close();
  });

  it('downloads "Payments received" for the last three months as CSV, Excel and PDF', async () => {
    const { page, pageErrors } = await journey.open();
    await signIn(page);
    await page.getByText('View all reports').click();
    await page.getByText('Pick a report to view, download or share').waitFor();
    await shot(page, 'reports-list');
    await page.getByText('Payments received').click();
    await page.getByTestId('period-chip').click();
    await page.getByText('Last 3 months').click();
    // The option in the menu carries the same words, so the text is looked for inside the chip:
    // only there does it prove that the period was applied.
    await page.getByTestId('period-chip').getByText('Last 3 months').waitFor();
    await shot(page, 'payments-last-3-months');
    // The record count on the screen is the yardstick for the CSV and Excel files below, so it is
    // read only after the period has changed.
    const records = Number(await page.getByTestId('stat-Records').textContent());
    assert.ok(records > 0, 'the demo agency received payments in the last three months');

    const csv = await download(page, 'csv');
    assert.match(csv.name, /^Rent_collection_.+_UGX\.csv$/);
    // The file starts with the UTF-8 byte order mark, by which Excel recognises the encoding. It
    // is cut off before the text is split, or it would stick to the first label.
    assert.deepEqual([...csv.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    const lines = csv.bytes.subarray(3).toString('utf8').split('\r\n');
    const labels = lines[0]!;
    assert.ok(labels.length > 0 && !labels.startsWith('"'), labels);
    // The labels, one line a record, the totals.
    assert.equal(lines.length, records + 2);
    assert.match(lines.at(-1)!, /^Total/);

    const xlsx = await download(page, 'xlsx');
    assert.equal(xlsx.name, csv.name.replace(/\.csv$/, '.xlsx'));
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(xlsx.bytes as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Report');
    assert.ok(sheet);
    assert.equal(sheet.rowCount, records + 2);
    // ExcelJS counts columns from 1 and leaves index 0 of a row's values empty, hence the slice.
    const header = (sheet.getRow(1).values as unknown[]).slice(1).map(String);
    assert.equal(header.join(','), labels.replace(/"/g, ''));
    // findIndex counts from 0 and getCell from 1. A missing column gives -1 + 1 = 0, which the
    // next assertion rejects.
    const amountColumn = header.findIndex((label) => /amount/i.test(label)) + 1;
    assert.ok(amountColumn > 0, `an amount column among ${header.join(', ')}`);
    // Runs over the records only, leaving out the header in row 1 and the totals in the last row.
    // Amounts must be real numbers, since a spreadsheet does not sum text.
    for (let r = 2; r <= records + 1; r += 1) assert.equal(typeof sheet.getRow(r).getCell(amountColumn).value, 'number');

    const pdf = await download(page, 'pdf');
    assert.equal(pdf.name, csv.name.replace(/\.csv$/, '.pdf'));
    const text = pdfText(pdf.bytes);
    assert.ok(text.includes('RENT COLLECTION'), text.slice(0, 400));
    assert.ok(text.includes('Page 1 of'));
    // The period: from the first of the month two months back to today, in Kampala.
    const today = new Date(Date.now() + 3 * 3_600_000);
    // Date.UTC carries a negative month into the year before: on 15 January the month is 0 - 2 =
    // -2, which gives 1 November.
    const start = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - 2, 1));
    const period = `${start.toISOString().slice(0, 10)} to ${today.toISOString().slice(0, 10)}`;
    assert.ok(text.includes(period), `${period} in ${text.slice(0, 300)}`);
    assert.ok(text.includes('Velmora Demo Agency'));

    // Back to the list, then one tenant's statement and back to the tenant list.
    await page.getByTestId('back-button').last().click();
    await page.getByText('Tenant statement').click();
    await page.getByTestId('statement-search').fill('amina');
    await page.getByTestId('statement-tenant-e0000000-0000-0000-0000-000000000001').click();
    await page.getByTestId('range-chip').waitFor();
    await shot(page, 'statement-amina');
    // count() answers at once without waiting, which is why the range chip was awaited first.
    assert.equal(await page.getByTestId('stat-Billed').count(), 1);
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('statement-search').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('says "Some details are missing" when the deposit transactions cannot be read', async () => {
    const faults = `${journey.address.backendUrl}/__standin/faults`;
    // The fault is set before the app opens, so that even the first read of the deposit
    // transactions fails. The high count keeps it failing when the app reads again.
    const set = await fetch(faults, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 500, count: 100, path: '/rest/v1/deposit_transactions', user: OWNER_ID }),
    });
    assert.equal(set.status, 200);
    const { page, pageErrors } = await journey.open();
    await signIn(page);
    await page.getByText('View all reports').click();
    await page.getByText('Pick a report to view, download or share').waitFor();
    await shot(page, 'reports-partial-first');
    await page.getByText('Some details are missing').waitFor({ timeout: 30_000 });
    await page.getByText('Deposit and payment-method details could not be loaded. Pull down to retry.').waitFor();
    await shot(page, 'reports-partial');
    // The read reached the backend and was refused there.
    const left = (await (await fetch(faults, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ status: 500, count: 0 }) })).json()) as { pending: number };
    // Posting a count of 0 serves to get the reply's pending number. If it were still 100, no read
    // would have met the fault and the message would have another cause.
    assert.ok(left.pending < 100);
    assert.deepEqual(pageErrors, []);
  });
});
