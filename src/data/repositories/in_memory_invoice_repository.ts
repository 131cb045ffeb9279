import { Invoice } from '../../domain/entities/invoice';
import type { InvoiceRepository, ListInvoicesOptions } from '../../domain/repositories/invoice_repository';
import { InMemoryStore } from './in_memory_store';

/** Invoices kept in memory; payments never change their amounts or status here. */
export class InMemoryInvoiceRepository extends InMemoryStore<Invoice> implements InvoiceRepository {
  protected readonly storeName = 'InMemoryInvoiceRepository';

  async listInvoices(orgId: string, options: ListInvoicesOptions = {}): Promise<Invoice[]> {
    this.log('listInvoices', ` orgId=${orgId}`);
    return this.listWhere(orgId, { leaseId: options.leaseId });
  }

  async getInvoice(id: string): Promise<Invoice | null> {
    return this.getLogged('getInvoice', id);
  }

  /** A new invoice is pending, unpaid, one month long and free of fees, whatever the given one holds. */
  async createInvoice(invoice: Invoice): Promise<Invoice> {
    this.log('createInvoice', ` ${invoice.invoiceNumber}`);
    const i = invoice;
    const id = this.newId('inv-');
    return this.append(
      new Invoice({
        id,
        invoiceNumber: this.newDisplayNumber('INV-'),
        orgId: i.orgId,
        tenantId: i.tenantId,
        leaseId: i.leaseId,
        propertyId: i.propertyId,
        roomId: i.roomId,
        invoiceType: i.invoiceType,
        billingPeriodStart: i.billingPeriodStart,
        billingPeriodEnd: i.billingPeriodEnd,
        currency: i.currency,
        subtotal: i.subtotal,
        totalAmount: i.totalAmount,
        dueDate: i.dueDate,
        issuedDate: i.issuedDate,
        notes: i.notes,
        status: 'pending',
        amountPaid: 0,
        durationMonths: 1,
        lateFee: 0,
        otherCharges: 0,
        created: this.now(),
        modified: this.now(),
      }),
    );
  }

  /** Cancels in any status (refusing paid invoices is the use case's rule); the amount paid stays. */
  async cancelInvoice(id: string): Promise<void> {
    this.log('cancelInvoice', ` ${id}`);
    this.replace(
      id,
      (stored) =>
        new Invoice({
          ...stored,
          status: 'cancelled',
          durationMonths: 1,
          lateFee: 0,
          otherCharges: 0,
          modified: this.now(),
        }),
    );
  }
}
