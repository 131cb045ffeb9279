import { enumeration } from '../../../core/base/enums';
import type { Invoice } from '../../../domain/entities/invoice';
import type { Lease } from '../../../domain/entities/lease';
import type { Payment } from '../../../domain/entities/payment';
import type { Property } from '../../../domain/entities/property';
import type { Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';
import type { ReportingDataset } from '../domain/reporting_dataset';
import type { PaymentExtra } from '../domain/reporting_records';

export type ReportingEnrichment = 'deposits' | 'paymentPresentation' | 'landlords';
export const ReportingEnrichments = enumeration<ReportingEnrichment>(
  [
    ['deposits', 'deposits'],
    ['paymentPresentation', 'paymentPresentation'],
    ['landlords', 'landlords'],
  ],
  'deposits',
);
export const ALL_ENRICHMENTS: ReadonlySet<ReportingEnrichment> = new Set(ReportingEnrichments.values);

/** The backend records of a load, kept so that an enrichment can rebuild the dataset without reading them again. */
export interface ReportingCoreData {
  /** The Kampala day of the load. */
  readonly day: Date;
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly leases: readonly Lease[];
  readonly tenants: readonly Tenant[];
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly leaseTypes: ReadonlyMap<string, string>;
  readonly paymentExtras: ReadonlyMap<string, PaymentExtra>;
  readonly currency: string;
}

export type ReportingCounts = Readonly<Record<'invoices' | 'payments' | 'leases' | 'residents', number>>;

export interface ReportingLoadResult {
  readonly dataset: ReportingDataset;
  /** None from the in-memory source. */
  readonly coreData: ReportingCoreData | null;
  readonly counts: ReportingCounts;
  /** Sentences of the optional reads that failed, in the order they failed. */
  readonly warnings: readonly string[];
}

/** Where report data comes from: the core tables first, the optional presentation data after. */
export interface ReportingDataSource {
  load(orgId: string, currency: string): Promise<ReportingLoadResult>;
  loadEnrichment(
    orgId: string,
    result: ReportingLoadResult,
    enrichments: ReadonlySet<ReportingEnrichment>,
  ): Promise<ReportingLoadResult>;
}
