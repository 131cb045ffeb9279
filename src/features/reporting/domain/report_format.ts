import { roundHalfAwayFromZero } from '../../../core/base/numbers';
import { groupedWhole } from '../../../domain/services/money_text';

const ZERO_DECIMAL = new Set([
  'UGX', 'RWF', 'TZS', 'JPY', 'KRW', 'XOF', 'XAF', 'BIF', 'CLP', 'PYG', 'VND', 'GNF', 'KMF', 'DJF',
]);

export function currencyDecimals(currency: string): number {
  return ZERO_DECIMAL.has(currency.toUpperCase()) ? 0 : 2;
}

function requireFinite(value: number, name: string): void {
  if (!Number.isFinite(value)) throw new Error(`${name} must be a finite number: ${value}`);
}

/** The amount rounded to the currency's decimals, halves away from zero on the binary product. */
export function roundToCurrency(currency: string, amount: number): number {
  requireFinite(amount, 'amount');
  const factor = 10 ** currencyDecimals(currency);
  return roundHalfAwayFromZero(amount * factor) / factor;
}

function grouped(absolute: number, decimals: number): string {
  if (decimals === 0) return groupedWhole(absolute);
  const [whole = '0', cents = '00'] = absolute.toFixed(decimals).split('.');
  return `${groupedWhole(Number(whole))}.${cents}`;
}

/** "UGX 1,250,000", "USD 1,234.50", "-UGX 1,250,000"; the code is written as given. */
export function formatMoney(currency: string, amount: number): string {
  const rounded = roundToCurrency(currency, amount);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${currency} ${grouped(Math.abs(rounded), currencyDecimals(currency))}`;
}

/** "UGX 1.3M" from a million up (the sign follows the code: "UGX -2.0M"); below that the full money text. */
export function formatMoneyCompact(currency: string, amount: number): string {
  // toFixed rounds the exact binary value, halves away from zero, which is what the short form wants.
  if (Math.abs(amount) >= 1_000_000) return `${currency} ${(amount / 1_000_000).toFixed(1)}M`;
  return formatMoney(currency, amount);
}

/** A rate of 0 to 1 as a whole percent: 0.875 is "88%". */
export function formatPercent(rate: number): string {
  requireFinite(rate, 'rate');
  return `${roundHalfAwayFromZero(rate * 100)}%`;
}
