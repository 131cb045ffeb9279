/*
 * Sends a raw row to the store without checking its columns, so the caller answers for what the
 * row holds.
 */
import type { JsonRow } from '../../entities/row_values';
import type { LandlordBillingRepository } from '../../repositories/landlord_billing_repository';

export class CreateLandlordTerms {
  constructor(private readonly repository: LandlordBillingRepository) {}

  /** Takes and gives a landlord_terms row. */
  call(row: JsonRow): Promise<JsonRow> {
    return this.repository.createLandlordTerms(row);
  }
}
