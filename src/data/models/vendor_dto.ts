/*
 * Translates vendors rows into Vendor entities and back. Trade and status go through their enum
 * tables in both directions, so the entity holds the app's names and the row the server's.
 */
import { Vendor, VendorStatuses, VendorTrades } from '../../domain/entities/vendor';
import { type JsonRow, readEnum, readInstant, readRequiredText, readText } from './column_readers';
import type { WrittenRow } from './column_writers';

/** Row mapping of the vendors table. */
export class VendorDto {
  private constructor() {}

  /**
   * Only id, organisation, name and phone are required. An absent trade reads as 'other' and an
   * absent or unknown status as 'active'.
   */
  static fromJson(row: JsonRow): Vendor {
    return new Vendor({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      name: readRequiredText(row, 'name'),
      trade: readEnum(row, 'trade', VendorTrades),
      phone: readRequiredText(row, 'phone'),
      email: readText(row, 'email'),
      serviceArea: readText(row, 'service_area'),
      notes: readText(row, 'notes'),
      status: readEnum(row, 'status', VendorStatuses),
      blacklistReason: readText(row, 'blacklist_reason'),
      created: readInstant(row, 'created'),
    });
  }

  /**
   * `created` is left out, so the column is read-only here.
   */
  static toJson(vendor: Vendor): WrittenRow {
    return {
      id: vendor.id,
      org_id: vendor.orgId,
      name: vendor.name,
      trade: VendorTrades.toServer(vendor.trade),
      phone: vendor.phone,
      email: vendor.email,
      service_area: vendor.serviceArea,
      notes: vendor.notes,
      status: VendorStatuses.toServer(vendor.status),
      blacklist_reason: vendor.blacklistReason,
    };
  }
}
