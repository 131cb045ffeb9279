/*
 * Turns one tenant's ledger in one currency into a report bundle ready for export. The engine
 * supplies both the dataset and the ledger; the table is built from the lines of the chosen range,
 * while the summary reads the ledger's own figures and so stays the same for every range. The
 * tenant's latest lease decides which property and unit are named. Column totals are gathered
 * while the rows are mapped, so the rows must exist before the document is put together.
 */
import type { Lease } from '../../../domain/entities/lease';
import { column, dateCell, foldToWord, moneyCell, row, textCell } from './report_cells';
import { ReportBranding, ReportBundle, ReportDocument, ReportScope } from './report_document';
import type { ReportingEngine } from './reporting_engine';
import { formatMoney } from './report_format';
import { isoDay, monthLabel } from './report_time';

/**
 * Compares start dates alone, whatever the lease's currency. Of two leases starting on the same
 * day the earlier in the list wins, and an empty list gives null.
 */
function latestLease(leases: readonly Lease[]): Lease | null {
  let latest: Lease | null = null;
  for (const lease of leases) {
    if (latest == null || lease.leaseStartDate.getTime() > latest.leaseStartDate.getTime()) latest = lease;
  }
  return latest;
}

/** A statement's columns: each row's own charge or payment, and the balance running on after it. */
export const RESIDENT_STATEMENT_COLUMNS = [
  column('date', 'Date', 'date'),
  column('ref', 'Reference'),
  column('desc', 'Description'),
  column('charge', 'Charge', 'money'),
  column('payment', 'Payment', 'money'),
  column('balance', 'Balance', 'money'),
] as const;

/** One tenant's ledger in one currency as a report, optionally the last `days` days behind an opening balance. */
export function buildResidentStatement(
  branding: ReportBranding,
  currency: string,
  engine: ReportingEngine,
  days: number | null,
  tenantId: string,
): ReportBundle {
  const dataset = engine.dataset;
  const asOf = dataset.day;
  const tenant = dataset.tenantById.get(tenantId);
  // An unknown tenant, a null name and an empty name all become "Resident", which then appears in
  // both the title and the file name.
  const name = tenant?.name != null && tenant.name !== '' ? tenant.name : 'Resident';
  const ledger = engine.ledgerFor(tenantId, currency);
  const lines = ledger.forRange(days, asOf);

  const leases = dataset.leasesByTenant.get(tenantId) ?? [];
  const lease = latestLease(leases);
  const property = lease == null ? undefined : dataset.propertyById.get(lease.propertyId);
  const room = lease == null ? undefined : dataset.roomById.get(lease.roomId);

  // Only leases in the statement's currency: held balances of two currencies do not add up to one figure.
  let depositHeld: number | null = null;
  for (const each of leases) {
    if (each.currency !== currency) continue;
    const summary = dataset.depositSummaries.get(each.id);
    // The sum stays null until a summary is found, so "-" means no deposit record and a zero
    // amount means a record with nothing held. Balances of 100,000 and 50,000 give 150,000.
    if (summary) depositHeld = (depositHeld ?? 0) + summary.heldBalance;
  }

  const unit = room == null ? '' : `Unit ${room.label}. `;
  const range = days == null ? 'All invoices and payments' : `Last ${days} days`;
  const scope = new ReportScope({ currency, note: `${unit}${range} as of ${isoDay(asOf)}` });

  const columns = RESIDENT_STATEMENT_COLUMNS;
  let charges = 0;
  let payments = 0;
  let lastBalance = 0;
  // This callback also updates the three running figures that the totals row reads further down.
  const rows = lines.map((line) => {
    charges += line.charge;
    payments += line.payment;
    const isEvent = line.kind === 'depositEvent';
    // Deposit events show no balance, so the total keeps the balance of the last charge, payment
    // or opening line, or 0 when there are no lines.
    if (!isEvent) lastBalance = line.balance;
    return row([
      dateCell(line.day),
      textCell(line.reference),
      textCell(line.description),
      line.charge === 0 ? textCell('') : moneyCell(line.charge, currency),
      line.payment === 0 ? textCell('') : moneyCell(line.payment, currency),
      isEvent ? textCell('') : moneyCell(line.balance, currency),
    ]);
  });

  // The property name comes from the latest lease, the other branding values from the caller. A
  // balance is called due only above 0.5, so exactly 0.5 is still plain "Balance".
  const document = new ReportDocument({
    title: `Statement: ${name}`,
    branding: new ReportBranding({
      organizationName: branding.organizationName,
      propertyName: property?.name ?? null,
      logoUrl: branding.logoUrl,
      accentColor: branding.accentColor,
    }),
    scope,
    columns,
    rows,
    totals: row([
      textCell('Total'),
      textCell(''),
      textCell(''),
      moneyCell(charges, currency),
      moneyCell(payments, currency),
      moneyCell(lastBalance, currency),
    ]),
    summaryRows: [
      { label: 'Billed', value: formatMoney(currency, ledger.billed) },
      { label: 'Paid', value: formatMoney(currency, ledger.paid) },
      { label: ledger.balance > 0.5 ? 'Balance due' : 'Balance', value: formatMoney(currency, ledger.balance) },
      { label: 'Deposit held', value: depositHeld == null ? '-' : formatMoney(currency, depositHeld) },
      { label: 'Paid through', value: ledger.paidThrough == null ? '-' : monthLabel(ledger.paidThrough) },
    ],
  });
  return new ReportBundle({
    document,
    fileStem: `Statement_${foldToWord(name)}_${isoDay(asOf)}`,
    shortName: 'Statement',
  });
}
