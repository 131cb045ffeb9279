/*
 * Runs the booking approval on real dependencies against a local backend and checks the rows it
 * leaves. `setup` makes the staff, property, room and booking, then wires the deps and a filled
 * form; `injectFault` makes chosen requests fail so that a first run stops partway. The resume
 * tests pass one memory object to two `BookingApproval` instances and then count rows read through
 * the service client. The last test leaves out a permission and expects no rows.
 */
import { randomUUID } from 'node:crypto';

import { systemClock } from '../../core/base/clock';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { supabaseAppDependencies } from '../../core/di/supabase_app_dependencies';
import { BookingApplicationDto } from '../../data/models/booking_application_dto';
import { RoomDto } from '../../data/models/room_dto';
import {
  createStaffUser,
  insertRow,
  nodeFetch,
  readRow,
  serviceClient,
  testBackendAddress,
  uniqueTag,
  type TestStaff,
} from '../../../testing/backend_test_kit';
import { BookingApproval, emptyApprovalMemory, NO_PAYMENT_PERMISSION } from './booking_approval';
import { documentsUnavailable } from './booking_documents';
import type { BookingWorkflowDeps } from './booking_workflow_deps';
import { LeaseSetupForm } from './lease_setup_form';

type Row = Record<string, unknown>;

/**
 * Leaves out `payments.record`, which `canRecordPayments` looks for, so a member with this list is
 * refused once an amount is entered.
 */
const WORKFLOW_PERMISSIONS = [
  'bookings.view',
  'bookings.manage',
  'tenants.view',
  'tenants.manage',
  'rooms.view',
  'leases.view',
  'leases.manage',
  'invoices.view',
  'invoices.manage',
  'payments.view',
  'properties.view',
];

// Scoped to one user: other suites share this backend while these run.
async function injectFault(path: string, count: number, user: string): Promise<void> {
  // `count` is how many matching requests fail with a 500; later ones go through, which lets a
  // second run succeed.
  const reply = await nodeFetch()(`${testBackendAddress().url}/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 500, count, path, user }),
  });
  // Without this check a refused injection would show up later as a first run that is approved
  // instead of stopped.
  if (!reply.ok) throw new Error(`fault injection failed: ${reply.status}`);
}

/**
 * Narrowed to one organization, so rows of suites sharing the backend do not enter the counts.
 */
async function rows(table: string, orgId: string): Promise<Row[]> {
  const { data, error } = await serviceClient().from(table).select('*').eq('org_id', orgId);
  if (error) throw new Error(error.message);
  return data as Row[];
}

/** A property with a free room and a submitted booking for it, made as the service. */
async function bookingWorld(staff: TestStaff) {
  // The tag keeps names, reference and e-mail apart between calls. The phone's random part is
  // padded to eight digits, so 4217 becomes 00004217.
  const tag = uniqueTag();
  const property = await insertRow('properties', { org_id: staff.orgId, name: `Hill View ${tag}` });
  const room = await insertRow('rooms', { org_id: staff.orgId, property_id: property.id, label: 'B2', base_monthly_rent: 400000, security_deposit: 200000, capacity: 1 });
  const booking = await insertRow('booking_applications', {
    org_id: staff.orgId,
    property_id: property.id,
    room_id: room.id,
    reference_number: `BK-${tag}`,
    name: 'Grace Atim',
    phone: `+2567${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
    email: `grace-${tag}@example.test`,
    status: 'under_review',
    move_in_date: '2026-03-01',
    lease_term_months: 6,
  });
  return { booking: BookingApplicationDto.fromJson(booking), room: RoomDto.fromJson(room) };
}

/**
 * Without `permissions` the agency's owner acts; with them a second member of the same
 * organization does, created with that list.
 */
async function setup(permissions?: readonly string[]) {
  const owner = await createStaffUser({ orgType: 'agency' });
  const staff = permissions === undefined ? owner : await createStaffUser({ orgId: owner.orgId, permissions });
  const config = new SupabaseRuntimeConfig(testBackendAddress().url, testBackendAddress().anonKey, staff.orgId);
  const app = supabaseAppDependencies(config, staff.client);
  // Read once up front because `canRecordPayments` has to answer without waiting.
  const granted = await app.velmoraUgandaService!.getMyStaffPermissions(staff.orgId);
  const { booking, room } = await bookingWorld(staff);
  // `confirmExistingTenant` answers yes, so that prompt declines no run. `isShown` stays true, so
  // a stopped run resets the form for the next one.
  const deps: BookingWorkflowDeps = {
    useCases: app,
    bookings: app.bookingRepository,
    organizationReads: app.velmoraUgandaService,
    documents: documentsUnavailable,
    currentOrganization: () => null,
    canRecordPayments: () => granted.has('payments.record'),
    clock: systemClock,
    newId: randomUUID,
    ui: { isShown: () => true, confirmExistingTenant: async () => true, snack: () => undefined, debugPrint: () => undefined },
  };
  const form = new LeaseSetupForm({ booking, room, orgId: staff.orgId, organizationRows: app.velmoraUgandaService, getProperty: app.getProperty });
  await form.paymentDetailsLoaded;
  form.setText('momo', '+256700000000');
  // One rent of 400000 plus the deposit of 200000, which pays the first invoice in full and so
  // leads to the conversion.
  form.setText('amountReceived', '600000');
  return { staff, app, deps, form, booking };
}

describe('the booking approval against the local backend', () => {
  it('resumes a run stopped by a failed payment: one lease, invoice and payment, one message per key', async () => {
    const { staff, deps, form, booking } = await setup();
    const memory = emptyApprovalMemory();
    // One failure is enough: tenant, lease and invoice are stored when the payment is refused, and
    // the second run's request passes.
    await injectFault('/functions/v1/record-payment', 1, staff.userId);
    const stopped = await new BookingApproval(deps, form, memory).run(() => undefined);
    expect(stopped.kind).toBe('stopped');
    expect(await rows('payments', staff.orgId)).toEqual([]);
    const resumed = await new BookingApproval(deps, form, memory).run(() => undefined);
    expect(resumed.kind).toBe('approved');

    const leases = await rows('leases', staff.orgId);
    const invoices = await rows('invoices', staff.orgId);
    const payments = await rows('payments', staff.orgId);
    expect(leases).toHaveLength(1);
    expect(invoices).toHaveLength(1);
    expect(payments).toHaveLength(1);
    // The key is spelled out and not built with the helper, so a change of its format fails this
    // test.
    expect(payments[0]).toMatchObject({ idempotency_key: `booking-approval-${booking.id}`, payment_status: 'completed' });
    expect(invoices[0]).toMatchObject({ status: 'paid' });
    expect(leases[0]).toMatchObject({ status: 'active', tenant_confirmed: true });
    expect(await readRow('booking_applications', booking.id)).toMatchObject({ status: 'converted_to_tenant' });
    const logs = await rows('notification_logs', staff.orgId);
    const keys = logs.map((log) => log.idempotency_key as string);
    // A set drops repeats, so equal sizes mean that no key was logged twice over the two runs.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toEqual(
      expect.arrayContaining([
        `lease-active-sms-${leases[0]?.id as string}`,
        `payment-received-email-${payments[0]?.id as string}`,
      ]),
    );
  });

  it('re-queues under the same keys when it stops after the messages, and the backend keeps one of each', async () => {
    const { staff, deps, form } = await setup();
    const memory = emptyApprovalMemory();
    // The link and then the approval's read of the booking fail.
    await injectFault('/rest/v1/booking_applications', 2, staff.userId);
    // The run gets past the failed link, and the second failure stops it at the review, which
    // `steps` reaches after `notify`.
    expect((await new BookingApproval(deps, form, memory).run(() => undefined)).kind).toBe('stopped');
    const first = (await rows('notification_logs', staff.orgId)).length;
    expect(first).toBeGreaterThan(0);
    expect((await new BookingApproval(deps, form, memory).run(() => undefined)).kind).toBe('approved');
    const logs = await rows('notification_logs', staff.orgId);
    // The second run queues its messages again, so an unchanged count shows that the repeats were
    // absorbed.
    expect(logs).toHaveLength(first);
    expect(await rows('leases', staff.orgId)).toHaveLength(1);
    expect(await rows('payments', staff.orgId)).toHaveLength(1);
  });

  it('refuses an agency member without "payments.record" before anything is written', async () => {
    const { staff, deps, form } = await setup(WORKFLOW_PERMISSIONS);
    const outcome = await new BookingApproval(deps, form).run(() => undefined);
    // Matching the exact message shows that the permission check refused the run and not a faulty
    // form field.
    expect(outcome).toEqual({ kind: 'invalid', message: NO_PAYMENT_PERMISSION });
    for (const table of ['tenants', 'leases', 'invoices', 'payments', 'notification_logs']) {
      expect(await rows(table, staff.orgId)).toEqual([]);
    }
  });
});
