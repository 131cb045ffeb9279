/*
 * Checks that LeaseDto turns a lease row into a Lease and back with the right fields, defaults and
 * date text. The shared row mapper contract takes the mapper pair with lists of required, integer
 * and date columns, and the cases after it pin what is particular to leases. They start from the
 * leaseRow fixture or from a copy cut down to the required columns, so the fixture must hold a
 * valid value for each required column.
 */
import { utcDay } from '../../core/base/dates';
import { aLease } from '../../domain/testing/records';
import { LeaseDto } from './lease_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { leaseRow } from './testing/rows';

/**
 * These are the columns that `fromJson` reads through the readRequired functions. The list serves
 * both the contract and the defaults case below, so a column that becomes required must be added
 * here too.
 */
const REQUIRED = ['id', 'org_id', 'lease_number', 'tenant_id', 'property_id', 'room_id', 'lease_start_date', 'monthly_rent'];

describe('LeaseDto', () => {
  // Both mappers are passed as bare functions, so they must not use `this`. `written` takes the
  // first 31 keys of the fixture, which is the number of keys `toJson` returns; the fixture
  // therefore has to list its written columns ahead of `created` and `modified`.
  describeRowMapperContract({
    fromJson: LeaseDto.fromJson,
    toJson: LeaseDto.toJson,
    row: leaseRow,
    written: Object.keys(leaseRow).slice(0, 31),
    required: REQUIRED,
    integers: [
      'initial_rent_months',
      'billing_interval_months',
      'grace_period_days',
      'rent_due_day',
      'rent_reminder_days',
      'overdue_reminder_days',
      'max_overdue_reminders',
      'expiry_reminder_days',
    ],
    dates: ['lease_start_date', 'lease_end_date', 'paid_until', 'created', 'modified'],
  });

  it('reads every column into its field', () => {
    expect(LeaseDto.fromJson(leaseRow)).toMatchObject({
      leaseStartDate: utcDay(2025, 3, 1),
      leaseEndDate: utcDay(2026, 2, 28),
      paidUntil: utcDay(2025, 5, 31),
      lateFeePercentage: 2.5,
      status: 'pendingSignature',
      paymentFrequency: 'biAnnually',
      maxOverdueReminders: 3,
    });
  });

  it('reads the defaults where columns are missing', () => {
    // Keeps just the required columns, so each expectation below comes from a fallback and not
    // from the fixture.
    const row = Object.fromEntries(REQUIRED.map((column) => [column, leaseRow[column]]));
    const lease = LeaseDto.fromJson(row);
    expect(lease).toMatchObject({
      leaseEndDate: null,
      securityDeposit: 0,
      initialRentMonths: 1,
      billingIntervalMonths: 1,
      lateFeePercentage: 0,
      gracePeriodDays: 5,
      rentDueDay: 1,
      rentReminderDays: 5,
      overdueReminderDays: 1,
      maxOverdueReminders: null,
      expiryReminderDays: 30,
      status: 'draft',
      paymentFrequency: 'monthly',
      currency: 'UGX',
    });
    // The two empty fields have to come out as explicit nulls: `toMatchObject` would not accept
    // undefined here.
    expect(LeaseDto.toJson(lease)).toMatchObject({ max_overdue_reminders: null, lease_end_date: null });
  });

  it.each([
    ['status', 'Active', 'status', 'draft'],
    ['payment_frequency', 'weekly', 'paymentFrequency', 'monthly'],
  ])('reads %s %j as the fallback', (column, value, field, expected) => {
    // Matching is exact: 'Active' with a capital is not a known status, so it reads as 'draft'
    // instead of throwing.
    expect(LeaseDto.fromJson({ ...leaseRow, [column]: value })).toHaveProperty(field, expected);
  });

  it('writes the lease start as the day without a zone', () => {
    // Month 3 is March. The text has no trailing Z, which keeps the lease start a plain calendar
    // day.
    expect(LeaseDto.toJson(aLease({ leaseStartDate: utcDay(2025, 3, 1) })).lease_start_date).toBe(
      '2025-03-01T00:00:00.000',
    );
  });
});
