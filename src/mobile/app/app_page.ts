/** The twenty pages of the app, in their order. A member's name is its identifier ("mobile-root-home"). */
export const AppPage = {
  intro: 'intro',
  signIn: 'signIn',
  home: 'home',
  properties: 'properties',
  bookings: 'bookings',
  tenants: 'tenants',
  leases: 'leases',
  tenantDetail: 'tenantDetail',
  billing: 'billing',
  receipts: 'receipts',
  more: 'more',
  maintenance: 'maintenance',
  repairDetail: 'repairDetail',
  repairApproval: 'repairApproval',
  documents: 'documents',
  reports: 'reports',
  fees: 'fees',
  notifications: 'notifications',
  helpContact: 'helpContact',
  profile: 'profile',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type AppPage = (typeof AppPage)[keyof typeof AppPage];

export const appPages: readonly AppPage[] = Object.values(AppPage);

/** The five root tabs; a tab's index is its position. */
export const rootTabs: readonly AppPage[] = [AppPage.home, AppPage.properties, AppPage.bookings, AppPage.billing, AppPage.more];

/** The position of a root tab's page, or -1 for any other page. */
export function rootTabIndex(page: AppPage): number {
  return rootTabs.indexOf(page);
}

/** The root tab that hosts a page. */
export function rootForPage(page: AppPage): AppPage {
  switch (page) {
    case AppPage.home:
    case AppPage.intro:
    case AppPage.signIn:
      return AppPage.home;
    case AppPage.properties:
      return AppPage.properties;
    case AppPage.bookings:
    case AppPage.tenants:
    case AppPage.leases:
    case AppPage.tenantDetail:
      return AppPage.bookings;
    case AppPage.billing:
    case AppPage.receipts:
      return AppPage.billing;
    case AppPage.more:
    case AppPage.maintenance:
    case AppPage.repairDetail:
    case AppPage.repairApproval:
    case AppPage.documents:
    case AppPage.reports:
    case AppPage.fees:
    case AppPage.notifications:
    case AppPage.helpContact:
    case AppPage.profile:
      return AppPage.more;
  }
}
