/*
 * Checks how a database row becomes landlord terms: absent columns read as null, and a wrongly
 * typed column fails the read even when its value is not kept.
 */
import { RowFormatError } from '../../core/base/errors';
import { LandlordTerms } from './landlord_terms';

describe('LandlordTerms.fromJson', () => {
  it('reads placement terms alone with no renewal terms', () => {
    const terms = LandlordTerms.fromJson({ placement_type: 'percent', placement_amount: 10 });
    expect(terms).toEqual(
      new LandlordTerms({ placementType: 'percent', placementAmount: 10, renewalType: null, renewalAmount: null }),
    );
  });

  it('reads a full row, dropping the columns it does not keep', () => {
    const terms = LandlordTerms.fromJson({
      id: 'terms-1',
      landlord_auth_user_id: 'user-1',
      fee_type: 'flat',
      fee_amount: 50000,
      effective_from: 'someday',
      placement_type: 'flat',
      placement_amount: 250000,
      renewal_type: 'percent',
      renewal_amount: 5.5,
    });
    // Spreading leaves a plain object of the record's own fields, so a dropped column such as
    // `fee_type` leaking into it would break the equality.
    expect({ ...terms }).toEqual({
      placementType: 'flat',
      placementAmount: 250000,
      renewalType: 'percent',
      renewalAmount: 5.5,
    });
  });

  // Numeric text such as "10" is rejected, not converted, and 20250101 is no substitute for a date
  // sent as text.
  it.each([
    ['an amount sent as text', { placement_amount: '10' }],
    ['a type that is a number', { renewal_type: 1 }],
    ['an unkept fee amount sent as text', { fee_amount: '5' }],
    ['an unkept id that is a number', { id: 3 }],
    ['an effective date that is a number', { effective_from: 20250101 }],
  ])('fails to read a row with %s', (_case, row) => {
    expect(() => LandlordTerms.fromJson(row)).toThrow(RowFormatError);
  });
});
