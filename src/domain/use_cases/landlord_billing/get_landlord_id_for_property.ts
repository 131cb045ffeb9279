/*
 * Finds the landlord id behind a property through the billing store; callers must handle null.
 */
import type { LandlordBillingRepository } from '../../repositories/landlord_billing_repository';

export class GetLandlordIdForProperty {
  constructor(private readonly repository: LandlordBillingRepository) {}

  call(propertyId: string): Promise<string | null> {
    return this.repository.getLandlordIdForProperty(propertyId);
  }
}
