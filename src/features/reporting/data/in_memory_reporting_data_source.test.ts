/*
 * Checks the report source that works without a backend, from wiring to result. A container over
 * in-memory repositories is given one property and one tenant, and the factory is asked which
 * source it picks for it. A second source, with a fixed clock, then loads those records, and its
 * enrichment call has to hand back the very object that the load returned.
 */
import { fixedClock } from '../../../core/base/clock';
import { AppDependencies, inMemoryRepositories } from '../../../core/di/app_dependencies';
import { SupabaseRuntimeConfig } from '../../../core/config/supabase_runtime_config';
import { aProperty, aTenant, ORG } from '../../../domain/testing/records';
import { createReportingDataSource } from './create_reporting_data_source';
import { InMemoryReportingDataSource } from './in_memory_reporting_data_source';
import { ALL_ENRICHMENTS } from './reporting_data_source';

describe('InMemoryReportingDataSource', () => {
  it('builds the dataset from the stores with no core data, and returns the result unchanged on enrichment', async () => {
    const container = new AppDependencies({ config: SupabaseRuntimeConfig.fromEnvironment(), ...inMemoryRepositories(() => undefined) });
    await container.propertyRepository.createProperty(aProperty());
    await container.tenantRepository.createTenant(aTenant());
    const source = createReportingDataSource(container);
    expect(source).toBeInstanceOf(InMemoryReportingDataSource);
    // 21:00 UTC is midnight in Kampala (UTC+3), the first instant of the next day there, so the
    // report day has to be 1 July and not 30 June.
    const clocked = new InMemoryReportingDataSource(container, fixedClock(new Date('2025-06-30T21:00:00Z')));
    const result = await clocked.load(ORG, 'UGX');
    expect(result.coreData).toBeNull();
    expect(result.counts).toEqual({ invoices: 0, payments: 0, leases: 0, residents: 1 });
    expect(result.dataset.day.toISOString()).toBe('2025-07-01T00:00:00.000Z');
    expect(result.dataset.properties).toHaveLength(1);
    expect(await clocked.loadEnrichment(ORG, result, ALL_ENRICHMENTS)).toBe(result);
  });
});
