import { currentOrg } from '../../core/auth/current_org';
import { appDependencies } from '../../core/di/process_app_dependencies';
import type { StaffPermission } from '../../domain/entities/staff_permission';
import { AppPage } from './app_page';

/** Answers whether a permission is granted; an absent answer (undefined) grants nothing. */
export type PermissionTest = (permission: StaffPermission) => boolean | undefined;

/** The data pages, in the order `hasAnyDataPage` asks about them. */
const DATA_PAGES: readonly AppPage[] = [
  AppPage.properties,
  AppPage.bookings,
  AppPage.tenants,
  AppPage.leases,
  AppPage.billing,
  AppPage.maintenance,
  AppPage.documents,
  AppPage.reports,
];

/** What the signed-in staff member may see and do. Without a test it is unrestricted. Immutable. */
export class MobileCapabilities {
  static readonly unrestricted = new MobileCapabilities();

  constructor(readonly permissionTest: PermissionTest | null = null) {}

  static partnerStaff(test: PermissionTest): MobileCapabilities {
    return new MobileCapabilities(test);
  }

  /** Restricted to a granted set; an absent set grants nothing. */
  static grantedPermissions(granted: ReadonlySet<StaffPermission> | null | undefined): MobileCapabilities {
    // The set held now is kept, so a later replacement of the container's set changes nothing here.
    const held = granted ?? null;
    return new MobileCapabilities((permission) => held?.has(permission) ?? false);
  }

  /**
   * From the signed-in state. A direct owner is unrestricted. Anything else, also a session whose
   * organisation was never read, is held to the granted set: a failed workspace read opens nothing.
   */
  static current(): MobileCapabilities {
    const org = currentOrg.value;
    if (org !== null && org.orgType === 'direct') return MobileCapabilities.unrestricted;
    return MobileCapabilities.grantedPermissions(appDependencies.permissions);
  }

  get isUnrestricted(): boolean {
    return this.permissionTest === null;
  }

  can(permission: StaffPermission): boolean {
    if (this.permissionTest === null) return true;
    return this.permissionTest(permission) === true;
  }

  private _canAny(): boolean {
    return this.can('viewInvoices') || this.can('viewPayments');
  }

  get canExportReports(): boolean {
    return this.can('exportReports');
  }

  allows(page: AppPage): boolean {
    if (this.permissionTest === null) return true;
    switch (page) {
      case AppPage.intro:
      case AppPage.signIn:
      case AppPage.home:
      case AppPage.more:
      case AppPage.notifications:
      case AppPage.helpContact:
      case AppPage.profile:
        return true;
      case AppPage.properties:
      case AppPage.documents:
        return this.can('viewProperties');
      case AppPage.bookings:
        return this.can('viewBookings');
      case AppPage.tenants:
      case AppPage.tenantDetail:
        return this.can('viewTenants');
      case AppPage.leases:
        return this.can('viewLeases');
      case AppPage.billing:
        return this._canAny();
      case AppPage.receipts:
        return this.can('viewPayments');
      case AppPage.maintenance:
      case AppPage.repairDetail:
      case AppPage.repairApproval:
        return this.can('viewMaintenance');
      case AppPage.reports:
        return this.can('viewReports');
      case AppPage.fees:
        return false;
    }
  }

  get hasAnyDataPage(): boolean {
    return DATA_PAGES.some((page) => this.allows(page));
  }
}
