/*
 * Checks that each kind of destination compares by value and reports the page that draws it and
 * the root tab that hosts it. Equality rests on the key, which is built from the kind and the
 * fields, so the tests vary one part of it at a time. Further cases cover kinds that share an id,
 * and an absent field against an empty one.
 */
import { AppPage } from './app_page';
import {
  MobileBookingDetails,
  MobileDocumentDetails,
  MobileFeeInvoiceDetails,
  MobileFeeReceiptDetails,
  MobileInvoiceDetails,
  MobileLeaseDetails,
  MobileMaintenanceDetails,
  MobileNotificationDetails,
  MobilePageDestination,
  MobilePaymentDetails,
  MobileReportDetails,
  MobileRoot,
  MobileStatementDetails,
  MobileTenantDetails,
  type MobileDestination,
} from './mobile_destination';

describe('MobileDestination', () => {
  // Columns: label, a factory, a factory for a near twin, then the first one's page and root tab.
  // Factories are used so that each call gives a new object. The twins differ in one field: the
  // page row only in its root tab, the maintenance row only in approval, the report row only in
  // its tenant.
  it.each<[string, () => MobileDestination, () => MobileDestination, AppPage, AppPage]>([
    ['root', () => new MobileRoot(AppPage.home), () => new MobileRoot(AppPage.more), AppPage.home, AppPage.home],
    [
      'page',
      () => new MobilePageDestination(AppPage.reports, AppPage.more),
      () => new MobilePageDestination(AppPage.reports, AppPage.home),
      AppPage.reports,
      AppPage.more,
    ],
    ['tenant', () => new MobileTenantDetails('t1'), () => new MobileTenantDetails('t2'), AppPage.tenantDetail, AppPage.bookings],
    ['booking', () => new MobileBookingDetails('b1'), () => new MobileBookingDetails('b2'), AppPage.tenantDetail, AppPage.bookings],
    ['lease', () => new MobileLeaseDetails('l1'), () => new MobileLeaseDetails('l2'), AppPage.tenantDetail, AppPage.bookings],
    [
      'maintenance',
      () => new MobileMaintenanceDetails('m1', true),
      () => new MobileMaintenanceDetails('m1', false),
      AppPage.repairApproval,
      AppPage.more,
    ],
    ['invoice', () => new MobileInvoiceDetails('i1'), () => new MobileInvoiceDetails('i2'), AppPage.billing, AppPage.billing],
    ['payment', () => new MobilePaymentDetails('p1'), () => new MobilePaymentDetails('p2'), AppPage.receipts, AppPage.billing],
    ['document', () => new MobileDocumentDetails('d1'), () => new MobileDocumentDetails('d2'), AppPage.documents, AppPage.more],
    ['statement', () => new MobileStatementDetails('s1'), () => new MobileStatementDetails('s2'), AppPage.fees, AppPage.more],
    ['fee invoice', () => new MobileFeeInvoiceDetails('f1'), () => new MobileFeeInvoiceDetails('f2'), AppPage.fees, AppPage.more],
    ['fee receipt', () => new MobileFeeReceiptDetails('r1'), () => new MobileFeeReceiptDetails('r2'), AppPage.fees, AppPage.more],
    [
      'notification',
      () => new MobileNotificationDetails('n1'),
      () => new MobileNotificationDetails('n2'),
      AppPage.notifications,
      AppPage.more,
    ],
    [
      'report',
      () => new MobileReportDetails('statement', 't1'),
      () => new MobileReportDetails('statement'),
      AppPage.reports,
      AppPage.more,
    ],
  ])('%s: equal by value, different when a field differs', (_label, make, other, page, rootPage) => {
    // Two separate objects are compared here, so a check by identity would fail.
    expect(make().equals(make())).toBe(true);
    expect(make().key).toBe(make().key);
    expect(make().equals(other())).toBe(false);
    expect(make().page).toBe(page);
    expect(make().rootPage).toBe(rootPage);
  });

  it('never equals another kind, even with the same id or page', () => {
    // The ids match, but the keys start with `invoice` and `feeInvoice`, so they can't be equal.
    expect(new MobileInvoiceDetails('x').equals(new MobileFeeInvoiceDetails('x'))).toBe(false);
    expect(new MobileRoot(AppPage.home).equals(new MobilePageDestination(AppPage.home, AppPage.home))).toBe(false);
    // Tenant and lease details share the page and the tab as well as the id, which leaves the kind
    // as the only difference.
    expect(new MobileTenantDetails('x').equals(new MobileLeaseDetails('x'))).toBe(false);
  });

  it('tells an absent tenant from an empty one, and a maintenance request opens its repair view without approval', () => {
    // The key writes null as a marker character and the empty text as nothing, so the two stay
    // apart. Without the marker, a report for no tenant would equal one for a blank tenant id.
    expect(new MobileReportDetails('statement', '').equals(new MobileReportDetails('statement'))).toBe(false);
    // Leaving the argument out gives null through the parameter's default, so both forms make the
    // same key.
    expect(new MobileReportDetails('statement', null).equals(new MobileReportDetails('statement'))).toBe(true);
    expect(new MobileMaintenanceDetails('m1', false).page).toBe(AppPage.repairDetail);
  });
});
