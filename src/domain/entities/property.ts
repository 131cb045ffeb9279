/*
 * Models a property as a frozen record, together with the member lists for its type and status and
 * their server strings. Server text is turned into a member by fromServer, and the constructor
 * fills in defaults for optional fields left out. A change goes through copyWith, which combines
 * the current fields with the changes that copyRecordFields lets through and runs the constructor
 * again. The copy is thus a new frozen object and the original stays as it was.
 */
import { enumeration } from '../../core/base/enums';
import { copyRecordFields, type CopyChanges, type RecordInit } from './record_copy';

export type PropertyType = 'apartment' | 'house' | 'condo' | 'townhouse' | 'commercial' | 'hostel' | 'mixedUse';
/**
 * Member and server string differ just for mixedUse, which travels as "mixed_use". The last
 * argument is the fallback, so text that matches no pair reads as hostel.
 */
export const PropertyTypes = enumeration<PropertyType>(
  [
    ['apartment', 'apartment'],
    ['house', 'house'],
    ['condo', 'condo'],
    ['townhouse', 'townhouse'],
    ['commercial', 'commercial'],
    ['hostel', 'hostel'],
    ['mixedUse', 'mixed_use'],
  ],
  'hostel',
);

export type PropertyStatus = 'active' | 'inactive' | 'underConstruction';
export const PropertyStatuses = enumeration<PropertyStatus>(
  [
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['underConstruction', 'under_construction'],
  ],
  'active',
);

/** The fields of a property; optional ones left out are null or take the default named. */
export type PropertyInit = RecordInit<
  Property,
  | 'location'
  | 'city'
  | 'country'
  | 'totalUnits'
  | 'description'
  | 'propertyImagePath'
  | 'isPublic'
  | 'defaultGracePeriodDays'
  | 'defaultRentReminderDays'
  | 'rulesAndRegulations'
  | 'paymentDelayPolicy'
  | 'currency'
  | 'created'
  | 'modified'
>;

/**
 * The fields copyWith may change. PropertyChanges is built from this list, so another name is a
 * type error, and copyRecordFields ignores it at run time too; as const keeps the literal names
 * the type needs.
 */
const COPY_ARGS = [
  'name',
  'propertyType',
  'address',
  'city',
  'totalUnits',
  'description',
  'propertyImagePath',
  'status',
  'isPublic',
  'defaultGracePeriodDays',
  'defaultRentReminderDays',
  'rulesAndRegulations',
  'paymentDelayPolicy',
  'currency',
] as const;
/**
 * Null empties these fields. For the other arguments null means keep: copyWith({ city: null })
 * leaves the city alone and does not bring back the default.
 */
const CLEARABLE = ['description', 'propertyImagePath', 'rulesAndRegulations', 'paymentDelayPolicy'] as const;

export type PropertyChanges = CopyChanges<PropertyInit, (typeof COPY_ARGS)[number]>;

/** A building or estate that an organisation lets. */
export class Property {
  readonly id: string;
  readonly orgId: string;
  readonly name: string;
  readonly propertyType: PropertyType;
  readonly location: string | null;
  readonly address: string;
  /** "Kampala" when not given. */
  readonly city: string;
  /** "Uganda" when not given. */
  readonly country: string;
  /** 0 when not given. */
  readonly totalUnits: number;
  readonly description: string | null;
  readonly propertyImagePath: string | null;
  readonly status: PropertyStatus;
  /** false when not given. */
  readonly isPublic: boolean;
  /** 5 when not given. */
  readonly defaultGracePeriodDays: number;
  /** 3 when not given. */
  readonly defaultRentReminderDays: number;
  readonly rulesAndRegulations: string | null;
  readonly paymentDelayPolicy: string | null;
  /** "UGX" when not given. */
  readonly currency: string;
  readonly created: Date | null;
  readonly modified: Date | null;

  constructor(init: PropertyInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.name = init.name;
    this.propertyType = init.propertyType;
    this.location = init.location ?? null;
    this.address = init.address;
    this.city = init.city ?? 'Kampala';
    this.country = init.country ?? 'Uganda';
    this.totalUnits = init.totalUnits ?? 0;
    this.description = init.description ?? null;
    this.propertyImagePath = init.propertyImagePath ?? null;
    this.status = init.status;
    this.isPublic = init.isPublic ?? false;
    // With ?? a given 0 stays 0; || would turn zero days of grace into 5.
    this.defaultGracePeriodDays = init.defaultGracePeriodDays ?? 5;
    this.defaultRentReminderDays = init.defaultRentReminderDays ?? 3;
    this.rulesAndRegulations = init.rulesAndRegulations ?? null;
    this.paymentDelayPolicy = init.paymentDelayPolicy ?? null;
    this.currency = init.currency ?? 'UGX';
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    // The freeze is shallow: fields cannot be reassigned, but the Date objects in created and
    // modified can still be altered through their own setters.
    Object.freeze(this);
  }

  static typeFromString(text: string | null | undefined): PropertyType {
    return PropertyTypes.fromServer(text);
  }

  /** `id`, `orgId`, `location`, `country` and the time stamps are always kept. */
  copyWith(changes: PropertyChanges = {}): Property {
    return new Property(copyRecordFields<PropertyInit>(this, changes, COPY_ARGS, CLEARABLE));
  }
}
