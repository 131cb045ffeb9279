/*
 * Vendors are listed per orgId and written as whole records; deletion needs only the id.
 */
import type { Vendor } from '../entities/vendor';

/** The store of vendors. */
export interface VendorRepository {
  listVendors(orgId: string): Promise<Vendor[]>;
  createVendor(vendor: Vendor): Promise<Vendor>;
  updateVendor(vendor: Vendor): Promise<Vendor>;
  deleteVendor(id: string): Promise<void>;
}
