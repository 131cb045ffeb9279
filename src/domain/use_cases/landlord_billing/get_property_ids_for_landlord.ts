/*
 * Goes the opposite way to GetLandlordIdForProperty: one landlord id in, a list of property ids
 * out.
 */
import type { LandlordBillingRepository } from '../../repositories/landlord_billing_repository';

export class GetPropertyIdsForLandlord {
  constructor(private readonly repository: LandlordBillingRepository) {}

  call(landlordId: string): Promise<string[]> {
    return this.repository.listPropertyIdsForLandlord(landlordId);
  }
}
