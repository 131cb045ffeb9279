/*
 * Checks that the loader publishes only its latest load, retries attempts that fail or hang, and
 * stays silent after dispose. Where the order of completion matters, a case hands the loader a
 * promise that it settles by hand, so an old read can end after a newer one. The outcome is read
 * from the loader's state, not from notifications.
 */
import { aProperty } from '../../domain/testing/records';
import { MobilePropertyView } from './mobile_property_data';
import { PropertiesLoader } from './properties_loader';

function views(...ids: string[]): MobilePropertyView[] {
  return ids.map((id) => new MobilePropertyView(aProperty({ id }), [], 0));
}

/**
 * The promise executor runs at once, so both functions are assigned before they are returned; the
 * "!" marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PropertiesLoader', () => {
  it('drops an earlier load that finishes after a later one, so a saved property stays on screen', async () => {
    const stale = deferred<MobilePropertyView[]>();
    const reads = [() => stale.promise, async () => views('p1', 'p-new')];
    const loader = new PropertiesLoader(() => reads.shift()!());
    // Not awaited, so this load is still pending when the next begins. Reads start in the order of
    // the loads, which gives this one the stale promise.
    const first = loader.load();
    await loader.load();
    expect(loader.state.views?.map((v) => v.property.id)).toEqual(['p1', 'p-new']);
    stale.resolve(views('p1'));
    await first;
    expect(loader.state.views?.map((v) => v.property.id)).toEqual(['p1', 'p-new']);
    expect(loader.state.loading).toBe(false);
  });

  // The outdated load must neither show its error nor start another attempt.
  it('drops the late failure of an earlier load too', async () => {
    const stale = deferred<MobilePropertyView[]>();
    let call = 0;
    const loader = new PropertiesLoader(() => (call++ === 0 ? stale.promise : Promise.resolve(views('p1'))));
    const first = loader.load();
    await loader.load();
    stale.reject(new Error('late'));
    await first;
    expect(loader.state).toMatchObject({ loading: false, error: null });
  });

  it('tries three times, then shows the last failure and keeps earlier views', async () => {
    let calls = 0;
    let fail = false;
    const loader = new PropertiesLoader(async () => {
      calls += 1;
      if (fail) throw new Error('x');
      return views('p1');
    });
    await loader.load();
    // The first load succeeded so that there are views to keep; resetting the counter makes the
    // expected 3 cover the failing load alone.
    fail = true;
    calls = 0;
    await loader.load();
    expect(calls).toBe(3);
    expect(loader.state.error).toBe('x');
    expect(loader.state.views).toHaveLength(1);
  });

  it('bounds each attempt by its time-out and succeeds on a later attempt', async () => {
    jest.useFakeTimers();
    try {
      let calls = 0;
      // The first attempt never settles, so only the time-out can end it.
      const loader = new PropertiesLoader(() => (calls++ === 0 ? new Promise<never>(() => undefined) : Promise.resolve(views('p1'))), 10_000);
      const running = loader.load();
      // The async form also lets promise callbacks run, which the second attempt needs to start.
      await jest.advanceTimersByTimeAsync(10_000);
      await running;
      expect(calls).toBe(2);
      expect(loader.state.views).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it('publishes nothing after dispose', async () => {
    const pending = deferred<MobilePropertyView[]>();
    const loader = new PropertiesLoader(() => pending.promise);
    const running = loader.load();
    // Disposed while the read is pending, so views must keep their initial null.
    loader.dispose();
    pending.resolve(views('p1'));
    await running;
    expect(loader.state.views).toBeNull();
  });
});
