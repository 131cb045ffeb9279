import { enumeration } from '../../core/base/enums';
import { copyRecordFields, type CopyChanges, type RecordInit } from './record_copy';

export type RoomType = 'singleRoom' | 'sharedRoom' | 'studio' | 'apartment' | 'other';
export const RoomTypes = enumeration<RoomType>(
  [
    ['singleRoom', 'single_room'],
    ['sharedRoom', 'shared_room'],
    ['studio', 'studio'],
    ['apartment', 'apartment'],
    ['other', 'other'],
  ],
  'other',
);

export type RoomStatus = 'vacant' | 'partiallyOccupied' | 'fullyOccupied' | 'maintenance' | 'unavailable';
export const RoomStatuses = enumeration<RoomStatus>(
  [
    ['vacant', 'vacant'],
    ['partiallyOccupied', 'partially_occupied'],
    ['fullyOccupied', 'fully_occupied'],
    ['maintenance', 'maintenance'],
    ['unavailable', 'unavailable'],
  ],
  'vacant',
);

export type FurnishingStatus = 'furnished' | 'semiFurnished' | 'unfurnished';
export const FurnishingStatuses = enumeration<FurnishingStatus>(
  [
    ['furnished', 'furnished'],
    ['semiFurnished', 'semi_furnished'],
    ['unfurnished', 'unfurnished'],
  ],
  'unfurnished',
);

/** The fields of a room; optional ones left out take the value a new room starts with. */
export type RoomInit = RecordInit<
  Room,
  | 'floor'
  | 'block'
  | 'bedrooms'
  | 'bathrooms'
  | 'kitchens'
  | 'currentOccupants'
  | 'securityDeposit'
  | 'fixedWaterFee'
  | 'fixedElectricityFee'
  | 'description'
  | 'isPublic'
  | 'availableFrom'
  | 'currency'
  | 'pendingMoveOut'
  | 'created'
  | 'modified',
  'effectiveStatus' | 'availableSpaces' | 'isAvailable'
>;

const COPY_ARGS = [
  'propertyId',
  'label',
  'roomType',
  'status',
  'capacity',
  'furnishingStatus',
  'baseMonthlyRent',
  'floor',
  'block',
  'currency',
] as const;
const CLEARABLE = ['floor', 'block', 'currency'] as const;

export type RoomChanges = CopyChanges<RoomInit, (typeof COPY_ARGS)[number]>;

/** One lettable unit of a property. Occupancy, not the stored status, decides whether it has room. */
export class Room {
  readonly id: string;
  readonly orgId: string;
  readonly propertyId: string;
  readonly label: string;
  readonly floor: number | null;
  readonly block: string | null;
  readonly roomType: RoomType;
  /** 1 when not given. */
  readonly bedrooms: number;
  /** 1 when not given; a room may have one and a half. */
  readonly bathrooms: number;
  /** 0 when not given. */
  readonly kitchens: number;
  readonly capacity: number;
  /** 0 when not given. */
  readonly currentOccupants: number;
  readonly furnishingStatus: FurnishingStatus;
  readonly baseMonthlyRent: number;
  /** 0 when not given. */
  readonly securityDeposit: number;
  /** 0 when not given. */
  readonly fixedWaterFee: number;
  /** 0 when not given. */
  readonly fixedElectricityFee: number;
  readonly description: string | null;
  readonly status: RoomStatus;
  /** false when not given. */
  readonly isPublic: boolean;
  readonly availableFrom: Date | null;
  /** None means the property's currency. */
  readonly currency: string | null;
  /** false when not given. */
  readonly pendingMoveOut: boolean;
  readonly created: Date | null;
  readonly modified: Date | null;

  constructor(init: RoomInit) {
    this.id = init.id;
    this.orgId = init.orgId;
    this.propertyId = init.propertyId;
    this.label = init.label;
    this.floor = init.floor ?? null;
    this.block = init.block ?? null;
    this.roomType = init.roomType;
    this.bedrooms = init.bedrooms ?? 1;
    this.bathrooms = init.bathrooms ?? 1;
    this.kitchens = init.kitchens ?? 0;
    this.capacity = init.capacity;
    this.currentOccupants = init.currentOccupants ?? 0;
    this.furnishingStatus = init.furnishingStatus;
    this.baseMonthlyRent = init.baseMonthlyRent;
    this.securityDeposit = init.securityDeposit ?? 0;
    this.fixedWaterFee = init.fixedWaterFee ?? 0;
    this.fixedElectricityFee = init.fixedElectricityFee ?? 0;
    this.description = init.description ?? null;
    this.status = init.status;
    this.isPublic = init.isPublic ?? false;
    this.availableFrom = init.availableFrom ?? null;
    this.currency = init.currency ?? null;
    this.pendingMoveOut = init.pendingMoveOut ?? false;
    this.created = init.created ?? null;
    this.modified = init.modified ?? null;
    Object.freeze(this);
  }

  static statusFromString(text: string | null | undefined): RoomStatus {
    return RoomStatuses.fromServer(text);
  }

  /**
   * Maintenance and unavailable rooms show as stored; otherwise occupancy alone decides among vacant,
   * partially and fully occupied.
   */
  get effectiveStatus(): RoomStatus {
    if (this.status === 'maintenance' || this.status === 'unavailable') return this.status;
    if (this.currentOccupants < 1) return 'vacant';
    if (this.currentOccupants < this.capacity) return 'partiallyOccupied';
    return 'fullyOccupied';
  }

  /** Free places, from 0 to `capacity`; never negative, also for a room stored with a capacity below 0. */
  get availableSpaces(): number {
    return Math.max(0, Math.min(this.capacity - this.currentOccupants, this.capacity));
  }

  get isAvailable(): boolean {
    const status = this.effectiveStatus;
    return status === 'vacant' || status === 'partiallyOccupied';
  }

  /** Occupants, deposit, fees, description, flags, dates and time stamps are always kept. */
  copyWith(changes: RoomChanges = {}): Room {
    return new Room(copyRecordFields<RoomInit>(this, changes, COPY_ARGS, CLEARABLE));
  }
}
