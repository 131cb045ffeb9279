/*
 * Runs the booking approval from the filled-in form to the stored records and the queued messages,
 * against in-memory repositories and a fixed clock. The setup helper builds a fresh world per test
 * and lets single use cases be replaced, so a test can make one step fail while the others do real
 * work. The tests then read the stores, the recorded queue, the snack texts and the refresh
 * events. Besides the full, partial and waived first payment they cover refusals, collected
 * failures and runs that stop midway and are started again without doubling records.
 */
import { fixedClock } from '../../core/base/clock';
import { utcDay } from '../../core/base/dates';
import { AppDependencies, inMemoryRepositories } from '../../core/di/app_dependencies';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import type { AppDataRefreshEvent } from '../../core/sync/app_data_refresh_bus';
import { InMemoryBookingRepository } from '../../data/repositories/in_memory_booking_repository';
import { InMemoryBrokerRepository } from '../../data/repositories/in_memory_broker_repository';
import { InMemoryPropertyRepository } from '../../data/repositories/in_memory_property_repository';
import { InMemoryRoomRepository } from '../../data/repositories/in_memory_room_repository';
import { InMemoryTenantRepository } from '../../data/repositories/in_memory_tenant_repository';
import type { BookingApplication } from '../../domain/entities/booking_application';
import type { Broker } from '../../domain/entities/broker';
import { LandlordTerms } from '../../domain/entities/landlord_terms';
import type { Tenant } from '../../domain/entities/tenant';
import type { NotificationGateway, NotificationMessage } from '../../domain/services/notification_gateway';
import { aBooking, aBroker, aProperty, aRoom, aTenant, ORG } from '../../domain/testing/records';
import { APPROVAL_OUTCOME_UNKNOWN } from '../../core/errors/friendly_error_message';
import { approvalFailureSnack, BookingApproval, emptyApprovalMemory, NO_PAYMENT_PERMISSION } from './booking_approval';
import { documentsUnavailable, type BookingDocuments } from './booking_documents';
import type { BookingUseCases, BookingWorkflowDeps, OrganizationReads } from './booking_workflow_deps';
import { LeaseSetupForm, type LeaseSetupField } from './lease_setup_form';

const quiet = () => undefined;

/**
 * Stands in for the message queue and keeps what was enqueued in order, so tests can check keys,
 * order and attachments.
 */
class RecordingGateway implements NotificationGateway {
  readonly queued: { key: string; type: string; message: NotificationMessage }[] = [];
  /**
   * Key prefixes that enqueue refuses. A prefix is enough because the rest of a key is a record id
   * that the test does not know beforehand.
   */
  failKeys = new Set<string>();
  async send(): Promise<void> {}
  async enqueue(message: NotificationMessage, key: string, type: string): Promise<void> {
    if ([...this.failKeys].some((k) => key.startsWith(k))) throw new Error('queue down');
    // The backend's queue keeps each key once.
    if (!this.queued.some((q) => q.key === key)) this.queued.push({ key, type, message });
  }
  get keys(): string[] {
    return this.queued.map((q) => q.key);
  }
}

/**
 * The same bytes serve for the four documents, since the tests check file names and not contents.
 */
const pdf = new Uint8Array([37, 80, 68, 70]);
const documents: BookingDocuments = {
  leasePdf: async () => pdf,
  welcomePdf: async () => pdf,
  invoicePdf: async () => pdf,
  receiptPdf: async () => pdf,
};

interface Setup {
  booking?: Partial<Parameters<typeof aBooking>[0]>;
  tenants?: Tenant[];
  brokers?: Broker[];
  roomCurrency?: string | null;
  canRecordPayments?: boolean;
  documents?: BookingDocuments;
  reads?: OrganizationReads | null;
  override?: (useCases: BookingUseCases) => Partial<BookingUseCases>;
}

/**
 * Builds one booking, one room and one property with the app around them. Options left out give a
 * plain approval with no stored tenants or brokers and the payment permission granted.
 */
function setup(options: Setup = {}) {
  // Months count from zero, so this is 10 January 2026, 9:00 local time. A fixed time makes the
  // transaction reference predictable.
  const clock = fixedClock(new Date(2026, 0, 10, 9, 0));
  // The options are spread last, so a test can replace these defaults, such as the null broker.
  const bookings: BookingApplication[] = [
    aBooking({ status: 'underReview', convertedLeaseId: null, brokerId: null, moveInDate: utcDay(2026, 2, 1), ...options.booking }),
  ];
  // Rent 400,000 plus deposit 200,000 makes the first payment of 600,000 that the tests build on.
  // With no currency on the room, the KES of the property below ends up on lease, invoice and
  // payment.
  const room = aRoom({ baseMonthlyRent: 400_000, securityDeposit: 200_000, currency: options.roomCurrency ?? null, capacity: 2 });
  // The five repositories listed after the spread replace the default ones, because they need
  // seeded records and the fixed clock.
  const repos = {
    ...inMemoryRepositories(quiet),
    bookingRepository: new InMemoryBookingRepository({ records: bookings, log: quiet, clock }),
    tenantRepository: new InMemoryTenantRepository({ records: options.tenants ?? [], log: quiet, clock }),
    roomRepository: new InMemoryRoomRepository({ records: [room], log: quiet, clock }),
    propertyRepository: new InMemoryPropertyRepository({ records: [aProperty({ currency: 'KES' })], log: quiet, clock }),
    brokerRepository: new InMemoryBrokerRepository({ records: options.brokers ?? [], log: quiet, clock }),
  };
  const gateway = new RecordingGateway();
  const app = new AppDependencies({ config: new SupabaseRuntimeConfig('', '', ORG), ...repos, notificationGateway: gateway });
  const events: AppDataRefreshEvent[] = [];
  app.refreshBus.listen((event) => events.push(event));
  const base: BookingUseCases = app;
  // The overrides go into a copy, so app keeps its real use cases. The form and the stored helper
  // use app directly and are not touched by a step that a test makes fail.
  const useCases: BookingUseCases = { ...base, ...(options.override?.(base) ?? {}) };
  const snacks: string[] = [];
  let ids = 0;
  const deps: BookingWorkflowDeps = {
    useCases,
    bookings: app.bookingRepository,
    organizationReads: options.reads ?? null,
    documents: options.documents ?? documents,
    currentOrganization: () => null,
    canRecordPayments: () => options.canRecordPayments ?? true,
    clock,
    // Counts up from id-1, so ids differ within a test and repeat between runs.
    newId: () => `id-${++ids}`,
    ui: {
      // The screen counts as shown and reuse of a tenant is accepted. Tests that need another
      // answer spread these deps and replace confirmExistingTenant.
      isShown: () => true,
      confirmExistingTenant: async () => true,
      snack: (text) => snacks.push(text),
      debugPrint: quiet,
    },
  };
  const booking = bookings[0]!;
  // Makes a form that passes with the full first payment. Texts given by a test win over the
  // defaults because they are spread last; an empty amountReceived is passed on as empty.
  const makeForm = (texts: Partial<Record<LeaseSetupField, string>> = {}) => {
    const form = new LeaseSetupForm({ booking, room, orgId: ORG, organizationRows: null, getProperty: app.getProperty, clock });
    const all = { momo: '+256700000000', amountReceived: '600000', ...texts };
    for (const [field, text] of Object.entries(all)) form.setText(field as LeaseSetupField, text);
    return form;
  };
  // Reads the stores anew on each call, so the result shows the state at that moment and has to be
  // fetched after the run.
  const stored = async () => ({
    tenants: await app.listTenants.call(ORG),
    leases: await app.listLeases.call(ORG),
    invoices: await app.listInvoices.call(ORG),
    payments: await app.listPayments.call(ORG),
    booking: await app.bookingRepository.getBookingApplication(booking.id),
    expenses: await app.listExpenses.call(ORG),
  });
  return { app, gateway, deps, makeForm, stored, snacks, events, room, booking };
}

describe('BookingApproval', () => {
  it('approves with the full first payment and completes the conversion', async () => {
    const s = setup();
    const form = s.makeForm();
    const approved: string[] = [];
    // The callback receives the new lease, the invoice and the tenant id. Recording them shows
    // further down that it was called exactly once.
    const outcome = await new BookingApproval(s.deps, form).run((lease, invoice, tenantId) =>
      approved.push(`${lease.id}/${invoice.status}/${tenantId}`),
    );
    expect(outcome.kind).toBe('approved');
    const after = await s.stored();
    expect(after.tenants).toHaveLength(1);
    expect(after.tenants[0]).toMatchObject({ status: 'active' });
    expect(after.leases).toHaveLength(1);
    expect(after.leases[0]).toMatchObject({ status: 'active', tenantConfirmed: true, landlordConfirmed: true, currency: 'KES' });
    expect(after.invoices).toHaveLength(1);
    expect(after.invoices[0]).toMatchObject({ totalAmount: 600_000, currency: 'KES', durationMonths: 1 });
    // The bank fields were left empty, so the note ends in "Bank:" and two blanks; trimming the
    // expected text would break the match.
    expect(after.invoices[0]?.notes).toBe(`booking_id=${s.booking.id}; Pay via: MoMo +256700000000 / Bank:  `);
    expect(after.payments).toHaveLength(1);
    expect(after.payments[0]).toMatchObject({ amount: 600_000, currency: 'KES', transactionReference: `booking-${new Date(2026, 0, 10, 9, 0).getTime()}` });
    expect(after.booking).toMatchObject({ status: 'convertedToTenant', convertedLeaseId: after.leases[0]?.id });
    // The invoice handed to the callback is still pending, although the full amount has been
    // recorded as a payment.
    expect(approved).toEqual([`${after.leases[0]?.id}/pending/${after.tenants[0]?.id}`]);
    const paymentId = after.payments[0]?.id;
    // The order matters here: lease, welcome, invoice, then receipt messages. Lease and welcome
    // keys hold the lease id, the invoice key the invoice id and the receipt keys the payment id.
    expect(s.gateway.keys).toEqual([
      `lease-active-sms-${after.leases[0]?.id}`,
      `lease-active-email-${after.leases[0]?.id}`,
      `welcome-email-${after.leases[0]?.id}`,
      `invoice-email-${after.invoices[0]?.id}`,
      `payment-received-sms-${paymentId}`,
      `payment-received-email-${paymentId}`,
    ]);
    // Same order as the keys above; the two null entries are the SMS messages, which carry no
    // attachment.
    expect(s.gateway.queued.map((q) => q.message.attachmentFilename)).toEqual([
      null,
      `Lease-${after.leases[0]?.leaseNumber}.pdf`,
      `Welcome-${after.leases[0]?.leaseNumber}.pdf`,
      `Invoice-${after.invoices[0]?.invoiceNumber}.pdf`,
      null,
      `Receipt-${after.payments[0]?.receiptNumber}.pdf`,
    ]);
    // Lets one timer turn pass, so that refresh events delivered after the run are in before they
    // are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One event that names seven domains, not seven events.
    expect(s.events.map((e) => e.domains.size)).toEqual([7]);
    expect(s.snacks).toEqual([]);
    // The form stays busy after success, so it cannot be submitted again; the refused, stopped and
    // declined runs below set it back to false.
    expect(form.busy).toBe(true);
  });

  it('approves with part of the first payment: active lease, unconverted booking, partial note', async () => {
    const s = setup();
    // 200,000 of the 600,000 due: enough for an active lease, but the booking stays at approved
    // and the lease is not marked as confirmed by the tenant.
    const outcome = await new BookingApproval(s.deps, s.makeForm({ amountReceived: '200000' })).run(quiet);
    expect(outcome).toMatchObject({ kind: 'approved', converted: false });
    const after = await s.stored();
    expect(after.leases[0]).toMatchObject({ status: 'active', tenantConfirmed: false });
    expect(after.payments[0]?.amount).toBe(200_000);
    expect(after.booking).toMatchObject({
      status: 'approved',
      reviewNotes: 'Assigned A1; first payment KES 200,000 of KES 600,000 received.',
    });
  });

  it('approves a waived booking fee with nothing received: no payment and no payment messages', async () => {
    const s = setup();
    const form = s.makeForm({ amountReceived: '' });
    // The waiver is what lets the empty amount through as nothing received. It also leaves its
    // reason in the special terms of the lease.
    form.update((f) => {
      f.feeWaived = true;
    });
    await new BookingApproval(s.deps, form).run(quiet);
    const after = await s.stored();
    expect(after.payments).toEqual([]);
    expect(after.invoices[0]).toMatchObject({ status: 'pending', amountPaid: 0 });
    expect(after.leases[0]?.specialTerms).toBe('Booking fee waived — already paid, returning tenant.');
    // The shared prefix covers both the SMS and the e-mail receipt.
    expect(s.gateway.keys.some((k) => k.startsWith('payment-received'))).toBe(false);
  });

  it('refuses an agency member without the payment permission before anything is written', async () => {
    // The form still carries the default 600,000, so there is a payment to record and the
    // permission matters.
    const s = setup({ canRecordPayments: false });
    const form = s.makeForm();
    const outcome = await new BookingApproval(s.deps, form).run(quiet);
    expect(outcome).toEqual({ kind: 'invalid', message: NO_PAYMENT_PERMISSION });
    expect(form.errorMessage).toBe(NO_PAYMENT_PERMISSION);
    expect(form.busy).toBe(false);
    const after = await s.stored();
    // Joining the four lists into one shows with a single check that the refusal came before the
    // first write.
    expect([after.tenants, after.leases, after.invoices, after.payments].flat()).toEqual([]);
  });

  // Three kinds of trouble at once: documents that cannot be made, a placement fee that cannot be
  // stored and one message the queue refuses. None of them stops the approval.
  it('collects failures and shows them in one snack bar, counting PDFs and the placement fee', async () => {
    const s = setup({
      documents: documentsUnavailable,
      override: () => ({
        getLandlordIdForProperty: { call: async () => 'landlord-1' },
        getLatestLandlordTerms: { call: async () => new LandlordTerms({ placementType: 'flat', placementAmount: 50_000 }) },
        createLandlordInvoice: {
          call: async () => {
            throw new Error('fee store down');
          },
        },
      }),
    });
    s.gateway.failKeys.add('welcome-email');
    await new BookingApproval(s.deps, s.makeForm()).run(quiet);
    // Listed in the order in which they happen: the fee comes first, then each PDF just before the
    // message that would carry it. The welcome documents fail twice, once for the PDF and once in
    // the queue, which makes six.
    const failures = [
      'Placement fee invoice: fee store down',
      'Lease PDF generation: PDF documents are not available in this build.',
      'Welcome PDF generation: PDF documents are not available in this build.',
      'Welcome email: queue down',
      'Invoice PDF generation: PDF documents are not available in this build.',
      'Payment receipt PDF generation: PDF documents are not available in this build.',
    ];
    expect(s.snacks).toEqual([approvalFailureSnack(failures)]);
    expect(s.snacks[0]).toMatch(/^Lease created, but 6 notification\(s\) failed to send: Placement fee invoice: fee store down; /);
    // An e-mail whose PDF failed still goes, with its file name but without the receipt's.
    const files = s.gateway.queued.map((q) => q.message.attachmentFilename);
    expect(files.filter((f) => f?.startsWith('Receipt-'))).toEqual([]);
    expect(files.filter((f) => f?.startsWith('Lease-'))).toHaveLength(1);
  });

  // A null amount stands for no expense. The commission is taken from the monthly rent: 10 percent
  // of 400,000 is 40,000, where the full first payment would give 60,000. A broker id without a
  // stored broker is no failure either, so the failure list is empty in the three cases.
  it.each([
    ['no broker', [] as Broker[], null, []],
    ['a zero rate', [aBroker({ commissionRate: 0 })], null, []],
    ['a broker', [aBroker({ commissionRate: 10 })], 40_000, []],
  ])('broker commission with %s', async (_label, brokers, amount, failures) => {
    const s = setup({ booking: { brokerId: 'broker-1' }, brokers });
    const outcome = await new BookingApproval(s.deps, s.makeForm()).run(quiet);
    expect(outcome).toMatchObject({ failures });
    const expenses = (await s.stored()).expenses;
    expect(expenses.map((e) => e.amount)).toEqual(amount === null ? [] : [amount]);
    if (amount !== null) expect(expenses[0]).toMatchObject({ currency: 'KES', category: 'commission' });
  });

  // A broker that cannot be read differs from one that is not there: the error goes into the
  // failure list under its label, and the approval still succeeds.
  it('collects a failing broker read under "Broker commission"', async () => {
    const s = setup({
      booking: { brokerId: 'broker-1' },
      override: () => ({
        getBroker: {
          call: async () => {
            throw new Error('broker read failed');
          },
        },
      }),
    });
    const outcome = await new BookingApproval(s.deps, s.makeForm()).run(quiet);
    expect(outcome).toMatchObject({ kind: 'approved', failures: ['Broker commission: broker read failed'] });
  });

  // The tenant is written before the lease. When the lease is refused, that tenant remains but is
  // not made active, and no invoice follows. The text of the error reaches the form unchanged, and
  // the form is free for another try.
  it('a refused lease stops the run and leaves the new tenant pending', async () => {
    const s = setup({
      override: () => ({
        createLease: {
          call: async () => {
            throw new Error('This room is already at capacity. Choose another room or confirm a tenant move-out first.');
          },
        },
      }),
    });
    const form = s.makeForm();
    const outcome = await new BookingApproval(s.deps, form).run(quiet);
    expect(outcome.kind).toBe('stopped');
    expect(form).toMatchObject({
      busy: false,
      errorMessage: 'This room is already at capacity. Choose another room or confirm a tenant move-out first.',
    });
    const after = await s.stored();
    expect(after.tenants.map((t) => t.status)).toEqual(['pending']);
    expect(after.invoices).toEqual([]);
  });

  it.each(['createInvoice', 'recordPayment', 'getProperty'] as const)(
    'a run stopped at %s is resumed, not repeated',
    async (step) => {
      // Read at call time, so changing it later repairs the step without building a new setup.
      let fail = true;
      const s = setup({
        override: (real) => ({
          [step]: {
            call: async (...args: never[]) => {
              // Fails before the real call, so the step itself has stored nothing when the run
              // stops.
              if (fail) throw new Error(`${step} failed`);
              // The three steps take different arguments, so the cast loosens the types to forward
              // them. It has no effect at run time.
              return (real[step].call as (...a: never[]) => Promise<unknown>)(...args);
            },
          },
        }),
      });
      const form = s.makeForm();
      // Shared by both runs; it carries what the first run has already done into the second.
      const memory = emptyApprovalMemory();
      expect((await new BookingApproval(s.deps, form, memory).run(quiet)).kind).toBe('stopped');
      fail = false;
      expect((await new BookingApproval(s.deps, form, memory).run(quiet)).kind).toBe('approved');
      const after = await s.stored();
      // One record of each kind, although the steps before the failing one were passed twice.
      expect([after.tenants.length, after.leases.length, after.invoices.length, after.payments.length]).toEqual([1, 1, 1, 1]);
      expect(after.booking?.status).toBe('convertedToTenant');
      expect(new Set(s.gateway.keys).size).toBe(s.gateway.keys.length);
    },
  );

  // Differs from the test above in that the step does its work first and then loses the answer.
  // The run cannot know whether the record exists, so the second attempt must find it instead of
  // writing it again.
  it.each([
    ['after its payment was stored but the reply was lost', 'recordPayment'],
    ['after its fee, at the property read', 'getProperty'],
  ] as const)('a run stopped %s, approved again, ends with one placement fee', async (_label, step) => {
    let fail = true;
    const fees: unknown[] = [];
    const s = setup({
      override: (real) => ({
        getLandlordIdForProperty: { call: async () => 'landlord-1' },
        getLatestLandlordTerms: { call: async () => new LandlordTerms({ placementType: 'flat', placementAmount: 50_000 }) },
        createLandlordInvoice: {
          // Records a fee after the real use case has stored it, so the list counts fees made and
          // not attempts.
          call: async (row) => {
            const made = await real.createLandlordInvoice.call(row);
            fees.push(made);
            return made;
          },
        },
        [step]: {
          call: async (...args: never[]) => {
            const result = await (real[step].call as (...a: never[]) => Promise<unknown>)(...args);
            // Thrown after the real call has finished, in the form a browser gives a broken
            // network request. This leads to the message of an unknown outcome instead of the
            // error text.
            if (fail) throw new TypeError('Failed to fetch');
            return result;
          },
        },
      }),
    });
    const form = s.makeForm();
    const memory = emptyApprovalMemory();
    expect(await new BookingApproval(s.deps, form, memory).run(quiet)).toEqual({ kind: 'stopped', message: APPROVAL_OUTCOME_UNKNOWN });
    fail = false;
    const outcome = await new BookingApproval(s.deps, form, memory).run(quiet);
    expect(outcome).toMatchObject({ kind: 'approved', failures: [] });
    expect(fees).toHaveLength(1);
    expect((await s.stored()).payments).toHaveLength(1);
  });

  // No memory is handed over here, as after closing the dialog. The second run has to find its way
  // from the stored records, starting at the booking read back from the store.
  it('a new dialog resumes from the stored lease, invoice and payment, without the reuse notice', async () => {
    let failQueueRead = true;
    const s = setup({
      override: (real) => ({
        getProperty: {
          call: async (id: string) => {
            if (failQueueRead) throw new Error('offline');
            return real.getProperty.call(id);
          },
        },
      }),
    });
    expect((await new BookingApproval(s.deps, s.makeForm()).run(quiet)).kind).toBe('stopped');
    failQueueRead = false;
    // The booking as the stopped run left it; the one from setup would not show what was stored
    // since.
    const linked = (await s.stored()).booking!;
    let asked = 0;
    // Counts the questions and answers yes to each. A needless question would not change the
    // outcome, so the count at the end is what reveals it.
    const deps = { ...s.deps, ui: { ...s.deps.ui, confirmExistingTenant: async () => ++asked > 0 } };
    const form = new LeaseSetupForm({
      booking: linked,
      room: s.room,
      orgId: ORG,
      organizationRows: null,
      getProperty: s.app.getProperty,
    });
    form.setText('momo', '+256700000000');
    form.setText('amountReceived', '600000');
    expect((await new BookingApproval(deps, form).run(quiet)).kind).toBe('approved');
    const after = await s.stored();
    expect([after.tenants.length, after.leases.length, after.invoices.length, after.payments.length]).toEqual([1, 1, 1, 1]);
    expect(asked).toBe(0);
  });

  it('asks before reusing a matching tenant; "Cancel" writes nothing', async () => {
    // A tenant is already stored when the run starts, so the approval has to ask before using that
    // record for the lease.
    const s = setup({ tenants: [aTenant({ id: 'tenant-9', phone: '+256700000001', status: 'active' })] });
    const deps = { ...s.deps, ui: { ...s.deps.ui, confirmExistingTenant: async () => false } };
    const form = s.makeForm();
    expect(await new BookingApproval(deps, form).run(quiet)).toEqual({ kind: 'declined' });
    // Declining is a choice and not an error: the form is usable again and shows no message.
    expect(form).toMatchObject({ busy: false, errorMessage: null });
    expect((await s.stored()).leases).toEqual([]);
  });
});
