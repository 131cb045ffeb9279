/*
 * Checks SessionTimeoutGuard against a fixed clock and in-memory preferences: each case records a
 * sign-in, moves the clock and asks whether the session has expired. The expected values pin both
 * limits, the age and the nightly 03:00, to the millisecond.
 */
import { fixedClock } from '../base/clock';
import { memoryPreferences } from './preferences';
import { SESSION_LOGIN_KEY, SessionTimeoutGuard } from './session_timeout';

const HOUR = 3_600_000;

describe('SessionTimeout', () => {
  function setUp(signInUtc: string) {
    const clock = fixedClock(new Date(signInUtc));
    const prefs = memoryPreferences();
    return { clock, prefs, guard: new SessionTimeoutGuard(prefs, clock) };
  }

  it('has no stamp: expired', async () => {
    const { guard } = setUp('2026-03-02T01:00:00Z');
    expect(await guard.isExpired()).toBe(true);
  });

  // At exactly 8 hours the guard still says false, because it compares with a strict "more than";
  // SessionTimebox ends a session at that same age. A clock set back gives a negative age, which
  // is below the limit.
  it.each([
    // 04:00 in Kampala; the next 03:00 there is 23 hours away.
    ['exactly 8 hours is not more than 8', '2026-03-02T01:00:00Z', 8 * HOUR, false],
    ['one ms past 8 hours', '2026-03-02T01:00:00Z', 8 * HOUR + 1, true],
    ['the clock set back', '2026-03-02T01:00:00Z', -HOUR, false],
    // 23:00 in Kampala; 03:00 there comes 4 hours later.
    ['a 03:00 in Uganda passed', '2026-03-01T20:00:00Z', 4 * HOUR, true],
    ['just before 03:00 in Uganda', '2026-03-01T20:00:00Z', 4 * HOUR - 1, false],
  ])('%s', async (_label, signIn, advance, expected) => {
    const { clock, prefs, guard } = setUp(signIn);
    await guard.recordLogin();
    expect(prefs.values.get(SESSION_LOGIN_KEY)).toBe(String(new Date(signIn).getTime()));
    clock.advance(advance);
    expect(await guard.isExpired()).toBe(expected);
  });

  it('clear removes the stamp', async () => {
    const { prefs, guard } = setUp('2026-03-02T01:00:00Z');
    await guard.recordLogin();
    await guard.clear();
    expect(prefs.values.has(SESSION_LOGIN_KEY)).toBe(false);
  });
});
