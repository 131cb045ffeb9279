/*
 * Tests the mapping between booking rows and booking entities in both directions. A shared
 * contract is given the required, integer and date columns to check. The cases after it cover what
 * is particular to bookings: defaults, unknown sources, the metadata object and a round trip.
 */
import { utcDay } from '../../core/base/dates';
import { aBooking } from '../../domain/testing/records';
import { BookingApplicationDto } from './booking_application_dto';
import { RowFormatError } from './row_format_error';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { bookingRow } from './testing/rows';

/**
 * Doubles as the minimal row of the defaults test: these columns alone must be enough to build a
 * booking.
 */
const REQUIRED = ['id', 'org_id', 'property_id', 'reference_number', 'name', 'phone'];

describe('BookingApplicationDto', () => {
  // The slice relies on key order in `bookingRow`: its first 26 keys must be the 26 columns the
  // writer returns, so a new written column means moving this number too.
  describeRowMapperContract({
    fromJson: BookingApplicationDto.fromJson,
    toJson: BookingApplicationDto.toJson,
    row: bookingRow,
    written: Object.keys(bookingRow).slice(0, 26),
    required: REQUIRED,
    integers: ['lease_term_months'],
    dates: ['move_in_date', 'converted_at', 'reviewed_at', 'submitted_at', 'created', 'modified'],
  });

  it('reads every column into its field', () => {
    expect(BookingApplicationDto.fromJson(bookingRow)).toMatchObject({
      status: 'underReview',
      source: 'walkIn',
      moveInDate: utcDay(2025, 7, 1),
      leaseTermMonths: 6,
      verificationMetadata: { otp_channel: 'sms', attempts: 2, nested: { ok: true } },
      submittedAt: new Date('2025-06-18T10:00:00.000Z'),
    });
  });

  it('reads the defaults where columns are missing', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, bookingRow[column]]));
    const booking = BookingApplicationDto.fromJson(row);
    expect(booking).toMatchObject({
      status: 'submitted',
      source: 'other',
      leaseTermMonths: 12,
      emailVerified: false,
      verificationMetadata: {},
      moveInDate: null,
    });
    // Missing metadata goes back out as an empty object, not as null.
    expect(BookingApplicationDto.toJson(booking).verification_metadata).toEqual({});
  });

  it('reads an unknown source as other', () => {
    expect(BookingApplicationDto.fromJson({ ...bookingRow, source: 'whatsapp' }).source).toBe('other');
  });

  it('refuses verification metadata that is not an object', () => {
    expect(() => BookingApplicationDto.fromJson({ ...bookingRow, verification_metadata: 'ok' })).toThrow(
      RowFormatError,
    );
  });

  it('reads the map it sent with the backend times left empty', () => {
    // The writer leaves out five time columns, which then read back as null. The round trip
    // matches because the sample booking has them null as well.
    const sent = BookingApplicationDto.toJson(aBooking({ moveInDate: utcDay(2025, 7, 1) }));
    const read = BookingApplicationDto.fromJson(sent);
    expect(read).toEqual(aBooking({ moveInDate: utcDay(2025, 7, 1) }));
    expect([read.convertedAt, read.reviewedAt, read.submittedAt, read.created, read.modified]).toEqual(
      Array(5).fill(null),
    );
  });
});
