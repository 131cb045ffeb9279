/*
 * Runs the shared row-mapper contract over the tenant mapper, then pins what the contract leaves
 * out: the read-only tenant code, the defaults for missing columns and the lenient status. The
 * cases start from the full sample row, a minimal row or a built tenant.
 */
import { aTenant } from '../../domain/testing/records';
import { TenantDto } from './tenant_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { tenantRow } from './testing/rows';

describe('TenantDto', () => {
  // The column list is cut from the sample row's own key order, so its first 18 keys must match
  // the writer's columns one for one. `status` is left untyped because a number there reads as
  // pending, where the contract would expect a refusal.
  describeRowMapperContract({
    fromJson: TenantDto.fromJson,
    toJson: TenantDto.toJson,
    row: tenantRow,
    written: Object.keys(tenantRow).slice(0, 18),
    required: ['id', 'org_id', 'name', 'phone'],
    integers: [],
    dates: ['activated_at', 'created', 'modified'],
    untyped: ['status'],
  });

  it('reads the backend tenant code but never writes it', () => {
    const tenant = TenantDto.fromJson(tenantRow);
    expect(tenant.tenantCode).toBe('TN-0001');
    expect(TenantDto.toJson(tenant)).not.toHaveProperty('tenant_code');
  });

  it('reads missing flags as false and a missing e-mail as empty', () => {
    const tenant = TenantDto.fromJson({ id: 't', org_id: 'o', name: 'N', phone: '+256' });
    expect(tenant).toMatchObject({
      email: null,
      emailVerified: false,
      phoneVerified: false,
      nationalIdVerified: false,
      status: 'pending',
      activatedAt: null,
    });
    expect(TenantDto.toJson(tenant).activated_at).toBeNull();
  });

  it.each([['Active'], [7], [true], [{ name: 'active' }], [null]])('reads the status %j as pending', (status) => {
    expect(TenantDto.fromJson({ ...tenantRow, status }).status).toBe('pending');
  });

  it.each(['pending', 'active', 'inactive', 'suspended'] as const)('writes and reads the status %s by name', (status) => {
    const row = TenantDto.toJson(aTenant({ status }));
    expect(row.status).toBe(status);
    expect(TenantDto.fromJson(row).status).toBe(status);
  });
});
