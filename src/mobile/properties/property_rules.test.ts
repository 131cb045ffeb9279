/*
 * Pins the rules behind the properties screen: grouping and occupancy, room labels, artwork,
 * picture addresses, featured figures, unit rows and the selection after a load. Record builders
 * supply whole entities, and each case sets just the fields it depends on. Repositories are
 * replaced by objects with a single method that logs its call, which makes the read order
 * checkable. Everything else is called directly with plain values and a fixed time.
 */
import { utcDay } from '../../core/base/dates';
import { aLease, aMaintenanceRequest, anInvoice, aProperty, aRoom, aTenant } from '../../domain/testing/records';
import { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { loadMobileProperties, MobilePropertyView, roomStatusStyle } from './mobile_property_data';
import { featuredFigures, roomRow, selectionAfterLoad } from './properties_derivations';
import { propertyArtPalette, PROPERTY_ART_PALETTE, propertyInitials, urlForPath } from './property_art_rules';


describe('property views', () => {
  // No rooms must give 0 and not NaN. The second row adds 2 + 3 places and 1 + 3 occupants, so 4 /
  // 5 is 80 percent; the third puts 3 people in 2 places and shows that 150 is not capped.
  it.each([
    [[], 0, 0, 0],
    [[aRoom({ capacity: 2, currentOccupants: 1 }), aRoom({ id: 'r2', capacity: 3, currentOccupants: 3 })], 5, 4, 80],
    [[aRoom({ capacity: 2, currentOccupants: 3 })], 2, 3, 150],
  ])('rooms %#: capacity %p, occupied %p, %p%%', (rooms, capacity, occupied, pct) => {
    const view = new MobilePropertyView(aProperty(), rooms, 0);
    expect([view.capacity, view.occupied, view.occupancyPct]).toEqual([capacity, occupied, pct]);
  });

  it('groups rooms and open repair jobs by property, in read order', async () => {
    const properties = [aProperty({ id: 'p1' }), aProperty({ id: 'p2' })];
    // The two p2 rooms have a p1 room between them, so the expected ['a', 'c'] proves that read
    // order survives grouping. Room x names an unlisted property and must vanish.
    const rooms = [aRoom({ id: 'a', propertyId: 'p2' }), aRoom({ id: 'b', propertyId: 'p1' }), aRoom({ id: 'c', propertyId: 'p2' }), aRoom({ id: 'x', propertyId: 'none' })];
    // Five jobs on p1, one per status listed; the first three are open, hence the count of 3.
    const requests = (['submitted', 'assigned', 'inProgress', 'underReview', 'completed'] as const).map((status, i) =>
      aMaintenanceRequest({ id: `m${i}`, propertyId: 'p1', status }),
    );
    // An open job of an unlisted property must neither create a view nor raise another property's
    // count.
    requests.push(aMaintenanceRequest({ id: 'other', propertyId: 'p9', status: 'submitted' }));
    const calls: string[] = [];
    // "as never" lets an object with only the one method the load calls pass for a full
    // repository.
    const views = await loadMobileProperties(
      { listMaintenanceRequests: async () => (calls.push('maintenance'), requests) } as never,
      'org-1',
      { listProperties: async () => (calls.push('properties'), properties) } as never,
      { listRooms: async () => (calls.push('rooms'), rooms) } as never,
    );
    expect(calls).toEqual(['properties', 'rooms', 'maintenance']);
    expect(views.map((v) => [v.property.id, v.rooms.map((r) => r.id), v.openMaintenance])).toEqual([
      ['p1', ['b'], 3],
      ['p2', ['a', 'c'], 0],
    ]);
  });

  // The stored status does not settle the label by itself: a room stored as vacant reads Partial
  // with 1 of 2 places taken and Occupied with 1 of 1, while maintenance holds even when the room
  // is full.
  it.each([
    [aRoom({ status: 'vacant', capacity: 2, currentOccupants: 1 }), 'Partial'],
    [aRoom({ status: 'maintenance', capacity: 2, currentOccupants: 2 }), 'Repair'],
    [aRoom({ status: 'vacant', currentOccupants: 0 }), 'Vacant'],
    [aRoom({ status: 'vacant', capacity: 1, currentOccupants: 1 }), 'Occupied'],
    [aRoom({ status: 'unavailable' }), 'Closed'],
  ])('room style %# reads %p', (room, label) => {
    expect(roomStatusStyle(room).label).toBe(label);
  });
});

describe('property art', () => {
  it.each([
    ['', 0],
    ['abc', 4],
  ])('seed %p picks palette entry %p', (seed, entry) => {
    // toBe compares identity, so the result must be the palette's own entry and not a copy.
    expect(propertyArtPalette(seed)).toBe(PROPERTY_ART_PALETTE[entry]);
  });

  // Only the first three words count, repeated spaces separate words just once, and a leading
  // digit is kept as it is.
  it.each([
    ['   ', '—'],
    ['A B C D', 'ABC'],
    ['  bukoto   heights  ', 'BH'],
    ['2nd Avenue', '2A'],
  ])('initials of %p are %p', (name, initials) => {
    expect(propertyInitials(name)).toBe(initials);
  });

  const storage = { isConfigured: true, publicUrl: (bucket: string, path: string) => `https://cdn/${bucket}/${path}` };
  // A leading slash is dropped first, then a bucket prefix. What remains decides the bucket:
  // front.jpg stays with the properties bucket, while listings/p1/front.jpg contains a slash and
  // moves to the public one, even when its prefix named the properties bucket. Full web addresses
  // are only trimmed, and the scheme may be in capitals.
  it.each([
    [null, null],
    ['   ', null],
    ['velmora-mobile-properties/villa.png', 'https://cdn/velmora-mobile-properties/villa.png'],
    ['/listings/p1/front.jpg', 'https://cdn/velmora-uganda-public/listings/p1/front.jpg'],
    ['velmora-mobile-properties/listings/p1/front.jpg', 'https://cdn/velmora-uganda-public/listings/p1/front.jpg'],
    ['velmora-uganda-public/a/b.jpg', 'https://cdn/velmora-uganda-public/a/b.jpg'],
    ['front.jpg', 'https://cdn/velmora-mobile-properties/front.jpg'],
    [' https://x.test/velmora-uganda-public/a.png ', 'https://x.test/velmora-uganda-public/a.png'],
    ['HTTP://x.test/a.png', 'HTTP://x.test/a.png'],
  ])('urlForPath(%p) is %p', (path, url) => {
    expect(urlForPath(path, storage)).toBe(url);
  });

  it('gives web addresses only without a backend, and none on a failing storage', () => {
    // A web address is returned before the storage is looked at, so a null storage does no harm
    // here, unlike for the plain path below.
    expect(urlForPath('https://x.test/a.png', null)).toBe('https://x.test/a.png');
    expect(urlForPath('front.jpg', null)).toBeNull();
    expect(urlForPath('front.jpg', { isConfigured: false, publicUrl: storage.publicUrl })).toBeNull();
    // The throw is caught inside urlForPath, so a caller sees null and needs no error handling.
    expect(urlForPath('front.jpg', { isConfigured: true, publicUrl: () => { throw new Error('no'); } })).toBeNull();
  });
});

describe('featured figures and room rows', () => {
  // A fixed time keeps the overdue check the same on every run. Date.UTC counts months from zero,
  // so 5 is June.
  const now = new Date(Date.UTC(2026, 5, 1, 12));
  // By default the property has one built room; passing an empty list gives it no capacity.
  const view = (open: number, rooms = [aRoom()]) => new MobilePropertyView(aProperty({ id: 'p1', currency: 'UGX', city: 'Kampala' }), rooms, open);

  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
  ])('open repairs %p read %p', (open, text) => {
    expect(featuredFigures(view(open), null).openRequests).toBe(text);
  });

  it('sums the property invoices, a cancelled one owing nothing, and reads 0 without a snapshot', () => {
    // Invoices i1 and i2 have 200,000 + 1,000,000 = 1,200,000 paid, shown as 1.20M. Only i1 leaves
    // a balance, 500,000 - 200,000 = 300,000; i2 is settled, i3 belongs to another property and i4
    // is cancelled.
    const state = new MobilePortfolioState({
      invoices: [
        anInvoice({ id: 'i1', propertyId: 'p1', totalAmount: 500_000, amountPaid: 200_000 }),
        anInvoice({ id: 'i2', propertyId: 'p1', totalAmount: 1_000_000, amountPaid: 1_000_000, status: 'paid' }),
        anInvoice({ id: 'i3', propertyId: 'p2', totalAmount: 9_000_000 }),
        anInvoice({ id: 'i4', propertyId: 'p1', totalAmount: 700_000, status: 'cancelled' }),
      ],
    });
    expect(featuredFigures(view(0), state)).toMatchObject({ collected: 'UGX 1.20M', due: 'UGX 300K' });
    // Neither invoices nor rooms are available here, so every figure must fall back to 0.
    expect(featuredFigures(view(0, []), null)).toMatchObject({
      collected: 'UGX 0',
      due: 'UGX 0',
      occupancy: '0%',
      occupancyCaption: '0 of 0 occupied',
    });
  });

  it('names the active lease tenant and marks an overdue room DUE while keeping its label', () => {
    const room = aRoom({ id: 'r1', label: 'A1', baseMonthlyRent: 450_000, status: 'vacant' });
    // The terminated lease comes first on purpose: taking the room's first lease whatever its
    // status would lead to t0, who is not among the tenants, and the title would lose its name.
    const state = new MobilePortfolioState({
      leases: [aLease({ id: 'old', roomId: 'r1', tenantId: 't0', status: 'terminated' }), aLease({ roomId: 'r1', tenantId: 't1' })],
      tenants: [aTenant({ id: 't1', name: 'Amina' })],
      invoices: [anInvoice({ roomId: 'r1', dueDate: utcDay(2026, 5, 1), status: 'pending' })],
    });
    // The rent is written out in full as 450000, unlike the shortened amounts on the featured
    // card.
    expect(roomRow(room, 'UGX', state, now)).toMatchObject({ title: 'A1 · Amina', subtitle: 'UGX 450000 · Vacant', pillLabel: 'DUE' });
    expect(roomRow(room, 'UGX', null, now)).toMatchObject({ title: 'A1', pillLabel: 'Vacant' });
    // An active lease whose tenant is not in the snapshot must still give a usable row, titled by
    // the room label alone.
    const missingTenant = new MobilePortfolioState({ leases: [aLease({ roomId: 'r1', tenantId: 'gone' })] });
    expect(roomRow(room, 'UGX', missingTenant, now).title).toBe('A1');
  });
});

describe('the featured property after a load', () => {
  // Twelve properties fill one switcher page of 10 and begin a second, so p11 at index 10 falls on
  // page 1.
  const views = Array.from({ length: 12 }, (_, i) => new MobilePropertyView(aProperty({ id: `p${i + 1}` }), [], 0));
  // Index 3 matches none of the expected results, so a selection left unchanged would fail; the
  // non-zero roomPage tells carrying over from resetting.
  const before = { selectedIndex: 3, page: 0, roomPage: 2 };
  it.each([
    ['no property kept: the first, pages at the start', null, { selectedIndex: 0, page: 0, roomPage: 0 }],
    ['the second property stays featured with its units page', 'p2', { selectedIndex: 1, page: 0, roomPage: 2 }],
    ['the eleventh is on the switcher\'s second page', 'p11', { selectedIndex: 10, page: 1, roomPage: 2 }],
    ['a property gone meanwhile: the first', 'gone', { selectedIndex: 0, page: 0, roomPage: 0 }],
  ])('%s', (_case, keep, expected) => {
    expect(selectionAfterLoad(views, keep, before)).toEqual(expected);
  });

  // An id is given but there is no list to search, so the null check has to come before findIndex.
  it('features the first when nothing loaded', () => {
    expect(selectionAfterLoad(null, 'p2', before)).toEqual({ selectedIndex: 0, page: 0, roomPage: 0 });
  });
});
