/*
 * Pins down the rules that turn the property and room forms into records and back, without
 * rendering anything. Each half starts from a form made for a new record, adds the few values it
 * needs, and varies one point at a time. The cases cover three things: which input is refused and
 * with what message, which defaults a new record gets, and which stored values survive an edit.
 */
import { aProperty, aRoom } from '../../domain/testing/records';
import { memberLabel, propertyFormError, propertyFormFor, propertyFromForm } from './property_editor_rules';
import { decimalText, roomFormError, roomFormFor, roomFromForm } from './room_editor_rules';

/**
 * A fixed id, so that a new record can be told from an edited one, which must keep its own.
 */
const newId = () => 'new-id';

describe('property form', () => {
  const blank = propertyFormFor(null);
  // Valid as it stands, so each row in the table below fails, or passes, through the one field it
  // changes.
  const filled = { ...blank, name: 'Bukoto Heights', address: 'Plot 12', city: 'Kampala' };

  // The name is measured without its outer spaces: ' A ' has three characters but counts as one
  // and is refused, while 'AB' just reaches the minimum.
  it.each([
    [{ name: ' A ' }, 'Enter a property name with at least 2 characters.'],
    [{ name: 'AB' }, null],
    [{ address: '  ' }, 'Enter the property street address.'],
    [{ city: ' ' }, 'Enter the city for this property.'],
  ])('check %p gives %p', (changes, message) => {
    expect(propertyFormError({ ...filled, ...changes })).toBe(message);
  });

  it('adds with the defaults of an untouched form', () => {
    const property = propertyFromForm(filled, 'org-1', null, newId);
    expect(property).toMatchObject({
      id: 'new-id',
      orgId: 'org-1',
      propertyType: 'apartment',
      status: 'active',
      currency: 'UGX',
      totalUnits: 0,
      defaultGracePeriodDays: 5,
      defaultRentReminderDays: 3,
      isPublic: false,
      country: 'Uganda',
      description: null,
      rulesAndRegulations: null,
      paymentDelayPolicy: null,
      propertyImagePath: null,
    });
  });

  // '12a' is not read as 12 but falls back to 0, and an empty grace period becomes 5. '-2' is a
  // readable whole number, so it is kept as -2 and not replaced by the default 3.
  it('reads unreadable numbers as their defaults', () => {
    const property = propertyFromForm({ ...filled, units: '12a', grace: '', reminder: '-2' }, 'org-1', null, newId);
    expect([property.totalUnits, property.defaultGracePeriodDays, property.defaultRentReminderDays]).toEqual([0, 5, -2]);
  });

  it('edits a copy: a cleared description goes, picture, location and country stay', () => {
    const existing = aProperty({
      description: 'Old note',
      propertyImagePath: 'velmora-mobile-properties/a.png',
      location: 'Kisasi',
      country: 'Uganda',
      currency: 'ZAR',
    });
    // Only the description changes, to spaces that must be saved as null; the picture path and
    // location have to come through from the existing record.
    const form = { ...propertyFormFor(existing), description: '  ' };
    expect(form.currency).toBe('ZAR');
    const saved = propertyFromForm(form, 'ignored', existing, newId);
    expect(saved).toMatchObject({
      id: existing.id,
      description: null,
      propertyImagePath: 'velmora-mobile-properties/a.png',
      location: 'Kisasi',
      currency: 'ZAR',
    });
  });

  // Just the first letter is raised; the words of a camel-case name are not split apart.
  it.each([
    ['mixedUse', 'MixedUse'],
    ['underConstruction', 'UnderConstruction'],
    ['singleRoom', 'SingleRoom'],
  ])('shows %p as %p', (member, label) => {
    expect(memberLabel(member)).toBe(label);
  });
});

describe('room form', () => {
  // The comma is deliberate input: '420,000' has to pass the check and be saved as 420000.
  const filled = { ...roomFormFor(null), label: 'A1', rent: '420,000' };

  // Commas are accepted in a rent, but spaces, a currency code and a minus sign are not. A rent of
  // 0 passes at this stage, and an empty capacity is refused instead of falling back to 1.
  it.each([
    [{ label: ' ' }, 'Enter a room label, e.g. A1.'],
    [{ rent: 'UGX 1000' }, 'Enter a valid base monthly rent.'],
    [{ rent: '42 000' }, 'Enter a valid base monthly rent.'],
    [{ rent: '-5' }, 'Enter a valid base monthly rent.'],
    [{ rent: '0' }, null],
    [{ capacity: '0' }, 'Capacity must be at least 1.'],
    [{ capacity: '' }, 'Capacity must be at least 1.'],
    [{}, null],
  ])('check %p gives %p', (changes, message) => {
    expect(roomFormError({ ...filled, ...changes })).toBe(message);
  });

  it('adds with the fixed defaults', () => {
    expect(roomFromForm(filled, { orgId: 'org-1', propertyId: 'p1' }, null, newId)).toMatchObject({
      id: 'new-id',
      propertyId: 'p1',
      baseMonthlyRent: 420_000,
      capacity: 1,
      roomType: 'singleRoom',
      status: 'vacant',
      furnishingStatus: 'unfurnished',
      block: null,
      floor: null,
      currency: null,
      currentOccupants: 0,
      bedrooms: 1,
      bathrooms: 1,
      kitchens: 0,
      securityDeposit: 0,
      isPublic: false,
    });
  });

  // The existing record wins over the ids passed in: 'y' must not become the property id. Clearing
  // differs from keeping, as the floor 'G', the blank block and the null currency all end as null
  // although the room had 2, 'B' and 'USD'.
  it('edits a copy that keeps occupants, deposit and fees, and drops a floor that is no number', () => {
    const existing = aRoom({ currentOccupants: 2, capacity: 3, securityDeposit: 100, fixedWaterFee: 5, floor: 2, block: 'B', currency: 'USD' });
    const form = roomFormFor(existing);
    // The stored rent goes into the form as decimal text, so opening an editor shows '300000.0'
    // for 300000.
    expect(form.rent).toBe('300000.0');
    const saved = roomFromForm({ ...form, rent: '350000', floor: 'G', block: ' ', currency: null }, { orgId: 'x', propertyId: 'y' }, existing, newId);
    expect(saved).toMatchObject({
      id: existing.id,
      propertyId: existing.propertyId,
      baseMonthlyRent: 350_000,
      currentOccupants: 2,
      securityDeposit: 100,
      fixedWaterFee: 5,
      floor: null,
      block: null,
      currency: null,
    });
  });

  // A whole amount gains '.0', while 1.5 already has a fraction and is left alone.
  it.each([
    [420000, '420000.0'],
    [1.5, '1.5'],
  ])('writes rent %p as %p', (amount, text) => {
    expect(decimalText(amount)).toBe(text);
  });
});
