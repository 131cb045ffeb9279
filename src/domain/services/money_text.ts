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
