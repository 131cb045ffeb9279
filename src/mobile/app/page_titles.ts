import { AppPage } from './app_page';

/** The name of each page as its header says it. */
export const pageTitles: Readonly<Record<AppPage, string>> = {
  [AppPage.intro]: 'Welcome',
  [AppPage.signIn]: 'Sign in',
  [AppPage.home]: 'Home',
  [AppPage.properties]: 'Properties',
  [AppPage.bookings]: 'Bookings',
  [AppPage.tenants]: 'Tenants',
  [AppPage.leases]: 'Leases',
  [AppPage.tenantDetail]: 'Tenant',
  [AppPage.billing]: 'Billing',
  [AppPage.receipts]: 'Receipts',
  [AppPage.more]: 'More',
  [AppPage.maintenance]: 'Maintenance',
  [AppPage.repairDetail]: 'Repair',
  [AppPage.repairApproval]: 'Repair approval',
  [AppPage.documents]: 'Documents',
  [AppPage.reports]: 'Reports',
  [AppPage.fees]: 'Management fees',
  [AppPage.notifications]: 'Notifications',
  [AppPage.helpContact]: 'Help & contact',
  [AppPage.profile]: 'Profile',
};
