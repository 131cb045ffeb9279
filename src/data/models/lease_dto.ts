/*
 * Turns a leases row into a Lease and a Lease back into a row, through two static functions that
 * share no state. Reading goes column by column through the typed readers, which is where a
 * missing value becomes a default or a null. Writing copies the fields under their column names
 * and converts just the days and the two enums. The two directions are not symmetric: `created`
 * and `modified` are read but not written.
 */
import { BillingFrequencies, Lease, LeaseStatuses } from '../../domain/entities/lease';
import {
  type JsonRow,
  readCreatedModified,
  readDay,
  readDecimal,
  readEnum,
  readFlag,
  readInteger,
  readRequiredDay,
  readRequiredDecimal,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeDay } from './column_writers';

/** Row mapping of the leases table. Its reminder default (5 days) differs from the property's (3). */
export class LeaseDto {
  /**
   * Both mappers are static, so there is nothing to construct; the private constructor makes
   * TypeScript reject `new LeaseDto()` elsewhere.
   */
  private constructor() {}

  /**
   * Maps one row and uses no `this`, so it can be passed around as a plain function. The `??`
   * fallbacks apply to null or undefined only: a row without `grace_period_days` gets 5, while a
   * stored 0 stays 0 and means no grace.
   */
  static fromJson(row: JsonRow): Lease {
    // Three kinds of column are told apart here. Required ones have no fallback, optional ones
    // such as `lease_end_date`, `paid_until` and `max_overdue_reminders` stay null so that "not
    // set" remains visible, and the rest take a default. An unknown status or payment frequency
    // reads as 'draft' or 'monthly'.
    return new Lease({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      leaseNumber: readRequiredText(row, 'lease_number'),
      tenantId: readRequiredText(row, 'tenant_id'),
      propertyId: readRequiredText(row, 'property_id'),
      roomId: readRequiredText(row, 'room_id'),
      roomSpaceId: readText(row, 'room_space_id'),
      leaseStartDate: readRequiredDay(row, 'lease_start_date'),
      leaseEndDate: readDay(row, 'lease_end_date'),
      paidUntil: readDay(row, 'paid_until'),
      monthlyRent: readRequiredDecimal(row, 'monthly_rent'),
      securityDeposit: readDecimal(row, 'security_deposit') ?? 0,
      securityDepositPaid: readFlag(row, 'security_deposit_paid'),
      initialRentMonths: readInteger(row, 'initial_rent_months') ?? 1,
      billingIntervalMonths: readInteger(row, 'billing_interval_months') ?? 1,
      lateFeePercentage: readDecimal(row, 'late_fee_percentage') ?? 0,
      gracePeriodDays: readInteger(row, 'grace_period_days') ?? 5,
      rentDueDay: readInteger(row, 'rent_due_day') ?? 1,
      rentReminderDays: readInteger(row, 'rent_reminder_days') ?? 5,
      overdueReminderDays: readInteger(row, 'overdue_reminder_days') ?? 1,
      maxOverdueReminders: readInteger(row, 'max_overdue_reminders'),
      expiryReminderDays: readInteger(row, 'expiry_reminder_days') ?? 30,
      status: readEnum(row, 'status', LeaseStatuses),
      paymentFrequency: readEnum(row, 'payment_frequency', BillingFrequencies),
      tenantConfirmed: readFlag(row, 'tenant_confirmed'),
      landlordConfirmed: readFlag(row, 'landlord_confirmed'),
      autoRenew: readFlag(row, 'auto_renew'),
      specialTerms: readText(row, 'special_terms'),
      isArchived: readFlag(row, 'is_archived'),
      pendingMoveOut: readFlag(row, 'pending_move_out'),
      currency: readText(row, 'currency') ?? 'UGX',
      ...readCreatedModified(row),
    });
  }

  /**
   * Builds the full set of 31 columns, whichever fields changed. Defaults filled in by `fromJson`
   * are therefore written as real values: a lease read without `rent_due_day` goes out with 1.
   */
  static toJson(lease: Lease): WrittenRow {
    // Days pass through `writeDay`, which gives text without a zone, such as
    // '2025-03-01T00:00:00.000', and the enums through `toServer`, since the names used in the app
    // can differ from the stored ones. A new column needs a line both here and in `fromJson`.
    return {
      id: lease.id,
      org_id: lease.orgId,
      lease_number: lease.leaseNumber,
      tenant_id: lease.tenantId,
      property_id: lease.propertyId,
      room_id: lease.roomId,
      room_space_id: lease.roomSpaceId,
      lease_start_date: writeDay(lease.leaseStartDate),
      lease_end_date: writeDay(lease.leaseEndDate),
      paid_until: writeDay(lease.paidUntil),
      monthly_rent: lease.monthlyRent,
      security_deposit: lease.securityDeposit,
      security_deposit_paid: lease.securityDepositPaid,
      initial_rent_months: lease.initialRentMonths,
      billing_interval_months: lease.billingIntervalMonths,
      late_fee_percentage: lease.lateFeePercentage,
      grace_period_days: lease.gracePeriodDays,
      rent_due_day: lease.rentDueDay,
      rent_reminder_days: lease.rentReminderDays,
      overdue_reminder_days: lease.overdueReminderDays,
      max_overdue_reminders: lease.maxOverdueReminders,
      expiry_reminder_days: lease.expiryReminderDays,
      status: LeaseStatuses.toServer(lease.status),
      payment_frequency: BillingFrequencies.toServer(lease.paymentFrequency),
      tenant_confirmed: lease.tenantConfirmed,
      landlord_confirmed: lease.landlordConfirmed,
      auto_renew: lease.autoRenew,
      special_terms: lease.specialTerms,
      is_archived: lease.isArchived,
      pending_move_out: lease.pendingMoveOut,
      currency: lease.currency,
    };
  }
}
