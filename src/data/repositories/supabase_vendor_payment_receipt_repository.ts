/*
 * Reads an organisation's vendor payment receipts through the backend service and maps each row to
 * an entity with VendorPaymentReceiptDto. It offers no writes, and a failed service call rejects
 * the returned promise.
 */
import type { VendorPaymentReceipt } from '../../domain/entities/vendor_payment_receipt';
import type { VendorPaymentReceiptRepository } from '../../domain/repositories/vendor_payment_receipt_repository';
import { VendorPaymentReceiptDto } from '../models/vendor_payment_receipt_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

export class SupabaseVendorPaymentReceiptRepository implements VendorPaymentReceiptRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listVendorPaymentReceipts(orgId: string): Promise<VendorPaymentReceipt[]> {
    return recordsOf(await this._service.listVendorPaymentReceipts(orgId), VendorPaymentReceiptDto.fromJson);
  }
}
