/*
 * Converts property rows to Property and back with two static functions. Only the id, the
 * organisation and the name must be present; the reader fills the place, unit count, billing
 * defaults and currency when they are missing and leaves other texts null. The writer converts the
 * two enums and copies the rest, without the created and modified times. No days or instants are
 * written, so it needs no date helper.
 */
import { Property, PropertyStatuses, PropertyTypes } from '../../domain/entities/property';
import {
  type JsonRow,
  readCreatedModified,
  readEnum,
  readFlag,
  readInteger,
  readRequiredText,
  readText,
} from './column_readers';
import type { WrittenRow } from './column_writers';

/** Row mapping of the properties table. */
export class PropertyDto {
  /**
   * Private because the class is used only through its static members.
   */
  private constructor() {}

  /**
   * Missing and empty are kept apart: a null address reads as 'Kampala', but a stored '' stays ''.
   * In the same way, a missing `default_grace_period_days` gives 5 and a stored 0 stays 0.
   */
  static fromJson(row: JsonRow): Property {
    return new Property({
      id: readRequiredText(row, 'id'),
      orgId: readRequiredText(row, 'org_id'),
      name: readRequiredText(row, 'name'),
      propertyType: readEnum(row, 'property_type', PropertyTypes),
      status: readEnum(row, 'status', PropertyStatuses),
      location: readText(row, 'location'),
      address: readText(row, 'address') ?? 'Kampala',
      city: readText(row, 'city') ?? 'Kampala',
      country: readText(row, 'country') ?? 'Uganda',
      totalUnits: readInteger(row, 'total_units') ?? 0,
      description: readText(row, 'description'),
      propertyImagePath: readText(row, 'property_image_path'),
      isPublic: readFlag(row, 'is_public'),
      defaultGracePeriodDays: readInteger(row, 'default_grace_period_days') ?? 5,
      defaultRentReminderDays: readInteger(row, 'default_rent_reminder_days') ?? 3,
      rulesAndRegulations: readText(row, 'rules_and_regulations'),
      paymentDelayPolicy: readText(row, 'payment_delay_policy'),
      currency: readText(row, 'currency') ?? 'UGX',
      ...readCreatedModified(row),
    });
  }

  /**
   * Writes 18 columns, including defaults that the reader filled in: a property read without a
   * city is written with 'Kampala'. Type and status must go through `toServer`, the counterpart of
   * `readEnum`, so that a later read recognises them.
   */
  static toJson(property: Property): WrittenRow {
    return {
      id: property.id,
      org_id: property.orgId,
      name: property.name,
      property_type: PropertyTypes.toServer(property.propertyType),
      status: PropertyStatuses.toServer(property.status),
      location: property.location,
      address: property.address,
      city: property.city,
      country: property.country,
      total_units: property.totalUnits,
      description: property.description,
      property_image_path: property.propertyImagePath,
      is_public: property.isPublic,
      default_grace_period_days: property.defaultGracePeriodDays,
      default_rent_reminder_days: property.defaultRentReminderDays,
      rules_and_regulations: property.rulesAndRegulations,
      payment_delay_policy: property.paymentDelayPolicy,
      currency: property.currency,
    };
  }
}
