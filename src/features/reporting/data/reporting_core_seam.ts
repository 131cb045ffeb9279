// Stand-in for the reporting core's dataset until it is in the tree: the record shapes and the build the data
// sources hand their records to. Replaced by the core's own modules once they land.
import type { Invoice } from '../../../domain/entities/invoice';
import type { Lease } from '../../../domain/entities/lease';
import type { Payment } from '../../../domain/entities/payment';
import type { Property } from '../../../domain/entities/property';
import type { Room } from '../../../domain/entities/room';
import type { Tenant } from '../../../domain/entities/tenant';

/**
 * Where a payment came from and who took and entered it, kept beside the payment record. The
 * dataset finds it by payment id.
 */
export interface PaymentExtra {
  readonly paymentSource: string;
  readonly receivedBy: string | null;
  readonly recordedBy: string | null;
}
export interface PaymentModeInfo {
  readonly name: string;
}
export interface LandlordInfo {
  readonly authUserId: string;
  readonly name: string;
  readonly propertyIds: ReadonlySet<string>;
}
/**
 * Deposit totals of one lease. The amounts carry no currency of their own, unlike a deposit event.
 */
export interface DepositSummary {
  readonly agreedAmount: number;
  readonly heldBalance: number;
  readonly collectedAmount: number;
  readonly returnedAmount: number;
  readonly forfeitedAmount: number;
  readonly status: string;
}
/**
 * Carries its own currency because the events form one flat list and do not name the lease they
 * belong to.
 */
export interface DepositEvent {
  readonly tenantId: string;
  readonly kind: 'returned' | 'forfeited';
  readonly amount: number;
  readonly day: Date;
  readonly reference: string | null;
  readonly currency: string;
}
export interface CollectedDeposit {
  readonly amount: number;
  readonly reference: string | null;
}

/**
 * The day, the currency and the six record lists are required. The optional fields may be left out
 * by a caller that has records only.
 */
export interface DatasetInput {
  readonly day: Date;
  readonly currency: string;
  readonly invoices: readonly Invoice[];
  readonly leases: readonly Lease[];
  readonly payments: readonly Payment[];
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly tenants: readonly Tenant[];
  readonly collectedDeposits?: ReadonlyMap<string, readonly CollectedDeposit[]>;
  readonly depositEvents?: readonly DepositEvent[];
  readonly depositSummaries?: ReadonlyMap<string, DepositSummary>;
  readonly landlords?: readonly LandlordInfo[];
  readonly leaseTypes?: ReadonlyMap<string, string>;
  readonly paymentExtras?: ReadonlyMap<string, PaymentExtra>;
  readonly paymentModes?: ReadonlyMap<string, PaymentModeInfo>;
  readonly staffNames?: ReadonlyMap<string, string>;
}

/**
 * Nothing is optional here, so a reader can look up or loop without first checking for undefined.
 */
export interface ReportingDataset {
  readonly day: Date;
  readonly currency: string;
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly leases: readonly Lease[];
  readonly tenants: readonly Tenant[];
  readonly properties: readonly Property[];
  readonly rooms: readonly Room[];
  readonly paymentModes: ReadonlyMap<string, PaymentModeInfo>;
  readonly staffNames: ReadonlyMap<string, string>;
  readonly landlords: readonly LandlordInfo[];
  readonly depositSummaries: ReadonlyMap<string, DepositSummary>;
  readonly depositEvents: readonly DepositEvent[];
  readonly leaseTypes: ReadonlyMap<string, string>;
  readonly paymentExtras: ReadonlyMap<string, PaymentExtra>;
}

/**
 * Lists and maps are passed on by reference, not copied, so a change the caller makes to one
 * afterwards shows in the dataset. An empty collection is filled in only where a field is null or
 * undefined.
 */
export function buildReportingDataset(input: DatasetInput): ReportingDataset {
  return {
    day: input.day,
    currency: input.currency,
    invoices: input.invoices,
    payments: input.payments,
    leases: input.leases,
    tenants: input.tenants,
    properties: input.properties,
    rooms: input.rooms,
    paymentModes: input.paymentModes ?? new Map(),
    staffNames: input.staffNames ?? new Map(),
    landlords: input.landlords ?? [],
    depositSummaries: input.depositSummaries ?? new Map(),
    depositEvents: input.depositEvents ?? [],
    leaseTypes: input.leaseTypes ?? new Map(),
    paymentExtras: input.paymentExtras ?? new Map(),
  };
}

/**
 * Gives the Kampala calendar date of an instant as UTC midnight of that date. 2025-03-31T21:30Z
 * shifts to 00:30 on 1 April and gives 2025-04-01T00:00Z, while 20:59Z shifts to 23:59 and stays
 * on 31 March. The result names a date; the Kampala day itself began three hours before that
 * instant.
 */
export function kampalaDay(instant: Date): Date {
  // Kampala keeps UTC+3 all year, so a fixed shift of three hours is enough, and the UTC getters
  // below then read the local date whatever the time zone of the device.
  const shifted = new Date(instant.getTime() + 3 * 3_600_000);
  return new Date(Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()));
}
