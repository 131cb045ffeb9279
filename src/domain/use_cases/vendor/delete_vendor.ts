/*
 * Deletes a vendor by id; a blank id rejects the promise and the repository is not called.
 */
import type { VendorRepository } from '../../repositories/vendor_repository';
import { requireNotBlank } from '../input_checks';

export class DeleteVendor {
  constructor(private readonly repository: VendorRepository) {}

  async call(id: string): Promise<void> {
    requireNotBlank(id, 'id', 'Vendor ID cannot be empty');
    await this.repository.deleteVendor(id);
  }
}
