/*
 * Runs the controller built by portfolioControllerFromDependencies against a test backend, from
 * load to the resulting state. One signed-in organisation with its records is created before the
 * cases and shared by them, so rows written by one case remain for the next. The cases cover a
 * full load, statements for both organisation types, a booking under limited permissions, and a
 * load over in-memory dependencies.
 */
import { currentOrg } from '../../core/auth/current_org';
import { SupabaseRuntimeConfig } from '../../core/config/supabase_runtime_config';
import { AppDependencies } from '../../core/di/app_dependencies';
import { supabaseAppDependencies } from '../../core/di/supabase_app_dependencies';
import { Organization } from '../../domain/entities/organization';
import { aBooking } from '../../domain/testing/records';
import { createSignedInOrg, insertRow, testBackendAddress, type TestPortfolio, type TestStaff } from '../../../testing/backend_test_kit';
import { restrictedCapabilities, unrestrictedCapabilities } from './portfolio_capabilities';
import { portfolioControllerFromDependencies } from './portfolio_from_dependencies';

// Thirty seconds per test or hook, in place of Jest's default of five, as the setup and loads go
// to a backend.
jest.setTimeout(30_000);

let staff: TestStaff;
let portfolio: TestPortfolio;
let deps: AppDependencies;

beforeAll(async () => {
  ({ staff, portfolio } = await createSignedInOrg());
  const { url, anonKey } = testBackendAddress();
  // Uses the client from the signed-in setup, since the landlord and statement readers take the
  // user id from that client's session.
  deps = supabaseAppDependencies(new SupabaseRuntimeConfig(url, anonKey, staff.orgId), staff.client);
  // The document hangs on the property because the documents reader asks by property ids.
  await insertRow('landlord_documents', { org_id: staff.orgId, property_id: portfolio.propertyId, filename: 'Title deed.pdf' });
});

// currentOrg is shared module state that decides which statements are read; left set, it would
// leak into the next case.
afterEach(() => {
  currentOrg.value = null;
});

function organization(orgType: 'agency' | 'direct'): Organization {
  return new Organization({ id: staff.orgId, businessName: 'Test', primaryContactName: 'T', primaryEmail: 't@x.test', orgType } as never);
}

describe('the controller over the backend', () => {
  it('loads the organisation through the container readers and the gateway', async () => {
    const controller = portfolioControllerFromDependencies(deps, unrestrictedCapabilities);
    await controller.load(staff.orgId);
    const state = controller.state;
    expect(state.errorMessage).toBeNull();
    expect(state.status).toBe('loaded');
    // The exact id lists prove two things at once: the seeded record arrives, and no other record
    // comes with it.
    expect(state.properties.map((p) => p.id)).toEqual([portfolio.propertyId]);
    expect(state.rooms.map((r) => r.id)).toEqual([portfolio.roomId]);
    expect(state.leases.map((l) => l.id)).toEqual([portfolio.leaseId]);
    expect(state.invoices.map((i) => i.id)).toEqual([portfolio.invoiceId]);
    expect(state.documents.map((d) => d.filename)).toEqual(['Title deed.pdf']);
    expect(state.landlordInvoices).toEqual([]);
    expect(state.statements).toEqual([]);
  });

  // The type picks the query: 'direct' reads statements by organisation id, 'agency' by the
  // signed-in user's id. Both are expected to succeed with no rows.
  it.each(['agency', 'direct'] as const)('reads the statements of a %s organisation', async (orgType) => {
    currentOrg.value = organization(orgType);
    const controller = portfolioControllerFromDependencies(deps, unrestrictedCapabilities);
    await controller.load(staff.orgId);
    expect(controller.state.status).toBe('loaded');
    expect(controller.state.statements).toEqual([]);
  });

  it('creates a booking and lists it after the reload', async () => {
    const controller = portfolioControllerFromDependencies(deps, restrictedCapabilities(['viewBookings', 'manageBookings']));
    await controller.load(staff.orgId);
    // A random id and a time-based reference number keep this booking apart from those of earlier
    // runs.
    const booking = aBooking({ id: crypto.randomUUID(), orgId: staff.orgId, propertyId: portfolio.propertyId, roomId: null, status: 'submitted', referenceNumber: `BK-${Date.now()}` });
    await controller.createBooking(booking);
    // Asks for membership only, so other bookings in the organisation don't matter.
    expect(controller.state.bookings.map((b) => b.id)).toContain(booking.id);
    // The seeded property exists, but neither granted permission is for properties, so the list is
    // expected to stay empty.
    expect(controller.state.properties).toEqual([]);
  });

  it('fails its load without a gateway', async () => {
    // With a null gateway the documents, notification and statement readers throw a StateError,
    // which should end as an 'error' state and not as a rejected load.
    const controller = portfolioControllerFromDependencies(AppDependencies.inMemory(), unrestrictedCapabilities);
    await controller.load('org-1');
    expect(controller.state.status).toBe('error');
  });
});
