/*
 * Holds a lease as an immutable record, along with the enumerations that translate its status and
 * billing frequency to and from server strings. The constructor fills in defaults for whatever is
 * left out and then freezes the object. A change therefore goes through `copyWith`, which merges
 * the permitted changes with the current fields and passes the result through the same
 * constructor. Two constant lists decide which fields may change and which of them may be cleared.
 */
import { enumeration } from '../../core/base/enums';
import { copyRecordFields, type CopyChanges, type RecordInit } from './record_copy';

export type LeaseStatus = 'draft' | 'pendingSignature' | 'active' | 'expired' | 'terminated' | 'renewed';
/**
 * Each pair is a member and its server string, and the pair order is the order of `values`. The
 * last argument is the fallback: "pending_signature" reads as pendingSignature, but "Active" with
 * a capital matches nothing and reads as draft.
 */
export const LeaseStatuses = enumeration<LeaseStatus>(
  [
    ['draft', 'draft'],
    ['pendingSignature', 'pending_signature'],
    ['active', 'active'],
    ['expired', 'expired'],
    ['terminated', 'terminated'],
    ['renewed', 'renewed'],
  ],
  'draft',
);

export type BillingFrequency = 'monthly' | 'quarterly' | 'biAnnually' | 'annually';
/**
 * An unknown frequency reads as monthly, so "weekly" from the server is indistinguishable from a
 * real monthly lease afterwards.
 */
export const BillingFrequencies = enumeration<BillingFrequency>(
  [
    ['monthly', 'monthly'],
    ['quarterly', 'quarterly'],
    ['biAnnually', 'bi_annually'],
    ['annually', 'annually'],
  ],
  'monthly',
);

/**
 * The fields of a lease; optional ones left out are null, false, or the backend's defaults named.
 * Dates are calendar days (UTC midnights).
 */
export type LeaseInit = RecordInit<
  Lease,
  | 'roomSpaceId'
  | 'leaseEndDate'
  | 'paidUntil'
  | 'securityDeposit'
  | 'securityDepositPaid'
  | 'initialRentMonths'
  | 'billingIntervalMonths'
  | 'lateFeePercentage'
  | 'gracePeriodDays'
  | 'rentDueDay'
  | 'rentReminderDays'
  | 'overdueReminderDays'
  | 'maxOverdueReminders'
  | 'expiryReminderDays'
  | 'tenantConfirmed'
  | 'landlordConfirmed'
  | 'autoRenew'
  | 'specialTerms'
  | 'isArchived'
  | 'pendingMoveOut'
  | 'currency'
  | 'created'
  | 'modified'
>;

/**
 * The fields `copyWith` may replace. This list drives both the run-time copy and, through `as
 * const`, the type `LeaseChanges`, so adding a name here opens the field in both places.
 */
const COPY_ARGS = [
  'monthlyRent',
  'securityDeposit',
  'initialRentMonths',
  'lateFeePercentage',
  'gracePeriodDays',
  'rentDueDay',
  'autoRenew',
  'isArchived',
  'pendingMoveOut',
  'leaseEndDate',
  'specialTerms',
] as const;
/**
 * For these two, null is a real value and clears the field. For the other names in the list above,
 * null leaves the current value in place.
 */
const CLEARABLE = ['leaseEndDate', 'specialTerms'] as const;

/**
 * Indexing the constant tuple by number yields the union of its names, so the type can't drift
 * from the list.
 */
export type LeaseChanges = CopyChanges<LeaseInit, (typeof COPY_ARGS)[number]>;

/** One tenant's tenancy of one room. */
export class Lease {
  readonly id: string;
  readonly orgId: string;
  readonly leaseNumber: string;
  readonly tenantId: string;
  readonly propertyId: string;
  readonly roomId: string;
  readonly roomSpaceId: string | null;
  readonly leaseStartDate: Date;
  /** None for an open-ended lease. */
  readonly leaseEndDate: Date | null;
  /**
   * Null when not given; it is not derived from the start date or the frequency.
   */
  readonly paidUntil: Date | null;
  readonly monthlyRent: number;
  /** 0 when not given. */
  readonly securityDeposit: number;
  readonly securityDepositPaid: boolean;
  /** 1 when not given. */
  readonly initialRentMonths: number;
  /** 1 when not given. */
  readonly billingIntervalMonths: number;
  /** 0 when not given. */
  readonly lateFeePercentage: number;
  /** 5 when not given. */
  readonly gracePeriodDays: number;
  /** 1 when not given. */
  readonly rentDueDay: number;
  /** 5 when not given. */
  readonly rentReminderDays: number;
  /** 1 when not given. */
  readonly overdueReminderDays: number;
  /**
   * Unlike the reminder day counts around it, this has no numeric default and stays null when not
   * given.
   */
  readonly maxOverdueReminders: number | null;
  /** 30 when not given. */
  readonly expiryReminderDays: number;
  readonly status: LeaseStatus;
  readonly paymentFrequency: BillingFrequency;
  readonly tenantConfirmed: boolean;
  readonly landlordConfirmed: boolean;
  readonly autoRenew: boolean;
  readonly specialTerms: string | null;
  readonly isArchived: boolean;
  readonly pendingMoveOut: boolean;
  /** "UGX" when not given. */
  readonly currency: string;
  readonly created: Date | null;
  readonly modified: Date | null;

  /**
   * Defaults use `??`, so just null and undefined are replaced: a grace period of 0 stays 0, while
   * a missing one becomes 5. Values are otherwise stored as given, which leaves ranges and the
   * order of dates to the caller.
   */
  constructor(init: LeaseInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.leaseNumber = init.leaseNumber;
    this.tenantId = init.tenantId;
    this.propertyId = init.propertyId;
    this.roomId = init.roomId;
    this.roomSpaceId = init.roomSpaceId ?? null;
    this.leaseStartDate = init.leaseStartDate;
    this.leaseEndDate = init.leaseEndDate ?? null;
    this.paidUntil = init.paidUntil ?? null;
    this.monthlyRent = init.monthlyRent;
    this.securityDeposit = init.securityDeposit ?? 0;
    this.securityDepositPaid = init.securityDepositPaid ?? false;
    this.initialRentMonths = init.initialRentMonths ?? 1;
    this.billingIntervalMonths = init.billingIntervalMonths ?? 1;
    this.lateFeePercentage = init.lateFeePercentage ?? 0;
    this.gracePeriodDays = init.gracePeriodDays ?? 5;
    this.rentDueDay = init.rentDueDay ?? 1;
    this.rentReminderDays = init.rentReminderDays ?? 5;
    this.overdueReminderDays = init.overdueReminderDays ?? 1;
    this.maxOverdueReminders = init.maxOverdueReminders ?? null;
    this.expiryReminderDays = init.expiryReminderDays ?? 30;
    // Status and payment frequency have no default here; the fallbacks of their enumerations apply
    // when server text is read, not when a lease is built.
    this.status = init.status;
    this.paymentFrequency = init.paymentFrequency;
    this.tenantConfirmed = init.tenantConfirmed ?? false;
    this.landlordConfirmed = init.landlordConfirmed ?? false;
    this.autoRenew = init.autoRenew ?? false;
    this.specialTerms = init.specialTerms ?? null;
    this.isArchived = init.isArchived ?? false;
    this.pendingMoveOut = init.pendingMoveOut ?? false;
    this.currency = init.currency ?? 'UGX';
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    // Freezing is shallow: the Date objects are the caller's own instances, so changing one in
    // place would change the lease too.
    Object.freeze(this);
  }

  /**
   * Uses no `this`, so it can be handed around as a plain function, as the enumeration tests do.
   */
  static statusFromString(text: string | null | undefined): LeaseStatus {
    return LeaseStatuses.fromServer(text);
  }

  /** Status, reminder settings, ids, dates other than the end, and time stamps are always kept. */
  copyWith(changes: LeaseChanges = {}): Lease {
    // Going through the constructor gives a new frozen lease and leaves this one untouched, even
    // when no changes are passed.
    return new Lease(copyRecordFields<LeaseInit>(this, changes, COPY_ARGS, CLEARABLE));
  }
}
