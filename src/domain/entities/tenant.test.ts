/*
 * Checks the three outcomes of copying a tenant: null clears a clearable field, null leaves a
 * required one alone, and a field outside the copy's arguments cannot be changed at all.
 */
import { Tenant } from './tenant';

const tenant = new Tenant({
  id: 't1',
  orgId: 'o1',
  tenantCode: 'VT-001',
  brokerId: 'b1',
  name: 'Amina Nakato',
  email: 'amina@example.com',
  phone: '+256700000001',
  status: 'active',
  phoneVerified: true,
  notes: 'Prefers SMS',
});

describe('Tenant', () => {
  it('copyWith clears the clearable fields given as none and keeps the others', () => {
    const copy = tenant.copyWith({ email: null, notes: null, brokerId: null, phone: null, name: null, status: null });
    expect(copy).toMatchObject({ email: null, notes: null, brokerId: null, phone: '+256700000001', name: 'Amina Nakato', status: 'active' });
  });

  it('copyWith replaces what is given and keeps the code, flags and the rest', () => {
    const copy = tenant.copyWith({ name: 'Amina N.', status: 'suspended' });
    expect(copy).toMatchObject({ name: 'Amina N.', status: 'suspended', email: 'amina@example.com', tenantCode: 'VT-001', phoneVerified: true, emailVerified: false });
    // The cast hides tenantCode from the compiler; copyRecordFields must then drop it, as it is
    // not among the copy's arguments.
    expect(tenant.copyWith({ tenantCode: 'X' } as unknown as { name: string }).tenantCode).toBe('VT-001');
  });
});
