/*
 * Supplies the records, datasets and text readers that report tests share. Tests describe only the
 * records they care about; datasetOf fills in the rest and builds the dataset, and the display
 * helpers reduce a finished document to plain strings for comparison.
 */
import { utcDay } from '../../../../core/base/dates';
import type { Invoice } from '../../../../domain/entities/invoice';
import type { Lease } from '../../../../domain/entities/lease';
import type { Payment } from '../../../../domain/entities/payment';
import type { Property } from '../../../../domain/entities/property';
import type { Room } from '../../../../domain/entities/room';
import type { Tenant } from '../../../../domain/entities/tenant';
import { aLease, anInvoice, aPayment, aProperty, aRoom, aTenant } from '../../../../domain/testing/records';
import type { ReportDocument } from '../report_document';
import { ReportingDataset, type ReportingDatasetExtras } from '../reporting_dataset';

export { aLease, anInvoice, aPayment, aProperty, aRoom, aTenant };

/** The records of one small dataset; anything left out is empty. */
export interface DatasetRecords extends ReportingDatasetExtras {
  readonly day?: Date;
  readonly currency?: string;
  readonly invoices?: readonly Invoice[];
  readonly leases?: readonly Lease[];
  readonly payments?: readonly Payment[];
  readonly properties?: readonly Property[];
  readonly rooms?: readonly Room[];
  readonly tenants?: readonly Tenant[];
}

/**
 * Expected dates in the tests are counted from this default day, so moving it shifts their
 * windows, notes and file names.
 */
export const AS_OF = utcDay(2025, 3, 31);

export function datasetOf(records: DatasetRecords = {}): ReportingDataset {
  // Whatever is not picked out by name here, such as deposit summaries and events, is passed on
  // together as the extras.
  const { day, currency, invoices, leases, payments, properties, rooms, tenants, ...extras } = records;
  return ReportingDataset.build(
    day ?? AS_OF,
    currency ?? 'UGX',
    invoices ?? [],
    leases ?? [],
    payments ?? [],
    properties ?? [],
    rooms ?? [],
    tenants ?? [],
    extras,
  );
}

/** An instant given in Kampala wall time (UTC+3), whatever the device's zone. */
export function kampalaTime(y: number, m: number, d: number, hour = 12, minute = 0): Date {
  // Months count from 1 here and from 0 in Date.UTC. An hour below 3 goes negative and rolls back
  // a day: 01:00 on 1 March becomes 22:00 UTC on 28 February.
  return new Date(Date.UTC(y, m - 1, d, hour - 3, minute));
}

/** A month of rent on lease-1 for tenant-1: due on the 5th, covering the whole month. */
export function rentInvoice(id: string, year: number, month: number, fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  // Day 0 of the following month is the last day of the wanted one, so month 2 of 2025 ends on 28
  // February. The caller's fields are spread last and override these defaults.
  return anInvoice({
    id,
    invoiceNumber: `INV-${id}`,
    billingPeriodStart: utcDay(year, month, 1),
    billingPeriodEnd: new Date(Date.UTC(year, month, 0)),
    dueDate: utcDay(year, month, 5),
    issuedDate: utcDay(year, month, 1),
    ...fields,
  });
}

/** Every row of a document as the texts people see. */
export function displayRows(document: ReportDocument): string[][] {
  return document.rows.map((row) => row.cells.map((cell) => cell.display));
}

export function displayTotals(document: ReportDocument | null | undefined): string[] | null {
  // Gives null both for a missing document and for one without totals.
  return document?.totals?.cells.map((cell) => cell.display) ?? null;
}
