// The exported web build starts against the local backend (the intro) with no page errors, and never
// prints its key.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startJourney, type Journey } from './journey_kit';

describe('web build', () => {
  let journey: Journey;
  before(async () => {
    journey = await startJourney();
  });
  after(async () => {
    await journey.close();
  });

  it('shows the intro against the local backend', async () => {
    const { page, pageErrors, consoleLines } = await journey.open();
    await page.getByText('Choose how you use Velmora.').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Velmora Uganda').count(), 1);
    assert.equal(await page.getByText('Velmora is unavailable').count(), 0);
    const { backendUrl, anonKey } = journey.address;
    assert.ok(consoleLines.some((line) => line.includes(`Supabase configured — connecting to ${backendUrl}`)));
    assert.ok(consoleLines.every((line) => !line.includes(anonKey)));
    assert.deepEqual(pageErrors, []);
  });
});
