/*
 * Maps properties to and from gateway rows through the DTO. Create and update resolve to the
 * stored property, which may differ from the one sent, so callers should keep the returned record.
 * Deletion passes only the id and returns nothing.
 */
import type { Property } from '../../domain/entities/property';
import type { PropertyRepository } from '../../domain/repositories/property_repository';
import { PropertyDto } from '../models/property_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabasePropertyRepository implements PropertyRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listProperties(orgId: string): Promise<Property[]> {
    return recordsOf(await this._service.listProperties(orgId), PropertyDto.fromJson);
  }

  async getProperty(id: string): Promise<Property | null> {
    // A missing row gives null and does not throw.
    return recordOrNull(await this._service.getProperty(id), PropertyDto.fromJson);
  }

  /** Stored under the signed-in staff member's organisation. */
  async createProperty(property: Property): Promise<Property> {
    return PropertyDto.fromJson(await this._service.createProperty(PropertyDto.toJson(property)));
  }

  async updateProperty(property: Property): Promise<Property> {
    // The id picks the row and the full mapped property follows, so fields the caller has emptied
    // are part of what is sent.
    return PropertyDto.fromJson(await this._service.updateProperty(property.id, PropertyDto.toJson(property)));
  }

  deleteProperty(id: string): Promise<void> {
    return this._service.deleteProperty(id);
  }
}
