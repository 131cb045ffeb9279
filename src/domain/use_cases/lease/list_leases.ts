/*
 * Lists leases for an orgId, handing the options on unchanged; an empty object stands in when none
 * are given.
 */
import type { Lease } from '../../entities/lease';
import type { LeaseRepository, ListLeasesOptions } from '../../repositories/lease_repository';

export class ListLeases {
  constructor(private readonly repository: LeaseRepository) {}

  call(orgId: string, options: ListLeasesOptions = {}): Promise<Lease[]> {
    return this.repository.listLeases(orgId, options);
  }
}
