/*
 * Runs the reporting repository against a real local backend, seeded with enough tenants to need
 * more than one page. The service client and insertRow write the rows first, then the signed-in
 * staff client reads them back through the repository. The base load has to come before the
 * enrichment, because its result is passed in and extended with payment modes, staff names and
 * deposit events.
 */
import { createSignedInOrg, insertRow, serviceClient } from '../../../../testing/backend_test_kit';
import { VelmoraUgandaSupabaseService } from '../../../data/services/velmora_uganda_supabase_service';
import { ALL_ENRICHMENTS } from './reporting_data_source';
import { ReportingRepository } from './reporting_repository';

describe('ReportingRepository against the local backend', () => {
  it('reads a table of more than 1,000 rows in pages, leaves deleted rows out and enriches the load', async () => {
    const { staff, portfolio } = await createSignedInOrg();
    // Padding keeps the phones distinct, so i = 7 gives +256700000007. The 1004 rows here and the
    // tenant already in the portfolio make the 1005 residents expected below; the deleted row is
    // not counted.
    const extra = Array.from({ length: 1004 }, (_, i) => ({
      org_id: staff.orgId,
      name: `Tenant ${i}`,
      phone: `+2567${String(i).padStart(8, '0')}`,
    }));
    const { error } = await serviceClient().from('tenants').insert(extra);
    if (error) throw new Error(error.message);
    await insertRow('tenants', { org_id: staff.orgId, name: 'Gone', phone: '+256799999999', deleted_at: new Date().toISOString() });
    const mode = await insertRow('payment_modes', { org_id: staff.orgId, name: 'MTN MoMo' });
    await insertRow('deposit_transactions', {
      org_id: staff.orgId,
      lease_id: portfolio.leaseId,
      tenant_id: portfolio.tenantId,
      amount: 50000,
      kind: 'forfeited',
      reference: 'damage',
    });

    const repository = new ReportingRepository(new VelmoraUgandaSupabaseService(staff.client));
    const result = await repository.load(staff.orgId, 'UGX');
    expect(result.counts).toEqual({ invoices: 1, payments: 0, leases: 1, residents: 1005 });
    // Counting distinct ids catches a page boundary that repeats one row and skips another, which
    // a plain row count would miss.
    expect(new Set(result.dataset.tenants.map((t) => t.id)).size).toBe(1005);
    expect(result.dataset.tenants.some((t) => t.name === 'Gone')).toBe(false);
    // Newest id first, page after page: the same rows in the same order as one read of the whole table.
    const ids = result.dataset.tenants.map((t) => t.id);
    // This read sets no range, so the comparison needs the backend to return all 1005 rows in one
    // response.
    const whole = await staff.client
      .from('tenants')
      .select('id')
      .eq('org_id', staff.orgId)
      .is('deleted_at', null)
      .order('id', { ascending: false, nullsFirst: false });
    expect(ids).toEqual((whole.data ?? []).map((row: { id: string }) => row.id));

    const enriched = await repository.loadEnrichment(staff.orgId, result, ALL_ENRICHMENTS);
    expect(enriched.warnings).toEqual([]);
    expect(enriched.dataset.paymentModes.get(mode.id as string)).toEqual({ name: 'MTN MoMo' });
    expect(enriched.dataset.staffNames.get(staff.staffId)).toBe('Test Staff');
    expect(enriched.dataset.depositEvents).toEqual([
      expect.objectContaining({ tenantId: portfolio.tenantId, kind: 'forfeited', amount: 50000, reference: 'damage' }),
    ]);
  });
});
