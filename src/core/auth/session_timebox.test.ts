/*
 * Drives SessionTimebox through start-up, ticks, resumes and auth events, using a hand-moved
 * clock, in-memory preferences and Jest's fake timers. setUp builds the timebox and returns
 * handles to its fakes, so a test can raise an event and then look at the stored stamp and the
 * sign-out calls. Background checks aren't awaited by whoever triggers them, so a test must call
 * settle, or tick which includes it, before it asserts. The clock and the fake timers move
 * separately.
 */
import { fixedClock } from '../base/clock';
import { ValueNotifier } from '../base/notifiers';
import type { BackendAuthEvent } from './backend_auth';
import { memoryPreferences } from './preferences';
import { PrefsSessionStampStore, SESSION_STAMP_KEY } from './session_stamp_store';
import { defaultSessionRules } from './session_rules';
import { SessionTimebox, globalTimers, type AppLifecycleState } from './session_timebox';

const HOUR = 3_600_000;

/**
 * With no options there is a session but no stamp, the state of a restored session that was never
 * stamped.
 */
function setUp(options: { stamp?: string; session?: boolean } = {}) {
  // 04:00 in Kampala, 01:00 UTC: no cut-off within the next 8 hours in either zone.
  const clock = fixedClock(new Date('2026-03-02T01:00:00Z'));
  const prefs = memoryPreferences(options.stamp ? { [SESSION_STAMP_KEY]: options.stamp } : {});
  let session = options.session ?? true;
  const hasSession = jest.fn(async () => session);
  // Ends the fake session too, so a later hasSession answers false as it would after a real
  // sign-out.
  const signOut = jest.fn(async () => {
    session = false;
  });
  const clearImpersonation = jest.fn(async () => undefined);
  let authListener: ((event: BackendAuthEvent) => void) | null = null;
  let lifecycleListener: ((state: AppLifecycleState) => void) | null = null;
  const signOutRequested = new ValueNotifier(0);
  const unsubscribe = jest.fn();
  /** Lets the background checks started by a tick or an event finish. */
  const settle = async () => {
    // Fake timers leave promises alone, so ten microtask turns are enough for the short await
    // chains here. A check with many more awaits would need more turns, or the assertions would
    // run too early.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  const timebox = new SessionTimebox({
    ...defaultSessionRules,
    // Shifts the moment by 3 hours so that its UTC fields read as Kampala wall time whatever zone
    // the test machine is in: 01:00 UTC becomes 04:00.
    toLocal: (moment) => new Date(moment.getTime() + 3 * HOUR),
    stampStore: new PrefsSessionStampStore(prefs),
    hasSession,
    signOut,
    clock,
    checkIntervalMs: 60_000,
    readAbsoluteExpiry: async () => null,
    clearImpersonation,
    subscribeAuth: (listener) => {
      authListener = listener;
      return { unsubscribe };
    },
    lifecycle: {
      addListener: (listener) => {
        lifecycleListener = listener;
        return { remove: () => (lifecycleListener = null) };
      },
    },
    signOutRequested,
    timers: globalTimers,
  });
  return {
    clock,
    prefs,
    timebox,
    hasSession,
    signOut,
    clearImpersonation,
    signOutRequested,
    unsubscribe,
    emitAuth: (event: BackendAuthEvent) => authListener?.(event),
    resume: () => lifecycleListener?.('active'),
    hasLifecycleListener: () => lifecycleListener !== null,
    settle,
    /** Moves the clock on, fires the next tick and lets its check finish. */
    tick: async (advanceMs = 0) => {
      // The clock moves first, because the check started by the timer reads it. tick(8 * HOUR)
      // ages the session by 8 hours but still fires a single interval of 60 seconds.
      clock.advance(advanceMs);
      jest.advanceTimersByTime(60_000);
      await settle();
    },
  };
}

describe('SessionTimebox', () => {
  // Must be in place before setUp starts a timebox: globalTimers looks up setInterval when it is
  // called and so picks up the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a restored session without a stamp and starts its 8 hours now', async () => {
    const t = setUp();
    await t.timebox.start();
    expect(t.prefs.values.get(SESSION_STAMP_KEY)).toBe('2026-03-02T01:00:00.000Z');
    expect(t.signOut).not.toHaveBeenCalled();
    t.timebox.dispose();
  });

  it('ends the session at the first tick at or after 8 hours, once', async () => {
    const t = setUp({ stamp: '2026-03-02T01:00:00.000Z' });
    await t.timebox.start();
    // The clock now reads 08:59 UTC, an age of 7 h 59 min. The next tick makes it exactly 8 hours,
    // which already counts as expired here.
    await t.tick(8 * HOUR - 60_000);
    expect(t.signOut).not.toHaveBeenCalled();
    await t.tick(60_000);
    expect(t.signOut).toHaveBeenCalledTimes(1);
    expect(t.prefs.values.has(SESSION_STAMP_KEY)).toBe(false);
    expect(t.clearImpersonation).toHaveBeenCalled();
    await t.tick();
    await t.tick();
    expect(t.signOut).toHaveBeenCalledTimes(1);
    t.timebox.dispose();
  });

  it('ends the session at the nightly cut-off before 8 hours', async () => {
    // 20:00 in Kampala; 03:00 comes seven hours later.
    const t = setUp({ stamp: '2026-03-01T17:00:00.000Z' });
    // 02:59 in Kampala with the session 6 h 59 min old. The tick of one minute reaches 03:00 at an
    // age of 7 hours, so only the cut-off can end it.
    t.clock.set(new Date('2026-03-01T23:59:00Z'));
    await t.timebox.start();
    expect(t.signOut).not.toHaveBeenCalled();
    await t.tick(60_000);
    expect(t.signOut).toHaveBeenCalledTimes(1);
    t.timebox.dispose();
  });

  it('ends the session for an unreadable stamp, and does nothing without a session', async () => {
    const broken = setUp({ stamp: 'not a time' });
    await broken.timebox.start();
    expect(broken.signOut).toHaveBeenCalledTimes(1);
    broken.timebox.dispose();

    const signedOut = setUp({ stamp: 'not a time', session: false });
    await signedOut.timebox.start();
    expect(signedOut.signOut).not.toHaveBeenCalled();
    // The check returns at hasSession before it reads the stamp, so even a broken one stays in the
    // store.
    expect(signedOut.prefs.values.get(SESSION_STAMP_KEY)).toBe('not a time');
    signedOut.timebox.dispose();
  });

  it('runs one check for two triggers at once, and checks on resume', async () => {
    const t = setUp({ stamp: '2026-03-02T01:00:00.000Z' });
    await t.timebox.start();
    // Forgets the call made by the check inside start, so the counts below cover the triggers
    // alone.
    t.hasSession.mockClear();
    // Nothing is awaited between the timer and the resume, so the tick's check is still in flight
    // and the resume receives the same promise. After settle the in-flight slot is empty and the
    // next resume starts a second check.
    jest.advanceTimersByTime(60_000);
    t.resume();
    await t.settle();
    expect(t.hasSession).toHaveBeenCalledTimes(1);
    t.resume();
    await t.settle();
    expect(t.hasSession).toHaveBeenCalledTimes(2);
    t.timebox.dispose();
  });

  it('stamps a sign-in, clears on sign-out events and requests, and lifts the ending flag', async () => {
    const t = setUp({ stamp: 'garbage' });
    await t.timebox.start();
    // The unreadable stamp made start end the session, and the flag stays up until a signed-in or
    // signed-out call lowers it.
    expect(t.timebox.isEnding).toBe(true);
    t.clock.advance(HOUR);
    t.emitAuth('signedIn');
    await t.settle();
    expect(t.timebox.isEnding).toBe(false);
    expect(t.prefs.values.get(SESSION_STAMP_KEY)).toBe('2026-03-02T02:00:00.000Z');

    t.signOutRequested.value += 1;
    await t.settle();
    expect(t.prefs.values.has(SESSION_STAMP_KEY)).toBe(false);

    // Puts a stamp back, since the request above already removed it and the event would have
    // nothing to clear.
    await t.prefs.setItem(SESSION_STAMP_KEY, 'x');
    t.emitAuth('signedOut');
    await t.settle();
    expect(t.prefs.values.has(SESSION_STAMP_KEY)).toBe(false);
    // Once for the expiry in start, once for the sign-out request and once for the signedOut
    // event.
    expect(t.clearImpersonation).toHaveBeenCalledTimes(3);
    t.timebox.dispose();
  });

  it('a failing check changes nothing and the next tick checks again', async () => {
    const t = setUp({ stamp: '2026-03-02T01:00:00.000Z' });
    t.hasSession.mockRejectedValueOnce(new Error('storage'));
    // start sets up its timer and subscriptions before its first check, so the rejection reaches
    // the caller while the ticks go on.
    await expect(t.timebox.start()).rejects.toThrow('storage');
    await t.tick(8 * HOUR);
    expect(t.signOut).toHaveBeenCalledTimes(1);
    t.timebox.dispose();
  });

  it('still signs out when the stamp cannot be cleared', async () => {
    const t = setUp({ stamp: 'not a time' });
    // Clearing the stamp rejects, which skips clearImpersonation, but the finally block still
    // signs out before the error leaves start.
    t.prefs.removeItem = () => Promise.reject(new Error('storage'));
    await expect(t.timebox.start()).rejects.toThrow('storage');
    expect(t.signOut).toHaveBeenCalledTimes(1);
    t.timebox.dispose();
  });

  it('releases everything on dispose', async () => {
    const t = setUp({ stamp: '2026-03-02T01:00:00.000Z' });
    await t.timebox.start();
    t.timebox.dispose();
    expect(t.unsubscribe).toHaveBeenCalled();
    expect(t.hasLifecycleListener()).toBe(false);
    expect(t.signOutRequested.hasListeners).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
