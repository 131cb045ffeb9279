/*
 * Fetches one tenant by id, unchecked; the answer may be null, which callers must handle.
 */
import type { Tenant } from '../../entities/tenant';
import type { TenantRepository } from '../../repositories/tenant_repository';

export class GetTenant {
  constructor(private readonly repository: TenantRepository) {}

  call(id: string): Promise<Tenant | null> {
    return this.repository.getTenant(id);
  }
}
