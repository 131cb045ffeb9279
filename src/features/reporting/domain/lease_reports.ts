/*
 * Builds the bundles for payment behaviour, rent roll, lease expirations and resident balances.
 * Each builder asks the engine for records already narrowed by the filters, maps them to rows
 * whose cells follow the order of its column list, and wraps the result in a document with a scope
 * note and a file name. The money sums are filled as a side effect of that row mapping, so the
 * totals can only be read after the rows exist. Behaviour and expiry also collect groups during
 * the same pass and turn them into a second, summary document.
 */
import { dateOnly } from '../../../core/base/dates';
import { PAYMENT_BUCKETS, type PaymentBucket } from './payment_classification';
import {
  byLowerName,
  column,
  dateCell,
  dueDayCell,
  intCell,
  moneyCell,
  readableWords,
  reportFilename,
  residentName,
  row,
  textCell,
  totalsRow,
  unitText,
  withProperty,
} from './report_cells';
import { ReportBundle, ReportDocument, ReportScope, type ReportBranding } from './report_document';
import type { LeaseEnd, ReportingEngine } from './reporting_engine';
import { dateBasisNote, type ReportingFilters } from './reporting_filters';
import { isoDay, monthLabel, monthRangeLabel } from './report_time';

/**
 * Typing this as a full record makes the compiler demand a label as soon as a bucket is added to
 * the union.
 */
const BUCKET_LABELS: Readonly<Record<PaymentBucket, string>> = {
  upfront: 'Paid upfront',
  advance: 'Paid in advance',
  partial: 'Partial',
  onTime: 'On time',
  inGrace: 'In grace',
  late: 'Late',
  unpaid: 'Unpaid',
  upcoming: 'Not yet due',
};

export function bucketLabel(bucket: PaymentBucket): string {
  return BUCKET_LABELS[bucket];
}

/** The renewal window of the expiry report, in days. */
export const RENEWAL_WINDOW_DAYS = 120;
export const RENEWAL_DUE = 'Renewal due';
/**
 * Compared in two places below, for the status text and for the end date cell, so both have to use
 * the same value.
 */
const MONTH_TO_MONTH = 'month_to_month';

/**
 * The order of the checks matters. A month-to-month lease keeps that status even when it has an
 * end date 30 days away, and the null check must come before the comparisons with days left.
 */
export function renewalStatus(end: LeaseEnd): string {
  if (end.leaseType === MONTH_TO_MONTH) return 'Month-to-month';
  if (end.endDate == null || end.daysLeft == null) return 'No end date';
  // The last day of a lease is not yet expired: 0 days left gives "Renewal due" and -1 gives
  // "Expired". At the other end 120 days is still "Renewal due", while 121 is "Active".
  if (end.daysLeft < 0) return 'Expired';
  if (end.daysLeft > RENEWAL_WINDOW_DAYS) return 'Active';
  return RENEWAL_DUE;
}

/** How each rent invoice of the period was paid, with a summary by bucket. */
export function buildBehaviour(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const currency = filters.currency;
  // The row order is settled here; the mapping below keeps it.
  const invoiceRows = engine.sortRows(engine.behaviourRows(filters), 'tenant', true);
  const columns = [
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('covers', 'Covers'),
    column('status', 'Status'),
    column('months', 'Months', 'number'),
    column('due', 'Due', 'date'),
    column('paidOn', 'Paid on', 'date'),
    column('paid', 'Paid', 'money'),
    column('invoice', 'Invoice', 'money'),
  ];
  // Both sums are filled while the rows are mapped, and the detail and summary totals share them,
  // so the two documents agree.
  let paid = 0;
  let billed = 0;
  const byBucket = new Map<PaymentBucket, { count: number; paid: number; billed: number }>();
  const rows = invoiceRows.map((invoiceRow) => {
    const invoice = invoiceRow.invoice;
    paid += invoice.amountPaid;
    billed += invoice.totalAmount;
    const bucket = invoiceRow.classification.bucket;
    // The first invoice of a bucket creates its group. The group is then changed in place, and the
    // set call below matters only for that first time.
    const group = byBucket.get(bucket) ?? { count: 0, paid: 0, billed: 0 };
    group.count += 1;
    group.paid += invoice.amountPaid;
    group.billed += invoice.totalAmount;
    byBucket.set(bucket, group);
    return row([
      textCell(residentName(invoiceRow.tenant)),
      textCell(unitText(invoiceRow.property?.name, invoiceRow.room?.label ?? '-')),
      textCell(monthRangeLabel(invoiceRow.coverageStart, invoice.durationMonths)),
      textCell(bucketLabel(bucket)),
      intCell(invoice.durationMonths),
      dateCell(invoice.dueDate),
      dateCell(invoiceRow.paidDay),
      moneyCell(invoice.amountPaid, currency),
      moneyCell(invoice.totalAmount, currency),
    ]);
  });
  // One branding and one scope serve both documents, so their headings cannot drift apart.
  const brand = withProperty(branding, filters, engine.dataset);
  const scope = new ReportScope({ periodLabel: filters.period.label, currency, note: dateBasisNote(filters.basis) });
  // The totals are placed by zero-based column position: 7 is "Paid" and 8 is "Invoice". Inserting
  // or moving a column means changing these numbers too.
  const document = new ReportDocument({
    title: 'Payment behaviour',
    branding: brand,
    scope,
    columns,
    rows,
    totals: totalsRow('Total', columns.length, [
      [7, moneyCell(paid, currency)],
      [8, moneyCell(billed, currency)],
    ]),
  });
  // Rows follow the fixed order of the bucket list rather than the order in which buckets turned
  // up. With an unpaid invoice listed before a late one, the summary still shows "Late" first.
  const summary = new ReportDocument({
    title: 'Payment behaviour (summary)',
    branding: brand,
    scope,
    columns: [
      column('status', 'Status'),
      column('invoices', 'Invoices', 'number'),
      column('paid', 'Paid', 'money'),
      column('billed', 'Billed', 'money'),
    ],
    rows: PAYMENT_BUCKETS.flatMap((bucket) => {
      const group = byBucket.get(bucket);
      // An empty array makes flatMap drop the bucket, so only buckets with at least one invoice
      // get a row. The totals row stays even when no bucket is left.
      return group == null
        ? []
        : [row([textCell(bucketLabel(bucket)), intCell(group.count), moneyCell(group.paid, currency), moneyCell(group.billed, currency)])];
    }),
    totals: row([textCell('Total'), intCell(rows.length), moneyCell(paid, currency), moneyCell(billed, currency)]),
  });
  return new ReportBundle({
    document,
    summary,
    fileStem: reportFilename('Payment_behaviour', filters),
    shortName: 'Behaviour',
  });
}

/** The leases in force with their rent, start and paid-until days. */
export function buildRentRoll(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  // A lease whose tenant is not in the dataset gets an empty sort key, while its row still shows
  // whatever name residentName gives for a missing tenant.
  const leases = byLowerName(engine.filteredLeases(filters), (lease) => dataset.tenantById.get(lease.tenantId)?.name ?? '');
  const columns = [
    column('resident', 'Resident'),
    column('property', 'Property'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    column('rent', 'Monthly rent', 'money'),
    column('start', 'Lease start', 'date'),
    column('paidUntil', 'Paid until', 'date'),
  ];
  let rent = 0;
  const rows = leases.map((lease) => {
    rent += lease.monthlyRent;
    // A property or room that cannot be found leaves its cell blank instead of dropping the lease,
    // so the rent total still matches the listed rows.
    return row([
      textCell(residentName(dataset.tenantById.get(lease.tenantId))),
      textCell(dataset.propertyById.get(lease.propertyId)?.name ?? ''),
      textCell(dataset.roomById.get(lease.roomId)?.label ?? ''),
      dueDayCell(lease),
      moneyCell(lease.monthlyRent, currency),
      dateCell(lease.leaseStartDate),
      dateCell(lease.paidUntil),
    ]);
  });
  // Position 4 in the totals is the "Monthly rent" column. The note gives the dataset's day rather
  // than the filter period, because the roll is a snapshot.
  const document = new ReportDocument({
    title: 'Rent roll',
    branding: withProperty(branding, filters, dataset),
    scope: new ReportScope({ currency, note: `As of ${isoDay(dataset.day)}, leases in force` }),
    columns,
    rows,
    totals: totalsRow('Total monthly rent', columns.length, [[4, moneyCell(rent, currency)]]),
  });
  return new ReportBundle({ document, fileStem: reportFilename('Rent_roll', filters), shortName: 'Rent roll' });
}

/** Lease end dates, days left and renewal status over the renewal window, with a summary by status. */
export function buildExpiry(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  const columns = [
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    column('end', 'Lease end', 'date'),
    column('days', 'Days left', 'number'),
    column('rent', 'Monthly rent', 'money'),
    column('type', 'Type'),
    column('status', 'Status'),
  ];
  let rent = 0;
  // Keyed by the status text itself. A map keeps insertion order, so the summary lists statuses in
  // the order the lease ends first bring them up.
  const byStatus = new Map<string, { count: number; rent: number }>();
  const rows = engine.leaseEnds(filters).map((end) => {
    const status = renewalStatus(end);
    const monthly = end.lease.monthlyRent;
    rent += monthly;
    const group = byStatus.get(status) ?? { count: 0, rent: 0 };
    group.count += 1;
    group.rent += monthly;
    byStatus.set(status, group);
    // A month-to-month lease shows "Rolling" in place of its end date but still prints its days
    // left when there are some. The days are tested against null, so a lease ending today prints 0
    // and not a dash.
    return row([
      textCell(end.residentName),
      textCell(unitText(end.propertyName, end.roomLabel)),
      dueDayCell(end.lease),
      end.leaseType === MONTH_TO_MONTH ? textCell('Rolling') : dateCell(end.endDate),
      end.daysLeft == null ? textCell('-') : intCell(end.daysLeft),
      moneyCell(monthly, currency),
      textCell(readableWords(end.leaseType)),
      textCell(status),
    ]);
  });
  const brand = withProperty(branding, filters, dataset);
  // The window in the note comes from the same constant that renewalStatus compares with, so the
  // text follows if the window is changed.
  const scope = new ReportScope({ currency, note: `As of ${isoDay(dataset.day)}, window ${RENEWAL_WINDOW_DAYS} days` });
  const document = new ReportDocument({
    title: 'Lease expirations and renewals',
    branding: brand,
    scope,
    columns,
    rows,
    totals: totalsRow('Total monthly rent', columns.length, [[5, moneyCell(rent, currency)]]),
  });
  // This summary passes no totals; the rent total appears only on the detail document.
  const summary = new ReportDocument({
    title: 'Lease expirations and renewals (summary)',
    branding: brand,
    scope,
    columns: [column('status', 'Status'), column('leases', 'Leases', 'number'), column('rent', 'Monthly rent', 'money')],
    rows: [...byStatus.entries()].map(([status, group]) =>
      row([textCell(status), intCell(group.count), moneyCell(group.rent, currency)]),
    ),
  });
  return new ReportBundle({
    document,
    summary,
    fileStem: reportFilename('Lease_expirations', filters),
    shortName: 'Expirations',
  });
}

/** Each resident's all-time billed, paid and balance, with the deposit held and the month paid through. */
export function buildResidentBalances(
  engine: ReportingEngine,
  filters: ReportingFilters,
  branding: ReportBranding,
): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  const columns = [
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    column('billed', 'Billed', 'money'),
    column('paid', 'Paid', 'money'),
    column('balance', 'Balance', 'money'),
    column('deposit', 'Deposit held', 'money'),
    column('through', 'Paid through'),
  ];
  // The balance is added up from the ledgers' own balances, not worked out as billed less paid.
  const sums = { billed: 0, paid: 0, balance: 0 };
  const rows = engine.residents(filters).map((resident) => {
    const ledger = resident.ledger;
    sums.billed += ledger.billed;
    sums.paid += ledger.paid;
    sums.balance += ledger.balance;
    // A null deposit and a zero deposit look different: null prints a dash, while a held balance
    // of 0 prints as money.
    return row([
      textCell(resident.tenant.name),
      textCell(unitText(resident.propertyName, resident.roomLabel)),
      dueDayCell(resident.lease),
      moneyCell(ledger.billed, currency),
      moneyCell(ledger.paid, currency),
      moneyCell(ledger.balance, currency),
      resident.depositHeld == null ? textCell('-') : moneyCell(resident.depositHeld, currency),
      textCell(ledger.paidThrough == null ? '-' : monthLabel(dateOnly(ledger.paidThrough))),
    ]);
  });
  // Positions 3, 4 and 5 are "Billed", "Paid" and "Balance". The deposit column is left without a
  // total.
  const document = new ReportDocument({
    title: 'Resident balances',
    branding: withProperty(branding, filters, dataset),
    scope: new ReportScope({
      currency,
      note: `All time, as of ${isoDay(dataset.day)}. Negative balance means paid ahead`,
    }),
    columns,
    rows,
    totals: totalsRow('Total', columns.length, [
      [3, moneyCell(sums.billed, currency)],
      [4, moneyCell(sums.paid, currency)],
      [5, moneyCell(sums.balance, currency)],
    ]),
  });
  return new ReportBundle({ document, fileStem: reportFilename('Resident_balances', filters), shortName: 'Balances' });
}
