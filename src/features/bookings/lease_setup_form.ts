/*
 * Keeps the editable state behind a lease set-up dialog and derives the payment figures, the
 * validation message and the lease terms from it. Typed values stay as text and are parsed again
 * on each read, so no parsed copy can fall out of step with what the user sees. Construction seeds
 * the texts from the room and the dates from the booking, then starts two reads that fill in the
 * organisation's defaults and the currency; a form disposed in the meantime drops their results.
 * leaseTerms substitutes defaults for unreadable text, so a caller that must refuse bad input has
 * to run validateLeaseFields first.
 */
import { systemClock, type Clock } from '../../core/base/clock';
import { localDay, utcDay } from '../../core/base/dates';
import { ChangeNotifier } from '../../core/base/notifiers';
import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero } from '../../core/base/numbers';
import { velmoraUgandaIsValidPhone } from '../../core/widgets/phone_rule';
import type { BookingApplication } from '../../domain/entities/booking_application';
import type { BillingFrequency, LeaseInit } from '../../domain/entities/lease';
import type { Property } from '../../domain/entities/property';
import type { Room } from '../../domain/entities/room';
import { computeFirstPaymentSplit, type FirstPaymentSplit } from '../../domain/services/first_payment_split';
import { minimumDepositRequired } from '../../domain/services/minimum_deposit_calculator';
import { DEFAULT_CURRENCY } from '../../domain/services/money_text';
import { leaseSetupAddMonths, leaseSetupFmt } from './lease_setup_format';

/** The form's editable texts; each text is the source of its value. */
export interface LeaseSetupTexts {
  readonly monthlyRent: string;
  readonly deposit: string;
  readonly months: string;
  readonly dueDay: string;
  readonly grace: string;
  readonly lateFee: string;
  readonly specialTerms: string;
  readonly momo: string;
  readonly bankName: string;
  readonly bankAccount: string;
  readonly mtnMerchantCode: string;
  readonly airtelMerchantCode: string;
  readonly amountReceived: string;
  readonly interval: string;
}

/**
 * Derived from the texts, so a misspelt field name passed to setText does not compile.
 */
export type LeaseSetupField = keyof LeaseSetupTexts;

/** The organisation's row as the gateway reads it; null without a backend. */
export interface OrganizationRowSource {
  getOrganization(orgId: string): Promise<Readonly<Record<string, unknown>> | null>;
}

export interface LeaseSetupFormDeps {
  readonly booking: BookingApplication;
  readonly room: Room;
  /** The signed-in organisation's id; the organisation's defaults are not read without one. */
  readonly orgId: string | null;
  readonly organizationRows: OrganizationRowSource | null;
  /**
   * Asked only when the room has no currency of its own.
   */
  readonly getProperty: { call(id: string): Promise<Property | null> };
  /**
   * Supplies "today" when the booking has no move-in date; the system clock stands in when
   * omitted.
   */
  readonly clock?: Clock;
}

/**
 * These limits are for the date pickers; setStartDate and setEndDate store the day they are given.
 */
export const START_DATE_FIRST = utcDay(2020, 1, 1);
export const START_DATE_LAST = utcDay(2035, 1, 1);
export const END_DATE_LAST = utcDay(2040, 1, 1);

/**
 * Plain digits without thousands separators, because the text goes into a field that is parsed
 * back into a number: 349999.5 gives "350000".
 */
function wholeText(amount: number): string {
  return String(roundHalfAwayFromZero(amount));
}

/**
 * An absent or null column gives null, so callers can chain a fallback with ??. A value of another
 * type throws, which ends the load that asked for it.
 */
function textColumn(row: Readonly<Record<string, unknown>>, column: string): string | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${column} is not text`);
  return value;
}

/**
 * With whole set, 2.5 throws; without it, 2.5 is returned. Text that does not parse throws as
 * well, while an absent or null column gives null.
 */
function numberColumn(row: Readonly<Record<string, unknown>>, column: string, whole: boolean): number | null {
  const value = row[column];
  if (value === undefined || value === null) return null;
  // Numeric columns arrive as JSON numbers, or as text for exact decimals.
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? parseStrictNumber(value) : null;
  if (parsed === null || (whole && !Number.isInteger(parsed))) throw new TypeError(`${column} is not a number`);
  return parsed;
}

/**
 * Months between bills. The Record type makes the compiler ask for an entry when a frequency is
 * added.
 */
const INTERVAL_BY_FREQUENCY: Readonly<Record<BillingFrequency, number>> = {
  monthly: 1,
  quarterly: 3,
  biAnnually: 6,
  annually: 12,
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * What the lease set-up dialog holds: its texts, switches, dates and the organisation's defaults, the figures
 * derived from them and the checks both saves run. A plain controller; the dialog renders it.
 */
export class LeaseSetupForm extends ChangeNotifier {
  readonly booking: BookingApplication;
  readonly room: Room;
  private readonly _deps: LeaseSetupFormDeps;
  /**
   * Replaced as a whole on an edit and not changed in place, so a copy taken from texts earlier
   * keeps its values.
   */
  private _texts: LeaseSetupTexts;

  /**
   * Change it through setStartDate; a direct write would neither move the end date nor tell the
   * listeners.
   */
  leaseStartDate: Date;
  leaseEndDate: Date;
  frequency: BillingFrequency = 'monthly';
  /**
   * When on, the interval text decides billingIntervalMonths, while leaseTerms still reports the
   * chosen frequency as paymentFrequency.
   */
  customInterval = false;
  autoRenew = true;
  feeWaived = false;
  firstMonthAsDeposit = false;
  busy = false;
  /**
   * The wizard's page, counted from 0.
   */
  step = 0;
  errorMessage: string | null = null;
  /**
   * These reminder figures have no input among the texts. They hold until the organisation's row
   * is read, and stay for columns that are null there.
   */
  defaultRentReminderDays = 5;
  defaultOverdueReminderDays = 3;
  defaultMaxOverdueReminders = 4;
  minDepositPercent = 30;
  minDepositType = 'percent';
  minDepositFixedAmount: number | null = null;
  currency = DEFAULT_CURRENCY;

  /** Ends when the organisation's details have been read (or could not be). */
  readonly paymentDetailsLoaded: Promise<void>;
  /** Ends when the dialog's currency is known; the approval waits for it. */
  readonly currencyLoaded: Promise<void>;

  constructor(deps: LeaseSetupFormDeps) {
    super();
    this._deps = deps;
    this.booking = deps.booking;
    this.room = deps.room;
    this._texts = {
      monthlyRent: wholeText(deps.room.baseMonthlyRent),
      deposit: wholeText(deps.room.securityDeposit),
      months: '1',
      dueDay: '5',
      grace: '3',
      lateFee: '5',
      specialTerms: '',
      momo: '',
      bankName: '',
      bankAccount: '',
      mtnMerchantCode: '',
      airtelMerchantCode: '',
      amountReceived: '',
      interval: '1',
    };
    // Lease dates are calendar days; "today" is the device's own day.
    this.leaseStartDate = deps.booking.moveInDate ?? localDay((deps.clock ?? systemClock).now());
    // The end day is kept inside the target month: a start on 31 January 2026 with a term of 1
    // month ends on 28 February 2026.
    this.leaseEndDate = leaseSetupAddMonths(this.leaseStartDate, deps.booking.leaseTermMonths);
    // The catch turns a failed read into a normal end, so whoever awaits the promise gets no
    // rejection and the form goes on with the values it has.
    this.paymentDetailsLoaded = this._loadOrgPaymentDetails().catch(() => undefined);
    // An async method runs up to its first await at once, so a currency set on the room is already
    // in place when the constructor returns.
    this.currencyLoaded = this._loadCurrency().catch(() => undefined);
  }

  get texts(): LeaseSetupTexts {
    return this._texts;
  }

  setText(field: LeaseSetupField, text: string): void {
    // Unchanged text stops here and causes no redraw.
    if (this._texts[field] === text) return;
    this._texts = { ...this._texts, [field]: text };
    this.notifyListeners();
  }

  /** Changes state fields and redraws the dialog. */
  update(change: (form: this) => void): void {
    // The change runs before the notification, so listeners read the new state.
    change(this);
    this.notifyListeners();
  }

  get rent(): number {
    // Unreadable text counts as 0, which validateLeaseFields refuses.
    return parseStrictNumber(this._texts.monthlyRent) ?? 0;
  }

  get initialMonths(): number {
    // Pulled into 1 to 12 instead of refused: "0" counts as 1, "15" as 12 and unreadable text as
    // 1.
    return clamp(parseStrictInt(this._texts.months) ?? 1, 1, 12);
  }

  /**
   * Deposit, rent months and total are all taken from this one calculation, so they agree with
   * each other. The typed deposit stays in the texts while the first month serves as the deposit,
   * and counts again once the switch is turned off.
   */
  get split(): FirstPaymentSplit {
    const typed = parseStrictNumber(this._texts.deposit) ?? 0;
    return computeFirstPaymentSplit(this.firstMonthAsDeposit, this.initialMonths, this.rent, typed);
  }

  get deposit(): number {
    return this.split.deposit;
  }

  get billedRentMonths(): number {
    return this.split.rentMonths;
  }

  get totalFirstPayment(): number {
    return this.split.total;
  }

  get billingIntervalMonths(): number {
    // The typed interval is held to 1 to 24, so "30" bills every 24 months. Without the custom
    // switch, quarterly gives 3.
    if (this.customInterval) return clamp(parseStrictInt(this._texts.interval) ?? 1, 1, 24);
    return INTERVAL_BY_FREQUENCY[this.frequency];
  }

  get amountReceived(): number {
    return parseStrictNumber(this._texts.amountReceived) ?? 0;
  }

  /** The smallest first payment the organisation accepts for the current figures. */
  get minimumPayment(): number {
    return minimumDepositRequired(
      this.minDepositType,
      this.minDepositFixedAmount,
      this.minDepositPercent,
      this.totalFirstPayment,
    );
  }

  /** The first failing check's message, or null. */
  validateLeaseFields(requirePaymentMethod: boolean, { requireAmountReceived = true } = {}): string | null {
    // The order of the checks decides which message the user sees when several would fail.
    const t = this._texts;
    // Written as a negation so that NaN fails too.
    if (!(this.rent > 0)) return 'Monthly rent must be greater than zero.';
    if (this.deposit < 0) return 'Security deposit cannot be negative.';
    // initialMonths is already at least 1 here, so only 1 is caught: that month becomes the
    // deposit and 0 months of rent are billed.
    if (this.firstMonthAsDeposit && this.initialMonths < 2) {
      return 'With the first month held as the deposit, the tenant must pay at least 2 months upfront — otherwise no rent is being paid at all.';
    }
    // Unlike the initial months, due day, grace period and late fee are refused when out of range,
    // not pulled into it. After these checks pass, the fallbacks in leaseTerms for the three do
    // not come into play.
    const dueDay = parseStrictInt(t.dueDay);
    if (dueDay === null || dueDay < 1 || dueDay > 31) return 'Rent due day must be between 1 and 31.';
    const grace = parseStrictInt(t.grace);
    if (grace === null || grace < 0 || grace > 30) return 'Grace period must be between 0 and 30 days.';
    const lateFee = parseStrictNumber(t.lateFee);
    if (lateFee === null || lateFee < 0 || lateFee > 100) return 'Late fee must be between 0% and 100%.';
    const momo = t.momo.trim();
    // An empty number passes here; whether one is needed is the next check's question.
    if (momo !== '' && !velmoraUgandaIsValidPhone(momo)) {
      return 'MoMo number must be a valid phone with country code, e.g. +256700000000.';
    }
    // A bank name or a merchant code alone does not count as a payment method.
    if (requirePaymentMethod && momo === '' && t.bankAccount.trim() === '') {
      return 'Provide at least one payment method (MoMo number or bank account).';
    }
    // A waived fee skips both amount checks, and so does a caller that passes
    // requireAmountReceived as false.
    if (!this.feeWaived && requireAmountReceived) {
      if (!(this.amountReceived > 0)) {
        return 'Enter the amount received to assign the room — a room can only be assigned once a payment has been recorded.';
      }
      const minimum = this.minimumPayment;
      // The exact minimum is accepted: with a minimum of 100,000, an amount of 100,000 passes and
      // 99,999 is refused.
      if (this.amountReceived < minimum) {
        return `Minimum accepted payment is ${this.currency} ${leaseSetupFmt(minimum)}. Enter at least that amount.`;
      }
    }
    return null;
  }

  /** The lease terms both saves write; everything else of the lease is the caller's. */
  leaseTerms(): Pick<
    LeaseInit,
    | 'leaseStartDate'
    | 'leaseEndDate'
    | 'monthlyRent'
    | 'securityDeposit'
    | 'securityDepositPaid'
    | 'initialRentMonths'
    | 'billingIntervalMonths'
    | 'rentDueDay'
    | 'gracePeriodDays'
    | 'lateFeePercentage'
    | 'paymentFrequency'
    | 'rentReminderDays'
    | 'overdueReminderDays'
    | 'maxOverdueReminders'
    | 'expiryReminderDays'
    | 'autoRenew'
    | 'tenantConfirmed'
    | 'landlordConfirmed'
    | 'isArchived'
    | 'pendingMoveOut'
    | 'currency'
  > {
    const t = this._texts;
    return {
      leaseStartDate: this.leaseStartDate,
      leaseEndDate: this.leaseEndDate,
      monthlyRent: this.rent,
      securityDeposit: this.deposit,
      securityDepositPaid: false,
      initialRentMonths: this.initialMonths,
      billingIntervalMonths: this.billingIntervalMonths,
      rentDueDay: parseStrictInt(t.dueDay) ?? 5,
      gracePeriodDays: parseStrictInt(t.grace) ?? 3,
      lateFeePercentage: parseStrictNumber(t.lateFee) ?? 5,
      paymentFrequency: this.frequency,
      rentReminderDays: this.defaultRentReminderDays,
      overdueReminderDays: this.defaultOverdueReminderDays,
      maxOverdueReminders: this.defaultMaxOverdueReminders,
      expiryReminderDays: 30,
      autoRenew: this.autoRenew,
      tenantConfirmed: false,
      landlordConfirmed: false,
      isArchived: false,
      pendingMoveOut: false,
      // The dialog's currency: the room's, else the property's.
      currency: this.currency,
    };
  }

  /** The approved lease's special terms: the waived-fee sentence and the typed text, or null. */
  get combinedSpecialTerms(): string | null {
    // With the fee waived and "No pets" typed, the result is the waiver sentence, a blank and "No
    // pets".
    const parts: string[] = [];
    if (this.feeWaived) parts.push('Booking fee waived — already paid, returning tenant.');
    const typed = this._texts.specialTerms.trim();
    if (typed !== '') parts.push(typed);
    return parts.length === 0 ? null : parts.join(' ');
  }

  /** The draft's special terms: the typed text only. */
  get draftSpecialTerms(): string | null {
    const typed = this._texts.specialTerms.trim();
    return typed === '' ? null : typed;
  }

  /** A picked start day moves the end to the booking's term after it, dropping an end picked before. */
  setStartDate(day: Date): void {
    this.leaseStartDate = day;
    this.leaseEndDate = leaseSetupAddMonths(day, this.booking.leaseTermMonths);
    this.notifyListeners();
  }

  setEndDate(day: Date): void {
    this.leaseEndDate = day;
    this.notifyListeners();
  }

  /**
   * The payment texts are all read before the first one is filled, so a wrongly typed column among
   * them leaves the form as it was. The numbers after them are applied one by one.
   */
  private async _loadOrgPaymentDetails(): Promise<void> {
    const orgId = this._deps.orgId;
    const rows = this._deps.organizationRows;
    if (orgId === null || orgId.trim() === '' || rows === null) return;
    const row = await rows.getOrganization(orgId);
    // The dialog may have been closed while the row was being read.
    if (row === null || this.isDisposed) return;
    // A column of another type ends the fill where it stands; what was filled before keeps its value.
    const momo = textColumn(row, 'momo_number') ?? textColumn(row, 'primary_phone') ?? '';
    const bankName = textColumn(row, 'bank_name') ?? '';
    // The organisation keeps one set of bank columns: "account_name" and "account_number".
    const bankAccount = textColumn(row, 'account_number') ?? '';
    const mtn = textColumn(row, 'mtn_merchant_code') ?? '';
    const airtel = textColumn(row, 'airtel_merchant_code') ?? '';
    this._fillIfEmpty('momo', momo);
    this._fillIfEmpty('bankName', bankName);
    this._fillIfEmpty('bankAccount', bankAccount);
    this._fillIfEmpty('mtnMerchantCode', mtn);
    this._fillIfEmpty('airtelMerchantCode', airtel);
    const grace = numberColumn(row, 'default_grace_period_days', true);
    // Replaces the text outright, because this field starts as "3" and a fill meant for empty
    // fields would not touch it.
    if (grace !== null) this.setText('grace', String(grace));
    // Only null keeps the built-in figure; a stored 0 is taken over.
    this.defaultRentReminderDays = numberColumn(row, 'default_rent_reminder_days', true) ?? this.defaultRentReminderDays;
    this.defaultOverdueReminderDays =
      numberColumn(row, 'default_overdue_reminder_days', true) ?? this.defaultOverdueReminderDays;
    this.defaultMaxOverdueReminders =
      numberColumn(row, 'default_max_overdue_reminders', true) ?? this.defaultMaxOverdueReminders;
    this.minDepositPercent = numberColumn(row, 'min_deposit_percent', false) ?? this.minDepositPercent;
    this.minDepositType = textColumn(row, 'min_deposit_type') ?? this.minDepositType;
    this.minDepositFixedAmount = numberColumn(row, 'min_deposit_fixed_amount', false) ?? this.minDepositFixedAmount;
  }

  private _fillIfEmpty(field: LeaseSetupField, value: string): void {
    // Keeps what the user typed while the read was still running.
    if (this._texts[field] === '' && value !== '') this.setText(field, value);
  }

  /**
   * The room's currency wins over the property's. When the room has none and the property is
   * missing or cannot be read, DEFAULT_CURRENCY stays.
   */
  private async _loadCurrency(): Promise<void> {
    const roomCurrency = this.room.currency;
    if (roomCurrency != null && roomCurrency.trim() !== '') {
      this._applyCurrency(roomCurrency);
      return;
    }
    const property = await this._deps.getProperty.call(this.room.propertyId);
    if (property !== null) this._applyCurrency(property.currency);
  }

  private _applyCurrency(currency: string): void {
    if (this.isDisposed) return;
    this.currency = currency;
    this.notifyListeners();
  }
}
