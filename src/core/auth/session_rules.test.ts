/*
 * Checks the session cut-offs at their exact edges: the eight-hour age, the 03:00 logout, an
 * absolute expiry and an unreadable stamp. Most times are written as Kampala wall time and turned
 * into UTC instants, with a fixed-offset zone in place of the device's where the rule takes one.
 */
import {
  hasCrossedScheduledLogout,
  isScheduledLogoutDue,
  isStoredSessionExpired,
  type SessionRules,
  defaultSessionRules,
} from './session_rules';

const HOUR = 3_600_000;
/** A device zone at a fixed offset from UTC. */
const zone = (hours: number) => (moment: Date) => new Date(moment.getTime() + hours * HOUR);
const kampala: SessionRules = { ...defaultSessionRules, toLocal: zone(3) };
/** A UTC instant given as Kampala wall time. */
const eat = (text: string) => new Date(new Date(`${text}Z`).getTime() - 3 * HOUR);

describe('timebox rules', () => {
  // Whichever limit comes first decides. From 20:00 the next 03:00 is 7 hours away and wins; a
  // sign-in at exactly 03:00 has its next cut-off a day later, so the 8-hour age ends it at 11:00.
  it.each([
    ['signed in at 20:00, just before 03:00', '2026-03-01T20:00:00', '2026-03-02T02:59:59.999', false],
    ['signed in at 20:00, at 03:00 (7 hours)', '2026-03-01T20:00:00', '2026-03-02T03:00:00', true],
    ['signed in at exactly 03:00, just before 11:00', '2026-03-02T03:00:00', '2026-03-02T10:59:59.999', false],
    ['signed in at exactly 03:00, at 11:00 (8 hours)', '2026-03-02T03:00:00', '2026-03-02T11:00:00', true],
    ['signed in at 02:59, at 03:00 the same night', '2026-03-02T02:59:00', '2026-03-02T03:00:00', true],
    ['signed in at 04:00, one ms short of 8 hours', '2026-03-02T04:00:00', '2026-03-02T11:59:59.999', false],
    ['the clock set back before the sign-in', '2026-03-02T10:00:00', '2026-03-02T09:00:00', true],
  ])('%s', (_label, signIn, now, expected) => {
    expect(isStoredSessionExpired(null, eat(now), eat(signIn).toISOString(), kampala)).toBe(expected);
  });

  // The last stamp has the right shape but an impossible month and day, and must be refused too.
  it.each(['yesterday', '', '2026-13-40T00:00:00Z'])('a stamp %p that is not ISO-8601 ends the session', (stamp) => {
    expect(isStoredSessionExpired(null, new Date(), stamp)).toBe(true);
  });

  it('an absolute expiry in the past ends the session', () => {
    const now = eat('2026-03-02T10:00:00');
    const stamp = eat('2026-03-02T09:00:00').toISOString();
    // An expiry equal to now already counts as past. The sign-in is one hour old, so no other rule
    // can end the session here.
    expect(isStoredSessionExpired(eat('2026-03-02T10:00:00'), now, stamp, kampala)).toBe(true);
    expect(isStoredSessionExpired(eat('2026-03-02T10:00:01'), now, stamp, kampala)).toBe(false);
  });

  it('uses the device wall clock by default', () => {
    // Built from local fields, so this holds in every zone the suite runs in.
    const signIn = new Date(2026, 2, 1, 20, 0);
    expect(hasCrossedScheduledLogout(new Date(2026, 2, 2, 2, 59), signIn)).toBe(false);
    expect(hasCrossedScheduledLogout(new Date(2026, 2, 2, 3, 0), signIn)).toBe(true);
  });
});

describe('the two cut-offs on a device outside UTC+3', () => {
  // Signed in at 20:00 UTC, which is 23:00 in Kampala.
  const signIn = new Date('2026-03-01T20:00:00Z');
  // The last two columns are the device-clock rule, on a UTC device, and the Uganda rule. The
  // Uganda cut-off falls at 00:00 UTC, three hours before the device's own 03:00.
  it.each([
    ['00:00 UTC (03:00 in Kampala)', '2026-03-02T00:00:00Z', false, true],
    ['03:00 UTC (06:00 in Kampala)', '2026-03-02T03:00:00Z', true, true],
    ['23:59 UTC (02:59 in Kampala)', '2026-03-01T23:59:00Z', false, false],
  ])('at %s', (_label, now, timebox, timeout) => {
    expect(hasCrossedScheduledLogout(new Date(now), signIn, zone(0))).toBe(timebox);
    expect(isScheduledLogoutDue(signIn, new Date(now))).toBe(timeout);
  });

  it('the Uganda cut-off is strictly after the sign-in and not after now', () => {
    expect(isScheduledLogoutDue(eat('2026-03-02T03:00:00'), eat('2026-03-02T10:00:00'))).toBe(false);
    expect(isScheduledLogoutDue(eat('2026-03-02T02:00:00'), eat('2026-03-02T03:00:00'))).toBe(true);
    // With the clock set back no 03:00 lies between sign-in and now, so this rule answers false,
    // while the timebox's age rule ends such a session.
    expect(isScheduledLogoutDue(eat('2026-03-02T10:00:00'), eat('2026-03-02T09:00:00'))).toBe(false);
  });
});
