/*
 * Maps invoices to and from gateway rows through the DTO. There is no general update: after
 * creation, cancelling is the one change offered here.
 */
import type { Invoice } from '../../domain/entities/invoice';
import type { InvoiceRepository, ListInvoicesOptions } from '../../domain/repositories/invoice_repository';
import { InvoiceDto } from '../models/invoice_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseInvoiceRepository implements InvoiceRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listInvoices(orgId: string, options: ListInvoicesOptions = {}): Promise<Invoice[]> {
    // The lease is the only option read; without it the gateway gets undefined and the
    // organisation id alone.
    return recordsOf(await this._service.listInvoices(orgId, options.leaseId), InvoiceDto.fromJson);
  }

  async getInvoice(id: string): Promise<Invoice | null> {
    return recordOrNull(await this._service.getInvoice(id), InvoiceDto.fromJson);
  }

  async createInvoice(invoice: Invoice): Promise<Invoice> {
    return InvoiceDto.fromJson(await this._service.createInvoice(InvoiceDto.toJson(invoice)));
  }

  cancelInvoice(id: string): Promise<void> {
    // Nothing comes back, so a caller must fetch the invoice again to see its new status.
    return this._service.cancelInvoice(id);
  }
}
