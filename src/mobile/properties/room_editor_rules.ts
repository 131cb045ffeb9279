/*
 * Turns a room into editable text and back, and checks that text in between. `roomFormFor` fills
 * the form from a saved room or from defaults, `roomFormError` names the first problem, and
 * `roomFromForm` builds the room to save. Rent and capacity are parsed again on saving rather than
 * carried over from the check, so both steps must read the text the same way. Nothing here keeps
 * state.
 */
import { parseStrictAmount, parseStrictInt } from '../../core/base/numbers';
import { type FurnishingStatus, Room, type RoomStatus, type RoomType } from '../../domain/entities/room';

/**
 * Number inputs are held as typed, so a half-finished entry can stay on screen until it is
 * checked.
 */
export interface RoomForm {
  readonly label: string;
  readonly rent: string;
  readonly capacity: string;
  readonly block: string;
  readonly floor: string;
  readonly type: RoomType;
  readonly status: RoomStatus;
  readonly furnishing: FurnishingStatus;
  /** None means the property's currency. */
  readonly currency: string | null;
}

/** A decimal amount as the form shows it: a whole amount ends in .0. */
export function decimalText(amount: number): string {
  // 150000 becomes "150000.0", while 1250.5 is already fractional and stays "1250.5".
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

export function roomFormFor(existing: Room | null): RoomForm {
  if (existing === null) {
    // The blank label fails `roomFormError`, so an untouched new form cannot pass the check.
    return {
      label: '',
      rent: '',
      capacity: '1',
      block: '',
      floor: '',
      type: 'singleRoom',
      status: 'vacant',
      furnishing: 'unfurnished',
      currency: null,
    };
  }
  return {
    label: existing.label,
    rent: decimalText(existing.baseMonthlyRent),
    capacity: String(existing.capacity),
    block: existing.block ?? '',
    floor: existing.floor === null ? '' : String(existing.floor),
    type: existing.roomType,
    status: existing.status,
    furnishing: existing.furnishingStatus,
    currency: existing.currency,
  };
}

/** The currency a room's rent is in: its own, else its property's. */
export function roomRentCurrency(roomCurrency: string | null, propertyCurrency: string): string {
  // Only a null falls through to the property; an empty string would be kept as the currency.
  return roomCurrency ?? propertyCurrency;
}

function rentOf(form: RoomForm): number | null {
  return parseStrictAmount(form.rent);
}

/**
 * Checks run in order and the first failure wins, so a blank label hides a bad rent. A rent of 0
 * passes; a capacity of 0 does not.
 */
export function roomFormError(form: RoomForm): string | null {
  if (form.label.trim() === '') return 'Enter a room label, e.g. A1.';
  const rent = rentOf(form);
  if (rent === null || rent < 0) return 'Enter a valid base monthly rent.';
  const capacity = parseStrictInt(form.capacity.trim());
  if (capacity === null || capacity < 1) return 'Capacity must be at least 1.';
  return null;
}

/** The room the form saves; call only after `roomFormError` gave none. */
export function roomFromForm(
  form: RoomForm,
  ids: { readonly orgId: string; readonly propertyId: string },
  existing: Room | null,
  newId: () => string,
): Room {
  const block = form.block.trim();
  // After a passed check the 0 and 1 fallbacks are not reached; they satisfy the number types. A
  // block of spaces only is saved as null.
  const values = {
    label: form.label.trim(),
    roomType: form.type,
    baseMonthlyRent: rentOf(form) ?? 0,
    capacity: parseStrictInt(form.capacity.trim()) ?? 1,
    status: form.status,
    furnishingStatus: form.furnishing,
    floor: parseStrictInt(form.floor.trim()),
    block: block === '' ? null : block,
    currency: form.currency,
  };
  // Editing returns here, before `newId` is called, so no id is used up and the fields outside
  // `values` are not passed on.
  if (existing !== null) return existing.copyWith(values);
  return new Room({
    id: newId(),
    orgId: ids.orgId,
    propertyId: ids.propertyId,
    ...values,
    currentOccupants: 0,
    bedrooms: 1,
    bathrooms: 1,
    kitchens: 0,
    securityDeposit: 0,
    fixedWaterFee: 0,
    fixedElectricityFee: 0,
    isPublic: false,
    pendingMoveOut: false,
  });
}
