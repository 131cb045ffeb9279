import { localDay } from '../../core/base/dates';
import { roundHalfAwayFromZero } from '../../core/base/numbers';
import type { MobilePortfolioState } from './mobile_portfolio_state';
import { byId } from './portfolio_index';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** The first snapshot tenant with that id; "Tenant" otherwise. */
export function mobileTenantName(state: MobilePortfolioState | null, tenantId: string | null | undefined): string {
  if (state === null || tenantId == null) return 'Tenant';
  return byId(state.tenants).get(tenantId)?.name ?? 'Tenant';
}

/** The first snapshot property with that id; "Property" otherwise. */
export function mobilePropertyName(state: MobilePortfolioState | null, propertyId: string | null | undefined): string {
  if (state === null || propertyId == null) return 'Property';
  return byId(state.properties).get(propertyId)?.name ?? 'Property';
}

/** Fixed decimals with halves away from zero and trailing zeros kept. */
export function fixedHalfAway(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  // Rounding the scaled value by its shortest decimal text avoids 1.005 * 100 = 100.49999.
  const scaled = roundHalfAwayFromZero(Number((value * scale).toPrecision(15)));
  const negative = scaled < 0;
  const digits = String(Math.abs(scaled)).padStart(decimals + 1, '0');
  const whole = decimals === 0 ? digits : `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return negative ? `-${whole}` : whole;
}

/** The short amount of cards and charts: 1.5K, 12K, 2.50M, 15M; no currency, no separators. */
export function mobileAmount(amount: number): string {
  if (amount >= 1_000_000) {
    const v = amount / 1_000_000;
    return `${fixedHalfAway(v, v < 10 ? 2 : 0)}M`;
  }
  if (amount >= 1_000) {
    const v = amount / 1_000;
    return `${fixedHalfAway(v, v < 10 ? 1 : 0)}K`;
  }
  return fixedHalfAway(amount, 0);
}

/** "5 Mar 2024" from the date parts as stored (calendar days are UTC midnights); "Not provided" for none. */
export function mobileDate(date: Date | null | undefined): string {
  if (date == null || Number.isNaN(date.getTime())) return 'Not provided';
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()] ?? ''} ${date.getUTCFullYear()}`;
}

/**
 * "6 Mar 2024": the day of a time stamp (a payment, a creation time) as the device's calendar shows it, so one
 * payment reads the same day on every screen and on its receipt; "Not provided" for none.
 */
export function mobileInstantDate(instant: Date | null | undefined): string {
  if (instant == null || Number.isNaN(instant.getTime())) return mobileDate(null);
  return mobileDate(localDay(instant));
}

/** The exact amount of lists and details: code, a space, a whole number without separators (UGX 1250000). */
export function mobileExactAmount(currency: string, amount: number): string {
  return `${currency} ${fixedHalfAway(amount, 0)}`;
}

/** A count as at least two digits (03, 12). */
export function twoDigits(count: number): string {
  return String(count).padStart(2, '0');
}

export {
  mobileTenantName as _mobileTenantName,
  mobilePropertyName as _mobilePropertyName,
  mobileAmount as _mobileAmount,
  mobileDate as _mobileDate,
};
