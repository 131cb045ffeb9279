import { localDay } from '../../core/base/dates';
import { MONEY_TOLERANCE, roundTo } from '../../core/base/numbers';
import { Invoice } from '../../domain/entities/invoice';
import { InvoiceInstallment } from '../../domain/entities/invoice_installment';
import type { InvoiceRepository, ListInvoicesOptions } from '../../domain/repositories/invoice_repository';
import { alignInstallments } from '../../domain/services/installment_alignment';
import { InMemoryStore, type InMemoryStoreOptions } from './in_memory_store';

/** What the in-memory payment store moves when it records or voids a payment, as the money functions do. */
export interface InMemoryInvoiceBalances {
  /** Adds `amount` (negative to take it back) to the invoice's amount paid; its instalments follow. */
  movePaid(invoiceId: string, amount: number): void;
}

export interface InMemoryInvoiceOptions extends InMemoryStoreOptions<Invoice> {
  /** The invoices' instalments; an empty list when not given. */
  readonly installments?: InvoiceInstallment[];
}

/**
 * Invoices and their instalments kept in memory. A payment recorded through the linked payment store moves the
 * invoice's amount paid and status, and brings its instalments in line, as the backend's money functions do.
 */
export class InMemoryInvoiceRepository extends InMemoryStore<Invoice> implements InvoiceRepository, InMemoryInvoiceBalances {
  protected readonly storeName = 'InMemoryInvoiceRepository';
  private readonly installments: InvoiceInstallment[];

  constructor(options: InMemoryInvoiceOptions = {}) {
    super(options);
    this.installments = options.installments ?? [];
  }

  /** The invoice's instalments, lowest sequence first. */
  listInstallments(invoiceId: string): InvoiceInstallment[] {
    return this.installments.filter((each) => each.invoiceId === invoiceId).sort((a, b) => a.sequence - b.sequence);
  }

  movePaid(invoiceId: string, amount: number): void {
    this.log('movePaid', ` ${invoiceId} ${amount}`);
    const now = this.now();
    const next = this.replace(invoiceId, (stored) => {
      const amountPaid = Math.max(0, roundTo(stored.amountPaid + amount, 2));
      const paid = amountPaid >= stored.totalAmount - MONEY_TOLERANCE;
      return new Invoice({
        ...stored,
        amountPaid,
        // Paid within the money tolerance, as the backend rounds it.
        status: paid && stored.status !== 'cancelled'
          ? 'paid'
          : Invoice.syncStatusFromAmounts(stored.status, stored.dueDate, amountPaid, stored.totalAmount, now),
        paidAt: paid ? (stored.paidAt ?? now) : null,
        modified: now,
      });
    });
    if (next === null) return;
    for (const change of alignInstallments(this.listInstallments(invoiceId), next.amountPaid, localDay(now), now)) {
      const index = this.installments.findIndex((each) => each.id === change.id);
      const stored = this.installments[index];
      if (stored === undefined) continue;
      this.installments[index] = new InvoiceInstallment({ ...stored, amountPaid: change.amountPaid, status: change.status, paidAt: change.paidAt });
    }
  }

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
