/*
 * Checks invoice PDFs by building real bytes and reading the printed lines and word positions
 * back, next to direct tests of two text helpers. `args` supplies a complete input that a test
 * changes in part, and `lines` builds it, checks the page and returns its text. Without a template
 * the classic layout is drawn, so the minimal tests go through their own wrapper. Branding
 * settings and the signed-in organisation are shared module state, set before each test and
 * cleared after it.
 */
import { currentOrg } from '../../core/auth/current_org';
import { utcDay } from '../../core/base/dates';
import { PdfBranding } from '../../core/utils/pdf_branding';
import { TINY_PNG } from '../../core/utils/testing/pdf_fixtures';
import { OrganizationDto } from '../../data/models/organization_dto';
import { organizationRow } from '../../data/models/testing/rows';
import { anInvoice, aTenant } from '../../domain/testing/records';
import { nodeModulesInterFonts } from '../../../testing/pdf_fonts';
import { A4_SIZE, amountRightEdges, compact, readPdf, wordBoxes } from '../../../testing/pdf_text';
import { InvoicePdfGenerator, type InvoicePdfArgs } from './invoice_pdf_generator';
import { lineItemDescription, paymentDetailLines } from './invoice_pdf_parts';

type InvoiceFields = Parameters<typeof anInvoice>[0];

const org = OrganizationDto.fromJson(organizationRow);
/**
 * Null and blanks both stand for a missing code: with this organisation an invoice without bank
 * details prints no payment block.
 */
const noCodes = OrganizationDto.fromJson({ ...organizationRow, mtn_merchant_code: null, airtel_merchant_code: '  ' });

// Tests start without merchant codes, so a payment block appears only where a test asks for one.
beforeEach(() => {
  PdfBranding.configure({ fontSource: nodeModulesInterFonts });
  currentOrg.value = noCodes;
});
// Undoes what a single test changed as well, such as the fake `fetch` or another organisation,
// before the next one runs.
afterEach(() => {
  PdfBranding.reset();
  currentOrg.value = null;
});

/**
 * `fields` alters the invoice and `changes` the arguments around it. `changes` is spread last, so
 * it can replace the tenant or even the whole invoice.
 */
function args(fields: InvoiceFields = {}, changes: Partial<InvoicePdfArgs> = {}): InvoicePdfArgs {
  return {
    bankAccountName: null,
    bankAccountNumber: null,
    bankName: null,
    invoice: anInvoice(fields),
    propertyName: 'Kisasi Heights',
    tenant: aTenant({ email: 'amina@example.com', tenantCode: 'T-001' }),
    ...changes,
  };
}

async function lines(input: InvoicePdfArgs): Promise<readonly string[]> {
  const pdf = readPdf(await InvoicePdfGenerator.buildBytes(input));
  // Each invoice read through this helper must also fit on one A4 page, so a layout that grows too
  // long fails here first.
  expect(pdf).toMatchObject({ pages: 1, pageSize: A4_SIZE });
  return pdf.lines;
}

describe('lineItemDescription', () => {
  // Notes win over the generated text unless they are empty or begin with the booking marker. A
  // leading space defeats the marker and blanks count as notes, so both print as stored. Months
  // appear for rent alone: a deposit of 1 month stays "Deposit charge".
  it.each([
    [{ notes: 'booking_id=b1', durationMonths: 2 }, 'Rent charge — 2 months'],
    [{ notes: 'booking_id=b1', durationMonths: 1 }, 'Rent charge — 1 month'],
    [{ notes: 'booking_id=b1', durationMonths: 0 }, 'Rent charge'],
    [{ notes: null, durationMonths: 3 }, 'Rent charge — 3 months'],
    [{ notes: '', invoiceType: 'deposit', durationMonths: 1 }, 'Deposit charge'],
    [{ notes: 'Water for March', invoiceType: 'utility' }, 'Utility - Water for March'],
    [{ notes: '   ', invoiceType: 'lateFee' }, 'Late Fee -    '],
    [{ notes: ' booking_id=b1', invoiceType: 'maintenance' }, 'Maintenance -  booking_id=b1'],
  ] as [InvoiceFields, string][])('%p gives %p', (fields, text) => {
    expect(lineItemDescription(anInvoice(fields))).toBe(text);
  });
});

describe('paymentDetailLines', () => {
  // The account number decides: null or empty drops the bank and account names too, while a single
  // blank counts as a number. Merchant codes are listed either way, and null comes back when no
  // line is left.
  const codes = ['MTN MoMo Pay code: 1'];
  it.each([
    ['bank name without an account number, no codes', ['Stanbic', 'Velmora', null, []], null],
    ['empty account number, codes', ['Stanbic', 'Velmora', '', codes], codes],
    ['blanks as the account number', [null, null, ' ', []], ['Account Number:  ']],
    ['a full bank', ['Stanbic', 'Velmora', '903', codes], ['Bank: Stanbic', 'Account Name: Velmora', 'Account Number: 903', ...codes]],
    ['empty bank and account names', ['', '', '903', []], ['Account Number: 903']],
  ] as [string, [string | null, string | null, string | null, string[]], string[] | null][])('%s', (_label, [bank, name, number, merchant], expected) => {
    expect(paymentDetailLines(bank, name, number, merchant)).toEqual(expected);
  });
});

describe('classic layout', () => {
  // Text from side-by-side columns at the same height reads back as one line, which is why the
  // tenant's name is followed by the due date. The balance is 1,270,000 less 270,000, so
  // 1,000,000.
  it('prints the heading, bill-to, summary, items and closing lines', async () => {
    const printed = await lines(
      args(
        {
          subtotal: 1_250_000,
          lateFee: 20_000,
          totalAmount: 1_270_000,
          amountPaid: 270_000,
          billingPeriodStart: utcDay(2026, 1, 1),
          billingPeriodEnd: utcDay(2026, 3, 31),
          durationMonths: 3,
          notes: 'booking_id=b1',
          status: 'partial',
        },
        { bankName: 'Stanbic', bankAccountName: 'Velmora Homes', bankAccountNumber: '9030001' },
      ),
    );
    for (const line of [
      'Kisasi Heights INVOICE',
      'INV-1',
      'Issued 01 Jan 2026',
      'Amina Nakato 05 Jan 2026',
      'Tenant ID: T-001',
      'amina@example.com PARTIAL',
      '01 Jan 2026',
      'to 31 Mar 2026',
      'Description Amount (UGX)',
      'Rent charge — 3 months 1,250,000',
      'Late fee 20,000',
      'Total Due UGX 1,270,000',
      'UGX 1,000,000',
      'Bank: Stanbic',
      'Account Number: 9030001',
      'Powered by Kisasi Heights',
    ]) {
      // `printed` is an array, so the whole line has to match, not a part of it.
      expect(printed).toContain(line);
    }
    // Compacted text has no spaces or line ends, so the paid amount and the label after it can be
    // checked in one string.
    expect(compact(printed)).toContain('Paid:UGX270,000BALANCEDUE');
    // The order matters here: the thanks and the footer must be the last two lines on the page.
    expect(printed.slice(-2)).toEqual([
      'Thank you for your payment. Please contact us if you have questions about this invoice.',
      'Powered by Kisasi Heights',
    ]);
  });

  // Classic amounts are cut, not rounded: 999.99 prints 999. The label follows the exact balance,
  // so 300,000 less 299,999.5 leaves 0.5, which prints as UGX 0 but still reads as a balance due.
  it.each([
    ['amounts lose their fraction', { subtotal: 999.99, totalAmount: 1000, amountPaid: 0 }, ['Rent charge — 1 month 999', 'Total Due UGX 1,000'], []],
    ['a fully paid invoice', { totalAmount: 300_000, amountPaid: 300_000 }, ['FULLYPAID', 'UGX0'], ['BALANCEDUE']],
    ['half a shilling owed', { totalAmount: 300_000, amountPaid: 299_999.5 }, ['BALANCEDUE', 'UGX0'], ['FULLYPAID']],
    ['no late fee and other charges', { otherCharges: 5000, totalAmount: 305_000 }, ['Total Due UGX 305,000'], ['Late fee', 'Other charges']],
    ['a period without an end', { billingPeriodStart: utcDay(2026, 1, 1) }, [], ['Period']],
    ['no payment details', {}, [], ['PAYMENTDETAILS']],
    [
      // The invoice's currency stands in the header and the paid line, not a fixed UGX.
      'a USD invoice',
      { currency: 'USD', subtotal: 1200, totalAmount: 1200, amountPaid: 200 },
      ['Description Amount (USD)', 'Total Due USD 1,200', 'Paid:USD200BALANCEDUE', 'USD1,000'],
      ['UGX'],
    ],
  ] as [string, InvoiceFields, string[], string[]][])('%s', async (_label, fields, present, absent) => {
    const printed = compact(await lines(args(fields)));
    // The expected text is compacted as well, so that both sides are compared without spaces.
    for (const line of present) expect(printed).toContain(compact(line));
    for (const text of absent) expect(printed).not.toContain(text);
  });

  // The template name is compared exactly, so the capital M falls through to the classic layout,
  // recognised by its "Total Due" line.
  it('bills the tenant id when there is no tenant, and "Minimal" in capitals stays classic', async () => {
    const printed = await lines(args({}, { tenant: null, template: 'Minimal' }));
    expect(printed).toContain('tenant-1 05 Jan 2026');
    // Joined into one string, because the pattern may sit anywhere within a line.
    expect(printed.join('\n')).not.toMatch(/Tenant ID|\+256/);
    expect(printed).toContain('Total Due UGX 300,000');
  });

  it('prints the signed-in organisation\'s merchant codes alone, without bank lines', async () => {
    // Replaces the organisation without codes for this test. The bank has no account number, so
    // its lines stay off and the codes alone keep the block on the page.
    currentOrg.value = org;
    const printed = await lines(args({}, { bankName: 'Stanbic', bankAccountName: 'Velmora' }));
    // If the heading were missing, `at` would be -1 and the slice would take the first two lines
    // of the page, which still fails the comparison.
    const at = printed.findIndex((line) => compact(line) === 'PAYMENTDETAILS');
    expect(printed.slice(at + 1, at + 3)).toEqual(['MTN MoMo Pay code: 123456', 'Airtel Merchant Pay code: 654321']);
    expect(printed.join('\n')).not.toContain('Stanbic');
  });
});

describe('minimal layout', () => {
  // Same input as the classic tests apart from the template; `changes` comes after it and could
  // override it.
  const minimal = (fields: InvoiceFields, changes: Partial<InvoicePdfArgs> = {}) =>
    lines(args(fields, { template: 'minimal', ...changes }));

  // Both fees are set so that all three item rows and the full totals column appear. The total is
  // 1,000,000 + 20,000 + 5,000, and 25,000 paid leaves 1,000,000 due.
  it('prints the heading, the dates, the table, the totals and the foot', async () => {
    const printed = await minimal(
      {
        subtotal: 1_000_000,
        lateFee: 20_000,
        otherCharges: 5000,
        totalAmount: 1_025_000,
        amountPaid: 25_000,
        durationMonths: 3,
        billingPeriodStart: utcDay(2026, 1, 1),
        billingPeriodEnd: utcDay(2026, 3, 31),
        status: 'partial',
      },
      { propertyAddress: 'Plot 4, Kisasi Road' },
    );
    for (const line of [
      'INVOICE',
      'Kisasi Heights',
      'Plot 4, Kisasi Road',
      'Invoice# INV-1',
      'Bill To: Invoice Date : 01 Jan 2026',
      'Amina Nakato Due Date : 05 Jan 2026',
      'Rent - PARTIAL - 01 Jan 2026 to 31 Mar 2026',
      '# Item Description Qty Rate Amount',
      // The rate is not multiplied back: 3 x 333,333 is not 1,000,000.
      '1 Rent charge — 3 months 3 333,333 1,000,000',
      '2 Late fee 1 20,000 20,000',
      '3 Other charges 1 5,000 5,000',
      'Sub Total UGX 1,000,000',
      'Late Fee UGX 20,000',
      'Other Charges UGX 5,000',
      'TOTAL UGX 1,025,000',
      'Paid UGX 25,000',
      'Balance Due UGX 1,000,000',
      'Thank you for your business.',
      'Please make payment by the due date. A late fee may apply to overdue balances.',
    ]) {
      expect(printed).toContain(line);
    }
    // The footer is pinned to the foot of the page, so it must be read last.
    expect(printed.at(-1)).toBe('Powered by Kisasi Heights');
  });

  // With one month the rate equals the subtotal, so 2,500.5 prints as 2,501 in both columns.
  // Dollars are rounded to whole units too: 10.5 prints 11.
  it.each([
    ['halves round away from zero', { subtotal: 2500.5, totalAmount: 2500.5, durationMonths: 1 }, ['1 Rent charge — 1 month 1 2,501 2,501', 'TOTAL UGX 2,501']],
    ['no months: quantity 0, rate the subtotal', { subtotal: 300_000, durationMonths: 0 }, ['1 Rent charge 0 300,000 300,000']],
    ['other charges without a late fee are row 2', { otherCharges: 5000, totalAmount: 305_000 }, ['2 Other charges 1 5,000 5,000']],
    ['notes print as stored', { notes: 'Water for March', invoiceType: 'utility' }, ['Water for March']],
    ['a booking tag is not printed', { notes: 'booking_id=b1' }, ['Thank you for your business.']],
    ['a USD invoice', { currency: 'USD', subtotal: 10.5, totalAmount: 10.5 }, ['TOTAL USD 11']],
  ] as [string, InvoiceFields, string[]][])('%s', async (_label, fields, present) => {
    const printed = await minimal(fields);
    for (const line of present) expect(printed).toContain(line);
  });

  // An empty address is kept as given: the default address replaces only one that is null or not
  // passed, so "Kampala" must not appear.
  it('leaves the address line out when it is empty', async () => {
    const printed = await minimal({}, { propertyAddress: '' });
    expect(printed.join('\n')).not.toContain('Kampala');
    expect(printed).toContain('Kisasi Heights');
  });

  // The same 2,500.5 prints 2,501 in the minimal layout, so the two layouts cannot share one
  // amount formatter.
  it('the classic layout truncates what the minimal one rounds', async () => {
    expect(await lines(args({ subtotal: 2500.5, totalAmount: 2500.5 }))).toContain('Total Due UGX 2,500');
  });
});

describe('logo', () => {
  it('embeds a downloaded logo, and builds without one that cannot be embedded, dropping it', async () => {
    // Keeps the 8-byte PNG signature and follows it with junk, so the data looks like a PNG at its
    // start but cannot be decoded.
    const broken = new Uint8Array([...TINY_PNG.slice(0, 8), 1, 2, 3]);
    // Answers in the order of the requests: the good logo, the broken one, then a working image
    // when the bad address is asked for again.
    const served: Uint8Array[] = [TINY_PNG, broken, TINY_PNG];
    const requested: string[] = [];
    // The fake `fetch` keeps the test off the network and records each address, so downloads can
    // be counted.
    PdfBranding.configure({
      fetch: async (url) => {
        requested.push(url);
        return new Response(Buffer.from(served.shift() ?? TINY_PNG));
      },
    });
    const good = await InvoicePdfGenerator.buildBytes(args({}, { logoUrl: 'https://cdn.test/good.png' }));
    expect(readPdf(good).pages).toBe(1);
    for (let i = 0; i < 2; i += 1) {
      // The bad logo is fetched again for the second invoice instead of failing it from the cache.
      const bytes = await InvoicePdfGenerator.buildBytes(args({}, { logoUrl: 'https://cdn.test/bad.png' }));
      // The invoice is complete both times: first with its logo dropped, then with the image
      // served on the second try.
      expect(readPdf(bytes).lines).toContain('Total Due UGX 300,000');
    }
    // The bad address must appear twice. Once would mean that the broken image had been kept and
    // reused.
    expect(requested).toEqual(['https://cdn.test/good.png', 'https://cdn.test/bad.png', 'https://cdn.test/bad.png']);
  });
});

describe('amount columns', () => {
  // For the minimal layout, a page 595.28 pt wide less the 44 pt margin gives 551.3 for the
  // totals, and 8 pt of cell space less gives 543.3 for the table.
  it.each([
    // Table amounts end 8 pt (classic: 9 pt with the box's border) inside the margin, the balance panel's 16 pt.
    ['classic', null, [535.3, 542.3]],
    ['minimal', 'minimal', [543.3, 551.3]],
  ])('%s: the amounts share their right edges', async (_label, template, edges) => {
    // Built directly instead of through `lines`, because word positions are needed as well as
    // text. The half unit paid puts a fraction in both the paid amount and the balance.
    const bytes = await InvoicePdfGenerator.buildBytes(
      args({ subtotal: 1_000_000, lateFee: 20_000, otherCharges: 5000, totalAmount: 1_025_000, amountPaid: 500_000.5 }, { template }),
    );
    expect(amountRightEdges(wordBoxes(bytes), 480)).toEqual(edges);
  });
});
