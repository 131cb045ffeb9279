/*
 * Lists the tenants of one organisation; the repository gets the id exactly as given.
 */
import type { Tenant } from '../../entities/tenant';
import type { TenantRepository } from '../../repositories/tenant_repository';

export class ListTenants {
  constructor(private readonly repository: TenantRepository) {}

  call(orgId: string): Promise<Tenant[]> {
    return this.repository.listTenants(orgId);
  }
}
