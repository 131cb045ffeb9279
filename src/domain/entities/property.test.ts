/*
 * Covers the defaults of a new property and the rules by which copyWith merges changes into an
 * existing one. One shared property with its optional texts filled in serves as the source of the
 * copies, so a kept, replaced or cleared value can be told apart. The rules differ by field: null
 * clears some texts, is ignored for plain fields, and identity fields cannot be changed at all.
 */
import { utcDay } from '../../core/base/dates';
import { Property, type PropertyChanges } from './property';

const created = utcDay(2025, 1, 2);
/**
 * Shared by the copy tests below, which is workable because copyWith must leave its source
 * untouched.
 */
const property = new Property({
  id: 'p1',
  orgId: 'o1',
  name: 'Kikoni Hostel',
  propertyType: 'hostel',
  location: 'Near Makerere',
  address: 'Plot 4, Kikoni Road',
  description: 'Student hostel',
  propertyImagePath: 'velmora-mobile-properties/a.jpg',
  status: 'active',
  rulesAndRegulations: 'No smoking',
  paymentDelayPolicy: 'Late fee after 5 days',
  created,
});

describe('Property', () => {
  it('starts a new property with the defaults', () => {
    const plain = new Property({ id: 'p2', orgId: 'o1', name: 'N', propertyType: 'house', address: 'A', status: 'active' });
    expect(plain).toMatchObject({
      location: null,
      city: 'Kampala',
      country: 'Uganda',
      totalUnits: 0,
      isPublic: false,
      defaultGracePeriodDays: 5,
      defaultRentReminderDays: 3,
      currency: 'UGX',
      description: null,
      created: null,
    });
    // Object.keys follows the order in which fields were created, so this pins id as the first
    // one.
    expect(Object.keys(plain)[0]).toBe('id');
  });

  // Each case gives the changes and the fields expected afterwards. Null means "keep" for name,
  // city and isPublic but "clear" for the four optional texts, while undefined keeps the old
  // value.
  it.each<[string, PropertyChanges, Partial<Property>]>([
    ['replaces given fields', { name: 'New', totalUnits: 12, status: 'inactive', currency: 'USD' }, { name: 'New', totalUnits: 12, status: 'inactive', currency: 'USD' }],
    ['keeps a plain field given as none', { name: null, city: null, isPublic: null }, { name: 'Kikoni Hostel', city: 'Kampala', isPublic: false }],
    ['clears the clearable texts given as none', { description: null, propertyImagePath: null, rulesAndRegulations: null, paymentDelayPolicy: null }, { description: null, propertyImagePath: null, rulesAndRegulations: null, paymentDelayPolicy: null }],
    ['keeps clearable texts left out or undefined', { description: undefined }, { description: 'Student hostel', rulesAndRegulations: 'No smoking' }],
  ])('copyWith %s', (_case, changes, expected) => {
    const copy = property.copyWith(changes);
    expect(copy).toBeInstanceOf(Property);
    // The fixed fields are spread after the expected ones, so every case also proves that id,
    // orgId, location and created survive the copy.
    expect(copy).toMatchObject({ ...expected, id: 'p1', orgId: 'o1', location: 'Near Makerere', created });
    // The original must keep its name even in the case that renames the copy.
    expect(property.name).toBe('Kikoni Hostel');
  });

  it('never takes the always-kept fields, even when the object carries them', () => {
    // Held in a variable because TypeScript rejects unknown keys in an object literal passed
    // directly, but not in a variable's value.
    const sneaky = { id: 'x', orgId: 'x', location: 'x', country: 'x', created: null, name: 'Renamed' };
    const copy = property.copyWith(sneaky);
    // The new name shows that the changes were applied, while the "x" values and the null created
    // were ignored.
    expect(copy).toMatchObject({ id: 'p1', orgId: 'o1', location: 'Near Makerere', country: 'Uganda', created, name: 'Renamed' });
  });
});
