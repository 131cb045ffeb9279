/*
 * Pins exact hashes and pictures, since a changed hash or a reordered picture list would give
 * existing ids another picture.
 */
import { PropertyImageAssignment } from './property_image_assignment';

describe('PropertyImageAssignment', () => {
  // For 'abc', 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, and 96354 % 10 = 4 picks
  // house.png.
  it.each([
    ['a', 97, 'velmora-mobile-properties/storefront.png'],
    ['abc', 96354, 'velmora-mobile-properties/house.png'],
    ['', 0, 'velmora-mobile-properties/apartment_dormitory.png'],
    ['3f2b8c1e-0a4d-4e6f-9b7a-1c2d3e4f5a6b', 252150959, 'velmora-mobile-properties/villa.png'],
  ])('gives %p the hash %p and the picture %p', (id, hash, path) => {
    expect(PropertyImageAssignment.hashOf(id)).toBe(hash);
    expect(PropertyImageAssignment.pathFor(id)).toBe(path);
  });

  // Without the mask in each step, this id would pass 31 bits at its sixth character.
  it('keeps the hash within 31 bits for long ids and always picks the same picture for one id', () => {
    const id = 'x'.repeat(500);
    const hash = PropertyImageAssignment.hashOf(id);
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThanOrEqual(2147483647);
    expect(PropertyImageAssignment.pathFor(id)).toBe(PropertyImageAssignment.pathFor(id));
  });
});
