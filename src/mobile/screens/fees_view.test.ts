/*
 * Checks the texts above the fee records and the choice of what each tab lists, for a direct owner
 * and for an agency. The summary cases pass plain organisation fields and at most one record, then
 * compare only the fields of interest. The tab cases pass counts alone, since the choice does not
 * look at the records themselves.
 */
import { utcDay } from '../../core/base/dates';
import { OwnerStatement } from '../../domain/entities/owner_statement';
import { MobileFeeInvoiceRecord } from '../portfolio/portfolio_support_records';
import { feesSummary, feesTabContent } from './fees_view';

/**
 * The row is spread last, so a case can replace any default; the 150,000 amount and the issued
 * status otherwise stand.
 */
const fee = (row: Record<string, unknown>) => MobileFeeInvoiceRecord.fromMap({ id: 'f-1', amount: 150_000, status: 'issued', ...row });

describe('feesSummary', () => {
  it('a direct owner without statements shows 0 in its default currency, or UGX', () => {
    expect(feesSummary({ orgType: 'direct', defaultCurrency: 'USD' }, [], [])).toMatchObject({
      title: 'Statements & payouts',
      tabs: ['Statements', 'Payouts'],
      pill: 'No statement',
      headline: 'USD 0',
      caption: 'No statement has been finalized.',
      termsTitle: 'Direct-owner account',
    });
    expect(feesSummary({ orgType: 'direct', defaultCurrency: '' }, [], []).headline).toBe('UGX 0');
  });

  it('a direct owner sums up its latest statement', () => {
    const statement = new OwnerStatement({
      id: 's-1', currency: 'UGX', periodStart: utcDay(2026, 2, 1), periodEnd: utcDay(2026, 2, 28), status: 'finalized',
      documentStatus: 'ready', closingBalance: 2_500_000,
    });
    // The closing balance of 2,500,000 is shortened to 2.50M, and the caption joins the first and
    // last day of the period.
    expect(feesSummary({ orgType: 'direct', defaultCurrency: 'UGX' }, [statement], [])).toMatchObject({
      pill: 'finalized', headline: 'UGX 2.50M', caption: '1 Feb 2026 – 28 Feb 2026',
    });
  });

  // The rate is tested before the type, so a percentage fee without a rate shows the general
  // sentence. A missing type with a rate reads as a flat fee, and the percentage keeps one
  // decimal: 10 becomes 10.0%.
  it.each([
    ['percentage', 10, '10.0% monthly fee'],
    ['flat', 150_000, 'UGX 150K flat fee'],
    [null, 150_000, 'UGX 150K flat fee'],
    ['percentage', null, 'Terms appear on the latest issued invoice.'],
  ])('fee type %p with rate %p reads %p', (type, rate, subtitle) => {
    // With no organisation the summary falls to the agency mode, which is why direct is false
    // below.
    const summary = feesSummary(null, [], [fee({ fee_type_used: type, fee_rate_used: rate })]);
    expect(summary).toMatchObject({ direct: false, title: 'Management fees', termsSubtitle: subtitle, pill: 'issued' });
  });

  it('an agency without fee invoices', () => {
    // The headline stays in UGX although the organisation's default is USD: the agency mode takes
    // its currency from the invoice alone.
    expect(feesSummary({ orgType: 'agency', defaultCurrency: 'USD' }, [], [])).toMatchObject({
      tabs: ['Invoices', 'Receipts'], pill: 'No invoice', headline: 'UGX 0', caption: 'No management fee has been issued.',
    });
  });
});

describe('feesTabContent', () => {
  const none = { statements: 0, invoices: 0, receipts: 0 };
  it('a direct owner: empty statements read "No fee invoices"; payouts always show the payout sentence', () => {
    expect(feesTabContent(true, 0, none)).toMatchObject({ title: 'No fee invoices', subtitle: 'Records will appear here when they are issued.' });
    // Positive counts make no difference here, as no listing exists for a direct owner's second
    // tab.
    expect(feesTabContent(true, 1, { statements: 3, invoices: 2, receipts: 2 })).toMatchObject({
      title: 'No fee receipts',
      subtitle: 'Payout history is unavailable until a verified Direct payout contract is enabled.',
    });
    expect(feesTabContent(true, 0, { ...none, statements: 1 })).toEqual({ kind: 'statements' });
  });

  it('an agency lists its fee invoices and receipts', () => {
    expect(feesTabContent(false, 0, { ...none, invoices: 1 })).toEqual({ kind: 'invoices' });
    expect(feesTabContent(false, 1, { ...none, receipts: 1 })).toEqual({ kind: 'receipts' });
    expect(feesTabContent(false, 1, none)).toMatchObject({ icon: 'check', title: 'No fee receipts' });
  });
});
