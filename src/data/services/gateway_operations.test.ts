/*
 * Exercises the gateway's vendor, broker, expense, maintenance and vendor bill calls as one
 * signed-in staff member, with rows stored in that member's organisation. A table of cases runs
 * the same create, update and delete checks over three tables, and later tests borrow its row
 * builders by position. Writes go through the gateway, or through `insertRow` where a test needs a
 * prepared row, and stored columns are checked with `readRow`. The shared session, gateway and
 * portfolio are set once, before the first test, and rows stay in place between tests.
 */
import { randomUUID } from 'node:crypto';

import {
  createSignedInOrg,
  insertRow,
  readRow,
  type TestPortfolio,
  type TestStaff,
  uniqueTag,
} from '../../../testing/backend_test_kit';
import type { Row } from './gateway_payloads';
import { VelmoraUgandaSupabaseService } from './velmora_uganda_supabase_service';

jest.setTimeout(30_000);

let staff: TestStaff;
let gateway: VelmoraUgandaSupabaseService;
let portfolio: TestPortfolio;

beforeAll(async () => {
  ({ staff, portfolio } = await createSignedInOrg());
  gateway = new VelmoraUgandaSupabaseService(staff.client);
});

interface SoftCase {
  readonly noun: string;
  readonly table: string;
  readonly row: () => Row;
  readonly list: (orgId: string) => Promise<Row[]>;
  readonly create: (row: Row) => Promise<Row>;
  readonly update: (id: string, row: Row) => Promise<Row>;
  readonly remove: (id: string) => Promise<void>;
  readonly change: Row;
}

/**
 * The fields that need `staff` or `gateway` are functions because this array is built while the
 * module loads, before `beforeAll` assigns either variable. Reading `staff.orgId` directly here
 * would fail on undefined.
 */
const softDeleted: SoftCase[] = [
  {
    noun: 'vendor',
    table: 'vendors',
    row: () => ({ org_id: staff.orgId, name: `Vendor ${uniqueTag()}`, phone: '+256700000003' }),
    list: (org) => gateway.listVendors(org),
    create: (row) => gateway.createVendor(row),
    update: (id, row) => gateway.updateVendor(id, row),
    remove: (id) => gateway.deleteVendor(id),
    change: { notes: 'Reliable' },
  },
  {
    noun: 'broker',
    table: 'brokers',
    row: () => ({ org_id: staff.orgId, name: `Broker ${uniqueTag()}`, phone: '+256700000004' }),
    list: (org) => gateway.listBrokers(org),
    create: (row) => gateway.createBroker(row),
    update: (id, row) => gateway.updateBroker(id, row),
    remove: (id) => gateway.deleteBroker(id),
    change: { name: 'Renamed broker' },
  },
  {
    noun: 'expense',
    table: 'expenses',
    row: () => ({ org_id: staff.orgId, description: 'Padlocks', amount: 45_000, expense_date: '2026-01-03' }),
    list: (org) => gateway.listExpenses(org),
    create: (row) => gateway.createExpense(row),
    update: (id, row) => gateway.updateExpense(id, row),
    remove: (id) => gateway.deleteExpense(id),
    change: { amount: 50_000 },
  },
];

describe.each(softDeleted)('$table', (c) => {
  it('creates, updates, and soft-deletes out of the list; deleting again moves the stamp', async () => {
    const created = await c.create(c.row());
    // The update sends a freshly built row, so a vendor or broker gets another unique name.
    // `c.change` is spread last and therefore wins: the broker ends up as "Renamed broker", the
    // expense with 50,000 instead of 45,000.
    expect(await c.update(created.id as string, { ...c.row(), ...c.change })).toMatchObject(c.change);
    expect((await c.list(staff.orgId)).map((r) => r.id)).toContain(created.id);
    await c.remove(created.id as string);
    expect((await c.list(staff.orgId)).map((r) => r.id)).not.toContain(created.id);
    // The list no longer shows the row, so the stamp is read straight from the table.
    const first = (await readRow(c.table, created.id as string))?.deleted_at as string;
    // `Date.parse` compares whole milliseconds; without a pause both stamps could fall in the same
    // one and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Removing a deleted row again must succeed and write a later stamp, so the delete must still
    // reach rows that already have `deleted_at`.
    await c.remove(created.id as string);
    const second = (await readRow(c.table, created.id as string))?.deleted_at as string;
    expect(Date.parse(second)).toBeGreaterThan(Date.parse(first));
  });

  it('reports an id that matches no row', async () => {
    // A random but well-formed UUID makes the call fail for want of a matching row, not because of
    // the id's format.
    await expect(c.remove(randomUUID())).rejects.toThrow(
      `Could not delete this ${c.noun}. You may not have permission, or it was already removed.`,
    );
  });
});

it('reads a deleted broker by id', async () => {
  // Index 1 is the broker case and index 0 the vendor case used further down; reordering the array
  // breaks these tests.
  const broker = await gateway.createBroker(softDeleted[1]!.row());
  await gateway.deleteBroker(broker.id as string);
  expect((await gateway.getBroker(broker.id as string))?.deleted_at).toEqual(expect.any(String));
});

describe('maintenance', () => {
  // `fields` is spread last, so a caller can override a default or add a column such as
  // `deleted_at`.
  async function aRequest(fields: Row = {}): Promise<Row> {
    return gateway.createMaintenanceRequest({
      org_id: staff.orgId,
      request_number: `MR-${uniqueTag()}`,
      property_id: portfolio.propertyId,
      title: 'Leak',
      description: 'Tap leaks',
      estimated_cost: 20_000,
      ...fields,
    });
  }

  it('lists deleted requests too, and updates them', async () => {
    // The request is stored already deleted. Unlike the three tables above, its list is expected
    // to keep showing such rows.
    const request = await aRequest({ deleted_at: new Date().toISOString() });
    expect((await gateway.listMaintenanceRequests(staff.orgId)).map((r) => r.id)).toContain(request.id);
    expect(await gateway.updateMaintenanceRequest(request.id as string, { title: 'Burst pipe' })).toMatchObject({
      title: 'Burst pipe',
    });
  });

  it('changes the status without wiping notes that were not given', async () => {
    const request = await aRequest({ internal_notes: 'Key at the gate' });
    const id = request.id as string;
    // No notes are passed, so the column has to be left out of the update; sending null would
    // clear "Key at the gate".
    await gateway.updateMaintenanceStatus(id, 'in_progress');
    expect(await readRow('maintenance_requests', id)).toMatchObject({ status: 'in_progress', internal_notes: 'Key at the gate' });
    await gateway.updateMaintenanceStatus(id, 'completed', { internalNotes: 'Done', completionNotes: 'Washer replaced' });
    expect(await readRow('maintenance_requests', id)).toMatchObject({
      status: 'completed',
      internal_notes: 'Done',
      completion_notes: 'Washer replaced',
    });
  });

  it('records the landlord approval and the dispute through the procedures', async () => {
    const request = await aRequest();
    const id = request.id as string;
    await gateway.approveMaintenanceRequest(id);
    expect((await readRow('maintenance_requests', id))?.approved_at).toEqual(expect.any(String));
    // The request is already approved at this point, so flagging has to work after approval too.
    await gateway.flagMaintenanceForReview(id);
    expect((await readRow('maintenance_requests', id))?.status).toBe('disputed');
  });
});

describe('vendor bills', () => {
  it('lists invoices newest first, updates and reverses them; receipts newest paid first', async () => {
    const vendor = await gateway.createVendor(softDeleted[0]!.row());
    const request = await insertRow('maintenance_requests', {
      org_id: staff.orgId,
      request_number: `MR-${uniqueTag()}`,
      property_id: portfolio.propertyId,
      title: 'Paint',
      description: 'Walls',
    });
    const bill = (n: string) =>
      insertRow('vendor_invoices', {
        org_id: staff.orgId,
        invoice_number: n,
        maintenance_request_id: request.id,
        vendor_id: vendor.id,
        agreed_price: 20_000,
        final_price: 20_000,
      });
    const older = await bill(`VI-${uniqueTag()}`);
    // Keeps the creation times of the two bills apart, so that newest first has a single answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const newer = await bill(`VI-${uniqueTag()}`);
    const ids = (await gateway.listVendorInvoices(staff.orgId)).map((r) => r.id);
    expect(ids.indexOf(newer.id)).toBeLessThan(ids.indexOf(older.id));
    expect(await gateway.updateVendorInvoice(older.id as string, { final_price: 25_000 })).toMatchObject({ final_price: 25_000 });
    await gateway.reverseVendorInvoice(older.id as string);
    expect((await readRow('vendor_invoices', older.id as string))?.status).toBe('void');

    const receipt = (paidAt: string) =>
      insertRow('vendor_payment_receipts', {
        org_id: staff.orgId,
        vendor_id: vendor.id,
        vendor_invoice_id: newer.id,
        receipt_number: `VR-${uniqueTag()}`,
        amount: 1000,
        paid_at: paidAt,
      });
    const early = await receipt('2026-01-01T10:00:00+03:00');
    const late = await receipt('2026-02-01T10:00:00+03:00');
    const order = (await gateway.listVendorPaymentReceipts(staff.orgId)).map((r) => r.id);
    // An exact match, so the organisation may hold no other receipts; a test that adds one to the
    // same organisation would break this.
    expect(order).toEqual([late.id, early.id]);
  });
});
