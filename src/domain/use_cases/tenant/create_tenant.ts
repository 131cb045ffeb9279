/*
 * Creates a tenant whose name is not blank. Because call is async, a failed check arrives as a
 * rejected promise, not as a synchronous throw.
 */
import type { Tenant } from '../../entities/tenant';
import type { TenantRepository } from '../../repositories/tenant_repository';
import { requireNotBlank } from '../input_checks';

export class CreateTenant {
  constructor(private readonly repository: TenantRepository) {}

  /** The phone is not required here; updates require it. */
  async call(tenant: Tenant): Promise<Tenant> {
    requireNotBlank(tenant.name, 'name', 'Tenant name cannot be empty');
    return this.repository.createTenant(tenant);
  }
}
