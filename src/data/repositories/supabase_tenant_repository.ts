/*
 * Passes tenant calls to the backend service and maps rows to Tenant entities and back through
 * TenantDto. Reads give a list or a single tenant that may be null. Creating and updating return a
 * tenant built from the service's answer, so callers should go on with that result instead of the
 * entity they passed in.
 */
import type { Tenant } from '../../domain/entities/tenant';
import type { TenantRepository } from '../../domain/repositories/tenant_repository';
import { TenantDto } from '../models/tenant_dto';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull, recordsOf } from './supabase_record_rows';

export class SupabaseTenantRepository implements TenantRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  async listTenants(orgId: string): Promise<Tenant[]> {
    return recordsOf(await this._service.listTenants(orgId), TenantDto.fromJson);
  }

  async getTenant(id: string): Promise<Tenant | null> {
    return recordOrNull(await this._service.getTenant(id), TenantDto.fromJson);
  }

  async createTenant(tenant: Tenant): Promise<Tenant> {
    return TenantDto.fromJson(await this._service.createTenant(TenantDto.toJson(tenant)));
  }

  async updateTenant(tenant: Tenant): Promise<Tenant> {
    return TenantDto.fromJson(await this._service.updateTenant(tenant.id, TenantDto.toJson(tenant)));
  }
}
