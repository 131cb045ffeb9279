import { parseRowTime } from '../base/dates';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const MAX_SESSION_AGE_MS = 8 * HOUR_MS;
/** Sessions end at 03:00. */
export const SCHEDULED_LOGOUT_TIMES_MS: readonly number[] = [3 * HOUR_MS];
/** East Africa Time: UTC+3, no daylight saving. */
const UGANDA_OFFSET_MS = 3 * HOUR_MS;

/**
 * A UTC moment carrying the local calendar fields of the given moment, so that day arithmetic ignores
 * daylight-saving shifts.
 */
export function _wallClock(moment: Date): Date {
  return new Date(
    Date.UTC(
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate(),
      moment.getHours(),
      moment.getMinutes(),
      moment.getSeconds(),
      moment.getMilliseconds(),
    ),
  );
}

/** The device's wall clock of a moment (its UTC fields read as local time). */
export type ToLocalWallClock = (moment: Date) => Date;

export const deviceLocalTime: ToLocalWallClock = _wallClock;

function midnightOf(wall: Date): number {
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
}

/** Elapsed time negative (clock set back) or at least the maximum age. */
export function isSessionExpired(now: Date, signedInAt: Date, maxAgeMs: number = MAX_SESSION_AGE_MS): boolean {
  const elapsed = now.getTime() - signedInAt.getTime();
  return elapsed < 0 || elapsed >= maxAgeMs;
}

export function isAbsoluteSessionExpired(absoluteExpiry: Date | null, now: Date): boolean {
  if (absoluteExpiry === null) return false;
  return now.getTime() >= absoluteExpiry.getTime();
}

/** True once now reaches the first scheduled time of day strictly after the sign-in, device local time. */
export function hasCrossedScheduledLogout(
  now: Date,
  signedInAt: Date,
  toLocal: ToLocalWallClock = deviceLocalTime,
  times: readonly number[] = SCHEDULED_LOGOUT_TIMES_MS,
): boolean {
  const wallNow = toLocal(now).getTime();
  const wallSignIn = toLocal(signedInAt);
  for (const time of times) {
    let candidate = midnightOf(wallSignIn) + time;
    if (wallSignIn.getTime() >= candidate) candidate += DAY_MS;
    if (wallNow >= candidate) return true;
  }
  return false;
}

export interface SessionRules {
  readonly maxSessionAgeMs: number;
  readonly scheduledLogoutTimes: readonly number[];
  readonly toLocal: ToLocalWallClock;
}

export const defaultSessionRules: SessionRules = {
  maxSessionAgeMs: MAX_SESSION_AGE_MS,
  scheduledLogoutTimes: SCHEDULED_LOGOUT_TIMES_MS,
  toLocal: deviceLocalTime,
};

export function isSessionOver(
  absoluteExpiry: Date | null,
  now: Date,
  signedInAt: Date,
  rules: SessionRules = defaultSessionRules,
): boolean {
  return (
    isSessionExpired(now, signedInAt, rules.maxSessionAgeMs) ||
    isAbsoluteSessionExpired(absoluteExpiry, now) ||
    hasCrossedScheduledLogout(now, signedInAt, rules.toLocal, rules.scheduledLogoutTimes)
  );
}

/** A stamp that is not an ISO-8601 moment ends the session. */
export function isStoredSessionExpired(
  absoluteExpiry: Date | null,
  now: Date,
  stamp: string,
  rules: SessionRules = defaultSessionRules,
): boolean {
  const signedInAt = parseRowTime(stamp);
  if (signedInAt === null) return true;
  return isSessionOver(absoluteExpiry, now, signedInAt, rules);
}

/** The auth gate's cut-off: a 03:00 in Uganda after the sign-in and not after now, whatever the device zone. */
export function isScheduledLogoutDue(signedInAt: Date, now: Date): boolean {
  const shiftedSignIn = new Date(signedInAt.getTime() + UGANDA_OFFSET_MS);
  const shiftedNow = new Date(now.getTime() + UGANDA_OFFSET_MS);
  return [shiftedSignIn, shiftedNow].some((day) => {
    const candidate = midnightOf(day) + 3 * HOUR_MS;
    return candidate > shiftedSignIn.getTime() && candidate <= shiftedNow.getTime();
  });
}
