/*
 * Lists, updates and reverses vendor invoices through the backend service, with VendorInvoiceDto
 * mapping the rows. An update sends a narrower row than the entity holds and returns the invoice
 * rebuilt from the stored row.
 */
import type { VendorInvoice } from '../../domain/entities/vendor_invoice';
import type { VendorInvoiceRepository } from '../../domain/repositories/vendor_invoice_repository';
import { VendorInvoiceDto } from '../models/vendor_invoice_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

export class SupabaseVendorInvoiceRepository implements VendorInvoiceRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listVendorInvoices(orgId: string): Promise<VendorInvoice[]> {
    return recordsOf(await this._service.listVendorInvoices(orgId), VendorInvoiceDto.fromJson);
  }

  /** Only the updatable columns go out; the others keep their stored values. */
  async updateVendorInvoice(vendorInvoice: VendorInvoice): Promise<VendorInvoice> {
    const stored = await this._service.updateVendorInvoice(vendorInvoice.id, VendorInvoiceDto.toUpdateJson(vendorInvoice));
    return VendorInvoiceDto.fromJson(stored);
  }

  /**
   * Resolves without a value, so a caller that needs the invoice's state after the reversal has to
   * list the invoices again.
   */
  reverseVendorInvoice(id: string): Promise<void> {
    return this._service.reverseVendorInvoice(id);
  }
}
