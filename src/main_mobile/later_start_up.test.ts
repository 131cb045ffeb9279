/*
 * Walks one deferred start-up through its states: not asked, running and finished.
 */
import { LaterStartUp } from './later_start_up';

describe('LaterStartUp', () => {
  it('runs start-up once, only when asked, and holds actions until it has run', async () => {
    let finish: () => void = () => undefined;
    // Keeps the resolver, so the test decides when start-up ends.
    const startUp = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const later = new LaterStartUp(startUp);
    const done: string[] = [];
    const leave = later.after(() => done.push('left the intro'));
    leave();
    // Lets pending promise callbacks run, so a start-up triggered too early would show.
    await Promise.resolve();
    expect(startUp).not.toHaveBeenCalled();
    later.begin();
    later.begin();
    expect(startUp).toHaveBeenCalledTimes(1);
    expect(done).toEqual([]);
    finish();
    await later.started;
    expect(later.done).toBe(true);
    expect(done).toEqual(['left the intro']);
    // Once start-up is done the action runs synchronously, so no await is needed before checking.
    leave();
    expect(done).toEqual(['left the intro', 'left the intro']);
  });
});
