const BUCKET = 'velmora-mobile-properties';

const STOCK_PICTURES = [
  'apartment_dormitory.png',
  'bungalow.png',
  'condo.png',
  'hotel.png',
  'house.png',
  'office.png',
  'rowhouse.png',
  'storefront.png',
  'townhouse.png',
  'villa.png',
] as const;

/** Picks a stock picture for a property created without one, the same one every time for the same id. */
export class PropertyImageAssignment {
  private constructor() {}

  /** A 31-bit string hash of the id's UTF-16 code units, so the choice is stable across devices and runs. */
  static hashOf(propertyId: string): number {
    let h = 0;
    for (let i = 0; i < propertyId.length; i += 1) {
      h = (h * 31 + propertyId.charCodeAt(i)) & 0x7fffffff;
    }
    return h;
  }

  /** The storage path "velmora-mobile-properties/<picture>" of the property's stock picture. */
  static pathFor(propertyId: string): string {
    const name = STOCK_PICTURES[PropertyImageAssignment.hashOf(propertyId) % STOCK_PICTURES.length];
    return `${BUCKET}/${name ?? STOCK_PICTURES[0]}`;
  }
}
