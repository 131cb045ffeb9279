/*
 * Saves changes to a vendor once checkVendor accepts name and phone; otherwise the promise rejects
 * and nothing is written.
 */
import type { Vendor } from '../../entities/vendor';
import type { VendorRepository } from '../../repositories/vendor_repository';
import { checkVendor } from './vendor_checks';

export class UpdateVendor {
  constructor(private readonly repository: VendorRepository) {}

  async call(vendor: Vendor): Promise<Vendor> {
    checkVendor(vendor);
    return this.repository.updateVendor(vendor);
  }
}
