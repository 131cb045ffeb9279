/** Two amounts closer than this are the same amount. */
export const MONEY_TOLERANCE = 0.005;

/** An amount divided by the rent within this of an integer is a whole number of months. */
export const WHOLE_MONTH_TOLERANCE = 1e-9;

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

/** Rounds to `digits` decimals, halves away from zero. */
export function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return roundHalfAwayFromZero(value * factor) / factor;
}

/** Euclidean modulo: never negative for a positive divisor. */
export function mod(value: number, divisor: number): number {
  const r = value % divisor;
  return r < 0 ? r + Math.abs(divisor) : r;
}

/** Integer division truncating towards zero. */
export function intDiv(value: number, divisor: number): number {
  return Math.trunc(value / divisor);
}

export function amountsEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_TOLERANCE;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The number a whole text spells, or null: "250,000", "", "12abc" and "Infinity" are not numbers. */
export function parseStrictNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

// Thousands separated by commas, every group after the first of exactly three digits: "1,250,000.50".
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?$/;

/**
 * An amount typed into a money form: a strict number, or one with commas between its thousands ("200,000").
 * Commas anywhere else ("2,00,000", "1,0", ",5") make it no number.
 */
export function parseStrictAmount(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  return parseStrictNumber(GROUPED.test(trimmed) ? trimmed.replaceAll(',', '') : trimmed);
}

/** The integer a whole text spells, or null: "1.5", "" and "1e3" are not integers. */
export function parseStrictInt(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
