/*
 * Checks which pages and permissions a staff member gets for a given organisation type and granted
 * set. The cases write the process-wide organisation and permission set, derive the capabilities
 * from them, then compare the answers over the full page list. Two tests go further into the
 * rules: fees stay closed to an agency, and capabilities keep the set they were made with. The
 * last table skips the shared state and builds capabilities straight from permission tests.
 */
import { currentOrg } from '../../core/auth/current_org';
import { AppDependencies } from '../../core/di/app_dependencies';
import { appDependencies, installAppDependencies } from '../../core/di/process_app_dependencies';
import { Organization, type OrgType } from '../../domain/entities/organization';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import { AppPage, appPages } from './app_page';
import { MobileCapabilities } from './mobile_capabilities';

const org = (orgType: OrgType) => new Organization({ id: 'org-1', businessName: 'Acacia', status: 'active', orgType });

/**
 * Null means that no set was ever read, which is distinct from an empty list, though both grant
 * nothing.
 */
type Granted = readonly StaffPermission[] | null;

/** Made from the signed-in state, as the shell makes them. */
function current(orgType: OrgType | null, granted: Granted): MobileCapabilities {
  // Both globals are written on each call, null included, so a second call in the same test can't
  // inherit the organisation or the set of the first.
  currentOrg.value = orgType === null ? null : org(orgType);
  appDependencies.permissions = granted === null ? null : new Set(granted);
  return MobileCapabilities.current();
}

/**
 * The pages `allows` opens without asking for a permission, so they belong to every restricted row
 * below.
 */
const ALWAYS: AppPage[] = [AppPage.intro, AppPage.signIn, AppPage.home, AppPage.more, AppPage.notifications, AppPage.helpContact, AppPage.profile];

describe('MobileCapabilities', () => {
  // The container must be installed before `current` writes permissions to it; a new one per test
  // keeps a granted set from leaking into the next.
  beforeEach(() => installAppDependencies(AppDependencies.inMemory()));
  afterEach(() => {
    currentOrg.value = null;
    installAppDependencies(null);
  });

  // Columns: label, organisation type, granted set, pages allowed, and whether any data page is
  // open. Billing accepts either invoices or payments while receipts need payments, so
  // `viewPayments` opens two pages and `viewInvoices` one.
  it.each<[string, OrgType | null, Granted, AppPage[], boolean]>([
    ['a direct owner with nothing granted', 'direct', null, [...appPages], true],
    ['an agency without a granted set', 'agency', null, ALWAYS, false],
    // The mend: a workspace read that failed leaves no organisation, and that must open nothing.
    ['a session without an organisation', null, null, ALWAYS, false],
    ['a session without an organisation, with a granted set', null, ['viewProperties'], [...ALWAYS, AppPage.properties, AppPage.documents], true],
    ['an agency with payments only', 'agency', ['viewPayments'], [...ALWAYS, AppPage.billing, AppPage.receipts], true],
    ['an agency with invoices only', 'agency', ['viewInvoices'], [...ALWAYS, AppPage.billing], true],
    ['an agency with properties', 'agency', ['viewProperties'], [...ALWAYS, AppPage.properties, AppPage.documents], true],
    ['an agency with tenants', 'agency', ['viewTenants'], [...ALWAYS, AppPage.tenants, AppPage.tenantDetail], true],
    ['an agency with bookings and leases', 'agency', ['viewBookings', 'viewLeases'], [...ALWAYS, AppPage.bookings, AppPage.leases], true],
    [
      'an agency with maintenance',
      'agency',
      ['viewMaintenance'],
      [...ALWAYS, AppPage.maintenance, AppPage.repairDetail, AppPage.repairApproval],
      true,
    ],
    ['an agency with reports', 'agency', ['viewReports'], [...ALWAYS, AppPage.reports], true],
    ['an agency with a permission that opens no page', 'agency', ['manageStaff'], ALWAYS, false],
  ])('%s', (_label, orgType, granted, allowed, anyDataPage) => {
    const capabilities = current(orgType, granted);
    const shown = appPages.filter((page) => capabilities.allows(page));
    // Compared as sets, because the expected lists start with `ALWAYS` and don't follow the order
    // of `appPages`.
    expect(new Set(shown)).toEqual(new Set(allowed));
    expect(capabilities.hasAnyDataPage).toBe(anyDataPage);
    const grantedSet = new Set(granted ?? []);
    for (const permission of ['viewProperties', 'recordPayments', 'exportReports'] as const) {
      // A direct owner passes with no set at all; everyone else passes only by membership, so an
      // absent set is treated as an empty one.
      expect(capabilities.can(permission)).toBe(orgType === 'direct' || grantedSet.has(permission));
    }
  });

  it('never opens fees to an agency, whatever is granted', () => {
    // For an agency, fees are refused without asking any permission. The direct owner has no
    // permission test, so `allows` answers before it reaches that case.
    expect(current('agency', ['viewOwnerStatements', 'viewInvoices', 'viewPayments', 'viewReports']).allows(AppPage.fees)).toBe(false);
    expect(current('direct', null).allows(AppPage.fees)).toBe(true);
  });

  it('keeps the granted set it was made with', () => {
    const capabilities = current('agency', ['viewReports']);
    // This replaces the container's set and leaves the old one untouched. The capabilities hold a
    // reference to the old set, so adding to that set in place would still show through.
    appDependencies.permissions = new Set<StaffPermission>(['viewProperties']);
    expect(capabilities.allows(AppPage.reports)).toBe(true);
    expect(capabilities.allows(AppPage.properties)).toBe(false);
  });

  it.each<[string, MobileCapabilities, boolean]>([
    ['unrestricted', new MobileCapabilities(), true],
    ['a test that grants', MobileCapabilities.partnerStaff(() => true), true],
    // The mend: no answer grants nothing.
    ['a test that gives no answer', MobileCapabilities.partnerStaff(() => undefined), false],
    ['a test that refuses', MobileCapabilities.partnerStaff(() => false), false],
  ])('%s: can and export follow the test', (_label, capabilities, granted) => {
    // `can` compares the answer with `true`, so undefined counts as a refusal. The export getter
    // and the reports page both go through `can` and must agree with it.
    expect(capabilities.can('exportReports')).toBe(granted);
    expect(capabilities.canExportReports).toBe(granted);
    expect(capabilities.allows(AppPage.reports)).toBe(granted);
  });
});
