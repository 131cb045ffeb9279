import type { Invoice } from '../../domain/entities/invoice';

/** A cancelled invoice bills nothing: the figures of money owed and collected leave it out, as the reports do. */
export function isBilledInvoice(invoice: Invoice): boolean {
  return invoice.status !== 'cancelled';
}
