/*
 * Decides which implementation answers report reads, while callers see just the shared interface.
 * Each call builds a new source, from the default container unless another is passed.
 */
import type { AppDependencies } from '../../../core/di/app_dependencies';
import { appDependencies } from '../../../core/di/process_app_dependencies';
import { InMemoryReportingDataSource } from './in_memory_reporting_data_source';
import type { ReportingDataSource } from './reporting_data_source';
import { ReportingRepository } from './reporting_repository';

/** The backend repository when the container holds the gateway, else the in-memory source. */
export function createReportingDataSource(container: AppDependencies = appDependencies): ReportingDataSource {
  // Null alone selects the in-memory source, which receives the whole container.
  const gateway = container.velmoraUgandaService;
  return gateway !== null ? new ReportingRepository(gateway) : new InMemoryReportingDataSource(container);
}
