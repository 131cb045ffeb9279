/*
 * Checks the mapping between room rows and Room. The shared contract gets the mapper pair, and the
 * cases after it pin the defaults, the handling of the rent, the day format and what a malformed
 * row does to a whole list. Most rows are copies of the roomRow fixture with one column changed,
 * so a failure points at that column.
 */
import { utcDay } from '../../core/base/dates';
import { aRoom } from '../../domain/testing/records';
import { RoomDto } from './room_dto';
import { RowFormatError } from './row_format_error';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { roomRow } from './testing/rows';

/**
 * Rent is required, so a room without one fails instead of reading as free.
 */
const REQUIRED = ['id', 'org_id', 'property_id', 'label', 'base_monthly_rent'];

describe('RoomDto', () => {
  // `bathrooms` is missing from the integers on purpose: it is read as a decimal and may be 1.5.
  // The slice of 23 matches the number of keys that `toJson` returns.
  describeRowMapperContract({
    fromJson: RoomDto.fromJson,
    toJson: RoomDto.toJson,
    row: roomRow,
    written: Object.keys(roomRow).slice(0, 23),
    required: REQUIRED,
    integers: ['capacity', 'current_occupants', 'floor', 'bedrooms', 'kitchens'],
    dates: ['available_from', 'created', 'modified'],
  });

  it('reads every column into its field', () => {
    expect(RoomDto.fromJson(roomRow)).toMatchObject({
      roomType: 'sharedRoom',
      baseMonthlyRent: 350_000.5,
      status: 'partiallyOccupied',
      furnishingStatus: 'semiFurnished',
      bathrooms: 1.5,
      availableFrom: utcDay(2025, 6, 1),
      pendingMoveOut: true,
    });
  });

  it('reads the defaults where columns are missing, keeping floor and currency empty', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, roomRow[column]]));
    expect(RoomDto.fromJson(row)).toMatchObject({
      roomType: 'other',
      capacity: 1,
      currentOccupants: 0,
      status: 'vacant',
      furnishingStatus: 'unfurnished',
      floor: null,
      bedrooms: 1,
      bathrooms: 1,
      kitchens: 0,
      securityDeposit: 0,
      fixedWaterFee: 0,
      fixedElectricityFee: 0,
      isPublic: false,
      availableFrom: null,
      currency: null,
      pendingMoveOut: false,
    });
    // Reads and writes the bare row again: the empty floor and currency must survive as null, and
    // neither may pick up a default on the way.
    expect(RoomDto.toJson(RoomDto.fromJson(row))).toMatchObject({ floor: null, currency: null });
  });

  it('reads a whole-number rent as the same amount and refuses one sent as text', () => {
    // A decimal column may arrive as a whole number, and 300000 is accepted as it is. The same
    // digits as text are refused, not converted.
    expect(RoomDto.fromJson({ ...roomRow, base_monthly_rent: 300000 }).baseMonthlyRent).toBe(300_000);
    expect(() => RoomDto.fromJson({ ...roomRow, base_monthly_rent: '300000' })).toThrow(RowFormatError);
  });

  it('writes the day a room is available from without a zone', () => {
    // The time part is zero and has no Z, so the text names a day and not a moment in some zone.
    expect(RoomDto.toJson(aRoom({ availableFrom: utcDay(2025, 6, 1) })).available_from).toBe(
      '2025-06-01T00:00:00.000',
    );
  });

  it('fails a list read as a whole when one row is malformed', () => {
    // The spread copies a valid row and then blanks its label, which is a required column. The bad
    // row sits between two good ones.
    const rows = [roomRow, { ...roomRow, label: undefined }, roomRow];
    // `map` does not catch the error, so one bad row yields no list at all instead of a shorter
    // one. Passing `RoomDto.fromJson` bare works because it uses no `this` and ignores the index
    // that `map` also passes.
    expect(() => rows.map(RoomDto.fromJson)).toThrow(RowFormatError);
  });
});
