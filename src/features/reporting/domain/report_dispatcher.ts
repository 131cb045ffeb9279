/*
 * Turns a report key into a finished report bundle by finding the matching builder in a fixed
 * table and calling it with the engine, filters, branding and options. Types tie the key list to
 * the table, but the lookup takes a plain string, so an unlisted key is caught at run time and not
 * by the compiler.
 */
import { ArgumentError } from '../../../core/base/errors';
import { buildArrears, buildDeposits } from './arrears_deposits_reports';
import { buildCashReceipts, buildCollection } from './collection_reports';
import { buildBehaviour, buildExpiry, buildRentRoll, buildResidentBalances } from './lease_reports';
import { buildRentPaid } from './rent_paid_report';
import { DEFAULT_REPORT_OPTIONS, type ReportOptions } from './report_cells';
import type { ReportBranding, ReportBundle } from './report_document';
import type { ReportingEngine } from './reporting_engine';
import type { ReportingFilters } from './reporting_filters';

/**
 * `as const` keeps the literal strings from which `ReportKey` is derived. A key added here also
 * needs an entry in `BUILDERS`.
 */
export const REPORT_KEYS = [
  'rent_paid',
  'arrears',
  'collection',
  'cash_receipts',
  'deposits',
  'behaviour',
  'expiry',
  'rent_roll',
  'resident_balances',
] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];

type Builder = (engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding, options: ReportOptions) => ReportBundle;

/**
 * The inner `ReportKey` typing rejects a misspelt entry, but a missing one still compiles and
 * surfaces as the error in `buildReport`.
 */
const BUILDERS: ReadonlyMap<string, Builder> = new Map<ReportKey, Builder>([
  ['rent_paid', buildRentPaid],
  ['arrears', buildArrears],
  ['collection', buildCollection],
  ['cash_receipts', buildCashReceipts],
  ['deposits', buildDeposits],
  ['behaviour', buildBehaviour],
  ['expiry', buildExpiry],
  ['rent_roll', buildRentRoll],
  ['resident_balances', buildResidentBalances],
]);

/** The bundle of the report with this key; only the arrears report reads the options. */
export function buildReport(
  key: string,
  branding: ReportBranding,
  engine: ReportingEngine,
  filters: ReportingFilters,
  { options = DEFAULT_REPORT_OPTIONS }: { options?: ReportOptions } = {},
): ReportBundle {
  const builder = BUILDERS.get(key);
  if (builder == null) throw new ArgumentError('unknown report', 'key', key);
  return builder(engine, filters, branding, options);
}
