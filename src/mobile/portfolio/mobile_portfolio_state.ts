/*
 * Holds what the mobile portfolio shows at one moment: a load status, an organisation id, an error
 * text and a set of frozen record lists. The constructor fills every field from a partial init,
 * copying each list so that later changes to the caller's array don't reach the snapshot. A change
 * of status goes through _withStatus, which makes a new object around the same lists instead of
 * copying them again. The two getters combine the status with hasLoadedSnapshot to tell a first
 * load from a later one.
 */
import type {
  BookingApplication,
  Invoice,
  Lease,
  MaintenanceRequest,
  OwnerStatement,
  Payment,
  Property,
  Room,
  Tenant,
} from '../../domain/entities';
import type {
  MobileDocumentRecord,
  MobileFeeInvoiceRecord,
  MobileFeeReceiptRecord,
  MobileNotificationRecord,
} from './portfolio_support_records';

export type MobilePortfolioStatus = 'idle' | 'loading' | 'loaded' | 'error';

/**
 * Prefixes the status with the type's name, so 'loaded' becomes "MobilePortfolioStatus.loaded".
 */
export function mobilePortfolioStatusText(status: MobilePortfolioStatus): string {
  return `MobilePortfolioStatus.${status}`;
}

/** The thirteen lists of a snapshot, in their order. */
export interface MobilePortfolioLists {
  readonly properties: readonly Property[];
  readonly bookings: readonly BookingApplication[];
  readonly tenants: readonly Tenant[];
  readonly leases: readonly Lease[];
  readonly invoices: readonly Invoice[];
  readonly payments: readonly Payment[];
  readonly maintenanceRequests: readonly MaintenanceRequest[];
  readonly rooms: readonly Room[];
  readonly documents: readonly MobileDocumentRecord[];
  readonly notificationLogs: readonly MobileNotificationRecord[];
  readonly landlordInvoices: readonly MobileFeeInvoiceRecord[];
  readonly landlordReceipts: readonly MobileFeeReceiptRecord[];
  readonly statements: readonly OwnerStatement[];
}

/**
 * The constructor loops over these names because the interface doesn't exist at run time. The
 * satisfies clause rejects a name that is no list, but not a missing one: a list added to the
 * interface must be added here too, or its field stays undefined.
 */
export const LIST_KEYS = [
  'properties',
  'bookings',
  'tenants',
  'leases',
  'invoices',
  'payments',
  'maintenanceRequests',
  'rooms',
  'documents',
  'notificationLogs',
  'landlordInvoices',
  'landlordReceipts',
  'statements',
] as const satisfies readonly (keyof MobilePortfolioLists)[];

export interface MobilePortfolioStateInit extends Partial<MobilePortfolioLists> {
  readonly status?: MobilePortfolioStatus;
  readonly orgId?: string | null;
  readonly errorMessage?: string | null;
  readonly hasLoadedSnapshot?: boolean;
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Copies before freezing, so the caller's own array stays writable. The freeze is shallow and
 * leaves the records themselves as they are. Missing and empty lists both become the one shared
 * EMPTY.
 */
function frozenCopy<T>(list: readonly T[] | undefined): readonly T[] {
  return list === undefined || list.length === 0 ? EMPTY : Object.freeze([...list]);
}

// The list fields are declared once, by the lists interface.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MobilePortfolioState extends MobilePortfolioLists {}

/** One immutable snapshot of the organisation's portfolio. */
export class MobilePortfolioState {
  readonly status: MobilePortfolioStatus;
  readonly orgId: string | null;
  readonly errorMessage: string | null;
  readonly hasLoadedSnapshot: boolean;

  constructor(init: MobilePortfolioStateInit = {}) {
    this.status = init.status ?? 'idle';
    this.orgId = init.orgId ?? null;
    // The cast lifts readonly for this one loop; the lists are declared through the merged
    // interface, so the compiler doesn't check that they are assigned.
    const lists = this as { -readonly [K in keyof MobilePortfolioLists]: readonly unknown[] };
    for (const key of LIST_KEYS) lists[key] = frozenCopy<unknown>(init[key]);
    this.errorMessage = init.errorMessage ?? null;
    this.hasLoadedSnapshot = init.hasLoadedSnapshot ?? false;
  }
  /** The same lists (shared, they are frozen) under a new status; the error text is replaced. */
  _withStatus(
    status: MobilePortfolioStatus,
    orgId: string | null,
    { nextErrorMessage = null }: { nextErrorMessage?: string | null } = {},
  ): MobilePortfolioState {
    // Skips the constructor, which would copy the lists again. The maps in portfolio_index are
    // kept per list object, so the same arrays must carry over for them to be reused.
    // Object.assign also carries hasLoadedSnapshot, and its last argument overrides the three
    // changed fields.
    const next = Object.create(MobilePortfolioState.prototype) as MobilePortfolioState;
    return Object.assign(next, this, { status, orgId, errorMessage: nextErrorMessage });
  }

  /**
   * A reload that starts from a loaded snapshot gives false, since the flag survives _withStatus.
   */
  get isFirstLoadRunning(): boolean {
    return this.status === 'loading' && !this.hasLoadedSnapshot;
  }

  get isFirstLoadFailed(): boolean {
    return this.status === 'error' && !this.hasLoadedSnapshot;
  }
}
