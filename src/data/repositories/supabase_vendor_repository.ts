/*
 * Passes vendor calls to the backend service, with VendorDto turning rows into Vendor entities and
 * entities into rows. Creating and updating answer with the vendor as the service returned it,
 * while deleting yields no value.
 */
import type { Vendor } from '../../domain/entities/vendor';
import type { VendorRepository } from '../../domain/repositories/vendor_repository';
import { VendorDto } from '../models/vendor_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordsOf } from './supabase_record_rows';

export class SupabaseVendorRepository implements VendorRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listVendors(orgId: string): Promise<Vendor[]> {
    return recordsOf(await this._service.listVendors(orgId), VendorDto.fromJson);
  }

  /** The vendor as stored, with the id, created and modified the backend filled. */
  async createVendor(vendor: Vendor): Promise<Vendor> {
    return VendorDto.fromJson(await this._service.createVendor(VendorDto.toJson(vendor)));
  }

  async updateVendor(vendor: Vendor): Promise<Vendor> {
    // The vendor's own id selects the row to update, so the entity must already carry the id of a
    // stored vendor.
    return VendorDto.fromJson(await this._service.updateVendor(vendor.id, VendorDto.toJson(vendor)));
  }

  deleteVendor(id: string): Promise<void> {
    return this._service.deleteVendor(id);
  }
}
