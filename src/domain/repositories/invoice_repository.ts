/*
 * Invoices are listed per orgId, optionally for one lease, and are cancelled by id; the contract
 * offers neither update nor delete.
 */
import type { Invoice } from '../entities/invoice';

export interface ListInvoicesOptions {
  /** Only that lease's invoices. */
  readonly leaseId?: string | null;
}

/** The store of invoices. */
export interface InvoiceRepository {
  listInvoices(orgId: string, options?: ListInvoicesOptions): Promise<Invoice[]>;
  getInvoice(id: string): Promise<Invoice | null>;
  createInvoice(invoice: Invoice): Promise<Invoice>;
  cancelInvoice(id: string): Promise<void>;
}
