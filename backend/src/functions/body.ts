// Readers of function bodies: every value is checked before it reaches SQL, so bad input is a 400, not a 500.
import { FunctionError } from './handler';

export type Body = Readonly<Record<string, unknown>>;

/**
 * Anchored at both ends, so text around an otherwise good id fails the match. The version digit is
 * not checked, and either letter case passes.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_TEXT = 10_000;
/** numeric(14,2) holds less than 10^12. */
const MAX_AMOUNT = 999_999_999_999;

/**
 * Returns the error instead of throwing it, so each caller writes `throw` itself and TypeScript
 * narrows the value after the check.
 */
function invalid(name: string, what: string): FunctionError {
  return new FunctionError(400, `${name} must be ${what}.`);
}

/** The value as a JSON object; `name` words the refusal for a nested value. */
export function asBody(value: unknown, name: string | null = null): Body {
  // `typeof` gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FunctionError(400, name === null ? 'The request body must be a JSON object.' : `${name} must be an object.`);
  }
  return value as Body;
}

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

export function requireUuid(body: Body, name: string): string {
  const value = body[name];
  if (!isUuid(value)) throw invalid(name, 'a valid id');
  // Lower case gives one spelling per id, so text built from it, such as a rate-limit key, is the
  // same however the caller typed it.
  return value.toLowerCase();
}

export function optionalUuid(body: Body, name: string): string | null {
  const value = body[name];
  // An empty string counts as no id here; passed on to requireUuid it would be refused.
  if (value === undefined || value === null || value === '') return null;
  return requireUuid(body, name);
}

export function optionalText(body: Body, name: string, max = MAX_TEXT): string | null {
  const value = body[name];
  // Only a missing or null field becomes null; an empty string is returned as it is, so callers
  // that need content use requireText.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw invalid(name, 'text');
  if (value.length > max) throw invalid(name, `at most ${max} characters`);
  return value;
}

export function requireText(body: Body, name: string, max = MAX_TEXT): string {
  const value = optionalText(body, name, max);
  // Trimming is for the test only: "  " is refused, but " a " is returned with its spaces.
  if (value === null || value.trim() === '') throw new FunctionError(400, `${name} is required.`);
  return value;
}

export function optionalBoolean(body: Body, name: string): boolean | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw invalid(name, 'true or false');
  return value;
}

/**
 * Both bounds are allowed values. A numeric string such as "5" is refused, not converted.
 */
export function optionalInteger(body: Body, name: string, min: number, max: number): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw invalid(name, `a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A positive money amount, rounded to cents. */
export function optionalAmount(body: Body, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(name, 'a number');
  // Rounding comes before the zero test, so an amount that would be stored as nothing is refused:
  // 0.004 becomes 0 and fails, while 0.006 becomes 0.01 and passes.
  const cents = Math.round(value * 100) / 100;
  if (cents <= 0) throw new FunctionError(400, 'Payment amount must be greater than zero.');
  if (cents > MAX_AMOUNT) throw invalid(name, 'a smaller amount');
  return cents;
}

export function oneOf<T extends string>(body: Body, name: string, allowed: readonly T[], fallback?: T): T {
  const value = body[name];
  // The fallback stands in for a missing or null field only; a wrong value is still refused. With
  // no fallback, a missing field falls through to the refusal below.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw invalid(name, `one of ${allowed.join(', ')}`);
  }
  return value as T;
}
