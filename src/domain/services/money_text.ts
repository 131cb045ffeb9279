import { roundTo } from '../../core/base/numbers';

/** The currency written when a record carries none. */
export const DEFAULT_CURRENCY = 'UGX';

/** An amount truncated to whole units with a comma before every group of three digits: 1250000 → "1,250,000". */
export function groupedWhole(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** "UGX 1,250,000": the currency code, a blank and the whole amount grouped by thousands. */
export function moneyText(amount: number, currency: string = DEFAULT_CURRENCY): string {
  return `${currency} ${groupedWhole(amount)}`;
}

/**
 * An amount as a form prefills it: whole when it is whole, else with its cents (at most two decimals) and no
 * separators, so that a form accepts its own default (99.5 stays 99.5, not 100).
 */
export function exactAmountText(amount: number): string {
  const rounded = roundTo(amount, 2);
  if (Number.isInteger(rounded)) return String(rounded);
  return rounded.toFixed(2).replace(/0$/, '');
}

/** The same exact amount with "," between thousands: 1250000 → "1,250,000", 1234.5 → "1,234.5". */
export function exactGroupedAmount(amount: number): string {
  const text = exactAmountText(amount);
  const dot = text.indexOf('.');
  if (dot < 0) return groupedWhole(Number(text));
  const whole = text.slice(0, dot);
  const grouped = groupedWhole(Number(whole));
  return `${whole.startsWith('-') && !grouped.startsWith('-') ? '-' : ''}${grouped}${text.slice(dot)}`;
}

/**
 * Money beside a money form's amount: "UGX 1,250,000" for whole shillings, and the cents kept when the amount has
 * them ("UGX 99.5"), so a balance never reads other than the amount the form offers to pay it.
 */
export function exactMoneyText(amount: number, currency: string = DEFAULT_CURRENCY): string {
  return `${currency} ${exactGroupedAmount(amount)}`;
}
