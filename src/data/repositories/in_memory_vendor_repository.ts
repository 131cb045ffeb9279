/*
 * Keeps vendors in the shared in-memory store and settles their ids and creation times here,
 * whatever the caller sends.
 */
import { Vendor } from '../../domain/entities/vendor';
import type { VendorRepository } from '../../domain/repositories/vendor_repository';
import { InMemoryStore } from './in_memory_store';

/** Vendors kept in memory. */
export class InMemoryVendorRepository extends InMemoryStore<Vendor> implements VendorRepository {
  protected readonly storeName = 'InMemoryVendorRepository';

  async listVendors(orgId: string): Promise<Vendor[]> {
    this.log('listVendors', ` ${orgId}`);
    return this.listWhere(orgId);
  }

  async createVendor(vendor: Vendor): Promise<Vendor> {
    this.log('createVendor', ` ${vendor.name}`);
    const id = this.newId('vendor-');
    // The spread comes first, so the new id and time win over those the given vendor carries.
    return this.append(new Vendor({ ...vendor, id, created: this.now() }));
  }

  async updateVendor(vendor: Vendor): Promise<Vendor> {
    // Only the creation time survives from the stored vendor; the other fields come from the
    // caller.
    return this.updateLogged('updateVendor', vendor, 'Vendor not found: ', (stored) =>
      new Vendor({ ...vendor, created: stored.created }),
    );
  }

  async deleteVendor(id: string): Promise<void> {
    this.deleteLogged('deleteVendor', id);
  }
}
