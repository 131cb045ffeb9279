// Shared test set-up: an in-process backend on a free port with an empty database, clients, and users.
import { randomBytes, randomUUID } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import type { BackendConfig } from '../src/config';
import type { Queryable } from '../src/db';
import { serviceRoleKey } from '../src/jwt';
import { startBackend, type RunningBackend } from '../src/server';

export interface TestBackend extends RunningBackend {
  /** The service-role key (bypasses row-level security), for set-up through the API. */
  serviceKey: string;
  /** Runs SQL as the service (row-level security bypassed), for set-up and checks. */
  sql<R extends Record<string, unknown> = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
}

/**
 * Starts a backend on a free port with an empty database: in-memory PGlite, or a fresh database on the
 * PostgreSQL server named by DATABASE_URL (dropped again by stop()).
 */
export async function startTestBackend(overrides: Partial<BackendConfig> = {}): Promise<TestBackend> {
  // An unset or blank DATABASE_URL both give null, which selects the in-memory database.
  const serverUrl = process.env.DATABASE_URL?.trim() ? process.env.DATABASE_URL.trim() : null;
  // Stays null unless a database was created here, so the optional calls below do nothing for the
  // in-memory case.
  let dropDatabase: (() => Promise<void>) | null = null;
  let databaseUrl: string | null = null;
  if (serverUrl !== null) {
    // Six random bytes give twelve hex digits, so several test backends can share one server. The
    // letter prefix keeps the name a valid identifier without quotes.
    const name = `t_${randomBytes(6).toString('hex')}`;
    // CREATE DATABASE takes no bound parameters, so the name goes into the text; it holds only the
    // prefix and hex digits.
    await withServer(serverUrl, (c) => c.query(`create database ${name}`));
    // Only the path changes, so host, credentials and query options of the server URL carry over
    // to the new database.
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    // Connects through the original server URL, because PostgreSQL refuses to drop the database a
    // session is connected to. FORCE ends sessions still open on it, which would otherwise make
    // the drop fail.
    dropDatabase = () => withServer(serverUrl, (c) => c.query(`drop database if exists ${name} with (force)`)).then(() => undefined);
  }
  let backend: RunningBackend;
  try {
    // Port 0 lets the operating system pick a free port, so backends can run side by side. The
    // overrides are spread last and can replace any of these settings, including `databaseUrl`.
    backend = await startBackend({ port: 0, host: '127.0.0.1', seed: false, dataDir: null, databaseUrl, ...overrides });
  } catch (error) {
    // When the start fails the caller gets no object to call stop() on, so the new database has to
    // be dropped here before the error goes on.
    await dropDatabase?.();
    throw error;
  }
  // Derived from the running backend's own config, so the key also fits a config changed through
  // the overrides.
  const serviceKey = await serviceRoleKey(backend.config);
  return {
    ...backend,
    serviceKey,
    // Hands back only the rows. The type parameter is the caller's claim about their shape and is
    // not checked at run time.
    sql: async <R extends Record<string, unknown>>(text: string, params?: unknown[]) =>
      (await backend.db.asService((q: Queryable) => q.query<R>(text, params))).rows,
    // Stands after the spread and so replaces the backend's own stop(). The backend stops first
    // and the database is dropped second, so the server isn't cut off from its database while
    // still running.
    async stop() {
      await backend.stop();
      await dropDatabase?.();
    },
  };
}

/**
 * Opens one connection for one piece of work and passes its result through; used for creating and
 * dropping databases, outside the backend's own connections.
 */
async function withServer<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    // Runs on failure as well, since an open connection could keep the test process from exiting.
    await client.end();
  }
}

/** A supabase-js client as the app makes it, for Node: ws as the realtime transport, nothing persisted. */
export function makeClient(url: string, anonKey: string): SupabaseClient {
  // Sessions live only in the client's memory, so two signed-in users in one process don't
  // overwrite each other. Without automatic refresh no timer renews the token, so a client works
  // only as long as its first token is valid. The cast bridges the differing types of the ws class
  // and the transport option.
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

/**
 * What a test needs to act as one user. `userId` is the id from the auth API and `staffId` the id
 * of the staff_users row; landlord tables refer to the former.
 */
export interface TestUser {
  client: SupabaseClient;
  userId: string;
  orgId: string;
  staffId: string;
  email: string;
  password: string;
}

/**
 * For `permissions` and `role`, leaving a field out differs from giving an empty value, as noted
 * at the point where the role is chosen.
 */
export interface StaffUserOptions {
  orgType?: 'direct' | 'agency';
  /** Join this organisation instead of creating one. */
  orgId?: string;
  /**
   * Exactly these permission keys, granted through a custom role. The staff row then has no built-in role
   * (unless `role` is given), so role defaults add nothing.
   */
  permissions?: string[];
  /**
   * Null stores a staff row without a built-in role; leaving it out gives 'owner', or null when
   * `permissions` is set.
   */
  role?: string | null;
  status?: 'active' | 'inactive' | 'invited' | 'locked';
  name?: string;
  email?: string;
  password?: string;
}

/**
 * Eight random hex characters keep addresses apart when tests share a backend.
 */
function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.test`;
}

/** Signs a new user up through the auth API and returns the signed-in client and the user id. */
export async function signUpUser(
  backend: RunningBackend,
  email: string,
  password: string,
): Promise<{ client: SupabaseClient; userId: string }> {
  // Uses the anon key, so what the client may do comes from the session it gains below.
  const client = makeClient(backend.url, backend.anonKey);
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw new Error(`sign-up of ${email} failed: ${signUp.error.message}`);
  // A sign-up can succeed without returning a session; signing in with the same password then
  // supplies one, so the returned client is signed in either way.
  if (!signUp.data.session) {
    const signIn = await client.auth.signInWithPassword({ email, password });
    if (signIn.error) throw new Error(`sign-in of ${email} failed: ${signIn.error.message}`);
  }
  // getUser() asks the auth server instead of reading the stored session, so a token the server
  // doesn't accept fails here and not in a later test.
  const { data, error } = await client.auth.getUser();
  if (error || !data.user) throw new Error(`reading the user ${email} failed: ${error?.message ?? 'no user'}`);
  return { client, userId: data.user.id };
}

export async function createOrganization(
  backend: TestBackend,
  options: { orgType?: 'direct' | 'agency'; name?: string } = {},
): Promise<string> {
  // Names may repeat, as the default does, but the slug gets a random part. The type defaults to
  // 'agency' and the status is active from the start.
  const rows = await backend.sql<{ id: string }>(
    `insert into public.organizations (business_name, org_type, slug, status)
     values ($1, $2, $3, 'active') returning id`,
    [options.name ?? 'Test Org', options.orgType ?? 'agency', `test-${randomUUID().slice(0, 8)}`],
  );
  // An insert with RETURNING either yields its row or throws, so the first row exists.
  return rows[0]!.id;
}

/** A staff member signed in through the real auth API; organisation and staff rows made as the service. */
export async function createStaffUser(backend: TestBackend, options: StaffUserOptions = {}): Promise<TestUser> {
  const email = options.email ?? uniqueEmail('staff');
  const password = options.password ?? `pw-${randomUUID()}`;
  // Sign-up comes first because the staff row stores the auth user's id.
  const { client, userId } = await signUpUser(backend, email, password);
  // `orgType` counts only when an organisation is created; with `orgId` given it is ignored.
  const orgId = options.orgId ?? (await createOrganization(backend, { orgType: options.orgType }));
  let customRoleId: string | null = null;
  // Tests for undefined, not for length: an empty list still creates a custom role, one that
  // grants nothing, and so makes a user without permissions.
  if (options.permissions !== undefined) {
    const role = await backend.sql<{ id: string }>(
      `insert into public.org_staff_roles (org_id, name, permissions) values ($1, $2, $3::text[]) returning id`,
      [orgId, `role-${randomUUID().slice(0, 8)}`, toPgArray(options.permissions)],
    );
    customRoleId = role[0]!.id;
  }
  // An explicit role wins, null included. Otherwise `{ permissions: ['x'] }` gives null and `{}`
  // gives 'owner'. Without the null, an owner's defaults would hide a missing permission in a
  // test.
  const role = options.role !== undefined ? options.role : options.permissions !== undefined ? null : 'owner';
  const staff = await backend.sql<{ id: string }>(
    `insert into public.staff_users (org_id, auth_user_id, name, email, role, status, custom_role_id)
     values ($1, $2, $3, $4, $5, $6, $7) returning id`,
    [orgId, userId, options.name ?? 'Test Staff', email, role, options.status ?? 'active', customRoleId],
  );
  return { client, userId, orgId, staffId: staff[0]!.id, email, password };
}

/** A landlord of `orgId` (a staff row with role 'landlord'), linked to the given properties. */
export async function createLandlordUser(
  backend: TestBackend,
  options: { orgId: string; propertyIds?: string[]; email?: string; password?: string; name?: string },
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail('landlord');
  const password = options.password ?? `pw-${randomUUID()}`;
  // The organisation has to exist already: unlike the staff helper, this one creates none.
  const { client, userId } = await signUpUser(backend, email, password);
  const staff = await backend.sql<{ id: string }>(
    `insert into public.staff_users (org_id, auth_user_id, name, email, role, status)
     values ($1, $2, $3, $4, 'landlord', 'active') returning id`,
    [options.orgId, userId, options.name ?? 'Test Landlord', email],
  );
  // Links use the auth user id, not the staff row id. With no properties given the loop is skipped
  // and the landlord is linked to nothing.
  for (const propertyId of options.propertyIds ?? []) {
    await backend.sql(
      `insert into public.landlord_properties (org_id, landlord_auth_user_id, property_id) values ($1, $2, $3)`,
      [options.orgId, userId, propertyId],
    );
  }
  return { client, userId, orgId: options.orgId, staffId: staff[0]!.id, email, password };
}

/** A Postgres array literal for a text[] parameter (works the same through PGlite and pg). */
export function toPgArray(values: readonly string[]): string {
  // Backslashes are doubled before quotes are escaped; the other way round, the backslash added
  // for a quote would itself be doubled and the quote would end the element early. The value a"b
  // becomes {"a\"b"}, and an empty list becomes {}. Quoting every element keeps commas, braces and
  // the word NULL as plain text.
  return `{${values.map((v) => `"${v.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`).join(',')}}`;
}

/**
 * Ids of the rows made by createPortfolio(). PORTFOLIO_TABLES refers to these keys, so a new table
 * needs a key here, an insert in that function and an entry in the list.
 */
export interface Portfolio {
  orgId: string;
  propertyId: string;
  roomId: string;
  brokerId: string;
  tenantId: string;
  leaseId: string;
  bookingId: string;
  paymentModeId: string;
  invoiceId: string;
  installmentId: string;
  paymentId: string;
  depositId: string;
  maintenanceId: string;
  vendorId: string;
  vendorInvoiceId: string;
  vendorReceiptId: string;
  expenseId: string;
  /**
   * The id of the row linking landlord and property, not of the property itself, which is
   * `propertyId`.
   */
  landlordPropertyId: string;
  landlordTermsId: string;
  landlordInvoiceId: string;
  landlordReceiptId: string;
  landlordDocumentId: string;
  statementId: string;
  notificationId: string;
  staffRoleId: string;
}

/**
 * One row in every organisation table, made as the service: a property with a room, a tenant on an active
 * lease with an invoice (one instalment, one payment), and the operations and landlord rows around them.
 * Landlord rows belong to `landlordUserId` (a random id when none is given).
 */
export async function createPortfolio(
  backend: TestBackend,
  orgId: string,
  options: { landlordUserId?: string; capacity?: number } = {},
): Promise<Portfolio> {
  // Runs one insert and returns its id, so each statement must end in `returning id`. The inserts
  // are awaited one by one because later rows use the ids of earlier ones.
  const one = async (text: string, params: unknown[]): Promise<string> => (await backend.sql<{ id: string }>(text, params))[0]!.id;
  // To make a real landlord own these rows, pass the `userId` of createLandlordUser(), not its
  // `staffId`.
  const landlord = options.landlordUserId ?? randomUUID();
  // Marks the property, tenant, payment and role of one call. Numbers such as 'LSE-1' and 'INV-1'
  // are fixed, so a second call for the same organisation repeats them.
  const tag = randomUUID().slice(0, 8);
  const propertyId = await one(`insert into properties (org_id, name) values ($1, $2) returning id`, [orgId, `Property ${tag}`]);
  // The rent of 150,000 returns in the lease and the invoice below; a test that changes one has to
  // keep the others in step.
  const roomId = await one(
    `insert into rooms (org_id, property_id, label, base_monthly_rent, capacity) values ($1, $2, 'R1', 150000, $3) returning id`,
    [orgId, propertyId, options.capacity ?? 2],
  );
  const brokerId = await one(`insert into brokers (org_id, name, phone) values ($1, 'Broker', '+256700000001') returning id`, [orgId]);
  // The random part is padded to eight digits so the phone number keeps its length: 42 becomes
  // +256700000042.
  const tenantId = await one(
    `insert into tenants (org_id, name, phone, email, id_number) values ($1, 'Tina Tenant', $2, $3, $4) returning id`,
    [orgId, `+2567${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, `tenant-${tag}@example.test`, `ID-${tag}`],
  );
  const leaseId = await one(
    `insert into leases (org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, monthly_rent, status)
     values ($1, 'LSE-1', $2, $3, $4, '2025-01-01', 150000, 'active') returning id`,
    [orgId, tenantId, propertyId, roomId],
  );
  const bookingId = await one(
    `insert into booking_applications (org_id, property_id, room_id, reference_number, name, phone)
     values ($1, $2, $3, 'BK-1', 'Booker', '+256700000002') returning id`,
    [orgId, propertyId, roomId],
  );
  const paymentModeId = await one(`insert into payment_modes (org_id, name) values ($1, 'Cash') returning id`, [orgId]);
  // Bills January 2025, the first month of the lease, for exactly one month's rent.
  const invoiceId = await one(
    `insert into invoices (org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type, subtotal,
       total_amount, due_date, billing_period_start, billing_period_end)
     values ($1, 'INV-1', $2, $3, $4, $5, 'rent', 150000, 150000, '2025-01-01', '2025-01-01', '2025-01-31') returning id`,
    [orgId, tenantId, leaseId, propertyId, roomId],
  );
  // One instalment of 100 percent, so its amount equals the invoice total.
  const installmentId = await one(
    `insert into invoice_installments (org_id, invoice_id, sequence, percentage, amount, due_date)
     values ($1, $2, 1, 100, 150000, '2025-01-01') returning id`,
    [orgId, invoiceId],
  );
  // Pays 50,000 of the 150,000, so the invoice has a payment that doesn't cover it in full.
  const paymentId = await one(
    `insert into payments (org_id, payment_number, tenant_id, invoice_id, lease_id, amount, payment_status)
     values ($1, $2, $3, $4, $5, 50000, 'completed') returning id`,
    [orgId, `PAY-${tag}`, tenantId, invoiceId, leaseId],
  );
  const depositId = await one(
    `insert into deposit_transactions (org_id, lease_id, tenant_id, amount, kind) values ($1, $2, $3, 100000, 'collected') returning id`,
    [orgId, leaseId, tenantId],
  );
  // Starts the repair chain: the same 20,000 runs through the estimate, the vendor's invoice, the
  // receipt and the expense.
  const maintenanceId = await one(
    `insert into maintenance_requests (org_id, request_number, property_id, room_id, title, description, estimated_cost)
     values ($1, 'MR-1', $2, $3, 'Leak', 'Tap leaks', 20000) returning id`,
    [orgId, propertyId, roomId],
  );
  const vendorId = await one(`insert into vendors (org_id, name, phone) values ($1, 'Fixer', '+256700000003') returning id`, [orgId]);
  const vendorInvoiceId = await one(
    `insert into vendor_invoices (org_id, invoice_number, maintenance_request_id, vendor_id, agreed_price, final_price)
     values ($1, 'VI-1', $2, $3, 20000, 20000) returning id`,
    [orgId, maintenanceId, vendorId],
  );
  const vendorReceiptId = await one(
    `insert into vendor_payment_receipts (org_id, vendor_id, vendor_invoice_id, receipt_number, amount, paid_at)
     values ($1, $2, $3, 'VR-1', 20000, now()) returning id`,
    [orgId, vendorId, vendorInvoiceId],
  );
  // Points back to the vendor invoice and names it as the source, so the expense stands for that
  // repair and not for a separate cost.
  const expenseId = await one(
    `insert into expenses (org_id, property_id, description, amount, expense_date, vendor_invoice_id, source_type)
     values ($1, $2, 'Repair', 20000, '2025-01-05', $3, 'vendor_invoice') returning id`,
    [orgId, propertyId, vendorInvoiceId],
  );
  // If the landlord was already linked to other properties, those links stay; this adds one for
  // the new property.
  const landlordPropertyId = await one(
    `insert into landlord_properties (org_id, landlord_auth_user_id, property_id) values ($1, $2, $3) returning id`,
    [orgId, landlord, propertyId],
  );
  const landlordTermsId = await one(
    `insert into landlord_terms (org_id, landlord_auth_user_id, placement_type, placement_amount, effective_from)
     values ($1, $2, 'percent', 10, '2024-01-01') returning id`,
    [orgId, landlord],
  );
  // 15,000 is the 10 percent placement fee of the terms above on the 150,000 rent. It is written
  // as a literal, so changing either figure doesn't change it.
  const landlordInvoiceId = await one(
    `insert into landlord_invoices (org_id, landlord_auth_user_id, lease_id, amount, fee_type_used)
     values ($1, $2, $3, 15000, 'placement') returning id`,
    [orgId, landlord, leaseId],
  );
  // Covers the landlord invoice in full, unlike the tenant's payment above.
  const landlordReceiptId = await one(
    `insert into landlord_payment_receipts (org_id, landlord_auth_user_id, landlord_invoice_id, amount)
     values ($1, $2, $3, 15000) returning id`,
    [orgId, landlord, landlordInvoiceId],
  );
  // Carries no landlord id; its tie to the landlord runs through the property.
  const landlordDocumentId = await one(
    `insert into landlord_documents (org_id, property_id, filename) values ($1, $2, 'deed.pdf') returning id`,
    [orgId, propertyId],
  );
  // Covers the same January as the tenant invoice and is stored as finalized, not as a draft.
  const statementId = await one(
    `insert into owner_statement_periods (org_id, landlord_auth_user_id, period_start, period_end, status)
     values ($1, $2, '2025-01-01', '2025-01-31', 'finalized') returning id`,
    [orgId, landlord],
  );
  const notificationId = await one(
    `insert into notification_logs (org_id, notification_type, channel, status) values ($1, 'generic', 'sms', 'sent') returning id`,
    [orgId],
  );
  // Sets no permissions, so the column's default applies; no staff row is given this role here.
  const staffRoleId = await one(`insert into org_staff_roles (org_id, name) values ($1, $2) returning id`, [orgId, `Role ${tag}`]);
  return {
    orgId, propertyId, roomId, brokerId, tenantId, leaseId, bookingId, paymentModeId, invoiceId, installmentId, paymentId,
    depositId, maintenanceId, vendorId, vendorInvoiceId, vendorReceiptId, expenseId, landlordPropertyId, landlordTermsId,
    landlordInvoiceId, landlordReceiptId, landlordDocumentId, statementId, notificationId, staffRoleId,
  };
}

/** Every organisation table with the portfolio id of its row. */
export const PORTFOLIO_TABLES: readonly (readonly [table: string, key: keyof Portfolio])[] = [
  ['properties', 'propertyId'], ['rooms', 'roomId'], ['brokers', 'brokerId'], ['tenants', 'tenantId'],
  ['leases', 'leaseId'], ['booking_applications', 'bookingId'], ['payment_modes', 'paymentModeId'],
  ['invoices', 'invoiceId'], ['invoice_installments', 'installmentId'], ['payments', 'paymentId'],
  ['deposit_transactions', 'depositId'], ['maintenance_requests', 'maintenanceId'], ['vendors', 'vendorId'],
  ['vendor_invoices', 'vendorInvoiceId'], ['vendor_payment_receipts', 'vendorReceiptId'], ['expenses', 'expenseId'],
  ['landlord_properties', 'landlordPropertyId'], ['landlord_terms', 'landlordTermsId'],
  ['landlord_invoices', 'landlordInvoiceId'], ['landlord_payment_receipts', 'landlordReceiptId'],
  ['landlord_documents', 'landlordDocumentId'], ['owner_statement_periods', 'statementId'],
  ['notification_logs', 'notificationId'], ['org_staff_roles', 'staffRoleId'],
];
