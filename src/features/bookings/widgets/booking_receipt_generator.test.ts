/*
 * Checks the booking receipt by building real PDF bytes and reading the text back. The header
 * helpers are tested directly; the layout cases go through `read`, which builds a receipt from the
 * shared arguments and insists on a single A4 page before any text is compared. The `print` cases
 * swap the dialog for a recording presenter. The fonts in `PdfBranding` and the signed-in
 * organisation in `currentOrg` are shared state, so each test sets up the first and clears both
 * afterwards.
 */
import { currentOrg } from '../../../core/auth/current_org';
import { utcDay } from '../../../core/base/dates';
import type { BookingReceiptBytesArgs } from '../../../core/di/booking_receipt_pdf';
import { PdfBranding } from '../../../core/utils/pdf_branding';
import { OrganizationDto } from '../../../data/models/organization_dto';
import { organizationRow } from '../../../data/models/testing/rows';
import type { Organization } from '../../../domain/entities/organization';
import { aLease, aPayment, aProperty, aRoom, aTenant, anInvoice } from '../../../domain/testing/records';
import { nodeModulesInterFonts } from '../../../../testing/pdf_fonts';
import { A4_SIZE, amountRightEdges, compact, readPdf, readsBack, wordBoxes } from '../../../../testing/pdf_text';
import { BookingReceiptGenerator, locationLine, receiptHeaderLines, type BookingReceiptPrintArgs } from './booking_receipt_generator';

/**
 * Overrides are given in the row's own column names, such as `business_name`, because the
 * organisation is parsed by `OrganizationDto.fromJson` and not constructed directly.
 */
const org = (fields: Record<string, unknown> = {}): Organization => OrganizationDto.fromJson({ ...organizationRow, ...fields });
/**
 * Covers both ways a merchant code can be absent, null and blank, so receipts using this
 * organisation print no payment details unless a bank account number is given.
 */
const plainOrg = org({ mtn_merchant_code: null, airtel_merchant_code: ' ' });

beforeEach(() => PdfBranding.configure({ fontSource: nodeModulesInterFonts }));
afterEach(() => {
  PdfBranding.reset();
  // A leftover signed-in organisation would change later tests: `buildBytes` falls back to it when
  // `organization` is null, and the "Payment Receipt" title case needs it to be null too.
  currentOrg.value = null;
});

/** A booking invoice of a 200,000 deposit and two months of 300,000 rent from 1 March 2025. */
function receiptArgs(changes: Partial<BookingReceiptBytesArgs> = {}): BookingReceiptBytesArgs {
  // The two date forms count months differently: `utcDay(2025, 3, 1)` and `new Date(2025, 2, 2,
  // 10, 0)` both fall in March. Lease and billing dates are built as UTC days, while the payment
  // date is a local time and is printed as 02 Mar 2025. The trailing space in the address and the
  // empty city make the location line prove its trimming and skipping, giving "Plot 4, Uganda".
  return {
    bankAccountName: null,
    bankAccountNumber: null,
    bankName: null,
    bookingRef: 'BK-1001',
    invoice: anInvoice({
      invoiceNumber: 'INV-77',
      totalAmount: 800_000,
      amountPaid: 500_000,
      durationMonths: 2,
      notes: 'booking_id=booking-1',
      billingPeriodStart: utcDay(2025, 3, 1),
      billingPeriodEnd: utcDay(2025, 4, 30),
    }),
    lease: aLease({ leaseStartDate: utcDay(2025, 3, 1), monthlyRent: 300_000, securityDeposit: 200_000, initialRentMonths: 2 }),
    payment: aPayment({ receiptNumber: 'RCT-5', amount: 500_000, paymentDate: new Date(2025, 2, 2, 10, 0) }),
    property: aProperty({ name: 'Kisasi Heights', address: 'Plot 4 ', city: '', country: 'Uganda' }),
    propertyName: 'Kisasi Heights',
    room: aRoom({ label: 'A1' }),
    tenant: aTenant({ email: 'amina@example.com', tenantCode: 'T-001' }),
    organization: plainOrg,
    ...changes,
  };
}

/**
 * Since the page check sits here, every case that reads a receipt through this helper also fails
 * if its content spills onto a second page.
 */
async function read(args: BookingReceiptBytesArgs) {
  const pdf = readPdf(await BookingReceiptGenerator.buildBytes(args));
  expect(pdf).toMatchObject({ pages: 1, pageSize: A4_SIZE });
  return pdf;
}

describe('receiptHeaderLines and locationLine', () => {
  // The name "x" never shows up in the results, which proves that a given property wins over the
  // separate property name. In the second case the padded property name equals the organisation's
  // name once trimmed, so the subtitle is dropped while the property label stays.
  it.each([
    ['an organisation and another property', plainOrg, aProperty({ name: 'Kisasi Heights' }), 'x', ['Velmora Homes', 'Kisasi Heights', 'Kisasi Heights']],
    ['the organisation named as the property', plainOrg, aProperty({ name: ' Velmora Homes ' }), 'x', ['Velmora Homes', '', 'Velmora Homes']],
    ['no organisation, no property, "Velmora"', null, null, 'Velmora', ['Payment Receipt', '', '']],
    ['no organisation, a property name', null, null, ' Ntinda Flats ', ['Ntinda Flats', '', 'Ntinda Flats']],
    ['an organisation without a name', org({ business_name: '  ' }), null, 'Ntinda Flats', ['Ntinda Flats', '', 'Ntinda Flats']],
  ] as [string, Organization | null, ReturnType<typeof aProperty> | null, string, string[]][])('%s', (_label, organization, property, name, [title, subtitle, label]) => {
    expect(receiptHeaderLines(organization, property, name)).toMatchObject({ title, subtitle, propertyLabel: label });
  });

  // Null, an empty string and a lone space all have to vanish together with their separator, so
  // three blank parts give an empty line and not ", , ".
  it.each([
    [['Plot 4 ', null, 'Uganda'], 'Plot 4, Uganda'],
    [['', ' ', ''], ''],
    [['Plot 4', 'Kampala', 'Uganda'], 'Plot 4, Kampala, Uganda'],
  ] as [(string | null)[], string][])('%p', (parts, line) => {
    expect(locationLine(...parts)).toBe(line);
  });
});

describe('BookingReceiptGenerator.buildBytes', () => {
  // The figures hang together: a 200,000 deposit plus 2 × 300,000 rent makes the 800,000 total,
  // and 500,000 paid leaves the 300,000 shown both as Balance Due and in the note.
  it('prints the header, bill-to, strip, rows, totals, payment and closing lines', async () => {
    const pdf = await read(receiptArgs({ paymentMethod: 'MTN Mobile Money' }));
    expect(pdf.flow).toMatch(/^Velmora Homes RECEIPT Kisasi Heights Plot 4, Uganda Receipt# RCT-5 Bill To : Receipt Date : 02 Mar 2025 /);
    for (const text of [
      'Amina Nakato Room A1 +256700000001 amina@example.com Tenant ID: T-001',
      'Room Property A1 Kisasi Heights Lease Start Rent Period 01 Mar 2025 01 Mar 2025 - 30 Apr 2025',
      '# Item Description Qty Rate Amount',
      '1 Security Deposit 1 UGX 200,000 UGX 200,000',
      '2 Rent × 2 months (01 Mar 2025 - 30 Apr 2025) 2 UGX 300,000 UGX 600,000',
      'Sub Total UGX 800,000',
      'TOTAL UGX 800,000',
      'Payment Method Transaction Ref MTN Mobile Money MTN-123',
      'Paid to Date Balance Due UGX 500,000 UGX 300,000',
      'Notes Thank you for your payment. A balance of UGX 300,000 remains on this invoice.',
      'Terms & Conditions Payment received, thank you.',
    ]) {
      expect(pdf.flow).toContain(text);
    }
    expect(pdf.lines).toContain('AMOUNT PAID UGX 500,000');
    // Left and right columns that share a baseline read back as one line, so the manager's caption
    // and the booking reference appear together. Taking the last three lines also proves that
    // nothing is printed after the closing block.
    expect(pdf.lines.slice(-3)).toEqual([
      'Property Manager Booking Ref: BK-1001',
      'Property Manager, Kisasi Heights Invoice: INV-77',
      'Powered by Velmora Homes',
    ]);
    expect(pdf.flow).not.toContain('PAYMENT DETAILS');
  });

  // The title and the property cell fall back to "Payment Receipt", but the manager line prints
  // `propertyName` exactly as it was passed.
  it('falls back to "Payment Receipt" without an organisation or property, and keeps "Velmora" in the closing line', async () => {
    const pdf = await read(receiptArgs({ organization: null, property: null, propertyName: 'Velmora' }));
    expect(pdf.flow).toMatch(/^Payment Receipt RECEIPT Receipt# RCT-5 /);
    expect(pdf.flow).toContain('A1 Payment Receipt Lease Start');
    expect(pdf.lines).toContain('Property Manager, Velmora Invoice: INV-77');
    expect(pdf.lines.at(-1)).toBe('Powered by Payment Receipt');
  });

  // Each case lists changes, texts that must appear and texts that must not. In the second case
  // 1,999.99 prints as 1,999, zero months gives a plain "Rent" row with quantity 1, and paying
  // 2,500 leaves a balance of 0 instead of a negative one.
  it.each([
    [
      'one rent month and no deposit, by payment number',
      { invoice: anInvoice({ totalAmount: 300_000, amountPaid: 300_000, durationMonths: 1, billingPeriodStart: utcDay(2025, 5, 1), billingPeriodEnd: utcDay(2025, 5, 31) }), payment: aPayment({ receiptNumber: null }) },
      ['Receipt# PAY-1', '1 Rent × 1 month (01 May 2025 - 31 May 2025)', 'Qty Rate Amount 1 UGX 300,000 UGX 300,000', 'Thank you for your payment. This receipt confirms funds have been received in full.', 'Balance Due UGX 300,000 UGX 0'],
      ['Security Deposit'],
    ],
    [
      'rent without months and an open period',
      { lease: aLease({ leaseStartDate: utcDay(2025, 3, 1), monthlyRent: 0 }), invoice: anInvoice({ totalAmount: 1999.99, amountPaid: 2500, durationMonths: 0 }) },
      ['1 Rent 1 UGX 0 UGX 1,999', 'Rent Period 01 Mar 2025 From 01 Mar 2025', 'TOTAL UGX 1,999', 'Balance Due UGX 2,500 UGX 0', 'Thank you for your payment. This receipt confirms funds have been received in full.'],
      [],
    ],
    [
      'an empty invoice total',
      { invoice: anInvoice({ totalAmount: 0, amountPaid: 0 }) },
      ['# Item Description Qty Rate Amount', 'Sub Total UGX 0'],
      ['Rent ×', 'Security Deposit'],
    ],
    [
      'a USD invoice: every amount in its currency',
      { invoice: anInvoice({ currency: 'USD', totalAmount: 100, amountPaid: 40, durationMonths: 1 }), lease: aLease({ monthlyRent: 100, leaseStartDate: utcDay(2026, 1, 1) }), payment: aPayment({ amount: 40 }) },
      ['USD 40 AMOUNT PAID', 'TOTAL USD 100'],
      ['UGX'],
    ],
  ] as [string, Partial<BookingReceiptBytesArgs>, string[], string[]][])('%s', async (_label, changes, present, absent) => {
    const pdf = await read(receiptArgs(changes));
    // Comparing the text together with its result makes a failure show which text was missing,
    // where a bare `true` would not.
    for (const text of present) expect([text, readsBack(pdf, text)]).toEqual([text, true]);
    for (const text of absent) expect(pdf.flow).not.toContain(text);
  });

  // Null as the expectation means the whole block is left out. A bank name without an account
  // number prints nothing, while an account number alone is enough to open the block.
  it.each([
    ['merchant codes alone', {}, org(), ['MTN MoMo Pay code: 123456', 'Airtel Merchant Pay code: 654321']],
    ['bank name without an account number', { bankName: 'Stanbic', bankAccountName: 'Velmora' }, plainOrg, null],
    ['a full bank', { bankName: 'Stanbic', bankAccountName: 'Velmora', bankAccountNumber: '903' }, plainOrg, ['Bank: Stanbic', 'Account Name: Velmora', 'Account Number: 903']],
    ['an empty bank name', { bankName: '', bankAccountNumber: '903' }, plainOrg, ['Account Number: 903']],
  ] as [string, Partial<BookingReceiptBytesArgs>, Organization, string[] | null][])('payment details: %s', async (_label, bank, organization, expected) => {
    const printed = (await read(receiptArgs({ ...bank, organization }))).lines;
    const at = printed.findIndex((line) => line === 'PAYMENT DETAILS');
    if (expected === null) {
      expect(at).toBe(-1);
    } else {
      expect(printed.slice(at + 1, at + 1 + expected.length)).toEqual(expected);
      // The line straight after the expected ones must be the next heading, so an extra or
      // unexpected detail line fails the test as well.
      expect(printed[at + 1 + expected.length]).toBe('Notes');
    }
  });

  it('right-aligns the amounts: the paid box inside its padding, the item table inside its cells, the rest on the margin', async () => {
    const bytes = await BookingReceiptGenerator.buildBytes(receiptArgs());
    // The edges are measured from the left of an A4 page 595.28 points wide. Less the 44-point
    // margin gives 551.3, less a further 8 points of cell margin gives 543.3, and the paid box
    // ends 15 points inside the margin, 14 of them its padding.
    expect(amountRightEdges(wordBoxes(bytes), 480)).toEqual([536.3, 543.3, 551.3]);
  });

  it("takes the signed-in organisation when none is given", async () => {
    currentOrg.value = org({ business_name: 'Signed In Ltd' });
    const { flow } = await read(receiptArgs({ organization: null }));
    expect(flow).toMatch(/^Signed In Ltd RECEIPT/);
    expect(flow).toContain('PAYMENT DETAILS MTN MoMo Pay code: 123456');
  });
});

describe('BookingReceiptGenerator.print', () => {
  const printArgs = (changes: Partial<BookingReceiptPrintArgs> = {}): BookingReceiptPrintArgs => {
    // Removes the four optional values, so the cases below exercise the defaults that `print`
    // fills in itself. The property record stays, which is why only the manager line shows the
    // default name.
    const { bankAccountName: _a, bankAccountNumber: _b, bankName: _c, propertyName: _d, ...rest } = receiptArgs();
    return { ...rest, logoUrl: null, organization: null, primaryColorHex: null, ...changes };
  };

  it.each([
    ['RCT-5', 'Receipt-RCT-5.pdf'],
    [null, 'Receipt-PAY-1.pdf'],
  ])('names the document after receipt number %p', async (receiptNumber, name) => {
    const presented: [string, Uint8Array][] = [];
    await BookingReceiptGenerator.print(printArgs({ payment: aPayment({ receiptNumber }) }), {
      present: async (documentName, bytes) => {
        presented.push([documentName, bytes]);
      },
    });
    // Comparing the whole list of names also proves that the presenter was called exactly once.
    expect(presented.map(([documentName]) => documentName)).toEqual([name]);
    const printed = readPdf(presented[0]?.[1] ?? new Uint8Array()).lines;
    expect(printed).toContain('Property Manager, Velmora Invoice: INV-77');
    expect(compact(printed)).not.toContain('Bank:');
  });
});
