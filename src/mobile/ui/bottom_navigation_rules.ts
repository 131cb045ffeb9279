import { AppPage } from '../app/app_page';
import type { IconName } from './icons';

export interface NavigationTab {
  readonly page: AppPage;
  readonly icon: IconName;
  readonly label: string;
}

/** The five tabs in order; the bookings page hosts the tenant hub, hence "Tenants". */
export const navigationTabs: readonly NavigationTab[] = [
  { page: AppPage.home, icon: 'home', label: 'Home' },
  { page: AppPage.properties, icon: 'vpn-key', label: 'Property' },
  { page: AppPage.bookings, icon: 'groups', label: 'Tenants' },
  { page: AppPage.billing, icon: 'payments', label: 'Billing' },
  { page: AppPage.more, icon: 'grid-view', label: 'More' },
];

export interface QuickAction {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly page: AppPage;
}

/** The two quick actions of each tab; they only open their page. */
export const quickActions: Readonly<Record<string, readonly [QuickAction, QuickAction]>> = {
  [AppPage.home]: [
    { title: 'View Notifications', subtitle: 'Recent payment alerts and repair updates', icon: 'notifications-none', page: AppPage.notifications },
    { title: 'My Profile & Settings', subtitle: 'Manage organizational defaults', icon: 'person-outline', page: AppPage.profile },
  ],
  [AppPage.properties]: [
    { title: 'View All Properties', subtitle: 'Browse estates and unit occupancy', icon: 'add-home-work', page: AppPage.properties },
    { title: 'Occupancy Reports', subtitle: 'View active occupancy trends', icon: 'analytics', page: AppPage.reports },
  ],
  [AppPage.bookings]: [
    { title: 'Tenants', subtitle: 'View residents and their leases', icon: 'groups', page: AppPage.tenants },
    { title: 'Lease Agreements', subtitle: 'Manage active leases and signatures', icon: 'description', page: AppPage.leases },
  ],
  [AppPage.billing]: [
    { title: 'Issue New Invoice', subtitle: 'Send rent bill to tenant', icon: 'receipt-long', page: AppPage.billing },
    { title: 'Record Rent Payment', subtitle: 'Register cash or Mobile Money receipt', icon: 'payments', page: AppPage.receipts },
  ],
  [AppPage.more]: [
    { title: 'Maintenance & Repairs', subtitle: 'Track property service issues', icon: 'handyman', page: AppPage.maintenance },
    { title: 'Documents Vault', subtitle: 'Inspections and compliance PDFs', icon: 'folder-open', page: AppPage.documents },
  ],
};

export function quickActionsOf(page: AppPage): readonly QuickAction[] {
  return quickActions[page] ?? [];
}

/** The highlighted position: the tab of `currentPage`, Home for none or a page that is no tab. */
export function selectedTabIndex(currentPage: AppPage | null | undefined): number {
  const index = navigationTabs.findIndex((tab) => tab.page === currentPage);
  return index < 0 ? 0 : index;
}

export interface TabWidths {
  readonly selected: number;
  readonly other: number;
  readonly margin: number;
  readonly gap: number;
}

/** The tab widths for a bar of `maxWidth`, with the design scaling `rw`. */
export function tabWidths(maxWidth: number, rw: (x: number) => number): TabWidths {
  const margin = rw(10);
  const gap = rw(4);
  const free = Math.max(0, maxWidth - 2 * margin - 4 * gap);
  const upper = clamp(0.4 * free, rw(96), rw(120));
  const selected = clamp(0.33 * free, rw(96), upper);
  return { selected, other: Math.max(0, (free - selected) / 4), margin, gap };
}

// Flutter's clamp: the lower bound wins when the bounds cross.
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, Math.max(low, high)));
}
