/*
 * Fetches a landlord's latest terms; the store settles which ones are latest, and the caller must
 * handle null.
 */
import type { LandlordTerms } from '../../entities/landlord_terms';
import type { LandlordBillingRepository } from '../../repositories/landlord_billing_repository';

export class GetLatestLandlordTerms {
  constructor(private readonly repository: LandlordBillingRepository) {}

  call(landlordId: string): Promise<LandlordTerms | null> {
    return this.repository.getLatestLandlordTerms(landlordId);
  }
}
