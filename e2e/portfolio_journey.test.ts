// The portfolio on the web build against the demo seed, signed in as the owner: the home figures, adding and
// editing a property and a room, creating a booking from the hub and opening a tenant's detail.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { signInOnScreen, startJourney, type Journey, type OpenedApp } from './journey_kit';

/**
 * Unless the variable names a folder, shot returns without waiting or capturing, so a plain run
 * writes no pictures.
 */
const SHOTS = process.env.VELMORA_E2E_SHOTS ?? '';
const ORG = 'aaaaaaaa-0000-0000-0000-000000000001';

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === '') return;
  // Let a sheet's opening fade finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/portfolio-${name}.png` });
}

/** The bottom navigation's tab of that label. */
async function openTab(page: Page, label: string): Promise<void> {
  // The exact match keeps longer names that merely contain the label out, and of several buttons
  // with the same name the last in page order is taken.
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

// The tests share one page and one backend state and run in the order written: each goes on from
// the screen and the rows the one before it left. Running one alone, or moving one, changes what
// it meets.
describe('portfolio', () => {
  let journey: Journey;
  let app: OpenedApp;

  before(async () => {
    journey = await startJourney();
    // The reset comes before the app opens, so the first figures the page reads are already those
    // of the seed.
    await journey.reset();
    app = await journey.open();
    await signInOnScreen(app.page, 'owner@velmora.test');
    await app.page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  });
  after(async () => {
    await journey.close();
  });

  // The expected figures are literals that hold for the seed alone, so this has to run before the
  // next test adds a property and a room.
  it('home shows the seeded figures and the latest payment', async () => {
    const { page } = app;
    const value = (label: string) => page.getByTestId(`metric-value-${label}`);
    // textContent waits for its element but not for a certain text, so the payment's line is
    // awaited first as the sign that the home data has arrived.
    await page.getByText('Rent received from Amina Nakato').waitFor({ timeout: 30_000 });
    assert.equal(await value('Properties').textContent(), '02');
    assert.equal(await value('Occupied').textContent(), '2 / 4');
    assert.equal(await value('Rent collected').textContent(), '23%');
    assert.equal(await value('Open repairs').textContent(), '02');
    await page.getByText('5 events').waitFor();
    await shot(page, '01-home');
  });

  it('adds a property with its stock picture and a room, then edits both', async () => {
    const { page } = app;
    const service = await journey.service();
    await openTab(page, 'Properties');
    await page.getByTestId('featured-property').waitFor({ timeout: 30_000 });
    await shot(page, '02-properties');

    await page.getByTestId('add-property-tile').click();
    await page.getByText('New property').waitFor();
    await page.getByTestId('property-name').fill('Ntinda View Flats');
    await page.getByTestId('property-address').fill('Plot 9, Ntinda Road');
    await shot(page, '03-new-property');
    await page.getByTestId('property-editor-save').click();
    // The editor leaving the page is taken as the end of the save. The query below runs once and
    // does not poll, so without this wait it could come too early.
    await page.getByText('New property').waitFor({ state: 'detached' });
    const { data: created } = await service.from('properties').select('*').eq('org_id', ORG).eq('name', 'Ntinda View Flats');
    // Exactly one row: none means the save was lost, two that it was sent twice.
    assert.equal(created?.length, 1);
    const property = created![0] as { id: string; property_image_path: string; city: string; country: string };
    // Only lower-case letters and underscores may form the file name: "city_flats.png" would pass,
    // "flats2.png" would not.
    assert.match(property.property_image_path, /^velmora-mobile-properties\/[a-z_]+\.png$/);
    // The test typed a name and an address only, so the city and country have to be filled in by
    // the app or the backend.
    assert.deepEqual([property.city, property.country], ['Kampala', 'Uganda']);

    // The new tile's picture comes from the backend's storage and loads.
    const tile = page.getByTestId(`property-tile-${property.id}`);
    await tile.waitFor();
    const picture = tile.locator('img').first();
    await picture.waitFor({ state: 'attached' });
    assert.match((await picture.getAttribute('src')) ?? '', /\/storage\/v1\/object\/public\/velmora-mobile-properties\//);
    // An image that failed to load also reports complete, so a natural width above zero is what
    // proves that the picture was decoded.
    await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await picture.elementHandle());

    await tile.click();
    await page.getByText('Ntinda View Flats').last().waitFor();
    // The empty-list text shows that the new property is now the featured one before a room is
    // added. Otherwise the room could land on another property.
    await page.getByText('No units yet').waitFor();
    await page.getByTestId('add-unit').click();
    await page.getByText('New room').waitFor();
    await page.getByTestId('room-label').fill('B7');
    // The rent is typed with a thousands separator here and without one in the later edit. Both
    // must be stored as plain amounts: "420,000" becomes 420000.
    await page.getByTestId('room-rent').fill('420,000');
    await page.getByTestId('room-editor-save').click();
    await page.getByText('New room').waitFor({ state: 'detached' });
    const { data: rooms } = await service.from('rooms').select('*').eq('property_id', property.id);
    assert.equal(rooms?.length, 1);
    const room = rooms![0] as { id: string; base_monthly_rent: number | string; capacity: number };
    // The column may arrive as a number or as text, so it goes through Number before the
    // comparison.
    assert.equal(Number(room.base_monthly_rent), 420000);

    // After a save the property worked on stays featured, its new room listed.
    await page.getByTestId(`room-row-${room.id}`).waitFor();
    await shot(page, '04-new-room');

    await page.getByTestId('edit-property').click();
    await page.getByText('Edit property').waitFor();
    await page.getByTestId('property-name').fill('Ntinda View Apartments');
    await page.getByTestId('property-editor-save').click();
    await page.getByText('Edit property').waitFor({ state: 'detached' });
    // Looked up inside the tile of that id, because the featured card shows the new name as well
    // and would satisfy a search of the whole page.
    await page.getByTestId(`property-tile-${property.id}`).getByText('Ntinda View Apartments').waitFor();
    const featuredName = await page.getByTestId('featured-property').textContent();
    assert.ok(featuredName?.includes('Ntinda View Apartments'), 'the edited property stays featured after the save');

    await page.getByTestId(`room-row-${room.id}`).click();
    await page.getByText('Edit room').waitFor();
    await page.getByTestId('room-rent').fill('450000');
    await page.getByTestId('room-editor-save').click();
    await page.getByText('Edit room').waitFor({ state: 'detached' });
    // The row must show the new rent before the backend is read, which checks the refreshed list
    // as well as the stored value.
    await page.getByText('UGX 450000 · Vacant').waitFor();
    // single() gives data only when exactly one row matches; otherwise data is null and the read
    // of the rent below throws, failing the test.
    const { data: edited } = await service.from('rooms').select('*').eq('id', room.id).single();
    assert.equal(Number((edited as { base_monthly_rent: number | string }).base_monthly_rent), 450000);
    const { data: renamed } = await service.from('properties').select('name').eq('id', property.id).single();
    assert.equal((renamed as { name: string }).name, 'Ntinda View Apartments');
    await shot(page, '05-edited');
  });

  it('creates a booking from the hub and lists it as submitted', async () => {
    const { page } = app;
    await openTab(page, 'Tenants');
    await page.getByText('Tenants & leases').waitFor();
    await shot(page, '06-hub');
    await page.getByRole('button', { name: 'Add booking' }).click();
    await page.getByText('Start a new applicant record').waitFor();
    await page.getByTestId('booking-name').fill('Brian Ssemanda');
    await page.getByTestId('booking-phone').fill('+256772555123');
    await shot(page, '07-add-booking');
    await page.getByTestId('booking-create').click();
    await page.getByText('Start a new applicant record').waitFor({ state: 'detached' });
    const service = await journey.service();
    const { data } = await service.from('booking_applications').select('*').eq('org_id', ORG).eq('name', 'Brian Ssemanda');
    assert.equal(data?.length, 1);
    const booking = data![0] as { id: string; status: string; source: string; lease_term_months: number };
    // None of the three values was entered in the form: a booking made from the hub starts as
    // submitted, marked as staff entry, with a term of 12 months.
    assert.deepEqual([booking.status, booking.source, booking.lease_term_months], ['submitted', 'staff_entry', 12]);
    const card = page.getByTestId(`booking-card-${booking.id}`);
    await card.waitFor();
    // textContent ignores styling, so the capitals are in the card's own text, while the stored
    // status is in lower case.
    assert.ok((await card.textContent())?.includes('SUBMITTED'));
    await shot(page, '08-booking-listed');
  });

  it("opens Amina Nakato's detail from Tenants", async () => {
    const { page } = app;
    // Takes the first button of this name, where openTab takes the last: on the hub the two lead
    // to different places, and this one opens the tenant community.
    await page.getByRole('button', { name: 'Tenants', exact: true }).first().click();
    await page.getByText('TENANT COMMUNITY').waitFor();
    // The search narrows the list so that the first "View profile" below is Amina's. The lease
    // number and room awaited afterwards confirm that the right tenant opened.
    await page.getByTestId('hub-search-tenants').fill('amina');
    await page.getByRole('button', { name: 'View profile' }).first().click();
    await page.getByText('Tenant & lease').waitFor();
    await page.getByText('LSE-DEMO-1').waitFor();
    await page.getByTestId('tenant-place').getByText('Kisasi Heights Hostel · A1').waitFor();
    await shot(page, '09-detail');
    // The list belongs to the page shared by all the tests here, so an error thrown during an
    // earlier one fails this one.
    assert.deepEqual(app.pageErrors, []);
  });
});
