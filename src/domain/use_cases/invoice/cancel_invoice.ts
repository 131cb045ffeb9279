import { StateError } from '../../../core/base/errors';
import type { InvoiceRepository } from '../../repositories/invoice_repository';
import { requireNotBlank } from '../input_checks';

export class CancelInvoice {
  constructor(private readonly repository: InvoiceRepository) {}

  /** Only a paid invoice is refused; cancelling a cancelled one is left to the store. */
  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Invoice ID cannot be empty');
    const invoice = await this.repository.getInvoice(id);
    if (invoice == null) throw new Error(`Invoice not found: ${id}`);
    if (invoice.status === 'paid') throw new StateError('Cannot cancel a paid invoice');
    await this.repository.cancelInvoice(id);
  }
}
