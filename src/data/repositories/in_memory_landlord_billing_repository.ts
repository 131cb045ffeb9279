import { systemClock, type Clock } from '../../core/base/clock';
import { parseRowTime } from '../../core/base/dates';
import { StateError } from '../../core/base/errors';
import { LandlordTerms } from '../../domain/entities/landlord_terms';
import type { JsonRow } from '../../domain/entities/row_values';
import type { LandlordBillingRepository } from '../../domain/repositories/landlord_billing_repository';
import { debugPrint, type LogLine } from './in_memory_store';

export interface InMemoryLandlordBillingOptions {
  readonly log?: LogLine;
  readonly clock?: Clock;
}

type ColumnMap = Record<string, unknown>;

// The column that must match for a second invoice of the fee to count as a duplicate.
const DUPLICATE_SCOPE: Readonly<Record<string, string>> = {
  placement: 'lease_id',
  renewal: 'lease_id',
  setup: 'landlord_auth_user_id',
};

/** A column's value, with a missing column read as none. */
function column(row: JsonRow, key: string): unknown {
  return row[key] ?? null;
}

/**
 * Landlord terms and invoices kept as the column maps callers hand to the backend's tables. The link from a
 * property to its landlord is never filled here, so no property has a landlord.
 */
export class InMemoryLandlordBillingRepository implements LandlordBillingRepository {
  private readonly propertyLandlords = new Map<string, string>();
  private readonly terms: ColumnMap[] = [];
  private readonly landlordInvoices: ColumnMap[] = [];
  private readonly logLine: LogLine;
  private readonly clock: Clock;

  constructor(options: InMemoryLandlordBillingOptions = {}) {
    this.logLine = options.log ?? debugPrint;
    this.clock = options.clock ?? systemClock;
  }

  private log(operation: string, subject = ''): void {
    this.logLine(`InMemoryLandlordBillingRepository: ${operation}${subject}`);
  }

  /** Stores a copy of the row, with "terms-" and the epoch milliseconds as its id when it has none. */
  async createLandlordTerms(row: JsonRow): Promise<JsonRow> {
    this.log('createLandlordTerms');
    const stored = this.withId(row, 'terms-');
    this.terms.push(stored);
    return stored;
  }

  /** Of the terms in force today (undated terms count as in force), the latest dated; a tie goes to the later stored. */
  async getLatestLandlordTerms(landlordId: string): Promise<LandlordTerms | null> {
    this.log('getLatestLandlordTerms', ` ${landlordId}`);
    const now = this.clock.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    let best: { row: ColumnMap; from: number | null } | null = null;
    for (const row of this.terms) {
      if (row.landlord_auth_user_id !== landlordId) continue;
      const from = effectiveFrom(row);
      if (from === undefined || (from !== null && from > today)) continue;
      if (best === null || from === null || best.from === null || from >= best.from) best = { row, from };
    }
    return best === null ? null : LandlordTerms.fromJson(best.row);
  }

  /** Refuses a second invoice of the same placement or renewal fee for a lease, or setup fee for a landlord. */
  async createLandlordInvoice(row: JsonRow): Promise<JsonRow> {
    this.log('createLandlordInvoice');
    const feeType = column(row, 'fee_type_used');
    const scope = typeof feeType === 'string' ? DUPLICATE_SCOPE[feeType] : undefined;
    const duplicate =
      scope !== undefined &&
      this.landlordInvoices.some(
        (stored) =>
          column(stored, 'org_id') === column(row, 'org_id') &&
          column(stored, 'fee_type_used') === feeType &&
          column(stored, scope) === column(row, scope),
      );
    if (duplicate) throw new StateError(`Duplicate ${String(feeType)} landlord invoice.`);
    const stored = this.withId(row, 'inv-');
    this.landlordInvoices.push(stored);
    return stored;
  }

  async listPropertyIdsForLandlord(landlordId: string): Promise<string[]> {
    this.log('listPropertyIdsForLandlord', ` ${landlordId}`);
    return [...this.propertyLandlords].filter(([, landlord]) => landlord === landlordId).map(([property]) => property);
  }

  async getLandlordIdForProperty(propertyId: string): Promise<string | null> {
    this.log('getLandlordIdForProperty', ` ${propertyId}`);
    return this.propertyLandlords.get(propertyId) ?? null;
  }

  /** The store's own copy of the row; a row that names its id (even as none) keeps it. */
  private withId(row: JsonRow, prefix: string): ColumnMap {
    const copy: ColumnMap = { ...row };
    if (!('id' in copy)) copy.id = `${prefix}${this.clock.now().getTime()}`;
    return copy;
  }
}

/** The start of the terms in epoch milliseconds, null when undated, undefined when the text is no date. */
function effectiveFrom(row: JsonRow): number | null | undefined {
  const value = column(row, 'effective_from');
  if (value === null) return null;
  if (typeof value !== 'string') return undefined;
  return parseRowTime(value)?.getTime();
}
