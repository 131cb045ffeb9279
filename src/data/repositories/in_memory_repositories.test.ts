/*
 * Checks the in-memory stores in three passes. First, a table wraps each store in the same small
 * set of operations, and the shared rules on ids, order, missing records and diagnostic lines run
 * over the rows that support them. Next, single tests pin which fields create and update take from
 * the caller and which they overwrite. Last, stores filled in advance are listed through filters.
 * The first two passes use a fixed clock, so ids and numbers are exact, and diagnostic lines go to
 * arrays or nowhere.
 */
import { fixedClock } from '../../core/base/clock';
import {
  aBooking,
  aBroker,
  aLease,
  aMaintenanceRequest,
  anExpense,
  anInvoice,
  aPayment,
  aProperty,
  aRoom,
  aStaffMember,
  aTenant,
  aVendor,
  aVendorInvoice,
} from '../../domain/testing/records';
import { InMemoryBookingRepository } from './in_memory_booking_repository';
import { InMemoryBrokerRepository } from './in_memory_broker_repository';
import { InMemoryExpenseRepository } from './in_memory_expense_repository';
import { InMemoryInvoiceRepository } from './in_memory_invoice_repository';
import { InMemoryLeaseRepository } from './in_memory_lease_repository';
import { InMemoryMaintenanceRepository } from './in_memory_maintenance_repository';
import { InMemoryPaymentRepository } from './in_memory_payment_repository';
import { InMemoryPropertyRepository } from './in_memory_property_repository';
import { InMemoryRoomRepository } from './in_memory_room_repository';
import type { InMemoryStoreOptions } from './in_memory_store';
import { InMemoryStaffRepository } from './in_memory_staff_repository';
import { InMemoryTenantRepository } from './in_memory_tenant_repository';
import { InMemoryVendorInvoiceRepository } from './in_memory_vendor_invoice_repository';
import { InMemoryVendorPaymentReceiptRepository } from './in_memory_vendor_payment_receipt_repository';
import { InMemoryVendorRepository } from './in_memory_vendor_repository';

// 13 digits: the display numbers end in its last five.
const START = new Date(1_773_480_612_345);
/**
 * A time that must not survive: tests hand it in as created, invitedAt, reviewedAt or paidAt and
 * expect it to be overwritten.
 */
const EARLIER = new Date(2020, 0, 1);

/**
 * The fields the shared tests read from a record of whatever kind; display numbers are not among
 * them and need a cast.
 */
interface Rec {
  readonly id: string;
  readonly orgId: string;
  readonly created: Date | null;
}

/**
 * Overrides for a record builder. What a sample leaves out comes from the builder, and the tests
 * count on that giving org-1 as the organisation.
 */
interface Sample {
  id?: string;
  orgId?: string;
  created?: Date;
}

/** One store behind the shape the shared rules are tested on. */
interface Ops {
  list(orgId: string): Promise<Rec[]>;
  /**
   * An operation left out is one the table does not offer for that store; the tests then fall
   * back, throw or are filtered out beforehand.
   */
  get?(id: string): Promise<Rec | null>;
  create?(sample: Sample): Promise<Rec>;
  update?(sample: Sample): Promise<Rec>;
  remove?(id: string): Promise<void>;
}

interface Kind {
  readonly store: string;
  /**
   * The never element type lets one signature serve stores of different record types, since a list
   * of never fits a list of anything.
   */
  readonly open: (options: InMemoryStoreOptions<never>) => Ops;
  /** Id prefix, display number field and prefix, the subject of the create line. */
  readonly prefix?: string;
  /**
   * Where set, create replaces this field with the prefix and the clock's digits from the ninth
   * on, as in LSE-12345.
   */
  readonly number?: readonly [field: string, prefix: string];
  readonly createLine?: string;
  readonly listLine: string;
  readonly notFound?: string;
  /** The update's operation name, where the store has one. */
  readonly updateOp?: string;
}

/**
 * The optional fields steer which tests a row takes part in: a prefix brings in the create tests,
 * an updateOp the failing update, both together the update in place, and a remove operation the
 * delete test. The number field and get only add checks within those tests.
 */
const kinds: readonly Kind[] = [
  {
    store: 'InMemoryPropertyRepository',
    open: (o) => {
      const s = new InMemoryPropertyRepository(o);
      return {
        list: (org) => s.listProperties(org),
        get: (id) => s.getProperty(id),
        // The builder turns a sample into a whole record, so the shared tests need not know what a
        // property requires.
        create: (f) => s.createProperty(aProperty(f)),
        update: (f) => s.updateProperty(aProperty(f)),
        remove: (id) => s.deleteProperty(id),
      };
    },
    prefix: 'prop-',
    createLine: 'createProperty Kisasi Heights',
    listLine: 'listProperties for org-1',
    updateOp: 'updateProperty',
    notFound: 'Property not found: ',
  },
  {
    store: 'InMemoryRoomRepository',
    open: (o) => {
      const s = new InMemoryRoomRepository(o);
      return {
        // Called without options, so the expected line ends in propertyId=null.
        list: (org) => s.listRooms(org),
        get: (id) => s.getRoom(id),
        create: (f) => s.createRoom(aRoom(f)),
        update: (f) => s.updateRoom(aRoom(f)),
        remove: (id) => s.deleteRoom(id),
      };
    },
    prefix: 'room-',
    createLine: 'createRoom A1',
    listLine: 'listRooms orgId=org-1 propertyId=null',
    updateOp: 'updateRoom',
    notFound: 'Room not found: ',
  },
  {
    store: 'InMemoryTenantRepository',
    open: (o) => {
      const s = new InMemoryTenantRepository(o);
      return {
        list: (org) => s.listTenants(org),
        get: (id) => s.getTenant(id),
        create: (f) => s.createTenant(aTenant(f)),
        // There is no remove in this row, which keeps tenants out of the delete test.
        update: (f) => s.updateTenant(aTenant(f)),
      };
    },
    prefix: 'tenant-',
    createLine: 'createTenant Amina Nakato',
    listLine: 'listTenants org-1',
    updateOp: 'updateTenant',
    notFound: 'Tenant not found: ',
  },
  {
    store: 'InMemoryBookingRepository',
    open: (o) => {
      const s = new InMemoryBookingRepository(o);
      return {
        list: (org) => s.listBookingApplications(org),
        get: (id) => s.getBookingApplication(id),
        // Without an update, this row takes part in neither update test.
        create: (f) => s.createBookingApplication(aBooking(f)),
        remove: (id) => s.deleteBookingApplication(id),
      };
    },
    prefix: 'booking-',
    number: ['referenceNumber', 'APP-'],
    createLine: 'createBookingApplication Amina Nakato',
    listLine: 'listBookingApplications orgId=org-1',
  },
  {
    store: 'InMemoryLeaseRepository',
    open: (o) => {
      const s = new InMemoryLeaseRepository(o);
      return {
        list: (org) => s.listLeases(org),
        get: (id) => s.getLease(id),
        // The create line shows the number handed in, LSE-1, although the stored lease gets
        // LSE-12345.
        create: (f) => s.createLease(aLease(f)),
        update: (f) => s.updateLease(aLease(f)),
        remove: (id) => s.deleteLease(id),
      };
    },
    prefix: 'lease-',
    number: ['leaseNumber', 'LSE-'],
    createLine: 'createLease LSE-1',
    listLine: 'listLeases orgId=org-1',
    updateOp: 'updateLease',
    notFound: 'Lease not found: ',
  },
  {
    store: 'InMemoryInvoiceRepository',
    open: (o) => {
      const s = new InMemoryInvoiceRepository(o);
      return {
        list: (org) => s.listInvoices(org),
        get: (id) => s.getInvoice(id),
        create: (f) => s.createInvoice(anInvoice(f)),
      };
    },
    prefix: 'inv-',
    number: ['invoiceNumber', 'INV-'],
    createLine: 'createInvoice INV-1',
    listLine: 'listInvoices orgId=org-1',
  },
  {
    store: 'InMemoryPaymentRepository',
    open: (o) => {
      const s = new InMemoryPaymentRepository(o);
      // Recording a payment plays the part of create. With no get in the row, reading back by id
      // is not checked for payments.
      return { list: (org) => s.listPayments(org), create: (f) => s.recordPayment(aPayment(f)) };
    },
    prefix: 'pay-',
    number: ['paymentNumber', 'PAY-'],
    createLine: 'recordPayment PAY-1',
    listLine: 'listPayments orgId=org-1',
  },
  {
    store: 'InMemoryMaintenanceRepository',
    open: (o) => {
      const s = new InMemoryMaintenanceRepository(o);
      return {
        list: (org) => s.listMaintenanceRequests(org),
        create: (f) => s.createMaintenanceRequest(aMaintenanceRequest(f)),
        // With no get in this row, the shared update test sees the changed request through the
        // list.
        update: (f) => s.updateMaintenanceRequest(aMaintenanceRequest(f)),
      };
    },
    prefix: 'maint-',
    number: ['requestNumber', 'MR-'],
    createLine: 'createMaintenanceRequest Leaking tap',
    listLine: 'listMaintenanceRequests orgId=org-1',
    updateOp: 'updateMaintenanceRequest',
    notFound: 'MaintenanceRequest not found: ',
  },
  {
    store: 'InMemoryExpenseRepository',
    open: (o) => {
      const s = new InMemoryExpenseRepository(o);
      return {
        list: (org) => s.listExpenses(org),
        create: (f) => s.createExpense(anExpense(f)),
        update: (f) => s.updateExpense(anExpense(f)),
        remove: (id) => s.deleteExpense(id),
      };
    },
    prefix: 'expense-',
    createLine: 'createExpense Padlocks',
    listLine: 'listExpenses orgId=org-1',
    updateOp: 'updateExpense',
    notFound: 'Expense not found: ',
  },
  {
    store: 'InMemoryBrokerRepository',
    open: (o) => {
      const s = new InMemoryBrokerRepository(o);
      return {
        list: (org) => s.listBrokers(org),
        get: (id) => s.getBroker(id),
        create: (f) => s.createBroker(aBroker(f)),
        update: (f) => s.updateBroker(aBroker(f)),
        remove: (id) => s.deleteBroker(id),
      };
    },
    prefix: 'broker-',
    createLine: 'createBroker Okello Agencies',
    listLine: 'listBrokers org-1',
    updateOp: 'updateBroker',
    notFound: 'Broker not found: ',
  },
  {
    store: 'InMemoryVendorRepository',
    open: (o) => {
      const s = new InMemoryVendorRepository(o);
      return {
        list: (org) => s.listVendors(org),
        create: (f) => s.createVendor(aVendor(f)),
        update: (f) => s.updateVendor(aVendor(f)),
        remove: (id) => s.deleteVendor(id),
      };
    },
    prefix: 'vendor-',
    createLine: 'createVendor Kato Plumbing',
    listLine: 'listVendors org-1',
    updateOp: 'updateVendor',
    notFound: 'Vendor not found: ',
  },
  {
    store: 'InMemoryVendorInvoiceRepository',
    open: (o) => {
      const s = new InMemoryVendorInvoiceRepository(o);
      // This row has no create and so no prefix: it runs the empty-list test and the failing
      // update, while a successful update has its own test further down.
      return { list: (org) => s.listVendorInvoices(org), update: (f) => s.updateVendorInvoice(aVendorInvoice(f)) };
    },
    listLine: 'listVendorInvoices org-1',
    updateOp: 'updateVendorInvoice',
    notFound: 'Vendor invoice not found: ',
  },
  {
    store: 'InMemoryVendorPaymentReceiptRepository',
    open: (o) => {
      const s = new InMemoryVendorPaymentReceiptRepository(o);
      // Only the empty-list test reaches this row.
      return { list: (org) => s.listVendorPaymentReceipts(org) };
    },
    listLine: 'listVendorPaymentReceipts org-1',
  },
  {
    store: 'InMemoryStaffRepository',
    open: (o) => {
      const s = new InMemoryStaffRepository(o);
      return {
        list: (org) => s.listStaff(org),
        create: (f) => s.createStaffMember(aStaffMember(f)),
        update: (f) => s.updateStaffMember(aStaffMember(f)),
        remove: (id) => s.deleteStaffMember(id),
      };
    },
    prefix: 'staff-',
    createLine: 'createStaffMember Grace Atim',
    listLine: 'listStaff org-1',
    updateOp: 'updateStaffMember',
    notFound: 'StaffMember not found: ',
  },
];

/**
 * Gives each test its own store, line array and clock, so neither records nor time carry over. The
 * line helper puts the store name in front as log does: getRoom r9 becomes InMemoryRoomRepository:
 * getRoom r9.
 */
function setUp(kind: Kind) {
  const lines: string[] = [];
  const clock = fixedClock(START);
  const ops = kind.open({ log: (line) => lines.push(line), clock });
  return { ops, lines, clock, line: (text: string) => `${kind.store}: ${text}` };
}

/** Creates one record per sample, a millisecond apart so that each gets its own id. */
async function createAll(env: ReturnType<typeof setUp>, samples: readonly Sample[]): Promise<Rec[]> {
  const create = env.ops.create;
  // Narrows the optional operation for the type checker and fails clearly if a row without create
  // gets here.
  if (create === undefined) throw new Error('no create');
  const stored: Rec[] = [];
  // The clock moves on after each create, so three samples get ids ending in 345, 346 and 347
  // without newId having to step past a taken one.
  for (const sample of samples) {
    stored.push(await create(sample));
    env.clock.advance(1);
  }
  return stored;
}

const creatable = kinds.filter((kind) => kind.prefix !== undefined);
/**
 * A record must be created before it can be updated in place, so the row needs a prefix as well;
 * that leaves vendor invoices out.
 */
const updatable = kinds.filter((kind) => kind.updateOp !== undefined && kind.prefix !== undefined);
/**
 * Whether a store can remove shows only in its operations, so each one is opened once with default
 * options; opening writes no line.
 */
const deletable = kinds.filter((kind) => kind.open({}).remove !== undefined);

describe('every in-memory store', () => {
  it.each(kinds)('$store starts empty and writes its list line', async (kind) => {
    const env = setUp(kind);
    // Listing comes first because lines[0] must be its line; the read after it adds a line of its
    // own.
    await expect(env.ops.list('org-1')).resolves.toEqual([]);
    // Where the row has no get, the fallback supplies the null.
    await expect(env.ops.get?.('anything') ?? Promise.resolve(null)).resolves.toBeNull();
    expect(env.lines[0]).toBe(env.line(kind.listLine));
  });

  it.each(creatable)('$store gives two records made in one millisecond their own ids', async (kind) => {
    const env = setUp(kind);
    const create = env.ops.create!;
    // The clock stands still between the two creates, so both read 1773480612345. The second finds
    // that id taken and steps on to 1773480612346.
    const first = await create({ id: 'given', created: EARLIER });
    const second = await create({ id: 'given', created: EARLIER });
    expect([first.id, second.id]).toEqual([`${kind.prefix}1773480612345`, `${kind.prefix}1773480612346`]);
    // Reading by the second id must give the second record, not the first one of the same
    // millisecond. Rows without a get fall back to the record itself.
    await expect(env.ops.get?.(second.id) ?? Promise.resolve(second)).resolves.toEqual(second);
  });

  it.each(creatable)('$store creates with a new id and number, after its line', async (kind) => {
    const env = setUp(kind);
    const [stored] = await createAll(env, [{ id: 'given', created: EARLIER }]);
    // The whole array is compared, so create may write this one line and no other.
    expect(env.lines).toEqual([env.line(kind.createLine ?? '')]);
    expect(stored?.id).toBe(`${kind.prefix}1773480612345`);
    // The clock's time must win over the EARLIER handed in.
    expect(stored?.created).toEqual(START);
    if (kind.number !== undefined) {
      const [field, prefix] = kind.number;
      // The digits 1773480612345 lose their first eight, which leaves 12345. The cast is needed
      // because Rec does not declare the number fields.
      expect((stored as unknown as Record<string, unknown>)[field]).toBe(`${prefix}12345`);
    }
    if (stored?.id !== undefined && env.ops.get !== undefined) {
      // toBe asks for the very object that create returned, so a store that kept a separate copy
      // would fail here.
      await expect(env.ops.get(stored.id)).resolves.toBe(stored);
    }
  });

  it.each(creatable)('$store lists only the organisation, in store order, as a new list', async (kind) => {
    const env = setUp(kind);
    // The org-2 record sits between the other two, so expecting indexes 0 and 2 shows both the
    // filter and the kept order.
    const stored = await createAll(env, [{}, { orgId: 'org-2' }, {}]);
    const listed = await env.ops.list('org-1');
    expect(listed).toEqual([stored[0], stored[2]]);
    // Shortening the returned array must not reach the store: listWhere builds a new array with
    // filter, so the next call still finds two.
    listed.pop();
    await expect(env.ops.list('org-1')).resolves.toHaveLength(2);
    await expect(env.ops.list('org-2')).resolves.toEqual([stored[1]]);
  });

  it.each(updatable)('$store updates in place and keeps the stored creation time', async (kind) => {
    const env = setUp(kind);
    const stored = await createAll(env, [{}, {}]);
    const first = stored[0];
    if (first === undefined || env.ops.update === undefined) throw new Error('no record');
    // Emptied in place, because the store's log callback holds this same array; putting a new
    // array in env.lines would miss the lines that follow.
    env.lines.length = 0;
    // Only the id ties this record to the stored one. The created time handed in must lose to the
    // one already stored.
    const updated = await env.ops.update({ id: first.id, orgId: 'org-1', created: EARLIER });
    expect(env.lines).toEqual([env.line(`${kind.updateOp ?? ''} ${first.id}`)]);
    expect(updated.created).toEqual(first.created);
    const listed = await env.ops.list('org-1');
    // The update must land in slot 0. A store that removed the old record and appended the new one
    // would show it at index 1 instead.
    expect(listed[0]).toBe(updated);
    expect(listed[1]).toBe(stored[1]);
  });

  it.each(kinds.filter((kind) => kind.updateOp !== undefined))(
    '$store fails to update an id it does not hold, after its line, and changes nothing',
    async (kind) => {
      const env = setUp(kind);
      // Rows that cannot create start empty, and the list at the end must then still be empty.
      const before = env.ops.create ? await createAll(env, [{}]) : [];
      env.lines.length = 0;
      // The message is the row's text followed by the id, for example "Room not found: missing-1".
      // It arrives as a rejection, although replaceOrFail throws directly, because the update
      // methods are async.
      await expect(env.ops.update?.({ id: 'missing-1' })).rejects.toThrow(
        new Error(`${kind.notFound ?? ''}missing-1`),
      );
      // The line is there even though the update failed, since updateLogged writes it before
      // looking for the record.
      expect(env.lines).toEqual([env.line(`${kind.updateOp ?? ''} missing-1`)]);
      await expect(env.ops.list('org-1')).resolves.toEqual(before);
    },
  );

  it.each(deletable)('$store deletes every record of the id and ignores unknown ids', async (kind) => {
    const env = setUp(kind);
    const create = env.ops.create;
    if (create === undefined) throw new Error('no create');
    // With the clock standing still, these two get ids ending in 345 and 346, so removing the
    // first must spare the second.
    const twin = await create({});
    const other = await create({});
    // Records handed in at start may hold one id twice: both go.
    const lines: string[] = [];
    // This second store takes the array as its own list; the cast fits it to the shared signature
    // of open. removeAll walks from the end, so cutting out index 1 leaves index 0 where it was.
    // Walking forwards, the cut at index 0 would move the second twin into the slot just passed.
    const ops = kind.open({ log: (line) => lines.push(line), clock: env.clock, records: [twin, twin, other] as never[] });
    if (ops.remove === undefined) throw new Error('no remove');
    await ops.remove(twin.id);
    // An id that no record has must resolve quietly and leave the list alone.
    await ops.remove('missing-1');
    // The table holds no name for the delete operation, so the pattern accepts whatever follows
    // "delete", as in "deleteRoom room-1773480612345".
    expect(lines[0]).toMatch(new RegExp(`^${kind.store}: delete\\w+ ${twin.id}$`));
    await expect(ops.list('org-1')).resolves.toEqual([other]);
  });
});

describe('what each kind carries', () => {
  // One clock serves this whole block. The create cases expect START, so they have to run before
  // the staff test below moves it on by a minute; a new test that advances the clock belongs after
  // them.
  const clock = fixedClock(START);
  // No records are passed, so every store made from these options starts with an empty list of its
  // own.
  const options = () => ({ log: () => undefined, clock });

  // The cases mix values that create must overwrite with some that it must keep. For the invoice,
  // amountPaid 300_000 and durationMonths 3 come out as 0 and 1, while notes stays "n". Each run
  // is a function, so its store is built inside the test that uses it.
  const createCases: readonly (readonly [label: string, run: () => Promise<object>, expected: object])[] = [
    [
      'a property is stored in shillings',
      () => new InMemoryPropertyRepository(options()).createProperty(aProperty({ currency: 'USD' })),
      { currency: 'UGX', modified: START },
    ],
    [
      'a tenant drops its identity fields and flags and gets a code',
      () =>
        new InMemoryTenantRepository(options()).createTenant(
          aTenant({
            idNumber: 'CM900',
            address: 'Ntinda',
            emailVerified: true,
            phoneVerified: true,
            nationalIdVerified: true,
            tenantCode: 'GIVEN',
            email: 'amina@example.com',
          }),
        ),
      {
        idNumber: null,
        address: null,
        emailVerified: false,
        phoneVerified: false,
        nationalIdVerified: false,
        email: 'amina@example.com',
        tenantCode: expect.stringMatching(/^V-AN-\d{4}$/),
      },
    ],
    [
      'a booking is submitted now, without review or conversion',
      () =>
        new InMemoryBookingRepository(options()).createBookingApplication(
          aBooking({ status: 'approved', reviewNotes: 'ok', convertedTenantId: 't', reviewedAt: EARLIER, leaseTermMonths: 6 }),
        ),
      { status: 'submitted', reviewNotes: null, convertedTenantId: null, reviewedAt: null, submittedAt: START, leaseTermMonths: 6 },
    ],
    [
      'a lease keeps its given status',
      () => new InMemoryLeaseRepository(options()).createLease(aLease({ status: 'draft' })),
      { status: 'draft', leaseNumber: 'LSE-12345' },
    ],
    [
      'an invoice is pending, unpaid, one month and free of fees',
      () =>
        new InMemoryInvoiceRepository(options()).createInvoice(
          anInvoice({ status: 'paid', amountPaid: 300_000, durationMonths: 3, lateFee: 5_000, otherCharges: 2_000, paidAt: EARLIER, notes: 'n' }),
        ),
      { status: 'pending', amountPaid: 0, durationMonths: 1, lateFee: 0, otherCharges: 0, paidAt: null, notes: 'n', totalAmount: 300_000 },
    ],
    [
      'a payment is completed',
      () => new InMemoryPaymentRepository(options()).recordPayment(aPayment({ paymentStatus: 'cancelled', notes: 'cash' })),
      { paymentStatus: 'completed', notes: 'cash', amount: 300_000 },
    ],
    [
      'a maintenance request is submitted, unassigned and not urgent',
      () =>
        new InMemoryMaintenanceRepository(options()).createMaintenanceRequest(
          aMaintenanceRequest({
            status: 'inProgress',
            assignedTo: 'staff-1',
            internalNotes: 'x',
            completionNotes: 'y',
            actualCost: 10,
            isUrgent: true,
            agreedPrice: 50,
            location: 'Kitchen',
            estimatedCost: 40_000,
          }),
        ),
      {
        status: 'submitted',
        assignedTo: null,
        internalNotes: null,
        completionNotes: null,
        actualCost: null,
        isUrgent: false,
        agreedPrice: null,
        location: 'Kitchen',
        estimatedCost: 40_000,
      },
    ],
    [
      'an expense is a manual operating expense without room or vendor',
      () =>
        new InMemoryExpenseRepository(options()).createExpense(
          anExpense({ classification: 'capital', sourceType: 'vendorInvoice', roomId: 'room-1', vendorId: 'v', receiptPath: 'r.pdf' }),
        ),
      { classification: 'operating', sourceType: 'manual', roomId: null, vendorId: null, receiptPath: 'r.pdf' },
    ],
    [
      'a staff member is invited now, without a custom role',
      () =>
        new InMemoryStaffRepository(options()).createStaffMember(
          aStaffMember({ status: 'active', customRoleId: 'c', customRoleName: 'Caretaker', effectivePermissions: new Set() }),
        ),
      { status: 'invited', invitedAt: START, customRoleId: null, customRoleName: null, effectivePermissions: null },
    ],
  ];

  it.each(createCases)('create: %s', async (_label, run, expected) => {
    // toMatchObject compares only the fields named in the expected object; others may hold
    // anything, so a new rule needs its field added to the case.
    await expect(run()).resolves.toMatchObject(expected);
  });

  it('updates a property in shillings again', async () => {
    const store = new InMemoryPropertyRepository(options());
    const stored = await store.createProperty(aProperty());
    // The spread in updateProperty would carry KES through, but the fixed currency after it wins,
    // while the new name is kept.
    const updated = await store.updateProperty(stored.copyWith({ currency: 'KES', name: 'Kisasi Annex' }));
    expect(updated).toMatchObject({ currency: 'UGX', name: 'Kisasi Annex' });
  });

  it('updates a tenant with its stored code, flags off and identity fields empty', async () => {
    const store = new InMemoryTenantRepository(options());
    const stored = await store.createTenant(aTenant());
    // The stored id is passed so that the update finds its record. The code OTHER and the three
    // true flags are there to be dropped; the name is the one change that must get through.
    const updated = await store.updateTenant(
      aTenant({ id: stored.id, name: 'Amina N.', tenantCode: 'OTHER', emailVerified: true, phoneVerified: true, nationalIdVerified: true, idNumber: 'CM1' }),
    );
    expect(updated).toMatchObject({
      name: 'Amina N.',
      tenantCode: stored.tenantCode,
      emailVerified: false,
      phoneVerified: false,
      nationalIdVerified: false,
      idNumber: null,
    });
  });

  it('updates a maintenance request as given but for its approval and vendor fields', async () => {
    const store = new InMemoryMaintenanceRepository(options());
    const stored = await store.createMaintenanceRequest(aMaintenanceRequest());
    // Status, assignee and internal notes, which create resets, are taken from the caller on
    // update. The urgent flag and the vendor are handed in too, but come out as false and null.
    const updated = await store.updateMaintenanceRequest(
      aMaintenanceRequest({ id: stored.id, status: 'assigned', assignedTo: 'staff-2', internalNotes: 'call first', isUrgent: true, assignedVendorId: 'v' }),
    );
    expect(updated).toMatchObject({ status: 'assigned', assignedTo: 'staff-2', internalNotes: 'call first', isUrgent: false, assignedVendorId: null });
  });

  it('updates an expense back to manual operating and a staff member with its stored invitation', async () => {
    const expenses = new InMemoryExpenseRepository(options());
    const expense = await expenses.createExpense(anExpense());
    // The amount follows the caller, while the classification goes from capital back to operating
    // just as on create.
    await expect(
      expenses.updateExpense(anExpense({ id: expense.id, amount: 50_000, classification: 'capital' })),
    ).resolves.toMatchObject({ amount: 50_000, classification: 'operating' });

    const staff = new InMemoryStaffRepository(options());
    const member = await staff.createStaffMember(aStaffMember());
    // After this minute, an invitation stamped anew on update would differ from the stored one;
    // the EARLIER handed in would show one copied from the caller. Only the stored time passes.
    clock.advance(60_000);
    await expect(
      staff.updateStaffMember(aStaffMember({ id: member.id, status: 'inactive', invitedAt: EARLIER, customRoleId: 'c' })),
    ).resolves.toMatchObject({ status: 'inactive', invitedAt: member.invitedAt, customRoleId: null });
  });

  it('replaces a vendor invoice by the given one as it is', async () => {
    // Both this invoice and the one the store starts with take the builder's default id, which is
    // how the update finds its record. The price tells them apart.
    const given = aVendorInvoice({ finalPrice: 90_000 });
    const store = new InMemoryVendorInvoiceRepository({ ...options(), records: [aVendorInvoice()] });
    // toBe holds only if the store keeps the given object itself and builds no copy.
    await expect(store.updateVendorInvoice(given)).resolves.toBe(given);
    await expect(store.listVendorInvoices('org-1')).resolves.toEqual([given]);
  });

  it('deletes a property and leaves its rooms', async () => {
    const properties = new InMemoryPropertyRepository(options());
    // The two stores share a clock but no list, so deleting from one cannot reach the other: the
    // room still names the deleted property and is still found by it.
    const rooms = new InMemoryRoomRepository(options());
    const property = await properties.createProperty(aProperty());
    await rooms.createRoom(aRoom({ propertyId: property.id }));
    await properties.deleteProperty(property.id);
    await expect(rooms.listRooms('org-1', { propertyId: property.id })).resolves.toHaveLength(1);
  });
});

describe('list filters', () => {
  // All the stores below write here, so each test empties it before acting.
  const lines: string[] = [];
  // No clock is passed, as these tests only list and read and never ask for the time. The given
  // array becomes the store's own list, with the ids as written.
  const options = <T>(records: T[]) => ({ records, log: (line: string) => lines.push(line) });

  // The lease l4 matches l1 in tenant and room but belongs to org-2, so a filter that forgot the
  // organisation would return it as well.
  const leases = new InMemoryLeaseRepository(
    options([
      aLease({ id: 'l1', tenantId: 't1', roomId: 'r1' }),
      aLease({ id: 'l2', tenantId: 't1', roomId: 'r2' }),
      aLease({ id: 'l3', tenantId: 't2', roomId: 'r1' }),
      aLease({ id: 'l4', orgId: 'org-2', tenantId: 't1', roomId: 'r1' }),
    ]),
  );
  // Room r3 shares property p1 with r1 but not its organisation, so listing org-1 by p1 must give
  // r1 alone.
  const rooms = new InMemoryRoomRepository(
    options([aRoom({ id: 'r1', propertyId: 'p1' }), aRoom({ id: 'r2', propertyId: 'p2' }), aRoom({ id: 'r3', orgId: 'org-2', propertyId: 'p1' })]),
  );
  const invoices = new InMemoryInvoiceRepository(
    options([anInvoice({ id: 'i1', leaseId: 'l1' }), anInvoice({ id: 'i2', leaseId: 'l2' })]),
  );
  // Payment p2 has no invoice: filtering by i1 leaves it out, and listing without a filter brings
  // it back.
  const payments = new InMemoryPaymentRepository(
    options([aPayment({ id: 'p1', invoiceId: 'i1' }), aPayment({ id: 'p2', invoiceId: null })]),
  );
  const bookings = new InMemoryBookingRepository(
    options([aBooking({ id: 'b1', propertyId: 'p1' }), aBooking({ id: 'b2', propertyId: 'p2' })]),
  );

  // Filters combine, so tenant t1 with room r1 gives l1 alone, while a room given as null filters
  // nothing and leaves l1 and l2. The ids are expected in store order. Of these lines, only the
  // one for rooms names its filter; the others stop at the organisation.
  const cases: readonly (readonly [label: string, run: () => Promise<readonly Rec[]>, ids: string[], line: string])[] = [
    ['leases by tenant and room', () => leases.listLeases('org-1', { tenantId: 't1', roomId: 'r1' }), ['l1'], 'InMemoryLeaseRepository: listLeases orgId=org-1'],
    ['leases by tenant, room given as none', () => leases.listLeases('org-1', { tenantId: 't1', roomId: null }), ['l1', 'l2'], 'InMemoryLeaseRepository: listLeases orgId=org-1'],
    ['leases by room', () => leases.listLeases('org-1', { roomId: 'r1' }), ['l1', 'l3'], 'InMemoryLeaseRepository: listLeases orgId=org-1'],
    ['leases of another organisation', () => leases.listLeases('org-2', { tenantId: 't2' }), [], 'InMemoryLeaseRepository: listLeases orgId=org-2'],
    ['rooms by property', () => rooms.listRooms('org-1', { propertyId: 'p1' }), ['r1'], 'InMemoryRoomRepository: listRooms orgId=org-1 propertyId=p1'],
    ['invoices by lease', () => invoices.listInvoices('org-1', { leaseId: 'l2' }), ['i2'], 'InMemoryInvoiceRepository: listInvoices orgId=org-1'],
    ['payments by invoice', () => payments.listPayments('org-1', { invoiceId: 'i1' }), ['p1'], 'InMemoryPaymentRepository: listPayments orgId=org-1'],
    ['payments without a filter', () => payments.listPayments('org-1'), ['p1', 'p2'], 'InMemoryPaymentRepository: listPayments orgId=org-1'],
    ['bookings by property', () => bookings.listBookingApplications('org-1', 'p2'), ['b2'], 'InMemoryBookingRepository: listBookingApplications orgId=org-1'],
  ];

  it.each(cases)('%s', async (_label, run, ids, line) => {
    // The stores are built once for the block and no test changes their records, so the lines are
    // the one thing to reset and the cases may run in any order.
    lines.length = 0;
    const listed = await run();
    expect(listed.map((record) => record.id)).toEqual(ids);
    expect(lines).toEqual([line]);
  });

  // No room r9 exists, yet its line is expected: getLogged writes before it searches. What the
  // reads return is not looked at here.
  it.each([
    ['getLease', () => leases.getLease('l2'), 'InMemoryLeaseRepository: getLease l2'],
    ['getRoom', () => rooms.getRoom('r9'), 'InMemoryRoomRepository: getRoom r9'],
    ['getInvoice', () => invoices.getInvoice('i1'), 'InMemoryInvoiceRepository: getInvoice i1'],
  ] as const)('%s writes the id as its subject', async (_op, run, line) => {
    lines.length = 0;
    await run();
    expect(lines).toEqual([line]);
  });
});
