/*
 * Saves changes to a tenant after checking name, then phone, so a tenant created with a blank
 * phone needs one before an update here succeeds.
 */
import type { Tenant } from '../../entities/tenant';
import type { TenantRepository } from '../../repositories/tenant_repository';
import { requireNotBlank } from '../input_checks';

export class UpdateTenant {
  constructor(private readonly repository: TenantRepository) {}

  async call(tenant: Tenant): Promise<Tenant> {
    requireNotBlank(tenant.name, 'name', 'Tenant name cannot be empty');
    requireNotBlank(tenant.phone, 'phone', 'Tenant phone cannot be empty');
    return this.repository.updateTenant(tenant);
  }
}
