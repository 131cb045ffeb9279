import { StateError } from '../../core/base/errors';
import { Tenant } from '../../domain/entities/tenant';
import type { TenantRepository } from '../../domain/repositories/tenant_repository';
import {
  businessInitials,
  TENANT_CODE_BUSINESS_NAME,
  tenantInitials,
} from '../../domain/services/tenant_code_generator';
import { InMemoryStore, type InMemoryStoreOptions } from './in_memory_store';

const CODE_COUNT = 10_000;
// Past this many taken draws the free codes are counted instead, so a nearly full prefix still ends.
const RANDOM_DRAWS = 64;

export interface InMemoryTenantRepositoryOptions extends InMemoryStoreOptions<Tenant> {
  /** A uniform number in [0, 1); `Math.random` when not given. */
  readonly random?: () => number;
}

/** Tenants kept in memory, each given a code of the business's and the tenant's initials and four digits. */
export class InMemoryTenantRepository extends InMemoryStore<Tenant> implements TenantRepository {
  protected readonly storeName = 'InMemoryTenantRepository';
  /** The business whose initials begin every code: the product's name. */
  readonly businessName = TENANT_CODE_BUSINESS_NAME;
  private readonly random: () => number;

  constructor(options: InMemoryTenantRepositoryOptions = {}) {
    super(options);
    this.random = options.random ?? Math.random;
  }

  async listTenants(orgId: string): Promise<Tenant[]> {
    this.log('listTenants', ` ${orgId}`);
    return this.listWhere(orgId);
  }

  async getTenant(id: string): Promise<Tenant | null> {
    return this.getLogged('getTenant', id);
  }

  async createTenant(tenant: Tenant): Promise<Tenant> {
    this.log('createTenant', ` ${tenant.name}`);
    const id = this.newId('tenant-');
    const tenantCode = this.newTenantCode(tenant.name);
    return this.append(
      new Tenant({ ...carried(tenant), id, tenantCode, created: this.now(), modified: this.now() }),
    );
  }

  /** Keeps the stored code and creation time; the identity fields and verified flags start empty again. */
  async updateTenant(tenant: Tenant): Promise<Tenant> {
    return this.updateLogged('updateTenant', tenant, 'Tenant not found: ', (stored) =>
      new Tenant({
        ...carried(tenant),
        id: tenant.id,
        tenantCode: stored.tenantCode,
        created: stored.created,
        modified: this.now(),
      }),
    );
  }

  /** A code no tenant of any organisation holds. */
  private newTenantCode(name: string): string {
    const prefix = `${businessInitials()}-${tenantInitials(name)}-`;
    const taken = new Set(this.records.map((record) => record.tenantCode));
    const codeOf = (n: number) => `${prefix}${String(n).padStart(4, '0')}`;
    for (let draw = 0; draw < RANDOM_DRAWS; draw += 1) {
      const code = codeOf(this.draw(CODE_COUNT));
      if (!taken.has(code)) return code;
    }
    const free: string[] = [];
    for (let n = 0; n < CODE_COUNT; n += 1) {
      if (!taken.has(codeOf(n))) free.push(codeOf(n));
    }
    const chosen = free[this.draw(free.length)];
    if (chosen === undefined) throw new StateError(`No tenant code is left for ${prefix}.`);
    return chosen;
  }

  private draw(count: number): number {
    return Math.min(count - 1, Math.floor(this.random() * count));
  }
}

function carried(tenant: Tenant) {
  return {
    orgId: tenant.orgId,
    name: tenant.name,
    phone: tenant.phone,
    email: tenant.email,
    brokerId: tenant.brokerId,
    status: tenant.status,
  };
}
