/*
 * Exercises the table gateway against a test backend, signed in as one staff member who owns a
 * small portfolio. A table of cases runs the same create, list, read and update checks over five
 * tables, and the later blocks cover deletes, booking and lease steps, and the separation of
 * organisations. The staff member, gateway and portfolio are shared by all tests and exist only
 * once the setup has run. Rows are often read back with the test kit instead of the gateway, so a
 * write is not judged by its own reply alone.
 */
import { randomUUID } from 'node:crypto';

import { AuthError } from '@supabase/supabase-js';

import {
  createSignedInOrg,
  createStaffUser,
  insertRow,
  makeTestClient,
  readRow,
  type TestPortfolio,
  type TestStaff,
  uniqueTag,
} from '../../../testing/backend_test_kit';
import { RoomCapacityExceededException } from '../../domain/repositories/room_repository';
import { BackendDatabaseError } from './backend_errors';
import type { Row } from './gateway_payloads';
import { roomCapacityExceeded, VelmoraUgandaSupabaseService } from './velmora_uganda_supabase_service';

// Thirty seconds replace Jest's default of five, since single tests make many backend calls in a
// row.
jest.setTimeout(30_000);

/**
 * These three are still undefined while Jest collects the tests. Code at that stage may only
 * mention them inside functions that run later.
 */
let staff: TestStaff;
let gateway: VelmoraUgandaSupabaseService;
let portfolio: TestPortfolio;

beforeAll(async () => {
  // The outer parentheses are needed because a statement starting with a brace would be read as a
  // block. The capacity of 1 is what later makes a second active lease on the portfolio's room
  // fail.
  ({ staff, portfolio } = await createSignedInOrg({ capacity: 1 }));
  gateway = new VelmoraUgandaSupabaseService(staff.client);
});

interface TableCase {
  readonly table: string;
  /**
   * A function, so that the shared ids are read after setup and each call can build a row with new
   * unique values.
   */
  readonly row: () => Row;
  /**
   * Laid over a fresh row for the update and then expected in its result.
   */
  readonly change: Row;
  readonly list: (orgId: string) => Promise<Row[]>;
  readonly get: (id: string) => Promise<Row | null>;
  readonly create: (row: Row) => Promise<Row>;
  /**
   * Left out for booking applications, whose case skips the update step.
   */
  readonly update?: (id: string, row: Row) => Promise<Row>;
}

/**
 * Later tests pick rows by position: 1 is rooms, 3 is booking applications and 4 is leases.
 * Reordering or inserting cases would silently hand them rows of another table.
 */
const tables: TableCase[] = [
  {
    table: 'properties',
    row: () => ({ org_id: staff.orgId, name: `Block ${uniqueTag()}`, city: 'Kampala' }),
    change: { city: 'Entebbe' },
    // The arrow function looks up the gateway when called; passing the method itself would fail
    // here, as the gateway is not yet assigned.
    list: (org) => gateway.listProperties(org),
    get: (id) => gateway.getProperty(id),
    create: (row) => gateway.createProperty(row),
    update: (id, row) => gateway.updateProperty(id, row),
  },
  {
    table: 'rooms',
    row: () => ({ org_id: staff.orgId, property_id: portfolio.propertyId, label: `R-${uniqueTag()}`, capacity: 2, base_monthly_rent: 150_000 }),
    change: { label: 'Renamed' },
    list: (org) => gateway.listRooms(org),
    get: (id) => gateway.getRoom(id),
    create: (row) => gateway.createRoom(row),
    update: (id, row) => gateway.updateRoom(id, row),
  },
  {
    table: 'tenants',
    // Takes the last seven digits of the millisecond clock, so rows created at different moments
    // get different numbers.
    row: () => ({ org_id: staff.orgId, name: 'Okello Brian', phone: `+25670${Date.now() % 10_000_000}` }),
    change: { name: 'Okello B.' },
    list: (org) => gateway.listTenants(org),
    get: (id) => gateway.getTenant(id),
    create: (row) => gateway.createTenant(row),
    update: (id, row) => gateway.updateTenant(id, row),
  },
  {
    table: 'booking_applications',
    row: () => ({
      org_id: staff.orgId,
      property_id: portfolio.propertyId,
      reference_number: `BK-${uniqueTag()}`,
      name: 'Applicant',
      phone: '+256700000009',
    }),
    change: {},
    list: (org) => gateway.listBookingApplications(org),
    get: (id) => gateway.getBookingApplication(id),
    create: (row) => gateway.createBookingApplication(row),
  },
  {
    table: 'leases',
    // A draft does not count against the room's capacity of 1. The same row with status "active"
    // is refused, as the lease tests show.
    row: () => ({
      org_id: staff.orgId,
      lease_number: `LSE-${uniqueTag()}`,
      tenant_id: portfolio.tenantId,
      property_id: portfolio.propertyId,
      room_id: portfolio.roomId,
      lease_start_date: '2026-01-01',
      monthly_rent: 150_000,
      status: 'draft',
    }),
    change: { monthly_rent: 175_000 },
    list: (org) => gateway.listLeases(org),
    get: (id) => gateway.getLease(id),
    create: (row) => gateway.createLease(row),
    update: (id, row) => gateway.updateLease(id, row),
  },
];

describe.each(tables)('$table', (c) => {
  it('creates, lists, reads and updates rows, with what the backend fills', async () => {
    const created = await c.create(c.row());
    // The row sent has neither an id nor a created value, so both must have been filled in on the
    // way.
    expect(created.id).toEqual(expect.any(String));
    expect(created.created).toEqual(expect.any(String));
    expect((await c.list(staff.orgId)).map((r) => r.id)).toContain(created.id);
    expect((await c.get(created.id as string))?.id).toBe(created.id);
    // An id that matches nothing reads as null, not as a failure.
    expect(await c.get(randomUUID())).toBeNull();
    if (c.update) {
      // The row carries a different id on purpose. The result must keep the original one, so an id
      // in the data cannot move the update to another row or rename this one.
      const updated = await c.update(created.id as string, { ...c.row(), ...c.change, id: randomUUID() });
      expect(updated).toMatchObject({ id: created.id, ...c.change });
    }
  });

  it('keeps a UUID id of either case and drops any other id', async () => {
    const upper = randomUUID().toUpperCase();
    // An upper-case UUID is accepted but comes back in lower case, so callers comparing ids must
    // not rely on the case they sent.
    expect((await c.create({ ...c.row(), id: upper })).id).toBe(upper.toLowerCase());
    // The first two values contain a valid UUID with braces or a leading space around it, so the
    // check has to cover the whole string. In each case the row is still created, under a new
    // UUID.
    for (const id of [`{${randomUUID()}}`, ` ${randomUUID()}`, `${c.table}-1700000000000`, null]) {
      const stored = await c.create({ ...c.row(), id });
      expect(stored.id).toEqual(expect.stringMatching(VelmoraUgandaSupabaseService._uuidPattern));
      expect(stored.id).not.toBe(id);
    }
  });
});

describe('updates', () => {
  it('clears a column written as null', async () => {
    const room = await gateway.createRoom({ ...tables[1]!.row(), description: 'Near the stairs' });
    // A null has to reach the database as a value. If it were dropped like a missing field, the
    // old description would stay.
    const updated = await gateway.updateRoom(room.id as string, { description: null });
    expect(updated.description).toBeNull();
  });

  it('fails with the database error when no row matches', async () => {
    // Updating a row needs a match, unlike the booking status and invoice calls tested further
    // down, which accept an unknown id.
    await expect(gateway.updateRoom(randomUUID(), { label: 'x' })).rejects.toBeInstanceOf(BackendDatabaseError);
  });
});

describe('hard deletes', () => {
  // The portfolio's lease refers to both its property and its room. As the deletes are refused,
  // the rows remain for the tests that follow.
  it.each([
    ['property', () => gateway.deleteProperty(portfolio.propertyId)],
    ['room', () => gateway.deleteRoom(portfolio.roomId)],
  ])('refuses a %s that other rows point at', async (noun, remove) => {
    await expect(remove()).rejects.toThrow(
      `This ${noun} is still linked to other records (leases, invoices, payments or similar), so it cannot be deleted. Remove or archive those first.`,
    );
  });

  // A row that is absent and one the user may not touch look the same to the caller, so one
  // message names both causes.
  it.each([
    ['property', (id: string) => gateway.deleteProperty(id)],
    ['room', (id: string) => gateway.deleteRoom(id)],
    ['lease', (id: string) => gateway.deleteLease(id)],
    ['booking', (id: string) => gateway.deleteBookingApplication(id)],
  ])('reports a %s that matches no row', async (noun, remove) => {
    await expect(remove(randomUUID())).rejects.toThrow(
      `Could not delete this ${noun}. You may not have permission, or it was already removed.`,
    );
  });

  it('deletes a row nothing points at', async () => {
    // A new booking has no rows referring to it, so nothing blocks the delete.
    const booking = await gateway.createBookingApplication(tables[3]!.row());
    await gateway.deleteBookingApplication(booking.id as string);
    expect(await readRow('booking_applications', booking.id as string)).toBeNull();
  });
});

describe('property creation', () => {
  it('stores the property under the signed-in staff member organisation', async () => {
    const other = await createStaffUser();
    // The foreign organisation is replaced, not refused: the property lands under the signed-in
    // member's own organisation.
    const stored = await gateway.createProperty({ org_id: other.orgId, name: 'Elsewhere' });
    expect(stored.org_id).toBe(staff.orgId);
  });

  it('needs a signed-in user and a staff row', async () => {
    // A client that never signed in stops at the first check; the second case below gets past it
    // and fails on the missing staff row.
    const anonymous = new VelmoraUgandaSupabaseService(makeTestClient());
    await expect(anonymous.createProperty({ name: 'x' })).rejects.toEqual(
      new AuthError('Sign in again before creating a property.'),
    );
    const orphan = await makeSignedInWithoutStaff();
    await expect(orphan.createProperty({ name: 'x' })).rejects.toThrow(
      'The signed-in user does not have a resolved organization.',
    );
  });
});

/**
 * Signing up is enough to make the client count as signed in, and no staff row is created for the
 * user. That separates the missing organisation from the missing session.
 */
async function makeSignedInWithoutStaff(): Promise<VelmoraUgandaSupabaseService> {
  const client = makeTestClient();
  const { error } = await client.auth.signUp({ email: `nostaff-${uniqueTag()}@example.test`, password: `pw-${randomUUID()}` });
  if (error) throw error;
  return new VelmoraUgandaSupabaseService(client);
}

describe('booking writes', () => {
  it('returns the stored booking from the create', async () => {
    const id = randomUUID();
    const stored = await gateway.createBookingApplication({ ...tables[3]!.row(), id });
    // The row sent has no status, created or modified value, so the create must return what was
    // stored and not echo its input.
    expect(stored).toMatchObject({ id, status: expect.any(String), created: expect.any(String), modified: expect.any(String) });
  });

  it('writes notes and reason only when given', async () => {
    const booking = await gateway.createBookingApplication({ ...tables[3]!.row(), review_notes: 'Called twice' });
    const id = booking.id as string;
    // Called without notes or a reason. Sending null for them would erase the "Called twice"
    // written at creation.
    await gateway.updateBookingStatus(id, 'under_review');
    expect(await readRow('booking_applications', id)).toMatchObject({ status: 'under_review', review_notes: 'Called twice' });
    await gateway.updateBookingStatus(id, 'rejected', { rejectionReason: 'No ID', reviewNotes: 'Checked' });
    expect(await readRow('booking_applications', id)).toMatchObject({
      status: 'rejected',
      rejection_reason: 'No ID',
      review_notes: 'Checked',
    });
  });

  it('links without touching the status, and converts with a stamp that names the moment', async () => {
    const booking = await gateway.createBookingApplication(tables[3]!.row());
    const id = booking.id as string;
    // Linking fills in the room, tenant and lease but leaves the status and converted_at alone;
    // the conversion below sets those.
    await gateway.linkBookingToLease(id, portfolio.leaseId, portfolio.roomId, portfolio.tenantId);
    expect(await readRow('booking_applications', id)).toMatchObject({
      status: booking.status,
      room_id: portfolio.roomId,
      converted_tenant_id: portfolio.tenantId,
      converted_lease_id: portfolio.leaseId,
      converted_at: null,
    });
    const before = Date.now();
    await gateway.convertBookingToTenantAndLease(id, portfolio.leaseId, portfolio.tenantId);
    const converted = await readRow('booking_applications', id);
    expect(converted?.status).toBe('converted_to_tenant');
    const at = Date.parse(converted?.converted_at as string);
    // A minute of slack allows for clock differences, yet catches a wrong offset: local time
    // written without its offset at UTC+3 would be 10,800,000 ms away, far beyond 60,000.
    expect(Math.abs(at - before)).toBeLessThan(60_000);
  });

  it('succeeds without effect on an id that matches no row', async () => {
    // No match is not an error here, so a caller cannot tell from the result whether a row
    // changed.
    await expect(gateway.updateBookingStatus(randomUUID(), 'approved')).resolves.toBeUndefined();
    await expect(gateway.cancelInvoice(randomUUID())).resolves.toBeUndefined();
  });
});

describe('leases', () => {
  it('lists by tenant and room together', async () => {
    // A new room holds just the one lease created next, so the filtered list can be compared
    // exactly.
    const room = await gateway.createRoom(tables[1]!.row());
    const lease = await gateway.createLease({ ...tables[4]!.row(), room_id: room.id });
    const both = await gateway.listLeases(staff.orgId, room.id as string, portfolio.tenantId);
    expect(both.map((r) => r.id)).toEqual([lease.id]);
    // The room matches but the tenant does not. An empty list shows that the two filters are
    // combined and not used as alternatives.
    expect(await gateway.listLeases(staff.orgId, room.id as string, randomUUID())).toEqual([]);
  });

  it('turns the room capacity refusal into the shared capacity failure', async () => {
    // The portfolio's room is already full at capacity 1. The promise is kept in a variable so
    // that both checks look at the same rejection from a single request.
    const full = gateway.createLease({ ...tables[4]!.row(), status: 'active' });
    // Checks for the one shared failure object, so callers may compare by identity as well as by
    // type.
    await expect(full).rejects.toBe(roomCapacityExceeded);
    await expect(full).rejects.toBeInstanceOf(RoomCapacityExceededException);
  });

  it('terminates and confirms the move-out through the procedures', async () => {
    // Uses its own room with capacity 2, since an active lease on the portfolio's room would be
    // refused.
    const room = await gateway.createRoom(tables[1]!.row());
    const lease = await gateway.createLease({ ...tables[4]!.row(), room_id: room.id, status: 'active' });
    const id = lease.id as string;
    // With false, the lease ends at once but pending_move_out stays true, which leaves the
    // confirmation as a second step.
    await gateway.terminateLease(id, false, 'Relocating');
    expect(await readRow('leases', id)).toMatchObject({ status: 'terminated', termination_reason: 'Relocating', pending_move_out: true });
    // Confirming clears the pending flag, and passing true also puts the room into maintenance.
    await gateway.confirmLeaseMoveOut(id, true);
    expect(await readRow('leases', id)).toMatchObject({ pending_move_out: false });
    expect(await readRow('rooms', room.id as string)).toMatchObject({ status: 'maintenance' });
  });
});

describe('organisation isolation', () => {
  it('hides and protects another organisation rows', async () => {
    // A staff member of a different organisation, with an own client and session.
    const outsider = new VelmoraUgandaSupabaseService((await createStaffUser()).client);
    // Foreign rows are hidden, not reported: a list is empty and a single read gives null. Updates
    // and deletes then fail as if the row did not exist.
    expect(await outsider.listProperties(staff.orgId)).toEqual([]);
    expect(await outsider.getProperty(portfolio.propertyId)).toBeNull();
    await expect(outsider.updateProperty(portfolio.propertyId, { name: 'Mine now' })).rejects.toBeInstanceOf(
      BackendDatabaseError,
    );
    await expect(outsider.deleteRoom(portfolio.roomId)).rejects.toThrow('Could not delete this room.');
    // The row names the first member's organisation. For rooms this is refused, whereas creating a
    // property would replace the organisation.
    await expect(outsider.createRoom({ ...tables[1]!.row() })).rejects.toMatchObject({ code: '42501' });
    // Reads the row again, since a rejected call alone does not prove that the name was left
    // unchanged.
    expect((await readRow('properties', portfolio.propertyId))?.name).not.toBe('Mine now');
  });
});

it('writes time stamps with the device offset', async () => {
  const vendor = await insertRow('vendors', { org_id: staff.orgId, name: 'Fixer', phone: '+256700000003' });
  // The vendor row survives this delete and only gets a deleted_at stamp, which is why it can
  // still be read below.
  await gateway.deleteVendor(vendor.id as string);
  const { data } = await staff.client.from('vendors').select('deleted_at').eq('id', vendor.id as string).single();
  // Parsing yields an absolute moment, so the check holds in whatever time zone the tests run, as
  // long as the stamp carries the matching offset.
  expect(Math.abs(Date.parse((data as Row).deleted_at as string) - Date.now())).toBeLessThan(60_000);
});
