import type { Tenant } from '../entities/tenant';

/** The store of tenants; tenants are never deleted through it. */
export interface TenantRepository {
  listTenants(orgId: string): Promise<Tenant[]>;
  getTenant(id: string): Promise<Tenant | null>;
  createTenant(tenant: Tenant): Promise<Tenant>;
  updateTenant(tenant: Tenant): Promise<Tenant>;
}
