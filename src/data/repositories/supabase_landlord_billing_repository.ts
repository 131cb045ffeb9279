/*
 * Handles landlords' terms, invoices and property links over the Supabase gateway. Terms and
 * invoices are written as raw rows and returned as raw rows, so callers use column names; only
 * reading the latest terms gives a mapped record.
 */
import { LandlordTerms } from '../../domain/entities/landlord_terms';
import type { JsonRow } from '../../domain/entities/row_values';
import type { LandlordBillingRepository } from '../../domain/repositories/landlord_billing_repository';
import { isJsonObject, type Row } from '../services/gateway_payloads';
import type { VelmoraUgandaSupabaseService } from '../services/velmora_uganda_supabase_service';
import { recordOrNull } from './supabase_record_rows';

export class SupabaseLandlordBillingRepository implements LandlordBillingRepository {
  constructor(private readonly _service: VelmoraUgandaSupabaseService) {}

  createLandlordTerms(row: JsonRow): Promise<Row> {
    return this._service.createLandlordTerms(row);
  }

  async getLatestLandlordTerms(landlordId: string): Promise<LandlordTerms | null> {
    // A landlord without terms gives null, so callers must handle that case.
    return recordOrNull(await this._service.getLatestLandlordTerms(landlordId), LandlordTerms.fromJson);
  }

  createLandlordInvoice(row: JsonRow): Promise<Row> {
    return this._service.createLandlordInvoice(row);
  }

  /** Each linked property once, in the order of the first link; links to a missing property are skipped. */
  async listPropertyIdsForLandlord(landlordId: string): Promise<string[]> {
    const ids: string[] = [];
    for (const link of await this._service.listLandlordProperties(landlordId)) {
      const property = link.properties;
      const id = isJsonObject(property) ? property.id : null;
      // The list doubles as the record of ids already seen. Links to p1, a null property, p1 and
      // p3 give p1 and p3.
      if (typeof id === 'string' && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  getLandlordIdForProperty(propertyId: string): Promise<string | null> {
    return this._service.getLandlordIdForProperty(propertyId);
  }
}
