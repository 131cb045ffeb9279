/*
 * Pins how names turn into the initials of a tenant code, including the "TN" fallback for names
 * that lack usable letters.
 */
import { _initialsOf, businessInitials, tenantInitials } from './tenant_code_generator';

describe('tenant code initials', () => {
  // With several words, both the first and the last need a letter: "Alpha 456" gives "TN" because
  // "456" has none.
  it.each([
    ['Alpha Beta Gamma', 'AG'],
    ['  alpha   gamma  ', 'AG'],
    ['Alpha', 'AL'],
    ['Alpha-Beta', 'AB'],
    ['A', 'A'],
    ['x2', 'X2'],
    ['2x', '2X'],
    ['123 456', 'TN'],
    ['Alpha 456', 'TN'],
    ['', 'TN'],
    ['   ', 'TN'],
    ["O'Neil", 'ON'],
    ['mary\tjane', 'MJ'],
  ])('tenantInitials(%p) is %p', (name, initials) => {
    expect(tenantInitials(name)).toBe(initials);
  });

  it('takes the first letter of each ASCII letter run', () => {
    expect(_initialsOf('velmora uganda-ltd 2024 é')).toEqual(['V', 'U', 'L']);
    expect(_initialsOf('--')).toEqual([]);
  });

  it('gives the product name as a single initial, making codes like V-AG-0042', () => {
    expect(businessInitials()).toBe('V');
    expect(`${businessInitials()}-${tenantInitials('Alpha Gamma')}-0042`).toBe('V-AG-0042');
  });
});
