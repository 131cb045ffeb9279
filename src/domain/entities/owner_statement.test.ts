/*
 * Exercises the reading of owner statement rows, from the smallest accepted row to rows that must
 * be refused. A shared base holds just the required columns, and each test spreads its own changes
 * over it. Together the cases separate three outcomes: missing optional values take defaults,
 * unknown statuses fall back without an error, and values of the wrong kind throw RowFormatError.
 */
import { RowFormatError } from '../../core/base/errors';
import { OwnerStatement } from './owner_statement';

/**
 * Removing any one of these columns makes a row unreadable, so it is the minimum that fromJson
 * accepts.
 */
const base = {
  id: 'st-1',
  org_id: 'org-1',
  landlord_auth_user_id: 'user-1',
  period_start: '2025-01-01',
  period_end: '2025-01-31',
};

describe('OwnerStatement.fromJson', () => {
  it('reads a row without amounts as zeros, draft, pending and UGX', () => {
    const statement = OwnerStatement.fromJson(base);
    expect(statement).toMatchObject({
      id: 'st-1',
      currency: 'UGX',
      status: 'draft',
      documentStatus: 'pending',
      openingBalance: 0,
      rentBilled: 0,
      rentCollected: 0,
      propertyExpenses: 0,
      managementFees: 0,
      otherCredits: 0,
      otherDebits: 0,
      remittances: 0,
      closingBalance: 0,
      pdfStoragePath: null,
    });
  });

  it('keeps the period as calendar days and the amounts as given', () => {
    // Also carries columns the record drops. The text "not a date" in finalized_at must not fail
    // the row, because that column is checked as text and not parsed.
    const statement = OwnerStatement.fromJson({
      ...base,
      period_end: '2025-01-31T23:30:00+03:00',
      currency: 'USD',
      status: 'finalized',
      document_status: 'ready',
      opening_balance: 100,
      rent_billed: 1500000,
      rent_collected: 1250000.5,
      closing_balance: -20,
      pdf_storage_path: 'statements/st-1.pdf',
      version: 2,
      owner_kind: 'direct_owner',
      finalized_at: 'not a date',
      pdf_sha256: 'abc',
    });
    expect(statement.periodStart.toISOString()).toBe('2025-01-01T00:00:00.000Z');
    // The time and offset are dropped: 23:30 at +03:00 on 31 January becomes midnight UTC of that
    // same day.
    expect(statement.periodEnd.toISOString()).toBe('2025-01-31T00:00:00.000Z');
    // The closing balance of -20 shows that negative amounts pass through, and that the figure is
    // not recalculated from the others.
    expect(statement).toMatchObject({
      currency: 'USD',
      status: 'finalized',
      documentStatus: 'ready',
      openingBalance: 100,
      rentBilled: 1500000,
      rentCollected: 1250000.5,
      closingBalance: -20,
      pdfStoragePath: 'statements/st-1.pdf',
    });
  });

  // A status in the wrong letter case is not an error; it reads as the fallback.
  it('matches statuses exactly: "FINALIZED" is a draft', () => {
    expect(OwnerStatement.fromJson({ ...base, status: 'FINALIZED', document_status: 'Ready' })).toMatchObject({
      status: 'draft',
      documentStatus: 'pending',
    });
  });

  // Each entry overrides one base column, so a failure points to that column's check. "2025-02-30"
  // has the right shape but names no real day, and must be refused rather than roll over into
  // March.
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric org id', { org_id: 7 }],
    ['no landlord', { landlord_auth_user_id: null }],
    ['no period start', { period_start: null }],
    ['a period end that is no date', { period_end: '31/01/2025' }],
    ['a period start that does not exist', { period_start: '2025-02-30' }],
    ['an amount sent as text', { rent_billed: '1500000' }],
    ['a version sent as text', { version: '2' }],
    ['an unkept owner kind of the wrong kind', { owner_kind: true }],
    ['a currency that is a number', { currency: 800 }],
    ['a pdf path that is a number', { pdf_storage_path: 1 }],
  ])('fails to read a row with %s', (_case, change) => {
    // Spreading the change last lets it win over the base, including an explicit undefined, which
    // stands in for a missing value. Matching on the class means some other error, such as a
    // TypeError, does not pass.
    expect(() => OwnerStatement.fromJson({ ...base, ...change })).toThrow(RowFormatError);
  });
});
