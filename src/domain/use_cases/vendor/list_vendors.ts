/*
 * Lists the vendors of one organisation, leaving the organisation id unchecked before the
 * repository call.
 */
import type { Vendor } from '../../entities/vendor';
import type { VendorRepository } from '../../repositories/vendor_repository';

export class ListVendors {
  constructor(private readonly repository: VendorRepository) {}

  call(orgId: string): Promise<Vendor[]> {
    return this.repository.listVendors(orgId);
  }
}
