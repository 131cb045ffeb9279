/*
 * Checks that `hasSettled` turns true once the wrapped work resolves, while the original promise
 * stays unknown to it because only the wrapper is recorded.
 */
import { hasSettled, trackSettled } from './settled_promise';

describe('trackSettled', () => {
  it('answers at once whether the work has settled, and only for the promise it made', async () => {
    let finish: () => void = () => undefined;
    const work = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const tracked = trackSettled(work);
    expect(hasSettled(tracked)).toBe(false);
    finish();
    await tracked;
    expect([hasSettled(tracked), hasSettled(work)]).toEqual([true, false]);
  });
});
