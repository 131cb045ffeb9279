import type { LandlordTerms } from '../entities/landlord_terms';
import type { JsonRow } from '../entities/row_values';

/**
 * Landlord terms and invoices. Rows go in and come back as column maps: the app has no records for landlord
 * invoices and writes terms only as rows.
 */
export interface LandlordBillingRepository {
  /** Takes and gives a landlord_terms row. */
  createLandlordTerms(row: JsonRow): Promise<JsonRow>;
  /** The terms in force today of the landlord (by sign-in user id), or null. */
  getLatestLandlordTerms(landlordId: string): Promise<LandlordTerms | null>;
  /** Takes and gives a landlord_invoices row. */
  createLandlordInvoice(row: JsonRow): Promise<JsonRow>;
  listPropertyIdsForLandlord(landlordId: string): Promise<string[]>;
  /** The landlord's user id, or null. */
  getLandlordIdForProperty(propertyId: string): Promise<string | null>;
}
