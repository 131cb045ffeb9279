/*
 * Works out the texts of the fees page from the organisation, its statements and its fee invoices,
 * and decides what the open tab shows. One direct flag splits both functions: a direct owner sees
 * statements and payouts, while any other organisation, or none, sees management fee invoices and
 * receipts. The functions are pure and keep no state, so the page can call them again on every
 * build.
 */
import type { Organization } from '../../domain/entities/organization';
import type { OwnerStatement } from '../../domain/entities/owner_statement';
import { mobileAmount, mobileDate, mobileInstantDate } from '../portfolio/mobile_formatting';
import type { MobileFeeInvoiceRecord } from '../portfolio/portfolio_support_records';

/** What the fees page shows above its records; the mode follows the organisation on every build. */
export interface FeesSummary {
  readonly direct: boolean;
  readonly title: string;
  readonly tabs: readonly [string, string];
  readonly label: string;
  /**
   * Holds the record's raw status, such as finalized or issued, or a fixed text when there is no
   * record.
   */
  readonly pill: string;
  readonly headline: string;
  readonly caption: string;
  readonly termsTitle: string;
  readonly termsSubtitle: string;
}

export function feesSummary(
  org: Pick<Organization, 'orgType' | 'defaultCurrency'> | null,
  statements: readonly OwnerStatement[],
  feeInvoices: readonly MobileFeeInvoiceRecord[],
): FeesSummary {
  const direct = org?.orgType === 'direct';
  // Nothing is sorted here: the first statement and the first invoice are taken as the latest, so
  // callers must pass the newest first.
  const statement = statements[0] ?? null;
  const invoice = feeInvoices[0] ?? null;
  const value = direct ? (statement?.closingBalance ?? 0) : (invoice?.amount ?? 0);
  // The last step uses || so that an empty currency also becomes UGX. An empty currency on a
  // statement passes through ?? and therefore skips the organisation's default.
  const currency = (direct ? (statement?.currency ?? org?.defaultCurrency) : invoice?.currency) || 'UGX';
  const rate = invoice?.feeRateUsed ?? null;
  let termsSubtitle: string;
  // The rate is checked before the type, and any type other than percentage reads as flat: a rate
  // of 150,000 with no type gives "UGX 150K flat fee". A direct owner gets a fixed sentence
  // instead of this result.
  if (rate === null) termsSubtitle = 'Terms appear on the latest issued invoice.';
  else if (invoice?.feeTypeUsed === 'percentage') termsSubtitle = `${rate.toFixed(1)}% monthly fee`;
  else termsSubtitle = `${currency} ${mobileAmount(rate)} flat fee`;
  return {
    direct,
    title: direct ? 'Statements & payouts' : 'Management fees',
    tabs: direct ? ['Statements', 'Payouts'] : ['Invoices', 'Receipts'],
    label: direct ? 'LATEST STATEMENT' : 'CURRENT BILLING CYCLE',
    pill: direct ? (statement?.status ?? 'No statement') : (invoice?.status ?? 'No invoice'),
    headline: `${currency} ${mobileAmount(value)}`,
    caption: direct
      ? statement === null
        ? 'No statement has been finalized.'
        : `${mobileDate(statement.periodStart)} – ${mobileDate(statement.periodEnd)}`
      : invoice === null
        ? 'No management fee has been issued.'
        : `${invoice.feeTypeUsed ?? 'Fee'} · ${mobileInstantDate(invoice.created)}`,
    termsTitle: direct ? 'Direct-owner account' : 'Your management terms',
    termsSubtitle: direct ? 'Statements reflect rent, expenses and balances.' : termsSubtitle,
  };
}

/** Which records a tab lists, or the empty row it shows. */
export type FeesTabContent =
  | { readonly kind: 'statements' }
  | { readonly kind: 'invoices' }
  | { readonly kind: 'receipts' }
  | { readonly kind: 'empty'; readonly icon: 'receipt' | 'check'; readonly title: string; readonly subtitle: string };

/**
 * Expects tab 0 or 1, matching the two names in FeesSummary.tabs; any other number gets the same
 * texts as an empty second tab.
 */
export function feesTabContent(
  direct: boolean,
  tab: number,
  counts: { readonly statements: number; readonly invoices: number; readonly receipts: number },
): FeesTabContent {
  if (direct && tab === 0 && counts.statements > 0) return { kind: 'statements' };
  if (!direct && tab === 0 && counts.invoices > 0) return { kind: 'invoices' };
  if (!direct && tab === 1 && counts.receipts > 0) return { kind: 'receipts' };
  // Reached when the matching count is 0, and for a direct owner's payouts tab whatever the counts
  // are.
  return {
    kind: 'empty',
    icon: tab === 0 ? 'receipt' : 'check',
    title: tab === 0 ? 'No fee invoices' : 'No fee receipts',
    subtitle:
      direct && tab === 1
        ? 'Payout history is unavailable until a verified Direct payout contract is enabled.'
        : 'Records will appear here when they are issued.',
  };
}
