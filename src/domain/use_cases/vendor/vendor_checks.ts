/*
 * Refuses a vendor with a blank name or phone, reporting the name first when both are blank.
 */
import type { Vendor } from '../../entities/vendor';
import { requireNotBlank } from '../input_checks';

export function checkVendor(vendor: Vendor): void {
  requireNotBlank(vendor.name, 'name', 'Vendor name cannot be empty');
  requireNotBlank(vendor.phone, 'phone', 'Vendor phone cannot be empty');
}
