/*
 * Turns the cash payments of a period into two reports: a list of what was received, and a split
 * of the same money into deposit, rent due by the period's end and rent for later months. Both
 * builders ask the engine for the payments, then make one row per payment while adding to running
 * totals in the same pass. The totals are therefore complete only after the rows have been built.
 * Invoice, tenant and deposit details are looked up in the dataset by id.
 */
import {
  column,
  dateCell,
  dueDayCell,
  intCell,
  moneyCell,
  reportFilename,
  residentName,
  row,
  textCell,
  totalsRow,
  unitText,
  withProperty,
} from './report_cells';
import { ReportBundle, ReportDocument, ReportScope, type ReportBranding } from './report_document';
import type { ReportingEngine } from './reporting_engine';
import type { ReportingFilters } from './reporting_filters';
import { kampalaDay, monthIndex, monthRangeLabel } from './report_time';

/** Every payment received in the period: who, which unit and months, and how it was paid. */
export function buildCollection(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  const payments = engine.cashPayments(filters, filters.period);
  const columns = [
    column('receipt', 'Receipt'),
    column('resident', 'Resident'),
    column('unit', 'Unit'),
    column('dueDay', 'Due day'),
    column('paid', 'Paid on', 'date'),
    column('covers', 'Covers'),
    column('method', 'Method'),
    column('amount', 'Amount', 'money'),
  ];
  let total = 0;
  const rows = payments.map((payment) => {
    // A payment with no invoice, or one whose invoice is not in the dataset, still gets a row and
    // still counts in the total; it just lacks the unit and the months covered.
    const invoiceRow = payment.invoiceId == null ? undefined : dataset.rowById.get(payment.invoiceId);
    total += payment.amount;
    // The receipt number is preferred, and the payment number stands in when there is none.
    return row([
      textCell(payment.receiptNumber ?? payment.paymentNumber),
      textCell(residentName(dataset.tenantById.get(payment.tenantId))),
      textCell(invoiceRow ? unitText(invoiceRow.property?.name, invoiceRow.room?.label ?? '-') : ''),
      dueDayCell(invoiceRow?.lease),
      dateCell(kampalaDay(payment.paymentDate)),
      textCell(invoiceRow ? monthRangeLabel(invoiceRow.coverageStart, invoiceRow.invoice.durationMonths) : ''),
      textCell(dataset.paymentModeName(payment)),
      moneyCell(payment.amount, currency),
    ]);
  });
  // Index 7 in the totals is the amount column and must follow it if the columns change.
  const document = new ReportDocument({
    title: 'Rent collection',
    branding: withProperty(branding, filters, dataset),
    scope: new ReportScope({ periodLabel: filters.period.label, currency }),
    columns,
    rows,
    totals: totalsRow('Total', columns.length, [[7, moneyCell(total, currency)]]),
  });
  return new ReportBundle({ document, fileStem: reportFilename('Rent_collection', filters), shortName: 'Collection' });
}

/** Payments of the period split into deposit, rent up to the period's end and rent paid ahead. */
export function buildCashReceipts(engine: ReportingEngine, filters: ReportingFilters, branding: ReportBranding): ReportBundle {
  const dataset = engine.dataset;
  const currency = filters.currency;
  // Months are compared as whole indexes, so any month up to and including the one the period ends
  // in counts as current rent.
  const endIndex = monthIndex(filters.period.end);
  const payments = engine.cashPayments(filters, filters.period);
  const columns = [
    column('receipt', 'Receipt'),
    column('resident', 'Resident'),
    column('paid', 'Paid on', 'date'),
    column('deposit', 'Deposit', 'money'),
    column('rent', 'Rent', 'money'),
    column('total', 'Total', 'money'),
    column('note', 'Note'),
  ];
  // Filled by the row callback below and read by both documents afterwards, so the rows have to be
  // built first.
  const sums = { depositCount: 0, deposit: 0, upToCount: 0, upTo: 0, laterCount: 0, later: 0, total: 0 };
  const rows = payments.map((payment) => {
    const allocation = dataset.depositAllocations.get(payment.id);
    const deposit = allocation?.deposit ?? 0;
    // Without an allocation the whole payment is treated as rent and the deposit as 0.
    const rent = allocation?.rent ?? payment.amount;
    const invoiceRow = payment.invoiceId == null ? undefined : dataset.rowById.get(payment.invoiceId);
    let later = 0;
    if (invoiceRow && invoiceRow.invoice.invoiceType === 'rent') {
      const startIndex = monthIndex(invoiceRow.coverageStart);
      // The position in the array is the offset from the first month covered. For 900,000 spread
      // evenly over March to May with a period ending in March, offset 0 is not later, while
      // offsets 1 and 2 are, so later becomes 600,000.
      invoiceRow.rentByMonthFor(payment).forEach((amount, i) => {
        if (startIndex + i > endIndex) later += amount;
      });
    }
    // Taken as the remainder, so up-to-date and later rent together equal the rent part. Payments
    // without a rent invoice have later at 0 and fall here in full.
    const upTo = rent - later;
    // One payment can enter several categories, so the category counts may add up to more than the
    // number of payments in the total row.
    if (deposit > 0) {
      sums.depositCount += 1;
      sums.deposit += deposit;
    }
    // Parts of half a unit or less are skipped in both count and sum, so a rounding remainder does
    // not show up as an extra payment.
    if (upTo > 0.5) {
      sums.upToCount += 1;
      sums.upTo += upTo;
    }
    if (later > 0.5) {
      sums.laterCount += 1;
      sums.later += later;
    }
    sums.total += payment.amount;
    // Only an estimate that assigned some deposit is marked; a payment that the estimate left
    // entirely as rent gets no note.
    const estimated = allocation?.source === 'estimated' && allocation.deposit > 0;
    return row([
      textCell(payment.receiptNumber ?? payment.paymentNumber),
      textCell(residentName(dataset.tenantById.get(payment.tenantId))),
      dateCell(kampalaDay(payment.paymentDate)),
      moneyCell(deposit, currency),
      moneyCell(rent, currency),
      moneyCell(payment.amount, currency),
      textCell(estimated ? 'Estimated split' : ''),
    ]);
  });
  const brand = withProperty(branding, filters, dataset);
  const scope = new ReportScope({ periodLabel: filters.period.label, currency });
  const document = new ReportDocument({
    title: 'Cash receipts',
    branding: brand,
    scope,
    columns,
    rows,
    // The rent total is the payments less deposits, not the sum of the rent cells.
    totals: totalsRow('Total', columns.length, [
      [3, moneyCell(sums.deposit, currency)],
      [4, moneyCell(sums.total - sums.deposit, currency)],
      [5, moneyCell(sums.total, currency)],
    ]),
  });
  // The total amount adds the three categories instead of reusing the payments total, so the
  // column agrees with itself even when tiny remainders were skipped above.
  const summary = new ReportDocument({
    title: 'Cash receipts (summary)',
    branding: brand,
    scope,
    columns: [column('category', 'Category'), column('payments', 'Payments', 'number'), column('amount', 'Amount', 'money')],
    rows: [
      row([textCell('Security deposits'), intCell(sums.depositCount), moneyCell(sums.deposit, currency)]),
      row([textCell('Rent up to the end of the period'), intCell(sums.upToCount), moneyCell(sums.upTo, currency)]),
      row([textCell('Rent for later months'), intCell(sums.laterCount), moneyCell(sums.later, currency)]),
    ],
    totals: row([
      textCell('Total'),
      intCell(payments.length),
      moneyCell(sums.deposit + sums.upTo + sums.later, currency),
    ]),
  });
  return new ReportBundle({
    document,
    summary,
    fileStem: reportFilename('Cash_receipts', filters),
    shortName: 'Cash receipts',
  });
}
