/*
 * Pins down the lease set-up form: how typed text becomes figures, which input is refused with
 * which message, and how late-arriving organisation and currency data merge with what was typed.
 * Tests build a form over fake reads, type through `setText` or `update`, and read the derived
 * values. Loading begins with construction, so tests that depend on loaded data await
 * `paymentDetailsLoaded` or `currencyLoaded` first. The date and amount formatting helpers are
 * checked on their own.
 */
import { fixedClock } from '../../core/base/clock';
import { isoDay, utcDay } from '../../core/base/dates';
import { aBooking, aProperty, aRoom } from '../../domain/testing/records';
import { LeaseSetupForm, type LeaseSetupField } from './lease_setup_form';
import { bookingDayText, leaseSetupAddMonths, leaseSetupFmt } from './lease_setup_format';

type Row = Readonly<Record<string, unknown>>;

/**
 * Unless overridden, the room costs 400,000 a month with a 200,000 deposit, and the booking starts
 * on 31 January 2026 for one month. Most expected totals below follow from these figures.
 */
function makeForm(
  options: {
    row?: Row | null;
    roomCurrency?: string | null;
    propertyCurrency?: string;
    /**
     * Leaving this out gives 31 January 2026, whereas null means a booking without a date; that is
     * why the code compares with `undefined` instead of using `??`.
     */
    moveIn?: Date | null;
    /**
     * Takes precedence over `row`, for tests that control when the answer arrives.
     */
    getOrganization?: () => Promise<Row | null>;
  } = {},
) {
  const row = options.row ?? null;
  return new LeaseSetupForm({
    booking: aBooking({ moveInDate: options.moveIn === undefined ? utcDay(2026, 1, 31) : options.moveIn, leaseTermMonths: 1 }),
    room: aRoom({ baseMonthlyRent: 400_000, securityDeposit: 200_000, currency: options.roomCurrency ?? null }),
    orgId: 'org-1',
    organizationRows: { getOrganization: options.getOrganization ?? (async () => row) },
    getProperty: { call: async () => aProperty({ currency: options.propertyCurrency ?? 'UGX' }) },
    clock: fixedClock(new Date(2026, 5, 15, 23, 30)),
  });
}

/**
 * Changes the given form and returns the same object, so it can wrap `makeForm()` or be called for
 * its effect alone.
 */
function withTexts(form: LeaseSetupForm, texts: Partial<Record<LeaseSetupField, string>>): LeaseSetupForm {
  for (const [field, text] of Object.entries(texts)) form.setText(field as LeaseSetupField, text);
  return form;
}

// Halves round away from zero: -1234.5 gives -1,235, where `Math.round` alone would give -1,234.
// The -123 row guards against a separator right after the minus sign.
describe('leaseSetupFmt', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_250_000, '1,250,000'],
    [1234.5, '1,235'],
    [-1234, '-1,234'],
    [-1234.5, '-1,235'],
    [-123, '-123'],
    [-123_456, '-123,456'],
  ])('%p → %p', (amount, text) => {
    expect(leaseSetupFmt(amount)).toBe(text);
  });
});

// A day the target month lacks becomes that month's last day: 31 January plus one month is 28
// February, or 29 in a leap year. The other rows cross a year end and count backwards.
describe('leaseSetupAddMonths', () => {
  it.each([
    [utcDay(2025, 1, 31), 1, '2025-02-28'],
    [utcDay(2024, 1, 31), 1, '2024-02-29'],
    [utcDay(2025, 11, 15), 3, '2026-02-15'],
    [utcDay(2024, 2, 29), 12, '2025-02-28'],
    [utcDay(2025, 3, 31), -2, '2025-01-31'],
  ])('%p + %p months', (day, months, expected) => {
    expect(isoDay(leaseSetupAddMonths(day, months))).toBe(expected);
  });

  it('writes calendar days as dd MMM yyyy', () => {
    expect(bookingDayText(utcDay(2026, 1, 5))).toBe('05 Jan 2026');
  });
});

describe('LeaseSetupForm figures', () => {
  // The fixed clock stands at 23:30 local time on 15 June. West of UTC the UTC date is already the
  // 16th, so the expected 15 June holds there only if the local day is used.
  it('opens with the room figures, the move-in date and its term, or today (the local day)', () => {
    const form = makeForm();
    expect(form.texts.monthlyRent).toBe('400000');
    expect(form.texts.deposit).toBe('200000');
    expect(isoDay(form.leaseEndDate)).toBe('2026-02-28');
    const today = makeForm({ moveIn: null });
    expect(isoDay(today.leaseStartDate)).toBe('2026-06-15');
    expect(isoDay(today.leaseEndDate)).toBe('2026-07-15');
  });

  // Rent with a separator reads as 0, leaving just the 200,000 deposit. Blank or zero months count
  // as 1, and 15 is capped at 12: 12 × 400,000 + 200,000 = 5,000,000. With the first month as
  // deposit, 3 months bill 2 as rent and the total is 3 × 400,000 = 1,200,000, without the room's
  // own deposit.
  it.each([
    ['250,000', '1', false, 0, 1, 200_000],
    [' 400000 ', '', false, 400_000, 1, 600_000],
    ['400000', '0', false, 400_000, 1, 600_000],
    ['400000', '15', false, 400_000, 12, 5_000_000],
    ['400000', '3', true, 400_000, 2, 1_200_000],
  ])('rent %p, months %p, first month as deposit %p', (rent, months, asDeposit, readRent, billed, total) => {
    const form = withTexts(makeForm(), { monthlyRent: rent, months });
    form.update((f) => {
      f.firstMonthAsDeposit = asDeposit;
    });
    expect(form.rent).toBe(readRent);
    expect(form.billedRentMonths).toBe(billed);
    expect(form.totalFirstPayment).toBe(total);
  });

  // The typed interval matters only when `customInterval` is on; then 30 is capped at 24 and
  // unreadable text gives 1.
  it.each([
    ['monthly', false, '7', 1],
    ['quarterly', false, '7', 3],
    ['biAnnually', false, '7', 6],
    ['annually', false, '7', 12],
    ['monthly', true, '7', 7],
    ['monthly', true, '30', 24],
    ['monthly', true, 'x', 1],
  ] as const)('billing interval of %p with custom %p and %p', (frequency, custom, interval, months) => {
    const form = withTexts(makeForm(), { interval });
    form.update((f) => {
      f.frequency = frequency;
      f.customInterval = custom;
    });
    expect(form.billingIntervalMonths).toBe(months);
  });

  // Typing 6 months leaves the picked end date alone. Picking a start date replaces it, using the
  // booking's one-month term and not the typed 6: 31 March gives 30 April.
  it('moves the end date with a picked start date only', () => {
    const form = makeForm();
    form.setEndDate(utcDay(2027, 1, 1));
    form.setText('months', '6');
    expect(isoDay(form.leaseEndDate)).toBe('2027-01-01');
    form.setStartDate(utcDay(2026, 3, 31));
    expect(isoDay(form.leaseEndDate)).toBe('2026-04-30');
  });
});

describe('LeaseSetupForm validation', () => {
  // Passes every approval check. 600,000 is the full first payment, one month's rent plus the
  // deposit.
  const valid = { momo: '+256700000000', amountReceived: '600000' };
  // Each row holds a label, the texts that override `valid`, the first-month-as-deposit switch and
  // the expected message, null meaning accepted. The last row sits just under the limit: 30
  // percent of 600,000 is 180,000, so 179,999 is refused.
  const cases: readonly [string, Partial<Record<LeaseSetupField, string>>, boolean, string | null][] = [
    ['a valid form', {}, false, null],
    ['rent with separators', { monthlyRent: '250,000' }, false, 'Monthly rent must be greater than zero.'],
    ['a negative deposit', { deposit: '-1' }, false, 'Security deposit cannot be negative.'],
    [
      'first month as deposit with one month',
      { months: '1' },
      true,
      'With the first month held as the deposit, the tenant must pay at least 2 months upfront — otherwise no rent is being paid at all.',
    ],
    ['due day 0', { dueDay: '0' }, false, 'Rent due day must be between 1 and 31.'],
    ['due day 32', { dueDay: '32' }, false, 'Rent due day must be between 1 and 31.'],
    ['an empty due day', { dueDay: ' ' }, false, 'Rent due day must be between 1 and 31.'],
    ['grace 31', { grace: '31' }, false, 'Grace period must be between 0 and 30 days.'],
    ['late fee 100', { lateFee: '100' }, false, null],
    ['late fee 100.5', { lateFee: '100.5' }, false, 'Late fee must be between 0% and 100%.'],
    ['late fee -1', { lateFee: '-1' }, false, 'Late fee must be between 0% and 100%.'],
    [
      'MoMo without a dial code',
      { momo: '0700000000' },
      false,
      'MoMo number must be a valid phone with country code, e.g. +256700000000.',
    ],
    [
      'MoMo with ten digits',
      { momo: '+2567000000001' },
      false,
      'MoMo number must be a valid phone with country code, e.g. +256700000000.',
    ],
    [
      'no payment method though a bank name',
      { momo: '', bankName: 'Stanbic', bankAccount: ' ' },
      false,
      'Provide at least one payment method (MoMo number or bank account).',
    ],
    ['a bank account alone', { momo: '', bankAccount: '9030012345678' }, false, null],
    [
      'nothing received',
      { amountReceived: '0' },
      false,
      'Enter the amount received to assign the room — a room can only be assigned once a payment has been recorded.',
    ],
    [
      'less than 30 percent received',
      { amountReceived: '179999' },
      false,
      'Minimum accepted payment is UGX 180,000. Enter at least that amount.',
    ],
  ];

  it.each(cases)('approval: %s', (_label, texts, asDeposit, message) => {
    // The row's texts are spread last so that they replace the valid ones.
    const form = withTexts(makeForm(), { ...valid, ...texts });
    form.update((f) => {
      f.firstMonthAsDeposit = asDeposit;
    });
    expect(form.validateLeaseFields(true)).toBe(message);
  });

  // Passing false lifts the need for a payment method, and the option lifts the amount; the
  // remaining fields are still at their valid defaults.
  it('the draft skips the payment method and the amount received', () => {
    const form = withTexts(makeForm(), { momo: '', amountReceived: '' });
    expect(form.validateLeaseFields(false, { requireAmountReceived: false })).toBeNull();
  });

  // With type "fixed" and no amount given the minimum is 0, so 1 is enough; under the default
  // percentage it would be refused. The row has to be loaded before validating, hence the await.
  it('a waived booking fee needs no amount; the fixed minimum without an amount is 0', async () => {
    const waived = withTexts(makeForm(), { ...valid, amountReceived: '' });
    waived.update((f) => {
      f.feeWaived = true;
    });
    expect(waived.validateLeaseFields(true)).toBeNull();
    const fixed = makeForm({ row: { min_deposit_type: 'fixed' } });
    await fixed.paymentDetailsLoaded;
    withTexts(fixed, { ...valid, amountReceived: '1' });
    expect(fixed.validateLeaseFields(true)).toBeNull();
  });

  // Only the currency code changes; the 180,000 is not converted.
  it('names the dialog currency in the minimum', async () => {
    const form = makeForm({ roomCurrency: 'USD' });
    await form.currencyLoaded;
    withTexts(form, { ...valid, amountReceived: '1' });
    expect(form.validateLeaseFields(true)).toBe('Minimum accepted payment is USD 180,000. Enter at least that amount.');
  });

});

describe('LeaseSetupForm loading', () => {
  it('fills empty fields from the organisation, keeps typed ones and replaces the grace period', async () => {
    // Filled in when the form calls `getOrganization`. That has to happen inside the constructor,
    // because `answer` is called below without any await in between.
    let answer: (row: Row) => void = () => undefined;
    const form = makeForm({ getOrganization: () => new Promise<Row>((resolve) => (answer = resolve)) });
    // Typed before the answer arrives, to show the two treatments: the typed phone number
    // survives, while the typed grace period of 9 gives way to the organisation's 7.
    form.setText('momo', '+256711111111');
    form.setText('grace', '9');
    answer({
      primary_phone: '+256722222222',
      bank_name: 'Stanbic',
      account_number: '9030012345678',
      mtn_merchant_code: '123456',
      default_grace_period_days: 7,
      default_rent_reminder_days: 6,
      min_deposit_percent: '50',
      min_deposit_type: 'percent',
    });
    await form.paymentDetailsLoaded;
    expect(form.texts).toMatchObject({
      momo: '+256711111111',
      bankName: 'Stanbic',
      bankAccount: '9030012345678',
      mtnMerchantCode: '123456',
      airtelMerchantCode: '',
      grace: '7',
    });
    // The overdue reminder is absent from the row and keeps its default of 3. The percentage
    // arrives as the text "50" and must become a number.
    expect(form.defaultRentReminderDays).toBe(6);
    expect(form.defaultOverdueReminderDays).toBe(3);
    expect(form.minDepositPercent).toBe(50);
  });

  // The numeric `bank_name` must not reject `paymentDetailsLoaded`, so awaiting it needs no catch.
  it('stops silently at a column of another type, keeping what it filled', async () => {
    const form = makeForm({ row: { momo_number: '+256733333333', bank_name: 42, mtn_merchant_code: '1' } });
    await form.paymentDetailsLoaded;
    expect(form.texts.momo).toBe('');
    expect(form.texts.mtnMerchantCode).toBe('');
  });

  // The room's currency wins over the property's, and the lease terms must carry the same currency
  // the form shows.
  it.each([
    ['USD', 'KES', 'USD'],
    [null, 'KES', 'KES'],
  ])('currency from room %p, else property %p', async (room, property, expected) => {
    const form = makeForm({ roomCurrency: room, propertyCurrency: property });
    await form.currencyLoaded;
    expect(form.currency).toBe(expected);
    expect(form.leaseTerms().currency).toBe(expected);
  });

  // `leaseTerms()` does not refuse bad text as validation does; it substitutes due day 5, grace 3
  // and late fee 5. The terms are read before any load completes, so no organisation value plays a
  // part.
  it('reads lease terms with their fallbacks', () => {
    const form = withTexts(makeForm(), { dueDay: 'x', grace: '', lateFee: 'five' });
    expect(form.leaseTerms()).toMatchObject({ rentDueDay: 5, gracePeriodDays: 3, lateFeePercentage: 5, expiryReminderDays: 30 });
  });
});
