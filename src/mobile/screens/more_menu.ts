/*
 * Holds the fixed layout of a menu, captioned groups of rows, and narrows it to the pages a caller
 * may open. The layout is shared by all calls and is never changed: moreMenuGroups puts the page
 * of each row to the given test and builds new group objects around the rows that pass, in the
 * order written here.
 */
import type { IconName } from '../ui/icons';

/** The pages the More menu and its neighbours link to. */
export type MoreMenuPage = 'maintenance' | 'reports' | 'billing' | 'documents' | 'fees' | 'notifications' | 'helpContact';

export interface MoreMenuRow {
  readonly page: MoreMenuPage;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly tint: string;
}

export interface MoreMenuGroup {
  readonly caption: string;
  readonly rows: readonly MoreMenuRow[];
}

/**
 * A page added to MoreMenuPage gets no row by itself; it also needs an entry here.
 */
const GROUPS: readonly MoreMenuGroup[] = [
  {
    caption: 'PROPERTY OPERATIONS',
    rows: [
      { page: 'maintenance', icon: 'build', title: 'Repairs & maintenance', subtitle: 'Issues, quotes, approvals and service schedules', tint: '#FFF0D2' },
      { page: 'reports', icon: 'bar-chart', title: 'Reports', subtitle: 'Occupancy and collection trends', tint: '#E2F0FF' },
    ],
  },
  {
    caption: 'BILLING & RECORDS',
    rows: [
      { page: 'billing', icon: 'receipt-long', title: 'Billing', subtitle: 'Invoices, receipts and rent', tint: '#DDF3E3' },
      { page: 'documents', icon: 'folder', title: 'Documents', subtitle: 'Leases, notices and files', tint: '#E2F0FF' },
      { page: 'fees', icon: 'account-balance-wallet', title: 'Management fees', subtitle: 'Statements and fee history', tint: '#FFF0D2' },
    ],
  },
  {
    caption: 'ACCOUNT & SUPPORT',
    rows: [
      { page: 'notifications', icon: 'notifications', title: 'Notifications', subtitle: 'Manage updates and alerts', tint: '#E2F0FF' },
      { page: 'helpContact', icon: 'help-outline', title: 'Help & contact', subtitle: 'Support and legal policies', tint: '#DDF3E3' },
    ],
  },
];

/** The groups with the rows the capabilities allow; a group without rows is left out with its caption. */
export function moreMenuGroups(allows: (page: MoreMenuPage) => boolean): MoreMenuGroup[] {
  // Rows are filtered first, since only then is it known which groups are empty. If the test
  // refuses just billing, documents and fees, two of the three groups remain.
  return GROUPS.map((group) => ({ caption: group.caption, rows: group.rows.filter((row) => allows(row.page)) })).filter(
    (group) => group.rows.length > 0,
  );
}
