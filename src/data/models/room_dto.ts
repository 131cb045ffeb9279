/*
 * Converts room rows to Room and back through two static functions without shared state. The
 * reader demands the ids, the label and the rent, and gives counts and fees a default where the
 * column is missing. Floor, block, description, available day and currency stay null, since no
 * number or text could stand for "not set". The writer mirrors the reader except for the created
 * and modified times.
 */
import { FurnishingStatuses, Room, RoomStatuses, RoomTypes } from '../../domain/entities/room';
import {
  type JsonRow,
  readCreatedModified,
  readDay,
  readDecimal,
  readEnum,
  readFlag,
  readInteger,
  readRequiredDecimal,
  readRequiredText,
  readText,
} from './column_readers';
import { type WrittenRow, writeDay } from './column_writers';

/** Row mapping of the rooms table. A room without a currency keeps none: it bills in its property's. */
export class RoomDto {
  /**
   * Blocks `new RoomDto()` outside the class, as both functions are called on the class.
   */
  private constructor() {}

  /**
   * Throws on the first column that does not fit, so mapping a list with it fails as a whole. It
   * has to stay free of `this` and of further parameters, because callers pass it straight to
   * `map`.
   */
  static fromJson(row: JsonRow): Room {
    // `floor` has no default, as 0 could be a real floor, while `current_occupants` safely starts
    // at 0. `bathrooms` is read as a decimal so that 1.5 is valid; bedrooms and kitchens are
    // integers. Missing enums read as 'other', 'vacant' and 'unfurnished'.
    return new Room({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      propertyId: readRequiredText(row, 'property_id'),
      label: readRequiredText(row, 'label'),
      roomType: readEnum(row, 'room_type', RoomTypes),
      baseMonthlyRent: readRequiredDecimal(row, 'base_monthly_rent'),
      capacity: readInteger(row, 'capacity') ?? 1,
      currentOccupants: readInteger(row, 'current_occupants') ?? 0,
      status: readEnum(row, 'status', RoomStatuses),
      furnishingStatus: readEnum(row, 'furnishing_status', FurnishingStatuses),
      floor: readInteger(row, 'floor'),
      block: readText(row, 'block'),
      bedrooms: readInteger(row, 'bedrooms') ?? 1,
      bathrooms: readDecimal(row, 'bathrooms') ?? 1,
      kitchens: readInteger(row, 'kitchens') ?? 0,
      securityDeposit: readDecimal(row, 'security_deposit') ?? 0,
      fixedWaterFee: readDecimal(row, 'fixed_water_fee') ?? 0,
      fixedElectricityFee: readDecimal(row, 'fixed_electricity_fee') ?? 0,
      description: readText(row, 'description'),
      isPublic: readFlag(row, 'is_public'),
      availableFrom: readDay(row, 'available_from'),
      currency: readText(row, 'currency'),
      pendingMoveOut: readFlag(row, 'pending_move_out'),
      ...readCreatedModified(row),
    });
  }

  /**
   * Returns 23 columns. A null currency is written as null: filling in a value here would tie the
   * room to that currency and cut it off from its property's. `available_from` goes through
   * `writeDay`, so 1 June 2025 becomes '2025-06-01T00:00:00.000'.
   */
  static toJson(room: Room): WrittenRow {
    return {
      id: room.id,
      org_id: room.orgId,
      property_id: room.propertyId,
      label: room.label,
      room_type: RoomTypes.toServer(room.roomType),
      base_monthly_rent: room.baseMonthlyRent,
      capacity: room.capacity,
      current_occupants: room.currentOccupants,
      status: RoomStatuses.toServer(room.status),
      furnishing_status: FurnishingStatuses.toServer(room.furnishingStatus),
      floor: room.floor,
      block: room.block,
      bedrooms: room.bedrooms,
      bathrooms: room.bathrooms,
      kitchens: room.kitchens,
      security_deposit: room.securityDeposit,
      fixed_water_fee: room.fixedWaterFee,
      fixed_electricity_fee: room.fixedElectricityFee,
      description: room.description,
      is_public: room.isPublic,
      available_from: writeDay(room.availableFrom),
      currency: room.currency,
      pending_move_out: room.pendingMoveOut,
    };
  }
}
