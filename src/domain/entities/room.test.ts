/*
 * Checks how a room derives its shown status, availability and free places from the stored status,
 * capacity and occupants, which defaults a new room takes, and what copyWith changes, clears or
 * keeps. The cases build on one shared base record and override just the fields they are about.
 */
import { Room, type RoomInit, type RoomStatus } from './room';

const base: RoomInit = {
  id: 'r1',
  orgId: 'o1',
  propertyId: 'p1',
  label: 'A1',
  floor: 2,
  block: 'East',
  roomType: 'sharedRoom',
  capacity: 2,
  furnishingStatus: 'furnished',
  baseMonthlyRent: 450000,
  status: 'vacant',
  currency: 'UGX',
};

describe('Room', () => {
  // Columns: stored status, capacity, occupants, then the expected effective status, availability
  // and free places. With capacity 3 and 5 occupants, 3 - 5 = -2 is raised to 0. A maintenance
  // room of 2 still counts 2 free places though it is not available.
  it.each<[RoomStatus, number, number, RoomStatus, boolean, number]>([
    ['fullyOccupied', 3, 0, 'vacant', true, 3],
    ['vacant', 3, 5, 'fullyOccupied', false, 0],
    ['vacant', 3, 3, 'fullyOccupied', false, 0],
    ['vacant', 2, 1, 'partiallyOccupied', true, 1],
    ['partiallyOccupied', 1, 1, 'fullyOccupied', false, 0],
    ['maintenance', 2, 0, 'maintenance', false, 2],
    ['unavailable', 2, 1, 'unavailable', false, 1],
    ['vacant', -1, 0, 'vacant', true, 0],
  ])('stored %s, capacity %i, %i occupants: %s, available %s, %i free', (status, capacity, occupants, effective, available, spaces) => {
    const room = new Room({ ...base, status, capacity, currentOccupants: occupants });
    expect(room.effectiveStatus).toBe(effective);
    expect(room.isAvailable).toBe(available);
    expect(room.availableSpaces).toBe(spaces);
  });

  it('starts a new room with the defaults', () => {
    // An explicit undefined overwrites the value spread from base, so these three fields reach the
    // constructor as if left out.
    expect(new Room({ ...base, floor: undefined, block: undefined, currency: undefined })).toMatchObject({
      floor: null,
      block: null,
      bedrooms: 1,
      bathrooms: 1,
      kitchens: 0,
      currentOccupants: 0,
      securityDeposit: 0,
      fixedWaterFee: 0,
      fixedElectricityFee: 0,
      description: null,
      isPublic: false,
      availableFrom: null,
      currency: null,
      pendingMoveOut: false,
    });
  });

  it('copyWith clears floor, block and currency given as none and keeps other fields given as none', () => {
    const room = new Room({ ...base, currentOccupants: 1 });
    const copy = room.copyWith({ floor: null, block: null, currency: null, label: null, capacity: null, propertyId: null });
    expect(copy).toMatchObject({ floor: null, block: null, currency: null, label: 'A1', capacity: 2, propertyId: 'p1' });
    // Floor 0 must survive as a real floor, and block, not mentioned, keeps East.
    expect(room.copyWith({ label: 'B2', capacity: 4, floor: 0 })).toMatchObject({ label: 'B2', capacity: 4, floor: 0, block: 'East' });
  });

  it('copyWith never changes the occupants or the other kept fields', () => {
    const room = new Room({ ...base, currentOccupants: 1, securityDeposit: 100000, pendingMoveOut: true });
    // The cast gets fields past the compiler that RoomChanges does not allow, so the run-time
    // filter is what is tested.
    const copy = room.copyWith({ currentOccupants: 0, securityDeposit: 0, pendingMoveOut: false } as unknown as { label: string });
    expect(copy).toMatchObject({ currentOccupants: 1, securityDeposit: 100000, pendingMoveOut: true });
  });
});
