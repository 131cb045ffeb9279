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
    // A signed-out launch connects once the intro has been painted.
    const connecting = `Supabase configured — connecting to ${backendUrl}`;
    for (let waited = 0; waited < 10_000 && !consoleLines.some((line) => line.includes(connecting)); waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.ok(consoleLines.some((line) => line.includes(connecting)));
    assert.ok(consoleLines.every((line) => !line.includes(anonKey)));
    assert.deepEqual(pageErrors, []);
  });
});
