import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import type { Payment } from '../../domain/entities/payment';
import type { BookingPaymentSyncResult } from '../../domain/services/booking_workflow_sync_service';
import type { NotificationMessage } from '../../domain/services/notification_gateway';
import { aBooking, aLease, anInvoice, aPayment, aProperty, aRoom, aTenant } from '../../domain/testing/records';
import { RecordPaymentController } from './record_payment_controller';

interface Setup {
  /**
   * The fake sync returns this flag as given and never derives it from the amounts, so a test that
   * pays the full balance must set it too.
   */
  invoicePaid?: boolean;
  replayed?: boolean;
  syncFails?: Error;
  sendFails?: boolean;
  converted?: boolean;
  /**
   * Undefined gives the default address, while null reaches the tenant as null; `??` would merge
   * the two cases.
   */
  email?: string | null;
  room?: boolean;
  currency?: string;
  total?: number;
  paid?: number;
}

function setup(s: Setup = {}) {
  const given: Payment[] = [];
  const applied: [string, number][] = [];
  const sent: NotificationMessage[] = [];
  let published = 0;
  let ids = 0;
  // The defaults leave 600,000 - 250,000 = 350,000 due, the balance behind most expected amounts
  // below.
  const invoice = anInvoice({ totalAmount: s.total ?? 600_000, amountPaid: s.paid ?? 250_000, status: 'partial', currency: s.currency ?? 'UGX', roomId: 'room-1' });
  const controller = new RecordPaymentController(
    {
      booking: aBooking({ status: s.converted ? 'convertedToTenant' : 'approved' }),
      lease: aLease(),
      invoice,
      tenant: aTenant({ name: 'Ann Marie', email: s.email === undefined ? 'ann@example.com' : s.email, tenantCode: 'T-1' }),
    },
    {
      sync: {
        recordBookingPaymentAndSync: async (_id, payment): Promise<BookingPaymentSyncResult> => {
          // Captured before the possible throw, so failed attempts are counted as well.
          given.push(payment);
          if (s.syncFails) throw s.syncFails;
          // The stored copy differs from the submitted payment in id, receipt number and hour,
          // which lets tests tell which of the two the controller quotes.
          const stored = aPayment({ ...payment, id: 'stored-1', receiptNumber: 'RCT-SERVER', paymentDate: new Date(2026, 0, 5, 10) });
          return { payment: stored, invoice, invoicePaid: s.invoicePaid ?? false, lease: null, room: null, replayed: s.replayed ?? false };
        },
      },
      applyPaymentToInstallments: async (id, amount) => void applied.push([id, amount]),
      getRoom: { call: async () => (s.room === false ? null : aRoom({ label: 'A1' })) },
      getProperty: { call: async () => aProperty() },
      organizationRows: null,
      currentOrganization: () => null,
      notificationGateway: {
        send: async (message) => {
          // Pushed before the throw, so `sent` lists attempted messages, not delivered ones.
          sent.push(message);
          if (s.sendFails) throw new Error('SMS provider down');
        },
      },
      publishBookingWorkflowChanged: () => void published++,
      receiptPdf: async () => new Uint8Array([1]),
      clock: fixedClock(new Date(2026, 0, 5, 9)),
      // Counts up on each call, so a second key made by the same controller would show as key-2.
      newId: () => `key-${++ids}`,
    },
  );
  // `published` is returned as a function because a plain number would be copied here while still
  // 0.
  return { controller, given, applied, sent, published: () => published };
}

describe('RecordPaymentController', () => {
  it('opens with the balance, today and MTN MoMo', () => {
    const { controller } = setup();
    expect(controller).toMatchObject({ amountText: '350000', method: 'MTN MoMo', paymentId: 'key-1' });
  });

  it.each([
    ['350000', 'Full payment — tenant will be activated', true, true],
    ['100000', 'Partial payment — USD 250,000 still outstanding', false, true],
    ['350001', 'Enter an amount to see payment summary', false, false],
    ['', 'Enter an amount to see payment summary', false, false],
    ['100,000', 'Partial payment — USD 250,000 still outstanding', false, true],
    ['1,0000', 'Enter an amount to see payment summary', false, false],
  ])('amount %p: %p', (amount, text, full, enabled) => {
    // The rows cover both sides of the 350,000 balance: 350001 is an overpayment and falls back to
    // the neutral prompt, as does 1,0000, whose misplaced comma makes it parse as no amount.
    const { controller } = setup({ currency: 'USD' });
    controller.set((c) => void (c.amountText = amount));
    expect(controller.summary).toEqual({ text, full });
    expect(controller.canRecord).toBe(enabled);
  });

  it.each([
    ['0', 'Amount must be greater than zero.'],
    ['400000', 'Amount exceeds the balance due of USD 350,000. Overpayment is not allowed.'],
  ])('refuses %p', async (amount, message) => {
    const { controller, given } = setup({ currency: 'USD' });
    controller.set((c) => void (c.amountText = amount));
    // `recordPayment` checks the amount itself, without relying on `canRecord`, and returns before
    // the sync is called.
    await controller.recordPayment();
    expect(controller.errorText).toBe(message);
    expect(given).toEqual([]);
  });

  it('a full payment on an unconverted booking: refresh, instalments, no receipt of its own', async () => {
    // Paid in full and not yet converted is the one combination in which the controller sends no
    // receipt.
    const t = setup({ invoicePaid: true });
    await t.controller.recordPayment();
    expect(t.given[0]).toMatchObject({ id: 'key-1', paymentStatus: 'completed', amount: 350_000, receiptNumber: 'RCP-' + new Date(2026, 0, 5, 9).getTime() });
    expect(t.published()).toBe(1);
    expect(t.applied).toEqual([['invoice-1', 350_000]]);
    expect(t.sent).toEqual([]);
    expect(t.controller.result?.payment.receiptNumber).toBe('RCT-SERVER');
  });

  it('a partial payment sends the receipt quoting the stored payment', async () => {
    const t = setup();
    t.controller.set((c) => {
      c.amountText = '100000';
      c.method = 'Bank Transfer';
    });
    await t.controller.recordPayment();
    expect(t.published()).toBe(0);
    // The number and date come from the stored payment, the method from the form, and only the
    // first name from "Ann Marie".
    const text = 'Receipt RCT-SERVER: UGX 100000 received on 2026-01-05. Room A1. Method: Bank Transfer. Thank you, Ann!';
    expect(t.sent.map((m) => [m.channel, m.subject, m.attachmentFilename])).toEqual([
      ['email', 'Payment Receipt — RCT-SERVER', 'Receipt-RCT-SERVER.pdf'],
      ['sms', 'Payment Receipt', null],
    ]);
    // Only the e-mail carries the tenant ID line; the SMS body is the bare text.
    expect(t.sent[0]?.body).toBe(
      `${text}\n\nYour Tenant ID is T-1 — you'll need it to submit maintenance requests or feedback through our public forms. Keep it handy!`,
    );
    expect(t.sent[1]).toMatchObject({ body: text, bookingRef: null, propertyName: null });
  });

  it.each([
    ['a converted booking paid in full', { converted: true, invoicePaid: true }, ['email', 'sms']],
    ['a tenant without e-mail', { email: '  ' }, ['sms']],
  ])('%s: the screen sends the receipt', async (_label, s, channels) => {
    const t = setup(s);
    await t.controller.recordPayment();
    expect(t.sent.map((m) => m.channel)).toEqual(channels);
  });

  it('without the room the receipt has no room sentence and no PDF', async () => {
    // With no room the PDF is never built, but the e-mail still goes out first and the SMS second.
    const t = setup({ room: false });
    await t.controller.recordPayment();
    expect(t.sent[0]?.attachmentFilename).toBeNull();
    expect(t.sent[1]?.body).not.toContain('Room');
  });

  it('a failed recording keeps the form and the same key for the retry', async () => {
    const t = setup({ syncFails: new Error('Payment exceeds invoice balance.') });
    await t.controller.recordPayment();
    expect(t.controller).toMatchObject({ saving: false, result: null, errorText: 'Payment exceeds invoice balance.' });
    // The failure cleared the saving guard and left `result` null, so this second call reaches the
    // sync again.
    await t.controller.recordPayment();
    expect(t.given.map((p) => [p.id, p.paymentNumber])).toEqual([
      ['key-1', t.given[0]?.paymentNumber],
      ['key-1', t.given[0]?.paymentNumber],
    ]);
  });

  it('a failure after the recording shows the success view with the warning', async () => {
    // The e-mail is sent first and throws, so the SMS is not attempted; the error becomes a
    // warning because the payment is already stored.
    const t = setup({ sendFails: true });
    await t.controller.recordPayment();
    expect(t.controller.result).not.toBeNull();
    expect(t.controller.errorText).toBeNull();
    expect(t.controller.warning).toBe('Payment recorded, but the receipt could not be sent: SMS provider down');
    // A non-null `result` makes this call return at once, which prevents a second recording.
    await t.controller.recordPayment();
    expect(t.given).toHaveLength(1);
  });

  it('a replay is not applied to the instalments again', async () => {
    // The first recording already moved the instalments, so applying a replay would count the same
    // money twice.
    const t = setup({ replayed: true });
    await t.controller.recordPayment();
    expect(t.applied).toEqual([]);
  });

  it('a picked day keeps the time of day; a day after today is not taken', () => {
    const { controller } = setup();
    // `utcDay` counts months from 1 and `Date` from 0, so both lines mean 3 January; 09:00 is
    // carried over from the date being replaced.
    controller.pickDay(utcDay(2026, 1, 3));
    expect(controller.paymentDate).toEqual(new Date(2026, 0, 3, 9, 0));
    controller.pickDay(utcDay(2026, 1, 6));
    expect(controller.paymentDate).toEqual(new Date(2026, 0, 3, 9, 0));
    // Today itself is accepted, since only a strictly later day is refused.
    controller.pickDay(utcDay(2026, 1, 5));
    expect(controller.paymentDate).toEqual(new Date(2026, 0, 5, 9, 0));
  });

  it.each([
    [1_234.56, 0, '1234.56'],
    [600_000, 250_000.5, '349999.5'],
    [350_000, 0, '350000'],
  ])('prefills the exact balance of %p less %p as %p, which it then accepts', async (total, paid, text) => {
    // In the second row 600,000 - 250,000.5 leaves 349,999.5; a prefill rounded to 350,000 would
    // exceed the balance and be refused.
    const t = setup({ total, paid, invoicePaid: true });
    expect(t.controller.amountText).toBe(text);
    expect(t.controller.isOverpayment).toBe(false);
    await t.controller.recordPayment();
    expect(t.given.map((p) => p.amount)).toEqual([total - paid]);
  });

  it('records the picked day and method with the payment', async () => {
    const t = setup();
    // A day in the previous year passes, as `pickDay` sets no lower limit.
    t.controller.pickDay(utcDay(2025, 12, 30));
    t.controller.set((c) => void (c.method = 'Cash'));
    await t.controller.recordPayment();
    expect(t.given.map((p) => [p.paymentDate, p.paymentMethod])).toEqual([[new Date(2025, 11, 30, 9, 0), 'Cash']]);
  });
});
