/*
 * Checks the mapping between property rows and Property, with most weight on the line between a
 * missing value and an empty one. The shared contract gets the mapper pair, and the cases after it
 * read a full row, a bare row and a row with empty values, then look at what is written.
 */
import { utcDay } from '../../core/base/dates';
import { aProperty } from '../../domain/testing/records';
import { PropertyDto } from './property_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { propertyRow } from './testing/rows';

/**
 * The smallest row that still reads. Type and status are not in it because they have fallbacks.
 */
const REQUIRED = ['id', 'org_id', 'name'];

describe('PropertyDto', () => {
  // `written` takes the first 18 fixture keys, as many as `toJson` returns, so written columns
  // must lead the fixture.
  describeRowMapperContract({
    fromJson: PropertyDto.fromJson,
    toJson: PropertyDto.toJson,
    row: propertyRow,
    written: Object.keys(propertyRow).slice(0, 18),
    required: REQUIRED,
    integers: ['total_units', 'default_grace_period_days', 'default_rent_reminder_days'],
    dates: ['created', 'modified'],
  });

  it('reads every column into its field', () => {
    expect(PropertyDto.fromJson(propertyRow)).toMatchObject({
      propertyType: 'mixedUse',
      status: 'underConstruction',
      city: 'Entebbe',
      totalUnits: 12,
      isPublic: true,
      defaultGracePeriodDays: 7,
      defaultRentReminderDays: 2,
      currency: 'KES',
      created: new Date('2025-01-10T08:15:30.250Z'),
    });
  });

  it('reads the defaults where columns are missing or null', () => {
    // Type and status are null here while the other optional columns are missing, so both ways of
    // being absent are covered. The reminder default is 3 days, not the 5 of a lease.
    const row = { id: 'p', org_id: 'o', name: 'N', property_type: null, status: null };
    expect(PropertyDto.fromJson(row)).toMatchObject({
      propertyType: 'hostel',
      status: 'active',
      location: null,
      address: 'Kampala',
      city: 'Kampala',
      country: 'Uganda',
      totalUnits: 0,
      isPublic: false,
      defaultGracePeriodDays: 5,
      defaultRentReminderDays: 3,
      currency: 'UGX',
      created: null,
    });
  });

  it('keeps empty texts and zeros that the row holds', () => {
    // An empty address must not turn into 'Kampala', nor a grace period of 0 into 5. This is what
    // would break if `??` in the reader were replaced by `||`.
    const property = PropertyDto.fromJson({ ...propertyRow, address: '', default_grace_period_days: 0 });
    expect(property.address).toBe('');
    expect(property.defaultGracePeriodDays).toBe(0);
  });

  it('writes empty fields as null and never the backend time stamps', () => {
    // Both time stamps are set on the property, so their absence below shows that the writer
    // leaves them out.
    const row = PropertyDto.toJson(aProperty({ created: utcDay(2025, 1, 1), modified: utcDay(2025, 1, 2) }));
    expect(row.description).toBeNull();
    expect(row.location).toBeNull();
    expect(row).not.toHaveProperty('created');
    expect(row).not.toHaveProperty('modified');
  });
});
