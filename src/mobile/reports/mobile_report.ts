/*
 * Holds the fixed catalogue of reports the app offers on mobile: what each is called, which
 * permission opens it and which builder makes it. The union type is the key used in code, while
 * the `id` inside each entry is the separate text form used for lookup. `mobileReportInfo` goes
 * from key to entry and `mobileReportById` goes back from id to key, through the ordered list.
 */
import type { StaffPermission } from '../../domain/entities/staff_permission';
import type { ReportKey } from '../../features/reporting/domain/report_dispatcher';

export type MobileReport = 'collected' | 'owed' | 'payments' | 'statement' | 'leasesEnding' | 'occupancy' | 'deposits';

/**
 * The `id` can differ from the union key: `leasesEnding` has the id "leases-ending".
 */
export interface MobileReportInfo {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly permission: StaffPermission;
  /** The builder's key; none for the statement, which has its own builder. */
  readonly reportKey: ReportKey | null;
}

/**
 * The `Record` type makes the compiler demand an entry for each member of `MobileReport`, so a new
 * report cannot be added without its details.
 */
const INFO: Readonly<Record<MobileReport, MobileReportInfo>> = {
  collected: {
    id: 'collected',
    title: 'Rent collected',
    subtitle: 'How much of the rent billed has come in',
    permission: 'viewPayments',
    reportKey: 'rent_paid',
  },
  owed: {
    id: 'owed',
    title: 'Who owes',
    subtitle: 'Tenants with overdue balances, oldest first',
    permission: 'viewInvoices',
    reportKey: 'arrears',
  },
  payments: {
    id: 'payments',
    title: 'Payments received',
    subtitle: 'Every payment received in a period',
    permission: 'viewPayments',
    reportKey: 'collection',
  },
  statement: {
    id: 'statement',
    title: 'Tenant statement',
    subtitle: "One tenant's invoices, payments and balance",
    permission: 'viewTenants',
    reportKey: null,
  },
  leasesEnding: {
    id: 'leases-ending',
    title: 'Leases ending',
    subtitle: 'Lease end dates and renewals due in 120 days',
    permission: 'viewLeases',
    reportKey: 'expiry',
  },
  occupancy: {
    id: 'occupancy',
    title: 'Occupancy',
    subtitle: 'Occupied and free spaces by property',
    permission: 'viewProperties',
    reportKey: 'rent_roll',
  },
  deposits: {
    id: 'deposits',
    title: 'Deposits held',
    subtitle: 'Security deposits agreed, held and returned',
    permission: 'viewLeases',
    reportKey: 'deposits',
  },
};

/**
 * Unlike `INFO`, this list is not checked for completeness by its type. A report left out here
 * would compile, yet `mobileReportById` would not find it.
 */
export const MOBILE_REPORTS: readonly MobileReport[] = [
  'collected',
  'owed',
  'payments',
  'statement',
  'leasesEnding',
  'occupancy',
  'deposits',
];

export function mobileReportInfo(report: MobileReport): MobileReportInfo {
  return INFO[report];
}

/** The report whose id is exactly the text, or none. */
export function mobileReportById(id: string): MobileReport | null {
  // The match is exact and case counts: "leases-ending" gives `leasesEnding`, but "leasesEnding"
  // gives null.
  return MOBILE_REPORTS.find((report) => INFO[report].id === id) ?? null;
}

export function mobileReportText(report: MobileReport): string {
  return `MobileReport.${report}`;
}
