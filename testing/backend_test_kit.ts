// Test helpers over the local backend started by the jest global set-up: clients as the app makes them, and
// organisations, staff and rows made through the backend's own API (the service key bypasses row rules).
import { randomUUID } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

type Row = Record<string, unknown>;

export interface TestBackendAddress {
  readonly url: string;
  readonly anonKey: string;
  readonly serviceKey: string;
}

export function testBackendAddress(): TestBackendAddress {
  // Set by testing/backend_global_setup.ts.
  const url = process.env.VELMORA_TEST_BACKEND_URL;
  const anonKey = process.env.VELMORA_TEST_BACKEND_ANON_KEY;
  const serviceKey = process.env.VELMORA_TEST_BACKEND_SERVICE_KEY;
  if (!url || !anonKey || !serviceKey) throw new Error('The local backend is not running: jest global set-up missing.');
  return { url, anonKey, serviceKey };
}

type Fetch = typeof fetch;

/**
 * Node's own fetch: under jest-expo the global one is Expo's native stub, which keeps the replaced function as
 * `originalfetch`.
 */
export function nodeFetch(): Fetch {
  const saved = (globalThis as { originalfetch?: Fetch }).originalfetch;
  return saved ?? fetch;
}

/** A client for Node: Node's fetch, ws as the realtime transport, nothing persisted, no background refresh. */
export function makeTestClient(key = testBackendAddress().anonKey): SupabaseClient {
  return createClient(testBackendAddress().url, key, {
    global: { fetch: nodeFetch() },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

let service: SupabaseClient | null = null;

/** Row rules do not apply to it: for set-up and checks only. */
export function serviceClient(): SupabaseClient {
  service ??= makeTestClient(testBackendAddress().serviceKey);
  return service;
}

export function uniqueTag(): string {
  return randomUUID().slice(0, 8);
}

export async function insertRow(table: string, row: Row): Promise<Row> {
  const { data, error } = await serviceClient().from(table).insert(row).select().single();
  if (error) throw new Error(`insert into ${table} failed: ${error.message}`);
  return data as Row;
}

export async function readRow(table: string, id: string): Promise<Row | null> {
  const { data, error } = await serviceClient().from(table).select('*').eq('id', id).maybeSingle();
  if (error) throw new Error(`read of ${table} failed: ${error.message}`);
  return data as Row | null;
}

export async function updateRow(table: string, id: string, columns: Row): Promise<void> {
  const { error } = await serviceClient().from(table).update(columns).eq('id', id);
  if (error) throw new Error(`update of ${table} failed: ${error.message}`);
}

export async function createOrganization(orgType: 'direct' | 'agency' = 'agency'): Promise<string> {
  const tag = uniqueTag();
  const org = await insertRow('organizations', {
    business_name: `Org ${tag}`,
    org_type: orgType,
    slug: `org-${tag}`,
    status: 'active',
  });
  return org.id as string;
}

export async function signUpUser(email: string, password: string): Promise<{ client: SupabaseClient; userId: string }> {
  const client = makeTestClient();
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw new Error(`sign-up of ${email} failed: ${signUp.error.message}`);
  if (!signUp.data.session) {
    const signIn = await client.auth.signInWithPassword({ email, password });
    if (signIn.error) throw new Error(`sign-in of ${email} failed: ${signIn.error.message}`);
  }
  const { data, error } = await client.auth.getUser();
  if (error || !data.user) throw new Error(`reading ${email} failed: ${error?.message ?? 'no user'}`);
  return { client, userId: data.user.id };
}

export interface TestStaff {
  readonly client: SupabaseClient;
  readonly userId: string;
  readonly orgId: string;
  readonly staffId: string;
  readonly email: string;
}

export interface TestStaffOptions {
  readonly orgType?: 'direct' | 'agency';
  /** Join this organisation instead of a new one. */
  readonly orgId?: string;
  /** "owner" unless given; "landlord" makes a landlord. */
  readonly role?: string | null;
  /** Exactly these permission keys, through a custom role (the staff row then has no built-in role). */
  readonly permissions?: readonly string[];
  readonly name?: string;
}

/** A signed-in staff member; the organisation and staff rows are made as the service. */
export async function createStaffUser(options: TestStaffOptions = {}): Promise<TestStaff> {
  const email = `staff-${uniqueTag()}@example.test`;
  const { client, userId } = await signUpUser(email, `pw-${randomUUID()}`);
  const orgId = options.orgId ?? (await createOrganization(options.orgType));
  let customRoleId: string | null = null;
  if (options.permissions !== undefined) {
    const role = await insertRow('org_staff_roles', {
      org_id: orgId,
      name: `role-${uniqueTag()}`,
      permissions: [...options.permissions],
    });
    customRoleId = role.id as string;
  }
  const role = options.role !== undefined ? options.role : options.permissions !== undefined ? null : 'owner';
  const staff = await insertRow('staff_users', {
    org_id: orgId,
    auth_user_id: userId,
    name: options.name ?? 'Test Staff',
    email,
    role,
    status: 'active',
    custom_role_id: customRoleId,
  });
  return { client, userId, orgId, staffId: staff.id as string, email };
}

export interface TestPortfolio {
  readonly propertyId: string;
  readonly roomId: string;
  readonly tenantId: string;
  readonly leaseId: string;
  readonly invoiceId: string;
}

/** A property with a room, a tenant on an active lease and one open rent invoice of 150,000. */
export async function createPortfolio(orgId: string, options: { capacity?: number } = {}): Promise<TestPortfolio> {
  const tag = uniqueTag();
  const property = await insertRow('properties', { org_id: orgId, name: `Property ${tag}` });
  const room = await insertRow('rooms', {
    org_id: orgId,
    property_id: property.id,
    label: 'R1',
    base_monthly_rent: 150000,
    capacity: options.capacity ?? 2,
  });
  const tenant = await insertRow('tenants', {
    org_id: orgId,
    name: 'Tina Tenant',
    phone: `+2567${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
    email: `tenant-${tag}@example.test`,
  });
  const lease = await insertRow('leases', {
    org_id: orgId,
    lease_number: `LSE-${tag}`,
    tenant_id: tenant.id,
    property_id: property.id,
    room_id: room.id,
    lease_start_date: '2025-01-01',
    monthly_rent: 150000,
    status: 'active',
  });
  const invoice = await insertRow('invoices', {
    org_id: orgId,
    invoice_number: `INV-${tag}`,
    tenant_id: tenant.id,
    lease_id: lease.id,
    property_id: property.id,
    room_id: room.id,
    invoice_type: 'rent',
    subtotal: 150000,
    total_amount: 150000,
    due_date: '2025-01-01',
    billing_period_start: '2025-01-01',
    billing_period_end: '2025-01-31',
  });
  return {
    propertyId: property.id as string,
    roomId: room.id as string,
    tenantId: tenant.id as string,
    leaseId: lease.id as string,
    invoiceId: invoice.id as string,
  };
}

/** A signed-in owner of a new organisation with a portfolio in it. */
export async function createSignedInOrg(options: { capacity?: number } = {}): Promise<{ staff: TestStaff; portfolio: TestPortfolio }> {
  const staff = await createStaffUser();
  return { staff, portfolio: await createPortfolio(staff.orgId, options) };
}
